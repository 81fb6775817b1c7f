/** Signing in through the built app against the fake server. */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { BrowserContext } from 'playwright-core';
import { apiUrl, openApp, resetApi, sharedBrowser } from './app';
import { expectNoSeriousA11yViolations } from './axe';
import { SignInPage } from './pages/sign-in-page';
import { openSignedIn, SAMPLE_PHONE } from './session';

/**
 * Takes a person through sign-in in the built app and checks what holds afterwards. The first two
 * tests begin signed out on "/auth" and type the number and code through SignInPage; the last two
 * begin with an account already signed in and look at the notification feed and at a refused token
 * refresh. Proof comes from the page, from localStorage and from the fake server's log. As each
 * test opens a context of its own and leaves it in `context`, the hooks can reset the server
 * before and close the browser state after.
 */
const browser = sharedBrowser();
let context: BrowserContext | undefined;

beforeEach(() => resetApi());
afterEach(async () => {
  await context?.close();
  context = undefined;
});

/**
 * English is set so that the server's text can be matched in English. The feed test leaves the
 * language out and so runs in Persian.
 */
const seed = `localStorage.setItem('korvalin.onboarding', 'true'); localStorage.setItem('korvalin.language', 'en');`;

describe('sign-in', () => {
  it('phone number and code sign in, keep the tokens out of clear text, and survive a restart', async () => {
    const phone = await openApp(browser(), '/auth', { initScript: seed });
    context = phone.context;
    const { page } = phone;
    const signIn = new SignInPage(page);

    await signIn.phoneField.waitFor();
    // The region rule is asked for on top of the usual checks, here and on the code step.
    await expectNoSeriousA11yViolations(page, { alsoRules: ['region'] });
    await signIn.enterPhone('09123456789');
    await signIn.codeField.waitFor();
    await expectNoSeriousA11yViolations(page, { alsoRules: ['region'] });
    await signIn.enterCode('1234');
    await signIn.waitForDashboard();
    await expectNoSeriousA11yViolations(page);

    const log = (await (await fetch(`${apiUrl()}/__test/log`)).json()) as {
      data: { entries: Array<{ path: string; status: number; json: unknown }> };
    };
    const verify = log.data.entries.find((entry) => entry.path === '/api/v3/auth/verify');
    expect(verify?.status).toBe(200);
    // The code is typed as the text '1234' but must reach the server as the number 1234, while the
    // phone number stays text with its leading zero.
    expect(verify?.json).toMatchObject({ phone: '09123456789', code: 1234 });

    // Spreading copies every stored key with its value into one string, so the pattern below
    // covers names and contents alike, in upper or lower case.
    const local = await page.evaluate(() => JSON.stringify({ ...localStorage }));
    expect(local).not.toMatch(/access|refresh|token/i);

    // Signed in now: a fresh start on "/auth" lands on the dashboard.
    await page.goto(new URL('/auth', page.url()).toString());
    await signIn.waitForDashboard();
  });

  it('a wrong code keeps the person on the sign-in page with the server text', async () => {
    const phone = await openApp(browser(), '/auth', { initScript: seed });
    context = phone.context;
    const { page } = phone;
    const signIn = new SignInPage(page);
    await signIn.enterPhone('09123456789');
    await signIn.enterCode('9999');
    await page.getByText('The code is invalid.').waitFor();
    await expectNoSeriousA11yViolations(page, { alsoRules: ['region'] });
    // Checked after the error text is visible, so the reply to the wrong code has already been
    // handled.
    expect(new URL(page.url()).pathname).toBe('/auth');
  });

  it('signed in, the notification feed shows its days through the Jalali calendar in Persian, right to left', async () => {
    const phone = await openSignedIn(browser(), SAMPLE_PHONE, {
      initScript: `localStorage.setItem('korvalin.onboarding', 'true');`,
    });
    context = phone.context;
    const { page } = phone;

    await page.goto(new URL('/notifications', page.url()).toString());
    const separators = page.getByRole('separator');
    await separators.first().waitFor();
    // A separator without a label becomes an empty string, which cannot match the date pattern.
    const labels = await separators.evaluateAll((nodes) => nodes.map((node) => node.getAttribute('aria-label') ?? ''));
    // One matching label is enough, so separators with other wording do no harm. 1404/05/12
    // matches, while a Gregorian 2025/08/03 does not.
    expect(labels.some((label) => /^14\d\d\/\d\d\/\d\d$/.test(label))).toBe(true);
    expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');
    await expectNoSeriousA11yViolations(page, { alsoRules: ['region'] });
  });

  it('a refused token refresh signs out from wherever the person is and clears the device', async () => {
    const phone = await openSignedIn(browser(), SAMPLE_PHONE, { initScript: seed });
    context = phone.context;
    const { page } = phone;

    // The rules are set after sign-in and before the feed is loaded, so they meet the feed's
    // requests. The feed fails once, but the refresh rule has no limit and would refuse a repeated
    // attempt too.
    await fetch(`${apiUrl()}/__test/switches`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      // The feed's request meets an expired token, and the server refuses to refresh it.
      body: JSON.stringify({
        rules: [
          { path: '/api/v3/notifications', method: 'GET', status: 401, times: 1 },
          { path: '/api/v3/auth/refresh', status: 401 },
        ],
      }),
    });
    // Serves as a marker: sign-out clears this preference, so its disappearance shows that the
    // clearing has run.
    await page.evaluate(() => localStorage.setItem('korvalin.identify_plant_guide', 'true'));
    await page.goto(new URL('/notifications', page.url()).toString());
    // Signed out: the preferences are gone with the rest, but for the display settings.
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('korvalin.identify_plant_guide')), { timeout: 8000 })
      .toBe(null);
    expect(await page.evaluate(() => localStorage.getItem('korvalin.language'))).toBe('en');
    const log = (await (await fetch(`${apiUrl()}/__test/log`)).json()) as {
      data: { entries: Array<{ path: string; status: number }> };
    };
    // A refused refresh must not be tried again. The count is read after the marker has gone, when
    // the sign-out has taken place.
    expect(log.data.entries.filter((entry) => entry.path === '/api/v3/auth/refresh').length).toBe(1);

    // The tokens are gone too: a fresh start on "/auth" stays there.
    await page.goto(new URL('/auth', page.url()).toString());
    // The phone field appears only to someone signed out; with working tokens this address would
    // lead to the dashboard, as in the first test.
    await new SignInPage(page).phoneField.waitFor();
    expect(new URL(page.url()).pathname).toBe('/auth');
  });
});
