// @vitest-environment node
import { existsSync, readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

/** The source files a module loads at run time: value imports only (type imports are erased). */
function runtimeGraph(entry: string): string[] {
  // Holds the result and also stops the walk from looping when modules import each other. Package
  // names are added too, but not followed.
  const seen = new Set<string>();
  const visit = (file: string) => {
    if (seen.has(file)) return;
    seen.add(file);
    const source = readFileSync(file, 'utf8');
    // Matches static imports and re-exports that start a line, including lists spread over several
    // lines, since only a semicolon ends the search for `from`. Dynamic `import()` calls do not
    // match and are not followed.
    for (const match of source.matchAll(/^(?:import|export)\s+(?!type\s)[^;]*?from\s+'([^']+)'/gms)) {
      const spec = match[1]!;
      if (!spec.startsWith('.')) {
        seen.add(spec);
        continue;
      }
      const base = resolve(dirname(file), spec);
      const found = [`${base}.ts`, `${base}.tsx`, `${base}/index.ts`].find((candidate) => existsSync(candidate));
      if (found) visit(found);
    }
  };
  visit(entry);
  return [...seen];
}

describe('the SQLite worker', () => {
  it('loads no view code: React (and its refresh runtime in development) needs a window', () => {
    const graph = runtimeGraph(resolve(__dirname, 'sqlite-worker.ts'));
    // Without this, a pattern that matched nothing would leave only the entry file and the check
    // below would pass without proving anything.
    expect(graph.length).toBeGreaterThan(3);
    expect(graph.filter((file) => file.endsWith('.tsx') || /^react(-dom)?(\/|$)/.test(file))).toEqual([]);
  });
});
