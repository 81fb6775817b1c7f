/**
 * One JPEG encode, wherever it runs (the encoder's worker, or the page when there is none): the browser
 * decodes the photo upright by its EXIF orientation, a canvas shrinks it onto white and encodes JPEG.
 * Re-encoding through a canvas drops every metadata block.
 */
import { ImageEncodeError, targetSize } from './encode-rules';

export interface JpegJob {
  readonly source: Uint8Array;
  /** 0 to 1. */
  readonly quality: number;
  readonly minWidth: number;
  readonly minHeight: number;
}

async function decode(source: Uint8Array): Promise<ImageBitmap> {
  try {
    return await createImageBitmap(new Blob([source as BlobPart]), { imageOrientation: 'from-image' });
  } catch (error) {
    throw new ImageEncodeError('The image cannot be decoded', { cause: error });
  }
}

function paint(
  context: CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D | null,
  bitmap: ImageBitmap,
  width: number,
  height: number,
): void {
  if (!context) throw new ImageEncodeError('No 2D canvas to encode with');
  // JPEG has no transparency; without a backdrop transparent pixels would turn black.
  context.fillStyle = '#ffffff';
  context.fillRect(0, 0, width, height);
  context.imageSmoothingQuality = 'high';
  context.drawImage(bitmap, 0, 0, width, height);
}

function canvasJpeg(bitmap: ImageBitmap, width: number, height: number, quality: number): Promise<Blob | null> {
  if (typeof OffscreenCanvas === 'function') {
    const canvas = new OffscreenCanvas(width, height);
    paint(canvas.getContext('2d'), bitmap, width, height);
    return canvas.convertToBlob({ type: 'image/jpeg', quality });
  }
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  paint(canvas.getContext('2d'), bitmap, width, height);
  return new Promise((resolve) => canvas.toBlob(resolve, 'image/jpeg', quality));
}

/** The JPEG bytes of `job.source`; throws `ImageEncodeError` when it cannot decode or encode. */
export async function encodeJpeg({ source, quality, minWidth, minHeight }: JpegJob): Promise<Uint8Array> {
  const bitmap = await decode(source);
  try {
    const { width, height } = targetSize(bitmap.width, bitmap.height, minWidth, minHeight);
    const blob = await canvasJpeg(bitmap, width, height, quality);
    // A browser without a JPEG encoder silently hands back PNG.
    if (!blob || blob.type !== 'image/jpeg') throw new ImageEncodeError('This browser cannot encode JPEG');
    return new Uint8Array(await blob.arrayBuffer());
  } finally {
    bitmap.close();
  }
}

/** The worker's answer: the JPEG, or the error's text and whether it was an `ImageEncodeError`. */
export type JpegReply = { readonly bytes: Uint8Array } | { readonly error: string; readonly unencodable: boolean };
