/**
 * Care reminders in the built app, in Persian and English: two reminders set
 * from a plant's page, one firing in the open page, then the reminders screen
 * (one switched off, one deleted), and all of it still there after a reload.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { apiUrl, appUrl, failNextWrite, openApp, resetApi, sharedBrowser } from './app';
import { expectNoSeriousA11yViolations } from './axe';
import { ReminderSheet, RemindersPage } from './pages/reminders-page';
import { openSignedIn, SAMPLE_PHONE } from './session';

const browser = sharedBrowser();
/**
 * Module-level so that afterEach can close the context even when a test stops halfway; signedIn
 * and the last test assign it.
 */
let context: BrowserContext | undefined;

// The arrow returns the promise, so Vitest holds the test back until the reset is done.
beforeEach(() => resetApi());
afterEach(async () => {
  // Still undefined when a test failed before opening a page; clearing it afterwards keeps the
  // next run from closing the same context twice.
  await context?.close();
  context = undefined;
});

/** Records every notification the page shows, before the app starts. */
const recordNotifications = `
  window.__shown = [];
  const Real = window.Notification;
  if (Real) {
    const Recording = function (title, options) {
      window.__shown.push({ title, body: options && options.body });
      return new Real(title, options);
    };
    Object.defineProperty(Recording, 'permission', { get: () => Real.permission });
    Recording.requestPermission = (...args) => Real.requestPermission(...args);
    window.Notification = Recording;
  }`;

/** Starts signed in, then opens `path` in `language` with the page's clock under the test's control. */
async function signedIn(language: 'fa' | 'en', path: string): Promise<Page> {
  const phone = await openSignedIn(browser(), SAMPLE_PHONE, {
    initScript:
      `localStorage.setItem('korvalin.onboarding', 'true');` +
      `localStorage.setItem('korvalin.language', '${language}');` +
      recordNotifications,
  });
  // Stored before the steps below, so a failing navigation still leaves the context to afterEach.
  context = phone.context;
  const { page } = phone;
  // Installed before the navigation, so the app loads with the controlled clock in place. Time
  // keeps running until a test moves it, so snack bars still go away by themselves.
  await page.clock.install();
  await page.goto(`${appUrl()}${path}`);
  return page;
}

const texts = {
  fa: {
    setReminder: 'تنظیم یادآور',
    water: 'یادآور آبدهی',
    fertilizer: 'یادآور کوددهی',
    everyMinute: 'هر یک دقیقه (تست)',
    everyMonth: 'هر ماه',
    setTime: 'لطفا یک زمان مشخص کنید',
    ok: 'تأیید',
    saved: 'با موفقیت ثبت شد',
    // A function because the plant's name is read from the fake server at run time.
    fired: (plant: string) => `💧 وقت آبیاری «${plant}»!`,
    dir: 'rtl',
  },
  en: {
    setReminder: 'Set reminder',
    water: 'Water reminder',
    fertilizer: 'Fertilizer reminder',
    everyMinute: 'Every one minute (test)',
    everyMonth: 'Every month',
    setTime: 'Please set a time',
    ok: 'OK',
    saved: 'Registered successfully',
    fired: (plant: string) => `💧 Time to water «${plant}»!`,
    dir: 'ltr',
  },
} as const;

// `as const` keeps the two literals, so `language` can index `texts` and be passed to signedIn.
describe.each(['fa', 'en'] as const)('care reminders in %s', (language) => {
  const t = texts[language];

  // One walk whose counts build on each other: 2 active of 2, then 1 of 2 after the switch, then 0
  // of 1 after the delete, which the reload must repeat.
  it('plant page → two reminders → one fires → reminders screen → one off, one deleted → reload keeps it all', async () => {
    const shown = (await (await fetch(`${apiUrl()}/api/v3/plants/3`)).json()) as { data: { name: string } };
    const plantName = shown.data.name;
    const page = await signedIn(language, '/plants/3');
    await expect.poll(() => page.evaluate(() => document.documentElement.dir)).toBe(t.dir);
    await page.getByRole('heading', { level: 1, name: plantName }).waitFor();

    await page.getByRole('button', { name: t.setReminder }).first().click();
    const sheet = new ReminderSheet(page, t);
    await sheet.kind(t.water).waitFor();
    await expectNoSeriousA11yViolations(page);
    await sheet.setKind(t.water, t.everyMinute);
    await sheet.setKind(t.fertilizer, t.everyMonth);
    // Scoped to the dialog because the button on the plant page that opened it carries the same
    // name.
    await sheet.dialog.getByRole('button', { name: t.setReminder }).click();
    await page.getByText(t.saved).waitFor();
    await sheet.dialog.waitFor({ state: 'detached' });

    // The one-minute reminder fires while the page is open.
    await page.clock.fastForward('01:01');
    // The jump is 61 seconds, one past the reminder's minute. The recorded list lives on this
    // page's window, so it has to be read before the navigation to /alarms discards it.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __shown: { title: string }[] }).__shown))
      .toContainEqual(expect.objectContaining({ title: t.fired(plantName) }));

    await page.goto(`${appUrl()}/alarms`);
    const reminders = new RemindersPage(page);
    const group = reminders.plantGroup(plantName);
    await group.waitFor();
    await expect.poll(() => reminders.remindersOf(plantName).count()).toBe(2);
    // The reminders screen is matched by Persian text in both language runs, unlike the sheet,
    // whose texts come from `t`.
    await group.getByText('2 فعال').waitFor();
    await group.getByText('2 یادآور').waitFor();
    await expectNoSeriousA11yViolations(page);

    await reminders.reminderSwitch(plantName, 'یادآور کوددهی').uncheck();
    await group.getByText('1 فعال').waitFor();
    // The first row is taken to be the watering reminder; the question below names watering, so
    // another order would fail there.
    await reminders.remindersOf(plantName).first().getByRole('button', { name: 'حذف یادآوری' }).click();
    const question = page.getByRole('dialog');
    await question.getByText('آیا مطمئن هستید که میخواهید یادآور آبیاری را حذف کنید؟').waitFor();
    // Names match by substring by default, so without `exact` this would also match a longer one
    // such as "حذف یادآوری".
    await question.getByRole('button', { name: 'حذف', exact: true }).click();
    await page.getByText('یادآوری با موفقیت حذف شد').waitFor();
    await expect.poll(() => reminders.remindersOf(plantName).count()).toBe(1);

    await page.reload();
    await group.waitFor();
    await expect.poll(() => reminders.remindersOf(plantName).count()).toBe(1);
    // What is left is the fertilizer reminder switched off earlier. isChecked does not retry,
    // hence the waits before it.
    expect(await reminders.reminderSwitch(plantName, 'یادآور کوددهی').isChecked()).toBe(false);
    await group.getByText('0 فعال').waitFor();
    await group.getByText('1 یادآور').waitFor();
  });
});

