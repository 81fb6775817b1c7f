/**
 * The Persian day label of a reminder's next firing. Kept apart from the record,
 * so the start-up that reschedules reminders carries no calendar code.
 */
import { jalaliMonthName } from '../utils/month-names';
import { jalaliOfLocalDate } from '../utils/jalali';
import { type Alarm, calendarDaysBetween } from './alarm-model';

/** Today, tomorrow, or the Jalali day and month of the next firing. */
export function nextTriggerLabel(alarm: Pick<Alarm, 'nextTrigger'>, now: Date = new Date()): string {
  const days = calendarDaysBetween(now, alarm.nextTrigger);
  if (days === 0) return 'امروز';
  if (days === 1) return 'فردا';
  const jalali = jalaliOfLocalDate(alarm.nextTrigger);
  return `${jalali.day} ${jalaliMonthName(jalali.month)}`;
}
