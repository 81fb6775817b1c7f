// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { gregorianToJalali, jalaliMonthLength, jalaliOfUtcDate, jalaliToGregorian } from './jalali';

// Checks the conversions on fixed dates in both directions, month lengths in leap and common
// years, and that the UTC reading of a moment follows a shift of that moment.
describe('Jalali calendar', () => {
  it.each([
    [2024, 3, 20, { year: 1403, month: 1, day: 1 }],
    [2024, 9, 26, { year: 1403, month: 7, day: 5 }],
    [2025, 3, 20, { year: 1403, month: 12, day: 30 }],
  ])('%d-%d-%d converts both ways', (gy, gm, gd, jalali) => {
    expect(gregorianToJalali(gy, gm, gd)).toEqual(jalali);
    expect(jalaliToGregorian(jalali.year, jalali.month, jalali.day)).toEqual({ year: gy, month: gm, day: gd });
  });

  it.each([
    [1399, 12, 30],
    [1400, 12, 29],
    [1300, 12, 30],
    [1403, 6, 31],
    [1403, 7, 30],
  ])('year %d month %d has %d days', (year, month, days) => {
    expect(jalaliMonthLength(year, month)).toBe(days);
  });

  it('reads a moment by its UTC day, so a fixed-zone shift decides the date', () => {
    const lateEvening = new Date('2024-03-19T21:00:00Z');
    expect(jalaliOfUtcDate(lateEvening)).toEqual({ year: 1402, month: 12, day: 29 });
    // 210 minutes are 3 h 30 min, so 21:00Z on 19 March becomes 00:30Z on 20 March, and the UTC
    // fields then give the next day, 1 Nowruz month 1.
    const tehran = new Date(lateEvening.getTime() + 210 * 60_000);
    expect(jalaliOfUtcDate(tehran)).toEqual({ year: 1403, month: 1, day: 1 });
  });
});
