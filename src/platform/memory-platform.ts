/** Every port's in-memory side, as one override list, for tests of the whole app. */
import { override, type PlatformOverrides } from './select';
import { platformAppEventsProvider } from './app-events';
import { MemoryAppEvents } from './app-events/memory';
import { platformAudioPlayersProvider } from './audio-player';
import { MemoryAudioPlayers } from './audio-player/memory';
import { platformBrowserProvider } from './browser';
import { MemoryBrowser } from './browser/memory';
import { platformCameraProvider } from './camera';
import { MemoryCamera } from './camera/memory';
import { platformDeviceProvider } from './device';
import { MemoryDeviceInfo } from './device/memory';
import { platformFileOpenerProvider } from './file-opener';
import { MemoryFileOpener } from './file-opener/memory';
import { platformFilePickerProvider } from './file-picker';
import { MemoryFilePicker } from './file-picker/memory';
import { platformFilesProvider } from './files';
import { platformHapticsProvider } from './haptics';
import { MemoryHaptics } from './haptics/memory';
import { MemoryByteFiles } from './files/memory';
import { platformImageEncoderProvider } from './image-encoder';
import { MemoryImageEncoder } from './image-encoder/memory';
import { platformImageIndexProvider, type IImageIndexStore } from './image-index';
import { SqliteImageIndexStore } from './image-index/sqlite';
import { MemorySqlite } from './sqlite/memory';
import { platformInstallerProvider } from './installer';
import { MemoryInstaller } from './installer/memory';
import { platformLaunchScreenProvider } from './launch-screen';
import { MemoryLaunchScreen } from './launch-screen/memory';
import { platformPushTokenProvider } from './messaging';
import { MemoryPushTokenSource } from './messaging/memory';
import { platformNotificationsProvider } from './notifications';
import { MemoryLocalNotifications } from './notifications/memory';
import { platformPermissionsProvider } from './permissions';
import { MemoryPermissions } from './permissions/memory';
import { platformPreferencesProvider } from './preferences';
import { MemoryPreferences } from './preferences/memory';
import { platformSecureStorageProvider } from './secure-store';
import { MemorySecureStore } from './secure-store/memory';
import { platformShareProvider } from './share';
import { MemoryShareSheet } from './share/memory';
import { platformSmsCodeProvider } from './sms-code';
import { MemorySmsCodeReader } from './sms-code/memory';
import { platformSystemBarsProvider } from './system-bars';
import { platformSoundProvider } from './sound';
import { MemorySoundPlayer } from './sound/memory';
import { MemorySystemBars } from './system-bars/memory';
import { platformVoiceRecorderProvider } from './voice-recorder';
import { MemoryVoiceRecorder } from './voice-recorder/memory';
import { platformToastProvider } from './toast';
import { MemoryToast } from './toast/memory';

/**
 * Bundles the in-memory port implementations into one object and turns that object into provider
 * overrides. A test first builds the platform, replacing single entries if it needs to, then
 * passes it to the override function and keeps the reference. Both steps use the same instances,
 * so the test can script a port before the app calls it and read its records afterwards. Most
 * fields are typed by their concrete memory class rather than by the port's interface, which keeps
 * those scripting and recording members within reach.
 */
export interface MemoryPlatform {
  readonly appEvents: MemoryAppEvents;
  readonly browser: MemoryBrowser;
  readonly camera: MemoryCamera;
  readonly device: MemoryDeviceInfo;
  readonly files: MemoryByteFiles;
  readonly fileOpener: MemoryFileOpener;
  readonly filePicker: MemoryFilePicker;
  readonly haptics: MemoryHaptics;
  readonly imageEncoder: MemoryImageEncoder;
  /**
   * Typed by the interface because the default is the SQLite store itself, running over an
   * in-memory database, so tests exercise the real queries. A test that needs to reach the
   * database should create its own MemorySqlite, wrap it in a SqliteImageIndexStore and pass that
   * as the imageIndex override.
   */
  readonly imageIndex: IImageIndexStore;
  /**
   * An address with no entry in downloads fails with InstallerDownloadError, and the target's
   * parent directory must have been made through makeDirectory first; otherwise the download
   * throws a plain Error.
   */
  readonly installer: MemoryInstaller;
  /**
   * Starts with up set to true, so a test can check that start-up really removed it.
   */
  readonly launchScreen: MemoryLaunchScreen;
  readonly notifications: MemoryLocalNotifications;
  readonly pushTokens: MemoryPushTokenSource;
  readonly permissions: MemoryPermissions;
  readonly preferences: MemoryPreferences;
  readonly secureStore: MemorySecureStore;
  readonly share: MemoryShareSheet;
  readonly smsCode: MemorySmsCodeReader;
  readonly systemBars: MemorySystemBars;
  readonly sound: MemorySoundPlayer;
  readonly audioPlayers: MemoryAudioPlayers;
  readonly voiceRecorder: MemoryVoiceRecorder;
  readonly toast: MemoryToast;
}

