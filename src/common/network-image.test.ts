// @vitest-environment node
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { mkdtemp, readdir, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NodeByteFiles } from '../platform/files/node';
import type { IImageIndex, IImageIndexStore } from '../platform/image-index';
import { BrowserImageIndexStore } from '../platform/image-index/browser';
import { SqliteImageIndexStore } from '../platform/image-index/sqlite';
import { MemorySqlite } from '../platform/sqlite/memory';
import { ImageCache, maxAgeOf } from './image-cache';
import { ImageLoadError, loadedOnFirstUse, type IImageCache, type ImageProgress } from './network-image';

/**
 * One day in milliseconds, 86,400,000, the unit of the injected clocks below.
 */
const DAY = 24 * 60 * 60 * 1000;
/**
 * The eight-byte PNG signature followed by eight filler bytes. No test here decodes it. The total
 * of 16 matters: `image` splits a body at byte 8, and the index entry is expected to record a
 * length of 16.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3, 4, 5, 6, 7, 8]);

type Route = (request: IncomingMessage, response: ServerResponse) => void;

let server: Server;
let base: string;
let root: string;
let routes: Map<string, Route>;
/**
 * Requests in order of arrival, emptied before each test. Its length tells a download from a load
 * served locally, and `ifNoneMatch` tells a revalidation from a plain request.
 */
let hits: { path: string; ifNoneMatch: string | undefined }[];
/** Sends the rest of a held image at once; a test that watches progress calls it on the first report. */
let releaseRest: () => void = () => {};

/**
 * Builds a route that answers as a server with validators would: 304 when the request carries the
 * route's own ETag, else 200 with the body in two parts. A route given no `etag` header always
 * sends the full body.
 */
function image(bytes: Uint8Array, headers: Record<string, string> = {}): Route {
  return (request, response) => {
    if (headers.etag && request.headers['if-none-match'] === headers.etag) {
      // The 304 repeats the route's cache-control, since that header is what gives a revalidated
      // entry its new lifetime.
      response.writeHead(304, { 'cache-control': headers['cache-control'] ?? '' });
      response.end();
      return;
    }
    // The content-length is what lets progress report a total. `headers` is spread last, so a
    // route can override either default.
    response.writeHead(200, { 'content-type': 'image/png', 'content-length': String(bytes.byteLength), ...headers });
    // Two chunks, so progress is reported on the way: the rest follows once the first was seen (or soon).
    response.write(bytes.subarray(0, 8));
    // Both the test and the timer may call `rest`; the flag lets the first call end the response
    // and makes the second do nothing, as a body cannot be written after the end.
    let sent = false;
    const rest = () => {
      if (sent) return;
      sent = true;
      response.end(bytes.subarray(8));
    };
    // Each full response replaces this hook, so it releases the latest one; earlier responses
    // finish by their own timers.
    releaseRest = rest;
    setTimeout(rest, 50);
  };
}

beforeEach(async () => {
  routes = new Map();
  hits = [];
  // The handler looks the path up at request time, so a test can swap a route midway and the next
  // request gets the new answer. The hit is recorded before the lookup, so 404s count as well.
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
  // Port 0 lets the system choose a free port, which is known only once listening has begun;
  // `base` therefore has to be built after this wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  root = await mkdtemp(join(tmpdir(), 'image-cache-'));
});

afterEach(async () => {
  await new Promise<void>((resolve) => server.close(() => resolve()));
  await rm(root, { recursive: true, force: true });
});

/**
 * Gives each IndexedDB store its own name (`image-cache-test-1`, then `-2`), so that entries from
 * one test do not turn up in another.
 */
let databases = 0;

/** Each side of the index, as a new empty one. */
const indexSides: ReadonlyArray<[string, () => IImageIndexStore]> = [
  ['SQLite (Android)', () => new SqliteImageIndexStore(new MemorySqlite())],
  ['IndexedDB (browser)', () => new BrowserImageIndexStore(`image-cache-test-${++databases}`)],
];

