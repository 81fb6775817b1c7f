// @vitest-environment node
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { crc32 } from 'node:zlib';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BoxStore } from './box';
import { NodeByteFiles } from '../../platform/files/node';
import { Alarm, AlarmAdapter, type AlarmFields, unusedAlarmId } from './alarm-model';
import { nextTriggerLabel } from './alarm-label';
import { makeAlarm } from './testing/alarm-fixture';

/**
 * Checks the values derived from a reminder, the choice of new ids, the notification payload and
 * the stored form. This helper gives a reminder with fixed fields, of which a test overrides the
 * ones it cares about. The storage tests use a real box file in a temporary folder, made anew for
 * each test. They compare it with bytes put together by hand, so that writing and reading are each
 * held to the layout itself; a round trip alone would miss an error that both share.
 */
function alarm(overrides: Partial<AlarmFields> = {}): Alarm {
  return makeAlarm({
    id: 1234,
    plantName: 'Monstera',
    plantImage: 'https://img.example/m.jpg',
    plantId: 77,
    repeatType: 2,
    repeatText: 'آبیاری - هر روز',
    ...overrides,
  });
}

describe('derived values', () => {
  it.each([
    [7, 5, '07:05'],
    [23, 0, '23:00'],
    [0, 59, '00:59'],
  ])('formats %i:%i as %s', (hour, minute, text) => {
    expect(alarm({ hour, minute }).formattedTime).toBe(text);
  });

  // Late in the evening on purpose: the reminder at 00:01 is two hours away and still counts as
  // tomorrow. Yesterday is a difference of -1, which matches neither word, so it gets a date.
  const now = new Date(2024, 9, 3, 22, 0);
  it.each([
    ['later today', new Date(2024, 9, 3, 23, 30), 'امروز'],
    ['earlier today', new Date(2024, 9, 3, 0, 5), 'امروز'],
    ['tomorrow', new Date(2024, 9, 4, 0, 1), 'فردا'],
    ['yesterday', new Date(2024, 9, 2, 8, 30), '11 مهر'],
    ['in two days', new Date(2024, 9, 5, 8, 30), '14 مهر'],
    ['new year', new Date(2025, 2, 21, 8, 0), '1 فروردین'],
  ])('labels a reminder due %s', (_case, nextTrigger, label) => {
    expect(nextTriggerLabel(alarm({ nextTrigger }), now)).toBe(label);
  });

  const monday = new Date(2024, 9, 7, 9, 0);
  // 172,800 seconds make a step of 2 days. The Saturday before is -2 days away and leaves
  // remainder 0; the Sunday is -1, which the second modulo turns into 1, so it does not match. An
  // hourly interval truncates to 0 days and fits any day, while interval 0 fits only the trigger's
  // own day.
  it.each([
    ['the Monday itself', 172_800, true, new Date(2024, 9, 7, 23, 0), true],
    ['the Tuesday after', 172_800, true, new Date(2024, 9, 8), false],
    ['the Wednesday after', 172_800, true, new Date(2024, 9, 9), true],
    ['the Saturday before', 172_800, true, new Date(2024, 9, 5), true],
    ['the Sunday before', 172_800, true, new Date(2024, 9, 6), false],
    ['any day for an hourly reminder', 3_600, true, new Date(2024, 9, 20), true],
    ['any day when disabled', 3_600, false, new Date(2024, 9, 7), false],
    ['its own day for interval 0', 0, true, new Date(2024, 9, 7), true],
    ['another day for interval 0', 0, true, new Date(2024, 9, 8), false],
    ['a weekly reminder a week later', 604_800, true, new Date(2024, 9, 14), true],
  ])('firesOnDate: %s', (_case, interval, isActive, day, fires) => {
    expect(alarm({ interval, isActive, nextTrigger: monday }).firesOnDate(day)).toBe(fires);
  });
});

describe('new reminder ids', () => {
  // Ids repeat every 9,000,000 milliseconds, which is two and a half hours: 9,000,042 gives 42
  // again, and with 42 taken the search moves on to 43.
  it.each([
    ['free: the time-based id', 1_234_567, [], 1_234_567],
    ['taken: the next free one up', 1_234_567, [1_234_567, 1_234_568], 1_234_569],
    ['two and a half hours later: the same slot, moved on', 9_000_000 + 42, [42], 43],
    ['at the top: wraps to 0, staying below 9,000,000', 8_999_999, [8_999_999], 0],
  ])('%s', (_case, millis, taken, id) => {
    expect(unusedAlarmId(new Date(millis), taken)).toBe(id);
  });
});

