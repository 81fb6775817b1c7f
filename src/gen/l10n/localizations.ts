/**
 * Choosing and loading the translation table of a locale. Each language's table
 * is a chunk of its own: start-up loads the stored language's table before the
 * first page, and a language switch loads the new one before it shows. Lookups
 * are synchronous and take only a table that has been loaded.
 */
import type { AppLocalizations, LanguageCode } from './app-localizations';
import { canonicalLanguageCode, createLocale, localeToString, type Locale } from './locale';

/** The languages of the app, in the order the root view offers them; the first is the fallback. */
export const supportedLocales: readonly Locale[] = Object.freeze([
  createLocale('fa'),
  createLocale('en'),
  createLocale('tr'),
  createLocale('ar'),
]);

const supportedCodes: ReadonlySet<string> = new Set<LanguageCode>(['ar', 'en', 'fa', 'tr']);

const loaders: Readonly<Record<LanguageCode, () => Promise<{ default: AppLocalizations }>>> = {
  ar: () => import('./tables/ar'),
  en: () => import('./tables/en'),
  fa: () => import('./tables/fa'),
  tr: () => import('./tables/tr'),
};

const loaded = new Map<LanguageCode, AppLocalizations>();
const loading = new Map<LanguageCode, Promise<AppLocalizations>>();

function unsupported(locale: Locale): Error {
  return new Error(
    `AppLocalizations.delegate failed to load unsupported locale "${localeToString(locale)}". ` +
      'Only fa, en, ar and tr have translation tables.',
  );
}

function languageOf(locale: Locale): LanguageCode | null {
  return supportedCodes.has(locale.languageCode) ? (locale.languageCode as LanguageCode) : null;
}

/**
 * Loads the table of a supported locale (by its language code alone) once; a
 * failed load is not kept, so the next call tries again.
 */
export function loadAppLocalizations(locale: Locale): Promise<AppLocalizations> {
  const language = languageOf(locale);
  if (!language) return Promise.reject(unsupported(locale));
  const table = loaded.get(language);
  if (table) return Promise.resolve(table);
  let pending = loading.get(language);
  if (!pending) {
    pending = loaders[language]().then(
      ({ default: loadedTable }) => {
        loaded.set(language, loadedTable);
        loading.delete(language);
        return loadedTable;
      },
      (error: unknown) => {
        loading.delete(language);
        throw error;
      },
    );
    loading.set(language, pending);
  }
  return pending;
}

/** Whether the table of `locale` has been loaded, so that a lookup can take it. */
export function isAppLocalizationsLoaded(locale: Locale): boolean {
  const language = languageOf(locale);
  return language !== null && loaded.has(language);
}

/**
 * The loaded table for a locale by its language code alone. Any other code is a
 * programming error, and so is a table that was never loaded.
 */
export function lookupAppLocalizations(locale: Locale): AppLocalizations {
  const language = languageOf(locale);
  if (!language) throw unsupported(locale);
  const table = loaded.get(language);
  if (!table) throw new Error(`AppLocalizations: the "${language}" table is used before it was loaded`);
  return table;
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
    loadAppLocalizations(createLocale(canonicalLanguageCode(locale.languageCode), locale.countryCode)),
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
