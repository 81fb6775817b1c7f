/**
 * The splash's motion as pure functions of each animation's value t in [0, 1],
 * so the drawing code only maps numbers to styles.
 */
export const splashDurations = { leaf1: 9000, leaf2: 11000, ring: 2600, vine: 1750, dots: 1500 } as const;

/** Value of a controller running 0→1 and restarting at 0. */
export function repeatValue(elapsedMs: number, durationMs: number): number {
  return (elapsedMs % durationMs) / durationMs;
}

/** Value of a controller running 0→1 and back to 0, again and again. */
export function reverseValue(elapsedMs: number, durationMs: number): number {
  const phase = (elapsedMs % (2 * durationMs)) / durationMs;
  return phase <= 1 ? phase : 2 - phase;
}

export function blobPose(
  t: number,
  peakScale: number,
  peakRotationDeg: number,
): { scale: number; rotationDeg: number } {
  const k = (1 - Math.cos(Math.PI * t)) / 2;
  return { scale: 1 + (peakScale - 1) * k, rotationDeg: peakRotationDeg * k };
}

export function ringPulse(t: number): { scale: number; opacity: number } {
  const s = Math.sin(Math.PI * t);
  return { scale: 1 + 0.18 * s, opacity: Math.min(1, Math.max(0, 1 - s)) };
}

/** Cubic Bézier easing with control points (x1, y1) and (x2, y2), solved for x by bisection. */
export function cubic(x1: number, y1: number, x2: number, y2: number): (t: number) => number {
  const at = (a: number, b: number, u: number) => 3 * a * u * (1 - u) ** 2 + 3 * b * u ** 2 * (1 - u) + u ** 3;
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    let lo = 0;
    let hi = 1;
    for (let i = 0; i < 40; i++) {
      const mid = (lo + hi) / 2;
      if (at(x1, x2, mid) < t) lo = mid;
      else hi = mid;
    }
    return at(y1, y2, (lo + hi) / 2);
  };
}

const vineCurve = cubic(0.45, 0.05, 0.55, 0.95);
export const vineTrackWidth = 188;
export const vineStreakWidth = 103.4;

/** Left edge of the streak inside the track. */
export function vineStreakLeft(t: number): number {
  return (vineCurve(t) * 1.7 - 0.6) * vineTrackWidth;
}

export const dotBright = 0xd92efdab;
export const dotDim = 0x382efdab;

export function dotPose(t: number, index: number): { lift: number; bright: boolean } {
  const p = (((t - (0.18 * index) / 1.5) % 1) + 1) % 1;
  if (p < 0.8) {
    const s = Math.sin((Math.PI * p) / 0.8);
    return { lift: 4 * s, bright: s > 0.6 };
  }
  return { lift: 0, bright: false };
}

/** 0xAARRGGBB as a CSS colour. */
export function argb(value: number): string {
  const a = ((value >>> 24) & 0xff) / 255;
  const r = (value >>> 16) & 0xff;
  const g = (value >>> 8) & 0xff;
  const b = value & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${Number(a.toFixed(3))})`;
}
