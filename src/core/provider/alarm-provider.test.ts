// @vitest-environment node
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Alarm, AlarmAdapter, type AlarmFields } from '../data/alarm-model';
import { makeAlarm } from '../data/testing/alarm-fixture';
import { MemoryByteFiles } from '../../platform/files/memory';
import { NodeByteFiles } from '../../platform/files/node';
import { MemoryLocalNotifications } from '../../platform/notifications/memory';
import { ALARM_BOX, NotificationController } from '../controller/notification-controller';
import { BoxStore, boxStoreProvider } from '../data/box';
import { AlarmNotifier, alarmProvider } from './alarm-provider';
import { ProviderContainer } from '../../kit/provider/provider';

let root = '';
/**
 * A test may put a second store here; `afterEach` closes the one it holds at the end, so the first
 * must be closed by the test.
 */
let store: BoxStore;
let service: MemoryLocalNotifications;
let now: Date;

beforeEach(async () => {
  root = await mkdtemp(join(tmpdir(), 'alarms-'));
  store = newStore();
  service = new MemoryLocalNotifications();
  // Months count from 0, so this is noon on 3 October 2024, the moment against which triggers
  // below are past or still to come.
  now = new Date(2024, 9, 3, 12, 0);
  // The controller is static and shared by the tests, so what an earlier one configured must go
  // first.
  NotificationController.reset();
  NotificationController.configure({ notifications: service, boxStore: store, clock: () => now });
});

afterEach(async () => {
  NotificationController.reset();
  // Closes the box files before their directory is deleted.
  await store.closeAll();
  await rm(root, { recursive: true, force: true });
});

/**
 * Each store made here reads the same directory, so a second one stands for a new run of the app
 * that finds the files of the first.
 */
function newStore(): BoxStore {
  const s = new BoxStore();
  s.init(new NodeByteFiles(root), 'documents');
  s.registerAdapter(AlarmAdapter);
  return s;
}

/**
 * Not reset between tests, so ids differ across the file, while box keys start at 0 in each new
 * directory. Tests can thus tell an id from a key.
 */
let nextId = 1;
/**
 * The default trigger, 4 October 08:30, lies after `now`, so a reminder is not overdue unless a
 * test replaces it.
 */
function alarm(overrides: Partial<AlarmFields> = {}): Alarm {
  return makeAlarm({
    id: nextId++,
    nextTrigger: new Date(2024, 9, 4, 8, 30),
    repeatText: 'Watering',
    ...overrides,
  });
}

/** Each enabled reminder has exactly one schedule, under its id; nothing else is scheduled. */
function expectMirrored(list: readonly Alarm[]): void {
  const enabled = list.filter((a) => a.isActive).map((a) => a.id);
  // The default sort compares numbers as text, which does no harm because both sides are sorted
  // alike.
  expect([...service.scheduled.keys()].sort()).toEqual([...new Set(enabled)].sort());
}

async function loaded(): Promise<AlarmNotifier> {
  const notifier = new AlarmNotifier(store);
  await notifier.loaded;
  return notifier;
}

