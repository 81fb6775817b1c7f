/**
 * Prepares the upload parts of an identification: compresses the photo (or,
 * for a diagnosis, a copy of each photo in the temporary directory named by
 * its uuid), strips the photo's place and person metadata and names the parts
 * by their real format. Every file made here lies in the app's own directories
 * under a generated name; `cleanup` deletes the compressed files once the
 * upload is over, while the diagnosis copies stay for the chat to find again.
 * Any failure rejects; a photo that cannot be cleaned rejects with
 * `UnsupportedPhotoError`.
 */
import { compressImage, type DeviceFile } from '../../../core/utils/compress-image';
import { photoUpload } from '../../../core/utils/upload-photo';
import type { LanguageCode } from '../../../gen/l10n';
import { UploadFile } from '../../chat/data/chat-requests';
import { normalizePath, type IByteFiles } from '../../../platform/files';
import type { IImageEncoder } from '../../../platform/image-encoder';

/** Extensions a copy keeps; anything else is written as jpg. */
export const COPY_EXTENSIONS: readonly string[] = ['jpg', 'jpeg', 'png', 'webp', 'heic'];

export const DISEASE_COPY_DIRECTORY = 'temporary';

export interface ScanDeps {
  readonly files: IByteFiles;
  readonly encoder: IImageEncoder;
  /** The language of the error a photo in a format that cannot be cleaned rejects with. */
  readonly language: LanguageCode;
}

/** The lower-case extension of a file path's base name, from the allow-list; "jpg" otherwise. */
export function copyExtension(path: string): string {
  const base = path.split('/').at(-1) ?? '';
  const dot = base.lastIndexOf('.');
  const extension = dot > 0 ? base.slice(dot + 1).toLowerCase() : '';
  return COPY_EXTENSIONS.includes(extension) ? extension : 'jpg';
}

export interface PreparedUpload {
  readonly parts: readonly UploadFile[];
  readonly uuids: readonly string[];
  /** Deletes the compressed files; never fails. */
  cleanup(): Promise<void>;
}

/** The part `base`.<extension of its real format>, cleaned, from the compressed photo or the photo itself. */
async function partOf(file: DeviceFile, base: string, deps: ScanDeps, made: DeviceFile[]): Promise<UploadFile> {
  const compressed = await compressImage(file, deps);
  if (compressed.path !== file.path) made.push({ dir: file.dir, path: compressed.path });
  const bytes = await deps.files.read(file.dir, compressed.path);
  if (bytes === null || bytes.length === 0) throw new Error(`The photo "${compressed.path}" cannot be read`);
  const photo = photoUpload(bytes, base, deps.language);
  return new UploadFile(new Blob([photo.bytes as BlobPart], { type: photo.type }), photo.fileName, photo.type);
}

function cleanupOf(files: IByteFiles, made: readonly DeviceFile[]): () => Promise<void> {
  return async () => {
    for (const file of made) await files.delete(file.dir, file.path).catch(() => undefined);
  };
}

/** One part named "image" with its format's extension ("image.jpg" for a JPEG). */
export async function preparePlantUpload(image: DeviceFile, deps: ScanDeps): Promise<PreparedUpload> {
  const made: DeviceFile[] = [];
  try {
    const part = await partOf(image, 'image', deps, made);
    return { parts: [part], uuids: [], cleanup: cleanupOf(deps.files, made) };
  } catch (error) {
    await cleanupOf(deps.files, made)();
    throw error;
  }
}

/**
 * Three parts "image1" to "image3" (with their formats' extensions) from copies "<uuid>.<ext>" in the
 * temporary directory, in the photos' order, with their uuids.
 */
export async function prepareDiseaseUpload(
  images: readonly [DeviceFile, DeviceFile, DeviceFile],
  deps: ScanDeps,
  newUuid: () => string,
): Promise<PreparedUpload> {
  const uuids = [newUuid(), newUuid(), newUuid()];
  const copies: DeviceFile[] = [];
  for (const [index, image] of images.entries()) {
    const bytes = await deps.files.read(image.dir, image.path);
    if (bytes === null) throw new Error(`The photo "${image.path}" is missing`);
    const path = normalizePath(`${uuids[index] as string}.${copyExtension(image.path)}`);
    await deps.files.write(DISEASE_COPY_DIRECTORY, path, bytes);
    copies.push({ dir: DISEASE_COPY_DIRECTORY, path });
  }
  const made: DeviceFile[] = [];
  try {
    const parts: UploadFile[] = [];
    for (const [index, copy] of copies.entries()) parts.push(await partOf(copy, `image${index + 1}`, deps, made));
    return { parts, uuids, cleanup: cleanupOf(deps.files, made) };
  } catch (error) {
    await cleanupOf(deps.files, made)();
    throw error;
  }
}
