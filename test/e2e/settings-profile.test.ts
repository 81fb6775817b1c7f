/** Settings and profile in the built app, in Persian and in English: sessions, theme, profile edit with avatar and birthday, sign-out; axe in light and dark. */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { AppLocalizationsEn, AppLocalizationsFa } from '../../src/gen/l10n';
import { localiseText } from '../fake-api/texts';
import { apiUrl, appUrl, nextFrame, resetApi, sharedBrowser } from './app';
import { openSignedIn } from './session';
import { expectNoSeriousA11yViolations } from './axe';
import { expectIconsDrawn } from './icon-checks';

/**
 * Drives the settings and profile screens of the built app in one shared browser. Each test signs
 * in with a phone number of its own, acts through roles, labels and test ids, then compares what
 * the page shows with localStorage or the fake server's request log. The open browser context sits
 * in `context`, so the hook after each test can close it even when a check has failed. The first
 * group runs once in Persian and once in English and moves inside the running app; the last two
 * run in Persian and load the screen by its address.
 */
const browser = sharedBrowser();
let context: BrowserContext | undefined;

// The tests search the whole request log, and one expects exactly one DELETE in it, so requests
// left by an earlier test would break them. The arrow function returns the call's result, which
// lets Vitest wait for it if it is a promise.
beforeEach(() => resetApi());
afterEach(async () => {
  // The context is undefined when a test fails before it has signed in, hence the optional call.
  // Clearing it afterwards keeps a later run of this hook from closing the same context twice.
  await context?.close();
  context = undefined;
});

interface LoggedRequest {
  path: string;
  method: string;
  status: number;
  json: unknown;
}

/**
 * Fetches the log anew on every call and returns what had arrived by then. It does not wait for a
 * request, so callers first wait for the visible result of their action. The cast is not checked
 * at run time.
 */
async function serverLog(): Promise<LoggedRequest[]> {
  const reply = (await (await fetch(`${apiUrl()}/__test/log`)).json()) as { data: { entries: LoggedRequest[] } };
  return reply.data.entries;
}

// A 1×1 PNG.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * Shared by all tests here and never reset, so no two sign-ins in a run get the same number.
 */
let nextPhone = 0;

/**
 * Moves the app to `path` as a forward move of the browser's history would: a
 * page pushed over the current one in the running app, its account state kept.
 */
async function openInApp(page: Page, path: string): Promise<void> {
  // The callback runs inside the page and cannot see variables of the test, so the path is handed
  // over as an argument.
  await page.evaluate((target) => {
    // The index has to lie above that of the current entry for the move to count as forward.
    // Adding 100 leaves a wide margin: with 3 entries in the history the new state carries 103.
    const state = { korvalinIndex: history.length + 100 };
    history.pushState(state, '', target);
    // pushState changes the address without firing popstate, so the event is sent by hand with the
    // same state.
    dispatchEvent(new PopStateEvent('popstate', { state }));
  }, path);
  // The address has already changed through pushState, so this does not show that the screen is
  // drawn. The tests wait for a heading or a session row after it.
  await page.waitForURL((url) => url.pathname === path);
}

/**
 * Signs in with a number of its own (each account has its own sessions and
 * profile), then opens `path` in the running app.
 */
async function signedIn(language: 'fa' | 'en', path: string): Promise<Page> {
  // For Persian the language key stays unset, which a later check relies on when it expects null
  // there.
  const seed =
    `localStorage.setItem('korvalin.onboarding', 'true');` +
    (language === 'en' ? `localStorage.setItem('korvalin.language', 'en');` : '');
  // The first Persian test gets 09136000000. After three Persian tests the counter stands at 3, so
  // the first English one gets 6000000 + 3 + 1000, that is 09136001003. The last two groups start
  // from 6500000 and 6900000, which keeps their numbers apart from these.
  const number = `0913${String(6_000_000 + nextPhone++ + (language === 'en' ? 1000 : 0)).padStart(7, '0')}`;
  const phone = await openSignedIn(browser(), number, { initScript: seed });
  // Stored before the screen is opened, so the context is still closed if that step fails.
  context = phone.context;
  const { page } = phone;
  await openInApp(page, path);
  return page;
}

