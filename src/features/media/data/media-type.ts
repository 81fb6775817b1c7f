/**
 * The media type of an upload from its first bytes and its file name: the
 * content's signature wins over the name, so a PNG called "photo.jpg" goes up
 * as image/png; with neither known the type is application/octet-stream.
 */

const OCTET_STREAM = 'application/octet-stream';

const startsWith = (bytes: Uint8Array, signature: readonly number[], offset = 0): boolean =>
  bytes.length >= offset + signature.length && signature.every((byte, i) => bytes[offset + i] === byte);

const ascii = (text: string): number[] => [...text].map((c) => c.charCodeAt(0));

const SIGNATURES: ReadonlyArray<{ type: string; test: (bytes: Uint8Array) => boolean }> = [
  { type: 'image/png', test: (b) => startsWith(b, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]) },
  { type: 'image/jpeg', test: (b) => startsWith(b, [0xff, 0xd8, 0xff]) },
  { type: 'image/gif', test: (b) => startsWith(b, ascii('GIF87a')) || startsWith(b, ascii('GIF89a')) },
  { type: 'image/webp', test: (b) => startsWith(b, ascii('RIFF')) && startsWith(b, ascii('WEBP'), 8) },
  { type: 'image/bmp', test: (b) => startsWith(b, ascii('BM')) && b.length >= 14 },
  { type: 'image/heic', test: (b) => startsWith(b, ascii('ftypheic'), 4) || startsWith(b, ascii('ftypheix'), 4) },
  { type: 'application/pdf', test: (b) => startsWith(b, ascii('%PDF-')) },
];

const EXTENSIONS: Readonly<Record<string, string>> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  bmp: 'image/bmp',
  heic: 'image/heic',
  heif: 'image/heif',
  svg: 'image/svg+xml',
  pdf: 'application/pdf',
};

/** The media type, "type/subtype", of a file. */
export function lookupMediaType(fileName: string, header: Uint8Array): string {
  const bySignature = SIGNATURES.find((signature) => signature.test(header));
  if (bySignature) return bySignature.type;
  const dot = fileName.lastIndexOf('.');
  const extension = dot >= 0 ? fileName.slice(dot + 1).toLowerCase() : '';
  return EXTENSIONS[extension] ?? OCTET_STREAM;
}
