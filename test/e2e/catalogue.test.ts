/** The plant catalogue in the built app: browsing, searching, filtering, a plant's page and its heart. */
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { apiUrl, appUrl, nextFrame, openApp, resetApi, sharedBrowser } from './app';
import { expectNoSeriousA11yViolations } from './axe';
import { plantSwitches, requests } from './plant-server';
import { openSignedIn } from './session';

/**
 * The helper gives a function, and the tests call `browser()` when they open a page, so nothing
 * asks for the browser itself while the file loads.
 */
const browser = sharedBrowser();
/**
 * The context of the running test. Each test stores it here straight after opening its page, so
 * `afterEach` can close it even when a later assertion throws.
 */
let context: BrowserContext | undefined;

beforeEach(async () => {
  // The tests compare whole request lists, such as exactly one favourite request, so each one
  // needs a log without the entries of the test before it.
  await resetApi();
  await plantSwitches({ reset: true });
});
// The fake server outlives this file: the next file finds its sample plants as they were.
afterAll(() => plantSwitches({ reset: true }));
afterEach(async () => {
  await context?.close();
  // Cleared so that, if the next test fails before it opens a page, this closed context is not
  // closed a second time.
  context = undefined;
});

/** Signs in through the sign-in screen, then opens `path` in `language`. */
async function signedIn(language: 'fa' | 'en', path: string): Promise<Page> {
  // The labels used to sign in below are English, so the seed forces English first. It does so
  // only while `lang` is missing from the session storage: once the chosen language is stored
  // there, loading the app again must not put English back over it.
  const phone = await openApp(browser(), '/auth', {
    initScript: `localStorage.setItem('korvalin.onboarding', 'true'); if (!sessionStorage.getItem('lang')) localStorage.setItem('korvalin.language', 'en');`,
  });
  context = phone.context;
  const { page } = phone;
  await page.getByRole('textbox', { name: 'Enter your phone number' }).pressSequentially('09123456789');
  await page.getByRole('button', { name: 'Continue' }).click();
  // No button follows the code. The wait for `/` relies on the screen going on by itself once the
  // four digits are typed.
  await page.getByRole('textbox', { name: /^Verification code sent to/ }).pressSequentially('1234');
  await page.waitForURL((url) => url.pathname === '/');
  // The callback runs inside the page and cannot see variables of the test, so the language is
  // passed as an argument. Both keys must be written before the next load: the first stops the
  // seed, the second holds the choice.
  await page.evaluate((code) => {
    sessionStorage.setItem('lang', code);
    localStorage.setItem('korvalin.language', code);
  }, language);
  // A full load, so the app starts again with the stored language. The context stays the same,
  // which keeps the sign-in.
  await page.goto(`${appUrl()}${path}`);
  return page;
}

/**
 * `category` is the same Persian string under both languages, while the labels around it change.
 * `banner` ends with the very letter that the test types into the search field, so the two have to
 * be changed together.
 */
const texts = {
  fa: {
    search: 'جستجوی گیاه',
    category: 'گیاهان آپارتمانی',
    banner: 'نتایج براساس: ا',
    added: 'گیاه به علاقه‌مندی‌ها اضافه شد.',
    heart: 'علاقه‌مندی',
    back: 'بازگشت',
    dir: 'rtl',
  },
  en: {
    search: 'Search plant',
    category: 'گیاهان آپارتمانی',
    banner: 'Results based on: ا',
    added: 'The plant was added to your favourites.',
    heart: 'Favorite',
    back: 'Back',
    dir: 'ltr',
  },
} as const;

