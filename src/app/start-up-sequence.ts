/**
 * The two entry sequences. `main` runs on every normal launch: error handlers,
 * the distribution channel, the traced start-up steps one after another, then the
 * start-up gate. `onBootComplete` runs after a device restart and only brings up
 * what the reminders need to be scheduled again.
 */
import type { ProviderBase } from '../kit/provider';
import { ProviderContainer } from '../kit/provider';
import { BoxStore, boxStore as processBoxStore } from '../core/data/box';
import { AlarmAdapter } from '../core/data/alarm-model';
import { NotificationController } from '../core/controller/notification-controller';
import { settingServiceProvider } from '../features/setting/application/setting-service';
import { settingControllerProvider } from '../features/setting/presentation/setting-controller';
import { selectStoreType } from '../config/store-config';
import { platformBrowserProvider } from '../platform/browser';
import { platformFilesProvider, type IByteFiles } from '../platform/files';
import { platformLaunchScreenProvider, type ILaunchScreen } from '../platform/launch-screen';
import { platformPushTokenProvider } from '../platform/messaging';
import { platformNotificationsProvider } from '../platform/notifications';
import { platformPreferencesProvider, type IPreferences } from '../platform/preferences';
import { platformSystemBarsProvider, type ISystemBars } from '../platform/system-bars';
import type { PlatformOverrides } from '../platform/select';
import { devLog } from '../kit/log';
import { initializeTimeZones, localZoneName, setLocalZone } from '../core/utils/time-zone';
import { isRtlLanguage, setHtmlLang, setMetaTags } from '../common/web-meta';
import { appOverrides } from './app-overrides';
import { loadAppLocalizations, resolveLocale } from '../gen/l10n/localizations';
import { _dbg } from './trace';

export interface StartUpEnvironment {
  /** The platform's side of every port, chosen once. */
  readonly platform: PlatformOverrides;
  /** Mounts the start-up gate under the container. */
  readonly mount: (container: ProviderContainer) => void;
  /** 'web' or 'android': the web build alone writes page metadata and switches to path-style addresses. */
  readonly isWeb: boolean;
  readonly clock?: () => Date;
  /** The run's box store; a test passes a fresh one. */
  readonly boxStore?: BoxStore;
  /**
   * Starts loading the first page's code (and its first request, through the run's container) once
   * the settings are read, while the later steps run; settles when it is loaded or has failed to
   * load, and the gate is mounted after that.
   */
  readonly preloadFirstPage?: (stored: {
    readonly introSeen: boolean;
    readonly container: ProviderContainer;
  }) => Promise<void> | void;
}

function port<T>(platform: PlatformOverrides, provider: ProviderBase<T>): T {
  const entry = platform.find(([candidate]) => candidate === provider);
  if (!entry) throw new Error(`${provider.name}: no platform selected`);
  return entry[1](undefined as never) as T;
}

function describe(error: unknown): { type: string; text: string; stack: string } {
  if (error instanceof Error) return { type: error.constructor.name, text: error.message, stack: error.stack ?? '' };
  return { type: typeof error, text: String(error), stack: '' };
}

/** Errors the view library caught while rendering, reported then handed to its console report. */
export function reportViewError(error: unknown, label: string): void {
  const { text, stack } = describe(error);
  devLog(`💥 ${label}: ${text}\n   Library : react-dom\n   Stack   :\n${stack}`);
  console.error(error);
}

/** Uncaught asynchronous errors: written to the developer log and counted as handled. */
export function installUncaughtErrorHandler(target: Pick<Window, 'addEventListener'> = window): void {
  const report = (error: unknown) => {
    const { type, text, stack } = describe(error);
    devLog(`💥 PlatformDispatcher: ${type}: ${text}\n   Stack:\n${stack}`);
  };
  target.addEventListener('unhandledrejection', (event) => {
    report(event.reason);
    event.preventDefault();
  });
  target.addEventListener('error', (event) => {
    report(event.error ?? event.message);
    event.preventDefault();
  });
}

function configureNotifications(
  platform: PlatformOverrides,
  preferences: IPreferences,
  boxStore: BoxStore,
  clock?: () => Date,
): void {
  NotificationController.configure({
    notifications: port(platform, platformNotificationsProvider),
    pushTokens: port(platform, platformPushTokenProvider),
    browser: port(platform, platformBrowserProvider),
    preferences,
    boxStore,
    ...(clock ? { clock } : {}),
  });
}

