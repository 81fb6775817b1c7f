/*
 * Drives the crop page through its buttons and wheel, with a fake `crop` in place of the worker.
 * `open` renders the page, gives the picture a size of 1600 by 900 and fires its load event,
 * because the page has no rectangle until it knows that size. The tests then press Done or close
 * and check two ends of the flow: the rectangle handed to `crop`, in image pixels, and the value
 * handed to `onClose`.
 */
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderWithUi } from '../../../../../common/presentation/testing';
import { editorTestOverrides } from '../editor-testing';
import { cropRatios } from '../geometry/crop-geometry';
import type { ImageRect } from '../geometry/spaces';
import ImageCropper from './image-cropper';

const bytes = new Uint8Array([0xff, 0xd8, 0xff, 0xe0]);
const ratioOf = (r: ImageRect): number => (r.right - r.left) / (r.bottom - r.top);

function open(crop: (image: Uint8Array, rect: ImageRect) => Promise<Uint8Array | null>, language: 'en' | 'fa' = 'en') {
  const onClose = vi.fn();
  const view = renderWithUi(<ImageCropper image={bytes} availableRatios={cropRatios} onClose={onClose} crop={crop} />, {
    language,
    overrides: editorTestOverrides(),
  });
  const img = view.container.querySelector('img')!;
  // Both sizes must be set before the load event, since the load handler reads them and ignores a
  // size of 0. They are getters on the prototype, so plain assignment would not do.
  Object.defineProperty(img, 'naturalWidth', { value: 1600 });
  Object.defineProperty(img, 'naturalHeight', { value: 900 });
  fireEvent.load(img);
  return { onClose, view };
}

const press = (name: string): void => {
  fireEvent.click(screen.getByRole('button', { name }));
};

beforeEach(() => {
  // The page creates its object URL while rendering, so these have to be in place before `open`.
  URL.createObjectURL = vi.fn(() => 'blob:photo');
  URL.revokeObjectURL = vi.fn();
});
afterEach(() => {
  // Unmounting comes first because it revokes the object URL, which should still reach the stub.
  cleanup();
  vi.restoreAllMocks();
});

describe('image cropper', () => {
  it('opens free on the whole picture and hands back the cut', async () => {
    const cut = new Uint8Array([1, 2, 3]);
    const crop = vi.fn(() => Promise.resolve(cut));
    const { onClose } = open(crop);
    expect(screen.getByRole('button', { name: 'Free' }).getAttribute('aria-pressed')).toBe('true');
    expect(screen.queryByRole('button', { name: 'Portrait' })).toBeNull();
    press('Done');
    await waitFor(() => expect(onClose).toHaveBeenCalledWith(cut));
    expect(crop).toHaveBeenCalledWith(bytes, { left: 0, top: 0, right: 1600, bottom: 900 });
  });

  // Each row gives the buttons pressed in order, the expected width over height, and whether the
  // orientation buttons show. The last row proves that portrait outlives a change of ratio: 4:3
  // turned upright, then 16:9, gives 9/16.
  it.each([
    [['1:1'], 1, false],
    [['16:9'], 16 / 9, true],
    [['16:9', 'Portrait'], 9 / 16, true],
    [['4:3', 'Portrait', '16:9'], 9 / 16, true],
  ])('after %j the cut has ratio %f', async (presses, ratio, orientation) => {
    const crop = vi.fn((_: Uint8Array, __: ImageRect) => Promise.resolve(null));
    const { onClose } = open(crop);
    presses.forEach(press);
    expect(screen.queryByRole('button', { name: 'Landscape' }) !== null).toBe(orientation);
    press('Done');
    await waitFor(() => expect(onClose).toHaveBeenCalledWith(null));
    const rect = crop.mock.calls[0]![1];
    expect(ratioOf(rect)).toBeCloseTo(ratio, 9);
    expect(rect.left >= 0 && rect.top >= 0 && rect.right <= 1600 && rect.bottom <= 900).toBe(true);
  });

  it('a failed cut hides the overlay and keeps the page open; a second tap while cutting does nothing', async () => {
    // The promise executor swaps in the real reject when `crop` is called, so the test decides
    // when the cut fails.
    let fail: (error: Error) => void = () => {};
    const crop = vi.fn(() => new Promise<Uint8Array | null>((_, reject) => (fail = reject)));
    const { onClose } = open(crop);
    press('Done');
    press('Done');
    expect(crop).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('progressbar')).toBeTruthy();
    await act(async () => fail(new Error('worker died')));
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(onClose).not.toHaveBeenCalled();
    expect(screen.getByTestId('crop-rect')).toBeTruthy();
  });

  it('zooms the picture under the rectangle: the cut frames less of it', async () => {
    // With 20 taken off each side, 1640 by 940 leaves exactly 1600 by 900, so one screen pixel is
    // one image pixel. The spies must precede `open`, which measures the body on mount.
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(1640);
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(940);
    const crop = vi.fn((_: Uint8Array, __: ImageRect) => Promise.resolve(null));
    const { onClose } = open(crop);
    // Twice the size about the middle.
    fireEvent.wheel(screen.getByTestId('crop-body'), { deltaY: -300 * Math.log(2), clientX: 820, clientY: 470 });
    press('Done');
    await waitFor(() => expect(onClose).toHaveBeenCalled());
    const rect = crop.mock.calls[0]![1];
    // The wheel factor is exp(ln 2) = 2, so half of each side stays in view about the middle (800,
    // 450): 800 wide from 400 to 1200, and 450 high from 225 to 675. Rounding absorbs the
    // floating-point error.
    expect([rect.left, rect.top, rect.right, rect.bottom].map((v) => Math.round(v))).toEqual([400, 225, 1200, 675]);
  });

  it('close hands back nothing; the free label follows the language', () => {
    const crop = vi.fn(() => Promise.resolve(null));
    const { onClose } = open(crop, 'fa');
    expect(screen.getByRole('button', { name: 'آزاد' })).toBeTruthy();
    press('بستن');
    expect(onClose).toHaveBeenCalledWith(null);
    expect(crop).not.toHaveBeenCalled();
  });
});
