import { act, cleanup, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useFrameLinger, useFrameReveal } from './frame-pacing';

let held: FrameRequestCallback[] = [];

/** Runs the frame callbacks asked for so far, as the browser's next frame would. */
function nextFrame(): void {
  act(() => held.splice(0).forEach((callback) => callback(performance.now())));
}

beforeEach(() => {
  held = [];
  vi.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) => held.push(callback));
  vi.spyOn(window, 'cancelAnimationFrame').mockImplementation(() => undefined);
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('revealing a list a frame at a time', () => {
  it('shows the first item at once, one more each frame, and asks for no frame once all are shown', () => {
    const items = ['a', 'b', 'c'];
    const { result } = renderHook(() => useFrameReveal(items));
    const counts = [result.current];
    for (let frame = 0; frame < 3; frame++) {
      nextFrame();
      counts.push(result.current);
    }
    expect(counts).toEqual([1, 2, 3, 3]);
    expect(held).toHaveLength(0);
  });

  it('starts again from the first item when another list arrives, even mid-way', () => {
    const { result, rerender } = renderHook(({ items }) => useFrameReveal(items), {
      initialProps: { items: ['a', 'b', 'c', 'd'] as readonly string[] },
    });
    nextFrame();
    expect(result.current).toBe(2);
    rerender({ items: ['e', 'f'] });
    expect(result.current).toBe(1);
    // A frame asked for by the old list does not count for the new one.
    nextFrame();
    expect(result.current).toBe(2);
  });

  it.each([
    { items: [], first: 1, shown: 0 },
    { items: ['a', 'b'], first: 4, shown: 2 },
  ])('never shows more than the list holds ($items.length items, $first first)', ({ items, first, shown }) => {
    const { result } = renderHook(() => useFrameReveal(items, first));
    expect(result.current).toBe(shown);
    expect(held).toHaveLength(0);
  });
});

describe('lingering a frame after a flag falls', () => {
  it('stays true for the frame after the flag falls, and a flag that rises again keeps it', () => {
    const { result, rerender } = renderHook(({ active }) => useFrameLinger(active), { initialProps: { active: true } });
    expect(result.current).toBe(true);
    rerender({ active: false });
    expect(result.current).toBe(true);
    nextFrame();
    expect(result.current).toBe(false);

    rerender({ active: true });
    rerender({ active: false });
    rerender({ active: true });
    nextFrame();
    expect(result.current).toBe(true);
  });

  it('is false from the start for a flag that starts false', () => {
    const { result } = renderHook(() => useFrameLinger(false));
    expect(result.current).toBe(false);
    expect(held).toHaveLength(0);
  });
});
