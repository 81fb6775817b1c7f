/**
 * Frames of a box file: length (u32), key, value (absent in a deletion),
 * CRC-32 of everything before it. All integers little-endian.
 */
import { BoxError } from './box-error';
import { ByteReader, ByteWriter, utf8 } from './bytes';
import { crc32 } from './crc32';
import { BoxValueReader, type BoxValueWriter, type BoxValue, type TypeRegistry } from './values';

export type BoxKey = number | string;

const KEY_INT = 0;
const KEY_STRING = 1;
export const MAX_INT_KEY = 0xffffffff;
export const MAX_STRING_KEY_BYTES = 255;

/** Checks a key before anything is written; the encoding has no room for others. */
export function validateKey(key: unknown): BoxKey {
  if (typeof key === 'number') {
    if (Number.isInteger(key) && key >= 0 && key <= MAX_INT_KEY) return key;
    throw new BoxError('invalid-key', `integer keys run from 0 to ${MAX_INT_KEY}, not ${key}`);
  }
  if (typeof key === 'string') {
    // The length byte holds only 8 bits: a longer key would be written wrongly
    // and make the box unreadable, so it is refused.
    if (utf8(key).length > MAX_STRING_KEY_BYTES) {
      throw new BoxError('invalid-key', `text keys are at most ${MAX_STRING_KEY_BYTES} bytes of UTF-8`);
    }
    return key;
  }
  throw new BoxError('invalid-key', `keys are integers or texts, not ${typeof key}`);
}

function writeKey(writer: ByteWriter, key: BoxKey): void {
  if (typeof key === 'number') {
    writer.byte(KEY_INT);
    writer.uint32(key);
  } else {
    const data = utf8(key);
    writer.byte(KEY_STRING);
    writer.byte(data.length);
    writer.raw(data);
  }
}

function readKey(reader: ByteReader): BoxKey {
  const kind = reader.byte();
  if (kind === KEY_INT) return reader.uint32();
  if (kind === KEY_STRING) return reader.utf8(reader.byte());
  throw new BoxError('undecodable', `unknown key kind ${kind}`);
}

/** One frame to write: a value, or a deletion when `deleted` is set. */
export type FrameSpec = { key: BoxKey; deleted: false; value: BoxValue } | { key: BoxKey; deleted: true };

/** Appends one frame to the bytes of `values`; returns its length. */
export function encodeFrame(values: BoxValueWriter, frame: FrameSpec): number {
  const writer = values.bytes;
  const start = writer.position;
  writer.uint32(0);
  writeKey(writer, frame.key);
  if (!frame.deleted) values.write(frame.value);
  const length = writer.position - start + 4;
  writer.setUint32At(start, length);
  writer.uint32(crc32(writer.slice(start, writer.position)));
  return length;
}

export interface ReadFrame {
  key: BoxKey;
  deleted: boolean;
  value: BoxValue;
  offset: number;
  length: number;
}

export interface ScanResult {
  frames: ReadFrame[];
  /** Where the good frames end: the file is cut here when it is longer. */
  validLength: number;
}

/**
 * Reads frames until the data ends on a frame boundary or a frame is bad
 * (short, impossible length, wrong checksum). A frame with a good checksum
 * that cannot be decoded throws: that is damage a torn write cannot cause.
 */
export function scanFrames(data: Uint8Array, registry: TypeRegistry): ScanResult {
  const frames: ReadFrame[] = [];
  const view = new DataView(data.buffer, data.byteOffset, data.byteLength);
  let offset = 0;
  while (offset < data.length) {
    if (data.length - offset < 4) break;
    const length = view.getUint32(offset, true);
    if (length < 8 || offset + length > data.length) break;
    const end = offset + length - 4;
    if (crc32(data, offset, end) !== view.getUint32(end, true)) break;
    try {
      const reader = new ByteReader(data, offset + 4, end);
      const key = readKey(reader);
      if (reader.remaining === 0) {
        frames.push({ key, deleted: true, value: null, offset, length });
      } else {
        const value = new BoxValueReader(reader, registry).read();
        frames.push({ key, deleted: false, value, offset, length });
      }
    } catch (error) {
      const reason = error instanceof Error ? error.message : String(error);
      throw new BoxError('undecodable', `frame at offset ${offset} cannot be decoded: ${reason}`, { cause: error });
    }
    offset += length;
  }
  return { frames, validLength: offset };
}
