// @vitest-environment node
import { mkdtemp, readFile, rm, stat } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NodeByteFiles } from '../../platform/files/node';
import { minimalJpeg, padJpeg, readJpegInfo } from '../../platform/image-encoder/jpeg-bytes';
import { MemoryImageEncoder, type JpegSizeModel } from '../../platform/image-encoder/memory';
import { compressImage } from './compress-image';

const KB = 1024;
/** A real JPEG file of `size` bytes with a 4000×3000 frame. */
const photo = (size: number) => padJpeg(minimalJpeg(4000, 3000), size);
/**
 * Sets the encoder's output size for each quality. A quality missing from the table yields 10 MB,
 * far above the limit, so an attempt the test didn't plan for cannot pass as a fit.
 */
const bySize =
  (table: Record<number, number>): JpegSizeModel =>
  (quality) =>
    table[quality] ?? 10 * 1024 * 1024;

describe('compressImage', () => {
  let root: string;
  let files: NodeByteFiles;

  // Each test gets its own directory, so a copy left by one cannot satisfy or spoil another's
  // check for the compressed file.
  beforeEach(async () => {
    root = await mkdtemp(join(tmpdir(), 'compress-'));
    files = new NodeByteFiles(root);
    await files.makeDirectory('cache', 'shots');
  });
  afterEach(() => rm(root, { recursive: true, force: true }));

  const exists = (path: string) =>
    stat(files.absolute('cache', path)).then(
      () => true,
      () => false,
    );

  it('leaves a file of at most 204800 bytes alone', async () => {
    // Exactly the limit, which is inclusive; one byte more would start the encoding.
    await files.write('cache', 'shots/small.jpg', photo(204800));
    const encoder = new MemoryImageEncoder();
    expect(await compressImage({ dir: 'cache', path: 'shots/small.jpg' }, { files, encoder })).toEqual({
      path: 'shots/small.jpg',
      size: '204800',
    });
    expect(encoder.calls).toHaveLength(0);
  });

  it('writes the first fitting attempt beside the source and reports its size on disk', async () => {
    const source = photo(3 * KB * KB);
    await files.write('cache', 'shots/photo.jpg', source);
    // 180 KB is 184320 bytes, under 204800, so quality 70 fits at once and the loop must stop
    // there.
    const encoder = new MemoryImageEncoder(bySize({ 70: 180 * KB }));
    const result = await compressImage({ dir: 'cache', path: 'shots/photo.jpg' }, { files, encoder });

    // The suffix goes after the whole path, extension included, hence the doubled ".jpg".
    expect(result).toEqual({ path: 'shots/photo.jpg_compressed.jpg', size: String(180 * KB) });
    expect(encoder.calls.map((c) => c.options)).toEqual([{ quality: 70 }]);
    const written = new Uint8Array(await readFile(files.absolute('cache', 'shots/photo.jpg_compressed.jpg')));
    expect(written.length).toBe(180 * KB);
    // compressImage passes the encoder a quality and no dimensions, so the scaling of 4000×3000 by
    // 0.48 to 1920×1440 comes from the encoder.
    expect(readJpegInfo(written)).toEqual({ width: 1920, height: 1440 });
    expect(Buffer.from(source).equals(await readFile(files.absolute('cache', 'shots/photo.jpg')))).toBe(true);
  });

  it('steps the quality down by ten, each attempt from the source bytes, and overwrites an old copy', async () => {
    await files.write('cache', 'shots/photo.jpg', photo(900 * KB));
    // The old copy is longer than the new one (512000 against 204800 bytes), so the size check at
    // the end would notice leftover bytes from a write that didn't truncate.
    await files.write('cache', 'shots/photo.jpg_compressed.jpg', new Uint8Array(500 * KB));
    // Quality 50 misses the limit by one byte and is skipped; quality 40 meets it exactly and is
    // taken.
    const encoder = new MemoryImageEncoder(bySize({ 70: 600 * KB, 60: 400 * KB, 50: 204801, 40: 204800 }));
    const result = await compressImage({ dir: 'cache', path: 'shots/photo.jpg' }, { files, encoder });

    expect(result).toEqual({ path: 'shots/photo.jpg_compressed.jpg', size: '204800' });
    expect(encoder.calls.map((c) => c.options.quality)).toEqual([70, 60, 50, 40]);
    // The set collapses to one length only if all four attempts got the 900 KB source. Chained
    // attempts would show 600 KB and 400 KB here as well.
    expect(new Set(encoder.calls.map((c) => c.source.length))).toEqual(new Set([900 * KB]));
    expect((await stat(files.absolute('cache', 'shots/photo.jpg_compressed.jpg'))).size).toBe(204800);
  });

  it('keeps the source and writes nothing when even quality 10 is too large', async () => {
    await files.write('cache', 'shots/huge.jpg', photo(5 * KB * KB));
    const encoder = new MemoryImageEncoder(() => 300 * KB);
    // Running out of qualities isn't a failure: the result has no `error`, and toEqual would
    // reject one.
    expect(await compressImage({ dir: 'cache', path: 'shots/huge.jpg' }, { files, encoder })).toEqual({
      path: 'shots/huge.jpg',
      size: String(5 * KB * KB),
    });
    expect(encoder.calls.map((c) => c.options.quality)).toEqual([70, 60, 50, 40, 30, 20, 10]);
    expect(await exists('shots/huge.jpg_compressed.jpg')).toBe(false);
  });

  // Both files are 300 KB because a source within the limit would return before reaching the
  // encoder. The patterns are unanchored since `error` is String(error), which puts the error's
  // name before its message.
  it.each([
    ['an undecodable file', new Uint8Array(300 * KB).fill(7), false, /Not a JPEG/],
    ['a failing encoder', photo(300 * KB), true, /Simulated encoder failure/],
  ])('falls back to the source with an error for %s', async (_name, bytes, failEncode, message) => {
    await files.write('cache', 'shots/bad.jpg', bytes);
    // 100 KB would fit at the first quality, so a fallback here can only come from the failure,
    // not from size.
    const encoder = new MemoryImageEncoder(() => 100 * KB);
    // The try block encloses the whole loop, so one throw ends the run; lower qualities are not
    // tried after it.
    encoder.failNextEncode = failEncode;
    const result = await compressImage({ dir: 'cache', path: 'shots/bad.jpg' }, { files, encoder });
    expect(result).toMatchObject({ path: 'shots/bad.jpg', size: String(300 * KB) });
    expect(result.error).toMatch(message);
    expect(await exists('shots/bad.jpg_compressed.jpg')).toBe(false);
  });

  it('falls back to the source with an error when the copy cannot be written', async () => {
    await files.write('cache', 'shots/photo.jpg', photo(300 * KB));
    // A directory where the copy should go makes the write fail.
    await files.makeDirectory('cache', 'shots/photo.jpg_compressed.jpg');
    const result = await compressImage(
      { dir: 'cache', path: 'shots/photo.jpg' },
      { files, encoder: new MemoryImageEncoder(() => 100 * KB) },
    );
    expect(result).toMatchObject({ path: 'shots/photo.jpg', size: String(300 * KB) });
    // Only the presence of an error is checked, as its wording comes from the file system and can
    // vary by platform.
    expect(result.error).toBeTruthy();
  });

  // The size is looked up before the try block, so a missing source rejects instead of falling
  // back: there is no file left to upload in its place.
  it('passes a missing source on to the caller', async () => {
    await expect(
      compressImage({ dir: 'cache', path: 'shots/none.jpg' }, { files, encoder: new MemoryImageEncoder() }),
    ).rejects.toThrow(/No file to compress/);
  });
});
