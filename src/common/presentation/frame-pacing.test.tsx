/*
 * Steps the three hooks through animation frames by hand. The browser's frame request is replaced
 * by one that stores callbacks in a shared queue, and running a frame drains that queue inside
 * act, so React settles before the next expectation. Cancelling does nothing, so a callback the
 * hook has given up still runs and meets the hook's own guards. An empty queue shows that the hook
 * has stopped asking for frames.
 */
import { act, cleanup, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useFrameLinger, useFrameReveal, usePaintedOnce } from './frame-pacing';

let held: FrameRequestCallback[] = [];

/** Runs the frame callbacks asked for so far, as the browser's next frame would. */
function nextFrame(): void {
  // splice(0) empties the queue before the first callback runs, so a frame requested meanwhile
  // waits for the next call.
  act(() => held.splice(0).forEach((callback) => callback(performance.now())));
}

beforeEach(() => {
  held = [];
  // push returns the new length, which serves as a non-zero frame handle.
  vi.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) => held.push(callback));
  vi.spyOn(window, 'cancelAnimationFrame').mockImplementation(() => undefined);
});

afterEach(() => {
  // Unmounting comes first so that the hooks' effect cleanups still meet the stubbed
  // cancelAnimationFrame.
  cleanup();
  vi.restoreAllMocks();
});

describe('revealing a list a frame at a time', () => {
  it('shows the first item at once, one more each frame, and asks for no frame once all are shown', () => {
    // Made once, outside the callback: the hook compares lists by identity, and a new array on
    // each render would never settle.
    const items = ['a', 'b', 'c'];
    const { result } = renderHook(() => useFrameReveal(items));
    const counts = [result.current];
    // The third pass finds an empty queue, so the count stays at 3.
    for (let frame = 0; frame < 3; frame++) {
      nextFrame();
      counts.push(result.current);
    }
    expect(counts).toEqual([1, 2, 3, 3]);
    expect(held).toHaveLength(0);
  });

  it('reveals a list that comes after an empty one again, and shows one that replaces a shown list whole', () => {
    const { result, rerender } = renderHook(({ items }) => useFrameReveal(items), {
      initialProps: { items: [] as readonly string[] },
    });
    expect(result.current).toBe(0);
    rerender({ items: ['a', 'b', 'c'] });
    expect(result.current).toBe(1);
    nextFrame();
    expect(result.current).toBe(2);
    // Another category's plants in place of the ones shown: no stand-ins come back.
    rerender({ items: ['d', 'e', 'f', 'g'] });
    expect(result.current).toBe(4);
    // A frame asked for by the old list changes nothing.
    nextFrame();
    expect(result.current).toBe(4);
  });

  it.each([
    { items: [], shown: 0 },
    { items: ['a'], shown: 1 },
  ])('never shows more than the list holds ($items.length items)', ({ items, shown }) => {
    const { result } = renderHook(() => useFrameReveal(items));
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
    // The frame held since the fall still runs and clears the lingering state; the hook sets it
    // again during render because the flag is up.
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

describe('waiting for the first paint', () => {
  it('turns true in the task after the first frame, and asks for no frame after that', async () => {
    const { result } = renderHook(() => usePaintedOnce());
    expect(result.current).toBe(false);
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(result.current).toBe(false);
    nextFrame();
    // Frame callbacks run before the browser paints, so the value has to stay false until a later
    // task.
    expect(result.current).toBe(false);
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(result.current).toBe(true);
    expect(held).toHaveLength(0);
  });
});
