/**
 * The chat cameras in the built app with Chromium's fake camera, in Persian and
 * English: from a conversation a photo is taken, passed through the photo
 * editor (left once, then finished with a caption) and arrives on the server
 * as a JPEG photo message; the suggestion wizard's camera hands its photo back
 * to the wizard, which sends it with the new suggestion chat; axe on the
 * camera page.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { AppLocalizationsEn, AppLocalizationsFa, type AppLocalizations } from '../../src/gen/l10n';
import { apiUrl, openApp, resetApi, sharedBrowser } from './app';
import { expectNoSeriousA11yViolations } from './axe';

const browser = sharedBrowser();
let context: BrowserContext | undefined;

beforeEach(() => resetApi());
afterEach(async () => {
  await context?.close();
  context = undefined;
});

interface LoggedFile {
  readonly name: string;
  readonly filename: string;
  readonly contentType: string;
  readonly bytes: { readonly data: readonly number[] };
}

interface LoggedRequest {
  readonly method: string;
  readonly path: string;
  readonly form: {
    readonly fields: ReadonlyArray<{ name: string; value: string }>;
    readonly files: readonly LoggedFile[];
  } | null;
}

async function serverLog(): Promise<LoggedRequest[]> {
  const reply = (await (await fetch(`${apiUrl()}/__test/log`)).json()) as { data: { entries: LoggedRequest[] } };
  return reply.data.entries;
}

async function post(path: string, json: unknown): Promise<unknown> {
  const response = await fetch(`${apiUrl()}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(json),
  });
  return ((await response.json()) as { data?: unknown }).data;
}

/** The multipart posts to `path`. */
async function uploads(path: string): Promise<NonNullable<LoggedRequest['form']>[]> {
  return (await serverLog())
    .filter((entry) => entry.method === 'POST' && entry.path === path && entry.form)
    .map((entry) => entry.form!);
}

const fieldsOf = (form: NonNullable<LoggedRequest['form']>) =>
  Object.fromEntries(form.fields.map((field) => [field.name, field.value]));

/** Whether the bytes are a whole JPEG: its start and end markers. */
function isJpeg(bytes: readonly number[]): boolean {
  return bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff && bytes.at(-2) === 0xff && bytes.at(-1) === 0xd9;
}

let nextPhone = 0;

async function signedIn(language: 'fa' | 'en'): Promise<{ page: Page; phone: string }> {
  const seed =
    `localStorage.setItem('korvalin.onboarding', 'true');` +
    (language === 'en' ? `localStorage.setItem('korvalin.language', 'en');` : '');
  const opened = await openApp(browser(), '/auth', { initScript: seed });
  context = opened.context;
  const { page } = opened;
  const texts =
    language === 'en'
      ? { phone: 'Enter your phone number', next: 'Continue', code: /^Verification code sent to/ }
      : { phone: 'شماره همراه خود را وارد کنید', next: 'ادامه', code: /^کد تایید/ };
  const phone = `0915${String(3_000_000 + nextPhone++ + (language === 'en' ? 1000 : 0)).padStart(7, '0')}`;
  await page.getByRole('textbox', { name: texts.phone }).pressSequentially(phone);
  await page.getByRole('button', { name: texts.next }).click();
  await page.getByRole('textbox', { name: texts.code }).pressSequentially('1234');
  await page.waitForURL((url) => url.pathname === '/');
  return { page, phone };
}

async function goTo(page: Page, path: string): Promise<void> {
  await page.goto(new URL(path, page.url()).toString());
}

/** Waits for the live camera: the ratio button shows once the sensor runs. */
async function cameraReady(page: Page, t: AppLocalizations): Promise<void> {
  await page.getByTestId('camera-page').waitFor();
  await page.getByRole('button', { name: new RegExp(`^${t.captureRatio}`) }).waitFor();
}

describe.each([
  ['fa', AppLocalizationsFa, 'برگ‌های پایینی زرد شده‌اند؟'],
  ['en', AppLocalizationsEn, 'Why are the lower leaves yellow?'],
] as const)('the chat cameras (%s)', (language, t, caption) => {
  it('takes a photo from a plant chat, edits it and sends it as a JPEG with its caption', async () => {
    const { page, phone } = await signedIn(language);
    const chats = (await post('/__chat/seed', { phone })) as { plant: number };
    await goTo(page, `/chats/${chats.plant}`);
    await page.getByRole('button', { name: t.conversationCameraLabel }).click();
    await cameraReady(page, t);
    expect(await page.getByRole('dialog', { name: t.conversationCameraLabel }).count()).toBe(1);
    await expectNoSeriousA11yViolations(page);

    const shutter = page.getByRole('button', { name: t.captureTakePhoto });
    const done = page.getByRole('button', { name: t.imageEditorDone });
    // Leaving the editor keeps the camera live, and the next photo opens it again.
    await shutter.click();
    await done.waitFor();
    // The editor lies above the camera, whose own close button comes first.
    await page.getByRole('button', { name: t.imageEditorClose }).last().click();
    await done.waitFor({ state: 'detached' });
    await cameraReady(page, t);
    await shutter.click();
    // A plant chat asks for a question.
    const field = page.getByRole('textbox', { name: t.imageEditorAskQuestion });
    await field.fill(caption);
    await done.click();
    await page.getByTestId('camera-page').waitFor({ state: 'detached' });

    const path = `/api/v3/chats/${chats.plant}`;
    await expect.poll(async () => (await uploads(path)).length, { timeout: 10_000 }).toBe(1);
    const [sent] = await uploads(path);
    expect(fieldsOf(sent!)).toMatchObject({ type: 'photo', text: caption });
    const photo = sent!.files[0]!;
    expect([photo.filename, photo.contentType]).toEqual(['image.jpg', 'image/jpeg']);
    expect(isJpeg(photo.bytes.data)).toBe(true);
  }, 40_000);

  it('hands the suggestion wizard its photo, which goes out with the new chat', async () => {
    const { page } = await signedIn(language);
    await goTo(page, '/chats/suggestion-chat/create');
    await page.getByRole('button', { name: t.suggestYard }).click();
    await page.getByRole('button', { name: t.suggestCamera }).click();
    await cameraReady(page, t);
    await expectNoSeriousA11yViolations(page);
    await page.getByRole('button', { name: t.captureTakePhoto }).click();
    await page.getByTestId('camera-page').waitFor({ state: 'detached' });
    await page.getByRole('heading', { name: t.suggestDescriptionTitle }).waitFor();
    await page.getByTestId('suggest-photo').waitFor();

    await page.getByRole('button', { name: t.chatGetSuggestion }).click();
    await page.waitForURL((url) => /^\/chats\/\d+$/.test(url.pathname));
    const [store] = await uploads('/api/v3/chats');
    expect(fieldsOf(store!)).toMatchObject({ chat_type: 'suggest', type: 'yard' });
    const photo = store!.files[0]!;
    expect(photo.contentType).toBe('image/jpeg');
    expect(isJpeg(photo.bytes.data)).toBe(true);
  }, 30_000);
});
