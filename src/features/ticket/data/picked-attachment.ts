/**
 * `PickedAttachment`: a file picked for a new request or a reply, its bytes read
 * at once and its multipart part built from them, so the part can be sent again
 * after a token refresh. The part's type follows the name's extension.
 */

/** One file part of a multipart form: the content (typed) and the file name it goes under. */
export interface MultipartFilePart {
  readonly content: Blob;
  readonly fileName: string;
  readonly contentType: string;
}

export interface PickedAttachment {
  readonly bytes: Uint8Array;
  readonly file: MultipartFilePart;
  readonly name: string;
}

export const OCTET_STREAM = 'application/octet-stream';

const EXTENSION_TYPES: Readonly<Record<string, string>> = {
  pdf: 'application/pdf',
  zip: 'application/zip',
  txt: 'text/plain',
  csv: 'text/csv',
  json: 'application/json',
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  bmp: 'image/bmp',
  heic: 'image/heic',
  heif: 'image/heif',
  svg: 'image/svg+xml',
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  mp4: 'video/mp4',
  mp3: 'audio/mpeg',
};

/** The lower-cased part after the last "."; the whole name lower-cased when it has none. */
export function fileExtension(name: string): string {
  const dot = name.lastIndexOf('.');
  return (dot >= 0 ? name.slice(dot + 1) : name).toLowerCase();
}

/** The MIME type of a file name's extension, application/octet-stream when the table has none. */
export function mimeTypeOf(name: string): string {
  const dot = name.lastIndexOf('.');
  if (dot < 0) return OCTET_STREAM;
  return EXTENSION_TYPES[name.slice(dot + 1).toLowerCase()] ?? OCTET_STREAM;
}

export function pickedAttachment(name: string, bytes: Uint8Array): PickedAttachment {
  const contentType = mimeTypeOf(name);
  const content = new Blob([bytes as Uint8Array<ArrayBuffer>], { type: contentType });
  return Object.freeze({ bytes, name, file: Object.freeze({ content, fileName: name, contentType }) });
}

/** The most attachments one request or reply holds. */
export const MAX_ATTACHMENTS = 5;

/**
 * Appends picked files in order up to the limit: a file without content is
 * skipped, and so is every file once the limit is reached.
 */
export function appendPicked(
  held: readonly PickedAttachment[],
  picked: ReadonlyArray<{ readonly name: string; readonly bytes: Uint8Array | null }>,
): readonly PickedAttachment[] {
  const next = [...held];
  for (const file of picked) {
    if (file.bytes === null) continue;
    if (next.length >= MAX_ATTACHMENTS) continue;
    next.push(pickedAttachment(file.name, file.bytes));
  }
  return next;
}

/** The parts to send: none at all without attachments, else each one's part in order. */
export function partsOf(attachments: readonly PickedAttachment[]): readonly MultipartFilePart[] | null {
  return attachments.length === 0 ? null : attachments.map((attachment) => attachment.file);
}
