/** In-memory secure store for tests: a plain map, shared by whoever holds the instance. */
import type { ISecureStore } from './index';

export class MemorySecureStore implements ISecureStore {
  readonly #entries: Map<string, string>;

  constructor(initial: Record<string, string> = {}) {
    this.#entries = new Map(Object.entries(initial));
  }

  async get(key: string): Promise<string | null> {
    return this.#entries.get(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    this.#entries.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.#entries.delete(key);
  }

  async clear(): Promise<void> {
    this.#entries.clear();
  }

  /** What is stored. */
  entries(): Record<string, string> {
    return Object.fromEntries(this.#entries);
  }
}
