import { act, cleanup } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NetworkImageView } from './network-image-view';
import { renderWithUi } from './testing';

const createObjectURL = vi.fn(() => 'blob:picture');

beforeEach(() => {
  createObjectURL.mockClear();
  vi.stubGlobal('URL', Object.assign(class extends URL {}, { createObjectURL, revokeObjectURL: vi.fn() }));
});

afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

const bytes = { bytes: new Uint8Array([1, 2]), contentType: 'image/png' };
const pictures = () => document.querySelectorAll('img').length;
const nextTurn = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('NetworkImageView', () => {
  it('places pictures that arrive together one per task, in the order they arrived', async () => {
    const sources = ['a', 'b', 'c'].map((name) => `https://files.test/${name}.png`);
    const harness = renderWithUi(
      <>
        {sources.map((src) => (
          <NetworkImageView key={src} src={src} alt={src} />
        ))}
      </>,
    );
    await act(async () => {
      for (const load of [...harness.images.pending].reverse()) load.resolve(bytes);
    });
    expect(pictures()).toBe(0);
    const placed: number[] = [];
    for (let turn = 0; turn < 4; turn++) {
      await nextTurn();
      placed.push(pictures());
    }
    expect(placed).toEqual([1, 2, 3, 3]);
    expect([...document.querySelectorAll('img')].map((img) => img.alt)).toEqual(sources);
    expect(document.querySelector('img')?.closest('[data-state]')?.getAttribute('data-state')).toBe('loading');
  });

  it('places nothing for a view gone before its turn, and the next arrival is still placed', async () => {
    const first = renderWithUi(<NetworkImageView src="https://files.test/gone.png" />);
    // The bytes arrive and the picture waits for its turn (microtasks only), then the view goes.
    first.images.last().resolve(bytes);
    for (let i = 0; i < 3; i++) await Promise.resolve();
    first.unmount();
    await nextTurn();
    expect(createObjectURL).not.toHaveBeenCalled();

    const second = renderWithUi(<NetworkImageView src="https://files.test/kept.png" />);
    await act(async () => second.images.last().resolve(bytes));
    await nextTurn();
    expect(pictures()).toBe(1);
  });
});
