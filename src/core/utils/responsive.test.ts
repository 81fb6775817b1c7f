// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { calculateHeight, calculateSize, responsiveHeight, responsiveSize, scaled, viewScale } from './responsive';

// Pins the sizing arithmetic with widths below, at and above 412, so a clamp slipped into the size
// functions, or taken out of the view factor, makes a case fail.
describe('screen-relative sizing', () => {
  it.each([
    [412, 77, 109, { width: 77, height: 109 }],
    [206, 77, 109, { width: 38.5, height: 54.5 }],
    [824, 77, 109, { width: 154, height: 218 }],
    [412, 0, 40, { width: 0, height: 40 }],
  ])('responsiveSize(%d, %d, %d) scales by the width passed, unclamped', (screen, w, h, size) => {
    expect(responsiveSize(screen, w, h)).toEqual(size);
    expect(responsiveHeight(screen, w, h)).toBe(size.height);
  });

  it('calculateSize takes design height, design width, width and scales up on wide screens', () => {
    // Twice the design width doubles both sides: 251 × 824 / 412 = 502 and 49 × 824 / 412 = 98.
    expect(calculateSize(49, 251, 824)).toEqual({ width: 502, height: 98 });
    expect(calculateHeight(49, 251, 824)).toBe(98);
  });

  it.each([
    [412, 1],
    [1200, 1],
    [206, 0.5],
  ])('views scale by min(width, 412) / 412 (width %d)', (screen, factor) => {
    expect(viewScale(screen)).toBe(factor);
    expect(scaled(24, screen)).toBe(24 * factor);
  });
});
