// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { digitsOnly, latinDigits } from './digits';

describe('digits typed in any script', () => {
  // The mask row mixes both ranges in one text: ٤ (U+0664) minus 0x0660 and ۴ (U+06F4) minus
  // 0x06F0 both give 4, so each character must pick its own zero.
  it.each([
    ['Persian', '۰۱۲۳۴۵۶۷۸۹', '0123456789'],
    ['Arabic-Indic', '٠١٢٣٤٥٦٧٨٩', '0123456789'],
    ['Latin', '0123456789', '0123456789'],
    ['mixed with a mask', '۰۹۱۲-٣٤5-۶۷-٨٩', '0912-345-67-89'],
    ['text around them', 'کد ۴۸۲۱ است', 'کد 4821 است'],
  ])('%s digits read as Latin', (_case, typed, read) => {
    expect(latinDigits(typed)).toBe(read);
  });

  it.each([
    ['a masked Persian number', '۰۹۱۲-۳۴۵-۶۷-۸۹', '09123456789'],
    ['letters, spaces and signs', ' +٩٨ (۹۱۲) a-b ', '98912'],
    // Other scripts' digits are not the keyboards' digits and are dropped.
    ['Devanagari and full-width digits', '०१２3', '3'],
    ['nothing numeric', 'abc', ''],
  ])('keeps only the digits of %s', (_case, typed, digits) => {
    // Conversion has to run before the strip: ' +٩٨ (۹۱۲) a-b ' first becomes ' +98 (912) a-b ',
    // then '98912'.
    expect(digitsOnly(typed)).toBe(digits);
  });
});
