/**
 * Identifiers and local files of chat messages: version 4 uuids for messages
 * made on the device, and the name of a message's attachment file in the app's
 * cache directory, built only from a well-formed uuid and a known extension so
 * that nothing from the server can choose where a file lands.
 */
import { normalizePath, type AppDirectory } from '../../../platform/files';

/** The directory attachments and edited photos are kept in (the platform's cache). */
export const ATTACHMENT_DIRECTORY: AppDirectory = 'temporary';

export const ATTACHMENT_EXTENSIONS: readonly string[] = Object.freeze([
  'jpg',
  'jpeg',
  'png',
  'webp',
  'm4a',
  'aac',
  'mp3',
]);

const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/i;

export function isUuidV4(text: string): boolean {
  return UUID_V4.test(text);
}

/** A new random version 4 uuid. */
export function newUuidV4(): string {
  const cryptoApi = globalThis.crypto;
  if (typeof cryptoApi.randomUUID === 'function') return cryptoApi.randomUUID();
  // Outside a secure context randomUUID is missing; getRandomValues is not.
  const b = cryptoApi.getRandomValues(new Uint8Array(16));
  b[6] = ((b[6] as number) & 0x0f) | 0x40;
  b[8] = ((b[8] as number) & 0x3f) | 0x80;
  const hex = Array.from(b, (x) => x.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

export class UnsafeFileNameError extends Error {
  override readonly name = 'UnsafeFileNameError';
}

/** The extension of a server path, lower case ("mp3" kept as is); null when it has none. */
export function extensionOf(path: string): string | null {
  const name = path.split(/[?#]/)[0]?.split('/').filter(Boolean).at(-1) ?? '';
  const dot = name.lastIndexOf('.');
  return dot > 0 ? name.slice(dot + 1).toLowerCase() : null;
}

/**
 * The file of a message's attachment, relative to `ATTACHMENT_DIRECTORY`: the
 * uuid, ".", the extension. Throws UnsafeFileNameError unless the uuid is a
 * version 4 uuid and the extension one of `ATTACHMENT_EXTENSIONS`.
 */
export function attachmentFileName(uuid: string, extension: string): string {
  const ext = extension.toLowerCase();
  if (!isUuidV4(uuid)) throw new UnsafeFileNameError(`Not a version 4 uuid: "${uuid}"`);
  if (!ATTACHMENT_EXTENSIONS.includes(ext)) throw new UnsafeFileNameError(`Extension not allowed: "${extension}"`);
  return normalizePath(`${uuid}.${ext}`);
}
