// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { fakePosts } from '../../../../test/fake-api/routes/posts';
import { AppLocalizationsEn } from '../../../gen/l10n';
import { createAccountHarness, type AccountHarness } from '../../base/testing/account-harness';
import { baseControllerProvider } from '../../base/presentation/base-controller';
import { collectionControllerProvider } from '../../collection/presentation/collection-controller';
import { IndexPost } from '../data/index-post';
import { postControllerProvider } from './post-controller';
import { articleOf } from './post-state';

const l10n = AppLocalizationsEn;
let h: AccountHarness;

beforeEach(async () => {
  h = await createAccountHarness();
});
afterEach(() => h.close());

function setUp() {
  const { container } = h.net;
  const stop = container.listen(postControllerProvider, () => undefined);
  return {
    controller: () => container.read(postControllerProvider.notifier),
    state: () => container.read(postControllerProvider),
    stop,
  };
}

const queries = () => h.api.log.requests('/api/v3/posts', 'GET').map((entry) => entry.query);
const summary = (id: number, bookmark: boolean | null = null) =>
  IndexPost.create({ id, title: `A${id}`, slug: `a${id}`, bookmark, createdAt: new Date(0) });

describe('article list', () => {
  it('asks as a guest without search or category, and signed in with both, in the server order', async () => {
    const { controller } = setUp();
    await controller().index(l10n, 1, null, 0, true);
    await h.signIn();
    await controller().index(l10n, 2, 'آبیاری', 21, false);
    expect(queries()).toEqual([
      { page: ['1'], per_page: ['10'], auth: ['0'] },
      { page: ['2'], search: ['آبیاری'], category_id: ['21'], per_page: ['10'], auth: ['1'] },
    ]);
    expect(Object.keys(queries()[1]!)).toEqual(['page', 'search', 'category_id', 'per_page', 'auth']);
  });

  it('replaces the list with page 1, appends page 2 and keeps the paging numbers of the last reply', async () => {
    const { controller, state } = setUp();
    await controller().index(l10n, 1);
    const first = state().posts.map((p) => p.id);
    await controller().index(l10n, 2);
    expect(state().posts.map((p) => p.id)).toEqual([
      ...first,
      ...fakePosts(h.api.state)
        .posts.slice(10, 20)
        .map((p) => p.id),
    ]);
    expect([state().currentPage, state().lastPage, state().total, state().isSuccessful]).toEqual([2, 3, 26, true]);
    await controller().index(l10n, 1);
    expect(state().posts.map((p) => p.id)).toEqual(first);
  });

  it('a reply with a bad created_at fails with the unexpected-error text and keeps the loaded list', async () => {
    const { controller, state } = setUp();
    await controller().index(l10n, 1);
    const loaded = state().posts;
    h.api.switches.add({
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
    expect(state()).toMatchObject({
      isLoadingIndex: false,
      isSuccessful: false,
      message: 'An unexpected error occurred. Please try again later',
      currentPage: 1,
    });
    expect(state().posts).toBe(loaded);
  });

  it('drops the reply of a request that a newer search overtook', async () => {
    const { controller, state } = setUp();
    h.api.switches.delay('/api/v3/posts', 200, { times: 1 });
    const old = controller().index(l10n, 1, 'آفات', null, true);
    await new Promise((resolve) => setTimeout(resolve, 30));
    await controller().index(l10n, 1, 'نور', null, true);
    const newer = state().posts.map((p) => p.id);
    expect(newer.length).toBeGreaterThan(0);
    await old;
    expect(state().posts.map((p) => p.id)).toEqual(newer);
    expect(state().isLoadingIndex).toBe(false);
  });

  it('drops a further page that a reset overtook instead of appending it to the new list', async () => {
    const { controller, state } = setUp();
    await controller().index(l10n, 1);
    h.api.switches.delay('/api/v3/posts', 200, { times: 1 });
    const further = controller().index(l10n, 2);
    await new Promise((resolve) => setTimeout(resolve, 30));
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
    expect(state().post?.id).toBe(2);
    expect(state().posts.length).toBe(10);
  });

  it('a failed article request leaves the page without an article and the failure text', async () => {
    const { controller, state } = setUp();
    await controller().show(l10n, 9999);
    expect(articleOf(state(), 9999)).toMatchObject({ isLoadingShow: false, isSuccessful: false, post: null });
    expect(articleOf(state(), 9999).message).toBe(l10n.errorNotFound);
  });
});

describe('save toggle', () => {
  it('on success updates its lists, then the dashboard copy, then the collections, in that order', async () => {
    await h.signIn();
    const { controller, state } = setUp();
    const { container } = h.net;
    await controller().index(l10n, 1);
    await controller().show(l10n, 2);
    container.listen(collectionControllerProvider, () => undefined);
    (container.read(collectionControllerProvider.notifier) as unknown as { patch(f: object): void }).patch({
      posts: [summary(2, true), summary(5, true)],
    });
    (container.read(baseControllerProvider.notifier) as unknown as { patch(f: object): void }).patch({
      posts: [summary(2, false)],
    });
    const order: string[] = [];
    container.listen(postControllerProvider, (next, previous) => {
      if (next.posts !== previous?.posts) order.push('posts');
    });
    container.listen(baseControllerProvider, (next, previous) => {
      if (next.posts !== previous?.posts) order.push('dashboard');
    });
    container.listen(collectionControllerProvider, () => order.push('collections'));

    const result = await controller().toggleBookmark(l10n, 2, true);
    expect(result).toEqual([true, 'نوشته نشان شد.']);
    expect(order).toEqual(['posts', 'dashboard', 'collections']);
    expect(articleOf(state(), 2).post?.bookmark).toBe(true);
    expect(container.read(collectionControllerProvider).posts.map((p) => p.id)).toEqual([5]);
    expect(h.api.log.requests('/api/v3/bookmark', 'POST').map((e) => e.json)).toEqual([{ post_id: 2 }]);
  });

  it('a reply with status false changes no list and returns the server text', async () => {
    await h.signIn();
    const { controller, state } = setUp();
    await controller().index(l10n, 1);
    const before = state().posts;
    h.api.switches.failWith('/api/v3/bookmark', 200, { status: false, message: 'Not now.' });
    expect(await controller().toggleBookmark(l10n, 1, true)).toEqual([false, 'Not now.']);
    expect(state().posts).toBe(before);
    expect(state()).toMatchObject({ isLoadingUpdate: false, isSuccessful: false, message: 'Not now.' });
  });

  it('a failed request returns the worded failure', async () => {
    await h.signIn();
    const { controller } = setUp();
    h.api.switches.failWith('/api/v3/bookmark', 500);
    expect(await controller().toggleBookmark(l10n, 1, true)).toEqual([false, l10n.errorInternalServer]);
  });
});
