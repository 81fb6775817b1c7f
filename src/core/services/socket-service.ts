/**
 * SocketService: the app's one realtime link, a WebSocket client of a server
 * speaking Pusher channel protocol 7. While the person is signed in it keeps one
 * socket open, subscribes the account's private channel and the channel of every
 * conversation a screen asked for (each after the server authorised it), pings
 * every 10 s, reconnects with a growing delay, and hands the application events
 * to the chat and account controllers.
 *
 * One socket at a time: `connect`, `disconnect` and the reconnect timer's work
 * run one after another, and every socket carries a generation number so that
 * late events and late authorisations of a socket that is gone are ignored.
 */
import { devLog } from '../../kit/log';
import type { ServiceResult } from '../../common/service-result';
import type { RealtimeSocket, RealtimeSocketFactory } from './realtime-socket';
import {
  CHAT_CHANNEL_PREFIX,
  dataForTrace,
  decodeEventData,
  decodeFrame,
  encodeFrame,
  frameForTrace,
  greetingSocketId,
  HEARTBEAT_INTERVAL_MS,
  incomingFrameSummary,
  isJsonObject,
  keysForTrace,
  normalizeEventName,
  PusherEvent,
  reconnectDelaySeconds,
  setForTrace,
  SocketState,
  socketStateText,
  subscribeData,
  USER_CHANNEL_PREFIX,
  type IncomingFrame,
  type JsonObject,
  type SocketRequest,
  type SocketResponse,
} from './socket-protocol';

export { SocketState } from './socket-protocol';

/** Timers the link runs on; tests hand in ones they drive. */
export interface SocketTimers {
  /**
   * Handles are opaque to the service, which merely stores them and gives them back to the
   * matching clear call.
   */
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
  setInterval(callback: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
}

/**
 * The arrow functions call the timers on globalThis. Putting the browser's functions into the
 * object directly would call them with this object as `this`, which browsers reject.
 */
export const systemSocketTimers: SocketTimers = {
  setTimeout: (callback, ms) => globalThis.setTimeout(callback, ms),
  clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof setTimeout>),
  setInterval: (callback, ms) => globalThis.setInterval(callback, ms),
  clearInterval: (handle) => globalThis.clearInterval(handle as ReturnType<typeof setInterval>),
};

/** The secure-store keys the link reads each time it needs them. */
export interface ISocketCredentials {
  read(key: 'access_token' | 'user_id'): Promise<string | null>;
}

/** The channel authorisation call of the account service. */
export interface IChannelAuthorizer {
  /**
   * A refusal can arrive as a result that is not ok or as a rejected promise; `#subscribe` deals
   * with both.
   */
  socket(request: SocketRequest): Promise<ServiceResult<SocketResponse>>;
}

/** The fields of a chat message the link reads. */
export interface RealtimeMessage {
  readonly id: number;
  readonly from: string;
}

/** What the link calls on the chat controller. */
export interface IRealtimeChatTarget<M extends RealtimeMessage = RealtimeMessage> {
  receivedMessage(message: M): Promise<void>;
  markMessageAsSeen(messageId: number): Promise<void>;
  markAllMessagesAsSeen(chatId: number): Promise<void>;
}

/** What the link calls on the account controller. */
export interface IRealtimeAccountTarget {
  onRealtimeNotification(): void | Promise<void>;
}

/**
 * The authoriser and both controllers are given as functions and called at the moment of use, so
 * the link holds no reference to one that has since been replaced.
 */
export interface SocketServiceOptions<M extends RealtimeMessage = RealtimeMessage> {
  readonly credentials: ISocketCredentials;
  /** The account service, read anew for each authorisation. */
  readonly authorizer: () => IChannelAuthorizer;
  /** The chat controller when one exists at this moment; the link never creates one. */
  readonly chat: () => IRealtimeChatTarget<M> | null;
  /** The account controller when one exists at this moment. */
  readonly account: () => IRealtimeAccountTarget | null;
  /** The message reader; gives the message a fresh view key. Throws on a malformed message. */
  readonly readMessage: (json: JsonObject) => M;
  /** The socket address (see `socketAddress`). */
  readonly address: string;
  readonly createSocket: RealtimeSocketFactory;
  readonly timers?: SocketTimers;
}

