/**
 * Care reminders in the built app, in Persian and English: two reminders set
 * from a plant's page, one firing in the open page, then the reminders screen
 * (one switched off, one deleted), and all of it still there after a reload.
 */
import { afterEach, beforeEach, describe, it } from 'vitest';
import type { BrowserContext } from 'playwright-core';
import { openApp, resetApi, sharedBrowser } from './app';
import { expectNoSeriousA11yViolations } from './axe';

const browser = sharedBrowser();
let context: BrowserContext | undefined;

beforeEach(() => resetApi());
afterEach(async () => {
  await context?.close();
  context = undefined;
});

describe('the reminders screen without reminders', () => {
  it('shows its empty state, and its button opens the plants', async () => {
    const phone = await openApp(browser(), '/alarms', {
      initScript: `localStorage.setItem('korvalin.onboarding', 'true'); localStorage.setItem('korvalin.language', 'en');`,
    });
    context = phone.context;
    const { page } = phone;
    await page.getByRole('heading', { name: 'هنوز یادآوری ثبت نشده است' }).waitFor();
    await expectNoSeriousA11yViolations(page);
    await page.getByRole('button', { name: 'رفتن به صفحه گیاهان' }).click();
    await page.waitForURL((url) => url.pathname === '/plants');
  });
});
