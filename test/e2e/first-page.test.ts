/** What the first page loads, measured in the browser: round trips, the language's table alone, fonts, weight. */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { appUrl, openApp, resetApi, sharedBrowser } from './app';
import { openPhone } from './browser';
import { openSignedIn, SAMPLE_PHONE } from './session';
import { fontName, type LanguageCode, type PreloadPlan } from '../../scripts/vite/first-page';

const browser = sharedBrowser();
let context: BrowserContext | undefined;

beforeEach(() => resetApi());
afterEach(async () => {
  await context?.close();
  context = undefined;
});

/**
 * Builds a script that fills the storage before the app reads it: { onboarding: 'true' } sets
 * `korvalin.onboarding` to `true`. An empty object stores nothing, which is a first visit.
 * JSON.stringify keeps quotes in a value from breaking the script.
 */
const stored = (values: Record<string, string>) =>
  `for (const [k, v] of Object.entries(${JSON.stringify(values)})) localStorage.setItem('korvalin.' + k, v);`;

interface Fetch {
  id: string;
  url: string;
  type: string;
  /** The page, style sheet or script that asked; null where the browser does not say (a modulepreload). */
  initiator: string | null;
  /**
   * Both times come from the browser's monotonic clock, in seconds. They can be compared with each
   * other, but not with performance.now() in the page.
   */
  sentAt: number;
  /**
   * Infinity until the download finishes, and it stays so for a request that fails.
   */
  doneAt: number;
}

/**
 * Opens `path` and records every request with the address that started it: the
 * page, a style sheet, or the script whose code ran.
 */
async function openRecording(path: string, initScript: string): Promise<{ page: Page; fetches: Fetch[] }> {
  // The returned list is live: the listeners go on adding to it while the page loads. Tests
  // therefore wait for the network to fall idle before they read it.
  const phone = await openPhone(browser(), { initScript });
  context = phone.context;
  const fetches: Fetch[] = [];
  const session = await phone.context.newCDPSession(phone.page);
  // The protocol sends network events only once this is enabled. It is done before the navigation
  // so that the HTML and its first requests are recorded.
  await session.send('Network.enable');
  session.on('Network.requestWillBeSent', (event) => {
    const frames = event.initiator.stack?.callFrames ?? [];
    // A style sheet or the HTML names itself as the initiator's address. For a request made by
    // running code, the first stack frame that has an address stands in for it.
    const named = event.initiator.url ?? frames.find((frame) => frame.url)?.url ?? null;
    fetches.push({
      id: event.requestId,
      url: event.request.url,
      type: event.type ?? 'Other',
      initiator: named === null || named.startsWith('about:') ? null : named,
      sentAt: event.timestamp,
      doneAt: Number.POSITIVE_INFINITY,
    });
  });
  session.on('Network.loadingFinished', (event) => {
    // Paired by request id and not by address, since one address can be asked for more than once.
    const fetch = fetches.find((candidate) => candidate.id === event.requestId);
    if (fetch) fetch.doneAt = event.timestamp;
  });
  await phone.page.goto(`${appUrl()}${path}`);
  return { page: phone.page, fetches };
}

/**
 * Round trips after the page's HTML: 1 for what the HTML (or its inline script)
 * asks for, 2 for what that asks for, and so on. A request the browser does not
 * attribute counts as the HTML's when it left before the entry's code had run
 * (before the first request the entry made, else before it arrived; arriving
 * is not enough, it runs once the page is parsed), else as the entry's.
 */
