/**
 * Byte-file port: whole files of bytes under the app's named directories
 * (documents, cache, temporary), plus an exclusive lock on a file. The box
 * store and the image helpers build on it; each platform side maps the named
 * directories to its own storage.
 */
import { createProvider } from '../../kit/provider/provider';

/** The app's named directories; every path is relative to one of them. */
export type AppDirectory = 'documents' | 'cache' | 'temporary';

export type FileErrorCode = 'not-found' | 'not-a-directory' | 'is-a-directory' | 'locked' | 'invalid-path' | 'io';

/** The one error every side of the port throws, with a code callers can branch on. */
export class FileError extends Error {
  override readonly name = 'FileError';
  constructor(
    readonly code: FileErrorCode,
    message: string,
    options?: { cause?: unknown },
  ) {
    super(message, options);
  }
}

/** An exclusive lock held on one file until released. */
export interface IFileLock {
  /** Releases the lock and deletes the lock file; a second call does nothing. */
  release(): Promise<void>;
}

/** A file held open for appending: every append lands at the file's end at that moment. */
export interface IAppendFile {
  append(data: Uint8Array): Promise<void>;
  /** Closes the file; a second call does nothing. */
  close(): Promise<void>;
}

export interface IByteFiles {
  /** The whole file, or null when it does not exist. */
  read(dir: AppDirectory, path: string): Promise<Uint8Array | null>;
  /** Creates or replaces the file. The parent directory must exist. */
  write(dir: AppDirectory, path: string, data: Uint8Array): Promise<void>;
  /** Appends to the file, creating it when missing. The parent directory must exist. */
  append(dir: AppDirectory, path: string, data: Uint8Array): Promise<void>;
  /**
   * Opens the file for appending and keeps it open until closed, on sides
   * that can hold files open (callers append by path elsewhere); an append
   * creates the file when missing (its parent directory must exist). A rename
   * over the file leaves an open file on the old bytes: close it first.
   */
  openAppend?(dir: AppDirectory, path: string): Promise<IAppendFile>;
  /** Cuts the file to `length` bytes (a longer length leaves it unchanged). */
  truncate(dir: AppDirectory, path: string, length: number): Promise<void>;
  /** Renames a file, replacing a file already at `to`. */
  rename(dir: AppDirectory, from: string, to: string): Promise<void>;
  /** Deletes a file; a missing file is not an error. */
  delete(dir: AppDirectory, path: string): Promise<void>;
  /** Whether a file or directory exists at the path ("" is the named directory itself). */
  exists(dir: AppDirectory, path: string): Promise<boolean>;
  /** The file's size in bytes, or null when it does not exist. */
  size(dir: AppDirectory, path: string): Promise<number | null>;
  /** Names of the entries directly inside a directory, sorted. */
  list(dir: AppDirectory, path: string): Promise<string[]>;
  /** Creates the directory and any missing parents; an existing one is fine. */
  makeDirectory(dir: AppDirectory, path: string): Promise<void>;
  /**
   * Creates the file at `path` and takes an exclusive lock on it.
   * Fails with code "locked" while another holder (this process or, where the
   * platform can tell, another one) has it.
   */
  lock(dir: AppDirectory, path: string): Promise<IFileLock>;
}

/**
 * Normalises a relative path: collapses "." and empty segments, drops a
 * trailing "/". Absolute paths and ".." segments are refused so that no
 * path can leave its named directory.
 */
export function normalizePath(path: string): string {
  if (path.startsWith('/') || path.includes('\\') || path.includes('\0')) {
    throw new FileError('invalid-path', `Not a relative path: "${path}"`);
  }
  const parts: string[] = [];
  for (const part of path.split('/')) {
    if (part === '' || part === '.') continue;
    if (part === '..') throw new FileError('invalid-path', `Path leaves its directory: "${path}"`);
    parts.push(part);
  }
  return parts.join('/');
}

/** The parent of a normalised path ("" for an entry of the named directory itself). */
export function parentPath(path: string): string {
  const slash = path.lastIndexOf('/');
  return slash < 0 ? '' : path.slice(0, slash);
}

export const platformFilesProvider = createProvider<IByteFiles>(
  'platformFilesProvider',
  () => {
    throw new Error('platformFilesProvider: no platform selected');
  },
  { keepAlive: true },
);
