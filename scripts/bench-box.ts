/**
 * Benchmark of the box store on real files: opening a box of 10,000 reminders,
 * then adding reminders one by one, against the faster reference: the same
 * frames written through one file handle kept open, appended to a copy of the
 * same box file. Both sides close inside the timed window and take turns at
 * following the box's opening. Run once without and once with a sync to disk after every
 * record on both sides; each is the median of nine runs after a warm-up, and
 * the ratio the median of the runs' own ratios, each taken under one load.
 * Prints the times; the store should stay within 2x of the reference.
 */
import { copyFile, mkdir, mkdtemp, open, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { BoxStore } from '../src/core/data/box';
import { Alarm, AlarmAdapter, buildAlarmPayload } from '../src/core/data/alarm-model';
import type { AppDirectory, IAppendFile } from '../src/platform/files';
import { NodeByteFiles } from '../src/platform/files/node';

const STORED = 10_000;
const RUNS = 9;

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

/** The files port with every append synced to disk before it returns. */
class SyncedNodeFiles extends NodeByteFiles {
  override async append(dir: AppDirectory, path: string, data: Uint8Array): Promise<void> {
    const file = await this.openAppend(dir, path);
    try {
      await file.append(data);
    } finally {
      await file.close();
    }
  }

  override async openAppend(dir: AppDirectory, path: string): Promise<IAppendFile> {
    const file = this.absolute(dir, path);
    await mkdir(dirname(file), { recursive: true });
    const handle = await open(file, 'a');
    return {
      append: async (data) => {
        await handle.write(data);
        await handle.datasync();
      },
      close: () => handle.close(),
    };
  }
}

function newStore(files: NodeByteFiles): BoxStore {
  const store = new BoxStore();
  store.init(files, 'documents');
  store.registerAdapter(AlarmAdapter);
  return store;
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

interface Mode {
  readonly name: string;
  readonly sync: boolean;
  readonly added: number;
}

const modes: readonly Mode[] = [
  { name: 'without sync', sync: false, added: 1_000 },
  // A sync per record costs a disk round trip each: fewer records keep the run short.
  { name: 'with a sync after each record', sync: true, added: 200 },
];

async function main(): Promise<void> {
  const root = await mkdtemp(join(tmpdir(), 'bench-box-'));
  try {
    const seedFiles = new NodeByteFiles(join(root, 'seed'));
    const seedStore = newStore(seedFiles);
    const seed = await seedStore.openBox<Alarm>('alarms');
    await seed.putAll(Array.from({ length: STORED }, (_, i) => [i, reminder(i)] as const));
    await seed.close();
    const seedPath = seedFiles.absolute('documents', 'alarms.box');
    const seededBytes = (await readFile(seedPath)).length;

    let run = 0;
    /**
     * One run: fresh copies of the seeded box for both sides, then the store
     * opens its copy (not timed) and the two timed sides follow, in the given
     * order, so that each follows the opening's work in every other run.
     */
    const oneRun = async (mode: Mode, frames: readonly Buffer[] | null, referenceFirst: boolean) => {
      const dir = join(root, `run-${run++}`);
      const files = mode.sync ? new SyncedNodeFiles(dir) : new NodeByteFiles(dir);
      const boxPath = files.absolute('documents', 'alarms.box');
      await mkdir(dirname(boxPath), { recursive: true });
      await copyFile(seedPath, boxPath);
      const rawPath = join(root, `raw-${run++}.bin`);
      await copyFile(seedPath, rawPath);
      // A stored reminder belongs to its box: each run adds new objects.
      const toAdd = Array.from({ length: mode.added }, (_, i) => reminder(STORED + i));
      const started = performance.now();
      const box = await newStore(files).openBox<Alarm>('alarms');
      const openMs = performance.now() - started;
      if (box.length !== STORED) throw new Error(`opened ${box.length} reminders, expected ${STORED}`);

      /** The same frames through one handle kept open. */
      const reference = async () => {
        if (!frames) return 0;
        const rawStarted = performance.now();
        const handle = await open(rawPath, 'a');
        for (const frame of frames) {
          await handle.write(frame);
          if (mode.sync) await handle.datasync();
        }
        await handle.close();
        return performance.now() - rawStarted;
      };

      const rawFirst = referenceFirst ? await reference() : 0;
      const storeStarted = performance.now();
      for (const alarm of toAdd) await box.add(alarm);
      await box.close();
      const storeMs = performance.now() - storeStarted;
      const rawMs = referenceFirst ? rawFirst : await reference();
      const appended = (await readFile(boxPath)).subarray(seededBytes);
      return { storeMs, rawMs, openMs, appended };
    };

    const opens: number[] = [];
    console.log(`box file: ${STORED} reminders, ${seededBytes} bytes`);
    for (const mode of modes) {
      const storeTimes: number[] = [];
      const rawTimes: number[] = [];
      // The warm-up run yields the frames both sides write.
      const { appended } = await oneRun(mode, null, false);
      const frames: Buffer[] = [];
      for (let at = 0; at < appended.length;) {
        const length = appended.readUInt32LE(at);
        frames.push(appended.subarray(at, at + length));
        at += length;
      }
      if (frames.length !== mode.added) throw new Error(`found ${frames.length} frames, expected ${mode.added}`);
      for (let attempt = 1; attempt <= RUNS; attempt++) {
        const result = await oneRun(mode, frames, attempt % 2 === 0);
        if (!result.appended.equals(appended)) throw new Error('the store appended other bytes than in its first run');
        storeTimes.push(result.storeMs);
        rawTimes.push(result.rawMs);
        opens.push(result.openMs);
      }
      const store = median(storeTimes);
      const raw = median(rawTimes);
      // Each run's two sides ran back to back under the same load: their own ratio is the figure.
      const ratio = median(storeTimes.map((ms, i) => ms / rawTimes[i]!));
      const bytes = frames.reduce((sum, frame) => sum + frame.length, 0);
      console.log(`${mode.name}: ${mode.added} reminders added one by one (${bytes} bytes), median of ${RUNS} runs`);
      console.log(`  store, adds and close:        ${store.toFixed(1)} ms`);
      console.log(`  open handle, writes, close:   ${raw.toFixed(1)} ms`);
      console.log(`  store / reference:            ${ratio.toFixed(2)}x ${ratio <= 2 ? '(within 2x)' : '(ABOVE 2x)'}`);
      console.log(`    (median of the runs' ratios; the medians' ratio is ${(store / raw).toFixed(2)}x)`);
    }
    console.log(`open ${STORED} reminders: median ${median(opens).toFixed(1)} ms over ${opens.length} runs`);
  } finally {
    await rm(root, { recursive: true, force: true });
  }
}

await main();
