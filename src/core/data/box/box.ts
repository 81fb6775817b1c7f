/**
 * One open box: its entries in memory, in key order, and its append-only
 * file, held open for appending where the files side can (and opened again
 * after a compaction replaced it). Changes reach memory at once; the file
 * operations of a box run one after another through its queue. A write that
 * fails is rolled back in memory; a compaction that fails is logged and tried
 * again after a later write, since the write that triggered it is already
 * stored.
 */
import type { AppDirectory, IAppendFile, IByteFiles, IFileLock } from '../../../platform/files';
import { systemLog } from '../../../kit/log';
import { BoxError } from './box-error';
import { type BoxHome, BoxObject, linkObject, unlinkObject } from './box-object';
import { ByteWriter } from './bytes';
import { type BoxKey, encodeFrame, type FrameSpec, MAX_INT_KEY, type ReadFrame, validateKey } from './frames';
import { Keystore } from './keystore';
import { type BoxValue, BoxValueWriter, type TypeRegistry } from './values';

export interface BoxLocation {
  readonly files: IByteFiles;
  readonly dir: AppDirectory;
  /** Folder inside `dir` that holds the box files ("" for `dir` itself). */
  readonly folder: string;
}

/** A memory entry; its identity tells a rollback whether a later change replaced it. */
interface Entry {
  readonly value: BoxValue;
}

interface FrameRef {
  offset: number;
  readonly length: number;
}

interface Change {
  readonly key: BoxKey;
  readonly previous: Entry | undefined;
  readonly next: Entry | undefined;
}

const COMPACTION_MIN_STALE = 60;
const COMPACTION_MIN_RATIO = 0.15;
const COPY_BUFFER_BYTES = 64_000;

export function boxFilePath(folder: string, name: string, suffix: '.box' | '.boxc' | '.lock'): string {
  return folder === '' ? `${name}${suffix}` : `${folder}/${name}${suffix}`;
}

export class Box<T extends BoxValue = BoxValue> {
  private readonly keystore = new Keystore<Entry>();
  /** The frames in the file that hold live values, as far as completed writes know. */
  private readonly committed = new Map<BoxKey, FrameRef>();
  private appendPosition = 0;
  /** A failed append may have left bytes after `appendPosition`. */
  private tailDirty = false;
  private lastIntKey = -1;
  private staleFrames = 0;
  private queue: Promise<unknown> = Promise.resolve();
  /** Operations queued or running: the first one of an idle box starts at once instead of a turn later. */
  private pending = 0;
  private compacting = false;
  private closing = false;
  /** Set when the box file went missing mid-compaction; the files stay for the next opening. */
  private broken: BoxError | null = null;
  /** The box file held open for appending where the files side can: opened by the first write, closed by a compaction. */
  private appender: IAppendFile | null = null;
  /** Each write encodes into a run of its own, which stays unchanged until the write is done with it. */
  private readonly encoder = new ByteWriter(4096);
  private readonly valueWriter: BoxValueWriter;

  private readonly boxPath: string;
  private readonly compactPath: string;

  /** Built by the store once the file was read; see BoxStore.openBox. */
  constructor(
    readonly name: string,
    private readonly location: BoxLocation,
    private readonly registry: TypeRegistry,
    private readonly lock: IFileLock,
    frames: readonly ReadFrame[],
    fileLength: number,
    private readonly onClosed: (box: Box<T>) => void,
  ) {
    this.boxPath = boxFilePath(location.folder, name, '.box');
    this.compactPath = boxFilePath(location.folder, name, '.boxc');
    this.valueWriter = new BoxValueWriter(this.encoder, registry);
    for (const frame of frames) this.applyReadFrame(frame);
    this.appendPosition = fileLength;
  }

