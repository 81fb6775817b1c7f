/**
 * The image index as one SQLite table (the Android side, and the memory side
 * for tests): a row per address, the least recently used found through an
 * index on the time of last use.
 */
import type { ISqlDatabase, ISqlite, SqlRow } from '../sqlite';
import type { IImageIndex, IImageIndexStore, ImageIndexEntry } from './index';

/**
 * Keeps one record per cached image address in SQLite and tells callers which file paths a change
 * has left without a row. The store opens the database, applies the schema and only then hands out
 * an index, so the table exists before the first query. Calls on an index share one promise queue,
 * and looked-up rows are type-checked before they leave. The image files themselves are not
 * touched here.
 */
const DATABASE = 'image_cache';

/**
 * IF NOT EXISTS lets this run at every open, but it also leaves an existing table as it is, so a
 * column changed here does not reach a database that was already created.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS cache_object (
  url TEXT PRIMARY KEY NOT NULL,
  relative_path TEXT NOT NULL,
  content_type TEXT,
  etag TEXT,
  valid_till INTEGER NOT NULL,
  touched INTEGER NOT NULL,
  length INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS cache_object_touched ON cache_object (touched);
`;

function readRow(row: SqlRow): ImageIndexEntry | null {
  const { url, relative_path, content_type, etag, valid_till, touched, length } = row;
  // A wrong type in a required column makes the whole row count as not found, while a bad
  // content_type or etag only becomes null.
  if (
    typeof url !== 'string' ||
    typeof relative_path !== 'string' ||
    typeof valid_till !== 'number' ||
    typeof touched !== 'number' ||
    typeof length !== 'number'
  ) {
    return null;
  }
  return {
    url,
    relativePath: relative_path,
    contentType: typeof content_type === 'string' ? content_type : null,
    etag: typeof etag === 'string' ? etag : null,
    validTill: valid_till,
    touched,
    length,
  };
}

function pathOf(rows: readonly SqlRow[]): string | null {
  const path = rows[0]?.relative_path;
  return typeof path === 'string' ? path : null;
}

/** Each call runs after the one before it, so a read and the write that follows it are not split by another call. */
class SqliteImageIndex implements IImageIndex {
  #last: Promise<unknown> = Promise.resolve();

  constructor(private readonly db: ISqlDatabase) {}

  /**
   * The work must not await another method of this index: that call would queue behind the work
   * waiting for it, and neither would finish.
   */
  #inTurn<T>(work: () => Promise<T>): Promise<T> {
    const result = this.#last.then(work, work);
    // The tail drops the failure so that later calls still run; the caller sees it through the
    // result.
    this.#last = result.catch(() => undefined);
    return result;
  }

  find(url: string): Promise<ImageIndexEntry | null> {
    return this.#inTurn(async () => {
      const found = await this.db.query(
        'SELECT url, relative_path, content_type, etag, valid_till, touched, length FROM cache_object WHERE url = ?',
        [url],
      );
      return found[0] ? readRow(found[0]) : null;
    });
  }

  put(entry: ImageIndexEntry): Promise<string | null> {
    return this.#inTurn(async () => {
      // Has to be read before the write, which replaces the row and its old path.
      const previous = pathOf(await this.db.query('SELECT relative_path FROM cache_object WHERE url = ?', [entry.url]));
      await this.db.run(
        `INSERT OR REPLACE INTO cache_object (url, relative_path, content_type, etag, valid_till, touched, length)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
        [entry.url, entry.relativePath, entry.contentType, entry.etag, entry.validTill, entry.touched, entry.length],
      );
      // Replacing a.jpg with b.jpg returns a.jpg; writing a.jpg again returns null, because the
      // new row still uses that file.
      return previous !== entry.relativePath ? previous : null;
    });
  }

  touch(url: string, now: number): Promise<void> {
    return this.#inTurn(async () => {
      await this.db.run('UPDATE cache_object SET touched = ? WHERE url = ?', [now, url]);
    });
  }

  refresh(url: string, validTill: number, now: number): Promise<void> {
    return this.#inTurn(async () => {
      await this.db.run('UPDATE cache_object SET valid_till = ?, touched = ? WHERE url = ?', [validTill, now, url]);
    });
  }

  remove(url: string): Promise<string | null> {
    return this.#inTurn(async () => {
      const path = pathOf(await this.db.query('SELECT relative_path FROM cache_object WHERE url = ?', [url]));
      await this.db.run('DELETE FROM cache_object WHERE url = ?', [url]);
      return path;
    });
  }

  trim(staleBefore: number, maxEntries: number): Promise<string[]> {
    return this.#inTurn(async () => {
      const stale = await this.db.query('SELECT url, relative_path FROM cache_object WHERE touched < ?', [staleBefore]);
      // The touched >= ? filter keeps stale rows from being listed twice. With staleBefore 100,
      // maxEntries 2 and touched values 50, 100, 150 and 200, the first query takes 50 and this
      // one skips 200 and 150 and takes 100. LIMIT -1 means no limit; SQLite needs a LIMIT before
      // OFFSET.
      const overflow = await this.db.query(
        'SELECT url, relative_path FROM cache_object WHERE touched >= ? ORDER BY touched DESC, rowid DESC LIMIT -1 OFFSET ?',
        [staleBefore, maxEntries],
      );
      const paths: string[] = [];
      for (const row of [...stale, ...overflow]) {
        if (typeof row.url !== 'string') continue;
        await this.db.run('DELETE FROM cache_object WHERE url = ?', [row.url]);
        if (typeof row.relative_path === 'string') paths.push(row.relative_path);
      }
      return paths;
    });
  }
}

export class SqliteImageIndexStore implements IImageIndexStore {
  constructor(private readonly sqlite: ISqlite) {}

  async open(): Promise<IImageIndex> {
    const db = await this.sqlite.open(DATABASE);
    await db.execute(SCHEMA);
    return new SqliteImageIndex(db);
  }
}
