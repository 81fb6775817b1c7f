/*
 * Checks how the image view drives its picture element directly: bytes become an object URL set as
 * the address, and the load event marks the surrounding frame as loaded. Object URLs are stubbed
 * with numbered names, so an expectation can tell which bytes were placed, and in what order.
 * Several events are dispatched outside act, to show that the change does not wait for a React
 * render. The later tests follow the view through unmounting, a change of address, and pictures
 * shown from their own address.
 */
import { act, cleanup } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NetworkImageView } from './network-image-view';
import { renderWithUi } from './testing';

let made = 0;
const createObjectURL = vi.fn(() => `blob:picture-${++made}`);
const revokeObjectURL = vi.fn();

beforeEach(() => {
  // Numbering restarts for each test, so the first object URL made is always "blob:picture-1".
  made = 0;
  createObjectURL.mockClear();
  revokeObjectURL.mockClear();
  // A subclass keeps the constructor working and takes the two stubs as its own members, leaving
  // the real URL class unchanged.
  vi.stubGlobal('URL', Object.assign(class extends URL {}, { createObjectURL, revokeObjectURL }));
});

afterEach(() => {
  // Unmounting a shown picture revokes its object URL, so it has to happen while the stub is still
  // in place.
  cleanup();
  vi.unstubAllGlobals();
});

const bytes = { bytes: new Uint8Array([1, 2]), contentType: 'image/png' };
const images = () => [...document.querySelectorAll('img')];
const stateOf = (image: Element) => image.closest('[data-state]')?.getAttribute('data-state');

describe('NetworkImageView', () => {
  it('hands arriving bytes to the picture in the same task, and shows it on its load event before any render', async () => {
    const sources = ['a', 'b', 'c'].map((name) => `https://files.test/${name}.png`);
    const harness = renderWithUi(
      <>
        {sources.map((src) => (
          <NetworkImageView key={src} src={src} alt={src} />
        ))}
      </>,
    );
    // Resolved in reverse order; only microtasks run before the check, no task and no frame.
    for (const load of [...harness.images.pending].reverse()) load.resolve(bytes);
    // Each await gives way for one microtask turn, so the view has five turns to place its
    // addresses.
    for (let i = 0; i < 5; i++) await Promise.resolve();
    // The last source was resolved first and so got number 1, which leaves number 3 for the first
    // source.
    expect(images().map((image) => [image.alt, image.getAttribute('src')])).toEqual([
      [sources[0], 'blob:picture-3'],
      [sources[1], 'blob:picture-2'],
      [sources[2], 'blob:picture-1'],
    ]);
    expect(images().map(stateOf)).toEqual(['loading', 'loading', 'loading']);

    const second = images()[1]!;
    // A plain dispatch, without act, so the next line sees only what the event handler did
    // synchronously.
    second.dispatchEvent(new Event('load'));
    expect(images().map(stateOf)).toEqual(['loading', 'loaded', 'loading']);
    // Lets React finish any pending work, to show that a render does not undo the state set by the
    // event.
    await act(async () => undefined);
    expect(images().map(stateOf)).toEqual(['loading', 'loaded', 'loading']);
  });

  it('gives a view gone before its bytes no address, and takes a shown one off before revoking it', async () => {
    const gone = renderWithUi(<NetworkImageView src="https://files.test/gone.png" />);
    const early = gone.images.last();
    gone.unmount();
    early.resolve(bytes);
    await act(async () => undefined);
    expect(createObjectURL).not.toHaveBeenCalled();

    const kept = renderWithUi(<NetworkImageView src="https://files.test/kept.png" />);
    await act(async () => kept.images.last().resolve(bytes));
    // The element is kept in a variable because unmounting takes it out of the document, where
    // images() could no longer find it.
    const image = images()[0]!;
    expect(image.getAttribute('src')).toBe('blob:picture-1');
    kept.unmount();
    expect(image.hasAttribute('src')).toBe(false);
    expect(revokeObjectURL).toHaveBeenCalledWith('blob:picture-1');
    // Leaving the screen is not a decoding failure, so the stored copy stays.
    expect(kept.images.evicted).toEqual([]);
  });

  it('starts the next picture hidden when its address changes after the last one was shown', async () => {
    let show: (src: string) => void = () => undefined;
    function Switching() {
      const [src, setSrc] = useState('https://files.test/one.png');
      // Hands the state setter out to the test; the view has no key, so a new address reaches the
      // same instance and not a fresh one.
      show = setSrc;
      return <NetworkImageView src={src} />;
    }
    const harness = renderWithUi(<Switching />);
    await act(async () => harness.images.last().resolve(bytes));
    images()[0]!.dispatchEvent(new Event('load'));
    await act(async () => show('https://files.test/two.png'));
    expect(stateOf(images()[0]!)).toBe('loading');
    expect(images()[0]!.hasAttribute('src')).toBe(false);
    await act(async () => harness.images.last().resolve(bytes));
    expect(images()[0]!.getAttribute('src')).toBe('blob:picture-2');
  });

  it('shows a picture not kept from its address, keeps it once shown, and falls back to the bytes when that fails', async () => {
    const src = 'https://files.test/new.png';
    const harness = renderWithUi(<NetworkImageView src={src} />);
    expect(harness.images.last().options.fromAddress).toBe(true);
    const keep = vi.fn();
    // Null bytes mean that the picture is to be loaded from its address, with keep left for the
    // view to call later.
    await act(async () => harness.images.last().resolve({ bytes: null, keep }));
    const image = images()[0]!;
    expect([image.getAttribute('src'), image.crossOrigin]).toEqual([src, 'anonymous']);
    // Keeping waits for the load event, so an address that fails to show is not kept.
    expect(keep).not.toHaveBeenCalled();
    image.dispatchEvent(new Event('load'));
    expect(keep).toHaveBeenCalledTimes(1);
    expect(stateOf(image)).toBe('loaded');

    const failing = renderWithUi(<NetworkImageView src="https://files.test/refused.png" />);
    await act(async () => failing.images.last().resolve({ bytes: null, keep }));
    await act(async () => images()[1]!.dispatchEvent(new Event('error')));
    // The error has started a second load, this time asking for the bytes.
    expect(failing.images.last().options.fromAddress).toBe(false);
    await act(async () => failing.images.last().resolve(bytes));
    // Number 1, since neither view had needed an object URL until now.
    expect(images()[1]!.getAttribute('src')).toBe('blob:picture-1');
    expect(failing.images.evicted).toEqual([]);
  });

  it('has the cache download the picture itself when the placeholder shows its progress', () => {
    const harness = renderWithUi(<NetworkImageView src="https://files.test/ring.png" showsProgress />);
    // A picture element reports no byte counts, so a ring needs the cache's own download.
    expect(harness.images.last().options.fromAddress).toBe(false);
  });
});