  private applyReadFrame(frame: ReadFrame): void {
    const { key } = frame;
    if (frame.deleted) {
      const previous = this.keystore.delete(key);
      if (previous !== undefined) {
        this.staleFrames++;
        this.unlink(key, previous);
      }
      this.committed.delete(key);
      return;
    }
    const entry: Entry = { value: frame.value };
    const previous = this.keystore.set(key, entry);
    if (previous !== undefined) {
      this.staleFrames++;
      this.unlink(key, previous);
    }
    this.link(key, entry);
    if (typeof key === 'number' && key > this.lastIntKey) this.lastIntKey = key;
    this.committed.set(key, { offset: frame.offset, length: frame.length });
  }

  // ---- reads (never wait) ----

  get length(): number {
    return this.keystore.size;
  }

  get isOpen(): boolean {
    return !this.closing;
  }

  /** Frames in the file that no longer hold a live value. */
  get staleFrameCount(): number {
    return this.staleFrames;
  }

  /** The highest integer key read, assigned or written; -1 for a box that never had one. */
  get lastIntegerKey(): number {
    return this.lastIntKey;
  }

  get keys(): BoxKey[] {
    return this.keystore.keys();
  }

  /** All values in key order. */
  get values(): T[] {
    const out: T[] = [];
    for (const [, entry] of this.keystore.ordered()) out.push(entry.value as T);
    return out;
  }

  get(key: BoxKey): T | undefined {
    return this.keystore.get(key)?.value as T | undefined;
  }

  containsKey(key: BoxKey): boolean {
    return this.keystore.has(key);
  }

  // ---- writes ----

  /** Stores the value under the next integer key and returns that key. */
  async add(value: T): Promise<number> {
    this.ensureWritable();
    const key = this.lastIntKey + 1;
    if (key > MAX_INT_KEY) throw new BoxError('invalid-key', 'the box has no integer keys left');
    if (value instanceof BoxObject) this.checkHome(value, key);
    await this.write([{ key, deleted: false, value }]);
    return key;
  }

  async put(key: BoxKey, value: T): Promise<void> {
    await this.putAll([[key, value]]);
  }

  async putAll(entries: Iterable<readonly [BoxKey, T]>): Promise<void> {
    this.ensureWritable();
    const frames: FrameSpec[] = [];
    const claimed = new Map<BoxObject, BoxKey>();
    for (const [rawKey, value] of entries) {
      const key = validateKey(rawKey);
      if (value instanceof BoxObject) this.checkHome(value, key, claimed);
      frames.push({ key, deleted: false, value });
    }
    if (frames.length > 0) await this.write(frames);
  }

  async delete(key: BoxKey): Promise<void> {
    await this.deleteAll([key]);
  }

  /** Writes deletion frames for the keys that are present; absent keys write nothing. */
  async deleteAll(keys: Iterable<BoxKey>): Promise<void> {
    this.ensureWritable();
    const present = new Set<BoxKey>();
    const frames: FrameSpec[] = [];
    for (const key of keys) {
      if (this.keystore.has(key) && !present.has(key)) {
        present.add(key);
        frames.push({ key, deleted: true });
      }
    }
    if (frames.length > 0) await this.write(frames);
  }

  /** Empties the box and its file; returns the number of removed entries. */
  async clear(): Promise<number> {
    this.ensureWritable();
    const changes: Change[] = [];
    for (const [key, entry] of this.keystore.ordered()) {
      changes.push({ key, previous: entry, next: undefined });
      this.unlink(key, entry);
    }
    this.keystore.clear();
    const previousStale = this.staleFrames;
    const previousLastKey = this.lastIntKey;
    this.staleFrames = 0;
    this.lastIntKey = -1;
    return this.enqueue(async () => {
      try {
        this.ensureSound();
        await this.location.files.truncate(this.location.dir, this.boxPath, 0);
      } catch (error) {
        this.rollback(changes);
        this.staleFrames += previousStale;
        this.lastIntKey = Math.max(this.lastIntKey, previousLastKey);
        throw asBoxError(error, `clearing box "${this.name}" failed`);
      }
      this.appendPosition = 0;
      this.tailDirty = false;
      this.committed.clear();
      return changes.length;
    });
  }

