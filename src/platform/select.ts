/**
 * Chooses, once at start-up, which side of every platform port the app runs on:
 * the Android shell's plugins or the browser's own facilities. The result is the
 * override list of the one provider container. The browser sides are small and
 * plugin-free, so they ship in the entry and the web build selects without a
 * request, except those that nothing calls before the first page is drawn and
 * nothing waits on (the toast and vibration among them), which load with their
 * first call: the sign-in form listens for its SMS as it opens, and its code
 * check waits for the device details. Each Android side is its own chunk, found
 * through one table that only the Android shell loads.
 * Every side is checked against its port's type.
 */
import type { ProviderBase, Ref } from '../kit/provider';
import { platformAppEventsProvider } from './app-events';
import { platformAudioPlayersProvider } from './audio-player';
import { platformBrowserProvider } from './browser';
import { platformCameraProvider } from './camera';
import { platformDeviceProvider } from './device';
import { platformFileOpenerProvider } from './file-opener';
import { platformFilePickerProvider } from './file-picker';
import { platformFilesProvider } from './files';
import { platformHapticsProvider } from './haptics';
import { platformImageEncoderProvider } from './image-encoder';
import { platformImageIndexProvider } from './image-index';
import { platformInstallerProvider } from './installer';
import { platformLaunchScreenProvider } from './launch-screen';
import { platformPermissionsProvider } from './permissions';
import { isPushConfigured, pushSettings, pushVapidKey } from '../config/push';
import { DeferredPushTokenSource, platformPushTokenProvider, UnavailablePushTokenSource } from './messaging';
import { platformNotificationsProvider } from './notifications';
import { platformPreferencesProvider } from './preferences';
import { platformSecureStorageProvider } from './secure-store';
import { platformSmsCodeProvider } from './sms-code';
import { platformSoundProvider } from './sound';
import { platformSystemBarsProvider } from './system-bars';
import { platformVoiceRecorderProvider } from './voice-recorder';
import { platformShareProvider } from './share';
import { platformToastProvider } from './toast';
import type { PlatformKind } from './runtime';
import { BrowserAppEvents } from './app-events/browser';
import { LazyBrowserAudioPlayers } from './audio-player/lazy';
import { WebBrowser } from './browser/browser';
import { BrowserDeviceInfo } from './device/browser';
import { BrowserByteFiles } from './files/browser';
import { BrowserLaunchScreen } from './launch-screen/browser';
import { BrowserLocalNotifications, takeLaunchTap } from './notifications/browser';
import { BrowserPreferences } from './preferences/browser';
import { BrowserSecureStore } from './secure-store/browser';
import { BrowserSmsCodeReader } from './sms-code/browser';
import { BrowserSystemBars } from './system-bars/browser';
import { LazyBrowserVoiceRecorder } from './voice-recorder/lazy';
import { onFirstCall } from './on-first-call';

function webPushOptions() {
  const base = import.meta.env.BASE_URL || '/';
  return { vapidKey: pushVapidKey, workerUrl: `${base.endsWith('/') ? base : `${base}/`}firebase-messaging-sw.js` };
}

export type PlatformOverrides = Array<[ProviderBase<unknown>, (ref: Ref<never>) => unknown]>;

/** The two sides of one port, each of the port's own type. */
export interface PortSides<T> {
  readonly android: () => Promise<T>;
  readonly web: () => T;
}

/** A port with its sides, its type checked once here and erased for the table. */
export interface PortEntry {
  readonly provider: ProviderBase<unknown>;
  select(kind: PlatformKind): Promise<PlatformOverrides[number]>;
}

export function port<T>(provider: ProviderBase<T>, sides: PortSides<NoInfer<T>>): PortEntry {
  return {
    provider,
    select: async (kind) => {
      const side = kind === 'web' ? sides.web() : await sides.android();
      return [provider, () => side];
    },
  };
}

/** An override of one port by a ready side, checked against the port's type. */
export function override<T>(provider: ProviderBase<T>, side: NoInfer<T>): PlatformOverrides[number] {
  return [provider, () => side];
}

/** The Android sides' table: loaded only in the Android shell, each side then with its own chunk. */
const android = async () => (await import('./android-sides')).androidSides;

