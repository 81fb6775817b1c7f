/**
 * AI answer stream: fetches the assistant's answer to one message. It reads the
 * server-sent event stream GET /api/v3/ai/stream/<uuid>, hands every "token"
 * piece to its caller and the finished answer ("done") or an error code
 * ("error") once; when the stream fails or ends without a final event it asks
 * GET /api/v3/messages/ai/<uuid> every 3 s, at most 40 times.
 *
 * State is kept per answer uuid: a new answer cancels the stream request of the
 * previous one (which then polls for itself) but never stops another answer's
 * polling. Each answer reports exactly one final outcome; nothing reaches the
 * caller after it, or after the answer was superseded or the service disposed.
 */
import { createParser, type EventSourceMessage } from 'eventsource-parser';

export const STREAM_PATH = '/api/v3/ai/stream/';
export const POLL_PATH = '/api/v3/messages/ai/';
export const POLL_INTERVAL_MS = 3_000;
export const MAX_POLLS = 40;
export const RECEIVE_TIMEOUT_MS = 90_000;
export const POLL_TIMEOUT_MS = 10_000;
export const AI_ERROR = 'AI_ERROR';

export type JsonObject = Record<string, unknown>;

export interface AiAnswerCallbacks {
  /** One streamed piece of text (may be empty). */
  readonly onToken: (text: string) => void;
  /** The finished answer in the JSON form of a chat message record. */
  readonly onDone: (message: JsonObject) => void;
  /** An error code ("AI_ERROR" when the server named none) and the message id, if any. */
  readonly onError: (code: string, messageId: number | null) => void;
}

/** How the stream request leaves: a streaming fetch with the shared client's headers. */
export interface SseTransport {
  readonly fetch: typeof fetch;
  /** The API origin the paths are relative to. */
  baseUrl(): string;
  /** The headers the shared client's interceptor would set (language, bearer token). */
  headers(): Promise<Record<string, string>>;
  /**
   * Refreshes the token pair after a 401 the way the shared client does; true
   * when the request may be sent once more. Absent: a 401 is just a failure.
   */
  refreshAfterUnauthorized?(): Promise<boolean>;
}

/** The polling request, sent on the shared HTTP client; resolves with the decoded JSON body. */
export type PollRequest = (path: string, timeoutMs: number) => Promise<unknown>;

/** Timers the service runs on; tests hand in ones they drive. */
export interface Timers {
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
  setInterval(callback: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
}

export const systemTimers: Timers = {
  setTimeout: (callback, ms) => globalThis.setTimeout(callback, ms),
  clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof setTimeout>),
  setInterval: (callback, ms) => globalThis.setInterval(callback, ms),
  clearInterval: (handle) => globalThis.clearInterval(handle as ReturnType<typeof setInterval>),
};

export interface IAiSseService {
  /**
   * Starts fetching the answer with that uuid. The returned promise settles once
   * the stream has ended (and polling, if needed, has been set up); it never rejects.
   */
  startStream(aiUuid: string, callbacks: AiAnswerCallbacks): Promise<void>;
  /** Stops every stream and poll; no callback runs afterwards. */
  dispose(): void;
}

export class StreamHttpError extends Error {
  override readonly name = 'StreamHttpError';
  constructor(readonly status: number) {
    super(`Stream request failed with status ${status}`);
  }
}

export class ReceiveTimeoutError extends Error {
  override readonly name = 'ReceiveTimeoutError';
}

/** One answer being fetched. */
class AnswerRun {
  settled = false;
  stopped = false;
  stream: AbortController | null = null;
  pollTimer: unknown = null;

  constructor(
    readonly uuid: string,
    readonly callbacks: AiAnswerCallbacks,
  ) {}

  get live(): boolean {
    return !this.settled && !this.stopped;
  }

  token(text: string): void {
    if (this.live) guard(() => this.callbacks.onToken(text));
  }

  done(message: JsonObject): void {
    if (!this.live) return;
    this.settled = true;
    guard(() => this.callbacks.onDone(message));
  }

  error(code: string, id: number | null): void {
    if (!this.live) return;
    this.settled = true;
    guard(() => this.callbacks.onError(code, id));
  }
}

