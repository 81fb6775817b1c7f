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
