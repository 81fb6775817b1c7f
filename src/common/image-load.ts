/** What loading a network image gives: the image cache's port and its errors. */
export interface ImageProgress {
  readonly received: number;
  /** Bytes announced by the server, or null when it did not say. */
  readonly total: number | null;
}

export interface CachedImage {
  readonly bytes: Uint8Array;
  readonly contentType: string | null;
}

/**
 * A picture the cache has not kept, for a caller that shows pictures from their addresses
 * (`fromAddress`): the caller shows it, then calls `keep`, and the cache stores the copy the
 * browser has just fetched.
 */
export interface AddressedImage {
  readonly bytes: null;
  readonly keep: () => void;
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
  /** A picture not kept is not downloaded here: the caller loads it from its address (an `AddressedImage`). */
  fromAddress?: boolean;
}

export interface IImageCache {
  /**
   * The picture at `url`: from disk when cached and fresh, else downloaded (and stored); with
   * `fromAddress`, a picture not kept is left to the caller to load.
   */
  load(url: string, options?: ImageLoadOptions): Promise<CachedImage | AddressedImage>;
  /** Forgets the stored copy of `url`, e.g. one that would not decode. */
  evict(url: string): Promise<void>;
}