function roundTrips(fetches: readonly Fetch[], documentUrl: string): Map<string, number> {
  // The HTML is 0, and each request is one more than whatever asked for it. A style sheet named in
  // the HTML gets 1, and a font that sheet names gets 2.
  const depth = new Map<string, number>([[documentUrl, 0]]);
  // The entry is taken to be the first script that the HTML itself started. Its address separates
  // the page's own requests from those made by the app's code.
  const entry = fetches.find((fetch) => fetch.type === 'Script' && fetch.initiator === documentUrl);
  const entryRequests = fetches.filter((fetch) => entry && fetch.initiator === entry.url);
  // The earliest request made by the entry shows that its code was running by then. If it made
  // none, the end of its download is used; with no entry at all, Infinity.
  const entryRan =
    entryRequests.length > 0
      ? Math.min(...entryRequests.map((fetch) => fetch.sentAt))
      : (entry?.doneAt ?? Number.POSITIVE_INFINITY);
  // The list is in the order of sending, so an initiator normally has its number before the
  // requests it caused. An address seen again keeps its first number.
  for (const fetch of fetches) {
    if (depth.has(fetch.url)) continue;
    let parent: number | undefined;
    // The fragment is cut off because the map's keys are request addresses. With no initiator, a
    // request sent before the entry ran gets parent 0 and so depth 1; a later one gets parent 1
    // and depth 2.
    if (fetch.initiator !== null) parent = depth.get(fetch.initiator.split('#')[0]!);
    else parent = entry && fetch.sentAt < entryRan ? 0 : 1;
    // An initiator that is not in the map gives Infinity, so an unexplained request fails a limit
    // instead of slipping under it.
    depth.set(fetch.url, (parent ?? Number.POSITIVE_INFINITY) + 1);
  }
  // The HTML was only the starting point; callers look up what came after it.
  depth.delete(documentUrl);
  return depth;
}

async function shown(page: Page, selector: string): Promise<void> {
  await page.locator(selector).first().waitFor();
}

