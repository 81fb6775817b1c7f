/** The types every side hands to the system, apart from the port's module, which the first page carries. */

/** Vector images are left out: an SVG can carry script. */
export const OPENABLE_TYPES: ReadonlySet<string> = new Set([
  'image/png',
  'image/jpeg',
  'image/gif',
  'image/webp',
  'image/bmp',
  'image/heic',
  'image/heif',
  'application/pdf',
  'text/plain',
  'application/zip',
]);

export function isOpenableType(mimeType: string): boolean {
  return OPENABLE_TYPES.has(mimeType.toLowerCase());
}

export class FileTypeRefused extends Error {
  override readonly name = 'FileTypeRefused';
  constructor(mimeType: string) {
    super(`files of type ${mimeType} are not handed to the system`);
  }
}
