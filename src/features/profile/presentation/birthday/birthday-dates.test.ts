// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  clampSelection,
  columnBounds,
  formatDateText,
  monthLength,
  parseDateText,
  pickedBirthdayDisplay,
  pickerRange,
  pickerToStored,
  storedBirthdayDisplay,
  storedToPicker,
} from './birthday-dates';

// 1404/09/25 in the Jalali calendar.
const now = new Date(2025, 11, 16, 12, 0);

describe('month lengths', () => {
  it.each([
    ['jalali', 1399, 12, 30],
    ['jalali', 1400, 12, 29],
    ['jalali', 1300, 12, 30],
    ['jalali', 1403, 6, 31],
    ['jalali', 1403, 7, 30],
    ['gregorian', 2024, 2, 29],
    ['gregorian', 2025, 2, 28],
    ['gregorian', 1900, 2, 28],
    ['gregorian', 2000, 2, 29],
    ['gregorian', 2025, 4, 30],
    ['gregorian', 2025, 12, 31],
  ] as const)('%s %i/%i has %i days', (calendar, year, month, days) => {
    // The Gregorian rows cover each branch of the leap rule: 2024 divides by 4, 1900 by 100 but
    // not 400, and 2000 by 400. Month 12 in Jalali has 30 days only in leap years such as 1399.
    expect(monthLength(calendar, year, month)).toBe(days);
  });
});

describe('date texts', () => {
  it('write zero-padded parts and read any whole-number parts, ignoring extra ones', () => {
    expect(formatDateText({ year: 1370, month: 5, day: 9 })).toBe('1370/05/09');
    expect(parseDateText('1370/5/9')).toEqual({ year: 1370, month: 5, day: 9 });
    expect(parseDateText('1370/05/09/extra')).toEqual({ year: 1370, month: 5, day: 9 });
  });

  // Each text fails one check: the first two yield fewer than three parts, and the others hold a
  // part that is not purely ASCII digits, be it a blank, a sign, a point, Persian digits or
  // letters.
  it.each([['1370/05'], [''], ['1370/ 5/09'], ['1370/-5/09'], ['۱۳۷۰/۰۵/۰۹'], ['1370/5.5/09'], ['a/b/c']])(
    'read %j as no date',
    (text) => expect(parseDateText(text)).toBeNull(),
  );
});

describe('picker range', () => {
  it('ends today and starts on the same day 100 years before, in either calendar', () => {
    expect(pickerRange('jalali', now)).toEqual({
      start: { year: 1304, month: 9, day: 25 },
      end: { year: 1404, month: 9, day: 25 },
    });
    expect(pickerRange('gregorian', now)).toEqual({
      start: { year: 1925, month: 12, day: 16 },
      end: { year: 2025, month: 12, day: 16 },
    });
    expect(pickerRange('gregorian', new Date(2026, 0, 10)).end.year).toBe(2026);
  });

  it('takes the shorter month’s last day 100 years back', () => {
    // 2000 has a 29 February and 1900 does not, so the start day is the smaller of 29 and 28.
    expect(pickerRange('gregorian', new Date(2000, 1, 29)).start).toEqual({ year: 1900, month: 2, day: 28 });
  });

  it('bounds the months and days of the first and the last year', () => {
    const range = pickerRange('jalali', now);
    // In the range's last year and month both upper bounds come from today, so month 9 ends at 25
    // instead of its full 30 days.
    expect(columnBounds('jalali', { year: 1404, month: 9, day: 1 }, range)).toEqual({
      year: [1304, 1404],
      month: [1, 9],
      day: [1, 25],
    });
    // The first year mirrors this: months begin at 9 and, within month 9, days begin at 25, while
    // the upper bounds are the calendar's own.
    expect(columnBounds('jalali', { year: 1304, month: 9, day: 30 }, range)).toMatchObject({
      month: [9, 12],
      day: [25, 30],
    });
    // 1400 is neither edge year, so the month's length alone limits the day.
    expect(columnBounds('jalali', { year: 1400, month: 12, day: 1 }, range).day).toEqual([1, 29]);
  });

  // These cases fix the order year, month, day, each part clamped against bounds computed from the
  // ones before it. For 1304/2/1 the month rises to 9 first, and only then does the first day, 25,
  // apply; 1200/10/5 lands in month 10 of 1304, past the first month, so its day 5 stays.
  it.each([
    ['a 31st moved into a 30-day month', { year: 1380, month: 7, day: 31 }, { year: 1380, month: 7, day: 30 }],
    ['a date after today', { year: 1404, month: 11, day: 3 }, { year: 1404, month: 9, day: 3 }],
    ['a year after today', { year: 1410, month: 1, day: 1 }, { year: 1404, month: 1, day: 1 }],
    ['a date before the first day', { year: 1304, month: 2, day: 1 }, { year: 1304, month: 9, day: 25 }],
    ['a year long before', { year: 1200, month: 10, day: 5 }, { year: 1304, month: 10, day: 5 }],
  ])('clamps %s', (_case, selection, clamped) => {
    expect(clampSelection('jalali', selection, pickerRange('jalali', now))).toEqual(clamped);
  });
});

