/**
 * Image-encoder port: decodes a photo, turns it upright from its metadata,
 * shrinks it no further than a minimum size and encodes it as JPEG at a given
 * quality, dropping the metadata.
 */
import { createProvider } from '../../kit/provider';

export interface JpegOptions {
  /** 0 to 100. */
  readonly quality: number;
  /** The result is shrunk no narrower than this (nor than the source). */
  readonly minWidth?: number;
  /** The result is shrunk no lower than this (nor than the source). */
  readonly minHeight?: number;
}

export const DEFAULT_MIN_WIDTH = 1920;
export const DEFAULT_MIN_HEIGHT = 1080;

export interface IImageEncoder {
  /** The JPEG bytes of the image in `source`; throws `ImageEncodeError` when it cannot decode or encode. */
  compressToJpeg(source: Uint8Array, options: JpegOptions): Promise<Uint8Array>;
}

export class ImageEncodeError extends Error {
  override readonly name = 'ImageEncodeError';
}

/**
 * The pixel size of the result: the image shrinks by one factor until its width
 * reaches `minWidth` or its height `minHeight`, whichever comes first, and is
 * never enlarged.
 */
export function targetSize(
  width: number,
  height: number,
  minWidth: number = DEFAULT_MIN_WIDTH,
  minHeight: number = DEFAULT_MIN_HEIGHT,
): { width: number; height: number } {
  const shrink = Math.max(1, Math.min(width / minWidth, height / minHeight));
  return { width: Math.max(1, Math.round(width / shrink)), height: Math.max(1, Math.round(height / shrink)) };
}

/** Quality as the 0–1 fraction canvas encoders take; out-of-range or non-numeric values are refused. */
export function qualityFraction(quality: number): number {
  if (!Number.isFinite(quality) || quality < 0 || quality > 100) {
    throw new ImageEncodeError(`JPEG quality must be 0 to 100, got ${quality}`);
  }
  return quality / 100;
}

export const platformImageEncoderProvider = createProvider<IImageEncoder>(
  'platformImageEncoderProvider',
  () => {
    throw new Error('platformImageEncoderProvider: no platform selected');
  },
  { keepAlive: true },
);
