/** The pixel worker: one job in, one reply out. */
import { runPixelJob, type PixelJob, type PixelReply } from './pixel-jobs';

self.onmessage = async (event: MessageEvent<PixelJob>) => {
  let reply: PixelReply;
  try {
    reply = await runPixelJob(event.data);
  } catch (error) {
    // The failure travels as a plain message string, which inWorker turns back into a thrown
    // Error.
    reply = { error: error instanceof Error ? error.message : String(error) };
  }
  const transfer: Transferable[] = [];
  if ('bytes' in reply) {
    // Moved rather than copied, so neither may be used here once the reply is posted.
    if (reply.bytes) transfer.push(reply.bytes.buffer);
    if (reply.bitmap) transfer.push(reply.bitmap);
  }
  self.postMessage(reply, { transfer });
};
