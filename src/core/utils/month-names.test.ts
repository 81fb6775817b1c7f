// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { arabicIndic, getMonthName } from './month-names';

// Pins a few names per language, the fallback to the English names for a code without its own
// case, and the digit conversion.
describe('month names', () => {
  it.each([
    ['fa', 1, 'فروردین'],
    ['fa', 9, 'آذر'],
    ['fa', 12, 'اسفند'],
    ['en', 1, 'Jan'],
    ['de', 1, 'Jan'],
    ['', 12, 'Dec'],
    ['tr', 2, 'Şub'],
    ['tr', 8, 'Ağu'],
    ['ar', 4, 'أبريل'],
    ['ar', 12, 'ديسمبر'],
  ])('%s month %d is %s', (language, month, name) => {
    expect(getMonthName(month, language)).toBe(name);
  });

  it.each(['fa', 'en', 'tr', 'ar'])('numbers outside 1 to 12 read as plain text in %s', (language) => {
    // 0, 13 and -1 index outside the twelve names and 1.5 fails the integer check, so they come
    // back as their decimal text.
    expect([0, 13, -1, 1.5].map((n) => getMonthName(n, language))).toEqual(['0', '13', '-1', '1.5']);
  });
});

describe('arabicIndic', () => {
  it.each([
    [2024, '٢٠٢٤'],
    [-5, '-٥'],
    [0, '٠'],
    [1234567890, '١٢٣٤٥٦٧٨٩٠'],
  ])('%d is written %s', (value, text) => {
    expect(arabicIndic(value)).toBe(text);
  });
});
