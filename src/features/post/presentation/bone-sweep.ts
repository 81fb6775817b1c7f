/**
 * The sweep of an article placeholder block, played by the compositor. The block
 * is the base colour; its band has the stops v − 0.3 (base), v (highlight) and
 * v + 0.3 (base), each clamped to 0..1, where v eases in and out from 0 to 1 over
 * 1100 ms and repeats. Animating the stops themselves restyles and repaints every
 * block on every frame, so two layers over the base draw the band instead: one
 * ramps from transparent to the highlight between the first and the middle stop,
 * the other back between the middle and the last. Each layer's left edge and
 * width are linear in v except where a clamped stop meets an end (v = 0.3 and
 * v = 0.7): with a keyframe at each such point and, as each segment's easing, the
 * part of the ease-in-out curve between them, a transform per layer plays the
 * clamped band exactly.
 */
import { curves, curveToCss, type Curve } from '../../../core/route/transitions';

export const BONE_SWEEP_MS = 1100;

/** Half the band's width, as a fraction of the block's. */
const HALF_BAND = 0.3;

/** Where a layer lies across the block, as fractions of the block's width. */
export interface RampSpan {
  readonly left: number;
  readonly width: number;
}

function bezier(a: number, b: number, s: number): number {
  return 3 * a * s * (1 - s) ** 2 + 3 * b * s * s * (1 - s) + s ** 3;
}

function bezierSlope(a: number, b: number, s: number): number {
  return 3 * a * (1 - s) ** 2 + 6 * (b - a) * s * (1 - s) + 3 * (1 - b) * s * s;
}

/** The curve parameter at which the curve's output is `y` (the output rises monotonically for ease-in-out). */
function parameterAtOutput(curve: Curve, y: number): number {
  let low = 0;
  let high = 1;
  for (let i = 0; i < 60; i++) {
    const mid = (low + high) / 2;
    if (bezier(curve.y1, curve.y2, mid) < y) low = mid;
    else high = mid;
  }
  return (low + high) / 2;
}

/** The part of `curve` between parameters a and b, rescaled to run from (0, 0) to (1, 1). */
function subCurve(curve: Curve, a: number, b: number): Curve {
  const span = (b - a) / 3;
  const point = (s: number) => ({ x: bezier(curve.x1, curve.x2, s), y: bezier(curve.y1, curve.y2, s) });
  const slope = (s: number) => ({ x: bezierSlope(curve.x1, curve.x2, s), y: bezierSlope(curve.y1, curve.y2, s) });
  const start = point(a);
  const end = point(b);
  const c1 = { x: start.x + span * slope(a).x, y: start.y + span * slope(a).y };
  const c2 = { x: end.x - span * slope(b).x, y: end.y - span * slope(b).y };
  const nx = (x: number) => (x - start.x) / (end.x - start.x);
  const ny = (y: number) => (y - start.y) / (end.y - start.y);
  const round = (value: number) => Math.round(value * 1e6) / 1e6;
  return { x1: round(nx(c1.x)), y1: round(ny(c1.y)), x2: round(nx(c2.x)), y2: round(ny(c2.y)) };
}

/** The rising layer (first stop to middle) and the falling one (middle to last stop) at sweep value v. */
export function rampSpans(v: number): { readonly rise: RampSpan; readonly fall: RampSpan } {
  const first = Math.max(0, v - HALF_BAND);
  const last = Math.min(1, v + HALF_BAND);
  return { rise: { left: first, width: v - first }, fall: { left: v, width: last - v } };
}

const transformOf = ({ left, width }: RampSpan): string =>
  `translateX(${Math.round(left * 1e6) / 1e4}%) scaleX(${Math.round(width * 1e6) / 1e6})`;

function sweepKeyframes(): { readonly rise: Keyframe[]; readonly fall: Keyframe[] } {
  const curve = curves.easeInOut;
  const kinks = [0, HALF_BAND, 1 - HALF_BAND, 1];
  const parameters = kinks.map((v) => (v === 0 || v === 1 ? v : parameterAtOutput(curve, v)));
  const rise: Keyframe[] = [];
  const fall: Keyframe[] = [];
  kinks.forEach((v, i) => {
    const offset = Math.round(bezier(curve.x1, curve.x2, parameters[i]!) * 1e6) / 1e6;
    const next = parameters[i + 1];
    const easing = next === undefined ? 'linear' : curveToCss(subCurve(curve, parameters[i]!, next));
    const spans = rampSpans(v);
    rise.push({ offset, easing, transform: transformOf(spans.rise) });
    fall.push({ offset, easing, transform: transformOf(spans.fall) });
  });
  return { rise, fall };
}

/** The keyframes of the two layers; each layer's transform origin is its left edge. */
export const boneSweep = sweepKeyframes();
