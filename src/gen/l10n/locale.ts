/**
 * Locale: a language code with an optional country code, the unit the settings
 * store and the translation tables speak. Locales compare by their codes.
 */
export interface Locale {
  readonly languageCode: string;
  readonly countryCode?: string | undefined;
}

export function createLocale(languageCode: string, countryCode?: string): Locale {
  return countryCode === undefined ? Object.freeze({ languageCode }) : Object.freeze({ languageCode, countryCode });
}

export function localeEquals(a: Locale, b: Locale): boolean {
  return a.languageCode === b.languageCode && (a.countryCode ?? null) === (b.countryCode ?? null);
}

/** "fa", or "fa_IR" with a country code. */
export function localeToString(locale: Locale): string {
  return locale.countryCode ? `${locale.languageCode}_${locale.countryCode}` : locale.languageCode;
}

/**
 * The language code after the standard replacement of deprecated subtags
 * ("iw" → "he", "in" → "id"). A code that is no valid language subtag is
 * returned as it is, so it can still be compared (and rejected) by callers.
 */
export function canonicalLanguageCode(code: string): string {
  try {
    return new Intl.Locale(code).language;
  } catch {
    return code;
  }
}
