/**
 * PageStack: shows a stack of pages, each over the one before it. Covered pages
 * stay mounted (their state and scroll survive) but are hidden and inert; a new
 * top page enters and a removed one leaves with its transition, the page beneath
 * dimming or brightening along.
 */
import { createContext, memo, useCallback, useContext, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { webAnimator, type BoundRun, type PageAnimator } from './page-animator';
import { planStackChange, stackChangeRuns, type StackChange, type StackPageInfo } from './stack-plan';
import { transitions, type LayerRole } from './transitions';
import styles from './page-stack.module.css';

export interface StackPage extends StackPageInfo {
  readonly content: ReactNode;
}

export interface PageStackProps {
  readonly pages: readonly StackPage[];
  /**
   * Keep the same object between renders: a new one during a change stops the runs and plays them
   * again from the start.
   */
  readonly animator?: PageAnimator;
}

interface Tracked {
  readonly pages: readonly StackPage[];
  readonly change: StackChange | null;
  /** The removed page still drawn while the change plays. */
  readonly leavingPage: StackPage | null;
  /**
   * Goes up by one whenever the page keys change, so that a late done can be matched to its own
   * change.
   */
  readonly seq: number;
}

function sameKeys(a: readonly StackPage[], b: readonly StackPage[]): boolean {
  return a.length === b.length && a.every((page, i) => page.key === b[i]?.key);
}

type LayerElements = Map<string, Map<LayerRole, HTMLElement>>;

const AwayContext = createContext(false);

/**
 * Whether the page this view is on is out of sight: covered by another page or
 * leaving, in its own stack or in a stack around it (a shell page beneath a
 * full-screen one). A page opened beneath another can hold its loads until shown.
 */
export function usePageAway(): boolean {
  return useContext(AwayContext);
}

export function PageStack({ pages, animator = webAnimator }: PageStackProps) {
  const [tracked, setTracked] = useState<Tracked>({ pages, change: null, leavingPage: null, seq: 0 });
  let view = tracked;
  // State is adjusted during render, so React renders again before committing and the removed page
  // never drops out for a frame. On that second pass the arrays are identical, which ends the
  // loop. Equal keys in equal order only refresh the content and leave a playing change alone.
  if (tracked.pages !== pages) {
    if (sameKeys(tracked.pages, pages)) {
      view = { ...tracked, pages };
    } else {
      const change = planStackChange(tracked.pages, pages);
      const leavingKey = change?.leaving?.key;
      // Taken from the old list, since the new one no longer holds this page's content.
      const leavingPage = leavingKey ? (tracked.pages.find((page) => page.key === leavingKey) ?? null) : null;
      view = { pages, change, leavingPage, seq: tracked.seq + 1 };
    }
    setTracked(view);
  }

  const stackRef = useRef<HTMLDivElement>(null);
  const elements = useRef<LayerElements>(new Map());
  const refCache = useRef(new Map<string, (element: HTMLElement | null) => void>());
  // Callbacks are cached per role and page because React detaches and reattaches a ref whose
  // function changes. The null call on unmount clears both maps, so removed pages leave nothing
  // behind.
  const layerRef = useCallback((pageKey: string, role: LayerRole) => {
    const id = `${role}\u0000${pageKey}`;
    let callback = refCache.current.get(id);
    if (!callback) {
      callback = (element) => {
        let byRole = elements.current.get(pageKey);
        if (element) {
          if (!byRole) elements.current.set(pageKey, (byRole = new Map()));
          byRole.set(role, element);
        } else {
          byRole?.delete(role);
          if (byRole?.size === 0) elements.current.delete(pageKey);
          refCache.current.delete(id);
        }
      };
      refCache.current.set(id, callback);
    }
    return callback;
  }, []);

  const { change, seq } = tracked;
  // A layout effect runs after the refs are filled and before paint, so an entering page is not
  // first shown at rest. The returned stop function is the cleanup: a newer change or an unmount
  // ends these runs.
  useLayoutEffect(() => {
    if (!change) return;
    const rtl = stackRef.current?.closest('[dir]')?.getAttribute('dir') === 'rtl';
    const runs = stackChangeRuns(change, rtl).flatMap<BoundRun>((run) => {
      const element = elements.current.get(run.pageKey)?.get(run.layer.role);
      return element ? [{ run, element }] : [];
    });
    // If done for seq 1 arrives when seq is 2, the state is returned untouched and the newer
    // change plays on.
    return animator.play(runs, () =>
      setTracked((current) => (current.seq === seq ? { ...current, change: null, leavingPage: null } : current)),
    );
  }, [change, seq, animator]);

  const top = view.pages.at(-1);
  // Both pages of a change stay drawn while it plays, so the lower one counts as covered only
  // afterwards.
  const involved = new Set<string>();
  if (view.change) {
    involved.add(view.change.moving.key);
    involved.add(view.change.beneath.key);
  }
  const ordered = view.pages.map((page) => ({ page, leaving: false }));
  if (view.leavingPage && view.change?.leaving) {
    const entry = { page: view.leavingPage, leaving: true };
    // With pages a, b and leaving c, above gives a, b, c; otherwise c goes just under the new top:
    // a, c, b.
    if (view.change.leaving.above) ordered.push(entry);
    else ordered.splice(Math.max(0, ordered.length - 1), 0, entry);
  }

  return (
    <div ref={stackRef} className={styles.stack}>
      {ordered.map(({ page, leaving }) => (
        <StackLayer
          key={page.key}
          page={page}
          covered={page.key !== top?.key && !involved.has(page.key)}
          leaving={leaving}
          layerRef={layerRef}
        />
      ))}
    </div>
  );
}

interface StackLayerProps {
  readonly page: StackPage;
  readonly covered: boolean;
  readonly leaving: boolean;
  readonly layerRef: (pageKey: string, role: LayerRole) => (element: HTMLElement | null) => void;
}

const StackLayer = memo(function StackLayer({ page, covered, leaving, layerRef }: StackLayerProps) {
  const away = covered || leaving;
  // A page on top of its own stack is still away when the stack around it is, so the two flags are
  // joined for the content.
  const outerAway = useContext(AwayContext);
  let inner: ReactNode = (
    <div className={styles.content}>
      <AwayContext.Provider value={away || outerAway}>{page.content}</AwayContext.Provider>
    </div>
  );
  // Wrapping goes from the inside out, so reversing makes the first role the outermost element.
  // The copy keeps reverse from altering the shared table. A different number of roles for a live
  // key would change the nesting and remount the content, losing its state.
  for (const role of [...transitions[page.transition].roles].reverse()) {
    inner = (
      <div className={styles.layer} data-layer={role} ref={layerRef(page.key, role)}>
        {inner}
      </div>
    );
  }
  return (
    <div
      className={styles.page}
      data-page-key={page.key}
      data-covered={covered}
      inert={away}
      aria-hidden={away || undefined}
    >
      {inner}
    </div>
  );
});
