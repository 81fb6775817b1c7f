/**
 * Writes the icon sheet (`src/gen/icon-sprite.ts`): its icons stacked in one
 * SVG with a `<view>` for each. Each view frames its icon exactly as the
 * icon's own file does, so it draws the same pixels.
 *
 * Run with `npx tsx scripts/make-icon-sprite.ts` after changing one of them.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { ICON_SPRITE, SPRITE_ICONS } from '../src/gen/icon-sprite';

/** Room between two icons, so that no stroke of one reaches into the next one's view. */
const GAP = 8;

const ROOT = /^<svg xmlns="http:\/\/www\.w3\.org\/2000\/svg" viewBox="0 0 ([\d.]+) ([\d.]+)"([^>]*)>(.*)<\/svg>$/s;

/** The sheet's markup for the icons `names`, given each file's text by its asset path. */
export function iconSprite(names: readonly string[], read: (path: string) => string): string {
  let top = 0;
  const parts = names.map((name) => {
    const path = iconPath(name);
    const match = ROOT.exec(read(path).trim());
    if (!match) throw new Error(`${path}: not one <svg> with a viewBox from 0 0`);
    const [, width, height, attributes, body] = match;
    // One document holds them all: an id or a reference inside one icon could meet another's.
    if (/\sid=|url\(#|href=/.test(body!) || /\s(width|height|x|y)=/.test(attributes!))
      throw new Error(`${path}: ids, references and sizes cannot go into the icon sheet`);
    const y = top;
    top += Number(height) + GAP;
    return (
      `<view id="${name}" viewBox="0 ${y} ${width} ${height}"/>` +
      `<svg y="${y}" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}"${attributes}>${body}</svg>`
    );
  });
  return `<svg xmlns="http://www.w3.org/2000/svg">${parts.join('')}</svg>\n`;
}

export const iconPath = (name: string) => `assets/icons/${name}.svg`;

export const publicFile = (root: string, path: string) => join(root, 'public', path);

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const root = join(import.meta.dirname, '..');
  const sheet = iconSprite(SPRITE_ICONS, (path) => readFileSync(publicFile(root, path), 'utf8'));
  writeFileSync(publicFile(root, ICON_SPRITE), sheet);
  console.log(`${ICON_SPRITE}: ${SPRITE_ICONS.length} icons, ${sheet.length} bytes`);
}
