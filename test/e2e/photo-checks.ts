/** What the browser tests read of photos: those the fake server received, and a picture's pixels decoded in the page. */
import type { Page } from 'playwright-core';
import { apiUrl } from './app';

export interface SentPhoto {
  uuid: string;
  text: string | null;
  path: string;
  base64: string | null;
}

export async function sentPhotos(chatId: number): Promise<SentPhoto[]> {
  const reply = (await (await fetch(`${apiUrl()}/__chat/photos/${chatId}`)).json()) as {
    data: { photos: SentPhoto[] };
  };
  return reply.data.photos;
}

export interface Inspected {
  jpeg: boolean;
  width: number;
  height: number;
  /** RGB at each asked point. */
  pixels: number[][];
  /** Whether some pixel inside each asked box is nearly black. */
  dark: boolean[];
  /** The largest step between neighbouring pixels in a row inside each asked box: detail, or none when blurred. */
  rough: number[];
}

/**
 * Decodes a photo in the page, the base64 the server holds or else the last picture a worker handed back,
 * and reads the asked pixels and boxes.
 */
export async function inspect(
  page: Page,
  base64: string | null,
  points: Array<[number, number]>,
  boxes: Array<[number, number, number, number]>,
): Promise<Inspected> {
  return page.evaluate(
    async ({ base64, points, boxes }) => {
      const bytes =
        base64 === null
          ? (window as unknown as { korvalinWorkerReplies: Uint8Array<ArrayBuffer>[] }).korvalinWorkerReplies.at(-1)!
          : Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
      const bitmap = await createImageBitmap(new Blob([bytes]));
      const canvas = document.createElement('canvas');
      canvas.width = bitmap.width;
      canvas.height = bitmap.height;
      const context = canvas.getContext('2d')!;
      context.drawImage(bitmap, 0, 0);
      const data = context.getImageData(0, 0, canvas.width, canvas.height).data;
      const at = (x: number, y: number) => {
        const i = (y * canvas.width + x) * 4;
        return [data[i]!, data[i + 1]!, data[i + 2]!];
      };
      const dark = boxes.map(([left, top, right, bottom]) => {
        for (let y = top; y < bottom; y++)
          for (let x = left; x < right; x++) if (at(x, y).every((v) => v < 60)) return true;
        return false;
      });
      const rough = boxes.map(([left, top, right, bottom]) => {
        let step = 0;
        for (let y = top; y < bottom; y++)
          for (let x = left + 1; x < right; x++) {
            const [a, b] = [at(x - 1, y), at(x, y)];
            step = Math.max(step, ...a.map((v, i) => Math.abs(v - b[i]!)));
          }
        return step;
      });
      return {
        jpeg: bytes[0] === 0xff && bytes[1] === 0xd8,
        width: canvas.width,
        height: canvas.height,
        pixels: points.map(([x, y]) => at(x, y)),
        dark,
        rough,
      };
    },
    { base64, points, boxes },
  );
}
