/**
 * Connects the system's navigation to the router: Android's back button first
 * offers the back to open overlays, then pops a page, and at the last page closes
 * the app; a browser history move lines the page stack up with the entry it
 * reached (a back move that an overlay takes puts the entry back).
 */
import type { BackSource } from '../../common/presentation/system-back';
import type { IAppEvents } from '../../platform/app-events';
import type { AppRouter } from './app-router';
import { historyIndexOf } from './history-bar';

/** Whether an open overlay (a dialog, a sheet) took the back action. */
export type BackInterceptor = (source: BackSource) => boolean;

export function connectSystemNavigation(
  router: AppRouter,
  events: IAppEvents,
  interceptBack: BackInterceptor,
): () => void {
  return events.addNavigationListener((event) => {
    if (event.kind === 'backButton') {
      if (interceptBack('button')) return;
      if (!router.pop()) void events.exitApp();
      return;
    }
    const index = historyIndexOf(event.state);
    if (index !== null && index < router.historyIndex && interceptBack('history')) {
      router.restoreHistoryEntry();
      return;
    }
    router.handleHistoryMove(event.path, index);
  });
}
