/**
 * The photo editor in the built app, in Persian and in English: a gallery photo of a conversation opens
 * it; the person crops, turns, filters, draws, writes a text, undoes and redoes, takes a question as the
 * caption and sends; the fake server receives a JPEG of the edited picture. Closing sends nothing. Axe
 * runs on the editor and its pages.
 */
import { deflateSync } from 'node:zlib';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { AppLocalizationsEn, AppLocalizationsFa, type AppLocalizations } from '../../src/gen/l10n';
import { imageEditorEn, imageEditorFa, type ImageEditorStrings } from '../../src/gen/l10n/image-editor';
import { openInApp, postToApi, resetApi, sharedBrowser } from './app';
import { inspect, sentPhotos } from './photo-checks';
import { openSignedIn } from './session';
import { expectNoSeriousA11yViolations } from './axe';

/**
 * Runs the same three photo editor tests in both languages, from the gallery button to the JPEG
 * the fake server got. A test signs in through inConversation, hands the app a PNG built here in
 * memory by twoTonePng, works the editor by its labels, then reads the upload back with sentPhotos
 * and has inspect sample its pixels. The picture has two flat colours, so a crop, turn, flip,
 * filter or blur can be told from a few points. The browser is shared, while the module's context
 * variable holds the current test's context: inConversation sets it and afterEach closes it, so
 * the tests must run one after another.
 */
const browser = sharedBrowser();
let context: BrowserContext | undefined;

beforeEach(async () => {
  await resetApi();
});
// Runs after a failed test too. The context is still undefined when signing in failed, hence the
// optional call.
afterEach(async () => {
  await context?.close();
  context = undefined;
});

/**
 * The checksum PNG asks for, worked out bit by bit without a table: the four bytes of "IEND" give
 * 0xae426082.
 */
function crc32(bytes: Buffer): number {
  let crc = 0xffffffff;
  for (const byte of bytes) {
    crc ^= byte;
    // One round for each bit of the byte, lowest first. The shift must be unsigned: XOR yields
    // signed 32-bit numbers, and a signed shift would drag the sign bit along.
    for (let k = 0; k < 8; k++) crc = crc & 1 ? (crc >>> 1) ^ 0xedb88320 : crc >>> 1;
  }
  // The last XOR may come out negative; the shift by zero makes it unsigned again, as
  // writeUInt32BE throws on a negative number.
  return (crc ^ 0xffffffff) >>> 0;
}

/**
 * Frames one PNG chunk: length, type, data, checksum. The length counts the data alone, but the
 * checksum covers type and data. Empty data is fine: IEND becomes 12 bytes with length 0.
 */
function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** A 400×300 picture: the left half green, the right half orange. */
function twoTonePng(width = 400, height = 300): Buffer {
  // The 13 header bytes: width, height, then 8 bits a channel, colour type 2 (RGB without alpha)
  // and zeros for the standard compression, filtering and no interlacing.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8);
  // A PNG row starts with a filter byte, and alloc leaves it 0, meaning unfiltered. At 400 pixels
  // wide a row takes 1 + 1200 = 1201 bytes.
  const stride = 1 + width * 3;
  const rows = Buffer.alloc(height * stride);
  // The colour changes at half the width: x = 199 is green, x = 200 orange. The 1 in the offset
  // skips the filter byte, so pixel (200, 0) starts at byte 601.
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++) rows.set(x < width / 2 ? [40, 160, 60] : [240, 140, 30], y * stride + 1 + x * 3);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * Shared by both languages and never reset, so no two tests of this file sign in with the same
 * number.
 */
let nextPhone = 0;

/** Signs in with a number of its own and opens the seeded empty case chat. */
async function inConversation(language: 'fa' | 'en', t: AppLocalizations): Promise<{ page: Page; chatId: number }> {
  // English is stored explicitly; for Persian no language is stored and the app's default has to
  // give it.
  const seed =
    `localStorage.setItem('korvalin.onboarding', 'true');` +
    (language === 'en' ? `localStorage.setItem('korvalin.language', 'en');` : '');
  // Always 11 digits. With the tests run in order, the first Persian one gets 09153000000, and the
  // first English one, with the counter at 3, gets 09153001003.
  const number = `0915${String(3_000_000 + nextPhone++ + (language === 'en' ? 1000 : 0)).padStart(7, '0')}`;
  const phone = await openSignedIn(browser(), number, { initScript: seed });
  // Kept before the steps that can still fail, so that afterEach closes the context even when
  // seeding or opening the chat throws.
  context = phone.context;
  const { page } = phone;
  const chats = (await postToApi('/__chat/seed', { phone: number })) as { empty: number };
  await openInApp(page, `/chats/${chats.empty}`);
  await page.getByRole('button', { name: t.conversationGalleryLabel }).waitFor();
  return { page, chatId: chats.empty };
}

