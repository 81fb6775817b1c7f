/**
 * Browser preferences in localStorage. They hold settings and flags only (no
 * secrets: tokens live in the secure store); every key carries a prefix so
 * `clear` removes ours and nothing else of the origin.
 */
import { TextPreferences } from './text-preferences';

export const BROWSER_PREFERENCES_PREFIX = 'korvalin.';

export class BrowserPreferences extends TextPreferences {
  constructor(storage: Storage = globalThis.localStorage, prefix: string = BROWSER_PREFERENCES_PREFIX) {
    super({
      get: async (key) => storage.getItem(prefix + key),
      set: async (key, value) => storage.setItem(prefix + key, value),
      remove: async (key) => storage.removeItem(prefix + key),
      clear: async () => {
        const ours: string[] = [];
        for (let i = 0; i < storage.length; i++) {
          const key = storage.key(i);
          if (key?.startsWith(prefix)) ours.push(key);
        }
        for (const key of ours) storage.removeItem(key);
      },
    });
  }
}
