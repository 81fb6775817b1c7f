/**
 * The width of a free-hand stroke along its path: wide where the finger moves slowly, thin where it moves
 * fast, always 1 to 7 screen units, eased from point to point so it does not jump.
 */
export const MIN_STROKE_WIDTH = 1;
export const MAX_STROKE_WIDTH = 7;
/** Screen units per millisecond at which a stroke is at its thinnest. */
export const FAST_SPEED = 2;
const EASING = 0.35;

const clamp = (v: number, lo: number, hi: number): number => Math.min(hi, Math.max(lo, v));

/** The width the stroke takes after moving `distance` in `ms`, from the width it had. */
export function nextStrokeWidth(previous: number, distance: number, ms: number): number {
  const speed = ms > 0 ? distance / ms : distance > 0 ? FAST_SPEED : 0;
  const target = MAX_STROKE_WIDTH - (MAX_STROKE_WIDTH - MIN_STROKE_WIDTH) * clamp(speed / FAST_SPEED, 0, 1);
  const eased = (Number.isFinite(previous) ? previous : MAX_STROKE_WIDTH) + (target - previous) * EASING;
  return clamp(Number.isFinite(eased) ? eased : MAX_STROKE_WIDTH, MIN_STROKE_WIDTH, MAX_STROKE_WIDTH);
}
