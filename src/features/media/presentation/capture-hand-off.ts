/**
 * Which capture a camera screen hands on. The camera's latest capture is seen
 * again on every new look at it, so a finished capture is handed on only once:
 * the screen remembers the path it handed on last, and a later photo always
 * has a new path, since its name carries the capture time.
 */
import { useEffect, useRef } from 'react';
import type { CaptureEvent } from './camera-model';
import { useMounted } from '../../../common/presentation/use-mounted';

/** The path of a finished capture not handed on yet, or null. */
export function captureToHandOn(capture: CaptureEvent | null, handledPath: string): string | null {
  if (capture?.status !== 'success' || !capture.path) return null;
  return capture.path === handledPath ? null : capture.path;
}

/** Runs `handOn` once for each new finished capture, after the frame that noticed it. */
export function useCaptureHandOff(capture: CaptureEvent | null, handOn: (path: string) => void): void {
  const handledPath = useRef('');
  const latest = useRef(handOn);
  latest.current = handOn;
  const mounted = useMounted();
  useEffect(() => {
    const path = captureToHandOn(capture, handledPath.current);
    if (path === null) return;
    handledPath.current = path;
    // Not cancelled by a re-run: the path is already marked handled and would never come again.
    setTimeout(() => {
      if (mounted.current) latest.current(path);
    }, 0);
  }, [mounted, capture]);
}
