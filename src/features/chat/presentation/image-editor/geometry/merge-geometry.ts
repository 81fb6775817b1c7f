/**
 * Where the layers land in the merged picture: the transforms from stack units, from a background's
 * pixels and from a text's rendered box to the pixels of the picture the editor hands back, which is the
 * view without pan and zoom at the picture's own size.
 */
import type { Radians } from '../data/layers';
import { containFit, type Size } from './spaces';
import { apply, compose, invert, turnedSize, viewTransform, type Affine } from './view-transform';

/** Stack units → output pixels: the view's mirror and turns, stretched over the output's own size. */
export function stackToOutput(stack: Size, view: { mirrored: boolean; quarterTurns: number }, output: Size): Affine {
  const box = turnedSize(stack, view.quarterTurns);
  const sx = box.width > 0 ? output.width / box.width : 0;
  const sy = box.height > 0 ? output.height / box.height : 0;
  const scale: Affine = { a: sx, b: 0, c: 0, d: sy, e: 0, f: 0 };
  return compose(scale, viewTransform(stack, { ...view, panX: 0, panY: 0, zoom: 1 }));
}

/** A background's pixels → stack units: contained and centred, as the view shows it. */
export function pictureToStack(picture: Size, stack: Size): Affine {
  const fit = containFit(picture, stack);
  return { a: fit.scale, b: 0, c: 0, d: fit.scale, e: fit.originX, f: fit.originY };
}

/** A text layer's place: its box's top-left corner and turn, as the view's text node has them. */
export interface TextPlace {
  readonly offset: { readonly x: number; readonly y: number };
  readonly rotation: Radians;
  /** The whole node, touch margin included, in stack units. */
  readonly size: Size;
  /** The rounded box inside the node. */
  readonly box: { readonly x: number; readonly y: number; readonly width: number; readonly height: number };
}

/** A text's box rendered at `ratio` pixels per unit → stack units: turned about the node's centre. */
export function textBoxToStack(place: TextPlace, ratio: number): Affine {
  const cx = place.offset.x + place.size.width / 2;
  const cy = place.offset.y + place.size.height / 2;
  const cos = Math.cos(place.rotation);
  const sin = Math.sin(place.rotation);
  const turn: Affine = { a: cos, b: sin, c: -sin, d: cos, e: cx, f: cy };
  const inNode: Affine = {
    a: 1 / ratio,
    b: 0,
    c: 0,
    d: 1 / ratio,
    e: place.box.x - place.size.width / 2,
    f: place.box.y - place.size.height / 2,
  };
  return compose(turn, inNode);
}

/** The most pixels, and the longest side, a text's rendering may have: a canvas beyond them fails. */
export const TEXT_PICTURE_MAX_PIXELS = 1 << 24;
export const TEXT_PICTURE_MAX_SIDE = 16_384;

/**
 * Pixels per stack unit to render (a part of) a text's box at: the output's own, so the text is as sharp
 * as the picture, less for a part so large that its rendering would pass the canvas limits.
 */
export function textPictureRatio(box: Size, outputScale: number): number {
  const area = box.width * box.height;
  const side = Math.max(box.width, box.height);
  if (area <= 0 || side <= 0) return outputScale;
  return Math.min(outputScale, Math.sqrt(TEXT_PICTURE_MAX_PIXELS / area), TEXT_PICTURE_MAX_SIDE / side);
}

/** Output pixels per stack unit, along the transform's sharper axis. */
export const scaleOf = (m: Affine): number => Math.max(Math.hypot(m.a, m.b), Math.hypot(m.c, m.d));

/** A rectangle in units from a text box's top-left corner. */
export interface BoxArea {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

export interface TextPicturePlan {
  /** Pixels per stack unit. */
  readonly ratio: number;
  /** The part of the box to render: what can land inside the output. */
  readonly area: BoxArea;
  /** The rendering's size in whole pixels. */
  readonly pixels: Size;
  /** The rendering's pixels → output pixels. */
  readonly transform: Affine;
}

/**
 * How to render a text's box for an `output`-sized merge through `toOutput` (stack units → output
 * pixels): only the part that can land inside the output, at the output's sharpness; null when none does.
 */
export function textPicturePlan(place: TextPlace, toOutput: Affine, output: Size): TextPicturePlan | null {
  const boxToOutput = compose(toOutput, textBoxToStack(place, 1));
  const back = invert(boxToOutput);
  const corners = [
    [0, 0],
    [output.width, 0],
    [0, output.height],
    [output.width, output.height],
  ].map(([x, y]) => apply(back, { x: x!, y: y! }));
  const left = Math.max(0, Math.min(...corners.map((p) => p.x)));
  const top = Math.max(0, Math.min(...corners.map((p) => p.y)));
  const right = Math.min(place.box.width, Math.max(...corners.map((p) => p.x)));
  const bottom = Math.min(place.box.height, Math.max(...corners.map((p) => p.y)));
  if (!(right > left && bottom > top)) return null;
  const area = { x: left, y: top, width: right - left, height: bottom - top };
  const ratio = textPictureRatio(area, scaleOf(toOutput));
  return {
    ratio,
    area,
    pixels: { width: Math.ceil(area.width * ratio), height: Math.ceil(area.height * ratio) },
    transform: compose(boxToOutput, { a: 1 / ratio, b: 0, c: 0, d: 1 / ratio, e: left, f: top }),
  };
}

/** A rendering's pixels cut into tiles of at most `side` pixels a side, row by row. */
export function tiles(pixels: Size, side: number): Array<{ x: number; y: number; width: number; height: number }> {
  const cut: Array<{ x: number; y: number; width: number; height: number }> = [];
  for (let y = 0; y < pixels.height; y += side)
    for (let x = 0; x < pixels.width; x += side)
      cut.push({ x, y, width: Math.min(side, pixels.width - x), height: Math.min(side, pixels.height - y) });
  return cut;
}
