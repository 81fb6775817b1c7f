/**
 * Browser side of the files port: files kept in IndexedDB. A file is an
 * entry with its size plus a run of chunk records, so an append stores only
 * the new bytes instead of rewriting the whole file. Locks use the Web Locks
 * API where the browser has it (so two tabs exclude each other) and the
 * in-process registry otherwise.
 */
import { type DBSchema, type IDBPDatabase, type IDBPTransaction, openDB } from 'idb';
import { type AppDirectory, FileError, type IByteFiles, type IFileLock, normalizePath, parentPath } from './index';
import { takeInProcessLock } from './in-process-lock';

interface Entry {
  kind: 'file' | 'dir';
  /**
   * Kept in step with the bytes stored as chunks, so a file's size can be answered from its entry
   * without loading any chunk.
   */
  size: number;
  /** Sequence number of the next chunk to append. */
  next: number;
}

interface FilesSchema extends DBSchema {
  entries: { key: [string, string]; value: Entry };
  /**
   * The key is directory, path, then sequence number. IndexedDB compares array keys element by
   * element, so the chunks of one file lie next to each other in append order.
   */
  chunks: { key: [string, string, number]; value: Uint8Array };
}

type Stores = ('entries' | 'chunks')[];
/**
 * Helpers that only read take this union, so they work inside either kind of transaction;
 * replace() asks for WriteTx because it changes both stores.
 */
type Tx = IDBPTransaction<FilesSchema, Stores, 'readonly'> | IDBPTransaction<FilesSchema, Stores, 'readwrite'>;
type WriteTx = IDBPTransaction<FilesSchema, Stores, 'readwrite'>;

const DATABASE = 'korvalin-files';

export class BrowserByteFiles implements IByteFiles {
  /**
   * Null until the first operation. The promise is kept rather than the opened database, so
   * operations that start while it is still opening share one connection.
   */
  private database: Promise<IDBPDatabase<FilesSchema>> | null = null;

  constructor(private readonly databaseName: string = DATABASE) {}

  private db(): Promise<IDBPDatabase<FilesSchema>> {
    this.database ??= openDB<FilesSchema>(this.databaseName, 1, {
      // Runs when the database does not exist yet. Neither store has a key path, so each put must
      // pass its key explicitly.
      upgrade(db) {
        db.createObjectStore('entries');
        db.createObjectStore('chunks');
      },
    });
    return this.database;
  }

  /**
   * Runs one operation in a transaction of its own and turns foreign errors into an "io" FileError
   * that names the operation. The action may await only requests of this transaction: IndexedDB
   * commits a transaction once it has no pending request, and later requests on it would fail.
   */
  private async tx<M extends 'readonly' | 'readwrite', T>(
    mode: M,
    what: string,
    action: (tx: IDBPTransaction<FilesSchema, Stores, M>) => Promise<T>,
  ): Promise<T> {
    try {
      // Both stores are opened together, so an entry and its chunks are read and changed within
      // one transaction.
      const tx = (await this.db()).transaction(['entries', 'chunks'], mode);
      const result = await action(tx);
      // The requests having succeeded is not yet a commit; waiting here means the caller goes on
      // only after the transaction has completed.
      await tx.done;
      return result;
    } catch (error) {
      if (error instanceof FileError) throw error;
      throw new FileError('io', `${what}: ${error instanceof Error ? error.message : String(error)}`, { cause: error });
    }
  }

  private static async entry(tx: Tx, dir: AppDirectory, path: string): Promise<Entry | undefined> {
    // The named directory has no stored record. This made-up entry lets it act as an existing
    // parent and as a listable directory.
    if (path === '') return { kind: 'dir', size: 0, next: 0 };
    return tx.objectStore('entries').get([dir, path]);
  }

  /**
   * Checks that a file may be stored at the path, and returns the entry of the file already there,
   * or undefined when the path is free. append() needs that entry to find its next sequence
   * number.
   */
  private static async requireParent(tx: Tx, dir: AppDirectory, path: string): Promise<Entry | undefined> {
    if (path === '') throw new FileError('is-a-directory', 'The named directory is not a file');
    const parent = parentPath(path);
    const parentEntry = await BrowserByteFiles.entry(tx, dir, parent);
    if (parentEntry?.kind !== 'dir') throw new FileError('not-found', `Missing directory: "${parent}"`);
    const entry = await BrowserByteFiles.entry(tx, dir, path);
    if (entry?.kind === 'dir') throw new FileError('is-a-directory', `Is a directory: "${path}"`);
    return entry;
  }

  private static chunkRange(dir: AppDirectory, path: string): IDBKeyRange {
    // Covers every sequence number of exactly this path; a path that merely begins with the same
    // text differs in the second key element and stays outside.
    return IDBKeyRange.bound([dir, path, 0], [dir, path, Number.MAX_SAFE_INTEGER]);
  }

