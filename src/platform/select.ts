/**
 * Chooses, once at start-up, which side of every platform port the app runs on:
 * the Android shell's plugins or the browser's own facilities. The result is the
 * override list of the one provider container. Each side is its own chunk, so the
 * web build never loads a plugin it does not use.
 */
import type { ProviderBase, Ref } from '../core/provider';
import { platformAppEventsProvider } from './app-events';
import { platformBrowserProvider } from './browser';
import { platformCameraProvider } from './camera';
import { platformDeviceProvider } from './device';
import { platformFileOpenerProvider } from './file-opener';
import { platformFilePickerProvider } from './file-picker';
import { platformFilesProvider } from './files';
import { platformHapticsProvider } from './haptics';
import { platformImageEncoderProvider } from './image-encoder';
import { platformInstallerProvider } from './installer';
import { platformLaunchScreenProvider } from './launch-screen';
import { isPushConfigured, pushSettings, pushVapidKey } from '../config/push';
import { DeferredPushTokenSource, platformPushTokenProvider, UnavailablePushTokenSource } from './messaging';
import { platformNotificationsProvider } from './notifications';
import { platformPermissionsProvider } from './permissions';
import { platformPreferencesProvider } from './preferences';
import { platformSecureStorageProvider } from './secure-store';
import { platformSmsCodeProvider } from './sms-code';
import { platformSoundProvider } from './sound';
import { platformSqliteProvider } from './sqlite';
import { platformSystemBarsProvider } from './system-bars';
import { platformToastProvider } from './toast';
import type { PlatformKind } from './runtime';

function webPushOptions() {
  const base = import.meta.env.BASE_URL || '/';
  return { vapidKey: pushVapidKey, workerUrl: `${base.endsWith('/') ? base : `${base}/`}firebase-messaging-sw.js` };
}

export type PlatformOverrides = Array<[ProviderBase<unknown>, (ref: Ref<never>) => unknown]>;

type Sides = Record<PlatformKind, () => Promise<unknown>>;

/** Every port with its two sides. */
const ports: ReadonlyArray<readonly [ProviderBase<unknown>, Sides]> = [
  [
    platformAppEventsProvider,
    {
      android: async () => new (await import('./app-events/android')).AndroidAppEvents(),
      web: async () => new (await import('./app-events/browser')).BrowserAppEvents(),
    },
  ],
  [
    platformBrowserProvider,
    {
      android: async () => new (await import('./browser/android')).AndroidBrowser(),
      web: async () => new (await import('./browser/browser')).WebBrowser(),
    },
  ],
  [
    platformCameraProvider,
    {
      android: async () => new (await import('./camera/android')).AndroidCamera(),
      web: async () => new (await import('./camera/browser')).WebCamera(),
    },
  ],
  [
    platformDeviceProvider,
    {
      android: async () => new (await import('./device/android')).AndroidDeviceInfo(),
      web: async () => new (await import('./device/browser')).BrowserDeviceInfo(),
    },
  ],
  [
    platformFilesProvider,
    {
      android: async () => new (await import('./files/android')).AndroidByteFiles(),
      web: async () => new (await import('./files/browser')).BrowserByteFiles(),
    },
  ],
  [
    platformFileOpenerProvider,
    {
      android: async () => new (await import('./file-opener/android')).AndroidFileOpener(),
      web: async () => new (await import('./file-opener/browser')).BrowserFileOpener(),
    },
  ],
  [
    platformFilePickerProvider,
    {
      android: async () => new (await import('./file-picker/android')).AndroidFilePicker(),
      web: async () => new (await import('./file-picker/browser')).BrowserFilePicker(),
    },
  ],
  [
    platformHapticsProvider,
    {
      android: async () => new (await import('./haptics/android')).AndroidHaptics(),
      web: async () => new (await import('./haptics/browser')).BrowserHaptics(),
    },
  ],
  [
    platformImageEncoderProvider,
    {
      android: async () => new (await import('./image-encoder/android')).AndroidImageEncoder(),
      web: async () => new (await import('./image-encoder/browser')).BrowserImageEncoder(),
    },
  ],
  [
    platformInstallerProvider,
    {
      android: async () => new (await import('./installer/android')).AndroidInstaller(),
      web: async () => new (await import('./installer/browser')).BrowserInstaller(),
    },
  ],
  [
    platformLaunchScreenProvider,
    {
      android: async () => new (await import('./launch-screen/android')).AndroidLaunchScreen(),
      web: async () => new (await import('./launch-screen/browser')).BrowserLaunchScreen(),
    },
  ],
  [
    platformNotificationsProvider,
    {
      android: async () => new (await import('./notifications/android')).AndroidLocalNotifications(),
      web: async () => new (await import('./notifications/browser')).BrowserLocalNotifications(),
    },
  ],
  [
    platformPermissionsProvider,
    {
      android: async () => new (await import('./permissions/android')).AndroidPermissions(),
      web: async () => new (await import('./permissions/browser')).BrowserPermissions(),
    },
  ],
  // A build without a push project loads no push client at all; one with it fetches the client on first use.
  [
    platformPushTokenProvider,
    {
      android: async () =>
        isPushConfigured(pushSettings)
          ? new DeferredPushTokenSource(async () => new (await import('./messaging/android')).AndroidPushMessaging())
          : new UnavailablePushTokenSource(),
      web: async () =>
        isPushConfigured(pushSettings)
          ? new DeferredPushTokenSource(
              async () => new (await import('./messaging/browser')).BrowserPushMessaging(webPushOptions()),
            )
          : new UnavailablePushTokenSource(),
    },
  ],
  [
    platformPreferencesProvider,
    {
      android: async () => new (await import('./preferences/android')).AndroidPreferences(),
      web: async () => new (await import('./preferences/browser')).BrowserPreferences(),
    },
  ],
  [
    platformSecureStorageProvider,
    {
      android: async () => new (await import('./secure-store/android')).AndroidSecureStore(),
      web: async () => new (await import('./secure-store/browser')).BrowserSecureStore(),
    },
  ],
  [
    platformSmsCodeProvider,
    {
      android: async () => new (await import('./sms-code/android')).AndroidSmsCodeReader(),
      web: async () => new (await import('./sms-code/browser')).BrowserSmsCodeReader(),
    },
  ],
  [
    platformSoundProvider,
    {
      android: async () => new (await import('./sound/android')).AndroidSoundPlayer(),
      web: async () => new (await import('./sound/browser')).BrowserSoundPlayer(),
    },
  ],
  [
    platformSqliteProvider,
    {
      android: async () => new (await import('./sqlite/android')).AndroidSqlite(),
      web: async () => new (await import('./sqlite/browser')).BrowserSqlite(),
    },
  ],
  [
    platformSystemBarsProvider,
    {
      android: async () => new (await import('./system-bars/android')).AndroidSystemBars(),
      web: async () => new (await import('./system-bars/browser')).BrowserSystemBars(),
    },
  ],
  [
    platformToastProvider,
    {
      android: async () => new (await import('./toast/android')).AndroidToast(),
      web: async () => new (await import('./toast/browser')).WebToast(),
    },
  ],
];

export async function selectPlatform(kind: PlatformKind): Promise<PlatformOverrides> {
  return Promise.all(
    ports.map(async ([provider, sides]): Promise<PlatformOverrides[number]> => {
      const implementation = await sides[kind]();
      return [provider, () => implementation];
    }),
  );
}
