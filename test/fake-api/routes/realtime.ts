/**
 * Realtime endpoint of the fake server: Pusher channel protocol 7 over a real
 * WebSocket at "/app/<key>", and the channel authorisation POST
 * "/api/v3/broadcasting/auth" that signs "socket_id:channel_name" with
 * HMAC-SHA256 under the test secret.
 *
 * A test reaches the endpoint through `fakeRealtime(api.state)`: push events to
 * a channel, send raw frames, ping, drop every connection, refuse new ones, and
 * read what each connection sent. Browser tests use POST "/__realtime/push" and
 * "/__realtime/drop".
 */
import { createHmac, randomInt, timingSafeEqual } from 'node:crypto';
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type RawData, type WebSocket } from 'ws';
import { fail, matchPattern, ok, type FakeApiContext, type FakeRequest, type FakeState } from '../server';

/** The app key the endpoint answers to, and the secret that signs channel authorisations. */
export const REALTIME_KEY = process.env.FAKE_REALTIME_KEY ?? 'korvalin-local';
export const REALTIME_SECRET = process.env.FAKE_REALTIME_SECRET ?? 'korvalin-test-secret';

export const AUTH_PATH = '/api/v3/broadcasting/auth';

/** The hex HMAC-SHA256 of "socket_id:channel_name" (":channel_data" appended when given). */
export function signChannel(secret: string, socketId: string, channel: string, channelData?: string): string {
  const text = channelData === undefined ? `${socketId}:${channel}` : `${socketId}:${channel}:${channelData}`;
  return createHmac('sha256', secret).update(text).digest('hex');
}

/** The "auth" value of an authorisation: "<key>:<signature>". */
export function channelAuth(
  socketId: string,
  channel: string,
  options: { key?: string; secret?: string } = {},
): string {
  return `${options.key ?? REALTIME_KEY}:${signChannel(options.secret ?? REALTIME_SECRET, socketId, channel)}`;
}

export interface ReceivedFrame {
  readonly event: string | undefined;
  readonly data: unknown;
  /** The frame's text as it arrived. */
  readonly text: string;
}

export interface RealtimeConnection {
  readonly id: number;
  readonly socketId: string;
  /** Channels confirmed on this connection. */
  readonly channels: Set<string>;
  /** Every frame the client sent, in order. */
  readonly received: ReceivedFrame[];
  /** The query of the socket address. */
  readonly query: URLSearchParams;
  open: boolean;
}

export class FakeRealtime {
  /** Every connection accepted, open or not, in order. */
  readonly connections: RealtimeConnection[] = [];
  /** Chat channels with an owner; a chat without one may be joined by any signed-in user. */
  readonly chatOwners = new Map<string, number>();
  /** While true, new connections are refused with 503. */
  refuseConnections = false;
  /** While false, new connections get no greeting until `sendGreetings()`. */
  greet = true;
  /** Upgrade requests seen, refused ones included. */
  upgrades = 0;
  readonly #sockets = new Map<RealtimeConnection, WebSocket>();
  readonly #greeted = new WeakSet<RealtimeConnection>();

  get open(): RealtimeConnection[] {
    return this.connections.filter((c) => c.open);
  }

  /** The frames every connection sent, in order of arrival per connection. */
  received(event?: string): Array<ReceivedFrame & { connection: number }> {
    return this.connections.flatMap((c) =>
      c.received.filter((f) => event === undefined || f.event === event).map((f) => ({ ...f, connection: c.id })),
    );
  }

