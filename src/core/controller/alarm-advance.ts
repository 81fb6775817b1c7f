/**
 * The advance rule of a care reminder: re-anchor its next trigger to the
 * reminder's hour and minute on the stored date, then move it forward by
 * whole intervals of elapsed time to the first grid point after now.
 * Computed in one step, so a reminder left alone for a year costs nothing.
 */
import type { Alarm } from '../data/alarm-model';

/** The reminder's next trigger after `now`, or null when its interval cannot form a grid. */
export function nextTriggerAfter(
  alarm: Pick<Alarm, 'nextTrigger' | 'hour' | 'minute' | 'interval'>,
  now: Date,
): Date | null {
  if (!Number.isFinite(alarm.interval) || alarm.interval <= 0) return null;
  const date = alarm.nextTrigger;
  const anchor = new Date(
    date.getFullYear(),
    date.getMonth(),
    date.getDate(),
    alarm.hour,
    alarm.minute,
    0,
    0,
  ).getTime();
  if (now.getTime() < anchor) return new Date(anchor);
  const step = alarm.interval * 1000;
  const steps = Math.floor((now.getTime() - anchor) / step) + 1;
  return new Date(anchor + steps * step);
}
