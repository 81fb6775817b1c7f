/**
 * Resolves once a screen's first frame is on the screen. The browser counts a frame as shown a
 * little after painting it, so work started in the task right after that paint (fetching code or
 * a reply) would still come before it; one frame more puts it after. At once where nothing paints.
 */
import { afterNextPaint } from '../../../common/next-task';

export function afterFirstFrame(): Promise<void> {
  return afterNextPaint().then(afterNextPaint);
}
