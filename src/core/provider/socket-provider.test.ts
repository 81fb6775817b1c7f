// @vitest-environment node
import WebSocket from 'ws';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startFakeApi, type FakeApi } from '../../../test/fake-api/server';
import authRoutes from '../../../test/fake-api/routes/auth';
import realtimeRoutes, { fakeRealtime, REALTIME_KEY } from '../../../test/fake-api/routes/realtime';
import { logoutProvider } from '../../features/auth/application/logout-provider';
import { baseControllerProvider } from '../../features/base/presentation/base-controller';
import { chatControllerProvider } from '../../features/chat/presentation/chat-controller';
import { platformPreferencesProvider } from '../../platform/preferences';
import { MemoryPreferences } from '../../platform/preferences/memory';
import { platformSecureStorageProvider } from '../../platform/secure-store';
import { MemorySecureStore } from '../../platform/secure-store/memory';
import { apiBaseUrlProvider } from '../data/network-service';
import { webSocketFactory } from '../services/realtime-socket';
import { socketAddress, SocketState } from '../services/socket-protocol';
import { ManualTimers } from '../services/testing/manual-timers';
import { until } from '../services/testing/socket-harness';
import { setLogSinks } from '../utils/log';
import { NotificationController } from '../controller/notification-controller';
import { BoxStore, boxStoreProvider } from '../data/box';
import { MemoryByteFiles } from '../../platform/files/memory';
import { MemoryLocalNotifications } from '../../platform/notifications/memory';
import { ProviderContainer } from './provider';
import { socketProvider, socketTransportProvider } from './socket-provider';

/**
 * Runs the provider's service against a fake HTTP and realtime server, over a real WebSocket
 * client, with secure storage, preferences and notifications kept in memory. One server is started
 * for both tests, so its request log and open connections carry over from one to the next. Each
 * test gets its own container from `signedInContainer`, acts through the service on one side and
 * through `fakeRealtime` on the other, and polls with `until` where the two sides meet
 * asynchronously.
 */
let api: FakeApi;
const log: string[] = [];
const restoreLog = setLogSinks({ developer: (line) => log.push(line), system: () => undefined });

beforeAll(async () => {
  api = await startFakeApi({ modules: [authRoutes, realtimeRoutes] });
});
afterAll(async () => {
  restoreLog();
  await api.close();
});

let container: ProviderContainer;
afterEach(() => {
  // Disposing the container runs the service's `onDispose` hook, which ends the link. The
  // notification controller is configured outside the container, so it needs its own reset or the
  // next test would start with this one's box store.
  container.dispose();
  NotificationController.reset();
});

/**
 * The token pair is issued by the fake server itself and stored under the keys the app reads, so
 * the channel authorisation can present a token that server knows. The container goes into the
 * shared variable for `afterEach` to dispose.
 */
function signedInContainer(userId: number) {
  const pair = api.state.tokens.issue(userId);
  const secure = new MemorySecureStore({
    access_token: pair.accessToken,
    refresh_token: pair.refreshToken,
    user_id: String(userId),
  });
  // The sign-out routine also clears notifications and the reminder box.
  const boxes = new BoxStore();
  boxes.init(new MemoryByteFiles(), 'documents');
  NotificationController.configure({ notifications: new MemoryLocalNotifications(), boxStore: boxes });
  container = new ProviderContainer([
    [boxStoreProvider, () => boxes],
    [platformSecureStorageProvider, () => secure],
    [platformPreferencesProvider, () => new MemoryPreferences()],
    [apiBaseUrlProvider, () => api.url],
    [
      socketTransportProvider,
      () => ({
        address: socketAddress(new URL(api.url).host, REALTIME_KEY),
        createSocket: webSocketFactory(WebSocket),
        timers: new ManualTimers(),
      }),
    ],
  ]);
  // Reading the provider builds the service, which takes its transport at that moment; the
  // overrides therefore have to be in the container before this read.
  return { socket: container.read(socketProvider), secure };
}

describe('socketProvider', () => {
  it('authorises through the shared client and adds one unread notification per event', async () => {
    const realtime = fakeRealtime(api.state);
    const { socket } = signedInContainer(21);
    // This read creates the account controller. Events reach it only while it exists, so without
    // this step the first notification would have no target.
    const account = container.read(baseControllerProvider.notifier);
    await socket.subscribeToChat('3');
    await until(() => socket.confirmedChannels.length === 2, 'both channels');
    // One `subscribeToChat` call leads to two confirmed channels, the user's own and the chat's,
    // and the comparison also fixes their order.
    expect(socket.confirmedChannels).toEqual(['private-user.21', 'private-chat.3']);
    const auth = api.log.requests('/api/v3/broadcasting/auth').at(-1);
    expect(auth?.headers.authorization).toMatch(/^Bearer /);

    realtime.push('private-user.21', 'notification', { title: 'new' });
    await until(() => container.read(baseControllerProvider).notificationsCount === 1, 'counter');
    expect(account.state.hasNewNotification).toBe(true);

    // A message event neither creates a chat controller nor fails without one.
    realtime.push('private-chat.3', 'message.sent', {
      message: {
        id: 1,
        chat_id: 3,
        uuid: 'u',
        type: 'text',
        from: 'admin',
        seen: false,
        created_at: '2024-01-01T00:00:00',
      },
    });
    // Sent after the chat message, this event doubles as a marker: a WebSocket delivers in order,
    // so once the counter reaches 2 the message has arrived too.
    realtime.push('private-user.21', 'notification', {});
    await until(() => container.read(baseControllerProvider).notificationsCount === 2, 'second notification');
    // `exists` asks without building; a `read` here would create the very controller whose absence
    // is being checked.
    expect(container.exists(chatControllerProvider.notifier)).toBe(false);
  });

  it('is closed by the sign-out routine, so the next person gets nothing of the previous account', async () => {
    const realtime = fakeRealtime(api.state);
    const { socket } = signedInContainer(22);
    await socket.subscribeToChat('8');
    await until(() => socket.confirmedChannels.length === 2, 'both channels');
    // The count is taken relative to this moment because the server is shared and may still hold a
    // connection from another test.
    const before = realtime.open.length;

    await container.read(logoutProvider)();
    expect(socket.state).toBe(SocketState.disconnected);
    expect(socket.activeChatIds).toEqual([]);
    // The client's state is checked straight after sign-out, but the server learns of the close
    // over the network and has to be polled.
    await until(() => realtime.open.length === before - 1, 'server to see the close');
    expect(realtime.push('private-user.22', 'notification', {})).toBe(0);
  });
});
