// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  applyMatrices,
  applyMatrix,
  colorMatrix,
  fuseMatrices,
  feColorMatrixValues,
  hueRotate,
  saturation,
  type Rgba,
} from './color-matrix';
import {
  filterPixel,
  filterPixels,
  filterPresetNamed,
  filterPresets,
  initialFilterPageState,
  selectFilter,
  setFilterOpacity,
  showsStrengthRow,
} from './filter-presets';

/**
 * Channels are in 0…255, opaque unless an alpha is given.
 */
const px = (r: number, g: number, b: number, a = 255): Rgba => ({ r, g, b, a });
const red = px(255, 0, 0);
const grey = px(128, 128, 128);
const leaf = px(60, 140, 70);
/**
 * Compares rounded channels, since the luma weights leave tiny floating-point differences.
 */
const sameGrey = (o: Rgba): boolean => Math.round(o.r) === Math.round(o.g) && Math.round(o.g) === Math.round(o.b);
/**
 * Throws with the name when the lookup finds nothing, so callers get a defined preset and a
 * failure says which one is absent.
 */
const presetOf = (name: string) => {
  const p = filterPresetNamed(name);
  if (!p) throw new Error(name);
  return p;
};

describe('filter presets', () => {
  it('offers the 43 names in strip order, "No Filter" first and without matrices', () => {
    expect(filterPresets.map((p) => p.name)).toEqual([
      'No Filter', 'AddictiveBlue', 'AddictiveRed', 'Aden', 'Amaro', 'Ashby', 'Brannan', 'Brooklyn', 'Charmes',
      'Clarendon', 'Crema', 'Dogpatch', 'Earlybird', '1977', 'Gingham', 'Ginza', 'Hefe', 'Helena', 'Hudson',
      'Inkwell', 'Juno', 'Kelvin', 'Lark', 'Lo-Fi', 'Ludwig', 'Maven', 'Mayfair', 'Moon', 'Nashville', 'Perpetua',
      'Reyes', 'Rise', 'Sierra', 'Skyline', 'Slumber', 'Stinson', 'Sutro', 'Toaster', 'Valencia', 'Vesper', 'Walden',
      'Willow', 'X-Pro II',
    ]); // prettier-ignore
    expect(filterPresets[0]!.matrices).toEqual([]);
  });

  it('gives every named preset a look of its own that keeps alpha', () => {
    // Holds each preset's rounded output as a string; two presets with the same output would
    // collapse into one entry.
    const looks = new Set<string>();
    for (const p of filterPresets.slice(1)) {
      expect(p.matrices.length, p.name).toBeGreaterThan(0);
      // A colour, a grey and a partly transparent pixel: the last shows that alpha 90 survives as
      // well as 255.
      const out = [leaf, grey, px(200, 80, 30, 90)].map((c) => applyMatrices(p.matrices, c));
      expect(
        out.map((c) => c.a),
        p.name,
      ).toEqual([255, 255, 90]);
      for (const c of out) for (const v of [c.r, c.g, c.b]) expect(v >= 0 && v <= 255, p.name).toBe(true);
      // Rounding means two looks count as different only if at least one of the nine colour
      // channels differs as a whole number.
      looks.add(JSON.stringify(out.map((c) => [c.r, c.g, c.b].map(Math.round))));
    }
    // 43 presets less "No Filter".
    expect(looks.size).toBe(42);
  });

  // Each row states the trait a look must have, not exact numbers, so matrices can be retuned
  // within it. Moon must come out brighter than plain grey: leaf has luma of about 117.9, and
  // contrast 1.1 then brightness 1.25 bring it to about 146. Lo-Fi must widen the gap of 80
  // between green and red: saturation 1.1 and contrast 1.5 make it 80 × 1.1 × 1.5 = 132.
  it.each([
    ['Inkwell', red, sameGrey],
    ['Moon', leaf, (o: Rgba) => sameGrey(o) && o.r > 0.2126 * 60 + 0.7152 * 140 + 0.0722 * 70],
    ['AddictiveBlue', grey, (o: Rgba) => o.b > o.g && o.g >= o.r],
    ['AddictiveRed', grey, (o: Rgba) => o.r > o.g && o.r > o.b],
    ['Lo-Fi', leaf, (o: Rgba) => o.g - o.r > 140 - 60],
    ['Toaster', grey, (o: Rgba) => o.r > o.b],
  ])('%s on a known pixel', (name, input, looksRight) => {
    expect(looksRight(filterPixel(presetOf(name), 1, input))).toBe(true);
  });

  // Strength 0 gives the original back, and 0.5 lands halfway. Red starts with green at 0, so its
  // half-strength green is just half the filtered one. "No Filter" returns the pixel before any
  // blending, so its strength has no effect.
  it('lays the filtered picture at its strength over the unfiltered one', () => {
    const inkwell = presetOf('Inkwell');
    const full = filterPixel(inkwell, 1, red);
    expect(filterPixel(inkwell, 0, red)).toEqual(red);
    const half = filterPixel(inkwell, 0.5, red);
    expect(half.r).toBeCloseTo((255 + full.r) / 2, 6);
    expect(half.g).toBeCloseTo(full.g / 2, 6);
    expect(filterPixel(presetOf('No Filter'), 0.3, red)).toEqual(red);
  });

  it('filters pixel data in place, pixel for pixel like the preview, clamps between steps included', () => {
    // Saturated and extreme colours make the steps clip; the fused steps must clip where they did.
    const colours = [red, grey, leaf, px(255, 255, 255), px(0, 0, 0), px(250, 240, 10, 128), px(5, 30, 250, 0)];
    // Every preset runs at full and partial strength, because the blend must use the unfiltered
    // pixel as its base, not a value from between the steps. "No Filter" is included and must
    // leave the data untouched.
    for (const preset of filterPresets) {
      for (const opacity of [1, 0.35]) {
        const data = new Uint8ClampedArray(colours.flatMap((c) => [c.r, c.g, c.b, c.a]));
        filterPixels(data, preset, opacity);
        const expected = colours.flatMap((c) => {
          const o = filterPixel(preset, opacity, c);
          return [o.r, o.g, o.b, o.a].map((v) => Math.round(v));
        });
        // The typed array rounds half to even; a value that lands on .5 may round either way.
        expect(
          [...data].map((v, i) => Math.abs(v - expected[i]!)).every((d) => d <= 1),
          preset.name,
        ).toBe(true);
      }
    }
  });
});

