/**
 * Strict ISO 8601 date-times as the server sends them: reading (a zone names an
 * instant, no zone is local time), the writer's UTC form, and `DateTime`, a date
 * that keeps what its text said (UTC or local, microseconds) to be written back
 * in the same form.
 */

/** A date text that does not have the form a reader expects. */
export class DateFormatError extends Error {
  override readonly name = 'DateFormatError';
}

/**
 * An instant read from ISO 8601 text that remembers whether the text named a
 * zone (`isUtc`: the instant is held as UTC) or not (local time), and the
 * microseconds below the millisecond that a Date cannot hold. It is a Date, so
 * code that takes dates reads it as one.
 */
export class DateTime extends Date {
  readonly isUtc: boolean;
  /** 0 to 999: the microseconds within the millisecond. */
  readonly microsecond: number;

  constructor(epochMillis: number, isUtc: boolean, microsecond = 0) {
    super(epochMillis);
    this.isUtc = isUtc;
    this.microsecond = microsecond;
  }
}

/** Whether a date is written as UTC: a plain Date always is, a DateTime when it was read with a zone. */
export function isUtcDate(date: Date): boolean {
  return date instanceof DateTime ? date.isUtc : true;
}

function microsecondOf(date: Date): number {
  return date instanceof DateTime ? date.microsecond : 0;
}

/** Same instant, both UTC or both local, same microseconds. */
export function sameDateTime(a: Date, b: Date): boolean {
  return a.getTime() === b.getTime() && isUtcDate(a) === isUtcDate(b) && microsecondOf(a) === microsecondOf(b);
}

const ISO_PATTERN =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?)?(Z|z|[+-]\d{2}(?::?\d{2})?)?$/;

interface ParsedDateTime {
  readonly date: Date;
  readonly zoned: boolean;
  readonly microsecond: number;
}

function parse(text: string): ParsedDateTime {
  const m = ISO_PATTERN.exec(text.trim());
  if (!m) throw new DateFormatError(`Invalid date format: "${text}"`);
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const [hour, minute, second] = [Number(m[4] ?? 0), Number(m[5] ?? 0), Number(m[6] ?? 0)];
  const fraction = (m[7] ?? '').padEnd(6, '0');
  const millis = Number(fraction.slice(0, 3));
  const microsecond = Number(fraction.slice(3, 6));
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 23 || minute > 59 || second > 59) {
    throw new DateFormatError(`Invalid date format: "${text}"`);
  }
  const zone = m[8];
  let result: Date;
  if (zone === undefined) {
    result = new Date(year, month - 1, day, hour, minute, second, millis);
    result.setFullYear(year);
  } else {
    let offsetMinutes = 0;
    if (zone !== 'Z' && zone !== 'z') {
      const digits = zone.slice(1).replace(':', '');
      offsetMinutes = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || 0);
      if (zone.startsWith('-')) offsetMinutes = -offsetMinutes;
    }
    const utc = new Date(0);
    utc.setUTCFullYear(year, month - 1, day);
    utc.setUTCHours(hour, minute, second, millis);
    result = new Date(utc.getTime() - offsetMinutes * 60_000);
  }
  // Rejects 31 February and the like, which Date would roll into the next month.
  const check = zone === undefined ? result.getDate() : new Date(Date.UTC(year, month - 1, day)).getUTCDate();
  if (check !== day) throw new DateFormatError(`Invalid date format: "${text}"`);
  return { date: result, zoned: zone !== undefined, microsecond };
}

/**
 * Reads an ISO 8601 date or date-time. Text with a zone ("Z", "+03:30") names an
 * instant; text without one is local time. Anything else, including impossible
 * calendar values, is a DateFormatError (the built-in parser would guess instead).
 */
export function parseIsoDateTime(text: string): Date {
  return parse(text).date;
}

/** As `parseIsoDateTime`, keeping whether the text named a zone and its microseconds. */
export function parseIsoDateTimeAsWritten(text: string): DateTime {
  const { date, zoned, microsecond } = parse(text);
  return new DateTime(date.getTime(), zoned, microsecond);
}

/** The instant as "yyyy-MM-ddTHH:mm:ss.SSSZ". */
export function formatIsoDateTime(date: Date): string {
  return date.toISOString();
}

const pad = (value: number, width: number) => String(value).padStart(width, '0');

function formatYear(year: number): string {
  if (year >= 0 && year <= 9999) return pad(year, 4);
  return `${year < 0 ? '-' : '+'}${pad(Math.abs(year), 6)}`;
}

/**
 * The date in the form it was read in: "yyyy-MM-ddTHH:mm:ss.SSS", three more
 * digits of microseconds when there are any, then "Z" for a UTC date; a local
 * DateTime is written in local time without a zone. A plain Date counts as UTC.
 */
export function formatIsoDateTimeAsRead(date: Date): string {
  const utc = isUtcDate(date);
  const parts = utc
    ? [date.getUTCFullYear(), date.getUTCMonth() + 1, date.getUTCDate(), date.getUTCHours(), date.getUTCMinutes()]
    : [date.getFullYear(), date.getMonth() + 1, date.getDate(), date.getHours(), date.getMinutes()];
  const [year, month, day, hour, minute] = parts as [number, number, number, number, number];
  const second = utc ? date.getUTCSeconds() : date.getSeconds();
  const millis = utc ? date.getUTCMilliseconds() : date.getMilliseconds();
  const micros = microsecondOf(date);
  const fraction = pad(millis, 3) + (micros === 0 ? '' : pad(micros, 3));
  return (
    `${formatYear(year)}-${pad(month, 2)}-${pad(day, 2)}T${pad(hour, 2)}:${pad(minute, 2)}:${pad(second, 2)}` +
    `.${fraction}${utc ? 'Z' : ''}`
  );
}
