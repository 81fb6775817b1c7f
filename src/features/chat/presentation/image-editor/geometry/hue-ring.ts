/**
 * The hue-ring colour picker's maths: a ring of hues around a square of saturation (left to right) and
 * value (top to bottom) for the ring's hue. Hue 0 (red) lies at the ring's right and grows clockwise.
 */
export interface Hsv {
  readonly hue: number;
  readonly saturation: number;
  readonly value: number;
}

export interface RingGeometry {
  /** The picker's side; the ring's outer edge touches it. */
  readonly size: number;
  readonly ringWidth: number;
}

const clamp = (v: number, lo: number, hi: number): number => (Number.isFinite(v) ? Math.min(hi, Math.max(lo, v)) : lo);

export const outerRadius = (g: RingGeometry): number => g.size / 2;
export const innerRadius = (g: RingGeometry): number => Math.max(0, g.size / 2 - g.ringWidth);

/** The square inside the ring, with a gap of a quarter of the ring's width. */
export function squareRect(g: RingGeometry): { left: number; top: number; side: number } {
  const side = Math.max(0, (innerRadius(g) - g.ringWidth / 4) * Math.SQRT2);
  const left = (g.size - side) / 2;
  return { left, top: left, side };
}

export type RingPart = 'ring' | 'square' | null;

/** What a touch at (x, y) of the picker's box lands on. */
export function partAt(g: RingGeometry, x: number, y: number): RingPart {
  const r = Math.hypot(x - g.size / 2, y - g.size / 2);
  if (r <= outerRadius(g) && r >= innerRadius(g)) return 'ring';
  const s = squareRect(g);
  if (x >= s.left && x <= s.left + s.side && y >= s.top && y <= s.top + s.side) return 'square';
  return null;
}

/** The hue in degrees, 0…360, of the direction from the centre to (x, y). */
export function hueAt(g: RingGeometry, x: number, y: number): number {
  const degrees = (Math.atan2(y - g.size / 2, x - g.size / 2) * 180) / Math.PI;
  return (degrees + 360) % 360;
}

/** Saturation and value at (x, y), kept inside the square. */
export function shadeAt(g: RingGeometry, x: number, y: number): { saturation: number; value: number } {
  const s = squareRect(g);
  if (s.side === 0) return { saturation: 0, value: 1 };
  return { saturation: clamp((x - s.left) / s.side, 0, 1), value: clamp(1 - (y - s.top) / s.side, 0, 1) };
}

/** Where the ring's thumb sits for a hue: the middle of the ring at that angle. */
export function ringThumb(g: RingGeometry, hue: number): { x: number; y: number } {
  const r = (outerRadius(g) + innerRadius(g)) / 2;
  const a = (hue * Math.PI) / 180;
  return { x: g.size / 2 + r * Math.cos(a), y: g.size / 2 + r * Math.sin(a) };
}

export function shadeThumb(g: RingGeometry, shade: { saturation: number; value: number }): { x: number; y: number } {
  const s = squareRect(g);
  return { x: s.left + shade.saturation * s.side, y: s.top + (1 - shade.value) * s.side };
}

/** The hue, saturation and value of an ARGB colour (alpha ignored); greys have hue 0. */
export function argbToHsv(argb: number): Hsv {
  const r = ((argb >>> 16) & 0xff) / 255;
  const g = ((argb >>> 8) & 0xff) / 255;
  const b = (argb & 0xff) / 255;
  const max = Math.max(r, g, b);
  const d = max - Math.min(r, g, b);
  let hue = 0;
  if (d > 0) {
    const h = max === r ? ((g - b) / d) % 6 : max === g ? (b - r) / d + 2 : (r - g) / d + 4;
    hue = (h * 60 + 360) % 360;
  }
  return { hue, saturation: max === 0 ? 0 : d / max, value: max };
}
