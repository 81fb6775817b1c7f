/**
 * Preferences over a store of texts. Every side of the port keeps each value as
 * text ("true"/"false" for flags, decimal for integers), so a value written on
 * one side reads back the same on every other, and a text that is not a valid
 * flag or integer reads as absent instead of as a wrong value.
 */
import type { IPreferences } from './index';

export interface TextStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
}

const INTEGER = /^-?\d+$/;

export class TextPreferences implements IPreferences {
  constructor(private readonly store: TextStore) {}

  getString(key: string): Promise<string | null> {
    return this.store.get(key);
  }

  setString(key: string, value: string): Promise<void> {
    return this.store.set(key, value);
  }

  async getBool(key: string): Promise<boolean | null> {
    const text = await this.store.get(key);
    return text === 'true' ? true : text === 'false' ? false : null;
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.store.set(key, value ? 'true' : 'false');
  }

  async getInt(key: string): Promise<number | null> {
    const text = await this.store.get(key);
    if (text === null || !INTEGER.test(text)) return null;
    const value = Number(text);
    return Number.isSafeInteger(value) ? value : null;
  }

  async setInt(key: string, value: number): Promise<void> {
    if (!Number.isSafeInteger(value)) throw new RangeError(`preferences: "${key}" needs an integer, got ${value}`);
    await this.store.set(key, String(value));
  }

  remove(key: string): Promise<void> {
    return this.store.remove(key);
  }

  clear(): Promise<void> {
    return this.store.clear();
  }
}
