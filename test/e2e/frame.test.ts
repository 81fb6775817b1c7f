/**
 * The app frame in the built app, in Persian and in English, on a 412-wide phone and a 1280-wide screen:
 * the frame and its drawer or sidebar, the bell panel, signing in with the account panel, and onboarding.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { apiUrl, appUrl, resetApi, sharedBrowser } from './app';
import { expectNoSeriousA11yViolations } from './axe';
import { openPhone } from './browser';

/**
 * Drives the built app as a guest, through sign-in and through onboarding, and checks both what
 * the screen shows and what the app asked the server for. Each case gets its page from `open`,
 * which sets storage and window size before the app loads, and the cases that reach the dashboard
 * wait in `frameReady` before they go on. Request counts come from the fake server's log, so they
 * hold only from the reset before each test. `open` leaves its browser context in the shared
 * `context`, which is closed after the test even when an assertion failed.
 */
const browser = sharedBrowser();
let context: BrowserContext | undefined;

beforeEach(() => resetApi());
afterEach(async () => {
  await context?.close();
  context = undefined;
});

/**
 * Controls are found by their accessible names, so these strings have to equal the app's own
 * labels in each language. `code` is a pattern because only the start of that field's name is
 * fixed here.
 */
const texts = {
  fa: {
    menu: 'منو',
    close: 'بستن',
    bell: 'اعلانها',
    login: 'ورود',
    account: 'حساب',
    contactUs: 'ارتباط با ما',
    posts: 'نوشته ها',
    viewAll: 'مشاهده همه',
    logout: 'خروج از حساب کاربری',
    phone: 'شماره همراه خود را وارد کنید',
    continue: 'ادامه',
    code: /^کد تایید/,
    firstTitle: 'گیاهانت رو بهتر بشناس',
    lastTitle: 'یادآورها و مراقبت روزمره',
    skip: 'ردکردن',
    enter: 'ورود به کوروالین',
  },
  en: {
    menu: 'Menu',
    close: 'Close',
    bell: 'Notifications',
    login: 'Login',
    account: 'Account',
    contactUs: 'Contact us',
    posts: 'Posts',
    viewAll: 'View all',
    logout: 'Logout from account',
    phone: 'Enter your phone number',
    continue: 'Continue',
    code: /^Verification code sent to/,
    firstTitle: 'Know your plants better',
    lastTitle: 'Reminders and daily care',
    skip: 'Skip',
    enter: 'Enter Korvalin',
  },
} as const;

type Language = keyof typeof texts;

interface Logged {
  method: string;
  path: string;
  query: Record<string, string[]>;
}

async function serverLog(): Promise<Logged[]> {
  const reply = (await (await fetch(`${apiUrl()}/__test/log`)).json()) as { data: { entries: Logged[] } };
  return reply.data.entries;
}

/**
 * Compares the path alone: requests that differ in method or query add to the same count.
 */
const countOf = async (path: string) => (await serverLog()).filter((entry) => entry.path === path).length;

/**
 * Persian is what the app shows with no stored language, so only English is written to storage.
 * With `onboarded` false the script stores no onboarding mark, and a mark found later was written
 * by the app itself.
 */
async function open(language: Language, width: number, path: string, onboarded = true): Promise<Page> {
  const stored: Record<string, string> = onboarded ? { onboarding: 'true' } : {};
  if (language === 'en') stored.language = 'en';
  const phone = await openPhone(browser(), {
    initScript: `for (const [k, v] of Object.entries(${JSON.stringify(stored)})) localStorage.setItem('korvalin.' + k, v);`,
  });
  context = phone.context;
  // Sized before the first navigation, so the app lays itself out once for this width: 412 by 860
  // or 1280 by 800.
  await phone.page.setViewportSize({ width, height: width > 900 ? 800 : 860 });
  await phone.page.goto(`${appUrl()}${path}`);
  return phone.page;
}

/** Waits for the first start bundle, so the frame has drawn and answered it. */
async function frameReady(page: Page): Promise<void> {
  await page.locator('[data-app-frame] [data-testid="hero"]').waitFor();
  // Exactly one, not at least one: a second guest request would keep this poll from passing.
  // Called again after going back from the posts, it also shows that the return did not load the
  // bundle anew.
  await expect.poll(() => countOf('/api/v3/guest')).toBe(1);
}

