/**
 * Crop maths in image pixels: the ratio lock with its orientation, handle drags for free and fixed ratios,
 * and the whole-pixel rectangle the cut takes.
 */
import { imageRect, rectHeight, rectWidth, type ImagePoint, type ImageRect, type Size } from './spaces';

export interface AspectRatio {
  readonly title: string;
  /** Width over height; null crops freely. */
  readonly ratio: number | null;
}

export const FREEFORM = 'Freeform';

export const cropRatios: readonly AspectRatio[] = Object.freeze([
  { title: FREEFORM, ratio: null },
  { title: '1:1', ratio: 1 },
  { title: '4:3', ratio: 4 / 3 },
  { title: '5:4', ratio: 1.25 },
  { title: '7:5', ratio: 1.4 },
  { title: '16:9', ratio: 16 / 9 },
]);

export interface CropperState {
  readonly currentRatio: number | null;
  readonly isLandscape: boolean;
}

export function initialCropperState(ratios: readonly AspectRatio[]): CropperState {
  return { currentRatio: ratios[0]?.ratio ?? null, isLandscape: true };
}

/** Another ratio keeps the orientation. */
export const chooseRatio = (state: CropperState, ratio: number | null): CropperState => ({
  ...state,
  currentRatio: ratio,
});
export const chooseOrientation = (state: CropperState, isLandscape: boolean): CropperState => ({
  ...state,
  isLandscape,
});

export const showsOrientationButtons = (state: CropperState): boolean =>
  state.currentRatio !== null && state.currentRatio !== 1;

export const isRatioHighlighted = (state: CropperState, entry: AspectRatio): boolean =>
  entry.ratio === state.currentRatio;

export const ratioLabel = (entry: AspectRatio, freeLabel: string): string =>
  entry.title === FREEFORM ? freeLabel : entry.title;

/** The ratio the crop rectangle is locked to: portrait takes the reciprocal. */
export function effectiveAspectRatio(state: CropperState): number | null {
  if (state.currentRatio === null) return null;
  return state.isLandscape ? state.currentRatio : 1 / state.currentRatio;
}

export const fullImageRect = (size: Size): ImageRect => imageRect(0, 0, size.width, size.height);

const clamp = (v: number, lo: number, hi: number): number => Math.min(hi, Math.max(lo, v));

export function clampRectToImage(r: ImageRect, size: Size): ImageRect {
  const left = clamp(Math.min(r.left, r.right), 0, size.width);
  const right = clamp(Math.max(r.left, r.right), 0, size.width);
  const top = clamp(Math.min(r.top, r.bottom), 0, size.height);
  const bottom = clamp(Math.max(r.top, r.bottom), 0, size.height);
  return imageRect(left, top, right, bottom);
}

/** The largest rectangle of `ratio` centred in `r`, kept inside the image; `r` itself for a free crop. */
export function lockToRatio(r: ImageRect, ratio: number | null, size: Size): ImageRect {
  const inside = clampRectToImage(r, size);
  if (ratio === null || !(ratio > 0)) return inside;
  const w = rectWidth(inside);
  const h = rectHeight(inside);
  const width = Math.min(w, h * ratio);
  const height = width / ratio;
  const cx = inside.left + w / 2;
  const cy = inside.top + h / 2;
  return imageRect(cx - width / 2, cy - height / 2, cx + width / 2, cy + height / 2);
}

export type CropHandle =
  'move' | 'top' | 'bottom' | 'left' | 'right' | 'topLeft' | 'topRight' | 'bottomLeft' | 'bottomRight';

const movesLeft = (h: CropHandle): boolean => h === 'left' || h === 'topLeft' || h === 'bottomLeft';
const movesRight = (h: CropHandle): boolean => h === 'right' || h === 'topRight' || h === 'bottomRight';
const movesTop = (h: CropHandle): boolean => h === 'top' || h === 'topLeft' || h === 'topRight';
const movesBottom = (h: CropHandle): boolean => h === 'bottom' || h === 'bottomLeft' || h === 'bottomRight';

