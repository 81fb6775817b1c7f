/**
 * Sessions for the browser tests. Only the sign-in tests type a number and a
 * code; the others start from a seeded session: the number is signed in over
 * the fake server's API and its tokens are put into the app's secure store
 * before the app starts, so the app finds them as it would after a sign-in.
 *
 * The browser's saved storage state cannot carry the store: its key is a
 * non-extractable CryptoKey in IndexedDB, which the state does not serialise.
 * The seed therefore seals the tokens the way the browser store does (AES-GCM
 * under a fresh such key, the entry's name as additional data).
 */
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { BROWSER_SECURE_STORE_DB } from '../../src/platform/secure-store/browser';
import { SECURE_KEYS } from '../../src/core/data/secure-storage';
import { apiUrl, appUrl } from './app';
import { openPhone, type PhoneOptions } from './browser';
import { SignInPage } from './pages/sign-in-page';

export const SAMPLE_PHONE = '09123456789';
export const SAMPLE_CODE = '1234';

/** From "/auth" (already open) to the dashboard at "/", in any language. */
export async function signInThroughForm(page: Page, phone = SAMPLE_PHONE, code = SAMPLE_CODE): Promise<void> {
  const phoneField = page.locator('input[autocomplete="tel-national"]');
  await phoneField.pressSequentially(phone);
  await phoneField.press('Enter');
  await page.locator('input[autocomplete="one-time-code"]').pressSequentially(code);
  await page.waitForURL((url) => url.pathname === '/');
}

export interface Tokens {
  readonly accessToken: string;
  readonly refreshToken: string;
  readonly userId: number;
}

/** Signs `phone` in over the API with the sample code, as the sign-in page does. */
export async function signInOverApi(phone: string): Promise<Tokens> {
  const post = async (path: string, body: object) => {
    const reply = await fetch(`${apiUrl()}${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', accept: 'application/json' },
      body: JSON.stringify(body),
    });
    if (!reply.ok) throw new Error(`${path} answered ${reply.status}`);
    return (await reply.json()) as { data?: Record<string, unknown> };
  };
  await post('/api/v3/auth/send', { phone });
  const { data } = await post('/api/v3/auth/verify', { phone, code: Number(SAMPLE_CODE) });
  return {
    accessToken: String(data?.['access_token']),
    refreshToken: String(data?.['refresh_token']),
    userId: Number(data?.['user_id']),
  };
}

/** A page of the app's origin that is not the app, for writing its storage before the app runs. */
const SEED_PATH = '/__session-seed';

/** Writes `entries` into the browser secure store of the page's origin, sealed as the store seals them. */
async function seedSecureStore(page: Page, entries: ReadonlyArray<readonly [string, string]>): Promise<void> {
  await page.evaluate(
    async ({ name, entries }) => {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const open = indexedDB.open(name, 1);
        open.onupgradeneeded = () => {
          open.result.createObjectStore('keys');
          open.result.createObjectStore('values');
        };
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
      const encoder = new TextEncoder();
      const sealed = await Promise.all(
        entries.map(async ([entry, value]) => {
          const iv = crypto.getRandomValues(new Uint8Array(12));
          const data = await crypto.subtle.encrypt(
            { name: 'AES-GCM', iv, additionalData: encoder.encode(entry) },
            key,
            encoder.encode(value),
          );
          return [entry, { iv, data }] as const;
        }),
      );
      await new Promise<void>((resolve, reject) => {
        const write = db.transaction(['keys', 'values'], 'readwrite');
        write.objectStore('keys').put(key, 'master');
        for (const [entry, value] of sealed) write.objectStore('values').put(value, entry);
        write.oncomplete = () => resolve();
        write.onerror = () => reject(write.error);
      });
      db.close();
    },
    { name: BROWSER_SECURE_STORE_DB, entries: entries.map(([entry, value]) => [entry, value] as [string, string]) },
  );
}

/**
 * A fresh phone-sized page with `phone` signed in, on the dashboard once the app
 * has started. `options.initScript` seeds the stored settings as for `openApp`.
 */
export async function openSignedIn(
  browser: Browser,
  phone: string = SAMPLE_PHONE,
  options: PhoneOptions = {},
): Promise<{ context: BrowserContext; page: Page }> {
  const tokens = await signInOverApi(phone);
  const opened = await openPhone(browser, options);
  const seedUrl = `${appUrl()}${SEED_PATH}`;
  await opened.context.route(seedUrl, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>seed</title>' }),
  );
  await opened.page.goto(seedUrl);
  await seedSecureStore(opened.page, [
    [SECURE_KEYS.accessToken, tokens.accessToken],
    [SECURE_KEYS.refreshToken, tokens.refreshToken],
    [SECURE_KEYS.userId, String(tokens.userId)],
  ]);
  await opened.context.unroute(seedUrl);
  await opened.page.goto(`${appUrl()}/`);
  await new SignInPage(opened.page).waitForDashboard();
  return opened;
}
