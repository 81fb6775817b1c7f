/**
 * Chat paths that depend on the order of replies or on a page opened by its
 * address: each chat list loaded in a fresh page next to the hub beneath it,
 * the first answer of a new chat streamed while its conversation opens, the
 * reactions of an answer not stored yet, the suggestion wizard when the
 * sign-in ends during its upload, and the message field after the camera.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { AppLocalizationsEn, AppLocalizationsFa, type AppLocalizations } from '../../src/gen/l10n';
import { apiUrl, openApp, postToApi, resetApi, sharedBrowser } from './app';

const browser = sharedBrowser();
let context: BrowserContext | undefined;

beforeAll(async () => {
  // The first account of a fresh server owns the sample chats; this one takes it if still free.
  await tokenOf('09130000000');
});
beforeEach(async () => {
  // The empty answer settings follow the reset, so the pieces and pauses one test sets do not
  // shape the answers of the next.
  await resetApi();
  await postToApi('/__chat/answers', {});
});
afterEach(async () => {
  // Done before the context closes, for a test that failed while an answer was still held.
  await postToApi('/__chat/release', {});
  await context?.close();
  context = undefined;
});

// A tiny PNG (one green pixel).
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * A new number for each test gives an account that holds only the chats the test creates. The
 * exact counts below depend on that, and the account taken in `beforeAll` uses a different prefix.
 */
let nextPhone = 0;
const newPhone = () => `0917${String(5_000_000 + nextPhone++).padStart(7, '0')}`;

interface LoggedRequest {
  method: string;
  path: string;
  /**
   * Each parameter maps to a list of values: `per_page=4` is logged as `{ per_page: ['4'] }`.
   */
  query: Record<string, string[]>;
}

async function apiLog(): Promise<LoggedRequest[]> {
  const reply = await fetch(`${apiUrl()}/__test/log`);
  return ((await reply.json()) as { data: { entries: LoggedRequest[] } }).data.entries;
}

