/**
 * The editor's layer records: a background photo, blur layers and text layers. Records are immutable;
 * a layer keeps its `id` as it moves between the stack, the undone list and the removed list.
 */

/** A colour as a 32-bit ARGB integer. */
export type Argb = number;
/** Angles of layers are radians; the type keeps degrees out. */
export type Radians = number & { readonly __unit: 'radians' };
export const radians = (value: number): Radians => value as Radians;

export const BLACK: Argb = 0xff000000;
export const TRANSPARENT: Argb = 0x00000000;

/** An encoded image and its size in pixels. */
export interface ImageItem {
  readonly width: number;
  readonly height: number;
  readonly bytes: Uint8Array;
}

export const emptyImageItem: ImageItem = Object.freeze({ width: 300, height: 300, bytes: new Uint8Array(0) });

/** A text layer's top-left corner in canvas units. */
export interface CanvasOffset {
  readonly x: number;
  readonly y: number;
}

export type TextAlign = 'start' | 'center' | 'end';

interface LayerBase {
  readonly id: string;
  readonly offset: CanvasOffset;
  readonly rotation: Radians;
  readonly scale: number;
  readonly opacity: number;
}

export interface BackgroundLayerData extends LayerBase {
  readonly kind: 'background';
  readonly image: ImageItem;
}

export interface BackgroundBlurLayerData extends LayerBase {
  readonly kind: 'blur';
  readonly color: Argb;
  /** Gaussian sigma, 0…10. */
  readonly radius: number;
}

export interface TextLayerData extends LayerBase {
  readonly kind: 'text';
  readonly text: string;
  readonly size: number;
  readonly color: Argb;
  readonly background: Argb;
  readonly backgroundOpacity: number;
  readonly align: TextAlign;
}

export type Layer = BackgroundLayerData | BackgroundBlurLayerData | TextLayerData;

const DEFAULT_OFFSET: CanvasOffset = Object.freeze({ x: 64, y: 64 });
export const DEFAULT_TEXT_SIZE = 32;
export const TEXT_SIZE_MIN = 1;
export const TEXT_SIZE_MAX = 100;
export const BLUR_RADIUS_MAX = 10;

let lastId = 0;
const newId = (): string => `layer-${++lastId}`;

export function backgroundLayer(image: ImageItem, id = newId()): BackgroundLayerData {
  return { kind: 'background', id, image, offset: DEFAULT_OFFSET, opacity: 1, rotation: radians(0), scale: 1 };
}

export function blurLayer(id = newId()): BackgroundBlurLayerData {
  return {
    kind: 'blur',
    id,
    color: TRANSPARENT,
    radius: 0,
    offset: DEFAULT_OFFSET,
    opacity: 0,
    rotation: radians(0),
    scale: 1,
  };
}

export function textLayer(text: string, align: TextAlign, id = newId()): TextLayerData {
  return {
    kind: 'text',
    id,
    text,
    align,
    size: DEFAULT_TEXT_SIZE,
    color: BLACK,
    background: TRANSPARENT,
    backgroundOpacity: 0,
    offset: DEFAULT_OFFSET,
    opacity: 1,
    rotation: radians(0),
    scale: 1,
  };
}

const clamp = (v: number, lo: number, hi: number): number => (Number.isFinite(v) ? Math.min(hi, Math.max(lo, v)) : lo);

/** `color` with its alpha channel replaced. */
export function withAlpha(color: Argb, alpha: number): Argb {
  return ((clamp(Math.trunc(alpha), 0, 255) << 24) | (color & 0x00ffffff)) >>> 0;
}

/** A blur layer's tint: its colour at alpha opacity × 100 (never above 100 of 255). */
export const blurTint = (layer: BackgroundBlurLayerData): Argb =>
  withAlpha(layer.color, clamp(layer.opacity, 0, 1) * 100);

/** A text layer's box colour: its background at the background opacity. */
export const textBoxColor = (layer: TextLayerData): Argb =>
  withAlpha(layer.background, Math.round(clamp(layer.backgroundOpacity, 0, 1) * 255));

export type LayerView = 'background' | 'blur' | 'text';

/** Which view draws a layer; a blur of radius 0 draws nothing. */
export function layerView(layer: Layer): LayerView | null {
  switch (layer.kind) {
    case 'background':
      return 'background';
    case 'blur':
      return layer.radius > 0 ? 'blur' : null;
    case 'text':
      return 'text';
    default:
      return null;
  }
}

export const moveText = (layer: TextLayerData, dx: number, dy: number): TextLayerData => ({
  ...layer,
  offset: { x: layer.offset.x + dx, y: layer.offset.y + dy },
});

/** The size and rotation a text had when two fingers went down. */
export interface PinchStart {
  readonly size: number;
  readonly rotation: Radians;
}

export const pinchStart = (layer: TextLayerData): PinchStart => ({ size: layer.size, rotation: layer.rotation });

/** A pinch scales the size from its start, kept in 1…100, and adds its turn to the rotation at the start. */
export function pinchText(layer: TextLayerData, start: PinchStart, scale: number, turn: Radians): TextLayerData {
  const size = Number.isFinite(scale) ? clamp(start.size * scale, TEXT_SIZE_MIN, TEXT_SIZE_MAX) : layer.size;
  const rotation = Number.isFinite(turn) ? radians(start.rotation + turn) : layer.rotation;
  return { ...layer, size, rotation };
}

export const setTextSize = (layer: TextLayerData, size: number): TextLayerData => ({
  ...layer,
  size: clamp(size, TEXT_SIZE_MIN, TEXT_SIZE_MAX),
});
export const resetTextSize = (layer: TextLayerData): TextLayerData => ({ ...layer, size: DEFAULT_TEXT_SIZE });
export const resetTextColor = (layer: TextLayerData): TextLayerData => ({ ...layer, color: BLACK });
export const resetTextBackground = (layer: TextLayerData): TextLayerData => ({
  ...layer,
  background: TRANSPARENT,
  backgroundOpacity: 0,
});
/** The slider runs 0…1 in 100 steps. */
export const setTextBackgroundOpacity = (layer: TextLayerData, value: number): TextLayerData => ({
  ...layer,
  backgroundOpacity: Math.round(clamp(value, 0, 1) * 100) / 100,
});

export const setBlurColor = (layer: BackgroundBlurLayerData, color: Argb): BackgroundBlurLayerData => ({
  ...layer,
  color: color >>> 0,
});
export const setBlurRadius = (layer: BackgroundBlurLayerData, radius: number): BackgroundBlurLayerData => ({
  ...layer,
  radius: clamp(radius, 0, BLUR_RADIUS_MAX),
});
export const setBlurOpacity = (layer: BackgroundBlurLayerData, opacity: number): BackgroundBlurLayerData => ({
  ...layer,
  opacity: clamp(opacity, 0, 1),
});

/** A colour for canvas and CSS: rgba() with the alpha out of 1. */
export function argbToCss(color: Argb): string {
  const c = color >>> 0;
  const alpha = Math.round((((c >>> 24) & 0xff) / 255) * 1000) / 1000;
  return `rgba(${(c >>> 16) & 0xff}, ${(c >>> 8) & 0xff}, ${c & 0xff}, ${alpha})`;
}
