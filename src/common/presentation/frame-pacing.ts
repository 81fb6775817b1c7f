/**
 * Spreading the building and unbuilding of views over animation frames, so
 * that content arriving all at once is laid out in several short frames
 * rather than one long one.
 */
import { useEffect, useState } from 'react';
import { afterNextPaint } from '../next-task';

/**
 * How many of a list's items to build now, growing by one each animation
 * frame until all are shown. A list that takes the place of an empty one
 * starts again from its first item; one that replaces a list already shown is shown
 * whole at once, so that its places do not flicker back to stand-ins.
 */
export function useFrameReveal(items: readonly unknown[]): number {
  const [reveal, setReveal] = useState({ items, shown: 1 });
  let shown = reveal.shown;
  if (reveal.items !== items) {
    shown = reveal.items.length === 0 ? 1 : items.length;
    setReveal({ items, shown });
  }
  const done = shown >= items.length;

  useEffect(() => {
    if (done) return;
    const frame = requestAnimationFrame(() =>
      setReveal((current) => (current.items === items ? { items, shown: current.shown + 1 } : current)),
    );
    return () => cancelAnimationFrame(frame);
  }, [items, shown, done]);

  return Math.min(shown, items.length);
}

/**
 * True while `active`, and for one animation frame after it falls. A view that
 * hides its stand-ins when `active` falls and removes them when this does lets
 * the style pass drop their boxes, so that the frame bringing the content does
 * not also take the stand-ins apart.
 */
export function useFrameLinger(active: boolean): boolean {
  const [lingering, setLingering] = useState(active);
  if (active && !lingering) setLingering(true);

  useEffect(() => {
    if (active || !lingering) return;
    const frame = requestAnimationFrame(() => setLingering(false));
    return () => cancelAnimationFrame(frame);
  }, [active, lingering]);

  return active || lingering;
}

/**
 * False until the browser has painted the view once. A part below the first
 * screen that waits for it loads its code after that paint, not with it.
 */
export function usePaintedOnce(): boolean {
  const [painted, setPainted] = useState(false);

  useEffect(() => {
    let mounted = true;
    void afterNextPaint().then(() => {
      if (mounted) setPainted(true);
    });
    return () => {
      mounted = false;
    };
  }, []);

  return painted;
}
