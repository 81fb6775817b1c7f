// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { fakePosts } from '../../../../test/fake-api/routes/posts';
import { startFakeApi, type FakeApi } from '../../../../test/fake-api/server';
import { logoutProvider } from '../../../core/data/logout-provider';
import { apiBaseUrlProvider } from '../../../core/data/network-service';
import { SECURE_KEYS } from '../../../core/data/secure-storage';
import { ProviderContainer } from '../../../kit/provider';
import { AppLocalizationsEn } from '../../../gen/l10n';
import { platformPreferencesProvider } from '../../../platform/preferences';
import { MemoryPreferences } from '../../../platform/preferences/memory';
import { platformSecureStorageProvider } from '../../../platform/secure-store';
import { MemorySecureStore } from '../../../platform/secure-store/memory';
import { authStateProvider } from '../../auth/application/auth-state-provider';
import { bookmarkFanOutProvider } from './bookmark-fan-out';
import { postControllerProvider } from './post-controller';
import { articleOf } from './post-state';

const l10n = AppLocalizationsEn;
let api: FakeApi;
let container: ProviderContainer;
let secureStore: MemorySecureStore;
/** What was handed on after each confirmed toggle, with the saved flag the controller's own list showed then. */
let handedOn: Array<[postId: number, bookmark: boolean, ownList: boolean | null | undefined]>;

// Each test gets its own server, stores and container, so neither the request log nor any state
// carries over. The requests go over real HTTP to the fake server; just the address, the storage,
// the logout and the fan-out are replaced.
beforeEach(async () => {
  api = await startFakeApi();
  secureStore = new MemorySecureStore();
  handedOn = [];
  // The fan-out override reads `container` when a toggle is handed on, long after this assignment,
  // and so records the list exactly as it stood at that moment.
  container = new ProviderContainer([
    [apiBaseUrlProvider, () => api.url],
    [platformSecureStorageProvider, () => secureStore],
    [platformPreferencesProvider, () => new MemoryPreferences()],
    [logoutProvider, () => async () => undefined],
    [
      bookmarkFanOutProvider,
      () => (postId: number, bookmark: boolean) =>
        handedOn.push([
          postId,
          bookmark,
          container.read(postControllerProvider).posts.find((p) => p.id === postId)?.bookmark,
        ]),
    ],
  ]);
});
// The container is disposed first, so its providers don't outlive the server they talk to.
afterEach(async () => {
  container.dispose();
  await api.close();
});

/**
 * The tokens are stored before the auth state changes, so a request sent after the change finds
 * them. As the change rebuilds the article controller, the tests sign in before they load anything
 * they want to keep.
 */
async function signIn() {
  const tokens = api.state.tokens.issue(7);
  await secureStore.set(SECURE_KEYS.accessToken, tokens.accessToken);
  await secureStore.set(SECURE_KEYS.refreshToken, tokens.refreshToken);
  container.read(authStateProvider.notifier).setAuthState(true);
}

/**
 * The subscription keeps the provider in use between reads. `controller` and `state` are functions
 * because a rebuild replaces the notifier: a stored one would be out of date after a sign-in.
 */
function setUp() {
  const stop = container.listen(postControllerProvider, () => undefined);
  return {
    controller: () => container.read(postControllerProvider.notifier),
    state: () => container.read(postControllerProvider),
    stop,
  };
}

/**
 * The list requests in the order the server received them; each value is an array because a query
 * key may repeat.
 */
const queries = () => api.log.requests('/api/v3/posts', 'GET').map((entry) => entry.query);

