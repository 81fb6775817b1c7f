/**
 * The one socket of the realtime link, seen through a small interface: text
 * frames in, text frames out, an error, an end, and a close that can be awaited.
 * `webSocketFactory` builds it on a WHATWG-style WebSocket: the platform's own
 * in the app, the `ws` package's in Node tests.
 */
export interface RealtimeSocketHandlers {
  onMessage(text: string): void;
  onError(error: unknown): void;
  onClose(code: number | undefined): void;
}

export interface RealtimeSocket {
  send(text: string): void;
  /**
   * Closes the socket; no handler runs after this call. Resolves once the socket
   * is closed.
   */
  close(): Promise<void>;
}

export type RealtimeSocketFactory = (url: string, handlers: RealtimeSocketHandlers) => RealtimeSocket;

/** Any constructor of a WHATWG-style WebSocket (the browser's, or `ws`). */
export type WebSocketConstructor = new (url: string) => object;

// The part of a WHATWG WebSocket used here; events are read defensively since
// the browser and `ws` type them differently.
interface WhatwgSocket {
  readonly readyState: number;
  onmessage: ((event: { data?: unknown }) => void) | null;
  onerror: ((event: { error?: unknown; message?: unknown }) => void) | null;
  onclose: ((event: { code?: number }) => void) | null;
  send(data: string): void;
  close(): void;
}

const CLOSED = 3;

function errorOf(event: { error?: unknown; message?: unknown }): unknown {
  if (event.error !== undefined) return event.error;
  if (typeof event.message === 'string' && event.message.length > 0) return new Error(event.message);
  return new Error('WebSocket error');
}

function textOf(data: unknown): string {
  if (typeof data === 'string') return data;
  if (data instanceof ArrayBuffer) return new TextDecoder().decode(data);
  if (ArrayBuffer.isView(data)) return new TextDecoder().decode(data);
  return String(data);
}

export function webSocketFactory(constructor?: WebSocketConstructor): RealtimeSocketFactory {
  return (url, handlers) => {
    const Ctor = constructor ?? (globalThis.WebSocket as WebSocketConstructor | undefined);
    if (!Ctor) throw new Error('WebSocket is unavailable on this platform');
    const socket = new Ctor(url) as WhatwgSocket;
    let released = false;
    let closed = false;
    const waiters: Array<() => void> = [];
    socket.onmessage = (event) => {
      if (!released) handlers.onMessage(textOf(event.data));
    };
    // Kept even after release: `ws` throws on an error event nobody listens to.
    socket.onerror = (event) => {
      if (!released) handlers.onError(errorOf(event));
    };
    socket.onclose = (event) => {
      closed = true;
      for (const wake of waiters.splice(0)) wake();
      if (!released) handlers.onClose(event.code);
    };
    return {
      send: (text) => socket.send(text),
      close: () => {
        released = true;
        if (closed || socket.readyState === CLOSED) return Promise.resolve();
        const done = new Promise<void>((resolve) => waiters.push(resolve));
        socket.close();
        return done;
      },
    };
  };
}
