// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  blurLayer,
  blurTint,
  layerView,
  pinchStart,
  pinchText,
  radians,
  resetTextSize,
  setBlurOpacity,
  setBlurRadius,
  setTextBackgroundOpacity,
  setTextSize,
  textBoxColor,
  textLayer,
  withAlpha,
} from './layers';

describe('blur layers', () => {
  it.each([
    [0, 0, null],
    [0.5, 1, 'blur'],
    [10, 0.3, 'blur'],
  ] as const)('radius %d draws %s', (radius, opacity, view) => {
    expect(layerView(setBlurOpacity(setBlurRadius(blurLayer(), radius), opacity))).toBe(view);
  });

  // Full opacity gives alpha 0x64, which is 100, not 255. For 0.555 the expected alpha is 0x37, or
  // 55, so the half is not rounded up to 56.
  it.each([
    [0, 0x00000000],
    [1, 0x64000000],
    [0.555, 0x37000000],
  ])('tints at opacity %d with alpha out of 100 over the default black', (opacity, tint) => {
    expect(blurTint(setBlurOpacity(blurLayer(), opacity))).toBe(tint);
  });

  it('keeps radius and opacity in range', () => {
    // The upper bound of the radius is 10; the next line checks the lower bound of the opacity, 0.
    expect(setBlurRadius(blurLayer(), 25).radius).toBe(10);
    expect(setBlurOpacity(blurLayer(), -1).opacity).toBe(0);
  });
});

describe('text layers', () => {
  it('shows no box at background opacity 0 and an opaque black one at 1', () => {
    const t = textLayer('سلام', 'center');
    // The unsigned shift by 24 leaves just the alpha byte.
    expect(textBoxColor(t) >>> 24).toBe(0);
    expect(textBoxColor({ ...setTextBackgroundOpacity(t, 1), background: 0 })).toBe(0xff000000);
  });

  // Sizes stay within 1 to 100: 80 × 2 = 160 is held at 100, and 3 × 0.1 = 0.3 is raised to 1. A
  // NaN scale keeps the layer's present size, 20, not the starting 32.
  it.each([
    [32, 1.5, 48],
    [32, 0.5, 16],
    [80, 2, 100],
    [3, 0.1, 1],
    [32, Number.NaN, 20],
  ])('a pinch from size %d by %d gives %d', (startSize, scale, size) => {
    const t = { ...textLayer('a', 'start'), size: startSize };
    const start = pinchStart(t);
    // a step mid-gesture must not compound
    const mid = pinchText({ ...t, size: 20 }, start, 1.2, radians(0));
    // The layer's size is forced to 20 to show that scaling uses the start: 32 × 1.5 = 48, where
    // 20 × 1.5 would give 30.
    expect(pinchText({ ...mid, size: 20 }, start, scale, radians(0)).size).toBeCloseTo(size, 9);
  });

  it('adds the gesture turn to the rotation at its start', () => {
    const t = { ...textLayer('a', 'start'), rotation: radians(0.5) };
    const start = pinchStart(t);
    const step = pinchText(t, start, 1, radians(0.2));
    // Expected is 0.5 + 0.3 = 0.8; adding the earlier step as well would give 1.0.
    expect(pinchText(step, start, 1, radians(0.3)).rotation).toBeCloseTo(0.8, 12);
  });

  it('keeps the sheet values in range and Reset gives 32', () => {
    const t = textLayer('a', 'start');
    expect(setTextSize(t, 0).size).toBe(1);
    expect(resetTextSize(setTextSize(t, 90)).size).toBe(32);
    expect(setTextBackgroundOpacity(t, 0.456).backgroundOpacity).toBe(0.46);
  });

  it('replaces only the alpha of a colour', () => {
    // The expected number exceeds the signed 32-bit range, so a negative result with the same bits
    // would fail.
    expect(withAlpha(0xff2196f3, 0x80)).toBe(0x802196f3);
  });
});
