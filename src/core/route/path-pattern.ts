/**
 * Route path patterns: joining a child's path to its parent's, splitting a
 * location into segments, matching a pattern ("/chats/:id") against them and
 * filling a pattern with parameters to build a location.
 */

export type PathSegment =
  { readonly kind: 'literal'; readonly text: string } | { readonly kind: 'param'; readonly name: string };

export interface PathPattern {
  /** The full path as declared, normalised: "/chats/:id". */
  readonly path: string;
  readonly segments: readonly PathSegment[];
}

/** The non-empty parts of a path between "/" characters. */
export function splitPath(path: string): string[] {
  return path.split('/').filter((part) => part.length > 0);
}

/** A child's path joined to its parent's: both split at "/", empty parts dropped, joined behind one "/". */
export function joinPaths(parent: string, child: string): string {
  return '/' + [...splitPath(parent), ...splitPath(child)].join('/');
}

export function parsePattern(path: string): PathPattern {
  const segments = splitPath(path).map<PathSegment>((part) =>
    part.startsWith(':') ? { kind: 'param', name: part.slice(1) } : { kind: 'literal', text: part },
  );
  return Object.freeze({ path: '/' + splitPath(path).join('/'), segments: Object.freeze(segments) });
}

/** The parameters when the decoded segments match the whole pattern, else null. */
export function matchPattern(pattern: PathPattern, segments: readonly string[]): Record<string, string> | null {
  if (segments.length !== pattern.segments.length) return null;
  const params: Record<string, string> = {};
  for (let i = 0; i < segments.length; i++) {
    const wanted = pattern.segments[i];
    const actual = segments[i];
    if (wanted === undefined || actual === undefined) return null;
    if (wanted.kind === 'literal') {
      if (wanted.text !== actual) return null;
    } else {
      params[wanted.name] = actual;
    }
  }
  return params;
}

/** The location of a pattern with its parameters encoded; a missing parameter is a programming error. */
export function fillPattern(pattern: PathPattern, params: Readonly<Record<string, string>>): string {
  const parts = pattern.segments.map((segment) => {
    if (segment.kind === 'literal') return segment.text;
    const value = params[segment.name];
    if (value === undefined || value === '') {
      throw new Error(`fillPattern: missing parameter "${segment.name}" for ${pattern.path}`);
    }
    return encodeURIComponent(value);
  });
  return '/' + parts.join('/');
}

/** A location taken apart: its normalised path, its decoded segments and its query text. */
export interface ParsedLocation {
  /** "/" + the segments as written, without query or fragment. */
  readonly path: string;
  /** The path plus "?query" when there is one: what the address bar shows. */
  readonly uri: string;
  /** Segments with percent-escapes decoded; null when an escape is malformed. */
  readonly segments: readonly string[] | null;
  readonly query: string;
}

export function parseLocation(location: string): ParsedLocation {
  const hashAt = location.indexOf('#');
  const withoutHash = hashAt >= 0 ? location.slice(0, hashAt) : location;
  const queryAt = withoutHash.indexOf('?');
  const rawPath = queryAt >= 0 ? withoutHash.slice(0, queryAt) : withoutHash;
  const query = queryAt >= 0 ? withoutHash.slice(queryAt + 1) : '';
  const parts = splitPath(rawPath);
  const path = '/' + parts.join('/');
  let segments: string[] | null;
  try {
    segments = parts.map((part) => decodeURIComponent(part));
  } catch {
    segments = null;
  }
  return { path, uri: query ? `${path}?${query}` : path, segments, query };
}
