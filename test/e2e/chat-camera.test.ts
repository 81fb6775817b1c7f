/**
 * The chat cameras in the built app with Chromium's fake camera, in Persian and
 * English: in a conversation a photo is taken, the photo editor is left once,
 * then the next photo is cropped, filtered, drawn and written on, given a
 * question and arrives on the server as a JPEG of the edit; the suggestion wizard's camera hands its photo back
 * to the wizard, which sends it with the new suggestion chat; axe on the
 * camera page.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { AppLocalizationsEn, AppLocalizationsFa, type AppLocalizations } from '../../src/gen/l10n';
import { imageEditorEn, imageEditorFa, type ImageEditorStrings } from '../../src/gen/l10n/image-editor';
import { apiUrl, postToApi, resetApi, sharedBrowser } from './app';
import { openSignedIn } from './session';
import { expectNoSeriousA11yViolations } from './axe';

const browser = sharedBrowser();
/**
 * Set by `signedIn` and closed after each test, which also ends the use of the fake camera by that
 * page.
 */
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
  /**
   * The shape a Node `Buffer` takes in JSON: an object whose `data` lists the bytes as numbers
   * from 0 to 255.
   */
  readonly bytes: { readonly data: readonly number[] };
}

interface LoggedRequest {
  readonly method: string;
  readonly path: string;
  /**
   * Null for a request without a logged form, so it has to be checked before its fields are read.
   */
  readonly form: {
    readonly fields: ReadonlyArray<{ name: string; value: string }>;
    readonly files: readonly LoggedFile[];
  } | null;
}

async function serverLog(): Promise<LoggedRequest[]> {
  const reply = (await (await fetch(`${apiUrl()}/__test/log`)).json()) as { data: { entries: LoggedRequest[] } };
  return reply.data.entries;
}

/** The multipart posts to `path`. */
async function uploads(path: string): Promise<NonNullable<LoggedRequest['form']>[]> {
  // The filter drops entries without a form, which is what allows the non-null assertion in the
  // `map`. The log's order is kept, so the first result is the earliest upload.
  return (await serverLog())
    .filter((entry) => entry.method === 'POST' && entry.path === path && entry.form)
    .map((entry) => entry.form!);
}

/**
 * If a field name came twice, the last value would win.
 */
const fieldsOf = (form: NonNullable<LoggedRequest['form']>) =>
  Object.fromEntries(form.fields.map((field) => [field.name, field.value]));

/** Whether the bytes are a whole JPEG: its start and end markers. */
function isJpeg(bytes: readonly number[]): boolean {
  // Checking the end as well catches a file that was cut off on its way. An empty or very short
  // array yields `undefined` at these places and so gives false.
  return bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff && bytes.at(-2) === 0xff && bytes.at(-1) === 0xd9;
}

interface Decoded {
  readonly width: number;
  readonly height: number;
  /** The largest spread between the colour channels over a grid of points. */
  readonly greyest: number;
}

/** Decodes the picture in the page and looks at a grid of its points. */
async function decoded(page: Page, bytes: readonly number[]): Promise<Decoded> {
  // Arguments to the page are serialised, so the bytes travel as plain numbers and become a
  // `Uint8Array` there. The browser does the decoding, and a picture it cannot decode rejects and
  // fails the test.
  return page.evaluate(async (data) => {
    const bitmap = await createImageBitmap(new Blob([new Uint8Array(data)]));
    const canvas = document.createElement('canvas');
    canvas.width = bitmap.width;
    canvas.height = bitmap.height;
    const context = canvas.getContext('2d')!;
    context.drawImage(bitmap, 0, 0);
    let greyest = 0;
    // Samples sixteen points at the inner fifths: a picture 500 wide is read at x = 100, 200, 300
    // and 400. The outermost edge is never read.
    for (let i = 1; i < 5; i++)
      for (let j = 1; j < 5; j++) {
        const [r, g, b] = context.getImageData((canvas.width * i) / 5, (canvas.height * j) / 5, 1, 1).data;
        // A point of (120, 118, 121) has a spread of 3, pure green has 255. The largest spread is
        // kept, so a low result means all the sampled points are close to grey, and one coloured
        // point is enough to raise it.
        greyest = Math.max(greyest, Math.max(r!, g!, b!) - Math.min(r!, g!, b!));
      }
    return { width: bitmap.width, height: bitmap.height, greyest };
  }, bytes as number[]);
}

/**
 * Counts on across both languages, so each test signs in with a number of its own and sees no
 * chats of another test.
 */
