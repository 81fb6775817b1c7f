/**
 * Browser secure store. Each value is encrypted with AES-GCM (a fresh 96-bit IV per
 * write, the key name as additional data so values cannot be swapped between keys)
 * under one AES key that WebCrypto generates as non-extractable: IndexedDB keeps
 * the CryptoKey object itself, so no script can read the key's bytes, and nothing
 * is ever written to localStorage.
 *
 * A value that no longer decrypts (the key was lost or the record altered) is
 * removed and reads as absent, as the Android store resets what it cannot decrypt.
 */
import { openDB, type DBSchema, type IDBPDatabase } from 'idb';
import type { ISecureStore } from './index';

interface SealedValue {
  iv: Uint8Array;
  data: ArrayBuffer;
}

interface SecureStoreDb extends DBSchema {
  keys: { key: string; value: CryptoKey };
  values: { key: string; value: SealedValue };
}

export const BROWSER_SECURE_STORE_DB = 'korvalin-secure-store';
const MASTER_KEY = 'master';

const encoder = new TextEncoder();
const decoder = new TextDecoder();

export class BrowserSecureStore implements ISecureStore {
  #db: Promise<IDBPDatabase<SecureStoreDb>> | null = null;
  #key: Promise<CryptoKey> | null = null;

  constructor(private readonly dbName: string = BROWSER_SECURE_STORE_DB) {}

  private db(): Promise<IDBPDatabase<SecureStoreDb>> {
    this.#db ??= openDB<SecureStoreDb>(this.dbName, 1, {
      upgrade(db) {
        db.createObjectStore('keys');
        db.createObjectStore('values');
      },
    });
    return this.#db;
  }

  private key(): Promise<CryptoKey> {
    this.#key ??= this.loadOrCreateKey().catch((error: unknown) => {
      this.#key = null;
      throw error;
    });
    return this.#key;
  }

  private async loadOrCreateKey(): Promise<CryptoKey> {
    const db = await this.db();
    const stored = await db.get('keys', MASTER_KEY);
    if (stored) return stored;
    const created = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    try {
      // `add` fails when another tab stored a key meanwhile; that one wins.
      await db.add('keys', created, MASTER_KEY);
      return created;
    } catch {
      const winner = await db.get('keys', MASTER_KEY);
      if (!winner) throw new Error('secure store: cannot keep the encryption key');
      return winner;
    }
  }

  async get(name: string): Promise<string | null> {
    const db = await this.db();
    const sealed = await db.get('values', name);
    if (!sealed) return null;
    const key = await this.key();
    try {
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: sealed.iv as Uint8Array<ArrayBuffer>, additionalData: encoder.encode(name) },
        key,
        sealed.data,
      );
      return decoder.decode(plain);
    } catch {
      await db.delete('values', name);
      return null;
    }
  }

  async set(name: string, value: string): Promise<void> {
    const key = await this.key();
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: encoder.encode(name) },
      key,
      encoder.encode(value),
    );
    const db = await this.db();
    await db.put('values', { iv, data }, name);
  }

  async remove(name: string): Promise<void> {
    const db = await this.db();
    await db.delete('values', name);
  }

  async clear(): Promise<void> {
    const db = await this.db();
    await db.clear('values');
  }

  /** Closes the database (tests, page teardown). */
  async close(): Promise<void> {
    if (this.#db) (await this.#db).close();
    this.#db = null;
    this.#key = null;
  }
}