describe('first page', () => {
  it.each([
    ['the sign-in page', '/auth', {}, 'input[autocomplete="tel-national"]'],
    ['the onboarding page', '/', {}, 'main'],
    ['the dashboard', '/', { onboarding: 'true' }, '[data-app-frame]'],
  ])(
    '%s loads its code, styles and fonts in at most two round trips after the HTML',
    async (_, path, values, selector) => {
      const { page, fetches } = await openRecording(path, stored(values));
      await shown(page, selector);
      await page.waitForLoadState('networkidle');
      // Only the app's own scripts, styles and fonts are judged, but roundTrips gets the full
      // list, because a chain may pass through other requests.
      const own = fetches.filter(
        (fetch) => fetch.url.startsWith(appUrl()) && ['Script', 'Stylesheet', 'Font'].includes(fetch.type),
      );
      const trips = roundTrips(fetches, `${appUrl()}${path}`);
      // An address without a number counts as 99, and so as late. Comparing addresses with an
      // empty list makes a failure name the files.
      const late = own.filter((fetch) => (trips.get(fetch.url) ?? 99) > 2).map((fetch) => fetch.url);
      expect(late).toEqual([]);
      // The page's own code comes with the entry, preloaded by the page itself.
      const screens = own.filter((fetch) =>
        /\/assets\/(auth-screen|onboarding-screen|dashboard-screen)-[\w-]+\.js$/.test(fetch.url),
      );
      // The single 1 demands two things: exactly one of the three screens was loaded, and the HTML
      // itself asked for it.
      expect(screens.map((fetch) => trips.get(fetch.url))).toEqual([1]);
    },
  );

  it.each([
    ['the chat hub', '/chats', 'chat-hub-screen'],
    ['the article list', '/posts', 'posts-screen'],
    ['settings', '/setting', 'setting-screen'],
    ['the reminders', '/alarms', 'alarm-screen'],
  ])('%s opened by its address asks for its screen’s code once, preloaded by the page', async (_, path, screen) => {
    const { page, fetches } = await openRecording(path, stored({ onboarding: 'true' }));
    await page.waitForLoadState('networkidle');
    // The part after the screen's name is the build's hash, which changes with the content, so any
    // run of word characters and dashes is accepted.
    const own = new RegExp(`/assets/${screen}-[\\w-]+\\.js$`);
    // The page's inline script names the start's code; the preload and the import share one download.
    const inline = await page.locator('head script:not([src])').first().textContent();
    // One pair of address and one-letter kind, with an optional comma. For /chats the pattern
    // below accepts `"/chats":[["/assets/a.js","m"],["/assets/chat-hub-screen-x1.js","m"]`: any
    // number of pairs may come before the screen's own.
    const entry = '\\["[^"]+","[a-z]"\\],?';
    expect(inline).toMatch(new RegExp(`"${path}":\\[(${entry})*\\["/assets/${screen}-[\\w-]+\\.js","m"\\]`));
    // If the preload and the later import did not share a download, the same file would be listed
    // twice here.
    expect(fetches.filter((fetch) => own.test(fetch.url))).toHaveLength(1);
  });

  it.each([
    ['/plants', 'in the frame', true],
    ['/chats', 'in the frame', true],
    ['/plants/3', 'outside the frame', false],
    ['/posts', 'outside the frame', false],
    ['/posts/1', 'outside the frame', false],
    ['/setting', 'outside the frame', false],
  ])('%s, %s, loads the frame’s own chunk only in the frame', async (path, _, inFrame) => {
    const { page, fetches } = await openRecording(path, stored({ onboarding: 'true' }));
    await page.waitForLoadState('networkidle');
    const frame = fetches.filter((fetch) => /\/assets\/shell-[\w-]+\.js$/.test(fetch.url));
    // Outside the frame the count must be 0, so a screen that pulls in this chunk by a stray
    // import fails.
    expect(frame.length).toBe(inFrame ? 1 : 0);
  });

  it.each([
    ['the onboarding page asks for its first slide', {}, 'main', '/assets/images/onboarding-1.svg'],
    [
      'the dashboard asks for its hero’s background',
      { onboarding: 'true' },
      '[data-app-frame]',
      '/assets/images/card-bg.svg',
    ],
  ])('%s itself, with its code, not after it has drawn', async (_, values, selector, picture) => {
    const { page, fetches } = await openRecording('/', stored(values));
    await shown(page, selector);
    await page.waitForLoadState('networkidle');
    const trips = roundTrips(fetches, `${appUrl()}/`);
    const found = fetches.find((fetch) => fetch.url.endsWith(picture));
    // If the picture was never requested, `found` is undefined and the comparison fails, just as
    // it does for a picture requested too late.
    expect(found && trips.get(found.url)).toBe(1);
  });

  it.each([
    ['the onboarding page asks for no Latin face', '/', 'main', []],
    // Its phone field's placeholder, "09xx-xxx-xxxx", has Latin letters: their face comes once they are drawn.
    [
      'the sign-in page asks for the one its placeholder uses after the entry',
      '/auth',
      'input[autocomplete="tel-national"]',
      ['later'],
    ],
  ])('in Persian, %s', async (_, path, selector, trips) => {
    const { page, fetches } = await openRecording(path, stored({}));
    await shown(page, selector);
    await page.waitForLoadState('networkidle');
    const depth = roundTrips(fetches, `${appUrl()}${path}`);
    const latin = fetches.filter((fetch) => /\/assets\/poppins-[\w-]+\.woff2$/.test(fetch.url));
    // Each Latin file becomes one word, so the expected list also fixes their number: [] allows
    // none and ['later'] exactly one. A depth of 1 reads as 'with the entry', 2 or more as
    // 'later'.
    expect(latin.map((fetch) => ((depth.get(fetch.url) ?? 0) > 1 ? 'later' : 'with the entry'))).toEqual(trips);
  });

  it('in Persian, the dashboard preloads no Latin face: its Latin letters are below its first screen', async () => {
    const { page, fetches } = await openRecording('/', stored({ onboarding: 'true' }));
    await shown(page, '[data-app-frame]');
    await page.waitForLoadState('networkidle');
    const depth = roundTrips(fetches, `${appUrl()}/`);
    const latin = fetches.filter((fetch) => /\/assets\/poppins-[\w-]+\.woff2$/.test(fetch.url));
    // Only files at depth 1 are refused. A Latin face that is fetched later, once letters below
    // are drawn, is allowed.
    expect(latin.filter((fetch) => depth.get(fetch.url) === 1)).toEqual([]);
  });

  // The one file expected for every language in the table; Arabic adds a second.
  const cut = ['vazirmatn-fa-wght-normal'];
  it.each([
    ['the sign-in page in Persian', cut, '/auth', {}, 'input[autocomplete="tel-national"]'],
    ['the onboarding page in Persian', cut, '/', {}, 'main'],
    ['the dashboard in Persian', cut, '/', { onboarding: 'true' }, '[data-app-frame]'],
    ['the sign-in page in English', cut, '/auth', { language: 'en' }, 'input[autocomplete="tel-national"]'],
    // The splash is Persian in every language, shown before the stored language is read.
    [
      'the sign-in page in Arabic',
      [...cut, 'vazirmatn-fa-ar-wght-normal'],
      '/auth',
      { language: 'ar' },
      'input[autocomplete="tel-national"]',
    ],
  ])(
    '%s asks for the Vazirmatn files %j alone, each preloaded by the page',
    async (_, files, path, values, selector) => {
      const { page, fetches } = await openRecording(path, stored(values));
      await shown(page, selector);
      await page.waitForLoadState('networkidle');
      // Resolves once the font loads under way are done, so a face that the drawn text still needs
      // is in the list.
      await page.evaluate(() => document.fonts.ready);
      const depth = roundTrips(fetches, `${appUrl()}${path}`);
      const vazirmatn = fetches.filter((fetch) => /\/assets\/vazirmatn-[\w-]+\.woff2$/.test(fetch.url));
      // Names and depths are compared in the order of the requests. A further file, a repeated
      // one, a different order or a depth other than 1 fails.
      expect(vazirmatn.map((fetch) => [fontName(fetch.url), depth.get(fetch.url)])).toEqual(
        files.map((file) => [file, 1]),
      );
    },
  );

  it.each([
    ['fa', {}],
    ['en', { language: 'en' }],
    ['tr', { language: 'tr' }],
  ])('in %s only that language’s translation table loads', async (language, values) => {
    const { page, fetches } = await openRecording('/auth', stored({ onboarding: 'true', ...values }));
    await page.locator('input[autocomplete="tel-national"]').waitFor();
    // The dash has to follow the code directly, so a chunk named `article-…` is not taken for the
    // Arabic table. Other files give undefined and are dropped.
    const tables = fetches
      .map((fetch) => /\/assets\/(fa|en|ar|tr)-[\w-]+\.js$/.exec(fetch.url)?.[1])
      .filter((code) => code !== undefined);
    expect(tables).toEqual([language]);
  });

  it('the onboarding page asks for its later slides’ pictures once its first is painted, and shows them all', async () => {
    const { page } = await openRecording('/', stored({}));
    await shown(page, 'main');
    const slides = page.locator('main img[src*="/assets/images/onboarding-"]');
    // naturalWidth is 0 until a picture has loaded, so reaching 5 means that all the slides are
    // present and their pictures arrived.
    await expect
      .poll(() =>
        slides.evaluateAll((images) => images.filter((image) => (image as HTMLImageElement).naturalWidth > 0).length),
      )
      .toBe(5);
    const { painted, later } = await page.evaluate(async () => ({
      // When the first slide's picture was painted: a candidate for the page's largest paint.
      painted: await new Promise<number>((resolve) =>
        new PerformanceObserver((list) => {
          // `buffered` hands over paints recorded before the observer existed. If the first slide
          // was never such a candidate, the promise stays open and the test ends by its timeout.
          const first = list
            .getEntries()
            .find((entry) => /\/onboarding-1\.svg$/.test((entry as LargestContentfulPaint).url));
          if (first) resolve(first.startTime);
        }).observe({ type: 'largest-contentful-paint', buffered: true }),
      ),
      later: performance
        .getEntriesByType('resource')
        .filter((entry) => /\/onboarding-[2-5]\.svg$/.test(entry.name))
        .map((entry) => entry.startTime),
    }));
    // Checked before the loop, which would pass on an empty list without having compared anything.
    expect(later).toHaveLength(4);
    // Both times are measured on the page's own clock, so they compare directly. A request sent at
    // the very moment of the paint is accepted.
    for (const start of later) expect(start).toBeGreaterThanOrEqual(painted);
  });

  it('shows the logo on the launch screen and the sign-in page from the page and the code, never asking for it', async () => {
    const { page, fetches } = await openRecording('/auth', stored({}));
    await shown(page, 'input[autocomplete="tel-national"]');
    await page.waitForLoadState('networkidle');
    expect(fetches.filter((fetch) => fetch.url.includes('logo-svg')).map((fetch) => fetch.url)).toEqual([]);
    // The launch screen has gone by now: its picture is read from the page as served.
    const served = await (await fetch(`${appUrl()}/auth`)).text();
    // Reads the picture's address from the served HTML. Without a match the value is undefined and
    // the check in the loop fails.
    const launch = /<div id="launch-screen"[^>]*><img src="([^"]+)"/.exec(served)?.[1];
    const signIn = await page.locator('main img[src^="data:image/svg+xml"]').first().getAttribute('src');
    for (const src of [launch, signIn]) {
      expect(src).toMatch(/^data:image\/svg\+xml,/);
      // Loads each address in the page to prove that it is a picture that can be drawn. An error
      // resolves to 0 instead of rejecting, so a broken picture fails the width check below.
      const width = await page.evaluate(
        (address) =>
          new Promise<number>((resolve) => {
            const image = new Image();
            image.onload = () => resolve(image.naturalWidth);
            image.onerror = () => resolve(0);
            image.src = address;
          }),
        src!,
      );
      expect(width).toBeGreaterThan(0);
    }
  });
});

