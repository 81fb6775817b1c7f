/**
 * Cuts a crop rectangle out of encoded image bytes and encodes it as JPEG at full quality, in a worker so
 * that decoding and encoding stay off the page's thread.
 */
import { cropPixels } from '../geometry/crop-geometry';
import type { ImageRect } from '../geometry/spaces';

export type CropReply = { readonly bytes: Uint8Array | null } | { readonly error: string };

/** Runs where OffscreenCanvas exists (a worker); an undecodable image gives null, not an error. */
export async function cropToJpeg(image: Uint8Array, rect: ImageRect): Promise<Uint8Array | null> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(new Blob([new Uint8Array(image)]));
  } catch {
    return null;
  }
  try {
    const area = cropPixels(rect, bitmap);
    if (!area) return null;
    const canvas = new OffscreenCanvas(area.width, area.height);
    const context = canvas.getContext('2d');
    if (!context) throw new Error('No 2D canvas to crop with');
    // JPEG has no transparency; a white backdrop keeps transparent pixels from turning black.
    context.fillStyle = '#ffffff';
    context.fillRect(0, 0, area.width, area.height);
    context.drawImage(bitmap, area.x, area.y, area.width, area.height, 0, 0, area.width, area.height);
    const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 1 });
    return new Uint8Array(await blob.arrayBuffer());
  } finally {
    bitmap.close();
  }
}

/** One worker per crop; it answers once and is ended. An error inside it is raised here. */
export function cropImageWithThread(image: Uint8Array, rect: ImageRect): Promise<Uint8Array | null> {
  return new Promise((resolve, reject) => {
    const worker = new Worker(new URL('./crop-worker.ts', import.meta.url), { type: 'module' });
    const finish = (): void => worker.terminate();
    worker.onmessage = (event: MessageEvent<CropReply>) => {
      finish();
      const reply = event.data;
      if ('error' in reply) reject(new Error(reply.error));
      else resolve(reply.bytes);
    };
    worker.onerror = (event) => {
      finish();
      reject(new Error(event.message || 'The crop failed'));
    };
    worker.postMessage({ image, rect });
  });
}
