/**
 * The current week of the reminders screen, Saturday to Friday, counted on
 * the calendar (year, month, day) so that a day shortened or lengthened by a
 * clock change never moves a day card onto the wrong date.
 */
import type { Alarm } from '../../../../core/data/alarm-model';

/** Local midnight of the Saturday that begins the week of `today`. */
export function weekStart(today: Date): Date {
  const back = (today.getDay() + 1) % 7;
  return new Date(today.getFullYear(), today.getMonth(), today.getDate() - back);
}

/** The seven local midnights of the week of `today`, Saturday first. */
export function weekDays(today: Date): Date[] {
  const start = weekStart(today);
  return Array.from({ length: 7 }, (_, i) => new Date(start.getFullYear(), start.getMonth(), start.getDate() + i));
}

/** The reminders that fall on `day`, in list order. */
export function alarmsForDay(alarms: readonly Alarm[], day: Date): Alarm[] {
  return alarms.filter((alarm) => alarm.firesOnDate(day));
}

/** The distinct kinds of a day's reminders, in order of first appearance, at most three. */
export function kindsOf(alarms: readonly Alarm[]): number[] {
  return [...new Set(alarms.map((alarm) => alarm.alarmType))].slice(0, 3);
}

/** How many plants have reminders, disabled ones included. */
export function plantCount(alarms: readonly Alarm[]): number {
  return new Set(alarms.map((alarm) => alarm.plantId)).size;
}
