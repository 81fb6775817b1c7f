/**
 * Photo editor benchmark: a 4000×3000 and a 1920×1080 photo, each opened in the editor of a conversation
 * in the production build, through three filter presets, through a drawing, and with a text and a blur
 * merged by the editor's own "Done", in Debian's Chromium against the local fake server. For each "Done"
 * it prints the time until the result is in the editor (for the editor's own "Done", until it has handed
 * the picture back: what the conversation then does with it is not counted) and the longest main-thread
 * task meanwhile (PerformanceObserver "longtask"). The aim: no main-thread task above 50 ms, and a
 * 4000×3000 filter under 1.5 s. A measurement, not a test: it fails only when a run fails.
 *
 * FAKE_API_PORT (default 8787) moves the fake server; CHROMIUM_PATH the browser.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { build } from 'vite';
import { imageEditorEn as e } from '../src/gen/l10n/image-editor';
import { startFakeApi } from '../test/fake-api/server';
import { launchBrowser } from '../test/e2e/browser';
import { inEmptyConversation, pickIntoEditor, watchEditorClose } from '../test/e2e/conversation-session';
import { cameraJpeg, watchLongTasks } from '../test/e2e/camera-photo';
import { serveDist } from '../test/e2e/static-server';

const apiPort = Number(process.env.FAKE_API_PORT ?? 8787);
const SIZES = [
  { width: 4000, height: 3000 },
  { width: 1920, height: 1080 },
] as const;
const PRESETS = ['Kelvin', 'Clarendon', 'Moon'] as const;
const RUNS = 2;

interface Row {
  readonly photo: string;
  readonly step: string;
  readonly totalMs: number;
  readonly longestTaskMs: number;
}

const undoActive = (page: Page) =>
  page.waitForFunction(
    (name) => document.querySelector(`[aria-label="${name}"][data-active="true"]`) !== null,
    e.imageEditorUndo,
    { polling: 'raf' },
  );

async function benchPhoto(page: Page, width: number, height: number, rows: Row[]): Promise<void> {
  const photo = `${width}×${height}`;
  const jpeg = await cameraJpeg(page, width, height);
  await pickIntoEditor(page, jpeg);
  const tasks = await watchLongTasks(page);

  for (const preset of PRESETS) {
    for (let run = 0; run < RUNS; run++) {
      await page.getByRole('button', { name: e.imageEditorFilters }).click();
      const filters = page.getByRole('dialog', { name: e.imageEditorFilters });
      await filters.locator(`[data-key="filterPreviewButton:${preset}"]`).click();
      await tasks.restart();
      const start = performance.now();
      await filters.getByRole('button', { name: e.imageEditorDone }).click();
      await undoActive(page);
      const totalMs = performance.now() - start;
      rows.push({ photo, step: `filter ${preset}`, totalMs, longestTaskMs: await tasks.longest() });
      await filters.waitFor({ state: 'detached' });
      await page.getByRole('button', { name: e.imageEditorUndo }).click();
      await page.locator(`[aria-label="${e.imageEditorUndo}"][data-active="false"]`).waitFor();
    }
  }

  for (let run = 0; run < RUNS; run++) {
    await page.getByRole('button', { name: e.imageEditorDraw }).click();
    const drawing = page.getByRole('dialog', { name: e.imageEditorDraw });
    const surface = drawing.getByTestId('drawing-surface');
    await surface.waitFor();
    const box = (await surface.boundingBox())!;
    await page.mouse.move(box.x + 10, box.y + box.height / 2);
    await page.mouse.down();
    for (let i = 1; i <= 10; i++)
      await page.mouse.move(box.x + 10 + (i * (box.width - 20)) / 10, box.y + box.height / 2);
    await page.mouse.up();
    await drawing.locator(`[aria-label="${e.imageEditorUndo}"][data-active="true"]`).waitFor();
    await tasks.restart();
    const start = performance.now();
    await drawing.getByRole('button', { name: e.imageEditorDone }).click();
    await drawing.waitFor({ state: 'detached' });
    await page.getByTestId('editor-canvas').waitFor();
    const totalMs = performance.now() - start;
    rows.push({ photo, step: 'drawing', totalMs, longestTaskMs: await tasks.longest() });
  }

  // The editor's own "Done" closes it: each run opens the photo again.
  for (let run = 0; run < RUNS; run++) {
    if (run > 0) await pickIntoEditor(page, jpeg);
    await page.getByRole('button', { name: e.imageEditorText, exact: true }).click();
    const entry = page.getByRole('dialog', { name: e.imageEditorText });
    await entry.getByRole('textbox', { name: e.imageEditorEnterText }).fill('Leaf spots since May');
    await entry.getByRole('button', { name: e.imageEditorDone }).click();
    await entry.waitFor({ state: 'detached' });
    await page.getByRole('button', { name: e.imageEditorBlur }).click();
    const sheet = page.getByRole('dialog', { name: e.imageEditorBlur });
    for (const name of [e.imageEditorGranularity, e.imageEditorColorTurbidity]) {
      await sheet.getByRole('slider', { name }).focus();
      await page.keyboard.press('End');
    }
    await page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'detached' });
    const closedAt = await watchEditorClose(page);
    await tasks.restart();
    const start = performance.now();
    await page.getByRole('button', { name: e.imageEditorDone }).click();
    const closed = await closedAt();
    const totalMs = performance.now() - start;
    rows.push({ photo, step: 'text + blur merge', totalMs, longestTaskMs: await tasks.longest(closed) });
  }
}

async function main(): Promise<void> {
  const work = await mkdtemp(join(tmpdir(), 'bench-editor-'));
  const host = `127.0.0.1:${apiPort}`;
  Object.assign(process.env, {
    VITE_API_URL: `http://${host}`,
    VITE_WEB_HOST: `http://${host}`,
    VITE_REALTIME_HOST: host,
    VITE_DOWNLOAD_HOST: `https://${host}`,
  });
  await build({ build: { outDir: join(work, 'dist'), emptyOutDir: true }, logLevel: 'warn' });
  const api = await startFakeApi({ port: apiPort });
  const app = await serveDist(join(work, 'dist'));
  const browser = await launchBrowser();
  const rows: Row[] = [];
  try {
    for (const { width, height } of SIZES) {
      const page = await inEmptyConversation(browser, { appUrl: app.url, apiUrl: api.url, prefix: '0916' });
      // A camera-sized picture takes its time on a loaded machine.
      page.context().setDefaultTimeout(120_000);
      await benchPhoto(page, width, height, rows);
      await page.context().close();
    }
  } finally {
    await browser.close();
    await app.close();
    await api.close();
    await rm(work, { recursive: true, force: true });
  }
  const ms = (value: number) => `${Math.round(value)} ms`.padStart(9);
  console.log(`${'photo'.padEnd(11)} ${'step'.padEnd(18)} ${'total'.padStart(9)} ${'longest task'.padStart(13)}`);
  for (const row of rows)
    console.log(
      `${row.photo.padEnd(11)} ${row.step.padEnd(18)} ${ms(row.totalMs)} ${ms(row.longestTaskMs).padStart(13)}`,
    );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