  /** Sends an event to every open connection subscribed to `channel`; returns how many got it. */
  push(channel: string, event: string, data: unknown): number {
    let count = 0;
    for (const connection of this.open) {
      if (!connection.channels.has(channel)) continue;
      this.#send(
        connection,
        JSON.stringify({ event, channel, data: typeof data === 'string' ? data : JSON.stringify(data) }),
      );
      count += 1;
    }
    return count;
  }

  /** Sends a frame's text as it stands to every open connection. */
  sendRaw(text: string): void {
    for (const connection of this.open) this.#send(connection, text);
  }

  /** A server ping to every open connection. */
  ping(): void {
    this.sendRaw(JSON.stringify({ event: 'pusher:ping', data: {} }));
  }

  /** Greets every open connection that has not been greeted yet (see `greet`). */
  sendGreetings(): number {
    const waiting = this.open.filter((c) => !this.#greeted.has(c));
    for (const connection of waiting) this.greetConnection(connection);
    return waiting.length;
  }

  /** @internal */
  greetConnection(connection: RealtimeConnection): void {
    this.#greeted.add(connection);
    this.#send(
      connection,
      JSON.stringify({
        event: 'pusher:connection_established',
        data: JSON.stringify({ socket_id: connection.socketId, activity_timeout: 120 }),
      }),
    );
  }

  /** Kills every open connection without a closing handshake. */
  dropAll(): number {
    const open = this.open;
    for (const connection of open) this.#sockets.get(connection)?.terminate();
    return open.length;
  }

  /** Drops every connection and forgets them, the switches and the chat owners. */
  reset(): void {
    this.dropAll();
    this.connections.length = 0;
    this.chatOwners.clear();
    this.refuseConnections = false;
    this.greet = true;
    this.upgrades = 0;
  }

  /** @internal */
  attach(connection: RealtimeConnection, socket: WebSocket): void {
    this.connections.push(connection);
    this.#sockets.set(connection, socket);
  }

  /** @internal */
  detach(connection: RealtimeConnection): void {
    connection.open = false;
    this.#sockets.delete(connection);
  }

  #send(connection: RealtimeConnection, text: string): void {
    const socket = this.#sockets.get(connection);
    if (socket && socket.readyState === socket.OPEN) socket.send(text);
  }
}

export function fakeRealtime(state: FakeState): FakeRealtime {
  return state.slot('realtime', () => new FakeRealtime());
}

function newSocketId(): string {
  return `${randomInt(1, 1_000_000_000)}.${randomInt(1, 1_000_000_000)}`;
}

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

function pusherError(code: number | null, message: string): string {
  return JSON.stringify({ event: 'pusher:error', data: { code, message } });
}

/** Whether the user may join a private channel: their own user channel, or a chat of theirs. */
function mayJoin(realtime: FakeRealtime, channel: string, userId: number): boolean {
  const user = /^private-user\.(\d+)$/.exec(channel);
  if (user) return Number(user[1]) === userId;
  const chat = /^private-chat\.(\d+)$/.exec(channel);
  if (chat) {
    const owner = realtime.chatOwners.get(chat[1] as string);
    return owner === undefined || owner === userId;
  }
  return false;
}

function bodyOf(req: FakeRequest): Record<string, unknown> {
  return req.json && typeof req.json === 'object' && !Array.isArray(req.json)
    ? (req.json as Record<string, unknown>)
    : {};
}

