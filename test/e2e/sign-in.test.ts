/** Signing in through the built app against the fake server. */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { BrowserContext } from 'playwright-core';
import { apiUrl, openApp, resetApi, sharedBrowser } from './app';
import { expectNoSeriousA11yViolations } from './axe';

const browser = sharedBrowser();
let context: BrowserContext | undefined;

beforeEach(() => resetApi());
afterEach(async () => {
  await context?.close();
  context = undefined;
});

const seed = `localStorage.setItem('korvalin.onboarding', 'true'); localStorage.setItem('korvalin.language', 'en');`;

describe('sign-in', () => {
  it('phone number and code sign in, keep the tokens out of clear text, and survive a restart', async () => {
    const phone = await openApp(browser(), '/auth', { initScript: seed });
    context = phone.context;
    const { page } = phone;

    const phoneField = page.getByRole('textbox', { name: 'Enter your phone number' });
    await phoneField.waitFor();
    await expectNoSeriousA11yViolations(page, { alsoRules: ['region'] });
    await phoneField.pressSequentially('09123456789');
    await page.getByRole('button', { name: 'Continue' }).click();
    const codeField = page.getByRole('textbox', { name: /^Verification code sent to/ });
    await codeField.waitFor();
    await expectNoSeriousA11yViolations(page, { alsoRules: ['region'] });
    await codeField.pressSequentially('1234');
    await page.waitForURL((url) => url.pathname === '/');
    await page.locator('[data-app-frame] [data-testid="hero"]').waitFor();
    await expectNoSeriousA11yViolations(page);

    const log = (await (await fetch(`${apiUrl()}/__test/log`)).json()) as {
      data: { entries: Array<{ path: string; status: number; json: unknown }> };
    };
    const verify = log.data.entries.find((entry) => entry.path === '/api/v3/auth/verify');
    expect(verify?.status).toBe(200);
    expect(verify?.json).toMatchObject({ phone: '09123456789', code: 1234 });

    const local = await page.evaluate(() => JSON.stringify({ ...localStorage }));
    expect(local).not.toMatch(/access|refresh|token/i);

    // Signed in now: a fresh start on "/auth" lands on the dashboard.
    await page.goto(new URL('/auth', page.url()).toString());
    await page.waitForURL((url) => url.pathname === '/');
    await page.locator('[data-app-frame] [data-testid="hero"]').waitFor();
  });

  it('a wrong code keeps the person on the sign-in page with the server text', async () => {
    const phone = await openApp(browser(), '/auth', { initScript: seed });
    context = phone.context;
    const { page } = phone;
    await page.getByRole('textbox', { name: 'Enter your phone number' }).pressSequentially('09123456789');
    await page.getByRole('button', { name: 'Continue' }).click();
    await page.getByRole('textbox', { name: /^Verification code sent to/ }).pressSequentially('9999');
    await page.getByText('The code is invalid.').waitFor();
    await expectNoSeriousA11yViolations(page, { alsoRules: ['region'] });
    expect(new URL(page.url()).pathname).toBe('/auth');
  });

  it('signed in, the notification feed shows its days through the Jalali calendar in Persian, right to left', async () => {
    const phone = await openApp(browser(), '/auth', {
      initScript: `localStorage.setItem('korvalin.onboarding', 'true');`,
    });
    context = phone.context;
    const { page } = phone;
    await page.getByRole('textbox', { name: 'شماره همراه خود را وارد کنید' }).pressSequentially('09123456789');
    await page.getByRole('button', { name: 'ادامه' }).click();
    await page.getByRole('textbox', { name: /^کد تایید/ }).pressSequentially('1234');
    await page.waitForURL((url) => url.pathname === '/');

    await page.goto(new URL('/notifications', page.url()).toString());
    const separators = page.getByRole('separator');
    await separators.first().waitFor();
    const labels = await separators.evaluateAll((nodes) => nodes.map((node) => node.getAttribute('aria-label') ?? ''));
    expect(labels.some((label) => /^14\d\d\/\d\d\/\d\d$/.test(label))).toBe(true);
    expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');
    await expectNoSeriousA11yViolations(page, { alsoRules: ['region'] });
  });

  it('a refused token refresh signs out from wherever the person is and clears the device', async () => {
    const phone = await openApp(browser(), '/auth', { initScript: seed });
    context = phone.context;
    const { page } = phone;
    await page.getByRole('textbox', { name: 'Enter your phone number' }).pressSequentially('09123456789');
    await page.getByRole('button', { name: 'Continue' }).click();
    await page.getByRole('textbox', { name: /^Verification code sent to/ }).pressSequentially('1234');
    await page.waitForURL((url) => url.pathname === '/');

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
    expect(log.data.entries.filter((entry) => entry.path === '/api/v3/auth/refresh').length).toBe(1);

    // The tokens are gone too: a fresh start on "/auth" stays there.
    await page.goto(new URL('/auth', page.url()).toString());
    await page.getByRole('textbox', { name: 'Enter your phone number' }).waitFor();
    expect(new URL(page.url()).pathname).toBe('/auth');
  });
});
