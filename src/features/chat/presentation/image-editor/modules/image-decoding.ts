/**
 * Decoding of encoded pictures for the editor: their pixel size for an `ImageItem`, and a decoded bitmap
 * to draw, kept per byte array so that a layer is decoded once however often it is drawn.
 */
import { useEffect, useState } from 'react';
import type { ImageItem } from '../data/layers';

export class UndecodableImageError extends Error {
  constructor() {
    super('The picture cannot be decoded');
    this.name = 'UndecodableImageError';
  }
}

const decoded = new WeakMap<Uint8Array, Promise<ImageBitmap>>();

/** The bitmap of `bytes`, upright as its EXIF orientation says; rejects with UndecodableImageError. */
export function decodeBitmap(bytes: Uint8Array): Promise<ImageBitmap> {
  let pending = decoded.get(bytes);
  if (!pending) {
    pending = createImageBitmap(new Blob([new Uint8Array(bytes)])).catch(() => {
      decoded.delete(bytes);
      throw new UndecodableImageError();
    });
    decoded.set(bytes, pending);
  }
  return pending;
}

/** Takes `bitmap` as the decoding of `bytes`, which were just encoded from it. */
export function rememberDecoded(bytes: Uint8Array, bitmap: ImageBitmap): void {
  decoded.set(bytes, Promise.resolve(bitmap));
}

/** An image item of `bytes`, its size read by decoding them. */
export async function loadImageItem(bytes: Uint8Array): Promise<ImageItem> {
  if (bytes.length === 0) throw new UndecodableImageError();
  const bitmap = await decodeBitmap(bytes);
  if (bitmap.width < 1 || bitmap.height < 1) throw new UndecodableImageError();
  return { width: bitmap.width, height: bitmap.height, bytes };
}

export type DecodedImage =
  { readonly state: 'loading' | 'failed' } | { readonly state: 'ready'; readonly bitmap: ImageBitmap };

/** The decoded bitmap of `bytes` for drawing; `failed` when they cannot be decoded. */
export function useDecodedImage(bytes: Uint8Array): DecodedImage {
  const [result, setResult] = useState<{ bytes: Uint8Array; image: DecodedImage } | null>(null);
  useEffect(() => {
    let live = true;
    decodeBitmap(bytes).then(
      (bitmap) => live && setResult({ bytes, image: { state: 'ready', bitmap } }),
      () => live && setResult({ bytes, image: { state: 'failed' } }),
    );
    return () => {
      live = false;
    };
  }, [bytes]);
  return result?.bytes === bytes ? result.image : { state: 'loading' };
}
