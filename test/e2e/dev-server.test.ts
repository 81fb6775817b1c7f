/**
 * The development build (`npm start`: Vite's dev server, React's development
 * mode, which mounts, unmounts and mounts every view) with Chromium's fake
 * camera: the identifier opens its guide once and runs the camera, the
 * conversation camera runs and hands its photo to the editor, no page error
 * (a worker included) and no warning from Vite on the way.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { createLogger, createServer, type ViteDevServer } from 'vite';
import { AppLocalizationsEn as t } from '../../src/gen/l10n';
import { apiUrl, holdUntilAsked, postToApi, resetApi } from './app';
import { launchBrowser, openPhone } from './browser';

/**
 * The handles stay undefined until setup reaches them, so afterAll can close whatever was started
 * even when beforeAll threw halfway.
 */
let server: ViteDevServer | undefined;
let devUrl = '';
let browser: Browser | undefined;
let context: BrowserContext | undefined;
/**
 * Both lists live as long as the module and are not cleared between tests. A warning raised while
 * the server starts therefore counts too, and a page error left by the first test would also show
 * in the second.
 */
const viteWarnings: string[] = [];
const pageErrors: string[] = [];

beforeAll(async () => {
  const api = new URL(apiUrl());
  // The settings a developer sets for `npm start` on another fake-server port.
  process.env.VITE_API_URL = api.origin;
  process.env.VITE_WEB_HOST = api.origin;
  process.env.VITE_REALTIME_HOST = api.host;
  process.env.VITE_DOWNLOAD_HOST = `https://${api.host}`;
  const logger = createLogger('warn');
  // The original method is bound before it is replaced. Calling logger.warn from inside the
  // replacement would call itself without end.
  const warn = logger.warn.bind(logger);
  logger.warn = (message, options) => {
    viteWarnings.push(message);
    warn(message, options);
  };
  // Port 0 lets the system pick a free port, so the address is known only after listen(). With hmr
  // off, no hot update reaches a page in the middle of a test.
  server = await createServer({
    configFile: 'vite.config.ts',
    customLogger: logger,
    // A cache of its own: a running `npm start` keeps its optimised dependencies.
    cacheDir: 'node_modules/.vite-e2e-dev',
    server: { host: '127.0.0.1', port: 0, strictPort: false, hmr: false },
  });
  await server.listen();
  // resolvedUrls is null until the server listens, and its local list could be empty; both cases
  // end in the error below.
  const url = server.resolvedUrls?.local[0];
  if (!url) throw new Error('the dev server gave no address');
  // Vite's address ends in a slash. Without this, `${devUrl}/auth` would hold two.
  devUrl = url.replace(/\/$/, '');
  browser = await launchBrowser();
}, 120_000);

afterAll(async () => {
  await browser?.close();
  await server?.close();
});

beforeEach(() => resetApi());

/**
 * Signs in through the real form and leaves the context in the module variable, where the test
 * closes it. Each test passes a number of its own.
 */
async function signedIn(phone: string): Promise<Page> {
  const opened = await openPhone(browser!, {
    initScript: `localStorage.setItem('korvalin.onboarding', 'true');localStorage.setItem('korvalin.language', 'en');`,
  });
  context = opened.context;
  const { page } = opened;
  // Both listeners are attached before the first navigation, so errors from the very first load
  // are recorded. React's development warnings arrive as console errors and count as well.
  page.on('pageerror', (error) => pageErrors.push(String(error)));
  page.on('console', (message) => {
    if (message.type() === 'error') pageErrors.push(message.text());
  });
  await page.goto(`${devUrl}/auth`);
  await page.getByRole('textbox', { name: 'Enter your phone number' }).pressSequentially(phone);
  await page.getByRole('button', { name: 'Continue' }).click();
  await page.getByRole('textbox', { name: /^Verification code sent to/ }).pressSequentially('1234');
  // The caller navigates next. Leaving before the app reaches `/` could cut the sign-in short.
  await page.waitForURL((url) => url.pathname === '/');
  return page;
}