/**
 * Every call builds a fresh set, so two tests that each call it share no port state through the
 * defaults. An override replaces the whole entry and is not merged with the default: passing an
 * installer gives exactly that object, with its own permission, abis and downloads. The overrides
 * are spread last, which is why they win; a key present with the value undefined would also win
 * and leave that port undefined.
 */
export function createMemoryPlatform(overrides: Partial<MemoryPlatform> = {}): MemoryPlatform {
  return {
    appEvents: new MemoryAppEvents(),
    browser: new MemoryBrowser(),
    camera: new MemoryCamera(),
    device: new MemoryDeviceInfo(),
    files: new MemoryByteFiles(),
    fileOpener: new MemoryFileOpener(),
    filePicker: new MemoryFilePicker(),
    haptics: new MemoryHaptics(),
    imageEncoder: new MemoryImageEncoder(),
    imageIndex: new SqliteImageIndexStore(new MemorySqlite()),
    installer: new MemoryInstaller(),
    launchScreen: new MemoryLaunchScreen(),
    notifications: new MemoryLocalNotifications(),
    pushTokens: new MemoryPushTokenSource(),
    permissions: new MemoryPermissions(),
    preferences: new MemoryPreferences(),
    secureStore: new MemorySecureStore(),
    share: new MemoryShareSheet(),
    smsCode: new MemorySmsCodeReader(),
    systemBars: new MemorySystemBars(),
    sound: new MemorySoundPlayer(),
    audioPlayers: new MemoryAudioPlayers(),
    voiceRecorder: new MemoryVoiceRecorder(),
    toast: new MemoryToast(),
    ...overrides,
  };
}

/**
 * Passes on the objects held by the platform without copying them, so setting
 * platform.installer.permission to 'denied' changes what that installer answers from then on. The
 * list is written by hand: a new port needs a field in the interface, a default in
 * createMemoryPlatform and a line here. The compiler reports a missing default through the return
 * type, but not a missing line in this array, and a provider left out keeps its own factory, which
 * for the installer and launch-screen ports throws.
 */
export function memoryOverrides(platform: MemoryPlatform): PlatformOverrides {
  return [
    override(platformAppEventsProvider, platform.appEvents),
    override(platformBrowserProvider, platform.browser),
    override(platformCameraProvider, platform.camera),
    override(platformDeviceProvider, platform.device),
    override(platformFilesProvider, platform.files),
    override(platformFileOpenerProvider, platform.fileOpener),
    override(platformFilePickerProvider, platform.filePicker),
    override(platformHapticsProvider, platform.haptics),
    override(platformImageEncoderProvider, platform.imageEncoder),
    override(platformImageIndexProvider, platform.imageIndex),
    override(platformInstallerProvider, platform.installer),
    override(platformLaunchScreenProvider, platform.launchScreen),
    override(platformNotificationsProvider, platform.notifications),
    override(platformPushTokenProvider, platform.pushTokens),
    override(platformPermissionsProvider, platform.permissions),
    override(platformPreferencesProvider, platform.preferences),
    override(platformSecureStorageProvider, platform.secureStore),
    override(platformShareProvider, platform.share),
    override(platformSmsCodeProvider, platform.smsCode),
    override(platformSystemBarsProvider, platform.systemBars),
    override(platformSoundProvider, platform.sound),
    override(platformToastProvider, platform.toast),
    override(platformAudioPlayersProvider, platform.audioPlayers),
    override(platformVoiceRecorderProvider, platform.voiceRecorder),
  ];
}
