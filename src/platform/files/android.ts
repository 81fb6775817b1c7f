/**
 * Android side of the files port over the Capacitor filesystem plugin. Bytes
 * cross the bridge as base64. The app's documents are the app-private data
 * directory (never the public Documents folder). The plugin can neither
 * truncate nor rename over an existing file, so both write the new file
 * beside the old one under the suffix ".replacing", delete the old one and
 * rename; a file found missing with its ".replacing" twin present (a crash
 * in between) is completed on next access. Locks are held within the app's
 * one WebView process. Not checked on a device here.
 */
import { Directory, Filesystem } from '@capacitor/filesystem';
import { type AppDirectory, FileError, type IByteFiles, type IFileLock, normalizePath } from './index';
import { takeInProcessLock } from './in-process-lock';

/**
 * Files cut off in mid-replacement are found again only by this suffix; with another value, twins
 * already on a device would no longer be recognised.
 */
const REPLACING = '.replacing';

const DIRECTORIES: Record<AppDirectory, Directory> = {
  documents: Directory.Data,
  cache: Directory.Cache,
  temporary: Directory.Temporary,
};

/**
 * Builds a string with one character per byte, the form btoa expects. The bytes go in chunks
 * because spreading passes each one as a separate argument, and engines limit how many a call may
 * have. For example, 70,000 bytes take three rounds: 32,768, 32,768 and 4,464.
 */
export function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  const step = 0x8000;
  for (let i = 0; i < bytes.length; i += step) {
    binary += String.fromCharCode(...bytes.subarray(i, i + step));
  }
  return btoa(binary);
}

