/**
 * Camera-sized pictures and main-thread long tasks, for the browser tests and the editor benchmark: a
 * photo-like JPEG drawn in the page (gradients and fine detail, so it encodes like a photo rather than a
 * flat fill), a PerformanceObserver on "longtask" entries that can be read and restarted, and a record
 * of the pictures the editor's workers hand back.
 */
import type { Page } from 'playwright-core';

/** A JPEG of `width` × `height`, made by the page's own encoder. */
export async function cameraJpeg(page: Page, width: number, height: number): Promise<Buffer> {
  const base64 = await page.evaluate(
    async ({ width, height }) => {
      const canvas = new OffscreenCanvas(width, height);
      const context = canvas.getContext('2d')!;
      const sky = context.createLinearGradient(0, 0, width, height);
      sky.addColorStop(0, '#3a7bd5');
      sky.addColorStop(0.5, '#8fd694');
      sky.addColorStop(1, '#c0392b');
      context.fillStyle = sky;
      context.fillRect(0, 0, width, height);
      // Leaves: many small translucent discs give the encoder real detail to keep.
      // A fixed pseudo-random sequence (no named helpers: the page receives this function as text).
      const r = new Float64Array(4000 * 5);
      for (let i = 0, seed = 7; i < r.length; i++) r[i] = (seed = (seed * 16807) % 2147483647) / 2147483647;
      for (let i = 0; i < 4000; i++) {
        const [hue, light, x, y, size] = r.subarray(i * 5, i * 5 + 5);
        context.fillStyle = `hsla(${Math.floor(hue! * 360)}, 70%, ${30 + Math.floor(light! * 40)}%, 0.5)`;
        context.beginPath();
        context.arc(x! * width, y! * height, 4 + size! * (width / 60), 0, Math.PI * 2);
        context.fill();
      }
      const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.9 });
      const bytes = new Uint8Array(await blob.arrayBuffer());
      let text = '';
      for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
      return btoa(text);
    },
    { width, height },
  );
  return Buffer.from(base64, 'base64');
}

/**
 * Starts recording long tasks in the page (once per document); `restart` forgets those seen so far;
 * `longest` reads the longest, of those that started before the page time `before` when given.
 */
export async function watchLongTasks(
  page: Page,
): Promise<{ restart(): Promise<void>; longest(before?: number): Promise<number> }> {
  await page.evaluate(() => {
    const scope = window as unknown as {
      korvalinLongTasks?: { seen: PerformanceEntry[]; observer: PerformanceObserver };
    };
    if (scope.korvalinLongTasks) return;
    const seen: PerformanceEntry[] = [];
    const observer = new PerformanceObserver((list) => {
      seen.push(...list.getEntries());
    });
    observer.observe({ type: 'longtask' });
    scope.korvalinLongTasks = { seen, observer };
  });
  return {
    restart: () =>
      page.evaluate(() => {
        const { seen, observer } = (
          window as unknown as { korvalinLongTasks: { seen: PerformanceEntry[]; observer: PerformanceObserver } }
        ).korvalinLongTasks;
        observer.takeRecords();
        seen.length = 0;
      }),
    longest: (before = Infinity) =>
      page.evaluate(
        (before) =>
          // After a frame the task that was running has ended; entries not yet delivered are taken here.
          new Promise<number>((resolve) =>
            requestAnimationFrame(() => {
              const { seen, observer } = (
                window as unknown as { korvalinLongTasks: { seen: PerformanceEntry[]; observer: PerformanceObserver } }
              ).korvalinLongTasks;
              seen.push(...observer.takeRecords());
              resolve(Math.max(0, ...seen.filter((entry) => entry.startTime < before).map((entry) => entry.duration)));
            }),
          ),
        before,
      ),
  };
}

/** Records the pictures the editor's workers hand back, in the page, before the app sees them. */
export const RECORD_WORKER_REPLIES = `
  (() => {
    const Native = window.Worker;
    window.korvalinWorkerReplies = [];
    window.Worker = class extends Native {
      constructor(url, options) {
        super(url, options);
        this.addEventListener('message', (event) => {
          if (event.data && event.data.bytes) window.korvalinWorkerReplies.push(event.data.bytes);
        });
      }
    };
  })();
`;
