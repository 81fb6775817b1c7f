// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';

/** A stand-in for the filesystem plugin: base64 files in a map, with a switch to fail one call. */
const disk = new Map<string, string>();
/**
 * This key is the empty path in the data directory, so the root exists from the start. The set is
 * not cleared between tests.
 */
const dirs = new Set<string>(['DATA:']);
let failRenameOnce = false;

// Vitest hoists this call above the imports. The methods reach the maps only when called, by which
// time the maps exist.
vi.mock('@capacitor/filesystem', () => {
  const key = (o: { directory?: string; path: string }) => `${o.directory}:${o.path}`;
  const missing = () => Promise.reject(new Error('File does not exist'));
  return {
    Directory: { Data: 'DATA', Cache: 'CACHE', Temporary: 'TEMPORARY' },
    Filesystem: {
      stat: async (o: { directory: string; path: string }) => {
        // The size is that of the decoded bytes, not of the longer base64 text.
        if (disk.has(key(o))) return { type: 'file', size: atob(disk.get(key(o))!).length };
        if (dirs.has(key(o))) return { type: 'directory', size: 0 };
        return missing();
      },
      readFile: async (o: { directory: string; path: string }) =>
        disk.has(key(o)) ? { data: disk.get(key(o)) } : missing(),
      writeFile: async (o: { directory: string; path: string; data: string }) => void disk.set(key(o), o.data),
      // Base64 texts cannot simply be joined, as padding may end the first one, so both are
      // decoded, joined and encoded again.
      appendFile: async (o: { directory: string; path: string; data: string }) =>
        void disk.set(key(o), btoa(atob(disk.get(key(o)) ?? '') + atob(o.data))),
      deleteFile: async (o: { directory: string; path: string }) => void disk.delete(key(o)),
      rename: async (o: { directory: string; from: string; to: string }) => {
        // Throws before the map is touched, so the disk looks as it would if the process ended
        // just before the rename.
        if (failRenameOnce) {
          failRenameOnce = false;
          throw new Error('process died');
        }
        const from = `${o.directory}:${o.from}`;
        const to = `${o.directory}:${o.to}`;
        // Refuses an existing target, so code that renames straight over a file fails here.
        if (!disk.has(from) || disk.has(to)) throw new Error('cannot rename');
        disk.set(to, disk.get(from)!);
        disk.delete(from);
      },
      readdir: async () => ({ files: [] }),
      mkdir: async (o: { directory: string; path: string }) => void dirs.add(key(o)),
    },
  };
});

const { AndroidByteFiles } = await import('./android');
const bytes = (...values: number[]) => new Uint8Array(values);

beforeEach(() => {
  disk.clear();
  failRenameOnce = false;
});

describe('android files side', () => {
  it('renames over an existing file and truncates, though the plugin can do neither directly', async () => {
    const files = new AndroidByteFiles();
    await files.write('documents', 'a.box', bytes(1, 2, 3));
    await files.write('documents', 'a.boxc', bytes(9));
    // The new file passes through "a.box.replacing" on its way, since "a.box" is taken until it is
    // deleted.
    await files.rename('documents', 'a.boxc', 'a.box');
    expect(await files.read('documents', 'a.box')).toEqual(bytes(9));
    await files.append('documents', 'a.box', bytes(8, 7));
    await files.truncate('documents', 'a.box', 2);
    expect(await files.read('documents', 'a.box')).toEqual(bytes(9, 8));
    // Neither the source "a.boxc" nor a ".replacing" twin may be left over after the rename and
    // the truncation.
    expect([...disk.keys()]).toEqual(['DATA:a.box']);
  });

  it('finishes a replacement cut off between deleting the old file and renaming the new one', async () => {
    const files = new AndroidByteFiles();
    await files.write('documents', 'a.box', bytes(1, 2, 3, 4));
    failRenameOnce = true;
    // By the time the rename fails, bytes 1 and 2 are in "a.box.replacing" and the old "a.box" is
    // deleted.
    await expect(files.truncate('documents', 'a.box', 2)).rejects.toThrow();
    expect(disk.has('DATA:a.box')).toBe(false);
    // Asking is enough to repair: exists goes through settle, whose rename now works because the
    // failure was spent.
    expect(await files.exists('documents', 'a.box')).toBe(true);
    expect(await files.read('documents', 'a.box')).toEqual(bytes(1, 2));
  });
});
