/**
 * Long lists in the built app keep the main thread free: a conversation of 5,000 messages opened and
 * scrolled, in Persian and in English, and 200 plants paged in and scrolled. This file runs alone:
 * another test's load would stretch the page's tasks.
 */
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { AppLocalizationsEn, AppLocalizationsFa } from '../../src/gen/l10n';
import { nextFrame, openApp, openInApp, postToApi, resetApi, sharedBrowser } from './app';
import { ConversationPage } from './pages/conversation-page';
import { plantSwitches, requests } from './plant-server';
import { withSeededChats, type SeededChats } from './seeded-chats';

const browser = sharedBrowser();
let context: BrowserContext | undefined;

beforeEach(async () => {
  await resetApi();
  await postToApi('/__chat/answers', {});
  await plantSwitches({ reset: true });
});
// The fake server outlives this file: the next file finds its sample plants as they were.
afterAll(() => plantSwitches({ reset: true }));
afterEach(async () => {
  await context?.close();
  context = undefined;
});

let nextPhone = 0;

describe.each([
  ['fa', AppLocalizationsFa],
  ['en', AppLocalizationsEn],
] as const)('a long conversation (%s)', (language, t) => {
  const conversation = (page: Page) => new ConversationPage(page, t);

  it('opens a conversation of 5,000 messages and scrolls it without a long task over 50 ms', async () => {
    const phone = `0914${String(7_500_000 + nextPhone++ + (language === 'en' ? 1000 : 0)).padStart(7, '0')}`;
    const seeded = await withSeededChats(browser(), phone, language, { long: 5000, open: 'long' });
    context = seeded.context;
    const { page, chats } = seeded;
    // The screen's code is loaded once, on a short chat, before the measure.
    await openInApp(page, `/chats/${chats.empty}`);
    await page.getByText(t.conversationAskAboutCase).waitFor();
    const list = conversation(page).messages;
    /** The long tasks from the dashboard to a long chat opened, scrolled far up and back down. */
    const walk = async (chat: number): Promise<number[]> => {
      await conversation(page).backButton.click();
      await page.waitForURL((url) => url.pathname === '/', { waitUntil: 'commit' });
      await page.evaluate(() => {
        const tasks: number[] = [];
        const scope = window as unknown as { longTasks: number[]; longTaskObserver?: PerformanceObserver };
        scope.longTaskObserver?.disconnect();
        scope.longTasks = tasks;
        scope.longTaskObserver = new PerformanceObserver((entries) => {
          for (const entry of entries.getEntries()) tasks.push(entry.duration);
        });
        scope.longTaskObserver.observe({ type: 'longtask' });
      });
      await openInApp(page, `/chats/${chat}`);
      await list.getByText('(5000)').waitFor({ timeout: 15_000 });
      const box = (await list.boundingBox())!;
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      for (let i = 0; i < 30; i++) {
        await page.mouse.wheel(0, -900);
        await nextFrame(page);
      }
      await page.getByRole('button', { name: t.conversationScrollDownLabel }).click();
      await list.getByText('(5000)').waitFor();
      return page.evaluate(() => (window as unknown as { longTasks: number[] }).longTasks);
    };
    let longTasks = await walk(chats.long!);
    // The machine is shared, so one task it stretched past 50 ms is told from the app's own
    // by a second walk, through a fresh copy of the conversation; the app's own come back.
    if (longTasks.length > 0) {
      const again = (await postToApi('/__chat/seed', { phone, long: 5000 })) as SeededChats;
      longTasks = await walk(again.long!);
    }
    expect(longTasks).toEqual([]);
    // Only what is in view is drawn.
    expect(await list.getByRole('listitem').count()).toBeLessThan(60);
  }, 60_000);
});

describe('a long conversation opening', () => {
  it('opens at its newest message, keeps it in view while the older ones join, and reaches the oldest at the top', async () => {
    const phone = `0914${String(7_600_000 + nextPhone++).padStart(7, '0')}`;
    const seeded = await withSeededChats(browser(), phone, 'en', { long: 600, open: 'long' });
    context = seeded.context;
    const { page, chats } = seeded;
    await openInApp(page, `/chats/${chats.long}`);
    const list = new ConversationPage(page, AppLocalizationsEn).messages;
    const newest = list.getByText('(600)');
    await newest.waitFor();
    // Fifty messages stand less than 20,000 pixels high; the whole conversation more.
    await list.evaluate(
      (element) =>
        new Promise<void>((resolve) => {
          const inner = element.firstElementChild as HTMLElement;
          const done = () => inner.offsetHeight > 20_000;
          if (done()) return resolve();
          const observer = new ResizeObserver(() => {
            if (!done()) return;
            observer.disconnect();
            resolve();
          });
          observer.observe(inner);
        }),
    );
    await nextFrame(page);
    const frame = (await list.boundingBox())!;
    const shown = (await newest.boundingBox())!;
    expect(shown.y).toBeGreaterThanOrEqual(frame.y);
    expect(shown.y + shown.height).toBeLessThanOrEqual(frame.y + frame.height);
    await list.evaluate((element) => element.scrollTo({ top: 0 }));
    await list.getByText('(1)', { exact: false }).first().waitFor();
  }, 60_000);
});

describe('long list', () => {
  it('200 plants page in as the list reaches its end and scroll with no long task over 50 ms', async () => {
    await plantSwitches({ count: 200 });
    const phone = await openApp(browser(), '/plants', {
      initScript:
        `localStorage.setItem('korvalin.onboarding', 'true'); localStorage.setItem('korvalin.language', 'en');` +
        `window.__longTasks = []; new PerformanceObserver((list) => { for (const e of list.getEntries()) window.__longTasks.push(e.duration); }).observe({ type: 'longtask', buffered: true });`,
    });
    context = phone.context;
    const { page } = phone;
    const list = page.getByTestId('plant-list');
    await list.getByRole('link').first().waitFor();

    // Reach the end again and again until the last page has been asked for.
    await expect
      .poll(
        async () => {
          await list.evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
          return (await requests('/api/v3/plants')).length;
        },
        { timeout: 15_000 },
      )
      .toBeGreaterThanOrEqual(20);
    await expect.poll(async () => (await requests('/api/v3/plants')).map((r) => r.query.page?.[0]).at(-1)).toBe('20');
    await page.waitForTimeout(300);
    expect(new Set((await requests('/api/v3/plants')).map((r) => r.query.page?.[0])).size).toBe(20);

    await list.evaluate((element) => element.scrollTo({ top: 0 }));
    await expect.poll(() => list.evaluate((element) => element.scrollTop), { timeout: 5000 }).toBe(0);
    await nextFrame(page);
    await page.evaluate(() => ((window as unknown as { __longTasks: number[] }).__longTasks = []));
    const box = (await list.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    const height = await list.evaluate((element) => element.scrollHeight);
    for (let step = 0; step * 400 < height; step++) {
      await page.mouse.wheel(0, 400);
      await nextFrame(page);
    }
    await expect
      .poll(() => list.evaluate((element) => element.scrollTop + element.clientHeight >= element.scrollHeight - 2), {
        timeout: 5000,
      })
      .toBe(true);
    const longTasks = await page.evaluate(() => (window as unknown as { __longTasks: number[] }).__longTasks);
    expect(longTasks.filter((duration) => duration > 50)).toEqual([]);
  });
});
