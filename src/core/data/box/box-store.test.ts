// @vitest-environment node
import { mkdtemp, readFile, rm, stat, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { crc32 as zlibCrc32 } from 'node:zlib';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { AppDirectory, IAppendFile } from '../../../platform/files';
import { MemoryByteFiles } from '../../../platform/files/memory';
import { NodeByteFiles } from '../../../platform/files/node';
import { setLogSinks } from '../../../kit/log';
import { type Box, BoxDateTime, BoxError, BoxObject, BoxStore, crc32 } from './index';

const hex = (text: string) => Uint8Array.from(Buffer.from(text.replace(/\s+/g, ''), 'hex'));
const concat = (...parts: Uint8Array[]) => Uint8Array.from(Buffer.concat(parts));

/** A frame built by hand: length, the given key and value bytes, then zlib's CRC-32 of it all. */
function frame(bodyHex: string): Uint8Array {
  const body = hex(bodyHex);
  const head = Buffer.alloc(4);
  head.writeUInt32LE(body.length + 8);
  const covered = Buffer.concat([head, body]);
  const tail = Buffer.alloc(4);
  tail.writeUInt32LE(zlibCrc32(covered));
  return Uint8Array.from(Buffer.concat([covered, tail]));
}

const intKey = (key: number) => {
  const b = Buffer.alloc(5);
  b.writeUInt32LE(key, 1);
  return b.toString('hex');
};
const textValue = (text: string) => {
  const data = Buffer.from(text, 'utf8');
  const len = Buffer.alloc(4);
  len.writeUInt32LE(data.length);
  return `04${len.toString('hex')}${data.toString('hex')}`;
};

let root = '';
let files: NodeByteFiles;
let store: BoxStore;
const boxFile = () => files.absolute('documents', 'boxes/items.box');
const readBoxFile = async () => Uint8Array.from(await readFile(boxFile()));

beforeEach(async () => {
  root = await mkdtemp(join(tmpdir(), 'box-'));
  files = new NodeByteFiles(root);
  store = new BoxStore();
  store.init(files, 'documents', 'boxes/');
});

afterEach(async () => {
  await store.closeAll();
  await rm(root, { recursive: true, force: true });
});

async function openWithFile(bytes: Uint8Array, openStore = store): Promise<Box> {
  await files.makeDirectory('documents', 'boxes');
  await writeFile(boxFile(), bytes);
  return openStore.openBox('items');
}

describe('CRC-32', () => {
  it('matches the IEEE 802.3 check value and zlib on arbitrary bytes and ranges', () => {
    expect(crc32(new TextEncoder().encode('123456789'))).toBe(0xcbf43926);
    const noise = Uint8Array.from({ length: 1000 }, (_, i) => (i * 7919 + (i >> 4)) & 0xff);
    expect(crc32(noise)).toBe(zlibCrc32(noise));
    // Ranges that start and end off any word boundary, shorter and longer than a step.
    for (const start of [0, 1, 3, 7, 8, 13]) {
      for (const end of [start, start + 1, start + 7, start + 8, start + 9, start + 31, 997, 1000]) {
        expect(crc32(noise, start, end), `bytes ${start} to ${end}`).toBe(zlibCrc32(noise.subarray(start, end)));
      }
    }
  });
});

describe('file format', () => {
  it('writes known values as hand-computed frames', async () => {
    const box = await store.openBox('Items');
    await box.put(0, 'hi');
    await box.put('k', true);
    await box.put(1, 1.5);
    await box.put(2, null);
    await box.put(
      3,
      new Map<string, string | null>([
        ['a', 'b'],
        ['n', null],
      ]),
    );
    await box.put(4, new BoxDateTime(1700000000123, false));
    await box.put(5, 42);
    expect(await readBoxFile()).toEqual(
      concat(
        frame(`${intKey(0)} ${textValue('hi')}`),
        frame('01 01 6b  03 01'),
        frame(`${intKey(1)} 02 000000000000f83f`),
        frame(`${intKey(2)} 00`),
        frame(`${intKey(3)} 0b 02000000 ${textValue('a')} ${textValue('b')} ${textValue('n')} 00`),
        frame(`${intKey(4)} 12 00b08756febc7842 00`),
        frame(`${intKey(5)} 01 0000000000004540`),
      ),
    );
  });

  it.each([
    ['ASCII', 'plant'],
    ['two-byte letters', 'آبیاری - هر روز'],
    ['three-byte characters', '€ ह ﻿'],
    ['a surrogate pair', 'a🌱b'],
    ['a lone high surrogate at the end', 'a\ud83c'],
    ['a lone low surrogate', '\udf31b'],
    ['a reversed pair', '\udf31\ud83c'],
    ['a long mixed text', 'آب 🌱\ud800x'.repeat(20)],
  ])('writes %s as UTF-8, a lone surrogate as U+FFFD', async (_case, text) => {
    const box = await store.openBox('items');
    await box.put(0, text);
    expect(await readBoxFile()).toEqual(frame(`${intKey(0)} ${textValue(text)}`));
  });

  it('keeps the bytes of writes issued before the earlier ones reached the file', async () => {
    const box = await store.openBox<string>('items');
    // Short and long values, some longer than the encoding buffer, none awaited before the last is issued.
    const texts = Array.from({ length: 12 }, (_, i) => `${i}:`.padEnd([3, 900, 40, 5000][i % 4]!, String(i % 10)));
    await Promise.all(texts.map((text, i) => box.put(i, text)));
    const expected = concat(...texts.map((text, i) => frame(`${intKey(i)} ${textValue(text)}`)));
    expect(Buffer.from(await readBoxFile()).toString('hex')).toBe(Buffer.from(expected).toString('hex'));
  });

  it('deletes key 3 with one 13-byte frame and keeps counting keys from 5', async () => {
    const box = await store.openBox('items');
    for (let i = 0; i < 6; i++) expect(await box.add(`v${i}`)).toBe(i);
    const before = await readBoxFile();
    await box.delete(3);
    const after = await readBoxFile();
    expect(after.length - before.length).toBe(13);
    expect(after.subarray(before.length)).toEqual(hex('0d000000 00 03000000 175cf305'));
    expect(box.lastIntegerKey).toBe(5);
    await box.delete(3);
    expect((await readBoxFile()).length).toBe(after.length);
    expect(await box.add('next')).toBe(6);
  });

  it('reads a hand-made file: replacements, deletions, key order and counters', async () => {
    const box = await openWithFile(
      concat(
        frame(`01 01 7a ${textValue('zed')}`),
        frame(`${intKey(7)} ${textValue('seven')}`),
        frame(`01 01 61 ${textValue('a')}`),
        frame(`${intKey(2)} ${textValue('two')}`),
        frame(`${intKey(7)} ${textValue('SEVEN')}`),
        frame(`${intKey(9)} 03 05`),
        frame(intKey(9)),
        frame(intKey(11)),
        frame(`${intKey(4)} 12 00b08756febc7842 01 ffff`),
      ),
    );
    expect(box.keys).toEqual([2, 4, 7, 'a', 'z']);
    expect(box.values.slice(0, 1)).toEqual(['two']);
    expect(box.get(7)).toBe('SEVEN');
    expect(box.get(4)).toEqual(new BoxDateTime(1700000000123, true));
    expect(box.containsKey(9)).toBe(false);
    // One replacement of 7 and one deletion of a present 9; deleting absent 11 counts nothing.
    expect(box.staleFrameCount).toBe(2);
    // 9 was met in a value frame; the deletion frame of 11 does not raise the counter.
    expect(box.lastIntegerKey).toBe(9);
    expect(await box.add('x')).toBe(10);
  });

  it('orders integer keys before text keys, texts by character codes', async () => {
    const box = await store.openBox('items');
    await box.putAll([
      ['b', 1],
      [10, 2],
      ['B', 3],
      [2, 4],
      ['a', 5],
      [4294967295, 6],
    ]);
    expect(box.keys).toEqual([2, 10, 4294967295, 'B', 'a', 'b']);
    expect(box.values).toEqual([4, 2, 6, 3, 5, 1]);
  });

  it('opens an empty file as an empty box whose first key is 0', async () => {
    const box = await openWithFile(new Uint8Array(0));
    expect(box.length).toBe(0);
    expect(box.lastIntegerKey).toBe(-1);
    expect(await box.add('first')).toBe(0);
  });

  it.each([
    ['a text key over 255 bytes', 'k'.repeat(256)],
    ['a negative key', -1],
    ['a fractional key', 1.5],
    ['a key beyond 32 bits', 2 ** 32],
  ])('refuses %s and writes nothing', async (_case, key) => {
    const box = await store.openBox('items');
    await expect(box.put(key, 'v')).rejects.toMatchObject({ kind: 'invalid-key' });
    expect(box.length).toBe(0);
    expect((await readBoxFile()).length).toBe(0);
  });

  it('refuses a value it has no encoding for and changes nothing', async () => {
    const box = await store.openBox('items');
    await expect(box.put(0, [1, 2])).rejects.toMatchObject({ kind: 'invalid-value' });
    expect(box.length).toBe(0);
  });

  it.each([
    ['twice', 5],
    ['below 0', -1],
    ['above 223', 224],
  ])('refuses to register a record type id %s', (_case, typeId) => {
    const adapter = { typeId, handles: (_v: unknown): _v is object => false, write: () => undefined, read: () => ({}) };
    if (typeId === 5) store.registerAdapter(adapter);
    expect(() => store.registerAdapter(adapter)).toThrow(BoxError);
  });
});

describe('crash safety', () => {
  async function smallBoxFile(): Promise<{ bytes: Uint8Array; lastOffset: number }> {
    const box = await store.openBox('items');
    await box.add('zero');
    await box.add(1);
    await box.put('name', 'plant');
    const lastOffset = (await readBoxFile()).length;
    await box.add(new Map<string, string | null>([['k', 'v']]));
    await box.close();
    return { bytes: await readBoxFile(), lastOffset };
  }

  it('keeps every earlier frame when the file is cut anywhere inside its last frame', async () => {
    const { bytes, lastOffset } = await smallBoxFile();
    for (let cut = lastOffset; cut < bytes.length; cut++) {
      const box = await openWithFile(bytes.subarray(0, cut));
      expect(box.keys, `cut at ${cut}`).toEqual([0, 1, 'name']);
      expect((await stat(boxFile())).size, `cut at ${cut}`).toBe(lastOffset);
      await box.add('again');
      await box.close();
      const reopened = await store.openBox('items');
      expect(reopened.values, `cut at ${cut}`).toEqual(['zero', 1, 'again', 'plant']);
      await reopened.close();
    }
  });

  it('drops a frame with one flipped bit and everything after it', async () => {
    const { bytes } = await smallBoxFile();
    const firstLength = new DataView(bytes.buffer).getUint32(0, true);
    const secondLength = new DataView(bytes.buffer).getUint32(firstLength, true);
    for (let at = firstLength; at < firstLength + secondLength; at++) {
      for (const bit of [0, 7]) {
        const damaged = bytes.slice();
        damaged[at]! ^= 1 << bit;
        const box = await openWithFile(damaged);
        expect(box.values, `byte ${at} bit ${bit}`).toEqual(['zero']);
        expect((await stat(boxFile())).size).toBe(firstLength);
        await box.close();
      }
    }
  });

  it.each([
    ['an unknown key kind', '02 00000000 00'],
    ['a key running past the frame', '01 05 6162'],
    ['a value running past the frame', `${intKey(0)} 04 64000000 61`],
    ['a reserved type byte', `${intKey(0)} 05 00000000`],
    ['an unregistered record type', `${intKey(0)} 28 00`],
    ['malformed UTF-8', `${intKey(0)} 04 02000000 c328`],
    [
      'a date beyond the range',
      `${intKey(0)} 12 ${Buffer.from(new Float64Array([8.640000000000001e15]).buffer).toString('hex')} 00`,
    ],
    ['an empty frame region', ''],
  ])('fails to open, touching nothing, on a good checksum over %s', async (_case, body) => {
    const bytes = concat(frame(`${intKey(0)} ${textValue('kept')}`), frame(body), frame(`${intKey(1)} 00`));
    await expect(openWithFile(bytes)).rejects.toMatchObject({ kind: 'undecodable' });
    expect(await readBoxFile()).toEqual(bytes);
    expect(store.isBoxOpen('items')).toBe(false);
    expect(await files.exists('documents', 'boxes/items.lock')).toBe(false);
  });

  it('rolls a failed append back and overwrites its torn bytes with the next write', async () => {
    const memory = new MemoryByteFiles();
    const memoryStore = new BoxStore();
    memoryStore.init(memory, 'documents', 'boxes');
    const box = await memoryStore.openBox<string>('items');
    await box.add('a');
    const stored = (await memory.read('documents', 'boxes/items.box'))!;
    memory.tornAppendBytes = 5;
    memory.failNext('append');
    await expect(box.put(0, 'replaced')).rejects.toBeInstanceOf(BoxError);
    expect(box.get(0)).toBe('a');
    expect(box.staleFrameCount).toBe(0);
    await box.add('b');
    await box.close();
    const file = (await memory.read('documents', 'boxes/items.box'))!;
    expect(file.subarray(0, stored.length)).toEqual(stored);
    const reopened = await memoryStore.openBox('items');
    expect(reopened.values).toEqual(['a', 'b']);
    expect((await memory.size('documents', 'boxes/items.box'))!).toBe(file.length);
  });
});

describe('writes through the open box file', () => {
  /** Real files whose next append through an open file stores only its first `tearNext` bytes, then fails. */
  class TearingNodeFiles extends NodeByteFiles {
    tearNext: number | null = null;

    override async openAppend(dir: AppDirectory, path: string): Promise<IAppendFile> {
      const file = await super.openAppend(dir, path);
      return {
        append: async (data) => {
          const torn = this.tearNext;
          if (torn === null) return file.append(data);
          this.tearNext = null;
          await file.append(data.subarray(0, torn));
          throw new Error('disk full');
        },
        close: () => file.close(),
      };
    }
  }

  it('cuts the torn bytes of a failed append before the next write lands', async () => {
    const tearing = new TearingNodeFiles(root);
    const tearingStore = new BoxStore();
    tearingStore.init(tearing, 'documents', 'boxes');
    const box = await tearingStore.openBox<string>('items');
    await box.add('a');
    const stored = await readBoxFile();
    tearing.tearNext = 5;
    await expect(box.put(0, 'replaced')).rejects.toBeInstanceOf(BoxError);
    expect((await readBoxFile()).length).toBe(stored.length + 5);
    expect(box.get(0)).toBe('a');
    await box.add('b');
    expect(await readBoxFile()).toEqual(concat(stored, frame(`${intKey(1)} ${textValue('b')}`)));
    await box.close();
    const reopened = await tearingStore.openBox('items');
    expect(reopened.values).toEqual(['a', 'b']);
    await reopened.close();
  });
});

describe('compaction', () => {
  it.each([
    [100, 61],
    [500, 76],
  ])('with %i live values compacts first at stale frame %i', async (live, trigger) => {
    const box = await store.openBox('items');
    await box.putAll(Array.from({ length: live }, (_, i) => [i, `v${i}`] as const));
    let grown = 0;
    for (let n = 1; n <= trigger; n++) {
      if (n === trigger) grown = (await readBoxFile()).length;
      await box.put((n - 1) % live, `w${n - 1}`);
      expect(box.staleFrameCount, `after overwrite ${n}`).toBe(n < trigger ? n : 0);
    }
    const expected = Array.from({ length: live }, (_, i) => (i < trigger ? `w${i}` : `v${i}`));
    expect(box.values).toEqual(expected);
    expect((await readBoxFile()).length).toBeLessThan(grown);
    expect(await files.exists('documents', 'boxes/items.boxc')).toBe(false);

    // Offsets are recomputed: the next write lands after the copied frames and a reopen reads all.
    await box.put(0, 'after');
    await box.close();
    const reopened = await store.openBox('items');
    expect(reopened.values).toEqual(['after', ...expected.slice(1)]);
    expect(reopened.staleFrameCount).toBe(1);
  });

  it('copies live frames byte for byte in file order', async () => {
    const box = await store.openBox('items');
    await box.putAll(Array.from({ length: 10 }, (_, i) => [i, `v${i}`] as const));
    for (let i = 0; i < 61; i++) await box.put(3, `w${i}`);
    const file = await readBoxFile();
    const expected = concat(
      ...Array.from({ length: 10 }, (_, i) => i)
        .filter((i) => i !== 3)
        .map((i) => frame(`${intKey(i)} ${textValue(`v${i}`)}`)),
      frame(`${intKey(3)} ${textValue('w60')}`),
    );
    expect(file).toEqual(expected);
  });

  it('discards a compaction file when the box file exists', async () => {
    await files.makeDirectory('documents', 'boxes');
    await files.write('documents', 'boxes/items.box', frame(`${intKey(0)} ${textValue('box')}`));
    await files.write('documents', 'boxes/items.boxc', frame(`${intKey(0)} ${textValue('copy')}`));
    const box = await store.openBox('items');
    expect(box.values).toEqual(['box']);
    expect(await files.exists('documents', 'boxes/items.boxc')).toBe(false);
  });

  it('completes a compaction that was interrupted before its rename', async () => {
    await files.makeDirectory('documents', 'boxes');
    await files.write('documents', 'boxes/items.boxc', frame(`${intKey(0)} ${textValue('copy')}`));
    const box = await store.openBox('items');
    expect(box.values).toEqual(['copy']);
    expect(await files.exists('documents', 'boxes/items.boxc')).toBe(false);
    expect(await files.exists('documents', 'boxes/items.box')).toBe(true);
  });

  const failCompactionCopy = (memory: MemoryByteFiles) => {
    const append = memory.append.bind(memory);
    memory.append = async (dir, path, data) => {
      if (path === 'items.boxc') {
        memory.append = append;
        throw new Error('disk full');
      }
      return append(dir, path, data);
    };
  };
  it.each([
    ['reading the box file', (memory: MemoryByteFiles) => memory.failNext('read')],
    ['creating the compaction file', (memory: MemoryByteFiles) => memory.failNext('write')],
    ['copying frames', failCompactionCopy],
    ['renaming', (memory: MemoryByteFiles) => memory.failNext('rename')],
  ])(
    'keeps a stored write when compaction fails at %s, logs it and retries after a later write',
    async (_step, inject) => {
      const lines: string[] = [];
      const restore = setLogSinks({ system: (line) => lines.push(line) });
      try {
        const memory = new MemoryByteFiles();
        const memoryStore = new BoxStore();
        memoryStore.init(memory, 'documents');
        const box = await memoryStore.openBox<string>('items');
        await box.putAll(Array.from({ length: 10 }, (_, i) => [i, 'v'] as const));
        for (let i = 0; i < 60; i++) await box.put(0, `w${i}`);
        const before = (await memory.size('documents', 'items.box'))!;
        inject(memory);

        await expect(box.put(1, 'stored')).resolves.toBeUndefined();
        expect(box.get(1)).toBe('stored');
        expect(lines.filter((line) => line.includes('compaction failed'))).toHaveLength(1);
        expect(box.staleFrameCount).toBe(61);
        expect((await memory.size('documents', 'items.box'))!).toBeGreaterThan(before);
        expect(await memory.exists('documents', 'items.boxc')).toBe(false);

        await box.put(2, 'later');
        expect(box.staleFrameCount).toBe(0);
        await box.close();
        const reopened = await memoryStore.openBox('items');
        expect(reopened.values).toEqual(['w59', 'stored', 'later', ...Array.from({ length: 7 }, () => 'v')]);
      } finally {
        restore();
      }
    },
  );
});

describe('a compaction that lost the box file', () => {
  it('refuses later writes and leaves their values out of memory', async () => {
    const restore = setLogSinks({ system: () => undefined });
    try {
      const memory = new MemoryByteFiles();
      const memoryStore = new BoxStore();
      memoryStore.init(memory, 'documents');
      const box = await memoryStore.openBox<string>('items');
      await box.putAll(Array.from({ length: 10 }, (_, i) => [i, 'v'] as const));
      for (let i = 0; i < 60; i++) await box.put(0, `w${i}`);
      // The box file vanishes and the copy cannot be renamed over it.
      memory.rename = async () => {
        await memory.delete('documents', 'items.box');
        throw new Error('device gone');
      };
      await box.put(1, 'stored');
      const stale = box.staleFrameCount;

      await expect(box.put(1, 'refused')).rejects.toMatchObject({ kind: 'io' });
      await expect(box.add('refused')).rejects.toMatchObject({ kind: 'io' });
      expect(box.get(1)).toBe('stored');
      expect(box.keys).toHaveLength(10);
      expect(box.staleFrameCount).toBe(stale);
      expect(await memory.exists('documents', 'items.boxc')).toBe(true);
    } finally {
      restore();
    }
  });
});

describe('opening, locking and the write queue', () => {
  it('fails to open before initialisation', async () => {
    await expect(new BoxStore().openBox('items')).rejects.toMatchObject({ kind: 'not-initialized' });
  });

  it('creates its missing directory', async () => {
    const box = await store.openBox('items');
    await box.add(1);
    expect((await readBoxFile()).length).toBeGreaterThan(0);
  });

  it('shares one opening between concurrent opens of one name', async () => {
    const [a, b] = await Promise.all([store.openBox('items'), store.openBox('ITEMS')]);
    expect(a).toBe(b);
  });

  it('refuses a second holder while open and frees the lock file on close', async () => {
    const box = await store.openBox('items');
    const other = new BoxStore();
    other.init(files, 'documents', 'boxes');
    await expect(other.openBox('items')).rejects.toMatchObject({ kind: 'locked' });
    expect(await files.exists('documents', 'boxes/items.lock')).toBe(true);
    await box.close();
    expect(await files.exists('documents', 'boxes/items.lock')).toBe(false);
    const reopened = await other.openBox('items');
    await reopened.close();
  });

  it.each(['', '../x', 'a/b', '.hidden'])('refuses the box name "%s"', async (name) => {
    await expect(store.openBox(name)).rejects.toMatchObject({ kind: 'invalid-name' });
  });

  it('keeps writes in the order issued and restarts keys after a clear', async () => {
    const box = await store.openBox<string>('items');
    const keys = await Promise.all([box.add('a'), box.add('b'), box.put(0, 'A'), box.add('c')]);
    expect(keys).toEqual([0, 1, undefined, 2]);
    expect(await box.clear()).toBe(3);
    expect(box.length).toBe(0);
    expect((await readBoxFile()).length).toBe(0);
    await box.add('x');
    await box.add('y');
    await box.close();
    const reopened = await store.openBox('items');
    expect([...reopened.keys]).toEqual([0, 1]);
    expect(reopened.values).toEqual(['x', 'y']);
  });

  it('refuses writes to a closed box', async () => {
    const box = await store.openBox('items');
    await box.close();
    await expect(box.add(1)).rejects.toMatchObject({ kind: 'closed' });
  });
});

class Note extends BoxObject {
  constructor(public text: string) {
    super();
  }
}

describe('stored objects', () => {
  beforeEach(() => {
    store.registerAdapter<Note>({
      typeId: 3,
      handles: (value): value is Note => value instanceof Note,
      write: (writer, note) => writer.writeString(note.text),
      read: (reader) => new Note(reader.read() as string),
    });
  });

  it('writes an object back under its own key and refuses a second key or box', async () => {
    const box = await store.openBox<Note>('items');
    const note = new Note('first');
    const key = await box.add(note);
    expect([note.key, note.box?.name]).toEqual([key, 'items']);
    note.text = 'changed';
    await note.save();
    await expect(box.put(5, note)).rejects.toMatchObject({ kind: 'invalid-value' });
    const other = await store.openBox<Note>('others');
    await expect(other.add(note)).rejects.toMatchObject({ kind: 'invalid-value' });
    await box.close();
    const reopened = await store.openBox<Note>('items');
    expect(reopened.values.map((n) => [n.text, n.key])).toEqual([['changed', 0]]);
  });

  it('frees an object whose entry was deleted', async () => {
    const box = await store.openBox<Note>('items');
    const note = new Note('n');
    await box.add(note);
    await note.delete();
    expect(note.isInBox).toBe(false);
    expect(await box.add(note)).toBe(1);
  });
});
