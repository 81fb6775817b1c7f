/**
 * The bytes, name and type under which a photo leaves the device: cleaned of its place and person
 * metadata, named and typed by what it really is. A photo in a format that cannot be cleaned is refused
 * rather than sent as it is.
 */
import { stripPhotoMetadata } from './photo-metadata';

export interface PhotoUpload {
  readonly bytes: Uint8Array;
  /** `base` with the format's extension, e.g. "image.webp". */
  readonly fileName: string;
  /** The MIME type of the bytes. */
  readonly type: string;
}

/** Thrown for a photo that cannot be cleaned; screens show their "format not supported" text. */
export class UnsupportedPhotoError extends Error {
  override readonly name = 'UnsupportedPhotoError';
}

/** The photo ready to upload as `base`.<extension>; throws `UnsupportedPhotoError` with `refusal` as its message. */
export function photoUpload(bytes: Uint8Array, base: string, refusal: string): PhotoUpload {
  const cleaned = stripPhotoMetadata(bytes);
  if (!cleaned) throw new UnsupportedPhotoError(refusal);
  return { bytes: cleaned.bytes, fileName: `${base}.${cleaned.extension}`, type: cleaned.type };
}
