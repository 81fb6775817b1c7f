/**
 * Node side of the files port, for tests and the benchmark: real files under
 * a root directory, one sub-directory per named app directory. Locks are a
 * lock file holding the owner's process id, taken with an exclusive create;
 * a lock file left by a process that no longer runs is taken over, as an
 * operating-system lock would be released at that process's end.
 */
import { promises as fs } from 'node:fs';
import { join } from 'node:path';
import {
  type AppDirectory,
  FileError,
  type IByteFiles,
  type IAppendFile,
  type IFileLock,
  normalizePath,
} from './index';
import { takeInProcessLock } from './in-process-lock';

function errorCode(error: unknown): string | undefined {
  return typeof error === 'object' && error !== null && 'code' in error ? String(error.code) : undefined;
}

/**
 * Maps system error codes to the port's codes, with "io" for the rest. A FileError passes through
 * unchanged, so a "locked" thrown deeper inside keeps its code.
 */
function wrap(error: unknown, what: string): FileError {
  if (error instanceof FileError) return error;
  const code = errorCode(error);
  const mapped =
    code === 'ENOENT'
      ? 'not-found'
      : code === 'ENOTDIR'
        ? 'not-a-directory'
        : code === 'EISDIR'
          ? 'is-a-directory'
          : 'io';
  return new FileError(mapped, `${what}: ${error instanceof Error ? error.message : String(error)}`, { cause: error });
}

function processRuns(pid: number): boolean {
  try {
    // Signal 0 delivers nothing and only checks whether the process can be signalled.
    process.kill(pid, 0);
    return true;
  } catch (error) {
    // EPERM means that the process exists but may not be signalled by this user, so it counts as
    // running; an id without a process gives another code and counts as ended.
    return errorCode(error) === 'EPERM';
  }
}

export class NodeByteFiles implements IByteFiles {
  /**
   * Named directories this instance has already created, so later operations skip the mkdir.
   */
  private readonly made = new Set<AppDirectory>();

  constructor(private readonly root: string) {}

  /** The absolute path of a file, for tests that inspect the bytes directly. */
  absolute(dir: AppDirectory, path: string): string {
    const p = normalizePath(path);
    // The path has passed normalizePath() and holds no ".." segment, so the result stays below the
    // named directory.
    return p === '' ? join(this.root, dir) : join(this.root, dir, ...p.split('/'));
  }

  private async run<T>(what: string, action: () => Promise<T>): Promise<T> {
    try {
      return await action();
    } catch (error) {
      throw wrap(error, what);
    }
  }

  /** Makes sure the named directory itself exists (a new root starts empty). */
  private async base(dir: AppDirectory): Promise<void> {
    if (this.made.has(dir)) return;
    // With `recursive` an existing directory is no error, so two operations arriving here at the
    // same time do not disturb each other.
    await fs.mkdir(join(this.root, dir), { recursive: true });
    this.made.add(dir);
  }

  async read(dir: AppDirectory, path: string): Promise<Uint8Array | null> {
    const file = this.absolute(dir, path);
    try {
      const buffer = await fs.readFile(file);
      // A Buffer can be a window into a larger ArrayBuffer, so offset and length are passed on;
      // without them the view could take in foreign bytes.
      return new Uint8Array(buffer.buffer, buffer.byteOffset, buffer.byteLength);
    } catch (error) {
      if (errorCode(error) === 'ENOENT') return null;
      throw wrap(error, `read ${path}`);
    }
  }

  async write(dir: AppDirectory, path: string, data: Uint8Array): Promise<void> {
    const file = this.absolute(dir, path);
    await this.run(`write ${path}`, async () => {
      await this.base(dir);
      await fs.writeFile(file, data);
    });
  }

  async append(dir: AppDirectory, path: string, data: Uint8Array): Promise<void> {
    const file = this.absolute(dir, path);
    await this.run(`append ${path}`, async () => {
      await this.base(dir);
      await fs.appendFile(file, data);
    });
  }

