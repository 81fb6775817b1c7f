// @vitest-environment node
import { openDB } from 'idb';
import { describe, expect, it } from 'vitest';
import { MemorySqlite } from '../sqlite/memory';
import { BrowserImageIndexStore } from './browser';
import type { IImageIndex, IImageIndexStore, ImageIndexEntry } from './index';
import { SqliteImageIndexStore } from './sqlite';

/**
 * Holds both index stores to one contract: every test runs once on SQLite and once on IndexedDB.
 * Each test takes a new side, with storage of its own, and works through the port's methods; only
 * the corrupting helper goes behind the store to write a record directly.
 */
interface Side {
  readonly store: IImageIndexStore;
  /** Leaves an entry for `url` that no side could have written. */
  corrupt(url: string): Promise<void>;
}

/**
 * Numbers the database names, since IndexedDB data outlives the store object and a shared name
 * would carry entries from one test into the next.
 */
let databases = 0;

const sides: ReadonlyArray<[string, () => Side]> = [
  [
    'SQLite (Android)',
    () => {
      const sqlite = new MemorySqlite();
      const store = new SqliteImageIndexStore(sqlite);
      return {
        store,
        corrupt: async (url) => {
          // Opened first so that the table exists before the direct insert.
          await store.open();
          const db = await sqlite.open('image_cache');
          await db.run(
            "INSERT OR REPLACE INTO cache_object (url, relative_path, valid_till, touched, length) VALUES (?, 'x', 'soon', 0, 1)",
            [url],
          );
        },
      };
    },
  ],
  [
    'IndexedDB (browser)',
    () => {
      const name = `image-index-test-${++databases}`;
      const store = new BrowserImageIndexStore(name);
      return {
        store,
        corrupt: async (url) => {
          // The store must create the database first: opening a missing one without a version
          // would make an empty one, with no entries store to add to.
          (await store.open()) satisfies IImageIndex;
          const db = await openDB(name);
          // The numeric path and the text expiry each make the record unreadable, but its address
          // is still indexed, so a later put finds and replaces it.
          await db.add('entries', { url, relativePath: 42, validTill: 'soon', touched: 0, length: 1 });
          db.close();
        },
      };
    },
  ],
];

function entry(url: string, changes: Partial<ImageIndexEntry> = {}): ImageIndexEntry {
  return {
    url,
    relativePath: `images/${url}`,
    contentType: 'image/png',
    etag: null,
    validTill: 1000,
    touched: 0,
    length: 16,
    ...changes,
  };
}

describe.each(sides)('the image index on %s', (_, makeSide) => {
  it('finds what it kept, as kept, after it is opened again; misses what it never kept', async () => {
    const { store } = makeSide();
    const index = await store.open();
    const kept = entry('a', { etag: '"v1"', contentType: null, validTill: 600_000, touched: 5, length: 3 });
    expect(await index.put(kept)).toBeNull();
    // Reads through a second opening, so the entry must come from the storage and not from the
    // first index object.
    expect(await (await store.open()).find('a')).toEqual(kept);
    expect(await index.find('b')).toBeNull();
  });

  it('marks an entry used, refreshes its freshness, and forgets it, giving its file', async () => {
    const index = await makeSide().store.open();
    await index.put(entry('a'));
    await index.touch('a', 50);
    expect(await index.find('a')).toMatchObject({ touched: 50, validTill: 1000 });
    await index.refresh('a', 9000, 60);
    expect(await index.find('a')).toMatchObject({ touched: 60, validTill: 9000 });
    // Marking an unknown address must resolve quietly, not reject.
    await index.touch('missing', 70);
    expect(await index.remove('a')).toBe('images/a');
    expect([await index.find('a'), await index.remove('a')]).toEqual([null, null]);
  });

  it('reads a damaged entry as none, and replaces it', async () => {
    const side = makeSide();
    await side.corrupt('a');
    const index = await side.store.open();
    expect(await index.find('a')).toBeNull();
    await index.put(entry('a'));
    expect(await index.find('a')).toEqual(entry('a'));
  });

  it('keeps one entry for puts of one address at once, handing back every file it no longer names', async () => {
    const index = await makeSide().store.open();
    await index.put(entry('a', { relativePath: 'images/1' }));
    // The puts start without waiting for each other. Each must find its predecessor's entry, so 2
    // gives back 1, 3 gives back 2 and 4 gives back 3; a lost update would leave a file nobody
    // deletes.
    const replaced = await Promise.all(
      ['images/2', 'images/3', 'images/4'].map((relativePath) => index.put(entry('a', { relativePath }))),
    );
    expect((await index.find('a'))?.relativePath).toBe('images/4');
    expect(replaced).toEqual(['images/1', 'images/2', 'images/3']);
    // Kept again in the same file: nothing to delete.
    expect(await index.put(entry('a', { relativePath: 'images/4' }))).toBeNull();
  });

  // The time limit is exclusive: with 100, an entry used at 100 stays and one used at 99 goes.
  it.each([
    {
      case: 'the least recently used beyond the limit go',
      entries: [entry('a', { touched: 30 }), entry('b', { touched: 10 }), entry('c', { touched: 20 })],
      staleBefore: 0,
      max: 2,
      gone: ['images/b'],
    },
    {
      case: 'of two used at once, the one kept earlier goes first',
      entries: [entry('a', { touched: 10 }), entry('b', { touched: 10 }), entry('c', { touched: 10 })],
      staleBefore: 0,
      max: 1,
      gone: ['images/a', 'images/b'],
    },
    {
      case: 'entries unused too long go even within the limit',
      entries: [entry('a', { touched: 5 }), entry('b', { touched: 100 }), entry('c', { touched: 99 })],
      staleBefore: 100,
      max: 10,
      gone: ['images/a', 'images/c'],
    },
    {
      case: 'stale entries do not count towards the limit',
      entries: [entry('a', { touched: 1 }), entry('b', { touched: 50 }), entry('c', { touched: 60 })],
      staleBefore: 10,
      max: 2,
      gone: ['images/a'],
    },
  ])('trims: $case', async ({ entries, staleBefore, max, gone }) => {
    const index = await makeSide().store.open();
    for (const kept of entries) await index.put(kept);
    // Sorted because the port promises no order; the browser side lists the newest first, giving b
    // before a in the equal-times case.
    expect((await index.trim(staleBefore, max)).sort()).toEqual(gone);
    const left = await Promise.all(entries.map(async (kept) => (await index.find(kept.url))?.relativePath));
    // Trimmed entries come back undefined and are filtered out.
    expect(left.filter(Boolean).sort()).toEqual(
      entries.map((kept) => kept.relativePath).filter((path) => !gone.includes(path)),
    );
  });

  it('counts an address kept again as the newest, whatever its place before', async () => {
    const index = await makeSide().store.open();
    for (const url of ['a', 'b', 'c']) await index.put(entry(url, { touched: 10 }));
    // On IndexedDB the second put moves a from key 1 to key 4, ahead of c at key 3. Had it kept
    // its old key, c would survive the trim instead.
    await index.put(entry('a', { touched: 10, relativePath: 'images/a2' }));
    expect((await index.trim(0, 1)).sort()).toEqual(['images/b', 'images/c']);
    expect((await index.find('a'))?.relativePath).toBe('images/a2');
  });
});
