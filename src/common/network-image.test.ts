// @vitest-environment node
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { mkdtemp, readdir, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NodeByteFiles } from '../platform/files/node';
import type { ISqlDatabase, ISqlite } from '../platform/sqlite';
import { MemorySqlite } from '../platform/sqlite/memory';
import { ImageCache, maxAgeOf } from './image-cache';
import { ImageLoadError, loadedOnFirstUse, type IImageCache, type ImageProgress } from './network-image';

const DAY = 24 * 60 * 60 * 1000;
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3, 4, 5, 6, 7, 8]);

type Route = (request: IncomingMessage, response: ServerResponse) => void;

let server: Server;
let base: string;
let root: string;
let routes: Map<string, Route>;
let hits: { path: string; ifNoneMatch: string | undefined }[];
/** Sends the rest of a held image at once; a test that watches progress calls it on the first report. */
let releaseRest: () => void = () => {};

function image(bytes: Uint8Array, headers: Record<string, string> = {}): Route {
  return (request, response) => {
    if (headers.etag && request.headers['if-none-match'] === headers.etag) {
      response.writeHead(304, { 'cache-control': headers['cache-control'] ?? '' });
      response.end();
      return;
    }
    response.writeHead(200, { 'content-type': 'image/png', 'content-length': String(bytes.byteLength), ...headers });
    // Two chunks, so progress is reported on the way: the rest follows once the first was seen (or soon).
    response.write(bytes.subarray(0, 8));
    let sent = false;
    const rest = () => {
      if (sent) return;
      sent = true;
      response.end(bytes.subarray(8));
    };
    releaseRest = rest;
    setTimeout(rest, 50);
  };
}

