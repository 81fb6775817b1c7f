/**
 * Network images as views load them: the image cache's port, its errors and
 * its provider. The cache itself (image-cache.ts) loads once a view asks for
 * the cache, so a page's first paint carries none of its code.
 */
import { createProvider, useRead } from '../kit/provider';
import { platformFilesProvider } from '../platform/files';
import { platformImageIndexProvider } from '../platform/image-index';

export {
  type AddressedImage,
  type CachedImage,
  type IImageCache,
  ImageLoadError,
  type ImageLoadErrorKind,
  type ImageLoadOptions,
  type ImageProgress,
} from './image-load';
import { type IImageCache, ImageLoadError } from './image-load';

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

const loadImageCacheCode = () => import('./image-cache');

export const imageCacheProvider = createProvider<IImageCache>(
  'imageCacheProvider',
  (ref) => {
    const files = ref.read(platformFilesProvider);
    const index = ref.read(platformImageIndexProvider);
    // The index opens and the cache's code loads together, as soon as a view asks for the cache rather than with
    // its first picture: a returning visit's first lookup then waits for neither.
    const opening = index.open();
    opening.catch(() => undefined);
    loadImageCacheCode().catch(() => undefined);
    return loadedOnFirstUse(async () => {
      const { ImageCache } = await loadImageCacheCode();
      return new ImageCache({ files, index: { open: () => opening } });
    });
  },
  { keepAlive: true },
);

/**
 * For a screen whose pictures are named by a reply it asks for: the cache gets
 * ready (its code, its index) while that reply is on its way, not after it.
 */
export function useImageCacheAhead(): void {
  useRead(imageCacheProvider);
}
