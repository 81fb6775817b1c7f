/**
 * Writes the small photos the metadata tests clean: a JPEG, a PNG, a WebP and a HEIC, each carrying a
 * GPS position, a person's name and an XMP packet in the places that format keeps them, and an Exif
 * orientation of 6 (turned a quarter) that must survive. The JPEG, PNG and WebP pictures are 12×8 and
 * encoded by Chromium (playwright-core, /usr/bin/chromium or CHROMIUM_PATH); the metadata is written
 * here byte by byte. The HEIC's picture bytes are a stand-in: only its structure is checked.
 *
 * Run with `npx tsx scripts/make-photo-fixtures.ts`; the files land in src/core/utils/photo-fixtures/.
 */
import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { launchBrowser } from '../test/e2e/browser';
import {
  FIXTURE_NAME,
  FIXTURE_PLACE,
  GPS_LATITUDE,
  GPS_LONGITUDE,
  xmpPacket,
} from '../src/core/utils/photo-fixtures/fixture-metadata';
import { crc32 } from '../src/core/utils/photo-metadata';

const OUT = 'src/core/utils/photo-fixtures';

const ascii = (text: string): Buffer => Buffer.from(text, 'latin1');

/** A big-endian TIFF block: IFD0 with the orientation, the artist and a pointer to a GPS directory. */
function exifTiff(): Buffer {
  const artist = ascii(`${FIXTURE_NAME}\0`);
  const ifd0 = 8;
  const ifd0Size = 2 + 3 * 12 + 4;
  const artistAt = ifd0 + ifd0Size;
  const gpsAt = artistAt + artist.length + (artist.length & 1);
  const gpsSize = 2 + 4 * 12 + 4;
  const rationalsAt = gpsAt + gpsSize;
  const out = Buffer.alloc(rationalsAt + 48);
  out.write('MM', 0, 'latin1');
  out.writeUInt16BE(42, 2);
  out.writeUInt32BE(ifd0, 4);
  const entry = (at: number, tag: number, type: number, count: number, value: number, short = false) => {
    out.writeUInt16BE(tag, at);
    out.writeUInt16BE(type, at + 2);
    out.writeUInt32BE(count, at + 4);
    if (short) out.writeUInt16BE(value, at + 8);
    else out.writeUInt32BE(value, at + 8);
  };
  out.writeUInt16BE(3, ifd0);
  entry(ifd0 + 2, 0x0112, 3, 1, 6, true); // Orientation: turned a quarter
  entry(ifd0 + 14, 0x013b, 2, artist.length, artistAt); // Artist
  entry(ifd0 + 26, 0x8825, 4, 1, gpsAt); // GPSInfo
  artist.copy(out, artistAt);
  out.writeUInt16BE(4, gpsAt);
  entry(gpsAt + 2, 0x0001, 2, 2, 0x4e000000); // GPSLatitudeRef "N"
  entry(gpsAt + 14, 0x0002, 5, 3, rationalsAt); // GPSLatitude
  entry(gpsAt + 26, 0x0003, 2, 2, 0x45000000); // GPSLongitudeRef "E"
  entry(gpsAt + 38, 0x0004, 5, 3, rationalsAt + 24); // GPSLongitude
  Buffer.from(GPS_LATITUDE).copy(out, rationalsAt);
  Buffer.from(GPS_LONGITUDE).copy(out, rationalsAt + 24);
  return out;
}

const exifPayload = (): Buffer => Buffer.concat([ascii('Exif\0\0'), exifTiff()]);

function jpegSegment(marker: number, body: Buffer): Buffer {
  const head = Buffer.alloc(4);
  head.writeUInt8(0xff, 0);
  head.writeUInt8(marker, 1);
  head.writeUInt16BE(body.length + 2, 2);
  return Buffer.concat([head, body]);
}

/** IPTC in Photoshop's resource block: the city and the by-line. */
function iptcBlock(): Buffer {
  const dataset = (number: number, text: string) => {
    const value = ascii(text);
    const head = Buffer.from([0x1c, 2, number, value.length >> 8, value.length & 0xff]);
    return Buffer.concat([head, value]);
  };
  const iptc = Buffer.concat([dataset(90, FIXTURE_PLACE), dataset(80, FIXTURE_NAME)]);
  const size = Buffer.alloc(4);
  size.writeUInt32BE(iptc.length);
  const resource = Buffer.concat([ascii('8BIM'), Buffer.from([0x04, 0x04, 0, 0]), size, iptc]);
  return Buffer.concat([ascii('Photoshop 3.0\0'), resource, Buffer.alloc(resource.length & 1)]);
}

function withJpegMetadata(jpeg: Buffer): Buffer {
  // After SOI and JFIF (when the encoder wrote one), before the tables.
  const jfifEnd = jpeg[3] === 0xe0 ? 4 + jpeg.readUInt16BE(4) : 2;
  return Buffer.concat([
    jpeg.subarray(0, jfifEnd),
    jpegSegment(0xe1, exifPayload()),
    jpegSegment(0xe1, Buffer.concat([ascii('http://ns.adobe.com/xap/1.0/\0'), ascii(xmpPacket())])),
    jpegSegment(0xed, iptcBlock()),
    jpegSegment(0xfe, ascii(`Taken in ${FIXTURE_PLACE} by ${FIXTURE_NAME}`)),
    jpeg.subarray(jfifEnd),
  ]);
}

function pngChunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([ascii(type), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

function withPngMetadata(png: Buffer): Buffer {
  const ihdrEnd = 8 + 12 + png.readUInt32BE(8);
  return Buffer.concat([
    png.subarray(0, ihdrEnd),
    pngChunk('eXIf', exifTiff()),
    pngChunk('iTXt', Buffer.concat([ascii('XML:com.adobe.xmp\0\0\0\0\0'), Buffer.from(xmpPacket(), 'utf8')])),
    pngChunk('tEXt', ascii(`Author\0${FIXTURE_NAME}`)),
    png.subarray(ihdrEnd),
  ]);
}

function riffChunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.write(type, 0, 'latin1');
  head.writeUInt32LE(data.length, 4);
  return Buffer.concat([head, data, Buffer.alloc(data.length & 1)]);
}

/** The WebP the canvas wrote, in the extended format, with EXIF and XMP chunks after the image. */
function withWebpMetadata(webp: Buffer, width: number, height: number): Buffer {
  let chunks = webp.subarray(12, 8 + webp.readUInt32LE(4));
  let vp8x: Buffer;
  if (chunks.toString('latin1', 0, 4) === 'VP8X') {
    vp8x = Buffer.from(chunks.subarray(8, 18));
    chunks = chunks.subarray(18);
  } else {
    vp8x = Buffer.alloc(10);
    vp8x.writeUIntLE(width - 1, 4, 3);
    vp8x.writeUIntLE(height - 1, 7, 3);
  }
  vp8x.writeUInt8(vp8x[0]! | 0x08 | 0x04, 0); // EXIF and XMP present
  const body = Buffer.concat([
    riffChunk('VP8X', vp8x),
    chunks,
    riffChunk('EXIF', exifTiff()),
    riffChunk('XMP ', ascii(xmpPacket())),
  ]);
  const head = Buffer.alloc(12);
  head.write('RIFF', 0, 'latin1');
  head.writeUInt32LE(4 + body.length, 4);
  head.write('WEBP', 8, 'latin1');
  return Buffer.concat([head, body]);
}

function box(type: string, ...parts: Uint8Array[]): Buffer {
  const body = Buffer.concat(parts);
  const head = Buffer.alloc(8);
  head.writeUInt32BE(8 + body.length);
  head.write(type, 4, 'latin1');
  return Buffer.concat([head, body]);
}

const fullBox = (type: string, version: number, ...parts: Uint8Array[]): Buffer =>
  box(type, Buffer.from([version, 0, 0, 0]), ...parts);

const u16 = (value: number): Buffer => Buffer.from([value >> 8, value & 0xff]);
const u32 = (value: number): Buffer => {
  const out = Buffer.alloc(4);
  out.writeUInt32BE(value);
  return out;
};

/** A HEIC: one coded picture item (a stand-in payload), an Exif item and an XMP item, all in mdat. */
function heic(): Buffer {
  const picture = Buffer.from(Array.from({ length: 64 }, (_, i) => (i * 37) & 0xff));
  const exif = Buffer.concat([u32(6), exifPayload()]);
  const xmp = ascii(xmpPacket());
  const ftyp = box('ftyp', ascii('heic'), u32(0), ascii('mif1'), ascii('heic'));
  const infe = (id: number, type: string, extra: Uint8Array = Buffer.alloc(0)) =>
    fullBox('infe', 2, u16(id), u16(0), ascii(type), ascii('\0'), extra);
  const meta = (mdatData: number) => {
    const items = [picture, exif, xmp];
    let offset = mdatData;
    const locations = items.map((item, index) => {
      const entry = Buffer.concat([u16(index + 1), u16(0), u16(1), u32(offset), u32(item.length)]);
      offset += item.length;
      return entry;
    });
    return fullBox(
      'meta',
      0,
      fullBox('hdlr', 0, u32(0), ascii('pict'), Buffer.alloc(12), ascii('\0')),
      fullBox('pitm', 0, u16(1)),
      fullBox('iinf', 0, u16(3), infe(1, 'hvc1'), infe(2, 'Exif'), infe(3, 'mime', ascii('application/rdf+xml\0'))),
      fullBox('iloc', 0, Buffer.from([0x44, 0x00]), u16(3), ...locations),
    );
  };
  // The meta box's size does not depend on the offsets: measure it once, then write it with them.
  const before = ftyp.length + meta(0).length + 8;
  return Buffer.concat([ftyp, meta(before), box('mdat', picture, exif, xmp)]);
}

async function main(): Promise<void> {
  const browser = await launchBrowser();
  try {
    const page = await browser.newPage();
    const encoded = await page.evaluate(async () => {
      const canvas = new OffscreenCanvas(12, 8);
      const context = canvas.getContext('2d')!;
      context.fillStyle = '#2e8b57';
      context.fillRect(0, 0, 12, 8);
      context.fillStyle = '#ffa500';
      context.fillRect(6, 0, 6, 8);
      const out: Record<string, number[]> = {};
      for (const type of ['image/jpeg', 'image/png', 'image/webp']) {
        const blob = await canvas.convertToBlob({ type, quality: 0.9 });
        out[type] = [...new Uint8Array(await blob.arrayBuffer())];
      }
      return out;
    });
    const bytes = (type: string) => Buffer.from(encoded[type] ?? []);
    await mkdir(OUT, { recursive: true });
    await writeFile(join(OUT, 'gps.jpg'), withJpegMetadata(bytes('image/jpeg')));
    await writeFile(join(OUT, 'gps.png'), withPngMetadata(bytes('image/png')));
    await writeFile(join(OUT, 'gps.webp'), withWebpMetadata(bytes('image/webp'), 12, 8));
    await writeFile(join(OUT, 'gps.heic'), heic());
  } finally {
    await browser.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
