/**
 * The photo editor's state and its edits. Every edit returns a new state (or the same one when there is
 * nothing to do), so undo, redo and the tools are plain functions the screen dispatches.
 */
import {
  backgroundLayer,
  emptyImageItem,
  radians,
  type ImageItem,
  type Layer,
  type Radians,
  type TextLayerData,
} from './layers';

export interface EditorState {
  /** The bottom background layer's picture; crop and drawing results replace it. */
  readonly currentImage: ImageItem;
  /** The stack, bottom layer first. */
  readonly layers: readonly Layer[];
  /** Taken off the top by undo; redo puts back the last. */
  readonly undoLayers: readonly Layer[];
  /** Removed through the text sheet; undo puts back the last first. */
  readonly removedLayers: readonly Layer[];
  /** 0, or π when the view is mirrored about its vertical centre line. */
  readonly flipAngle: Radians;
  /** Signed clockwise quarter turns of the view. */
  readonly quarterTurns: number;
  readonly panX: number;
  readonly panY: number;
  readonly scaleFactor: number;
  readonly lastScaleFactor: number;
}

export const initialEditorState: EditorState = Object.freeze({
  currentImage: emptyImageItem,
  layers: [],
  undoLayers: [],
  removedLayers: [],
  flipAngle: radians(0),
  quarterTurns: 0,
  panX: 0,
  panY: 0,
  scaleFactor: 1,
  lastScaleFactor: 1,
});

/** A fresh editor on a decoded photo: nothing of an earlier photo survives. */
export function openImage(image: ImageItem): EditorState {
  return { ...initialEditorState, currentImage: image, layers: [backgroundLayer(image)] };
}

export const canUndo = (s: EditorState): boolean => s.layers.length > 1 || s.removedLayers.length > 0;
export const canRedo = (s: EditorState): boolean => s.undoLayers.length > 0;

/** A removed text comes back on top of the stack; else the top layer goes, never the last one. */
export function undo(s: EditorState): EditorState {
  const removed = s.removedLayers.at(-1);
  if (removed) return { ...s, removedLayers: s.removedLayers.slice(0, -1), layers: [...s.layers, removed] };
  if (s.layers.length <= 1) return s;
  const top = s.layers.at(-1)!;
  return { ...s, layers: s.layers.slice(0, -1), undoLayers: [...s.undoLayers, top] };
}

export function redo(s: EditorState): EditorState {
  const back = s.undoLayers.at(-1);
  if (!back) return s;
  return { ...s, undoLayers: s.undoLayers.slice(0, -1), layers: [...s.layers, back] };
}

/** A new text, blur or filter layer goes on top and ends what undo and redo could bring back. */
export function addLayer(s: EditorState, layer: Layer): EditorState {
  return { ...s, layers: [...s.layers, layer], undoLayers: [], removedLayers: [] };
}

/** Replaces the layer with `id` in the stack by `edit` of it; an unknown id or kind changes nothing. */
export function updateLayer<K extends Layer['kind']>(
  s: EditorState,
  id: string,
  kind: K,
  edit: (layer: Extract<Layer, { kind: K }>) => Extract<Layer, { kind: K }>,
): EditorState {
  const index = s.layers.findIndex((l) => l.id === id);
  const layer = s.layers[index];
  if (!layer || layer.kind !== kind) return s;
  const layers = [...s.layers];
  layers[index] = edit(layer as Extract<Layer, { kind: K }>);
  return { ...s, layers };
}

/** Takes a text layer out of the stack into the removed list. */
export function removeTextLayer(s: EditorState, id: string): EditorState {
  const layer = s.layers.find((l): l is TextLayerData => l.id === id && l.kind === 'text');
  if (!layer) return s;
  return { ...s, layers: s.layers.filter((l) => l !== layer), removedLayers: [...s.removedLayers, layer] };
}

export const isMirrored = (s: EditorState): boolean => s.flipAngle !== 0;
export const flip = (s: EditorState): EditorState => ({ ...s, flipAngle: radians(isMirrored(s) ? 0 : Math.PI) });

function turn(s: EditorState, by: 1 | -1): EditorState {
  const { width, height } = s.currentImage;
  return { ...s, currentImage: { ...s.currentImage, width: height, height: width }, quarterTurns: s.quarterTurns + by };
}
export const rotateRight = (s: EditorState): EditorState => turn(s, 1);
export const rotateLeft = (s: EditorState): EditorState => turn(s, -1);

export const isTurned = (s: EditorState): boolean => ((s.quarterTurns % 4) + 4) % 4 !== 0;

/**
 * A crop or drawing result is the merged picture, flip, turns and every layer already in it: it becomes
 * the one background layer, and flip and turns start again so they are not applied twice.
 */
export function replacePicture(s: EditorState, image: ImageItem): EditorState {
  const bottom = s.layers[0];
  const base = bottom?.kind === 'background' ? { ...bottom, image } : backgroundLayer(image);
  return { ...resetTransformation(s), currentImage: image, layers: [base], flipAngle: radians(0), quarterTurns: 0 };
}

// Pan and zoom are a viewing aid only.
export const pan = (s: EditorState, dx: number, dy: number): EditorState => ({
  ...s,
  panX: s.panX + dx,
  panY: s.panY + dy,
});

export function pinchZoom(s: EditorState, horizontalScale: number, verticalScale: number): EditorState {
  if (horizontalScale === 1 || !Number.isFinite(horizontalScale) || !Number.isFinite(verticalScale)) return s;
  return { ...s, scaleFactor: s.lastScaleFactor * Math.min(horizontalScale, verticalScale) };
}

export const endPinch = (s: EditorState): EditorState => ({ ...s, lastScaleFactor: s.scaleFactor });

export const resetTransformation = (s: EditorState): EditorState => ({
  ...s,
  scaleFactor: 1,
  lastScaleFactor: 1,
  panX: 0,
  panY: 0,
});

/** A lone, unturned, unmirrored photo is its own merge; anything else is drawn and captured. */
export function mergeNeedsCapture(s: EditorState): boolean {
  return !(s.layers.length === 1 && s.layers[0]!.kind === 'background' && !isMirrored(s) && !isTurned(s));
}

/** The canvas box in screen units: one image pixel per device pixel. */
export const canvasSize = (s: EditorState, pixelRatio: number): { width: number; height: number } => ({
  width: s.currentImage.width / pixelRatio,
  height: s.currentImage.height / pixelRatio,
});

export interface EditorResult {
  readonly image: Uint8Array | null;
  readonly caption: string | null;
}

/** Only an exactly empty caption is none; blanks are kept. */
export const editorResult = (image: Uint8Array | null, caption: string): EditorResult => ({
  image,
  caption: caption === '' ? null : caption,
});
