// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { MAX_STROKE_WIDTH, MIN_STROKE_WIDTH, nextStrokeWidth } from './stroke-width';

// Both widths settle geometrically: each step closes 35% of the gap to the target, so after 50
// steps what is left of it is far below the tested precision. At 200 units in 16 ms the speed of
// 12.5 is clamped to the fast limit.
describe('stroke width', () => {
  it('thickens on a slow move and thins on a fast one, never leaving 1…7', () => {
    let slow = 3;
    let fast = 3;
    for (let i = 0; i < 50; i++) {
      slow = nextStrokeWidth(slow, 1, 16);
      fast = nextStrokeWidth(fast, 200, 16);
    }
    expect(slow).toBeCloseTo(MAX_STROKE_WIDTH - 6 * (1 / 16 / 2), 3);
    expect(fast).toBeCloseTo(MIN_STROKE_WIDTH, 6);
  });

  // With no time and no movement the speed counts as 0. The NaN row ends at the maximum width, and
  // an endless distance only clamps to the thinnest target.
  it.each([
    [7, 0, 0],
    [Number.NaN, 5, 0],
    [1, Number.POSITIVE_INFINITY, 10],
  ])('from %d after %d in %d ms stays a width', (previous, distance, ms) => {
    const width = nextStrokeWidth(previous, distance, ms);
    expect(width).toBeGreaterThanOrEqual(MIN_STROKE_WIDTH);
    expect(width).toBeLessThanOrEqual(MAX_STROKE_WIDTH);
  });
});
