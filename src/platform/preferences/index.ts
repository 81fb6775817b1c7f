/**
 * Preferences port: the device's small key-value store of texts, booleans and
 * integers (settings, flags, counters).
 */
import { createProvider } from '../../kit/provider';

export interface IPreferences {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  getBool(key: string): Promise<boolean | null>;
  setBool(key: string, value: boolean): Promise<void>;
  getInt(key: string): Promise<number | null>;
  setInt(key: string, value: number): Promise<void>;
  remove(key: string): Promise<void>;
  /** Removes every key. */
  clear(): Promise<void>;
}

export const platformPreferencesProvider = createProvider<IPreferences>(
  'platformPreferencesProvider',
  () => {
    throw new Error('platformPreferencesProvider: no platform selected');
  },
  { keepAlive: true },
);
