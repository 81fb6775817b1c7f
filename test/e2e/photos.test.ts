/**
 * Camera-sized photos in the built app, each while the page stays responsive: a 12-megapixel picture
 * through the editor's filter page comes back at its own size; one with a blur and a text is merged at
 * its own size; a 48-megapixel one sent as it is goes up compressed. And the metadata test photos, once
 * cleaned, still decode in the browser as they did before. It runs alone: another test's load would
 * stretch the page's tasks.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { imageEditorEn as e } from '../../src/gen/l10n/image-editor';
import { FIXTURE_PHOTOS, fixturePhoto } from '../../src/core/utils/photo-fixtures/fixture-photos';
import { stripPhotoMetadata } from '../../src/core/utils/photo-metadata';
import { apiUrl, appUrl, resetApi, sharedBrowser } from './app';
import { cameraJpeg, RECORD_WORKER_REPLIES, watchLongTasks } from './camera-photo';
import { inEmptyConversation, pickIntoEditor, watchEditorClose } from './conversation-session';
import { inspect, sentPhotos } from './photo-checks';

const browser = sharedBrowser();
let context: BrowserContext | undefined;

beforeEach(async () => {
  await resetApi();
});
afterEach(async () => {
  await context?.close();
  context = undefined;
});

/** The pixel size of encoded bytes, decoded by the page. */
const decodedSize = (page: Page, bytes: number[] | null) =>
  page.evaluate(async (values) => {
    const source =
      values ?? (window as unknown as { korvalinWorkerReplies: Uint8Array[] }).korvalinWorkerReplies.at(-1);
    if (!source) return null;
    const bitmap = await createImageBitmap(new Blob([new Uint8Array(source)]));
    return { width: bitmap.width, height: bitmap.height };
  }, bytes);

describe('photos', () => {
  it('stays responsive while "Done" filters a 12-megapixel photo, and hands back the photo at its own size', async () => {
    const page = await inEmptyConversation(browser(), {
      appUrl: appUrl(),
      apiUrl: apiUrl(),
      prefix: '0917',
      initScript: RECORD_WORKER_REPLIES,
    });
    context = page.context();
    // Decoding and encoding 12 megapixels takes seconds on a loaded machine; nothing here waits for time.
    context.setDefaultTimeout(90_000);
    const photo = await cameraJpeg(page, 4000, 3000);
    await pickIntoEditor(page, photo);
    const tasks = await watchLongTasks(page);

    await page.getByRole('button', { name: e.imageEditorFilters }).click();
    const filters = page.getByRole('dialog', { name: e.imageEditorFilters });
    await filters.locator('[data-key="filterPreviewButton:Kelvin"]').click();
    await tasks.restart();
    await filters.getByRole('button', { name: e.imageEditorDone }).click();
    await page.locator(`[aria-label="${e.imageEditorUndo}"][data-active="true"]`).waitFor();

    expect(await tasks.longest()).toBeLessThanOrEqual(200);
    expect(await decodedSize(page, null)).toEqual({ width: 4000, height: 3000 });
  }, 240_000);

  it('decodes each cleaned metadata test photo as it decoded before', async () => {
    context = await browser().newContext();
    const page = await context.newPage();
    await page.goto(`${appUrl()}/auth`);
    for (const name of FIXTURE_PHOTOS.filter((n) => n !== 'gps.heic')) {
      const before = fixturePhoto(name);
      const after = stripPhotoMetadata(before)!.bytes;
      const original = await decodedSize(page, [...before]);
      expect(original, name).not.toBeNull();
      expect(await decodedSize(page, [...after]), name).toEqual(original);
    }
  });
});

/** Notes the page time at which the first multipart upload leaves, so that what follows it can be told apart. */
const NOTE_UPLOAD_START = `
  (() => {
    const send = XMLHttpRequest.prototype.send;
    XMLHttpRequest.prototype.send = function (body) {
      if (body instanceof FormData && window.korvalinUploadAt === undefined) window.korvalinUploadAt = performance.now();
      return send.call(this, body);
    };
  })();
`;

