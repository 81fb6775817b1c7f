/**
 * The window's size in CSS pixels as views read it while building, followed
 * live as the window (or the device's orientation) changes.
 */
import { useSyncExternalStore } from 'react';

export interface ScreenSize {
  readonly width: number;
  readonly height: number;
}

function subscribe(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
}

let last: ScreenSize = { width: 0, height: 0 };

function snapshot(): ScreenSize {
  const { innerWidth: width, innerHeight: height } = window;
  if (width !== last.width || height !== last.height) last = { width, height };
  return last;
}

const serverSize: ScreenSize = { width: 412, height: 860 };

export function useScreenSize(): ScreenSize {
  return useSyncExternalStore(subscribe, snapshot, () => serverSize);
}

/** The width alone: a view that lays out by width is not built again when only the height changes. */
export function useScreenWidth(): number {
  return useSyncExternalStore(
    subscribe,
    () => window.innerWidth,
    () => serverSize.width,
  );
}
