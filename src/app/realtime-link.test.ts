// @vitest-environment node
import WebSocket from 'ws';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startFakeApi, type FakeApi } from '../../test/fake-api/server';
import authRoutes from '../../test/fake-api/routes/auth';
import realtimeRoutes, { fakeRealtime, REALTIME_KEY } from '../../test/fake-api/routes/realtime';
import chatRoutes from '../../test/fake-api/routes/chat';
import { logoutProvider } from '../core/data/logout-provider';
import { baseControllerProvider } from '../features/base/presentation/base-controller';
import { Chat, Message } from '../features/chat/data/chat-records';
import { chatControllerProvider } from '../features/chat/presentation/chat-controller';
import { TestChatController } from '../features/chat/testing/chat-harness';
import { platformPreferencesProvider } from '../platform/preferences';
import { MemoryPreferences } from '../platform/preferences/memory';
import { platformSecureStorageProvider } from '../platform/secure-store';
import { MemorySecureStore } from '../platform/secure-store/memory';
import { platformSoundProvider } from '../platform/sound';
import { MemorySoundPlayer } from '../platform/sound/memory';
import { apiBaseUrlProvider } from '../core/data/network-service';
import { webSocketFactory } from '../core/services/realtime-socket';
import { socketAddress, SocketState } from '../core/services/socket-protocol';
import { ManualTimers } from '../core/services/testing/manual-timers';
import { until } from '../core/services/testing/socket-harness';
import { setLogSinks } from '../kit/log';
import { NotificationController } from '../core/controller/notification-controller';
import { BoxStore, boxStoreProvider } from '../core/data/box';
import { MemoryByteFiles } from '../platform/files/memory';
import { MemoryLocalNotifications } from '../platform/notifications/memory';
import { ProviderContainer } from '../kit/provider';
import { socketProvider, socketTransportProvider } from '../core/provider/socket-provider';
import { appOverrides } from './app-overrides';

let api: FakeApi;
const log: string[] = [];
const restoreLog = setLogSinks({ developer: (line) => log.push(line), system: () => undefined });

beforeAll(async () => {
  api = await startFakeApi({ modules: [authRoutes, realtimeRoutes, chatRoutes] });
});
afterAll(async () => {
  restoreLog();
  await api.close();
});

