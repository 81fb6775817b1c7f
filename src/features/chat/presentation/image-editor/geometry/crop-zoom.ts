/**
 * Zoom of the crop page's picture, 1 to 5 times its fitted size. The crop rectangle stays where it is on
 * screen while the picture is zoomed or panned under it, so the part of the picture it frames changes;
 * the picture always covers the rectangle and, where it is larger than the frame, the frame too.
 */
import { clampRectToImage, dragCropHandle, lockToRatio, type CropHandle } from './crop-geometry';
import {
  imageRect,
  screenRect,
  toScreenRect,
  type ImagePoint,
  type ImageRect,
  type ScreenPoint,
  type ScreenRect,
  type Size,
  type ViewFit,
} from './spaces';

export const MIN_CROP_ZOOM = 1;
export const MAX_CROP_ZOOM = 5;

export interface CropZoom {
  readonly zoom: number;
  readonly fit: ViewFit;
}

export const unzoomed = (base: ViewFit): CropZoom => ({ zoom: 1, fit: base });

const clamp = (v: number, lo: number, hi: number): number => Math.min(hi, Math.max(lo, v));

/**
 * The origin on one axis: centred in the frame when the picture is no larger than the frame, else kept
 * so that the picture covers the frame from `frameStart` to `frameEnd`.
 */
function axisOrigin(origin: number, extent: number, frameStart: number, frameEnd: number): number {
  if (extent <= frameEnd - frameStart) return (frameStart + frameEnd - extent) / 2;
  return clamp(origin, frameEnd - extent, frameStart);
}

function settle(
  base: ViewFit,
  image: Size,
  frame: ScreenRect,
  zoom: number,
  originX: number,
  originY: number,
): CropZoom {
  if (zoom <= MIN_CROP_ZOOM) return unzoomed(base);
  const scale = base.scale * zoom;
  return {
    zoom,
    fit: {
      scale,
      originX: axisOrigin(originX, image.width * scale, frame.left, frame.right),
      originY: axisOrigin(originY, image.height * scale, frame.top, frame.bottom),
    },
  };
}

/** Zooms by `factor` about `focal`, which stays over the same point of the picture where the bounds allow. */
export function zoomAbout(
  base: ViewFit,
  current: CropZoom,
  image: Size,
  frame: ScreenRect,
  factor: number,
  focal: ScreenPoint,
): CropZoom {
  if (!Number.isFinite(factor) || factor <= 0 || base.scale <= 0) return current;
  const zoom = clamp(current.zoom * factor, MIN_CROP_ZOOM, MAX_CROP_ZOOM);
  const ratio = zoom / current.zoom;
  const originX = focal.x - (focal.x - current.fit.originX) * ratio;
  const originY = focal.y - (focal.y - current.fit.originY) * ratio;
  return settle(base, image, frame, zoom, originX, originY);
}

export function panBy(
  base: ViewFit,
  current: CropZoom,
  image: Size,
  frame: ScreenRect,
  dx: number,
  dy: number,
): CropZoom {
  if (!Number.isFinite(dx) || !Number.isFinite(dy)) return current;
  return settle(base, image, frame, current.zoom, current.fit.originX + dx, current.fit.originY + dy);
}

/** The frame: the page's body less the inset kept on every side. */
export const insetFrame = (view: Size, inset: number): ScreenRect =>
  screenRect(inset, inset, Math.max(inset, view.width - inset), Math.max(inset, view.height - inset));

/** The picture's part under a rectangle on screen, kept inside the picture. */
export function imageRectUnder(fit: ViewFit, r: ScreenRect, image: Size): ImageRect {
  if (fit.scale <= 0) return imageRect(0, 0, image.width, image.height);
  const x = (v: number): number => clamp((v - fit.originX) / fit.scale, 0, image.width);
  const y = (v: number): number => clamp((v - fit.originY) / fit.scale, 0, image.height);
  return imageRect(x(r.left), y(r.top), x(r.right), y(r.bottom));
}

/** The part of the picture inside the frame: where a zoomed crop rectangle may go. */
export const visibleImageRect = (fit: ViewFit, frame: ScreenRect, image: Size): ImageRect =>
  imageRectUnder(fit, frame, image);

/** The crop rectangle after the view changed from `before` to `after`: the same place on screen, kept to its ratio. */
export function rectAfterViewChange(
  before: ViewFit,
  after: ViewFit,
  rect: ImageRect,
  ratio: number | null,
  image: Size,
): ImageRect {
  const onScreen = toScreenRect(before, rect);
  return lockToRatio(imageRectUnder(after, onScreen, image), ratio, image);
}

/** A handle drag kept inside `bounds` (a part of the picture) rather than the whole picture. */
export function dragWithin(
  rect: ImageRect,
  handle: CropHandle,
  delta: ImagePoint,
  ratio: number | null,
  bounds: ImageRect,
): ImageRect {
  const size = { width: bounds.right - bounds.left, height: bounds.bottom - bounds.top };
  const inBounds = (r: ImageRect, sign: 1 | -1): ImageRect =>
    imageRect(
      r.left + sign * bounds.left,
      r.top + sign * bounds.top,
      r.right + sign * bounds.left,
      r.bottom + sign * bounds.top,
    );
  const local = clampRectToImage(inBounds(rect, -1), size);
  return inBounds(dragCropHandle(local, handle, delta, ratio, size), 1);
}