/**
 * The rectangle after dragging `handle` by `delta` (image pixels). It stays inside the image, keeps at
 * least `minSide` on each side, and with a ratio keeps that ratio: corners hold the opposite corner, edges
 * hold the opposite edge and grow about the centre line.
 */
export function dragCropHandle(
  r: ImageRect,
  handle: CropHandle,
  delta: ImagePoint,
  ratio: number | null,
  size: Size,
  minSide = 1,
): ImageRect {
  if (handle === 'move') {
    const dx = clamp(delta.x, -r.left, size.width - r.right);
    const dy = clamp(delta.y, -r.top, size.height - r.bottom);
    return imageRect(r.left + dx, r.top + dy, r.right + dx, r.bottom + dy);
  }
  if (ratio === null || !(ratio > 0)) {
    const left = movesLeft(handle) ? clamp(r.left + delta.x, 0, r.right - minSide) : r.left;
    const right = movesRight(handle) ? clamp(r.right + delta.x, r.left + minSide, size.width) : r.right;
    const top = movesTop(handle) ? clamp(r.top + delta.y, 0, r.bottom - minSide) : r.top;
    const bottom = movesBottom(handle) ? clamp(r.bottom + delta.y, r.top + minSide, size.height) : r.bottom;
    return imageRect(left, top, right, bottom);
  }
  const horizontal = movesLeft(handle) || movesRight(handle);
  const vertical = movesTop(handle) || movesBottom(handle);
  // Proposed sides from the pointer; the anchor is the opposite side.
  const proposedWidth = movesLeft(handle) ? r.right - (r.left + delta.x) : r.right + delta.x - r.left;
  const proposedHeight = movesTop(handle) ? r.bottom - (r.top + delta.y) : r.bottom + delta.y - r.top;
  let width: number;
  if (horizontal && vertical) width = Math.max(proposedWidth, proposedHeight * ratio);
  else if (horizontal) width = proposedWidth;
  else width = proposedHeight * ratio;

  const cx = (r.left + r.right) / 2;
  const cy = (r.top + r.bottom) / 2;
  const roomX = movesLeft(handle)
    ? r.right
    : movesRight(handle)
      ? size.width - r.left
      : 2 * Math.min(cx, size.width - cx);
  const roomY = movesTop(handle)
    ? r.bottom
    : movesBottom(handle)
      ? size.height - r.top
      : 2 * Math.min(cy, size.height - cy);
  const maxWidth = Math.min(roomX, roomY * ratio);
  const minWidth = Math.min(maxWidth, Math.max(minSide, minSide * ratio));
  width = clamp(width, minWidth, maxWidth);
  const height = width / ratio;

  const left = movesLeft(handle) ? r.right - width : movesRight(handle) ? r.left : cx - width / 2;
  const top = movesTop(handle) ? r.bottom - height : movesBottom(handle) ? r.top : cy - height / 2;
  return imageRect(left, top, left + width, top + height);
}

export interface PixelCrop {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/**
 * The whole-pixel area a rectangle cuts: x and y are the ceilings of left and top, width and height the
 * ceilings of the rectangle's sides; the rectangle is first kept inside the image and the area never
 * reaches past it. Null when nothing of the image is left.
 */
export function cropPixels(r: ImageRect, size: Size): PixelCrop | null {
  const values = [r.left, r.top, r.right, r.bottom];
  if (values.some((v) => !Number.isFinite(v)) || size.width < 1 || size.height < 1) return null;
  const inside = clampRectToImage(r, size);
  const x = Math.ceil(inside.left);
  const y = Math.ceil(inside.top);
  const width = Math.min(Math.ceil(rectWidth(inside)), size.width - x);
  const height = Math.min(Math.ceil(rectHeight(inside)), size.height - y);
  if (width < 1 || height < 1) return null;
  return { x, y, width, height };
}
