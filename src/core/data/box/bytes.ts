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

/**
 * Writes into runs of one buffer: `begin` starts a run after the previous
 * one, so bytes handed out (a write still on its way to the file) are never
 * overwritten, and a write needs no buffer of its own. Positions count from
 * the start of the current run.
 */
export class ByteWriter {
  private bytes: Uint8Array;
  private view: DataView;
  /** Where the current run starts in `bytes`. */
  private first = 0;
  /** Where the current run ends in `bytes`. */
  private length = 0;

  constructor(private readonly initialCapacity = 4096) {
    this.bytes = new Uint8Array(initialCapacity);
    this.view = new DataView(this.bytes.buffer);
  }

  /** Starts a new, empty run; the buffer is replaced when under a quarter of it is left. */
  begin(): void {
    if (this.bytes.length - this.length < this.bytes.length / 4) {
      this.bytes = new Uint8Array(this.initialCapacity);
      this.view = new DataView(this.bytes.buffer);
      this.length = 0;
    }
    this.first = this.length;
  }

  get position(): number {
    return this.length - this.first;
  }

  /** Makes room for `extra` more bytes; a run outgrowing the buffer moves to a larger one of its own. */
  private ensure(extra: number): void {
    if (this.length + extra <= this.bytes.length) return;
    const run = this.length - this.first;
    let capacity = this.initialCapacity || 64;
    while (capacity < run + extra) capacity *= 2;
    const grown = new Uint8Array(capacity);
    grown.set(this.bytes.subarray(this.first, this.length));
    this.bytes = grown;
    this.view = new DataView(grown.buffer);
    this.first = 0;
    this.length = run;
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
    this.view.setUint32(this.first + offset, value >>> 0, true);
  }

  float64(value: number): void {
    this.ensure(8);
    this.view.setFloat64(this.length, value, true);
    this.length += 8;
  }

  /** Writes the text as UTF-8 (lone surrogates as U+FFFD, as TextEncoder does); returns the byte count. */
  utf8(text: string): number {
    // At most three bytes per UTF-16 unit. A record's texts are short: encoded
    // here, they skip the encoder call and the views it needs.
    const count = text.length;
    this.ensure(count * 3);
    const start = this.length;
    const bytes = this.bytes;
    if (count > 64) {
      this.length += encoder.encodeInto(text, bytes.subarray(start)).written;
      return this.length - start;
    }
    let at = start;
    for (let i = 0; i < count; i++) {
      let code = text.charCodeAt(i);
      if (code < 0x80) {
        bytes[at++] = code;
        continue;
      }
      if (code < 0x800) {
        bytes[at++] = 0xc0 | (code >> 6);
      } else {
        if (code >= 0xd800 && code <= 0xdfff) {
          const next = code <= 0xdbff ? text.charCodeAt(i + 1) : NaN;
          if (next >= 0xdc00 && next <= 0xdfff) {
            i++;
            code = 0x10000 + ((code - 0xd800) << 10) + (next - 0xdc00);
            bytes[at++] = 0xf0 | (code >> 18);
            bytes[at++] = 0x80 | ((code >> 12) & 0x3f);
          } else {
            code = 0xfffd;
            bytes[at++] = 0xe0 | (code >> 12);
          }
        } else {
          bytes[at++] = 0xe0 | (code >> 12);
        }
        bytes[at++] = 0x80 | ((code >> 6) & 0x3f);
      }
      bytes[at++] = 0x80 | (code & 0x3f);
    }
    this.length = at;
    return at - start;
  }

  raw(data: Uint8Array): void {
    this.ensure(data.length);
    this.bytes.set(data, this.length);
    this.length += data.length;
  }

  /** A view of the current run from `start` to `end` (no copy). */
  slice(start = 0, end = this.position): Uint8Array {
    return this.bytes.subarray(this.first + start, this.first + end);
  }

  /** The current run (no copy). */
  result(): Uint8Array {
    return this.bytes.subarray(this.first, this.length);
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
