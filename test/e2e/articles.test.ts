/**
 * Articles in the built app, in Persian and in English: the list, a search, an
 * article, saving it, the saved tab of the collections, unsaving it; the terms
 * and privacy pages; axe on each screen. Then an article opened by its address.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { AppLocalizationsEn, AppLocalizationsFa } from '../../src/gen/l10n';
import { apiUrl, nextFrame, openApp, resetApi, sharedBrowser } from './app';
import { openSignedIn } from './session';
import { expectNoSeriousA11yViolations } from './axe';

/**
 * The call registers the hooks that start and close the browser, so it has to stand at the top
 * level. What it returns is a getter that throws until the browser has started, hence `browser()`
 * inside the tests only.
 */
const browser = sharedBrowser();
/**
 * The context of the running test, kept here so that `afterEach` can close it even when the test
 * fails halfway.
 */
let context: BrowserContext | undefined;

beforeEach(() => resetApi());
// Clearing the variable keeps a test that fails before opening its phone from closing the previous
// test's context again.
afterEach(async () => {
  await context?.close();
  context = undefined;
});

/**
 * Counts on through both languages' runs, so no two sign-ins of this file share a number.
 */
let nextPhone = 0;

/**
 * Returns script source, not a function: it runs in each new document before the app does. Persian
 * is stored nowhere; the tests expect it as the app's own default, even though `openPhone` sets
 * the locale to en-US unless told otherwise.
 */
function seed(language: 'fa' | 'en'): string {
  return (
    `localStorage.setItem('korvalin.onboarding', 'true');` +
    (language === 'en' ? `localStorage.setItem('korvalin.language', 'en');` : '')
  );
}

/** Signs in with a number of its own, so its saved articles start empty. */
async function signedIn(language: 'fa' | 'en'): Promise<Page> {
  // Seven digits follow the prefix: with the counter at 0 a Persian run gets 09133000000, and with
  // the counter at 1 an English run gets 09133001001.
  const number = `0913${String(3_000_000 + nextPhone++ + (language === 'en' ? 1000 : 0)).padStart(7, '0')}`;
  const phone = await openSignedIn(browser(), number, { initScript: seed(language) });
  // Stored before the check below, so a failure there still gets the context closed.
  context = phone.context;
  const { page } = phone;
  const t = language === 'en' ? AppLocalizationsEn : AppLocalizationsFa;
  expect(t.localeName).toBe(language);
  return page;
}

/**
 * Loads a whole new document, so the app starts afresh and the init scripts run again. The path is
 * resolved against the current address, which keeps the origin; the page must therefore already be
 * on the app.
 */
const go = (page: Page, path: string) => page.goto(new URL(path, page.url()).toString());

