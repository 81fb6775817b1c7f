/** The crop worker: one request in, one reply out. */
import type { ImageRect } from '../geometry/spaces';
import { cropToJpeg, type CropReply } from './crop-image';

self.onmessage = async (event: MessageEvent<{ image: Uint8Array; rect: ImageRect }>) => {
  let reply: CropReply;
  try {
    reply = { bytes: await cropToJpeg(event.data.image, event.data.rect) };
  } catch (error) {
    reply = { error: error instanceof Error ? error.message : String(error) };
  }
  self.postMessage(reply);
};
