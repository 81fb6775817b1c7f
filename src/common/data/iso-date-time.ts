/**
 * Strict ISO 8601 date-times as the server sends them: reading (a zone names an
 * instant, no zone is local time) and the writer's UTC form.
 */

/** A date text that does not have the form a reader expects. */
export class DateFormatError extends Error {
  override readonly name = 'DateFormatError';
}

const ISO_PATTERN =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?)?(Z|z|[+-]\d{2}(?::?\d{2})?)?$/;

/**
 * Reads an ISO 8601 date or date-time. Text with a zone ("Z", "+03:30") names an
 * instant; text without one is local time. Anything else, including impossible
 * calendar values, is a DateFormatError (the built-in parser would guess instead).
 */
export function parseIsoDateTime(text: string): Date {
  const m = ISO_PATTERN.exec(text.trim());
  if (!m) throw new DateFormatError(`Invalid date format: "${text}"`);
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const [hour, minute, second] = [Number(m[4] ?? 0), Number(m[5] ?? 0), Number(m[6] ?? 0)];
  const millis = m[7] ? Math.floor(Number(`0.${m[7]}`) * 1000) : 0;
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
  return result;
}

/** The instant as "yyyy-MM-ddTHH:mm:ss.SSSZ". */
export function formatIsoDateTime(date: Date): string {
  return date.toISOString();
}
