/**
 * Test harness of the app frame: the real router, the frame around the shell
 * routes and the UI scope, over the in-memory platform and a fake server, at
 * a window width the test chooses. Tab pages are headings naming their route
 * (the dashboard and the plant list place the header on narrow screens, as
 * the real ones do).
 */
import { act, render, type RenderResult } from '@testing-library/react';
import type { ReactNode } from 'react';
import { startFakeApi, type FakeApi } from '../../../../test/fake-api/server';
import { fakeAccount, type FakeAccountData } from '../../../../test/fake-api/routes/account';
import { UiScope } from '../../../common/presentation/ui-scope';
import { apiBaseUrlProvider, loadHttpClientCode } from '../../../core/data/network-service';
import { SECURE_KEYS } from '../../../core/data/secure-storage';
import { ProviderContainer, ProviderScope, type ProviderBase } from '../../../kit/provider';
import { createAppRedirect } from '../../../core/route/app-redirect';
import { AppRouter } from '../../../core/route/app-router';
import { appRoutes } from '../../../core/route/route-table';
import { connectSystemNavigation } from '../../../core/route/system-navigation';
import { dispatchSystemBack } from '../../../common/presentation/system-back';
import { MemoryHistoryBar } from '../../../core/route/history-bar';
import type { RouteName } from '../../../core/route/route-table';
import { RouterView, type RouterPages } from '../../../core/route/router-view';
import { ThemeScope } from '../../../kit/theme';
import { imageCacheProvider } from '../../../common/network-image';
import { setLogSinks } from '../../../kit/log';
import { createLocale, LocalizationsScope, type LanguageCode } from '../../../gen/l10n';
import { createMemoryPlatform, memoryOverrides, type MemoryPlatform } from '../../../platform/memory-platform';
import { MemoryPreferences } from '../../../platform/preferences/memory';
import { authStateProvider } from '../../auth/application/auth-state-provider';
import { logoutProvider } from '../../../core/data/logout-provider';
import { settingServiceProvider } from '../../setting/application/setting-service';
import { settingControllerProvider } from '../../setting/presentation/setting-controller';
import { BaseLayout } from '../presentation/base-layout';
import { baseControllerProvider } from '../presentation/base-controller';
import type { BaseState } from '../presentation/base-state';
import { isWide } from '../presentation/frame-rules';
import { Header } from '../presentation/header';
import { useScreenWidth } from '../../../common/presentation/screen-size';
// The notification routing's mapping, loaded ahead as a browser's cache would have it: a tile's
// first tap then navigates at once instead of compiling the module mid-test.
import '../../../core/controller/screen-routes';

export interface FrameOptions {
  readonly path?: string;
  readonly width?: number;
  readonly language?: LanguageCode;
  /** Signed in as user 7 before start-up, with a token the fake server accepts. */
  readonly signedIn?: boolean;
  /** Stored preferences; without them the onboarding counts as seen. */
  readonly preferences?: Record<string, string>;
  /** Runs before the app starts, to set the fake server's data or switches. */
  readonly setUp?: (api: FakeApi, platform: MemoryPlatform) => void;
  /** Extra pages by route name, in place of the plain heading. */
  readonly pages?: Partial<Record<RouteName, () => ReactNode>>;
  /** Providers of the container replaced, after the platform's and the server's. */
  readonly overrides?: ReadonlyArray<readonly [ProviderBase<unknown>, () => unknown]>;
}

export interface FrameHarness {
  readonly api: FakeApi;
  readonly data: FakeAccountData;
  readonly platform: MemoryPlatform;
  readonly container: ProviderContainer;
  readonly router: AppRouter;
  readonly view: RenderResult;
  /** Messages the sign-out routine ran with. */
  readonly signOuts: Array<string | null | undefined>;
  readonly state: BaseState;
  /** Resolves with the first account state that satisfies `predicate`. */
  until(predicate: (state: BaseState) => boolean, timeoutMs?: number): Promise<BaseState>;
  /** Requests the fake server answered for `path` (GET unless told). */
  count(path: string, method?: string): number;
  close(): Promise<void>;
}

/** Sets the window's width and tells the views. */
export function setWindowWidth(width: number): void {
  Object.defineProperty(window, 'innerWidth', { configurable: true, writable: true, value: width });
  window.dispatchEvent(new Event('resize'));
}

function TabPage({ name }: { name: string }) {
  const narrow = !isWide(useScreenWidth());
  return (
    <>
      {narrow ? <Header /> : null}
      <h1>{`page ${name}`}</h1>
    </>
  );
}

