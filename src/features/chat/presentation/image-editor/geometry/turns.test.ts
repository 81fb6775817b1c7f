// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { mirrorPixels, stackToViewPixels, turnPixels, viewToStackPixels, type Pixels } from './turns';

// 3×2 picture whose pixels carry their index in the red channel.
const picture: Pixels = {
  width: 3,
  height: 2,
  data: new Uint8ClampedArray([0, 1, 2, 3, 4, 5].flatMap((i) => [i, 0, 0, 255])),
};
/**
 * Every fourth byte is a pixel's red value, so the result lists the source indexes in reading
 * order.
 */
const reds = (p: Pixels): number[] => [...p.data].filter((_, i) => i % 4 === 0);

describe('turning and mirroring pixels', () => {
  // One clockwise turn of the rows 0 1 2 / 3 4 5 gives 3 0 / 4 1 / 5 2. The turns −1 and 4 are
  // first reduced to 3 and 0.
  it.each([
    [1, 2, 3, [3, 0, 4, 1, 5, 2]],
    [2, 3, 2, [5, 4, 3, 2, 1, 0]],
    [-1, 2, 3, [2, 5, 1, 4, 0, 3]],
    [4, 3, 2, [0, 1, 2, 3, 4, 5]],
  ])('%d quarter turns', (turns, width, height, order) => {
    const out = turnPixels(picture, turns);
    expect([out.width, out.height]).toEqual([width, height]);
    expect(reds(out)).toEqual(order);
  });

  it('mirrors about the vertical centre line', () => {
    expect(reds(mirrorPixels(picture))).toEqual([2, 1, 0, 5, 4, 3]);
  });

  // The mirrored view with three turns proves the order of the inverse: an odd turn and a mirror
  // do not commute, so the turn has to be undone before the mirror.
  it.each([
    [false, 1],
    [true, 3],
    [true, -2],
  ])('brings a view (mirrored %s, %d turns) back to the stack', (mirrored, turns) => {
    const view = stackToViewPixels(picture, mirrored, turns);
    expect(viewToStackPixels(view, mirrored, turns)).toEqual(picture);
  });
});
