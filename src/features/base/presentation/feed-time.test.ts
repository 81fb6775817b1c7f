// @vitest-environment node
import { execFileSync } from 'node:child_process';
import { describe, expect, it } from 'vitest';
import { indexNotificationFromJson } from '../data/notification-records';
import { buildGrouped, chatTileTime, dateLabel, isRtl, jalaliTime, toTehran } from './feed-time';

const labels = { today: 'Today', yesterday: 'Yesterday' };

/**
 * The given fields are spread last, so they override the defaults. The default `created_at` of
 * 10:00 UTC is 13:30 in Tehran, the fallback time expected in the chat tile tests.
 */
const entry = (fields: Record<string, unknown>) =>
  indexNotificationFromJson({
    id: 1,
    notification_type: 'system',
    title: 't',
    created_at: '2024-10-01T10:00:00Z',
    ...fields,
  });

describe('Tehran time', () => {
  it('is UTC plus 3:30 with no daylight saving, summer or winter', () => {
    // The result is a shifted date whose UTC fields read as Tehran wall time: 22:00 plus 3:30
    // gives 01:30 on the next day, still printed with a Z.
    expect(toTehran(new Date('2024-07-01T22:00:00Z')).toISOString()).toBe('2024-07-02T01:30:00.000Z');
    expect(jalaliTime(new Date('2024-01-15T05:35:00Z'))).toBe('09:05');
    expect(jalaliTime(new Date('2024-07-15T05:35:00Z'))).toBe('09:05');
  });

  it('labels by Tehran day: 23:50 and 00:10 on consecutive days, 22:00 UTC on the next day', () => {
    const now = new Date('2024-10-02T08:00:00Z'); // 11:30 Tehran, 1403/07/11
    expect(dateLabel(new Date('2024-10-01T20:20:00Z'), labels, now)).toBe('Yesterday'); // 23:50 Tehran
    expect(dateLabel(new Date('2024-10-01T20:40:00Z'), labels, now)).toBe('Today'); // 00:10 Tehran
    // In Tehran this entry falls on 30 September, two days before `now`, so it gets a date. Judged
    // by its UTC day it would be the 29th, 1403/07/08.
    expect(dateLabel(new Date('2024-09-29T22:00:00Z'), labels, now)).toBe('1403/07/09'); // 01:30 on the 30th
  });

  it('shows the Jalali date for an entry later than today', () => {
    expect(dateLabel(new Date('2024-10-05T08:00:00Z'), labels, new Date('2024-10-02T08:00:00Z'))).toBe('1403/07/14');
  });

  // The Berlin midnights that open 31 March and 1 April 2024 lie 23 hours apart, not 24. The entry
  // of 31 March therefore misses the exact one-day difference and shows 1403/01/12 instead of
  // "Yesterday".
  it('takes a day as exactly 86400 seconds of device time, so the day before a short local day shows a date', () => {
    // Berlin moved to summer time on 31 March 2024, a day of 23 hours. The device zone is fixed
    // per process, so the check runs in a child process started in that zone.
    const script = [
      "import { dateLabel } from './src/features/base/presentation/feed-time.ts';",
      "const labels = { today: 'Today', yesterday: 'Yesterday' };",
      "const now = new Date('2024-04-01T12:00:00Z');",
      "console.log(JSON.stringify([dateLabel(new Date('2024-03-31T12:00:00Z'), labels, now), dateLabel(new Date('2024-04-01T01:00:00Z'), labels, now)]));",
    ].join('\n');
    // `tsx` lets the child import the TypeScript source. The script's relative import resolves
    // from the working directory, so the tests have to be started in the project root.
    const output = execFileSync(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', script], {
      env: { ...process.env, TZ: 'Europe/Berlin' },
      encoding: 'utf8',
    });
    expect(JSON.parse(output)).toEqual(['1403/01/12', 'Today']);
  });

  it('gives every language Western digits', () => {
    expect(dateLabel(new Date('2023-03-21T12:00:00Z'), labels, new Date('2024-10-02T08:00:00Z'))).toBe('1402/01/01');
  });
});

describe('chat tile time', () => {
  // 12:05 UTC becomes 15:35 in Tehran. Text that does not parse and a null both fall back to
  // `created_at`.
  it.each([
    ['the last message when it parses', '2024-10-01T12:05:00Z', '15:35'],
    ['created_at when the last message time is no date-time', 'yesterday', '13:30'],
    ['created_at when there is none', null, '13:30'],
  ])('uses %s', (_name, lastMessageAt, shown) => {
    expect(chatTileTime(entry({ notification_type: 'chat', last_message_at: lastMessageAt }))).toBe(shown);
  });
});

describe('grouping', () => {
  it('puts a header wherever the label changes, also back to an earlier day', () => {
    const now = new Date('2024-10-02T08:00:00Z');
    // Entry 4 belongs to today but comes after yesterday's entry 3. Rows keep the order they are
    // given in, without sorting or merging, so a second "Today" header is expected.
    const rows = buildGrouped(
      [
        entry({ id: 1, created_at: '2024-10-02T07:00:00Z' }),
        entry({ id: 2, created_at: '2024-10-02T06:00:00Z' }),
        entry({ id: 3, created_at: '2024-10-01T07:00:00Z' }),
        entry({ id: 4, created_at: '2024-10-02T05:00:00Z' }),
      ],
      labels,
      now,
    );
    // Flattens the rows to header labels and entry ids, so one comparison covers both the headers
    // and their positions.
    expect(rows.map((row) => (row.kind === 'header' ? row.label : row.entry.id))).toEqual([
      'Today',
      1,
      2,
      'Yesterday',
      3,
      'Today',
      4,
    ]);
  });
});

describe('reading direction', () => {
  it.each([
    ['fa', true],
    ['ar', true],
    ['en', false],
    ['tr', false],
  ])('%s → right to left: %s', (code, rtl) => {
    expect(isRtl(code)).toBe(rtl);
  });
});
