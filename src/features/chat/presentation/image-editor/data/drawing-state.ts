/** The drawing page's strokes with undo and redo, as edits returning a new state. */
import type { Argb } from './layers';

export interface StrokePoint {
  readonly x: number;
  readonly y: number;
  readonly width: number;
}

export interface Stroke {
  readonly color: Argb;
  /** The path in the picture's pixels, with the stroke's width at each point. */
  readonly points: readonly StrokePoint[];
}

export const WHITE: Argb = 0xffffffff;

export interface DrawingState {
  readonly strokes: readonly Stroke[];
  /** Taken back by undo, the latest last. */
  readonly redoStrokes: readonly Stroke[];
  readonly currentColor: Argb;
}

export const initialDrawingState: DrawingState = Object.freeze({ strokes: [], redoStrokes: [], currentColor: WHITE });

export const canUndoStroke = (s: DrawingState): boolean => s.strokes.length > 0;
export const canRedoStroke = (s: DrawingState): boolean => s.redoStrokes.length > 0;

export function undoStroke(s: DrawingState): DrawingState {
  const last = s.strokes.at(-1);
  if (!last) return s;
  return { ...s, strokes: s.strokes.slice(0, -1), redoStrokes: [...s.redoStrokes, last] };
}

export function redoStroke(s: DrawingState): DrawingState {
  const back = s.redoStrokes.at(-1);
  if (!back) return s;
  return { ...s, strokes: [...s.strokes, back], redoStrokes: s.redoStrokes.slice(0, -1) };
}

/** A finished stroke (or a touch too short to be one) ends what redo could bring back. */
export function endStroke(s: DrawingState, stroke: Stroke | null): DrawingState {
  return { ...s, strokes: stroke ? [...s.strokes, stroke] : s.strokes, redoStrokes: [] };
}

export const chooseColor = (s: DrawingState, color: Argb): DrawingState => ({ ...s, currentColor: color >>> 0 });

/** Done hands back a picture only when something is drawn. */
export const hasDrawing = (s: DrawingState): boolean => s.strokes.length > 0;
