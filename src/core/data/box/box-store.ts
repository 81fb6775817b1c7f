/**
 * The on-device key-value store: named boxes, each one append-only file of
 * frames in the directory given at initialisation, opened once per name and
 * locked while open. Opening finishes or discards an interrupted compaction
 * and cuts a torn tail off the file.
 */
import { type AppDirectory, FileError, type IByteFiles, type IFileLock, normalizePath } from '../../../platform/files';
import { createProvider } from '../../../kit/provider/provider';
import { Box, boxFilePath, type BoxLocation } from './box';
import { BoxError } from './box-error';
import { scanFrames } from './frames';
import { type BoxAdapter, type BoxValue, TypeRegistry } from './values';

export class BoxStore {
  private location: BoxLocation | null = null;
  private readonly registry = new TypeRegistry();
  private readonly boxes = new Map<string, Promise<Box>>();

  /** Sets where the box files live: a folder (trailing "/" allowed) inside a named app directory. */
  init(files: IByteFiles, dir: AppDirectory, folder = ''): void {
    this.location = { files, dir, folder: normalizePath(folder) };
  }

  get isInitialized(): boolean {
    return this.location !== null;
  }

  registerAdapter<T extends object>(adapter: BoxAdapter<T>): void {
    this.registry.register(adapter);
  }

  isAdapterRegistered(typeId: number): boolean {
    return this.registry.isRegistered(typeId);
  }

  isBoxOpen(name: string): boolean {
    return this.boxes.has(name.toLowerCase());
  }

  /** Opens a box, or returns it when it is open; concurrent opens of one name share one opening. */
  openBox<T extends BoxValue = BoxValue>(name: string): Promise<Box<T>> {
    const lower = name.toLowerCase();
    let opening = this.boxes.get(lower);
    if (!opening) {
      opening = this.open(lower);
      this.boxes.set(lower, opening);
      opening.catch(() => {
        if (this.boxes.get(lower) === opening) this.boxes.delete(lower);
      });
    }
    return opening as unknown as Promise<Box<T>>;
  }

  /** Closes every open box. */
  async closeAll(): Promise<void> {
    const open = [...this.boxes.values()];
    await Promise.all(open.map(async (opening) => (await opening.catch(() => null))?.close()));
  }

  private async open(name: string): Promise<Box> {
    const location = this.location;
    if (!location) throw new BoxError('not-initialized', 'the box store was not initialised');
    if (name === '' || /[/\\\0]/.test(name) || name.startsWith('.')) {
      throw new BoxError('invalid-name', `not a box name: "${name}"`);
    }
    const { files, dir, folder } = location;
    const boxPath = boxFilePath(folder, name, '.box');
    const compactPath = boxFilePath(folder, name, '.boxc');
    let lock: IFileLock | null = null;
    try {
      if (!(await files.exists(dir, folder))) await files.makeDirectory(dir, folder);
      // The lock comes before any repair, so a box open elsewhere is never touched.
      lock = await files.lock(dir, boxFilePath(folder, name, '.lock'));

      if (await files.exists(dir, boxPath)) {
        await files.delete(dir, compactPath);
      } else if (await files.exists(dir, compactPath)) {
        // A compaction finished copying but not renaming: its file is complete.
        await files.rename(dir, compactPath, boxPath);
      } else {
        await files.write(dir, boxPath, new Uint8Array(0));
      }

      const data = (await files.read(dir, boxPath)) ?? new Uint8Array(0);
      const { frames, validLength } = scanFrames(data, this.registry);
      if (validLength < data.length) await files.truncate(dir, boxPath, validLength);

      return new Box(name, location, this.registry, lock, frames, validLength, () => this.boxes.delete(name));
    } catch (error) {
      await lock?.release().catch(() => undefined);
      throw toBoxError(error, name);
    }
  }
}

function toBoxError(error: unknown, name: string): BoxError {
  if (error instanceof BoxError) {
    return new BoxError(error.kind, `opening box "${name}" failed: ${error.message}`, { cause: error });
  }
  if (error instanceof FileError && error.code === 'locked') {
    return new BoxError('locked', `box "${name}" is open in another process`, { cause: error });
  }
  const reason = error instanceof Error ? error.message : String(error);
  return new BoxError('io', `opening box "${name}" failed: ${reason}`, { cause: error });
}

/** The app's one store; start-up initialises it and registers the record types. */
export const boxStore = new BoxStore();

export const boxStoreProvider = createProvider<BoxStore>('boxStoreProvider', () => boxStore, { keepAlive: true });
