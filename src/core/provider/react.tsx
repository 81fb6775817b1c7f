/** React bindings of the provider container: the scope, watch and read hooks. */
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useReducer,
  useState,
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

/** The releases of what a view's renders hold, by provider (a view reads through one container). */
type Holds = Map<ProviderBase<unknown>, () => void>;

function releaseAll(holds: Holds): void {
  for (const release of holds.values()) release();
  holds.clear();
}

/** Lets go of what a first render React dropped (it never commits) held, once its state is collected. */
const dropped = new FinalizationRegistry(releaseAll);

/**
 * Keeps what a render reads alive until that render commits, however long React holds the commit
 * back (a lazy screen's reveal, a render spread over several tasks): its effects then subscribe to
 * the value it rendered. A render that never commits lets go at the view's next commit or unmount,
 * or, for a first render, once it is collected; the grace period then runs as usual.
 */
function useHoldUntilCommit(container: ProviderContainer, provider: ProviderBase<unknown>): void {
  const [view] = useState(() => {
    const created = { holds: new Map() as Holds };
    dropped.register(created, created.holds);
    return created;
  });
  if (!view.holds.has(provider)) view.holds.set(provider, container.hold(provider));
  useEffect(() => {
    releaseAll(view.holds);
    return () => releaseAll(view.holds);
  });
}

/** The provider's current value; the view re-renders when it changes and keeps the provider alive. */
export function useWatch<T>(provider: ProviderBase<T>): T {
  const container = useContainer();
  useHoldUntilCommit(container, provider);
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
  const container = useContainer();
  useHoldUntilCommit(container, provider);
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
