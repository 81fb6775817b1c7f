/**
 * Waiting for the first page: work that page does not need starts once it is
 * drawn. Resolves once the first page is drawn: the browser has painted, has had time
 * to spare (the page's views are built), the fonts their text asked for have
 * arrived and the text is painted in them. At once where nothing paints.
 */
import { afterNextPaint } from '../common/next-task';

export function afterFirstPage(): Promise<void> {
  if (typeof requestAnimationFrame !== 'function') return Promise.resolve();
  return afterNextPaint()
    .then(
      () =>
        new Promise<void>((resolve) => {
          if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout: 2000 });
          else setTimeout(resolve, 0);
        }),
    )
    .then(() => document.fonts?.ready)
    .then(afterNextPaint);
}
