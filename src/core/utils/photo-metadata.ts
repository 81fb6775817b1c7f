/**
 * Removes from a photo's bytes the metadata that can tell where it was taken or who took it, without
 * touching the picture: Exif, XMP, IPTC and comments of JPEG; eXIf and text chunks of PNG; EXIF and XMP
 * chunks of WebP; the Exif and XMP items of HEIC/HEIF, blanked in place so that every offset in the file
 * stays right. An Exif orientation other than upright survives as a minimal Exif holding nothing else, so
 * the picture is shown as before. Pure byte work: any format it does not know, or a file it cannot parse,
 * gives null, and such a file must not be sent.
 */

export type PhotoFormat = 'jpeg' | 'png' | 'webp' | 'heic';

export interface CleanedPhoto {
  readonly format: PhotoFormat;
  /** The MIME type the bytes are. */
  readonly type: string;
  /** The file name extension of the format, without the dot. */
  readonly extension: string;
  readonly bytes: Uint8Array;
}

const FORMATS: Readonly<Record<PhotoFormat, { type: string; extension: string }>> = {
  jpeg: { type: 'image/jpeg', extension: 'jpg' },
  png: { type: 'image/png', extension: 'png' },
  webp: { type: 'image/webp', extension: 'webp' },
  heic: { type: 'image/heic', extension: 'heic' },
};

/** Brands of HEIF still images (HEVC-coded or the generic image brands). */
const HEIF_BRANDS = new Set(['heic', 'heix', 'heim', 'heis', 'hevc', 'hevx', 'mif1', 'msf1']);

const fourCc = (bytes: Uint8Array, at: number): string =>
  at + 4 <= bytes.length ? String.fromCharCode(bytes[at]!, bytes[at + 1]!, bytes[at + 2]!, bytes[at + 3]!) : '';

const u16be = (b: Uint8Array, at: number): number => (b[at]! << 8) | b[at + 1]!;
const u32be = (b: Uint8Array, at: number): number =>
  ((b[at]! << 24) | (b[at + 1]! << 16) | (b[at + 2]! << 8) | b[at + 3]!) >>> 0;
const u32le = (b: Uint8Array, at: number): number =>
  ((b[at + 3]! << 24) | (b[at + 2]! << 16) | (b[at + 1]! << 8) | b[at]!) >>> 0;

class Malformed extends Error {}

function need(condition: boolean): void {
  if (!condition) throw new Malformed();
}

function concat(parts: readonly Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((sum, part) => sum + part.length, 0));
  let at = 0;
  for (const part of parts) {
    out.set(part, at);
    at += part.length;
  }
  return out;
}

const ascii = (text: string): Uint8Array => Uint8Array.from(text, (c) => c.charCodeAt(0));

function startsWith(bytes: Uint8Array, prefix: Uint8Array, at = 0): boolean {
  if (at + prefix.length > bytes.length) return false;
  for (let i = 0; i < prefix.length; i++) if (bytes[at + i] !== prefix[i]) return false;
  return true;
}