describe.each(['fa', 'en'] as const)('catalogue in %s', (language) => {
  const t = texts[language];

  it('list → search → category → plant page → favourite → back, with the list where it was', async () => {
    const page = await signedIn(language, '/plants');
    // Polled, because the load can finish before the app has set the direction on the root
    // element.
    await expect.poll(() => page.evaluate(() => document.documentElement.dir)).toBe(t.dir);
    const list = page.getByTestId('plant-list');
    await list.getByRole('link').first().waitFor();
    await expectNoSeriousA11yViolations(page);

    const field = page.getByRole('searchbox', { name: t.search });
    await field.fill('ا');
    await field.press('Enter');
    await page.getByRole('button', { name: t.banner }).waitFor();
    // Names match on a part of the text by default; `exact` keeps a longer name that contains this
    // one from matching as well.
    await page.getByRole('button', { name: t.category, exact: true }).click();
    // The newest list request must carry both the search and the category and start at page 1, so
    // choosing a category keeps the search. Values are arrays because a query parameter can
    // repeat, and other parameters may be present without failing the match.
    await expect
      .poll(async () => (await requests('/api/v3/plants')).at(-1)?.query)
      .toMatchObject({ page: ['1'], search: ['ا'], category_id: ['1'], per_page: ['10'], auth: ['1'] });
    // Index 3 is used below, so at least four cards have to be there.
    await expect.poll(() => list.getByRole('link').count()).toBeGreaterThan(3);

    // The list element scrolls, not the window. A browser limits the offset to what the content
    // allows, so reading back exactly 300 also proves that the filtered list is long enough.
    await list.evaluate((element) => element.scrollTo({ top: 300 }));
    await expect.poll(() => list.evaluate((element) => element.scrollTop)).toBe(300);
    // A click first scrolls its target into view when needed, which would move the list away from
    // 300. The card therefore has to be one that is already visible at that offset.
    const card = list.getByRole('link').nth(3);
    const href = await card.getAttribute('href');
    // A link of `/plants/7` becomes `/api/v3/plants/7` on the fake server. The heading is then
    // compared with the server's own name for the plant instead of with text taken from the card.
    const shown = (await (await fetch(`${apiUrl()}${href!.replace('/plants', '/api/v3/plants')}`)).json()) as {
      data: { name: string };
    };
    const name = shown.data.name;
    await card.click();

    await page.waitForURL((url) => url.pathname === href);
    const heading = page.getByRole('heading', { level: 1, name });
    await heading.waitFor();
    await expectNoSeriousA11yViolations(page);
    const heart = page.getByRole('button', { name: t.heart });
    // The starting state is checked first, as otherwise a heart that was already pressed would
    // make the later check meaningless.
    await expect.poll(() => heart.getAttribute('aria-pressed')).toBe('false');
    await heart.click();
    await page.getByText(t.added).waitFor();
    await expect.poll(() => heart.getAttribute('aria-pressed')).toBe('true');
    // One tap must give one request; a repeated send would make this 2.
    expect((await requests('/api/v3/favorite')).length).toBe(1);

    // More than one button can match this name, and a click on several matches is an error, hence
    // `first()`.
    await page.getByRole('button', { name: t.back }).first().click();
    await page.waitForURL((url) => url.pathname === '/plants');
    // The banner shows that the search survived the visit to the plant. The scroll offset and the
    // single link to the opened plant then show that the list came back in place and without a
    // doubled card.
    await page.getByRole('button', { name: t.banner }).waitFor();
    await expect.poll(() => list.evaluate((element) => element.scrollTop)).toBe(300);
    expect(await list.locator(`a[href="${href}"]`).count()).toBe(1);
  });
});