describe('first page weight', () => {
  /** Records when the page's content (the first element matching `selector`) was put on the page. */
  const shownClock = (selector: string) =>
    `window.__shownAt = Infinity; new MutationObserver((_, observer) => { if (document.querySelector(${JSON.stringify(selector)})) { window.__shownAt = performance.now(); observer.disconnect(); } }).observe(document, { subtree: true, childList: true });`;

  /** Gzip JavaScript and font bytes of what the page asked for until its content was there. */
  async function weigh(page: Page): Promise<{ js: number; fonts: number; fontFiles: string[] }> {
    // Entry times and the recorded moment use the same clock, so requests begun by then are
    // counted even if they ended later. If the content never appeared, the moment is Infinity and
    // everything counts.
    const urls = await page.evaluate(() => {
      const shownAt = (window as unknown as { __shownAt: number }).__shownAt;
      return performance
        .getEntriesByType('resource')
        .filter((entry) => entry.startTime <= shownAt)
        .map((entry) => entry.name);
    });
    let js = 0;
    let fonts = 0;
    const fontFiles: string[] = [];
    for (const url of urls) {
      // Files from another origin, such as API answers, are left out of the weight.
      if (!url.startsWith(appUrl())) continue;
      // Each file is fetched again from the test and weighed from its own bytes, so the result
      // does not depend on how the server compresses or what the browser had cached.
      const bytes = Buffer.from(await (await fetch(url)).arrayBuffer());
      // Scripts are compressed here one by one, as they would travel. Fonts are weighed as they
      // are, since .woff2 is already compressed.
      if (/\.js$/.test(url)) js += gzipSync(bytes).length;
      if (/\.(woff2?|ttf|otf)$/.test(url)) {
        fonts += bytes.length;
        fontFiles.push(url);
      }
    }
    // Bytes become KiB: 153,600 bytes of script are 150.
    return { js: js / 1024, fonts: fonts / 1024, fontFiles };
  }

  it.each([
    ['fa', {}],
    ['en', { language: 'en' }],
  ])('the sign-in page in %s: at most 150 KiB of gzip JavaScript and 60 KiB of .woff2 fonts', async (_, values) => {
    const phone = await openApp(browser(), '/auth', {
      initScript: stored({ onboarding: 'true', ...values }) + shownClock('input[autocomplete="tel-national"]'),
    });
    context = phone.context;
    await phone.page.locator('input[autocomplete="tel-national"]').waitFor();
    await phone.page.waitForLoadState('networkidle');
    const weight = await weigh(phone.page);
    // The lower bound catches a measurement that found next to nothing, which would otherwise pass
    // as a very light page.
    expect(weight.js).toBeGreaterThan(50);
    expect(weight.js).toBeLessThan(150);
    expect(weight.fonts).toBeLessThan(60);
    expect(weight.fontFiles.every((url) => url.endsWith('.woff2'))).toBe(true);
  });

  // Counted up to network idle, so the sections below the greenhouse, loaded after the first paint, are in.
  it('the signed-in dashboard: at most 160 KiB of gzip JavaScript and 60 KiB of fonts', async () => {
    const phone = await openSignedIn(browser(), SAMPLE_PHONE, {
      initScript: stored({ onboarding: 'true' }) + shownClock('[data-app-frame] [data-testid="hero"]'),
    });
    context = phone.context;
    // Loading the page again starts a new list of resources and runs the clock script anew, so
    // what the sign-in fetched is not weighed.
    await phone.page.goto(`${appUrl()}/`);
    await phone.page.locator('[data-app-frame] [data-testid="hero"]').waitFor();
    await phone.page.waitForLoadState('networkidle');
    const weight = await weigh(phone.page);
    expect(weight.js).toBeGreaterThan(50);
    expect(weight.js).toBeLessThan(160);
    expect(weight.fonts).toBeLessThan(60);
  });
});