function guard(action: () => void): void {
  try {
    action();
  } catch {
    // A failing callback must not end the stream or the polling of its answer.
  }
}

function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Applies one parsed stream event to its answer. Malformed events are ignored. */
export function dispatchStreamEvent(event: EventSourceMessage, run: Pick<AnswerRun, 'token' | 'done' | 'error'>): void {
  const name = event.event?.trim();
  if (!name) return;
  let data: unknown;
  try {
    data = JSON.parse(event.data);
  } catch {
    return;
  }
  if (!isObject(data)) return;
  switch (name) {
    case 'token': {
      const token = data.token ?? '';
      if (typeof token === 'string') run.token(token);
      return;
    }
    case 'done':
      if (data.status === 'success' && isObject(data.message)) run.done(data.message);
      return;
    case 'error': {
      const message = data.message ?? AI_ERROR;
      const id = data.id ?? null;
      if (typeof message !== 'string') return;
      if (id !== null && !(typeof id === 'number' && Number.isInteger(id))) return;
      run.error(message, id);
      return;
    }
  }
}

/**
 * Bytes of an event stream in, events out, by the server-sent events format:
 * CR, LF or CRLF line ends, one optional space after the colon, several "data"
 * lines joined with LF. UTF-8 is decoded in streaming mode, so a character split
 * across two chunks arrives whole. A block without its closing blank line when
 * the stream ends is dropped.
 */
export class SseEventReader {
  readonly #decoder = new TextDecoder('utf-8');
  readonly #parser: ReturnType<typeof createParser>;

  constructor(onEvent: (event: EventSourceMessage) => void) {
    this.#parser = createParser({ onEvent });
  }

  #endsWithCr = false;

  push(chunk: Uint8Array): void {
    this.#feed(this.#decoder.decode(chunk, { stream: true }));
  }

  end(): void {
    this.#feed(this.#decoder.decode());
    // A CR waits for a possible LF; at the end of the stream it is a line end of its own.
    if (this.#endsWithCr) this.#parser.feed('\n');
  }

  #feed(text: string): void {
    if (text === '') return;
    this.#endsWithCr = text.endsWith('\r');
    this.#parser.feed(text);
  }
}

export class AiSseService implements IAiSseService {
  readonly #transport: SseTransport;
  readonly #poll: PollRequest;
  readonly #timers: Timers;
  readonly #runs = new Map<string, AnswerRun>();
  /** The answer whose stream request was started last and is still open. */
  #streaming: AnswerRun | null = null;
  #disposed = false;

  constructor(deps: { transport: SseTransport; poll: PollRequest; timers?: Timers }) {
    this.#transport = deps.transport;
    this.#poll = deps.poll;
    this.#timers = deps.timers ?? systemTimers;
  }

