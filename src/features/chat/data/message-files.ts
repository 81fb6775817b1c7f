/**
 * Identifiers and files of chat messages: version 4 uuids for messages made on
 * the device; the name of a message's attachment file in the app's temporary
 * directory, built only from a well-formed uuid and a known extension so that
 * nothing from the server can choose where a file lands; and the address of an
 * attachment in the web host's private storage, refused for a server path that
 * could lead anywhere else.
 */
import { normalizePath, type AppDirectory } from '../../../platform/files';

/** The directory attachments, recordings and edited photos are kept in. */
export const ATTACHMENT_DIRECTORY: AppDirectory = 'temporary';

export const ATTACHMENT_EXTENSIONS: readonly string[] = Object.freeze([
  'jpg',
  'jpeg',
  'png',
  'webp',
  'm4a',
  'aac',
  'mp3',
  'mp4',
  'webm',
  'ogg',
]);

/** The extension voice recordings are written with; a server's "mp3" names such a file. */
export const RECORDING_EXTENSION = 'm4a';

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

/** The text of a download refused before any request: no path, or one that could leave private storage. */
export const INVALID_SERVER_PATH = 'Invalid server path.';

export class InvalidServerPathError extends Error {
  override readonly name = 'InvalidServerPathError';
  constructor() {
    super(INVALID_SERVER_PATH);
  }
}

/**
 * The segments of a server path under private storage. Refuses (InvalidServerPathError)
 * an empty path, an absolute one ("/…"), a scheme-relative one ("//host/…"), an
 * address with a scheme, a backslash and any ".." segment.
 */
export function serverPathSegments(serverPath: string | null): string[] {
  if (!serverPath) throw new InvalidServerPathError();
  if (serverPath.startsWith('/') || serverPath.includes('\\') || /^[a-z][a-z0-9+.-]*:/i.test(serverPath)) {
    throw new InvalidServerPathError();
  }
  const segments = serverPath.split('/').filter((segment) => segment !== '' && segment !== '.');
  if (segments.length === 0 || segments.includes('..')) throw new InvalidServerPathError();
  return segments;
}

/** The address of an attachment: the web host, "private-storage/", the path's segments each encoded. */
export function privateStorageUrl(webHost: string, serverPath: string | null): string {
  const segments = serverPathSegments(serverPath).map(encodeURIComponent);
  return `${webHost.replace(/\/+$/, '')}/private-storage/${segments.join('/')}`;
}

/** Where a downloaded attachment is saved: the message's uuid and the server path's extension. */
export function downloadFileName(uuid: string, serverPath: string): string {
  return attachmentFileName(uuid, extensionOf(serverPath) ?? '');
}

/**
 * The local copies a message's attachment may have, in the order to look for
 * them: for "mp3" the recording's own file first, then a downloaded one; for any
 * other allowed extension the one file. Empty when no safe name can be made.
 */
export function localCopyNames(uuid: string, serverPath: string): string[] {
  const extension = extensionOf(serverPath);
  if (extension === null) return [];
  const extensions = extension === 'mp3' ? [RECORDING_EXTENSION, 'mp3'] : [extension];
  const names: string[] = [];
  for (const ext of extensions) {
    try {
      names.push(attachmentFileName(uuid, ext));
    } catch (error) {
      if (!(error instanceof UnsafeFileNameError)) throw error;
    }
  }
  return names;
}

/** The uuid a recording is named after: its file name up to the first ".". */
export function recordingUuid(path: string): string {
  const name = path.split('/').at(-1) ?? '';
  return name.split('.')[0] ?? '';
}