let container: ProviderContainer;
afterEach(() => {
  container.dispose();
  NotificationController.reset();
});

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
  const sound = new MemorySoundPlayer();
  container = new ProviderContainer([
    ...appOverrides,
    [platformSoundProvider, () => sound],
    [chatControllerProvider.notifier, (ref) => new TestChatController(ref)],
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
  return { socket: container.read(socketProvider), secure, sound };
}

describe('socketProvider', () => {
  it('authorises through the shared client and adds one unread notification per event', async () => {
    const realtime = fakeRealtime(api.state);
    const { socket } = signedInContainer(21);
    const account = container.read(baseControllerProvider.notifier);
    await socket.subscribeToChat('3');
    await until(() => socket.confirmedChannels.length === 2, 'both channels');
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
    realtime.push('private-user.21', 'notification', {});
    await until(() => container.read(baseControllerProvider).notificationsCount === 2, 'second notification');
    expect(container.exists(chatControllerProvider.notifier)).toBe(false);
  });

  it('hands notifications to the account controller of the moment, never to a discarded one', async () => {
    const realtime = fakeRealtime(api.state);
    const { socket } = signedInContainer(23);
    const handled = () => log.filter((line) => line.includes('_handleNotification() — payload')).length;
    const first = container.read(baseControllerProvider.notifier);
    await socket.connect(true);
    await until(() => socket.confirmedChannels.length === 1, 'the account channel');
    realtime.push('private-user.23', 'notification', {});
    await until(() => first.state.notificationsCount === 1, 'first counter');

    // As sign-out does; until the next use builds a fresh controller there is none to tell.
    container.invalidate(baseControllerProvider.notifier);
    const before = handled();
    realtime.push('private-user.23', 'notification', {});
    await until(() => handled() === before + 1, 'the event without a controller');
    const second = container.read(baseControllerProvider.notifier);
    realtime.push('private-user.23', 'notification', {});
    await until(() => second.state.notificationsCount === 1, 'second counter');
    expect(first.state.notificationsCount).toBe(1);
  });

  it('is closed by the sign-out routine, so the next person gets nothing of the previous account', async () => {
    const realtime = fakeRealtime(api.state);
    const { socket } = signedInContainer(22);
    await socket.subscribeToChat('8');
    await until(() => socket.confirmedChannels.length === 2, 'both channels');
    const before = realtime.open.length;

    await container.read(logoutProvider)();
    expect(socket.state).toBe(SocketState.disconnected);
    expect(socket.activeChatIds).toEqual([]);
    await until(() => realtime.open.length === before - 1, 'server to see the close');
    expect(realtime.push('private-user.22', 'notification', {})).toBe(0);
  });
});

describe('chat events of the link in the open conversation', () => {
  const seenReports = () => api.log.requests('/api/v3/chats/seen').map((r) => r.json);

  /** Chat 3 open with two unread messages; the link on the channels of chats 3 and 4. */
  async function openConversation(userId: number) {
    const { socket, sound } = signedInContainer(userId);
    container.listen(chatControllerProvider, () => undefined);
    const chat = container.read(chatControllerProvider.notifier) as TestChatController;
    const shown = [1, 2].map((id) =>
      Message.create({
        id,
        chatId: 3,
        uuid: `shown-${id}`,
        type: 'text',
        from: id === 1 ? 'user' : 'admin',
        seen: false,
        createdAt: '2025-04-05T10:00:00Z',
      }),
    );
    chat.open(
      Chat.create({ id: 3, title: 'Fern', type: 'case', status: true, createdAt: new Date(0), messages: shown }),
    );
    await socket.subscribeToChat('3');
    await socket.subscribeToChat('4');
    await until(() => socket.confirmedChannels.length === 3, 'three channels');
    const reportsBefore = seenReports().length;
    return {
      chat,
      sound,
      realtime: fakeRealtime(api.state),
      ids: () => chat.state.chat?.messages.map((m) => m.id),
      reports: () => seenReports().slice(reportsBefore),
    };
  }

  const sent = (id: number, from: string, chatId = 3) => ({
    message: {
      id,
      chat_id: chatId,
      uuid: `live-${id}`,
      type: 'text',
      text: 'Water it less',
      from,
      seen: false,
      created_at: '2025-04-06T09:00:00Z',
    },
  });

  it.each([
    { from: 'admin', shown: true },
    { from: 'system', shown: true },
    { from: 'user', shown: false },
    { from: 'assistant', shown: false },
  ])('a message from "$from" is shown, chimed and reported read: $shown', async ({ from, shown }) => {
    const { chat, sound, realtime, ids, reports } = await openConversation(31);
    realtime.push('private-chat.3', 'message.sent', sent(10, from));
    // A botanist's message after it shows that the first one has been handled.
    realtime.push('private-chat.3', 'message.sent', sent(11, 'admin'));
    await until(() => reports().length === (shown ? 2 : 1), 'the read reports');

    expect(ids()).toEqual(shown ? [11, 10, 1, 2] : [11, 1, 2]);
    expect(sound.played).toEqual(Array(shown ? 2 : 1).fill('audio/new-message-chat.mp3'));
    expect(reports()).toEqual(
      expect.arrayContaining([{ chat_id: 3, message_id: 11 }, ...(shown ? [{ chat_id: 3, message_id: 10 }] : [])]),
    );
    const keys = chat.state.chat?.messages.slice(0, shown ? 2 : 1).map((m) => m.key);
    expect(new Set(keys).size).toBe(keys?.length);
    expect(keys?.every((key) => typeof key === 'string')).toBe(true);
  });

  it('marks messages read as the events say and leaves the open chat alone for events of another chat', async () => {
    const { chat, sound, realtime, ids, reports } = await openConversation(32);
    const seen = () => chat.state.chat?.messages.map((m) => m.seen);

    realtime.push('private-chat.4', 'message.sent', sent(20, 'admin', 4));
    realtime.push('private-chat.4', 'message.seen.all', { chatId: 4 });
    realtime.push('private-chat.3', 'message.seen', { messageId: 1 });
    await until(() => seen()?.[0] === true, 'message 1 read');
    expect(seen()).toEqual([true, false]);

    realtime.push('private-chat.3', 'message.seen.all', { chatId: 3 });
    await until(() => seen()?.every(Boolean) === true, 'all read');
    expect(ids()).toEqual([1, 2]);
    expect(sound.played).toEqual([]);
    expect(reports()).toEqual([]);
  });
});
