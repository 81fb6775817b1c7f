/** The hue bar's maths: the touch position along the bar as a hue, and colours as 32-bit ARGB integers. */

export const BAR_WIDTH = 300;
export const BAR_HEIGHT = 12;
export const THUMB_RADIUS = 8;

/** The thumb's position from 0 to 1 for a touch `x` units from the picker's start. */
export const percentAt = (x: number): number =>
  Number.isFinite(x) ? Math.min(1, Math.max(0, (x - THUMB_RADIUS) / BAR_WIDTH)) : 0;

/** An opaque colour of hue (degrees), saturation and value (0…1). */
export function hsvToArgb(hue: number, saturation: number, value: number): number {
  const h = (((hue % 360) + 360) % 360) / 60;
  const c = value * saturation;
  const x = c * (1 - Math.abs((h % 2) - 1));
  const m = value - c;
  const [r, g, b] =
    h < 1 ? [c, x, 0] : h < 2 ? [x, c, 0] : h < 3 ? [0, c, x] : h < 4 ? [0, x, c] : h < 5 ? [x, 0, c] : [c, 0, x];
  const byte = (v: number): number => Math.round((v + m) * 255);
  return ((0xff << 24) | (byte(r) << 16) | (byte(g) << 8) | byte(b)) >>> 0;
}

/** The hue in degrees (0…360) of an ARGB colour; 0 for greys. */
export function hueOf(argb: number): number {
  const r = ((argb >>> 16) & 0xff) / 255;
  const g = ((argb >>> 8) & 0xff) / 255;
  const b = (argb & 0xff) / 255;
  const max = Math.max(r, g, b);
  const d = max - Math.min(r, g, b);
  if (d === 0) return 0;
  const h = max === r ? ((g - b) / d) % 6 : max === g ? (b - r) / d + 2 : (r - g) / d + 4;
  return (h * 60 + 360) % 360;
}

/** The colour the bar gives for a touch at `x`. */
export const colorAt = (x: number): number => hsvToArgb(percentAt(x) * 360, 1, 1);

/** Where the thumb starts for an initial colour. */
export const initialPercent = (argb: number): number => hueOf(argb) / 360;