  /** Waits for every earlier operation, releases the lock and forgets the box. */
  async close(): Promise<void> {
    if (this.closing) {
      await this.queue;
      return;
    }
    this.closing = true;
    await this.enqueue(async () => {
      try {
        await this.closeAppender().finally(() => this.lock.release());
      } finally {
        this.onClosed(this);
      }
    });
  }

  // ---- internals ----

  private ensureWritable(): void {
    if (this.closing) throw new BoxError('closed', `box "${this.name}" is closed`);
  }

  private ensureSound(): void {
    if (this.broken) throw this.broken;
  }

  private checkHome(value: BoxObject, key: BoxKey, claimed?: Map<BoxObject, BoxKey>): void {
    const home = value.box;
    if (home !== null && (home !== this || value.key !== key)) {
      throw new BoxError(
        'invalid-value',
        `the object is already stored under key ${String(value.key)} of box "${home.name}"`,
      );
    }
    const other = claimed?.get(value);
    if (other !== undefined && other !== key) {
      throw new BoxError('invalid-value', 'the same object cannot be stored under two keys');
    }
    claimed?.set(value, key);
  }

  private link(key: BoxKey, entry: Entry): void {
    if (entry.value instanceof BoxObject) entry.value[linkObject](this as unknown as BoxHome, key);
  }

  private unlink(key: BoxKey, entry: Entry): void {
    if (entry.value instanceof BoxObject) entry.value[unlinkObject](this as unknown as BoxHome, key);
  }

  private enqueue<R>(task: () => Promise<R>): Promise<R> {
    const run = this.pending++ === 0 ? task() : this.queue.then(task);
    this.queue = run.then(this.settle, this.settle);
    return run;
  }

  private readonly settle = (): void => {
    this.pending--;
  };

  private write(frames: FrameSpec[]): Promise<void> {
    // Encode first: a value that cannot be stored changes nothing.
    this.encoder.begin();
    const lengths = frames.map((frame) => encodeFrame(this.valueWriter, frame));
    const bytes = this.encoder.result();

    const changes: Change[] = [];
    let staleAdded = 0;
    // An idle box hands the bytes to the file before the memory changes below, so
    // that they overlap the write. The outcome is handled only after the append
    // has settled, a turn later at the earliest: by then the changes are complete.
    const stored = this.enqueue(async () => {
      try {
        await this.append(bytes);
      } catch (error) {
        this.rollback(changes);
        this.staleFrames -= staleAdded;
        throw asBoxError(error, `writing to box "${this.name}" failed`);
      }
      let offset = this.appendPosition;
      frames.forEach((frame, i) => {
        const length = lengths[i]!;
        if (frame.deleted) this.committed.delete(frame.key);
        else this.committed.set(frame.key, { offset, length });
        offset += length;
      });
      this.appendPosition += bytes.length;
      if (this.compactionDue) await this.tryCompact();
    });

    for (const frame of frames) {
      const previous = this.keystore.get(frame.key);
      let next: Entry | undefined;
      if (frame.deleted) {
        this.keystore.delete(frame.key);
      } else {
        next = { value: frame.value };
        this.keystore.set(frame.key, next);
        if (typeof frame.key === 'number' && frame.key > this.lastIntKey) this.lastIntKey = frame.key;
      }
      if (previous !== undefined) {
        staleAdded++;
        this.unlink(frame.key, previous);
      }
      if (next) this.link(frame.key, next);
      changes.push({ key: frame.key, previous, next });
    }
    this.staleFrames += staleAdded;
    return stored;
  }

  /** Appends at the append position, first cutting what a failed append may have left after it. */
  private async append(bytes: Uint8Array): Promise<void> {
    const { files, dir } = this.location;
    this.ensureSound();
    if (this.tailDirty) {
      await files.truncate(dir, this.boxPath, this.appendPosition);
      this.tailDirty = false;
    }
    try {
      this.appender ??= (await files.openAppend?.(dir, this.boxPath)) ?? null;
      await (this.appender ? this.appender.append(bytes) : files.append(dir, this.boxPath, bytes));
    } catch (error) {
      this.tailDirty = true;
      throw error;
    }
  }

