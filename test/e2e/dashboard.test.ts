/**
 * The dashboard in the built app, in Persian and in English, for a guest and
 * signed in, on a 412-wide phone and a 1280-wide screen: the hero and its
 * shortcut cards, the chat entry bar and its new plant file, the greenhouse
 * tabs, the favourite and identified plants, the articles, the invite text;
 * the layouts at the widths where they change; and the reminder card once a
 * reminder is due. axe on each.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { AppLocalizationsEn, AppLocalizationsFa } from '../../src/gen/l10n';
import { inviteTexts } from '../../src/gen/l10n/invite';
import { apiUrl, appUrl, openApp, resetApi, sharedBrowser } from './app';
import { openPhone } from './browser';
import { openSignedIn } from './session';
import { expectNoSeriousA11yViolations } from './axe';
import { ICON_SPRITE } from '../../src/gen/icon-sprite';
import { expectIconsDrawn, requestedPaths } from './icon-checks';

/**
 * One browser serves all the tests here, while each test opens its own context in it, so stored
 * sign-ins, language and theme do not pass from one test to the next.
 */
const browser = sharedBrowser();
/**
 * The context of the running test, kept outside the tests so that the cleanup can close it even
 * when an expectation fails halfway.
 */
let context: BrowserContext | undefined;

/**
 * Sends a JSON body to the test API, outside the browser, so these calls do not show up among the
 * page's own requests. The promise resolves for an error status as well; it rejects when the
 * request itself cannot be made.
 */
