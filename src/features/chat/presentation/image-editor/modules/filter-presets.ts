/**
 * The editor's colour-filter presets: "No Filter" and 42 looks, each a list of colour matrices applied in
 * order. Our own matrices, tuned to suggest each name.
 */
import {
  applyMatrices,
  blendPixel,
  brightness,
  fuseMatrices,
  channels,
  contrast,
  grayscale,
  hueRotate,
  saturation,
  sepia,
  tint,
  type ColorMatrix,
  type Rgba,
} from './color-matrix';

export interface FilterPreset {
  readonly name: string;
  readonly matrices: readonly ColorMatrix[];
}

export const NO_FILTER = 'No Filter';

const preset = (name: string, ...matrices: ColorMatrix[]): FilterPreset => Object.freeze({ name, matrices });

/** In strip order, "No Filter" first. */
export const filterPresets: readonly FilterPreset[] = Object.freeze([
  preset(NO_FILTER),
  preset('AddictiveBlue', channels(0.9, 1, 1.15, -5, 5, 28)),
  preset('AddictiveRed', channels(1.15, 0.95, 0.9, 28, 0, -5)),
  preset('Aden', saturation(0.85), hueRotate(-20), brightness(1.12), contrast(0.9)),
  preset('Amaro', saturation(1.3), contrast(1.1), brightness(1.1), hueRotate(-10)),
  preset('Ashby', sepia(0.35), contrast(1.2), saturation(1.8)),
  preset('Brannan', sepia(0.5), contrast(1.4)),
  preset('Brooklyn', sepia(0.25), contrast(1.25), brightness(1.12), hueRotate(-5)),
  preset('Charmes', sepia(0.25), contrast(1.25), brightness(1.1), saturation(1.35)),
  preset('Clarendon', contrast(1.2), saturation(1.35), channels(1, 1, 1.05, 0, 0, 8)),
  preset('Crema', sepia(0.5), contrast(1.25), brightness(1.02), saturation(0.9), hueRotate(-2)),
  preset('Dogpatch', sepia(0.35), saturation(1.1), contrast(1.5)),
  preset('Earlybird', sepia(0.25), contrast(1.25), brightness(1.04), saturation(0.9), tint(208, 186, 142, 0.12)),
  preset('1977', sepia(0.5), hueRotate(-30), saturation(1.4)),
  preset('Gingham', brightness(1.05), hueRotate(-10), contrast(0.85), tint(230, 230, 250, 0.1)),
  preset('Ginza', sepia(0.25), contrast(1.15), brightness(1.05), saturation(1.35), hueRotate(-5)),
  preset('Hefe', sepia(0.4), contrast(1.5), brightness(1.05), saturation(1.4), hueRotate(-10)),
  preset('Helena', sepia(0.5), contrast(1.05), brightness(1.13), saturation(1.35)),
  preset('Hudson', sepia(0.25), contrast(1.2), brightness(1.05), saturation(1.05), hueRotate(-15)),
  preset('Inkwell', sepia(0.3), contrast(1.1), brightness(1.05), grayscale),
  preset('Juno', sepia(0.35), contrast(1.15), brightness(1.07), saturation(1.8)),
  preset('Kelvin', sepia(0.15), contrast(1.5), brightness(1.05), saturation(2), channels(1.1, 1, 0.85, 12, 0, 0)),
  preset('Lark', sepia(0.25), contrast(1.2), brightness(1.08), saturation(1.25), channels(0.95, 1, 1.05)),
  preset('Lo-Fi', saturation(1.1), contrast(1.5)),
  preset('Ludwig', sepia(0.25), contrast(1.05), brightness(1.13), saturation(2)),
  preset('Maven', sepia(0.35), contrast(1.05), brightness(1.03), saturation(1.75)),
  preset('Mayfair', contrast(1.1), brightness(1.1), saturation(1.1), tint(255, 200, 200, 0.1)),
  preset('Moon', grayscale, contrast(1.1), brightness(1.25)),
  preset('Nashville', sepia(0.25), contrast(1.5), brightness(1.23), hueRotate(-15), tint(247, 176, 153, 0.1)),
  preset('Perpetua', contrast(1.1), brightness(1.25), saturation(1.1), tint(0, 150, 160, 0.08)),
  preset('Reyes', sepia(0.75), contrast(0.75), brightness(1.25), saturation(0.4)),
  preset('Rise', sepia(0.25), contrast(1.25), brightness(1.05), saturation(0.9), channels(1, 1, 1, 12, 6, 0)),
  preset('Sierra', sepia(0.25), contrast(1.5), brightness(1.25), hueRotate(-15), tint(128, 78, 15, 0.08)),
  preset('Skyline', sepia(0.15), contrast(1.25), brightness(1.06), saturation(1.2), channels(0.95, 1, 1.1)),
  preset('Slumber', sepia(0.35), brightness(1.1), saturation(0.66)),
  preset('Stinson', sepia(0.35), contrast(1.25), brightness(1.05), saturation(1.25)),
  preset('Sutro', sepia(0.4), contrast(1.2), brightness(0.78), saturation(1.4), hueRotate(-10)),
  preset('Toaster', sepia(0.25), contrast(1.5), brightness(0.87), hueRotate(-30)),
  preset('Valencia', sepia(0.25), contrast(1.1), brightness(1.03), tint(230, 193, 61, 0.08)),
  preset('Vesper', sepia(0.35), contrast(1.15), brightness(1.05), saturation(1.3), channels(1, 1, 1.04)),
  preset('Walden', sepia(0.35), contrast(0.8), brightness(1.25), saturation(1.4)),
  preset('Willow', grayscale, contrast(0.95), brightness(0.9), tint(216, 205, 203, 0.15)),
  preset('X-Pro II', sepia(0.45), contrast(1.25), brightness(0.9), saturation(1.3)),
]);

