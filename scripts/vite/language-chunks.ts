/**
 * One chunk per language. Each area of the translations keeps its four tables in
 * one module, and one module joins them, so a bundler would ship every language
 * with the first one loaded. This plugin gives each language's table module
 * (src/gen/l10n/tables/<lang>.ts) its own copy of the modules it reaches inside
 * src/gen/l10n, marked with the language. In the copy of the joining module only
 * that language's table is left; each area's copy keeps only the exports its
 * language uses, the rest falls away as unused code. The joining module itself
 * builds tables alone, so where nothing takes a table from it (the entry) it is
 * left out.
 */
import { readFile } from 'node:fs/promises';
import { relative, resolve, sep } from 'node:path';
import type { Plugin } from 'vite';

const QUERY = 'l10n-language';

function split(id: string): { path: string; language: string | null } {
  const at = id.indexOf('?');
  if (at < 0) return { path: id, language: null };
  const language = new URLSearchParams(id.slice(at + 1)).get(QUERY);
  return { path: id.slice(0, at), language };
}

/** "Fa" of "fa". */
const suffix = (language: string) => language.charAt(0).toUpperCase() + language.slice(1);

/**
 * The joining module's code with the other languages' tables taken out: each
 * table is one statement, `export const AppLocalizationsXx: … = …;`, ending at
 * the first line that starts with "}" or ")" and ends the statement.
 */
export function keepOneTable(code: string, language: string): string {
  const keep = `AppLocalizations${suffix(language)}`;
  return code.replace(
    /^export const (AppLocalizations[A-Z][a-z])\b[^\n]*\n(?:[^\n]*\n)*?[})][^\n]*;\n/gm,
    (statement, name: string) => (name === keep ? statement : ''),
  );
}

export function languageChunks(l10nDir = 'src/gen/l10n', joining = 'app-localizations.ts'): Plugin {
  const root = resolve(l10nDir);
  const joiner = resolve(root, joining);
  const tables = resolve(root, 'tables');
  const inside = (path: string) => !relative(root, path).startsWith('..') && !relative(root, path).includes(`..${sep}`);

  function languageOfImporter(importer: string): string | null {
    const { path, language } = split(importer);
    if (language) return language;
    const rel = relative(tables, path);
    const match = /^([a-z]{2})\.ts$/.exec(rel);
    return match ? match[1]! : null;
  }

  return {
    name: 'korvalin:language-chunks',
    enforce: 'pre',
    async resolveId(source, importer, options) {
      if (!importer || !source.startsWith('.')) return null;
      const language = languageOfImporter(importer);
      if (!language) return null;
      const resolved = await this.resolve(source, split(importer).path, { ...options, skipSelf: true });
      if (!resolved || resolved.external || resolved.id.includes('?')) return null;
      if (!inside(resolved.id) || !resolved.id.endsWith('.ts')) return null;
      return `${resolved.id}?${QUERY}=${language}`;
    },
    async load(id) {
      const { path, language } = split(id);
      if (path === joiner && !language) return { code: await readFile(path, 'utf8'), moduleSideEffects: false };
      if (!language) return null;
      const code = await readFile(path, 'utf8');
      if (path !== joiner) return { code, moduleSideEffects: false };
      const one = keepOneTable(code, language);
      if (!one.includes(`export const AppLocalizations${suffix(language)}`))
        throw new Error(`language chunks: ${joining} has no table AppLocalizations${suffix(language)}`);
      return { code: one, moduleSideEffects: false };
    },
  };
}
