/**
 * Photos in the built app: a camera-sized picture (12 megapixels) through the editor's filter page keeps
 * the page responsive while "Done" makes the result, and the result has the picture's own size; and the
 * metadata test photos, once cleaned, still decode in the browser as they did before.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { imageEditorEn as e } from '../../src/gen/l10n/image-editor';
import { FIXTURE_PHOTOS, fixturePhoto } from '../../src/core/utils/photo-fixtures/fixture-photos';
import { stripPhotoMetadata } from '../../src/core/utils/photo-metadata';
import { apiUrl, appUrl, sharedBrowser } from './app';
import { cameraJpeg, RECORD_WORKER_REPLIES, watchLongTasks } from './camera-photo';
import { inEmptyConversation, pickIntoEditor } from './conversation-session';

const browser = sharedBrowser();
let context: BrowserContext | undefined;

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
