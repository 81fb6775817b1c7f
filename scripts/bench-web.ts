/**
 * Page benchmark: Lighthouse (the pinned dev dependency) in Debian's Chromium on
 * a fresh production build, served with gzip as web hosts do, over HTTP/1.1 (a
 * common static host) and over HTTP/2 with TLS, against the local fake server.
 * Onboarding and sign-in as a new user, the other pages signed in (through the
 * sign-in page, as the browser tests do) with the sample data and a conversation
 * of 5,000 messages; each with the mobile and the desktop preset, three cold runs
 * each. Prints one table of the median score, FCP, LCP, TBT, CLS, bytes
 * transferred and the font files loaded. A measurement, not a test: it fails
 * only when a run fails.
 *
 * FAKE_API_PORT (default 8787) moves the fake server; CHROMIUM_PATH the browser.
 * BENCH_PROTOCOL=h1|h2|both (default both) picks the protocols;
 * BENCH_ONLY="mobile:sign-in,desktop,h1:mobile:dashboard" narrows the runs;
 * BENCH_REPORTS=dir keeps each run's Lighthouse report there.
 */
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { existsSync } from 'node:fs';
import { mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import lighthouse, { desktopConfig } from 'lighthouse';
import { chromium, type Browser } from 'playwright-core';
import { build } from 'vite';
import { startFakeApi } from '../test/fake-api/server';
import { serveDist } from '../test/e2e/static-server';
import { SAMPLE_PHONE, signInThroughForm } from '../test/e2e/session';

const RUNS = 3;
const apiPort = Number(process.env.FAKE_API_PORT ?? 8787);
const only = (process.env.BENCH_ONLY ?? '').split(',').filter(Boolean);
const reports = process.env.BENCH_REPORTS;
const LONG_CONVERSATION = 5000;

type Protocol = 'h1' | 'h2';
const protocols: readonly Protocol[] = (() => {
  const asked = process.env.BENCH_PROTOCOL ?? 'both';
  if (asked === 'both') return ['h1', 'h2'];
  if (asked === 'h1' || asked === 'h2') return [asked];
  throw new Error(`BENCH_PROTOCOL must be h1, h2 or both, not "${asked}"`);
})();

/**
 * Whether BENCH_ONLY (empty: everything) asks for this protocol, preset and page:
 * each item is a ":"-joined selection such as "desktop", "mobile:sign-in" or "h1:dashboard".
 */
function wanted(protocol: Protocol, preset: string, page: string): boolean {
  return (
    only.length === 0 ||
    only.some((item) => item.split(':').every((part) => part === protocol || part === preset || part === page))
  );
}

/** What the signed-in pages need from the fake server's data. */
interface Seeded {
  /** The chat with a long history. */
  readonly longChat: number;
}

interface PageCase {
  readonly name: string;
  readonly path: (seeded: Seeded) => string;
  /** Signed in before the runs; otherwise every run starts as a new user. */
  readonly signedIn: boolean;
}

const pages: readonly PageCase[] = [
  { name: 'onboarding', path: () => '/', signedIn: false },
  { name: 'sign-in', path: () => '/auth', signedIn: false },
  { name: 'dashboard', path: () => '/', signedIn: true },
  { name: 'plant list', path: () => '/plants', signedIn: true },
  { name: 'plant page', path: () => '/plants/3', signedIn: true },
  { name: 'chat hub', path: () => '/chats', signedIn: true },
  { name: 'conversation', path: (seeded) => `/chats/${seeded.longChat}`, signedIn: true },
  { name: 'articles', path: () => '/posts', signedIn: true },
  { name: 'article', path: () => '/posts/1', signedIn: true },
  { name: 'settings', path: () => '/setting', signedIn: true },
  { name: 'reminders', path: () => '/alarms', signedIn: true },
];

const presets = [
  { name: 'mobile', config: undefined },
  { name: 'desktop', config: desktopConfig },
] as const;

interface Sample {
  score: number;
  fcp: number;
  lcp: number;
  tbt: number;
  cls: number;
  bytes: number;
  scriptBytes: number;
  fontBytes: number;
  requests: number;
  fontFiles: number;
}

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  if (existsSync('/usr/bin/chromium')) return '/usr/bin/chromium';
  throw new Error('no Chromium at /usr/bin/chromium: set CHROMIUM_PATH');
}

