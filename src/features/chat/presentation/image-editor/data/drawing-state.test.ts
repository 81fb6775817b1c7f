// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  canRedoStroke,
  canUndoStroke,
  endStroke,
  hasDrawing,
  initialDrawingState,
  redoStroke,
  undoStroke,
  type Stroke,
} from './drawing-state';

/**
 * Different x values make strokes unequal by value, so toEqual can tell which one came back.
 */
const stroke = (x: number): Stroke => ({
  color: 0xffffffff,
  points: [
    { x, y: 0, width: 3 },
    { x: x + 5, y: 9, width: 4 },
  ],
});

describe('drawing strokes', () => {
  it('undo then redo restores the stroke', () => {
    const drawn = endStroke(initialDrawingState, stroke(1));
    const undone = undoStroke(drawn);
    expect(canUndoStroke(undone)).toBe(false);
    expect(redoStroke(undone).strokes).toEqual(drawn.strokes);
  });

  it('a new stroke after undo empties redo', () => {
    let s = undoStroke(endStroke(endStroke(initialDrawingState, stroke(1)), stroke(2)));
    expect(canRedoStroke(s)).toBe(true);
    s = endStroke(s, stroke(3));
    expect(canRedoStroke(s)).toBe(false);
    // With nothing to redo the same object comes back, hence toBe rather than toEqual.
    expect(redoStroke(s)).toBe(s);
    // Undo moves stroke 3 into the redo list; the null stroke then adds nothing to strokes, yet
    // still empties that list.
    expect(canRedoStroke(endStroke(undoStroke(s), null))).toBe(false);
  });

  it('two strokes undone leave nothing to hand back', () => {
    const s = undoStroke(undoStroke(endStroke(endStroke(initialDrawingState, stroke(1)), stroke(2))));
    expect(hasDrawing(s)).toBe(false);
    expect(hasDrawing(initialDrawingState)).toBe(false);
    // Both strokes now sit in redoStrokes, so a third undo finds none and returns its input.
    expect(undoStroke(s)).toBe(s);
  });
});
