// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { hsvToArgb } from './hue-bar';
import { argbToHsv, hueAt, partAt, ringThumb, shadeAt, shadeThumb, squareRect } from './hue-ring';

/**
 * Radii are 125 and 105; the square's corners lie 100 from the centre, leaving a gap of 5.
 */
const ring = { size: 250, ringWidth: 20 };

describe('hue ring', () => {
  it.each([
    [245, 125, 0],
    [125, 245, 90],
    [5, 125, 180],
    [125, 5, 270],
  ])('a touch at (%d, %d) picks hue %d', (x, y, hue) => {
    // Screen y grows downwards, so the bottom is 90; the top comes out of atan2 as −90 and is
    // shifted to 270.
    expect(hueAt(ring, x, y)).toBeCloseTo(hue, 9);
    expect(partAt(ring, x, y)).toBe('ring');
  });

  it('tells the ring, the square and the gap between them apart', () => {
    const s = squareRect(ring);
    expect(partAt(ring, 125, 125)).toBe('square');
    // About 72 from the centre: inside the inner radius, yet one unit left of the square. The
    // box's corner below is about 177 away, beyond the ring.
    expect(partAt(ring, s.left - 1, 125)).toBeNull();
    expect(partAt(ring, 0, 0)).toBeNull();
  });

  it('reads saturation along the square and value down it, kept inside', () => {
    const s = squareRect(ring);
    expect(shadeAt(ring, s.left, s.top)).toEqual({ saturation: 0, value: 1 });
    expect(shadeAt(ring, s.left + s.side, s.top + s.side)).toEqual({ saturation: 1, value: 0 });
    // A touch outside the square clamps on each axis separately, here to its bottom-left corner.
    expect(shadeAt(ring, -50, 1000)).toEqual({ saturation: 0, value: 0 });
  });

  it('places the thumbs where a touch picks the same values back', () => {
    const t = ringThumb(ring, 200);
    expect(hueAt(ring, t.x, t.y)).toBeCloseTo(200, 9);
    const shade = { saturation: 0.25, value: 0.6 };
    const u = shadeThumb(ring, shade);
    const back = shadeAt(ring, u.x, u.y);
    expect(back.saturation).toBeCloseTo(0.25, 9);
    expect(back.value).toBeCloseTo(0.6, 9);
  });

  it.each([0xffffffff, 0xff000000, 0xff2196f3, 0xffe91e63, 0xff795548])('reads %s back to the same colour', (argb) => {
    const { hue, saturation, value } = argbToHsv(argb);
    // Equality is exact because hsvToArgb rounds each channel back to its byte. Black also covers
    // the zero maximum, where saturation is set to 0 rather than divided.
    expect(hsvToArgb(hue, saturation, value)).toBe(argb);
  });
});
