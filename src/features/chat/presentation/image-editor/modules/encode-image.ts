/**
 * Encoding of the editor's pictures: the format the opener asked for at quality 80, re-encoding of stored
 * bytes, and turning a picture of the view back into the stack's orientation. The decoding and encoding
 * run in the pixel worker.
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