/** How long a close may take before the link stops waiting for it. */
const CLOSE_WAIT_MS = 1_000;

/**
 * Messages from these senders are not handed to the chat controller. The comparison is exact,
 * upper and lower case included.
 */
const DROPPED_SENDERS = new Set(['assistant', 'user']);

function trace(text: string): void {
  devLog(`[SocketUser] ${text}`);
}

function describe(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

/**
 * Needed because typeof says "object" for null and for lists, which the trace has to tell apart.
 */
function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'list';
  return typeof value;
}

/**
 * The object itself identifies one scheduled retry. Its handle is known only after setTimeout
 * returns, but the callback can compare the object at any time.
 */
interface ReconnectTimer {
  handle: unknown;
}

/**
 * `#connect` opens a socket through `#doConnect`, the greeting leads to `#onConnected`, which
 * subscribes, and a lost socket goes through `#scheduleReconnect` and `#onReconnectTimer` back to
 * `#doConnect`. Incoming messages are handled outside the task queue, so code that awaits while
 * working on a connection must compare the generation afterwards, before it touches that
 * connection.
 */
export class SocketService<M extends RealtimeMessage = RealtimeMessage> {
  readonly #options: SocketServiceOptions<M>;
  readonly #timers: SocketTimers;
  readonly #host: string;

  /**
   * Null means there is no socket, and then `#send` drops what it is given.
   */
  #channel: RealtimeSocket | null = null;
  /** Bumped for every socket opened and every teardown; events of older ones are ignored. */
  #generation = 0;
  #reconnectTimer: ReconnectTimer | null = null;
  #heartbeatTimer: unknown = null;
  #socketId: string | null = null;
  #state: SocketState = SocketState.disconnected;
  /**
   * What the last effective connect call asked for. Closing the link leaves it as it is;
   * `#scheduleReconnect` gives up when it is false.
   */
  #loggedIn = false;
  /**
   * Retries since the last greeting; `#disconnect` sets it back to 0 too.
   */
  #attempts = 0;
  readonly #confirmedChannels = new Set<string>();
  /** Channels whose authorisation or subscription is under way on this connection. */
  readonly #pendingChannels = new Map<string, symbol>();
  /**
   * Outlives every socket, since it is the list a greeting subscribes again, in insertion order. A
   * chat leaves it through unsubscribeFromChat, and connect(false) empties it.
   */
  readonly #activeChatIds = new Set<string>();
  #queue: Promise<void> = Promise.resolve();
  #disposed = false;

  constructor(options: SocketServiceOptions<M>) {
    this.#options = options;
    this.#timers = options.timers ?? systemSocketTimers;
    this.#host = hostOf(options.address);
  }

  get state(): SocketState {
    return this.#state;
  }

  get loggedIn(): boolean {
    return this.#loggedIn;
  }

  get attempts(): number {
    return this.#attempts;
  }

  get socketId(): string | null {
    return this.#socketId;
  }

