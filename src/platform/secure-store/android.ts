/**
 * Android secure store: the Keystore-backed plugin store. Values are kept under the
 * plugin's default key prefix; on Apple platforms items are readable after the
 * first unlock so background work can reach them.
 */
import { KeychainAccess, SecureStorage } from '@aparajita/capacitor-secure-storage';
import type { ISecureStore } from './index';

export class AndroidSecureStore implements ISecureStore {
  #ready: Promise<void> | null = null;

  private ready(): Promise<void> {
    this.#ready ??= SecureStorage.setDefaultKeychainAccess(KeychainAccess.afterFirstUnlock);
    return this.#ready;
  }

  async get(key: string): Promise<string | null> {
    await this.ready();
    return SecureStorage.getItem(key);
  }

  async set(key: string, value: string): Promise<void> {
    await this.ready();
    await SecureStorage.setItem(key, value);
  }

  async remove(key: string): Promise<void> {
    await this.ready();
    await SecureStorage.removeItem(key);
  }

  async clear(): Promise<void> {
    await this.ready();
    await SecureStorage.clear();
  }
}
