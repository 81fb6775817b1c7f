// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { openDB } from 'idb';
import { BrowserSecureStore } from './browser';

const TOKEN = 'at_9f2c4e1b7a6d3c8e5f0a1b2c3d4e5f60';
/**
 * Numbers the databases so that each test starts with an empty one: IndexedDB keeps its records
 * after a store is closed.
 */
let dbCount = 0;
const open: BrowserSecureStore[] = [];

function freshName(): string {
  return `secure-store-test-${++dbCount}`;
}

function store(name: string): BrowserSecureStore {
  const s = new BrowserSecureStore(name);
  open.push(s);
  return s;
}

afterEach(async () => {
  // `splice(0)` empties the list as it hands over the stores, so the next test does not close them
  // again.
  for (const s of open.splice(0)) await s.close();
});

/**
 * Reads the records as they lie in IndexedDB, past the decryption. A store must have opened the
 * database first: this opens the same version without an upgrade step, so it would create no
 * object stores itself.
 */
async function rawRecords(name: string) {
  const db = await openDB(name, 1);
  const values = await db.getAll('values');
  const valueKeys = await db.getAllKeys('values');
  const keys = await db.getAll('keys');
  db.close();
  return { values: values as Array<{ iv: Uint8Array; data: ArrayBuffer }>, valueKeys, keys: keys as CryptoKey[] };
}

function contains(haystack: Uint8Array, needle: Uint8Array): boolean {
  // Tries each start at which the needle still fits: 5 bytes searched for 3 gives starts 0 to 2.
  // The first differing byte jumps to the next start, and a needle longer than the haystack is
  // never found.
  outer: for (let i = 0; i + needle.length <= haystack.length; i++) {
    for (let j = 0; j < needle.length; j++) if (haystack[i + j] !== needle[j]) continue outer;
    return true;
  }
  return false;
}

describe('browser secure store', () => {
  it('stores, replaces, removes and clears values, and keeps them across instances', async () => {
    const name = freshName();
    const first = store(name);
    expect(await first.get('access_token')).toBeNull();
    await first.set('access_token', 'old');
    await first.set('access_token', TOKEN);
    await first.set('user_id', '42');
    await first.set('note', 'گیاه من');
    expect(await first.get('access_token')).toBe(TOKEN);

    // The second instance has no key in memory, so reading these values shows that it loads the
    // stored key instead of generating another.
    const second = store(name);
    expect([await second.get('access_token'), await second.get('user_id'), await second.get('note')]).toEqual([
      TOKEN,
      '42',
      'گیاه من',
    ]);
    await second.remove('user_id');
    expect(await second.get('user_id')).toBeNull();
    await second.clear();
    expect(await second.get('access_token')).toBeNull();
  });

  it('keeps no clear text in IndexedDB and its key is not extractable', async () => {
    const name = freshName();
    const s = store(name);
    await s.set('access_token', TOKEN);
    await s.set('refresh_token', TOKEN);
    const { values, keys } = await rawRecords(name);
    const plain = new TextEncoder().encode(TOKEN);
    for (const record of values) {
      expect(contains(new Uint8Array(record.data), plain)).toBe(false);
      expect(record.iv).toHaveLength(12);
    }
    // The same text under two keys encrypts differently (fresh IV).
    expect(Buffer.from(values[0]!.data).equals(Buffer.from(values[1]!.data))).toBe(false);
    // Both writes share the one master key; only the IV and the key name differ between them.
    expect(keys).toHaveLength(1);
    expect(keys[0]!.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', keys[0]!)).rejects.toThrow();
  });

  it('reads a value moved under another key, or altered, as absent and drops it', async () => {
    const name = freshName();
    const s = store(name);
    await s.set('access_token', TOKEN);
    await s.set('refresh_token', 'rt_value');
    const db = await openDB(name, 1);
    const sealed = (await db.get('values', 'access_token')) as { iv: Uint8Array; data: ArrayBuffer };
    // The value was sealed with "access_token" as additional data, while `get('user_id')` supplies
    // "user_id", so authentication fails although the bytes are intact.
    await db.put('values', sealed, 'user_id');
    const altered = new Uint8Array(sealed.data.slice(0));
    // XOR with 1 flips the lowest bit, so the byte is sure to change, and one changed bit is
    // enough for AES-GCM to refuse the record.
    altered[0] = (altered[0] ?? 0) ^ 1;
    await db.put('values', { iv: sealed.iv, data: altered.buffer }, 'access_token');
    db.close();

    expect(await s.get('user_id')).toBeNull();
    expect(await s.get('access_token')).toBeNull();
    expect(await s.get('refresh_token')).toBe('rt_value');
    // This has to follow the reads above, as it is the failed decryption in `get` that deletes the
    // two bad records.
    expect((await rawRecords(name)).valueKeys).toEqual(['refresh_token']);
  });
});