/** Signs the phone in over HTTP and gives its access token. */
async function tokenOf(phone: string): Promise<string> {
  const post = (path: string, body: object) =>
    fetch(`${apiUrl()}${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
  // The code has to be requested before it can be verified, so the first call is awaited although
  // its reply is not used.
  await post('/api/v3/auth/send', { phone });
  const reply = await post('/api/v3/auth/verify', { phone, code: 1234 });
  return ((await reply.json()) as { data: { access_token: string } }).data.access_token;
}

/** Creates one chat for the account of `token` with these multipart fields (PNG parts for `images`). */
async function createChat(token: string, fields: Record<string, string>, images: string[] = []): Promise<void> {
  const form = new FormData();
  for (const [name, value] of Object.entries(fields)) form.set(name, value);
  // The third argument gives the part a file name, so it is sent as a file and not as a plain
  // field.
  for (const name of images) form.set(name, new Blob([PNG], { type: 'image/png' }), 'leaf.png');
  // No content type is set here: `fetch` writes it itself, with the boundary that separates the
  // parts. Setting it by hand would lose that boundary.
  const reply = await fetch(`${apiUrl()}/api/v3/chats`, {
    method: 'POST',
    headers: { authorization: `Bearer ${token}` },
    body: form,
  });
  // Fails at the setup step itself, where the cause is visible, and not later at a card count that
  // is one too low.
  expect(reply.status).toBe(200);
}

function seed(language: 'fa' | 'en'): string {
  return (
    `localStorage.setItem('korvalin.onboarding', 'true');` +
    (language === 'en' ? `localStorage.setItem('korvalin.language', 'en');` : '')
  );
}

/**
 * Signs in through the screen, unlike `tokenOf`. With the same phone both reach the same account,
 * so chats created over HTTP beforehand appear in the page.
 */
async function signIn(language: 'fa' | 'en', phone: string): Promise<Page> {
  const opened = await openApp(browser(), '/auth', { initScript: seed(language) });
  context = opened.context;
  const { page } = opened;
  // The labels differ by language, and the code field is matched by the start of its name only, so
  // whatever follows does not matter.
  const texts =
    language === 'en'
      ? { phone: 'Enter your phone number', next: 'Continue', code: /^Verification code sent to/ }
      : { phone: 'شماره همراه خود را وارد کنید', next: 'ادامه', code: /^کد تایید/ };
  await page.getByRole('textbox', { name: texts.phone }).pressSequentially(phone);
  await page.getByRole('button', { name: texts.next }).click();
  // Nothing is pressed after the code; arriving at `/` is the sign that the sign-in went through.
  await page.getByRole('textbox', { name: texts.code }).pressSequentially('1234');
  await page.waitForURL((url) => url.pathname === '/');
  return page;
}

async function goTo(page: Page, path: string): Promise<void> {
  await page.goto(new URL(path, page.url()).toString());
}

/**
 * Matches any bubble that contains the text, so a part of an answer is enough to find it, and the
 * count shows whether it appears twice.
 */
const bubbleWith = (page: Page, text: string) => page.getByTestId('bubble').filter({ hasText: text });

/** Walks the suggestion wizard from its address to the press on "Get suggestion". */
async function suggestUpTo(page: Page, t: AppLocalizations, description: string): Promise<void> {
  await goTo(page, '/chats/suggestion-chat/create');
  await page.getByRole('button', { name: t.suggestHome }).click();
  // Waiting starts before the click and is awaited only after it, because the chooser event fires
  // during the click and could be missed otherwise.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: t.suggestGallery }).click();
  await (await chooser).setFiles([{ name: 'living-room.png', mimeType: 'image/png', buffer: PNG }]);
  await page.getByRole('heading', { name: t.suggestDescriptionTitle }).waitFor();
  await page.getByRole('textbox', { name: t.suggestDescriptionHint }).fill(description);
  // Returns right after the press without waiting for a result, since one caller expects a new
  // chat and the other a refused upload.
  await page.getByRole('button', { name: t.chatGetSuggestion }).click();
}

describe('a chat list opened by its address', () => {
  // The setup makes 12 case, 2 plant, 1 disease and 2 suggestion chats, 17 in all. The case list
  // and the history therefore stop at a first page of 10, while the shorter lists show everything
  // they have.
  it.each([
    ['/chats/case-chat', 'chat-list', 10],
    ['/chats/plant-chat', 'chat-list', 2],
    ['/chats/disease-chat', 'chat-list', 1],
    ['/chats/suggestion-chat', 'chat-list', 2],
    ['/chats/history', 'chat-history', 10],
  ] as const)('%s keeps its chats once the hub beneath it has loaded', async (path, testId, count) => {
    const phone = newPhone();
    const token = await tokenOf(phone);
    // More than one page of case chats, so a list of 10 can be told apart from the 4 recent chats
    // of the hub.
    for (let i = 1; i <= 12; i++) await createChat(token, { chat_type: 'case', title: `پرسش ${i}` });
    for (const plant of ['29', '30']) await createChat(token, { chat_type: 'plant', plant_id: plant });
    await createChat(token, { chat_type: 'disease', uuid_one: 'd-1', uuid_two: 'd-2', uuid_three: 'd-3' }, [
      'image_one',
      'image_two',
      'image_three',
    ]);
    for (const kind of ['home', 'gift']) {
      await createChat(token, { chat_type: 'suggest', type: kind, uuid: `s-${kind}`, text: kind }, ['image']);
    }
    const page = await signIn('fa', phone);
    // A fresh page at the list's address, as a reload or a deep link gives.
    await goTo(page, path);
    // Role lookups skip hidden elements, so this counts the cards of the visible list. The hub
    // beneath is hidden, which is why its cards are counted below through a CSS selector.
    const cards = page.getByTestId(testId).getByRole('link');
    await expect.poll(() => cards.count()).toBe(count);
    // The hub the router keeps beneath (hidden) has asked for and shown its recent chats by now.
    await expect.poll(() => page.locator('[data-testid=recent-chats] [role=link]').count()).toBe(4);
    // A page size of 4 marks the hub's own request. Seeing it in the log proves that the hub
    // really loaded, which is the moment at which it could disturb the list above.
    expect((await apiLog()).some((entry) => entry.path === '/api/v3/chats' && entry.query.per_page?.[0] === '4')).toBe(
      true,
    );
    // Read once and not polled: the list has to be intact now, after the hub has loaded, and not
    // merely at some moment.
    expect(await cards.count()).toBe(count);
    expect(await page.getByTestId('chat-intro').count()).toBe(0);
  });
});

describe.each([
  ['fa', AppLocalizationsFa],
  ['en', AppLocalizationsEn],
] as const)('a new chat and its answer (%s)', (language, t) => {
  it('the first answer of a suggestion chat grows in its conversation, then is the finished message, once', async () => {
    // Paused before its first piece (the conversation loads meanwhile) and after it.
    await postToApi('/__chat/answers', { pieces: ['Keep it ', 'near the window.'], holdAfterPieces: [0, 1] });
    const page = await signIn(language, newPhone());
    // The description stays Persian in both languages; it is the user's own text and is expected
    // back unchanged in a bubble.
    await suggestUpTo(page, t, 'پذیرایی رو به شمال');
    await page.waitForURL((url) => /^\/chats\/\d+$/.test(url.pathname));
    // For `/chats/41` this gives `41`, used to find the request that loads this very chat.
    const id = new URL(page.url()).pathname.split('/').at(-1);
    await bubbleWith(page, 'پذیرایی رو به شمال').waitFor();
    await expect
      .poll(async () =>
        (await apiLog()).some((entry) => entry.method === 'GET' && entry.path === `/api/v3/chats/${id}`),
      )
      .toBe(true);
    // The waiting answer is still there once the chat has loaded, and takes the piece.
    await page.getByText(t.conversationNotifyWhenReady).waitFor();
    await postToApi('/__chat/release', {});
    await bubbleWith(page, 'Keep it').waitFor();
    // The second pause still holds, so only the first piece may be visible. If both were there,
    // the answer would not have been shown as it grew.
    expect(await bubbleWith(page, 'near the window').count()).toBe(0);
    await postToApi('/__chat/release', {});
    await expect.poll(() => bubbleWith(page, 'near the window').count(), { timeout: 10_000 }).toBe(1);
    // The streamed text and the stored message are the same answer. A count of 2 would mean that
    // the finished message was added beside the streamed one instead of taking its place.
    expect(await bubbleWith(page, 'Keep it').count()).toBe(1);
  });

  it('an answer not stored yet shows its reactions disabled and never asks for feedback', async () => {
    await postToApi('/__chat/answers', { pieces: ['Water it ', 'twice a week.'], holdAfterPieces: [0, 1] });
    const phone = newPhone();
    const page = await signIn(language, phone);
    // The chat starts empty, so the first assistant bubble below can only be the answer to this
    // question.
    const chats = (await postToApi('/__chat/seed', { phone })) as { empty: number };
    await goTo(page, `/chats/${chats.empty}`);
    const field = page.getByRole('textbox', { name: t.conversationEnterMessage });
    await field.fill('How often?');
    await page.getByRole('button', { name: t.conversationSendLabel }).click();
    // The waiting answer ("...").
    const answer = page.getByTestId('bubble').and(page.locator('[data-sender="assistant"]')).first();
    await answer.waitFor();
    const like = answer.getByRole('button', { name: t.conversationLikeLabel, exact: true });
    const dislike = answer.getByRole('button', { name: t.conversationDislikeLabel, exact: true });
    expect([await like.isDisabled(), await dislike.isDisabled()]).toEqual([true, true]);
    // A normal click waits until the button is enabled and would time out here. `force` skips that
    // wait, so the press is really tried and can be shown to open nothing.
    await dislike.click({ force: true });
    expect(await page.getByRole('dialog').count()).toBe(0);

    // Streaming: still refused.
    await postToApi('/__chat/release', {});
    await bubbleWith(page, 'Water it').waitFor();
    // Looked up again by its text, because the bubble now shows the first piece and is to be
    // checked in that state.
    expect(
      await bubbleWith(page, 'Water it')
        .getByRole('button', { name: t.conversationLikeLabel, exact: true })
        .isDisabled(),
    ).toBe(true);
    // Finished and stored: the reactions work.
    await postToApi('/__chat/release', {});
    // The text of the last piece appears only after the second release, so this finds the answer
    // in its final form.
    const finished = bubbleWith(page, 'twice a week');
    await expect
      .poll(() => finished.getByRole('button', { name: t.conversationDislikeLabel, exact: true }).isDisabled(), {
        timeout: 10_000,
      })
      .toBe(false);
    await finished.getByRole('button', { name: t.conversationDislikeLabel, exact: true }).click();
    // The counterpart of the check above: the same button that opened nothing before now opens the
    // dialog.
    await page.getByRole('dialog').waitFor();
  });

  it('the wizard comes back to its last step with the photo and text when the sign-in ends during the upload', async () => {
    const page = await signIn(language, newPhone());
    // Set after the sign-in, so that it is not affected. Both rules are needed: with only the chat
    // post refused, the app could renew its token and try again, and the session would not end.
    await postToApi('/__test/switches', {
      rules: [
        { path: '/api/v3/chats', method: 'POST', status: 401, json: { status: false, message: 'Unauthenticated.' } },
        { path: '/api/v3/auth/refresh', status: 401, json: { status: false, message: 'Unauthenticated.' } },
      ],
    });
    await suggestUpTo(page, t, 'اتاق خواب');
    // The last step was on screen before the press too. Waiting for the post first keeps the
    // checks below from passing on the screen as it was before the upload.
    await expect
      .poll(async () => (await apiLog()).some((entry) => entry.method === 'POST' && entry.path === '/api/v3/chats'))
      .toBe(true);
    await page.getByRole('heading', { name: t.suggestDescriptionTitle }).waitFor();
    expect(await page.getByRole('textbox', { name: t.suggestDescriptionHint }).inputValue()).toBe('اتاق خواب');
    // The progress view must be gone and the button usable again, so the user can send the same
    // suggestion once more.
    expect(await page.getByTestId('suggest-progress').count()).toBe(0);
    expect(await page.getByRole('button', { name: t.chatGetSuggestion }).isEnabled()).toBe(true);
  });

  it('the message field has the focus again once the chat camera closes', async () => {
    const phone = newPhone();
    const page = await signIn(language, phone);
    const chats = (await postToApi('/__chat/seed', { phone })) as { plant: number };
    await goTo(page, `/chats/${chats.plant}`);
    // Waits for the chat itself to load before the camera is opened from it.
    await page.getByRole('heading', { name: 'سانسوریا' }).waitFor();
    const field = page.getByRole('textbox', { name: t.conversationEnterMessage });
    await page.getByRole('button', { name: t.conversationCameraLabel }).click();
    await page.getByTestId('camera-page').waitFor();
    // Closed without taking a photo, so no editor or upload can move the focus.
    await page.getByRole('button', { name: t.captureClose }).click();
    await page.getByTestId('camera-page').waitFor({ state: 'detached' });
    // Compared inside the page, where the active element is known. Polled, since the focus may
    // return slightly after the camera has left the page.
    await expect.poll(() => field.evaluate((element) => element === document.activeElement)).toBe(true);
  });
});