const themeOf = (page: Page) => page.evaluate(() => document.documentElement.getAttribute('data-theme'));

// The const assertion keeps 'fa' and 'en' as literal types, which signedIn demands for its
// language.
describe.each([
  ['fa', AppLocalizationsFa, 'rtl'],
  ['en', AppLocalizationsEn, 'ltr'],
] as const)('settings and profile (%s)', (language, t, direction) => {
  it('settings: the sessions, ending one, the theme to dark and back; axe in both looks', async () => {
    const page = await signedIn(language, '/setting');
    await page.getByRole('heading', { name: t.settingsTitle, level: 1 }).waitFor();
    expect(await page.evaluate(() => document.documentElement.dir)).toBe(direction);
    const rows = page.locator('[data-testid^="session-"]');
    // evaluateAll takes the rows as they are and does not wait, so the first row must be there
    // before the list is read.
    await rows.first().waitFor();
    // The order matters: the current device comes first, and the row at index 1 is the one ended
    // below.
    expect(await rows.evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-device')))).toEqual([
      'android',
      'web',
      'web',
      'ios',
    ]);
    await rows.first().getByText(t.settingsCurrentDevice).waitFor();
    // The current device offers no button to end its own session; leaving it goes through
    // sign-out.
    expect(await rows.first().getByRole('button').count()).toBe(0);
    await expectNoSeriousA11yViolations(page);

    // Read before the click, because once the row is gone nth(1) points at the next session.
    const ending = await rows.nth(1).getAttribute('data-testid');
    await page.getByRole('button', { name: t.settingsEndSession('Chrome on Windows') }).click();
    await page.getByText(localiseText('The session was ended.', language)).waitFor();
    // The row may leave the list a little later than the message appears, so the count is polled
    // down from 4 to 3.
    await expect.poll(() => rows.count()).toBe(3);
    const deletes = (await serverLog()).filter((entry) => entry.method === 'DELETE');
    // Cutting off the prefix leaves the session's id: 'session-12' would give
    // '/api/v3/me/tokens/12'. Comparing the whole list also proves that no other session was
    // ended.
    expect(deletes.map((entry) => entry.path)).toEqual([`/api/v3/me/tokens/${ending!.slice('session-'.length)}`]);

    await page.getByRole('button', { name: t.settingsDark }).click();
    await expect.poll(() => themeOf(page)).toBe('dark');
    expect(await page.evaluate(() => localStorage.getItem('korvalin.theme'))).toBe('dark');
    await expectNoSeriousA11yViolations(page);
    await page.getByRole('button', { name: t.settingsLight }).click();
    await expect.poll(() => themeOf(page)).toBe('light');
    expect(await page.evaluate(() => localStorage.getItem('korvalin.theme'))).toBe('light');

    // Only Persian refuses the change of language. The key was never seeded in this run, so null
    // shows that the refused choice was not stored.
    if (language === 'fa') {
      await page.getByRole('button', { name: '🇬🇧 English' }).click();
      await page.getByText('در حال حاضر امکان تغییر زبان از فارسی به سایر زبانها وجود ندارد..').waitFor();
      expect(await page.evaluate(() => localStorage.getItem('korvalin.language'))).toBeNull();
    }
  });

  it('profile: names, a new avatar, the birthday, province and city go out with Save; axe in both looks', async () => {
    const page = await signedIn(language, '/setting');
    await page.getByTestId('account-card').click();
    await page.waitForURL((url) => url.pathname === '/profile');
    await page.getByRole('heading', { name: t.profileUser, level: 1 }).waitFor();
    await expectNoSeriousA11yViolations(page);

    // Without the exact option getByLabel also accepts labels that merely contain this text.
    await page.getByLabel(t.profileFirstName, { exact: true }).fill('نرگس');
    await page.getByLabel(t.profileLastName, { exact: true }).fill('احمدی');
    // The wait starts before the click and is awaited after it; started later, it could miss the
    // event.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: t.profileChangePhoto }).first().click();
    await (await chooser).setFiles([{ name: 'me.png', mimeType: 'image/png', buffer: PNG }]);
    // The upload has to be finished before Save, since the request is expected to carry a numeric
    // media_id.
    await page.getByText(localiseText('The file was stored.', language)).waitFor();

    // The birthday dialog opens at today; a year back on the year column, then Confirm.
    const birthday = page.getByLabel(t.profileBirthDate, { exact: true });
    await birthday.click();
    const dialog = page.getByRole('dialog');
    const year = dialog.getByRole('spinbutton', { name: t.pickerYear });
    // The starting year is read from the picker, so the test holds in any year. If the column
    // shows 1404, ArrowUp must bring it to 1403, and the field must contain 1403 after Confirm.
    const thisYear = Number(await year.getAttribute('aria-valuenow'));
    await year.press('ArrowUp');
    await expect.poll(() => year.getAttribute('aria-valuenow')).toBe(String(thisYear - 1));
    await expectNoSeriousA11yViolations(page);
    await dialog.getByRole('button', { name: t.pickerConfirm }).click();
    await expect.poll(() => birthday.inputValue()).toContain(String(thisYear - 1));

    // The province is picked before the city, which lies in it.
    await page.getByTestId('province').getByRole('button').click();
    await page.getByRole('option', { name: 'اصفهان', exact: true }).click();
    await page.getByTestId('city').getByRole('button').click();
    await page.getByRole('option', { name: 'کاشان', exact: true }).click();

    await page.getByRole('button', { name: t.profileSave }).click();
    await page.getByText(localiseText('The profile was updated.', language)).waitFor();
    const update = (await serverLog()).find((entry) => entry.path === '/api/v3/me/update');
    const body = update?.json as Record<string, unknown>;
    // Compares names and order of the fields, so an added, missing or moved field fails here even
    // if its value is right.
    expect(Object.keys(body)).toEqual(['firstname', 'lastname', 'province', 'city', 'birthday', 'media_id']);
    expect(body).toMatchObject({ firstname: 'نرگس', lastname: 'احمدی', province: 'اصفهان', city: 'کاشان' });
    // Jalali in every language.
    expect(body.birthday).toMatch(/^14\d\d\/\d\d\/\d\d$/);
    expect(typeof body.media_id).toBe('number');
    await page.getByTestId('profile-name').getByText('نرگس احمدی').waitFor();

    // The dark look: the theme switched on the settings screen, the profile opened again.
    await page.getByRole('button', { name: t.settingsBack }).click();
    await page.waitForURL((url) => url.pathname === '/setting');
    await page.getByRole('button', { name: t.settingsDark }).click();
    await expect.poll(() => themeOf(page)).toBe('dark');
    await page.getByTestId('account-card').click();
    await page.waitForURL((url) => url.pathname === '/profile');
    // The form fills in after the address has changed. Polling for the saved first name makes sure
    // the axe check meets the loaded profile and not an empty form.
    await expect.poll(() => page.getByLabel(t.profileFirstName, { exact: true }).inputValue()).toBe('نرگس');
    // Judged at rest: the saved snack bar, still up on a slow machine, would fade out amid the check.
    await page.getByText(localiseText('The profile was updated.', language)).waitFor({ state: 'hidden' });
    await expectNoSeriousA11yViolations(page);
  });

  it('sign-out from the settings screen clears the device and leaves the signed-out page', async () => {
    const page = await signedIn(language, '/setting');
    await page.locator('[data-testid^="session-"]').first().waitFor();
    await page.getByRole('button', { name: t.logoutFromAccount }).click();
    const dialog = page.getByRole('dialog');
    await dialog.getByRole('button', { name: t.logoutTitle, exact: true }).click();
    // count does not wait, so it is polled until the signed-out page shows both of its sign-in
    // buttons.
    await expect.poll(() => page.getByRole('button', { name: t.settingsLoginRegister }).count()).toBe(2);
    expect(new URL(page.url()).pathname).toBe('/setting');
    expect((await serverLog()).some((entry) => entry.path === '/api/v3/auth/logout')).toBe(true);
    // The language stays; the tokens are gone, so a fresh start on "/auth" stays there.
    expect(await page.evaluate(() => localStorage.getItem('korvalin.language'))).toBe(language === 'en' ? 'en' : 'fa');
    // A full page load drops everything held in memory, so only stored tokens could still sign the
    // person in.
    await page.goto(new URL('/auth', page.url()).toString());
    await page.getByRole('button', { name: language === 'en' ? 'Continue' : 'ادامه' }).waitFor();
    expect(new URL(page.url()).pathname).toBe('/auth');
  });
});