describe.each([
  ['fa', 412],
  ['fa', 1280],
  ['en', 412],
  ['en', 1280],
] as const)('in %s at %i wide', (language, width) => {
  const t = texts[language];
  const wide = width >= 900;

  it('the frame with its drawer or sidebar and the bell panel', async () => {
    const page = await open(language, width, '/');
    await frameReady(page);
    expect(await page.evaluate(() => document.documentElement.dir)).toBe(language === 'fa' ? 'rtl' : 'ltr');
    const frame = page.locator('[data-app-frame]');
    expect(await frame.getAttribute('data-layout')).toBe(wide ? 'wide' : 'narrow');
    expect(await page.locator('[data-bottom-bar]').count()).toBe(width <= 412 ? 1 : 0);
    await expectNoSeriousA11yViolations(page);

    // The sidebar: a drawer from the menu button on the phone, a permanent column on the wide screen.
    if (wide) {
      expect(await page.getByRole('button', { name: t.menu, exact: true }).count()).toBe(0);
    } else {
      await page.getByRole('button', { name: t.menu, exact: true }).click();
    }
    const sidebar = page.locator(wide ? '[data-sidebar="permanent"]' : '[data-sidebar="drawer"]');
    await sidebar.waitFor();
    // On the wide screen nothing has opened since the check above; on the phone the drawer now
    // covers the page and needs its own.
    if (!wide) await expectNoSeriousA11yViolations(page);
    // A guest asking for "Contact us" is asked to sign in first; the sidebar stays.
    await sidebar.getByRole('button', { name: t.contactUs }).click();
    // The prompt is matched by its Persian text in both languages, unlike the labels taken from
    // `texts`.
    const prompt = page.getByRole('dialog').filter({ hasText: 'لطفا ابتدا وارد حساب خود شوید' });
    await prompt.waitFor();
    await page.keyboard.press('Escape');
    await prompt.waitFor({ state: 'detached' });
    await sidebar.waitFor();
    // "Posts" opens for a guest too (and closes the drawer).
    await sidebar.getByRole('button', { name: t.posts }).click();
    await page.waitForURL((url) => url.pathname === '/posts');
    await page.goBack();
    await page.waitForURL((url) => url.pathname === '/');
    await frameReady(page);

    // The bell panel: feed page 1 of 5 entries.
    await page.getByRole('button', { name: t.bell, exact: true }).click();
    const panel = page.getByRole('dialog', { name: t.bell });
    // `nth` counts from zero, so this waits for the fifth entry. `count` does not wait, and
    // reading it only now both avoids a half-filled list and rules out a sixth entry.
    await panel.getByRole('listitem').nth(4).waitFor();
    expect(await panel.getByRole('listitem').count()).toBe(5);
    const feed = (await serverLog()).filter((entry) => entry.path === '/api/v3/notifications');
    // One element in the expected array means one feed request in all. Other query parameters may
    // be present; each value is a list because the log keeps them that way.
    expect(feed.map((entry) => entry.query)).toEqual([expect.objectContaining({ page: ['1'], per_page: ['5'] })]);
    await expectNoSeriousA11yViolations(page);
    const box = await panel.boundingBox();
    // The panel keeps 8 pixels from both sides, with half a pixel allowed for fractional layout:
    // at 412 wide its right edge may reach 404.5. A panel that is not laid out gives a null box,
    // which fails too.
    expect(box && box.x >= 8 && box.x + box.width <= width - 8 + 0.5).toBe(true);
    await panel.getByRole('button', { name: t.viewAll }).click();
    await page.waitForURL((url) => url.pathname === '/notifications');
  });

  it('signing in loads the start bundle exactly once more; the account panel', async () => {
    const page = await open(language, width, '/');
    await frameReady(page);
    await page.getByRole('button', { name: t.login, exact: true }).click();
    await page.getByRole('textbox', { name: t.phone }).pressSequentially('09123456789');
    await page.getByRole('button', { name: t.continue }).click();
    // No button is pressed after the last digit: a complete code has to submit itself.
    await page.getByRole('textbox', { name: t.code }).pressSequentially('1234');
    await page.waitForURL((url) => url.pathname === '/');
    const account = page.locator('[data-header]').getByRole('button', { name: t.account, exact: true });
    await account.waitFor();
    await expect.poll(() => countOf('/api/v3/me')).toBe(1);
    // The poll above passes at the first request, so this pause gives a late duplicate time to
    // reach the log before both counts are compared.
    await page.waitForTimeout(300);
    expect([await countOf('/api/v3/guest'), await countOf('/api/v3/me')]).toEqual([1, 1]);

    await account.click();
    const panel = page.getByRole('dialog', { name: t.account });
    await panel.getByText('سارا کریمی').waitFor();
    // The panel fades in, and half-transparent text would distort the contrast that axe measures.
    await expect.poll(() => panel.evaluate((node) => getComputedStyle(node).opacity)).toBe('1');
    await expectNoSeriousA11yViolations(page);
    // Tied to the button's end corner: its right edge in English, its left edge in Persian.
    const [button, box] = await Promise.all([account.boundingBox(), panel.boundingBox()]);
    if (!button || !box) throw new Error('not laid out');
    // The panel is inset 2 pixels from the button's edge and sits 8 below it. In English, a button
    // spanning 1200 to 1240 wants the panel's right edge at 1238; rounding absorbs fractions of a
    // pixel.
    if (language === 'en') expect(Math.round(box.x + box.width)).toBe(Math.round(button.x + button.width - 2));
    else expect(Math.round(box.x)).toBe(Math.round(button.x + 2));
    expect(Math.round(box.y)).toBe(Math.round(button.y + button.height + 8));
    await panel.getByRole('button', { name: t.logout }).waitFor();
  });

  it('onboarding leads to the dashboard and stays done after a restart', async () => {
    const page = await open(language, width, '/', false);
    await page.waitForURL('**/onboarding');
    await page.getByRole('heading', { name: t.firstTitle }).waitFor();
    await expectNoSeriousA11yViolations(page);
    // Skipping goes to the last page, not out of onboarding, so the enter button is still needed
    // to finish.
    await page.getByRole('button', { name: t.skip }).click();
    await page.getByRole('heading', { name: t.lastTitle }).waitFor();
    await page.getByRole('button', { name: t.enter }).click();
    await page.waitForURL((url) => url.pathname === '/');
    await frameReady(page);
    expect(await page.evaluate(() => localStorage.getItem('korvalin.onboarding'))).toBe('true');

    await page.goto(`${appUrl()}/`);
    // A full page load drops everything held in memory, so only storage can keep onboarding done.
    // `frameReady` does not fit here: it wants a single guest request since the reset, and this
    // second load may ask again.
    await page.locator('[data-app-frame] [data-testid="hero"]').waitFor();
    expect(new URL(page.url()).pathname).toBe('/');
  });
});
