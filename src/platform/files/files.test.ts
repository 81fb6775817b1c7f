// @vitest-environment node
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { BrowserByteFiles } from './browser';
import { FileError, type IByteFiles, normalizePath } from './index';
import { MemoryByteFiles } from './memory';
import { NodeByteFiles } from './node';

const bytes = (...values: number[]) => new Uint8Array(values);
const cleanups: (() => Promise<void>)[] = [];

afterEach(async () => {
  // splice(0) empties the shared list while handing over its items, so a cleanup runs once and the
  // next test starts with an empty list.
  for (const cleanup of cleanups.splice(0)) await cleanup();
});

/**
 * Counts up so that each browser instance gets a database name of its own and sees no files from
 * an earlier test.
 */
let databases = 0;
/**
 * Each pair is a name for the test titles and a factory. A test calls the factory itself, so it
 * starts with empty storage.
 */
const sides: [string, () => Promise<IByteFiles>][] = [
  ['memory', async () => new MemoryByteFiles()],
  [
    'node',
    async () => {
      const root = await mkdtemp(join(tmpdir(), 'files-'));
      cleanups.push(() => rm(root, { recursive: true, force: true }));
      return new NodeByteFiles(root);
    },
  ],
  ['browser', async () => new BrowserByteFiles(`files-test-${++databases}`)],
];

// One set of expectations runs against all three implementations, so a change in behaviour on one
// side has to be made on the others as well.
describe.each(sides)('%s files side', (_name, create) => {
  it('reads back what was written, appended and truncated; a missing file reads as null', async () => {
    const files = await create();
    await files.makeDirectory('documents', 'a/b');
    expect(await files.read('documents', 'a/b/f.bin')).toBeNull();
    expect(await files.size('documents', 'a/b/f.bin')).toBeNull();
    await files.append('documents', 'a/b/f.bin', bytes(1, 2));
    await files.append('documents', 'a/b/f.bin', bytes(3, 4, 5));
    expect(await files.read('documents', 'a/b/f.bin')).toEqual(bytes(1, 2, 3, 4, 5));
    // Cuts inside the second append (3, 4, 5), so the browser side has to keep part of a chunk.
    // The following append must land right after byte 3, giving 1, 2, 3, 9.
    await files.truncate('documents', 'a/b/f.bin', 3);
    await files.append('documents', 'a/b/f.bin', bytes(9));
    expect(await files.read('documents', 'a/b/f.bin')).toEqual(bytes(1, 2, 3, 9));
    expect(await files.size('documents', 'a/b/f.bin')).toBe(4);
    await files.write('documents', 'a/b/f.bin', bytes(7));
    expect(await files.read('documents', 'a/b/f.bin')).toEqual(bytes(7));
  });

  it('keeps the named directories apart', async () => {
    const files = await create();
    await files.write('cache', 'x', bytes(1));
    expect(await files.exists('cache', 'x')).toBe(true);
    expect(await files.exists('documents', 'x')).toBe(false);
    expect(await files.exists('temporary', 'x')).toBe(false);
  });

  it('renames over an existing file and deletes quietly', async () => {
    const files = await create();
    await files.write('documents', 'old', bytes(1));
    await files.write('documents', 'new', bytes(2));
    await files.rename('documents', 'new', 'old');
    expect(await files.read('documents', 'old')).toEqual(bytes(2));
    expect(await files.exists('documents', 'new')).toBe(false);
    await files.delete('documents', 'old');
    // The second delete meets a missing file and must resolve without an error.
    await files.delete('documents', 'old');
    expect(await files.exists('documents', 'old')).toBe(false);
  });

  it('lists a directory and refuses writes into a missing one', async () => {
    const files = await create();
    await files.makeDirectory('documents', 'd/sub');
    // Created in reverse order, so the expected listing shows sorting and not order of creation.
    // The names come without the "d/" prefix, and the sub-directory is listed among the files.
    await files.write('documents', 'd/b.txt', bytes());
    await files.write('documents', 'd/a.txt', bytes());
    expect(await files.list('documents', 'd')).toEqual(['a.txt', 'b.txt', 'sub']);
    await expect(files.write('documents', 'missing/f', bytes(1))).rejects.toMatchObject({ code: 'not-found' });
    await expect(files.list('documents', 'missing')).rejects.toBeInstanceOf(FileError);
  });

  it('holds a lock exclusively until released, with the lock file present meanwhile', async () => {
    const files = await create();
    const lock = await files.lock('documents', 'box.lock');
    expect(await files.exists('documents', 'box.lock')).toBe(true);
    // The refusal must carry the code "locked", which is what callers branch on. Here the same
    // instance asks twice, so the in-process registry refuses before any file is touched.
    await expect(files.lock('documents', 'box.lock')).rejects.toMatchObject({ code: 'locked' });
    await lock.release();
    expect(await files.exists('documents', 'box.lock')).toBe(false);
    // Taking the lock again shows that release() frees the lock itself and does not merely remove
    // the file.
    const again = await files.lock('documents', 'box.lock');
    await again.release();
  });
});

describe('paths', () => {
  // In order: an absolute path, a leading "..", a ".." after a normal segment, and a backslash.
  // Any ".." segment is refused, even where it would only cancel the one before it.
  it.each(['/etc/passwd', '../x', 'a/../../x', 'a\\b'])('refuses %s', (path) => {
    expect(() => normalizePath(path)).toThrow(FileError);
  });

  it('normalises harmless forms', () => {
    // The split gives ".", "a", "", "b" and ""; only "a" and "b" survive and are joined again.
    expect(normalizePath('./a//b/')).toBe('a/b');
  });
});

describe('node open file', () => {
  it('appends at the end, also after a truncation or a write by path', async () => {
    const root = await mkdtemp(join(tmpdir(), 'files-'));
    cleanups.push(() => rm(root, { recursive: true, force: true }));
    const files = new NodeByteFiles(root);
    await files.write('documents', 'f.bin', bytes(1, 2));
    // openAppend is optional in the port, so this test uses the Node class directly and stays out
    // of the shared set.
    const file = await files.openAppend('documents', 'f.bin');
    await file.append(bytes(3, 4));
    await files.truncate('documents', 'f.bin', 3);
    // The content goes 1,2 then 1,2,3,4, then is cut to 1,2,3. The open file must add 5 at the new
    // end and not at the offset where its last write stopped; 6 then arrives by path and 7 through
    // the open file.
    await file.append(bytes(5));
    await files.append('documents', 'f.bin', bytes(6));
    await file.append(bytes(7));
    expect(await files.read('documents', 'f.bin')).toEqual(bytes(1, 2, 3, 5, 6, 7));
    await file.close();
    await file.close();
    expect(await files.read('documents', 'f.bin')).toEqual(bytes(1, 2, 3, 5, 6, 7));
  });
});

describe('node lock file', () => {
  it('takes over a lock file left by a process that has ended', async () => {
    const root = await mkdtemp(join(tmpdir(), 'files-'));
    cleanups.push(() => rm(root, { recursive: true, force: true }));
    const files = new NodeByteFiles(root);
    // Process ids this high are not handed out on Linux (pid_max is at most 2^22).
    await files.write('documents', 'box.lock', new TextEncoder().encode('99999999'));
    // The first exclusive create meets the old file, its process id is found not to be running,
    // the file is removed, and the second try succeeds.
    const lock = await files.lock('documents', 'box.lock');
    await lock.release();
  });
});
