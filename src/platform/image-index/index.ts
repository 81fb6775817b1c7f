/**
 * Image index port: which network picture is kept in which cache file, how
 * long it is fresh and when it was last used. The picture bytes themselves are
 * files (files port); the image cache decides what to keep and for how long.
 * On Android the index is one SQLite table; in the browser it is an IndexedDB
 * store, which the browser has at hand, so no database engine is downloaded
 * before a page's first pictures.
 */
import { createProvider } from '../../kit/provider';

/** One kept picture, by its address. */
export interface ImageIndexEntry {
  readonly url: string;
  /** Under the cache directory. */
  readonly relativePath: string;
  readonly contentType: string | null;
  readonly etag: string | null;
  /** Fresh until then (epoch ms). */
  readonly validTill: number;
  /** Last used (epoch ms). */
  readonly touched: number;
  /** Bytes in the file. */
  readonly length: number;
}

/** The opened index. */
export interface IImageIndex {
  /** The entry of `url`, or null when there is none or it cannot be read. */
  find(url: string): Promise<ImageIndexEntry | null>;
  /**
   * Keeps `entry`, replacing the entry of its address, which then counts as the newest one kept;
   * gives the file of the replaced entry when it was another, for the caller to delete.
   */
  put(entry: ImageIndexEntry): Promise<string | null>;
  /** Marks the entry of `url` used at `now`. */
  touch(url: string, now: number): Promise<void>;
  /** A revalidated entry: fresh until `validTill`, used at `now`. */
  refresh(url: string, validTill: number, now: number): Promise<void>;
  /** Forgets the entry of `url`; gives its file, or null when there was none. */
  remove(url: string): Promise<string | null>;
  /**
   * Forgets the entries last used before `staleBefore`, and of the others all but the `maxEntries`
   * used last (of two used at the same time, the one kept later counts as the newer); gives their files.
   */
  trim(staleBefore: number, maxEntries: number): Promise<string[]>;
}

export interface IImageIndexStore {
  /** Opens the index, creating it when missing. */
  open(): Promise<IImageIndex>;
}

export const platformImageIndexProvider = createProvider<IImageIndexStore>(
  'platformImageIndexProvider',
  () => {
    throw new Error('platformImageIndexProvider: no platform selected');
  },
  { keepAlive: true },
);