  /**
   * Joins the chunks in key order and stops at `size`, which may be less than what is stored;
   * truncate() uses this to get the kept prefix. With chunks of 2 and 3 bytes and size 3, the
   * first fills positions 0 and 1, and only one byte of the second is copied.
   */
  private static async readChunks(tx: Tx, dir: AppDirectory, path: string, size: number): Promise<Uint8Array> {
    const chunks = await tx.objectStore('chunks').getAll(BrowserByteFiles.chunkRange(dir, path));
    const out = new Uint8Array(size);
    let at = 0;
    for (const chunk of chunks) {
      out.set(chunk.subarray(0, size - at), at);
      at += chunk.length;
      if (at >= size) break;
    }
    return out;
  }

  private static async replace(tx: WriteTx, dir: AppDirectory, path: string, data: Uint8Array): Promise<void> {
    const chunks = tx.objectStore('chunks');
    // Old chunks must go first: the new content takes number 0 only, so higher numbers left from
    // earlier appends would be read as part of the file.
    await chunks.delete(BrowserByteFiles.chunkRange(dir, path));
    // Storing a typed array clones its whole underlying buffer, so slice() first cuts a view down
    // to its own bytes. Empty data gets no chunk, and size 0 in the entry describes the file.
    if (data.length > 0) await chunks.put(data.slice(), [dir, path, 0]);
    await tx.objectStore('entries').put({ kind: 'file', size: data.length, next: 1 }, [dir, path]);
  }

  async read(dir: AppDirectory, path: string): Promise<Uint8Array | null> {
    const p = normalizePath(path);
    return this.tx('readonly', `read ${p}`, async (tx) => {
      const entry = await BrowserByteFiles.entry(tx, dir, p);
      if (!entry) return null;
      if (entry.kind === 'dir') throw new FileError('is-a-directory', `Is a directory: "${p}"`);
      return BrowserByteFiles.readChunks(tx, dir, p, entry.size);
    });
  }

  async write(dir: AppDirectory, path: string, data: Uint8Array): Promise<void> {
    const p = normalizePath(path);
    await this.tx('readwrite', `write ${p}`, async (tx) => {
      await BrowserByteFiles.requireParent(tx, dir, p);
      await BrowserByteFiles.replace(tx, dir, p, data);
    });
  }

  async append(dir: AppDirectory, path: string, data: Uint8Array): Promise<void> {
    const p = normalizePath(path);
    await this.tx('readwrite', `append ${p}`, async (tx) => {
      // A missing file starts at number 0, while one made by replace() continues at 1.
      const entry = (await BrowserByteFiles.requireParent(tx, dir, p)) ?? { kind: 'file', size: 0, next: 0 };
      // An empty append stores no chunk but still uses up a number. Such gaps do no harm, because
      // reading goes by key range and not by counting.
      if (data.length > 0) await tx.objectStore('chunks').put(data.slice(), [dir, p, entry.next]);
      await tx
        .objectStore('entries')
        .put({ kind: 'file', size: entry.size + data.length, next: entry.next + 1 }, [dir, p]);
    });
  }

  async truncate(dir: AppDirectory, path: string, length: number): Promise<void> {
    const p = normalizePath(path);
    await this.tx('readwrite', `truncate ${p}`, async (tx) => {
      const entry = await BrowserByteFiles.entry(tx, dir, p);
      if (entry?.kind !== 'file') throw new FileError('not-found', `No such file: "${p}"`);
      if (length >= entry.size) return;
      // A negative length counts as 0. The kept bytes are written back as a single chunk, so the
      // next append follows them directly under number 1.
      const kept = await BrowserByteFiles.readChunks(tx, dir, p, Math.max(0, length));
      await BrowserByteFiles.replace(tx, dir, p, kept);
    });
  }

  async rename(dir: AppDirectory, from: string, to: string): Promise<void> {
    const f = normalizePath(from);
    const t = normalizePath(to);
    await this.tx('readwrite', `rename ${f}`, async (tx) => {
      const entry = await BrowserByteFiles.entry(tx, dir, f);
      if (entry?.kind !== 'file') throw new FileError('not-found', `No such file: "${f}"`);
      await BrowserByteFiles.requireParent(tx, dir, t);
      // Without this return, the file would be copied onto itself and then removed by the deletes
      // below.
      if (f === t) return;
      // The path is part of every chunk key, so a rename has to copy the bytes to new keys; its
      // cost grows with the file's size.
      const data = await BrowserByteFiles.readChunks(tx, dir, f, entry.size);
      await BrowserByteFiles.replace(tx, dir, t, data);
      await tx.objectStore('chunks').delete(BrowserByteFiles.chunkRange(dir, f));
      await tx.objectStore('entries').delete([dir, f]);
    });
  }