describe('settings opened by its address', () => {
  it('keeps the sections below in place while the account and the sessions arrive', async () => {
    // The script gathers layout shifts in the page. Buffered entries include those from before the
    // observer started, and shifts that follow recent input are left out.
    const phone = await openSignedIn(browser(), `0913${String(6_500_000 + nextPhone++).padStart(7, '0')}`, {
      initScript:
        `localStorage.setItem('korvalin.onboarding', 'true');` +
        `window.__shifts = []; new PerformanceObserver((list) => { for (const e of list.getEntries()) if (!e.hadRecentInput) window.__shifts.push(e.value); }).observe({ type: 'layout-shift', buffered: true });`,
    });
    context = phone.context;
    const { page } = phone;
    // Slow replies keep the placeholders on screen for some frames before the account and the sessions replace them.
    await fetch(`${apiUrl()}/__test/switches`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({
        rules: [
          { path: '/api/v3/me', delayMs: 400, times: 1 },
          { path: '/api/v3/me/tokens', delayMs: 400, times: 1 },
        ],
      }),
    });
    // Loaded only after the delay rules are set. Each rule applies once, so this load has to be
    // the one that uses it up.
    await page.goto(`${appUrl()}/setting`);
    // Seeing the placeholder first proves that there was something to replace; otherwise a low sum
    // would say nothing.
    await page.getByRole('status', { name: AppLocalizationsFa.settingsAccount }).waitFor();
    await page.getByTestId('account-card').waitFor();
    await page.locator('[data-testid^="session-"]').first().waitFor();
    // Gives the last replacement a frame to be laid out and reported before the list is read.
    await nextFrame(page);
    const shifts = await page.evaluate(() => (window as unknown as { __shifts: number[] }).__shifts);
    // The sum counts, not the largest value: shifts of 0.01 and 0.015 make 0.025 and fail,
    // although each alone would pass.
    expect(shifts.reduce((sum, value) => sum + value, 0)).toBeLessThan(0.02);
  });
});

describe('the settings icons', () => {
  it('are drawn, opened by its address and reloaded', async () => {
    const phone = await openSignedIn(browser(), `0913${String(6_900_000 + nextPhone++).padStart(7, '0')}`, {
      initScript: `localStorage.setItem('korvalin.onboarding', 'true');`,
    });
    context = phone.context;
    const { page } = phone;
    // These are functions and not started promises, so the reload begins only after the checks on
    // the first load are done.
    for (const show of [() => page.goto(`${appUrl()}/setting`), () => page.reload()]) {
      await show();
      await page.getByTestId('account-card').locator('[data-asset]').first().waitFor();
      // The current device and the others, each with its device icon, the others with their end button.
      await page.locator('[data-testid^="session-"]').nth(1).locator('[data-asset]').nth(1).waitFor();
      const icons = await page
        .locator('[data-testid="account-card"] [data-asset], [data-testid^="session-"] [data-asset]')
        .all();
      // Keeps the icon check from passing on an almost empty list, as all() returns whatever is
      // there without waiting.
      expect(icons.length).toBeGreaterThanOrEqual(5);
      await expectIconsDrawn(page, icons);
    }
  });
});