/** The format of the bytes by their signature, or null. */
export function photoFormat(bytes: Uint8Array): PhotoFormat | null {
  if (bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'jpeg';
  if (startsWith(bytes, PNG_SIGNATURE)) return 'png';
  if (fourCc(bytes, 0) === 'RIFF' && fourCc(bytes, 8) === 'WEBP') return 'webp';
  if (fourCc(bytes, 4) === 'ftyp') {
    const size = u32be(bytes, 0);
    if (size < 16 || size > bytes.length) return null;
    for (let at = 8; at + 4 <= size; at += 4) {
      if (at === 12) continue; // the minor version
      if (HEIF_BRANDS.has(fourCc(bytes, at))) return 'heic';
    }
  }
  return null;
}

/** The photo without its place and person metadata, or null when it is no photo this can clean. */
export function stripPhotoMetadata(bytes: Uint8Array): CleanedPhoto | null {
  const format = photoFormat(bytes);
  if (!format) return null;
  try {
    const cleaned = CLEANERS[format](bytes);
    return { format, ...FORMATS[format], bytes: cleaned };
  } catch (error) {
    if (error instanceof Malformed || error instanceof RangeError) return null;
    throw error;
  }
}

const CLEANERS: Readonly<Record<PhotoFormat, (bytes: Uint8Array) => Uint8Array>> = {
  jpeg: cleanJpeg,
  png: cleanPng,
  webp: cleanWebp,
  heic: cleanHeif,
};

// ---- Exif orientation ----

/** The orientation (1…8) in a TIFF-structured Exif block, 1 when it has none or cannot be read. */
export function exifOrientation(tiff: Uint8Array): number {
  if (tiff.length < 8) return 1;
  const little = tiff[0] === 0x49 && tiff[1] === 0x49;
  if (!little && !(tiff[0] === 0x4d && tiff[1] === 0x4d)) return 1;
  const u16 = (at: number): number => (little ? tiff[at]! | (tiff[at + 1]! << 8) : u16be(tiff, at));
  const u32 = (at: number): number => (little ? u32le(tiff, at) : u32be(tiff, at));
  const ifd = u32(4);
  if (ifd + 2 > tiff.length) return 1;
  const count = u16(ifd);
  for (let i = 0; i < count; i++) {
    const entry = ifd + 2 + i * 12;
    if (entry + 12 > tiff.length) return 1;
    if (u16(entry) === 0x0112 && u16(entry + 2) === 3) {
      const value = u16(entry + 8);
      return value >= 1 && value <= 8 ? value : 1;
    }
  }
  return 1;
}

/** A TIFF block whose only entry is the orientation. */
export function orientationOnlyTiff(orientation: number): Uint8Array {
  // prettier-ignore
  return Uint8Array.from([
    0x4d, 0x4d, 0x00, 0x2a, 0x00, 0x00, 0x00, 0x08, // big-endian, first directory at 8
    0x00, 0x01, // one entry
    0x01, 0x12, 0x00, 0x03, 0x00, 0x00, 0x00, 0x01, orientation >> 8, orientation & 0xff, 0x00, 0x00,
    0x00, 0x00, 0x00, 0x00, // no next directory
  ]);
}

const EXIF_HEADER = ascii('Exif\0\0');

/** The TIFF block of an Exif payload, with or without its "Exif\0\0" header. */
const tiffOf = (payload: Uint8Array): Uint8Array =>
  startsWith(payload, EXIF_HEADER) ? payload.subarray(EXIF_HEADER.length) : payload;

// ---- JPEG ----

const ICC_PROFILE = ascii('ICC_PROFILE\0');

/**
 * Keeps what decoding and colour need (JFIF, the ICC profile, Adobe's colour transform, tables, frames,
 * scans) and drops every other application segment and the comments; ends at the first image's end, so
 * the extra images some cameras append (each with its own Exif) go too.
 */
function cleanJpeg(bytes: Uint8Array): Uint8Array {
  const kept: Uint8Array[] = [bytes.subarray(0, 2)];
  let orientation = 1;
  let at = 2;
  let afterJfif = 1;
  for (;;) {
    need(at + 2 <= bytes.length && bytes[at] === 0xff);
    // Fill bytes before a marker stay with its segment.
    const start = at;
    let marker = bytes[at + 1]!;
    while (marker === 0xff) {
      at += 1;
      need(at + 2 <= bytes.length);
      marker = bytes[at + 1]!;
    }
    if (marker === 0xd9) {
      kept.push(bytes.subarray(start, at + 2));
      break;
    }
    if (marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7)) {
      kept.push(bytes.subarray(start, at + 2));
      at += 2;
      continue;
    }
    need(at + 4 <= bytes.length);
    const end = at + 2 + u16be(bytes, at + 2);
    need(end <= bytes.length && end >= at + 4);
    const payload = bytes.subarray(at + 4, end);
    if (marker === 0xda) {
      // The scan's entropy-coded data runs to the next marker other than a stuffed zero or a restart.
      let next = end;
      while (next + 1 < bytes.length) {
        if (bytes[next] === 0xff) {
          const b = bytes[next + 1]!;
          if (b !== 0x00 && b !== 0xff && !(b >= 0xd0 && b <= 0xd7)) break;
        }
        next += 1;
      }
      need(next + 1 < bytes.length);
      kept.push(bytes.subarray(start, next));
      at = next;
      continue;
    }
    const isApp = marker >= 0xe0 && marker <= 0xef;
    const keep =
      !isApp && marker !== 0xfe
        ? true
        : marker === 0xe0 || marker === 0xee || (marker === 0xe2 && startsWith(payload, ICC_PROFILE));
    if (marker === 0xe1 && startsWith(payload, EXIF_HEADER)) orientation = exifOrientation(tiffOf(payload));
    if (keep) {
      kept.push(bytes.subarray(start, end));
      if (marker === 0xe0 && kept.length === 2) afterJfif = 2;
    }
    at = end;
  }
  if (orientation !== 1) {
    const body = concat([EXIF_HEADER, orientationOnlyTiff(orientation)]);
    const segment = concat([Uint8Array.from([0xff, 0xe1, (body.length + 2) >> 8, (body.length + 2) & 0xff]), body]);
    kept.splice(afterJfif, 0, segment);
  }
  return concat(kept);
}

// ---- PNG ----

const PNG_SIGNATURE = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** Chunks that carry metadata: Exif and every kind of text (XMP travels in iTXt, places in any of them). */
const PNG_DROPPED = new Set(['eXIf', 'tEXt', 'iTXt', 'zTXt']);

