/**
 * Failures of the page's own storage where the person would otherwise read a
 * raw error or wait on a sheet that never closes: the suggestion wizard's copy
 * of a gallery photo, and the reminder editor saved with nothing left to store
 * after an earlier save failed.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { AppLocalizationsEn, AppLocalizationsFa } from '../../src/gen/l10n';
import { ATTACHMENT_DIRECTORY } from '../../src/features/chat/data/message-files';
import { apiUrl, appUrl, failNextWrite, resetApi, sharedBrowser, SIMULATED_WRITE_FAILURE } from './app';
import { expectNoSeriousA11yViolations } from './axe';
import { ReminderSheet } from './pages/reminders-page';
import { openSignedIn, SAMPLE_PHONE } from './session';

const browser = sharedBrowser();
let context: BrowserContext | undefined;

beforeEach(() => resetApi());
afterEach(async () => {
  await context?.close();
  context = undefined;
});

const RAW_ERROR = SIMULATED_WRITE_FAILURE;

/** Starts signed in, then opens `path` in `language`. */
async function signedIn(language: 'fa' | 'en', path: string): Promise<Page> {
  const phone = await openSignedIn(browser(), SAMPLE_PHONE, {
    initScript:
      `localStorage.setItem('korvalin.onboarding', 'true');` +
      `localStorage.setItem('korvalin.language', '${language}');`,
  });
  context = phone.context;
  await phone.page.goto(`${appUrl()}${path}`);
  return phone.page;
}

// A tiny PNG (one green pixel).
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

describe.each([
  ['fa', AppLocalizationsFa],
  ['en', AppLocalizationsEn],
] as const)('the suggestion wizard in %s when the picked photo cannot be kept', (language, t) => {
  it('says so in the UI language, not in the error’s own words, and stays on the photo step', async () => {
    const page = await signedIn(language, '/chats/suggestion-chat/create');
    await page.getByRole('button', { name: t.suggestHome }).click();
    await page.getByRole('heading', { name: t.suggestPhotoHome }).waitFor();

    await failNextWrite(page, ATTACHMENT_DIRECTORY);
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: t.suggestGallery }).click();
    await (await chooser).setFiles([{ name: 'living-room.png', mimeType: 'image/png', buffer: PNG }]);
    await page.getByText(t.conversationErrorOccurred, { exact: true }).waitFor();
    expect(await page.getByText(RAW_ERROR).count()).toBe(0);
    await expectNoSeriousA11yViolations(page);

    // Nothing was kept: the step is still the photo's, with no preview.
    expect(await page.getByRole('heading', { name: t.suggestPhotoHome }).count()).toBe(1);
    expect(await page.getByTestId('suggest-photo').count()).toBe(0);
  });
});

describe('the reminder editor after a failed save', () => {
  const t = {
    setReminder: 'Set reminder',
    water: 'Water reminder',
    everyMonth: 'Every month',
    setTime: 'Please set a time',
    ok: 'OK',
    saved: 'Registered successfully',
  };

  it('closes on a save with nothing to store or remove, and claims no success', async () => {
    const shown = (await (await fetch(`${apiUrl()}/api/v3/plants/4`)).json()) as { data: { name: string } };
    const page = await signedIn('en', '/plants/4');
    await page.getByRole('heading', { level: 1, name: shown.data.name }).waitFor();
    await page.getByRole('button', { name: t.setReminder }).first().click();
    const sheet = new ReminderSheet(page, t);
    await sheet.setKind(t.water, t.everyMonth);

    // The store refuses the reminder: the sheet stays for a retry.
    await failNextWrite(page);
    await sheet.dialog.getByRole('button', { name: t.setReminder }).click();
    await page.getByText(RAW_ERROR).waitFor();
    expect(await sheet.kind(t.water).isVisible()).toBe(true);

    // The option stays chosen with its kind switched off: nothing to store, nothing stored before.
    await sheet.kind(t.water).getByRole('switch').uncheck();
    await sheet.dialog.getByRole('button', { name: t.setReminder }).click();
    await sheet.dialog.waitFor({ state: 'detached' });
    expect(await page.getByText(t.saved).count()).toBe(0);
  });
});