/** Every port with its two sides. */
const ports: readonly PortEntry[] = [
  port(platformAppEventsProvider, {
    android: async () => (await android()).appEvents(),
    web: () => new BrowserAppEvents(),
  }),
  port(platformBrowserProvider, {
    android: async () => (await android()).browser(),
    web: () => new WebBrowser(),
  }),
  port(platformCameraProvider, {
    android: async () => (await android()).camera(),
    web: () => onFirstCall(async () => new (await import('./camera/browser')).WebCamera(), { open: true }),
  }),
  port(platformDeviceProvider, {
    android: async () => (await android()).device(),
    web: () => new BrowserDeviceInfo(),
  }),
  port(platformFilesProvider, {
    android: async () => (await android()).files(),
    web: () => new BrowserByteFiles(),
  }),
  port(platformFileOpenerProvider, {
    android: async () => (await android()).fileOpener(),
    web: () => onFirstCall(async () => new (await import('./file-opener/browser')).BrowserFileOpener(), { open: true }),
  }),
  port(platformFilePickerProvider, {
    android: async () => (await android()).filePicker(),
    web: () => onFirstCall(async () => new (await import('./file-picker/browser')).BrowserFilePicker(), { pick: true }),
  }),
  port(platformHapticsProvider, {
    android: async () => (await android()).haptics(),
    web: () => onFirstCall(async () => new (await import('./haptics/browser')).BrowserHaptics(), { lightImpact: true }),
  }),
  port(platformImageEncoderProvider, {
    android: async () => (await android()).imageEncoder(),
    web: () =>
      onFirstCall(async () => new (await import('./image-encoder/browser')).BrowserImageEncoder(), {
        compressToJpeg: true,
      }),
  }),
  port(platformImageIndexProvider, {
    android: async () => (await android()).imageIndex(),
    web: () =>
      onFirstCall(async () => new (await import('./image-index/browser')).BrowserImageIndexStore(), { open: true }),
  }),
  port(platformInstallerProvider, {
    android: async () => (await android()).installer(),
    web: () =>
      onFirstCall(async () => new (await import('./installer/browser')).BrowserInstaller(), {
        requestInstallPermission: true,
        supportedAbis: true,
        temporaryDirectory: true,
        makeDirectory: true,
        download: true,
        openFile: true,
        canOpenUrl: true,
        openUrl: true,
        openExternal: true,
      }),
  }),
  port(platformLaunchScreenProvider, {
    android: async () => (await android()).launchScreen(),
    web: () => new BrowserLaunchScreen(),
  }),
  port(platformNotificationsProvider, {
    android: async () => (await android()).notifications(),
    web: () => new BrowserLocalNotifications(undefined, takeLaunchTap(window.location, window.history)),
  }),
  // A build without a push project loads no push client at all; one with it fetches the client on first use.
  port(platformPushTokenProvider, {
    android: async () =>
      isPushConfigured(pushSettings)
        ? new DeferredPushTokenSource(async () => (await android()).messaging())
        : new UnavailablePushTokenSource(),
    web: () =>
      isPushConfigured(pushSettings)
        ? new DeferredPushTokenSource(
            async () => new (await import('./messaging/browser')).BrowserPushMessaging(webPushOptions()),
          )
        : new UnavailablePushTokenSource(),
  }),
  port(platformPermissionsProvider, {
    android: async () => (await android()).permissions(),
    web: () =>
      onFirstCall(async () => new (await import('./permissions/browser')).BrowserPermissions(), {
        isGranted: true,
        request: true,
        openAppSettings: true,
      }),
  }),
  port(platformPreferencesProvider, {
    android: async () => (await android()).preferences(),
    web: () => new BrowserPreferences(),
  }),
  port(platformSecureStorageProvider, {
    android: async () => (await android()).secureStore(),
    web: () => new BrowserSecureStore(),
  }),
  port(platformSmsCodeProvider, {
    android: async () => (await android()).smsCode(),
    web: () => new BrowserSmsCodeReader(),
  }),
  port(platformSoundProvider, {
    android: async () => (await android()).sound(),
    web: () => onFirstCall(async () => new (await import('./sound/browser')).BrowserSoundPlayer(), { playAsset: true }),
  }),
  port(platformSystemBarsProvider, {
    android: async () => (await android()).systemBars(),
    web: () => new BrowserSystemBars(),
  }),
  port(platformShareProvider, {
    android: async () => (await android()).share(),
    web: () => onFirstCall(async () => new (await import('./share/browser')).BrowserShareSheet(), { shareText: true }),
  }),
  port(platformToastProvider, {
    android: async () => (await android()).toast(),
    web: () => onFirstCall(async () => new (await import('./toast/browser')).WebToast(), { show: true }),
  }),
  port(platformAudioPlayersProvider, {
    android: async () => (await android()).audioPlayer(),
    // Loaded on first use, off the first page.
    web: () => new LazyBrowserAudioPlayers(),
  }),
  port(platformVoiceRecorderProvider, {
    android: async () => (await android()).voiceRecorder(),
    web: () => new LazyBrowserVoiceRecorder(),
  }),
];

export async function selectPlatform(kind: PlatformKind): Promise<PlatformOverrides> {
  return Promise.all(ports.map((entry) => entry.select(kind)));
}
