/*
 * Checks what an "img" tag turns into, from its raw attributes to the picture, the ring or the
 * empty span. Each test renders the built element in a harness whose image loads stay pending
 * until the test reports progress, resolves them or fails them. The picture's load and error
 * events are then fired by hand, as jsdom does not fetch or decode pictures by default. A failure
 * that ends the attempt has to come out as the empty span.
 */
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { NetworkImageExtension, upgradeImageAddress } from './network-image-extension';
import { renderWithUi } from './testing';

beforeAll(() => {
  // jsdom has no object URLs.
  URL.createObjectURL ??= vi.fn(() => 'blob:picture');
  URL.revokeObjectURL ??= vi.fn();
});

afterEach(cleanup);

/** The picture, placed a task after its bytes arrived. */
function placedPicture(): Promise<HTMLImageElement> {
  // waitFor calls this again for as long as it throws, so the throw means "not yet" and not a
  // failed test.
  return waitFor(() => {
    const img = document.querySelector('img');
    if (!img) throw new Error('no picture placed yet');
    return img;
  });
}

describe('upgradeImageAddress', () => {
  it.each([
    ['http://files.test/a.jpg', 'https://files.test/a.jpg'],
    ['HTTP://files.test/a.jpg', 'https://files.test/a.jpg'],
    ['https://files.test/a.jpg', 'https://files.test/a.jpg'],
    ['http://files.test/r?next=http://cdn.test/b.jpg', 'https://files.test/r?next=http://cdn.test/b.jpg'],
    ['https://files.test/r?next=http://cdn.test/b.jpg', 'https://files.test/r?next=http://cdn.test/b.jpg'],
    ['/storage/http://x.jpg', '/storage/http://x.jpg'],
    ['  http://files.test/a.jpg ', 'https://files.test/a.jpg'],
    ['', ''],
  ])('%s → %s', (given, expected) => {
    expect(upgradeImageAddress(given)).toBe(expected);
  });
});

describe('NetworkImageExtension', () => {
  it.each([
    ['without src', {}],
    ['with an empty src', { src: '' }],
  ])('takes no space for a tag %s', (_case, attributes) => {
    const harness = renderWithUi(NetworkImageExtension.build(attributes));
    expect(screen.getByTestId('inline-image-empty')).toBeTruthy();
    // No pending load shows that the tag was dropped before an image view was mounted.
    expect(harness.images.pending).toHaveLength(0);
  });

  it('loads the upgraded address with a ring that fills when the size is known', () => {
    const harness = renderWithUi(NetworkImageExtension.build({ src: 'http://files.test/fern.jpg' }));
    expect(harness.images.last().url).toBe('https://files.test/fern.jpg');
    // A function, so that each check queries the ring afresh after a render.
    const ring = () => screen.getByRole('progressbar');
    expect(ring().getAttribute('aria-valuenow')).toBeNull();
    act(() => harness.images.last().options.onProgress?.({ received: 50, total: 200 }));
    // 50 of 200 bytes is 0.25, announced as 25.
    expect(ring().getAttribute('aria-valuenow')).toBe('25');
    // Without a total no fraction can be worked out, so the ring goes back to having no value,
    // although bytes keep coming.
    act(() => harness.images.last().options.onProgress?.({ received: 80, total: null }));
    expect(ring().getAttribute('aria-valuenow')).toBeNull();
  });

  it('replaces the ring with the picture once decoded', async () => {
    const harness = renderWithUi(NetworkImageExtension.build({ src: 'https://files.test/fern.jpg' }));
    await act(async () => harness.images.last().resolve({ bytes: new Uint8Array([1, 2]), contentType: 'image/jpeg' }));
    const img = await placedPicture();
    expect(screen.getByRole('progressbar')).toBeTruthy();
    fireEvent.load(img);
    // The frame's state hides the ring (by the stylesheet) and fades the picture in.
    expect(img.closest('[data-state]')!.getAttribute('data-state')).toBe('loaded');
  });

  it('leaves no gap and no error mark for a broken picture', async () => {
    const harness = renderWithUi(NetworkImageExtension.build({ src: 'https://files.test/missing.jpg' }));
    // An HTTP status is a final answer: the view gives up without trying the address itself,
    // unlike the "network" failure below.
    await act(async () => harness.images.failLast('http', 404));
    expect(screen.getByTestId('inline-image-empty')).toBeTruthy();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('forgets a stored copy that does not decode', async () => {
    const harness = renderWithUi(NetworkImageExtension.build({ src: 'https://files.test/bad.jpg' }));
    // The download succeeds here; only the picture's error event reveals that the bytes are no
    // image, and that is what evicts the copy.
    await act(async () => harness.images.last().resolve({ bytes: new Uint8Array([0]), contentType: 'text/html' }));
    fireEvent.error(await placedPicture());
    expect(harness.images.evicted).toEqual(['https://files.test/bad.jpg']);
    expect(screen.getByTestId('inline-image-empty')).toBeTruthy();
  });

  it('lets the browser fetch the picture itself when the cache cannot reach the host', async () => {
    const harness = renderWithUi(NetworkImageExtension.build({ src: 'https://files.test/cors.jpg' }));
    await act(async () => harness.images.failLast('network'));
    expect(document.querySelector('img')?.getAttribute('src')).toBe('https://files.test/cors.jpg');
    fireEvent.error(document.querySelector('img')!);
    // The picture came straight from its address, so there is no stored copy to evict.
    expect(harness.images.evicted).toEqual([]);
    expect(screen.getByTestId('inline-image-empty')).toBeTruthy();
  });
});