/** The preview plays frames of the fake camera. */
async function videoPlays(page: Page): Promise<void> {
  // A readyState of 2 means the data for the current frame is there. The width check also rules
  // out a stream that is attached but has no picture yet.
  await page.waitForFunction(() => {
    const video = document.querySelector('video');
    return video !== null && video.srcObject !== null && video.readyState >= 2 && video.videoWidth > 0;
  });
}

describe('the development build', () => {
  it('runs the identifier and the conversation camera as the production build does', async () => {
    const page = await signedIn('09127000001');

    await page.goto(`${devUrl}/identify/plant`);
    // The locator is looked up afresh at each use. `first()` lets the wait pass with two guides on
    // the page; the click below has no `first()`, so two matching buttons would make it throw.
    const guide = page.getByTestId('plant-guide');
    await guide.first().waitFor();
    await page.getByRole('button', { name: new RegExp(`^${t.captureRatio}`) }).waitFor();
    await guide.getByRole('button', { name: t.guideGotIt }).click();
    // A second guide stacked beneath would stay.
    await guide.waitFor({ state: 'detached' });
    await videoPlays(page);
    await page.getByRole('button', { name: t.captureTakePhoto }).click();
    await page.waitForURL((url) => /^\/plants\/\d+$/.test(url.pathname));

    // The seeded conversation belongs to the number signed in above, and the reply gives the plant
    // whose chat address is opened next.
    const chats = (await postToApi('/__chat/seed', { phone: '09127000001' })) as { plant: number };
    await page.goto(`${devUrl}/chats/${chats.plant}`);
    await page.getByRole('heading', { name: 'سانسوریا' }).waitFor();
    await page.getByRole('button', { name: t.conversationCameraLabel }).click();
    await page.getByRole('button', { name: new RegExp(`^${t.captureRatio}`) }).waitFor();
    expect(await page.getByTestId('camera-page').count()).toBe(1);
    await videoPlays(page);
    await page.getByRole('button', { name: t.captureTakePhoto }).click();
    await page.getByTestId('image-editor').getByTestId('editor-canvas').waitFor();

    // Closing the context first means no page is left to add an error while the lists are
    // compared.
    await context?.close();
    expect(pageErrors).toEqual([]);
    expect(viteWarnings).toEqual([]);
  });

  it('asks once for the data of a page opened by its address, beside its code, and shows it', async () => {
    const page = await signedIn('09127000002');
    const pages = [
      { address: '/plants/3', screen: /\/src\/features\/plant\/presentation\/plant-screen\.tsx/, name: 'plants/3' },
      { address: '/posts/1', screen: /\/src\/features\/post\/presentation\/post-screen\.tsx/, name: 'posts/1' },
    ];
    for (const { address, screen, name } of pages) {
      // The expected text comes from the API itself, in the page's language. A plant answers with
      // `name`; a post has none, so its `title` is used.
      const reply = (await (
        await fetch(`${apiUrl()}/api/v3/${name}`, { headers: { 'Accept-Language': 'en' } })
      ).json()) as { data: { name?: string; title?: string } };
      const text = reply.data.name ?? reply.data.title ?? '';
      for (const open of [() => page.goto(`${devUrl}${address}`), () => page.reload()]) {
        // The request for the expected text went to the same path, so the log has to be emptied
        // before each opening for the count below to be 1.
        await resetApi();
        await holdUntilAsked(page, screen, `/api/v3/${name}`);
        await open();
        await page.getByText(text, { exact: true }).first().waitFor();
        const log = (await (await fetch(`${apiUrl()}/__test/log`)).json()) as {
          data: { entries: Array<{ path: string }> };
        };
        expect(log.data.entries.filter((entry) => entry.path === `/api/v3/${name}`)).toHaveLength(1);
        // Drops this round's route handlers, so the next opening runs with its own alone.
        await page.unrouteAll();
      }
    }
    await context?.close();
    expect(pageErrors).toEqual([]);
  });
});
