/**
 * Just enough of the JPEG file format for the in-memory encoder and its tests:
 * reading a file's frame size from its markers, the smallest valid baseline
 * JPEG (one 8×8 grey block), and padding a JPEG to an exact byte count with
 * comment segments, which every decoder skips.
 */
import { ImageEncodeError } from './encode-rules';

export interface JpegInfo {
  readonly width: number;
  readonly height: number;
}

// Start-of-frame markers: C0–CF except DHT (C4), JPG (C8) and DAC (CC).
const isStartOfFrame = (marker: number) =>
  marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;

/** The frame size of a JPEG file; throws `ImageEncodeError` for anything else or a truncated header. */
export function readJpegInfo(bytes: Uint8Array): JpegInfo {
  if (bytes.length < 4 || bytes[0] !== 0xff || bytes[1] !== 0xd8) throw new ImageEncodeError('Not a JPEG image');
  let at = 2;
  while (at < bytes.length) {
    if (bytes[at] !== 0xff) throw new ImageEncodeError(`Corrupt JPEG: no marker at byte ${at}`);
    while (bytes[at] === 0xff) at++; // fill bytes
    const marker = bytes[at++];
    if (marker === undefined) break;
    if (marker === 0xd9 || marker === 0xda) break; // end of image, or entropy data without a frame
    if (marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7)) continue; // markers without a length
    const high = bytes[at];
    const low = bytes[at + 1];
    if (high === undefined || low === undefined) break;
    const length = (high << 8) | low;
    if (length < 2 || at + length > bytes.length) break;
    if (isStartOfFrame(marker)) {
      if (length < 7) break;
      const height = ((bytes[at + 3] ?? 0) << 8) | (bytes[at + 4] ?? 0);
      const width = ((bytes[at + 5] ?? 0) << 8) | (bytes[at + 6] ?? 0);
      if (width === 0 || height === 0) throw new ImageEncodeError('Corrupt JPEG: empty frame');
      return { width, height };
    }
    at += length;
  }
  throw new ImageEncodeError('Corrupt JPEG: no frame header');
}

/** A mid-grey baseline JPEG (8×8 unless told): quantisation, frame, two one-code Huffman tables, flat blocks. */
export function minimalJpeg(width = 8, height = 8): Uint8Array {
  const huffmanTable = (tableClass: number) => [
    0xff,
    0xc4,
    0x00,
    0x14,
    tableClass,
    1,
    ...new Array<number>(15).fill(0),
    0x00,
  ];
  // prettier-ignore
  return Uint8Array.from([
    0xff, 0xd8,
    0xff, 0xdb, 0x00, 0x43, 0x00, ...new Array<number>(64).fill(1),
    0xff, 0xc0, 0x00, 0x0b, 0x08, height >> 8, height & 0xff, width >> 8, width & 0xff, 0x01, 0x01, 0x11, 0x00,
    ...huffmanTable(0x00),
    ...huffmanTable(0x10),
    0xff, 0xda, 0x00, 0x08, 0x01, 0x01, 0x00, 0x00, 0x3f, 0x00,
    // DC difference 0 ("0"), end of block ("0"), padded with ones; each later block repeats it.
    ...entropyData(Math.ceil(width / 8) * Math.ceil(height / 8)),
    0xff, 0xd9,
  ]);
}

// Two bits per block, all zero, then one bits to the byte boundary.
function entropyData(blocks: number): number[] {
  const bytes = new Array<number>(Math.ceil((blocks * 2) / 8)).fill(0);
  const usedBits = blocks * 2;
  const last = bytes.length - 1;
  const spare = bytes.length * 8 - usedBits;
  bytes[last] = (1 << spare) - 1;
  return bytes;
}

const MAX_PAD_DATA = 0xffff - 2;

/**
 * `jpeg` grown to exactly `size` bytes with APP0 segments of spaces (and up to three fill bytes) after its
 * start marker: padding that metadata cleaning keeps, unlike comments.
 */
export function padJpeg(jpeg: Uint8Array, size: number): Uint8Array {
  if (size < jpeg.length) throw new RangeError(`padJpeg: ${size} is below the image's own ${jpeg.length} bytes`);
  const out = new Uint8Array(size);
  out.set(jpeg.subarray(0, 2));
  let at = 2;
  let extra = size - jpeg.length;
  while (extra >= 4) {
    const data = Math.min(extra - 4, MAX_PAD_DATA);
    out.set([0xff, 0xe0, (data + 2) >> 8, (data + 2) & 0xff], at);
    out.fill(0x20, at + 4, at + 4 + data);
    at += 4 + data;
    extra -= 4 + data;
  }
  out.fill(0xff, at, at + extra);
  out.set(jpeg.subarray(2), at + extra);
  return out;
}
