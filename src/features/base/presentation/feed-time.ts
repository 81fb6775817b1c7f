/**
 * Times of the notification feed: every date and time is Tehran wall-clock time
 * (UTC+3:30, no daylight saving) shown through the Jalali calendar, whatever the
 * UI language; and the reading direction of the feed's languages.
 */
import { parseIsoDateTime } from '../../../common/data/json-fields';
import type { IndexNotification } from '../data/notification-records';
import { canonicalLanguageCode } from '../../../gen/l10n/locale';
import { jalaliOfUtcDate } from '../../../core/utils/jalali';

const TEHRAN_OFFSET_MS = 12_600_000;
const DAY_MS = 86_400_000;

/** The moment shifted so that its UTC fields read as Tehran wall-clock time. */
export function toTehran(time: Date): Date {
  return new Date(time.getTime() + TEHRAN_OFFSET_MS);
}

/** Right to left for Persian and Arabic. */
export function isRtl(languageCode: string): boolean {
  const code = canonicalLanguageCode(languageCode);
  return code === 'fa' || code === 'ar';
}

const pad2 = (n: number): string => String(n).padStart(2, '0');

/** Midnight, in device local time, of the Tehran calendar date of `time`. */
function tehranDayAsLocalMidnight(time: Date): number {
  const t = toTehran(time);
  return new Date(t.getUTCFullYear(), t.getUTCMonth(), t.getUTCDate()).getTime();
}

export interface DayLabels {
  readonly today: string;
  readonly yesterday: string;
}

/**
 * The day header of an entry: "Today", "Yesterday" (exactly one 86400-second day
 * before today), otherwise the Jalali date as yyyy/MM/dd in Western digits.
 */
export function dateLabel(createdAt: Date, labels: DayLabels, now: Date = new Date()): string {
  const today = tehranDayAsLocalMidnight(now);
  const day = tehranDayAsLocalMidnight(createdAt);
  if (day === today) return labels.today;
  if (day === today - DAY_MS) return labels.yesterday;
  const jalali = jalaliOfUtcDate(toTehran(createdAt));
  return `${jalali.year}/${pad2(jalali.month)}/${pad2(jalali.day)}`;
}

/** HH:mm in Tehran time. */
export function jalaliTime(time: Date): string {
  const t = toTehran(time);
  return `${pad2(t.getUTCHours())}:${pad2(t.getUTCMinutes())}`;
}

/** A chat tile's time: its last message's when that parses, else the entry's; empty on any error. */
export function chatTileTime(entry: IndexNotification): string {
  try {
    const last = entry.lastMessageAt === null ? null : parseIsoDateTime(entry.lastMessageAt);
    return jalaliTime(last ?? entry.createdAt);
  } catch {
    return '';
  }
}

/** Entries in server order with a day header wherever the label changes from the entry before. */
export type FeedRow =
  | { readonly kind: 'header'; readonly label: string; readonly key: string }
  | { readonly kind: 'entry'; readonly entry: IndexNotification; readonly key: string };

export function buildGrouped(
  entries: readonly IndexNotification[],
  labels: DayLabels,
  now: Date = new Date(),
): FeedRow[] {
  const rows: FeedRow[] = [];
  let previous: string | null = null;
  entries.forEach((entry, index) => {
    const label = dateLabel(entry.createdAt, labels, now);
    if (label !== previous) rows.push({ kind: 'header', label, key: `h${index}` });
    previous = label;
    rows.push({ kind: 'entry', entry, key: `e${entry.id}-${index}` });
  });
  return rows;
}
