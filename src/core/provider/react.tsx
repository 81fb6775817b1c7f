/** React bindings of the provider container: the scope, watch and read hooks. */
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useReducer,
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

/** The provider's current value; the view re-renders when it changes and keeps the provider alive. */
export function useWatch<T>(provider: ProviderBase<T>): T {
  const container = useContainer();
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
