/** Support requests in the built app, in Persian and in English: create, open, reply, close, download; axe on each screen. */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { AppLocalizationsEn, AppLocalizationsFa, type AppLocalizations } from '../../src/gen/l10n';
import { resetApi, sharedBrowser } from './app';
import { openSignedIn } from './session';
import { expectNoSeriousA11yViolations } from './axe';

/**
 * Follows support requests through the built app, once per language. signedInList gives each test
 * a fresh account on the list screen; the long test then creates a request, opens it, downloads
 * its file, replies and closes it, each step building on the one before. The short test reads a
 * sample request and its photo. The same PDF bytes are uploaded and later compared with the
 * download, and the context in `context` is closed after every test.
 */
const browser = sharedBrowser();
let context: BrowserContext | undefined;

beforeEach(() => resetApi());
afterEach(async () => {
  await context?.close();
  context = undefined;
});

/**
 * Used for both languages: the heading is expected in Persian in the English run too.
 */
const SUPPORT_TITLE = 'پشتیبانی کوروالین';
const PDF = Buffer.from('%PDF-1.4\n1 0 obj << /Type /Catalog >> endobj\ntrailer << /Root 1 0 R >>\n%%EOF\n', 'latin1');
/**
 * Never reset, so each test gets an account whose sample requests no other test has changed.
 */
let nextPhone = 0;

/** Signs in with a number of its own (each account starts with its own sample requests), then opens the list. */
async function signedInList(language: 'fa' | 'en'): Promise<Page> {
  const seed =
    `localStorage.setItem('korvalin.onboarding', 'true');` +
    (language === 'en' ? `localStorage.setItem('korvalin.language', 'en');` : '');
  // The first Persian test signs in as 09125000000. Two tests later the first English one gets
  // 5000000 + 2 + 1000, that is 09125001002.
  const number = `0912${String(5_000_000 + nextPhone++ + (language === 'en' ? 1000 : 0)).padStart(7, '0')}`;
  const phone = await openSignedIn(browser(), number, { initScript: seed });
  context = phone.context;
  const { page } = phone;
  // This is a full page load, so the sign-in has to outlast a restart of the app.
  await page.goto(new URL('/tickets', page.url()).toString());
  await page.getByRole('heading', { name: SUPPORT_TITLE }).waitFor();
  return page;
}

/**
 * Expects the choice of file sources to be open already; the caller opens it with the add button
 * of the sheet.
 */
async function addAttachment(page: Page, t: AppLocalizations, name: string, buffer: Buffer): Promise<void> {
  // Waiting begins before the click so that the event cannot slip by.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: t.ticketFiles }).click();
  await (await chooser).setFiles([{ name, mimeType: 'application/pdf', buffer }]);
}

