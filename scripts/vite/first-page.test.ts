// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { matchPattern, parsePattern, splitPath } from '../../src/core/route/path-pattern';
import { appRoutes, matchLocation } from '../../src/core/route/route-table';
import {
  checkBudget,
  countPage,
  fontName,
  frameStarts,
  landingPages,
  preloadedStarts,
  routePages,
  withPreloadScript,
  type BundleGraph,
  type GraphChunk,
} from './first-page';

const KiB = 1024;

/**
 * `extra` is spread last, so a caller can override any default, such as `isEntry` or `imports`.
 */
function chunk(fileName: string, modules: string[], bytes: number, extra: Partial<GraphChunk> = {}): GraphChunk {
  return { fileName, isEntry: false, modules, imports: [], css: [], bytes, ...extra };
}

/**
 * The three sizes differ (24, 30 and 8 KiB), so a byte sum shows which faces were counted. The
 * file names end in a hash, which `fontName` has to strip.
 */
const fonts = [
  { fileName: 'assets/vazirmatn-fa-wght-normal-Pe_1-2x.woff2', bytes: 24 * KiB },
  { fileName: 'assets/vazirmatn-fa-ar-wght-normal-AbC_1-2x.woff2', bytes: 30 * KiB },
  ...[400, 500, 700, 900].map((w) => ({
    fileName: `assets/poppins-latin-tr-${w}-normal-h4sh${w}.woff2`,
    bytes: 8 * KiB,
  })),
];

/** An entry with a shared chunk, two tables, a sign-in screen and a screen nobody loads at start-up. */
function graph(entryImports: string[] = ['assets/vendor.js'], vendorBytes = 20 * KiB): BundleGraph {
  // The auth chunk imports the entry back, as a shared chunk may, so a count that did not remember
  // the files it had seen would add the entry twice. The editor's 300 KiB would break every sum
  // below if it were counted.
  return {
    chunks: [
      chunk('assets/index.js', ['src/main.tsx'], 90 * KiB, { isEntry: true, imports: entryImports }),
      chunk('assets/vendor.js', ['node_modules/react/index.js'], vendorBytes),
      chunk('assets/fa.js', ['src/gen/l10n/tables/fa.ts'], 2 * KiB),
      chunk('assets/en.js', ['src/gen/l10n/tables/en.ts'], 3 * KiB, { imports: ['assets/strings.js'] }),
      chunk('assets/strings.js', ['src/gen/l10n/auth.ts'], 1 * KiB),
      chunk('assets/ar.js', ['src/gen/l10n/tables/ar.ts'], 2 * KiB),
      chunk('assets/tr.js', ['src/gen/l10n/tables/tr.ts'], 2 * KiB),
      chunk('assets/auth.js', ['src/auth-screen.tsx'], 10 * KiB, {
        imports: ['assets/index.js', 'assets/net.js'],
        css: ['assets/auth.css'],
      }),
      chunk('assets/net.js', ['node_modules/axios/index.js'], 15 * KiB, { css: ['assets/buttons.css'] }),
      chunk('assets/editor.js', ['src/editor.tsx'], 300 * KiB, { imports: ['assets/index.js'] }),
      chunk('assets/dialog.js', ['src/dialog.tsx'], 1 * KiB, {
        imports: ['assets/index.js'],
        css: ['assets/dialog.css'],
      }),
    ],
    files: [
      ...fonts,
      { fileName: 'assets/auth.css', bytes: 1 * KiB },
      { fileName: 'assets/buttons.css', bytes: 1 * KiB },
      { fileName: 'assets/dialog.css', bytes: 1 * KiB },
    ],
    // Ties a language to the module of its table, through which the chunk holding that table is
    // found.
    tableModule: (language) => `src/gen/l10n/tables/${language}.ts`,
    // Weights are written with and without a space after the colon, and out of order, so the
    // parsing has to cope with both. Weight 500 is named just by modules other than the sign-in
    // screen.
    ownStyles: (module) =>
      ({
        'src/auth-screen.tsx': '.a{font-weight: 900}.b{font-weight:700}.c{font-weight: 400}',
        'node_modules/axios/index.js': '.d{font-weight: 500}',
        'src/dialog.tsx': '.e{font-weight: 500}',
      })[module] ?? '',
  };
}