const post = (path: string, body: object) =>
  fetch(`${apiUrl()}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });

beforeEach(() => resetApi());
// Closes the page before the home data is put back, so an open dashboard is not still loading
// while its data changes. The context is undefined if a test failed before opening one, and it is
// cleared here so that the next cleanup cannot close the same one twice.
afterEach(async () => {
  await context?.close();
  context = undefined;
  await post('/__dashboard/home', { reset: true });
});

/**
 * Expected word for word in the English runs too, which is why it stands here and is not read from
 * the language tables.
 */
const SIGN_IN_FIRST = 'لطفا ابتدا وارد حساب خود شوید';
const tables = { fa: AppLocalizationsFa, en: AppLocalizationsEn } as const;
type Language = keyof typeof tables;

/**
 * Gives every signed-in test in this file its own phone number, so no account carries favourites
 * or reminders over from another test. The first call gives 09138100000, the second 09138100001;
 * the number after the prefix already has seven digits, so the padding adds nothing until the base
 * is made smaller.
 */
let nextPhone = 0;
const newPhone = () => `0913${String(8_100_000 + nextPhone++).padStart(7, '0')}`;

/** Records what the page hands to the Web Share API, or removes it so the clipboard takes the text. */
const shareStub = (webShare: boolean) =>
  webShare
    ? `window.__shared = []; Object.defineProperty(navigator, 'share', { configurable: true, value: async (data) => { window.__shared.push(data.text); } });`
    : `window.__copied = []; Object.defineProperty(navigator, 'share', { configurable: true, value: undefined });` +
      `Object.defineProperty(navigator, 'clipboard', { configurable: true, value: { writeText: async (text) => { window.__copied.push(text); } } });`;

/**
 * Builds the script that fills localStorage for the app. Persian is tested as the language the app
 * takes with nothing stored, so no language is written for it. The extra part comes last and can
 * therefore replace what stands before it.
 */
function seed(language: Language, extra = ''): string {
  return (
    `localStorage.setItem('korvalin.onboarding', 'true');` +
    (language === 'en' ? `localStorage.setItem('korvalin.language', 'en');` : '') +
    extra
  );
}

/**
 * Opens the dashboard as a guest and returns once the hero is there. The recording share stub goes
 * in ahead of the extra script; a caller can pass the other stub as the extra, and it wins because
 * the properties are defined as configurable.
 */
async function open(language: Language, width: number, extra = ''): Promise<Page> {
  const opened = await openApp(browser(), '/', { initScript: seed(language, shareStub(true) + extra) });
  // Recorded before the waits below, so the context is still closed if the hero never appears.
  context = opened.context;
  await opened.page.setViewportSize({ width, height: width > 900 ? 800 : 860 });
  await opened.page.getByTestId('hero').waitFor();
  return opened.page;
}

/**
 * The signed-in counterpart of the guest opener, with a fresh account each time. Data the
 * dashboard should show from its first load, such as the number of favourites, has to be posted
 * before this is called.
 */
async function signedIn(language: Language, width: number): Promise<Page> {
  const opened = await openSignedIn(browser(), newPhone(), { initScript: seed(language, shareStub(true)) });
  context = opened.context;
  const { page } = opened;
  await page.setViewportSize({ width, height: width > 900 ? 800 : 860 });
  await page.getByTestId('hero').waitFor();
  return page;
}

/**
 * Reads the test API's request log and keeps the entries whose path is exactly the one given:
 * asking for /api/v3/chats leaves out /api/v3/chats/12. Query values are lists because a parameter
 * may occur more than once in an address.
 */
async function requests(path: string): Promise<Array<{ method: string; query: Record<string, string[]> }>> {
  const reply = (await (await fetch(`${apiUrl()}/__test/log`)).json()) as {
    data: { entries: Array<{ path: string; method: string; query: Record<string, string[]> }> };
  };
  return reply.data.entries.filter((entry) => entry.path === path);
}

const pathOf = (page: Page) => new URL(page.url()).pathname;
const dashboard = (page: Page) => page.locator('[data-screen="dashboard"]');

describe.each([
  ['fa', 412],
  ['fa', 1280],
  ['en', 412],
  ['en', 1280],
] as const)('the dashboard in %s at %i wide', (language, width) => {
  const t = tables[language];
  // Covers just the two widths of this table, 412 and 1280. The changes in between do not all
  // happen at 900, as the table by width further down shows.
  const wide = width >= 900;

  it('for a guest: the layout, the sign-in prompts of the identifier cards and the chat bar, the invite text', async () => {
    const page = await open(language, width);
    expect(await page.evaluate(() => document.documentElement.dir)).toBe(language === 'fa' ? 'rtl' : 'ltr');
    expect(await dashboard(page).locator('header').count()).toBe(wide ? 0 : 1);
    const hero = page.getByTestId('hero');
    expect(await hero.getAttribute('data-hero')).toBe(wide ? 'wide' : 'compact');
    expect(await hero.getByTestId('hero-row').first().getByRole('button').count()).toBe(wide ? 3 : 2);
    expect(await page.getByTestId('shortcut-row').count()).toBe(wide ? 0 : 1);
    // Counting does not wait, so a count of zero taken too early would pass for nothing. The
    // articles and the greenhouse plants are awaited first, and then the absence of the favourites
    // and the identified plants means something.
    await page.getByTestId('posts').getByTestId('post-card').first().waitFor();
    await page.getByTestId('greenhouse').getByRole('link').first().waitFor();
    expect(await page.getByTestId('favorites').count()).toBe(0);
    expect(await page.getByTestId('identified').count()).toBe(0);
    expect(await page.title()).toBe(`${t.appName} - ${t.navHome}`);
    await expectNoSeriousA11yViolations(page);

    // The identifier cards ask a guest to sign in; the others open.
    await hero.getByRole('button', { name: t.dashboardCards.identifyDisease }).click();
    await page.getByRole('dialog').getByText(SIGN_IN_FIRST).waitFor();
    await page.keyboard.press('Escape');
    // The closed dialog has to leave the page before the next step, or it could catch the click
    // meant for the card behind it.
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    expect(pathOf(page)).toBe('/');
    await hero.getByRole('button', { name: t.dashboardCards.plantChat }).click();
    await page.waitForURL((url) => url.pathname === '/chats');
    await page.goBack();
    await page.waitForURL((url) => url.pathname === '/');

    // The chat entry bar asks for sign-in too, with its own words.
    await page.getByTestId('chat-entry-bar').click();
    await page.getByRole('dialog').getByText(t.dashboardAiLogin).waitFor();
    await page.keyboard.press('Escape');
    await page.getByRole('dialog').waitFor({ state: 'detached' });

    // The invite: the share text of the language, with the three links as Markdown links.
    await page.getByRole('button', { name: t.dashboardInviteButton }).click();
    // The share happens some time after the click, so the list filled by the stub is polled until
    // it holds exactly one text.
    await expect.poll(() => page.evaluate(() => (window as unknown as { __shared: string[] }).__shared.length)).toBe(1);
    const text = await page.evaluate(() => (window as unknown as { __shared: string[] }).__shared[0]!);
    const lines = text.split('\n');
    const words = inviteTexts[language];
    expect(lines[0]).toBe(words.headline);
    // The eleventh to thirteenth lines are the three links. The pattern captures the label between
    // the square brackets and requires a web address without spaces in the round ones; a line of
    // another shape gives undefined and fails the comparison, as does a change in the order of the
    // links.
    expect(lines.slice(10, 13).map((line) => /^📥 \[(.+)\]\((https?:\/\/[^)\s]+)\)$/.exec(line)?.[1])).toEqual([
      words.bazaar,
      words.myket,
      words.web,
    ]);
    expect(lines.at(-1)).toBe(words.closing);
  });

  it('signed in: favourites and identified plants, a greenhouse tab, and a new plant file opened', async () => {
    // Posted before signing in, so that the dashboard's first load already finds three favourites
    // and six identified plants.
    await post('/__dashboard/home', { favorites: 3, scanned: 6 });
    const page = await signedIn(language, width);
    const favorites = page.getByTestId('favorites');
    await favorites.getByRole('link').first().waitFor();
    expect(await favorites.getByRole('link').count()).toBe(3);
    const identified = page.getByTestId('identified');
    expect(await identified.getByTestId('identified-count').textContent()).toBe('6');
    // From 412 on, all of them in one row.
    expect(await identified.getByRole('link').count()).toBe(6);
    await expectNoSeriousA11yViolations(page);

    // A category tab reloads the greenhouse with four plants of it.
    const greenhouse = page.getByTestId('greenhouse');
    // The tab carries its Persian name in the English run as well, so the name is written out and
    // not looked up by language.
    await greenhouse.getByRole('button', { name: 'گیاهان گلدار' }).click();
    // The log already holds the plant request of the first load, so the last entry is polled until
    // it is the one for this category. The match is partial: further query parameters are allowed.
    await expect
      .poll(async () => (await requests('/api/v3/plants')).at(-1)?.query)
      .toMatchObject({ page: ['1'], per_page: ['4'], category_id: ['3'], auth: ['1'] });
    await expect
      .poll(() => greenhouse.getByRole('button', { name: 'گیاهان گلدار' }).getAttribute('aria-pressed'))
      .toBe('true');
    await greenhouse.getByRole('link').first().waitFor();

    // The chat entry bar: the name dialog, then the new chat.
    await page.getByTestId('chat-entry-bar').click();
    const dialog = page.getByRole('dialog', { name: t.chatEnterFileName });
    await dialog.waitFor();
    await expectNoSeriousA11yViolations(page);
    await dialog.getByRole('textbox').fill('بنفشه آفریقایی');
    await dialog.getByRole('button', { name: t.chatAccept }).click();
    // An address such as /chats/12 ends the wait, while the plain list at /chats does not.
    await page.waitForURL((url) => /^\/chats\/\d+$/.test(url.pathname));
    // Reading the list of chats uses the same path, so the entries are narrowed to POST. Exactly
    // one means that accepting the name did not create the plant file twice.
    const created = (await requests('/api/v3/chats')).filter((entry) => entry.method === 'POST');
    expect(created).toHaveLength(1);
  });
});

describe('the dashboard by width', () => {
  // The rows sit on both sides of the changes: at 900 the top bar is gone but the hero is still
  // compact, and from 1000 to 1001 the hero row grows from two cards to three.
  it.each([
    // width, own top bar, hero, cards per hero row, row of three, identify card, bottom inset
    [900, false, 'compact', 2, true, 'none', '0px'],
    [1000, false, 'wide', 2, false, 'none', '0px'],
    [1001, false, 'wide', 3, false, 'none', '0px'],
    [1539, false, 'wide', 3, false, 'beside', '0px'],
    [411, true, 'compact', 2, true, 'below', '71px'],
  ] as const)('at %i wide', async (width, ownHeader, hero, perRow, rowOfThree, identify, inset) => {
    const page = await open('fa', width);
    // The counts below do not wait, so the page has to be this far along before they are taken.
    await page.getByTestId('posts').waitFor();
    const identifyCard = page.getByTestId('identify-card');
    // The card counts as beside the hero when it lies within the hero's parent element, and as
    // below when it is found anywhere else on the page. A page without the card is sorted out
    // first.
    const identifyPlace =
      (await identifyCard.count()) === 0
        ? 'none'
        : (await page.getByTestId('hero').locator('xpath=..').getByTestId('identify-card').count()) === 1
          ? 'beside'
          : 'below';
    // Compared as one object, so a failure shows every value that is off at this width and not
    // just the first.
    expect({
      ownHeader: (await dashboard(page).locator('header').count()) === 1,
      hero: await page.getByTestId('hero').getAttribute('data-hero'),
      perRow: await page.getByTestId('hero-row').first().getByRole('button').count(),
      rowOfThree: (await page.getByTestId('shortcut-row').count()) === 1,
      identify: identifyPlace,
      inset: await page
        .getByTestId('dashboard-scroller')
        .evaluate((element) => getComputedStyle(element).paddingBottom),
    }).toEqual({ ownHeader, hero, perRow, rowOfThree, identify, inset });
    await expectNoSeriousA11yViolations(page);
  });
});

const reminderTexts = {
  fa: {
    setReminder: 'تنظیم یادآور',
    water: 'یادآور آبدهی',
    everyMinute: 'هر یک دقیقه (تست)',
    setTime: 'لطفا یک زمان مشخص کنید',
    ok: 'تأیید',
    saved: 'با موفقیت ثبت شد',
  },
  en: {
    setReminder: 'Set reminder',
    water: 'Water reminder',
    everyMinute: 'Every one minute (test)',
    setTime: 'Please set a time',
    ok: 'OK',
    saved: 'Registered successfully',
  },
} as const;

/** Sets a watering reminder that repeats every minute from the plant page that is open. */
async function setWateringReminder(page: Page, language: Language): Promise<void> {
  const r = reminderTexts[language];
  await page.getByRole('button', { name: r.setReminder }).first().click();
  // Locators are looked up anew at each use. While the time picker is open there are two dialogs
  // on the page, which is why the OK button is sought in the last one.
  const sheet: Locator = page.getByRole('dialog');
  const card = sheet.getByRole('group', { name: r.water });
  await card.getByRole('switch').check();
  await card.getByRole('combobox').selectOption(r.everyMinute);
  await card.getByRole('button', { name: r.setTime }).click();
  // Accepts the time the picker proposes without choosing one. The match is exact because a name
  // is otherwise found as part of a longer one, whatever its case.
  await page.getByRole('dialog').last().getByRole('button', { name: r.ok, exact: true }).click();
  // The prompt to set a time disappears once a time is taken over, so the sheet is not submitted
  // before that.
  await card.getByRole('button', { name: r.setTime }).waitFor({ state: 'detached' });
  await sheet.getByRole('button', { name: r.setReminder }).click();
  await page.getByText(r.saved).waitFor();
  await sheet.waitFor({ state: 'detached' });
}

describe.each(['fa', 'en'] as const)('the reminder card in %s', (language) => {
  const t = tables[language];

  it('shows the reminder due within the hour on the dashboard; its button hides the card, its link opens the reminders', async () => {
    const page = await signedIn(language, 412);
    // Shows that the card seen later comes from the reminder set in this test.
    expect(await page.getByRole('heading', { name: t.alarmCardTitle }).count()).toBe(0);
    await page.goto(new URL('/plants/3', page.url()).toString());
    await setWateringReminder(page, language);
    // A full load, so the dashboard starts afresh and has to fetch the reminder that was just
    // saved.
    await page.goto(new URL('/', page.url()).toString());

    const card = page.getByRole('region', { name: t.alarmCardTitle });
    await card.waitFor();
    await card.getByText(t.alarmCardNext[0]).waitFor();
    // With a reminder every minute, the next one is at most a minute away, and which of the two
    // texts shows depends on the second the page is drawn. The anchors keep a longer text such as
    // one for 11 minutes from matching.
    expect(await card.getByText(new RegExp(`^(${t.alarmJustNow}|${t.alarmMinutesLeft(1)})$`)).count()).toBe(1);
    await expectNoSeriousA11yViolations(page);
    // The link is tried before the button, because the button removes the card and the link with
    // it.
    await card.getByRole('button', { name: t.alarmCardLink }).click();
    await page.waitForURL((url) => url.pathname === '/alarms');
    await page.goBack();
    await card.getByRole('button', { name: t.alarmCardDone[0] }).click();
    await card.waitFor({ state: 'detached' });
  });
});

describe('the narrowest phones', () => {
  it('list at most 4 identified plants while the pill counts them all, and put the identify card below', async () => {
    await post('/__dashboard/home', { favorites: 1, scanned: 6 });
    // One pixel narrower than the 412 of the signed-in test above, where the same six plants are
    // all listed.
    const page = await signedIn('en', 411);
    const identified = page.getByTestId('identified');
    await identified.getByRole('link').first().waitFor();
    expect(await identified.getByTestId('identified-count').textContent()).toBe('6');
    expect(await identified.getByRole('link').count()).toBe(4);
    await identified.getByRole('button', { name: AppLocalizationsEn.dashboardShowMore }).click();
    await page.waitForURL((url) => url.pathname === '/identify/plant');
    await page.goBack();
    await page.getByTestId('identify-card').getByRole('button').click();
    await page.waitForURL((url) => url.pathname === '/identify/plant');
  });
});

describe('the invite without Web Share', () => {
  it('copies the text to the clipboard and says so', async () => {
    const page = await open('en', 412, shareStub(false));
    await page.getByRole('button', { name: AppLocalizationsEn.dashboardInviteButton }).click();
    await page.getByText(inviteTexts.en.copied).waitFor();
    const copied = await page.evaluate(() => (window as unknown as { __copied: string[] }).__copied);
    expect(copied).toHaveLength(1);
    expect(copied[0]!.startsWith(inviteTexts.en.headline)).toBe(true);
  });
});

describe('a failed new plant file', () => {
  it('shows the server’s message and stays on the dashboard', async () => {
    const page = await signedIn('fa', 412);
    // Set after signing in and right before the chat is created. The rule is limited to POST and
    // to one use, so reading the chats at the same path is answered as usual.
    await post('/__test/switches', {
      rules: [
        {
          path: '/api/v3/chats',
          method: 'POST',
          status: 422,
          json: { status: false, message: 'ساخت پرونده تازه فعلاً ممکن نیست.' },
          times: 1,
        },
      ],
    });
    await page.getByTestId('chat-entry-bar').click();
    const dialog = page.getByRole('dialog', { name: AppLocalizationsFa.chatEnterFileName });
    await dialog.getByRole('textbox').fill('کاکتوس');
    await dialog.getByRole('button', { name: AppLocalizationsFa.chatAccept }).click();
    await page.getByText('ساخت پرونده تازه فعلاً ممکن نیست.').waitFor();
    expect(pathOf(page)).toBe('/');
  });
});

describe.each(['light', 'dark'] as const)('the first view’s icons in the %s theme', (theme) => {
  /** The tinted icons of the top bar, the hero, the row of three, the chat bar and the bottom bar. */
  const firstView = (page: Page) =>
    page.locator(
      [
        '[data-screen="dashboard"] header [data-asset]',
        '[data-testid="hero"] [data-asset]',
        '[data-testid="shortcut-row"] [data-asset]',
        '[data-testid="chat-entry-bar"] [data-asset]',
        '[data-bottom-bar] [data-asset]',
      ].join(', '),
    );

  it('are drawn, from the one icon sheet, when the dashboard is opened by its address and reloaded', async () => {
    const opened = await openSignedIn(browser(), newPhone(), {
      initScript: seed('fa', `localStorage.setItem('korvalin.theme', '${theme}');`),
    });
    context = opened.context;
    const { page } = opened;
    const asked = requestedPaths(page);
    // Both ways of arriving go through the same checks, first by address and then by reload.
    for (const show of [() => page.goto(`${appUrl()}/`), () => page.reload()]) {
      // Emptied in place, since this same array goes on collecting the page's requests; a new
      // array would stay empty. Each pass then counts its own requests alone.
      asked.length = 0;
      await show();
      await page.getByTestId('hero').waitFor();
      expect(await page.evaluate(() => document.documentElement.getAttribute('data-theme'))).toBe(theme);
      await page.locator('[data-bottom-bar] [data-asset]').first().waitFor();
      const icons = await firstView(page).all();
      // Without a minimum, an empty list of icons would pass the checks that follow.
      expect(icons.length).toBeGreaterThanOrEqual(12);
      // All from one file, the icon sheet, rather than one file each (counted before the check below loads them again).
      const files = await Promise.all(icons.map(async (icon) => `/${await icon.getAttribute('data-asset')}`));
      expect(asked.filter((path) => files.includes(path))).toEqual([]);
      // None is accepted too, as the browser may take the sheet from its cache.
      expect(asked.filter((path) => path === `/${ICON_SPRITE}`).length).toBeLessThanOrEqual(1);
      await expectIconsDrawn(page, icons);
      // The top bar's logo, a picture of its own, is loaded.
      const logo = page.locator('[data-screen="dashboard"] header img');
      // An image still loading gives false and a broken one gives 0, and neither passes, so the
      // poll goes on until the picture has a real width.
      await expect
        .poll(() => logo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
        .toBeGreaterThan(0);
    }
  });
});

describe.each([
  ['fa', false],
  ['ar', false],
  ['en', true],
] as const)('the greenhouse’s placeholder tabs in %s', (language, latinPage) => {
  it(`keep the width of their text in the page’s faces, ${latinPage ? 'in Poppins' : 'fetching no Latin face'}`, async () => {
    // The phone is opened without going to the app yet, so the request listener and the held-back
    // route are in place before the first load. Arabic is not in the language tables above, so the
    // stored settings are written out here.
    const phone = await openPhone(browser(), {
      initScript: `localStorage.setItem('korvalin.onboarding', 'true');localStorage.setItem('korvalin.language', '${language}');`,
    });
    context = phone.context;
    const { page } = phone;
    const latinFiles: string[] = [];
    page.on('request', (sent) => {
      if (/\/assets\/poppins-latin-tr-400-[\w-]+\.woff2$/.test(sent.url())) latinFiles.push(sent.url());
    });
    // The guest's home bundle never answers, so the placeholders stay.
    await page.route(/\/api\/v3\/guest/, () => new Promise<void>(() => undefined));
    await page.goto(`${appUrl()}/`);
    const tabs = page.getByTestId('tab-placeholders').locator('span');
    await tabs.first().waitFor({ state: 'visible' });
    await page.getByTestId('hero').waitFor();
    await expect.poll(() => tabs.first().evaluate((tab) => tab.getBoundingClientRect().width)).toBeGreaterThan(0);
    // Waits for the font loads under way, so that neither the list of files nor the measured width
    // is taken too early.
    await page.evaluate(() => document.fonts.ready);
    // Has to come before the measurement below, which loads faces itself and could add requests
    // the page did not make.
    if (!latinPage) expect(latinFiles).toEqual([]);

    // The same text as it would be drawn in the page's own faces, with every face loaded.
    const { drawn, expected } = await tabs.first().evaluate(async (tab) => {
      // The family is taken from the tab's parent, so the comparison does not depend on a family
      // set on the placeholder itself.
      const font = `400 13px ${getComputedStyle(tab.parentElement!).fontFamily}`;
      // Passing the text loads the faces needed for its characters; without this the probe could
      // be measured in a fallback font.
      await document.fonts.load(font, tab.textContent!);
      const probe = document.createElement('span');
      // Out of the flow and on one line, the probe takes the natural width of its text and does
      // not push the tab aside.
      probe.style.cssText = `font: ${font}; white-space: nowrap; position: absolute;`;
      probe.textContent = tab.textContent;
      tab.parentElement!.append(probe);
      const own = getComputedStyle(tab);
      const frame = ['paddingLeft', 'paddingRight', 'borderLeftWidth', 'borderRightWidth'] as const;
      // The tab's box includes its padding and borders, while the probe is bare text, so they are
      // added: a text of 60 with 12 of padding and 1 of border on either side gives 86.
      const width = probe.getBoundingClientRect().width + frame.reduce((sum, side) => sum + parseFloat(own[side]), 0);
      probe.remove();
      return { drawn: tab.getBoundingClientRect().width, expected: width };
    });
    expect(drawn).toBe(expected);
  });
});
