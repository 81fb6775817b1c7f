/**
 * The wire side of the realtime link (Pusher channel protocol 7): the link's
 * states, the socket address, the frames in and out, the channel authorisation
 * records, the reconnect schedule, and the trace forms that keep secrets and
 * message texts out of the developer log.
 */
export const SocketState = {
  disconnected: 'disconnected',
  connecting: 'connecting',
  connected: 'connected',
  reconnecting: 'reconnecting',
  error: 'error',
} as const;

export type SocketState = (typeof SocketState)[keyof typeof SocketState];

/** "SocketState.connected" and so on. */
export function socketStateText(state: SocketState): string {
  return `SocketState.${state}`;
}

export const USER_CHANNEL_PREFIX = 'private-user.';
export const CHAT_CHANNEL_PREFIX = 'private-chat.';
export const HEARTBEAT_INTERVAL_MS = 10_000;
export const CLIENT_NAME = 'korvalin-web';
export const CLIENT_VERSION = '1.0.0';
export const PROTOCOL_VERSION = 7;

export const PusherEvent = {
  connectionEstablished: 'pusher:connection_established',
  subscriptionSucceeded: 'pusher_internal:subscription_succeeded',
  ping: 'pusher:ping',
  pong: 'pusher:pong',
  error: 'pusher:error',
  subscribe: 'pusher:subscribe',
  unsubscribe: 'pusher:unsubscribe',
} as const;

/**
 * Seconds before reconnect attempt `attempt` (1-based): 4, 8, 16, then 30 for
 * every later attempt.
 */
export function reconnectDelaySeconds(attempt: number): number {
  const delay = 2 << Math.min(Math.max(attempt, 0), 5);
  return Math.min(Math.max(delay, 2), 30);
}

function isLoopbackHost(host: string): boolean {
  const name = host.startsWith('[') ? host.slice(0, host.indexOf(']') + 1) : (host.split(':')[0] ?? '');
  return name === '127.0.0.1' || name === 'localhost' || name === '[::1]';
}

/**
 * The socket address for the realtime host (host[:port]) and app key. Always
 * TLS, except for a loopback host, which is the local fake server in
 * development and tests.
 */
export function socketAddress(host: string, appKey: string): string {
  const scheme = isLoopbackHost(host) ? 'ws' : 'wss';
  return (
    `${scheme}://${host}/app/${encodeURIComponent(appKey)}` +
    `?protocol=${PROTOCOL_VERSION}&client=${CLIENT_NAME}&version=${CLIENT_VERSION}`
  );
}

export type JsonObject = Record<string, unknown>;

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The JSON text of an outgoing frame. */
export function encodeFrame(event: string, data: JsonObject): string {
  return JSON.stringify({ event, data });
}

export interface IncomingFrame {
  readonly event: string | undefined;
  /** A JSON text or an already decoded value; undefined when absent. */
  readonly data: unknown;
  readonly channel: string | undefined;
}

/** Reads a frame from the server; throws when it is not the JSON text of an object. */
export function decodeFrame(text: string): IncomingFrame {
  const value: unknown = JSON.parse(text);
  if (!isJsonObject(value)) throw new Error('frame is not a JSON object');
  return {
    event: typeof value.event === 'string' ? value.event : undefined,
    data: value.data,
    channel: typeof value.channel === 'string' ? value.channel : undefined,
  };
}

/**
 * An event's "data" as an object: the object itself or the JSON text of one.
 * Throws for anything else (a list, a number, text that is not an object).
 */
export function decodeEventData(data: unknown): JsonObject {
  const value: unknown = typeof data === 'string' ? JSON.parse(data) : data;
  if (!isJsonObject(value))
    throw new Error(`event data is not an object (${Array.isArray(value) ? 'list' : typeof value})`);
  return value;
}

