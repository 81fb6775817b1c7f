/**
 * Browser image encoder: each encode runs in a worker of its own, so that decoding a camera-sized photo,
 * shrinking it and encoding JPEG never hold the page's thread; the worker answers once and is ended.
 * Without workers or OffscreenCanvas the encode runs on the page instead.
 */
import type { IImageEncoder, JpegOptions } from './index';
import { DEFAULT_MIN_HEIGHT, DEFAULT_MIN_WIDTH, ImageEncodeError, qualityFraction } from './encode-rules';
import { oneJob } from '../../kit/one-job-worker';
import { encodeJpeg, type JpegJob, type JpegReply } from './jpeg-encode';

const hasEncoderWorker = (): boolean => typeof Worker === 'function' && typeof OffscreenCanvas === 'function';

async function inWorker(job: JpegJob): Promise<Uint8Array> {
  const worker = new Worker(new URL('./jpeg-worker.ts', import.meta.url), { type: 'module' });
  const reply = await oneJob<JpegReply>(worker, job, [job.source.buffer], 'The image encoder could not run');
  if ('bytes' in reply) return reply.bytes;
  throw reply.unencodable ? new ImageEncodeError(reply.error) : new Error(reply.error);
}

export class BrowserImageEncoder implements IImageEncoder {
  async compressToJpeg(source: Uint8Array, options: JpegOptions): Promise<Uint8Array> {
    const job: JpegJob = {
      source,
      quality: qualityFraction(options.quality),
      minWidth: options.minWidth ?? DEFAULT_MIN_WIDTH,
      minHeight: options.minHeight ?? DEFAULT_MIN_HEIGHT,
    };
    // The caller keeps its bytes (it encodes them again at the next quality): the worker gets a copy to own.
    return hasEncoderWorker() ? inWorker({ ...job, source: source.slice() }) : encodeJpeg(job);
  }
}
