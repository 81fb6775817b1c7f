/** Debian's Chromium through playwright-core, at a phone's size, cut off from everything but this machine. */
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { existsSync } from 'node:fs';
import { execFileSync } from 'node:child_process';

function chromiumPath(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return configured;
  if (existsSync('/usr/bin/chromium')) return '/usr/bin/chromium';
  return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
}

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      // Chromium's own test camera, granted without asking.
      '--use-fake-ui-for-media-stream',
      '--use-fake-device-for-media-stream',
    ],
  });
}

export interface PhoneOptions {
  locale?: string;
  /** Runs in the page before the app starts, e.g. to seed stored values. */
  initScript?: string;
  /** Notification permission already granted (default), so the app does not ask for it. */
  notificationsAllowed?: boolean;
  /** Service workers may register (blocked otherwise: the app registers none without a push project). */
  serviceWorkers?: boolean;
}

export async function openPhone(
  browser: Browser,
  options: PhoneOptions = {},
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    viewport: { width: 412, height: 860 },
    deviceScaleFactor: 1,
    locale: options.locale ?? 'en-US',
    serviceWorkers: options.serviceWorkers ? 'allow' : 'block',
    permissions: options.notificationsAllowed === false ? [] : ['notifications'],
  });
  await context.route('**/*', (route) => {
    const { hostname } = new URL(route.request().url());
    return hostname === '127.0.0.1' || hostname === 'localhost' ? route.continue() : route.abort();
  });
  if (options.initScript) await context.addInitScript(options.initScript);
  context.setDefaultTimeout(8000);
  const page = await context.newPage();
  return { context, page };
}
