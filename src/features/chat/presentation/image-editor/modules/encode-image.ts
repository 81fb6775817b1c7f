/** Re-encoding of the editor's result in the format the opener asked for. */
import { OUTPUT_JPEG, type OutputFormatCode } from '../editor-input';

const MIME: Readonly<Record<number, string>> = { 2: 'image/heic', [OUTPUT_JPEG]: 'image/jpeg', 16: 'image/webp' };

export const JPEG_QUALITY = 0.8;

async function canvasBytes(canvas: HTMLCanvasElement, type: string, quality: number): Promise<Uint8Array | null> {
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, type, quality));
  return blob && blob.type === type ? new Uint8Array(await blob.arrayBuffer()) : null;
}

/**
 * The picture on `canvas` in `format` at quality 80; an unknown format code, or one the browser cannot
 * write, returns PNG (the merge as is).
 */
export async function encodeCanvas(canvas: HTMLCanvasElement, format: OutputFormatCode): Promise<Uint8Array | null> {
  const type = MIME[format];
  if (type) {
    const encoded = await canvasBytes(canvas, type, JPEG_QUALITY);
    if (encoded) return encoded;
  }
  return canvasBytes(canvas, 'image/png', 1);
}

/** Decodes `image` and re-encodes it at its own size; null when it cannot be decoded. */
export async function encodeImage(image: Uint8Array, format: OutputFormatCode): Promise<Uint8Array | null> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(new Blob([new Uint8Array(image)]));
  } catch {
    return null;
  }
  try {
    const canvas = document.createElement('canvas');
    canvas.width = bitmap.width;
    canvas.height = bitmap.height;
    const context = canvas.getContext('2d');
    if (!context) return null;
    // JPEG has no transparency; white keeps transparent pixels from turning black.
    context.fillStyle = '#ffffff';
    context.fillRect(0, 0, canvas.width, canvas.height);
    context.drawImage(bitmap, 0, 0);
    return await encodeCanvas(canvas, format);
  } finally {
    bitmap.close();
  }
}
