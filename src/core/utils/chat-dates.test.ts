// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  DateFormatError,
  formatChatDate,
  formatZoneOffset,
  getFormattedDateTime,
  markDaySeparators,
  messageDay,
  parseIsoDateTime,
} from './chat-dates';

describe('getFormattedDateTime', () => {
  // Offsets are minutes east of UTC, and the sign is split off before dividing. So -210 becomes
  // 210, giving 3 h and 30 min, then "-03:30"; flooring -3.5 directly would give hour -4. The 345
  // row (5 h 45 min) covers offsets that aren't whole or half hours.
  it.each([
    [210, '+03:30'],
    [-210, '-03:30'],
    [0, '+00:00'],
    [345, '+05:45'],
    [-600, '-10:00'],
  ])('writes the offset %i minutes as %s', (minutes, text) => {
    expect(formatZoneOffset(minutes)).toBe(text);
  });

  it('writes the local time with its offset, two-digit fields and Latin digits', () => {
    const moment = new Date(2025, 0, 31, 14, 5, 9);
    const stamp = getFormattedDateTime(moment);
    // getTimezoneOffset counts minutes west of UTC, hence the minus. Taking the offset from the
    // moment itself lets the test pass in whatever zone it runs.
    expect(stamp).toBe(`2025-01-31T14:05:09${formatZoneOffset(-moment.getTimezoneOffset())}`);
    expect(stamp).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}[+-]\d{2}:\d{2}$/);
  });

  it('is read back as the same instant', () => {
    // The stamp carries no milliseconds, so only a moment on a whole second can survive the round
    // trip.
    const moment = new Date(2024, 6, 3, 0, 0, 7);
    expect(parseIsoDateTime(getFormattedDateTime(moment)).getTime()).toBe(moment.getTime());
  });
});

describe('parseIsoDateTime', () => {
  // A zone east of UTC is subtracted: 14:05:09 at +03:30 is 10:35:09 UTC, while at -03:30 it is
  // 17:35:09. The microseconds .123456 are cut to 123 ms, and the zone may come without its colon.
  it.each([
    ['2025-01-31T14:05:09+03:30', Date.UTC(2025, 0, 31, 10, 35, 9)],
    ['2025-01-31T14:05:09-03:30', Date.UTC(2025, 0, 31, 17, 35, 9)],
    ['2025-03-03T10:00:00.123456Z', Date.UTC(2025, 2, 3, 10, 0, 0, 123)],
    ['2025-03-03T10:00:00+0330', Date.UTC(2025, 2, 3, 6, 30)],
  ])('reads %s with its zone', (text, instant) => {
    expect(parseIsoDateTime(text).getTime()).toBe(instant);
  });

  // This differs from messageInstant, which takes a stamp without a zone as UTC.
  it('reads a date-time without zone as local time', () => {
    expect(parseIsoDateTime('2025-03-03T05:09:00').getTime()).toBe(new Date(2025, 2, 3, 5, 9).getTime());
  });

  // 31 February and hour 25 have the right shape but must be refused, where a plain Date
  // constructor call would roll them over into the next month or day.
  it.each(['', 'yesterday', '2025-02-31T10:00:00Z', '2025-13-01', '03/03/2025', '2025-03-03T25:00:00Z'])(
    'refuses %j',
    (text) => {
      expect(() => parseIsoDateTime(text)).toThrow(DateFormatError);
    },
  );
});

