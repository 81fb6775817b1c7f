/**
 * Digits as typed on Persian and Arabic keyboards. Numeric fields read Persian
 * (۰-۹) and Arabic-Indic (٠-٩) digits as the Latin digits 0-9 they stand for, so
 * what the app keeps and sends is always Latin.
 */
const PERSIAN_ZERO = 0x06f0;
const ARABIC_INDIC_ZERO = 0x0660;
const NON_LATIN_DIGIT = /[\u06F0-\u06F9\u0660-\u0669]/g;

/** The text with every Persian and Arabic-Indic digit replaced by its Latin digit; other characters stay. */
export function latinDigits(text: string): string {
  return text.replace(NON_LATIN_DIGIT, (digit) => {
    const code = digit.charCodeAt(0);
    return String(code >= PERSIAN_ZERO ? code - PERSIAN_ZERO : code - ARABIC_INDIC_ZERO);
  });
}

/** The digits of the text, in any of the three scripts, as Latin digits; everything else dropped. */
export function digitsOnly(text: string): string {
  return latinDigits(text).replace(/[^0-9]/g, '');
}
