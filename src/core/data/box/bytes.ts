/**
 * Little-endian byte writer (growable) and bounds-checked reader used by the
 * box frames and value encodings. A read past the reader's end throws a
 * BoxError of kind "undecodable".
 */
import { BoxError } from './box-error';

const encoder = new TextEncoder();
const strictDecoder = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

export function utf8(text: string): Uint8Array {
  return encoder.encode(text);
}

export class ByteWriter {
  private bytes: Uint8Array;
  private view: DataView;
  private length = 0;

  constructor(initialCapacity = 4096) {
    this.bytes = new Uint8Array(initialCapacity);
    this.view = new DataView(this.bytes.buffer);
  }

  /** Starts over at position 0, keeping the capacity. */
  reset(): void {
    this.length = 0;
  }

  get position(): number {
    return this.length;
  }

  private ensure(extra: number): void {
    const needed = this.length + extra;
    if (needed <= this.bytes.length) return;
    let capacity = this.bytes.length * 2 || 64;
    while (capacity < needed) capacity *= 2;
    const grown = new Uint8Array(capacity);
    grown.set(this.bytes.subarray(0, this.length));
    this.bytes = grown;
    this.view = new DataView(grown.buffer);
  }

  byte(value: number): void {
    this.ensure(1);
    this.bytes[this.length++] = value & 0xff;
  }

  uint32(value: number): void {
    this.ensure(4);
    this.view.setUint32(this.length, value >>> 0, true);
    this.length += 4;
  }

  /** Overwrites four bytes already written (the frame length filled in afterwards). */
  setUint32At(offset: number, value: number): void {
    this.view.setUint32(offset, value >>> 0, true);
  }

  float64(value: number): void {
    this.ensure(8);
    this.view.setFloat64(this.length, value, true);
    this.length += 8;
  }

  /** Writes the text as UTF-8 (lone surrogates as U+FFFD, as TextEncoder does); returns the byte count. */
  utf8(text: string): number {
    // At most three bytes per UTF-16 unit; short ASCII texts skip the encoder call.
    this.ensure(text.length * 3);
    const start = this.length;
    const bytes = this.bytes;
    let at = start;
    let i = 0;
    for (; i < text.length; i++) {
      const code = text.charCodeAt(i);
      if (code >= 0x80) break;
      bytes[at++] = code;
    }
    if (i < text.length) at += encoder.encodeInto(text.slice(i), bytes.subarray(at)).written;
    this.length = at;
    return at - start;
  }

  raw(data: Uint8Array): void {
    this.ensure(data.length);
    this.bytes.set(data, this.length);
    this.length += data.length;
  }

  /** A view of everything written since `start` (no copy). */
  slice(start = 0, end = this.length): Uint8Array {
    return this.bytes.subarray(start, end);
  }

  /** The written bytes (no copy). */
  result(): Uint8Array {
    return this.bytes.subarray(0, this.length);
  }
}

export class ByteReader {
  private readonly view: DataView;
  private at: number;

  /** Reads `bytes[start, end)`. */
  constructor(
    private readonly bytes: Uint8Array,
    start: number,
    private readonly end: number,
  ) {
    this.view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    this.at = start;
  }

  get remaining(): number {
    return this.end - this.at;
  }

  private need(count: number): number {
    if (count < 0 || this.at + count > this.end) {
      throw new BoxError('undecodable', `value runs past its frame (needs ${count} bytes, ${this.remaining} left)`);
    }
    const at = this.at;
    this.at += count;
    return at;
  }

  byte(): number {
    return this.bytes[this.need(1)]!;
  }

  uint32(): number {
    return this.view.getUint32(this.need(4), true);
  }

  float64(): number {
    return this.view.getFloat64(this.need(8), true);
  }

  utf8(count: number): string {
    const at = this.need(count);
    try {
      return strictDecoder.decode(this.bytes.subarray(at, at + count));
    } catch (error) {
      throw new BoxError('undecodable', 'malformed UTF-8 text', { cause: error });
    }
  }
}
