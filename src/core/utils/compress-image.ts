/**
 * Brings a photo under the upload limit before it is sent: a file above 204800
 * bytes is re-encoded as JPEG at falling qualities until one fits, and the
 * copy is written beside the source. Whenever that does not work out the
 * source file itself is uploaded, so a photo is never lost to compression.
 */
import { FileError, type AppDirectory, type IByteFiles } from '../../platform/files';
import type { IImageEncoder } from '../../platform/image-encoder';

export const MAX_UPLOAD_BYTES = 204800;
export const COMPRESSION_QUALITIES: readonly number[] = [70, 60, 50, 40, 30, 20, 10];
export const COMPRESSED_SUFFIX = '_compressed.jpg';

export interface DeviceFile {
  readonly dir: AppDirectory;
  readonly path: string;
}

/** The file to upload, in the source's directory; `error` only after a failed attempt. */
export interface CompressedImage {
  readonly path: string;
  /** Its byte count as decimal text. */
  readonly size: string;
  readonly error?: string;
}

export interface CompressImageDeps {
  readonly files: IByteFiles;
  readonly encoder: IImageEncoder;
}

/** Fails (rejects) only when the source's size cannot be read; every later problem falls back to the source. */
export async function compressImage(file: DeviceFile, { files, encoder }: CompressImageDeps): Promise<CompressedImage> {
  const length = await files.size(file.dir, file.path);
  if (length === null) throw new FileError('not-found', `No file to compress at "${file.path}"`);
  const original: CompressedImage = { path: file.path, size: String(length) };
  if (length <= MAX_UPLOAD_BYTES) return original;

  try {
    const source = await files.read(file.dir, file.path);
    if (source === null) throw new FileError('not-found', `The file "${file.path}" disappeared while compressing`);
    for (const quality of COMPRESSION_QUALITIES) {
      // Always from the source bytes: re-compressing an earlier attempt would stack the losses.
      const result = await encoder.compressToJpeg(source, { quality });
      if (result.length > MAX_UPLOAD_BYTES) continue;
      const target = file.path + COMPRESSED_SUFFIX;
      await files.write(file.dir, target, result);
      const written = await files.size(file.dir, target);
      if (written === null) throw new FileError('io', `The compressed copy "${target}" was not written`);
      return { path: target, size: String(written) };
    }
    return original;
  } catch (error) {
    return { ...original, error: String(error) };
  }
}