export default function realtimeRoutes(api: FakeApiContext): void {
  const { routes, state, httpServer } = api;
  const realtime = fakeRealtime(state);
  const wss = new WebSocketServer({ noServer: true });
  let nextId = 1;

  routes.post(
    AUTH_PATH,
    (req) => {
      const { socket_id: socketId, channel_name: channel } = bodyOf(req);
      if (typeof socketId !== 'string' || !/^\d+\.\d+$/.test(socketId) || typeof channel !== 'string') {
        return fail(422, 'Invalid socket id or channel name');
      }
      if (!mayJoin(realtime, channel, req.userId as number)) return fail(403, 'This action is unauthorized.');
      return { status: 200, json: { auth: channelAuth(socketId, channel) } };
    },
    { auth: true },
  );

  routes.post('/__realtime/push', (req) => {
    const { channel, event, data } = bodyOf(req);
    if (typeof channel !== 'string' || typeof event !== 'string') return fail(422, 'channel and event are required');
    return ok('pushed', { delivered: realtime.push(channel, event, data ?? {}) });
  });
  routes.post('/__realtime/drop', () => ok('dropped', { dropped: realtime.dropAll() }));

  function onConnection(socket: WebSocket, query: URLSearchParams, key: string): void {
    const connection: RealtimeConnection = {
      id: nextId++,
      socketId: newSocketId(),
      channels: new Set(),
      received: [],
      query,
      open: true,
    };
    realtime.attach(connection, socket);
    socket.on('close', () => realtime.detach(connection));
    socket.on('error', () => realtime.detach(connection));

    if (key !== REALTIME_KEY) {
      socket.send(pusherError(4001, `App key ${key} not in this cluster. Did you forget to specify the cluster?`));
      socket.close(4001);
      return;
    }
    if (query.get('protocol') !== '7') {
      socket.send(pusherError(4007, 'Unsupported protocol version'));
      socket.close(4007);
      return;
    }
    socket.on('message', (raw: RawData, isBinary: boolean) =>
      onFrame(connection, socket, isBinary ? null : raw.toString()),
    );
    if (realtime.greet) realtime.greetConnection(connection);
  }

  function onFrame(connection: RealtimeConnection, socket: WebSocket, text: string | null): void {
    let frame: Record<string, unknown> | null = null;
    try {
      const value: unknown = text === null ? null : JSON.parse(text);
      if (value && typeof value === 'object' && !Array.isArray(value)) frame = value as Record<string, unknown>;
    } catch {
      frame = null;
    }
    const event = typeof frame?.event === 'string' ? frame.event : undefined;
    connection.received.push({ event, data: frame?.data, text: text ?? '' });
    if (!frame) return void socket.send(pusherError(null, 'Unreadable frame'));

    const data = (frame.data && typeof frame.data === 'object' ? frame.data : {}) as Record<string, unknown>;
    switch (event) {
      case 'pusher:ping':
        socket.send(JSON.stringify({ event: 'pusher:pong', data: {} }));
        return;
      case 'pusher:pong':
        return;
      case 'pusher:subscribe': {
        const channel = data.channel;
        if (typeof channel !== 'string') return void socket.send(pusherError(null, 'Missing channel'));
        if (channel.startsWith('private-') || channel.startsWith('presence-')) {
          const channelData = typeof data.channel_data === 'string' ? data.channel_data : undefined;
          const expected = `${REALTIME_KEY}:${signChannel(REALTIME_SECRET, connection.socketId, channel, channelData)}`;
          if (typeof data.auth !== 'string' || !sameText(data.auth, expected)) {
            return void socket.send(pusherError(null, `Invalid signature for channel ${channel}`));
          }
        }
        connection.channels.add(channel);
        socket.send(JSON.stringify({ event: 'pusher_internal:subscription_succeeded', channel, data: '{}' }));
        return;
      }
      case 'pusher:unsubscribe':
        if (typeof data.channel === 'string') connection.channels.delete(data.channel);
        return;
      default:
        return;
    }
  }

  const onUpgrade = (req: IncomingMessage, socket: Duplex, head: Buffer): void => {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    const params = matchPattern('/app/:key', url.pathname);
    if (!params) {
      // Another module may serve this upgrade; with none, nobody would answer it.
      if (httpServer.listenerCount('upgrade') <= 1) socket.destroy();
      return;
    }
    realtime.upgrades += 1;
    if (realtime.refuseConnections) {
      socket.end('HTTP/1.1 503 Service Unavailable\r\nConnection: close\r\nContent-Length: 0\r\n\r\n');
      return;
    }
    wss.handleUpgrade(req, socket, head, (ws) => onConnection(ws, url.searchParams, params.key as string));
  };
  httpServer.on('upgrade', onUpgrade);

  api.onClose(async () => {
    httpServer.off('upgrade', onUpgrade);
    for (const client of wss.clients) client.terminate();
    await new Promise<void>((resolve) => wss.close(() => resolve()));
  });
}