let crcTable: Uint32Array | null = null;

export function crc32(bytes: Uint8Array): number {
  if (!crcTable) {
    crcTable = new Uint32Array(256);
    for (let n = 0; n < 256; n++) {
      let c = n;
      for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
      crcTable[n] = c >>> 0;
    }
  }
  let crc = 0xffffffff;
  for (const byte of bytes) crc = crcTable[(crc ^ byte) & 0xff]! ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

function pngChunk(type: string, data: Uint8Array): Uint8Array {
  const body = concat([ascii(type), data]);
  const out = new Uint8Array(12 + data.length);
  new DataView(out.buffer).setUint32(0, data.length);
  out.set(body, 4);
  new DataView(out.buffer).setUint32(8 + data.length, crc32(body));
  return out;
}

function cleanPng(bytes: Uint8Array): Uint8Array {
  const kept: Uint8Array[] = [bytes.subarray(0, 8)];
  let orientation = 1;
  let at = 8;
  let beforeImage = -1;
  for (;;) {
    need(at + 12 <= bytes.length);
    const length = u32be(bytes, at);
    const type = fourCc(bytes, at + 4);
    const end = at + 12 + length;
    need(end <= bytes.length);
    if (type === 'eXIf') orientation = exifOrientation(tiffOf(bytes.subarray(at + 8, at + 8 + length)));
    if (type === 'IDAT' && beforeImage < 0) beforeImage = kept.length;
    if (!PNG_DROPPED.has(type)) kept.push(bytes.subarray(at, end));
    at = end;
    if (type === 'IEND') break;
  }
  need(beforeImage > 0);
  // eXIf must come before the image data.
  if (orientation !== 1) kept.splice(beforeImage, 0, pngChunk('eXIf', orientationOnlyTiff(orientation)));
  return concat(kept);
}

// ---- WebP ----

const VP8X_EXIF = 0x08;
const VP8X_XMP = 0x04;

function riffChunk(type: string, data: Uint8Array): Uint8Array {
  const out = new Uint8Array(8 + data.length + (data.length & 1));
  out.set(ascii(type), 0);
  new DataView(out.buffer).setUint32(4, data.length, true);
  out.set(data, 8);
  return out;
}

function cleanWebp(bytes: Uint8Array): Uint8Array {
  need(bytes.length >= 20);
  const end = Math.min(bytes.length, 8 + u32le(bytes, 4));
  const kept: Uint8Array[] = [];
  let orientation = 1;
  let extended: Uint8Array | null = null;
  for (let at = 12; at < end;) {
    need(at + 8 <= end);
    const type = fourCc(bytes, at);
    const size = u32le(bytes, at + 4);
    const next = at + 8 + size + (size & 1);
    need(at + 8 + size <= end);
    if (type === 'EXIF') orientation = exifOrientation(tiffOf(bytes.subarray(at + 8, at + 8 + size)));
    else if (type !== 'XMP ') {
      // A copy, so that the flags can change without touching the caller's bytes.
      const chunk = bytes.slice(at, Math.min(next, end));
      if (type === 'VP8X') {
        need(size >= 10);
        extended = chunk;
      }
      kept.push(chunk);
    }
    at = next;
  }
  need(kept.length > 0);
  if (extended) {
    let flags = extended[8]! & ~(VP8X_EXIF | VP8X_XMP);
    // Only the extended format has a place for Exif; the simple one shows upright anyway.
    if (orientation !== 1) {
      flags |= VP8X_EXIF;
      kept.push(riffChunk('EXIF', orientationOnlyTiff(orientation)));
    }
    extended[8] = flags;
  }
  const body = concat(kept);
  const out = new Uint8Array(12 + body.length);
  out.set(ascii('RIFF'), 0);
  new DataView(out.buffer).setUint32(4, 4 + body.length, true);
  out.set(ascii('WEBP'), 8);
  out.set(body, 12);
  return out;
}

// ---- HEIF ----

interface Box {
  readonly type: string;
  /** Where the box starts and where its payload starts and ends. */
  readonly start: number;
  readonly body: number;
  readonly end: number;
}

function boxesIn(bytes: Uint8Array, from: number, to: number): Box[] {
  const boxes: Box[] = [];
  for (let at = from; at < to;) {
    need(at + 8 <= to);
    let size = u32be(bytes, at);
    const type = fourCc(bytes, at + 4);
    let body = at + 8;
    if (size === 1) {
      need(at + 16 <= to);
      need(u32be(bytes, at + 8) === 0);
      size = u32be(bytes, at + 12);
      body = at + 16;
    } else if (size === 0) size = to - at;
    need(size >= body - at && at + size <= to);
    boxes.push({ type, start: at, body, end: at + size });
    at += size;
  }
  return boxes;
}

const child = (boxes: readonly Box[], type: string): Box | undefined => boxes.find((b) => b.type === type);

/** Big-endian unsigned integer of `size` bytes (0, 4 or 8; 8 only while it fits a double exactly). */
function readSized(bytes: Uint8Array, at: number, size: number): number {
  if (size === 0) return 0;
  if (size === 4) return u32be(bytes, at);
  need(size === 8);
  const high = u32be(bytes, at);
  need(high < 0x200000);
  return high * 0x100000000 + u32be(bytes, at + 4);
}

/** Up to `count` zero-ended strings from `at`. */
function zeroEnded(bytes: Uint8Array, at: number, end: number, count: number): string[] {
  const out: string[] = [];
  while (out.length < count && at < end) {
    let stop = at;
    while (stop < end && bytes[stop] !== 0) stop += 1;
    out.push(String.fromCharCode(...bytes.subarray(at, stop)));
    at = stop + 1;
  }
  return out;
}

/** The ids of the Exif items and of the XMP items (MIME items of type application/rdf+xml). */
function metadataItems(bytes: Uint8Array, iinf: Box): Set<number> {
  const version = bytes[iinf.body]!;
  const entriesAt = iinf.body + 4 + (version === 0 ? 2 : 4);
  const ids = new Set<number>();
  for (const infe of boxesIn(bytes, entriesAt, iinf.end)) {
    if (infe.type !== 'infe') continue;
    const v = bytes[infe.body]!;
    if (v < 2) continue; // the old layouts carry no item type
    let at = infe.body + 4;
    const id = v === 2 ? u16be(bytes, at) : u32be(bytes, at);
    at += (v === 2 ? 2 : 4) + 2;
    const itemType = fourCc(bytes, at);
    at += 4;
    if (itemType === 'Exif') ids.add(id);
    else if (itemType === 'mime') {
      // The item's name, then its content type, each ended by a zero.
      const [, contentType] = zeroEnded(bytes, at, infe.end, 2);
      if (contentType?.trim() === 'application/rdf+xml') ids.add(id);
    }
  }
  return ids;
}

/** Zeroes the bytes of every item in `ids`, where the item location box says they lie. */
function blankItems(out: Uint8Array, iloc: Box, ids: ReadonlySet<number>, idat: Box | undefined): void {
  const version = out[iloc.body]!;
  let at = iloc.body + 4;
  const offsetSize = out[at]! >> 4;
  const lengthSize = out[at]! & 0x0f;
  const baseSize = out[at + 1]! >> 4;
  const indexSize = version === 1 || version === 2 ? out[at + 1]! & 0x0f : 0;
  at += 2;
  const count = version < 2 ? u16be(out, at) : u32be(out, at);
  at += version < 2 ? 2 : 4;
  for (let i = 0; i < count; i++) {
    need(at + 8 <= iloc.end);
    const id = version < 2 ? u16be(out, at) : u32be(out, at);
    at += version < 2 ? 2 : 4;
    let method = 0;
    if (version === 1 || version === 2) {
      method = u16be(out, at) & 0x0f;
      at += 2;
    }
    const dataReference = u16be(out, at);
    at += 2;
    const base = readSized(out, at, baseSize);
    at += baseSize;
    const extents = u16be(out, at);
    at += 2;
    for (let e = 0; e < extents; e++) {
      at += indexSize;
      const offset = readSized(out, at, offsetSize);
      at += offsetSize;
      const length = readSized(out, at, lengthSize);
      at += lengthSize;
      need(at <= iloc.end);
      if (!ids.has(id)) continue;
      // Data in another file, or made from other items, cannot be blanked here.
      need(dataReference === 0 && (method === 0 || method === 1));
      const origin = method === 1 ? (idat ? idat.body : -1) : 0;
      need(origin >= 0);
      const from = origin + base + offset;
      const to = length === 0 ? (method === 1 ? idat!.end : out.length) : from + length;
      need(from >= 0 && to <= out.length && from <= to);
      out.fill(0, from, to);
    }
  }
}

function cleanHeif(bytes: Uint8Array): Uint8Array {
  const top = boxesIn(bytes, 0, bytes.length);
  const meta = child(top, 'meta');
  need(meta !== undefined);
  const inMeta = boxesIn(bytes, meta!.body + 4, meta!.end);
  const iinf = child(inMeta, 'iinf');
  const iloc = child(inMeta, 'iloc');
  need(iinf !== undefined && iloc !== undefined);
  const out = bytes.slice();
  const ids = metadataItems(bytes, iinf!);
  if (ids.size > 0) blankItems(out, iloc!, ids, child(inMeta, 'idat'));
  return out;
}
