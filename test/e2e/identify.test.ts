/**
 * Identification in the built app with Chromium's fake camera, in Persian and
 * English: a plant photographed to its plant page, a diagnosis from three
 * captures to the disease chat and its answer stream, a gallery photo; the
 * guides and their "Don't show again"; axe on the camera and the scan page.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { AppLocalizationsEn, AppLocalizationsFa, type AppLocalizations } from '../../src/gen/l10n';
import { apiUrl, resetApi, sharedBrowser } from './app';
import { openSignedIn } from './session';
import { expectNoSeriousA11yViolations } from './axe';

/**
 * Takes pictures with the fake camera, or picks one from a file chooser, and follows each to the
 * page its result opens. Each case signs in through `signedIn`, which seeds storage and goes to an
 * identify address, then waits in `cameraReady` before touching the controls. What was uploaded is
 * checked in the fake server's log, which is reset before each test. The last case sets up a
 * failing reply on the server first, so that the app meets it when the photo is sent.
 */
const browser = sharedBrowser();
let context: BrowserContext | undefined;

beforeEach(() => resetApi());
afterEach(async () => {
  await context?.close();
  context = undefined;
});

/**
 * Shared by the whole file and never reset, so that each sign-in gets a phone number of its own.
 */
let nextPhone = 0;

/**
 * A file part is told from a plain field by its `filename`.
 */
interface LoggedPart {
  readonly name: string;
  readonly filename?: string;
  readonly value?: string;
}

interface Logged {
  readonly method: string;
  readonly path: string;
  readonly form: { readonly parts: readonly LoggedPart[] } | null;
}

async function requests(): Promise<Logged[]> {
  const reply = (await (await fetch(`${apiUrl()}/__test/log`)).json()) as { data: { entries: Logged[] } };
  return reply.data.entries;
}

/** A tiny PNG of one green pixel, drawn here. */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR4nGNgYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * `seed` is more script text appended to the storage setup, so each piece has to end as a complete
 * statement. Tests use it to mark a guide as already dismissed.
 */
async function signedIn(language: 'fa' | 'en', path: string, seed = ''): Promise<Page> {
  const init =
    `localStorage.setItem('korvalin.onboarding', 'true');` +
    (language === 'en' ? `localStorage.setItem('korvalin.language', 'en');` : '') +
    seed;
  // Gives 11 digits: the first Persian sign-in, with the counter at 0, uses 09126000000, and an
  // English one with the counter at 3 uses 09126001003.
  const number = `0912${String(6_000_000 + nextPhone++ + (language === 'en' ? 1000 : 0)).padStart(7, '0')}`;
  const phone = await openSignedIn(browser(), number, { initScript: init });
  context = phone.context;
  const { page } = phone;
  // Resolved against the signed-in page's address to stay on the same origin, since local storage
  // belongs to an origin.
  await page.goto(new URL(path, page.url()).toString());
  return page;
}

async function cameraReady(page: Page, t: AppLocalizations): Promise<void> {
  await page.getByTestId('identifier-screen').waitFor();
  // The screen's own element is not enough: the tests go on to press camera controls, so one of
  // those has to be there too. Its name is matched by its start only.
  await page.getByRole('button', { name: new RegExp(`^${t.captureRatio}`) }).waitFor();
}

