// @vitest-environment node
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ALARM_BOX, NotificationController } from '../../../../core/controller/notification-controller';
import { type Alarm, AlarmAdapter } from '../../../../core/data/alarm-model';
import { BoxStore } from '../../../../core/data/box';
import { AlarmNotifier } from '../../../../core/provider/alarm-provider';
import { setLogSinks } from '../../../../kit/log';
import { AppLocalizationsEn, AppLocalizationsFa } from '../../../../gen/l10n';
import { MemoryByteFiles } from '../../../../platform/files/memory';
import { NodeByteFiles } from '../../../../platform/files/node';
import { MemoryLocalNotifications } from '../../../../platform/notifications/memory';
import {
  AlarmOperations,
  firstTrigger,
  initialAlarmOperationsState,
  type AlarmOperationsState,
  type InsertAlarmRequest,
} from './alarm-operations';

/**
 * beforeEach builds this shared state anew, and setUp can replace the store and the notifier in
 * the middle of a test. The operations reach the notifier through a function, so they follow such
 * a swap without being rebuilt.
 */
let root = '';
let store: BoxStore;
let service: MemoryLocalNotifications;
let notifier: AlarmNotifier;
/**
 * Both the notification controller and the operations read this through a closure, so they agree
 * on the moment. It stands still during a test, which lets the expected firing times and ids be
 * exact.
 */
let now: Date;
/**
 * One full snapshot per patch, in order, so a test can check the steps in between as well as the
 * final state.
 */
let states: AlarmOperationsState[];
let state: AlarmOperationsState;
let logged: string[];
let restoreLog: () => void;
let operations: AlarmOperations;

/**
 * The adapter is registered before a box is opened. The delete test calls this a second time on
 * the same directory to read back what was written.
 */
function boxStore(files: NodeByteFiles | MemoryByteFiles): BoxStore {
  const s = new BoxStore();
  s.init(files, 'documents');
  s.registerAdapter(AlarmAdapter);
  return s;
}

/**
 * Expects service to be set already. The controller is configured before the notifier is created,
 * and the wait for loaded means a test starts with a list that has been read. The failure tests
 * call it again to move to in-memory files, whose writes can be made to fail.
 */
async function setUp(files: NodeByteFiles | MemoryByteFiles): Promise<void> {
  store = boxStore(files);
  NotificationController.configure({ notifications: service, boxStore: store, clock: () => now });
  notifier = new AlarmNotifier(store);
  await notifier.loaded;
}

beforeEach(async () => {
  // A directory of its own for each test, so no stored reminder carries over to the next.
  root = await mkdtemp(join(tmpdir(), 'alarm-ops-'));
  service = new MemoryLocalNotifications();
  // Months count from zero, so 9 is October. One minute before the 08:00 of request(), so a
  // default reminder first fires on the same day.
  now = new Date(2025, 9, 8, 7, 59);
  state = initialAlarmOperationsState;
  states = [];
  logged = [];
  restoreLog = setLogSinks({ system: (line) => logged.push(line) });
  // The controller is shared by the whole module, so it is reset first, then given its language,
  // and then configured by setUp.
  NotificationController.reset();
  NotificationController.languageCode = 'en';
  await setUp(new NodeByteFiles(root));
  operations = new AlarmOperations(
    (fields) => {
      // Merges like a real carrier of the state: fields left out of the patch keep their value. A
      // new object is made each time, so snapshots already recorded don't change.
      state = { ...state, ...fields };
      states.push(state);
    },
    () => notifier,
    () => now,
  );
});

afterEach(async () => {
  restoreLog();
  NotificationController.reset();
  // The store is closed before its directory is deleted, so no box is still open on files that
  // vanish.
  await store.closeAll();
  await rm(root, { recursive: true, force: true });
});

/**
 * A valid daily watering reminder at 08:00. Overrides are spread last, so a test names just the
 * fields it cares about.
 */