const auth = { name: '/auth', startUpModules: ['src/auth-screen.tsx'], latinWeights: [400] };

describe('first page budget', () => {
  it('counts the entry and its imports, the language table and the page chunks with theirs, nothing lazy beyond', () => {
    const fa = countPage(graph(), auth, 'fa');
    // Both sides are sorted because the order in which files are collected is not part of the
    // contract.
    expect([...fa.javaScript].sort()).toEqual(
      ['assets/auth.js', 'assets/fa.js', 'assets/index.js', 'assets/net.js', 'assets/vendor.js'].sort(),
    );
    expect(fa.javaScriptBytes).toBe((90 + 20 + 2 + 10 + 15) * KiB);
    // The English table brings in `strings.js`, so its chunk costs 3 + 1 KiB where the Persian one
    // costs 2: 141 − 2 = 139 KiB in all, against 137.
    expect(countPage(graph(), auth, 'en').javaScriptBytes).toBe((90 + 20 + 3 + 1 + 10 + 15) * KiB);
  });

  it('counts the preloaded faces, and for Latin pages one face for each weight the page’s own sheet names', () => {
    const fa = countPage(graph(), auth, 'fa');
    expect(fa.fonts.map((file) => fontName(file))).toEqual(['vazirmatn-fa-wght-normal', 'poppins-latin-tr-400-normal']);
    // One Persian face of 24 KiB and one Latin face of 8 KiB. The 700 and 900 of the page's own
    // sheet do not count in Persian, as `latinWeights` names 400 alone.
    expect(fa.fontBytes).toBe((24 + 8) * KiB);
    // Arabic reads in the whole set, after the Persian splash.
    expect(countPage(graph(), auth, 'ar').fonts.map((file) => fontName(file))).toEqual([
      'vazirmatn-fa-wght-normal',
      'vazirmatn-fa-ar-wght-normal',
      'poppins-latin-tr-400-normal',
    ]);
    // A Persian page without Latin letters needs no Latin face; an English page needs its body face anyway.
    const noLatin = { ...auth, latinWeights: [] };
    expect(countPage(graph(), noLatin, 'fa').fontBytes).toBe(24 * KiB);
    expect(countPage(graph(), noLatin, 'en').fonts.map((file) => fontName(file))).toContain(
      'poppins-latin-tr-400-normal',
    );
    const en = countPage(graph(), auth, 'en');
    // The weights come from the sheet of the start-up module. The 500 in the sheet of the library
    // chunk is left out, although that chunk is loaded.
    expect(en.fonts.map((file) => fontName(file))).toEqual([
      'vazirmatn-fa-wght-normal',
      'poppins-latin-tr-400-normal',
      'poppins-latin-tr-700-normal',
      'poppins-latin-tr-900-normal',
    ]);
    expect(en.fontBytes).toBe((24 + 3 * 8) * KiB);
    // Latin letters in a weight of a shared component's sheet count in Persian as in English.
    const boldLatin = { ...auth, latinWeights: [400, 900] };
    expect(countPage(graph(), boldLatin, 'fa').fonts.map((file) => fontName(file))).toEqual([
      'vazirmatn-fa-wght-normal',
      'poppins-latin-tr-400-normal',
      'poppins-latin-tr-900-normal',
    ]);
    // In English the listed weights add to those of the sheet: 500 is in no rule of the sign-in
    // screen, yet its face is counted.
    expect(countPage(graph(), { ...noLatin, latinWeights: [500] }, 'en').fonts.map((file) => fontName(file))).toContain(
      'poppins-latin-tr-500-normal',
    );
  });

  it('counts the code of what is shown over the page, not a face for the weights its own sheet names', () => {
    const withDialog = { ...auth, overlayModules: ['src/dialog.tsx'] };
    const en = countPage(graph(), withDialog, 'en');
    // The dialog's chunk adds its own 1 KiB; the entry it imports is already in the count.
    expect(en.javaScriptBytes).toBe(countPage(graph(), auth, 'en').javaScriptBytes + 1 * KiB);
    expect(en.fonts.map((file) => fontName(file))).not.toContain('poppins-latin-tr-500-normal');
  });

  it('passes under the budget and fails when a large library joins the entry', () => {
    expect(checkBudget(graph(), [auth]).over).toEqual([]);
    // Growing the vendor chunk from 20 to 80 KiB lifts the Persian page from 137 to 90 + 80 + 2 +
    // 10 + 15 = 197 KiB, past the limit of 150.
    const heavy = checkBudget(graph(['assets/vendor.js'], 80 * KiB), [auth]);
    expect(heavy.over).toContain('/auth (fa): 197.0 KiB of JavaScript');
    expect(heavy.report[0]).toMatch(/JavaScript ≤ 150 KiB, fonts ≤ 72 KiB/);
  });

  it('refuses a page whose start-up module no chunk holds, rather than counting nothing', () => {
    expect(() =>
      countPage(graph(), { name: 'gone', startUpModules: ['src/moved.tsx'], latinWeights: [] }, 'fa'),
    ).toThrow(/no chunk holds src\/moved.tsx/);
  });
});