  async openAppend(dir: AppDirectory, path: string): Promise<IAppendFile> {
    const file = this.absolute(dir, path);
    const handle = await this.run(`open ${path}`, async () => {
      await this.base(dir);
      // Append mode makes the system place each write at the current end of the file, which is why
      // the handle stays correct after a truncation or an append by path.
      return fs.open(file, 'a');
    });
    let closed: Promise<void> | null = null;
    return {
      append: async (data) => {
        try {
          // One write may take fewer bytes than offered, so the loop continues from the first byte
          // not yet written. Empty data writes nothing.
          for (let at = 0; at < data.length;) at += (await handle.write(data, at)).bytesWritten;
        } catch (error) {
          throw wrap(error, `append ${path}`);
        }
      },
      // Keeps the promise of the first call and returns it again, so the handle is closed once and
      // later callers wait for the same result.
      close: () => (closed ??= this.run(`close ${path}`, () => handle.close())),
    };
  }

  async truncate(dir: AppDirectory, path: string, length: number): Promise<void> {
    const file = this.absolute(dir, path);
    await this.run(`truncate ${path}`, async () => {
      const { size } = await fs.stat(file);
      // The size is compared first because the system call would extend a shorter file with zero
      // bytes, while the port leaves it unchanged.
      if (length < size) await fs.truncate(file, Math.max(0, length));
    });
  }

  async rename(dir: AppDirectory, from: string, to: string): Promise<void> {
    const source = this.absolute(dir, from);
    const target = this.absolute(dir, to);
    await this.run(`rename ${from}`, () => fs.rename(source, target));
  }

  async delete(dir: AppDirectory, path: string): Promise<void> {
    const file = this.absolute(dir, path);
    await this.run(`delete ${path}`, () => fs.rm(file, { force: true }));
  }

  async exists(dir: AppDirectory, path: string): Promise<boolean> {
    const file = this.absolute(dir, path);
    try {
      await fs.stat(file);
      return true;
    } catch (error) {
      // Only a missing path means false; other failures, such as denied access, are thrown so that
      // they are not mistaken for absence.
      if (errorCode(error) === 'ENOENT') return false;
      throw wrap(error, `stat ${path}`);
    }
  }

  async size(dir: AppDirectory, path: string): Promise<number | null> {
    const file = this.absolute(dir, path);
    try {
      return (await fs.stat(file)).size;
    } catch (error) {
      if (errorCode(error) === 'ENOENT') return null;
      throw wrap(error, `stat ${path}`);
    }
  }

  async list(dir: AppDirectory, path: string): Promise<string[]> {
    const file = this.absolute(dir, path);
    return this.run(`list ${path}`, async () => {
      // Lets the named directory of a new root be listed as empty instead of failing as missing.
      await this.base(dir);
      return (await fs.readdir(file)).sort();
    });
  }

  async makeDirectory(dir: AppDirectory, path: string): Promise<void> {
    const file = this.absolute(dir, path);
    await this.run(`mkdir ${path}`, async () => {
      // Creates missing parents too, including the named directory, so base() is not needed here.
      await fs.mkdir(file, { recursive: true });
    });
  }

  async lock(dir: AppDirectory, path: string): Promise<IFileLock> {
    const file = this.absolute(dir, path);
    // The key is the file's path under the root, so instances with the same root exclude each
    // other within this process. It is taken first, so the lock file only has to settle matters
    // between processes.
    const release = takeInProcessLock(`node:${file}`);
    try {
      await this.base(dir);
      await this.createLockFile(file, path);
    } catch (error) {
      release();
      throw wrap(error, `lock ${path}`);
    }
    let done = false;
    return {
      release: async () => {
        if (done) return;
        done = true;
        release();
        await fs.rm(file, { force: true });
      },
    };
  }

  private async createLockFile(file: string, path: string): Promise<void> {
    // Two tries: the first may find a leftover file and remove it, the second then creates a new
    // one. A running owner ends the loop at once with "locked".
    for (let attempt = 0; attempt < 2; attempt++) {
      try {
        // The flag "wx" makes creation fail with EEXIST when the file is already there, so
        // existence check and creation are a single step.
        await fs.writeFile(file, String(process.pid), { flag: 'wx' });
        return;
      } catch (error) {
        if (errorCode(error) !== 'EEXIST') throw error;
      }
      const owner = Number.parseInt(await fs.readFile(file, 'utf8').catch(() => ''), 10);
      // A file bearing this process's own id does not count as held, because the in-process
      // registry has already ruled out another holder in this context.
      if (Number.isInteger(owner) && owner > 0 && owner !== process.pid && processRuns(owner)) {
        throw new FileError('locked', `Locked by process ${owner}: ${path}`);
      }
      // Left behind by a process that ended (or by this one before a restart of the context).
      await fs.rm(file, { force: true });
    }
    throw new FileError('locked', `Could not take the lock: ${path}`);
  }
}
