/**
 * The app's one router and its refresh source, as providers. `goRouterProvider`
 * builds the router over the route table with the app's redirect, starts it at
 * "/loading" (or where the platform opened the app), refreshes it through
 * `RouterNotifier` and connects it to the system's back button and history.
 */
import { createProvider } from '../kit/provider';
import { authStateProvider } from '../features/auth/application/auth-state-provider';
import { settingServiceProvider } from '../features/setting/application/setting-service';
import { platformAppEventsProvider } from '../platform/app-events';
import { platformLaunchScreenProvider } from '../platform/launch-screen';
import { dispatchSystemBack } from '../common/presentation/system-back';
import { startUpProvider } from './start-up-provider';
import { keepRepliesForFirstPage } from './first-requests';
import { earlyRepliesProvider } from '../core/data/early-replies';
import { afterFirstPage } from './after-first-page';
import { createAppRedirect, type AppRedirectDeps } from '../core/route/app-redirect';
import { AppRouter } from '../core/route/app-router';
import { BrowserHistoryBar, type IHistoryBar } from '../core/route/history-bar';
import { parseLocation } from '../core/route/path-pattern';
import { appRoutes } from '../core/route/route-table';
import { RouterNotifier } from '../core/route/router-notifier';
import { connectSystemNavigation } from '../core/route/system-navigation';

/** What the redirect needs beyond the two flags. */
export type RouterServices = Pick<AppRedirectDeps, 'removeLaunchScreen' | 'connectRealtime' | 'loadIntro'>;

export const routerServicesProvider = createProvider<RouterServices>(
  'routerServicesProvider',
  (ref) => {
    // The realtime link loads with its own chunk, first when someone signs in: a guest who was
    // never connected has no link to close. Calls keep their order since they share one import.
    // The chunk is fetched once the first page is drawn: that page does not wait for it.
    let link: Promise<typeof import('../core/provider/socket-provider')> | null = null;
    return {
      removeLaunchScreen: () => void ref.read(platformLaunchScreenProvider).remove(),
      connectRealtime: (signedIn) => {
        if (!signedIn && link === null) return;
        link ??= afterFirstPage().then(() => import('../core/provider/socket-provider'));
        void link.then(({ socketProvider }) => ref.read(socketProvider).connect(signedIn));
      },
      loadIntro: () => ref.read(settingServiceProvider).loadIntro(),
    };
  },
  { keepAlive: true },
);

/** The address bar the router writes; the page's own History API by default. */
export const historyBarProvider = createProvider<IHistoryBar>(
  'historyBarProvider',
  () => new BrowserHistoryBar(window),
  {
    keepAlive: true,
  },
);

export const routerNotifierProvider = createProvider<RouterNotifier>('routerNotifierProvider', (ref) => {
  const notifier = new RouterNotifier(ref, { authState: authStateProvider, startUp: startUpProvider });
  ref.onDispose(() => notifier.dispose());
  return notifier;
});

/** A start on "/" (or on nothing) begins at "/loading"; any other start location is kept for the redirect to judge. */
export function initialLocationOf(path: string): string {
  return parseLocation(path).path === '/' ? '/loading' : path;
}

export const goRouterProvider = createProvider<AppRouter>(
  'goRouterProvider',
  (ref) => {
    const notifier = ref.watch(routerNotifierProvider);
    const services = ref.read(routerServicesProvider);
    const history = ref.read(historyBarProvider);
    const start = history.start();
    const router = new AppRouter({
      routes: appRoutes,
      initialLocation: initialLocationOf(start.path),
      initialHistoryIndex: start.index ?? 0,
      redirect: createAppRedirect({
        isStartupLoading: () => notifier.isStartupLoading,
        isAuthenticated: () => notifier.isAuthenticated,
        removeLaunchScreen: services.removeLaunchScreen,
        connectRealtime: services.connectRealtime,
        loadIntro: services.loadIntro,
      }),
      redirectLimit: 5,
      refreshListenable: notifier,
      history,
    });
    const disconnect = connectSystemNavigation(router, ref.read(platformAppEventsProvider), dispatchSystemBack);
    const forgetReplies = keepRepliesForFirstPage(router, ref.read(earlyRepliesProvider));
    ref.onDispose(() => {
      forgetReplies();
      disconnect();
      router.dispose();
    });
    void router.start();
    return router;
  },
  { keepAlive: true },
);