  /**
   * Gives out a copy, so a caller can neither change the set nor see it change later.
   */
  get confirmedChannels(): readonly string[] {
    return [...this.#confirmedChannels];
  }

  get activeChatIds(): readonly string[] {
    return [...this.#activeChatIds];
  }

  /** Brings the link in line with the sign-in flag. */
  connect(authState: boolean): Promise<void> {
    // Resolves once the socket has been asked for, not once it is greeted; the state tells when
    // the link is usable.
    return this.#serial(() => this.#connect(authState));
  }

  /** Wants the chat's channel subscribed from now on. */
  async subscribeToChat(chatId: string): Promise<void> {
    trace(`subscribeToChat() — chatId=${chatId}, state=${socketStateText(this.#state)}`);
    // Recorded before anything can fail, so the chat is subscribed by a later greeting even if
    // there is no token or no connection now.
    this.#activeChatIds.add(chatId);
    trace(`subscribeToChat() — activeChatIds now: ${setForTrace(this.#activeChatIds)}`);
    switch (this.#state) {
      case SocketState.connected: {
        const generation = this.#generation;
        const token = await this.#freshToken();
        // The connection was replaced during the token read. The greeting of the new one
        // subscribes this chat from the active set.
        if (generation !== this.#generation) return;
        if (token === null) {
          trace(`subscribeToChat() — ERROR: no token, cannot subscribe to chat.${chatId}`);
          return;
        }
        trace(`subscribeToChat() — subscribing to ${CHAT_CHANNEL_PREFIX}${chatId}`);
        await this.#subscribe(`${CHAT_CHANNEL_PREFIX}${chatId}`, generation);
        return;
      }
      case SocketState.disconnected:
      case SocketState.error:
        // This sets the sign-in flag to true as well. For a guest it ends in the error state, with
        // the chat still on the list.
        await this.connect(true);
        return;
      default:
        // connecting or reconnecting: the next greeting subscribes it.
        return;
    }
  }

  /** No longer wants the chat's channel. */
  unsubscribeFromChat(chatId: string): void {
    trace(`unsubscribeFromChat() — chatId=${chatId}`);
    this.#activeChatIds.delete(chatId);
    trace(`unsubscribeFromChat() — activeChatIds now: ${setForTrace(this.#activeChatIds)}`);
    const channel = `${CHAT_CHANNEL_PREFIX}${chatId}`;
    trace(`unsubscribeFromChat() — sending pusher:unsubscribe for ${channel}`);
    // Sent even if the channel was not confirmed yet; without a socket it is only traced.
    this.#send(PusherEvent.unsubscribe, { channel });
    this.#confirmedChannels.delete(channel);
    // Removing the entry makes an authorisation still under way unwanted, so its late reply sends
    // no subscribe for a closed chat.
    this.#pendingChannels.delete(channel);
    trace(`unsubscribeFromChat() — confirmedChannels now: ${setForTrace(this.#confirmedChannels)}`);
  }

  /** Closes the link and resets it; the sign-in flag and the active chats stay. */
  disconnect(): Promise<void> {
    return this.#serial(() => this.#disconnect());
  }

  /** Closes the link for good: later calls open nothing. */
  dispose(): Promise<void> {
    // Set at once and not inside the queue, so that connect and reconnect tasks already waiting
    // see it and open nothing.
    this.#disposed = true;
    return this.disconnect();
  }

  // -------------------------------------------------------------------------

  #serial(task: () => Promise<void>): Promise<void> {
    // The queue keeps a copy of the promise that cannot reject, so one failed task does not block
    // those after it, while the caller still gets the error. A queued task must call the private
    // `#disconnect`, not the public method: waiting for a task queued behind itself would never
    // end.
    const run = this.#queue.then(task);
    this.#queue = run.catch(() => undefined);
    return run;
  }

  async #connect(authState: boolean): Promise<void> {
    trace(
      `connect() called — authState=${authState}, current state=${socketStateText(this.#state)}, loggedIn=${this.#loggedIn}`,
    );
    if (this.#disposed) return;
    // Only a greeted link with the same flag is left alone. In other states, connecting and
    // reconnecting included, the link is torn down and started afresh, which also skips the rest
    // of a retry delay.
    if (this.#state === SocketState.connected && this.#loggedIn === authState) return;
    this.#loggedIn = authState;
    await this.#disconnect();
    if (!authState) {
      this.#activeChatIds.clear();
      return;
    }
    // Read after `#disconnect`, which raises the number; a value taken earlier would fail the
    // comparison below each time.
    const generation = this.#generation;
    const token = await this.#freshToken();
    if (generation !== this.#generation || this.#disposed) return;
    if (token === null) {
      // No retry is scheduled here: without a token the link rests in error until the next connect
      // or subscribeToChat.
      this.#setState(SocketState.error);
      return;
    }
    // The trace gets the token's length and not the token.
    trace(`connect() — token acquired (length=${token.length}), calling _doConnect`);
    this.#doConnect();
  }

  #doConnect(): void {
    this.#setState(SocketState.connecting);
    trace(`_doConnect() — connecting to ${this.#host}`);
    // After a lost connection the ended socket is still held at this point, because the close
    // callback does not clear the field.
    this.#releaseChannel();
    const generation = ++this.#generation;
    // An error and the end that follows it are one failure: one reconnect.
    let failed = false;
    const current = () => generation === this.#generation;
    try {
      this.#channel = this.#options.createSocket(this.#options.address, {
        onMessage: (text) => {
          if (!current()) return;
          trace(`← RAW MESSAGE: ${incomingFrameSummary(text)}`);
          // Not awaited, so messages can overlap: a confirmation is handled while the greeting
          // handler is still waiting for the next channel's authorisation. Errors are caught
          // inside `#onMessage`.
          void this.#onMessage(text, generation);
        },
        onError: (error) => {
          if (!current()) return;
          trace(`_doConnect() — stream error: ${describe(error)}`);
          this.#setState(SocketState.error);
          if (failed) return;
          failed = true;
          this.#scheduleReconnect();
        },
        onClose: () => {
          if (!current()) return;
          trace(`_doConnect() — stream closed (onDone), state=${socketStateText(this.#state)}`);
          // A close after a stream error finds the retry already scheduled. A close after a
          // pusher:error frame finds `failed` still false, as that frame changes just the state,
          // so it does schedule one.
          if (failed || this.#state === SocketState.disconnected) return;
          failed = true;
          this.#setState(SocketState.disconnected);
          this.#scheduleReconnect();
        },
      });
    } catch (error) {
      trace(`_doConnect() — EXCEPTION: ${describe(error)}`);
      this.#setState(SocketState.error);
      // A factory that throws counts as a failed attempt like any other and leads to the next
      // retry.
      this.#scheduleReconnect();
    }
  }

  /** Lets go of the current socket without waiting for it to close. */
  #releaseChannel(): void {
    const channel = this.#channel;
    this.#channel = null;
    if (channel)
      channel.close().catch((error: unknown) => trace(`disconnect() — error closing sink: ${describe(error)}`));
  }

  #scheduleReconnect(): void {
    trace(`_scheduleReconnect() — loggedIn=${this.#loggedIn}, attempts=${this.#attempts}`);
    if (!this.#loggedIn) {
      this.#setState(SocketState.error);
      return;
    }
    // Clearing the previous timer first keeps at most one retry pending.
    this.#cancelReconnect();
    // Counted before the delay is worked out: the first loss raises 0 to 1 and waits 4 s, the
    // second waits 8 s.
    this.#attempts += 1;
    const attempt = this.#attempts;
    const seconds = reconnectDelaySeconds(attempt);
    trace(`_scheduleReconnect() — attempt #${attempt} in ${seconds}s`);
    this.#setState(SocketState.reconnecting);
    const timer: ReconnectTimer = { handle: null };
    timer.handle = this.#timers.setTimeout(() => {
      // The work joins the same queue as connect and disconnect, so a retry cannot open a socket
      // in the middle of either.
      void this.#serial(() => this.#onReconnectTimer(timer, attempt));
    }, seconds * 1000);
    this.#reconnectTimer = timer;
  }

  async #onReconnectTimer(timer: ReconnectTimer, attempt: number): Promise<void> {
    // Cancelled or replaced while the task waited its turn.
    if (this.#reconnectTimer !== timer) return;
    // Cleared before the token read, so that a timer found afterwards must be a newer one, in
    // which case this attempt gives way to it.
    this.#reconnectTimer = null;
    trace(`_scheduleReconnect() — timer fired, attempt #${attempt}`);
    const generation = this.#generation;
    const token = await this.#freshToken();
    if (generation !== this.#generation || this.#reconnectTimer !== null || this.#disposed) return;
    // Unlike in `#connect`, a missing token counts as a failed attempt here: the counter goes up
    // and another timer is set.
    if (token === null) this.#scheduleReconnect();
    else this.#doConnect();
  }

  #cancelReconnect(): void {
    if (this.#reconnectTimer) this.#timers.clearTimeout(this.#reconnectTimer.handle);
    this.#reconnectTimer = null;
  }

  async #onMessage(text: string, generation: number): Promise<void> {
    try {
      const frame = decodeFrame(text);
      trace(`_onMessage() — event="${frame.event ?? ''}"`);
      switch (frame.event) {
        case PusherEvent.connectionEstablished:
          await this.#onConnected(frame, generation);
          break;
        case PusherEvent.subscriptionSucceeded:
          trace(`_onMessage() — handling subscription_succeeded for channel="${frame.channel ?? ''}"`);
          this.#onSubscribed(frame);
          break;
        case PusherEvent.ping:
          this.#send(PusherEvent.pong, {});
          break;
        case PusherEvent.pong:
          break;
        case PusherEvent.error:
          trace(
            `_onMessage() — received pusher:error: ${typeof frame.data === 'string' ? frame.data : JSON.stringify(frame.data)}`,
          );
          // Only the state changes. The socket stays open and no timer starts; the link recovers
          // when the socket closes or when a conversation asks for its channel.
          this.#setState(SocketState.error);
          break;
        default:
          trace(`_onMessage() — routing to _onAppEvent: event="${frame.event ?? ''}"`);
          // A frame without an event name ends up here too and is dropped by the first check in
          // `#onAppEvent`.
          await this.#onAppEvent(frame);
      }
    } catch (error) {
      trace(`_onMessage() — EXCEPTION parsing message: ${describe(error)}\nRaw: ${incomingFrameSummary(text)}`);
    }
  }

  async #onConnected(frame: IncomingFrame, generation: number): Promise<void> {
    try {
      // Throws on unreadable data before any field is assigned, so a broken greeting leaves a
      // working connection as it was.
      this.#socketId = greetingSocketId(frame.data);
      trace(`_onConnected() — socketId=${this.#socketId}`);
      // The greeting, and not the mere opening of a socket, ends a run of failures; a server that
      // accepts sockets without greeting them still sees growing delays.
      this.#attempts = 0;
      // Subscriptions belong to one connection. Entries kept from the last one would make
      // `#subscribe` skip channels the new connection does not have.
      this.#confirmedChannels.clear();
      this.#pendingChannels.clear();
      // From here on subscribeToChat subscribes directly, even while the steps below still run.
      // The pending map keeps the two paths from asking for one channel twice.
      this.#setState(SocketState.connected);
      if (!this.#loggedIn) return;

      const token = await this.#freshToken();
      const userId = await this.#getUserId();
      // One check covers both reads, as nothing has been sent in between.
      if (generation !== this.#generation) return;
      if (token === null || userId === null) {
        trace(`_onConnected() — ERROR: missing token (${token === null}) or userId (${userId === null})`);
        return;
      }
      trace(`_onConnected() — subscribing to ${USER_CHANNEL_PREFIX}${userId}`);
      // Awaited one by one, so the account channel is requested first and the chats follow in
      // their order.
      await this.#subscribe(`${USER_CHANNEL_PREFIX}${userId}`, generation);
      if (generation !== this.#generation) return;

      if (this.#activeChatIds.size > 0) {
        trace(
          `_onConnected() — re-subscribing to ${this.#activeChatIds.size} active chat(s): ${setForTrace(this.#activeChatIds)}`,
        );
        // Live iteration: a chat closed meanwhile is skipped, one opened meanwhile is included.
        for (const chatId of this.#activeChatIds) {
          trace(`_onConnected() — subscribing to ${CHAT_CHANNEL_PREFIX}${chatId}`);
          await this.#subscribe(`${CHAT_CHANNEL_PREFIX}${chatId}`, generation);
          if (generation !== this.#generation) return;
        }
      }
      // Starts after the last authorisation has been dealt with, so the first ping comes 10 s
      // after that and not 10 s after the greeting.
      this.#startHeartbeat();
    } catch (error) {
      trace(`_onConnected() — EXCEPTION: ${describe(error)}`);
    }
  }

  #onSubscribed(frame: IncomingFrame): void {
    trace(`_onSubscribed() — channel="${frame.channel ?? ''}"`);
    if (frame.channel !== undefined) {
      this.#confirmedChannels.add(frame.channel);
      this.#pendingChannels.delete(frame.channel);
    }
    trace(`_onSubscribed() — confirmedChannels now: ${setForTrace(this.#confirmedChannels)}`);
  }

  #startHeartbeat(): void {
    // A lost socket does not stop the interval, so after a reconnect the old one is still ticking.
    // Without this line two would ping side by side.
    if (this.#heartbeatTimer !== null) this.#timers.clearInterval(this.#heartbeatTimer);
    this.#heartbeatTimer = this.#timers.setInterval(() => {
      // The state is tested at each tick because the interval goes on while the link is
      // reconnecting or in error.
      if (this.#state === SocketState.connected) this.#send(PusherEvent.ping, {});
      else trace(`_startHeartbeat() — skipping ping (state=${socketStateText(this.#state)})`);
    }, HEARTBEAT_INTERVAL_MS);
  }

  async #subscribe(channelName: string, generation: number): Promise<void> {
    trace(`_subscribe() — channel="${channelName}", socketId=${this.#socketId}`);
    // Taken before the call below, since the authorisation is requested for this socket id.
    const socketId = this.#socketId;
    if (socketId === null || generation !== this.#generation) return;
    if (this.#confirmedChannels.has(channelName)) {
      trace(`_subscribe() — skipping: already confirmed for "${channelName}"`);
      return;
    }
    if (this.#pendingChannels.has(channelName)) {
      trace(`_subscribe() — skipping: already requested for "${channelName}"`);
      return;
    }
    // A fresh symbol tells two requests for the same channel apart. If a chat is closed and
    // reopened while its first authorisation is under way, the map holds the second symbol, so the
    // first reply is discarded and one subscribe frame goes out.
    const request = Symbol(channelName);
    this.#pendingChannels.set(channelName, request);
    // Still wanted on this very connection once the authorisation is back?
    const wanted = () => generation === this.#generation && this.#pendingChannels.get(channelName) === request;
    try {
      const result = await this.#options.authorizer().socket({ socketId, channelName });
      if (!wanted()) return;
      if (result.ok) {
        trace(
          `_subscribe() — auth success for "${channelName}", channelData=${JSON.stringify(result.value.channelData ?? null)}`,
        );
        // The pending entry stays until the server confirms the channel, so a repeated request in
        // the meantime is skipped.
        this.#send(PusherEvent.subscribe, subscribeData(channelName, result.value));
      } else {
        // With the entry gone, a later subscribeToChat can ask for the channel again.
        this.#pendingChannels.delete(channelName);
        trace(`_subscribe() — auth FAILED for "${channelName}": ${result.failure.message}`);
      }
    } catch (error) {
      // Removes the entry only if it is still this request's own; it may already belong to a newer
      // request or connection.
      if (wanted()) this.#pendingChannels.delete(channelName);
      trace(`_subscribe() — EXCEPTION during auth for "${channelName}": ${describe(error)}`);
    }
  }

  #send(event: string, data: JsonObject): void {
    const channel = this.#channel;
    if (channel === null) {
      trace(`_send() — SKIPPED (channel is null): event="${event}", data=${dataForTrace(data)}`);
      return;
    }
    // A failed send is traced and not passed on, so callers cannot tell from the return whether
    // the frame went out.
    try {
      trace(`→ SEND: ${frameForTrace(event, data)}`);
      channel.send(encodeFrame(event, data));
    } catch (error) {
      trace(`_send() — EXCEPTION sending event="${event}": ${describe(error)}`);
    }
  }

  async #onAppEvent(frame: IncomingFrame): Promise<void> {
    const { event, data } = frame;
    trace(`_onAppEvent() — event="${event ?? ''}", data type=${kindOf(data)}`);
    if (event === undefined || data === undefined || data === null) return;
    let payload: JsonObject;
    try {
      payload = decodeEventData(data);
    } catch (error) {
      trace(`_onAppEvent() — EXCEPTION decoding payload: ${describe(error)}`);
      return;
    }
    trace(`_onAppEvent() — decoded payload keys: ${keysForTrace(payload)}`);
    const name = normalizeEventName(event);
    trace(`_onAppEvent() — normalized event name="${name}"`);
    switch (name) {
      case 'message.sent':
        return this.#handleMessageSent(payload);
      case 'message.seen':
        return this.#handleMessageSeen(payload);
      case 'message.seen.all':
        return this.#handleMessageSeenAll(payload);
      case 'notification':
        return this.#handleNotification(payload);
      default:
        trace(`_onAppEvent() — UNHANDLED event name="${name}"`);
    }
  }

  async #handleMessageSent(data: JsonObject): Promise<void> {
    try {
      trace(`_handleMessageSent() — payload keys: ${keysForTrace(data)}`);
      const chat = this.#options.chat();
      // With no chat controller the message is dropped, not queued.
      if (!chat) return;
      const json = data.message;
      if (!isJsonObject(json)) return;
      // The message's keys only: its text stays out of the log.
      trace(`_handleMessageSent() — parsing Message from: ${keysForTrace(json)}`);
      // The reader throws on a malformed message; the catch below limits the damage to this one
      // event.
      const message = this.#options.readMessage(json);
      trace(`_handleMessageSent() — Message parsed — id=${message.id}, from="${message.from}"`);
      // Tested after parsing, so a malformed message from one of these senders is still traced as
      // an error.
      if (DROPPED_SENDERS.has(message.from)) return;
      trace(`_handleMessageSent() — calling notifier.receivedMessage(id=${message.id})`);
      await chat.receivedMessage(message);
    } catch (error) {
      trace(`_handleMessageSent() — EXCEPTION: ${describe(error)}`);
    }
  }

  async #handleMessageSeen(data: JsonObject): Promise<void> {
    try {
      trace(`_handleMessageSeen() — payload: ${keysForTrace(data)}`);
      const chat = this.#options.chat();
      if (!chat) return;
      const messageId = integerField(data, 'messageId');
      // A missing id is passed over silently, while one of the wrong type has already thrown and
      // is traced below.
      if (messageId === undefined) return;
      trace(`_handleMessageSeen() — marking messageId=${messageId} as seen`);
      await chat.markMessageAsSeen(messageId);
    } catch (error) {
      trace(`_handleMessageSeen() — EXCEPTION: ${describe(error)}`);
    }
  }

  async #handleMessageSeenAll(data: JsonObject): Promise<void> {
    try {
      trace(`_handleMessageSeenAll() — payload: ${keysForTrace(data)}`);
      const chat = this.#options.chat();
      if (!chat) return;
      const chatId = integerField(data, 'chatId');
      if (chatId === undefined) return;
      trace(`_handleMessageSeenAll() — marking all messages seen for chatId=${chatId}`);
      await chat.markAllMessagesAsSeen(chatId);
    } catch (error) {
      trace(`_handleMessageSeenAll() — EXCEPTION: ${describe(error)}`);
    }
  }

  async #handleNotification(data: JsonObject): Promise<void> {
    try {
      trace(`_handleNotification() — payload: ${keysForTrace(data)}`);
      // The payload is not passed on; the controller just learns that a notification came, once
      // per event.
      await this.#options.account()?.onRealtimeNotification();
    } catch (error) {
      trace(`_handleNotification() — EXCEPTION: ${describe(error)}`);
    }
  }

  /**
   * Must run inside the queue. Everything up to the first await happens in one go, so no callback
   * of the old socket can run between clearing the channels and raising the generation.
   */
  async #disconnect(): Promise<void> {
    this.#cancelReconnect();
    if (this.#heartbeatTimer !== null) this.#timers.clearInterval(this.#heartbeatTimer);
    this.#heartbeatTimer = null;
    this.#confirmedChannels.clear();
    this.#pendingChannels.clear();
    const channel = this.#channel;
    // Cleared before the wait for the close, so anything sent meanwhile is skipped instead of
    // reaching a closing socket.
    this.#channel = null;
    // From here on nothing of the old socket reaches the link, its end included.
    this.#generation += 1;
    if (channel) {
      try {
        await this.#boundedWait(channel.close());
      } catch (error) {
        trace(`disconnect() — error closing sink: ${describe(error)}`);
      }
    }
    this.#socketId = null;
    this.#attempts = 0;
    this.#setState(SocketState.disconnected);
  }

  /** Waits for `work`, at most CLOSE_WAIT_MS: a dead network must not hold up a sign-out. */
  async #boundedWait(work: Promise<void>): Promise<void> {
    let handle: unknown = null;
    const limit = new Promise<void>((resolve) => {
      handle = this.#timers.setTimeout(resolve, CLOSE_WAIT_MS);
    });
    try {
      // The race does not cancel the close. If the limit wins after 1,000 ms, the close goes on in
      // the background, and a later failure of it is absorbed by the race.
      await Promise.race([work, limit]);
    } finally {
      // Without this a quick close would leave its one-second timer pending.
      this.#timers.clearTimeout(handle);
    }
  }

  #setState(next: SocketState): void {
    // A repeated state is traced and otherwise ignored. No listener is called on a change either;
    // the state is there to be read.
    if (next === this.#state) {
      trace(`_setState() — already in state=${socketStateText(next)}, no change`);
      return;
    }
    trace(`_setState() — ${socketStateText(this.#state)} → ${socketStateText(next)}`);
    this.#state = next;
  }

  async #freshToken(): Promise<string | null> {
    return this.#readCredential('access_token');
  }

  async #getUserId(): Promise<string | null> {
    return this.#readCredential('user_id');
  }

  /**
   * Read from the store at each use and not cached, so a token renewed between two attempts is
   * picked up. A failed read and an empty text both count as a missing credential.
   */
  async #readCredential(key: 'access_token' | 'user_id'): Promise<string | null> {
    try {
      const value = await this.#options.credentials.read(key);
      return value === null || value === '' ? null : value;
    } catch (error) {
      trace(`_readCredential() — EXCEPTION reading ${key}: ${describe(error)}`);
      return null;
    }
  }
}

/** An integer field; undefined when absent, an error when present but not an integer. */
function integerField(data: JsonObject, key: string): number | undefined {
  const value = data[key];
  if (value === undefined || value === null) return undefined;
  // Accepts 5 but refuses 5.5 and the text "5"; nothing is converted. The handlers that call this
  // catch the error.
  if (typeof value !== 'number' || !Number.isInteger(value)) throw new Error(`"${key}" is not an integer`);
  return value;
}

function hostOf(address: string): string {
  try {
    // Keeps the host and port and leaves out the path and query. An address that cannot be parsed
    // is returned unchanged, so the constructor does not throw over it.
    return new URL(address).host;
  } catch {
    return address;
  }
}
