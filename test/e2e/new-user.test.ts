/** What a new user meets in the built app: a Persian keyboard's digits, the code step, text in its own direction, pictures. */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { BrowserContext, Page, Route } from 'playwright-core';
import { apiUrl, openApp, resetApi, sharedBrowser } from './app';

/**
 * Walks a fresh Persian session through sign-in and the notification feed, and checks both what
 * the page shows and what reached the fake server. openPersian opens the app and keeps its context
 * for afterEach to close, signInInPersian must then run from the sign-in page, and a full load of
 * the feed follows where a test needs it. serverLog gives the requests as the server saw them,
 * which is how digits, headers and picture loads are verified. For the layout test the feed's
 * reply is altered on its way to the browser.
 */
const browser = sharedBrowser();
let context: BrowserContext | undefined;

beforeEach(() => resetApi());
afterEach(async () => {
  await context?.close();
  context = undefined;
});

/**
 * A request as the server logged it, with the status it answered. The body stays unknown because
 * its shape depends on the path; header names are in lower case.
 */
interface LoggedRequest {
  method: string;
  path: string;
  status: number;
  json: unknown;
  headers: Record<string, string>;
}

/**
 * A snapshot at the moment of the call, fetched by the test process and not by the page. Wait for
 * the page to show a result first, or its request may not be in the log yet.
 */
async function serverLog(): Promise<LoggedRequest[]> {
  const reply = (await (await fetch(`${apiUrl()}/__test/log`)).json()) as { data: { entries: LoggedRequest[] } };
  return reply.data.entries;
}

/** Signs in on the Persian sign-in page, typing the number and the code in Persian digits. */
async function signInInPersian(page: Page): Promise<void> {
  // Typed key by key, so the field's handling of single digits runs as it would for a person; fill
  // would set the whole value at once.
  await page.getByRole('textbox', { name: 'شماره همراه خود را وارد کنید' }).pressSequentially('۰۹۱۲۳۴۵۶۷۸۹');
  await page.getByRole('button', { name: 'ادامه' }).click();
  const code = page.getByRole('textbox', { name: /^کد تایید/ });
  await code.waitFor();
  // The keyboard types into whatever has the focus, so digits sent before the code field has it
  // would be lost.
  await expect.poll(() => code.evaluate((element) => element === document.activeElement)).toBe(true);
  // Straight from the keyboard: no tap on the boxes first.
  await page.keyboard.type('۱۲۳۴');
  // No button is pressed after the fourth digit: the code submits itself, and reaching the
  // dashboard proves it.
  await page.waitForURL((url) => url.pathname === '/');
}

/**
 * Stores no language, so Persian comes from the app's default. Sets the context that afterEach
 * closes.
 */
async function openPersian(path: string): Promise<Page> {
  const phone = await openApp(browser(), path, { initScript: `localStorage.setItem('korvalin.onboarding', 'true');` });
  context = phone.context;
  return phone.page;
}

describe('a new user on a Persian keyboard', () => {
  it('signs in with Persian digits typed in both fields; the server receives Latin digits', async () => {
    const page = await openPersian('/auth');
    const phoneField = page.getByRole('textbox', { name: 'شماره همراه خود را وارد کنید' });
    // These are the Arabic digits, other characters than the Persian ones typed at sign-in though
    // some look the same. Both kinds must turn into Latin digits.
    await phoneField.pressSequentially('٠٩١٢');
    expect(await phoneField.inputValue()).toBe('0912');
    // Emptied because signInInPersian types at the end of what is there: 0912 would otherwise
    // stand before the full number.
    await phoneField.fill('');
    await signInInPersian(page);

    const log = await serverLog();
    expect(log.find((entry) => entry.path === '/api/v3/auth/send')?.json).toMatchObject({ phone: '09123456789' });
    // The phone stays a string, which keeps its leading zero, while the code travels as a number.
    expect(log.find((entry) => entry.path === '/api/v3/auth/verify')?.json).toMatchObject({
      phone: '09123456789',
      code: 1234,
    });
  });

  it('sends even requests without a body as JSON from the browser', async () => {
    const page = await openPersian('/auth');
    await signInInPersian(page);
    await page.goto(new URL('/notifications', page.url()).toString());
    await page.getByRole('separator').first().waitFor();
    const gets = (await serverLog()).filter((entry) => entry.method === 'GET' && entry.path.startsWith('/api/'));
    // Also guards the loop below, which would pass without checking anything if the list were
    // empty.
    expect(gets.map((entry) => entry.path)).toContain('/api/v3/notifications');
    // The path is in both pairs just so that a failure names the request at fault.
    for (const entry of gets)
      expect([entry.path, entry.headers['content-type']]).toEqual([entry.path, 'application/json']);
  });
});

