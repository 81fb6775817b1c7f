/**
 * Cases of the week and day arithmetic around a clock change, shared by the
 * tests that run in New York and in Berlin: each zone passes the dates of its
 * own change.
 */
import { describe, expect, it } from 'vitest';
import { nextTriggerLabel } from '../../../core/data/alarm-label';
import { makeAlarm } from '../../../core/data/testing/alarm-fixture';
import { weekDays, weekStart } from '../presentation/alarms/week';

const HOUR = 3_600_000;

export interface ClockChange {
  /** The local date (year, month 0-11, day) of a day that is 23 or 25 hours long; always a Sunday. */
  readonly day: readonly [number, number, number];
  readonly hours: 23 | 25;
}

export function clockChangeCases(zone: string, changes: readonly ClockChange[]): void {
  describe(`reminder days across a clock change in ${zone}`, () => {
    it('runs in a zone with these changes', () => {
      for (const {
        day: [y, m, d],
        hours,
      } of changes)
        expect(new Date(y, m, d + 1).getTime() - new Date(y, m, d).getTime()).toBe(hours * HOUR);
    });

    it.each(changes)('puts each day card of the week with the change on its own date (%o)', ({ day: [y, m, d] }) => {
      // From the Wednesday after the change, late in the evening.
      const wednesday = new Date(y, m, d + 3, 23, 30);
      expect(weekStart(wednesday)).toEqual(new Date(y, m, d - 1));
      expect(weekDays(wednesday).map((day) => [day.getDate(), day.getHours(), day.getDay()])).toEqual(
        [-1, 0, 1, 2, 3, 4, 5].map((i) => [new Date(y, m, d + i).getDate(), 0, (6 + i + 1) % 7]),
      );
    });

    it.each(changes)('calls the day after the change "فردا" and the change day "امروز" (%o)', ({ day: [y, m, d] }) => {
      const late = makeAlarm({ nextTrigger: new Date(y, m, d + 1, 0, 10) });
      expect(nextTriggerLabel(late, new Date(y, m, d, 0, 5))).toBe('فردا');
      expect(nextTriggerLabel(late, new Date(y, m, d, 23, 55))).toBe('فردا');
      const same = makeAlarm({ nextTrigger: new Date(y, m, d, 23, 50) });
      expect(nextTriggerLabel(same, new Date(y, m, d, 0, 10))).toBe('امروز');
    });

    it.each(changes)('marks a weekly reminder on its weekday only, across the change (%o)', ({ day: [y, m, d] }) => {
      // Next due on the Friday after the change, at five past midnight.
      const weekly = makeAlarm({ interval: 604_800, nextTrigger: new Date(y, m, d + 5, 0, 5) });
      const marked = weekDays(new Date(y, m, d + 3)).map((day) => weekly.firesOnDate(day));
      expect(marked).toEqual([false, false, false, false, false, false, true]);
      const everyTwoDays = makeAlarm({ interval: 172_800, nextTrigger: new Date(y, m, d + 1, 23, 30) });
      // Saturday before the change to Friday; days before the trigger count on the same grid.
      expect(weekDays(new Date(y, m, d)).map((day) => everyTwoDays.firesOnDate(day))).toEqual([
        true,
        false,
        true,
        false,
        true,
        false,
        true,
      ]);
    });
  });
}
