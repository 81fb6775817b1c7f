/**
 * In-memory image encoder for tests. There is no JPEG codec in the test
 * environment, so it reads the source's JPEG header (refusing anything that is
 * not a JPEG, as a real decoder would) and returns a valid JPEG whose byte
 * count a size model picks from the quality. Every call is recorded.
 */
import type { IImageEncoder, JpegOptions } from './index';
import { ImageEncodeError, qualityFraction, targetSize } from './encode-rules';
import { minimalJpeg, padJpeg, readJpegInfo, type JpegInfo } from './jpeg-bytes';

/** Bytes of the encoded result for a quality, a source and its header. */
export type JpegSizeModel = (quality: number, source: Uint8Array, info: JpegInfo) => number;

/** By default the result shrinks in proportion to the quality. */
export const proportionalSize: JpegSizeModel = (quality, source) => Math.round((source.length * quality) / 100);

export interface EncodeCall {
  readonly source: Uint8Array;
  readonly options: JpegOptions;
}

export class MemoryImageEncoder implements IImageEncoder {
  readonly calls: EncodeCall[] = [];
  /** Makes the next call fail after decoding, as an encoder out of memory would. */
  failNextEncode = false;

  constructor(private readonly sizeAt: JpegSizeModel = proportionalSize) {}

  async compressToJpeg(source: Uint8Array, options: JpegOptions): Promise<Uint8Array> {
    this.calls.push({ source, options });
    qualityFraction(options.quality);
    const info = readJpegInfo(source);
    if (this.failNextEncode) {
      this.failNextEncode = false;
      throw new ImageEncodeError('Simulated encoder failure');
    }
    const { width, height } = targetSize(info.width, info.height, options.minWidth, options.minHeight);
    const image = minimalJpeg(width, height);
    return padJpeg(image, Math.max(image.length, Math.round(this.sizeAt(options.quality, source, info))));
  }
}
