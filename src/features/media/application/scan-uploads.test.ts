// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { MemoryByteFiles } from '../../../platform/files/memory';
import { minimalJpeg, padJpeg } from '../../../platform/image-encoder/jpeg-bytes';
import { MemoryImageEncoder } from '../../../platform/image-encoder/memory';
import { tracesIn } from '../../../core/utils/photo-fixtures/fixture-metadata';
import { FIXTURE_PHOTOS, fixturePhoto } from '../../../core/utils/photo-fixtures/fixture-photos';
import { UnsupportedPhotoError } from '../../../core/utils/upload-photo';
import { photoUploadStrings } from '../../../gen/l10n/photo-upload';
import { copyExtension, prepareDiseaseUpload, preparePlantUpload } from './scan-uploads';

/**
 * The English wording, matching the language setUp hands over. toThrow with a string passes when
 * the error's message contains it.
 */
const REFUSAL = photoUploadStrings('en').photoFormatUnsupported;

/** The fixture JPEG's metadata in front of a JPEG too large to send as it is. */
function largeJpegWithMetadata(): Uint8Array {
  // Puts the fixture's leading segments in front of the padded JPEG, so one file both carries
  // metadata and is big enough to be compressed.
  const fixture = fixturePhoto('gps.jpg');
  const big = padJpeg(minimalJpeg(), 400_000);
  // Its segments up to the first table: JFIF, Exif, XMP, IPTC and the comment.
  const tables = fixture.findIndex((byte, i) => byte === 0xff && fixture[i + 1] === 0xdb);
  // The fixture part already brings the two-byte start-of-image marker, so the big JPEG's own is
  // dropped with subarray(2); otherwise a second one would stand in the middle of the header.
  return new Uint8Array([...fixture.subarray(0, tables), ...big.subarray(2)]);
}

async function bytesOf(blob: Blob): Promise<Uint8Array> {
  return new Uint8Array(await blob.arrayBuffer());
}

/**
 * Fresh files and encoder for each test, so written photos and recorded encoder calls do not leak
 * between tests. The object has the shape of ScanDeps and can be passed whole; `as const` keeps
 * 'en' a literal that fits LanguageCode.
 */
function setUp() {
  return { files: new MemoryByteFiles(), encoder: new MemoryImageEncoder(), language: 'en' as const };
}

/**
 * Fixed ids make the names of the copies predictable. Tests shift ids off a spread copy, because
 * shifting this array itself would empty it for the next test.
 */
const UUIDS = [
  '1b4e28ba-2fa1-41d2-883f-0016d3cca427',
  '2c5f39cb-3ab2-42e3-994a-1127e4ddb538',
  '3d6a4adc-4bc3-43f4-a55b-2238f5eec649',
];

describe('copy extensions', () => {
  // Only the text after the last slash counts, so "dir.png/noextension" and "a.png/../../x" fall
  // back to jpg. In ".hidden" the dot is at index 0, which marks a hidden file and not an
  // extension.
  it.each([
    ['images/photo.JPG', 'jpg'],
    ['images/a.Jpeg', 'jpeg'],
    ['images/a.png', 'png'],
    ['images/a.webp', 'webp'],
    ['images/a.HEIC', 'heic'],
    ['images/a.exe', 'jpg'],
    ['images/noextension', 'jpg'],
    ['dir.png/noextension', 'jpg'],
    ['images/a.png/../../x', 'jpg'],
    ['images/.hidden', 'jpg'],
  ])('%s → %s', (path, extension) => {
    expect(copyExtension(path)).toBe(extension);
  });
});

/** The fixture JPEG without its Exif segment: the position is then only in XMP. */
function xmpOnlyJpeg(): Uint8Array {
  const jpeg = fixturePhoto('gps.jpg');
  // Exif and XMP both use the marker ff e1, so taking the first match relies on Exif coming before
  // XMP in the fixture.
  const exif = jpeg.findIndex((byte, i) => byte === 0xff && jpeg[i + 1] === 0xe1);
  // The big-endian segment length counts its own two bytes but not the marker. Bytes 01 10 give
  // 272, so the next segment starts 2 + 272 = 274 bytes after the marker.
  const length = (jpeg[exif + 2]! << 8) | jpeg[exif + 3]!;
  return new Uint8Array([...jpeg.subarray(0, exif), ...jpeg.subarray(exif + 2 + length)]);
}

