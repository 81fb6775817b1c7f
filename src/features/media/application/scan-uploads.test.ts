// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { MemoryByteFiles } from '../../../platform/files/memory';
import { minimalJpeg, padJpeg } from '../../../platform/image-encoder/jpeg-bytes';
import { MemoryImageEncoder } from '../../../platform/image-encoder/memory';
import {
  copyExtension,
  hasExif,
  prepareDiseaseUpload,
  preparePlantUpload,
  uploadBytes,
  withoutExif,
} from './scan-uploads';

/** A JPEG carrying an EXIF segment (with a made-up location) right after its start marker. */
function withExifSegment(jpeg: Uint8Array): Uint8Array {
  const payload = [...'Exif\0\0']
    .map((c) => c.charCodeAt(0))
    .concat([...'GPS 35.7N 51.4E'].map((c) => c.charCodeAt(0)));
  const length = payload.length + 2;
  return new Uint8Array([0xff, 0xd8, 0xff, 0xe1, length >> 8, length & 0xff, ...payload, ...jpeg.subarray(2)]);
}

async function bytesOf(blob: Blob): Promise<Uint8Array> {
  return new Uint8Array(await blob.arrayBuffer());
}

function setUp() {
  return { files: new MemoryByteFiles(), encoder: new MemoryImageEncoder() };
}

const UUIDS = [
  '1b4e28ba-2fa1-41d2-883f-0016d3cca427',
  '2c5f39cb-3ab2-42e3-994a-1127e4ddb538',
  '3d6a4adc-4bc3-43f4-a55b-2238f5eec649',
];

describe('copy extensions', () => {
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

describe('location metadata', () => {
  it('re-encodes a photo with EXIF, and cuts the segment out when it cannot be re-encoded', async () => {
    const exif = withExifSegment(minimalJpeg(4, 4));
    expect(hasExif(exif)).toBe(true);
    const { encoder } = setUp();
    const clean = await uploadBytes(exif, encoder);
    expect(hasExif(clean)).toBe(false);
    expect(encoder.calls).toHaveLength(1);

    encoder.failNextEncode = true;
    const cut = await uploadBytes(exif, encoder);
    expect(hasExif(cut)).toBe(false);
    expect(cut).toEqual(withoutExif(exif));
    expect(cut.length).toBe(minimalJpeg(4, 4).length);
  });

  it('sends a photo without EXIF unchanged', async () => {
    const plain = minimalJpeg(4, 4);
    const { encoder } = setUp();
    expect(await uploadBytes(plain, encoder)).toBe(plain);
    expect(encoder.calls).toHaveLength(0);
  });
});

describe('plant upload', () => {
  it('sends one part "image.jpg" and deletes the compressed file after the upload, keeping the photo', async () => {
    const { files, encoder } = setUp();
    await files.makeDirectory('cache', 'images');
    await files.write('cache', 'images/1.jpg', withExifSegment(padJpeg(minimalJpeg(), 400_000)));
    const upload = await preparePlantUpload({ dir: 'cache', path: 'images/1.jpg' }, { files, encoder });
    expect(upload.parts.map((part) => part.filename)).toEqual(['image.jpg']);
    expect(hasExif(await bytesOf(upload.parts[0]!.data))).toBe(false);
    expect(await files.exists('cache', 'images/1.jpg_compressed.jpg')).toBe(true);
    await upload.cleanup();
    expect(await files.list('cache', 'images')).toEqual(['1.jpg']);
  });

  it('rejects a missing photo', async () => {
    const { files, encoder } = setUp();
    await expect(preparePlantUpload({ dir: 'cache', path: 'images/none.jpg' }, { files, encoder })).rejects.toThrow();
  });
});

describe('disease upload', () => {
  it('copies the photos under their uuids with lower-case extensions and names the parts in order', async () => {
    const { files, encoder } = setUp();
    await files.makeDirectory('cache', 'images');
    await files.write('cache', 'images/A.JPG', padJpeg(minimalJpeg(), 300_000));
    await files.write('cache', 'images/b.png', new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]));
    await files.write('cache', 'images/c', minimalJpeg());
    const ids = [...UUIDS];
    const upload = await prepareDiseaseUpload(
      [
        { dir: 'cache', path: 'images/A.JPG' },
        { dir: 'cache', path: 'images/b.png' },
        { dir: 'cache', path: 'images/c' },
      ],
      { files, encoder },
      () => ids.shift()!,
    );
    expect(upload.uuids).toEqual(UUIDS);
    expect(upload.parts.map((part) => part.filename)).toEqual(['image1.jpg', 'image2.jpg', 'image3.jpg']);
    expect(upload.parts.map((part) => part.contentType)).toEqual(['image/jpeg', 'image/png', 'image/jpeg']);
    expect(await files.list('temporary', '')).toEqual(
      [`${UUIDS[0]}.jpg`, `${UUIDS[0]}.jpg_compressed.jpg`, `${UUIDS[1]}.png`, `${UUIDS[2]}.jpg`].sort(),
    );
    await upload.cleanup();
    // The copies stay for the chat; only the compressed file goes.
    expect(await files.list('temporary', '')).toEqual([`${UUIDS[0]}.jpg`, `${UUIDS[1]}.png`, `${UUIDS[2]}.jpg`].sort());
    expect(await files.list('cache', 'images')).toEqual(['A.JPG', 'b.png', 'c']);
  });

  it('rejects when a photo is missing', async () => {
    const { files, encoder } = setUp();
    const ids = [...UUIDS];
    const missing = { dir: 'cache' as const, path: 'images/gone.jpg' };
    await expect(
      prepareDiseaseUpload([missing, missing, missing], { files, encoder }, () => ids.shift()!),
    ).rejects.toThrow();
  });
});
