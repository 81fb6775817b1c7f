/**
 * Where a feed entry's screen name leads. The mapping is the app's one, owned
 * by the notification controller (a route that needs an id and gets none opens
 * its list, the identifier without a mode the plant identifier); the feed opens
 * entries through it as push notifications do.
 */
import { NotificationController } from '../../../core/controller/notification-controller';
import type { AppRouter } from '../../../core/route/app-router';

export { screenRoute, type ScreenRoute } from '../../../core/controller/screen-routes';

/** Opens the screen named by a feed entry; the route replaces the top page when there is one to go back to. */
export function navigateToScreen(
  router: AppRouter,
  screen: string,
  id: string | null,
  mode: string | null = null,
): void {
  void NotificationController.navigateToScreen(router, screen, id, { mode });
}