export function filterPresetNamed(name: string): FilterPreset | undefined {
  return filterPresets.find((p) => p.name === name);
}

/** A pixel as the preview shows it: the preset at `opacity` over the unfiltered image; no matrices, no change. */
export function filterPixel(filter: FilterPreset, opacity: number, pixel: Rgba): Rgba {
  if (filter.matrices.length === 0) return pixel;
  return blendPixel(pixel, applyMatrices(filter.matrices, pixel), opacity);
}

/**
 * The preset's matrices fused into as few as give the same pixels: two neighbours merge when the first
 * can never leave 0…255 for any input, so that the clamp between them never acts.
 */
export function fusedSteps(matrices: readonly ColorMatrix[]): ColorMatrix[] {
  const steps: ColorMatrix[] = [];
  let current: ColorMatrix | null = null;
  for (const m of matrices) {
    current = current ? fuseMatrices([current, m]) : m;
    if (!staysInRange(current)) {
      steps.push(current);
      current = null;
    }
  }
  if (current) steps.push(current);
  return steps;
}

/** Whether every output channel of `m` stays in 0…255 for every input in 0…255. */
function staysInRange(m: ColorMatrix): boolean {
  for (let row = 0; row < 4; row++) {
    let low = m[row * 5 + 4]!;
    let high = low;
    for (let k = 0; k < 4; k++) {
      const w = m[row * 5 + k]! * 255;
      if (w < 0) low += w;
      else high += w;
    }
    if (low < 0 || high > 255) return false;
  }
  return true;
}

/**
 * Filters RGBA pixel data in place (canvas ImageData layout), so the result keeps the picture's own
 * resolution instead of a capture of the preview; the same pixels as `filterPixel`. A tight loop over
 * the typed array with the steps' numbers in one typed array: at camera sizes an object per pixel would
 * cost seconds.
 */
export function filterPixels(data: Uint8ClampedArray, filter: FilterPreset, opacity: number): void {
  if (filter.matrices.length === 0) return;
  const steps = fusedSteps(filter.matrices);
  const o = Math.min(1, Math.max(0, opacity));
  if (steps.every(keepsAlpha)) filterColours(data, steps, o);
  else filterChannels(data, steps, o);
}

/** Alpha passes through untouched and does not feed the colours. */
const keepsAlpha = (m: ColorMatrix): boolean =>
  m[3] === 0 && m[8] === 0 && m[13] === 0 && m[15] === 0 && m[16] === 0 && m[17] === 0 && m[18] === 1 && m[19] === 0;