/** An index store whose opening waits until the test lets it. */
function heldOpen(inner: IImageIndexStore): { store: IImageIndexStore; opened: () => boolean; release: () => void } {
  // The promise's executor runs at once, so this placeholder is already replaced by the real
  // resolver when `heldOpen` returns.
  let release = () => {};
  const gate = new Promise<void>((resolve) => (release = resolve));
  let opened = false;
  return {
    store: {
      open: async () => {
        await gate;
        opened = true;
        return inner.open();
      },
    },
    // A function rather than a plain property: a property would hold the value copied at return,
    // which is false, and never show the later change.
    opened: () => opened,
    release: () => release(),
  };
}

/**
 * The names of the stored picture files. The folder need not exist before something has been kept,
 * so a failed read counts as no files.
 */
async function cachedFiles(): Promise<string[]> {
  return readdir(join(root, 'cache', 'images')).catch(() => []);
}

describe.each(indexSides)('ImageCache with its index on %s', (_, newIndex) => {
  // Builds a cache over this test's temporary folder. The clock is passed as a function, so a test
  // moves time by assigning its own `now` variable; the index is returned for looking at entries
  // directly.
  function setUp(options: { now?: () => number; maxObjects?: number; index?: IImageIndexStore } = {}) {
    const files = new NodeByteFiles(root);
    const index = options.index ?? newIndex();
    const cache = new ImageCache({ files, index, now: options.now, maxObjects: options.maxObjects });
    return { files, index, cache };
  }

  /** The index as another opening of it sees it. */
  const look = (store: IImageIndexStore): Promise<IImageIndex> => store.open();

  it('downloads once, keeps the bytes on disk and the entry in the index, and serves later loads from disk', async () => {
    routes.set('/a.png', image(PNG, { etag: '"v1"', 'cache-control': 'max-age=600' }));
    const now = 1_000_000;
    const { cache, index } = setUp({ now: () => now });
    const progress: ImageProgress[] = [];

    const first = await cache.load(`${base}/a.png`, {
      // Releasing the rest on the first report makes sure that one report comes before the second
      // part is sent, so the count checked below exceeds one.
      onProgress: (p) => {
        progress.push(p);
        releaseRest();
      },
    });
    expect(first).toEqual({ bytes: PNG, contentType: 'image/png' });
    expect(progress.at(-1)).toEqual({ received: PNG.byteLength, total: PNG.byteLength });
    expect(progress.length).toBeGreaterThan(1);

    // A load can resolve before its picture is stored. Waiting for `idle` lets the file and the
    // entry settle before they are inspected.
    await cache.idle();
    const files = await cachedFiles();
    expect(files).toHaveLength(1);
    expect(await (await look(index)).find(`${base}/a.png`)).toEqual({
      url: `${base}/a.png`,
      relativePath: `images/${files[0]}`,
      contentType: 'image/png',
      etag: '"v1"',
      validTill: now + 600_000,
      touched: now,
      length: 16,
    });

    // Another cache over the same disk and index, as after a restart.
    const restarted = new ImageCache({ files: new NodeByteFiles(root), index, now: () => now + 1000 });
    // The clock reads 1,001,000 here and the entry is valid till 1,600,000, so the stored copy is
    // fresh and the hit count stays at one.
    expect((await restarted.load(`${base}/a.png`)).bytes).toEqual(PNG);
    expect(hits).toHaveLength(1);
  });

  it('hands a first visit’s picture over before its index has opened, and keeps it once the index is there', async () => {
    for (const name of ['h', 'i', 'j']) routes.set(`/${name}.png`, image(PNG, { 'cache-control': 'max-age=600' }));
    const inner = newIndex();
    const held = heldOpen(inner);
    const { cache } = setUp({ index: held.store });
    const pictures = await Promise.all([cache.load(`${base}/h.png`), cache.load(`${base}/i.png`)]);
    expect(pictures.map((picture) => picture.bytes)).toEqual([PNG, PNG]);
    // Both pictures have arrived while the gate is still shut, so neither load waited for the
    // index.
    expect(held.opened()).toBe(false);

    // One asked for once the cache has kept something looks in the index first.
    const later = cache.load(`${base}/j.png`);
    // The gate opens before `later` is awaited, because that load waits on the index; awaiting it
    // first would leave both waiting.
    held.release();
    expect((await later).bytes).toEqual(PNG);
    await cache.idle();
    const kept = await look(inner);
    for (const name of ['h', 'i', 'j']) expect(await kept.find(`${base}/${name}.png`)).not.toBeNull();
    expect((await cache.load(`${base}/h.png`)).bytes).toEqual(PNG);
    // Four loads and three requests: the second load of `h` came from the kept copy.
    expect(hits).toHaveLength(3);
  });

  it('hands a downloaded picture over while its entry is still being written, and keeps it after', async () => {
    routes.set('/k.png', image(PNG, { 'cache-control': 'max-age=600' }));
    routes.set('/l.png', image(PNG, { 'cache-control': 'max-age=600' }));
    const inner = newIndex();
    let releasePut = () => {};
    const putHeld = new Promise<void>((resolve) => (releasePut = resolve));
    let puts = 0;
    const slowWrites: IImageIndexStore = {
      open: async () => {
        const index = await inner.open();
        return {
          ...index,
          // Spread copies an object's own properties and leaves out methods on a class prototype,
          // so each method is forwarded by hand, which also keeps `index` as its `this`.
          find: (url) => index.find(url),
          touch: (url, now) => index.touch(url, now),
          refresh: (url, validTill, now) => index.refresh(url, validTill, now),
          remove: (url) => index.remove(url),
          trim: (staleBefore, max) => index.trim(staleBefore, max),
          put: async (entry) => {
            // Counted before the wait, so this is the number of writes begun, not finished.
            puts++;
            await putHeld;
            return index.put(entry);
          },
        };
      },
    };
    const { cache } = setUp({ index: slowWrites });
    await cache.load(`${base}/k.png`);
    // The cache has kept a picture now, so the next load looks in the index: a miss, downloaded.
    expect((await cache.load(`${base}/l.png`)).bytes).toEqual(PNG);
    // No write can have finished, since `putHeld` is unresolved, yet both pictures were handed
    // over. At most one write has begun, so the second is not under way beside the first.
    expect(puts).toBeLessThanOrEqual(1);
    releasePut();
    await cache.idle();
    expect(await (await look(inner)).find(`${base}/l.png`)).not.toBeNull();
  });

  it('leaves a picture it has not kept to a caller that shows it from its address, and keeps it once shown', async () => {
    routes.set('/m.png', image(PNG, { etag: '"m1"', 'cache-control': 'max-age=600' }));
    const now = 2_000_000;
    const { cache, index } = setUp({ now: () => now });
    const first = await cache.load(`${base}/m.png`, { fromAddress: true });
    expect(first.bytes).toBeNull();
    expect(hits).toEqual([]);
    // Idle first, so that the missing entry shows that nothing is stored without `keep`, rather
    // than that storing was still in progress.
    await cache.idle();
    expect(await (await look(index)).find(`${base}/m.png`)).toBeNull();

    // The null check is also what narrows the union to the `AddressedImage` that has `keep`.
    if (first.bytes === null) first.keep();
    await cache.idle();
    expect(await (await look(index)).find(`${base}/m.png`)).toMatchObject({ etag: '"m1"', validTill: now + 600_000 });
    // Read once, from the browser's copy where it has one (here the server, which has no such cache).
    expect(hits).toHaveLength(1);
    const restarted = new ImageCache({ files: new NodeByteFiles(root), index, now: () => now + 1000 });
    expect(await restarted.load(`${base}/m.png`, { fromAddress: true })).toEqual({
      bytes: PNG,
      contentType: 'image/png',
    });
    expect(hits).toHaveLength(1);
  });

  it('answers callers of the bytes and of the address each in their kind while the same picture loads', async () => {
    routes.set('/n.png', image(PNG, { 'cache-control': 'max-age=600' }));
    const { cache } = setUp();
    // Both loads start in the same turn, so the address caller arrives while the bytes are still
    // downloading. It is answered with null bytes instead of being made to wait, and causes no
    // second request.
    const [bytes, address] = await Promise.all([
      cache.load(`${base}/n.png`),
      cache.load(`${base}/n.png`, { fromAddress: true }),
    ]);
    expect(bytes.bytes).toEqual(PNG);
    expect(address.bytes).toBeNull();
    // Once downloaded it is held, so the address caller gets the bytes too.
    expect((await cache.load(`${base}/n.png`, { fromAddress: true })).bytes).toEqual(PNG);
    expect(hits).toHaveLength(1);
  });

  it('downloads again a picture whose file is gone, keeping only the new file', async () => {
    routes.set('/m.png', image(PNG, { 'cache-control': 'max-age=600' }));
    const { cache, files } = setUp();
    await cache.load(`${base}/m.png`);
    await cache.idle();
    const [first] = await cachedFiles();
    // Deletes the file behind the index's back: the entry still says the picture is present and
    // fresh, so the load has to notice the missing bytes itself.
    await files.delete('cache', `images/${first}`);
    expect((await cache.load(`${base}/m.png`)).bytes).toEqual(PNG);
    await cache.idle();
    expect(hits).toHaveLength(2);
    expect(await cachedFiles()).toHaveLength(1);
  });

  it('revalidates an expired entry with its ETag and keeps the stored copy on 304', async () => {
    routes.set('/b.png', image(PNG, { etag: '"v1"', 'cache-control': 'max-age=60' }));
    let now = 0;
    const { cache, index } = setUp({ now: () => now });
    await cache.load(`${base}/b.png`);
    // Stored at 0 with max-age=60, the entry is valid till 60,000, so at 61,000 it has expired.
    now = 61_000;
    expect((await cache.load(`${base}/b.png`)).bytes).toEqual(PNG);
    expect(hits.map((h) => h.ifNoneMatch)).toEqual([undefined, '"v1"']);
    await cache.idle();
    // The 304 renews the lifetime from the time of revalidation: 61,000 + 60,000 = 121,000.
    expect(await (await look(index)).find(`${base}/b.png`)).toMatchObject({ validTill: 121_000, touched: 61_000 });
    expect(await cachedFiles()).toHaveLength(1);
  });

  it('replaces an expired entry the server has changed, leaving no orphan file', async () => {
    const newer = new Uint8Array([9, 9, 9, 9]);
    routes.set('/c.png', image(PNG, { etag: '"v1"', 'cache-control': 'max-age=1' }));
    let now = 0;
    const { cache } = setUp({ now: () => now });
    await cache.load(`${base}/c.png`);
    // The cache will send `"v1"`, which no longer matches, so the route answers 200 with the new
    // body. Its four bytes all fit in the first part, and the second part is empty.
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
    // The copy ran out at 1,000 and the clock reads 10,000, but with no answer from the server the
    // expired bytes are preferred to an error.
    expect((await cache.load(url)).bytes).toEqual(PNG);
  });

  it('reports a failed download as an error and stores nothing', async () => {
    const { cache, index } = setUp();
    // No route is set for this path, so the server answers 404. Catching turns the rejection into
    // a value that several checks can examine.
    const failure = await cache.load(`${base}/gone.png`).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ImageLoadError);
    expect(failure).toMatchObject({ kind: 'http', status: 404 });
    expect(await (await look(index)).find(`${base}/gone.png`)).toBeNull();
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
    // Sends no content-length and holds back the rest for 50 ms, so the download is still running
    // when the first caller leaves.
    routes.set('/slow.png', (_request, response) => {
      response.writeHead(200, { 'content-type': 'image/png' });
      response.write(PNG.subarray(0, 4));
      setTimeout(() => response.end(PNG.subarray(4)), 50);
    });
    const { cache } = setUp();
    const quitter = new AbortController();
    const leaving = cache.load(`${base}/slow.png`, { signal: quitter.signal });
    const staying = cache.load(`${base}/slow.png`);
    // Aborted after both loads have been called, so a second caller is already waiting: `leaving`
    // rejects, while the shared download runs on for `staying`.
    quitter.abort();
    await expect(leaving).rejects.toMatchObject({ kind: 'aborted' });
    expect((await staying).bytes).toEqual(PNG);
  });

  it('removes the least recently used entries beyond its limit, and entries unused for 30 days', async () => {
    for (const name of ['1', '2', '3', '4'])
      routes.set(`/${name}.png`, image(PNG, { 'cache-control': 'max-age=999999' }));
    let now = 0;
    const { cache, index } = setUp({ now: () => now, maxObjects: 2 });
    const urls = async () => {
      const kept = await look(index);
      const names = ['1', '2', '3', '4'];
      const found = await Promise.all(names.map((name) => kept.find(`${base}/${name}.png`)));
      return names.filter((_, at) => found[at]).map((name) => `/${name}.png`);
    };

    await cache.load(`${base}/1.png`);
    now = 10;
    await cache.load(`${base}/2.png`);
    now = 20;
    await cache.load(`${base}/1.png`); // used again: now the newer of the two
    now = 30;
    await cache.load(`${base}/3.png`);
    await cache.idle();
    // With a limit of two, last uses are 20 for `1`, 10 for `2` and 30 for `3`, so `2` goes
    // although `1` was downloaded earlier.
    expect(await urls()).toEqual(['/1.png', '/3.png']);
    expect(await cachedFiles()).toHaveLength(2);

    // Thirty days before this moment is 30 + 1 day, later than the last uses at 20 and 30. Both
    // old entries go for age; the limit of two alone would have kept one of them beside `4`.
    now = 30 + 31 * DAY;
    await cache.load(`${base}/4.png`);
    await cache.idle();
    expect(await urls()).toEqual(['/4.png']);
    expect(await cachedFiles()).toHaveLength(1);
  });

  it('still loads pictures when the index cannot be opened, keeping nothing', async () => {
    routes.set('/f.png', image(PNG));
    const broken: IImageIndexStore = { open: () => Promise.reject(new Error('no index here')) };
    const { cache } = setUp({ index: broken });
    expect((await cache.load(`${base}/f.png`)).bytes).toEqual(PNG);
    // Until its keeping has failed, the picture is at hand.
    expect((await cache.load(`${base}/f.png`)).bytes).toEqual(PNG);
    expect(hits).toHaveLength(1);
    // Once the keeping has failed the held bytes are dropped, so the third load makes the second
    // request.
    await cache.idle();
    expect((await cache.load(`${base}/f.png`)).bytes).toEqual(PNG);
    expect(hits).toHaveLength(2);
    await cache.idle();
    expect(await cachedFiles()).toEqual([]);
  });

  it('forgets an evicted picture and fetches it again', async () => {
    routes.set('/g.png', image(PNG, { 'cache-control': 'max-age=600' }));
    const { cache } = setUp();
    await cache.load(`${base}/g.png`);
    // Called without waiting for `idle`, so eviction must also cover a picture whose storing may
    // still be under way; the folder is checked straight after.
    await cache.evict(`${base}/g.png`);
    expect(await cachedFiles()).toEqual([]);
    await cache.load(`${base}/g.png`);
    expect(hits).toHaveLength(2);
  });
});

