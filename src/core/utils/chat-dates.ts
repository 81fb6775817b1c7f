/**
 * Date routines of the chat: the device's own message time stamp, the two date
 * texts of a chat-list entry the device builds itself, strict ISO 8601 reading,
 * and the day-separator flags of a conversation (newest message first).
 */
import { jalaliOfLocalDate } from './jalali';
import { arabicIndic, getMonthName } from './month-names';

export { DateFormatError, parseIsoDateTime } from '../../common/data/iso-date-time';
import { DateFormatError, parseIsoDateTime } from '../../common/data/iso-date-time';

const pad2 = (n: number): string => String(n).padStart(2, '0');

/**
 * The current local time as "yyyy-MM-ddTHH:mm:ss±HH:MM", Latin digits. This is
 * the stamp of messages the server has not seen yet.
 */
export function getFormattedDateTime(now: Date = new Date()): string {
  const date = `${String(now.getFullYear()).padStart(4, '0')}-${pad2(now.getMonth() + 1)}-${pad2(now.getDate())}`;
  const time = `${pad2(now.getHours())}:${pad2(now.getMinutes())}:${pad2(now.getSeconds())}`;
  return `${date}T${time}${formatZoneOffset(-now.getTimezoneOffset())}`;
}

/** A zone offset in minutes east of UTC as "±HH:MM" ("+00:00" for UTC). */
export function formatZoneOffset(minutesEast: number): string {
  const abs = Math.abs(minutesEast);
  return `${minutesEast < 0 ? '-' : '+'}${pad2(Math.floor(abs / 60))}:${pad2(abs % 60)}`;
}

export interface ChatDateTexts {
  /** Time of the last message, ready to show: "Today 05:09", "3 Mar 05:09"… */
  readonly time: string;
  /** Month-and-year heading the lists group the entry under. */
  readonly yearMonth: string;
}

/**
 * The time text and month-and-year text of a chat-list entry for an ISO 8601
 * date-time, in local time: Jalali with Persian month names for "fa",
 * Arabic-Indic day and year for "ar", Gregorian abbreviations otherwise.
 */
export function formatChatDate(
  dateText: string,
  languageCode: string,
  todayWord: string,
  now: Date = new Date(),
): ChatDateTexts {
  const date = parseIsoDateTime(dateText);
  const hm = `${pad2(date.getHours())}:${pad2(date.getMinutes())}`;
  const [y, m, d] = [date.getFullYear(), date.getMonth() + 1, date.getDate()];

  if (languageCode === 'fa') {
    const j = jalaliOfLocalDate(date);
    const jNow = jalaliOfLocalDate(now);
    const name = getMonthName(j.month, 'fa');
    const today = j.year === jNow.year && j.month === jNow.month && j.day === jNow.day;
    return {
      time: today ? `${todayWord} ${hm}` : `${j.day} ${name} ${hm}`,
      yearMonth: `${name} ${String(j.year).padStart(4, '0')}`,
    };
  }

  const today = y === now.getFullYear() && m === now.getMonth() + 1 && d === now.getDate();
  if (languageCode === 'ar') {
    const name = getMonthName(m, 'ar');
    return {
      time: today ? `${todayWord} ${hm}` : `${arabicIndic(d)} ${name} ${hm}`,
      yearMonth: `${name} ${arabicIndic(y)}`,
    };
  }
  const name = getMonthName(m, languageCode);
  return { time: today ? `${todayWord} ${hm}` : `${d} ${name} ${hm}`, yearMonth: `${name} ${y}` };
}

const DAY_PATTERN = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2}):(\d{2})/;

/**
 * The calendar day a message time stamp names, as "yyyy-MM-dd", read as written:
 * no zone conversion, so a message stamped 23:30 on the 31st in Tehran stays on
 * the 31st wherever the device is. Anything after the seconds is ignored.
 */
export function messageDay(createdAt: string): string {
  const m = DAY_PATTERN.exec(createdAt);
  if (!m) throw new DateFormatError(`Invalid date format: "${createdAt}"`);
  return `${m[1]}-${m[2]}-${m[3]}`;
}

/**
 * The day-separator flags of a newest-first list: the oldest message of each day
 * that has an older day after it is marked true. Flags already true stay true,
 * the oldest message is left to the view. Returns the same array when nothing
 * changes; throws a DateFormatError before anything is built when a stamp is unreadable.
 */
export function markDaySeparators<M extends { readonly createdAt: string; readonly shouldDisplayDay: boolean | null }>(
  messages: readonly M[],
  mark: (message: M) => M,
): readonly M[] {
  if (messages.length === 0) return messages;
  const days = messages.map((message) => messageDay(message.createdAt));
  let result: M[] | null = null;
  let anchor = days[0];
  for (let i = 1; i < messages.length; i++) {
    if (days[i] === anchor) continue;
    const newer = (result ?? messages)[i - 1] as M;
    if (newer.shouldDisplayDay !== true) {
      result ??= [...messages];
      result[i - 1] = mark(newer);
    }
    anchor = days[i];
  }
  return result ?? messages;
}

/** The day and the clock time of a message, as the conversation shows them. */
export interface DateInfo {
  readonly date: string;
  readonly time: string;
}

const MESSAGE_STAMP = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2}):(\d{2})(?:[.,]\d+)?(Z|z|[+-]\d{2}(?::?\d{2})?)?/;

/**
 * The instant of a message time stamp: year to seconds in their places, then the
 * zone when one follows ("Z", "+03:30"); without one the stamp is UTC. Whatever
 * comes after is not read. Throws a DateFormatError for a stamp of another form.
 */
export function messageInstant(stamp: string): Date {
  const m = MESSAGE_STAMP.exec(stamp);
  if (!m) throw new DateFormatError(`Invalid date format: "${stamp}"`);
  const [year, month, day, hour, minute, second] = m.slice(1, 7).map(Number) as [
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  let offsetMinutes = 0;
  const zone = m[7];
  if (zone !== undefined && zone !== 'Z' && zone !== 'z') {
    const digits = zone.slice(1).replace(':', '');
    offsetMinutes = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || 0);
    if (zone.startsWith('-')) offsetMinutes = -offsetMinutes;
  }
  const utc = new Date(0);
  utc.setUTCFullYear(year, month - 1, day);
  utc.setUTCHours(hour, minute, second, 0);
  return new Date(utc.getTime() - offsetMinutes * 60_000);
}

/**
 * The day and clock time of a message in the device's local time, for every
 * language alike: the Jalali day, Persian month name and year for "fa"; the
 * Gregorian day, month name and year otherwise (Arabic-Indic day and year for
 * "ar"). The time is "HH:mm" in Latin digits.
 */
export function formatDate(stamp: string, languageCode: string): DateInfo {
  const date = messageInstant(stamp);
  const time = `${pad2(date.getHours())}:${pad2(date.getMinutes())}`;
  if (languageCode === 'fa') {
    const j = jalaliOfLocalDate(date);
    return { date: `${j.day} ${getMonthName(j.month, 'fa')} ${String(j.year).padStart(4, '0')}`, time };
  }
  const [y, m, d] = [date.getFullYear(), date.getMonth() + 1, date.getDate()];
  if (languageCode === 'ar') return { date: `${arabicIndic(d)} ${getMonthName(m, 'ar')} ${arabicIndic(y)}`, time };
  return { date: `${d} ${getMonthName(m, languageCode)} ${y}`, time };
}
