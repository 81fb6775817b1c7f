/** An SMS reader for tests: the test delivers the message (or a failure) when it likes. */
import type { ISmsCodeReader } from './index';

interface Waiter {
  resolve(message: string | null): void;
  reject(error: unknown): void;
}

export class MemorySmsCodeReader implements ISmsCodeReader {
  #waiters = new Set<Waiter>();
  /** How many waits were ended by their caller. */
  stopped = 0;

  get listening(): boolean {
    return this.#waiters.size > 0;
  }

  receive(signal: AbortSignal): Promise<string | null> {
    if (signal.aborted) return Promise.resolve(null);
    return new Promise((resolve, reject) => {
      const waiter: Waiter = {
        resolve: (message) => {
          this.#waiters.delete(waiter);
          resolve(message);
        },
        reject: (error) => {
          this.#waiters.delete(waiter);
          reject(error);
        },
      };
      this.#waiters.add(waiter);
      signal.addEventListener(
        'abort',
        () => {
          if (!this.#waiters.has(waiter)) return;
          this.stopped += 1;
          waiter.resolve(null);
        },
        { once: true },
      );
    });
  }

  /** Hands `message` to every wait under way. */
  deliver(message: string): void {
    for (const waiter of [...this.#waiters]) waiter.resolve(message);
  }

  fail(error: unknown): void {
    for (const waiter of [...this.#waiters]) waiter.reject(error);
  }
}
