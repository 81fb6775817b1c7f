/**
 * Points and rectangles tagged with the space they live in: image pixels or screen units. The tag exists
 * only for the type checker, so a screen value cannot be passed where an image value is meant.
 */

declare const space: unique symbol;
type In<S extends string> = { readonly [space]: S };

export type ImagePoint = { readonly x: number; readonly y: number } & In<'image'>;
export type ScreenPoint = { readonly x: number; readonly y: number } & In<'screen'>;
export type ImageRect = {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
} & In<'image'>;
export type ScreenRect = {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
} & In<'screen'>;

export interface Size {
  readonly width: number;
  readonly height: number;
}

export const imagePoint = (x: number, y: number): ImagePoint => ({ x, y }) as ImagePoint;
export const screenPoint = (x: number, y: number): ScreenPoint => ({ x, y }) as ScreenPoint;
export const imageRect = (left: number, top: number, right: number, bottom: number): ImageRect =>
  ({ left, top, right, bottom }) as ImageRect;
export const screenRect = (left: number, top: number, right: number, bottom: number): ScreenRect =>
  ({ left, top, right, bottom }) as ScreenRect;

export const rectWidth = (r: { readonly left: number; readonly right: number }): number => r.right - r.left;
export const rectHeight = (r: { readonly top: number; readonly bottom: number }): number => r.bottom - r.top;

/** How an image is drawn inside a view: screen = origin + image × scale. */
export interface ViewFit {
  readonly scale: number;
  readonly originX: number;
  readonly originY: number;
}

/** The whole image fitted inside `view` less `inset` on every side, centred (contain). */
export function containFit(image: Size, view: Size, inset = 0): ViewFit {
  const availableWidth = Math.max(0, view.width - 2 * inset);
  const availableHeight = Math.max(0, view.height - 2 * inset);
  const scale =
    image.width > 0 && image.height > 0 ? Math.min(availableWidth / image.width, availableHeight / image.height) : 0;
  return {
    scale,
    originX: (view.width - image.width * scale) / 2,
    originY: (view.height - image.height * scale) / 2,
  };
}

export function toImagePoint(fit: ViewFit, p: ScreenPoint): ImagePoint {
  if (fit.scale === 0) return imagePoint(0, 0);
  return imagePoint((p.x - fit.originX) / fit.scale, (p.y - fit.originY) / fit.scale);
}

export function toScreenRect(fit: ViewFit, r: ImageRect): ScreenRect {
  return screenRect(
    fit.originX + r.left * fit.scale,
    fit.originY + r.top * fit.scale,
    fit.originX + r.right * fit.scale,
    fit.originY + r.bottom * fit.scale,
  );
}

/** A movement on screen as a movement in image pixels. */
export function toImageDelta(fit: ViewFit, dx: number, dy: number): ImagePoint {
  return fit.scale === 0 ? imagePoint(0, 0) : imagePoint(dx / fit.scale, dy / fit.scale);
}