describe.each([
  ['fa', AppLocalizationsFa],
  ['en', AppLocalizationsEn],
] as const)('identification (%s)', (language, t) => {
  it('photographs a plant to its plant page; "Don\'t show again" keeps the plant guide shut', async () => {
    const page = await signedIn(language, '/identify/plant');
    const guide = page.getByTestId('plant-guide');
    await guide.waitFor();
    await expectNoSeriousA11yViolations(page);
    await guide.getByRole('button', { name: t.guideDontShowAgain }).click();
    await guide.waitFor({ state: 'detached' });
    expect(await page.evaluate(() => localStorage.getItem('korvalin.identify_plant_guide'))).toBe('true');

    await cameraReady(page, t);
    await expectNoSeriousA11yViolations(page);
    await page.getByRole('button', { name: t.captureTakePhoto }).click();
    // Any numeric id will do, but nothing may follow it: `/plants/3` matches and `/plants/3/edit`
    // does not.
    await page.waitForURL((url) => /^\/plants\/\d+$/.test(url.pathname));
    await page.getByTestId('identifier-screen').waitFor({ state: 'detached' });
    const identify = (await requests()).filter((entry) => entry.path === '/api/v3/ai/identify');
    expect(identify).toHaveLength(1);
    // Compares the whole form, so an additional field would fail as well as a wrong name.
    expect(identify[0]?.form?.parts.map((part) => [part.name, part.filename])).toEqual([['image', 'image.jpg']]);

    // The guide no longer opens by itself; the guide button still opens it, with "Got it" alone.
    await page.goto(new URL('/identify/plant', page.url()).toString());
    await cameraReady(page, t);
    // `count` answers at once, so it is read only after the camera is ready; earlier, a guide
    // about to open could be missed.
    expect(await page.getByTestId('plant-guide').count()).toBe(0);
    await page.getByRole('button', { name: t.capturePlantGuideButton }).click();
    await page.getByTestId('plant-guide').waitFor();
    expect(await page.getByTestId('plant-guide').getByRole('button', { name: t.guideDontShowAgain }).count()).toBe(0);
    await page.getByTestId('plant-guide').getByRole('button', { name: t.guideGotIt }).click();
  });

  it('diagnoses from three captures to the disease chat and opens its answer stream', async () => {
    const page = await signedIn(
      language,
      '/identify/disease',
      `localStorage.setItem('korvalin.identify_disease_guide', 'true');`,
    );
    await cameraReady(page, t);
    expect(await page.getByTestId('disease-guide').count()).toBe(0);
    await expectNoSeriousA11yViolations(page);
    const shutter = page.getByRole('button', { name: t.captureTakePhoto });
    // Waiting for each slot to fill keeps the captures apart. The selection moves on after each
    // one, so slot 3 is the selected slot when the loop ends.
    for (const slot of [1, 2]) {
      await shutter.click();
      await page.locator(`[data-testid="slot-${slot}"][data-filled="true"]`).waitFor();
    }
    // A tap on the selected slot opens its card.
    await page.getByTestId('slot-3').click();
    await page.getByTestId('slot-guide').getByText(t.guideSlotThreeTitle).waitFor();
    await page.getByTestId('slot-guide').getByRole('button', { name: t.guideGotIt }).click();
    await page.getByTestId('slot-guide').waitFor({ state: 'detached' });
    // The third capture completes the set and sends it without another button.
    await shutter.click();
    await page.waitForURL((url) => /^\/chats\/\d+$/.test(url.pathname));

    const log = await requests();
    // The method matters here, because reading the chat list could use the same path.
    const store = log.filter((entry) => entry.method === 'POST' && entry.path === '/api/v3/chats');
    expect(store).toHaveLength(1);
    const parts = store[0]?.form?.parts ?? [];
    expect(parts.filter((part) => part.filename).map((part) => part.filename)).toEqual([
      'image1.jpg',
      'image2.jpg',
      'image3.jpg',
    ]);
    // Each photo goes with its uuid, in slot order.
    expect(parts.filter((part) => part.filename).map((part) => part.name)).toEqual([
      'image_one',
      'image_two',
      'image_three',
    ]);
    expect(parts.filter((part) => part.name.startsWith('uuid_')).map((part) => part.name)).toEqual([
      'uuid_one',
      'uuid_two',
      'uuid_three',
    ]);
    // The stream is asked for once the chat has opened, possibly after `log` was read, so the log
    // is fetched afresh until the request appears.
    await expect
      .poll(async () => (await requests()).some((entry) => entry.path.startsWith('/api/v3/ai/stream/')))
      .toBe(true);
  });

  it('identifies a photo picked from the gallery', async () => {
    // `xyz` is no known mode and has to fall back to plant, which is why the plant guide's mark is
    // the one seeded.
    const page = await signedIn(
      language,
      '/identify/xyz',
      `localStorage.setItem('korvalin.identify_plant_guide', 'true');`,
    );
    await cameraReady(page, t);
    expect(await page.getByTestId('identifier-screen').getAttribute('data-mode')).toBe('plant');
    // Listening starts before the click; the chooser event could otherwise fire with nobody
    // waiting for it.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: t.captureGallery }).click();
    // The upper-case extension checks that a gallery file is accepted whatever the case of its
    // name.
    await (await chooser).setFiles([{ name: 'Leaf.PNG', mimeType: 'image/png', buffer: PNG }]);
    await page.waitForURL((url) => /^\/plants\/\d+$/.test(url.pathname));
  });
});

describe('identification failures', () => {
  it('closes the scan page and shows the failure', async () => {
    // The rule is in place before the photo is sent. Its 600 ms delay keeps the scan page open
    // long enough to be found and checked before the 422 closes it.
    await fetch(`${apiUrl()}/__test/switches`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        rules: [
          {
            path: '/api/v3/ai/identify',
            status: 422,
            delayMs: 600,
            json: { status: false, message: 'تصویر قابل تشخیص نیست' },
          },
        ],
      }),
    });
    const page = await signedIn(
      'fa',
      '/identify/plant',
      `localStorage.setItem('korvalin.identify_plant_guide', 'true');`,
    );
    await cameraReady(page, AppLocalizationsFa);
    await page.getByRole('button', { name: AppLocalizationsFa.captureTakePhoto }).click();
    await page.getByTestId('scan-screen').waitFor();
    await expectNoSeriousA11yViolations(page);
    // The text is the `message` of the rule above, so this shows that the server's own wording
    // reaches the person.
    await page.getByText('تصویر قابل تشخیص نیست').waitFor();
    await page.getByTestId('scan-screen').waitFor({ state: 'detached' });
  });
});