describe('maxAgeOf', () => {
  // The second argument, 7, is the fallback for a header that is absent or names no lifetime.
  // Otherwise seconds become milliseconds (120 gives 120,000), and `no-store` wins over the
  // max-age beside it.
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
    // Creating the wrapper loads nothing; the first call does.
    expect(loads).toBe(0);
    // Both calls come before the loader has resolved and share its one promise. The later `evict`
    // uses it too, so the count stays at 1.
    await expect(Promise.all([cache.load('a'), cache.load('b')])).resolves.toEqual([picture, picture]);
    await cache.evict('a');
    expect([loads, evicted]).toEqual([1, ['a']]);
  });

  it('fails a call as a network failure while the cache cannot load, and loads again on the next', async () => {
    const results = [
      Promise.reject(new Error('offline')),
      Promise.resolve({ load: async () => picture, evict: async () => {} }),
    ];
    // Each run of the loader takes the next result: first the rejection, then a working cache. A
    // third run would find the queue empty and fail.
    const cache = loadedOnFirstUse(() => results.shift()!);
    const failure = await cache.load('a').catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ImageLoadError);
    expect((failure as ImageLoadError).kind).toBe('network');
    // This call already loads again and takes the second result, because the failure cleared the
    // remembered promise. The load after it reuses that cache.
    await expect(cache.evict('a')).resolves.toBeUndefined();
    await expect(cache.load('a')).resolves.toEqual(picture);
  });
});
