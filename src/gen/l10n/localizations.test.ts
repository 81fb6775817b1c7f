// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { AppLocalizationsAr, AppLocalizationsEn, AppLocalizationsFa, AppLocalizationsTr } from './app-localizations';
import { createLocale } from './locale';
import { appLocalizationsDelegate, lookupAppLocalizations, resolveLocale } from './localizations';

// These lookups are synchronous and throw for a table that is not loaded, so the tables must be in
// memory before the cases run.
describe('choosing a table', () => {
  // The last two rows fall back for different reasons: an empty code is no valid subtag and
  // matches nothing, while "iw" stands for "he", which has no table.
  it.each([
    ['fa', 'IR', AppLocalizationsFa],
    ['tr', undefined, AppLocalizationsTr],
    ['tr', 'TR', AppLocalizationsTr],
    ['en', 'US', AppLocalizationsEn],
    ['ar', 'SA', AppLocalizationsAr],
    ['de', undefined, AppLocalizationsFa],
    ['', undefined, AppLocalizationsFa],
    ['iw', 'IL', AppLocalizationsFa],
  ])('locale %s_%s resolves to its table, unsupported ones to Persian', async (language, country, table) => {
    const locale = resolveLocale(createLocale(language, country));
    expect(lookupAppLocalizations(locale)).toBe(table);
    await expect(appLocalizationsDelegate.load(locale)).resolves.toBe(table);
  });

  it('reads the language code alone, country and script ignored', () => {
    expect(lookupAppLocalizations(createLocale('fa', 'AF'))).toBe(AppLocalizationsFa);
    expect(appLocalizationsDelegate.isSupported(createLocale('en', 'GB'))).toBe(true);
  });

  it.each([
    ['de', 'de'],
    ['de', 'de_DE'],
    ['xx', 'xx_YY'],
  ])('an unsupported lookup raises an error naming the locale (%s)', (language, text) => {
    // For "de" the split has no second part, so the country stays undefined; "de_DE" gives "DE".
    // The closing quote in the pattern below keeps "de" from matching a message about "de_DE".
    const locale = createLocale(language, text.split('_')[1]);
    expect(() => lookupAppLocalizations(locale)).toThrow(
      new RegExp(`^AppLocalizations\\.delegate failed to load unsupported locale "${text}"`),
    );
  });

  it('the delegate admits only the four languages, after deprecated subtags are replaced', async () => {
    for (const code of ['fa', 'en', 'ar', 'tr'])
      expect(appLocalizationsDelegate.isSupported(createLocale(code))).toBe(true);
    // "in" is replaced by "id", not read as a supported code, and "farsi" is a well-formed subtag
    // that is not mapped to "fa".
    for (const code of ['de', 'iw', 'he', 'in', '', 'farsi']) {
      expect(appLocalizationsDelegate.isSupported(createLocale(code))).toBe(false);
    }
    await expect(appLocalizationsDelegate.load(createLocale('de'))).rejects.toThrow(/unsupported locale "de"/);
    expect(appLocalizationsDelegate.shouldReload(appLocalizationsDelegate)).toBe(false);
  });

  it('the tables know their locale names and spell the app name in their own script', () => {
    expect(
      [AppLocalizationsFa, AppLocalizationsEn, AppLocalizationsAr, AppLocalizationsTr].map((t) => [
        t.localeName,
        t.appName,
      ]),
    ).toEqual([
      ['fa', 'کوروالین'],
      ['en', 'Korvalin'],
      ['ar', 'كوروالين'],
      ['tr', 'Korvalin'],
    ]);
  });
});

describe('Turkish suffixes after the app name', () => {
  /** Every text of the table, functions called with a sample argument. */
  const turkishTexts = Object.values(AppLocalizationsTr).map((value) =>
    typeof value === 'function' ? String((value as (arg: unknown) => unknown)(7)) : String(value),
  );

  // Tries the checker on known right and wrong suffixes first; one that accepted everything would
  // make the next test pass without meaning.
  it.each([
    ["Korvalin'e gir", true],
    ["Korvalin'in", true],
    ["Korvalin'den", true],
    ["Korvalin'a gir", false],
    ["Korvalin'ın", false],
    ["Korvalin'dan", false],
  ])('%s follows vowel harmony: %s', (text, harmonious) => {
    expect(suffixesInHarmony(text)).toBe(harmonious);
  });

  it('follow the front vowels of "Korvalin" in every text of the table', () => {
    expect(turkishTexts.filter((text) => !suffixesInHarmony(text))).toEqual([]);
    // A text without a suffix counts as harmonious, so this makes sure that at least two texts
    // really have one.
    expect(turkishTexts.filter((text) => /Korvalin'/.test(text)).length).toBeGreaterThan(1);
  });
});

/** The last vowel of "Korvalin" is i: a suffix after it takes only the front unrounded vowels e and i. */
function suffixesInHarmony(text: string): boolean {
  // Captures the letters after the apostrophe and refuses any back or rounded vowel: "den" passes,
  // "dan" fails on its a. With no match the list is empty and `every` gives true.
  return [...text.matchAll(/Korvalin['’]([\p{L}]+)/gu)].every((match) => /^[^aıouöüâ]*$/iu.test(match[1] ?? ''));
}

describe('loading a table', () => {
  it('a lookup takes only a loaded table; loading once serves every later lookup', async () => {
    // Drops the module cache so the import below gets an instance with nothing loaded; the one
    // imported at the top may already hold tables.
    vi.resetModules();
    const fresh = await import('./localizations');
    const en = createLocale('en');
    expect(fresh.isAppLocalizationsLoaded(en)).toBe(false);
    expect(() => fresh.lookupAppLocalizations(en)).toThrow(/"en" table is used before it was loaded/);
    // Both calls start before either finishes, so this also covers overlapping loads, which must
    // give the same table object.
    const [first, second] = await Promise.all([fresh.loadAppLocalizations(en), fresh.loadAppLocalizations(en)]);
    expect(first).toBe(second);
    expect(first.localeName).toBe('en');
    expect(fresh.lookupAppLocalizations(createLocale('en', 'GB'))).toBe(first);
    expect(fresh.isAppLocalizationsLoaded(createLocale('fa'))).toBe(false);
  });
});
