/**
 * Browser image encoder: each encode runs in a worker of its own, so that decoding a camera-sized photo,
 * shrinking it and encoding JPEG never hold the page's thread; the worker answers once and is ended.
 * Without workers or OffscreenCanvas the encode runs on the page instead.
 */
import {
  DEFAULT_MIN_HEIGHT,
  DEFAULT_MIN_WIDTH,
  type IImageEncoder,
  ImageEncodeError,
  type JpegOptions,
  qualityFraction,
} from './index';
import { encodeJpeg, type JpegJob, type JpegReply } from './jpeg-encode';

const hasEncoderWorker = (): boolean => typeof Worker === 'function' && typeof OffscreenCanvas === 'function';

function inWorker(job: JpegJob): Promise<Uint8Array> {
  return new Promise((resolve, reject) => {
    const worker = new Worker(new URL('./jpeg-worker.ts', import.meta.url), { type: 'module' });
    worker.onmessage = (event: MessageEvent<JpegReply>) => {
      worker.terminate();
      const reply = event.data;
      if ('bytes' in reply) resolve(reply.bytes);
      else reject(reply.unencodable ? new ImageEncodeError(reply.error) : new Error(reply.error));
    };
    worker.onerror = (event) => {
      worker.terminate();
      reject(new Error(event.message || 'The image encoder could not run'));
    };
    worker.postMessage(job, [job.source.buffer]);
  });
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
