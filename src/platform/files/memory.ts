/**
 * In-memory side of the files port, for tests: a map of paths to bytes per
 * named directory, with real directory rules (a write needs its parent) and
 * switches to make the next operations fail.
 */
import { type AppDirectory, FileError, type IByteFiles, type IFileLock, normalizePath, parentPath } from './index';
import { takeInProcessLock } from './in-process-lock';

/**
 * The operations that failNext() can break. The remaining methods, such as exists() and list(),
 * never consult the failure counters, though lock() does so through its write.
 */
type Operation = 'read' | 'write' | 'append' | 'truncate' | 'rename' | 'delete';

interface Tree {
  files: Map<string, Uint8Array>;
  /**
   * Normalised paths of the directories. The set holds "" from the start, so an entry directly
   * under the named directory passes the parent check without a special case.
   */
  dirs: Set<string>;
}

export class MemoryByteFiles implements IByteFiles {
  private readonly trees = new Map<AppDirectory, Tree>();
  private readonly failures = new Map<Operation, number>();
  /** Appends of at most this many bytes reach the "disk" before a failing append throws. */
  tornAppendBytes = 0;
  /**
   * Part of the lock key. The lock registry is shared by the whole context, so without it two
   * separate instances would block each other on equal paths.
   */
  private readonly id = `memory-${Math.random().toString(36).slice(2)}`;

  /** Makes the next `count` calls of `operation` fail with an io error. */
  failNext(operation: Operation, count = 1): void {
    // Adds to what is still pending: two calls with counts 1 and 2 make the next three operations
    // fail.
    this.failures.set(operation, (this.failures.get(operation) ?? 0) + count);
  }

  /**
   * Uses up one pending failure and throws. Where a method calls it decides which errors come
   * first: write() checks the path before, so a missing parent does not consume a failure.
   */
  private check(operation: Operation): void {
    const left = this.failures.get(operation) ?? 0;
    if (left > 0) {
      this.failures.set(operation, left - 1);
      throw new FileError('io', `Simulated ${operation} failure`);
    }
  }

  private tree(dir: AppDirectory): Tree {
    let tree = this.trees.get(dir);
    if (!tree) {
      tree = { files: new Map(), dirs: new Set(['']) };
      this.trees.set(dir, tree);
    }
    return tree;
  }

  /**
   * Throws unless a file may be stored at the path: the parent must be a known directory and the
   * path itself must not be one.
   */
  private requireParent(tree: Tree, path: string): void {
    if (path === '') throw new FileError('is-a-directory', 'The named directory is not a file');
    const parent = parentPath(path);
    if (!tree.dirs.has(parent)) throw new FileError('not-found', `Missing directory: "${parent}"`);
    if (tree.dirs.has(path)) throw new FileError('is-a-directory', `Is a directory: "${path}"`);
  }

  async read(dir: AppDirectory, path: string): Promise<Uint8Array | null> {
    const p = normalizePath(path);
    this.check('read');
    const data = this.tree(dir).files.get(p);
    // Hands out a copy, so a caller changing the result does not alter the stored file. An empty
    // file is still an object and therefore truthy, so it reads as an empty array and not as null.
    return data ? data.slice() : null;
  }

  async write(dir: AppDirectory, path: string, data: Uint8Array): Promise<void> {
    const p = normalizePath(path);
    const tree = this.tree(dir);
    this.requireParent(tree, p);
    this.check('write');
    tree.files.set(p, data.slice());
  }

  async append(dir: AppDirectory, path: string, data: Uint8Array): Promise<void> {
    const p = normalizePath(path);
    const tree = this.tree(dir);
    this.requireParent(tree, p);
    const old = tree.files.get(p) ?? new Uint8Array(0);
    const left = this.failures.get('append') ?? 0;
    // Only looks at the counter without lowering it; check() does that below. With tornAppendBytes
    // at 2, a failing append of 5 bytes to a 3-byte file leaves 5 bytes. At the default 0 nothing
    // is added, though a missing file is still created, empty.
    const reached = left > 0 ? data.subarray(0, Math.min(this.tornAppendBytes, data.length)) : data;
    const next = new Uint8Array(old.length + reached.length);
    next.set(old);
    next.set(reached, old.length);
    tree.files.set(p, next);
    // Comes after the bytes are stored, so a caller sees an error together with a partly written
    // file, as after an interrupted disk write.
    this.check('append');
  }