/** A throw-away certificate for 127.0.0.1, made with the system's openssl. */
async function localCertificate(dir: string): Promise<{ key: string; cert: string }> {
  const key = join(dir, 'key.pem');
  const cert = join(dir, 'cert.pem');
  execFileSync(
    'openssl',
    [
      'req',
      '-x509',
      '-newkey',
      'rsa:2048',
      '-nodes',
      '-days',
      '1',
      '-keyout',
      key,
      '-out',
      cert,
      '-subj',
      '/CN=127.0.0.1',
      '-addext',
      'subjectAltName=IP:127.0.0.1',
    ],
    { stdio: 'ignore' },
  );
  return { key: await readFile(key, 'utf8'), cert: await readFile(cert, 'utf8') };
}

/** Debian's Chromium with a debugging port for Lighthouse; no browser of Lighthouse's own. */
async function launchChromium(profile: string): Promise<{ port: number; process: ChildProcess }> {
  const flags = [
    '--headless',
    '--disable-gpu',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
    // The page's certificate is the throw-away one made for this run.
    '--ignore-certificate-errors',
    '--remote-debugging-port=0',
    `--user-data-dir=${profile}`,
    'about:blank',
  ];
  const child = spawn(chromiumPath(), flags, { stdio: ['ignore', 'ignore', 'pipe'] });
  const port = await new Promise<number>((resolve, reject) => {
    let output = '';
    const timer = setTimeout(() => reject(new Error(`Chromium did not start: ${output}`)), 15_000);
    child.stderr!.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const match = /DevTools listening on ws:\/\/127\.0\.0\.1:(\d+)\//.exec(output);
      if (match) {
        clearTimeout(timer);
        resolve(Number(match[1]));
      }
    });
    child.once('exit', (code) => reject(new Error(`Chromium exited (${code}): ${output}`)));
  });
  return { port, process: child };
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

/** Storage of the app's origin wiped, so the next run is a new user's first visit. */
async function forget(browser: Browser, origin: string): Promise<void> {
  const page = await browser.contexts()[0]!.newPage();
  const session = await page.context().newCDPSession(page);
  await session.send('Storage.clearDataForOrigin', { origin, storageTypes: 'all' });
  await page.close();
}

async function signIn(browser: Browser, appUrl: string): Promise<void> {
  const context = browser.contexts()[0]!;
  const page = await context.newPage();
  // A returning person: past the introduction, then signed in on the sign-in page.
  await page.addInitScript(() => localStorage.setItem('korvalin.onboarding', 'true'));
  await page.goto(`${appUrl}/auth`);
  await signInThroughForm(page);
  await page.close();
}

