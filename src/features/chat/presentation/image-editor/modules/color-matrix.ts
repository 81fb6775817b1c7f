/**
 * 5×4 colour matrices over red, green, blue and alpha, rows in that order, the fifth column an offset in
 * 0…255 channel units. Each step clamps to 0…255, as the display does between chained filters.
 */

export type ColorMatrix = readonly number[] & { readonly length: 20 };

/** A pixel with channels in 0…255. */
export interface Rgba {
  readonly r: number;
  readonly g: number;
  readonly b: number;
  readonly a: number;
}

export function colorMatrix(values: readonly number[]): ColorMatrix {
  if (values.length !== 20 || values.some((v) => !Number.isFinite(v))) {
    throw new Error('A colour matrix holds 20 finite numbers.');
  }
  return Object.freeze([...values]) as unknown as ColorMatrix;
}

// prettier-ignore
export const identityMatrix = colorMatrix([
  1, 0, 0, 0, 0,
  0, 1, 0, 0, 0,
  0, 0, 1, 0, 0,
  0, 0, 0, 1, 0,
]);

/** Rec. 709 luma weights, the ones SVG's saturate uses. */
const LR = 0.2126;
const LG = 0.7152;
const LB = 0.0722;

export function saturation(s: number): ColorMatrix {
  const r = LR * (1 - s);
  const g = LG * (1 - s);
  const b = LB * (1 - s);
  // prettier-ignore
  return colorMatrix([
    r + s, g, b, 0, 0,
    r, g + s, b, 0, 0,
    r, g, b + s, 0, 0,
    0, 0, 0, 1, 0,
  ]);
}

export const grayscale = saturation(0);

/** Multiplies the colour channels, as CSS brightness does. */
export function brightness(f: number): ColorMatrix {
  return channels(f, f, f);
}

/** Stretches the colour channels about mid-grey. */
export function contrast(c: number): ColorMatrix {
  const o = 127.5 * (1 - c);
  return channels(c, c, c, o, o, o);
}

/** Per-channel gain and offset. */
export function channels(rGain: number, gGain: number, bGain: number, rOff = 0, gOff = 0, bOff = 0): ColorMatrix {
  // prettier-ignore
  return colorMatrix([
    rGain, 0, 0, 0, rOff,
    0, gGain, 0, 0, gOff,
    0, 0, bGain, 0, bOff,
    0, 0, 0, 1, 0,
  ]);
}

/** The usual sepia tone, mixed with the identity by `amount` (0…1). */
export function sepia(amount: number): ColorMatrix {
  const k = 1 - amount;
  // prettier-ignore
  return colorMatrix([
    0.393 + 0.607 * k, 0.769 - 0.769 * k, 0.189 - 0.189 * k, 0, 0,
    0.349 - 0.349 * k, 0.686 + 0.314 * k, 0.168 - 0.168 * k, 0, 0,
    0.272 - 0.272 * k, 0.534 - 0.534 * k, 0.131 + 0.869 * k, 0, 0,
    0, 0, 0, 1, 0,
  ]);
}

/** Turns hues by `degrees` about the grey axis, as SVG's hueRotate does. */
export function hueRotate(degrees: number): ColorMatrix {
  const rad = (degrees * Math.PI) / 180;
  const c = Math.cos(rad);
  const s = Math.sin(rad);
  // prettier-ignore
  return colorMatrix([
    LR + c * (1 - LR) - s * LR, LG - c * LG - s * LG, LB - c * LB + s * (1 - LB), 0, 0,
    LR - c * LR + s * 0.143, LG + c * (1 - LG) + s * 0.14, LB - c * LB - s * 0.283, 0, 0,
    LR - c * LR - s * (1 - LR), LG - c * LG + s * LG, LB + c * (1 - LB) + s * LB, 0, 0,
    0, 0, 0, 1, 0,
  ]);
}

/** Pulls the colour toward (r, g, b) by `amount` (0…1), keeping alpha. */
export function tint(r: number, g: number, b: number, amount: number): ColorMatrix {
  const k = 1 - amount;
  return channels(k, k, k, r * amount, g * amount, b * amount);
}

const clamp255 = (v: number): number => Math.min(255, Math.max(0, v));

export function applyMatrix(m: ColorMatrix, p: Rgba): Rgba {
  const row = (i: number): number =>
    clamp255(m[i]! * p.r + m[i + 1]! * p.g + m[i + 2]! * p.b + m[i + 3]! * p.a + m[i + 4]!);
  return { r: row(0), g: row(5), b: row(10), a: row(15) };
}

/** Applies the matrices in list order, each to the result of the one before. */
export function applyMatrices(matrices: readonly ColorMatrix[], p: Rgba): Rgba {
  return matrices.reduce((pixel, m) => applyMatrix(m, pixel), p);
}

/** The filtered pixel laid at `opacity` over the original one. */
export function blendPixel(original: Rgba, filtered: Rgba, opacity: number): Rgba {
  const o = Math.min(1, Math.max(0, opacity));
  const mix = (a: number, b: number): number => a + (b - a) * o;
  return {
    r: mix(original.r, filtered.r),
    g: mix(original.g, filtered.g),
    b: mix(original.b, filtered.b),
    a: mix(original.a, filtered.a),
  };
}

/** `b` after `a`: one matrix with the effect of applying `a`, then `b` (without the clamp between them). */
export function multiplyMatrices(b: ColorMatrix, a: ColorMatrix): ColorMatrix {
  const out: number[] = [];
  for (let row = 0; row < 4; row++) {
    for (let col = 0; col < 5; col++) {
      let sum = col === 4 ? b[row * 5 + 4]! : 0;
      for (let k = 0; k < 4; k++) sum += b[row * 5 + k]! * a[k * 5 + col]!;
      out.push(sum);
    }
  }
  return colorMatrix(out);
}

/** The matrices in list order folded into one. */
export function fuseMatrices(matrices: readonly ColorMatrix[]): ColorMatrix {
  return matrices.reduce((fused, m) => multiplyMatrices(m, fused), identityMatrix);
}

/** The `values` of an SVG feColorMatrix, whose offsets are in 0…1. */
export function feColorMatrixValues(m: ColorMatrix): string {
  return m.map((v, i) => (i % 5 === 4 ? v / 255 : v)).join(' ');
}
