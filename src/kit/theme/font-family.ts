/**
 * The font family by language: Persian and Arabic read in "Dana", every other
 * language in "Poppins". "Dana" ships as Vazirmatn; see tokens.css.
 */
export type FontFamily = 'Dana' | 'Poppins';

export function getFontFamily(languageCode: string): FontFamily {
  return languageCode === 'fa' || languageCode === 'ar' ? 'Dana' : 'Poppins';
}

/** Right-to-left for the languages written that way. */
export function textDirectionOf(languageCode: string): 'rtl' | 'ltr' {
  return languageCode === 'fa' || languageCode === 'ar' ? 'rtl' : 'ltr';
}
