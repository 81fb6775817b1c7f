/**
 * The system back action (Android's back button, Escape in a browser) offered
 * to overlays before the page stack: the newest interceptor that takes it
 * wins. The router calls `dispatchSystemBack()` first and pops a page only
 * when it returns false.
 *
 * Overlays (dialogs, sheets) come before pages with a back policy of their
 * own (the app frame, the onboarding), whatever the order they were shown in:
 * a dialog opened before a page mounted still takes the back first.
 */
type BackInterceptor = () => boolean;

export type BackLayer = 'overlay' | 'page';

const layers: Record<BackLayer, BackInterceptor[]> = { overlay: [], page: [] };

export function registerBackInterceptor(interceptor: BackInterceptor, layer: BackLayer = 'overlay'): () => void {
  const list = layers[layer];
  list.push(interceptor);
  return () => {
    const index = list.lastIndexOf(interceptor);
    if (index >= 0) list.splice(index, 1);
  };
}

/** Whether an overlay or a page policy took the back action. */
export function dispatchSystemBack(): boolean {
  for (const list of [layers.overlay, layers.page]) {
    for (let i = list.length - 1; i >= 0; i--) {
      if (list[i]?.()) return true;
    }
  }
  return false;
}
