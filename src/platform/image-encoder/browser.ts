/**
 * Browser image encoder: the browser decodes the photo (upright by its EXIF
 * orientation), a canvas scales it and encodes JPEG. Re-encoding through a
 * canvas drops every metadata block.
 */
import {
  DEFAULT_MIN_HEIGHT,
  DEFAULT_MIN_WIDTH,
  type IImageEncoder,
  ImageEncodeError,
  type JpegOptions,
  qualityFraction,
  targetSize,
} from './index';

async function decode(source: Uint8Array): Promise<ImageBitmap> {
  try {
    return await createImageBitmap(new Blob([new Uint8Array(source)]), { imageOrientation: 'from-image' });
  } catch (error) {
    throw new ImageEncodeError('The image cannot be decoded', { cause: error });
  }
}

function domCanvasJpeg(bitmap: ImageBitmap, width: number, height: number, quality: number): Promise<Blob | null> {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (!context) throw new ImageEncodeError('No 2D canvas to encode with');
  paint(context, bitmap, width, height);
  return new Promise((resolve) => canvas.toBlob(resolve, 'image/jpeg', quality));
}

function paint(
  context: CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D,
  bitmap: ImageBitmap,
  width: number,
  height: number,
): void {
  // JPEG has no transparency; without a backdrop transparent pixels would turn black.
  context.fillStyle = '#ffffff';
  context.fillRect(0, 0, width, height);
  context.imageSmoothingQuality = 'high';
  context.drawImage(bitmap, 0, 0, width, height);
}

export class BrowserImageEncoder implements IImageEncoder {
  async compressToJpeg(source: Uint8Array, options: JpegOptions): Promise<Uint8Array> {
    const quality = qualityFraction(options.quality);
    const bitmap = await decode(source);
    try {
      const { width, height } = targetSize(
        bitmap.width,
        bitmap.height,
        options.minWidth ?? DEFAULT_MIN_WIDTH,
        options.minHeight ?? DEFAULT_MIN_HEIGHT,
      );
      let blob: Blob | null;
      if (typeof OffscreenCanvas === 'function') {
        const canvas = new OffscreenCanvas(width, height);
        const context = canvas.getContext('2d');
        if (!context) throw new ImageEncodeError('No 2D canvas to encode with');
        paint(context, bitmap, width, height);
        blob = await canvas.convertToBlob({ type: 'image/jpeg', quality });
      } else {
        blob = await domCanvasJpeg(bitmap, width, height, quality);
      }
      // A browser without a JPEG encoder silently hands back PNG.
      if (!blob || blob.type !== 'image/jpeg') throw new ImageEncodeError('This browser cannot encode JPEG');
      return new Uint8Array(await blob.arrayBuffer());
    } finally {
      bitmap.close();
    }
  }
}
