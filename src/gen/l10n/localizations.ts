/**
 * Choosing and loading the translation table of a locale. The tables are built
 * into the app, so loading never reads anything and never waits.
 */
import {
  AppLocalizationsAr,
  AppLocalizationsEn,
  AppLocalizationsFa,
  AppLocalizationsTr,
  type AppLocalizations,
  type LanguageCode,
} from './app-localizations';
import { canonicalLanguageCode, createLocale, localeToString, type Locale } from './locale';

/** The languages of the app, in the order the root view offers them; the first is the fallback. */
export const supportedLocales: readonly Locale[] = Object.freeze([
  createLocale('fa'),
  createLocale('en'),
  createLocale('tr'),
  createLocale('ar'),
]);

const supportedCodes: ReadonlySet<string> = new Set<LanguageCode>(['ar', 'en', 'fa', 'tr']);

/** The table for a locale by its language code alone; any other code is a programming error. */
export function lookupAppLocalizations(locale: Locale): AppLocalizations {
  switch (locale.languageCode) {
    case 'ar':
      return AppLocalizationsAr;
    case 'en':
      return AppLocalizationsEn;
    case 'fa':
      return AppLocalizationsFa;
    case 'tr':
      return AppLocalizationsTr;
  }
  throw new Error(
    `AppLocalizations.delegate failed to load unsupported locale "${localeToString(locale)}". ` +
      'Only fa, en, ar and tr have translation tables.',
  );
}

export interface LocalizationsDelegate<T> {
  isSupported(locale: Locale): boolean;
  load(locale: Locale): Promise<T>;
  shouldReload(old: LocalizationsDelegate<T>): boolean;
}

/** The one delegate of the app's tables. */
export const appLocalizationsDelegate: LocalizationsDelegate<AppLocalizations> = Object.freeze({
  isSupported: (locale: Locale) => supportedCodes.has(canonicalLanguageCode(locale.languageCode)),
  load: (locale: Locale) =>
    new Promise<AppLocalizations>((resolve) =>
      resolve(lookupAppLocalizations(createLocale(canonicalLanguageCode(locale.languageCode), locale.countryCode))),
    ),
  shouldReload: () => false,
});

/**
 * The supported locale that stands for `locale`: the one with its language code
 * (country and script ignored), else the first supported locale, Persian.
 */
export function resolveLocale(locale: Locale, supported: readonly Locale[] = supportedLocales): Locale {
  const code = canonicalLanguageCode(locale.languageCode);
  const match = supported.find((candidate) => candidate.languageCode === code);
  const fallback = supported[0];
  if (match) return match;
  if (!fallback) throw new Error('resolveLocale: no supported locales');
  return fallback;
}
