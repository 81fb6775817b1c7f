// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { colorAt, hueOf, initialPercent, percentAt } from './hue-bar';

describe('hue bar', () => {
  it.each([
    [8, 0xffff0000],
    [158, 0xff00ffff],
    [58, 0xffffff00],
    [108, 0xff00ff00],
    [208, 0xff0000ff],
    [258, 0xffff00ff],
    [-40, 0xffff0000],
    [308, 0xffff0000],
    [500, 0xffff0000],
  ])('a touch at %d gives %s', (x, argb) => {
    // The bar starts THUMB_RADIUS in, so 58 is 50 / 300 of the way, hue 60. Past the right end the
    // position clamps to 1, and hue 360 wraps to red again.
    expect(colorAt(x)).toBe(argb);
  });

  it('keeps the thumb on the bar', () => {
    expect([percentAt(0), percentAt(158), percentAt(400), percentAt(Number.NaN)]).toEqual([0, 0.5, 1, 0]);
  });

  it('starts the thumb at the hue of the initial colour', () => {
    expect(initialPercent(0xffff0000)).toBe(0);
    expect(initialPercent(0xff00ffff)).toBeCloseTo(0.5, 12);
    // Grey channels have no spread to divide by, so the hue falls back to 0.
    expect(hueOf(0xff808080)).toBe(0);
  });
});
