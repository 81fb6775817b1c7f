/**
 * The chat tab in the built app, in Persian and in English: the hub, a kind
 * list with paging and a new free-question chat, the history, the suggestion
 * wizard up to its answer stream and a plant chat from the plant sheet; a
 * guest's hub and introduction; the hub's widths. axe on each screen.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { AppLocalizationsEn, AppLocalizationsFa } from '../../src/gen/l10n';
import { apiUrl, openApp, resetApi, sharedBrowser } from './app';
import { openSignedIn } from './session';
import { expectNoSeriousA11yViolations } from './axe';

const browser = sharedBrowser();
/**
 * Holds the browser context of the running test. `signIn` and the guest test set it as soon as a
 * page is open, so `afterEach` can close it even when the test fails halfway.
 */
let context: BrowserContext | undefined;

// The number lies outside the range of `newPhone`, which starts at 09137000000, so no test below
// signs in with this account and its chats cannot disturb their exact counts.
beforeAll(async () => {
  // The first account of a fresh server owns the sample chats; this one takes it if still free.
  await tokenOf('09130000000');
});
// The checks read the request log as if it held the current test's requests alone. The paging test
// runs once per language and expects a single page-two entry both times, so entries of an earlier
// test must not remain.
beforeEach(() => resetApi());
afterEach(async () => {
  await context?.close();
  // Cleared so that a test which fails before opening a page does not make `afterEach` close the
  // previous context again.
  context = undefined;
});

// A tiny PNG (one green pixel).
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

let nextPhone = 0;
/**
 * Gives 09137000000, then 09137000001 and so on. Tests count chats exactly, so two of them must
 * not share an account. The icons test uses the same prefix but starts at 8100000, which keeps the
 * two ranges apart.
 */
const newPhone = () => `0913${String(7_000_000 + nextPhone++).padStart(7, '0')}`;

/**
 * The part of a log entry that the checks read. Query values are arrays, because a parameter may
 * be repeated, hence the `?.[0]` where one value is meant.
 */
interface LoggedRequest {
  method: string;
  path: string;
  query: Record<string, string[]>;
  form?: { fields?: Array<{ name: string; value: string }> } | null;
}

/**
 * Returns the log as it stands at the moment of the call. A check on a request that may still be
 * under way has to poll this function instead of reading it once.
 */
async function apiLog(): Promise<LoggedRequest[]> {
  const reply = await fetch(`${apiUrl()}/__test/log`);
  return ((await reply.json()) as { data: { entries: LoggedRequest[] } }).data.entries;
}

/**
 * Keeps just the name and value, so that other properties of a field cannot break the equality
 * checks. A missing entry gives an empty list, and the expectation then fails with a readable
 * difference instead of a type error.
 */
const fieldsOf = (entry: LoggedRequest | undefined) =>
  (entry?.form?.fields ?? []).map(({ name, value }) => ({ name, value }));

/**
 * Makes the fake server answer the matching requests late or with a set status. Await it before
 * the action it is meant for, or the request may get the ordinary reply.
 */
async function setSwitches(rules: object[]): Promise<void> {
  await fetch(`${apiUrl()}/__test/switches`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ rules }),
  });
}

