// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { stackToViewPixels, type Pixels } from './turns';
import {
  apply,
  boxDeltaToStack,
  boxToStack,
  compose,
  nodePlacement,
  turnedSize,
  viewTransform,
} from './view-transform';

const stack = { width: 3, height: 2 };
const plain = { mirrored: false, quarterTurns: 0, panX: 0, panY: 0, zoom: 1 };

/** Where each stack pixel's centre lands, as the pixel index the view shows at each box pixel. */
function viewOrder(mirrored: boolean, quarterTurns: number): number[] {
  // Pan 0 and zoom 1 keep the mapping on whole pixels, which lets the matrix be compared with the
  // pixel routines.
  const m = viewTransform(stack, { ...plain, mirrored, quarterTurns });
  const box = turnedSize(stack, quarterTurns);
  const order: number[] = new Array<number>(6);
  for (let y = 0; y < stack.height; y++)
    for (let x = 0; x < stack.width; x++) {
      // The centre is mapped, not the corner, because a mirrored corner at x = 0 would land on 3,
      // outside the box, while 0.5 lands on 2.5 and floors to pixel 2.
      const p = apply(m, { x: x + 0.5, y: y + 0.5 });
      // The row length is the box's, which is 2 after an odd turn. With one turn, pixel 0 lands at
      // (1.5, 0.5), so slot 1 holds 0.
      order[Math.floor(p.y) * box.width + Math.floor(p.x)] = y * stack.width + x;
    }
  return order;
}
const picture: Pixels = {
  width: 3,
  height: 2,
  data: new Uint8ClampedArray([0, 1, 2, 3, 4, 5].flatMap((i) => [i, 0, 0, 255])),
};
const reds = (p: Pixels): number[] => [...p.data].filter((_, i) => i % 4 === 0);

describe('editor view transform', () => {
  it.each([
    [false, 0],
    [false, 1],
    [false, -1],
    [true, 0],
    [true, 1],
    [true, 2],
    [false, 4],
  ])('mirrored %s, %d turns: the view shows what the turned and mirrored pixels show', (mirrored, turns) => {
    expect(viewOrder(mirrored, turns)).toEqual(reds(stackToViewPixels(picture, mirrored, turns)));
  });

  it('zooms about the stack centre after the pan', () => {
    // The centre x of 50 is panned to 60 and then lies 10 from the centre, which the zoom doubles
    // to 20, giving 70. A pan therefore shows multiplied by the zoom.
    const m = viewTransform({ width: 100, height: 50 }, { ...plain, panX: 10, zoom: 2 });
    expect(apply(m, { x: 50, y: 25 })).toEqual({ x: 70, y: 25 });
    expect(apply(m, { x: 0, y: 0 })).toEqual({ x: -30, y: -25 });
  });

  it('places a node as position, rotation and scale that give the same mapping', () => {
    const size = { width: 40, height: 30 };
    const view = { mirrored: true, quarterTurns: 3, panX: 5, panY: -2, zoom: 1.5 };
    const n = nodePlacement(size, view);
    const r = (n.rotation * Math.PI) / 180;
    // The scale is the inner transform, so the negative scaleX mirrors the node before it is
    // rotated and placed.
    const node = compose(
      { a: Math.cos(r), b: Math.sin(r), c: -Math.sin(r), d: Math.cos(r), e: n.x, f: n.y },
      { a: n.scaleX, b: 0, c: 0, d: n.scaleY, e: 0, f: 0 },
    );
    const m = viewTransform(size, view);
    for (const p of [
      { x: 0, y: 0 },
      { x: 40, y: 0 },
      { x: 13, y: 27 },
    ]) {
      // The sine and cosine of 270° are not exact in floating point, so the two mappings can only
      // agree closely.
      expect(apply(node, p).x).toBeCloseTo(apply(m, p).x, 9);
      expect(apply(node, p).y).toBeCloseTo(apply(m, p).y, 9);
    }
  });

  it('turns a finger movement on screen into the stack movement that follows the finger', () => {
    const view = { ...plain, mirrored: true, quarterTurns: 1, zoom: 2 };
    // Turned a quarter clockwise, a move down the screen is a move along the stack's x; mirrored, it is −x.
    const d = boxDeltaToStack({ width: 100, height: 60 }, view, 0, 10);
    // The 10 units on screen become 5 in the stack because the zoom of 2 is divided out.
    expect(d.x).toBeCloseTo(-5, 9);
    expect(d.y).toBeCloseTo(0, 9);
  });

  it('brings a picture of the turned, mirrored view back into the stack', () => {
    const view = { ...plain, mirrored: true, quarterTurns: 1 };
    // Composing the inverse with the view must give the identity: (2, 1) is mirrored to (1, 1),
    // the turn leaves that at (1, 1), and the way back returns (2, 1).
    const back = compose(boxToStack(stack, true, 1), viewTransform(stack, view));
    expect(apply(back, { x: 2, y: 1 })).toEqual({ x: 2, y: 1 });
  });
});
