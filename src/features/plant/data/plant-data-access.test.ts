// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startFakeApi, type FakeApi } from '../../../../test/fake-api/server';
import { fakePlants } from '../../../../test/fake-api/routes/plants';
import { Failure } from '../../../common/failure';
import { createNetworkHarness, type NetworkHarness } from '../../../core/data/testing/network-harness';
import { AppLocalizationsEn, AppLocalizationsFa } from '../../../gen/l10n';
import { categoryServiceProvider } from '../../category/application/category-service';
import { plantServiceProvider } from '../application/plant-service';

/**
 * One server is started for the whole run and shared by the tests, while each test makes its own
 * `net`; what a test changes on the server therefore has to be undone in `afterEach`.
 */
let api: FakeApi;
let net: NetworkHarness;

beforeAll(async () => {
  api = await startFakeApi();
});
afterAll(() => api.close());
// Failure switches, the request log and the plant rules live on the shared server, so leaving them
// would let one test's forced reply or logged request reach the next. The optional call covers a
// test that fails before it has made its harness.
afterEach(() => {
  net?.dispose();
  api.switches.reset();
  api.log.clear();
  fakePlants(api.state).rules = [];
});

function service() {
  net = createNetworkHarness(api.url);
  return net.container.read(plantServiceProvider);
}

/** The raw query text of the last request to `path`, in the order sent. */
function lastQuery(path: string): string {
  // The log keeps the values of a key as a list, so a key sent twice would give two pairs here.
  // The values are compared as readable text, not percent-encoded.
  const entry = api.log.requests(path).at(-1)!;
  return Object.entries(entry.query)
    .flatMap(([key, values]) => values.map((value) => `${key}=${value}`))
    .join('&');
}

describe('plant list, plant and favourite calls', () => {
  it('sends the list query in order and reads the page of plants', async () => {
    const plants = service();
    const result = await plants.index(AppLocalizationsEn, {
      page: 1,
      search: null,
      categoryId: null,
      perPage: 10,
      auth: 0,
    });
    // The null search and category leave no key behind at all, not an empty one.
    expect(lastQuery('/api/v3/plants')).toBe('page=1&per_page=10&auth=0');
    expect(result.ok && result.value.data.data.length).toBe(10);
    // 30 plants at 10 a page make 3 pages.
    expect(result.ok && result.value.data.meta).toMatchObject({ currentPage: 1, lastPage: 3, total: 30 });

    await plants.index(AppLocalizationsEn, { page: 1, search: 'پوتوس', categoryId: 4, perPage: 10, auth: 1 });
    expect(lastQuery('/api/v3/plants')).toBe('page=1&search=پوتوس&category_id=4&per_page=10&auth=1');
  });

  it('asks for one plant by its path and posts only the plant id to toggle it', async () => {
    const plants = service();
    await net.signIn(api.state.tokens.issue(3));
    const shown = await plants.show(AppLocalizationsEn, 12);
    expect(api.log.requests('/api/v3/plants/12')).toHaveLength(1);
    expect(shown.ok && shown.value.data).toMatchObject({ id: 12, favorite: false });

    const toggled = await plants.toggleFavorite(AppLocalizationsEn, { plantId: 12 });
    expect(api.log.requests('/api/v3/favorite', 'POST').at(-1)!.json).toEqual({ plant_id: 12 });
    // The message is the server's own text, so it stays Persian although the call was given the
    // English texts.
    expect(toggled.ok && toggled.value).toEqual({ status: true, message: 'گیاه به علاقه‌مندی‌ها اضافه شد.' });
    const again = await plants.show(AppLocalizationsEn, 12);
    expect(again.ok && again.value.data.favorite).toBe(true);
  });

  it('words a 404 through the transport mapper and a reply without its message as the unexpected error', async () => {
    const plants = service();
    const missing = await plants.show(AppLocalizationsEn, 9999);
    expect(missing.ok).toBe(false);
    expect(!missing.ok && missing.failure.message).toBe(AppLocalizationsEn.errorNotFound);

    // The status is 200, so the transport has nothing to report; the failure comes from reading a
    // body that has no message and an empty plant. It is worded in the language passed to this
    // call, here Persian.
    api.switches.failWith('/api/v3/plants/5', 200, { status: true, data: {} }, { times: 1 });
    const unreadable = await plants.show(AppLocalizationsFa, 5);
    expect(!unreadable.ok && unreadable.failure).toBeInstanceOf(Failure);
    expect(!unreadable.ok && unreadable.failure.message).toBe('خطای غیرمنتظرهای رخ داده است. لطفاً بعداً تلاش کنید');
  });

  it('returns an unreachable server as the connection failure, never throwing', async () => {
    // The harness points at a loopback port other than the fake server's, so the call fails before
    // any reply. The failure must come back as a value: a throw would end the test at the `await`.
    net = createNetworkHarness('http://127.0.0.1:9');
    const result = await net.container
      .read(plantServiceProvider)
      .index(AppLocalizationsEn, { page: 1, search: null, categoryId: null, perPage: 10, auth: 0 });
    expect(!result.ok && result.failure.message).toBe(AppLocalizationsEn.errorConnection);
  });
});

describe('category list call', () => {
  it('asks for one kind with the sign-in flag, in that order, and reads the categories', async () => {
    net = createNetworkHarness(api.url);
    const result = await net.container.read(categoryServiceProvider).index(AppLocalizationsEn, 'plant', 0);
    // The comparison is on the joined text, so swapping the two parameters would fail it.
    expect(lastQuery('/api/v3/categories')).toBe('type=plant&auth=0');
    expect(result.ok && result.value.data.data.map((c) => c.type)).toEqual(Array(3).fill('plant'));
  });
});