describe('payload', () => {
  it('holds the eight entries in order, absent picture and note kept as keys', () => {
    const payload = alarm({ textField: null, plantImage: null }).payload;
    // Compared as a list of pairs, because toEqual on two objects would ignore the order of their
    // keys. The interval and the alarm type are not set by the helper above, so they come from the
    // fixture's defaults.
    expect(Object.entries(payload)).toEqual([
      ['plant_id', '77'],
      ['plant_name', 'Monstera'],
      ['plant_image', null],
      ['interval', '86400'],
      ['alarm_type', '0'],
      ['repeat_type', '2'],
      ['repeat_text', 'آبیاری - هر روز'],
      ['text_field', null],
    ]);
  });
});

describe('stored record', () => {
  let root = '';
  let files: NodeByteFiles;
  let store: BoxStore;

  // Each test gets a new store on an empty folder, with the adapter registered before any box is
  // opened.
  beforeEach(async () => {
    root = await mkdtemp(join(tmpdir(), 'alarm-'));
    files = new NodeByteFiles(root);
    store = new BoxStore();
    store.init(files, 'documents');
    store.registerAdapter(AlarmAdapter);
  });

  // Boxes are closed first, so none is still open on files that are being removed.
  afterEach(async () => {
    await store.closeAll();
    await rm(root, { recursive: true, force: true });
  });

  // Spaces only make the layouts readable. They must be stripped, since Buffer.from stops at the
  // first character that is not a hex digit and would cut the bytes short.
  const hex = (text: string) => Buffer.from(text.replace(/\s+/g, ''), 'hex');
  const f64 = (n: number) => {
    const b = Buffer.alloc(8);
    b.writeDoubleLE(n);
    return b.toString('hex');
  };
  // Type byte 4, then the length in UTF-8 bytes, not characters, then the text. The six letters of
  // the repeat text below take 12 bytes.
  const text = (s: string) => {
    const data = Buffer.from(s, 'utf8');
    const len = Buffer.alloc(4);
    len.writeUInt32LE(data.length);
    return `04 ${len.toString('hex')} ${data.toString('hex')}`;
  };
  // Integers are stored as type byte 1 and an 8-byte little-endian double.
  const int = (n: number) => `01 ${f64(n)}`;

  /** A value frame under integer key 0 holding a record of type 0 with the given fields. */
  function recordFrame(fields: [number, string][]): Buffer {
    const body = Buffer.concat([
      hex('00 00000000 20'),
      Buffer.from([fields.length]),
      ...fields.map(([index, value]) => Buffer.concat([Buffer.from([index]), hex(value)])),
    ]);
    // The frame's length counts the whole frame: the body plus 4 bytes for the length itself and 4
    // for the checksum.
    const head = Buffer.alloc(4);
    head.writeUInt32LE(body.length + 8);
    // The checksum covers the length and the body but not itself.
    const covered = Buffer.concat([head, body]);
    const tail = Buffer.alloc(4);
    tail.writeUInt32LE(crc32(covered));
    return Buffer.concat([covered, tail]);
  }

  // Built in UTC, so the expected bytes are the same in whichever zone the tests run.
  const trigger = Date.UTC(2024, 9, 3, 5, 0);
  // Pairs of field index and value in hex, where a value starts with its type byte. Field 7 has 12
  // hex, which is 18, the date type; field 13 has 0b, the map type, followed by an entry count of
  // 2 and the keys and values, each with a type byte of its own. A lone 00 is null.
  const fullRecord = (): [number, string][] => [
    [0, int(42)],
    [1, text('Fern')],
    [2, text(' note ')],
    [3, '00'],
    [4, int(8)],
    [5, int(30)],
    [6, int(3600)],
    [7, `12 ${f64(trigger)} 00`],
    [8, '03 01'],
    [9, int(5)],
    [10, int(1)],
    [11, int(0)],
    [12, text('کوددهی')],
    [13, `0b 02000000 ${text('plant_id')} ${text('5')} ${text('plant_image')} 00`],
  ];

  it('writes type byte 32, the field count and fields 0 to 13 as a hand-made record', async () => {
    const box = await store.openBox<Alarm>('alarms');
    const written = new Alarm({
      id: 42,
      plantName: 'Fern',
      textField: ' note ',
      plantImage: null,
      hour: 8,
      minute: 30,
      interval: 3600,
      nextTrigger: new Date(trigger),
      isActive: true,
      plantId: 5,
      alarmType: 1,
      repeatType: 0,
      repeatText: 'کوددهی',
      payload: { plant_id: '5', plant_image: null },
    });
    await box.add(written);
    // The whole file is compared: a box with one record holds that one frame and nothing before or
    // after it.
    expect(await readFile(files.absolute('documents', 'alarms.box'))).toEqual(recordFrame(fullRecord()));
  });

  it('reads a hand-made record back into every field', async () => {
    // The file has to be in place before the box is opened, as opening is what decodes the
    // records.
    await files.write('documents', 'alarms.box', recordFrame(fullRecord()));
    const [read] = (await store.openBox<Alarm>('alarms')).values;
    expect(read).toMatchObject({
      id: 42,
      plantName: 'Fern',
      textField: ' note ',
      plantImage: null,
      hour: 8,
      minute: 30,
      interval: 3600,
      isActive: true,
      plantId: 5,
      alarmType: 1,
      repeatType: 0,
      repeatText: 'کوددهی',
      payload: { plant_id: '5', plant_image: null },
      key: 0,
    });
    expect(read!.nextTrigger.getTime()).toBe(trigger);
  });

  // A missing note reads as null, an unknown index is read past and ignored, and of two pairs with
  // the same index the later one wins because it overwrites the first in the map.
  it.each([
    ['without its note', (r: [number, string][]) => r.filter(([i]) => i !== 2), { textField: null }],
    ['with an unknown field index', (r: [number, string][]) => [...r, [20, int(9)] as [number, string]], {}],
    [
      'with a later pair for the same index',
      (r: [number, string][]) => [...r, [1, text('Ivy')] as [number, string]],
      { plantName: 'Ivy' },
    ],
  ])('reads a record %s', async (_case, edit, expected) => {
    // The field count, length and checksum are worked out after the edit, so the frame stays valid
    // and only the record's content differs.
    await files.write('documents', 'alarms.box', recordFrame(edit(fullRecord())));
    const [read] = (await store.openBox<Alarm>('alarms')).values;
    expect(read).toMatchObject({ id: 42, ...expected });
  });

  // One case for each check in the reader: a required field that is absent, a field with the wrong
  // type byte, and a payload entry that is neither text nor null.
  it.each([
    ['lacks field 12', (r: [number, string][]) => r.filter(([i]) => i !== 12)],
    [
      'holds a text where an integer belongs',
      (r: [number, string][]) => r.map(([i, v]) => [i, i === 4 ? text('8') : v] as [number, string]),
    ],
    [
      'holds a number as a payload value',
      (r: [number, string][]) =>
        r.map(([i, v]) => [i, i === 13 ? `0b 01000000 ${text('k')} ${int(1)}` : v] as [number, string]),
    ],
  ])('fails the opening when a record %s', async (_case, edit) => {
    const bytes = recordFrame(edit(fullRecord()));
    await files.write('documents', 'alarms.box', bytes);
    await expect(store.openBox('alarms')).rejects.toMatchObject({ kind: 'undecodable' });
    // A failed opening must leave the file byte for byte as it was, or the stored reminders would
    // be lost along with the error.
    expect(await readFile(files.absolute('documents', 'alarms.box'))).toEqual(bytes);
  });

  it('round-trips a reminder with a note, a picture and a changed trigger', async () => {
    const box = await store.openBox<Alarm>('alarms');
    const stored = alarm({ textField: 'کنار پنجره' });
    await box.add(stored);
    // Assigning a field changes only the object in memory; the save below is what brings it to the
    // file.
    stored.nextTrigger = new Date(2024, 9, 4, 8, 30);
    stored.isActive = false;
    await stored.save();
    // Closing and opening again makes the values come from the file rather than from the object
    // still in memory.
    await box.close();
    const [read] = (await store.openBox<Alarm>('alarms')).values;
    // The key and the box tell where a record is stored and are not fields of the reminder, so
    // they are taken out before comparing.
    const { key: _key, box: _box, ...fields } = { ...read!, key: read!.key, box: read!.box };
    expect(fields).toEqual({ ...stored });
    expect(read!.nextTrigger.getTime()).toBe(new Date(2024, 9, 4, 8, 30).getTime());
  });
});
