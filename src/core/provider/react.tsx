/** React bindings of the provider container: the scope, watch and read hooks. */
import { createContext, useCallback, useContext, useSyncExternalStore, type ReactNode } from 'react';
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

/** The provider's value without subscribing, for calling operations from handlers. */
export function useRead<T>(provider: ProviderBase<T>): T {
  return useContainer().read(provider);
}
