/**
 * The encoder's size and quality rules and its error, apart from the port so that the encoder's worker
 * can use them without the provider container.
 */
export const DEFAULT_MIN_WIDTH = 1920;
export const DEFAULT_MIN_HEIGHT = 1080;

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
