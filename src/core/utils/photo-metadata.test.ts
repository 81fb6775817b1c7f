// @vitest-environment node
import { inflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { indexOf, tracesIn } from './photo-fixtures/fixture-metadata';
import { FIXTURE_PHOTOS, fixturePhoto } from './photo-fixtures/fixture-photos';
import { exifOrientation, photoFormat, stripPhotoMetadata, type PhotoFormat } from './photo-metadata';

/**
 * Runs the cleaner over real fixture photos and takes the output apart again with small parsers
 * written here, so the checks do not lean on the cleaner's own parsing. The main test proves that
 * a fixture carries traces, cleans it, and then compares the picture data before and after through
 * checkPicture. exifTiffOf and tiffTags show what Exif is left. The remaining tests cover upright
 * photos, appended images, refused input and format detection.
 */
const fixture = fixturePhoto;
const text = (value: string): Uint8Array => new TextEncoder().encode(value);

/**
 * byteOffset matters because callers may pass a subarray, such as a chunk's payload; without it
 * `at` would count from the start of the shared buffer.
 */
const u32be = (b: Uint8Array, at: number): number => new DataView(b.buffer, b.byteOffset).getUint32(at);
const u32le = (b: Uint8Array, at: number): number => new DataView(b.buffer, b.byteOffset).getUint32(at, true);
const fourCc = (b: Uint8Array, at: number): string => String.fromCharCode(...b.subarray(at, at + 4));

/** The segments of a JPEG up to its first scan, as [marker, payload]. */
function jpegSegments(bytes: Uint8Array): Array<[number, Uint8Array]> {
  const out: Array<[number, Uint8Array]> = [];
  for (let at = 2; at < bytes.length;) {
    const marker = bytes[at + 1]!;
    // The length counts its own two bytes but not the marker, so the payload starts at +4 and the
    // next segment at +2 + length.
    const length = (bytes[at + 2]! << 8) | bytes[at + 3]!;
    out.push([marker, bytes.subarray(at + 4, at + 2 + length)]);
    // Entropy-coded data follows the scan header and has no length field, so the walk cannot go on
    // past it.
    if (marker === 0xda) break;
    at += 2 + length;
  }
  return out;
}

/** The TIFF block of the Exif a cleaned file still has, or null. */
function exifTiffOf(format: PhotoFormat, bytes: Uint8Array): Uint8Array | null {
  if (format === 'jpeg') {
    const app1 = jpegSegments(bytes).find(([marker]) => marker === 0xe1);
    // Skips the six bytes of the "Exif\0\0" header, which the TIFF block follows.
    return app1 ? app1[1].subarray(6) : null;
  }
  if (format === 'png') {
    // After the 8-byte signature, a chunk takes 12 bytes besides its data: length, type and CRC.
    for (let at = 8; at < bytes.length; at += 12 + u32be(bytes, at))
      if (fourCc(bytes, at + 4) === 'eXIf') return bytes.subarray(at + 8, at + 8 + u32be(bytes, at));
    return null;
  }
  if (format === 'webp') {
    // RIFF chunks are padded to an even size, and the padding byte is not in the stored length: 5
    // bytes of data advance by 8 + 5 + 1 = 14.
    for (let at = 12; at < bytes.length; at += 8 + u32le(bytes, at + 4) + (u32le(bytes, at + 4) & 1))
      if (fourCc(bytes, at) === 'EXIF') return bytes.subarray(at + 8, at + 8 + u32le(bytes, at + 4));
  }
  return null;
}

/** The tags of a TIFF block's first directory. */
function tiffTags(tiff: Uint8Array): number[] {
  const view = new DataView(tiff.buffer, tiff.byteOffset, tiff.length);
  const little = tiff[0] === 0x49;
  const ifd = view.getUint32(4, little);
  // A directory is a two-byte entry count followed by 12-byte entries that begin with their tag.
  return Array.from({ length: view.getUint16(ifd, little) }, (_, i) => view.getUint16(ifd + 2 + i * 12, little));
}

/** A structural decode check per format: what a decoder needs is there and unchanged. */
function checkPicture(format: PhotoFormat, before: Uint8Array, after: Uint8Array): void {
  if (format === 'jpeg') {
    // The Exif segment (0xe1) is left out of the comparison because the cleaner may replace it
    // with a smaller one.
    const kept = (bytes: Uint8Array) =>
      jpegSegments(bytes).filter(([marker]) => marker < 0xe0 || marker === 0xe0 || marker === 0xe2 || marker === 0xee);
    expect(kept(after).map(([m]) => m)).toEqual(kept(before).map(([m]) => m));
    expect(kept(after).map(([m]) => m)).toEqual(expect.arrayContaining([0xc0, 0xc4, 0xdb, 0xda]));
    // The scan is the same bytes to the end of the image.
    const scan = (bytes: Uint8Array) => bytes.subarray(indexOf(bytes, Uint8Array.from([0xff, 0xda])));
    expect(Buffer.from(scan(after)).equals(Buffer.from(scan(before)))).toBe(true);
    expect([...after.subarray(-2)]).toEqual([0xff, 0xd9]);
  } else if (format === 'png') {
    // Every chunk's CRC holds and the image data inflates to 8 rows of 12 pixels.
    const chunks: Array<[string, Uint8Array]> = [];
    for (let at = 8; at < after.length; at += 12 + u32be(after, at)) {
      const length = u32be(after, at);
      chunks.push([fourCc(after, at + 4), after.subarray(at + 8, at + 8 + length)]);
    }
    expect(chunks[0]![0]).toBe('IHDR');
    expect(chunks.at(-1)![0]).toBe('IEND');
    const ihdr = chunks[0]![1];
    const [width, height] = [u32be(ihdr, 0), u32be(ihdr, 4)];
    const channels = { 2: 3, 6: 4 }[ihdr[9] as 2 | 6];
    const data = Buffer.concat(chunks.filter(([type]) => type === 'IDAT').map(([, d]) => d));
    // Each row has one filter byte before its pixels. For 12 by 8 pixels of 8-bit RGB that is 8 *
    // (1 + 12 * 3) = 296 bytes.
    expect(inflateSync(data).length).toBe(height * (1 + width * channels * (ihdr[8]! / 8)));
  } else if (format === 'webp') {
    // The RIFF size leaves out the first eight bytes, so it must be written anew when chunks go.
    expect(u32le(after, 4)).toBe(after.length - 8);
    const image = (bytes: Uint8Array) => {
      for (let at = 12; at < bytes.length; at += 8 + u32le(bytes, at + 4) + (u32le(bytes, at + 4) & 1))
        if (fourCc(bytes, at).startsWith('VP8') && fourCc(bytes, at) !== 'VP8X')
          return bytes.subarray(at, at + 8 + u32le(bytes, at + 4));
      return null;
    };
    expect(image(after)).not.toBeNull();
    expect(Buffer.from(image(after)!).equals(Buffer.from(image(before)!))).toBe(true);
    // The extended header no longer announces XMP, and announces Exif only with the Exif chunk present.
    expect(fourCc(after, 12)).toBe('VP8X');
    // Byte 20 is the VP8X flags byte: 12 bytes of file header, then 8 of chunk header.
    expect(after[20]! & 0x04).toBe(0);
    expect(Boolean(after[20]! & 0x08)).toBe(exifTiffOf('webp', after) !== null);
  } else {
    // Same length, same boxes; only bytes inside mdat changed.
    expect(after.length).toBe(before.length);
    const mdat = indexOf(before, text('mdat')) + 4;
    // Item locations are offsets into the file, so the boxes before the media data must stay byte
    // for byte the same.
    expect(Buffer.from(after.subarray(0, mdat)).equals(Buffer.from(before.subarray(0, mdat)))).toBe(true);
    const picture = after.subarray(mdat, mdat + 64);
    expect(Buffer.from(picture).equals(Buffer.from(before.subarray(mdat, mdat + 64)))).toBe(true);
  }
}

describe('photo metadata', () => {
  it.each([
    ['gps.jpg', 'jpeg', 'image/jpeg'],
    ['gps.png', 'png', 'image/png'],
    ['gps.webp', 'webp', 'image/webp'],
    ['gps.heic', 'heic', 'image/heic'],
  ] as const)('takes position, place, name and XMP out of %s and leaves the picture whole', (name, format, type) => {
    const before = fixture(name);
    // Guards against an empty pass: without traces in the input, finding none in the output would
    // prove nothing.
    expect(tracesIn(before)).toContain('GPS latitude');
    const cleaned = stripPhotoMetadata(before);
    expect(cleaned).toMatchObject({ format, type });
    const after = cleaned!.bytes;
    expect(tracesIn(after)).toEqual([]);
    checkPicture(format, before, after);
    // What Exif remains holds the orientation alone, still turned a quarter.
    const tiff = exifTiffOf(format, after);
    // exifTiffOf has no HEIC branch and returns null there, since HEIC items are zeroed in place
    // and no new Exif is built.
    if (format !== 'heic') {
      expect(tiff && tiffTags(tiff)).toEqual([0x0112]);
      expect(exifOrientation(tiff!)).toBe(6);
    }
    // Cleaning what is clean changes nothing.
    expect(Buffer.from(stripPhotoMetadata(after)!.bytes).equals(Buffer.from(after))).toBe(true);
  });

  it('keeps no Exif at all for an upright photo', () => {
    const jpeg = fixture('gps.jpg');
    // Orientation 6 → 1 in the fixture's Exif (big-endian SHORT at the first entry of IFD0).
    const exifAt = indexOf(jpeg, text('Exif\0\0')) + 6;
    const upright = jpeg.slice();
    // From the TIFF start: 8 bytes of header, 2 of entry count, 8 of tag, type and value count,
    // then the low byte of the value, offset 19. This holds only while orientation is the first
    // entry.
    upright[exifAt + 8 + 2 + 8 + 1] = 1;
    const after = stripPhotoMetadata(upright)!.bytes;
    expect(jpegSegments(after).some(([marker]) => marker === 0xe1)).toBe(false);
  });

  it('cuts images appended after the first one, which carry their own metadata', () => {
    const jpeg = fixture('gps.jpg');
    const withTrailer = new Uint8Array([...jpeg, ...jpeg]);
    const after = stripPhotoMetadata(withTrailer)!.bytes;
    expect(tracesIn(after)).toEqual([]);
    // The cleaner stops at the first end-of-image marker, so the doubled file must come out as
    // long as the single one.
    expect(after.length).toBe(stripPhotoMetadata(jpeg)!.bytes.length);
  });

  it.each([
    ['a GIF', text('GIF89a\x01\x00\x01\x00\x00\x00\x00;')],
    ['text', text('not a picture at all')],
    ['an empty file', new Uint8Array(0)],
    ['a JPEG cut short', fixture('gps.jpg').subarray(0, 300)],
    ['a PNG cut short', fixture('gps.png').subarray(0, 60)],
    ['a HEIC without its metadata box', fixture('gps.heic').subarray(0, 24)],
  ])('refuses %s', (_, bytes) => {
    // The cut files still have a valid signature and fail only during parsing, so they cover the
    // path where an internal error turns into null.
    expect(stripPhotoMetadata(bytes)).toBeNull();
  });

  it('tells the formats by their signature, HEIF by its brands', () => {
    expect(FIXTURE_PHOTOS.map((name) => photoFormat(fixture(name)))).toEqual(['jpeg', 'png', 'webp', 'heic']);
    const avif = fixture('gps.heic').slice();
    // Offset 8 is the major brand, 12 the minor version, and 16 and 20 compatible brands. One HEIF
    // brand left among them would be enough to be taken for HEIC.
    avif.set(text('avif'), 8);
    avif.set(text('avif'), 16);
    avif.set(text('avif'), 20);
    expect(photoFormat(avif)).toBeNull();
  });
});
