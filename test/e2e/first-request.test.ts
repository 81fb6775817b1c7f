/**
 * A page opened by its address (or reloaded) asks for its data from the app's entry, while its
 * screen's code is still loading, and asks once: the screen takes that reply over. The screen's
 * chunk is held back until the fake server has the request, so a request that waits for the
 * screen's code never comes and the test fails.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { apiUrl, appUrl, holdUntilAsked, postToApi, resetApi, sharedBrowser } from './app';
import { openPhone } from './browser';
import { openSignedIn, signInOverApi } from './session';

const browser = sharedBrowser();
let context: BrowserContext | undefined;

beforeEach(() => resetApi());
afterEach(async () => {
  await context?.close();
  context = undefined;
});

const INTRO_SEEN = `localStorage.setItem('korvalin.onboarding', 'true');`;

interface Logged {
  method: string;
  path: string;
  status?: number;
}

async function apiLog(path: string): Promise<Logged[]> {
  const reply = (await (await fetch(`${apiUrl()}/__test/log`)).json()) as { data: { entries: Logged[] } };
  return reply.data.entries.filter((entry) => entry.path === path);
}

interface FirstPage {
  readonly name: string;
  readonly address: (chat: number) => string;
  readonly screen: string;
  readonly apiPath: (chat: number) => string;
  /** A list's query, signed in (1) or not (0). */
  readonly query?: (auth: number) => string;
  /** A text of the page's data, as the fake server words it. */
  readonly text: (data: Record<string, unknown>) => string;
  readonly signedInOnly?: boolean;
  /** Its screen asks for more than its first reply before it shows that text. */
  readonly showsAfterOtherRequests?: boolean;
  /** It asks for nothing but its first replies, so it loads no HTTP client's code until it needs one. */
  readonly onlyItsFirstReply?: boolean;
  /** The other paths it starts with, each asked for once as well (signed in or not). */
  readonly alsoAsks?: (signedIn: boolean) => readonly string[];
}

const firstOf = (data: Record<string, unknown>) => (data.data as Array<Record<string, unknown>>)[0] ?? {};

const pages: readonly FirstPage[] = [
  {
    name: 'the plant list',
    address: () => '/plants',
    screen: 'plants-screen',
    apiPath: () => '/api/v3/plants',
    query: (auth) => `?page=1&per_page=10&auth=${auth}`,
    text: (data) => String(firstOf(data).name),
    onlyItsFirstReply: true,
    alsoAsks: (signedIn) => (signedIn ? ['/api/v3/categories', '/api/v3/me'] : ['/api/v3/categories']),
  },
  {
    name: 'the article list',
    address: () => '/posts',
    screen: 'posts-screen',
    apiPath: () => '/api/v3/posts',
    query: (auth) => `?page=1&per_page=10&auth=${auth}`,
    text: (data) => String(firstOf(data).title),
    onlyItsFirstReply: true,
    alsoAsks: () => ['/api/v3/categories'],
  },
  {
    name: 'a plant',
    address: () => '/plants/3',
    screen: 'plant-screen',
    apiPath: () => '/api/v3/plants/3',
    text: (data) => String(data.name),
    onlyItsFirstReply: true,
  },
  {
    name: 'an article',
    address: () => '/posts/1',
    screen: 'post-screen',
    apiPath: () => '/api/v3/posts/1',
    text: (data) => String(data.title),
  },
  {
    name: 'a conversation',
    address: (chat) => `/chats/${chat}`,
    screen: 'conversation-screen',
    apiPath: (chat) => `/api/v3/chats/${chat}`,
    text: (data) => String(data.title),
    signedInOnly: true,
    showsAfterOtherRequests: true,
  },
];

/** The page's data as the fake server gives it to this person (the sample person or a guest). */
async function expectedText(page: FirstPage, chat: number, token: string | null): Promise<string> {
  const query = page.query?.(token ? 1 : 0) ?? '';
  const reply = await fetch(`${apiUrl()}${page.apiPath(chat)}${query}`, {
    headers: {
      Accept: 'application/json',
      'Accept-Language': 'fa',
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
    },
  });
  return page.text(((await reply.json()) as { data: Record<string, unknown> }).data);
}

