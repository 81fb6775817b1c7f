/** Shared set-up of the browser tests: one Chromium per file, a fresh phone-sized page per test. */
import { afterAll, beforeAll, inject } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launchBrowser, openPhone, type PhoneOptions } from './browser';

/** This worker's fake server and build: files running side by side never share a server's state. */
function servers() {
  const slot = Number(process.env.VITEST_POOL_ID ?? 1);
  const mine = inject('servers')[slot - 1];
  if (!mine) throw new Error(`no browser-test servers for worker ${slot}`);
  return mine;
}

export const appUrl = () => servers().appUrl;
export const apiUrl = () => servers().apiUrl;

export function sharedBrowser(): () => Browser {
  let browser: Browser | undefined;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });
  return () => {
    if (!browser) throw new Error('browser not started');
    return browser;
  };
}

/** Resets the fake server's switches and log between tests. */
export async function resetApi(): Promise<void> {
  await fetch(`${apiUrl()}/__test/reset`, { method: 'POST' });
}

/** Posts JSON to one of the fake server's control routes and returns the reply's `data`. */
export async function postToApi(path: string, json: unknown): Promise<unknown> {
  const response = await fetch(`${apiUrl()}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(json),
  });
  return ((await response.json()) as { data?: unknown }).data;
}

export async function openApp(
  browser: Browser,
  path = '/',
  options: PhoneOptions = {},
): Promise<{ context: BrowserContext; page: Page }> {
  const phone = await openPhone(browser, options);
  await phone.page.goto(`${appUrl()}${path}`);
  return phone;
}

/**
 * Holds back the page's files whose address matches `file` until the page has sent a GET to
 * `apiPath`: a request that waits for those files never comes, and the page never shows.
 */
export async function holdUntilAsked(page: Page, file: RegExp, apiPath: string): Promise<void> {
  let asked!: () => void;
  const request = new Promise<void>((resolve) => (asked = resolve));
  page.on('request', (sent) => {
    if (sent.method() === 'GET' && new URL(sent.url()).pathname === apiPath) asked();
  });
  await page.route(file, async (route) => {
    await request;
    await route.continue();
  });
}

/** Resolves once the page has drawn its next frame: the wait for a scroll or a layout to take effect. */
export async function nextFrame(page: Page): Promise<void> {
  await page.evaluate(
    () => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))),
  );
}

/** Moves the running app to `path`, as a forward move of the browser's history would. */
export async function openInApp(page: Page, path: string): Promise<void> {
  await page.evaluate((target) => {
    const current = (history.state as { korvalinIndex?: number } | null)?.korvalinIndex ?? 0;
    const state = { korvalinIndex: current + 1 };
    history.pushState(state, '', target);
    dispatchEvent(new PopStateEvent('popstate', { state }));
  }, path);
  await page.waitForURL((url) => url.pathname === path);
}

export const SIMULATED_WRITE_FAILURE = 'Simulated write failure';

/**
 * Makes the page's next IndexedDB write fail, as a full disk would; with `directory`, the next write of
 * a file in that app directory, so that a write the app makes meanwhile on its own (the picture cache's
 * copy of a picture, a stored setting) does not take the failure instead.
 */
export const failNextWrite = (page: Page, directory?: string) =>
  page.evaluate(
    ({ text, directory }) => {
      const put = IDBObjectStore.prototype.put;
      IDBObjectStore.prototype.put = function (value: unknown, key?: IDBValidKey) {
        // A file's entries and chunks are keyed by [directory, path, …].
        if (directory !== undefined && !(Array.isArray(key) && key[0] === directory)) {
          return put.call(this, value, key);
        }
        IDBObjectStore.prototype.put = put;
        throw new DOMException(text, 'QuotaExceededError');
      };
    },
    { text: SIMULATED_WRITE_FAILURE, directory },
  );