export async function renderFrame(options: FrameOptions = {}): Promise<FrameHarness> {
  const restoreLogs = setLogSinks({ developer: null, system: () => undefined });
  setWindowWidth(options.width ?? 412);
  // The frame's data layer loads with its first call. Loaded here first, the tests' waits time the
  // frame, not the first transform of those modules.
  await Promise.all([import('../data/base-repository'), loadHttpClientCode()]);
  const api = await startFakeApi();
  const platform = createMemoryPlatform({
    preferences: new MemoryPreferences(options.preferences ?? { onboarding: 'true' }),
  });
  if (options.signedIn) {
    const tokens = api.state.tokens.issue(7);
    await platform.secureStore.set(SECURE_KEYS.accessToken, tokens.accessToken);
    await platform.secureStore.set(SECURE_KEYS.refreshToken, tokens.refreshToken);
  }
  options.setUp?.(api, platform);
  const signOuts: Array<string | null | undefined> = [];
  let container: ProviderContainer | null = null;
  container = new ProviderContainer([
    ...(memoryOverrides(platform) as Array<[ProviderBase<unknown>, () => unknown]>),
    [apiBaseUrlProvider as ProviderBase<unknown>, () => api.url],
    [
      logoutProvider as ProviderBase<unknown>,
      () => async (message?: string | null) => {
        signOuts.push(message);
        container?.read(authStateProvider.notifier).setAuthState(false);
      },
    ],
    [
      imageCacheProvider as ProviderBase<unknown>,
      () => ({ load: () => new Promise(() => undefined), evict: async () => undefined }),
    ],
    ...(options.overrides ?? []),
  ]);
  const live = container;
  await live.read(settingControllerProvider.notifier).loadSettings();
  if (options.signedIn) live.read(authStateProvider.notifier).setAuthState(true);
  // The app's router as the root wires it, with start-up already over: the first location is judged as it is.
  const router = new AppRouter({
    routes: appRoutes,
    initialLocation: options.path ?? '/loading',
    redirect: createAppRedirect({
      isStartupLoading: () => false,
      isAuthenticated: () => live.read(authStateProvider),
      removeLaunchScreen: () => undefined,
      connectRealtime: () => undefined,
      loadIntro: () => live.read(settingServiceProvider).loadIntro(),
    }),
    history: new MemoryHistoryBar(options.path ?? '/loading'),
  });
  const disconnect = connectSystemNavigation(router, platform.appEvents, dispatchSystemBack);
  await router.start();
  const pages: RouterPages = {
    page: (state) => {
      const custom = state.name ? options.pages?.[state.name] : undefined;
      return custom ? custom() : <TabPage name={state.name ?? 'none'} />;
    },
    notFound: () => <h1>not found</h1>,
    shell: (child) => <BaseLayout>{child}</BaseLayout>,
  };
  const language = options.language ?? 'en';
  let view!: RenderResult;
  await act(async () => {
    view = render(
      <ProviderScope container={live}>
        <LocalizationsScope locale={createLocale(language)}>
          <ThemeScope themeMode="light" languageCode={language}>
            <UiScope navigator={{ pushNamed: (name, extra) => void router.pushNamed(name as RouteName, extra) }}>
              <RouterView router={router} pages={pages} />
            </UiScope>
          </ThemeScope>
        </LocalizationsScope>
      </ProviderScope>,
    );
  });
  const stopWatching = live.listen(baseControllerProvider, () => undefined);
  return {
    api,
    data: fakeAccount(api.state),
    platform,
    container: live,
    router,
    view,
    signOuts,
    get state() {
      return live.read(baseControllerProvider);
    },
    until(predicate, timeoutMs = 4000) {
      return new Promise((resolve, reject) => {
        const current = live.read(baseControllerProvider);
        if (predicate(current)) return resolve(current);
        const timer = setTimeout(() => {
          stop();
          reject(new Error('the account state never reached the expected condition'));
        }, timeoutMs);
        const stop = live.listen(baseControllerProvider, (next) => {
          if (!predicate(next)) return;
          clearTimeout(timer);
          stop();
          resolve(next);
        });
      });
    },
    count: (path, method = 'GET') => api.log.count(path, method),
    async close() {
      view.unmount();
      stopWatching();
      disconnect();
      router.dispose();
      live.dispose();
      await api.close();
      restoreLogs();
    },
  };
}
