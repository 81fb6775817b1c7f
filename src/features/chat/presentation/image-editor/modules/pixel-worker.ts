/** The pixel worker: one job in, one reply out. */
import { runPixelJob, type PixelJob, type PixelReply } from './pixel-jobs';

self.onmessage = async (event: MessageEvent<PixelJob>) => {
  let reply: PixelReply;
  try {
    reply = { bytes: await runPixelJob(event.data) };
  } catch (error) {
    reply = { error: error instanceof Error ? error.message : String(error) };
  }
  const transfer = 'bytes' in reply && reply.bytes ? [reply.bytes.buffer] : [];
  self.postMessage(reply, { transfer });
};
