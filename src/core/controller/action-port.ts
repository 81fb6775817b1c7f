/**
 * The in-process stand-in for the cross-worker port that carries notification
 * actions to the part of the app that owns the router. The web app and the
 * Android WebView run one JavaScript context, so a port here is a queue whose
 * messages are delivered in a later task, and the name registry is a map of
 * this context; the names and the rules (remove a stale registration, register
 * the sending side, look it up by name) are those a second worker would use.
 */

export const NOTIFICATION_ACTION_PORT = 'notification_action_port';

export interface SendPort<T> {
  send(message: T): void;
}

/** Receives what its sending side is given; the message object itself is passed on, not a copy. */
export class ReceivePort<T> {
  #handler: ((message: T) => void) | null = null;
  #closed = false;

  readonly sendPort: SendPort<T> = {
    send: (message) => {
      if (this.#closed) return;
      // A port delivers in a later task, never inside the sender's call.
      setTimeout(() => {
        if (!this.#closed) this.#handler?.(message);
      }, 0);
    },
  };

  listen(handler: (message: T) => void): void {
    this.#handler = handler;
  }

  close(): void {
    this.#closed = true;
    this.#handler = null;
  }
}

const registry = new Map<string, SendPort<unknown>>();

/** The process-wide names of sending ports. */
export const PortNameRegistry = {
  /** False when the name is taken already. */
  register<T>(port: SendPort<T>, name: string): boolean {
    if (registry.has(name)) return false;
    registry.set(name, port as SendPort<unknown>);
    return true;
  },
  remove(name: string): boolean {
    return registry.delete(name);
  },
  lookup<T>(name: string): SendPort<T> | null {
    return (registry.get(name) as SendPort<T> | undefined) ?? null;
  },
};
