// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { ImageEncodeError, targetSize } from './encode-rules';
import { minimalJpeg, padJpeg, readJpegInfo } from './jpeg-bytes';
import { MemoryImageEncoder } from './memory';

// Checks the size rule, the JPEG byte helpers and the in-memory encoder built on both. The encoder
// tests feed it files made by the same helpers and read its output back with them, so a fault in
// the byte helpers shows up there too.
describe('targetSize', () => {
  it.each([
    [4000, 3000, { width: 1920, height: 1440 }],
    [3000, 4000, { width: 1920, height: 2560 }],
    [4000, 1000, { width: 4000, height: 1000 }],
    [1280, 720, { width: 1280, height: 720 }],
    [3840, 2160, { width: 1920, height: 1080 }],
  ])('%d×%d shrinks to no less than 1920×1080 and never grows', (width, height, size) => {
    expect(targetSize(width, height)).toEqual(size);
  });
});

describe('JPEG bytes', () => {
  it.each([
    [8, 8],
    [4000, 3000],
    [17, 9],
  ])('a %d×%d minimal JPEG reads back its frame size, also when padded', (width, height) => {
    const jpeg = minimalJpeg(width, height);
    expect(readJpegInfo(jpeg)).toEqual({ width, height });
    // Growth of 1 or 3 bytes is too small for a segment header and becomes fill bytes; 4 gives an
    // empty segment. The 8×8 file has 141 bytes, so 70,000 needs two segments, one holding at most
    // 65,533 data bytes.
    for (const size of [jpeg.length, jpeg.length + 1, jpeg.length + 3, jpeg.length + 4, 70_000, 300_001]) {
      const padded = padJpeg(jpeg, size);
      expect(padded.length).toBe(size);
      expect(readJpegInfo(padded)).toEqual({ width, height });
      expect([...padded.subarray(-2)]).toEqual([0xff, 0xd9]);
    }
  });

  it.each([
    ['empty', new Uint8Array()],
    ['PNG', Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])],
    ['cut after the start marker', minimalJpeg().subarray(0, 30)],
    ['garbage after the start marker', Uint8Array.from([0xff, 0xd8, 0x00, 0x01, 0x02])],
  ])('refuses %s input', (_name, bytes) => {
    expect(() => readJpegInfo(bytes)).toThrow(ImageEncodeError);
  });
});

describe('MemoryImageEncoder', () => {
  it('returns a valid JPEG of the modelled size at the target pixel size', async () => {
    // Quality 40 asks for 40,000 bytes, above the 10,940 of a bare 1920×1440 file; a smaller
    // answer would be raised to that minimum.
    const encoder = new MemoryImageEncoder((quality) => quality * 1000);
    const out = await encoder.compressToJpeg(padJpeg(minimalJpeg(4000, 3000), 500_000), { quality: 40 });
    expect(out.length).toBe(40_000);
    expect(readJpegInfo(out)).toEqual({ width: 1920, height: 1440 });
  });

  it('refuses an undecodable source and a quality outside 0 to 100', async () => {
    const encoder = new MemoryImageEncoder();
    await expect(encoder.compressToJpeg(new TextEncoder().encode('not an image'), { quality: 70 })).rejects.toThrow(
      ImageEncodeError,
    );
    // The source is valid here, so only the quality can cause the refusal.
    await expect(encoder.compressToJpeg(minimalJpeg(), { quality: 101 })).rejects.toThrow(/quality/);
  });
});