describe('formatChatDate', () => {
  // A fixed local noon, matching the table's zoneless dates, which are read as local time too; the
  // expected texts therefore hold in every zone.
  const now = new Date(2025, 5, 10, 12, 0);

  // "Today" depends on the calendar day alone, so 21:00 counts although it lies after the noon of
  // `now`. The heading keeps its month even then, and in Arabic only day and year change digits,
  // not the clock.
  it.each([
    { lang: 'en', today: 'Today', date: '2025-06-10T05:09:00', time: 'Today 05:09', yearMonth: 'Jun 2025' },
    { lang: 'en', today: 'Today', date: '2025-03-03T17:45:00', time: '3 Mar 17:45', yearMonth: 'Mar 2025' },
    { lang: 'tr', today: 'Bugün', date: '2025-08-14T08:03:00', time: '14 Ağu 08:03', yearMonth: 'Ağu 2025' },
    { lang: 'de', today: 'Today', date: '2025-12-01T23:59:00', time: '1 Dec 23:59', yearMonth: 'Dec 2025' },
    { lang: 'fa', today: 'امروز', date: '2025-03-21T09:30:00', time: '1 فروردین 09:30', yearMonth: 'فروردین 1404' },
    { lang: 'fa', today: 'امروز', date: '2025-06-10T21:00:00', time: 'امروز 21:00', yearMonth: 'خرداد 1404' },
    { lang: 'ar', today: 'اليوم', date: '2024-11-25T07:05:00', time: '٢٥ نوفمبر 07:05', yearMonth: 'نوفمبر ٢٠٢٤' },
    { lang: 'ar', today: 'اليوم', date: '2025-06-10T07:05:00', time: 'اليوم 07:05', yearMonth: 'يونيو ٢٠٢٥' },
  ])('$lang: $date gives "$time" under "$yearMonth"', ({ lang, today, date, time, yearMonth }) => {
    expect(formatChatDate(date, lang, today, now)).toEqual({ time, yearMonth });
  });

  it('converts a stamp with a zone to local time first', () => {
    const instant = new Date(Date.UTC(2025, 2, 3, 10, 0));
    const hm = `${String(instant.getHours()).padStart(2, '0')}:${String(instant.getMinutes()).padStart(2, '0')}`;
    // Only the clock part is compared, because in zones far enough east 10:00 UTC already falls on
    // 4 March.
    expect(formatChatDate('2025-03-03T10:00:00Z', 'en', 'Today', now).time).toMatch(new RegExp(` ${hm}$`));
  });

  it('fails with a format error for text that is not ISO 8601', () => {
    expect(() => formatChatDate('3 March 2025', 'en', 'Today', now)).toThrow(DateFormatError);
  });
});

describe('day separators', () => {
  type M = { readonly createdAt: string; readonly shouldDisplayDay: boolean | null; readonly name: string };
  const m = (name: string, createdAt: string, shouldDisplayDay: boolean | null = null): M => ({
    name,
    createdAt,
    shouldDisplayDay,
  });
  // Returns a copy, so a flag can only show up through the list markDaySeparators returns, not
  // through the input.
  const mark = (message: M): M => ({ ...message, shouldDisplayDay: true });
  const marked = (list: readonly M[]) => list.filter((x) => x.shouldDisplayDay === true).map((x) => x.name);

  it('reads the day as written, whatever follows the seconds', () => {
    // The day must not pass through a Date: 23:30 at +03:30 is 20:00 UTC, which is already 1
    // February on a device at +05:00.
    expect(messageDay('2025-01-31T23:30:00+03:30')).toBe('2025-01-31');
    expect(messageDay('2025-01-31T23:30:00.000000Z')).toBe('2025-01-31');
    expect(() => messageDay('31/01/2025 23:30')).toThrow(DateFormatError);
  });

  it('marks the newer of two neighbours on different days', () => {
    // Both stamps fall on the 5th, so comparing the day of the month without the month would miss
    // this boundary.
    const list = [m('april', '2025-04-05T10:00:00+03:30'), m('march', '2025-03-05T10:00:00+03:30')];
    expect(marked(markDaySeparators(list, mark))).toEqual(['april']);
  });

  it('marks only the oldest message of each newer day, leaving the oldest of all to the view', () => {
    const list = [
      m('d2-c', '2025-05-02T18:00:00+03:30'),
      m('d2-b', '2025-05-02T12:00:00+03:30'),
      m('d2-a', '2025-05-02T08:00:00+03:30'),
      m('d1-b', '2025-05-01T20:00:00+03:30'),
      m('d1-a', '2025-05-01T09:00:00+03:30'),
    ];
    // The first change of day is met at d1-b (index 3), which marks its newer neighbour d2-a
    // (index 2). d1-a has no older day after it and stays unmarked.
    expect(marked(markDaySeparators(list, mark))).toEqual(['d2-a']);
  });

  it('keeps flags that are already set and returns the same list when nothing changes', () => {
    const single = [m('only', '2025-05-01T09:00:00Z')];
    // toBe checks identity: callers can tell from the same array that nothing changed.
    expect(markDaySeparators(single, mark)).toBe(single);
    const flagged = [m('a', '2025-05-01T09:00:00Z', true), m('b', '2025-05-01T08:00:00Z', true)];
    expect(marked(markDaySeparators(flagged, mark))).toEqual(['a', 'b']);
  });

  it('fails before building anything when one stamp is unreadable', () => {
    const list = [m('a', '2025-05-02T09:00:00Z'), m('b', 'yesterday')];
    // Every stamp is parsed before the first comparison, so a bad one at the end of the list
    // throws before `mark` has run.
    expect(() => markDaySeparators(list, mark)).toThrow(DateFormatError);
  });
});
