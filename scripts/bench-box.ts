/**
 * Benchmark of the box store on real files: opening a box of 10,000
 * reminders, adding 1,000 more one by one, and, as the reference, the same
 * 1,000 frames appended to a plain file by Node's fs, one append each.
 * Prints the times; the store should stay within 2x of the raw appends.
 */
import { appendFile, mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { BoxStore } from '../src/core/data/box';
import { Alarm, AlarmAdapter, buildAlarmPayload } from '../src/core/data/alarm-model';
import { NodeByteFiles } from '../src/platform/files/node';

const STORED = 10_000;
const ADDED = 1_000;

function reminder(i: number): Alarm {
  const fields = {
    id: (1_700_000_000_000 + i * 7919) % 9_000_000,
    plantName: `Plant ${i}`,
    textField: i % 3 === 0 ? `Note ${i}` : null,
    plantImage: i % 2 === 0 ? `https://img.example/plants/${i}.jpg` : null,
    hour: i % 24,
    minute: i % 60,
    interval: 86_400 * (1 + (i % 7)),
    nextTrigger: new Date(2024, 9, 3 + (i % 30), i % 24, i % 60),
    isActive: i % 5 !== 0,
    plantId: 1000 + i,
    alarmType: i % 3,
    repeatType: i % 4,
    repeatText: 'آبیاری - هر روز',
  };
  return new Alarm({ payload: buildAlarmPayload(fields), ...fields });
}

function newStore(files: NodeByteFiles): BoxStore {
  const store = new BoxStore();
  store.init(files, 'documents');
  store.registerAdapter(AlarmAdapter);
  return store;
}

async function main(): Promise<void> {
  const root = await mkdtemp(join(tmpdir(), 'bench-box-'));
  try {
    const files = new NodeByteFiles(root);
    const boxPath = files.absolute('documents', 'alarms.box');

    const seedStore = newStore(files);
    const seed = await seedStore.openBox<Alarm>('alarms');
    await seed.putAll(Array.from({ length: STORED }, (_, i) => [i, reminder(i)] as const));
    await seed.close();
    const seededBytes = (await readFile(boxPath)).length;

    const store = newStore(files);
    let started = performance.now();
    const box = await store.openBox<Alarm>('alarms');
    const openMs = performance.now() - started;
    if (box.length !== STORED) throw new Error(`opened ${box.length} reminders, expected ${STORED}`);

    const toAdd = Array.from({ length: ADDED }, (_, i) => reminder(STORED + i));
    started = performance.now();
    for (const alarm of toAdd) await box.add(alarm);
    const addMs = performance.now() - started;
    await box.close();

    // The same frames, cut out of the box file, appended to a plain file one by one.
    const file = await readFile(boxPath);
    const frames: Buffer[] = [];
    for (let at = seededBytes; at < file.length;) {
      const length = file.readUInt32LE(at);
      frames.push(file.subarray(at, at + length));
      at += length;
    }
    const rawPath = join(root, 'raw.bin');
    started = performance.now();
    for (const frame of frames) await appendFile(rawPath, frame);
    const rawMs = performance.now() - started;

    const ratio = addMs / rawMs;
    console.log(
      `box file: ${STORED} reminders, ${seededBytes} bytes; ${frames.length} frames added (${file.length - seededBytes} bytes)`,
    );
    console.log(`open ${STORED} reminders:        ${openMs.toFixed(1)} ms`);
    console.log(`add ${ADDED} reminders one by one: ${addMs.toFixed(1)} ms`);
    console.log(`raw append of the same bytes:   ${rawMs.toFixed(1)} ms`);
    console.log(`store / raw append:             ${ratio.toFixed(2)}x ${ratio <= 2 ? '(within 2x)' : '(ABOVE 2x)'}`);
  } finally {
    await rm(root, { recursive: true, force: true });
  }
}

await main();
