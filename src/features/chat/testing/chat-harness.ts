/**
 * Test harness of the chat core: a provider container wired to the fake server
 * (the real shared HTTP client, interceptor and answer stream) with in-memory
 * platform sides, timers the test drives and a fixed clock.
 */
import { afterEach, beforeEach } from 'vitest';
import { ProviderContainer } from '../../../kit/provider';
import { apiBaseUrlProvider } from '../../../core/data/network-service';
import { SECURE_KEYS } from '../../../core/data/secure-storage';
import { aiSseTimersProvider } from '../../../core/services/ai-sse-service-provider';
import { ManualTimers } from '../../../core/services/testing/manual-timers';
import { setLogSinks } from '../../../kit/log';
import { logoutProvider } from '../../../core/data/logout-provider';
import { platformFilesProvider } from '../../../platform/files';
import { MemoryByteFiles } from '../../../platform/files/memory';
import { platformImageEncoderProvider } from '../../../platform/image-encoder';
import { MemoryImageEncoder } from '../../../platform/image-encoder/memory';
import { platformPreferencesProvider } from '../../../platform/preferences';
import { MemoryPreferences } from '../../../platform/preferences/memory';
import { platformSecureStorageProvider } from '../../../platform/secure-store';
import { MemorySecureStore } from '../../../platform/secure-store/memory';
import { startFakeApi, type FakeApi } from '../../../../test/fake-api/server';
import { addFakeChat, fakeChat, type FakeChat, type FakeChatData } from '../../../../test/fake-api/routes/chat';
import { POLL_INTERVAL_MS } from '../../../core/services/ai-sse-service';
import { platformSoundProvider, type ISoundPlayer } from '../../../platform/sound';
import { authStateProvider } from '../../auth/application/auth-state-provider';
import { chatWebHostProvider } from '../application/chat-web-host';
import { Chat, IndexChat, type ChatType, type Message } from '../data/chat-records';
import { ChatController, chatClockProvider, chatControllerProvider } from '../presentation/chat-controller';
import { copyChatState, type ChatState, type ChatStateChanges } from '../presentation/chat-state';

/** The controller with a way in for tests: conversations are opened by operations built elsewhere. */
export class TestChatController extends ChatController {
  open(chat: Chat | null): void {
    this.setState((state) => copyChatState(state, { chat }));
  }

  set(changes: ChatStateChanges): void {
    this.setState((state) => copyChatState(state, changes));
  }
}

export interface ChatHarness {
  readonly container: ProviderContainer;
  readonly controller: TestChatController;
  readonly timers: ManualTimers;
  readonly files: MemoryByteFiles;
  readonly encoder: MemoryImageEncoder;
  /** Every state the controller published, in order. */
  readonly states: ChatState[];
  /** The state of the controller now (after a rebuild, of the new one). */
  readonly state: ChatState;
  /** The controller now; `controller` may be an earlier one after a rebuild. */
  current(): TestChatController;
  /** Lines written to the system log. */
  readonly systemLog: string[];
  /** Sounds played, by name. */
  readonly sounds: string[];
  /** Signs in or out, as sign-in and sign-out do. */
  setSignedIn(value: boolean): void;
  /** Lets pending network work run: waits until `done()` holds (polling real time briefly). */
  until(done: () => boolean, what?: string): Promise<void>;
  /** Adds a chat to the fake server and opens it in the controller. */
  openNewChat(fields?: Partial<FakeChat>, messages?: readonly Message[]): FakeChat;
  /** Moves the answer timers to the next poll tick and waits until that poll was answered. */
  tick(): Promise<void>;
  /** The open conversation's message with that uuid. */
  message(uuid: string): Message | undefined;
  dispose(): void;
}