function request(overrides: Partial<InsertAlarmRequest> = {}): InsertAlarmRequest {
  return {
    alarmType: 0,
    textField: '',
    l10n: AppLocalizationsEn,
    plantImage: 'http://127.0.0.1:8787/storage/plants/monstera.png',
    interval: 86_400,
    plantId: 12,
    repeatLabel: 'Every day',
    repeatType: 0,
    time: { hour: 8, minute: 0 },
    plantName: 'مونسترا',
    ...overrides,
  };
}

describe('the first firing of a new reminder', () => {
  // The start is today at the chosen time, and whole periods are added until it passes now. For
  // 10:00 at 10:05:30 with 60 seconds, 330 seconds have gone by: floor(5.5) + 1 = 6 periods, so
  // 10:06. For 09:00 at 20:00 with two days, floor gives 0, so one period is added and it fires on
  // the 10th.
  it.each<[string, Date, number, number, number, Date]>([
    ['08:00 chosen at 07:59, daily: today', new Date(2025, 9, 8, 7, 59), 8, 0, 86_400, new Date(2025, 9, 8, 8, 0)],
    [
      '08:00 chosen at 08:00:30, daily: tomorrow',
      new Date(2025, 9, 8, 8, 0, 30),
      8,
      0,
      86_400,
      new Date(2025, 9, 9, 8, 0),
    ],
    ['08:00 chosen at 08:00 sharp: counts as past', new Date(2025, 9, 8, 8, 0), 8, 0, 86_400, new Date(2025, 9, 9, 8)],
    ['10:00 chosen at 10:05:30, every minute', new Date(2025, 9, 8, 10, 5, 30), 10, 0, 60, new Date(2025, 9, 8, 10, 6)],
    ['09:00 chosen at 20:00, every two days', new Date(2025, 9, 8, 20, 0), 9, 0, 172_800, new Date(2025, 9, 10, 9, 0)],
  ])('%s', (_case, at, hour, minute, interval, expected) => {
    expect(firstTrigger({ hour, minute }, interval, at)).toEqual(expected);
  });

  // The chosen 08:00 is still ahead of 07:59, so the period would not even be used here. The throw
  // shows that the check comes before that shortcut. NaN needs the finite check, because NaN <= 0
  // is false.
  it.each([0, -60, Number.NaN])('refuses a period of %s seconds, which would never move on', (interval) => {
    expect(() => firstTrigger({ hour: 8, minute: 0 }, interval, now)).toThrow('positive');
  });
});

