// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { isTap, twoFingerChange, type FingerPair } from './gestures';

const pair = (x1: number, y1: number, x2: number, y2: number): FingerPair => [
  { x: x1, y: y1 },
  { x: x2, y: y2 },
];

describe('two-finger gesture', () => {
  it.each([
    ['spread to twice the distance', pair(100, 100, 200, 100), pair(50, 100, 250, 100), 2, 0],
    ['pinched to half', pair(0, 0, 100, 0), pair(25, 0, 75, 0), 0.5, 0],
    ['turned a quarter clockwise', pair(0, 0, 100, 0), pair(50, -50, 50, 50), 1, Math.PI / 2],
    ['turned across the half turn', pair(0, 0, -100, 1), pair(0, 0, -100, -1), 1, 0.02],
  ])('%s', (_, start, now, scale, rotation) => {
    const change = twoFingerChange(start, now);
    expect(change.scale).toBeCloseTo(scale, 6);
    // The last row crosses the ±π seam: the line goes from about π − 0.01 to −π + 0.01, a raw
    // difference of about −2π + 0.02, which normalizeAngle brings back to 0.02.
    expect(change.rotation).toBeCloseTo(rotation, 2);
  });

  it('measures each axis by its own span, falling back to the overall scale for a short one', () => {
    // Horizontally 300 / 100 gives 3. Vertically 40 / 4 would give 10, far from the overall scale
    // of about 3.02, because a few units of jitter on a short span distort the quotient.
    const change = twoFingerChange(pair(0, 0, 100, 4), pair(0, 0, 300, 40));
    expect(change.horizontalScale).toBeCloseTo(3, 6);
    // A 4-unit vertical span is no measure: the overall scale stands in.
    expect(change.verticalScale).toBeCloseTo(change.scale, 6);
  });

  it('reports the focal point movement and tolerates fingers on one spot', () => {
    const moved = twoFingerChange(pair(0, 0, 100, 100), pair(10, 20, 110, 120));
    expect([moved.focalDx, moved.focalDy, moved.scale]).toEqual([10, 20, 1]);
    // A zero start distance has no ratio or direction, so scale stays 1 and rotation 0 instead of
    // Infinity and π/4.
    const still = twoFingerChange(pair(5, 5, 5, 5), pair(5, 5, 50, 50));
    expect([still.scale, still.rotation]).toEqual([1, 0]);
  });
});

describe('tap', () => {
  it.each([
    [{ x: 3, y: 4 }, 100, true],
    [{ x: 9, y: 0 }, 100, false],
    [{ x: 0, y: 0 }, 800, false],
  ])('up at %o after %d ms is a tap: %s', (up, ms, expected) => {
    // The first touch moved 5 units, within TAP_SLOP; the second moved 9, past it; the third never
    // moved but outlasted TAP_MAX_MS.
    expect(isTap({ x: 0, y: 0 }, up, ms)).toBe(expected);
  });
});
