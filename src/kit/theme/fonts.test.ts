// @vitest-environment node
/**
 * The Vazirmatn faces as the browser picks them: read from fonts.css and from
 * the character maps and weight axes of the committed .woff2 files.
 */
import { describe, expect, it } from 'vitest';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliDecompressSync } from 'node:zlib';

/**
 * Resolved from the working directory, so the tests have to be started at the project root.
 */
const here = join(process.cwd(), 'src/kit/theme');

/** "U+0020-0040, U+00A0" as code points. */
function codePoints(ranges: string): Set<number> {
  const points = new Set<number>();
  // "U+0020-0040" gives the 33 points from 0x20 to 0x40, both ends included; "U+00A0" has no
  // second number and gives one point. Wildcard ranges with question marks are not understood.
  for (const [, from, to] of ranges.matchAll(/U\+([0-9A-F]+)(?:-([0-9A-F]+))?/gi)) {
    const last = parseInt(to ?? from!, 16);
    for (let point = parseInt(from!, 16); point <= last; point++) points.add(point);
  }
  return points;
}

/** Every character the single Vazirmatn file held before it was cut in two. */
const covered = codePoints(
  'U+0020-0040, U+005B-005F, U+007B-007E, U+00A0, U+00AB, U+00BB, U+060C-060D, U+0610-0612, U+0615, U+061B, ' +
    'U+061F, U+0621-063A, U+063D, U+0640-0658, U+065A-065B, U+0660-066D, U+0670-0671, U+067E, U+0686, U+0698, ' +
    'U+06A9, U+06AF, U+06C0, U+06CC, U+06D4, U+06F0-06F9, U+200C-200E, U+2013-2014, U+2018-201A, U+201C-201D, U+2026',
);

/** The tables of a .woff2 file that are stored as they are (cmap, fvar), by tag. */
function woff2Tables(bytes: Buffer): Map<string, Buffer> {
  expect(bytes.toString('latin1', 0, 4)).toBe('wOF2');
  // The tags this reads, and the two a transform can change, by their index in the format's table of known tags.
  const known: Record<number, string> = { 0: 'cmap', 10: 'glyf', 11: 'loca', 47: 'fvar' };
  // The header is 48 bytes long and the table directory follows it directly, which is why reading
  // goes on at 48.
  const count = bytes.readUInt16BE(12);
  const compressed = bytes.readUInt32BE(20);
  let at = 48;
  // Reads a variable-length number, seven bits per byte, the high bit meaning that more follow:
  // 0x81 0x00 gives 1 * 128 + 0 = 128. It moves the shared `at`, so calls must follow the order of
  // the fields.
  const base128 = () => {
    let value = 0;
    for (;;) {
      const byte = bytes[at++]!;
      value = value * 128 + (byte & 0x7f);
      if ((byte & 0x80) === 0) return value;
    }
  };
  const entries: { tag: string; length: number }[] = [];
  for (let index = 0; index < count; index++) {
    const flags = bytes[at++]!;
    let tag = known[flags & 0x3f] ?? `#${flags & 0x3f}`;
    // Index 63 is no table of its own: the tag is spelled out in the next four bytes, which must
    // be skipped before the length is read.
    if ((flags & 0x3f) === 0x3f) {
      tag = bytes.toString('latin1', at, at + 4);
      at += 4;
    }
    const length = base128();
    const version = flags >> 6;
    // For glyf and loca version 0 means transformed, for other tables a non-zero version does.
    // Only a transformed table carries a second length, the one it takes up in the stream; missing
    // it would shift every later directory entry.
    const transformed = tag === 'glyf' || tag === 'loca' ? version === 0 : version !== 0;
    entries.push({ tag, length: transformed ? base128() : length });
  }
  // All tables share one Brotli stream and lie end to end in directory order, so adding up the
  // lengths gives each table's start.
  const data = brotliDecompressSync(bytes.subarray(at, at + compressed));
  const tables = new Map<string, Buffer>();
  let offset = 0;
  for (const { tag, length } of entries) {
    tables.set(tag, data.subarray(offset, offset + length));
    offset += length;
  }
  // A misread length or a skipped entry would leave the sum different from the size of the
  // unpacked data.
  expect(offset).toBe(data.length);
  return tables;
}

