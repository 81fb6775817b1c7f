/**
 * Which care reminder the dashboard's reminder card shows and how it words the
 * time left: plain rules, so the dashboard can tell whether the card has
 * anything to show before its code is fetched.
 */
import type { Alarm } from '../../../core/data/alarm-model';
import type { AppLocalizations } from '../../../gen/l10n';

const DAY_MS = 86_400_000;
const HOUR_MS = 3_600_000;
const MINUTE_MS = 60_000;

/** The next trigger, or one day later when it already lies before now (only one day, however far back). */
export function getNextAlarmTime(nextTrigger: Date, now: Date): Date {
  return nextTrigger.getTime() < now.getTime() ? new Date(nextTrigger.getTime() + DAY_MS) : nextTrigger;
}

/**
 * The reminder the card shows: among all reminders, enabled or not, those
 * whose adjusted time is less than an hour away (the past included), the
 * earliest; the first in the list among equals. Null when there is none.
 */
export function nextAlarmWithinHours(alarms: readonly Alarm[], now: Date): Alarm | null {
  const due = alarms
    .map((alarm, index) => ({ alarm, index, at: getNextAlarmTime(alarm.nextTrigger, now).getTime() }))
    .filter(({ at }) => Math.trunc((at - now.getTime()) / HOUR_MS) < 1);
  due.sort((a, b) => a.at - b.at || a.index - b.index);
  return due[0]?.alarm ?? null;
}

/** The time left in whole minutes: "Just now" under a minute (or past), else the minutes. */
export function formatTimeLeft(l10n: AppLocalizations, leftMs: number): string {
  const minutes = Math.trunc(leftMs / MINUTE_MS);
  return minutes < 1 ? l10n.alarmJustNow : l10n.alarmMinutesLeft(minutes);
}
