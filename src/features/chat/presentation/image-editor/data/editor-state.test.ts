// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  addLayer,
  canRedo,
  canUndo,
  canvasSize,
  editorResult,
  endPinch,
  flip,
  initialEditorState,
  mergeNeedsCapture,
  openImage,
  pan,
  pinchZoom,
  redo,
  removeTextLayer,
  replacePicture,
  resetTransformation,
  rotateLeft,
  rotateRight,
  undo,
  updateLayer,
  type EditorState,
} from './editor-state';
import { backgroundLayer, blurLayer, moveText, setBlurRadius, textLayer, type ImageItem } from './layers';

/**
 * Width and height differ so that a quarter turn shows up as a swap.
 */
const photo: ImageItem = { width: 1200, height: 800, bytes: new Uint8Array([0xff, 0xd8, 0xff]) };
const ids = (s: EditorState): string[] => s.layers.map((l) => l.id);

describe('undo and redo', () => {
  it('does nothing with the background alone and nothing removed', () => {
    const s = openImage(photo);
    expect(canUndo(s)).toBe(false);
    expect(undo(s)).toBe(s);
    expect(redo(s)).toBe(s);
  });

  it('takes the top layer off and redo puts it back', () => {
    const text = textLayer('برگ زرد', 'start', 't1');
    const s = addLayer(openImage(photo), text);
    const undone = undo(s);
    expect(ids(undone)).toHaveLength(1);
    expect(canRedo(undone)).toBe(true);
    // toBe holds because undo and redo move the layer object itself between the lists, without
    // copying it.
    expect(redo(undone).layers.at(-1)).toBe(text);
    expect(canRedo(redo(undone))).toBe(false);
  });

  it('brings a removed text back on top of the stack with its values', () => {
    let s = addLayer(openImage(photo), textLayer('a', 'start', 'a'));
    s = addLayer(s, blurLayer('blur'));
    // Edited before the removal, so the offset expected at the end shows that the removed list
    // kept the moved layer, not the one first added.
    s = updateLayer(s, 'a', 'text', (l) => moveText(l, 10, 5));
    s = removeTextLayer(s, 'a');
    expect(ids(s)).toEqual([s.layers[0]!.id, 'blur']);
    expect(canUndo(s)).toBe(true);
    // Undo looks at removedLayers before the stack: the blur on top stays, and the text is
    // appended above it instead of returning to its old place at index 1.
    s = undo(s);
    expect(ids(s).slice(1)).toEqual(['blur', 'a']);
    expect(s.layers.at(-1)).toMatchObject({ id: 'a', offset: { x: 74, y: 69 } });
    expect(s.removedLayers).toEqual([]);
  });

  it('a new layer ends what redo and undo could bring back', () => {
    let s = addLayer(openImage(photo), textLayer('a', 'start', 'a'));
    s = addLayer(s, textLayer('b', 'end', 'b'));
    s = removeTextLayer(s, 'a');
    s = undo(s); // a back on top
    // The removed list is empty by now, so this undo takes the top layer: the stack goes from
    // background, b, a to background, b, and a waits in undoLayers.
    s = undo(s); // a off into the undone list
    expect(canRedo(s)).toBe(true);
    s = addLayer(s, backgroundLayer(photo, 'filtered'));
    expect(canRedo(s)).toBe(false);
    expect(redo(s)).toBe(s);
    expect(s.removedLayers).toEqual([]);
  });

  it('removes only text layers and keeps a blur of radius 0 as a layer', () => {
    let s = addLayer(openImage(photo), blurLayer('blur'));
    expect(removeTextLayer(s, 'blur')).toBe(s);
    s = updateLayer(s, 'blur', 'text', (l) => l); // wrong kind: unchanged
    // The answer depends on the layer count, not on what a layer draws, so a blur that shows
    // nothing still forces a capture.
    expect(mergeNeedsCapture(s)).toBe(true);
    expect(ids(undo(s))).toHaveLength(1);
    expect(updateLayer(s, 'blur', 'blur', (l) => setBlurRadius(l, 4)).layers[1]).toMatchObject({ radius: 4 });
  });
});