/** The code points a cmap table maps to a glyph (formats 4 and 12, Unicode subtables). */
function mapped(cmap: Buffer): Set<number> {
  const points = new Set<number>();
  const subtables = cmap.readUInt16BE(2);
  for (let index = 0; index < subtables; index++) {
    const platform = cmap.readUInt16BE(4 + index * 8);
    const encoding = cmap.readUInt16BE(6 + index * 8);
    // Subtables for other encodings are skipped, because their codes are not Unicode code points
    // and would pollute the set.
    if (!(platform === 0 || (platform === 3 && (encoding === 1 || encoding === 10)))) continue;
    const table = cmap.subarray(cmap.readUInt32BE(8 + index * 8));
    const format = table.readUInt16BE(0);
    if (format === 4) {
      // The table stores twice the segment count. The parallel arrays follow one another, with a
      // two-byte pad after the ends: for 3 segments, ends lie at 14, starts at 22, deltas at 28
      // and range offsets at 34.
      const segments = table.readUInt16BE(6) / 2;
      const ends = 14;
      const starts = ends + segments * 2 + 2;
      const deltas = starts + segments * 2;
      const rangeOffsets = deltas + segments * 2;
      for (let segment = 0; segment < segments; segment++) {
        const end = table.readUInt16BE(ends + segment * 2);
        const start = table.readUInt16BE(starts + segment * 2);
        const delta = table.readUInt16BE(deltas + segment * 2);
        const rangeOffset = table.readUInt16BE(rangeOffsets + segment * 2);
        // 0xffff belongs to the closing segment that every format 4 table ends with and is not a
        // character.
        for (let point = start; point <= end && point !== 0xffff; point++) {
          // A range offset counts from the position of its own entry, so that position is part of
          // the sum. With offset 0 the glyph is point plus delta modulo 65536: 0x41 + 0xffc0 gives
          // 1. Glyph 0 means the font lacks the character.
          const at = rangeOffsets + segment * 2 + rangeOffset + (point - start) * 2;
          const glyph = rangeOffset === 0 ? (point + delta) & 0xffff : table.readUInt16BE(at);
          if (glyph !== 0) points.add(point);
        }
      }
    } else if (format === 12) {
      const groups = table.readUInt32BE(12);
      for (let group = 0; group < groups; group++) {
        const start = table.readUInt32BE(16 + group * 12);
        const end = table.readUInt32BE(20 + group * 12);
        const glyph = table.readUInt32BE(24 + group * 12);
        // Glyphs rise in step with the points, so only the first point of a group that starts at
        // glyph 0 is left out.
        for (let point = start; point <= end; point++) if (glyph + point - start !== 0) points.add(point);
      }
    }
  }
  return points;
}

/** The weight axis's range of a variable font's fvar table. */
function weightAxis(fvar: Buffer): [number, number] {
  const axesAt = fvar.readUInt16BE(4);
  const axisCount = fvar.readUInt16BE(8);
  const axisSize = fvar.readUInt16BE(10);
  for (let axis = 0; axis < axisCount; axis++) {
    // Steps by the record size the table states. Minimum and maximum are 16.16 fixed-point
    // numbers, hence the division: 6553600 / 65536 is 100.
    const record = fvar.subarray(axesAt + axis * axisSize);
    if (record.toString('latin1', 0, 4) === 'wght')
      return [record.readInt32BE(4) / 65536, record.readInt32BE(12) / 65536];
  }
  throw new Error('no weight axis');
}

/**
 * Pairs what the sheet promises (weights, range) with what the file holds (axis, cmap), so the
 * tests can set one against the other.
 */
interface Face {
  family: string;
  file: string;
  weights: [number, number];
  range: Set<number>;
  /** What the file itself maps. */
  cmap: Set<number>;
  axis: [number, number];
}