/** The usual case: three colour rows of four numbers per step, alpha left as it is. */
function filterColours(data: Uint8ClampedArray, steps: readonly ColorMatrix[], o: number): void {
  const m = new Float64Array(steps.length * 12);
  steps.forEach((step, i) =>
    m.set(
      [0, 1, 2, 4, 5, 6, 7, 9, 10, 11, 12, 14].map((k) => step[k]!),
      i * 12,
    ),
  );
  const end = m.length;
  for (let i = 0; i < data.length; i += 4) {
    const r0 = data[i]!;
    const g0 = data[i + 1]!;
    const b0 = data[i + 2]!;
    let r = r0;
    let g = g0;
    let b = b0;
    for (let j = 0; j < end; j += 12) {
      const nr = m[j]! * r + m[j + 1]! * g + m[j + 2]! * b + m[j + 3]!;
      const ng = m[j + 4]! * r + m[j + 5]! * g + m[j + 6]! * b + m[j + 7]!;
      const nb = m[j + 8]! * r + m[j + 9]! * g + m[j + 10]! * b + m[j + 11]!;
      r = nr < 0 ? 0 : nr > 255 ? 255 : nr;
      g = ng < 0 ? 0 : ng > 255 ? 255 : ng;
      b = nb < 0 ? 0 : nb > 255 ? 255 : nb;
    }
    // The clamped array rounds on store.
    data[i] = r0 + (r - r0) * o;
    data[i + 1] = g0 + (g - g0) * o;
    data[i + 2] = b0 + (b - b0) * o;
  }
}

function filterChannels(data: Uint8ClampedArray, steps: readonly ColorMatrix[], o: number): void {
  const m = new Float64Array(steps.length * 20);
  steps.forEach((step, i) => m.set(step, i * 20));
  const end = m.length;
  for (let i = 0; i < data.length; i += 4) {
    const r0 = data[i]!;
    const g0 = data[i + 1]!;
    const b0 = data[i + 2]!;
    const a0 = data[i + 3]!;
    let r = r0;
    let g = g0;
    let b = b0;
    let a = a0;
    for (let j = 0; j < end; j += 20) {
      const nr = m[j]! * r + m[j + 1]! * g + m[j + 2]! * b + m[j + 3]! * a + m[j + 4]!;
      const ng = m[j + 5]! * r + m[j + 6]! * g + m[j + 7]! * b + m[j + 8]! * a + m[j + 9]!;
      const nb = m[j + 10]! * r + m[j + 11]! * g + m[j + 12]! * b + m[j + 13]! * a + m[j + 14]!;
      const na = m[j + 15]! * r + m[j + 16]! * g + m[j + 17]! * b + m[j + 18]! * a + m[j + 19]!;
      r = nr < 0 ? 0 : nr > 255 ? 255 : nr;
      g = ng < 0 ? 0 : ng > 255 ? 255 : ng;
      b = nb < 0 ? 0 : nb > 255 ? 255 : nb;
      a = na < 0 ? 0 : na > 255 ? 255 : na;
    }
    data[i] = r0 + (r - r0) * o;
    data[i + 1] = g0 + (g - g0) * o;
    data[i + 2] = b0 + (b - b0) * o;
    data[i + 3] = a0 + (a - a0) * o;
  }
}

/** The filter page's own state: the chosen preset and its strength, which carries over between presets. */
export interface FilterPageState {
  readonly selectedFilter: string;
  readonly filterOpacity: number;
}

export const initialFilterPageState: FilterPageState = Object.freeze({ selectedFilter: NO_FILTER, filterOpacity: 1 });

export function selectFilter(state: FilterPageState, name: string): FilterPageState {
  if (!filterPresetNamed(name) || name === state.selectedFilter) return state;
  return { ...state, selectedFilter: name };
}

/** The slider has 100 steps from 0 to 1. */
export function setFilterOpacity(state: FilterPageState, value: number): FilterPageState {
  if (!Number.isFinite(value)) return state;
  const filterOpacity = Math.round(Math.min(1, Math.max(0, value)) * 100) / 100;
  return filterOpacity === state.filterOpacity ? state : { ...state, filterOpacity };
}

export const showsStrengthRow = (state: FilterPageState): boolean => state.selectedFilter !== NO_FILTER;