describe('location metadata', () => {
  it('sends a JPEG whose position is only in XMP without it', async () => {
    const deps = setUp();
    await deps.files.write('cache', 'photo.jpg', xmpOnlyJpeg());
    const upload = await preparePlantUpload({ dir: 'cache', path: 'photo.jpg' }, deps);
    // An empty list means that none of the metadata tracesIn looks for is left in the bytes that
    // would be sent.
    expect(tracesIn(await bytesOf(upload.parts[0]!.data))).toEqual([]);
  });

  // Extensions are paired with the fixtures by position, so FIXTURE_PHOTOS must keep the order
  // JPEG, PNG, WebP, HEIC.
  it.each(FIXTURE_PHOTOS.map((name, i) => [name, ['jpg', 'png', 'webp', 'heic'][i]!] as const))(
    'sends %s, small enough to go uncompressed, without its position, place, name or XMP, as image.%s',
    async (name, extension) => {
      const deps = setUp();
      await deps.files.write('cache', `photo.${extension}`, fixturePhoto(name));
      const upload = await preparePlantUpload({ dir: 'cache', path: `photo.${extension}` }, deps);
      const [part] = upload.parts;
      expect(part?.filename).toBe(`image.${extension}`);
      // JPEG is the one format here whose media type differs from its extension: image.jpg goes up
      // as image/jpeg.
      expect(part?.contentType).toBe(`image/${extension === 'jpg' ? 'jpeg' : extension}`);
      expect(tracesIn(await bytesOf(part!.data))).toEqual([]);
    },
  );

  it('cleans the copy compression made, and a photo compression cannot decode', async () => {
    const deps = setUp();
    await deps.files.write('cache', 'a.jpg', largeJpegWithMetadata());
    const jpeg = await preparePlantUpload({ dir: 'cache', path: 'a.jpg' }, deps);
    expect(jpeg.parts[0]!.filename).toBe('image.jpg');
    // Shows that the encoder really ran; without this the test could pass on the uncompressed path
    // alone.
    expect(deps.encoder.calls.length).toBeGreaterThan(0);
    expect(tracesIn(await bytesOf(jpeg.parts[0]!.data))).toEqual([]);

    // A WebP above the limit: the in-memory encoder, like a real one for a format it lacks, cannot decode it.
    const webp = fixturePhoto('gps.webp');
    // Room for the fixture, an 8-byte chunk header and a payload of 300000 zero bytes.
    const large = new Uint8Array(webp.length + 8 + 300_000);
    large.set(webp);
    // The last four bytes are the chunk's size, little-endian: 0x000493e0 is 300000.
    large.set([0x70, 0x72, 0x56, 0x74, 0xe0, 0x93, 0x04, 0x00], webp.length); // a private chunk of 300000 bytes
    // The RIFF size at offset 4 counts everything after the first 8 bytes. It must grow with the
    // file, or the added chunk would lie outside the container.
    new DataView(large.buffer).setUint32(4, large.length - 8, true);
    await deps.files.write('cache', 'b.webp', large);
    const part = (await preparePlantUpload({ dir: 'cache', path: 'b.webp' }, deps)).parts[0]!;
    // The name keeps the WebP extension, so the part was made from the photo itself and not from a
    // JPEG copy.
    expect(part.filename).toBe('image.webp');
    expect(tracesIn(await bytesOf(part.data))).toEqual([]);
  });

  it('refuses a photo in a format it cannot clean, with the given text, and leaves no file behind', async () => {
    const deps = setUp();
    await deps.files.write('cache', 'a.gif', new TextEncoder().encode('GIF89a' + ' '.repeat(300_000)));
    // Both assertions below await this one promise, so the preparation runs once and its error is
    // checked for type and then for text.
    const failing = preparePlantUpload({ dir: 'cache', path: 'a.gif' }, deps);
    await expect(failing).rejects.toBeInstanceOf(UnsupportedPhotoError);
    await expect(failing).rejects.toThrow(REFUSAL);
    expect(await deps.files.list('cache', '')).toEqual(['a.gif']);
  });
});