describe('the build', () => {
  it('ships only .woff2 font files, each named by a style sheet', () => {
    // Reads the finished build from `dist`, relative to the working directory; without a build the
    // call throws.
    const assets = readdirSync(join('dist', 'assets'));
    const fonts = assets.filter((name) => /\.(woff2?|ttf|otf|eot)$/.test(name));
    const sheets = assets
      .filter((name) => name.endsWith('.css'))
      .map((name) => readFileSync(join('dist', 'assets', name), 'utf8'));
    // Without this check, a build with no fonts at all would pass the two comparisons that follow.
    expect(fonts.length).toBeGreaterThan(0);
    expect(fonts.filter((name) => !name.endsWith('.woff2'))).toEqual([]);
    // A font file whose name appears in no style sheet could not be loaded through one, so it is
    // listed here as a failure.
    expect(fonts.filter((name) => !sheets.some((css) => css.includes(name)))).toEqual([]);
  });

  it('preloads, in each language, the Vazirmatn file its text reads in first', () => {
    const html = readFileSync(join('dist', 'index.html'), 'utf8');
    // Cuts the plan out of the page's inline script, between `P=` and the assignment of `F`, and
    // parses it as JSON. The pattern relies on the exact names and order in that script; if they
    // change, there is no match and the test throws.
    const plan = JSON.parse(/P=(\{.*?\}),F=d\.createDocumentFragment/.exec(html)![1]!) as PreloadPlan;
    // Keeps the entries of kind `f` whose address names the family and returns their addresses in
    // the plan's order.
    const preloaded = (language: LanguageCode) =>
      plan.languages[language].filter(([url, kind]) => kind === 'f' && url.includes('vazirmatn')).map(([url]) => url);
    // The face a Persian text tries first is the sheet's last one of the family.
    const sheets = readdirSync(join('dist', 'assets'))
      .filter((name) => name.endsWith('.css'))
      .map((name) => readFileSync(join('dist', 'assets', name), 'utf8'))
      .join('\n');
    // Lists a family's .woff2 addresses in the order of the sheets. The name must be equal, so
    // 'Vazirmatn' leaves out 'Vazirmatn Arabic'. Addresses are given one leading slash, to compare
    // with the plan's: `assets/a.woff2` and `/assets/a.woff2` both end as the latter.
    const faces = (family: string) =>
      [...sheets.matchAll(/@font-face\{([^}]*)\}/g)]
        .map(([, body]) => body!)
        .filter((body) => /font-family:\s*["']?([^;"']+)/.exec(body)?.[1] === family)
        .map((body) => /url\(([^)]+\.woff2)\)/.exec(body)![1]!.replace(/^\/?/, '/'));
    const first = faces('Vazirmatn').at(-1)!;
    expect(fontName(first)).toBe('vazirmatn-fa-wght-normal');
    // The lists must be equal, so a second file of the family preloaded for one of these languages
    // fails as well.
    for (const language of ['fa', 'en', 'tr'] as const) expect(preloaded(language)).toEqual([first]);
    // Arabic needs the same first file, followed by every face of its own family in the sheet's
    // order.
    expect(preloaded('ar')).toEqual([first, ...faces('Vazirmatn Arabic')]);
  });
});