/** Signs the phone in over HTTP and gives its access token. */
async function tokenOf(phone: string): Promise<string> {
  const post = (path: string, body: object) =>
    fetch(`${apiUrl()}${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
  // The code has to be requested before it can be verified, so the order of these two calls
  // matters.
  await post('/api/v3/auth/send', { phone });
  const reply = await post('/api/v3/auth/verify', { phone, code: 1234 });
  return ((await reply.json()) as { data: { access_token: string } }).data.access_token;
}

/** Gives the account of `phone` that many free-question chats. */
async function addCaseChats(phone: string, count: number): Promise<void> {
  // These chats are made over HTTP, without the browser. Callers do this before signing the page
  // in, so the chats already exist when the screen under test first loads.
  const token = await tokenOf(phone);
  // One request at a time, so the chats are created in the order of the numbers in their titles.
  for (let i = 1; i <= count; i++) {
    const form = new FormData();
    form.set('chat_type', 'case');
    form.set('title', `پرسش شماره ${i}`);
    // No content type is set here: for a `FormData` body, `fetch` writes the multipart header
    // itself, with the boundary the server needs to split the fields.
    await fetch(`${apiUrl()}/api/v3/chats`, {
      method: 'POST',
      headers: { authorization: `Bearer ${token}` },
      body: form,
    });
  }
}

/**
 * Builds script source that fills the page's local storage. For Persian the language key stays
 * unset, so the Persian runs also show that the app starts in Persian when nothing was chosen.
 */
function seed(language: 'fa' | 'en'): string {
  return (
    `localStorage.setItem('korvalin.onboarding', 'true');` +
    (language === 'en' ? `localStorage.setItem('korvalin.language', 'en');` : '')
  );
}

async function signIn(language: 'fa' | 'en', phone: string): Promise<Page> {
  const opened = await openSignedIn(browser(), phone, { initScript: seed(language) });
  context = opened.context;
  const { page } = opened;
  return page;
}

/**
 * Resolves the path against the page's present address, so the page must already be in the app.
 * This is a full load, not a move inside the app: state held in memory is gone afterwards.
 */
async function goTo(page: Page, path: string): Promise<void> {
  await page.goto(new URL(path, page.url()).toString());
}

const chatCards = (page: Page) => page.locator('[data-testid=chat-list] [role=link]');

/** Scrolls the list to its bottom edge. */
async function scrollToBottom(page: Page, testId: string): Promise<void> {
  // The browser fires no scroll event of its own when the position does not change. The event sent
  // by hand makes a second call at the same bottom edge reach the list as well.
  await page.getByTestId(testId).evaluate((element) => {
    element.scrollTop = element.scrollHeight;
    element.dispatchEvent(new Event('scroll'));
  });
}

describe('the chat tab for a guest', () => {
  it('shows the four kind cards, no recent chats and asks the server for nothing', async () => {
    const opened = await openApp(browser(), '/chats', { initScript: seed('en') });
    context = opened.context;
    const { page } = opened;
    const t = AppLocalizationsEn;
    // Counts are read at once, without waiting. Waiting for a card first keeps the checks for
    // absent things below from passing on a page that has not been drawn yet.
    await page
      .getByTestId('kind-cards')
      .getByRole('button', { name: new RegExp(t.chatKindCase) })
      .waitFor();
    expect(await page.getByTestId('kind-cards').locator('li').count()).toBe(4);
    expect(await page.getByText(t.chatRecentChats).count()).toBe(0);
    await expectNoSeriousA11yViolations(page);
    expect((await apiLog()).filter((entry) => entry.path === '/api/v3/chats')).toEqual([]);

    // Card columns and the hub's own header bar follow the width.
    const columns = () =>
      page
        .getByTestId('kind-cards')
        .evaluate((grid) => getComputedStyle(grid).gridTemplateColumns.split(' ').filter(Boolean).length);
    const ownHeader = () => page.getByTestId('chat-hub').locator('[data-header]').count();
    // The widths come in pairs on both sides of a limit: 699 and 700 for the second column, 899
    // and 900 for the hub's own header. The values are polled because the layout follows the
    // resize with a delay.
    await page.setViewportSize({ width: 699, height: 860 });
    await expect.poll(columns).toBe(1);
    await page.setViewportSize({ width: 700, height: 860 });
    await expect.poll(columns).toBe(2);
    await page.setViewportSize({ width: 899, height: 860 });
    await expect.poll(ownHeader).toBe(1);
    await page.setViewportSize({ width: 900, height: 860 });
    await expect.poll(ownHeader).toBe(0);

    // A kind list shows the introduction; its start button asks to sign in.
    await page.setViewportSize({ width: 412, height: 860 });
    await page
      .getByTestId('kind-cards')
      .getByRole('button', { name: new RegExp(t.chatKindCase) })
      .click();
    await page.waitForURL((url) => url.pathname === '/chats/case-chat');
    await page.getByTestId('chat-intro').waitFor();
    await expectNoSeriousA11yViolations(page);
    await page.getByRole('button', { name: t.chatStartChat }).click();
    await page.getByText(t.chatLoginFirst).waitFor();
  });
});

describe.each([
  ['fa', AppLocalizationsFa, 'rtl'],
  ['en', AppLocalizationsEn, 'ltr'],
] as const)('the chat tab (%s)', (language, t, direction) => {
  it('hub → kind list with paging → a new chat titled " Rose " → its conversation', async () => {
    const phone = newPhone();
    // Twelve chats fill more than one page of the kind list: ten cards come first and the other
    // two with page 2. The hub asks for four.
    await addCaseChats(phone, 12);
    const page = await signIn(language, phone);
    expect(await page.evaluate(() => document.documentElement.dir)).toBe(direction);
    await goTo(page, '/chats');
    const recent = page.getByTestId('recent-chats').getByRole('link');
    await expect.poll(() => recent.count()).toBe(4);
    // The method has to be checked too, since `addCaseChats` posted to the same path. `find` takes
    // the earliest match, which comes before the requests of the kind list.
    const hubRequest = (await apiLog()).find((entry) => entry.path === '/api/v3/chats' && entry.method === 'GET');
    expect(hubRequest?.query).toMatchObject({ page: ['1'], per_page: ['4'] });
    await expectNoSeriousA11yViolations(page);

    await page
      .getByRole('button', { name: new RegExp(t.chatKindCase) })
      .first()
      .click();
    await page.waitForURL((url) => url.pathname === '/chats/case-chat');
    await expect.poll(() => chatCards(page).count()).toBe(10);
    expect(await page.getByTestId('month-label').count()).toBe(1);
    await expectNoSeriousA11yViolations(page);

    // The bottom edge reached twice while page 2 loads asks for it once.
    await setSwitches([{ path: '/api/v3/chats', method: 'GET', delayMs: 800, times: 1 }]);
    await scrollToBottom(page, 'chat-list-scroller');
    await scrollToBottom(page, 'chat-list-scroller');
    await expect.poll(() => chatCards(page).count()).toBe(12);
    // Read after all twelve cards stand, when page 2 has surely been answered. A second request
    // for it would show up here even if the list had dropped its cards.
    const pageTwo = (await apiLog()).filter((entry) => entry.path === '/api/v3/chats' && entry.query.page?.[0] === '2');
    expect(pageTwo).toHaveLength(1);
    // Still one label after page 2: the month must not be announced again where the two pages
    // meet.
    expect(await page.getByTestId('month-label').count()).toBe(1);
    expect(await page.getByTestId('more-placeholder').count()).toBe(0);

    await page.getByRole('button', { name: t.chatNewChat }).click();
    const dialog = page.getByRole('dialog', { name: t.chatEnterFileName });
    await dialog.waitFor();
    // The blanks around the name belong to the case. The request is expected to carry the title
    // with them, so trimming it in the dialog would fail the check below.
    await dialog.getByRole('textbox').fill(' Rose ');
    await expectNoSeriousA11yViolations(page);
    await dialog.getByRole('button', { name: t.chatAccept }).click();
    // The pattern takes digits alone after `/chats/`; a looser one would already match the list's
    // own address and end the wait too early.
    await page.waitForURL((url) => /^\/chats\/\d+$/.test(url.pathname));
    const created = (await apiLog()).filter((entry) => entry.path === '/api/v3/chats' && entry.method === 'POST');
    // The twelve prepared chats were posted to the same path, so the last entry is the one made in
    // the dialog.
    expect(fieldsOf(created.at(-1))).toEqual(
      expect.arrayContaining([
        { name: 'chat_type', value: 'case' },
        { name: 'title', value: ' Rose ' },
      ]),
    );
    // Only the list pushed the conversation: one step back is the list again.
    await page.goBack();
    await page.waitForURL((url) => url.pathname === '/chats/case-chat');
  });

  it('a failed hub load shows the snack bar and "Try again", which loads the chats', async () => {
    const phone = newPhone();
    await addCaseChats(phone, 2);
    const page = await signIn(language, phone);
    // Set once the account is prepared and signed in, so the single failure is left for the hub's
    // load. With `times: 1` the next request, made by "Try again", gets the ordinary answer.
    await setSwitches([
      {
        path: '/api/v3/chats',
        method: 'GET',
        status: 422,
        json: { status: false, message: 'سرور در دسترس نیست' },
        times: 1,
      },
    ]);
    await goTo(page, '/chats');
    // The server's own message is shown as it came, so the English run waits for the Persian text
    // too.
    await page.getByRole('status').filter({ hasText: 'سرور در دسترس نیست' }).waitFor();
    await page.getByRole('button', { name: t.chatTryAgain }).click();
    await expect.poll(() => page.getByTestId('recent-chats').getByRole('link').count()).toBe(2);
    expect(await page.getByRole('button', { name: t.chatTryAgain }).count()).toBe(0);
  });

  it('the history from the hub, with its month label', async () => {
    const phone = newPhone();
    await addCaseChats(phone, 3);
    const page = await signIn(language, phone);
    await goTo(page, '/chats');
    await page.getByRole('button', { name: t.chatHistory }).click();
    await page.waitForURL((url) => url.pathname === '/chats/history');
    await expect.poll(() => page.getByTestId('chat-history').getByRole('link').count()).toBe(3);
    expect(await page.getByTestId('month-label').count()).toBe(1);
    await page.getByRole('heading', { name: t.chatHistory }).waitFor();
    await expectNoSeriousA11yViolations(page);
  });

  it('the suggestion wizard up to the new conversation and its answer stream', async () => {
    const page = await signIn(language, newPhone());
    await goTo(page, '/chats/suggestion-chat');
    await page.getByTestId('chat-intro').waitFor();
    await page.getByRole('button', { name: t.chatGetSuggestion }).click();
    await page.waitForURL((url) => url.pathname === '/chats/suggestion-chat/create');
    await page.getByRole('heading', { name: t.suggestKindTitle }).waitFor();
    await expectNoSeriousA11yViolations(page);
    await page.getByRole('button', { name: t.suggestHome }).click();
    await page.getByRole('heading', { name: t.suggestPhotoHome }).waitFor();

    const pick = async () => {
      // Waiting starts before the click and is awaited after it; otherwise the chooser could open
      // before anyone listens for it.
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: t.suggestGallery }).click();
      await (await chooser).setFiles([{ name: 'living-room.PNG', mimeType: 'image/png', buffer: PNG }]);
      await page.getByRole('heading', { name: t.suggestDescriptionTitle }).waitFor();
    };
    await pick();
    // The system back goes one step back.
    await page.goBack();
    await page.getByRole('heading', { name: t.suggestPhotoHome }).waitFor();
    // The wizard's steps share one address, so the path alone cannot tell them apart; the heading
    // above does.
    expect(new URL(page.url()).pathname).toBe('/chats/suggestion-chat/create');
    await pick();
    await page.getByRole('textbox', { name: t.suggestDescriptionHint }).fill('پذیرایی رو به شمال');
    await expectNoSeriousA11yViolations(page);
    await page.getByRole('button', { name: t.chatGetSuggestion }).click();
    await page.waitForURL((url) => /^\/chats\/\d+$/.test(url.pathname));
    const id = new URL(page.url()).pathname.split('/').at(-1);
    const log = await apiLog();
    const store = log.filter((entry) => entry.path === '/api/v3/chats' && entry.method === 'POST').at(-1);
    expect(fieldsOf(store)).toEqual(
      expect.arrayContaining([
        { name: 'chat_type', value: 'suggest' },
        { name: 'type', value: 'home' },
        { name: 'text', value: 'پذیرایی رو به شمال' },
      ]),
    );
    // The stream is asked for after the conversation opens, so the log read above may be too early
    // to hold it. Each poll reads a fresh one.
    await expect
      .poll(async () => (await apiLog()).some((entry) => entry.path.startsWith('/api/v3/ai/stream/')))
      .toBe(true);
    // The wizard gave its place to the conversation: back leads to the list.
    expect(id).toMatch(/^\d+$/);
    await page.goBack();
    await page.waitForURL((url) => url.pathname === '/chats/suggestion-chat');
  });

  it('a plant chat from the plant sheet, the plant picked in the search pop-up', async () => {
    const page = await signIn(language, newPhone());
    await goTo(page, '/chats/plant-chat');
    await page.getByTestId('chat-intro').waitFor();
    await page.getByRole('button', { name: t.chatCreatePlantFile }).click();
    const sheet = page.getByRole('dialog', { name: t.chatNewPlantFile });
    await sheet.waitFor();
    // The sheet cannot be sent before a plant has been chosen.
    expect(await sheet.getByRole('button', { name: t.plantSheetCreateFile }).isDisabled()).toBe(true);
    await expectNoSeriousA11yViolations(page);

    await sheet.getByTestId('plant-search-box').click();
    const panel = page.getByTestId('plant-search-panel');
    await expect.poll(() => panel.getByTestId('plant-search-card').count()).toBe(10);
    expect(await panel.getByText(t.plantSearchPage(1)).count()).toBe(1);
    await expectNoSeriousA11yViolations(page);
    // The letters are typed one by one, 30 ms apart, yet one search for the whole word is expected
    // and none for its first letter: the box has to wait for a pause in typing.
    await panel.getByRole('searchbox').pressSequentially('گل', { delay: 30 });
    await expect.poll(() => panel.getByTestId('plant-search-card').count()).toBe(2);
    // The first ten cards were loaded without a search text, and this filter leaves that request
    // out.
    const searches = (await apiLog()).filter((entry) => entry.path === '/api/v3/plants' && entry.query.search);
    expect(searches.map((entry) => entry.query.search?.[0])).toEqual(['گل']);

    await panel.getByRole('button', { name: `${t.plantSearchSelect} آگلونما` }).click();
    await sheet.getByTestId('selected-plant').getByText('آگلونما', { exact: true }).waitFor();
    await expectNoSeriousA11yViolations(page);
    await sheet.getByRole('button', { name: t.plantSheetCreateFile }).click();
    await page.waitForURL((url) => /^\/chats\/\d+$/.test(url.pathname));
    const store = (await apiLog()).filter((entry) => entry.path === '/api/v3/chats' && entry.method === 'POST').at(-1);
    // The id is compared as text, because form fields carry strings.
    expect(fieldsOf(store)).toEqual(
      expect.arrayContaining([
        { name: 'chat_type', value: 'plant' },
        { name: 'plant_id', value: '29' },
      ]),
    );
  });
});