  async truncate(dir: AppDirectory, path: string, length: number): Promise<void> {
    const p = normalizePath(path);
    this.check('truncate');
    const data = this.tree(dir).files.get(p);
    if (!data) throw new FileError('not-found', `No such file: "${p}"`);
    // A negative length empties the file; a length at or beyond the end changes nothing.
    if (length < data.length) this.tree(dir).files.set(p, data.slice(0, Math.max(0, length)));
  }

  async rename(dir: AppDirectory, from: string, to: string): Promise<void> {
    const f = normalizePath(from);
    const t = normalizePath(to);
    const tree = this.tree(dir);
    const data = tree.files.get(f);
    if (!data) throw new FileError('not-found', `No such file: "${f}"`);
    this.requireParent(tree, t);
    this.check('rename');
    // Deleting before setting matters when both paths are equal: the file is then put back under
    // its own name, where the opposite order would lose it.
    tree.files.delete(f);
    tree.files.set(t, data);
  }

  async delete(dir: AppDirectory, path: string): Promise<void> {
    const p = normalizePath(path);
    this.check('delete');
    this.tree(dir).files.delete(p);
  }

  async exists(dir: AppDirectory, path: string): Promise<boolean> {
    const p = normalizePath(path);
    const tree = this.tree(dir);
    return tree.files.has(p) || tree.dirs.has(p);
  }

  async size(dir: AppDirectory, path: string): Promise<number | null> {
    // An empty file gives 0, because ?? replaces only the undefined of a missing file.
    return this.tree(dir).files.get(normalizePath(path))?.length ?? null;
  }

  async list(dir: AppDirectory, path: string): Promise<string[]> {
    const p = normalizePath(path);
    const tree = this.tree(dir);
    if (!tree.dirs.has(p)) {
      throw new FileError(tree.files.has(p) ? 'not-a-directory' : 'not-found', `No such directory: "${p}"`);
    }
    const prefix = p === '' ? '' : `${p}/`;
    const names = new Set<string>();
    for (const entry of [...tree.files.keys(), ...tree.dirs]) {
      // The comparison with the path itself matters for the named directory: its own "" entry
      // passes the prefix test and would otherwise show up as an empty name.
      if (entry === p || !entry.startsWith(prefix)) continue;
      const rest = entry.slice(prefix.length);
      if (!rest.includes('/')) names.add(rest);
    }
    return [...names].sort();
  }

  async makeDirectory(dir: AppDirectory, path: string): Promise<void> {
    const p = normalizePath(path);
    const tree = this.tree(dir);
    let current = '';
    for (const part of p.split('/').filter((s) => s !== '')) {
      current = current === '' ? part : `${current}/${part}`;
      if (tree.files.has(current)) throw new FileError('not-a-directory', `A file is in the way: "${current}"`);
      tree.dirs.add(current);
    }
  }

  async lock(dir: AppDirectory, path: string): Promise<IFileLock> {
    const p = normalizePath(path);
    const release = takeInProcessLock(`${this.id}:${dir}:${p}`);
    try {
      // Goes through write(), so a missing parent or a failure set for "write" makes locking fail
      // too; the registry key is then given back.
      await this.write(dir, p, new Uint8Array(0));
    } catch (error) {
      release();
      throw error;
    }
    let done = false;
    return {
      release: async () => {
        if (done) return;
        done = true;
        release();
        // Removes the file straight from the map and not through delete(), so a failure set for
        // "delete" is not used up by a release.
        this.tree(dir).files.delete(p);
      },
    };
  }
}