describe('colour matrices', () => {
  // The first array has the wrong length; the second has the right length but holds NaN, so each
  // half of the check is exercised.
  it('refuses a matrix that is not 20 finite numbers', () => {
    expect(() => colorMatrix([1, 0, 0])).toThrow();
    expect(() => colorMatrix(Array<number>(20).fill(Number.NaN))).toThrow();
  });

  // In these matrices the three colour gains of each row sum to 1 and the offsets are 0, so equal
  // channels come out equal and unchanged: 128 × 1 = 128.
  it('keeps greys grey under saturation and hue turns', () => {
    for (const m of [saturation(2), hueRotate(90), hueRotate(-30)]) {
      const o = applyMatrices([m], grey);
      expect(o.r).toBeCloseTo(128, 3);
      expect(o.g).toBeCloseTo(128, 3);
      expect(o.b).toBeCloseTo(128, 3);
    }
  });

  // The two ways agree here only because leaf stays within 0…255 after the first matrix; a fused
  // matrix has no clamp in between.
  it('fuses two matrices into one with the effect of both', () => {
    const m = fuseMatrices([saturation(0.4), hueRotate(30)]);
    expect(applyMatrix(m, leaf).g).toBeCloseTo(applyMatrices([saturation(0.4), hueRotate(30)], leaf).g, 9);
  });

  it('clamps between chained matrices as the display does', () => {
    const double = colorMatrix([2, 0, 0, 0, 0, 0, 1, 0, 0, 0, 0, 0, 1, 0, 0, 0, 0, 0, 1, 0]);
    const half = colorMatrix([0.5, 0, 0, 0, 0, 0, 1, 0, 0, 0, 0, 0, 1, 0, 0, 0, 0, 0, 1, 0]);
    // 200 doubles to 400, is clamped to 255 and halves to 127.5; without the clamp between them it
    // would return to 200.
    expect(applyMatrices([double, half], px(200, 0, 0)).r).toBe(127.5);
  });

  it('writes SVG offsets in 0…1', () => {
    // Only every fifth value is an offset and gets divided: 51 / 255 = 0.2 and -25.5 / 255 = -0.1,
    // while the gains are written as they are.
    const m = colorMatrix([1, 0, 0, 0, 51, 0, 1, 0, 0, 0, 0, 0, 1, 0, -25.5, 0, 0, 0, 1, 0]);
    expect(feColorMatrixValues(m)).toBe('1 0 0 0 0.2 0 1 0 0 0 0 0 1 0 -0.1 0 0 0 1 0');
  });
});

describe('filter page state', () => {
  it('opens on "No Filter" at full strength without a strength row', () => {
    expect(initialFilterPageState).toEqual({ selectedFilter: 'No Filter', filterOpacity: 1 });
    expect(showsStrengthRow(initialFilterPageState)).toBe(false);
  });

  // Choosing a preset replaces only the name, so the 0.5 set under Juno is still there under Hefe.
  it('carries the strength from preset to preset', () => {
    let s = selectFilter(initialFilterPageState, 'Juno');
    s = setFilterOpacity(s, 0.5);
    s = selectFilter(s, 'Hefe');
    expect(s).toEqual({ selectedFilter: 'Hefe', filterOpacity: 0.5 });
    expect(showsStrengthRow(s)).toBe(true);
  });

  // Values outside 0…1 are clamped first, then rounded to hundredths: 0.333 becomes 33 / 100. NaN
  // is ignored, so the expected 1 is the initial strength left in place.
  it.each([
    [1.7, 1],
    [-0.2, 0],
    [0.333, 0.33],
    [Number.NaN, 1],
  ])('keeps the slider value %s on its 100 steps as %s', (value, expected) => {
    expect(setFilterOpacity(initialFilterPageState, value).filterOpacity).toBe(expected);
  });

  it('ignores a name that is no preset', () => {
    // Compares by identity: an unknown name gives back the very same state object, not an equal
    // copy.
    expect(selectFilter(initialFilterPageState, 'Sepia')).toBe(initialFilterPageState);
  });
});
