// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { categoryIdOf } from './dashboard-plant-sections';
import { dashboardLayout, heroRows, needsSignIn, SHORTCUTS, shortcutScale } from './dashboard-layout';

describe('the dashboard by screen width', () => {
  // The widths stand in pairs on either side of each threshold. At 900 two rules part: the page's
  // own top bar needs less than 900 and is gone, while the hero is compact up to and including
  // 900. Likewise 1000 is already wide but still has two cards per row; the third comes at 1001.
  it.each([
    // width, own top bar, hero, cards per hero row, row of three below, identify card, bottom inset, title/text sizes
    [411, true, 'compact', 2, true, 'below', 71, 16, 12],
    [412, true, 'compact', 2, true, 'none', 0, 16, 12],
    [899, true, 'compact', 2, true, 'none', 0, 16, 12],
    [900, false, 'compact', 2, true, 'none', 0, 18, 14],
    [1000, false, 'wide', 2, false, 'none', 0, 18, 14],
    [1001, false, 'wide', 3, false, 'none', 0, 18, 14],
    [1538, false, 'wide', 3, false, 'none', 0, 18, 14],
    [1539, false, 'wide', 3, false, 'beside', 0, 18, 14],
  ] as const)(
    'at %i: own top bar %s, %s hero with %i per row (row of three %s), identify card %s, inset %i, text %i/%i',
    (width, ownHeader, hero, perRow, rowOfThree, identify, inset, title, text) => {
      const layout = dashboardLayout(width);
      const { rows, below } = heroRows(layout);
      // Both hero rows are measured, so a card missing from just one of them fails the case.
      expect({
        ownHeader: layout.ownHeader,
        hero: layout.hero,
        perRow: rows.map((row) => row.length),
        rowOfThree: below.length === 3,
        identify: layout.identifyCard,
        inset: layout.bottomInset,
        sizes: [layout.heroTitleSize, layout.heroTextSize],
      }).toEqual({
        ownHeader,
        hero,
        perRow: [perRow, perRow],
        rowOfThree,
        identify,
        inset,
        sizes: [title, text],
      });
    },
  );

  // Inset and clearance together make up the bar's height of 100: 71 + 29 at 411, 0 + 100 at 412.
  // At 413 the bar no longer overlays the page, so both are 0.
  it.each([
    [411, 71, 29],
    [412, 0, 100],
    [413, 0, 0],
  ])('at %i the end keeps clear of the bottom bar: inset %i and %i more', (width, inset, more) => {
    const layout = dashboardLayout(width);
    expect([layout.bottomInset, layout.barClearance]).toEqual([inset, more]);
  });

  it('orders the cards: the hero rows, then "Identify plant", "Reminder", "Posts" below a compact hero', () => {
    expect(heroRows(dashboardLayout(412))).toEqual({
      rows: [
        ['plantChat', 'plantFile'],
        ['identifyDisease', 'mySuggestion'],
      ],
      below: ['identifyPlant', 'reminder', 'posts'],
    });
    // With three per row, the reminder and plant identification cards move up into the hero, and
    // the posts card has no place in either list.
    expect(heroRows(dashboardLayout(1280)).rows).toEqual([
      ['plantChat', 'plantFile', 'reminder'],
      ['identifyDisease', 'mySuggestion', 'identifyPlant'],
    ]);
  });

  // The scale is min(w, 643) / 412, so it is exactly 1 at 412. At 300 a size of 85 shrinks to
  // about 61.9, compared loosely because of floating-point division.
  it('stops growing the shortcut cards at 643: a card 1000 wide is as big as one 643 wide', () => {
    expect(shortcutScale(1000)).toBe(shortcutScale(643));
    expect(shortcutScale(412) * 85).toBe(85);
    expect(shortcutScale(300) * 85).toBeCloseTo((300 * 85) / 412);
  });

  // The expected order is the order of the entries in SHORTCUTS, so moving an entry there changes
  // this result.
  it('asks a guest to sign in only for the two identifier cards', () => {
    const asking = Object.values(SHORTCUTS)
      .filter((shortcut) => needsSignIn(shortcut, false))
      .map((shortcut) => shortcut.id);
    expect(asking).toEqual(['identifyDisease', 'identifyPlant']);
    expect(Object.values(SHORTCUTS).some((shortcut) => needsSignIn(shortcut, true))).toBe(false);
  });
});

describe('the category a greenhouse tab loads', () => {
  const categories = [
    { id: 0, name: 'all', type: 'plant' as const },
    { id: 7, name: 'a', type: 'plant' as const },
    { id: 9, name: 'b', type: 'plant' as const },
  ];

  it.each([
    [0, 0],
    [1, 7],
    [2, 9],
    // Out of range never reads past the list: all plants.
    [5, 0],
  ])('tab %i loads category %i', (index, id) => {
    expect(categoryIdOf(categories, index)).toBe(id);
  });

  // The first category here has id 12, yet tab 0 gives 0: the index decides before the list is
  // looked at.
  it('tab 0 loads all plants without reading the list', () => {
    expect(categoryIdOf([{ id: 12, name: 'first', type: 'plant' }], 0)).toBe(0);
  });
});
