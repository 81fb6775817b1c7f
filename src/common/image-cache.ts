/**
 * The disk cache of network images. Picture bytes are files under the cache
 * directory (files port); which address lives in which file, how long it is
 * fresh and when it was last used is the image index (its port).
 *
 * A fresh entry is served from disk; an expired one is revalidated with its
 * ETag and served stale when the server cannot be reached. Entries unused for
 * 30 days, and the least recently used beyond 200, are removed. A failing
 * disk or index never fails a load: the picture is then only downloaded.
 *
 * The index is never on the way to a picture that has arrived: downloaded
 * bytes are handed over at once and kept afterwards, one write after another;
 * a lookup waits for none of them (a picture asked for again before its entry
 * is written is served from memory), an eviction waits for those before it. A
 * cache that has kept no picture yet has nothing to look up, so the first
 * pictures of a first visit download without waiting for the index, and are
 * written to it once no picture is loading any more.
 *
 * A caller that can show a picture from its address (`fromAddress`) is told
 * when it is not kept instead of waiting for a download here: the browser then
 * loads it straight into the picture, and once it is shown the cache reads the
 * browser's copy (`force-cache`, no second download while that copy lasts) and
 * keeps it in the background.
 */
import type { AppDirectory, IByteFiles } from '../platform/files';
import type { IImageIndex, IImageIndexStore, ImageIndexEntry } from '../platform/image-index';
import { devLog } from '../kit/log';
import { nextTask } from './next-task';
import {
  type AddressedImage,
  type CachedImage,
  type IImageCache,
  type ImageLoadOptions,
  ImageLoadError,
  type ImageProgress,
} from './image-load';

export interface ImageCacheOptions {
  files: IByteFiles;
  index: IImageIndexStore;
  fetch?: typeof fetch;
  now?: () => number;
  /** Most entries kept; the least recently used beyond it are removed. */
  maxObjects?: number;
  /** Entries not used for this long are removed. */
  stalePeriodMs?: number;
  /** Freshness when the server sends no max-age. */
  defaultMaxAgeMs?: number;
  newId?: () => string;
}

const DAY_MS = 24 * 60 * 60 * 1000;
const DIRECTORY: AppDirectory = 'cache';
const FOLDER = 'images';

/** Freshness of a reply by its Cache-Control header. */
export function maxAgeOf(cacheControl: string | null, fallbackMs: number): number {
  if (!cacheControl) return fallbackMs;
  const directives = cacheControl
    .toLowerCase()
    .split(',')
    .map((part) => part.trim());
  if (directives.some((d) => d === 'no-cache' || d === 'no-store')) return 0;
  for (const directive of directives) {
    const match = /^max-age=(\d+)$/.exec(directive);
    if (match?.[1]) return Number(match[1]) * 1000;
  }
  return fallbackMs;
}

type Download =
  | { readonly kind: 'fresh'; readonly image: CachedImage; readonly etag: string | null; readonly maxAgeMs: number }
  | { readonly kind: 'not-modified'; readonly maxAgeMs: number };

interface Flight {
  readonly promise: Promise<CachedImage | AddressedImage>;
  readonly listeners: Set<(progress: ImageProgress) => void>;
  readonly controller: AbortController;
  callers: number;
}