describe('turns, mirror and picture results', () => {
  it('four right turns and four left turns give back the size', () => {
    const s = openImage(photo);
    // The seed is already turned once and reduce turns it three more times; the array's numbers go
    // unused.
    const right = [1, 2, 3].reduce((x) => rotateRight(x), rotateRight(s));
    const once = rotateRight(s);
    expect(once.currentImage).toMatchObject({ width: 800, height: 1200 });
    expect(right.currentImage).toMatchObject({ width: 1200, height: 800 });
    // The counter is not wrapped: it stays 4, and isTurned takes it modulo 4, giving 0. Four left
    // turns reach -4, which also counts as unturned.
    expect(right.quarterTurns).toBe(4);
    expect(mergeNeedsCapture(right)).toBe(false);
    const left = rotateLeft(rotateLeft(rotateLeft(rotateLeft(s))));
    expect(left.currentImage).toMatchObject({ width: 1200, height: 800 });
    // The turned picture is 800 by 1200 pixels; at pixel ratio 2 that makes 400 by 600.
    expect(canvasSize(once, 2)).toEqual({ width: 400, height: 600 });
  });

  it('a lone photo merges as itself until it is mirrored, turned or covered', () => {
    const s = openImage(photo);
    expect(mergeNeedsCapture(s)).toBe(false);
    expect(mergeNeedsCapture(flip(s))).toBe(true);
    // flip switches the angle between 0 and π instead of adding π, so a second flip lands exactly
    // on 0, which isMirrored tests for.
    expect(mergeNeedsCapture(flip(flip(s)))).toBe(false);
    // One left turn is -1; adding 4 after the remainder makes it 3, so negative counts are seen as
    // turned too.
    expect(mergeNeedsCapture(rotateLeft(s))).toBe(true);
    expect(mergeNeedsCapture(addLayer(s, textLayer('', 'start')))).toBe(true);
  });

  it('a crop or drawing result bakes flip, turns and layers in, so they are not applied again', () => {
    // Everything a result must clear is set here: a second layer, one quarter turn, the mirror,
    // and in the next step a pan.
    let s = flip(rotateRight(addLayer(openImage(photo), textLayer('a', 'start'))));
    s = pan(s, 30, 40);
    const cropped: ImageItem = { width: 500, height: 300, bytes: new Uint8Array([1]) };
    const next = replacePicture(s, cropped);
    expect(next).toMatchObject({ currentImage: cropped, flipAngle: 0, quarterTurns: 0, panX: 0, panY: 0 });
    expect(next.layers).toHaveLength(1);
    // The bottom layer keeps its id and only its image is swapped, so currentImage and the layer
    // hold the same picture.
    expect(next.layers[0]).toMatchObject({ kind: 'background', id: s.layers[0]!.id, image: cropped });
  });
});

describe('pan and zoom', () => {
  it('zooms from the last pinch by the smaller scale and resets to nothing', () => {
    let s = pinchZoom(initialEditorState, 2, 1.5);
    expect(s.scaleFactor).toBe(1.5);
    // endPinch stores 1.5 as the base of the next gesture, so the smaller scale 2 gives 1.5 × 2 =
    // 3. Without it the base would still be 1 and the result 2.
    s = pinchZoom(endPinch(s), 2, 3);
    expect(s.scaleFactor).toBe(3);
    // A horizontal scale of exactly 1 leaves the state untouched, whatever the vertical scale is.
    expect(pinchZoom(s, 1, 4)).toBe(s);
    expect(resetTransformation(pan(s, 5, 6))).toMatchObject({ scaleFactor: 1, lastScaleFactor: 1, panX: 0, panY: 0 });
  });
});

describe('the result', () => {
  // Captions are not trimmed: three spaces stay three spaces, and only the empty string turns into
  // null.
  it.each([
    ['', null],
    ['   ', '   '],
    ['این برگ چرا زرد شده؟', 'این برگ چرا زرد شده؟'],
  ])('caption %j gives %j', (caption, expected) => {
    expect(editorResult(null, caption).caption).toBe(expected);
  });
});
