// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { radians } from '../data/layers';
import {
  pictureToStack,
  scaleOf,
  stackToOutput,
  TEXT_PICTURE_MAX_SIDE,
  textBoxToStack,
  textPicturePlan,
  textPictureRatio,
  tiles,
} from './merge-geometry';
import { apply, compose } from './view-transform';

/** A 4000×3000 photo shown at a tenth: a 400×300 stack. */
const stack = { width: 400, height: 300 };

const near = (p: { x: number; y: number }, x: number, y: number): void => {
  expect(p.x).toBeCloseTo(x, 6);
  expect(p.y).toBeCloseTo(y, 6);
};

describe('the merged picture', () => {
  it.each([
    // view, output size, then stack points → output pixels
    [
      false,
      0,
      { width: 4000, height: 3000 },
      [
        [0, 0, 0, 0],
        [400, 300, 4000, 3000],
        [136, 132, 1360, 1320],
      ],
    ],
    [
      true,
      0,
      { width: 4000, height: 3000 },
      [
        [0, 0, 4000, 0],
        [400, 0, 0, 0],
        [136, 132, 2640, 1320],
      ],
    ],
    [
      false,
      1,
      { width: 3000, height: 4000 },
      [
        [0, 0, 3000, 0],
        [0, 300, 0, 0],
        [136, 132, 1680, 1360],
      ],
    ],
    [
      false,
      2,
      { width: 4000, height: 3000 },
      [
        [0, 0, 4000, 3000],
        [400, 300, 0, 0],
      ],
    ],
    [
      false,
      -1,
      { width: 3000, height: 4000 },
      [
        [0, 0, 0, 4000],
        [400, 0, 0, 0],
      ],
    ],
    [
      true,
      1,
      { width: 3000, height: 4000 },
      [
        [0, 0, 3000, 4000],
        [400, 0, 3000, 0],
      ],
    ],
    // A size one pixel off the stack's ratio is stretched to fill it, not left with a blank line.
    [false, 0, { width: 4001, height: 3000 }, [[400, 300, 4001, 3000]]],
  ] as const)('mirrored %s, %d turns: stack units land on the %o picture', (mirrored, quarterTurns, output, points) => {
    const m = stackToOutput(stack, { mirrored, quarterTurns }, output);
    for (const [x, y, ox, oy] of points) near(apply(m, { x, y }), ox, oy);
  });

  it('takes the output scale from the sharper axis', () => {
    expect(scaleOf(stackToOutput(stack, { mirrored: false, quarterTurns: 1 }, { width: 3000, height: 4000 }))).toBe(10);
  });

  it.each([
    ['the photo itself', { width: 4000, height: 3000 }, [[4000, 3000, 400, 300]]],
    // A square filter result over a wide stack is contained and centred.
    [
      'a square picture',
      { width: 1000, height: 1000 },
      [
        [0, 0, 50, 0],
        [1000, 1000, 350, 300],
      ],
    ],
  ] as const)('a background of %s is contained in the stack', (_, picture, points) => {
    const m = pictureToStack(picture, stack);
    for (const [x, y, sx, sy] of points) near(apply(m, { x, y }), sx, sy);
  });

  const place = {
    offset: { x: 64, y: 64 },
    size: { width: 300, height: 200 },
    box: { x: 64, y: 64, width: 172, height: 72 },
  };

  it.each([
    // rotation, then text-picture pixels (10 per unit) → stack units
    [
      0,
      [
        [0, 0, 128, 128],
        [100, 50, 138, 133],
      ],
    ],
    // A quarter turn about the node's centre (214, 164): the box corner, 86 left and 36 above it, turns
    // to 36 right and 86 above.
    [
      Math.PI / 2,
      [
        [0, 0, 250, 78],
        [100, 0, 250, 88],
      ],
    ],
    [Math.PI, [[0, 0, 300, 200]]],
  ] as const)("a text's box turned by %f lands in the stack where its node shows it", (rotation, points) => {
    const m = textBoxToStack({ ...place, rotation: radians(rotation) }, 10);
    for (const [x, y, sx, sy] of points) near(apply(m, { x, y }), sx, sy);
  });

  it("places a text's first pixel through the mirror and the stack's scale together", () => {
    const toOutput = stackToOutput(stack, { mirrored: true, quarterTurns: 0 }, { width: 4000, height: 3000 });
    const m = compose(toOutput, textBoxToStack({ ...place, rotation: radians(0) }, 10));
    near(apply(m, { x: 0, y: 0 }), 4000 - 1280, 1280);
    // One picture pixel is one output pixel, mirrored.
    near(apply(m, { x: 1, y: 0 }), 4000 - 1281, 1280);
  });

  it.each([
    ['a caption-sized box', { width: 120, height: 40 }, 10, 10],
    ['a box too wide for one canvas side', { width: 3000, height: 40 }, 10, TEXT_PICTURE_MAX_SIDE / 3000],
    ['a box too large in area', { width: 1000, height: 1000 }, 10, 4.096],
    ['an empty box', { width: 0, height: 0 }, 10, 10],
  ])('renders %s at %o units with %f pixels a unit', (_, box, scale, ratio) => {
    expect(textPictureRatio(box, scale)).toBeCloseTo(ratio, 6);
  });

  const toOutput = stackToOutput(stack, { mirrored: false, quarterTurns: 0 }, { width: 4000, height: 3000 });
  const output = { width: 4000, height: 3000 };

  it.each([
    // offset, rotation → the part of the 172×72 box rendered (units from its corner), or none
    ['inside the picture', { x: 64, y: 64 }, 0, { x: 0, y: 0, width: 172, height: 72 }],
    // The box starts at 300 units in a 400-unit stack: 100 of its 172 units show.
    ['past the right edge', { x: 236, y: 64 }, 0, { x: 0, y: 0, width: 100, height: 72 }],
    ['past the top-left corner', { x: -100, y: -80 }, 0, { x: 36, y: 16, width: 136, height: 56 }],
    ['wholly outside', { x: 500, y: 64 }, 0, null],
    // Turned a half turn about its centre inside the picture: all of it.
    ['turned inside the picture', { x: 64, y: 64 }, Math.PI, { x: 0, y: 0, width: 172, height: 72 }],
  ] as const)('renders of a text %s only what can land in the picture', (_, offset, rotation, area) => {
    const plan = textPicturePlan({ ...place, offset, rotation: radians(rotation) }, toOutput, output);
    if (area === null) {
      expect(plan).toBeNull();
      return;
    }
    expect(plan!.ratio).toBe(10);
    for (const key of ['x', 'y', 'width', 'height'] as const) expect(plan!.area[key]).toBeCloseTo(area[key], 6);
    expect(plan!.pixels).toEqual({ width: Math.ceil(area.width * 10), height: Math.ceil(area.height * 10) });
  });

  it("lands a text rendering's first pixel at its area's place in the picture, one pixel a pixel", () => {
    const plan = textPicturePlan({ ...place, offset: { x: -100, y: -80 }, rotation: radians(0) }, toOutput, output)!;
    // The box corner at (-100 + 64, -80 + 64) units, and 36, 16 units into it: the picture's corner.
    near(apply(plan.transform, { x: 0, y: 0 }), 0, 0);
    near(apply(plan.transform, { x: 1, y: 1 }), 1, 1);
  });

  it('cuts a rendering into tiles that cover it once', () => {
    expect(tiles({ width: 2500, height: 1024 }, 1024)).toEqual([
      { x: 0, y: 0, width: 1024, height: 1024 },
      { x: 1024, y: 0, width: 1024, height: 1024 },
      { x: 2048, y: 0, width: 452, height: 1024 },
    ]);
    expect(tiles({ width: 10, height: 1025 }, 1024)).toEqual([
      { x: 0, y: 0, width: 10, height: 1024 },
      { x: 0, y: 1024, width: 10, height: 1 },
    ]);
    expect(tiles({ width: 0, height: 0 }, 1024)).toEqual([]);
  });
});
