/**
 * RouterView: draws the router's page stacks. The root stack holds full pages and
 * the app frame; the app frame holds a page stack of its own for the shell routes.
 * Screens reach the router with `useRouter()` and their own route state with
 * `useRouteState()`.
 */
import {
  createContext,
  memo,
  Suspense,
  useContext,
  useDeferredValue,
  useMemo,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import type { AppRouter, RootEntry, RouteState, ShellEntry } from './app-router';
import type { PageAnimator } from './page-animator';
import { PageStack, type StackPage } from './page-stack';

export { usePageAway } from './page-stack';

export interface RouterPages {
  /** The screen of a matched route. */
  page(state: RouteState): ReactNode;
  /** The page of a location that no route matches (or a redirect loop). */
  notFound(state: RouteState): ReactNode;
  /** The app frame around the shell's own page stack. */
  shell(child: ReactNode): ReactNode;
  /** Starts loading a page's code ahead of its render, so a shell page loads alongside the frame. */
  preload?(state: RouteState): void;
}

const RouterContext = createContext<AppRouter | null>(null);
const RouteStateContext = createContext<RouteState | null>(null);

/** The app's router; a view outside the router view is a programming error. */
export function useRouter(): AppRouter {
  const router = useContext(RouterContext);
  if (!router) throw new Error('useRouter: no RouterView above this view');
  return router;
}

/** The route state of the page this view is on, or null outside a routed page. */
export function useRouteState(): RouteState | null {
  return useContext(RouteStateContext);
}

export interface RouterViewProps {
  readonly router: AppRouter;
  readonly pages: RouterPages;
  readonly animator?: PageAnimator;
}

export function RouterView({ router, pages, animator }: RouterViewProps) {
  // A new page is built as a transition: it yields to the browser while it builds, and the page
  // before it stays until the new one can show.
  const snapshot = useDeferredValue(useSyncExternalStore(router.subscribe, router.getSnapshot, router.getSnapshot));
  const stack = useMemo(
    () => snapshot.entries.map((entry) => rootPage(entry, pages, animator)),
    [snapshot.entries, pages, animator],
  );
  return (
    <RouterContext.Provider value={router}>
      <PageStack pages={stack} animator={animator} />
    </RouterContext.Provider>
  );
}

function rootPage(entry: RootEntry, pages: RouterPages, animator: PageAnimator | undefined): StackPage {
  if (entry.kind === 'page')
    return { key: entry.key, transition: entry.transition, content: <PageHost state={entry.state} pages={pages} /> };
  return { key: entry.key, transition: 'none', content: <ShellHost entry={entry} pages={pages} animator={animator} /> };
}

/** One routed page; it is built again only when its route state changes. */
const PageHost = memo(function PageHost({ state, pages }: { state: RouteState; pages: RouterPages }) {
  return (
    <RouteStateContext.Provider value={state}>
      <Suspense fallback={null}>{state.name === null ? pages.notFound(state) : pages.page(state)}</Suspense>
    </RouteStateContext.Provider>
  );
});

function ShellHost({
  entry,
  pages,
  animator,
}: {
  entry: ShellEntry;
  pages: RouterPages;
  animator: PageAnimator | undefined;
}) {
  const inner = useMemo(
    () =>
      entry.pages.map<StackPage>((page) => {
        pages.preload?.(page.state);
        return {
          key: page.key,
          transition: page.transition,
          content: <PageHost state={page.state} pages={pages} />,
        };
      }),
    [entry.pages, pages],
  );
  return <Suspense fallback={null}>{pages.shell(<PageStack pages={inner} animator={animator} />)}</Suspense>;
}