describe('the notification feed in Persian', () => {
  const english = 'A new article about succulents is out.';
  const longEnglish = 'Water it once a week, keep it out of direct sun and turn the pot now and then.';

  /** The feed with its first entry (a chat) in English, as a server might send one. */
  async function feedWithEnglishTitle(page: Page): Promise<void> {
    // Must be set before the feed is loaded. The real reply is fetched and passed on with its own
    // status and headers; only the title and message of the first entry change, and an empty feed
    // goes through as it is.
    await page.route(`${apiUrl()}/api/v3/notifications**`, async (route: Route) => {
      const response = await route.fetch();
      const body = (await response.json()) as { data: { data: Array<Record<string, unknown>> } };
      const first = body.data.data[0];
      if (first) Object.assign(first, { title: english, last_message: longEnglish });
      await route.fulfill({ response, json: body });
    });
  }

  it("lays out an English title in its own direction, with the screen's alignment", async () => {
    const page = await openPersian('/auth');
    await signInInPersian(page);
    await feedWithEnglishTitle(page);
    await page.goto(new URL('/notifications', page.url()).toString());
    const title = page.getByText(english);
    await title.waitFor();
    const layout = await title.evaluate((element) => {
      const text = element.firstChild as Text;
      // The box of a single character, measured with a range. It relies on the element holding its
      // text in one text node.
      const rectOf = (at: number) => {
        const range = document.createRange();
        range.setStart(text, at);
        range.setEnd(text, at + 1);
        return range.getBoundingClientRect();
      };
      const style = getComputedStyle(element);
      const box = element.getBoundingClientRect();
      return {
        direction: style.direction,
        pageDirection: document.documentElement.dir,
        firstLetterLeft: rectOf(0).left,
        fullStopLeft: rectOf(text.length - 1).left,
        // Aligned to the right edge of its box, as the Persian text around it.
        rightGap: Math.round(box.right - rectOf(text.length - 1).right),
        leftGap: Math.round(rectOf(0).left - box.left),
      };
    });
    expect(layout.pageDirection).toBe('rtl');
    expect(layout.direction).toBe('ltr');
    // The full stop stays at the end of the English sentence, to the right of its first letter.
    expect(layout.fullStopLeft).toBeGreaterThan(layout.firstLetterLeft);
    expect(layout.rightGap).toBeLessThanOrEqual(1);
    // A title as wide as its box would touch both edges, so the free space on the left is what
    // gives the right alignment its meaning.
    expect(layout.leftGap).toBeGreaterThan(1);

    // A one-line English message too long for its tile is cut at its end: its start stays in view.
    const message = await page.getByText(longEnglish).evaluate((element) => {
      const range = document.createRange();
      range.setStart(element.firstChild as Text, 0);
      range.setEnd(element.firstChild as Text, 1);
      const box = element.getBoundingClientRect();
      return {
        overflows: element.scrollWidth > element.clientWidth,
        startGap: Math.round(range.getBoundingClientRect().left - box.left),
      };
    });
    // The text must really overflow, or the start would be in view anyway. A gap of 0 puts the
    // first letter at the left edge of the tile.
    expect(message).toEqual({ overflows: true, startGap: 0 });
  });

  it('shows the pictures its entries name', async () => {
    const page = await openPersian('/auth');
    await signInInPersian(page);
    await page.goto(new URL('/notifications', page.url()).toString());
    await page.getByRole('separator').first().waitFor();
    const images = page.locator('ul img');
    await expect.poll(() => images.count()).toBeGreaterThan(2);
    // An image has a natural width above 0 only once it has loaded; a broken one stays at 0, so
    // counting the elements would not be enough.
    await expect
      .poll(() =>
        images.evaluateAll((nodes) => nodes.filter((node) => (node as HTMLImageElement).naturalWidth > 0).length),
      )
      .toBeGreaterThan(2);
    const storage = (await serverLog()).filter((entry) => entry.path.startsWith('/storage/'));
    // The check below holds for an empty list too, so at least one picture request has to be there
    // first.
    expect(storage.length).toBeGreaterThan(0);
    expect(storage.every((entry) => entry.status === 200)).toBe(true);
  });
});
