/**
 * The bytes, name and type under which a photo leaves the device: cleaned of its place and person
 * metadata, named and typed by what it really is. A photo in a format that cannot be cleaned is refused
 * rather than sent as it is.
 */
import type { LanguageCode } from '../../gen/l10n';
import { photoUploadStrings } from '../../gen/l10n/photo-upload';
import { stripPhotoMetadata } from './photo-metadata';

export interface PhotoUpload {
  readonly bytes: Uint8Array;
  /** `base` with the format's extension, e.g. "image.webp". */
  readonly fileName: string;
  /** The MIME type of the bytes. */
  readonly type: string;
}

/** Thrown for a photo that cannot be cleaned; its message says so in the person's language. */
export class UnsupportedPhotoError extends Error {
  override readonly name = 'UnsupportedPhotoError';
}

/** The photo ready to upload as `base`.<extension>; throws `UnsupportedPhotoError` when it cannot be cleaned. */
export function photoUpload(bytes: Uint8Array, base: string, language: LanguageCode): PhotoUpload {
  const cleaned = stripPhotoMetadata(bytes);
  if (!cleaned) throw new UnsupportedPhotoError(photoUploadStrings(language).photoFormatUnsupported);
  return { bytes: cleaned.bytes, fileName: `${base}.${cleaned.extension}`, type: cleaned.type };
}
