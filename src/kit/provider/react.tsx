/** React bindings of the provider container: the scope, watch and read hooks. */
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useReducer,
  useRef,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import type { ProviderBase, ProviderContainer } from './provider';

const ContainerContext = createContext<ProviderContainer | null>(null);

export function ProviderScope({ container, children }: { container: ProviderContainer; children: ReactNode }) {
  return <ContainerContext.Provider value={container}>{children}</ContainerContext.Provider>;
}

export function useContainer(): ProviderContainer {
  const container = useContext(ContainerContext);
  if (!container) throw new Error('useContainer: no ProviderScope above this view');
  return container;
}

/** What a view's renders hold, by provider (a view reads through one container): the end of each hold. */
type Holds = Map<ProviderBase<unknown>, () => void>;

function releaseAll(holds: Holds): void {
  holds.forEach((release) => release());
  holds.clear();
}

/** Lets go of what a first render React dropped (it never commits) held, once its state is collected. */
const dropped = new FinalizationRegistry(releaseAll);
const held = () => {};

/**
 * The view's container, keeping what this render reads alive until the render commits, however long
 * React holds the commit back (a lazy screen's reveal, a render spread over several tasks): the
 * render listens to it, so the effects subscribe to the value it rendered. A render that never
 * commits lets go at the view's next commit or unmount, or, for a first render, once it is
 * collected; the grace period then runs as usual.
 */
function useHoldingContainer(provider: ProviderBase<unknown>): ProviderContainer {
  const container = useContainer();
  const view = useRef<Holds>(null);
  if (!view.current) dropped.register(view, (view.current = new Map()));
  const holds = view.current;
  if (!holds.has(provider)) holds.set(provider, container.listen(provider, held));
  useEffect(() => {
    releaseAll(holds);
    return () => releaseAll(holds);
  });
  return container;
}

/** The provider's current value; the view re-renders when it changes and keeps the provider alive. */
export function useWatch<T>(provider: ProviderBase<T>): T {
  const container = useHoldingContainer(provider);
  const subscribe = useCallback((onChange: () => void) => container.listen(provider, onChange), [container, provider]);
  const snapshot = useCallback(() => container.read(provider), [container, provider]);
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}

/**
 * A provider's value for calling operations from handlers, typically a controller or a text
 * field. The view keeps the provider alive while mounted and renders again only when the
 * value itself is replaced (the provider was discarded and created anew, possibly between
 * this render and the view's effects), so handlers never hold a disposed one.
 */
export function useRead<T>(provider: ProviderBase<T>): T {
  const container = useHoldingContainer(provider);
  const value = container.read(provider);
  const [, rerender] = useReducer((count: number) => count + 1, 0);
  useEffect(() => {
    const stop = container.listen(provider, (next) => {
      if (!Object.is(next, value)) rerender();
    });
    if (!Object.is(container.read(provider), value)) rerender();
    return stop;
  }, [container, provider, value]);
  return value;
}