/** Opens (or reloads) the page with its chunk held, and checks its one request and its text. */
async function opensWithOneRequest(
  tab: Page,
  page: FirstPage,
  chat: number,
  text: string,
  signedIn: boolean,
  open: () => Promise<unknown>,
): Promise<void> {
  // What the page before asked for (the dashboard's start bundle) is answered before the log is cleared.
  await tab.waitForLoadState('networkidle');
  await resetApi();
  await holdUntilAsked(tab, new RegExp(`/assets/${page.screen}-[\\w-]+\\.js$`), page.apiPath(chat));
  await open();
  await tab.getByText(text, { exact: true }).first().waitFor();
  for (const path of [page.apiPath(chat), ...(page.alsoAsks?.(signedIn) ?? [])]) {
    await expect.poll(async () => (await apiLog(path)).length).toBeGreaterThan(0);
    expect(
      (await apiLog(path)).map((entry) => [entry.method, entry.status]),
      path,
    ).toEqual([['GET', 200]]);
  }
  await tab.unrouteAll();
}

const PHONE = '09128800001';

describe.each(pages)('$name opened by its address', (page) => {
  it('signed in: asks for its data beside its code, once, and shows it; again after a reload', async () => {
    const opened = await openSignedIn(browser(), PHONE, { initScript: INTRO_SEEN });
    context = opened.context;
    const chats = (await postToApi('/__chat/seed', { phone: PHONE })) as { conversation: number };
    const text = await expectedText(page, chats.conversation, (await signInOverApi(PHONE)).accessToken);
    await opensWithOneRequest(opened.page, page, chats.conversation, text, true, () =>
      opened.page.goto(`${appUrl()}${page.address(chats.conversation)}`),
    );
    await opensWithOneRequest(opened.page, page, chats.conversation, text, true, () => opened.page.reload());
  });

  it.skipIf(page.showsAfterOtherRequests)("shows its data while the HTTP client's code is held back", async () => {
    const opened = await openSignedIn(browser(), PHONE, { initScript: INTRO_SEEN });
    context = opened.context;
    const chats = (await postToApi('/__chat/seed', { phone: PHONE })) as { conversation: number };
    const text = await expectedText(page, chats.conversation, (await signInOverApi(PHONE)).accessToken);
    await resetApi();
    let release!: () => void;
    const shown = new Promise<void>((resolve) => (release = resolve));
    await opened.page.route(/\/assets\/(axios|http-client)-[\w-]+\.js$/, async (route) => {
      await shown;
      await route.continue();
    });
    await opened.page.goto(`${appUrl()}${page.address(chats.conversation)}`);
    await opened.page.getByText(text, { exact: true }).first().waitFor();
    release();
    expect((await apiLog(page.apiPath(chats.conversation))).map((entry) => [entry.method, entry.status])).toEqual([
      ['GET', 200],
    ]);
    await opened.page.unrouteAll();
  });

  it.runIf(page.onlyItsFirstReply)("loads no HTTP client's code for its first reply", async () => {
    const opened = await openSignedIn(browser(), PHONE, { initScript: INTRO_SEEN });
    context = opened.context;
    const text = await expectedText(page, 0, (await signInOverApi(PHONE)).accessToken);
    // A tab of its own: the dashboard that signed in loads the client for its start bundle.
    const tab = await opened.context.newPage();
    await opened.page.close();
    const client: string[] = [];
    tab.on('request', (request) => {
      if (/\/assets\/(axios|http-client)-[\w-]+\.js$/.test(request.url())) client.push(request.url());
    });
    await tab.goto(`${appUrl()}${page.address(0)}`);
    await tab.getByText(text, { exact: true }).first().waitFor();
    await tab.waitForLoadState('networkidle');
    expect(client).toEqual([]);
  });

  it.skipIf(page.signedInOnly)('as a guest: the same, without a token', async () => {
    const opened = await openPhone(browser(), { initScript: INTRO_SEEN });
    context = opened.context;
    const text = await expectedText(page, 0, null);
    await opensWithOneRequest(opened.page, page, 0, text, false, () =>
      opened.page.goto(`${appUrl()}${page.address(0)}`),
    );
    await opensWithOneRequest(opened.page, page, 0, text, false, () => opened.page.reload());
  });
});