/** fonts.css's Vazirmatn faces in the order the sheet declares them. */
const faces: Face[] = [...readFileSync(join(here, 'fonts.css'), 'utf8').matchAll(/@font-face\s*\{([^}]*)\}/g)]
  .map(([, body]) => body!)
  .filter((body) => /font-family:\s*'Vazirmatn/.test(body))
  .map((body) => {
    // The patterns follow the way the sheet is written. A Vazirmatn face without a matching url,
    // weight pair or range throws while the module loads, before any test runs.
    const file = /url\('\.\/(fonts\/[\w-]+\.woff2)'\)/.exec(body)![1]!;
    const [, low, high] = /font-weight:\s*(\d+)\s+(\d+)/.exec(body)!;
    const tables = woff2Tables(readFileSync(join(here, file)));
    return {
      family: /font-family:\s*'([^']+)'/.exec(body)![1]!,
      file,
      weights: [Number(low), Number(high)],
      range: codePoints(/unicode-range:([^;]*);/.exec(body)![1]!),
      cmap: mapped(tables.get('cmap')!),
      axis: weightAxis(tables.get('fvar')!),
    };
  });

/**
 * Filtering keeps the sheet's order, on which the tests that destructure the result by position
 * depend.
 */
const family = (name: string) => faces.filter((face) => face.family === name);

describe('the Vazirmatn faces', () => {
  it('are the Persian cut, tried first, over the whole set in Persian, and the whole set alone in Arabic', () => {
    // When ranges overlap, the browser tries the face declared last first, so the cut has to stand
    // after the whole file.
    expect(family('Vazirmatn').map((face) => face.file)).toEqual([
      'fonts/vazirmatn-fa-ar-wght-normal.woff2',
      'fonts/vazirmatn-fa-wght-normal.woff2',
    ]);
    expect(family('Vazirmatn Arabic').map((face) => face.file)).toEqual(['fonts/vazirmatn-fa-ar-wght-normal.woff2']);
    const [whole, cut] = family('Vazirmatn');
    expect(cut!.cmap.size).toBeLessThan(whole!.cmap.size);
  });

  it.each(['Vazirmatn', 'Vazirmatn Arabic'])(
    '%s draws every character the single file drew, each from a face whose file holds it',
    (name) => {
      // One and the same face must both claim the character and hold it; a claim in one face and a
      // glyph in another draw nothing.
      const drawn = (point: number) => family(name).some((face) => face.range.has(point) && face.cmap.has(point));
      // Comparing a list of hex codes with an empty one makes a failure name the missing
      // characters.
      expect([...covered].filter((point) => !drawn(point)).map((point) => point.toString(16))).toEqual([]);
    },
  );

  it('give the Persian cut no character its file lacks', () => {
    // A character in a face's range that its file lacks falls to a system font: the browser fetches no other
    // face for a character that an earlier face's range claims.
    const [, cut] = family('Vazirmatn');
    expect([...cut!.range].filter((point) => !cut!.cmap.has(point)).map((point) => point.toString(16))).toEqual([]);
  });

  it('vary over the weights they declare, and those hold every weight the style sheets name', () => {
    for (const face of faces) expect(face.axis).toEqual(face.weights);
    const sheets = (dir: string): string[] =>
      readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
        entry.isDirectory()
          ? sheets(join(dir, entry.name))
          : entry.name.endsWith('.css')
            ? [readFileSync(join(dir, entry.name), 'utf8')]
            : [],
      );
    const named = sheets(join(process.cwd(), 'src'))
      .join('\n')
      .replace(/@font-face\s*\{[^}]*\}/g, '')
      .matchAll(/font-weight:\s*([^;}]+)/g);
    for (const [, value] of named) {
      // Any other keyword or a var() also becomes NaN, fails both comparisons and so fails the
      // test, with the offending value as its message.
      const weight = value!.trim() === 'normal' ? 400 : value!.trim() === 'bold' ? 700 : Number(value);
      for (const face of faces) expect(weight >= face.weights[0] && weight <= face.weights[1], value).toBe(true);
    }
  });
});
