/**
 * Pages of the account opened by their address, in the built app: the profile
 * and settings reloaded keep the account and a Save sends nothing empty, a
 * guest on a signed-in-only page gets the sign-in invitation, and a late answer
 * for a support request the person has left never replaces the one on screen.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { AppLocalizationsEn as t } from '../../src/gen/l10n';
import { frameFixedPersian } from '../../src/gen/l10n/frame';
import { apiUrl, appUrl, openApp, postToApi, resetApi, sharedBrowser } from './app';
import { signInThroughForm } from './session';

const browser = sharedBrowser();
let context: BrowserContext | undefined;

beforeEach(() => resetApi());
// Runs after a failed test too. Clearing the variable keeps a test that fails before opening a
// page from closing an old context again.
afterEach(async () => {
  await context?.close();
  context = undefined;
});

/**
 * English is stored because the tests find fields and buttons by the labels of AppLocalizationsEn.
 */
const ENGLISH = `localStorage.setItem('korvalin.onboarding', 'true'); localStorage.setItem('korvalin.language', 'en');`;
let nextPhone = 0;

/** Signs in with a number of its own (an account with the sample profile), then loads `path` afresh. */
async function signedIn(path: string): Promise<{ page: Page; phone: string }> {
  const opened = await openApp(browser(), '/auth', { initScript: ENGLISH });
  context = opened.context;
  // The first call gives 09157000000 and the second 09157000001. With a separate account each
  // time, a profile saved in one test cannot alter what another reads.
  const phone = `0915${String(7_000_000 + nextPhone++).padStart(7, '0')}`;
  await signInThroughForm(opened.page, phone);
  // A full page load, not a move inside the app: everything held in memory since the sign-in is
  // gone, which is the case these tests are about.
  await opened.page.goto(`${appUrl()}${path}`);
  return { page: opened.page, phone };
}

interface LoggedRequest {
  path: string;
  method: string;
  json: unknown;
}

/**
 * Returns the bodies of the profile updates in the order the API logged them. An empty list means
 * that none was sent.
 */
async function updatesSent(): Promise<unknown[]> {
  const reply = (await (await fetch(`${apiUrl()}/__test/log`)).json()) as { data: { entries: LoggedRequest[] } };
  return reply.data.entries.filter((entry) => entry.path === '/api/v3/me/update').map((entry) => entry.json);
}

/**
 * The exact match keeps a label from also finding a field whose longer label contains it.
 */
const field = (page: Page, label: string) => page.getByRole('textbox', { name: label, exact: true });

describe('the account opened by its address', () => {
  it('a reloaded profile shows the account, and Save sends it back with nothing emptied', async () => {
    const { page, phone } = await signedIn('/profile');
    // The field can be on the page before the account has arrived, so its value is polled. Once
    // the first name is in, the other fields are read a single time.
    await expect.poll(() => field(page, t.profileFirstName).inputValue()).toBe('سارا');
    expect(await field(page, t.profileLastName).inputValue()).toBe('کریمی');
    expect(await field(page, t.profilePhoneNumber).inputValue()).toBe(phone);
    await page.getByRole('button', { name: t.profileSave }).click();
    await page.getByText('The profile was updated.').waitFor();
    // Comparing the whole list also proves that Save sent one update and no more. Values the
    // account lacks go out as null, not as empty strings.
    expect(await updatesSent()).toEqual([
      { firstname: 'سارا', lastname: 'کریمی', province: 'تهران', city: 'تهران', birthday: null, media_id: null },
    ]);

    await page.reload();
    await expect.poll(() => field(page, t.profileFirstName).inputValue()).toBe('سارا');
    await page.getByTestId('province').getByText('تهران').waitFor();
  });

  it('the settings screen loaded by its address shows the account', async () => {
    const { page } = await signedIn('/setting');
    const card = page.getByTestId('account-card');
    await card.getByText('سارا کریمی').waitFor();
    expect(await card.locator('img').getAttribute('src')).toMatch(/\/storage\/avatars\/\d+\.svg$/);
  });

  // The first value of each row only fills the test's title; the address is what gets opened.
  it.each([
    ['the support requests', '/tickets'],
    ['a conversation', '/chats/7'],
  ])('a guest who opens %s by address gets the sign-in invitation', async (_, address) => {
    const opened = await openApp(browser(), address, { initScript: ENGLISH });
    context = opened.context;
    const { page } = opened;
    const invitation = page.getByRole('dialog');
    await invitation.getByText(frameFixedPersian.signInFirst).waitFor();
    // The guest is taken to the home page while the invitation stays open, as the click on its
    // button afterwards shows.
    await page.waitForURL((url) => url.pathname === '/');
    // count() does not wait, so it is read only after the invitation and the move have both
    // happened.
    expect(await page.getByText(t.errorUnauthorized).count()).toBe(0);
    await invitation.getByRole('button', { name: 'Login | Register' }).click();
    await page.waitForURL((url) => url.pathname === '/auth');
  });
});

describe('support requests', () => {
  it('a late answer for a request the person has left never replaces the one opened after it', async () => {
    const { page } = await signedIn('/tickets');
    const cards = page.getByTestId('ticket-card');
    await cards.nth(1).waitFor();
    // The subject is read from the list beforehand, to recognise the second request's page by its
    // heading later.
    const second = (await page.getByTestId('ticket-subject').nth(1).textContent()) ?? '';
    // The first request's page waits long for its answer; the second's answers at once.
    await postToApi('/__test/switches', {
      rules: [{ path: '/api/v3/tickets/:id', method: 'GET', delayMs: 3000, times: 1 }],
    });
    // Matches /api/v3/tickets/12 but not the list at /api/v3/tickets, so a reload of the list is
    // not taken for the delayed request.
    const isShow = (url: string) => /\/api\/v3\/tickets\/\d+$/.test(new URL(url).pathname);
    // The wait begins before the click; started afterwards, it could miss the request. The delay
    // rule holds for one request, so this one uses it up and the second card's is not held back.
    const lateRequest = page.waitForRequest((request) => request.method() === 'GET' && isShow(request.url()));
    await cards.first().click();
    const late = await lateRequest;
    await page.getByTestId('ticket-loading').waitFor();
    await page.getByRole('button', { name: t.ticketBack }).last().click();
    await page.waitForURL((url) => url.pathname === '/tickets');

    await cards.nth(1).click();
    const subject = page.getByRole('heading', { name: second, exact: true });
    await subject.waitFor();
    // Waits until the body of the delayed answer has arrived in full. A request that ended without
    // a response gives null, and the wait is skipped.
    await (await late.response())?.finished();
    // Two frames after the late answer landed: whatever it would change is drawn by now.
    await page.evaluate(
      () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve(null)))),
    );
    // Two ways of being replaced are ruled out: the heading giving way to the first request's, and
    // the page turning into the not-found message.
    expect(await subject.isVisible()).toBe(true);
    expect(await page.getByText(t.ticketNotFoundTitle).count()).toBe(0);
  });
});
