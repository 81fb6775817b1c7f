/**
 * Hands a pixel job to a worker of its own, so decoding, the per-pixel loop and encoding never hold the
 * page's thread; the worker answers once and is ended. Without workers or OffscreenCanvas the job runs
 * here instead. An error inside the worker is raised here.
 */
import { oneJob } from '../../../../../kit/one-job-worker';
import { rememberDecoded } from './image-decoding';
import { runPixelJob, type PixelJob, type PixelReply, type PixelResult } from './pixel-jobs';

const hasPixelWorker = (): boolean => typeof Worker === 'function' && typeof OffscreenCanvas === 'function';

/** The job's picture; its bitmap, when the job drew one, is kept as the picture's decoding. */
export async function pixelJob(job: PixelJob): Promise<Uint8Array | null> {
  const { bytes, bitmap } = await (hasPixelWorker() ? inWorker(job) : runPixelJob(job));
  if (bytes && bitmap) rememberDecoded(bytes, bitmap);
  else bitmap?.close();
  return bytes;
}

async function inWorker(job: PixelJob): Promise<PixelResult> {
  const worker = new Worker(new URL('./pixel-worker.ts', import.meta.url), { type: 'module' });
  // Drawn bitmaps move to the worker rather than being copied; picture bytes are copied so the caller
  // keeps its own.
  const transfer =
    job.kind === 'merge' ? job.steps.flatMap((s) => (s.kind === 'tiles' ? s.tiles.map((t) => t.bitmap) : [])) : [];
  const reply = await oneJob<PixelReply>(worker, job, transfer, 'The picture could not be made');
  if ('error' in reply) throw new Error(reply.error);
  return reply;
}
