/*
 * Checks the three repeat-option tables through their exported functions, calling each one with
 * the strings of a given language. The English periods serve as the reference the other languages
 * are compared with, since a stored row number has to mean the same period in whichever language
 * it is read back. Single rows are pinned by index for the same reason, so inserting, moving or
 * removing a row shows up here as a changed count or a mismatched row.
 */
import { describe, expect, it } from 'vitest';
import {
  AppLocalizationsAr,
  AppLocalizationsEn,
  AppLocalizationsFa,
  AppLocalizationsTr,
  type AppLocalizations,
} from '../../gen/l10n';
import { fertilizerItems, soilItems, waterItems, type RepeatOption } from './alarm-lists';

const languages: ReadonlyArray<readonly [string, AppLocalizations]> = [
  ['fa', AppLocalizationsFa],
  ['en', AppLocalizationsEn],
  ['ar', AppLocalizationsAr],
  ['tr', AppLocalizationsTr],
];

/**
 * The number is the full row count with the four test rows included: 12 + 4 for watering, 9 + 4
 * for fertilising, 4 + 4 for soil change.
 */
const tables: ReadonlyArray<readonly [string, (l10n: AppLocalizations) => RepeatOption[], number]> = [
  ['watering', waterItems, 16],
  ['fertilising', fertilizerItems, 13],
  ['soil change', soilItems, 8],
];

describe('repeat-option tables', () => {
  it.each(tables)('%s: the same %i periods in every language, each label once', (_kind, items, rows) => {
    const periods = items(AppLocalizationsEn).map((row) => row.seconds);
    expect(periods).toHaveLength(rows);
    for (const [, l10n] of languages) {
      const table = items(l10n);
      expect(table.map((row) => row.seconds)).toEqual(periods);
      // Saving finds the row by its label, so a label standing twice would pick the wrong row.
      expect(new Set(table.map((row) => row.label)).size).toBe(rows);
    }
    expect(periods.slice(-4)).toEqual([60, 300, 600, 1800]);
  });

  it('writes numbers in each language’s own digits', () => {
    // Each pattern bans the two foreign digit sets and leaves out the language's own. Persian and
    // Arabic digits are different characters even where they look alike, so a mix-up is hard to
    // spot by eye.
    for (const items of [waterItems, fertilizerItems, soilItems]) {
      expect(items(AppLocalizationsFa).every((row) => !/[0-9٠-٩]/.test(row.label))).toBe(true);
      expect(items(AppLocalizationsAr).every((row) => !/[0-9۰-۹]/.test(row.label))).toBe(true);
      expect(items(AppLocalizationsEn).every((row) => !/[۰-۹٠-٩]/.test(row.label))).toBe(true);
    }
  });

  // Indexes count from zero, so watering row 12 is the first test row, right after the twelve real
  // ones.
  it.each([
    ['watering row 12', waterItems(AppLocalizationsEn)[12], { label: 'Every one minute (test)', seconds: 60 }],
    ['watering row 11', waterItems(AppLocalizationsEn)[11], { label: 'Every month', seconds: 2_592_000 }],
    ['fertilising row 4', fertilizerItems(AppLocalizationsEn)[4], { label: 'Every month', seconds: 2_592_000 }],
    ['soil row 3', soilItems(AppLocalizationsTr)[3], { label: 'Her iki yılda bir', seconds: 63_072_000 }],
    [
      'fertilising row 8 in Arabic',
      fertilizerItems(AppLocalizationsAr)[8],
      { label: 'سنة واحدة', seconds: 31_536_000 },
    ],
  ])('%s', (_row, row, expected) => {
    expect(row).toEqual(expected);
  });

  it('a fertiliser choice saved in Persian reopens in English by its row', () => {
    const repeatType = fertilizerItems(AppLocalizationsFa).findIndex((row) => row.label === '۴۵ روز');
    expect(repeatType).toBe(5);
    expect(fertilizerItems(AppLocalizationsEn)[repeatType]).toEqual({ label: '45 days', seconds: 3_888_000 });
  });
});
