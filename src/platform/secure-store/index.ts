/**
 * Secure-store port: the device's store for small secrets (the session tokens and
 * the user id). Android keeps them in the Keystore-backed plugin store; the browser
 * side encrypts them under a non-extractable WebCrypto key.
 */
import { createProvider } from '../../kit/provider';

export interface ISecureStore {
  /** The stored text, or null when the key is absent. */
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  /** Removes the key; an absent key is not an error. */
  remove(key: string): Promise<void>;
  /** Removes every key of the app. */
  clear(): Promise<void>;
}

/** The one secure store of the app; the sign-out routine wipes this same instance. */
export const platformSecureStorageProvider = createProvider<ISecureStore>(
  'platformSecureStorageProvider',
  () => {
    throw new Error('platformSecureStorageProvider: no platform selected');
  },
  { keepAlive: true },
);