async function pickFromGallery(page: Page, t: AppLocalizations, name = 'IMG_0042.PNG'): Promise<void> {
  // The wait starts before the click and is awaited after it; begun later, it could miss the
  // chooser event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: t.conversationGalleryLabel }).click();
  await (await chooser).setFiles([{ name, mimeType: 'image/png', buffer: twoTonePng() }]);
}

/**
 * A locator is looked up anew at each use, so the same helper serves to wait for the editor and to
 * count it down to 0 after closing.
 */
const editor = (page: Page) => page.getByTestId('image-editor');
/**
 * Reads the state once, without waiting for it to change, so callers poll where the change may
 * lag. A missing attribute counts as false. The exact name matters because Playwright otherwise
 * matches parts of names.
 */
const pressed = async (page: Page, name: string) =>
  (await page.getByRole('button', { name, exact: true }).getAttribute('data-active')) === 'true';

describe.each([
  ['fa', AppLocalizationsFa, imageEditorFa],
  ['en', AppLocalizationsEn, imageEditorEn],
] as const)('photo editor (%s)', (language, t: AppLocalizations, e: ImageEditorStrings) => {
  it('crops, turns, filters, draws and writes, undoes and redoes, and sends a JPEG of the edit', async () => {
    const { page, chatId } = await inConversation(language, t);
    await pickFromGallery(page, t);
    await editor(page).waitFor();
    await page.getByTestId('editor-canvas').waitFor();
    expect(await pressed(page, e.imageEditorUndo)).toBe(false);
    expect(await pressed(page, e.imageEditorRedo)).toBe(false);
    await expectNoSeriousA11yViolations(page);

    // Crop to 16:9: 400×225 out of the middle.
    await page.getByRole('button', { name: e.imageEditorCrop }).click();
    // The editor and its pages share labels such as Done, so the buttons of a page are looked up
    // inside its dialog.
    const cropper = page.getByRole('dialog', { name: e.imageEditorCrop });
    await cropper.getByRole('button', { name: '16:9' }).click();
    await cropper.getByRole('button', { name: e.imageEditorPortrait }).waitFor();
    await expectNoSeriousA11yViolations(page);
    await cropper.getByRole('button', { name: e.imageEditorDone }).click();
    await editor(page).waitFor();
    // Polled, since the canvas may take its new size a little after the page closes: 400 × 9 / 16
    // = 225.
    await expect
      .poll(() => page.getByTestId('editor-canvas').evaluate((el) => el.getBoundingClientRect().height))
      .toBe(225);

    // A quarter turn to the right: the picture stands 225 wide and 400 high, the green half on top.
    await page.getByRole('button', { name: e.imageEditorRotateRight }).click();
    await expect
      .poll(() => page.getByTestId('editor-canvas').evaluate((el) => el.getBoundingClientRect().height))
      .toBe(400);

    // A grey filter: a layer that undo takes off and redo puts back.
    await page.getByRole('button', { name: e.imageEditorFilters }).click();
    const filterPage = page.getByRole('dialog', { name: e.imageEditorFilters });
    await filterPage.locator('[data-key="filterPreviewButton:Moon"]').click();
    await expectNoSeriousA11yViolations(page);
    await filterPage.getByRole('button', { name: e.imageEditorDone }).click();
    await editor(page).waitFor();
    await expect.poll(() => pressed(page, e.imageEditorUndo)).toBe(true);
    await page.getByRole('button', { name: e.imageEditorUndo }).click();
    // The filter was the one step taken, so undoing it fills redo and redoing it empties redo
    // again. It must end up back on: the grey check on the sent picture depends on it.
    expect(await pressed(page, e.imageEditorRedo)).toBe(true);
    await page.getByRole('button', { name: e.imageEditorRedo }).click();
    expect(await pressed(page, e.imageEditorRedo)).toBe(false);

    // A black stroke across the lower part of the picture.
    await page.getByRole('button', { name: e.imageEditorDraw }).click();
    const drawing = page.getByRole('dialog', { name: e.imageEditorDraw });
    const surface = drawing.getByTestId('drawing-surface');
    await surface.waitFor();
    const black = drawing.getByRole('button', { name: e.imageEditorColorNames.black });
    await black.click();
    expect(await black.getAttribute('aria-pressed')).toBe('true');
    await expectNoSeriousA11yViolations(page);
    const box = (await surface.boundingBox())!;
    await page.mouse.move(box.x + 20, box.y + box.height * 0.8);
    await page.mouse.down();
    // Twenty small moves draw a line rather than a jump, from 20 pixels inside the left edge to 20
    // inside the right. On a surface 225 wide that is x = 20 to 205 in steps of 9.25, the span
    // examined in the sent picture.
    for (let i = 1; i <= 20; i++)
      await page.mouse.move(box.x + 20 + (i * (box.width - 40)) / 20, box.y + box.height * 0.8);
    await page.mouse.up();
    // Undo, redo and Done of the drawing page, which keeps a history apart from the editor's.
    const drawn = (name: string) => drawing.getByRole('button', { name, exact: true });
    await expect.poll(async () => (await drawn(e.imageEditorUndo).getAttribute('data-active')) === 'true').toBe(true);
    await drawn(e.imageEditorUndo).click();
    expect(await drawn(e.imageEditorRedo).getAttribute('data-active')).toBe('true');
    await drawn(e.imageEditorRedo).click();
    await drawn(e.imageEditorDone).click();
    await editor(page).waitFor();
    // The drawing is the picture now: nothing to undo.
    await expect.poll(() => pressed(page, e.imageEditorUndo)).toBe(false);

    // A text, taken off and put back.
    await page.getByRole('button', { name: e.imageEditorText, exact: true }).click();
    const entry = page.getByRole('dialog', { name: e.imageEditorText });
    await entry.getByRole('textbox', { name: e.imageEditorEnterText }).fill(language === 'fa' ? 'سلام' : 'Hello');
    await entry.getByRole('button', { name: e.imageEditorDone }).click();
    await editor(page).waitFor();
    await expect.poll(() => pressed(page, e.imageEditorUndo)).toBe(true);
    await page.getByRole('button', { name: e.imageEditorUndo }).click();
    // Undo running empty after one step shows that the text was the sole entry. The redo below
    // must follow, as the sent picture is searched for the letters.
    expect(await pressed(page, e.imageEditorUndo)).toBe(false);
    await page.getByRole('button', { name: e.imageEditorRedo }).click();
    expect(await pressed(page, e.imageEditorUndo)).toBe(true);

    // A question replaces what was typed.
    const caption = page.getByRole('textbox', { name: e.imageEditorAskQuestion });
    // Some text has to be there first, or the exact comparison below could not tell replacing from
    // appending.
    await caption.fill('چیزی');
    await page.getByRole('button', { name: e.imageEditorCaseQuestions[1]! }).click();
    expect(await caption.inputValue()).toBe(e.imageEditorCaseQuestions[1]);
    await expectNoSeriousA11yViolations(page);

    await page.getByRole('button', { name: e.imageEditorDone }).click();
    await expect.poll(() => editor(page).count()).toBe(0);
    // The editor closes without the test knowing whether the upload has arrived, so the server is
    // polled until it holds the photo.
    await expect.poll(async () => (await sentPhotos(chatId)).length, { timeout: 10_000 }).toBe(1);
    const [sent] = await sentPhotos(chatId);
    expect(sent!.text).toBe(e.imageEditorCaseQuestions[1]);
    // Points and boxes are in pixels of the 225×400 result. The points lie on its middle column,
    // on either side of the colour border at y = 200; a box is left, top, right, bottom. The
    // stroke's height is 0.8 × 400 = 320, inside 300 to 340.
    const picture = await inspect(
      page,
      sent!.base64!,
      [
        [112, 100],
        [112, 300],
      ],
      [
        // The text's first letters, in its box at (64, 64) plus the touch margin.
        [136, 132, 200, 170],
        // The stroke at 80 % of the height.
        [20, 300, 205, 340],
      ],
    );
    // The dark flags answer the two boxes in order: the text, then the stroke.
    expect(picture).toMatchObject({ jpeg: true, width: 225, height: 400, dark: [true, true] });
    // Grey where the filter lies: the green top and the orange bottom both lose their colour.
    for (const [r, g, b] of picture.pixels) {
      // Equal channels mean grey. Unfiltered, the green spreads 160 - 40 = 120 and the orange 240
      // - 30 = 210; the allowance of 20 leaves room for JPEG rounding.
      expect(Math.max(r!, g!, b!) - Math.min(r!, g!, b!)).toBeLessThan(20);
    }
    const [top, bottom] = picture.pixels;
    // A picture filled with one flat grey would pass the check above; differing tones show that
    // the two halves are still there.
    expect(top![0]).not.toBe(bottom![0]);
  }, 60_000);

  it('loads its code on opening, sends nothing when closed, and an unchanged photo as a JPEG of its size', async () => {
    const { page, chatId } = await inConversation(language, t);
    // Counts the scripts the page has fetched whose file name starts with "image-editor-", from
    // the browser's own resource timings.
    const editorChunks = () =>
      page.evaluate(
        () =>
          performance.getEntriesByType('resource').filter((entry) => /\/image-editor-[^/]*\.js$/.test(entry.name))
            .length,
      );
    // The editor's code (and the canvas library in it) arrives only when the editor opens.
    expect(await editorChunks()).toBe(0);
    await pickFromGallery(page, t);
    await editor(page).waitFor();
    expect(await editorChunks()).toBe(1);
    await page.getByRole('button', { name: e.imageEditorClose }).click();
    await expect.poll(() => editor(page).count()).toBe(0);

    // The second way out, by keyboard. The server is asked after both closings, so one empty list
    // covers the button and Escape.
    await pickFromGallery(page, t);
    await editor(page).waitFor();
    await page.keyboard.press('Escape');
    await expect.poll(() => editor(page).count()).toBe(0);
    expect(await sentPhotos(chatId)).toEqual([]);

    await pickFromGallery(page, t);
    await page.getByTestId('editor-canvas').waitFor();
    // A double tap on Done sends once and leaves the conversation open.
    await page.getByRole('button', { name: e.imageEditorDone }).dblclick();
    await expect.poll(async () => (await sentPhotos(chatId)).length, { timeout: 10_000 }).toBe(1);
    // The gallery button belongs to the conversation, so finding it shows that the second tap did
    // not also leave the chat.
    await page.getByRole('button', { name: t.conversationGalleryLabel }).waitFor();
    const [sent] = await sentPhotos(chatId);
    // An untouched caption arrives as null, not as an empty string.
    expect(sent!.text).toBeNull();
    const picture = await inspect(
      page,
      sent!.base64!,
      [
        [100, 150],
        [300, 150],
      ],
      [],
    );
    expect(picture).toMatchObject({ jpeg: true, width: 400, height: 300 });
    // Channels are compared with each other, as JPEG shifts exact values: green has 160 over 40 in
    // red, orange 240 in red over 30 in blue.
    expect(picture.pixels[0]![1]).toBeGreaterThan(picture.pixels[0]![0]!);
    expect(picture.pixels[1]![0]).toBeGreaterThan(picture.pixels[1]![2]!);
  }, 40_000);

  it('a blur blurs and tints the picture below it, and the flip mirrors it', async () => {
    const { page, chatId } = await inConversation(language, t);
    await pickFromGallery(page, t);
    await page.getByTestId('editor-canvas').waitFor();
    await page.getByRole('button', { name: e.imageEditorFlip }).click();
    await page.getByRole('button', { name: e.imageEditorBlur }).click();
    const sheet = page.getByRole('dialog', { name: e.imageEditorBlur });
    // End takes a focused slider to its maximum, so both the blur and the tint are at their
    // strongest when the pixels are read.
    for (const name of [e.imageEditorGranularity, e.imageEditorColorTurbidity]) {
      await sheet.getByRole('slider', { name }).focus();
      await page.keyboard.press('End');
    }
    await expectNoSeriousA11yViolations(page);
    // With the sheet open, Escape closes the sheet alone; the editor has to stay, since its Done
    // is pressed next.
    await page.keyboard.press('Escape');
    await expect.poll(() => sheet.count()).toBe(0);
    await page.getByRole('button', { name: e.imageEditorDone }).click();
    await expect.poll(async () => (await sentPhotos(chatId)).length, { timeout: 10_000 }).toBe(1);
    const [sent] = await sentPhotos(chatId);
    // The outer points lie 150 pixels from the seam at x = 200, well inside their halves; the
    // middle one sits on the seam.
    const picture = await inspect(
      page,
      sent!.base64!,
      [
        [50, 150],
        [200, 150],
        [350, 150],
      ],
      [],
    );
    expect(picture).toMatchObject({ jpeg: true, width: 400, height: 300 });
    const [left, middle, right] = picture.pixels as [number[], number[], number[]];
    // Mirrored: orange on the left, green on the right, both darkened by the black tint of alpha 100.
    expect(left[0]!).toBeGreaterThan(left[2]!);
    expect(right[1]!).toBeGreaterThan(right[0]!);
    // The tint's proof: green was drawn at 160, so a flip without a tint would leave it well above
    // 120.
    expect(right[1]!).toBeLessThan(120);
    // Across the seam the two halves run into each other.
    expect(middle[0]!).toBeGreaterThan(right[0]! + 20);
    // Without a blur the middle pixel would match one of the halves; a distance of 20 from both
    // reds shows a real mixture.
    expect(middle[0]!).toBeLessThan(left[0]! - 20);
  }, 40_000);
});
