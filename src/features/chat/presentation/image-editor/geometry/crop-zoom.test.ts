// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  dragWithin,
  imageRectUnder,
  insetFrame,
  MAX_CROP_ZOOM,
  panBy,
  rectAfterViewChange,
  unzoomed,
  zoomAbout,
} from './crop-zoom';
import { containFit, imagePoint, imageRect, screenPoint, screenRect } from './spaces';

// A 400×200 picture in a 420×420 body with the 10 inset: fitted at scale 1, centred vertically.
const image = { width: 400, height: 200 };
const view = { width: 420, height: 420 };
/**
 * The frame and the fit take the same inset, so the unzoomed picture spans the frame's width
 * exactly, from 10 to 410.
 */
const frame = insetFrame(view, 10);
const base = containFit(image, view, 10);

describe('crop zoom', () => {
  it('keeps the focal point over the same picture point', () => {
    const focal = screenPoint(110, 210);
    const z = zoomAbout(base, unzoomed(base), image, frame, 2, focal);
    expect(z.zoom).toBe(2);
    // Inverts a fit, from screen to picture. In the base fit the focal point gives (110 − 10) / 1
    // = 100 and (210 − 110) / 1 = 100; the zoomed fit must give the same point from its own origin
    // and scale.
    const under = (fit: typeof base) => ({
      x: (focal.x - fit.originX) / fit.scale,
      y: (focal.y - fit.originY) / fit.scale,
    });
    expect(under(z.fit)).toEqual(under(base));
  });

  it('stays between 1 and 5 times, and is exactly the fitted picture back at 1', () => {
    const centre = screenPoint(210, 210);
    const max = zoomAbout(base, unzoomed(base), image, frame, 100, centre);
    expect(max.zoom).toBe(MAX_CROP_ZOOM);
    // The middle step zooms about an off-centre point, so equality at the end also shows that no
    // shift survives once the zoom is back at 1.
    const back = zoomAbout(
      base,
      zoomAbout(base, max, image, frame, 0.5, screenPoint(400, 20)),
      image,
      frame,
      0.01,
      centre,
    );
    expect(back).toEqual(unzoomed(base));
  });

  it('keeps the zoomed picture over the frame where it is larger, centred where it is not', () => {
    const z = zoomAbout(base, unzoomed(base), image, frame, 1.5, screenPoint(210, 210));
    // 600×300 on screen: wider than the 400 frame, lower than it.
    const far = panBy(base, z, image, frame, 10_000, 10_000);
    // Dragged far right, the picture's left edge stops at the frame's left edge, leaving no gap.
    // Vertically it is lower than the frame, so the drag is ignored and it stays centred: half of
    // 300 above 210.
    expect(far.fit.originX).toBe(frame.left);
    expect(far.fit.originY).toBe(210 - 150);
    const other = panBy(base, z, image, frame, -10_000, 0);
    expect(other.fit.originX + image.width * other.fit.scale).toBe(frame.right);
  });

  // At zoom 2 about the centre, the 400×200 screen rectangle covers half as much each way: 200×100
  // picture pixels around (200, 100), hence 100 to 300 and 50 to 150.
  it('frames less of the picture with the same rectangle on screen when zoomed', () => {
    const onScreen = screenRect(10, 110, 410, 310);
    expect(imageRectUnder(base, onScreen, image)).toEqual({ left: 0, top: 0, right: 400, bottom: 200 });
    const z = zoomAbout(base, unzoomed(base), image, frame, 2, screenPoint(210, 210));
    expect(imageRectUnder(z.fit, onScreen, image)).toEqual({ left: 100, top: 50, right: 300, bottom: 150 });
  });

  // The first check demands the very same object back for NaN; the second accepts an equal copy.
  it('ignores a factor that is no number and a panned unzoomed picture', () => {
    const start = unzoomed(base);
    expect(zoomAbout(base, start, image, frame, Number.NaN, screenPoint(0, 0))).toBe(start);
    expect(panBy(base, start, image, frame, 50, 50)).toEqual(start);
  });
});

describe('the crop rectangle under a zoom', () => {
  it('keeps its place on screen and its ratio when the picture is zoomed out under it', () => {
    const z = zoomAbout(base, unzoomed(base), image, frame, 3, screenPoint(210, 210));
    // A 16:9 rectangle across the whole frame while zoomed; zoomed out, the picture is lower than it.
    const wide = imageRectUnder(z.fit, screenRect(10, 97.5, 410, 322.5), image);
    // On screen the rectangle is 400×225, which is 16:9, but the unzoomed picture is only 200
    // high. It has to shrink in both directions to keep the ratio and stay inside.
    const after = rectAfterViewChange(z.fit, base, wide, 16 / 9, image);
    expect((after.right - after.left) / (after.bottom - after.top)).toBeCloseTo(16 / 9, 9);
    expect(after.top).toBeGreaterThanOrEqual(0);
    expect(after.bottom).toBeLessThanOrEqual(200);
  });

  // The limits are the visible part's edges, not the picture's. For `move`, the right edge can go
  // from 200 to 250 and the bottom from 130 to 150, so the drag of (500, 500) becomes (50, 20) and
  // the 80×50 size is kept.
  it.each([
    ['move', imagePoint(500, 500), imageRect(170, 100, 250, 150)],
    ['topLeft', imagePoint(-500, -500), imageRect(100, 50, 200, 130)],
    ['right', imagePoint(40, 0), imageRect(120, 80, 240, 130)],
  ] as const)('a %s drag stays inside the visible part', (handle, delta, expected) => {
    const visible = imageRect(100, 50, 250, 150);
    expect(dragWithin(imageRect(120, 80, 200, 130), handle, delta, null, visible)).toEqual(expected);
  });
});