describe('insertAlarm', () => {
  it('stores and schedules the reminder, with the flags and message of every step', async () => {
    const alarm = (await operations.insertAlarm(request())).alarm!;
    // Exactly two patches: the first clears the old outcome as it raises the flag, the second
    // lowers the flag together with the result. A watcher therefore sees no state with the flag
    // down and the outcome still open.
    expect(states.map((s) => [s.isLoadingInsertAlarm, s.isSuccessful, s.message])).toEqual([
      [true, false, null],
      [false, true, ''],
    ]);
    expect(notifier.state).toEqual([alarm]);
    expect(alarm).toMatchObject({
      plantName: 'مونسترا',
      textField: '',
      hour: 8,
      minute: 0,
      interval: 86_400,
      nextTrigger: new Date(2025, 9, 8, 8, 0),
      isActive: true,
      plantId: 12,
      alarmType: 0,
      repeatType: 0,
      repeatText: 'Irrigation - Every day',
    });
    // Compared as entries, so the order of the keys is checked along with the values. Numbers
    // travel as text: 86400 becomes '86400'.
    expect(Object.entries(alarm!.payload)).toEqual([
      ['plant_id', '12'],
      ['plant_name', 'مونسترا'],
      ['plant_image', 'http://127.0.0.1:8787/storage/plants/monstera.png'],
      ['interval', '86400'],
      ['alarm_type', '0'],
      ['repeat_type', '0'],
      ['repeat_text', 'Irrigation - Every day'],
      ['text_field', ''],
    ]);
    // The notification is filed under the reminder's own id, which is what lets a later delete
    // cancel it.
    expect(service.scheduled.get(alarm!.id)?.content).toMatchObject({
      channelKey: 'scheduled',
      title: '💧 Time to water «مونسترا»!',
    });
  });

  // Kinds 0 to 2 put their word from the given table before the label. Kind 5 has no word, so the
  // label stands alone without a dash.
  it.each([
    [AppLocalizationsEn, 1, 'Every month', 'Fertilization - Every month'],
    [AppLocalizationsFa, 0, 'هر روز', 'آبیاری - هر روز'],
    [AppLocalizationsFa, 2, 'هر سال', 'تعویض خاک - هر سال'],
    [AppLocalizationsEn, 5, 'Every day', 'Every day'],
  ])('composes the repeat text in the language of the moment (kind %#)', async (l10n, alarmType, label, text) => {
    const alarm = (await operations.insertAlarm(request({ l10n, alarmType, repeatLabel: label }))).alarm!;
    expect(alarm?.repeatText).toBe(text);
  });

  it('gives a reminder created on the very millisecond of another an id of its own', async () => {
    // The clock doesn't move between the two inserts, so both ask for an id at the same
    // millisecond. The second sees the first one's id in the list and gets the next number; a
    // shared id would let one notification replace the other.
    const first = (await operations.insertAlarm(request())).alarm!;
    const second = (await operations.insertAlarm(request({ alarmType: 1 }))).alarm!;
    expect(second!.id).toBe(first!.id + 1);
    expect([...service.scheduled.keys()].sort()).toEqual([first!.id, second!.id].sort());
  });

  it('reports a failed write with its text, logs it, and answers no reminder', async () => {
    await store.closeAll();
    const files = new MemoryByteFiles();
    await setUp(files);
    // Set after setUp has loaded the list, so the append that fails is the one made by the insert.
    files.failNext('append');
    expect((await operations.insertAlarm(request())).alarm).toBeNull();
    expect(state).toMatchObject({ isLoadingInsertAlarm: false, isSuccessful: false });
    expect(state.message).toMatch(/Simulated append failure/);
    // One log line, with the same text that the state shows.
    expect(logged).toEqual([state.message]);
    // A failed write leaves nothing behind: no entry in the list and no notification that would
    // fire for a reminder that isn't stored.
    expect([notifier.state, service.scheduled.size]).toEqual([[], 0]);
  });
});

describe('deleteAlarm', () => {
  it('removes the reminder and cancels its notification, raising and lowering its flag', async () => {
    const alarm = (await operations.insertAlarm(request())).alarm!;
    // Drops the two states of the insert, so that just the delete's own steps are compared.
    states = [];
    await operations.deleteAlarm(alarm.key!, alarm.id);
    // A delete patches in four steps: the old outcome is cleared, the flag raised, the success
    // written, the flag lowered. The success is thus visible while the flag is still up.
    expect(states.map((s) => [s.isLoadingDeleteAlarm, s.isSuccessful, s.message])).toEqual([
      [false, false, null],
      [true, false, null],
      [true, true, ''],
      [false, true, ''],
    ]);
    expect([notifier.state, service.scheduled.has(alarm.id)]).toEqual([[], false]);
    await store.closeAll();
    // A fresh store on the same directory reads from disk, which shows that the removal was
    // written and not just dropped from memory.
    expect((await boxStore(new NodeByteFiles(root)).openBox<Alarm>(ALARM_BOX)).values).toEqual([]);
  });

  it.each([true, false])(
    'with toggleLoading %s reports a failure; only a toggling call lowers its flag',
    async (toggle) => {
      await store.closeAll();
      const files = new MemoryByteFiles();
      await setUp(files);
      const alarm = (await operations.insertAlarm(request())).alarm!;
      // Raised by hand, as a caller that manages the flag itself would do. With toggling the
      // failure lowers it; without, it stays up, which is why the expected value is !toggle.
      operations.setDeleteAlarmLoading(true);
      files.failNext('append');
      await operations.deleteAlarm(alarm.key!, alarm.id, toggle);
      expect(state).toMatchObject({ isSuccessful: false, isLoadingDeleteAlarm: !toggle });
      expect(state.message).toMatch(/Simulated append failure/);
      // The write failed, so the list must still show the reminder that the box holds.
      expect(notifier.state).toEqual([alarm]);
    },
  );
});
