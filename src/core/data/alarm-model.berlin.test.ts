// @vitest-environment node
// Runs with TZ=Europe/Berlin (see vitest.config.ts): 31 March 2024 has 23 hours there, 27 October 25.
import { describe, expect, it } from 'vitest';
import { calendarDaysBetween } from './alarm-model';
import { nextTriggerLabel } from './alarm-label';
import { makeAlarm } from './testing/alarm-fixture';

/**
 * Checks that reminder days are counted on the calendar and not by elapsed time around both clock
 * changes of 2024. The first test proves the zone is in force, since the others could pass without
 * meaning in a zone whose days all have 24 hours.
 */
const hour = 3_600_000;

describe('reminder days across a clock change', () => {
  it('runs in a zone with daylight saving', () => {
    expect(new Date(2024, 3, 1).getTime() - new Date(2024, 2, 31).getTime()).toBe(23 * hour);
    expect(new Date(2024, 9, 28).getTime() - new Date(2024, 9, 27).getTime()).toBe(25 * hour);
  });

  it.each([
    ['midnight to midnight over the short day', new Date(2024, 2, 31, 0, 0), new Date(2024, 3, 1, 0, 0), 1],
    ['early and late on the long day', new Date(2024, 9, 27, 0, 0), new Date(2024, 9, 27, 23, 30), 0],
    ['a week over the short day', new Date(2024, 2, 28, 8, 0), new Date(2024, 3, 4, 8, 0), 7],
    ['backwards over the long day', new Date(2024, 9, 28, 0, 0), new Date(2024, 9, 26, 23, 59), -2],
  ])('counts calendar days: %s', (_case, from, to, days) => {
    expect(calendarDaysBetween(from, to)).toBe(days);
  });

  // From 00:30 to 00:10 the next day is 22 hours 40 minutes here, yet the date has moved on by
  // one.
  it('labels the day after the short day tomorrow, less than 24 hours ahead', () => {
    const alarm = makeAlarm({ nextTrigger: new Date(2024, 3, 1, 0, 10) });
    expect(nextTriggerLabel(alarm, new Date(2024, 2, 31, 0, 30))).toBe('فردا');
  });

  it('keeps an every-other-day reminder on its days over both clock changes', () => {
    const spring = makeAlarm({ interval: 172_800, nextTrigger: new Date(2024, 2, 30, 9, 0) });
    expect([30, 31].map((d) => spring.firesOnDate(new Date(2024, 2, d)))).toEqual([true, false]);
    expect([1, 2, 3].map((d) => spring.firesOnDate(new Date(2024, 3, d)))).toEqual([true, false, true]);
    const autumn = makeAlarm({ interval: 172_800, nextTrigger: new Date(2024, 9, 26, 9, 0) });
    // 27 October 23:30 is 39.5 hours after the anchor. Elapsed time rounded to days would give 2
    // and a wrong match; the calendar gives 1.
    expect([27, 28, 29].map((d) => autumn.firesOnDate(new Date(2024, 9, d, 23, 30)))).toEqual([false, true, false]);
  });
});