export async function createChatHarness(
  api: FakeApi,
  options: { now?: Date; userId?: number; signedIn?: boolean } = {},
): Promise<ChatHarness> {
  const systemLog: string[] = [];
  const restoreLogs = setLogSinks({ developer: null, system: (line) => systemLog.push(line) });
  const sounds: string[] = [];
  const sound: ISoundPlayer = {
    playAsset: async (name) => {
      sounds.push(name);
    },
  };
  const timers = new ManualTimers();
  const files = new MemoryByteFiles();
  const encoder = new MemoryImageEncoder();
  const pair = api.state.tokens.issue(options.userId ?? 1);
  const secureStore = new MemorySecureStore({
    [SECURE_KEYS.accessToken]: pair.accessToken,
    [SECURE_KEYS.refreshToken]: pair.refreshToken,
  });
  const now = options.now;
  const overrides: ConstructorParameters<typeof ProviderContainer>[0] = [
    [apiBaseUrlProvider, () => api.url],
    [platformSecureStorageProvider, () => secureStore],
    [platformPreferencesProvider, () => new MemoryPreferences({ language: 'en' })],
    [logoutProvider, () => async () => undefined],
    [platformFilesProvider, () => files],
    [platformImageEncoderProvider, () => encoder],
    [aiSseTimersProvider, () => timers],
    [chatWebHostProvider, () => api.url],
    [platformSoundProvider, () => sound],
    [chatControllerProvider.notifier, (ref) => new TestChatController(ref)],
  ];
  if (now) overrides.push([chatClockProvider, () => ({ now: () => new Date(now) })]);
  const container = new ProviderContainer(overrides);
  if (options.signedIn !== false) container.read(authStateProvider.notifier).setAuthState(true);
  const states: ChatState[] = [];
  const stop = container.listen(chatControllerProvider, (state) => states.push(state));
  const controller = container.read(chatControllerProvider.notifier) as TestChatController;
  const until = async (done: () => boolean, what = 'condition') => {
    const deadline = Date.now() + 5_000;
    while (!done()) {
      if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
  };
  const answeredPolls = () =>
    api.log.entries.filter((e) => e.path.startsWith('/api/v3/messages/ai/') && e.status !== undefined).length;
  return {
    container,
    controller,
    timers,
    files,
    encoder,
    states,
    get state() {
      return container.read(chatControllerProvider);
    },
    current: () => container.read(chatControllerProvider.notifier) as TestChatController,
    systemLog,
    sounds,
    setSignedIn: (value) => container.read(authStateProvider.notifier).setAuthState(value),
    until,
    openNewChat(fields = {}, messages = []) {
      const chat = addFakeChat(fakeChat(api.state), fields);
      controller.open(
        Chat.create({
          id: chat.id,
          title: chat.title,
          type: chat.type as ChatType,
          status: true,
          createdAt: new Date(chat.created_at),
          messages,
        }),
      );
      return chat;
    },
    async tick() {
      const before = answeredPolls();
      timers.advance(POLL_INTERVAL_MS);
      await until(() => answeredPolls() > before, 'a poll');
      await new Promise((resolve) => setTimeout(resolve, 5));
    },
    message(uuid) {
      return container.read(chatControllerProvider).chat?.messages.find((m) => m.uuid === uuid);
    },
    dispose() {
      stop();
      container.dispose();
      restoreLogs();
    },
  };
}

/** What each test of a chat file works with: the fake server, its chat data and a signed-in harness. */
export interface ChatTestEnv {
  readonly api: FakeApi;
  readonly data: FakeChatData;
  readonly h: ChatHarness;
}

/**
 * Registers the usual set-up of a chat test file: before each test a fresh fake
 * server, its chat data and a signed-in harness, handed to `assign` (the file
 * keeps them in its own variables, so test bodies read `h`, `api`, `data`);
 * after each test the harness is disposed and the server closed.
 */
export function chatHarnessPerTest(assign: (env: ChatTestEnv) => void): void {
  let api: FakeApi | null = null;
  let h: ChatHarness | null = null;
  beforeEach(async () => {
    api = await startFakeApi();
    const data = fakeChat(api.state);
    h = await createChatHarness(api);
    assign({ api, data, h });
  });
  afterEach(async () => {
    h?.dispose();
    await api?.close();
    h = null;
    api = null;
  });
}

/** A chat list entry of type "case" with `unread` unread messages. */
export function chatEntry(id: number, unread: number): IndexChat {
  return IndexChat.create({
    id,
    title: `Chat ${id}`,
    type: 'case',
    unread,
    lastMessage: 'x',
    lastMessageAt: 'Today 10:00',
    lastMessageYearMonth: 'Mar 2025',
    createdAt: new Date(0),
  });
}
