/**
 * Browser side of the image index: an IndexedDB store, one record per
 * address under an increasing key, so that the browser's own index on the time
 * of last use lists the entries newest first (of two used at the same time,
 * the one kept later first) without a database engine of ours.
 */
import { type DBSchema, type IDBPDatabase, openDB } from 'idb';
import type { IImageIndex, IImageIndexStore, ImageIndexEntry } from './index';

interface IndexSchema extends DBSchema {
  entries: { key: number; value: ImageIndexEntry; indexes: { url: string; touched: number } };
}

const DATABASE = 'korvalin-image-index';
/** Where an earlier version kept this index as an SQLite file. */
const FORMER_DATABASE = 'korvalin-sqlite';

/** A record as read back: another version or a damaged store may have left anything. */
function readEntry(value: unknown): ImageIndexEntry | null {
  if (typeof value !== 'object' || value === null) return null;
  const { url, relativePath, contentType, etag, validTill, touched, length } = value as Record<string, unknown>;
  if (
    typeof url !== 'string' ||
    typeof relativePath !== 'string' ||
    typeof validTill !== 'number' ||
    typeof touched !== 'number' ||
    typeof length !== 'number'
  ) {
    return null;
  }
  return {
    url,
    relativePath,
    contentType: typeof contentType === 'string' ? contentType : null,
    etag: typeof etag === 'string' ? etag : null,
    validTill,
    touched,
    length,
  };
}

function pathOf(value: unknown): string | null {
  const path = (value as { relativePath?: unknown } | undefined)?.relativePath;
  return typeof path === 'string' ? path : null;
}

class BrowserImageIndex implements IImageIndex {
  constructor(private readonly db: IDBPDatabase<IndexSchema>) {}

  async find(url: string): Promise<ImageIndexEntry | null> {
    return readEntry(await this.db.getFromIndex('entries', 'url', url));
  }

  async put(entry: ImageIndexEntry): Promise<string | null> {
    const tx = this.db.transaction('entries', 'readwrite');
    const key = await tx.store.index('url').getKey(entry.url);
    let previous: string | null = null;
    if (key !== undefined) {
      previous = pathOf(await tx.store.get(key));
      await tx.store.delete(key);
    }
    await tx.store.add({ ...entry });
    await tx.done;
    return previous !== entry.relativePath ? previous : null;
  }

  async touch(url: string, now: number): Promise<void> {
    await this.#update(url, (entry) => ({ ...entry, touched: now }));
  }

  async refresh(url: string, validTill: number, now: number): Promise<void> {
    await this.#update(url, (entry) => ({ ...entry, validTill, touched: now }));
  }

  async #update(url: string, change: (entry: ImageIndexEntry) => ImageIndexEntry): Promise<void> {
    const tx = this.db.transaction('entries', 'readwrite');
    const cursor = await tx.store.index('url').openCursor(url);
    const entry = readEntry(cursor?.value);
    if (cursor && entry) await cursor.update(change(entry));
    await tx.done;
  }

  async remove(url: string): Promise<string | null> {
    const tx = this.db.transaction('entries', 'readwrite');
    const cursor = await tx.store.index('url').openCursor(url);
    const path = pathOf(cursor?.value);
    if (cursor) await cursor.delete();
    await tx.done;
    return path;
  }

  async trim(staleBefore: number, maxEntries: number): Promise<string[]> {
    const tx = this.db.transaction('entries', 'readwrite');
    const paths: string[] = [];
    let kept = 0;
    // Newest first: equal times come in the order of the keys, that is of keeping.
    for (
      let cursor = await tx.store.index('touched').openCursor(null, 'prev');
      cursor;
      cursor = await cursor.continue()
    ) {
      if (cursor.value.touched >= staleBefore && kept < maxEntries) {
        kept++;
        continue;
      }
      const path = pathOf(cursor.value);
      if (path) paths.push(path);
      await cursor.delete();
    }
    await tx.done;
    return paths;
  }
}

export class BrowserImageIndexStore implements IImageIndexStore {
  constructor(private readonly databaseName: string = DATABASE) {}

  async open(): Promise<IImageIndex> {
    const db = await openDB<IndexSchema>(this.databaseName, 1, {
      upgrade(created) {
        const entries = created.createObjectStore('entries', { autoIncrement: true });
        entries.createIndex('url', 'url', { unique: true });
        entries.createIndex('touched', 'touched');
        indexedDB.deleteDatabase(FORMER_DATABASE);
      },
    });
    return new BrowserImageIndex(db);
  }
}