describe.each([
  ['fa', AppLocalizationsFa, 'rtl'],
  ['en', AppLocalizationsEn, 'ltr'],
] as const)('support requests (%s)', (language, t, direction) => {
  it('create with an attachment, open, reply, close and download the attachment', async () => {
    const page = await signedInList(language);
    expect(await page.evaluate(() => document.documentElement.dir)).toBe(direction);
    await page.getByTestId('ticket-card').first().waitFor();
    // The fresh account's four sample requests are the base for the count of five after sending.
    expect(await page.getByTestId('ticket-card').count()).toBe(4);
    await expectNoSeriousA11yViolations(page);

    // New request with a PDF.
    await page.getByRole('button', { name: t.ticketNewRequest }).last().click();
    const sheet = page.getByRole('dialog', { name: t.ticketNewRequest });
    await sheet.waitFor();
    await sheet.getByRole('radio', { name: 'خطا و باگ' }).click();
    await sheet.getByLabel(t.ticketSubject).fill('عکس گیاه بارگذاری نمی‌شود');
    await sheet.getByLabel(t.ticketDescription).fill('  بعد از انتخاب عکس، برنامه چیزی نشان نمی‌دهد.  ');
    await sheet.getByRole('button', { name: t.ticketAddPhotoFile }).click();
    await addAttachment(page, t, 'screen-log.pdf', PDF);
    // The file's name in the sheet shows that it is attached; sending earlier could leave it out.
    await sheet.getByText('screen-log.pdf').waitFor();
    await expectNoSeriousA11yViolations(page);
    await sheet.getByRole('button', { name: t.ticketSendRequest }).click();
    await sheet.waitFor({ state: 'detached' });
    // A locator is looked up again at each use, so this follows whichever card is first at that
    // moment, and the poll waits until the new one is.
    const first = page.getByTestId('ticket-card').first();
    await expect.poll(() => first.getByTestId('ticket-subject').textContent()).toBe('عکس گیاه بارگذاری نمی‌شود');
    expect(await page.getByTestId('ticket-card').count()).toBe(5);

    // Open it.
    await first.click();
    // The request's number comes from the server, so just the shape of the address is checked.
    await page.waitForURL(/\/tickets\/\d+$/);
    const thread = page.getByTestId('ticket-thread');
    await thread.getByText('بعد از انتخاب عکس، برنامه چیزی نشان نمی‌دهد.').waitFor();
    await expectNoSeriousA11yViolations(page);

    // Download the attachment it carries.
    const download = page.waitForEvent('download');
    await thread.getByRole('button', { name: /screen-log\.pdf/ }).click();
    const saved = await download;
    expect(saved.suggestedFilename()).toBe('screen-log.pdf');
    const { readFile } = await import('node:fs/promises');
    // path() waits for the download to finish, and compare gives 0 only when both buffers hold the
    // same bytes.
    expect(Buffer.compare(await readFile((await saved.path())!), PDF)).toBe(0);

    // Reply.
    await page.getByLabel(t.ticketWriteMessage).fill('سلام، نسخه‌ی برنامه ۳.۰ است.');
    await page.getByRole('button', { name: t.ticketSend }).click();
    await thread.getByText('سلام، نسخه‌ی برنامه ۳.۰ است.').waitFor();
    // The field must be emptied after sending, or a second press would repeat the reply.
    await expect.poll(() => page.getByLabel(t.ticketWriteMessage).inputValue()).toBe('');
    // Two messages: the description the request was opened with, and the reply.
    expect(await page.getByTestId('ticket-message').count()).toBe(2);

    // Close it.
    await page.getByRole('button', { name: t.ticketMoreOptions }).click();
    await page.getByRole('menuitem', { name: t.ticketCloseRequest }).click();
    const confirm = page.getByRole('dialog', { name: t.ticketCloseQuestion });
    await confirm.waitFor();
    await expectNoSeriousA11yViolations(page);
    await confirm.getByRole('button', { name: t.ticketYesClose }).click();
    await page.getByText(t.ticketClosedNotice).waitFor();
    // The notice above is waited for first because count reads at once. A closed request offers
    // neither a reply field nor the menu.
    expect(await page.getByLabel(t.ticketWriteMessage).count()).toBe(0);
    expect(await page.getByRole('button', { name: t.ticketMoreOptions }).count()).toBe(0);
    await expectNoSeriousA11yViolations(page);

    // Back on the list, the request shows closed without a reload of the list.
    await page.getByRole('button', { name: t.ticketBack }).click();
    await page.waitForURL((url) => url.pathname === '/tickets');
    await page.getByRole('tab', { name: t.ticketStatusClosed }).click();
    // On a list of texts, toContain asks for one entry equal to the whole subject, not for a part
    // of one.
    await expect
      .poll(() => page.getByTestId('ticket-subject').allTextContents())
      .toContain('عکس گیاه بارگذاری نمی‌شود');
  });

  it("a sample request's thread and its photo, downloaded from the server", async () => {
    const page = await signedInList(language);
    const unread = page.locator('[data-testid=ticket-card][data-unread]');
    // A click fails if its locator matches several elements, so the samples must hold exactly one
    // unread request.
    await unread.click();
    const thread = page.getByTestId('ticket-thread');
    await thread.waitFor();
    expect(await thread.getByText(t.ticketSupportTeam).count()).toBe(2);
    const download = page.waitForEvent('download');
    await thread.getByRole('button', { name: /monstera-leaf\.png/ }).click();
    const saved = await download;
    expect(saved.suggestedFilename()).toBe('monstera-leaf.png');
    const { readFile } = await import('node:fs/promises');
    // A PNG file begins with one non-text byte and then the letters PNG. subarray(1, 4) takes the
    // bytes 1 to 3, as the end is not included.
    expect((await readFile((await saved.path())!)).subarray(1, 4).toString('latin1')).toBe('PNG');
    await expectNoSeriousA11yViolations(page);
  });
});