  /** Undoes changes, newest first, wherever no later change replaced them. */
  private rollback(changes: readonly Change[]): void {
    for (let i = changes.length - 1; i >= 0; i--) {
      const { key, previous, next } = changes[i]!;
      if (this.keystore.get(key) !== next) continue;
      if (next) this.unlink(key, next);
      if (previous) {
        this.keystore.set(key, previous);
        this.link(key, previous);
      } else {
        this.keystore.delete(key);
      }
    }
  }

  /** Checked before waiting on a compaction: most writes leave nothing to compact. */
  private get compactionDue(): boolean {
    return (
      !this.compacting &&
      this.staleFrames > COMPACTION_MIN_STALE &&
      this.staleFrames / this.keystore.size > COMPACTION_MIN_RATIO
    );
  }

  private async tryCompact(): Promise<void> {
    this.compacting = true;
    try {
      await this.compact();
    } catch (error) {
      // The write that got here is stored; the next write tries again.
      systemLog(`Box "${this.name}": compaction failed: ${error instanceof Error ? error.message : String(error)}`);
    } finally {
      this.compacting = false;
    }
  }

  /** Copies the live frames, unchanged and in file order, into a new file that replaces the box file. */
  private async compact(): Promise<void> {
    const { files, dir } = this.location;
    const data = await files.read(dir, this.boxPath);
    if (!data) throw new BoxError('io', 'the box file is missing');
    const live = [...this.committed.values()].sort((a, b) => a.offset - b.offset);

    await files.write(dir, this.compactPath, new Uint8Array(0));
    try {
      const chunk = new Uint8Array(COPY_BUFFER_BYTES);
      let fill = 0;
      for (const frame of live) {
        const end = frame.offset + frame.length;
        if (end > data.length || end > this.appendPosition) {
          throw new BoxError('io', `the frame at offset ${frame.offset} cannot be read in full`);
        }
        let at = frame.offset;
        while (at < end) {
          const count = Math.min(COPY_BUFFER_BYTES - fill, end - at);
          chunk.set(data.subarray(at, at + count), fill);
          fill += count;
          at += count;
          if (fill === COPY_BUFFER_BYTES) {
            await files.append(dir, this.compactPath, chunk);
            fill = 0;
          }
        }
      }
      if (fill > 0) await files.append(dir, this.compactPath, chunk.subarray(0, fill));
    } catch (error) {
      await files.delete(dir, this.compactPath).catch(() => undefined);
      throw error;
    }

    await this.closeAppender();
    await this.replaceBoxFile();

    let offset = 0;
    for (const frame of live) {
      frame.offset = offset;
      offset += frame.length;
    }
    this.appendPosition = offset;
    this.tailDirty = false;
    this.staleFrames = 0;
  }

  private async closeAppender(): Promise<void> {
    const appender = this.appender;
    this.appender = null;
    await appender?.close();
  }

  private async replaceBoxFile(): Promise<void> {
    const { files, dir } = this.location;
    try {
      await files.rename(dir, this.compactPath, this.boxPath);
      return;
    } catch (error) {
      if (await files.exists(dir, this.boxPath).catch(() => true)) {
        await files.delete(dir, this.compactPath).catch(() => undefined);
        throw error;
      }
    }
    // The box file is gone and the copy holds every live frame: try once more,
    // else stop writing so nothing lands in a new, partial box file.
    try {
      await files.rename(dir, this.compactPath, this.boxPath);
    } catch (error) {
      this.broken = asBoxError(error, `box "${this.name}" could not finish its compaction; reopen it to recover`);
      throw this.broken;
    }
  }
}

function asBoxError(error: unknown, context: string): BoxError {
  if (error instanceof BoxError) return error;
  const reason = error instanceof Error ? error.message : String(error);
  return new BoxError('io', `${context}: ${reason}`, { cause: error });
}