describe('the reminders screen when a change fails', () => {
  const t = texts.en;
  // Both failures show this same text, so the first must be gone before the second can be told
  // from it.
  const unexpected = 'An unexpected error occurred. Please try again later';

  it('a failed delete or switch says so, and the reminder stays as the store holds it', async () => {
    const shown = (await (await fetch(`${apiUrl()}/api/v3/plants/4`)).json()) as { data: { name: string } };
    const plantName = shown.data.name;
    const page = await signedIn('en', '/plants/4');
    await page.getByRole('heading', { level: 1, name: plantName }).waitFor();
    await page.getByRole('button', { name: t.setReminder }).first().click();
    const sheet = new ReminderSheet(page, t);
    await sheet.setKind(t.water, t.everyMonth);
    await sheet.dialog.getByRole('button', { name: t.setReminder }).click();
    await sheet.dialog.waitFor({ state: 'detached' });

    await page.goto(`${appUrl()}/alarms`);
    const reminders = new RemindersPage(page);
    // A locator is looked up afresh on each use, so the same `row` serves before and after the
    // failed delete.
    const row = reminders.remindersOf(plantName);
    await row.first().waitFor();

    await failNextWrite(page);
    await row.first().getByRole('button', { name: 'حذف یادآوری' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'حذف', exact: true }).click();
    await page.getByText(unexpected).waitFor();
    // count() answers at once, so the absence of the success text means something only after the
    // failure has been shown.
    expect(await page.getByText('یادآوری با موفقیت حذف شد').count()).toBe(0);
    expect(await row.count()).toBe(1);

    // One snack bar at a time: the next failure shows once this one has gone.
    await page.getByText(unexpected).waitFor({ state: 'detached', timeout: 15_000 });
    await failNextWrite(page);
    const toggle = row.first().getByRole('switch', { name: 'یادآور آبیاری' });
    // A plain click, since uncheck() would itself throw when the switch stays on, which is the
    // outcome expected here.
    await toggle.click();
    await page.getByText(unexpected).waitFor();
    expect(await toggle.isChecked()).toBe(true);

    await page.reload();
    await expect.poll(() => reminders.remindersOf(plantName).count()).toBe(1);
    // The switch needs no name while the plant has a single reminder; with two, Playwright would
    // refuse the ambiguous match. After the reload, its state no longer comes from the earlier
    // page's memory.
    expect(await reminders.plantGroup(plantName).getByRole('switch').isChecked()).toBe(true);
    // A snack bar's own life is part of the walk: room beyond the default for a busy machine.
  }, 45_000);
});

describe('the reminders screen without reminders', () => {
  it('shows its empty state, and its button opens the plants', async () => {
    // Opened through openApp instead of signedIn, so no session is seeded here and no reminder is
    // set first.
    const phone = await openApp(browser(), '/alarms', {
      initScript: `localStorage.setItem('korvalin.onboarding', 'true'); localStorage.setItem('korvalin.language', 'en');`,
    });
    context = phone.context;
    const { page } = phone;
    await page.getByRole('heading', { name: 'هنوز یادآوری ثبت نشده است' }).waitFor();
    await expectNoSeriousA11yViolations(page);
    await page.getByRole('button', { name: 'رفتن به صفحه گیاهان' }).click();
    await page.waitForURL((url) => url.pathname === '/plants');
  });
});
