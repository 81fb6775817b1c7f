/**
 * Birthday dates: the date text "yyyy/MM/dd", the picker's calendar (Jalali in
 * Persian, Gregorian otherwise), its range and bounds, and the one calendar of
 * the stored value. The birthday is always stored and sent as a Jalali date
 * text, whatever the interface language: other languages convert it for the
 * picker and for display and convert the picked date back, so a stored date
 * never changes its meaning when the language changes.
 */
import {
  gregorianToJalali,
  isValidJalaliDate,
  jalaliMonthLength,
  jalaliToGregorian,
} from '../../../../core/utils/jalali';
import { getMonthName } from '../../../../core/utils/month-names';

export type Calendar = 'jalali' | 'gregorian';

export interface DateParts {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

export interface DateRange {
  readonly start: DateParts;
  readonly end: DateParts;
}

/** How many years back from today the picker reaches. */
export const PICKER_YEARS = 100;

export function calendarOf(languageCode: string): Calendar {
  return languageCode === 'fa' ? 'jalali' : 'gregorian';
}

const pad = (value: number, width: number) => String(value).padStart(width, '0');

/** Year, month and day zero-padded to 4, 2 and 2 digits, joined by "/". */
export function formatDateText({ year, month, day }: DateParts): string {
  return `${pad(year, 4)}/${pad(month, 2)}/${pad(day, 2)}`;
}

/** The texts of the first three "/"-separated parts when all are whole numbers in ASCII digits, else null. */
function dateTextParts(text: string): readonly [string, string, string] | null {
  const [year, month, day] = text.split('/');
  if (year === undefined || month === undefined || day === undefined) return null;
  return [year, month, day].every((part) => /^[0-9]{1,9}$/.test(part)) ? [year, month, day] : null;
}

/** The first three parts as numbers; extra parts are ignored. */
export function parseDateText(text: string): DateParts | null {
  const parts = dateTextParts(text);
  if (!parts) return null;
  return { year: Number(parts[0]), month: Number(parts[1]), day: Number(parts[2]) };
}

function isLeapGregorian(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

export function monthLength(calendar: Calendar, year: number, month: number): number {
  if (calendar === 'jalali') return jalaliMonthLength(year, month);
  if (month === 2) return isLeapGregorian(year) ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

/** Today's date in the calendar, from the device's local date. */
export function todayIn(calendar: Calendar, now: Date): DateParts {
  const year = now.getFullYear();
  const month = now.getMonth() + 1;
  const day = now.getDate();
  return calendar === 'jalali' ? gregorianToJalali(year, month, day) : { year, month, day };
}

/** From the same day 100 years ago (the month's last day where it is shorter) to today. */
export function pickerRange(calendar: Calendar, now: Date): DateRange {
  const end = todayIn(calendar, now);
  const startYear = end.year - PICKER_YEARS;
  const start = {
    year: startYear,
    month: end.month,
    day: Math.min(end.day, monthLength(calendar, startYear, end.month)),
  };
  return { start, end };
}

const clamp = (value: number, min: number, max: number) => Math.min(Math.max(value, min), max);

export interface ColumnBounds {
  readonly year: readonly [number, number];
  readonly month: readonly [number, number];
  readonly day: readonly [number, number];
}

/**
 * Each column's bounds for a selection: the range's first and last month apply
 * in its first and last year, its first and last day in its first and last month.
 */
export function columnBounds(calendar: Calendar, selection: DateParts, { start, end }: DateRange): ColumnBounds {
  const minMonth = selection.year === start.year ? start.month : 1;
  const maxMonth = selection.year === end.year ? end.month : 12;
  const minDay = selection.year === start.year && selection.month === minMonth ? start.day : 1;
  const maxDay =
    selection.year === end.year && selection.month === maxMonth
      ? end.day
      : monthLength(calendar, selection.year, selection.month);
  return { year: [start.year, end.year], month: [minMonth, maxMonth], day: [minDay, maxDay] };
}

/** The selection brought into the range: the year first, then the month within it, then the day. */
export function clampSelection(calendar: Calendar, selection: DateParts, range: DateRange): DateParts {
  const year = clamp(selection.year, range.start.year, range.end.year);
  const withYear = { ...selection, year };
  const monthBounds = columnBounds(calendar, withYear, range).month;
  const withMonth = { ...withYear, month: clamp(selection.month, ...monthBounds) };
  const dayBounds = columnBounds(calendar, withMonth, range).day;
  return { ...withMonth, day: clamp(selection.day, ...dayBounds) };
}

/** A stored birthday that means a date: a real Jalali date within the picker's years. */
function storedJalali(value: string, now: Date): DateParts | null {
  const parts = parseDateText(value);
  if (!parts || !isValidJalaliDate(parts.year, parts.month, parts.day)) return null;
  const { start, end } = pickerRange('jalali', now);
  return parts.year >= start.year && parts.year <= end.year ? parts : null;
}

/** The stored birthday as a date of the picker's calendar, or null when it means no date. */
export function storedToPicker(value: string | null, languageCode: string, now: Date): DateParts | null {
  const jalali = value === null ? null : storedJalali(value, now);
  if (!jalali) return null;
  return calendarOf(languageCode) === 'jalali' ? jalali : jalaliToGregorian(jalali.year, jalali.month, jalali.day);
}

/** The value to store for a date picked in the language's calendar: its Jalali date text. */
export function pickerToStored(parts: DateParts, languageCode: string): string {
  if (calendarOf(languageCode) === 'jalali') return formatDateText(parts);
  return formatDateText(gregorianToJalali(parts.year, parts.month, parts.day));
}

/** Day, a blank, the month's name in the language, a blank, the year. */
function displayOf(day: string, month: number, year: string, languageCode: string): string {
  return `${day} ${getMonthName(month, languageCode)} ${year}`;
}

/**
 * The birthday field's words for a stored value, or null when the value means
 * no date. In Persian the stored parts show as they stand (1370/05/12 shows
 * "12 مرداد 1370"); other languages show the Gregorian date.
 */
export function storedBirthdayDisplay(value: string | null, languageCode: string, now: Date): string | null {
  if (value === null || !storedJalali(value, now)) return null;
  if (calendarOf(languageCode) === 'jalali') {
    const [year, month, day] = dateTextParts(value)!;
    return displayOf(day, Number(month), year, languageCode);
  }
  return pickedBirthdayDisplay(storedToPicker(value, languageCode, now)!, languageCode);
}

/** The birthday field's words for a date of the picker's calendar. */
export function pickedBirthdayDisplay(parts: DateParts, languageCode: string): string {
  return displayOf(pad(parts.day, 2), parts.month, pad(parts.year, 4), languageCode);
}
