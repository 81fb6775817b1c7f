/**
 * The Android side of every port, each in a chunk of its own. Only the Android
 * shell loads this table, so the web build's entry carries none of it.
 */
export const androidSides = {
  // Each entry is a function, so its import() runs only when the entry is called. A second call
  // reuses the loaded module but constructs another instance, so a caller that needs one shared
  // object must keep the first. A failed load rejects the returned promise.
  appEvents: async () => new (await import('./app-events/android')).AndroidAppEvents(),
  audioPlayer: async () => new (await import('./audio-player/android')).AndroidAudioPlayers(),
  browser: async () => new (await import('./browser/android')).AndroidBrowser(),
  camera: async () => new (await import('./camera/android')).AndroidCamera(),
  device: async () => new (await import('./device/android')).AndroidDeviceInfo(),
  fileOpener: async () => new (await import('./file-opener/android')).AndroidFileOpener(),
  filePicker: async () => new (await import('./file-picker/android')).AndroidFilePicker(),
  files: async () => new (await import('./files/android')).AndroidByteFiles(),
  haptics: async () => new (await import('./haptics/android')).AndroidHaptics(),
  imageEncoder: async () => new (await import('./image-encoder/android')).AndroidImageEncoder(),
  // The one entry built from two modules: the index store receives its database through the
  // constructor, so the Android part here is the SQLite class and not the store.
  imageIndex: async () => {
    // Both chunks are requested together, so the wait is that of the slower one and not the sum;
    // if either fails, the entry rejects and no store is made.
    const [{ SqliteImageIndexStore }, { AndroidSqlite }] = await Promise.all([
      import('./image-index/sqlite'),
      import('./sqlite/android'),
    ]);
    // The database object is created here and handed straight to the store; no other entry shares
    // it.
    return new SqliteImageIndexStore(new AndroidSqlite());
  },
  installer: async () => new (await import('./installer/android')).AndroidInstaller(),
  launchScreen: async () => new (await import('./launch-screen/android')).AndroidLaunchScreen(),
  messaging: async () => new (await import('./messaging/android')).AndroidPushMessaging(),
  notifications: async () => new (await import('./notifications/android')).AndroidLocalNotifications(),
  permissions: async () => new (await import('./permissions/android')).AndroidPermissions(),
  preferences: async () => new (await import('./preferences/android')).AndroidPreferences(),
  secureStore: async () => new (await import('./secure-store/android')).AndroidSecureStore(),
  share: async () => new (await import('./share/android')).AndroidShareSheet(),
  smsCode: async () => new (await import('./sms-code/android')).AndroidSmsCodeReader(),
  sound: async () => new (await import('./sound/android')).AndroidSoundPlayer(),
  systemBars: async () => new (await import('./system-bars/android')).AndroidSystemBars(),
  toast: async () => new (await import('./toast/android')).AndroidToast(),
  voiceRecorder: async () => new (await import('./voice-recorder/android')).AndroidVoiceRecorder(),
};
