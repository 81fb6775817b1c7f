/*
 * Tests the drawing page through its DOM: pointer events on the surface make strokes, clicks on
 * the bar's buttons undo, redo or finish them, and the onClose spy shows what the page hands back.
 * The canvas elements, the picture decoding and the pixel worker are replaced, so a stroke can be
 * counted as a marker element and the job for the worker can be read from the recorded call. The
 * layout size is faked before each test, because the page derives its scale from it and the
 * expected picture coordinates depend on that scale.
 */
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderWithUi } from '../../../../../common/presentation/testing';
import { editorTestOverrides } from '../editor-testing';
import { imageEditorEn } from '../../../../../gen/l10n/image-editor';
import { chatBrushOption } from '../editor-input';
import ImageEditorDrawing from './image-editor-drawing';
import type { PixelJob } from './pixel-jobs';

/**
 * Both values are made with vi.hoisted because vi.mock factories move above the imports; a plain
 * const would not be initialised yet when the factory for the pixel thread reads it.
 */
const png = vi.hoisted(() => new Uint8Array([0x89, 0x50]));
const pixelJob = vi.hoisted(() => vi.fn((_: PixelJob) => Promise.resolve(png)));

// The canvas needs a real browser: the strokes show as marks and the worker's job is only recorded.
vi.mock('react-konva', () => ({
  Stage: ({ children }: { children: ReactNode }) => <div>{children}</div>,
  Layer: ({ children }: { children: ReactNode }) => <div>{children}</div>,
  Image: () => null,
  Shape: () => <i data-testid="stroke" />,
}));
// Ready from the first render, so the surface is there as soon as the page opens. The empty bitmap
// is enough because the replaced Image draws nothing.
vi.mock('./image-decoding', () => ({ useDecodedImage: () => ({ state: 'ready', bitmap: {} }) }));
vi.mock('./pixel-thread', () => ({ pixelJob }));

const t = imageEditorEn;
const picture = { width: 824, height: 600, bytes: new Uint8Array([1]) };

/**
 * Returns the onClose spy. It does not unmount the page, so a test can press Done, go on drawing
 * and press Done again.
 */
function open() {
  const onClose = vi.fn();
  renderWithUi(<ImageEditorDrawing image={picture} brushOption={chatBrushOption} onClose={onClose} />, {
    overrides: editorTestOverrides(),
  });
  return onClose;
}

/**
 * Moves in steps of 10, so the last move lands on `to` only when the distance is a multiple of 10.
 * From 10 to 100 gives one down point and nine moves; with `from` equal to `to` the loop never
 * runs and the page sees a touch without movement. The up event adds no point.
 */
function stroke(from: number, to: number): void {
  const surface = screen.getByTestId('drawing-surface');
  fireEvent.pointerDown(surface, { clientX: from, clientY: 50, pointerId: 1 });
  for (let x = from + 10; x <= to; x += 10) fireEvent.pointerMove(surface, { clientX: x, clientY: 50, pointerId: 1 });
  fireEvent.pointerUp(surface, { clientX: to, clientY: 50, pointerId: 1 });
}

const button = (name: string) => screen.getByRole('button', { name });
const active = (name: string) => button(name).dataset.active === 'true';
const strokes = () => screen.queryAllByTestId('stroke').length;

// The picture is 824 wide, so a body of 412 by 800 gives a scale of 412 / 824 = 0.5; the height
// would allow more, and the smaller ratio decides.
beforeEach(() => {
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(412);
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(800);
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  // The job mock is shared by the whole module: its recorded calls must go, or `mock.calls[0]` and
  // `not.toHaveBeenCalled` would see those of an earlier test.
  pixelJob.mockClear();
});

describe('drawing page', () => {
  it('hands back nothing without strokes, also when every stroke was undone', () => {
    const onClose = open();
    fireEvent.click(button(t.imageEditorDone));
    expect(onClose).toHaveBeenLastCalledWith(null);
    stroke(10, 100);
    fireEvent.click(button(t.imageEditorUndo));
    fireEvent.click(button(t.imageEditorDone));
    expect(onClose).toHaveBeenLastCalledWith(null);
    expect(pixelJob).not.toHaveBeenCalled();
  });

  it('undo then redo brings a stroke back; a new stroke ends what redo could bring', () => {
    open();
    expect([active(t.imageEditorUndo), active(t.imageEditorRedo)]).toEqual([false, false]);
    stroke(10, 100);
    // A touch that does not move makes no stroke.
    stroke(200, 200);
    expect(strokes()).toBe(1);
    fireEvent.click(button(t.imageEditorUndo));
    expect([strokes(), active(t.imageEditorRedo)]).toEqual([0, true]);
    fireEvent.click(button(t.imageEditorRedo));
    expect([strokes(), active(t.imageEditorRedo)]).toEqual([1, false]);
    fireEvent.click(button(t.imageEditorUndo));
    stroke(20, 80);
    expect([strokes(), active(t.imageEditorRedo)]).toEqual([1, false]);
  });

  it("hands back the drawing at the picture's own size", async () => {
    const onClose = open();
    stroke(10, 100);
    fireEvent.click(button(t.imageEditorDone));
    // Done waits for the job's promise before it calls onClose, so the result arrives after the
    // click has returned.
    await waitFor(() => expect(onClose).toHaveBeenCalledWith(png));
    // The picture is shown at half its size: the stroke from 10 to 100 on the screen lies from 20 to 200
    // in the picture's pixels, which the worker draws on the picture's own bytes.
    const job = pixelJob.mock.calls[0]![0];
    expect(job).toMatchObject({ kind: 'draw', image: picture.bytes });
    // The check of `kind` narrows the union, as other jobs have no strokes; an empty list would
    // make the next line fail.
    const points = job.kind === 'draw' ? job.strokes[0]!.points : [];
    expect([points[0]!.x, points.at(-1)!.x]).toEqual([20, 200]);
  });

  it('marks white at opening, never the colour-sheet swatch, and follows the chosen colour', async () => {
    open();
    // A function rather than a stored list, so each call reads the swatches as they are after the
    // latest render.
    const pressed = () =>
      screen.getByRole('group', { name: t.imageEditorBrushColors }).querySelectorAll('[aria-pressed="true"]');
    expect([...pressed()].map((b) => b.getAttribute('aria-label'))).toEqual([t.imageEditorColorNames.white]);
    fireEvent.click(button(t.imageEditorColorNames.indigo));
    expect([...pressed()].map((b) => b.getAttribute('aria-label'))).toEqual([t.imageEditorColorNames.indigo]);
    fireEvent.click(button(t.imageEditorMoreColors));
    const ring = await screen.findByTestId('hue-ring-picker');
    // A colour of the ring that none of the swatches has.
    await act(async () => {
      // A point on the circle of radius 115 around (125, 125), at an angle of 1 radian: about
      // (187, 222).
      fireEvent.pointerDown(ring, { clientX: 125 + 115 * Math.cos(1), clientY: 125 + 115 * Math.sin(1), pointerId: 3 });
    });
    expect(pressed()).toHaveLength(0);
  });
});
