/**
 * The window's size in CSS pixels as views read it while building, followed
 * live as the window (or the device's orientation) changes.
 *
 * The size is read from the window once and again on each resize, never while
 * views build: reading `innerWidth` while the page has pending style changes
 * makes the browser compute them on the spot.
 */
import { useSyncExternalStore } from 'react';

export interface ScreenSize {
  readonly width: number;
  readonly height: number;
}

const serverSize: ScreenSize = { width: 412, height: 860 };
const listeners = new Set<() => void>();
let current: ScreenSize | null = null;

function measure(): ScreenSize {
  const { innerWidth: width, innerHeight: height } = window;
  return current && current.width === width && current.height === height ? current : { width, height };
}

function onResize(): void {
  current = measure();
  for (const listener of [...listeners]) listener();
}

function subscribe(onChange: () => void): () => void {
  if (listeners.size === 0) window.addEventListener('resize', onResize);
  listeners.add(onChange);
  return () => {
    listeners.delete(onChange);
    if (listeners.size === 0) window.removeEventListener('resize', onResize);
  };
}

// Unfollowed, the window may have changed: the next read measures it again.
function snapshot(): ScreenSize {
  if (listeners.size === 0 || !current) current = measure();
  return current;
}

export function useScreenSize(): ScreenSize {
  return useSyncExternalStore(subscribe, snapshot, () => serverSize);
}

/** The width alone: a view that lays out by width is not built again when only the height changes. */
export function useScreenWidth(): number {
  return useSyncExternalStore(
    subscribe,
    () => snapshot().width,
    () => serverSize.width,
  );
}
