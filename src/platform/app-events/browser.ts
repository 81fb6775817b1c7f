/** Browser app events: history moves from popstate, the return to the page from visibilitychange. */
import type { IAppEvents, SystemNavigation } from './index';

export class BrowserAppEvents implements IAppEvents {
  constructor(private readonly win: Window = window) {}

  addNavigationListener(listener: (event: SystemNavigation) => void): () => void {
    const onPopState = (event: PopStateEvent) => {
      const { pathname, search } = this.win.location;
      listener({ kind: 'history', path: pathname + search, state: event.state as unknown });
    };
    this.win.addEventListener('popstate', onPopState);
    return () => this.win.removeEventListener('popstate', onPopState);
  }

  addResumeListener(listener: () => void): () => void {
    const doc = this.win.document;
    const onVisibility = () => {
      if (doc.visibilityState === 'visible') listener();
    };
    doc.addEventListener('visibilitychange', onVisibility);
    return () => doc.removeEventListener('visibilitychange', onVisibility);
  }

  /** A page cannot close its tab; leaving is the browser's own back button. */
  async exitApp(): Promise<void> {}
}