function initializeBoxStore(boxStore: BoxStore, files: IByteFiles): void {
  boxStore.init(files, 'documents');
  boxStore.registerAdapter(AlarmAdapter);
}

const systemBarsStyle = {
  navigationBarColor: '#FFFFFF',
  navigationBarDividerColor: 'transparent',
  navigationBarIconsDark: true,
  statusBarColor: 'transparent',
  statusBarIconsDark: true,
} as const;

/** The normal launch. A step that throws ends it: nothing later runs and the launch screen stays up. */
export async function main(env: StartUpEnvironment): Promise<void> {
  const boxStore = env.boxStore ?? processBoxStore;
  selectStoreType();

  const binding = await _dbg('binding', async () => ({
    launchScreen: port<ILaunchScreen>(env.platform, platformLaunchScreenProvider),
  }));
  await _dbg('launch screen', () => binding.launchScreen.preserve());
  await _dbg('system bars', async () => {
    const bars: ISystemBars = port(env.platform, platformSystemBarsProvider);
    await bars.showBothOverlays();
    await bars.setStyle(systemBarsStyle);
  });
  const preferences = port(env.platform, platformPreferencesProvider);
  await _dbg('box store', async () => initializeBoxStore(boxStore, port(env.platform, platformFilesProvider)));
  await _dbg('timezone init', async () => {
    initializeTimeZones();
    const name = localZoneName();
    devLog(`   tz.local.name = "${name}"`);
    if (name !== '') setLocalZone(name);
  });
  await _dbg('url strategy', async () => {
    // The router writes path-style addresses through the History API; nothing to switch.
  });

  const container = new ProviderContainer([...env.platform, ...appOverrides]);
  configureNotifications(env.platform, preferences, boxStore, env.clock);

  await _dbg('settingController.loadSettings', () => container.read(settingControllerProvider.notifier).loadSettings());
  // A store that cannot be read leaves the notifications in their default language.
  const languageCode = await container
    .read(settingServiceProvider)
    .loadLanguage()
    .catch(() => null);
  // The first page is shown in the stored language: its table and its code load alongside the steps below.
  const settings = container.read(settingControllerProvider);
  const table = loadAppLocalizations(resolveLocale(settings.locale));
  let firstPage: Promise<void> | void = undefined;
  if (env.preloadFirstPage) {
    const intro = await container
      .read(settingServiceProvider)
      .loadIntro()
      .catch(() => null);
    firstPage = env.preloadFirstPage({ introSeen: intro === 'true', container });
  }

  await _dbg('NotificationController [Android] setLanguageCode', () =>
    NotificationController.setLanguageCode(languageCode),
  );
  await _dbg('NotificationController [Android] initializeLocalNotifications', () =>
    NotificationController.initializeLocalNotifications(true, languageCode ?? 'fa'),
  );
  await _dbg('NotificationController [Android] initializeNotificationListeners', () =>
    NotificationController.initializeNotificationListeners(),
  );
  await _dbg('NotificationController [Android] initializeRemoteNotifications', () =>
    NotificationController.initializeRemoteNotifications(true),
  );
  await _dbg('NotificationController [Android] rescheduleAll', () => NotificationController.rescheduleAll());
  await _dbg('setMetaTags', async () => {
    if (env.isWeb) setMetaTags(languageCode, isRtlLanguage(languageCode));
  });
  await _dbg('setHtmlLang', async () => {
    if (env.isWeb) setHtmlLang(languageCode);
  });

  // A page that is still loading would suspend, and React reveals it only after a delay.
  await Promise.all([table, firstPage]);
  env.mount(container);
}

/** After a device restart: reschedule the stored reminders, with no view and no tracing. */
export async function onBootComplete(
  platform: PlatformOverrides,
  { boxStore = processBoxStore, clock }: { boxStore?: BoxStore; clock?: () => Date } = {},
): Promise<void> {
  const preferences = port(platform, platformPreferencesProvider);
  initializeBoxStore(boxStore, port(platform, platformFilesProvider));
  try {
    initializeTimeZones();
    setLocalZone(localZoneName());
  } catch {
    // Reminders still fire at their stored instants; the zone only affects labels.
  }
  const languageCode = (await preferences.getString('language')) ?? 'fa';
  configureNotifications(platform, preferences, boxStore, clock);
  await NotificationController.initializeLocalNotifications(false, languageCode);
  await NotificationController.rescheduleAll();
}