describe('the preload script in the page', () => {
  const head = (inner: string) => `<head>\n    <title>Korvalin</title>\n    ${inner}\n  </head>`;
  const entry = '<script type="module" crossorigin src="/assets/index-a1.js"></script>';
  const sheet = '<link rel="stylesheet" crossorigin href="/assets/index-b2.css">';

  it('follows the entry, so the entry is asked for first, and precedes the style sheet it must not wait for', () => {
    const html = withPreloadScript(head(`${entry}\n    ${sheet}`), 'preload()');
    // `indexOf` gives -1 for a missing text, so the first comparison also fails if the script was
    // not inserted at all.
    const at = (text: string) => html.indexOf(text);
    expect(at(entry)).toBeLessThan(at('<script>preload()</script>'));
    expect(at('<script>preload()</script>')).toBeLessThan(at(sheet));
  });

  it.each([
    ['no entry script', head(sheet)],
    ['a style sheet before the entry', head(`${sheet}\n    ${entry}`)],
  ])('refuses a page with %s', (_, html) => {
    expect(() => withPreloadScript(html, 'preload()')).toThrow(/first page/);
  });
});

describe('the starts the page preloads by their address', () => {
  it('match each address of the route table as the app does, in the frame where the route is', () => {
    // Keys that do not start with a slash are not addresses and cannot be matched against a route.
    const starts = [...Object.keys(landingPages), ...preloadedStarts].filter((start) => start.startsWith('/'));
    // Mismatches are gathered rather than asserted one by one, so a failing run names all of them.
    const wrong: string[] = [];
    for (const route of appRoutes) {
      // Fills each parameter with a sample value: a pattern like `/a/:id` becomes `/a/7`.
      const address = route.pattern.path.replace(/:\w+/g, '7');
      const shown = matchLocation(appRoutes, address)!.route;
      // `find` takes the first start that matches, so the order of `starts` counts: a pattern with
      // a parameter placed early can claim an address that belongs to a later, more exact one.
      const chosen = starts.find((start) => matchPattern(parsePattern(start), splitPath(address)));
      // When the app's route is not among the starts, no start may match its address, or the page
      // would preload the code of another screen.
      const wanted = starts.includes(shown.pattern.path) ? shown.pattern.path : undefined;
      if (chosen !== wanted) wrong.push(`${address}: ${chosen} instead of ${wanted}`);
    }
    // Each key must equal a route's pattern exactly, and its presence in `frameStarts` must agree
    // with the route's `inShell`.
    for (const start of Object.keys(routePages)) {
      const route = appRoutes.find((candidate) => candidate.pattern.path === start);
      if (!route) wrong.push(`${start}: no such route`);
      else if (frameStarts.includes(start) !== route.inShell) wrong.push(`${start}: in the frame ${route.inShell}`);
    }
    for (const start of preloadedStarts) if (!(start in routePages)) wrong.push(`${start}: not a start`);
    expect(wrong).toEqual([]);
  });
});
