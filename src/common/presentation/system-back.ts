/**
 * The system back action (Android's back button, Escape in a browser) offered
 * to overlays before the page stack: the newest interceptor that takes it
 * wins. The router calls `dispatchSystemBack()` first and pops a page only
 * when it returns false.
 *
 * Overlays (dialogs, sheets) come before pages with a back policy of their
 * own (the app frame, the onboarding), whatever the order they were shown in:
 * a dialog opened before a page mounted still takes the back first. Page
 * policies answer the back button only: a browser's history move has already
 * happened, and the router lines the pages up with it itself.
 */
type BackInterceptor = () => boolean;

/** Where a back request comes from: Android's back button, or a move of the browser's history. */
export type BackSource = 'button' | 'history';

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

/** Whether an overlay (or, for the back button, a page policy) took the back action. */
export function dispatchSystemBack(source: BackSource = 'button'): boolean {
  for (const list of source === 'button' ? [layers.overlay, layers.page] : [layers.overlay]) {
    for (let i = list.length - 1; i >= 0; i--) {
      if (list[i]?.()) return true;
    }
  }
  return false;
}