describe.each([
  ['fa', AppLocalizationsFa, 'rtl'],
  ['en', AppLocalizationsEn, 'ltr'],
] as const)('articles (%s)', (language, t, direction) => {
  it('list → search → article → save → saved in the collections → unsave', async () => {
    const page = await signedIn(language);
    await go(page, '/posts');
    await page.getByRole('heading', { level: 1, name: t.postsTitle }).waitFor();
    await page.getByTestId('featured-post-card').waitFor();
    // Read once without retrying, like the title below; the waits above make sure the screen is up
    // first.
    expect(await page.evaluate(() => document.documentElement.dir)).toBe(direction);
    expect(await page.title()).toBe(`${t.appName} - ${t.postsTitle}`);
    // Category names and articles are the server's content, so they are looked up in Persian in
    // the English run too.
    await page.getByRole('button', { name: 'آفات و بیماری‌ها' }).waitFor();
    await expectNoSeriousA11yViolations(page);

    // Search.
    await page.getByRole('searchbox', { name: t.postsSearchHint }).fill('کاکتوس');
    await page.getByRole('searchbox', { name: t.postsSearchHint }).press('Enter');
    const banner = page.getByRole('status').filter({ hasText: t.postsResultsBasedOn });
    // Polled because the banner can be there before its count and search term are.
    await expect.poll(() => banner.textContent()).toBe(`1 ${t.postsResultsBasedOn}: "کاکتوس"`);
    // `count()` does not wait. It is meaningful here because the banner has already shown that the
    // results are in.
    expect(await page.getByTestId('featured-post-card').count()).toBe(0);
    const card = page.getByTestId('post-card').filter({ hasText: 'انتخاب خاک مناسب کاکتوس' });
    await card.waitFor();
    await expectNoSeriousA11yViolations(page);

    // The article.
    await card.click();
    await page.waitForURL(/\/posts\/9$/);
    await page.getByRole('heading', { level: 1, name: 'انتخاب خاک مناسب کاکتوس' }).waitFor();
    await page.getByText('نکته‌های کلیدی').waitFor();
    await page.getByRole('heading', { name: t.postsRelated }).waitFor();
    // The Persian body reads right to left in either UI (list bullets on the right); the quote's bar stays on the left.
    // Its picture, on the plain-http web host here, loads over that host's own scheme.
    const body = page.locator('blockquote').locator('..');
    // `complete` is also true for a picture that failed to load; only a natural width above 0
    // proves that it was decoded.
    await expect
      .poll(() =>
        body
          .locator('img')
          .first()
          .evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0),
      )
      .toBe(true);
    expect(
      await body.evaluate((element) => ({
        list: getComputedStyle(element.querySelector('ul')!).direction,
        bar: getComputedStyle(element.querySelector('blockquote')!).borderLeftWidth,
      })),
    ).toEqual({ list: 'rtl', bar: '4px' });
    await expectNoSeriousA11yViolations(page);

    // Save it.
    const save = page.getByRole('button', { name: t.postsBookmark });
    expect(await save.getAttribute('aria-pressed')).toBe('false');
    await save.click();
    // Either language's message is accepted in both runs. Waiting for it lets the pressed state be
    // read once right after.
    await page.getByText('نوشته نشان شد.').or(page.getByText('The post was bookmarked.')).waitFor();
    expect(await save.getAttribute('aria-pressed')).toBe('true');

    // The saved tab shows it.
    await go(page, '/collections');
    await page.getByRole('tab', { name: t.collectionsBookmarks }).click();
    const saved = page.getByTestId('bookmark-grid').getByTestId('post-card');
    // Comparing the whole array also proves that this is the only saved article, which relies on
    // the account's fresh number.
    await expect.poll(() => saved.allTextContents()).toEqual([expect.stringContaining('انتخاب خاک مناسب کاکتوس')]);
    await page.getByRole('heading', { name: t.collectionsBookmarkedPosts }).waitFor();
    await expectNoSeriousA11yViolations(page);

    // Unsave it from the article opened there; back on the saved tab it is gone.
    await saved.first().click();
    await page.waitForURL(/\/posts\/9$/);
    const unsave = page.getByRole('button', { name: t.postsBookmark });
    // The article may be drawn before its saved state is known, so this is polled; clicking too
    // early could save instead of unsave.
    await expect.poll(() => unsave.getAttribute('aria-pressed')).toBe('true');
    await unsave.click();
    await page
      .getByText('نوشته از نشان‌شده‌ها برداشته شد.')
      .or(page.getByText('The post was removed from your bookmarks.'))
      .waitFor();
    expect(await unsave.getAttribute('aria-pressed')).toBe('false');
    await page.getByRole('button', { name: t.articlesBack }).click();
    // Compares the path alone, so a query on the address, such as one naming the tab, would not
    // matter.
    await page.waitForURL((url) => url.pathname === '/collections');
    await page.getByText(t.collectionsBookmarksEmpty).waitFor();
  });

  // The second entry is a key of the localizations, looked up as `t[title]`; the third is a
  // heading of the page's content, Persian in both runs.
  it.each([
    ['/terms', 'pageTermsTitle', 'استفاده از برنامه'],
    ['/privacy', 'pagePrivacyTitle', 'داده‌هایی که جمع می‌کنیم'],
  ] as const)('%s shows its sections under its name', async (path, title, section) => {
    const phone = await openApp(browser(), path, { initScript: seed(language) });
    context = phone.context;
    const { page } = phone;
    await page.getByRole('heading', { level: 1, name: t[title] }).waitFor();
    await page.getByRole('heading', { name: section }).waitFor();
    // The container's direction follows the interface language, unlike the article body, which
    // stays right to left.
    expect(await page.getByTestId('page-body').getAttribute('dir')).toBe(direction);
    expect(await page.title()).toBe(`کوروالین - ${t[title]}`);
    await expectNoSeriousA11yViolations(page);
  });

  it('a failed content page shows the error card; its retry button loads the page', async () => {
    // Set before the page opens, so the first request meets the rule. With `times: 1` the 503 is
    // used up by it and the retry gets the real page.
    await fetch(`${apiUrl()}/__test/switches`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ rules: [{ path: '/api/v3/pages/:slug', status: 503, times: 1 }] }),
    });
    const phone = await openApp(browser(), '/terms', { initScript: seed(language) });
    context = phone.context;
    const { page } = phone;
    const retry = page.getByRole('button', { name: 'تلاش مجدد' });
    await retry.waitFor();
    await expectNoSeriousA11yViolations(page);
    await retry.click();
    await page.getByRole('heading', { name: 'استفاده از برنامه' }).waitFor();
  });
});