describe('the stored birthday', () => {
  it('shows the Jalali text as it stands in Persian and as its Gregorian date elsewhere', () => {
    // Persian output reuses the stored text's own parts, which is why the next case shows "9"
    // without a leading zero, whereas the Gregorian output is padded to two digits.
    expect(storedBirthdayDisplay('1370/05/12', 'fa', now)).toBe('12 مرداد 1370');
    expect(storedBirthdayDisplay('1370/5/9', 'fa', now)).toBe('9 مرداد 1370');
    expect(storedBirthdayDisplay('1370/05/12', 'en', now)).toBe('03 Aug 1991');
    expect(storedBirthdayDisplay('1370/05/12', 'tr', now)).toBe('03 Ağu 1991');
    expect(storedBirthdayDisplay('1370/05/12/x', 'fa', now)).toBe('12 مرداد 1370');
  });

  it('opens the picker on the same day in either calendar and stores a picked date as Jalali', () => {
    expect(storedToPicker('1370/05/12', 'fa', now)).toEqual({ year: 1370, month: 5, day: 12 });
    // This date goes back through `pickerToStored` below, proving that the round trip through the
    // Gregorian picker keeps the stored text.
    const gregorian = storedToPicker('1370/05/12', 'en', now)!;
    expect(gregorian).toEqual({ year: 1991, month: 8, day: 3 });
    expect(pickerToStored(gregorian, 'en')).toBe('1370/05/12');
    expect(pickerToStored({ year: 1370, month: 5, day: 9 }, 'fa')).toBe('1370/05/09');
    // A picked date has no stored text to copy, so its day is padded even in Persian, unlike the
    // stored "1370/5/9" above.
    expect(pickedBirthdayDisplay({ year: 1370, month: 5, day: 9 }, 'fa')).toBe('09 مرداد 1370');
  });

  // A value must pass three stages: three numeric parts, a real Jalali date, and a year from 1304
  // to 1404. The Gregorian text is read as Jalali year 1991 and falls to the last one.
  it.each([
    ['too few parts', '1370/05'],
    ['a month 13', '1370/13/01'],
    ['a day past the month', '1400/12/30'],
    ['a year before the range', '1200/01/01'],
    ['a year after today', '1500/01/01'],
    ['a Gregorian text', '1991/08/03'],
    ['words', 'tomorrow'],
  ])('means no date for %s', (_case, value) => {
    expect(storedBirthdayDisplay(value, 'fa', now)).toBeNull();
    // The language only affects how an accepted date is shown, so English rejects the same values.
    expect(storedBirthdayDisplay(value, 'en', now)).toBeNull();
    expect(storedToPicker(value, 'en', now)).toBeNull();
  });
});