  async delete(dir: AppDirectory, path: string): Promise<void> {
    const p = normalizePath(path);
    await this.tx('readwrite', `delete ${p}`, async (tx) => {
      const entry = await BrowserByteFiles.entry(tx, dir, p);
      // Missing paths and directories both end here without a change.
      if (entry?.kind !== 'file') return;
      await tx.objectStore('chunks').delete(BrowserByteFiles.chunkRange(dir, p));
      await tx.objectStore('entries').delete([dir, p]);
    });
  }

  async exists(dir: AppDirectory, path: string): Promise<boolean> {
    const p = normalizePath(path);
    return this.tx('readonly', `stat ${p}`, async (tx) => (await BrowserByteFiles.entry(tx, dir, p)) !== undefined);
  }

  async size(dir: AppDirectory, path: string): Promise<number | null> {
    const p = normalizePath(path);
    return this.tx('readonly', `stat ${p}`, async (tx) => {
      const entry = await BrowserByteFiles.entry(tx, dir, p);
      return entry?.kind === 'file' ? entry.size : null;
    });
  }

  async list(dir: AppDirectory, path: string): Promise<string[]> {
    const p = normalizePath(path);
    return this.tx('readonly', `list ${p}`, async (tx) => {
      const entry = await BrowserByteFiles.entry(tx, dir, p);
      if (entry?.kind !== 'dir') {
        throw new FileError(entry ? 'not-a-directory' : 'not-found', `No such directory: "${p}"`);
      }
      const prefix = p === '' ? '' : `${p}/`;
      // The range yields everything below the directory at any depth. For "d" it may hold "d/sub"
      // and "d/sub/x"; cut to "sub" and "sub/x", the second is dropped by the filter for its
      // slash.
      const keys = await tx
        .objectStore('entries')
        .getAllKeys(IDBKeyRange.bound([dir, prefix], [dir, `${prefix}\uffff`]));
      return keys
        .map(([, key]) => key.slice(prefix.length))
        .filter((rest) => rest !== '' && !rest.includes('/'))
        .sort();
    });
  }

  async makeDirectory(dir: AppDirectory, path: string): Promise<void> {
    const p = normalizePath(path);
    await this.tx('readwrite', `mkdir ${p}`, async (tx) => {
      let current = '';
      // Walks from the top down, so "a/b" checks or creates "a" before "a/b". An empty path has no
      // segments and changes nothing.
      for (const part of p.split('/').filter((s) => s !== '')) {
        current = current === '' ? part : `${current}/${part}`;
        const entry = await BrowserByteFiles.entry(tx, dir, current);
        if (entry?.kind === 'file') throw new FileError('not-a-directory', `A file is in the way: "${current}"`);
        if (!entry) await tx.objectStore('entries').put({ kind: 'dir', size: 0, next: 0 }, [dir, current]);
      }
    });
  }

  async lock(dir: AppDirectory, path: string): Promise<IFileLock> {
    const p = normalizePath(path);
    // The database name is part of the key, so instances on different databases do not block each
    // other.
    const key = `${this.databaseName}:${dir}:${p}`;
    const releaseLocal = takeInProcessLock(key);
    let releaseShared: (() => void) | null = null;
    try {
      releaseShared = await takeSharedLock(key);
      // Creates the lock file only once both locks are held; a file already at this path is
      // replaced by an empty one.
      await this.write(dir, p, new Uint8Array(0));
    } catch (error) {
      releaseShared?.();
      releaseLocal();
      throw error;
    }
    let done = false;
    return {
      release: async () => {
        if (done) return;
        // Set before the first await, so a second call made while the deletion is still running
        // also does nothing.
        done = true;
        try {
          // The file goes while the locks are still held; otherwise a new holder could create its
          // lock file and have it deleted here. The locks are given back even when the deletion
          // fails.
          await this.delete(dir, p);
        } finally {
          releaseShared?.();
          releaseLocal();
        }
      },
    };
  }
}

/** Holds a Web Lock until the returned function is called; null where the API is missing. */
async function takeSharedLock(key: string): Promise<(() => void) | null> {
  const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
  if (!locks) return null;
  return new Promise<() => void>((resolve, reject) => {
    // With ifAvailable the request does not queue: the callback gets null at once when another
    // holder has the lock.
    locks
      .request(key, { mode: 'exclusive', ifAvailable: true }, (lock) => {
        if (!lock) {
          reject(new FileError('locked', `Locked in another tab: ${key}`));
          return undefined;
        }
        // The browser keeps the lock for as long as this promise is pending. The caller receives a
        // function that settles it, which ends the lock.
        return new Promise<void>((release) => resolve(() => release()));
      })
      .catch(reject);
  });
}