describe('photo editor with a camera-sized photo', () => {
  it("merges a blur and a text at the photo's own size, each where it shows, while the page stays responsive", async () => {
    const page = await inEmptyConversation(browser(), {
      appUrl: appUrl(),
      apiUrl: apiUrl(),
      prefix: '0918',
      initScript: RECORD_WORKER_REPLIES,
    });
    context = page.context();
    // Decoding, blurring and encoding 12 megapixels takes seconds on a loaded machine; nothing here waits for time.
    context.setDefaultTimeout(90_000);
    const photo = await cameraJpeg(page, 4000, 3000);
    await pickIntoEditor(page, photo);

    await page.getByRole('button', { name: e.imageEditorBlur }).click();
    const sheet = page.getByRole('dialog', { name: e.imageEditorBlur });
    for (const name of [e.imageEditorGranularity, e.imageEditorColorTurbidity]) {
      await sheet.getByRole('slider', { name }).focus();
      await page.keyboard.press('End');
    }
    await page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'detached' });
    await page.getByRole('button', { name: e.imageEditorText, exact: true }).click();
    const entry = page.getByRole('dialog', { name: e.imageEditorText });
    await entry.getByRole('textbox', { name: e.imageEditorEnterText }).fill('Hello');
    await entry.getByRole('button', { name: e.imageEditorDone }).click();
    await entry.waitFor({ state: 'detached' });

    // Photo pixels per canvas unit: the photo is shown fitted to the page.
    const k = 4000 / (await page.getByTestId('editor-canvas').evaluate((el) => el.getBoundingClientRect().width));
    const tasks = await watchLongTasks(page);
    const closedAt = await watchEditorClose(page);
    await tasks.restart();
    await page.getByRole('button', { name: e.imageEditorDone }).click();
    const closed = await closedAt();
    expect(await tasks.longest(closed)).toBeLessThanOrEqual(200);

    const at = (...units: [number, number, number, number]) =>
      units.map((unit) => Math.round(unit * k)) as [number, number, number, number];
    const boxes = [
      // The text's first letter, in its box at (64, 64) plus the touch margin and its inner space.
      at(136, 132, 160, 164),
      // The same height just before the box: the text has not moved there.
      at(40, 132, 120, 164),
      // A stretch of the photo well away from the text.
      [2600, 2000, 3400, 2010] as [number, number, number, number],
    ];
    const merged = await inspect(page, null, [], boxes);
    expect(merged).toMatchObject({ jpeg: true, width: 4000, height: 3000, dark: [true, false, false] });
    const original = await inspect(page, photo.toString('base64'), [], boxes);
    // The photo's leaves have sharp edges; under the blur nothing changes faster than a few levels a pixel.
    expect(original.rough[2]).toBeGreaterThan(40);
    expect(merged.rough[2]).toBeLessThan(12);
  }, 240_000);

  it('sends a camera-sized photo compressed to a JPEG under the upload limit, upright, while the page stays responsive', async () => {
    const page = await inEmptyConversation(browser(), {
      appUrl: appUrl(),
      apiUrl: apiUrl(),
      prefix: '0919',
      initScript: NOTE_UPLOAD_START,
    });
    context = page.context();
    context.setDefaultTimeout(90_000);
    const chatId = Number(new URL(page.url()).pathname.split('/').at(-1));
    // Portrait, 48 megapixels (a phone camera's full-resolution mode) and full of detail, so that
    // compression tries several qualities; decoding and shrinking it on the page holds it for 200 to 400 ms.
    const photo = await cameraJpeg(page, 6000, 8000);
    await pickIntoEditor(page, photo);
    const tasks = await watchLongTasks(page);
    await tasks.restart();
    await page.getByRole('button', { name: e.imageEditorDone }).click();
    await expect.poll(async () => (await sentPhotos(chatId)).length, { timeout: 180_000 }).toBe(1);

    // From "Done" until the upload leaves: the editor's merge, then every compression attempt.
    const uploadAt = await page.evaluate(() => (window as unknown as { korvalinUploadAt: number }).korvalinUploadAt);
    expect(await tasks.longest(uploadAt)).toBeLessThanOrEqual(200);
    const [sent] = await sentPhotos(chatId);
    expect(Buffer.from(sent!.base64!, 'base64').length).toBeLessThanOrEqual(204_800);
    expect(await inspect(page, sent!.base64!, [], [])).toMatchObject({ jpeg: true, width: 1920, height: 2560 });
  }, 240_000);
});
