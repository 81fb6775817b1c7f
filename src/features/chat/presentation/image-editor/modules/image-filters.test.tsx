/*
 * Tests the filter page with a render function passed in by each test, so no pixels are filtered:
 * the tests look at the strip, the strength slider and the preview, and at the arguments render
 * receives. The onClose spy shows what is handed back, and object URLs are replaced before the
 * page is mounted, since it makes one while rendering.
 */
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderWithUi } from '../../../../../common/presentation/testing';
import { editorTestOverrides } from '../editor-testing';
import type { FilterPreset } from './filter-presets';
import ImageFilters from './image-filters';

const bytes = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);
type Render = (image: Uint8Array, filter: FilterPreset, opacity: number) => Promise<Uint8Array | null>;

function open(render: Render, language: 'en' | 'fa' = 'en') {
  const onClose = vi.fn();
  renderWithUi(<ImageFilters image={bytes} onClose={onClose} render={render} />, {
    language,
    overrides: editorTestOverrides(),
  });
  return onClose;
}
/**
 * Only the strip's entries carry `data-key`, which keeps the top bar's buttons out of the list.
 */
const entries = (): HTMLElement[] => screen.getAllByRole('button').filter((b) => b.hasAttribute('data-key'));

beforeEach(() => {
  URL.createObjectURL = vi.fn(() => 'blob:photo');
  URL.revokeObjectURL = vi.fn();
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('filter page', () => {
  it('opens on "No Filter", framed, with no strength row, in any language', () => {
    // Opened in Persian, yet the names expected below are English: the entries show the preset's
    // own name, not a translated text.
    open(vi.fn(), 'fa');
    const strip = entries();
    expect(strip).toHaveLength(43);
    expect(strip[0]!.textContent).toBe('No Filter');
    expect(strip[19]!.textContent).toBe('Inkwell');
    expect(strip.filter((b) => b.getAttribute('aria-pressed') === 'true').map((b) => b.textContent)).toEqual([
      'No Filter',
    ]);
    expect(screen.queryByRole('slider')).toBeNull();
    // The second, filtered image exists only for a preset with colour matrices, and "No Filter"
    // has none.
    expect(screen.queryByTestId('filtered-preview')).toBeNull();
  });

  it('carries the strength from preset to preset and hands back the result', async () => {
    const out = new Uint8Array([7]);
    const render = vi.fn<Render>(() => Promise.resolve(out));
    const onClose = open(render);
    fireEvent.click(screen.getByRole('button', { name: 'Juno' }));
    fireEvent.change(screen.getByRole('slider', { name: 'Strength' }), { target: { value: '0.5' } });
    fireEvent.click(screen.getByRole('button', { name: 'Hefe' }));
    // Choosing another preset changes only the filter; the strength of 0.5 set under Juno has to
    // survive.
    expect((screen.getByRole('slider') as HTMLInputElement).value).toBe('0.5');
    expect(screen.getByTestId('filtered-preview').style.opacity).toBe('0.5');
    fireEvent.click(screen.getByRole('button', { name: 'Done' }));
    await waitFor(() => expect(onClose).toHaveBeenCalledWith(out));
    // Argument 1 of render is the preset and argument 2 the strength; the last chosen preset
    // counts.
    expect(render.mock.calls[0]![1].name).toBe('Hefe');
    expect(render.mock.calls[0]![2]).toBe(0.5);
  });

  it('a failed result keeps the page open; close hands back nothing', async () => {
    // Takes the promise's reject function once render is called, so the test decides when the job
    // fails. The empty function only gives it a value until then.
    let fail: (e: Error) => void = () => {};
    const render = vi.fn<Render>(() => new Promise((_, reject) => (fail = reject)));
    const onClose = open(render);
    fireEvent.click(screen.getByRole('button', { name: 'Done' }));
    // The first click has already put the page in its busy state, so this one must not start a
    // second render.
    fireEvent.click(screen.getByRole('button', { name: 'Done' }));
    expect(render).toHaveBeenCalledTimes(1);
    // The asynchronous act lets the rejection reach the page's catch and the resulting update
    // finish before the checks.
    await act(async () => fail(new Error('no canvas')));
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(onClose).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(onClose).toHaveBeenCalledWith(null);
  });
});
