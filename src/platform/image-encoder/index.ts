/**
 * Image-encoder port: decodes a photo, turns it upright from its metadata,
 * shrinks it no further than a minimum size and encodes it as JPEG at a given
 * quality, dropping the metadata.
 */
import { createProvider } from '../../kit/provider';

export interface JpegOptions {
  /** 0 to 100. */
  readonly quality: number;
  /** The result is shrunk no narrower than this (nor than the source). */
  readonly minWidth?: number;
  /** The result is shrunk no lower than this (nor than the source). */
  readonly minHeight?: number;
}

export interface IImageEncoder {
  /** The JPEG bytes of the image in `source`; throws `ImageEncodeError` when it cannot decode or encode. */
  compressToJpeg(source: Uint8Array, options: JpegOptions): Promise<Uint8Array>;
}

export const platformImageEncoderProvider = createProvider<IImageEncoder>(
  'platformImageEncoderProvider',
  () => {
    throw new Error('platformImageEncoderProvider: no platform selected');
  },
  { keepAlive: true },
);
