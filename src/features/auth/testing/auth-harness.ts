/**
 * Test harness of the sign-in feature: one run of the app wired to the fake
 * server, with in-memory secure store, preferences, device information and
 * notifications, and a reminder box on disk in a temporary directory. The
 * sign-out routine is a stand-in that records its calls; a test of the whole
 * routine passes the app's own through `overrides`.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { NotificationController } from '../../../core/controller/notification-controller';
import { logoutProvider } from '../../../core/data/logout-provider';
import { apiBaseUrlProvider } from '../../../core/data/network-service';
import { BoxStore, boxStoreProvider } from '../../../core/data/box';
import { ProviderContainer, type Override } from '../../../kit/provider';
import { socketTransportProvider } from '../../../core/provider/socket-provider';
import { platformDeviceProvider } from '../../../platform/device';
import { MemoryDeviceInfo } from '../../../platform/device/memory';
import { NodeByteFiles } from '../../../platform/files/node';
import { MemoryPushTokenSource } from '../../../platform/messaging/memory';
import { MemoryLocalNotifications } from '../../../platform/notifications/memory';
import { platformPreferencesProvider } from '../../../platform/preferences';
import { MemoryPreferences } from '../../../platform/preferences/memory';
import { platformSecureStorageProvider } from '../../../platform/secure-store';
import { MemorySecureStore } from '../../../platform/secure-store/memory';
import { AlarmAdapter } from '../../../core/data/alarm-model';

/**
 * Each store and fake here is the very object the running app gets, so a test can seed it before a
 * step or inspect it afterwards without going through the container.
 */
export interface AuthHarness {
  readonly container: ProviderContainer;
  readonly secureStore: MemorySecureStore;
  readonly preferences: MemoryPreferences;
  readonly device: MemoryDeviceInfo;
  readonly notifications: MemoryLocalNotifications;
  readonly boxes: BoxStore;
  /** The message of each call of the stand-in sign-out routine. */
  readonly signOuts: ReadonlyArray<string | null | undefined>;
  /**
   * Await this at the end of a test: it also resets the process-wide NotificationController and
   * deletes the box directory.
   */
  dispose(): Promise<void>;
}

export interface AuthHarnessOptions {
  /**
   * Starting entries of the secure store; ignored when `secureStore` is given, as a swapped-in
   * store brings its own contents. `preferences` and `preferencesStore` pair up the same way.
   */
  secure?: Record<string, string>;
  preferences?: Record<string, string>;
  /** Swaps the in-memory stores, e.g. for ones that fail. */
  secureStore?: MemorySecureStore;
  preferencesStore?: MemoryPreferences;
  overrides?: Override[];
}

export async function createAuthHarness(baseUrl: string, options: AuthHarnessOptions = {}): Promise<AuthHarness> {
  // mkdtemp adds random characters to the prefix, so harnesses running side by side never share
  // box files.
  const root = await mkdtemp(join(tmpdir(), 'auth-'));
  const boxes = new BoxStore();
  boxes.init(new NodeByteFiles(root), 'documents');
  boxes.registerAdapter(AlarmAdapter);
  const secureStore = options.secureStore ?? new MemorySecureStore(options.secure);
  const preferences = options.preferencesStore ?? new MemoryPreferences(options.preferences);
  const device = new MemoryDeviceInfo({ manufacturer: 'Samsung', model: 'SM-A546E' });
  const notifications = new MemoryLocalNotifications();
  // The controller is configured on the class, not per container. Two harnesses alive at once in
  // one process therefore share it, and disposing either resets it for both.
  NotificationController.reset();
  NotificationController.configure({
    notifications,
    pushTokens: new MemoryPushTokenSource(),
    preferences,
    boxStore: boxes,
    permissionDialog: null,
  });
  // Handed out as the same array the routine pushes to, so it grows while the test runs. A call
  // without a message adds undefined and one with null adds null, so the length counts calls:
  // signing out with 'expired' and then with nothing leaves ['expired', undefined].
  const signOuts: Array<string | null | undefined> = [];
  const container = new ProviderContainer([
    [apiBaseUrlProvider, () => baseUrl],
    [
      logoutProvider,
      () => async (message?: string | null) => {
        signOuts.push(message);
      },
    ],
    [platformSecureStorageProvider, () => secureStore],
    [platformPreferencesProvider, () => preferences],
    [platformDeviceProvider, () => device],
    [boxStoreProvider, () => boxes],
    [
      socketTransportProvider,
      () => ({
        address: 'ws://127.0.0.1:9/app/test',
        // Throws at the moment a socket is asked for, so building the transport itself is harmless
        // and no connection is attempted.
        createSocket: () => {
          throw new Error('these tests open no realtime socket');
        },
      }),
    ],
    ...(options.overrides ?? []),
  ]);
  return {
    container,
    secureStore,
    preferences,
    device,
    notifications,
    boxes,
    signOuts,
    async dispose() {
      // The container goes first, while the boxes its providers may use are still open; the boxes
      // are closed before their directory is removed.
      container.dispose();
      NotificationController.reset();
      await boxes.closeAll();
      // `recursive` is needed because the directory may hold box files; `force` accepts one that
      // is already gone.
      await rm(root, { recursive: true, force: true });
    },
  };
}
