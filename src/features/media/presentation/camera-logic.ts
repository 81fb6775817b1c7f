/**
 * The arithmetic of the camera controls: zoom stops and their labels, the
 * aspect-ratio and flash cycles, the tap ring's box and the capture path.
 */

export type AspectRatio = '16:9' | '4:3' | '1:1';
export type FlashMode = 'off' | 'auto' | 'on' | 'always';

export const ASPECT_RATIOS: readonly AspectRatio[] = ['16:9', '4:3', '1:1'];

export function nextAspectRatio(ratio: AspectRatio): AspectRatio {
  return ratio === '16:9' ? '4:3' : ratio === '4:3' ? '1:1' : '16:9';
}

/** Width over height of a ratio, landscape. */
export function aspectValue(ratio: AspectRatio): number {
  return ratio === '16:9' ? 16 / 9 : ratio === '4:3' ? 4 / 3 : 1;
}

const FLASH_ORDER: readonly FlashMode[] = ['off', 'auto', 'on', 'always'];

export function nextFlashMode(mode: FlashMode): FlashMode {
  return FLASH_ORDER[(FLASH_ORDER.indexOf(mode) + 1) % FLASH_ORDER.length] as FlashMode;
}

function clamp01(value: number): number {
  if (!Number.isFinite(value)) return 0;
  return Math.min(1, Math.max(0, value));
}

/** The zoom level shown for a normalised zoom. */
export function displayedZoom(zoom: number, min: number, max: number): number {
  return (max - min) * zoom + min;
}

export function zoomLabel(level: number): string {
  return `${level.toFixed(1)}X`;
}

export interface ZoomStop {
  /** The normalised zoom the stop sets, within [0, 1]. */
  readonly value: number;
  readonly selected: boolean;
}

/**
 * The stops of the zoom selector. A sensor whose lowest level is exactly 1, or
 * whose highest is not above its lowest, gets one stop; otherwise the lowest,
 * the one-times and the highest level.
 */
export function zoomStops(zoom: number, min: number, max: number): ZoomStop[] {
  if (min === 1.0 || !(max > min)) return [{ value: 0, selected: true }];
  const d = displayedZoom(zoom, min, max);
  return [
    { value: 0, selected: d < 1 },
    { value: clamp01((1 - min) / (max - min)), selected: d >= 1 && d !== max },
    { value: 1, selected: d === max },
  ];
}

export const TAP_RING_SIZE = 96;
const TAP_RING_OFFSET = 25;

/** The ring's box for a tap at (x, y): its corner 25 above and before the point. */
export function tapRingBox(x: number, y: number): { left: number; top: number; width: number; height: number } {
  return { left: x - TAP_RING_OFFSET, top: y - TAP_RING_OFFSET, width: TAP_RING_SIZE, height: TAP_RING_SIZE };
}

/** The file of a capture at `now` (ms since the epoch), relative to the cache directory. */
export function capturePath(directory: string, now: number): string {
  return `${directory}/${Math.trunc(now)}.jpg`;
}