describe('plant upload', () => {
  it('sends one part "image.jpg" and deletes the compressed file after the upload, keeping the photo', async () => {
    const { files, encoder } = setUp();
    await files.makeDirectory('cache', 'images');
    await files.write('cache', 'images/1.jpg', largeJpegWithMetadata());
    const upload = await preparePlantUpload(
      { dir: 'cache', path: 'images/1.jpg' },
      { files, encoder, language: 'en' as const },
    );
    expect(upload.parts.map((part) => part.filename)).toEqual(['image.jpg']);
    // The compressed file must outlive the preparation and go when cleanup is called.
    expect(await files.exists('cache', 'images/1.jpg_compressed.jpg')).toBe(true);
    await upload.cleanup();
    expect(await files.list('cache', 'images')).toEqual(['1.jpg']);
  });

  it('rejects a missing photo', async () => {
    const { files, encoder } = setUp();
    await expect(
      preparePlantUpload({ dir: 'cache', path: 'images/none.jpg' }, { files, encoder, language: 'en' as const }),
    ).rejects.toThrow();
  });
});

describe('disease upload', () => {
  it('copies the photos under their uuids with lower-case extensions and names the parts in order', async () => {
    const { files, encoder } = setUp();
    await files.makeDirectory('cache', 'images');
    // Of the three photos this is the one large enough to be compressed; the other two go up from
    // their copies directly.
    await files.write('cache', 'images/A.JPG', padJpeg(minimalJpeg(), 300_000));
    await files.write('cache', 'images/b.png', fixturePhoto('gps.png'));
    // Without an extension in its name the copy is written as .jpg, which also happens to be its
    // real format.
    await files.write('cache', 'images/c', minimalJpeg());
    const ids = [...UUIDS];
    const upload = await prepareDiseaseUpload(
      [
        { dir: 'cache', path: 'images/A.JPG' },
        { dir: 'cache', path: 'images/b.png' },
        { dir: 'cache', path: 'images/c' },
      ],
      { files, encoder, language: 'en' as const },
      () => ids.shift()!,
    );
    expect(upload.uuids).toEqual(UUIDS);
    expect(upload.parts.map((part) => part.filename)).toEqual(['image1.jpg', 'image2.png', 'image3.jpg']);
    expect(upload.parts.map((part) => part.contentType)).toEqual(['image/jpeg', 'image/png', 'image/jpeg']);
    // Four files: three copies, and one compressed file beside the first copy. The expected names
    // are sorted to match the order of the listing.
    expect(await files.list('temporary', '')).toEqual(
      [`${UUIDS[0]}.jpg`, `${UUIDS[0]}.jpg_compressed.jpg`, `${UUIDS[1]}.png`, `${UUIDS[2]}.jpg`].sort(),
    );
    await upload.cleanup();
    // The copies stay for the chat; only the compressed file goes.
    expect(await files.list('temporary', '')).toEqual([`${UUIDS[0]}.jpg`, `${UUIDS[1]}.png`, `${UUIDS[2]}.jpg`].sort());
    // The picked photos stay where they were, names and letter case unchanged.
    expect(await files.list('cache', 'images')).toEqual(['A.JPG', 'b.png', 'c']);
  });

  it('rejects when a photo is missing', async () => {
    const { files, encoder } = setUp();
    // All three ids are drawn before the first photo is read, so they are needed even though the
    // first read already fails.
    const ids = [...UUIDS];
    const missing = { dir: 'cache' as const, path: 'images/gone.jpg' };
    await expect(
      prepareDiseaseUpload([missing, missing, missing], { files, encoder, language: 'en' as const }, () =>
        ids.shift()!,
      ),
    ).rejects.toThrow();
  });
});