describe('plant page actions', () => {
  it('"Create plant file" opens the plant\'s chat once over the page, which stays beneath', async () => {
    const page = await signedIn('en', '/plants/3');
    await page.getByRole('heading', { level: 1 }).waitFor();
    const button = page.getByRole('button', { name: 'Create plant file' });
    await button.click();
    // Only a numeric last part fits: `/chats/12` matches, `/chats/history` does not.
    await page.waitForURL((url) => /^\/chats\/\d+$/.test(url.pathname));
    // Reading chats uses the same path with GET, so only the POST entries count as created chats.
    const stores = (await requests('/api/v3/chats')).filter((entry) => entry.method === 'POST');
    expect(stores).toHaveLength(1);
    // Going back has to land on the plant page itself, with its button usable again, and not on
    // some page before it.
    await page.goBack();
    await page.waitForURL((url) => url.pathname === '/plants/3');
    await page.getByRole('button', { name: 'Create plant file' }).waitFor();
  });

  it('a guest tapping the heart is asked to sign in and nothing is sent', async () => {
    const phone = await openApp(browser(), '/plants/3', {
      initScript: `localStorage.setItem('korvalin.onboarding', 'true'); localStorage.setItem('korvalin.language', 'en');`,
    });
    context = phone.context;
    const { page } = phone;
    await page.getByRole('heading', { level: 1 }).waitFor();
    await page.getByRole('button', { name: 'Favorite' }).click();
    // The dialog is awaited before the log is read, so the empty list is taken after the tap has
    // had its effect and not before it.
    await page.getByRole('dialog').getByText('You must log in to add plants to favorites').waitFor();
    expect(await requests('/api/v3/favorite')).toEqual([]);
  });
});

describe('plant grid', () => {
  it('on a wide screen places each card in its column before the first paint: nothing moves as the cards arrive', async () => {
    // Set before the app opens, because opening it already loads the list.
    await plantSwitches({ count: 40 });
    // The seed also installs an observer that collects layout shift scores. It runs with the
    // page's start and `buffered` adds entries from before it was registered, so early movements
    // count too.
    const phone = await openApp(browser(), '/plants', {
      initScript:
        `localStorage.setItem('korvalin.onboarding', 'true'); localStorage.setItem('korvalin.language', 'en');` +
        `window.__shifts = []; new PerformanceObserver((list) => { for (const e of list.getEntries()) window.__shifts.push(e.value); }).observe({ type: 'layout-shift', buffered: true });`,
    });
    context = phone.context;
    const { page } = phone;
    // The page opened at another size, and resizing can itself move cards. The reload lays the
    // list out at the wide size from the start, and the seed empties `__shifts` again, so only
    // this second load is measured.
    await page.setViewportSize({ width: 1350, height: 940 });
    await page.reload();
    const list = page.getByTestId('plant-list');
    await list.getByRole('link').nth(9).waitFor();
    expect(await list.locator('[data-columns]').getAttribute('data-columns')).toBe('3');
    // The pictures in view have been drawn, the last step that could move a card.
    await expect
      .poll(() =>
        list
          .locator('img')
          .evaluateAll(
            (images) =>
              images.filter(
                (image) => (image as HTMLImageElement).complete && image.getBoundingClientRect().top < innerHeight,
              ).length,
          ),
      )
      .toBeGreaterThanOrEqual(3);
    // One more frame gives a movement caused by the last drawn picture the chance to be recorded
    // before the sum is read.
    await nextFrame(page);
    const shifts = await page.evaluate(() => (window as unknown as { __shifts: number[] }).__shifts);
    // The scores are added up: 0.004 and 0.01 give 0.014 and pass, a single 0.03 fails. With no
    // shifts at all the sum starts and stays at 0.
    expect(shifts.reduce((sum, value) => sum + value, 0)).toBeLessThan(0.02);
  });

  it('draws the cards’ emoji without moving their text: the pills and badges sit as in their text font alone', async () => {
    const phone = await openApp(browser(), '/plants', {
      initScript: `localStorage.setItem('korvalin.onboarding', 'true'); localStorage.setItem('korvalin.language', 'fa');`,
    });
    context = phone.context;
    const card = phone.page.getByTestId('plant-list').getByRole('link').first();
    await card.waitFor();
    const boxes = await card.evaluate(async (element) => {
      // Measuring before the fonts have loaded would compare sizes of a fallback font.
      await document.fonts.ready;
      // Takes the first child of each difficulty pill and each badge. The array keeps its order,
      // so both measurements can be compared entry by entry.
      const emoji = [...element.querySelectorAll<HTMLElement>('[data-difficulty] > :first-child, [data-badge]')];
      // Each box and the text beside it, as drawn and with the emoji in the text's own font.
      const geometry = () =>
        emoji.map((span) => {
          // For an emoji in a pill the whole pill is measured, for a badge the badge itself. Only
          // a pill has a label beside the emoji; a badge records 0 for the label's top and left in
          // both rounds.
          const box = (span.closest('[data-difficulty]') ?? span).getBoundingClientRect();
          const label = span.closest('[data-difficulty]')?.lastElementChild?.getBoundingClientRect();
          return [box.height, box.width, label?.top ?? 0, label?.left ?? 0];
        });
      const drawn = geometry();
      // Reading a box forces a fresh layout, so the second measurement sees the changed font
      // without waiting for a frame. The empty value afterwards removes the inline style again.
      for (const span of emoji) span.style.fontFamily = 'inherit';
      const inTextFont = geometry();
      for (const span of emoji) span.style.fontFamily = '';
      return { count: emoji.length, drawn, inTextFont };
    });
    // Two empty lists would be equal too, so the comparison below means something only if emoji
    // were found.
    expect(boxes.count).toBeGreaterThanOrEqual(2);
    expect(boxes.drawn).toEqual(boxes.inTextFont);
  });
});

