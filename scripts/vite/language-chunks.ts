/**
 * One chunk per language. Each area of the translations keeps its four tables in
 * one module, so a bundler would ship every language with the first one loaded.
 * This plugin gives each language's table module (src/gen/l10n/tables/<lang>.ts)
 * its own copy of the modules it reaches inside src/gen/l10n, marked with the
 * language; each copy keeps only the exports its language uses, the rest falls
 * away as unused code.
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

export function languageChunks(l10nDir = 'src/gen/l10n'): Plugin {
  const root = resolve(l10nDir);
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
      if (!language) return null;
      return { code: await readFile(path, 'utf8'), moduleSideEffects: false };
    },
  };
}
