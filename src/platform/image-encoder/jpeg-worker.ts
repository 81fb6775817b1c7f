/** The JPEG encoder's worker: one job in, one reply out, the bytes moved rather than copied both ways. */
import { ImageEncodeError } from './encode-rules';
import { encodeJpeg, type JpegJob, type JpegReply } from './jpeg-encode';

self.onmessage = async (event: MessageEvent<JpegJob>) => {
  let reply: JpegReply;
  try {
    reply = { bytes: await encodeJpeg(event.data) };
  } catch (error) {
    reply = {
      error: error instanceof Error ? error.message : String(error),
      unencodable: error instanceof ImageEncodeError,
    };
  }
  self.postMessage(reply, { transfer: 'bytes' in reply ? [reply.bytes.buffer] : [] });
};
