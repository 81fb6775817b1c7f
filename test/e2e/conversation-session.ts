/** A new person signed in through the sign-in page (in English), in the seeded empty case chat. */
import type { Browser, Page } from 'playwright-core';
import { AppLocalizationsEn } from '../../src/gen/l10n';
import { openPhone } from './browser';

let phones = 0;

export async function inEmptyConversation(
  browser: Browser,
  { appUrl, apiUrl, prefix, initScript = '' }: { appUrl: string; apiUrl: string; prefix: string; initScript?: string },
): Promise<Page> {
  const { page } = await openPhone(browser, {
    initScript:
      `localStorage.setItem('korvalin.onboarding', 'true');localStorage.setItem('korvalin.language', 'en');` +
      initScript,
  });
  await page.goto(`${appUrl}/auth`);
  // A number of its own per page: `prefix` keeps apart the callers sharing one fake server.
  const number = `${prefix}${String(phones++).padStart(11 - prefix.length, '0')}`;
  await page.getByRole('textbox', { name: 'Enter your phone number' }).pressSequentially(number);
  await page.getByRole('button', { name: 'Continue' }).click();
  await page.getByRole('textbox', { name: /^Verification code sent to/ }).pressSequentially('1234');
  await page.waitForURL((url) => url.pathname === '/');
  const seeded = await fetch(`${apiUrl}/__chat/seed`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ phone: number }),
  });
  const chats = ((await seeded.json()) as { data: { empty: number } }).data;
  await page.evaluate((target) => {
    const state = { korvalinIndex: ((history.state as { korvalinIndex?: number } | null)?.korvalinIndex ?? 0) + 1 };
    history.pushState(state, '', target);
    dispatchEvent(new PopStateEvent('popstate', { state }));
  }, `/chats/${chats.empty}`);
  await page.getByRole('button', { name: AppLocalizationsEn.conversationGalleryLabel }).waitFor();
  return page;
}

/** Picks `jpeg` from the conversation's gallery button and waits for the editor's canvas. */
export async function pickIntoEditor(page: Page, jpeg: Buffer): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: AppLocalizationsEn.conversationGalleryLabel }).click();
  await (await chooser).setFiles([{ name: 'IMG_0001.JPG', mimeType: 'image/jpeg', buffer: jpeg }]);
  await page.getByTestId('editor-canvas').waitFor();
}

/**
 * Watches for the editor to leave the page; the answer, once it has, is the page time it left at, so that
 * what the conversation does with the picture afterwards can be told apart from the editor's own work.
 */
export async function watchEditorClose(page: Page): Promise<() => Promise<number>> {
  await page.evaluate(() => {
    const scope = window as unknown as { korvalinEditorClosedAt?: number };
    delete scope.korvalinEditorClosedAt;
    const observer = new MutationObserver(() => {
      if (document.querySelector('[data-testid="image-editor"]')) return;
      scope.korvalinEditorClosedAt = performance.now();
      observer.disconnect();
    });
    observer.observe(document.body, { childList: true, subtree: true });
  });
  return async () => {
    await page.waitForFunction(
      () => (window as { korvalinEditorClosedAt?: number }).korvalinEditorClosedAt !== undefined,
    );
    return page.evaluate(() => (window as unknown as { korvalinEditorClosedAt: number }).korvalinEditorClosedAt);
  };
}
