// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  chooseOrientation,
  chooseRatio,
  cropPixels,
  cropRatios,
  dragCropHandle,
  effectiveAspectRatio,
  fullImageRect,
  initialCropperState,
  isRatioHighlighted,
  lockToRatio,
  ratioLabel,
  showsOrientationButtons,
  type CropHandle,
} from './crop-geometry';
import {
  containFit,
  imagePoint,
  imageRect,
  rectHeight,
  rectWidth,
  screenPoint,
  toImagePoint,
  toScreenRect,
} from './spaces';

/**
 * The image bounds for the whole file; insideImage reads it directly, so changing the size also
 * changes the expected numbers below.
 */
const image = { width: 400, height: 300 };
const ratioOf = (r: { left: number; right: number; top: number; bottom: number }): number =>
  rectWidth(r) / rectHeight(r);
/**
 * The slack on the right and bottom absorbs rounding when those edges are computed as left + width
 * and top + height.
 */
const insideImage = (r: { left: number; right: number; top: number; bottom: number }): boolean =>
  r.left >= 0 && r.top >= 0 && r.right <= image.width + 1e-9 && r.bottom <= image.height + 1e-9;

describe('cropper ratios and orientation', () => {
  it('opens free, highlighted "Free", without orientation buttons, on the whole image', () => {
    const s = initialCropperState(cropRatios);
    expect(effectiveAspectRatio(s)).toBeNull();
    expect(showsOrientationButtons(s)).toBe(false);
    expect(cropRatios.filter((e) => isRatioHighlighted(s, e)).map((e) => ratioLabel(e, 'Free'))).toEqual(['Free']);
    expect(lockToRatio(fullImageRect(image), effectiveAspectRatio(s), image)).toEqual(fullImageRect(image));
  });

  // Orientations are applied in order, so the last one decides. Portrait takes the reciprocal: 5:4
  // is 1.25 and becomes 1 / 1.25 = 0.8. A square is its own reciprocal, hence no orientation
  // buttons.
  it.each([
    ['1:1', [], 1, false],
    ['16:9', [], 16 / 9, true],
    ['16:9', [false], 9 / 16, true],
    ['16:9', [false, true], 16 / 9, true],
    ['5:4', [false], 0.8, true],
  ] as const)('%s after orientations %j locks to %f', (title, orientations, expected, buttons) => {
    // The title must exist in cropRatios; otherwise find returns undefined and reading `ratio`
    // throws.
    let s = chooseRatio(initialCropperState(cropRatios), cropRatios.find((e) => e.title === title)!.ratio);
    for (const o of orientations) s = chooseOrientation(s, o);
    expect(effectiveAspectRatio(s)).toBeCloseTo(expected, 12);
    expect(showsOrientationButtons(s)).toBe(buttons);
  });

  it('keeps the orientation when another ratio is chosen', () => {
    let s = chooseRatio(initialCropperState(cropRatios), 4 / 3);
    s = chooseOrientation(s, false);
    s = chooseRatio(s, 16 / 9);
    expect(effectiveAspectRatio(s)).toBeCloseTo(9 / 16, 12);
  });

  // Height limits here: 300 × 9/16 = 168.75 is less than 400, so the width is 168.75 and the full
  // height stays, centred on x = 200.
  it('locks the rectangle to the largest centred one of the ratio', () => {
    const r = lockToRatio(fullImageRect(image), 9 / 16, image);
    expect(rectHeight(r)).toBeCloseTo(300, 9);
    expect(ratioOf(r)).toBeCloseTo(9 / 16, 9);
    expect((r.left + r.right) / 2).toBeCloseTo(200, 9);
  });
});

