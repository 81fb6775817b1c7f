/**
 * Chooses, once at start-up, which side of every platform port the app runs on:
 * the Android shell's plugins or the browser's own facilities. The result is the
 * override list of the one provider container.
 */
import type { ProviderBase, Ref } from '../core/provider';
import { platformAppEventsProvider } from './app-events';
import { platformBrowserProvider } from './browser';
import { platformDeviceProvider } from './device';
import { platformFilesProvider } from './files';
import { platformImageEncoderProvider } from './image-encoder';
import { platformInstallerProvider } from './installer';
import { platformLaunchScreenProvider } from './launch-screen';
import { platformNotificationsProvider, platformPushTokenProvider, UnavailablePushTokenSource } from './notifications';
import { platformPreferencesProvider } from './preferences';
import { platformSecureStorageProvider } from './secure-store';
import { platformSmsCodeProvider } from './sms-code';
import { platformSqliteProvider } from './sqlite';
import { platformSystemBarsProvider } from './system-bars';
import { platformSoundProvider } from './sound';
import type { PlatformKind } from './runtime';

export type PlatformOverrides = Array<[ProviderBase<unknown>, (ref: Ref<never>) => unknown]>;

function override<T>(provider: ProviderBase<T>, value: T): [ProviderBase<unknown>, (ref: Ref<never>) => unknown] {
  return [provider as ProviderBase<unknown>, () => value];
}

export async function selectPlatform(kind: PlatformKind): Promise<PlatformOverrides> {
  return kind === 'android' ? androidPlatform() : browserPlatform();
}

async function androidPlatform(): Promise<PlatformOverrides> {
  const [
    appEvents,
    browser,
    device,
    files,
    encoder,
    installer,
    launch,
    notifications,
    preferences,
    secure,
    sms,
    sqlite,
    bars,
    sound,
  ] = await Promise.all([
    import('./app-events/android'),
    import('./browser/android'),
    import('./device/android'),
    import('./files/android'),
    import('./image-encoder/android'),
    import('./installer/android'),
    import('./launch-screen/android'),
    import('./notifications/android'),
    import('./preferences/android'),
    import('./secure-store/android'),
    import('./sms-code/android'),
    import('./sqlite/android'),
    import('./system-bars/android'),
    import('./sound/android'),
  ]);
  return [
    override(platformAppEventsProvider, new appEvents.AndroidAppEvents()),
    override(platformBrowserProvider, new browser.AndroidBrowser()),
    override(platformDeviceProvider, new device.AndroidDeviceInfo()),
    override(platformFilesProvider, new files.AndroidByteFiles()),
    override(platformImageEncoderProvider, new encoder.AndroidImageEncoder()),
    override(platformInstallerProvider, new installer.AndroidInstaller()),
    override(platformLaunchScreenProvider, new launch.AndroidLaunchScreen()),
    override(platformNotificationsProvider, new notifications.AndroidLocalNotifications()),
    override(platformPushTokenProvider, new UnavailablePushTokenSource()),
    override(platformPreferencesProvider, new preferences.AndroidPreferences()),
    override(platformSecureStorageProvider, new secure.AndroidSecureStore()),
    override(platformSmsCodeProvider, new sms.AndroidSmsCodeReader()),
    override(platformSqliteProvider, new sqlite.AndroidSqlite()),
    override(platformSystemBarsProvider, new bars.AndroidSystemBars()),
    override(platformSoundProvider, new sound.AndroidSoundPlayer()),
  ];
}

async function browserPlatform(): Promise<PlatformOverrides> {
  const [
    appEvents,
    browser,
    device,
    files,
    encoder,
    installer,
    launch,
    notifications,
    preferences,
    secure,
    sms,
    sqlite,
    bars,
    sound,
  ] = await Promise.all([
    import('./app-events/browser'),
    import('./browser/browser'),
    import('./device/browser'),
    import('./files/browser'),
    import('./image-encoder/browser'),
    import('./installer/browser'),
    import('./launch-screen/browser'),
    import('./notifications/browser'),
    import('./preferences/browser'),
    import('./secure-store/browser'),
    import('./sms-code/browser'),
    import('./sqlite/browser'),
    import('./system-bars/browser'),
    import('./sound/browser'),
  ]);
  return [
    override(platformAppEventsProvider, new appEvents.BrowserAppEvents()),
    override(platformBrowserProvider, new browser.WebBrowser()),
    override(platformDeviceProvider, new device.BrowserDeviceInfo()),
    override(platformFilesProvider, new files.BrowserByteFiles()),
    override(platformImageEncoderProvider, new encoder.BrowserImageEncoder()),
    override(platformInstallerProvider, new installer.BrowserInstaller()),
    override(platformLaunchScreenProvider, new launch.BrowserLaunchScreen()),
    override(platformNotificationsProvider, new notifications.BrowserLocalNotifications()),
    override(platformPushTokenProvider, new UnavailablePushTokenSource()),
    override(platformPreferencesProvider, new preferences.BrowserPreferences()),
    override(platformSecureStorageProvider, new secure.BrowserSecureStore()),
    override(platformSmsCodeProvider, new sms.BrowserSmsCodeReader()),
    override(platformSqliteProvider, new sqlite.BrowserSqlite()),
    override(platformSystemBarsProvider, new bars.BrowserSystemBars()),
    override(platformSoundProvider, new sound.BrowserSoundPlayer()),
  ];
}
