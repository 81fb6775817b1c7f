/**
 * Cuts a crop rectangle out of encoded image bytes and encodes it as JPEG at full quality, in the pixel
 * worker so that decoding and encoding stay off the page's thread.
 */
import type { ImageRect } from '../geometry/spaces';
import { pixelJob } from './pixel-thread';

export function cropImageWithThread(image: Uint8Array, rect: ImageRect): Promise<Uint8Array | null> {
  return pixelJob({ kind: 'crop', image, rect });
}
