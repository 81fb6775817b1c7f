/**
 * Network images as views load them: the image cache's port, its errors and
 * its provider. The cache itself (image-cache.ts) loads with the first
 * picture, so a page's first paint carries none of its code.
 */
import { createProvider } from '../core/provider';
import { platformFilesProvider } from '../platform/files';
import { platformSqliteProvider } from '../platform/sqlite';

export interface ImageProgress {
  readonly received: number;
  /** Bytes announced by the server, or null when it did not say. */
  readonly total: number | null;
}

export interface CachedImage {
  readonly bytes: Uint8Array;
  readonly contentType: string | null;
}

export type ImageLoadErrorKind = 'network' | 'http' | 'aborted';

export class ImageLoadError extends Error {
  override readonly name = 'ImageLoadError';
  constructor(
    readonly kind: ImageLoadErrorKind,
    message: string,
    readonly status?: number,
  ) {
    super(message);
  }
}

export interface ImageLoadOptions {
  onProgress?: (progress: ImageProgress) => void;
  signal?: AbortSignal;
}

export interface IImageCache {
  /** The picture at `url`: from disk when cached and fresh, else downloaded (and stored). */
  load(url: string, options?: ImageLoadOptions): Promise<CachedImage>;
  /** Forgets the stored copy of `url`, e.g. one that would not decode. */
  evict(url: string): Promise<void>;
}

/**
 * A cache whose code loads with its first use. A load that fails (the app's
 * files cannot be fetched) fails that call as a network failure, on which a
 * view shows the picture straight from its address, and an eviction has
 * nothing to forget; the next call loads again.
 */
export function loadedOnFirstUse(load: () => Promise<IImageCache>): IImageCache {
  let cache: Promise<IImageCache> | null = null;
  const loaded = () =>
    (cache ??= load().catch((error: unknown) => {
      cache = null;
      throw new ImageLoadError('network', `the image cache did not load: ${String(error)}`);
    }));
  return {
    load: async (url, options) => (await loaded()).load(url, options),
    evict: async (url) => {
      const ready = await loaded().catch(() => null);
      await ready?.evict(url);
    },
  };
}

export const imageCacheProvider = createProvider<IImageCache>(
  'imageCacheProvider',
  (ref) => {
    const files = ref.read(platformFilesProvider);
    const sqlite = ref.read(platformSqliteProvider);
    return loadedOnFirstUse(async () => new (await import('./image-cache')).ImageCache({ files, sqlite }));
  },
  { keepAlive: true },
);
