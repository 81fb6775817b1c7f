/** In-memory preferences for tests: one map of texts, shared by whoever holds the instance. */
import { TextPreferences } from './text-preferences';

export class MemoryPreferences extends TextPreferences {
  readonly #entries: Map<string, string>;

  constructor(initial: Record<string, string> = {}) {
    const entries = new Map(Object.entries(initial));
    super({
      get: async (key) => entries.get(key) ?? null,
      set: async (key, value) => void entries.set(key, value),
      remove: async (key) => void entries.delete(key),
      clear: async () => entries.clear(),
    });
    this.#entries = entries;
  }

  /** What is stored, as texts. */
  entries(): Record<string, string> {
    return Object.fromEntries(this.#entries);
  }
}