describe('picture cache', () => {
  /** How many pictures in view have been drawn from bytes the app holds. */
  const drawnFromCache = (page: Page) =>
    page
      .locator('img[src^="blob:"]')
      .evaluateAll((nodes) => nodes.filter((node) => (node as HTMLImageElement).naturalWidth > 0).length);

  /** How many pictures the browser's image index has kept. */
  const keptInIndex = (page: Page) =>
    page.evaluate(
      () =>
        new Promise<number>((resolve) => {
          // Opened without a version, so an existing database is taken at whatever version it has.
          const opening = indexedDB.open('korvalin-image-index');
          // This event means the database does not exist yet. Aborting keeps the check from
          // leaving an empty database behind for the app to find; the open then fails and the
          // error handler reports 0.
          opening.onupgradeneeded = () => opening.transaction?.abort();
          opening.onerror = () => resolve(0);
          opening.onsuccess = () => {
            const db = opening.result;
            const counting = db.transaction('entries').objectStore('entries').count();
            counting.onsuccess = () => {
              // An open connection can block a later upgrade or deletion, so it is closed before
              // the count is handed over.
              db.close();
              resolve(counting.result);
            };
          };
        }),
    );

  /** How many pictures in view are drawn and no longer hidden by their frame. */
  const shownInView = (page: Page) =>
    page.locator('[data-state="loaded"] > img').evaluateAll(
      (nodes) =>
        nodes.filter((node) => {
          const image = node as HTMLImageElement;
          // Only the vertical position is compared with the window. With a height of 940, a box
          // from -50 to 100 counts, one whose top is at 940 does not.
          const box = image.getBoundingClientRect();
          return image.naturalWidth > 0 && box.width > 0 && box.bottom > 0 && box.top < innerHeight;
        }).length,
    );

  it.each([
    ['the plant list', '/plants', 'signed in'],
    ['the plant list', '/plants', 'a guest'],
    ['a plant page', '/plants/3', 'signed in'],
    ['a plant page', '/plants/3', 'a guest'],
  ])('shows the pictures of %s opened by its address (%s), and again after a reload', async (_, path, who) => {
    const initScript = `localStorage.setItem('korvalin.onboarding', 'true');`;
    // Both branches start on some other page, and the `goto` below then loads the tested address
    // directly. No language is seeded, as the checks count pictures and read no labels.
    const opened =
      who === 'signed in'
        ? await openSignedIn(browser(), undefined, { initScript })
        : await openApp(browser(), '/auth', { initScript });
    context = opened.context;
    const { page } = opened;
    await page.goto(`${appUrl()}${path}`);
    await expect.poll(() => shownInView(page), { timeout: 10_000 }).toBeGreaterThan(0);
    // Shown from their addresses on a first visit, and kept once shown.
    await expect.poll(() => keptInIndex(page), { timeout: 10_000 }).toBeGreaterThan(0);

    // Reloaded only after the index holds an entry, so the second visit is one that finds kept
    // pictures.
    await page.reload();
    await expect.poll(() => shownInView(page), { timeout: 10_000 }).toBeGreaterThan(0);
  });

  it('shows the pictures it showed before after a restart, with the server’s pictures out of reach and no database engine loaded', async () => {
    const opened = await openApp(browser(), '/plants', {
      initScript: `localStorage.setItem('korvalin.onboarding', 'true');`,
    });
    context = opened.context;
    const { page } = opened;
    const engineRequests: string[] = [];
    context.on('request', (request) => {
      // Matches `sql` anywhere in the address, and `.wasm` at its end or before a query:
      // `engine.wasm?v=2` is caught, `engine.wasmx` is not.
      if (/sql|\.wasm(\?|$)/i.test(request.url())) engineRequests.push(request.url());
    });
    await expect.poll(() => shownInView(page), { timeout: 10_000 }).toBeGreaterThan(2);
    // A shown picture's placeholder stays in the page, out of view.
    const placeholders = await page
      .locator('[data-state="loaded"] > :not(img)')
      .evaluateAll((nodes) => nodes.map((node) => getComputedStyle(node).display));
    // Without a placeholder the filter below would be empty and pass for no reason.
    expect(placeholders.length).toBeGreaterThan(0);
    expect(placeholders.filter((display) => display !== 'none')).toEqual([]);
    // Kept once their entries are in the index.
    await expect.poll(() => keptInIndex(page), { timeout: 10_000 }).toBeGreaterThan(2);

    // Blocked only after the entries are in the index, since earlier the pictures could not have
    // been fetched and kept. The rule belongs to the context and so still holds after the reload.
    await context.route('**/storage/**', (route) => route.abort());
    await page.reload();
    // A `blob:` address dies with the page that made it, so after the reload these have to be made
    // anew from bytes the app has stored.
    await expect.poll(() => drawnFromCache(page), { timeout: 10_000 }).toBeGreaterThan(2);
    expect(engineRequests).toEqual([]);
  });
});

