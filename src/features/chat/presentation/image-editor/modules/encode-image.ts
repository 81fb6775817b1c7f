/**
 * Encoding of the editor's pictures: a canvas as PNG or in the format the opener asked for at quality 80,
 * re-encoding of stored bytes, and turning a picture of the view back into the stack's orientation.
 */
import { OUTPUT_JPEG, type OutputFormatCode } from '../editor-input';
import type { Size } from '../geometry/spaces';
import { boxToStack, turnedSize } from '../geometry/view-transform';
import { decodeBitmap } from './image-decoding';

const CONVERSIONS: Readonly<Record<number, string>> = {
  2: 'image/heic',
  [OUTPUT_JPEG]: 'image/jpeg',
  16: 'image/webp',
};

export const CONVERT_QUALITY = 0.8;

/** The MIME type `format` converts to, or null for a code that keeps the bytes as they are. */
export const conversionType = (format: OutputFormatCode): string | null => CONVERSIONS[format] ?? null;

async function canvasBytes(canvas: HTMLCanvasElement, type: string, quality?: number): Promise<Uint8Array | null> {
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, type, quality));
  // A browser that cannot write the type hands back PNG instead: that is no conversion.
  return blob && blob.type === type ? new Uint8Array(await blob.arrayBuffer()) : null;
}

/** JPEG keeps no transparency; a white ground keeps transparent pixels from turning black. */
function onWhite(canvas: HTMLCanvasElement): HTMLCanvasElement {
  const flat = document.createElement('canvas');
  flat.width = canvas.width;
  flat.height = canvas.height;
  const context = flat.getContext('2d');
  if (!context) return canvas;
  context.fillStyle = '#ffffff';
  context.fillRect(0, 0, flat.width, flat.height);
  context.drawImage(canvas, 0, 0);
  return flat;
}

export const canvasToPng = (canvas: HTMLCanvasElement): Promise<Uint8Array | null> => canvasBytes(canvas, 'image/png');

/** The canvas in `format` at quality 80; PNG for a code without a conversion or one the browser cannot write. */
export async function encodeCanvas(canvas: HTMLCanvasElement, format: OutputFormatCode): Promise<Uint8Array | null> {
  const type = conversionType(format);
  if (type) {
    const converted = await canvasBytes(type === 'image/jpeg' ? onWhite(canvas) : canvas, type, CONVERT_QUALITY);
    if (converted) return converted;
  }
  return canvasToPng(canvas);
}

async function bitmapCanvas(bytes: Uint8Array): Promise<{ canvas: HTMLCanvasElement; bitmap: ImageBitmap } | null> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await decodeBitmap(bytes);
  } catch {
    return null;
  }
  const canvas = document.createElement('canvas');
  canvas.width = bitmap.width;
  canvas.height = bitmap.height;
  return { canvas, bitmap };
}

/**
 * `bytes` re-encoded in `format` at quality 80, at their own size. A code without a conversion, or one
 * the browser cannot write, gives the bytes as they are; undecodable bytes give null.
 */
export async function convertImage(bytes: Uint8Array, format: OutputFormatCode): Promise<Uint8Array | null> {
  const type = conversionType(format);
  if (!type) return bytes;
  const decoded = await bitmapCanvas(bytes);
  if (!decoded) return null;
  const { canvas, bitmap } = decoded;
  const context = canvas.getContext('2d');
  if (!context) return null;
  if (type === 'image/jpeg') {
    context.fillStyle = '#ffffff';
    context.fillRect(0, 0, canvas.width, canvas.height);
  }
  context.drawImage(bitmap, 0, 0);
  return (await canvasBytes(canvas, type, CONVERT_QUALITY)) ?? bytes;
}

/**
 * A picture of the unpanned, unzoomed view (mirrored, then turned) redrawn in the stack's own orientation,
 * as PNG; the bytes as they are when the view is neither mirrored nor turned.
 */
export async function viewPictureToStack(
  bytes: Uint8Array,
  mirrored: boolean,
  quarterTurns: number,
): Promise<Uint8Array | null> {
  if (!mirrored && ((quarterTurns % 4) + 4) % 4 === 0) return bytes;
  const decoded = await bitmapCanvas(bytes);
  if (!decoded) return null;
  const { bitmap } = decoded;
  const stack: Size = turnedSize({ width: bitmap.width, height: bitmap.height }, quarterTurns);
  const canvas = document.createElement('canvas');
  canvas.width = stack.width;
  canvas.height = stack.height;
  const context = canvas.getContext('2d');
  if (!context) return null;
  const m = boxToStack(stack, mirrored, quarterTurns);
  context.setTransform(m.a, m.b, m.c, m.d, m.e, m.f);
  context.drawImage(bitmap, 0, 0);
  return canvasToPng(canvas);
}
