/**
 * Touch gestures as numbers: the change of a two-finger gesture since its start (scale, the scale of each
 * axis, the turn, the focal point's movement) and whether a touch was a tap. Points are in screen units.
 */
import { radians, type Radians } from '../data/layers';

export interface Point {
  readonly x: number;
  readonly y: number;
}

export type FingerPair = readonly [Point, Point];

export interface TwoFingerChange {
  /** Distance between the fingers now over at the start. */
  readonly scale: number;
  readonly horizontalScale: number;
  readonly verticalScale: number;
  /** The turn of the line between the fingers since the start, in (−π, π]. */
  readonly rotation: Radians;
  readonly focalDx: number;
  readonly focalDy: number;
}

/** Below this a span at the start is too short to measure an axis by; that axis takes the overall scale. */
export const MIN_AXIS_SPAN = 16;

const distance = (a: Point, b: Point): number => Math.hypot(b.x - a.x, b.y - a.y);
const angle = (a: Point, b: Point): number => Math.atan2(b.y - a.y, b.x - a.x);

/** Brings an angle into (−π, π]. */
export function normalizeAngle(value: number): number {
  const turned = value % (2 * Math.PI);
  if (turned > Math.PI) return turned - 2 * Math.PI;
  if (turned <= -Math.PI) return turned + 2 * Math.PI;
  return turned;
}

export function twoFingerChange(start: FingerPair, now: FingerPair): TwoFingerChange {
  const startDistance = distance(start[0], start[1]);
  const scale = startDistance > 0 ? distance(now[0], now[1]) / startDistance : 1;
  const axisScale = (startSpan: number, nowSpan: number): number =>
    startSpan >= MIN_AXIS_SPAN ? nowSpan / startSpan : scale;
  const focal = (pair: FingerPair): Point => ({ x: (pair[0].x + pair[1].x) / 2, y: (pair[0].y + pair[1].y) / 2 });
  const from = focal(start);
  const to = focal(now);
  return {
    scale,
    horizontalScale: axisScale(Math.abs(start[1].x - start[0].x), Math.abs(now[1].x - now[0].x)),
    verticalScale: axisScale(Math.abs(start[1].y - start[0].y), Math.abs(now[1].y - now[0].y)),
    rotation: radians(startDistance > 0 ? normalizeAngle(angle(now[0], now[1]) - angle(start[0], start[1])) : 0),
    focalDx: to.x - from.x,
    focalDy: to.y - from.y,
  };
}

export const TAP_SLOP = 8;
export const TAP_MAX_MS = 500;

/** A touch that ended near where it began, soon enough, is a tap rather than a drag. */
export const isTap = (down: Point, up: Point, elapsedMs: number): boolean =>
  distance(down, up) <= TAP_SLOP && elapsedMs <= TAP_MAX_MS;
