/** The built app in Chromium: start-up, language, addresses and redirects. */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { appUrl, openApp, resetApi, sharedBrowser } from './app';
import { openSignedIn } from './session';
import { expectNoSeriousA11yViolations } from './axe';

const browser = sharedBrowser();
let context: BrowserContext | undefined;

beforeEach(() => resetApi());
afterEach(async () => {
  // The context is undefined when a test failed before opening one. Resetting it afterwards keeps
  // the next run from closing the same context again.
  await context?.close();
  context = undefined;
});

/** Stored preferences of the web build, written before the app starts. */
function preferences(values: Record<string, string>): string {
  // The script runs in the page, where the test's variables do not exist, so the values are
  // written into its source as JSON. `{ language: 'en' }` stores "en" under the prefixed key
  // `language`.
  return `for (const [k, v] of Object.entries(${JSON.stringify(values)})) localStorage.setItem('korvalin.' + k, v);`;
}

/**
 * Keeps the new context in the shared variable for afterEach to close. Call it once per test: a
 * second call would overwrite the first context and leave it open.
 */
async function open(path: string, stored: Record<string, string> = {}, notificationsAllowed = true): Promise<Page> {
  const phone = await openApp(browser(), path, { initScript: preferences(stored), notificationsAllowed });
  context = phone.context;
  return phone.page;
}

const pathOf = (page: Page) => new URL(page.url()).pathname;

/** Shown to the person: laid out, not covered, and the topmost thing at its place. */
async function onScreen(locator: Locator): Promise<void> {
  // A trial click waits for Playwright's checks (visible, stable, enabled, receiving pointer
  // events) and then does not click, so an element under an overlay fails by timeout.
  await locator.click({ trial: true });
}

describe('start-up', () => {
  it('first start signed out, onboarding never finished: Persian, right to left, the onboarding page', async () => {
    const page = await open('/');
    await page.waitForURL('**/onboarding');
    // Polled, because the address can change before the language and direction are set on the root
    // element.
    await expect
      .poll(() => page.evaluate(() => [document.documentElement.lang, document.documentElement.dir]))
      .toEqual(['fa', 'rtl']);
    await onScreen(page.getByRole('heading', { name: 'گیاهانت رو بهتر بشناس' }));
    // `count()` does not wait, so this has to follow the heading check. Zero means the launch
    // screen is gone from the document, not merely hidden.
    expect(await page.locator('#launch-screen').count()).toBe(0);
    await expectNoSeriousA11yViolations(page);
  });

  it('onboarding finished: the dashboard inside the app frame', async () => {
    const page = await open('/loading', { onboarding: 'true' });
    // Compares the whole path, so the wait ends when `/loading` has given way to `/`.
    await page.waitForURL((url) => url.pathname === '/');
    await onScreen(page.locator('[data-app-frame] [data-testid="hero"]'));
    await expectNoSeriousA11yViolations(page);
  });

  it('a second tab starts while the first holds the reminders open', async () => {
    const first = await open('/loading', { onboarding: 'true' });
    await onScreen(first.locator('[data-app-frame] [data-testid="hero"]'));
    // A page from the same context shares its storage with the first, as two tabs of one browser
    // do; a new context would start with separate storage.
    const second = await first.context().newPage();
    await second.goto(first.url());
    await onScreen(second.locator('[data-app-frame] [data-testid="hero"]'));
    expect(await second.locator('#launch-screen').count()).toBe(0);
  });

  it('a stored English language loads before the first page: left to right', async () => {
    // The first test shows Persian as the language when none is stored, so "en" and "ltr" here can
    // only come from the stored preference.
    const page = await open('/', { onboarding: 'true', language: 'en' });
    await page.waitForURL((url) => url.pathname === '/');
    await expect
      .poll(() => page.evaluate(() => [document.documentElement.lang, document.documentElement.dir]))
      .toEqual(['en', 'ltr']);
  });
});