describe('pictures of a long list', () => {
  it('asks first for the pictures in or near the view, and for the last card’s once the list scrolls to it', async () => {
    // With ten plants, index 9 below is the last card.
    await plantSwitches({ count: 10 });
    const phone = await openApp(browser(), '/plants', {
      initScript: `localStorage.setItem('korvalin.onboarding', 'true'); localStorage.setItem('korvalin.language', 'en');`,
    });
    context = phone.context;
    const { page } = phone;
    const asked: string[] = [];
    context.on('request', (request) => {
      if (request.url().includes('/storage/catalogue/')) asked.push(new URL(request.url()).pathname);
    });
    const list = page.getByTestId('plant-list');
    const cards = list.locator('a[data-plant-id]');
    await cards.nth(9).waitFor();
    // Counts the decoded pictures of one card: 0 while it still waits, 1 once its picture is
    // there.
    const drawn = (card: ReturnType<typeof cards.nth>) =>
      card
        .locator('img')
        .evaluateAll((images) => images.filter((image) => (image as HTMLImageElement).naturalWidth > 0).length);
    // Waiting for the first card's picture gives a request for the last one time to show up, so
    // its absence below says something.
    await expect.poll(() => drawn(cards.first()), { timeout: 10_000 }).toBe(1);
    await nextFrame(page);

    const last = cards.nth(9);
    // A card with plant id 12 gives `/storage/catalogue/12-thumb.svg`, the same form as the
    // recorded paths, which have no host or query.
    const lastPicture = `/storage/catalogue/${await last.getAttribute('data-plant-id')}-thumb.svg`;
    expect(asked).toContain(`/storage/catalogue/${await cards.first().getAttribute('data-plant-id')}-thumb.svg`);
    expect(asked).not.toContain(lastPicture);

    // The full height is more than the list can scroll, so the browser stops at the bottom, where
    // the last card is.
    await list.evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
    await expect.poll(() => drawn(last), { timeout: 10_000 }).toBe(1);
    expect(asked).toContain(lastPicture);
  });
});
