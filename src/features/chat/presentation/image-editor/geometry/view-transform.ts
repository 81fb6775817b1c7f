/**
 * The editor view's transform from stack units to canvas-box units: the stack is mirrored about its
 * vertical centre line, shifted by the pan, scaled about its centre by the zoom, and then turned clockwise
 * by quarter turns inside the box (whose sides are the stack's, swapped for odd turns).
 */
import type { Size } from './spaces';

/** x' = a·x + c·y + e, y' = b·x + d·y + f (the order of CanvasRenderingContext2D.setTransform). */
export interface Affine {
  readonly a: number;
  readonly b: number;
  readonly c: number;
  readonly d: number;
  readonly e: number;
  readonly f: number;
}

export interface ViewSettings {
  readonly mirrored: boolean;
  readonly quarterTurns: number;
  readonly panX: number;
  readonly panY: number;
  readonly zoom: number;
}

export const normalTurns = (turns: number): number => ((Math.trunc(turns) % 4) + 4) % 4;

/** The box the stack is turned into. */
export const turnedSize = (stack: Size, turns: number): Size =>
  normalTurns(turns) % 2 === 0 ? stack : { width: stack.height, height: stack.width };

export const identity: Affine = { a: 1, b: 0, c: 0, d: 1, e: 0, f: 0 };

/** `outer` after `inner`: first `inner`, then `outer`. */
export function compose(outer: Affine, inner: Affine): Affine {
  return {
    a: outer.a * inner.a + outer.c * inner.b,
    b: outer.b * inner.a + outer.d * inner.b,
    c: outer.a * inner.c + outer.c * inner.d,
    d: outer.b * inner.c + outer.d * inner.d,
    e: outer.a * inner.e + outer.c * inner.f + outer.e,
    f: outer.b * inner.e + outer.d * inner.f + outer.f,
  };
}

export function invert(m: Affine): Affine {
  const det = m.a * m.d - m.b * m.c;
  if (det === 0 || !Number.isFinite(det)) return identity;
  return {
    a: m.d / det,
    b: -m.b / det,
    c: -m.c / det,
    d: m.a / det,
    e: (m.c * m.f - m.d * m.e) / det,
    f: (m.b * m.e - m.a * m.f) / det,
  };
}

export const apply = (m: Affine, p: { x: number; y: number }): { x: number; y: number } => ({
  x: m.a * p.x + m.c * p.y + m.e,
  y: m.b * p.x + m.d * p.y + m.f,
});

/** The turn of a `stack`-sized rectangle by quarter turns clockwise into its box, corner to corner. */
function turnInto(stack: Size, turns: number): Affine {
  switch (normalTurns(turns)) {
    case 1:
      return { a: 0, b: 1, c: -1, d: 0, e: stack.height, f: 0 };
    case 2:
      return { a: -1, b: 0, c: 0, d: -1, e: stack.width, f: stack.height };
    case 3:
      return { a: 0, b: -1, c: 1, d: 0, e: 0, f: stack.width };
    default:
      return identity;
  }
}

export function viewTransform(stack: Size, view: ViewSettings): Affine {
  const mirror: Affine = view.mirrored ? { a: -1, b: 0, c: 0, d: 1, e: stack.width, f: 0 } : identity;
  const pan: Affine = { ...identity, e: view.panX, f: view.panY };
  const cx = stack.width / 2;
  const cy = stack.height / 2;
  const zoom: Affine = { a: view.zoom, b: 0, c: 0, d: view.zoom, e: cx - view.zoom * cx, f: cy - view.zoom * cy };
  return compose(turnInto(stack, view.quarterTurns), compose(zoom, compose(pan, mirror)));
}

/** The same transform as a node's position, rotation (degrees) and scale, as canvas libraries place nodes. */
export interface NodePlacement {
  readonly x: number;
  readonly y: number;
  readonly rotation: number;
  readonly scaleX: number;
  readonly scaleY: number;
}

export function nodePlacement(stack: Size, view: ViewSettings): NodePlacement {
  const m = viewTransform(stack, view);
  return {
    x: m.e,
    y: m.f,
    rotation: normalTurns(view.quarterTurns) * 90,
    scaleX: view.mirrored ? -view.zoom : view.zoom,
    scaleY: view.zoom,
  };
}

/** A movement in box units as the movement in stack units that shows as it (the pan is left out). */
export function boxDeltaToStack(stack: Size, view: ViewSettings, dx: number, dy: number): { x: number; y: number } {
  const m = invert(viewTransform(stack, view));
  return { x: m.a * dx + m.c * dy, y: m.b * dx + m.d * dy };
}

/**
 * How to draw a picture of the unzoomed, unpanned view (box orientation) so that it lands in stack
 * orientation: the inverse of the mirror and the turns.
 */
export const boxToStack = (stack: Size, mirrored: boolean, quarterTurns: number): Affine =>
  invert(viewTransform(stack, { mirrored, quarterTurns, panX: 0, panY: 0, zoom: 1 }));
