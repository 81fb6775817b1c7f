/**
 * A push notification clicked while no page of the app is open: the push
 * worker opens the app with the click, and the app routes it like a tap in an
 * open page. The build carries no push project, so the test registers the
 * app's own worker file itself, delivers the push through the DevTools
 * protocol and dispatches the click in the worker.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { BrowserContext, Page, Worker } from 'playwright-core';
import { WORKER_SCOPE } from '../../src/platform/messaging/browser';
import { appUrl, resetApi, sharedBrowser } from './app';
import { openSignedIn, SAMPLE_PHONE } from './session';

const browser = sharedBrowser();
let context: BrowserContext | undefined;

beforeEach(() => resetApi());
afterEach(async () => {
  await context?.close();
  context = undefined;
});

/** What the test touches of the worker's global scope; this project's type libraries have no worker types. */
interface PushWorkerScope {
  readonly registration: ServiceWorkerRegistration;
  readonly clients: { openWindow: (url: string) => Promise<unknown> };
  addEventListener(type: 'error', listener: (event: Event) => void, options: { once: boolean }): void;
  dispatchEvent(event: Event): boolean;
  shownOnce?: Promise<void>;
}
declare const self: PushWorkerScope;
declare const NotificationEvent: new (type: 'notificationclick', init: { notification: Notification }) => Event;

/**
 * Signed in, with the push worker registered as a push-configured build
 * registers it; then every page of the app is closed. A blank page stays for
 * the DevTools session.
 */
async function workerWithNoPageOpen(): Promise<{ worker: Worker; blank: Page }> {
  const phone = await openSignedIn(browser(), SAMPLE_PHONE, {
    initScript: `localStorage.setItem('korvalin.onboarding', 'true'); localStorage.setItem('korvalin.language', 'en');`,
    serviceWorkers: true,
  });
  context = phone.context;
  const [worker] = await Promise.all([
    context.waitForEvent('serviceworker'),
    phone.page.evaluate(async (scope) => {
      const registration = await navigator.serviceWorker.register('/firebase-messaging-sw.js', { scope });
      const installing = registration.installing ?? registration.waiting ?? registration.active;
      if (installing && installing.state !== 'activated') {
        await new Promise<void>((resolve) => {
          installing.addEventListener('statechange', () => {
            if (installing.state === 'activated') resolve();
          });
        });
      }
    }, WORKER_SCOPE),
  ]);
  const blank = await context.newPage();
  await phone.page.close();
  return { worker, blank };
}

/** Delivers a push message to the worker as the push service would, and waits for the notification it shows. */
async function deliverPush(worker: Worker, blank: Page, message: unknown): Promise<void> {
  await worker.evaluate(() => {
    const registration = self.registration;
    const show = registration.showNotification.bind(registration);
    self.shownOnce = new Promise<void>((resolve) => {
      registration.showNotification = async (title: string, options?: NotificationOptions) => {
        await show(title, options);
        resolve();
      };
    });
  });
  const cdp = await blank.context().newCDPSession(blank);
  const registrations = new Promise<string>((resolve) => {
    cdp.on('ServiceWorker.workerRegistrationUpdated', ({ registrations }) => {
      const ours = registrations.find((r) => r.scopeURL.endsWith(WORKER_SCOPE) && !r.isDeleted);
      if (ours) resolve(ours.registrationId);
    });
  });
  await cdp.send('ServiceWorker.enable');
  const registrationId = await registrations;
  await cdp.send('ServiceWorker.deliverPushMessage', {
    origin: new URL(appUrl()).origin,
    registrationId,
    data: JSON.stringify(message),
  });
  await worker.evaluate(() => self.shownOnce);
}

/**
 * Clicks the worker's notification through its own click listener and answers
 * the address the worker opens. A real click cannot be made here, and only a
 * real one may open a window, so the worker's window opening is recorded and
 * the test opens the address in a new page, as the browser would.
 */
async function clickNotification(worker: Worker): Promise<string> {
  return worker.evaluate(async () => {
    const opened = new Promise<string>((resolve) => {
      self.clients.openWindow = async (url) => {
        resolve(url);
        return null;
      };
    });
    const [notification] = await self.registration.getNotifications();
    if (!notification) throw new Error('no notification on show');
    // A constructed event refuses waitUntil once the listener has started the click's work; the work goes on.
    self.addEventListener('error', (event) => event.preventDefault(), { once: true });
    self.dispatchEvent(new NotificationEvent('notificationclick', { notification }));
    return opened;
  });
}

/** Opens the address in a new page, recording the paths it requests. */
async function openedAt(address: string, requests: string[]): Promise<Page> {
  const page = await context!.newPage();
  page.on('request', (request) => requests.push(new URL(request.url()).pathname));
  await page.goto(address);
  return page;
}

describe('a push notification clicked with no page of the app open', () => {
  it('opens the app at the screen its payload names: ticket 12', async () => {
    const { worker, blank } = await workerWithNoPageOpen();
    await deliverPush(worker, blank, {
      data: {
        'content.title': 'Support',
        'content.body': 'Your request has an answer',
        notification_id: '12',
        action_type: 'open_screen',
        screen: 'ticket',
        id: '12',
      },
    });
    const address = await clickNotification(worker);
    expect(new URL(address).origin).toBe(new URL(appUrl()).origin);

    const requests: string[] = [];
    const page = await openedAt(address, requests);
    await page.waitForURL((url) => url.pathname === '/tickets/12' && url.search === '');
    await page.waitForRequest((request) => new URL(request.url()).pathname === '/api/v3/tickets/12');
  });

  it('opens the dashboard and nothing else for a malformed click, or a malformed address', async () => {
    const { worker } = await workerWithNoPageOpen();
    await worker.evaluate(() =>
      self.registration.showNotification('Broken', { data: { id: 'twelve', payload: { screen: 'ticket', id: '12' } } }),
    );
    const address = await clickNotification(worker);
    expect(new URL(address).toString()).toBe(new URL('/', appUrl()).toString());

    const requests: string[] = [];
    for (const opened of [address, `${appUrl()}/?notification-tap=%7B%22id%22%3A12%2C%22payload%22`]) {
      const page = await openedAt(opened, requests);
      await page.getByTestId('hero').waitFor();
      expect(new URL(page.url()).pathname + new URL(page.url()).search).toBe('/');
      await page.close();
    }
    expect(requests.filter((path) => path.startsWith('/api/v3/tickets'))).toEqual([]);
  });
});