function randomId(): string {
  return typeof crypto !== 'undefined' && typeof crypto.randomUUID === 'function'
    ? crypto.randomUUID()
    : `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
}

export class ImageCache implements IImageCache {
  readonly #files: IByteFiles;
  readonly #indexStore: IImageIndexStore;
  readonly #fetch: typeof fetch;
  readonly #now: () => number;
  readonly #maxObjects: number;
  readonly #stalePeriodMs: number;
  readonly #defaultMaxAgeMs: number;
  readonly #newId: () => string;
  #index: Promise<IImageIndex | null> | null = null;
  #indexSettled = false;
  /** Whether the cache has kept no picture, asked of the disk once, while the index opens. */
  #keptNothing: Promise<boolean> | null = null;
  #writes: Promise<void> = Promise.resolve();
  /** Pictures downloaded whose entries are not written yet, by address, with the write that keeps each. */
  readonly #keeping = new Map<
    string,
    { readonly image: CachedImage; readonly validTill: number; written: Promise<void> }
  >();
  readonly #flights = new Map<string, Flight>();
  /** Pictures shown from their addresses whose copies are being read back to be kept. */
  readonly #readingBack = new Set<Promise<void>>();

  constructor(options: ImageCacheOptions) {
    this.#files = options.files;
    this.#indexStore = options.index;
    this.#fetch = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
    this.#now = options.now ?? Date.now;
    this.#maxObjects = options.maxObjects ?? 200;
    this.#stalePeriodMs = options.stalePeriodMs ?? 30 * DAY_MS;
    this.#defaultMaxAgeMs = options.defaultMaxAgeMs ?? 7 * DAY_MS;
    this.#newId = options.newId ?? randomId;
  }

  load(
    url: string,
    { onProgress, signal, fromAddress = false }: ImageLoadOptions = {},
  ): Promise<CachedImage | AddressedImage> {
    if (signal?.aborted) return Promise.reject(new ImageLoadError('aborted', 'Image load cancelled'));
    // Callers who take the bytes and callers who take the address share only their own kind of load.
    const key = fromAddress ? `address:${url}` : url;
    let flight = this.#flights.get(key);
    if (!flight) {
      const controller = new AbortController();
      const listeners = new Set<(progress: ImageProgress) => void>();
      const report = (progress: ImageProgress) => {
        for (const listener of [...listeners]) listener(progress);
      };
      const promise = this.#load(url, report, controller.signal, fromAddress).finally(() => {
        if (this.#flights.get(key)?.promise === promise) this.#flights.delete(key);
      });
      flight = { promise, listeners, controller, callers: 0 };
      this.#flights.set(key, flight);
    }
    const shared = flight;
    shared.callers++;
    if (onProgress) shared.listeners.add(onProgress);
    if (!signal) return shared.promise;

    // One caller giving up only cancels the download when no other caller still waits for it.
    return new Promise<CachedImage | AddressedImage>((resolve, reject) => {
      const leave = () => {
        if (onProgress) shared.listeners.delete(onProgress);
        shared.callers--;
        if (shared.callers === 0) shared.controller.abort();
        reject(new ImageLoadError('aborted', 'Image load cancelled'));
      };
      signal.addEventListener('abort', leave, { once: true });
      shared.promise.then(
        (image) => {
          signal.removeEventListener('abort', leave);
          resolve(image);
        },
        (error: unknown) => {
          signal.removeEventListener('abort', leave);
          reject(error);
        },
      );
    });
  }

  /** Settles once every write started so far (entries kept, touched, refreshed) is done. */
  async idle(): Promise<void> {
    await Promise.allSettled([...this.#readingBack]);
    await this.#writes;
  }

  async evict(url: string): Promise<void> {
    this.#keeping.delete(url);
    await this.#writes;
    const index = await this.#openIndex();
    if (!index) return;
    try {
      await this.#deleteFiles([await index.remove(url)]);
    } catch (error) {
      devLog(`image cache: could not evict ${url}: ${String(error)}`);
    }
  }

  #openIndex(): Promise<IImageIndex | null> {
    this.#index ??= (async () => {
      try {
        return await this.#indexStore.open();
      } catch (error) {
        devLog(`image cache: index unavailable, images are not kept: ${String(error)}`);
        return null;
      } finally {
        this.#indexSettled = true;
      }
    })();
    return this.#index;
  }

  /** Runs `work` after the writes before it, settling when it is done; a failure is logged, never passed on. */
  #afterwards(work: () => Promise<void>): Promise<void> {
    this.#writes = this.#writes.then(work).catch((error: unknown) => {
      devLog(`image cache: a write failed: ${String(error)}`);
    });
    return this.#writes;
  }

  /**
   * The index to look the address up in, or null when there is none or nothing to find in it yet;
   * a cache that has kept nothing does not open it for a lookup.
   */
  async #lookupIndex(): Promise<IImageIndex | null> {
    if (!this.#indexSettled) {
      this.#keptNothing ??= this.#files.exists(DIRECTORY, FOLDER).then(
        (exists) => !exists,
        () => false,
      );
      if (await this.#keptNothing) return null;
    }
    return this.#openIndex();
  }

  /**
   * Settles once the pictures loading now are in: the pictures of a page arrive before any of them is
   * written. Those asked for later are not waited for.
   */
  #loadingNow(): Promise<unknown> {
    return Promise.allSettled([...this.#flights.values()].map((flight) => flight.promise));
  }

  async #load(
    url: string,
    report: (progress: ImageProgress) => void,
    signal: AbortSignal,
    fromAddress: boolean,
  ): Promise<CachedImage | AddressedImage> {
    const held = this.#keeping.get(url);
    if (held && held.validTill > this.#now()) {
      const now = this.#now();
      void this.#afterwards(async () => this.#touch(await this.#openIndex(), url, now));
      return held.image;
    }
    // An expired one is revalidated against its entry, once that is written.
    if (held) await held.written;

    const index = await this.#lookupIndex();
    const cached = index ? await this.#readCached(index, url) : null;
    const now = this.#now();

    if (cached && cached.row.validTill > now) {
      void this.#afterwards(() => this.#touch(index, url, now));
      return cached.image;
    }

    if (!cached && fromAddress) return { bytes: null, keep: () => this.#keepFromAddress(url) };

    let download: Download;
    try {
      download = await this.#download(url, cached?.row.etag ?? null, report, signal);
    } catch (error) {
      // An expired copy beats no picture when the server cannot be reached.
      if (cached && error instanceof ImageLoadError && error.kind === 'network') return cached.image;
      throw error;
    }

    if (download.kind === 'not-modified') {
      if (cached) {
        void this.#afterwards(() => this.#refresh(index, url, now + download.maxAgeMs, now));
        return cached.image;
      }
      // A 304 without a copy to revalidate: ask again unconditionally.
      download = await this.#download(url, null, report, signal);
      if (download.kind === 'not-modified') throw new ImageLoadError('http', 'Unexpected 304 reply', 304);
    }

    this.#keep(url, download, now, this.#indexSettled ? null : this.#loadingNow());
    return download.image;
  }

  /** Keeps a downloaded picture after `before`, serving it from memory until its entry is written. */
  #keep(url: string, fresh: Extract<Download, { kind: 'fresh' }>, now: number, before: Promise<unknown> | null): void {
    this.#keptNothing = Promise.resolve(false);
    const keeping = { image: fresh.image, validTill: now + fresh.maxAgeMs, written: Promise.resolve() };
    this.#keeping.set(url, keeping);
    keeping.written = this.#afterwards(async () => {
      try {
        await before;
        const opened = await this.#openIndex();
        if (opened) await this.#store(opened, url, fresh, now);
      } finally {
        if (this.#keeping.get(url) === keeping) this.#keeping.delete(url);
      }
    });
  }

  /**
   * Keeps a picture the browser has just shown from its address, in a later task and after the
   * pictures loading now. The browser's own cache hands its copy over, so nothing is downloaded again
   * while that copy lasts. A picture kept meanwhile is left as it is.
   */
  #keepFromAddress(url: string): void {
    const loading = this.#loadingNow();
    const reading = (async () => {
      await Promise.all([loading, nextTask()]);
      if (this.#keeping.has(url)) return;
      const download = await this.#download(url, null, () => undefined, new AbortController().signal, 'force-cache');
      if (download.kind === 'fresh' && !this.#keeping.has(url)) this.#keep(url, download, this.#now(), null);
    })()
      .catch((error: unknown) => devLog(`image cache: could not keep ${url}: ${String(error)}`))
      .finally(() => this.#readingBack.delete(reading));
    this.#readingBack.add(reading);
  }

  async #readCached(index: IImageIndex, url: string): Promise<{ row: ImageIndexEntry; image: CachedImage } | null> {
    try {
      const row = await index.find(url);
      if (!row) return null;
      const bytes = await this.#files.read(DIRECTORY, row.relativePath);
      if (!bytes) {
        await index.remove(url);
        return null;
      }
      return { row, image: { bytes, contentType: row.contentType } };
    } catch (error) {
      devLog(`image cache: could not read ${url}: ${String(error)}`);
      return null;
    }
  }

  async #touch(index: IImageIndex | null, url: string, now: number): Promise<void> {
    try {
      await index?.touch(url, now);
    } catch (error) {
      devLog(`image cache: could not touch ${url}: ${String(error)}`);
    }
  }

  async #refresh(index: IImageIndex | null, url: string, validTill: number, now: number): Promise<void> {
    try {
      await index?.refresh(url, validTill, now);
    } catch (error) {
      devLog(`image cache: could not refresh ${url}: ${String(error)}`);
    }
  }

  async #download(
    url: string,
    etag: string | null,
    report: (progress: ImageProgress) => void,
    signal: AbortSignal,
    cache?: RequestCache,
  ): Promise<Download> {
    let response: Response;
    try {
      // Pictures are public: no cookie or other credential goes with them.
      response = await this.#fetch(url, {
        signal,
        credentials: 'omit',
        headers: etag ? { 'If-None-Match': etag } : undefined,
        ...(cache ? { cache } : {}),
      });
    } catch (error) {
      if (signal.aborted) throw new ImageLoadError('aborted', 'Image load cancelled');
      throw new ImageLoadError('network', `Image could not be fetched: ${String(error)}`);
    }
    const maxAgeMs = maxAgeOf(response.headers.get('cache-control'), this.#defaultMaxAgeMs);
    if (response.status === 304) return { kind: 'not-modified', maxAgeMs };
    if (!response.ok) {
      void response.body?.cancel().catch(() => undefined);
      throw new ImageLoadError('http', `Image request failed with status ${response.status}`, response.status);
    }

    const announced = Number(response.headers.get('content-length'));
    const total = Number.isFinite(announced) && announced > 0 ? announced : null;
    const chunks: Uint8Array[] = [];
    let received = 0;
    try {
      if (response.body) {
        const reader = response.body.getReader();
        for (;;) {
          const { done, value } = await reader.read();
          if (done) break;
          chunks.push(value);
          received += value.byteLength;
          report({ received, total });
        }
      } else {
        const whole = new Uint8Array(await response.arrayBuffer());
        chunks.push(whole);
        received = whole.byteLength;
        report({ received, total });
      }
    } catch (error) {
      if (signal.aborted) throw new ImageLoadError('aborted', 'Image load cancelled');
      throw new ImageLoadError('network', `Image download broke off: ${String(error)}`);
    }

    const bytes = new Uint8Array(received);
    let offset = 0;
    for (const chunk of chunks) {
      bytes.set(chunk, offset);
      offset += chunk.byteLength;
    }
    return {
      kind: 'fresh',
      image: { bytes, contentType: response.headers.get('content-type') },
      etag: response.headers.get('etag'),
      maxAgeMs,
    };
  }

  async #store(
    index: IImageIndex,
    url: string,
    download: Extract<Download, { kind: 'fresh' }>,
    now: number,
  ): Promise<void> {
    const relativePath = `${FOLDER}/${this.#newId()}`;
    try {
      await this.#files.makeDirectory(DIRECTORY, FOLDER);
      await this.#files.write(DIRECTORY, relativePath, download.image.bytes);
      const replaced = await index.put({
        url,
        relativePath,
        contentType: download.image.contentType,
        etag: download.etag,
        validTill: now + download.maxAgeMs,
        touched: now,
        length: download.image.bytes.byteLength,
      });
      await this.#deleteFiles([replaced]);
      await this.#deleteFiles(await index.trim(now - this.#stalePeriodMs, this.#maxObjects));
    } catch (error) {
      devLog(`image cache: could not keep ${url}: ${String(error)}`);
      await this.#files.delete(DIRECTORY, relativePath).catch(() => undefined);
    }
  }

  async #deleteFiles(paths: readonly (string | null)[]): Promise<void> {
    for (const path of paths) {
      if (path) await this.#files.delete(DIRECTORY, path).catch(() => undefined);
    }
  }
}