describe('article list', () => {
  it('asks as a guest without search or category, and signed in with both, in the server order', async () => {
    setUp();
    // Search `null` and category 0 both mean "no filter": neither key appears in the expected
    // query.
    await container.read(postControllerProvider.notifier).index(l10n, 1, null, 0, true);
    await signIn();
    // Signing in rebuilt the controller: its state starts again.
    expect(container.read(postControllerProvider).posts).toEqual([]);
    const controller = () => container.read(postControllerProvider.notifier);
    await controller().index(l10n, 2, 'آبیاری', 21, false);
    expect(queries()).toEqual([
      { page: ['1'], per_page: ['10'], auth: ['0'] },
      { page: ['2'], search: ['آبیاری'], category_id: ['21'], per_page: ['10'], auth: ['1'] },
    ]);
    // `toEqual` ignores the order of keys, so the order needs this check of its own.
    expect(Object.keys(queries()[1]!)).toEqual(['page', 'search', 'category_id', 'per_page', 'auth']);
  });

  it('replaces the list with page 1, appends page 2 and keeps the paging numbers of the last reply', async () => {
    const { controller, state } = setUp();
    await controller().index(l10n, 1);
    const first = state().posts.map((p) => p.id);
    await controller().index(l10n, 2);
    expect(state().posts.map((p) => p.id)).toEqual([
      ...first,
      ...fakePosts(api.state)
        .posts.slice(10, 20)
        .map((p) => p.id),
    ]);
    // The 26 articles at 10 a page make 3 pages, the last with 6.
    expect([state().currentPage, state().lastPage, state().total, state().isSuccessful]).toEqual([2, 3, 26, true]);
    // Page 1 replaces the 20 loaded articles even without the reset argument.
    await controller().index(l10n, 1);
    expect(state().posts.map((p) => p.id)).toEqual(first);
  });

  it('a reply with a bad created_at fails with the unexpected-error text and keeps the loaded list', async () => {
    const { controller, state } = setUp();
    await controller().index(l10n, 1);
    const loaded = state().posts;
    // The reply is well formed apart from its date, so one unreadable record is enough to fail the
    // whole page. The switch applies to a single request.
    api.switches.add({
      path: '/api/v3/posts',
      status: 200,
      times: 1,
      json: {
        message: 'ok',
        data: {
          data: [{ id: 1, title: 't', slug: 's', created_at: 'yesterday' }],
          links: { first: 'f', last: 'l' },
          meta: { current_page: 2, last_page: 3, per_page: 10, total: 26, path: '/api/v3/posts' },
        },
      },
    });
    await controller().index(l10n, 2);
    // `currentPage` stays 1 although the reply says 2, so the paging numbers still match the list
    // that was kept.
    expect(state()).toMatchObject({
      isLoadingIndex: false,
      isSuccessful: false,
      message: 'An unexpected error occurred. Please try again later',
      currentPage: 1,
    });
    // `toBe` asks for the same array, not an equal one: the failure must not rebuild the list.
    expect(state().posts).toBe(loaded);
  });

  it('drops the reply of a request that a newer search overtook', async () => {
    const { controller, state } = setUp();
    api.switches.delay('/api/v3/posts', 200, { times: 1 });
    const old = controller().index(l10n, 1, 'آفات', null, true);
    // The pause lets the first request reach the server and use up the one delay. Sent at once,
    // the newer search might be the one held back, and nothing would be overtaken.
    await new Promise((resolve) => setTimeout(resolve, 30));
    await controller().index(l10n, 1, 'نور', null, true);
    const newer = state().posts.map((p) => p.id);
    // With an empty list the comparison below would prove little, so the newer search must have
    // found something.
    expect(newer.length).toBeGreaterThan(0);
    // Waiting for the old call makes sure its late reply has been dealt with; checked earlier, the
    // list would look right even if that reply were about to replace it.
    await old;
    expect(state().posts.map((p) => p.id)).toEqual(newer);
    expect(state().isLoadingIndex).toBe(false);
  });

  it('drops a further page that a reset overtook instead of appending it to the new list', async () => {
    const { controller, state } = setUp();
    await controller().index(l10n, 1);
    api.switches.delay('/api/v3/posts', 200, { times: 1 });
    const further = controller().index(l10n, 2);
    await new Promise((resolve) => setTimeout(resolve, 30));
    // The reset changes the filter while page 2 of the unfiltered list is still under way.
    // Appending that page would mix articles of other categories into this one.
    await controller().index(l10n, 1, null, 22, true);
    const filtered = state().posts.map((p) => p.id);
    await further;
    expect(state().posts.map((p) => p.id)).toEqual(filtered);
  });
});