describe('AlarmNotifier', () => {
  it('shows a new run its stored reminders in the order of addition', async () => {
    const first = await loaded();
    const added = [alarm({ plantName: 'c' }), alarm({ plantName: 'a' }), alarm({ plantName: 'b' })];
    for (const a of added) await first.add(a);
    await store.closeAll();

    store = newStore();
    // The controller still points at the closed store and must be given the new one.
    NotificationController.configure({ boxStore: store });
    const next = await loaded();
    // The names are not in alphabetical order, so a list sorted by name would fail here.
    expect(next.state.map((a) => [a.plantName, a.key])).toEqual([
      ['c', 0],
      ['a', 1],
      ['b', 2],
    ]);
  });

  it('keeps its first empty list when the box is empty, so nothing watching it builds again', async () => {
    const notifier = new AlarmNotifier(store);
    // Taken before the load ends; the check below compares identity, so a new empty list would
    // fail it.
    const first = notifier.state;
    const published: unknown[] = [];
    notifier.addListener((next) => published.push(next));
    await notifier.loaded;
    expect(notifier.state).toBe(first);
    expect(published).toEqual([]);
  });

  it('adds: stores, publishes and schedules exactly one notification per reminder id', async () => {
    const notifier = await loaded();
    const seen: number[] = [];
    notifier.addListener((list) => seen.push(list.length));
    await notifier.add(alarm());
    await notifier.add(alarm());
    expect(seen).toEqual([1, 2]);
    expectMirrored(notifier.state);
  });

  it('toggles off and on: cancels, then schedules the stored trigger unadvanced; rescheduling advances it', async () => {
    const notifier = await loaded();
    // 1 October is two days before `now`, so the trigger is already overdue when it is stored.
    const reminder = alarm({ nextTrigger: new Date(2024, 9, 1, 8, 30) });
    await notifier.add(reminder);
    const before = notifier.state;

    await notifier.toggle(reminder);
    expect(reminder.isActive).toBe(false);
    expectMirrored(notifier.state);
    // The toggle publishes a new list that holds the same, changed reminder object. Code that
    // keeps an old list therefore sees the new flag in it too.
    expect(notifier.state).not.toBe(before);
    expect(notifier.state[0]).toBe(reminder);

    await notifier.toggle(reminder);
    // The schedule counts months from 1, so 10 is the October that `Date` calls 9. Day 1 shows
    // that the past trigger was left as it was.
    expect(service.scheduled.get(reminder.id)!.schedule).toMatchObject({ month: 10, day: 1 });
    await NotificationController.rescheduleAll();
    // Daily steps from 1 October 08:30 reach 2 and 3 October, both before noon on the 3rd, so the
    // 4th is the first trigger still to come.
    expect(reminder.nextTrigger).toEqual(new Date(2024, 9, 4, 8, 30));
    expect(notifier.state[0]!.nextTrigger).toEqual(new Date(2024, 9, 4, 8, 30));
    expectMirrored(notifier.state);

    await store.closeAll();
    // Reads the file through another store, which shows that the advanced trigger was written and
    // not just changed in memory. `afterEach` does not know this store, so the box is closed here.
    const reopened = await newStore().openBox<Alarm>(ALARM_BOX);
    expect(reopened.values[0]).toMatchObject({ isActive: true, nextTrigger: new Date(2024, 9, 4, 8, 30) });
    await reopened.close();
  });

  it('removes by key and id; a key no longer stored writes nothing and still cancels', async () => {
    const notifier = await loaded();
    const a = alarm();
    const b = alarm();
    await notifier.add(a);
    await notifier.add(b);
    await notifier.remove(a.key!, a.id);
    expect(notifier.state).toEqual([b]);
    expectMirrored(notifier.state);

    const files = new NodeByteFiles(root);
    const size = await files.size('documents', 'alarms.box');
    // Schedules the removed reminder again by hand, so the second removal has something to cancel.
    // Its key 0 is already gone from the box.
    await NotificationController.schedule(a);
    await notifier.remove(0, a.id);
    // An unchanged size shows that no record was appended for the absent key.
    expect(await files.size('documents', 'alarms.box')).toBe(size);
    expect(service.scheduled.has(a.id)).toBe(false);
  });

  it('removes everything, also on an empty box: every notification, the badge, and keys start again at 0', async () => {
    const notifier = await loaded();
    await notifier.removeAll();
    await notifier.add(alarm());
    await notifier.add(alarm());
    // Adds a notification without a schedule, so that `removeAll` has more than scheduled ones to
    // clear; the badge of 3 serves the same end.
    await service.create({ ...service.scheduled.get(notifier.state[0]!.id)!, schedule: null });
    service.badge = 3;
    await notifier.removeAll();
    expect([notifier.state, service.scheduled.size, service.shown.size, service.badge]).toEqual([[], 0, 0, 0]);
    await notifier.add(alarm({ plantName: 'x' }));
    await notifier.add(alarm({ plantName: 'y' }));
    // The two earlier reminders used keys 0 and 1; without a restart these would get 2 and 3.
    expect(notifier.state.map((a) => [a.plantName, a.key])).toEqual([
      ['x', 0],
      ['y', 1],
    ]);
  });

  it('passes a failed write on, publishing nothing and scheduling nothing', async () => {
    const memory = new MemoryByteFiles();
    const memoryStore = new BoxStore();
    memoryStore.init(memory, 'documents');
    memoryStore.registerAdapter(AlarmAdapter);
    const notifier = new AlarmNotifier(memoryStore);
    await notifier.loaded;
    // Set after the load, so that the failure meets the write of `add`.
    memory.failNext('append');
    await expect(notifier.add(alarm())).rejects.toMatchObject({ kind: 'io' });
    expect(notifier.state).toEqual([]);
    expect(service.scheduled.size).toBe(0);
    await memoryStore.closeAll();
  });

  it('puts the flag back when the toggle cannot write it: memory and the box agree, the schedule stays', async () => {
    const memory = new MemoryByteFiles();
    const memoryStore = new BoxStore();
    memoryStore.init(memory, 'documents');
    memoryStore.registerAdapter(AlarmAdapter);
    // Puts the controller on the same store as the notifier, in place of the one from
    // `beforeEach`.
    NotificationController.configure({ boxStore: memoryStore });
    const notifier = new AlarmNotifier(memoryStore);
    await notifier.loaded;
    const reminder = alarm();
    await notifier.add(reminder);
    const published = notifier.state;

    const seen: boolean[] = [];
    // Copies the flag at the moment of publishing. The lists share one reminder object, so lists
    // kept for later would both show its final value.
    notifier.addListener((list) => seen.push(list[0]!.isActive));
    memory.failNext('append');
    await expect(notifier.toggle(reminder)).rejects.toMatchObject({ kind: 'io' });
    expect(reminder.isActive).toBe(true);
    // Shown off at once, then back on when the write failed.
    expect(seen).toEqual([false, true]);
    expect(notifier.state).not.toBe(published);
    expect(service.scheduled.has(reminder.id)).toBe(true);
    await memoryStore.closeAll();
    // A new store over the same memory files reads what was really written, not the object the
    // notifier still holds.
    const reopened = new BoxStore();
    reopened.init(memory, 'documents');
    reopened.registerAdapter(AlarmAdapter);
    expect((await reopened.openBox<Alarm>(ALARM_BOX)).values[0]!.isActive).toBe(true);
    await reopened.closeAll();
  });

  it('reports a failed load and stays empty; operations fail with the store error', async () => {
    const errors: unknown[] = [];
    // This store was never given `init`, so opening the box fails. `loaded` still resolves, and
    // the error goes to `onLoadError`.
    const notifier = new AlarmNotifier(new BoxStore(), { onLoadError: (error) => errors.push(error) });
    await notifier.loaded;
    expect(errors).toMatchObject([{ kind: 'not-initialized' }]);
    expect(notifier.state).toEqual([]);
    await expect(notifier.add(alarm())).rejects.toMatchObject({ kind: 'not-initialized' });
  });
});

describe('alarmProvider', () => {
  it('lives for the run and starts a new, empty list once discarded after a clear', async () => {
    const container = new ProviderContainer([[boxStoreProvider, () => store]]);
    const notifier = container.read(alarmProvider.notifier);
    await notifier.loaded;
    await notifier.add(alarm());
    expect(container.read(alarmProvider)).toHaveLength(1);
    expect(container.read(alarmProvider.notifier)).toBe(notifier);

    await notifier.removeAll();
    // The clear has to come first: a new notifier loads from the box and would otherwise bring the
    // stored reminder back.
    container.invalidate(alarmProvider.notifier);
    const fresh = container.read(alarmProvider.notifier);
    expect(fresh).not.toBe(notifier);
    await fresh.loaded;
    expect(container.read(alarmProvider)).toEqual([]);
  });
});
