// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { AppLocalizationsEn, AppLocalizationsFa } from '../../../gen/l10n';
import {
  carouselDot,
  carouselItemExtent,
  carouselItemInset,
  listBottomInset,
  parsePlantId,
  placeholderTileSize,
  plantColumns,
  plantShareText,
  showsHeader,
  staggerTiles,
  tabForPosition,
  treatmentLines,
} from './plant-layout';

describe('plant list layout', () => {
  // The widths sit on both sides of each limit: 1200 is not above 1200 and gives 6 and 2, while
  // 900 itself still belongs to the 3 and 1 range. The count is not monotonic, since 899 goes back
  // up to 6 and 2.
  it.each([
    [1300, 9, 3],
    [1201, 9, 3],
    [1200, 6, 2],
    [1101, 6, 2],
    [1100, 3, 1],
    [1000, 3, 1],
    [900, 3, 1],
    [899, 6, 2],
    [800, 6, 2],
    [601, 6, 2],
    [600, 3, 1],
    [500, 3, 1],
  ])('width %i: %i grid columns, %i rows of large cards', (width, grid, rows) => {
    expect([plantColumns(width, false), plantColumns(width, true)]).toEqual([grid, rows]);
  });

  it.each([
    [
      'one column stacks the tiles',
      [10, 20, 30],
      1,
      [
        [0, 0],
        [0, 10],
        [0, 30],
      ],
      60,
    ],
    [
      'a tie goes to the first column',
      [10, 10, 10, 5],
      3,
      [
        [0, 0],
        [1, 0],
        [2, 0],
        [0, 10],
      ],
      15,
    ],
    [
      'each tile into the shortest column',
      [30, 10, 20, 5, 5],
      2,
      [
        [0, 0],
        [1, 0],
        [1, 10],
        [0, 30],
        [1, 30],
      ],
      35,
    ],
    ['no tiles', [], 3, [], 0],
  ] as const)('staggered grid: %s', (_, heights, columns, places, height) => {
    // In the two-column case 30 and 10 open the columns and 20 goes under the 10. Both then end at
    // 30, so the tie sends the first 5 left and the second right, for a height of 35.
    const layout = staggerTiles(heights, columns);
    expect(layout.places.map(({ lane, top }) => [lane, top])).toEqual(places);
    expect(layout.height).toBe(height);
  });

  it('sizes placeholders from the design, shrinking below 412, and keeps room for the bottom bar up to 412', () => {
    // A width of 1000 is capped at 412 and keeps the full card size; 206 is half of 412 and halves
    // both sides to 181 by 77.
    expect(placeholderTileSize(1000, true)).toEqual({ width: 362, height: 154 });
    expect(placeholderTileSize(412, false)).toEqual({ width: 114, height: 169 });
    expect(placeholderTileSize(206, true)).toEqual({ width: 181, height: 77 });
    expect([listBottomInset(412), listBottomInset(413)]).toEqual([118, 18]);
    expect([showsHeader(899), showsHeader(900)]).toEqual([true, false]);
  });
});

describe('plant page rules', () => {
  // Zero is a valid id, so callers must compare with null and not test for a falsy value. The last
  // row has digits only, but is too large for a number to hold exactly.
  it.each([
    ['12', 12],
    ['0', 0],
    ['../me', null],
    ['12a', null],
    ['', null],
    ['-3', null],
    ['+7', null],
    [' 7', null],
    ['1e3', null],
    ['99999999999999999999', null],
  ])('reads the route id %j as %j', (text, id) => {
    expect(parsePlantId(text)).toBe(id);
  });

  it('highlights the traits tab before the needs, the needs tab up to and at the diseases, then the disease tab', () => {
    // Both limits belong to the needs tab: 1000 already gives 1, and 1500 still does.
    expect([999, 1000, 1500, 1501].map((y) => tabForPosition(y, 1000, 1500))).toEqual([0, 1, 1, 2]);
  });

  it('sizes the carousel items from the screen and wraps the dots', () => {
    expect(carouselItemExtent(412)).toBe(253);
    // Scrolled by one extent, item 1 is centred and has no inset; at offset 0 it is a full extent
    // away, 253 / (253 / 33) = 33.
    expect([carouselItemInset(253, 1, 253), carouselItemInset(0, 1, 253)]).toEqual([0, 33]);
    // Index −1 of 4 wraps to (−1 + 4) % 4 = 3, and index 5 wraps to 1.
    expect([carouselDot(0, 253, 4), carouselDot(-253, 253, 4), carouselDot(253 * 5, 253, 4)]).toEqual([0, 3, 1]);
  });

  it('makes bullets of the non-blank treatment lines, trimmed', () => {
    expect(treatmentLines('first\n\n   third with blanks  ')).toEqual(['first', 'third with blanks']);
    expect(treatmentLines(' \n ')).toEqual([]);
  });
});

describe('share text', () => {
  const targets = { bazaar: 'https://b/app', myket: 'https://m/app', web: 'https://w' };

  it('reads as the fixed English text', () => {
    // The localized labels end with the opening bracket of a link; plantShareText adds the address
    // and the closing one.
    expect(plantShareText({ name: 'Monstera', excerpt: 'Big leaves' }, AppLocalizationsEn, targets)).toBe(
      '🔹 **Monstera**\n🔹 Big leaves\n\n🔻 **Install Korvalin now:**\n📥 [Bazaar](https://b/app)\n' +
        '📥 [Myket](https://m/app)\n📥 [Web version](https://w)\n\n' +
        'Share every corner of the green world with your friends. 🌿💚',
    );
  });

  it('keeps the second diamond line for an empty excerpt, and closes the Persian text with its joiner', () => {
    const text = plantShareText({ name: 'مونسترا', excerpt: '' }, AppLocalizationsFa, targets);
    expect(text.split('\n').slice(0, 3)).toEqual(['🔹 **مونسترا**', '🔹 ', '']);
    // The zero-width non-joiner is written as an escape because it cannot be seen in the source.
    expect(text.endsWith('**هر زاویه\u200cای از دنیای سبز را با دوستانتان به اشتراک بگذارید.** 🌿💚')).toBe(true);
  });
});
