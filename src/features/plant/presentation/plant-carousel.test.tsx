/*
 * Checks that the full-screen gallery refuses an empty picture list without showing a dialog, and
 * that a start index outside the list is pulled to its nearest end.
 */
import { act, cleanup, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { renderWithUi } from '../../../common/presentation/testing';
import { galleryStartIndex, OpenImages } from './plant-carousel';

afterEach(cleanup);

describe('gallery', () => {
  it('never opens without pictures', () => {
    const h = renderWithUi(<span />);
    let opened = true;
    act(() => void (opened = OpenImages(h.ui(), [], 0)));
    expect(opened).toBe(false);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('starts at the tapped picture, clamped to the pictures it has', () => {
    expect([galleryStartIndex(3, 1), galleryStartIndex(3, 7), galleryStartIndex(3, -1)]).toEqual([1, 2, 0]);
    const h = renderWithUi(<span />);
    // Index 4 with one picture clamps to 0, and the single-picture layout then starts exactly one
    // load.
    act(() => void OpenImages(h.ui(), ['https://x/a.svg'], 4));
    expect(screen.getByRole('dialog', { name: 'Images' })).toBeTruthy();
    expect(h.images.pending.map((load) => load.url)).toEqual(['https://x/a.svg']);
  });
});