describe('articles by id', () => {
  it('keeps each article with its related ones, so stacked pages show their own', async () => {
    const { controller, state } = setUp();
    await controller().index(l10n, 1);
    await controller().show(l10n, 1);
    await controller().show(l10n, 2);
    expect(articleOf(state(), 1).post?.id).toBe(1);
    expect(articleOf(state(), 2).post?.id).toBe(2);
    expect(articleOf(state(), 2).relatedPosts.length).toBeGreaterThan(0);
    // `post` follows the latest article shown, while `articleOf` finds each by its id. The list
    // keeps its 10 entries, so opening articles doesn't disturb it.
    expect(state().post?.id).toBe(2);
    expect(state().posts.length).toBe(10);
  });

  it('a failed article request leaves the page without an article and the failure text', async () => {
    const { controller, state } = setUp();
    // An id the fake server answers as not found; the failure is stored under that id, where the
    // page for it looks.
    await controller().show(l10n, 9999);
    expect(articleOf(state(), 9999)).toMatchObject({ isLoadingShow: false, isSuccessful: false, post: null });
    expect(articleOf(state(), 9999).message).toBe(l10n.errorNotFound);
  });
});

describe('save toggle', () => {
  it('on success updates its own lists first, then hands the change on', async () => {
    await signIn();
    const { controller, state } = setUp();
    await controller().index(l10n, 1);
    await controller().show(l10n, 2);
    const result = await controller().toggleBookmark(l10n, 2, true);
    expect(result).toEqual([true, 'نوشته نشان شد.']);
    // The third value is the saved flag in the controller's own list at the moment of the
    // handover. It would not yet be true if the change were handed on before the list was updated.
    expect(handedOn).toEqual([[2, true, true]]);
    expect(articleOf(state(), 2).post?.bookmark).toBe(true);
    // The request names just the article and not the wanted state, although the caller passes
    // `true`.
    expect(api.log.requests('/api/v3/bookmark', 'POST').map((e) => e.json)).toEqual([{ post_id: 2 }]);
    // An article in none of the lists is handed on all the same.
    await controller().toggleBookmark(l10n, 25, true);
    // Article 25 isn't on the loaded first page, so the lookup in the list gives `undefined`.
    expect(handedOn.at(-1)).toEqual([25, true, undefined]);
  });

  it('a reply with status false changes no list and returns the server text', async () => {
    await signIn();
    const { controller, state } = setUp();
    await controller().index(l10n, 1);
    const before = state().posts;
    // The HTTP status is 200, so the request itself succeeds and the refusal is found only in the
    // body.
    api.switches.failWith('/api/v3/bookmark', 200, { status: false, message: 'Not now.' });
    expect(await controller().toggleBookmark(l10n, 1, true)).toEqual([false, 'Not now.']);
    // The same array as before, so nothing was switched and then switched back by way of a copy.
    expect(state().posts).toBe(before);
    expect(handedOn).toEqual([]);
    expect(state()).toMatchObject({ isLoadingUpdate: false, isSuccessful: false, message: 'Not now.' });
  });

  it('a failed request returns the worded failure', async () => {
    await signIn();
    const { controller } = setUp();
    // No body is given here, so the expected text comes from the localizations, unlike the refusal
    // above, whose text is the server's.
    api.switches.failWith('/api/v3/bookmark', 500);
    expect(await controller().toggleBookmark(l10n, 1, true)).toEqual([false, l10n.errorInternalServer]);
  });
});