/** The "socket_id" of a greeting, whose "data" must be the JSON text of an object. */
export function greetingSocketId(data: unknown): string | null {
  if (typeof data !== 'string') throw new Error('greeting data is not a JSON text');
  const value: unknown = JSON.parse(data);
  if (!isJsonObject(value)) throw new Error('greeting data is not a JSON object');
  return typeof value.socket_id === 'string' ? value.socket_id : null;
}

/** An application event's name with one leading dot removed (".message.sent" is "message.sent"). */
export function normalizeEventName(event: string): string {
  return event.startsWith('.') ? event.slice(1) : event;
}

// ---------------------------------------------------------------------------
// Channel authorisation

export interface SocketRequest {
  readonly socketId: string;
  readonly channelName: string;
}

export function writeSocketRequest(request: SocketRequest): { socket_id: string; channel_name: string } {
  return { socket_id: request.socketId, channel_name: request.channelName };
}

export interface SocketResponse {
  readonly auth: string;
  /** Any JSON value, kept exactly as it came; undefined when the reply has none. */
  readonly channelData?: unknown;
}

/** Reads the authorisation reply; throws when it is not an object with a text "auth". */
export function readSocketResponse(json: unknown): SocketResponse {
  // Checked by hand: the conversation subscribes through this reader, and a schema library would load with it.
  if (!isJsonObject(json) || typeof json.auth !== 'string')
    throw new TypeError('the channel authorisation is not an object with a text "auth"');
  return 'channel_data' in json ? { auth: json.auth, channelData: json.channel_data } : { auth: json.auth };
}

export function writeSocketResponse(response: SocketResponse): JsonObject {
  return response.channelData === undefined
    ? { auth: response.auth }
    : { auth: response.auth, channel_data: response.channelData };
}

function deepEqual(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (Array.isArray(a) && Array.isArray(b)) return a.length === b.length && a.every((x, i) => deepEqual(x, b[i]));
  if (isJsonObject(a) && isJsonObject(b)) {
    const keys = Object.keys(a);
    return keys.length === Object.keys(b).length && keys.every((k) => k in b && deepEqual(a[k], b[k]));
  }
  return false;
}

export function socketResponseEquals(a: SocketResponse, b: SocketResponse): boolean {
  return a.auth === b.auth && deepEqual(a.channelData, b.channelData);
}

/** The data of a "pusher:subscribe" frame; "channel_data" only when the authorisation had one. */
export function subscribeData(channel: string, response: SocketResponse): JsonObject {
  return response.channelData === undefined
    ? { channel, auth: response.auth }
    : { channel, auth: response.auth, channel_data: response.channelData };
}

// ---------------------------------------------------------------------------
// Trace forms

/** Outgoing frame data as traced: the authorisation's "auth" value is never written out. */
export function dataForTrace(data: JsonObject): string {
  return JSON.stringify('auth' in data ? { ...data, auth: '<hidden>' } : data);
}

/** An outgoing frame as traced, its data as `dataForTrace` writes it. */
export function frameForTrace(event: string, data: JsonObject): string {
  return `{"event":${JSON.stringify(event)},"data":${dataForTrace(data)}}`;
}

/**
 * An incoming frame as traced: its event, channel and size only, because
 * application payloads carry the texts of chat messages.
 */
export function incomingFrameSummary(text: string): string {
  const size = `${new TextEncoder().encode(text).length} bytes`;
  try {
    const frame = decodeFrame(text);
    const channel = frame.channel === undefined ? '' : ` channel="${frame.channel}"`;
    return `event="${frame.event ?? ''}"${channel} (${size})`;
  } catch {
    return `(unreadable, ${size})`;
  }
}

/** The keys of an object, as traced in place of the object itself. */
export function keysForTrace(value: unknown): string {
  return isJsonObject(value) ? `[${Object.keys(value).join(', ')}]` : typeof value;
}

/** An insertion-ordered set as traced: {a, b}. */
export function setForTrace(values: Iterable<string>): string {
  return `{${[...values].join(', ')}}`;
}
