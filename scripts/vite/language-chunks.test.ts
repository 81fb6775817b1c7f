// @vitest-environment node
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { keepOneTable } from './language-chunks';

const joining = readFileSync('src/gen/l10n/app-localizations.ts', 'utf8');
/**
 * Anchored to the line start and to `const`, so the `export type AppLocalizations =` line is not
 * counted as a table.
 */
const tables = (code: string) => [...code.matchAll(/^export const (AppLocalizations\w+)/gm)].map((m) => m[1]);

describe('one table per language chunk', () => {
  it.each(['fa', 'en', 'ar', 'tr'])(
    'the %s copy of the joining module keeps its table, imports and type',
    (language) => {
      const one = keepOneTable(joining, language);
      // Comparing the whole list shows both that "fa" keeps AppLocalizationsFa and that the other
      // three are gone.
      expect(tables(one)).toEqual([`AppLocalizations${language[0]!.toUpperCase()}${language[1]}`]);
      expect(one).toContain('export type AppLocalizations =');
      // Imports stay even for the removed tables, since `keepOneTable` cuts only the table
      // statements.
      expect(one.split('\n').filter((line) => line.startsWith('import '))).toEqual(
        joining.split('\n').filter((line) => line.startsWith('import ')),
      );
    },
  );

  it('the joining module has the four tables the plugin expects', () => {
    expect(tables(joining).sort()).toEqual([
      'AppLocalizationsAr',
      'AppLocalizationsEn',
      'AppLocalizationsFa',
      'AppLocalizationsTr',
    ]);
  });
});
