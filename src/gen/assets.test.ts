// @vitest-environment node
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { Assets, SvgGenImage } from './assets';

const root = resolve(import.meta.dirname, '../..');
/**
 * The filter is needed because `Assets.images` also holds `AssetGenImage` pictures, which are
 * shown untinted.
 */
const drawings = [...Object.values(Assets.icons), ...Object.values(Assets.images)].filter(
  (image): image is SvgGenImage => image instanceof SvgGenImage,
);

/**
 * Walks subfolders too, and takes in module sheets, since `.module.css` ends in `.css`.
 */
function sheets(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sheets(path);
    return entry.name.endsWith('.css') ? [path] : [];
  });
}

/** Every `--assets-…: url(…)` declaration of the sources' style sheets. */
const handedOver = sheets(join(root, 'src')).flatMap((sheet) =>
  [...readFileSync(sheet, 'utf8').matchAll(/(--assets-[\w-]+)\s*:\s*url\(\s*['"]?([^'")]+)['"]?\s*\)/g)].map(
    ([, property, file]) => ({
      sheet: relative(root, sheet),
      property: property!,
      file: relative(join(root, 'public'), resolve(sheet, '..', file!)),
    }),
  ),
);

describe('drawings handed to tinted views by a style sheet', () => {
  it('gives every drawing of the table a property of its own', () => {
    const owners = new Map<string, string>();
    for (const drawing of drawings) {
      // The next test looks drawings up by property in a Map, where a second owner would silently
      // replace the first.
      expect(owners.get(drawing.cssVariable), drawing.path).toBeUndefined();
      owners.set(drawing.cssVariable, drawing.path);
    }
    expect(Assets.icons.menu.cssVariable).toBe('--assets-icons-menu');
    expect(Assets.images.logoHorizontalSvg.cssVariable).toBe('--assets-images-logo-horizontal-svg');
  });

  it('sets only properties the table names, each to its own drawing’s file', () => {
    // With no declaration found, the loop below would pass without checking anything.
    expect(handedOver.length).toBeGreaterThan(0);
    const byProperty = new Map(drawings.map((drawing) => [drawing.cssVariable, drawing.path]));
    for (const { sheet, property, file } of handedOver) {
      expect(byProperty.has(property), `${sheet}: ${property} is no drawing of Assets`).toBe(true);
      // `file` was resolved from the sheet's own folder and then made relative to `public`: a url
      // of `../../public/assets/icons/menu.svg` in a sheet of `src/gen` is compared as
      // `assets/icons/menu.svg`, the form `path` has.
      expect(file, `${sheet}: ${property}`).toBe(byProperty.get(property));
      // Under the bundler's inline limit, so the sheet carries the data and the page asks for no file.
      expect(readFileSync(join(root, 'public', file)).length, file).toBeLessThan(4096);
    }
  });
});