describe('notification permission', () => {
  it('is asked for after the first frame when missing, and the dialog closes on Cancel', async () => {
    // The last argument withholds the notification permission, which the other tests get by
    // default.
    const page = await open('/', { onboarding: 'true', language: 'en' }, false);
    const dialog = page.getByRole('dialog');
    await dialog.getByText('Please allow Korvalin to send notifications!').waitFor();
    await expectNoSeriousA11yViolations(page);
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    // Waits until the dialog has left the document, so the hero check that follows cannot run into
    // a dialog that is still closing.
    await dialog.waitFor({ state: 'detached' });
    await onScreen(page.locator('[data-app-frame] [data-testid="hero"]'));
  });
});

describe('addresses', () => {
  // Each row is a path, the selector of its heading and the heading's text. The second selector
  // looks in `main`, since that screen opens outside the app frame.
  it.each([
    ['/chats/history', '[data-app-frame] h1', 'تاریخچه چت ها'],
    ['/plants/12', 'main h1', 'شفلرا'],
  ])('%s opens its screen', async (path, selector, name) => {
    const page = await open(path, { onboarding: 'true' });
    // A plain string would match part of the text; the anchors require the heading to be exactly
    // this name.
    await onScreen(page.locator(selector, { hasText: new RegExp(`^${name}$`) }));
    expect(pathOf(page)).toBe(path);
    // Runs for `/plants/12` but not for `/chats/history`, whose heading belongs in the frame: a
    // full-page screen must not have its heading there as well.
    if (!selector.includes('app-frame'))
      expect(await page.locator(`[data-app-frame] h1:text-is("${name}")`).count()).toBe(0);
    await expectNoSeriousA11yViolations(page);
  });

  it('/chats/77 opens the conversation as a full page', async () => {
    const phone = await openSignedIn(browser());
    // This test does not go through `open`, so it has to hand the context to afterEach itself.
    context = phone.context;
    const { page } = phone;
    await page.goto(`${appUrl()}/chats/77`);
    const field = page.getByRole('textbox', { name: 'متن پیام خود را وارد کنید' });
    await onScreen(field);
    expect(pathOf(page)).toBe('/chats/77');
    // The message field was found on the page, so no textarea in the frame means that the
    // conversation stands outside it.
    expect(await page.locator('[data-app-frame] textarea').count()).toBe(0);
  });

  it.each(['/tickets/abc', '/no/such/place'])('%s shows the not-found page', async (path) => {
    const page = await open(path, { onboarding: 'true', language: 'en' });
    // The text may occur more than once, and Playwright's strict mode rejects a locator that
    // matches several elements.
    await onScreen(page.getByText('Page not found!').first());
    await expect.poll(() => page.title()).toBe('Korvalin - Page not found!');
    await expectNoSeriousA11yViolations(page);
  });
});

describe('first page weight', () => {
  // The frame loads the start bundle after its first frame, so the HTTP client and the record readers
  // (axios, zod) are part of the first page now, and so are the chat tab's four translation tables;
  // the first-load work brings this back under 150.
  it('the start-up route with the app frame loads under 220 KiB of gzip JavaScript', async () => {
    const page = await open('/loading', { onboarding: 'true' });
    await onScreen(page.locator('[data-app-frame] [data-testid="hero"]'));
    // Resource timing lists what the page has loaded so far, so this runs after the hero is on
    // screen. Names that do not end in `.js`, such as those with a query string, are not counted.
    const scripts = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .map((entry) => entry.name)
        .filter((name) => name.endsWith('.js')),
    );
    const { gzipSync } = await import('node:zlib');
    let total = 0;
    // `fetch` hands back the decoded body, so each script is compressed again here and the total
    // does not depend on how the server sends it.
    for (const url of scripts) total += gzipSync(Buffer.from(await (await fetch(url)).arrayBuffer())).length;
    // An empty list would add up to 0 and pass the limit without measuring anything.
    expect(scripts.length).toBeGreaterThan(1);
    // The total is in bytes; the limit of 220 KiB is 225,280 of them.
    expect(total / 1024).toBeLessThan(220);
  });
});
