/**
 * Steps that run after a frame, a wait or a reply: they check that the view
 * that started them is still mounted before touching it.
 */
import { useEffect, useRef } from 'react';

/** A ref that is true while the view is mounted (again after a StrictMode remount). */
export function useMounted(): { readonly current: boolean } {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}

/** Runs `step` after the next frame, once the change in progress has been laid out. */
export function afterFrame(step: () => void): void {
  requestAnimationFrame(() => step());
}