describe('the pixels a crop cuts', () => {
  // Position and size are rounded up separately. In the last row left 300.5 becomes 301 and the
  // width 99.5 becomes 100, which would end at 401, so it is cut to 400 − 301 = 99.
  it.each([
    ['the ceiling rule', imageRect(10.2, 0.5, 110.6, 50.5), { x: 11, y: 1, width: 101, height: 50 }],
    ['a rectangle past the edges', imageRect(-5, -3, 450, 320), { x: 0, y: 0, width: 400, height: 300 }],
    ['a sliver at the right edge', imageRect(399.5, 10, 400, 20), { x: 400, y: 10, width: 0, height: 10 }],
    ['an upside-down rectangle', imageRect(100, 80, 50, 20), { x: 50, y: 20, width: 50, height: 60 }],
    ['a width rounded past the edge', imageRect(300.5, 0, 400, 300), { x: 301, y: 0, width: 99, height: 300 }],
  ])('%s', (_, rect, expected) => {
    const crop = cropPixels(rect, image);
    // The sliver row starts at x = 400 with no width left. Its expected object only marks the
    // case; the function must return null.
    if (expected.width < 1) expect(crop).toBeNull();
    else expect(crop).toEqual(expected);
  });

  // Non-finite edges have to be refused before clamping: NaN passes through Math.min and Math.max,
  // and the later `width < 1` test is false for it.
  it('cuts nothing from a rectangle that is not a number', () => {
    expect(cropPixels(imageRect(Number.NaN, 0, 10, 10), image)).toBeNull();
  });
});

describe('dragging the crop handles', () => {
  // 200×100, already 2:1, so the fixed-ratio drags below start from a rectangle that fits their
  // lock.
  const start = imageRect(100, 100, 300, 200);

  // Oversized drags stop at a limit: `left` by 500 stops at 299, one pixel short of the right
  // edge, and `move` is held to (100, −100), which keeps the size.
  it.each([
    ['right', 50, 0, imageRect(100, 100, 350, 200)],
    ['topLeft', -30, -40, imageRect(70, 60, 300, 200)],
    ['bottom', 0, 500, imageRect(100, 100, 300, 300)],
    ['left', 500, 0, imageRect(299, 100, 300, 200)],
    ['move', 500, -500, imageRect(200, 0, 400, 100)],
  ] as const)('free: %s by (%d, %d)', (handle, dx, dy, expected) => {
    expect(dragCropHandle(start, handle, imagePoint(dx, dy), null, image)).toEqual(expected);
  });

  // A corner follows the larger proposal: bottomLeft by (90, −20) offers width 110 or 80 × 2 =
  // 160, giving 160×80. An edge grows about the centre line: top by −60 gives 320×160, spanning x
  // from 40 to 360.
  it.each<[CropHandle, number, number]>([
    ['bottomRight', 40, 5],
    ['topLeft', -300, -300],
    ['right', 30, 0],
    ['top', 0, -60],
    ['bottomLeft', 90, -20],
  ])('fixed 2:1 keeps its ratio and the image: %s by (%d, %d)', (handle, dx, dy) => {
    const r = dragCropHandle(start, handle, imagePoint(dx, dy), 2, image);
    expect(ratioOf(r)).toBeCloseTo(2, 9);
    expect(insideImage(r)).toBe(true);
  });

  // The pointer proposes width 240 or 105 × 2 = 210; the larger wins, so the height becomes 120
  // although the pointer moved down only 5.
  it('fixed ratio corners hold the opposite corner', () => {
    const r = dragCropHandle(start, 'bottomRight', imagePoint(40, 5), 2, image);
    expect([r.left, r.top]).toEqual([100, 100]);
    expect(rectWidth(r)).toBeCloseTo(240, 9);
  });
});

describe('screen and image coordinates', () => {
  // The inset leaves 320×600, and 320 / 400 = 0.8 is the tighter scale. The picture is then
  // 320×240, centred from y = 200. Back again, (180 − 20) / 0.8 = 200 and (320 − 200) / 0.8 = 150.
  it('fits the image inside the view less the inset and maps both ways', () => {
    const fit = containFit(image, { width: 360, height: 640 }, 20);
    expect(fit.scale).toBeCloseTo(0.8, 12);
    expect(toScreenRect(fit, fullImageRect(image))).toEqual({ left: 20, top: 200, right: 340, bottom: 440 });
    expect(toImagePoint(fit, screenPoint(180, 320))).toEqual({ x: 200, y: 150 });
  });
});