export function base64ToBytes(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/**
 * A FileError passes through unchanged, so its specific kind is not flattened to "io"; anything
 * else is wrapped with the original kept as the cause.
 */
function wrap(error: unknown, what: string): FileError {
  if (error instanceof FileError) return error;
  return new FileError('io', `${what}: ${error instanceof Error ? error.message : String(error)}`, { cause: error });
}

export class AndroidByteFiles implements IByteFiles {
  /**
   * A rejected stat is answered with null, which the callers take to mean that nothing is there.
   */
  private async stat(dir: AppDirectory, path: string): Promise<{ type: 'file' | 'directory'; size: number } | null> {
    try {
      const info = await Filesystem.stat({ path, directory: DIRECTORIES[dir] });
      return { type: info.type, size: info.size };
    } catch {
      return null;
    }
  }

  /** Like stat, first finishing a replacement that a crash interrupted. */
  private async settle(dir: AppDirectory, path: string): Promise<{ type: 'file' | 'directory'; size: number } | null> {
    const info = await this.stat(dir, path);
    // An existing file wins over its twin: the old file is deleted only once the twin is complete,
    // so a twin beside it may be half written. The empty path is the root directory, which is
    // never replaced.
    if (info || path === '') return info;
    const pending = `${path}${REPLACING}`;
    if ((await this.stat(dir, pending))?.type !== 'file') return null;
    await this.run(`finish replacing ${path}`, () =>
      Filesystem.rename({ from: pending, to: path, directory: DIRECTORIES[dir], toDirectory: DIRECTORIES[dir] }),
    );
    // Asked again because the first answer was null and the file now exists under its own name.
    return this.stat(dir, path);
  }

  /** Puts a new file at `path`: `fill` creates it under the ".replacing" name, then it takes the old one's place. */
  private async replace(dir: AppDirectory, path: string, fill: (pending: string) => Promise<unknown>): Promise<void> {
    const directory = DIRECTORIES[dir];
    const pending = `${path}${REPLACING}`;
    await this.run(`replace ${path}`, async () => {
      // A twin left by an earlier interruption must go first, because `fill` may be a rename,
      // which cannot land on an existing file.
      if (await this.stat(dir, pending)) await Filesystem.deleteFile({ path: pending, directory });
      // The order matters: settle trusts a twin without an original to be complete, so the old
      // file may go only after `fill` has succeeded. If `fill` fails, the old file is still
      // untouched.
      await fill(pending);
      if (await this.stat(dir, path)) await Filesystem.deleteFile({ path, directory });
      await Filesystem.rename({ from: pending, to: path, directory, toDirectory: directory });
    });
  }

  private async run<T>(what: string, action: () => Promise<T>): Promise<T> {
    try {
      // The await keeps a rejection inside this try; returning the bare promise would let it pass
      // by the catch unwrapped.
      return await action();
    } catch (error) {
      throw wrap(error, what);
    }
  }

  async read(dir: AppDirectory, path: string): Promise<Uint8Array | null> {
    const p = normalizePath(path);
    const info = await this.settle(dir, p);
    if (!info) return null;
    if (info.type === 'directory') throw new FileError('is-a-directory', `Is a directory: "${p}"`);
    return this.run(`read ${p}`, async () => {
      const { data } = await Filesystem.readFile({ path: p, directory: DIRECTORIES[dir] });
      // The plugin's result may be a Blob instead of base64 text, and its bytes are then taken
      // directly.
      if (typeof data !== 'string') return new Uint8Array(await data.arrayBuffer());
      return base64ToBytes(data);
    });
  }

  async write(dir: AppDirectory, path: string, data: Uint8Array): Promise<void> {
    const p = normalizePath(path);
    await this.run(`write ${p}`, () =>
      Filesystem.writeFile({ path: p, directory: DIRECTORIES[dir], data: bytesToBase64(data), recursive: false }),
    );
  }

  async append(dir: AppDirectory, path: string, data: Uint8Array): Promise<void> {
    const p = normalizePath(path);
    // If the content still sat in the twin, appending would start a new file holding only the new
    // bytes, and settle would from then on ignore the twin.
    await this.settle(dir, p);
    await this.run(`append ${p}`, () =>
      Filesystem.appendFile({ path: p, directory: DIRECTORIES[dir], data: bytesToBase64(data) }),
    );
  }

  async truncate(dir: AppDirectory, path: string, length: number): Promise<void> {
    const p = normalizePath(path);
    // The whole file is read into memory, which also finishes a pending replacement and rejects a
    // directory.
    const data = await this.read(dir, p);
    if (!data) throw new FileError('not-found', `No such file: "${p}"`);
    // Never lengthens a file: a 5-byte file with length 8 stays as it is. A negative length counts
    // as 0 and empties it.
    if (length >= data.length) return;
    const kept = bytesToBase64(data.subarray(0, Math.max(0, length)));
    await this.replace(dir, p, (pending) =>
      Filesystem.writeFile({ path: pending, directory: DIRECTORIES[dir], data: kept, recursive: false }),
    );
  }

  async rename(dir: AppDirectory, from: string, to: string): Promise<void> {
    const f = normalizePath(from);
    const t = normalizePath(to);
    // A directory is refused as not found, too. The check precedes the comparison of names, so
    // renaming a missing file to itself also fails.
    if ((await this.settle(dir, f))?.type !== 'file') throw new FileError('not-found', `No such file: "${f}"`);
    if (f === t) return;
    // Here `fill` is itself a rename: the source becomes the target's twin, so no content crosses
    // the bridge.
    await this.replace(dir, t, (pending) =>
      Filesystem.rename({ from: f, to: pending, directory: DIRECTORIES[dir], toDirectory: DIRECTORIES[dir] }),
    );
  }

  async delete(dir: AppDirectory, path: string): Promise<void> {
    const p = normalizePath(path);
    // The twin goes first. Were the file deleted first and the process ended there, settle would
    // later bring the twin back as the deleted file.
    for (const candidate of [`${p}${REPLACING}`, p]) {
      // Missing paths and directories are skipped, so deleting something that is not there is no
      // error.
      if ((await this.stat(dir, candidate))?.type !== 'file') continue;
      await this.run(`delete ${p}`, () => Filesystem.deleteFile({ path: candidate, directory: DIRECTORIES[dir] }));
    }
  }

  async exists(dir: AppDirectory, path: string): Promise<boolean> {
    // True for a directory as well as for a file.
    return (await this.settle(dir, normalizePath(path))) !== null;
  }

  async size(dir: AppDirectory, path: string): Promise<number | null> {
    const info = await this.settle(dir, normalizePath(path));
    // Null covers both a missing path and a directory; an empty file gives 0.
    return info?.type === 'file' ? info.size : null;
  }

  async list(dir: AppDirectory, path: string): Promise<string[]> {
    const p = normalizePath(path);
    const info = await this.stat(dir, p);
    if (info?.type !== 'directory') {
      throw new FileError(info ? 'not-a-directory' : 'not-found', `No such directory: "${p}"`);
    }
    return this.run(`list ${p}`, async () => {
      const { files } = await Filesystem.readdir({ path: p, directory: DIRECTORIES[dir] });
      // The default sort compares character codes, so "B" comes before "a".
      return files.map((file) => file.name).sort();
    });
  }

  async makeDirectory(dir: AppDirectory, path: string): Promise<void> {
    const p = normalizePath(path);
    const info = await this.stat(dir, p);
    // Calling it again for an existing directory does nothing; only a file of that name is an
    // error.
    if (info?.type === 'directory') return;
    if (info) throw new FileError('not-a-directory', `A file is in the way: "${p}"`);
    await this.run(`mkdir ${p}`, () => Filesystem.mkdir({ path: p, directory: DIRECTORIES[dir], recursive: true }));
  }

  async lock(dir: AppDirectory, path: string): Promise<IFileLock> {
    const p = normalizePath(path);
    // The key joins the directory and the normalized path, so the same name in documents and in
    // cache makes two separate locks.
    const release = takeInProcessLock(`android:${dir}:${p}`);
    try {
      await this.write(dir, p, new Uint8Array(0));
    } catch (error) {
      // Without this a failed write would leave the lock held, with no handle for the caller to
      // release it.
      release();
      throw error;
    }
    let done = false;
    return {
      release: async () => {
        // A second release does nothing; otherwise it could free a lock that someone else has
        // taken since and delete their lock file.
        if (done) return;
        done = true;
        release();
        await this.delete(dir, p);
      },
    };
  }
}