beforeEach(async () => {
  routes = new Map();
  hits = [];
  server = createServer((request, response) => {
    const path = request.url ?? '/';
    hits.push({ path, ifNoneMatch: request.headers['if-none-match'] as string | undefined });
    const route = routes.get(path);
    if (route) route(request, response);
    else {
      response.writeHead(404, { 'content-type': 'text/html' });
      response.end('<h1>missing</h1>');
    }
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  root = await mkdtemp(join(tmpdir(), 'image-cache-'));
});

afterEach(async () => {
  await new Promise<void>((resolve) => server.close(() => resolve()));
  await rm(root, { recursive: true, force: true });
});

/** The SQLite port with a handle on the opened index, to look at its rows. */
class WatchedSqlite implements ISqlite {
  readonly inner = new MemorySqlite();
  db: ISqlDatabase | null = null;
  async open(name: string): Promise<ISqlDatabase> {
    this.db = await this.inner.open(name);
    return this.db;
  }
}

function setUp(options: { now?: () => number; maxObjects?: number; sqlite?: ISqlite } = {}) {
  const files = new NodeByteFiles(root);
  const sqlite = options.sqlite ?? new WatchedSqlite();
  const cache = new ImageCache({ files, sqlite, now: options.now, maxObjects: options.maxObjects });
  return { files, sqlite, cache };
}

async function cachedFiles(): Promise<string[]> {
  return readdir(join(root, 'cache', 'images')).catch(() => []);
}

describe('ImageCache', () => {
  it('downloads once, keeps the bytes on disk and the entry in the index, and serves later loads from disk', async () => {
    routes.set('/a.png', image(PNG, { etag: '"v1"', 'cache-control': 'max-age=600' }));
    const now = 1_000_000;
    const sqlite = new WatchedSqlite();
    const { cache } = setUp({ now: () => now, sqlite });
    const progress: ImageProgress[] = [];

    const first = await cache.load(`${base}/a.png`, {
      onProgress: (p) => {
        progress.push(p);
        releaseRest();
      },
    });
    expect(first.bytes).toEqual(PNG);
    expect(first.contentType).toBe('image/png');
    expect(progress.at(-1)).toEqual({ received: PNG.byteLength, total: PNG.byteLength });
    expect(progress.length).toBeGreaterThan(1);

    await cache.idle();
    const rows = await sqlite.db!.query('SELECT url, etag, valid_till, touched, length FROM cache_object');
    expect(rows).toEqual([{ url: `${base}/a.png`, etag: '"v1"', valid_till: now + 600_000, touched: now, length: 16 }]);
    expect(await cachedFiles()).toHaveLength(1);

    // Another cache over the same disk and index, as after a restart.
    const restarted = new ImageCache({ files: new NodeByteFiles(root), sqlite: sqlite.inner, now: () => now + 1000 });
    expect((await restarted.load(`${base}/a.png`)).bytes).toEqual(PNG);
    expect(hits).toHaveLength(1);
  });

  it('hands a first visit’s picture over before its index has opened, and keeps it once the index is there', async () => {
    routes.set('/h.png', image(PNG, { 'cache-control': 'max-age=600' }));
    const inner = new WatchedSqlite();
    let asked: (open: () => void) => void = () => {};
    const opening = new Promise<() => void>((resolve) => (asked = resolve));
    const held: ISqlite = {
      open: (name) => new Promise((resolve) => asked(() => resolve(inner.open(name)))),
    };
    routes.set('/i.png', image(PNG, { 'cache-control': 'max-age=600' }));
    routes.set('/j.png', image(PNG, { 'cache-control': 'max-age=600' }));
    const { cache } = setUp({ sqlite: held });
    const pictures = await Promise.all([cache.load(`${base}/h.png`), cache.load(`${base}/i.png`)]);
    expect(pictures.map((picture) => picture.bytes)).toEqual([PNG, PNG]);
    expect(inner.db).toBeNull();

    // One asked for once the cache has kept something looks in the index first.
    const later = cache.load(`${base}/j.png`);
    (await opening)();
    expect((await later).bytes).toEqual(PNG);
    await cache.idle();
    expect(await inner.db!.query('SELECT url FROM cache_object ORDER BY url')).toEqual(
      ['h', 'i', 'j'].map((name) => ({ url: `${base}/${name}.png` })),
    );
    expect((await cache.load(`${base}/h.png`)).bytes).toEqual(PNG);
    expect(hits).toHaveLength(3);
  });

  it('revalidates an expired entry with its ETag and keeps the stored copy on 304', async () => {
    routes.set('/b.png', image(PNG, { etag: '"v1"', 'cache-control': 'max-age=60' }));
    let now = 0;
    const sqlite = new WatchedSqlite();
    const { cache } = setUp({ now: () => now, sqlite });
    await cache.load(`${base}/b.png`);
    now = 61_000;
    expect((await cache.load(`${base}/b.png`)).bytes).toEqual(PNG);
    expect(hits.map((h) => h.ifNoneMatch)).toEqual([undefined, '"v1"']);
    await cache.idle();
    expect(await sqlite.db!.query('SELECT valid_till FROM cache_object')).toEqual([{ valid_till: 121_000 }]);
    expect(await cachedFiles()).toHaveLength(1);
  });

  it('replaces an expired entry the server has changed, leaving no orphan file', async () => {
    const newer = new Uint8Array([9, 9, 9, 9]);
    routes.set('/c.png', image(PNG, { etag: '"v1"', 'cache-control': 'max-age=1' }));
    let now = 0;
    const { cache } = setUp({ now: () => now });
    await cache.load(`${base}/c.png`);
    routes.set('/c.png', image(newer, { etag: '"v2"' }));
    now = 5000;
    expect((await cache.load(`${base}/c.png`)).bytes).toEqual(newer);
    await cache.idle();
    expect(await cachedFiles()).toHaveLength(1);
  });

  it('serves an expired copy when the server cannot be reached', async () => {
    routes.set('/d.png', image(PNG, { 'cache-control': 'max-age=1' }));
    let now = 0;
    const { cache } = setUp({ now: () => now });
    const url = `${base}/d.png`;
    await cache.load(url);
    await new Promise<void>((resolve) => server.close(() => resolve()));
    server.listen(0, '127.0.0.1'); // keeps afterEach's close balanced; the old port is gone
    now = 10_000;
    expect((await cache.load(url)).bytes).toEqual(PNG);
  });

  it('reports a failed download as an error and stores nothing', async () => {
    const { cache, sqlite } = setUp();
    const failure = await cache.load(`${base}/gone.png`).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ImageLoadError);
    expect(failure).toMatchObject({ kind: 'http', status: 404 });
    // A first visit's failed picture leaves the index unopened, or empty.
    const index = (sqlite as WatchedSqlite).db;
    expect(index ? await index.query('SELECT url FROM cache_object') : []).toEqual([]);
    expect(await cachedFiles()).toEqual([]);

    const unreachable = await cache.load('http://127.0.0.1:9/none.png').catch((error: unknown) => error);
    expect(unreachable).toMatchObject({ kind: 'network' });
  });

  it('shares one download between loads of the same address', async () => {
    routes.set('/e.png', image(PNG));
    const { cache } = setUp();
    const [one, two] = await Promise.all([cache.load(`${base}/e.png`), cache.load(`${base}/e.png`)]);
    expect(one.bytes).toEqual(PNG);
    expect(two.bytes).toEqual(PNG);
    expect(hits).toHaveLength(1);
  });

  it('cancels a download only when every waiting caller has given up', async () => {
    routes.set('/slow.png', (_request, response) => {
      response.writeHead(200, { 'content-type': 'image/png' });
      response.write(PNG.subarray(0, 4));
      setTimeout(() => response.end(PNG.subarray(4)), 50);
    });
    const { cache } = setUp();
    const quitter = new AbortController();
    const leaving = cache.load(`${base}/slow.png`, { signal: quitter.signal });
    const staying = cache.load(`${base}/slow.png`);
    quitter.abort();
    await expect(leaving).rejects.toMatchObject({ kind: 'aborted' });
    expect((await staying).bytes).toEqual(PNG);
  });

  it('removes the least recently used entries beyond its limit, and entries unused for 30 days', async () => {
    for (const name of ['1', '2', '3', '4'])
      routes.set(`/${name}.png`, image(PNG, { 'cache-control': 'max-age=999999' }));
    let now = 0;
    const sqlite = new WatchedSqlite();
    const { cache } = setUp({ now: () => now, maxObjects: 2, sqlite });
    const urls = async () =>
      (await sqlite.db!.query('SELECT url FROM cache_object ORDER BY url')).map((row) =>
        String(row.url).slice(base.length),
      );

    await cache.load(`${base}/1.png`);
    now = 10;
    await cache.load(`${base}/2.png`);
    now = 20;
    await cache.load(`${base}/1.png`); // used again: now the newer of the two
    now = 30;
    await cache.load(`${base}/3.png`);
    await cache.idle();
    expect(await urls()).toEqual(['/1.png', '/3.png']);
    expect(await cachedFiles()).toHaveLength(2);

    now = 30 + 31 * DAY;
    await cache.load(`${base}/4.png`);
    await cache.idle();
    expect(await urls()).toEqual(['/4.png']);
    expect(await cachedFiles()).toHaveLength(1);
  });

  it('still loads pictures when the index cannot be opened, keeping nothing', async () => {
    routes.set('/f.png', image(PNG));
    const broken: ISqlite = { open: () => Promise.reject(new Error('no sqlite here')) };
    const { cache } = setUp({ sqlite: broken });
    expect((await cache.load(`${base}/f.png`)).bytes).toEqual(PNG);
    expect((await cache.load(`${base}/f.png`)).bytes).toEqual(PNG);
    expect(hits).toHaveLength(2);
    await cache.idle();
    expect(await cachedFiles()).toEqual([]);
  });

  it('forgets an evicted picture and fetches it again', async () => {
    routes.set('/g.png', image(PNG, { 'cache-control': 'max-age=600' }));
    const { cache } = setUp();
    await cache.load(`${base}/g.png`);
    await cache.evict(`${base}/g.png`);
    expect(await cachedFiles()).toEqual([]);
    await cache.load(`${base}/g.png`);
    expect(hits).toHaveLength(2);
  });
});

describe('maxAgeOf', () => {
  it.each([
    [null, 7],
    ['public, max-age=120', 120_000],
    ['no-cache', 0],
    ['no-store, max-age=50', 0],
    ['private', 7],
  ])('%s gives %d ms', (header, expected) => {
    expect(maxAgeOf(header, 7)).toBe(expected);
  });
});

describe('loadedOnFirstUse', () => {
  const picture = { bytes: PNG, contentType: 'image/png' };

  it('loads the cache once for the calls that wait together, and forwards to it', async () => {
    const evicted: string[] = [];
    let loads = 0;
    const cache = loadedOnFirstUse(async () => {
      loads++;
      return {
        load: async () => picture,
        evict: async (url) => void evicted.push(url),
      } satisfies IImageCache;
    });
    expect(loads).toBe(0);
    await expect(Promise.all([cache.load('a'), cache.load('b')])).resolves.toEqual([picture, picture]);
    await cache.evict('a');
    expect([loads, evicted]).toEqual([1, ['a']]);
  });

  it('fails a call as a network failure while the cache cannot load, and loads again on the next', async () => {
    const results = [
      Promise.reject(new Error('offline')),
      Promise.resolve({ load: async () => picture, evict: async () => {} }),
    ];
    const cache = loadedOnFirstUse(() => results.shift()!);
    const failure = await cache.load('a').catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ImageLoadError);
    expect((failure as ImageLoadError).kind).toBe('network');
    await expect(cache.evict('a')).resolves.toBeUndefined();
    await expect(cache.load('a')).resolves.toEqual(picture);
  });
});