let nextPhone = 0;

async function signedIn(language: 'fa' | 'en'): Promise<{ page: Page; phone: string }> {
  // Only English is written down; the Persian run relies on the app starting in Persian when no
  // language is stored.
  const seed =
    `localStorage.setItem('korvalin.onboarding', 'true');` +
    (language === 'en' ? `localStorage.setItem('korvalin.language', 'en');` : '');
  // The first Persian test gets the ending 3000000. The first English one comes after two Persian
  // tests, so it gets 3000000 + 2 + 1000 = 3001002.
  const phone = `0916${String(3_000_000 + nextPhone++ + (language === 'en' ? 1000 : 0)).padStart(7, '0')}`;
  const opened = await openSignedIn(browser(), phone, { initScript: seed });
  context = opened.context;
  const { page } = opened;
  return { page, phone };
}

async function goTo(page: Page, path: string): Promise<void> {
  // The path is resolved against the current page, so the app must already be open; a leading
  // slash keeps only its origin.
  await page.goto(new URL(path, page.url()).toString());
}

/** Waits for the live camera: the ratio button shows once the sensor runs. */
async function cameraReady(page: Page, t: AppLocalizations): Promise<void> {
  await page.getByTestId('camera-page').waitFor();
  // Only the start of the name is compared, so whatever follows the label does not matter.
  await page.getByRole('button', { name: new RegExp(`^${t.captureRatio}`) }).waitFor();
}

