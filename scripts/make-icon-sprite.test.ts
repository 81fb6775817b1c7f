// @vitest-environment node
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { Assets } from '../src/gen/assets';
import { ICON_SPRITE, SPRITE_ICONS } from '../src/gen/icon-sprite';
import { iconPath, iconSprite, publicFile } from './make-icon-sprite';

const root = join(import.meta.dirname, '..');
/**
 * Reads as text, so it also serves as the reader iconSprite expects.
 */
const readPublic = (path: string) => readFileSync(publicFile(root, path), 'utf8');

describe('the icon sheet', () => {
  it('is what its icons’ files make now (run scripts/make-icon-sprite.ts after changing one)', () => {
    // Compared as a whole string, so a changed icon, a different order of SPRITE_ICONS or even a
    // missing final newline fails. Importing the script writes nothing, as it writes the sheet
    // only when run directly.
    expect(readPublic(ICON_SPRITE)).toBe(iconSprite(SPRITE_ICONS, readPublic));
  });

  it('holds icons of the table only, and the table draws exactly those from it', () => {
    // An icon with a spriteView is drawn from the sheet; one without it, such as close below,
    // keeps the URL of its own file.
    const fromSheet = Object.values(Assets.icons).filter((icon) => icon.spriteView !== undefined);
    // Both sides are sorted because only membership counts here; an icon missing from either side,
    // or listed twice on one, still shows.
    expect(fromSheet.map((icon) => icon.path).sort()).toEqual(SPRITE_ICONS.map(iconPath).sort());
    for (const icon of fromSheet) expect(icon.url).toBe(`/${ICON_SPRITE}#${icon.spriteView}`);
    expect(Assets.icons.close.url).toBe('/assets/icons/close.svg');
  });

  it('frames each icon in a view of its own size, the next one below the gap', () => {
    const files: Record<string, string> = {
      'assets/icons/a.svg':
        '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" fill="none"><path d="M1 1h2"/></svg>',
      'assets/icons/b.svg': '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 10 18"><circle r="2"/></svg>',
    };
    // The reader is a plain lookup, so the expected markup depends on no real icon file.
    const sheet = iconSprite(['a', 'b'], (path) => files[path]!);
    expect(sheet).toContain(
      '<view id="a" viewBox="0 0 24 24"/><svg y="0" width="24" height="24" viewBox="0 0 24 24" fill="none"><path d="M1 1h2"/></svg>',
    );
    // The second icon starts at 32, the height 24 of the first plus the gap of 8. The view carries
    // that offset in its viewBox, while the nested svg is moved by y and keeps its own viewBox
    // from 0 0.
    expect(sheet).toContain(
      '<view id="b" viewBox="0 32 10 18"/><svg y="32" width="10" height="18" viewBox="0 0 10 18"><circle r="2"/></svg>',
    );
  });

  it.each([
    ['a viewBox not from 0 0', '<svg xmlns="http://www.w3.org/2000/svg" viewBox="2 2 24 24"><path d="M0 0"/></svg>'],
    ['no viewBox', '<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24"><path d="M0 0"/></svg>'],
    [
      'a size beside its viewBox',
      '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" width="48"><path d="M0 0"/></svg>',
    ],
    [
      'an id inside',
      '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><clipPath id="c"/><path d="M0 0"/></svg>',
    ],
    [
      'a reference inside',
      '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><path fill="url(#g)" d="M0 0"/></svg>',
    ],
  ])('refuses an icon with %s', (_, text) => {
    // The first two texts fail the pattern for the root element, the other three the later check
    // for sizes, ids and references. Both errors begin with the icon's path, so matching it covers
    // either and makes sure the message names the file to change.
    expect(() => iconSprite(['x'], () => text)).toThrow(/assets\/icons\/x\.svg/);
  });
});
