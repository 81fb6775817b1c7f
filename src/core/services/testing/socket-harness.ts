/**
 * A realtime link wired for tests against the fake server: real sockets (the
 * `ws` package), real channel authorisations over HTTP, a clock the test moves,
 * recording chat and account targets, and the developer log captured.
 */
import WebSocket from 'ws';
import { Failure } from '../../../common/failure';
import { serviceCall } from '../../../common/service-result';
import { setLogSinks } from '../../../kit/log';
import { webSocketFactory, type RealtimeSocketFactory } from '../realtime-socket';
import { readSocketResponse, socketAddress, writeSocketRequest, type JsonObject } from '../socket-protocol';
import { SocketService, type IChannelAuthorizer, type RealtimeMessage } from '../socket-service';
import { ManualTimers } from './manual-timers';

export interface TestMessage extends RealtimeMessage {
  readonly chatId: number;
  readonly text: string;
}

export class RecordingChat {
  readonly received: TestMessage[] = [];
  readonly seen: number[] = [];
  readonly seenAll: number[] = [];
  async receivedMessage(message: TestMessage): Promise<void> {
    this.received.push(message);
  }
  async markMessageAsSeen(messageId: number): Promise<void> {
    this.seen.push(messageId);
  }
  async markAllMessagesAsSeen(chatId: number): Promise<void> {
    this.seenAll.push(chatId);
  }
}

/** A stand-in reader for the fields the link looks at; throws like the real one on a bad message. */
export function readTestMessage(json: JsonObject): TestMessage {
  const { id, from, chat_id: chatId, text } = json;
  if (typeof id !== 'number' || typeof from !== 'string') throw new Error('malformed message');
  return { id, from, chatId: typeof chatId === 'number' ? chatId : 0, text: typeof text === 'string' ? text : '' };
}

/** The channel authorisation as the app sends it: POST with the bearer token, any error a Failure. */
export function httpAuthorizer(apiUrl: string, credentials: Map<string, string>): IChannelAuthorizer {
  return {
    socket: (request) =>
      serviceCall(async () => {
        try {
          const token = credentials.get('access_token');
          const reply = await fetch(`${apiUrl}/api/v3/broadcasting/auth`, {
            method: 'POST',
            headers: {
              'Content-Type': 'application/json',
              Accept: 'application/json',
              ...(token ? { Authorization: `Bearer ${token}` } : {}),
            },
            body: JSON.stringify(writeSocketRequest(request)),
          });
          if (!reply.ok) throw new Error(`status ${reply.status}`);
          return readSocketResponse(await reply.json());
        } catch (error) {
          throw new Failure('An unexpected error occurred', { exception: error });
        }
      }),
  };
}

export interface SocketHarness {
  readonly service: SocketService<TestMessage>;
  readonly timers: ManualTimers;
  readonly credentials: Map<string, string>;
  readonly chat: RecordingChat;
  /** false: act as if no chat controller existed. */
  chatExists: boolean;
  accountExists: boolean;
  notifications: number;
  readonly log: string[];
  /** Sockets opened so far, and the most that were open at once. */
  readonly sockets: { opened: number; live: number; maxLive: number };
  dispose(): Promise<void>;
}

export function socketHarness(apiUrl: string, appKey: string): SocketHarness {
  const timers = new ManualTimers();
  const credentials = new Map<string, string>();
  const log: string[] = [];
  const restoreLog = setLogSinks({ developer: (line) => log.push(line) });
  const sockets = { opened: 0, live: 0, maxLive: 0 };
  const base = webSocketFactory(WebSocket);
  // Counts a socket live from its creation until it ended or the link let go of it.
  const createSocket: RealtimeSocketFactory = (url, handlers) => {
    let live = true;
    const end = () => {
      if (live) sockets.live -= 1;
      live = false;
    };
    sockets.opened += 1;
    sockets.live += 1;
    sockets.maxLive = Math.max(sockets.maxLive, sockets.live);
    const socket = base(url, {
      onMessage: (text) => handlers.onMessage(text),
      onError: (error) => handlers.onError(error),
      onClose: (code) => {
        end();
        handlers.onClose(code);
      },
    });
    return {
      send: (text) => socket.send(text),
      close: async () => {
        await socket.close();
        end();
      },
    };
  };
  const harness: SocketHarness = {
    timers,
    credentials,
    chat: new RecordingChat(),
    chatExists: true,
    accountExists: true,
    notifications: 0,
    log,
    sockets,
    service: new SocketService<TestMessage>({
      credentials: { read: async (key) => credentials.get(key) ?? null },
      authorizer: () => httpAuthorizer(apiUrl, credentials),
      chat: () => (harness.chatExists ? harness.chat : null),
      account: () =>
        harness.accountExists
          ? {
              onRealtimeNotification: () => {
                harness.notifications += 1;
              },
            }
          : null,
      readMessage: readTestMessage,
      address: socketAddress(new URL(apiUrl).host, appKey),
      createSocket,
      timers,
    }),
    dispose: async () => {
      await harness.service.dispose();
      restoreLog();
    },
  };
  return harness;
}

/** Waits, in real time, until `check` holds. */
export async function until(check: () => boolean, what = 'condition', timeoutMs = 4000): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!check()) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 2));
  }
}

/** Lets real I/O run for a moment, to show that something does not happen. */
export function settle(ms = 40): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
