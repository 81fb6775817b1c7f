/**
 * Prepares the upload parts of an identification: compresses the photo (or,
 * for a diagnosis, a copy of each photo in the temporary directory named by
 * its uuid), strips the photo's metadata and names the parts. Every file made
 * here lies in the app's own directories under a generated name; `cleanup`
 * deletes the compressed files once the upload is over, while the diagnosis
 * copies stay for the chat to find again. Any failure rejects.
 */
import { compressImage, type DeviceFile } from '../../../core/utils/compress-image';
import { UploadFile } from '../../chat/data/chat-requests';
import { normalizePath, type IByteFiles } from '../../../platform/files';
import type { IImageEncoder } from '../../../platform/image-encoder';

/** Extensions a copy keeps; anything else is written as jpg. */
export const COPY_EXTENSIONS: readonly string[] = ['jpg', 'jpeg', 'png', 'webp', 'heic'];

export const DISEASE_COPY_DIRECTORY = 'temporary';

export interface ScanDeps {
  readonly files: IByteFiles;
  readonly encoder: IImageEncoder;
}

/** The lower-case extension of a file path's base name, from the allow-list; "jpg" otherwise. */
export function copyExtension(path: string): string {
  const base = path.split('/').at(-1) ?? '';
  const dot = base.lastIndexOf('.');
  const extension = dot > 0 ? base.slice(dot + 1).toLowerCase() : '';
  return COPY_EXTENSIONS.includes(extension) ? extension : 'jpg';
}

const JPEG_SOI = [0xff, 0xd8] as const;

function isJpeg(bytes: Uint8Array): boolean {
  return bytes[0] === JPEG_SOI[0] && bytes[1] === JPEG_SOI[1];
}

function isExifSegment(bytes: Uint8Array, at: number): boolean {
  // "Exif\0\0" right after the APP1 marker and its length.
  const tag = [0x45, 0x78, 0x69, 0x66, 0x00, 0x00];
  return tag.every((byte, i) => bytes[at + 4 + i] === byte);
}

/** Whether a JPEG carries an EXIF segment before its image data. */
export function hasExif(bytes: Uint8Array): boolean {
  if (!isJpeg(bytes)) return false;
  let at = 2;
  while (at + 4 <= bytes.length && bytes[at] === 0xff) {
    const marker = bytes[at + 1] as number;
    if (marker === 0xda || marker === 0xd9) return false;
    const length = ((bytes[at + 2] as number) << 8) | (bytes[at + 3] as number);
    if (marker === 0xe1 && isExifSegment(bytes, at)) return true;
    at += 2 + length;
  }
  return false;
}

/** The JPEG without its EXIF segments (used when it cannot be re-encoded). */
export function withoutExif(bytes: Uint8Array): Uint8Array {
  const kept: Uint8Array[] = [bytes.subarray(0, 2)];
  let at = 2;
  while (at + 4 <= bytes.length && bytes[at] === 0xff) {
    const marker = bytes[at + 1] as number;
    if (marker === 0xda) break;
    const length = ((bytes[at + 2] as number) << 8) | (bytes[at + 3] as number);
    const end = Math.min(bytes.length, at + 2 + length);
    if (!(marker === 0xe1 && isExifSegment(bytes, at))) kept.push(bytes.subarray(at, end));
    at = end;
  }
  kept.push(bytes.subarray(at));
  const out = new Uint8Array(kept.reduce((sum, part) => sum + part.length, 0));
  let offset = 0;
  for (const part of kept) {
    out.set(part, offset);
    offset += part.length;
  }
  return out;
}

/**
 * The bytes to upload: a JPEG with EXIF is re-encoded, which turns it upright
 * by its orientation and drops the metadata; if that fails, its EXIF
 * segments are cut out. Other photos go as they are.
 */
export async function uploadBytes(bytes: Uint8Array, encoder: IImageEncoder): Promise<Uint8Array> {
  if (!hasExif(bytes)) return bytes;
  try {
    const unbounded = Number.MAX_SAFE_INTEGER;
    return await encoder.compressToJpeg(bytes, { quality: 95, minWidth: unbounded, minHeight: unbounded });
  } catch {
    return withoutExif(bytes);
  }
}

function contentType(bytes: Uint8Array): string {
  if (isJpeg(bytes)) return 'image/jpeg';
  if (bytes[0] === 0x89 && bytes[1] === 0x50) return 'image/png';
  return 'application/octet-stream';
}

export interface PreparedUpload {
  readonly parts: readonly UploadFile[];
  readonly uuids: readonly string[];
  /** Deletes the compressed files; never fails. */
  cleanup(): Promise<void>;
}

async function partOf(file: DeviceFile, name: string, deps: ScanDeps, made: DeviceFile[]): Promise<UploadFile> {
  const compressed = await compressImage(file, deps);
  if (compressed.path !== file.path) made.push({ dir: file.dir, path: compressed.path });
  const bytes = await deps.files.read(file.dir, compressed.path);
  if (bytes === null || bytes.length === 0) throw new Error(`The photo "${compressed.path}" cannot be read`);
  const upload = await uploadBytes(bytes, deps.encoder);
  const type = contentType(upload);
  return new UploadFile(new Blob([upload as BlobPart], { type }), name, type);
}

function cleanupOf(files: IByteFiles, made: readonly DeviceFile[]): () => Promise<void> {
  return async () => {
    for (const file of made) await files.delete(file.dir, file.path).catch(() => undefined);
  };
}

/** One part named "image.jpg" from the photo itself. */
export async function preparePlantUpload(image: DeviceFile, deps: ScanDeps): Promise<PreparedUpload> {
  const made: DeviceFile[] = [];
  try {
    const part = await partOf(image, 'image.jpg', deps, made);
    return { parts: [part], uuids: [], cleanup: cleanupOf(deps.files, made) };
  } catch (error) {
    await cleanupOf(deps.files, made)();
    throw error;
  }
}

/**
 * Three parts "image1.jpg" to "image3.jpg" from copies "<uuid>.<ext>" in the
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
    for (const [index, copy] of copies.entries()) parts.push(await partOf(copy, `image${index + 1}.jpg`, deps, made));
    return { parts, uuids, cleanup: cleanupOf(deps.files, made) };
  } catch (error) {
    await cleanupOf(deps.files, made)();
    throw error;
  }
}
