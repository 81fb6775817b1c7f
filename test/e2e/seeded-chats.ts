/** A person signed in from a seeded session with chats of their own on the fake server, one of them open. */
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { openInApp, postToApi } from './app';
import { openSignedIn } from './session';

export interface SeededChats {
  conversation: number;
  empty: number;
  plant: number;
  long: number | null;
}

export interface SeedOptions {
  /** Messages of a long chat to seed besides the others. */
  long?: number;
  /** Microphone permission granted (default). */
  microphone?: boolean;
  /** The chat to open; the long one is left for the test to open. */
  open?: keyof SeededChats;
}

export async function withSeededChats(
  browser: Browser,
  number: string,
  language: 'fa' | 'en',
  options: SeedOptions = {},
): Promise<{ context: BrowserContext; page: Page; chats: SeededChats }> {
  const seed =
    `localStorage.setItem('korvalin.onboarding', 'true');` +
    (language === 'en' ? `localStorage.setItem('korvalin.language', 'en');` : '');
  const { context, page } = await openSignedIn(browser, number, { initScript: seed });
  if (options.microphone !== false) await context.grantPermissions(['microphone']);
  const chats = (await postToApi('/__chat/seed', { phone: number, long: options.long })) as SeededChats;
  const open = options.open ?? 'conversation';
  if (open !== 'long') await openInApp(page, `/chats/${chats[open]}`);
  return { context, page, chats };
}