describe.each([
  ['fa', AppLocalizationsFa, imageEditorFa],
  ['en', AppLocalizationsEn, imageEditorEn],
] as const)('the chat cameras (%s)', (language, t: AppLocalizations, e: ImageEditorStrings) => {
  it('takes a photo in a plant chat, edits it (crop, filter, drawing, text) and sends a JPEG of the edit', async () => {
    const { page, phone } = await signedIn(language);
    // The chats are seeded for the phone that has just signed in, and the reply holds the id used
    // in the address.
    const chats = (await postToApi('/__chat/seed', { phone })) as { plant: number };
    await goTo(page, `/chats/${chats.plant}`);
    // The camera takes the chat's kind when it opens, so the chat is loaded first.
    await page.getByRole('heading', { name: 'سانسوریا' }).waitFor();
    await page.getByRole('button', { name: t.conversationCameraLabel }).click();
    await cameraReady(page, t);
    expect(await page.getByRole('dialog', { name: t.conversationCameraLabel }).count()).toBe(1);
    await expectNoSeriousA11yViolations(page);

    const shutter = page.getByRole('button', { name: t.captureTakePhoto });
    // Locators look up their element at each use, so this one serves for the first editor and,
    // after that is gone, for the second.
    const editor = page.getByTestId('image-editor');
    // Leaving the editor keeps the camera live, and the next photo opens it again.
    await shutter.click();
    await editor.getByTestId('editor-canvas').waitFor();
    await editor.getByRole('button', { name: e.imageEditorClose }).click();
    // Without this wait the next steps could still find the editor that is closing.
    await editor.waitFor({ state: 'detached' });
    await cameraReady(page, t);
    await shutter.click();
    await editor.getByTestId('editor-canvas').waitFor();

    // A square cut.
    await editor.getByRole('button', { name: e.imageEditorCrop }).click();
    const cropper = page.getByRole('dialog', { name: e.imageEditorCrop });
    await cropper.getByRole('button', { name: '1:1' }).click();
    await cropper.getByRole('button', { name: e.imageEditorDone }).click();
    // Applying an edit has to process the whole picture, hence the longer limit. The dialog must
    // be gone before the next tool is opened.
    await cropper.waitFor({ state: 'detached', timeout: 20_000 });
    await expect
      .poll(() =>
        editor.getByTestId('editor-canvas').evaluate((el) => {
          const { width, height } = el.getBoundingClientRect();
          // Rounded, as layout can give fractions: 300.4 by 299.8 counts as square.
          return Math.round(width) === Math.round(height);
        }),
      )
      .toBe(true);
    // A grey filter.
    await editor.getByRole('button', { name: e.imageEditorFilters }).click();
    const filters = page.getByRole('dialog', { name: e.imageEditorFilters });
    // Found by its key and not by a visible label, so the same line works in both languages.
    await filters.locator('[data-key="filterPreviewButton:Moon"]').click();
    await filters.getByRole('button', { name: e.imageEditorDone }).click();
    await filters.waitFor({ state: 'detached', timeout: 20_000 });
    // A black stroke.
    await editor.getByRole('button', { name: e.imageEditorDraw }).click();
    const drawing = page.getByRole('dialog', { name: e.imageEditorDraw });
    const surface = drawing.getByTestId('drawing-surface');
    await surface.waitFor();
    // Black has equal colour channels. A coloured stroke could cross a sampled point and break the
    // grey check at the end.
    await drawing.getByRole('button', { name: e.imageEditorColorNames.black }).click();
    const box = (await surface.boundingBox())!;
    // The stroke runs at mid-height from 20 pixels inside the left edge to 20 inside the right. On
    // a surface 400 wide, that is ten moves of 36 pixels, from 20 to 380, so the surface receives
    // a path and not a single jump.
    await page.mouse.move(box.x + 20, box.y + box.height / 2);
    await page.mouse.down();
    for (let i = 1; i <= 10; i++)
      await page.mouse.move(box.x + 20 + (i * (box.width - 40)) / 10, box.y + box.height / 2);
    await page.mouse.up();
    await drawing.getByRole('button', { name: e.imageEditorDone, exact: true }).click();
    await drawing.waitFor({ state: 'detached', timeout: 20_000 });
    // A text.
    await editor.getByRole('button', { name: e.imageEditorText, exact: true }).click();
    const entry = page.getByRole('dialog', { name: e.imageEditorText });
    await entry.getByRole('textbox', { name: e.imageEditorEnterText }).fill(language === 'fa' ? 'برگ' : 'Leaf');
    await entry.getByRole('button', { name: e.imageEditorDone }).click();
    await entry.waitFor({ state: 'detached' });

    // A plant chat offers the case questions.
    const question = e.imageEditorCaseQuestions[0]!;
    await editor.getByRole('button', { name: question }).click();
    // Choosing a question fills the text field, and that text has to arrive below as the message
    // of the photo.
    expect(await editor.getByRole('textbox', { name: e.imageEditorAskQuestion }).inputValue()).toBe(question);
    await editor.getByRole('button', { name: e.imageEditorDone, exact: true }).click();
    await page.getByTestId('camera-page').waitFor({ state: 'detached' });

    const path = `/api/v3/chats/${chats.plant}`;
    // The camera page closes without proof that the upload has finished, so the log is polled
    // until the one post is there.
    await expect.poll(async () => (await uploads(path)).length, { timeout: 10_000 }).toBe(1);
    const [sent] = await uploads(path);
    expect(fieldsOf(sent!)).toMatchObject({ type: 'photo', text: question });
    const photo = sent!.files[0]!;
    expect([photo.filename, photo.contentType]).toEqual(['image.jpg', 'image/jpeg']);
    expect(isJpeg(photo.bytes.data)).toBe(true);
    const picture = await decoded(page, photo.bytes.data);
    // The square cut, in grey.
    expect(picture.width).toBe(picture.height);
    // JPEG compression loses some detail, so even a grey picture can decode with slightly unequal
    // channels; the limit leaves room for that.
    expect(picture.greyest).toBeLessThan(24);
  }, 60_000);

  it('hands the suggestion wizard its photo, which goes out with the new chat', async () => {
    const { page } = await signedIn(language);
    await goTo(page, '/chats/suggestion-chat/create');
    // This choice is what the upload must later carry as `type: 'yard'`.
    await page.getByRole('button', { name: t.suggestYard }).click();
    await page.getByRole('button', { name: t.suggestCamera }).click();
    await cameraReady(page, t);
    await expectNoSeriousA11yViolations(page);
    await page.getByRole('button', { name: t.captureTakePhoto }).click();
    // Here the photo goes straight back to the wizard; no editor is used between the shutter and
    // the description step.
    await page.getByTestId('camera-page').waitFor({ state: 'detached' });
    await page.getByRole('heading', { name: t.suggestDescriptionTitle }).waitFor();
    await page.getByTestId('suggest-photo').waitFor();

    await page.getByRole('button', { name: t.chatGetSuggestion }).click();
    // The address holds the id of the new chat, which the server has to give first. The post is
    // therefore already logged, and one read is enough.
    await page.waitForURL((url) => /^\/chats\/\d+$/.test(url.pathname));
    const [store] = await uploads('/api/v3/chats');
    expect(fieldsOf(store!)).toMatchObject({ chat_type: 'suggest', type: 'yard' });
    const photo = store!.files[0]!;
    expect(photo.contentType).toBe('image/jpeg');
    expect(isJpeg(photo.bytes.data)).toBe(true);
  }, 30_000);
});
