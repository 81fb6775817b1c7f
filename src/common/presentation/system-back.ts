/**
 * The system back action (Android's back button, Escape in a browser) offered
 * to overlays before the page stack: the newest interceptor that takes it
 * wins. The router calls `dispatchSystemBack()` first and pops a page only
 * when it returns false.
 */
type BackInterceptor = () => boolean;

const interceptors: BackInterceptor[] = [];

export function registerBackInterceptor(interceptor: BackInterceptor): () => void {
  interceptors.push(interceptor);
  return () => {
    const index = interceptors.lastIndexOf(interceptor);
    if (index >= 0) interceptors.splice(index, 1);
  };
}

/** Whether an overlay took the back action. */
export function dispatchSystemBack(): boolean {
  for (let i = interceptors.length - 1; i >= 0; i--) {
    if (interceptors[i]?.()) return true;
  }
  return false;
}