function sampleOf(lhr: NonNullable<Awaited<ReturnType<typeof lighthouse>>>['lhr']): Sample {
  const numeric = (id: string) => lhr.audits[id]?.numericValue ?? Number.NaN;
  const summary = (lhr.audits['resource-summary']?.details as { items?: Array<Record<string, unknown>> } | undefined)
    ?.items;
  const row = (type: string) => summary?.find((item) => item.resourceType === type);
  const transfer = (type: string) => Number(row(type)?.transferSize ?? 0);
  if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.code} ${lhr.runtimeError.message}`);
  return {
    score: Math.round((lhr.categories.performance?.score ?? 0) * 100),
    fcp: numeric('first-contentful-paint'),
    lcp: numeric('largest-contentful-paint'),
    tbt: numeric('total-blocking-time'),
    cls: numeric('cumulative-layout-shift'),
    bytes: numeric('total-byte-weight'),
    scriptBytes: transfer('script'),
    fontBytes: transfer('font'),
    requests: Number(row('total')?.requestCount ?? 0),
    fontFiles: Number(row('font')?.requestCount ?? 0),
  };
}

/**
 * Whether a system font has the pages' emoji. Without one, Chromium looks
 * through every system font for each emoji the first time it lays it out, a
 * cost no phone has (they all carry an emoji font).
 */
function hasEmojiFont(): boolean {
  try {
    return execFileSync('fc-list', [':charset=1f33f'], { encoding: 'utf8' }).trim() !== '';
  } catch {
    return false;
  }
}

const seconds = (ms: number) => `${(ms / 1000).toFixed(2)} s`;
const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;

async function main(): Promise<void> {
  if (!hasEmojiFont())
    process.stderr.write(
      'warning: no emoji font (Debian: fonts-noto-color-emoji); the dashboard’s emoji will cost more here than on a phone\n',
    );
  const work = await mkdtemp(join(tmpdir(), 'bench-web-'));
  const host = `127.0.0.1:${apiPort}`;
  Object.assign(process.env, {
    VITE_API_URL: `http://${host}`,
    VITE_WEB_HOST: `http://${host}`,
    VITE_REALTIME_HOST: host,
    VITE_DOWNLOAD_HOST: `https://${host}`,
  });
  await build({ build: { outDir: join(work, 'dist'), emptyOutDir: true }, logLevel: 'warn' });
  const api = await startFakeApi({ port: apiPort });
  const tls = await localCertificate(work);
  const chrome = await launchChromium(join(work, 'profile'));
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${chrome.port}`);
  const rows: string[] = [];
  let seeded: Seeded | null = null;
  // Closed after the browser, whose open connections would hold them up.
  const apps: Array<Awaited<ReturnType<typeof serveDist>>> = [];
  try {
    const cdp = await browser.newBrowserCDPSession();
    for (const protocol of protocols) {
      // HTTP/2 with TLS: one connection carries every file. HTTP/1.1: a handful of connections, each file a round trip.
      const app = await serveDist(join(work, 'dist'), { production: true, ...(protocol === 'h2' ? { tls } : {}) });
      apps.push(app);
      for (const preset of presets) {
        for (const page of pages) {
          if (!wanted(protocol, preset.name, page.name)) continue;
          const samples: Sample[] = [];
          await forget(browser, app.url);
          if (page.signedIn) {
            // A returning person has answered the notification question.
            await cdp.send('Browser.grantPermissions', { origin: app.url, permissions: ['notifications'] });
            await signIn(browser, app.url);
            seeded ??= await seed(api.url);
          } else {
            await cdp.send('Browser.resetPermissions');
          }
          for (let run = 0; run < RUNS; run++) {
            if (!page.signedIn) await forget(browser, app.url);
            await fetch(`${api.url}/__test/reset`, { method: 'POST' });
            const result = await lighthouse(
              `${app.url}${page.path(seeded ?? { longChat: 0 })}`,
              { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: ['performance'] },
              preset.config,
            );
            if (!result) throw new Error('Lighthouse gave no result');
            samples.push(sampleOf(result.lhr));
            const label = `${protocol}-${preset.name}-${page.name.replace(/ /g, '-')}-${run + 1}`;
            if (reports) {
              await mkdir(reports, { recursive: true });
              await writeFile(join(reports, `${label}.json`), JSON.stringify(result.lhr));
            }
            process.stderr.write(`  ${label}: ${samples.at(-1)!.score}\n`);
          }
          const pick = (key: keyof Sample) => median(samples.map((sample) => sample[key]));
          rows.push(
            [
              protocol.padEnd(3),
              preset.name.padEnd(7),
              page.name.padEnd(12),
              String(pick('score')).padStart(5),
              seconds(pick('fcp')).padStart(7),
              seconds(pick('lcp')).padStart(7),
              `${Math.round(pick('tbt'))} ms`.padStart(7),
              pick('cls').toFixed(3).padStart(6),
              String(pick('requests')).padStart(4),
              kib(pick('bytes')).padStart(10),
              kib(pick('scriptBytes')).padStart(10),
              `${kib(pick('fontBytes'))} (${pick('fontFiles')})`.padStart(13),
            ].join('  '),
          );
        }
      }
    }
    await cdp.detach();
  } finally {
    await browser.close().catch(() => undefined);
    const exited = new Promise((done) => chrome.process.once('exit', done));
    chrome.process.kill();
    await exited;
    for (const app of apps) await app.close();
    await api.close();
    await rm(work, { recursive: true, force: true, maxRetries: 5 }).catch(() => undefined);
  }
  console.log(`Lighthouse ${lighthouseVersion()}, median of ${RUNS} runs each`);
  console.log(
    'protocol preset  page          score      FCP      LCP      TBT     CLS  reqs  transferred  JavaScript  fonts (files)',
  );
  for (const row of rows) console.log(row);
}

/** The signed-in sample person's conversation with a long history. */
async function seed(apiUrl: string): Promise<Seeded> {
  const reply = await fetch(`${apiUrl}/__chat/seed`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ phone: SAMPLE_PHONE, long: LONG_CONVERSATION }),
  });
  if (!reply.ok) throw new Error(`seeding the chats failed: ${reply.status}`);
  const { data } = (await reply.json()) as { data: { long: number } };
  return { longChat: data.long };
}

function lighthouseVersion(): string {
  const manifest = createRequire(import.meta.url)('lighthouse/package.json') as { version: string };
  return manifest.version;
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