interface LoggedRequest {
  readonly seq: number;
  readonly path: string;
}

async function loggedPaths(): Promise<string[]> {
  const log = (await (await fetch(`${apiUrl()}/__test/log`)).json()) as { data: { entries: LoggedRequest[] } };
  // Sorted by sequence number, so that positions in the result can be compared as the order of the
  // requests.
  return [...log.data.entries].sort((a, b) => a.seq - b.seq).map((entry) => entry.path);
}

describe('an article opened by its address', () => {
  it('asks for its article and cover before the list beneath it and the body, which follow; nothing moves', async () => {
    const page = await signedIn('en');
    // Added after the sign-in, so it takes effect with the next document loaded. `buffered` also
    // delivers shifts from before the observer started.
    await page.addInitScript(
      `window.__shifts = []; new PerformanceObserver((list) => { for (const e of list.getEntries()) window.__shifts.push(e.value); }).observe({ type: 'layout-shift', buffered: true });`,
    );
    // Drops the sign-in's own requests, so the log read below starts with this page load.
    await resetApi();
    await go(page, '/posts/1');
    const cover = page.locator('article img').first();
    await expect.poll(() => cover.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
    await page.getByRole('heading', { name: AppLocalizationsEn.postsRelated }).waitFor();
    await nextFrame(page);
    const shifts = await page.evaluate(() => (window as unknown as { __shifts: number[] }).__shifts);
    // The shifts are added up: 0.004 and 0.01 make 0.014 and pass. With no shifts the sum is 0.
    expect(shifts.reduce((sum, value) => sum + value, 0)).toBeLessThan(0.02);

    const opened = await loggedPaths();
    expect(opened.filter((path) => path === '/api/v3/posts' || path === '/api/v3/categories')).toEqual([]);
    const article = opened.indexOf('/api/v3/posts/1');
    // `indexOf` gives -1 for a missing path; without this check, a cover at position 0 would pass
    // the next comparison though the article was never requested.
    expect(article).toBeGreaterThanOrEqual(0);
    expect(opened.indexOf('/storage/covers/101.svg')).toBeGreaterThan(article);
    // The body's code and the cards' picture cache are asked for once the cover is in, not alongside it.
    const timings = await page.evaluate(() =>
      (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).map((entry) => ({
        path: new URL(entry.name).pathname,
        start: entry.startTime,
        end: entry.responseEnd,
      })),
    );
    const coverIn = timings.find((entry) => entry.path === '/storage/covers/101.svg')!.end;
    // Only the start of each file name is matched, as the rest of it comes from the build.
    for (const chunk of [/^\/assets\/post-html-/, /^\/assets\/image-cache-/]) {
      const started = timings.filter((entry) => chunk.test(entry.path)).map((entry) => entry.start);
      // Needed because `Math.min()` of nothing is Infinity, which would pass the next check
      // although the file was never loaded.
      expect(started.length, String(chunk)).toBeGreaterThan(0);
      // Even the earliest start counts: with the cover in at 420 ms, starts at 450 and 480 pass,
      // while 410 and 480 fail.
      expect(Math.min(...started), String(chunk)).toBeGreaterThan(coverIn);
    }

    await page.getByRole('button', { name: AppLocalizationsEn.articlesBack }).click();
    await page.waitForURL((url) => url.pathname === '/posts');
    await page.getByTestId('featured-post-card').waitFor();
    // None had been sent while the article was open, so this one request belongs to the way back.
    // The article's own path, `/api/v3/posts/1`, is not equal and does not count.
    expect((await loggedPaths()).filter((path) => path === '/api/v3/posts')).toHaveLength(1);
  });
});

describe('the article list before its first page', () => {
  it.each([
    ['opened by its address', '/posts'],
    ['shown by going back from an article opened by its address', '/posts/1'],
  ])('%s shows its placeholders, never the empty state', async (_, address) => {
    const page = await signedIn('en');
    // The flag is set on any change that brings in the text and is never cleared, so an empty
    // state shown only briefly is caught too. `JSON.stringify` turns the title into a quoted
    // literal for the script.
    await page.addInitScript(
      `window.__empty = false; new MutationObserver(() => { if ((document.body.textContent || '').includes(${JSON.stringify(AppLocalizationsEn.postsEmptyTitle)})) window.__empty = true; }).observe(document, { subtree: true, childList: true, characterData: true });`,
    );
    await go(page, address);
    // The app's back button changes the screen within the same document, so the flag also covers
    // the time on the article.
    if (address !== '/posts') {
      await page.locator('article img').first().waitFor();
      await page.getByRole('button', { name: AppLocalizationsEn.articlesBack }).click();
      await page.waitForURL((url) => url.pathname === '/posts');
    }
    // The flag is read only once a card is up, when the wait for the first page is over.
    await page.getByTestId('featured-post-card').waitFor();
    expect(await page.evaluate(() => (window as unknown as { __empty: boolean }).__empty)).toBe(false);
  });
});

describe('the article list in two columns', () => {
  it('builds its first page without moving what it has shown, the more-pages spinner last', async () => {
    const page = await signedIn('en');
    // Set before the list is loaded, since resizing a page already drawn would itself move things.
    await page.setViewportSize({ width: 1200, height: 900 });
    // Keeps the start of each moved element's markup, so a failure names what moved. Sources whose
    // node is gone, or is a text node without `closest`, are skipped, as is everything outside
    // `main`.
    await page.addInitScript(
      `window.__moved = []; new PerformanceObserver((list) => { for (const e of list.getEntries()) for (const s of e.sources) if (s.node && s.node.closest && s.node.closest('main')) window.__moved.push(s.node.outerHTML.slice(0, 80)); }).observe({ type: 'layout-shift', buffered: true });`,
    );
    await go(page, '/posts');
    await page.getByTestId('posts-more').waitFor();
    // The featured card has a test id of its own and is not among the nine.
    expect(await page.getByTestId('post-card').count()).toBe(9);
    await nextFrame(page);
    // Stricter than a limit on the summed shift: a single moved element in `main` fails the test,
    // however small its move.
    expect(await page.evaluate(() => (window as unknown as { __moved: string[] }).__moved)).toEqual([]);
  });
});