  async startStream(aiUuid: string, callbacks: AiAnswerCallbacks): Promise<void> {
    if (this.#disposed) return;
    // The same answer asked for again replaces its earlier run entirely.
    const earlier = this.#runs.get(aiUuid);
    if (earlier) this.#stop(earlier);
    // One stream at a time: the previous answer's request is cut and that answer polls.
    this.#streaming?.stream?.abort(new DOMException('Superseded by a newer answer', 'AbortError'));

    const run = new AnswerRun(aiUuid, callbacks);
    this.#runs.set(aiUuid, run);
    run.stream = new AbortController();
    this.#streaming = run;
    try {
      await this.#connect(run, run.stream.signal);
    } catch {
      // Any failure of the stream is answered by polling below.
    } finally {
      if (this.#streaming === run) this.#streaming = null;
      run.stream = null;
    }
    if (run.live) this.#startPolling(run);
    else if (this.#runs.get(aiUuid) === run && run.settled) this.#runs.delete(aiUuid);
  }

  dispose(): void {
    this.#disposed = true;
    for (const run of [...this.#runs.values()]) this.#stop(run);
    this.#streaming = null;
  }

  /** Whether polling runs for the answer (for tests and diagnostics). */
  isPolling(aiUuid: string): boolean {
    return this.#runs.get(aiUuid)?.pollTimer != null;
  }

  #stop(run: AnswerRun): void {
    run.stopped = true;
    run.stream?.abort(new DOMException('Answer stopped', 'AbortError'));
    this.#stopPolling(run);
    if (this.#runs.get(run.uuid) === run) this.#runs.delete(run.uuid);
  }

  #stopPolling(run: AnswerRun): void {
    if (run.pollTimer != null) this.#timers.clearInterval(run.pollTimer);
    run.pollTimer = null;
  }

  async #open(run: AnswerRun, signal: AbortSignal, retried: boolean): Promise<Response> {
    // The shared client's headers (language, bearer token), but this reply is an event stream, not JSON.
    const headers = { ...(await this.#transport.headers()), Accept: 'text/event-stream' };
    const url = this.#transport.baseUrl().replace(/\/+$/, '') + STREAM_PATH + encodeURIComponent(run.uuid);
    const response = await this.#transport.fetch(url, { method: 'GET', headers, signal, cache: 'no-store' });
    if (response.status === 401 && !retried && this.#transport.refreshAfterUnauthorized) {
      await response.body?.cancel().catch(() => undefined);
      if (await this.#transport.refreshAfterUnauthorized()) return this.#open(run, signal, true);
    }
    if (response.status < 200 || response.status > 299) {
      await response.body?.cancel().catch(() => undefined);
      throw new StreamHttpError(response.status);
    }
    return response;
  }

  /** The stream request and its reading loop; resolves when the stream ends, rejects when it fails. */
  async #connect(run: AnswerRun, signal: AbortSignal): Promise<void> {
    // The receive time-out bounds the wait for the headers and every gap between chunks.
    const watchdog = new AbortController();
    const onAbort = () => watchdog.abort(signal.reason);
    signal.addEventListener('abort', onAbort, { once: true });
    let timer: unknown = null;
    const arm = () => {
      if (timer !== null) this.#timers.clearTimeout(timer);
      timer = this.#timers.setTimeout(
        () => watchdog.abort(new ReceiveTimeoutError('No data from the answer stream for 90 seconds')),
        RECEIVE_TIMEOUT_MS,
      );
    };
    try {
      arm();
      const response = await this.#open(run, watchdog.signal, false);
      const body = response.body;
      if (!body) return;
      const reader = body.getReader();
      const cancelRead = () => void reader.cancel(watchdog.signal.reason).catch(() => undefined);
      watchdog.signal.addEventListener('abort', cancelRead, { once: true });
      const events = new SseEventReader((event) => dispatchStreamEvent(event, run));
      try {
        for (;;) {
          arm();
          const { done, value } = await reader.read();
          if (watchdog.signal.aborted) throw watchdog.signal.reason;
          if (done) break;
          events.push(value);
          if (run.stopped) return;
        }
        events.end();
      } finally {
        watchdog.signal.removeEventListener('abort', cancelRead);
        reader.releaseLock();
      }
    } finally {
      if (timer !== null) this.#timers.clearTimeout(timer);
      signal.removeEventListener('abort', onAbort);
    }
  }

  #startPolling(run: AnswerRun): void {
    if (this.#disposed || !run.live || this.#runs.get(run.uuid) !== run) return;
    let count = 0;
    run.pollTimer = this.#timers.setInterval(() => {
      count += 1;
      if (count > MAX_POLLS) {
        this.#stopPolling(run);
        this.#runs.delete(run.uuid);
        run.error(AI_ERROR, null);
        return;
      }
      void this.#pollOnce(run);
    }, POLL_INTERVAL_MS);
  }

  async #pollOnce(run: AnswerRun): Promise<void> {
    let body: unknown;
    try {
      body = await this.#poll(POLL_PATH + encodeURIComponent(run.uuid), POLL_TIMEOUT_MS);
    } catch {
      return; // the next tick asks again
    }
    if (!run.live || !isObject(body) || !isObject(body.data) || body.data.found !== true) return;
    this.#stopPolling(run);
    if (this.#runs.get(run.uuid) === run) this.#runs.delete(run.uuid);
    const message = body.data.message;
    if (isObject(message)) run.done(message);
    else run.error(AI_ERROR, null);
  }
}
