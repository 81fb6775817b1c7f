/**
 * A small multipart/form-data reader for the fake server: text fields and file
 * parts, in the order they were sent, with their raw bytes.
 */

export interface MultipartField {
  /**
   * Tells the two shapes of `MultipartPart` apart; the filters at the end of `parseMultipart` test
   * it.
   */
  readonly kind: 'field';
  readonly name: string;
  readonly value: string;
}

export interface MultipartFile {
  readonly kind: 'file';
  readonly name: string;
  readonly filename: string;
  readonly contentType: string;
  readonly bytes: Buffer;
}

export type MultipartPart = MultipartField | MultipartFile;

export interface MultipartForm {
  /** Every part in the order of the body. */
  readonly parts: readonly MultipartPart[];
  readonly fields: readonly MultipartField[];
  readonly files: readonly MultipartFile[];
  /** The first text field of that name. */
  field(name: string): string | undefined;
  /** The first file part of that name. */
  file(name: string): MultipartFile | undefined;
}

/**
 * Gives null for a missing or different content type. A quoted boundary is taken up to its closing
 * quote, an unquoted one up to the next semicolon: `boundary=abc; charset=utf-8` gives `abc`.
 */
export function boundaryOf(contentType: string | undefined): string | null {
  if (!contentType || !/^multipart\/form-data/i.test(contentType)) return null;
  const match = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType);
  return match ? (match[1] ?? match[2] ?? '').trim() : null;
}

/**
 * The parameter must follow the start or a semicolon, so asking for `name` does not match inside
 * `filename`. The quoted form is tried first because its value may contain semicolons.
 */
function headerParam(header: string, name: string): string | undefined {
  const match =
    new RegExp(`(?:^|;)\\s*${name}="((?:[^"\\\\]|\\\\.)*)"`, 'i').exec(header) ??
    new RegExp(`(?:^|;)\\s*${name}=([^;]*)`, 'i').exec(header);
  return match?.[1]?.replace(/\\(.)/g, '$1');
}

/** Throws on a body that is not well-formed multipart. */
export function parseMultipart(body: Buffer, boundary: string): MultipartForm {
  const delimiter = Buffer.from(`--${boundary}`);
  const parts: MultipartPart[] = [];
  // Bytes before the first delimiter are skipped. From here on, a round of the loop begins with
  // `position` on the first byte of a delimiter.
  let position = body.indexOf(delimiter);
  if (position < 0) throw new Error('multipart: no boundary in body');
  for (;;) {
    position += delimiter.length;
    // A delimiter followed by `--` closes the form, and later bytes are ignored.
    if (body.subarray(position, position + 2).toString() === '--') break;
    // Skip the CRLF after the delimiter.
    if (body.subarray(position, position + 2).toString() !== '\r\n') throw new Error('multipart: malformed delimiter');
    position += 2;
    const headerEnd = body.indexOf('\r\n\r\n', position);
    if (headerEnd < 0) throw new Error('multipart: part without headers');
    const headers = new Map<string, string>();
    for (const line of body.subarray(position, headerEnd).toString('utf8').split('\r\n')) {
      const colon = line.indexOf(':');
      // Lower-cased names make the lookups below independent of case. A line with nothing before
      // its colon is dropped, and a repeated header keeps its last value.
      if (colon > 0) headers.set(line.slice(0, colon).trim().toLowerCase(), line.slice(colon + 1).trim());
    }
    // The CRLF before a delimiter belongs to the delimiter, not to the content. File bytes
    // therefore stay exact, and an empty part gives zero bytes.
    const next = body.indexOf(Buffer.concat([Buffer.from('\r\n'), delimiter]), headerEnd + 4);
    if (next < 0) throw new Error('multipart: unterminated part');
    const content = body.subarray(headerEnd + 4, next);
    const disposition = headers.get('content-disposition') ?? '';
    const name = headerParam(disposition, 'name') ?? '';
    const filename = headerParam(disposition, 'filename');
    // Presence decides, not content: `filename=""` still makes a file part.
    if (filename !== undefined) {
      // `content` is a view into the request body, so the bytes are copied to stand on their own.
      parts.push({
        kind: 'file',
        name,
        filename,
        contentType: headers.get('content-type') ?? 'application/octet-stream',
        bytes: Buffer.from(content),
      });
    } else {
      parts.push({ kind: 'field', name, value: content.toString('utf8') });
    }
    // Steps over the CRLF only, leaving `position` on the delimiter for the next round.
    position = next + 2;
  }
  const fields = parts.filter((p): p is MultipartField => p.kind === 'field');
  const files = parts.filter((p): p is MultipartFile => p.kind === 'file');
  return {
    parts,
    fields,
    files,
    field: (n) => fields.find((f) => f.name === n)?.value,
    file: (n) => files.find((f) => f.name === n),
  };
}
