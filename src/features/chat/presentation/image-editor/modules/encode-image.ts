/**
 * Encoding of the editor's pictures: a canvas as PNG or in the format the opener asked for at quality 80,
 * re-encoding of stored bytes, and turning a picture of the view back into the stack's orientation. The
 * decoding and encoding run in the pixel worker; a captured canvas goes there as a bitmap.
 */
import { OUTPUT_JPEG, type OutputFormatCode } from '../editor-input';
import { pixelJob } from './pixel-thread';

const CONVERSIONS: Readonly<Record<number, string>> = {
  2: 'image/heic',
  [OUTPUT_JPEG]: 'image/jpeg',
  16: 'image/webp',
};

export const CONVERT_QUALITY = 0.8;

/** The MIME type `format` converts to, or null for a code that keeps the bytes as they are. */
export const conversionType = (format: OutputFormatCode): string | null => CONVERSIONS[format] ?? null;

/** The canvas as `type`; null when the browser cannot write that type (it would hand back PNG). */
async function canvasBytes(canvas: HTMLCanvasElement, type: string, quality?: number): Promise<Uint8Array | null> {
  const bitmap = await createImageBitmap(canvas);
  return pixelJob({ kind: 'encode', bitmap, type, quality, onWhite: type === 'image/jpeg' });
}

export const canvasToPng = (canvas: HTMLCanvasElement): Promise<Uint8Array | null> => canvasBytes(canvas, 'image/png');

/** The canvas in `format` at quality 80; PNG for a code without a conversion or one the browser cannot write. */
export async function encodeCanvas(canvas: HTMLCanvasElement, format: OutputFormatCode): Promise<Uint8Array | null> {
  const type = conversionType(format);
  if (type) {
    const converted = await canvasBytes(canvas, type, CONVERT_QUALITY);
    if (converted) return converted;
  }
  return canvasToPng(canvas);
}

/**
 * `bytes` re-encoded in `format` at quality 80, at their own size. A code without a conversion, or one
 * the browser cannot write, gives the bytes as they are; undecodable bytes give null.
 */
export async function convertImage(bytes: Uint8Array, format: OutputFormatCode): Promise<Uint8Array | null> {
  const type = conversionType(format);
  if (!type) return bytes;
  return pixelJob({ kind: 'convert', image: bytes, type, quality: CONVERT_QUALITY });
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
  return pixelJob({ kind: 'turn', image: bytes, mirrored, quarterTurns });
}
