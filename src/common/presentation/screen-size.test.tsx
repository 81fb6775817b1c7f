/*
 * Checks the window-size hooks by replacing the numbers the window reports and choosing whether a
 * resize event announces them. Withholding the event separates what the store learns from a resize
 * from what it measures by itself. The store is shared by the whole module, so each test must
 * leave nothing following it.
 */
import { act, cleanup, renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useScreenSize, useScreenWidth } from './screen-size';

function setWindow(width: number, height: number, resize = true): void {
  Object.defineProperty(window, 'innerWidth', { configurable: true, writable: true, value: width });
  Object.defineProperty(window, 'innerHeight', { configurable: true, writable: true, value: height });
  if (resize) window.dispatchEvent(new Event('resize'));
}

/** Counts reads of `innerWidth` from here on. */
function countWidthReads(): () => number {
  // Taken before the getter replaces the property; `configurable` lets `setWindow` put a plain
  // value back later.
  const width = window.innerWidth;
  const read = vi.fn(() => width);
  Object.defineProperty(window, 'innerWidth', { configurable: true, get: read });
  return () => read.mock.calls.length;
}

// Unmounting first empties the listeners, so the next test's first read measures afresh although
// no resize is sent here.
afterEach(() => {
  cleanup();
  setWindow(1024, 768, false);
});

describe('the screen size', () => {
  it('follows resizes, and a size that did not change keeps its value', () => {
    setWindow(412, 860);
    const { result } = renderHook(() => useScreenSize());
    const first = result.current;
    expect(first).toEqual({ width: 412, height: 860 });
    // `toBe` compares identity: equal numbers must return the same object, or React would render
    // again.
    act(() => setWindow(412, 860));
    expect(result.current).toBe(first);
    act(() => setWindow(1280, 800));
    expect(result.current).toEqual({ width: 1280, height: 800 });
  });

  it('is not read from the window while followed views build again', () => {
    setWindow(412, 860);
    const { result, rerender } = renderHook(() => useScreenWidth());
    const reads = countWidthReads();
    for (let i = 0; i < 5; i++) rerender();
    expect(result.current).toBe(412);
    expect(reads()).toBe(0);
  });

  it('is measured again once nothing follows it, so a change made meanwhile is seen', () => {
    setWindow(412, 860);
    renderHook(() => useScreenWidth()).unmount();
    // No event is sent, so 900 can only come from a new measurement.
    setWindow(900, 700, false);
    expect(renderHook(() => useScreenWidth()).result.current).toBe(900);
  });
});
