// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startFakeApi, type FakeApi } from '../server';

/**
 * One server serves all the tests below, so state left by one test, such as a saved article, is
 * still there for the next.
 */
let api: FakeApi;
beforeAll(async () => {
  api = await startFakeApi();
});
afterAll(() => api.close());

type Json = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

async function get(path: string, token?: string): Promise<{ status: number; body: Json }> {
  // Without a token no Authorization header is sent at all, which is how these tests act as a
  // guest.
  const response = await fetch(api.url + path, { headers: token ? { Authorization: `Bearer ${token}` } : {} });
  return { status: response.status, body: (await response.json()) as Json };
}

/**
 * The id is typed as unknown so that a test can send an invalid one. The tests compare English
 * message texts, hence the request for that language.
 */
async function toggle(token: string, postId: unknown): Promise<{ status: number; body: Json }> {
  const response = await fetch(api.url + '/api/v3/bookmark', {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json', 'Accept-Language': 'en' },
    body: JSON.stringify({ post_id: postId }),
  });
  return { status: response.status, body: (await response.json()) as Json };
}

describe('fake article routes', () => {
  it('pages 26 Persian articles, 10 a page, searched and filtered by category', async () => {
    const first = await get('/api/v3/posts?page=1&per_page=10&auth=0');
    // 26 articles at 10 a page fill two pages and leave six for a third.
    expect(first.body.data.meta).toMatchObject({ current_page: 1, last_page: 3, total: 26 });
    expect(first.body.data.data[0]).not.toHaveProperty('bookmark');
    const search = await get(`/api/v3/posts?page=1&search=${encodeURIComponent('آبیاری')}&per_page=10&auth=0`);
    expect(search.body.data.meta.total).toBeGreaterThan(3);
    const category = await get('/api/v3/posts?page=1&category_id=22&per_page=10&auth=0');
    // The set folds the repeated names into one. An empty result would fail here too, because the
    // expected set has one member.
    expect(new Set(category.body.data.data.map((post: Json) => post.category))).toEqual(new Set(['آفات و بیماری‌ها']));
    const categories = await get('/api/v3/categories?type=post&auth=0');
    expect(categories.body.data.data.map((c: Json) => c.type)).toEqual(['post', 'post', 'post', 'post']);
  });

  it('serves the pictures its articles name', async () => {
    const article = await get('/api/v3/posts/1');
    const cover = await fetch(article.body.data.cover_url as string);
    expect([cover.status, cover.headers.get('content-type')]).toEqual([200, 'image/svg+xml']);
    // When the body has no picture the address becomes empty and the fetch below rejects, so a
    // missing picture fails the test.
    const inline = /<img src="([^"]+)"/.exec(article.body.data.body as string)?.[1] ?? '';
    expect((await fetch(inline)).status).toBe(200);
    expect(article.body.related.length).toBeGreaterThan(0);
    expect((await get('/api/v3/posts/999')).status).toBe(404);
  });

  it('switches a saved state per person; the saved tab lists the newest saved first', async () => {
    // The token comes straight from the server's state, which spares this test the sign-in
    // requests.
    const { accessToken } = api.state.tokens.issue(31);
    expect((await toggle(accessToken, 3)).body.message).toBe('The post was bookmarked.');
    // Article 5 is saved after article 3, so the saved list must show 5 first. The order of these
    // two calls is what the next expectation rests on.
    await toggle(accessToken, 5);
    const saved = await get('/api/v3/collections?type=bookmark&page=1&per_page=10', accessToken);
    expect(saved.body.data.data.map((post: Json) => [post.id, post.bookmark])).toEqual([
      [5, true],
      [3, true],
    ]);
    expect((await toggle(accessToken, 3)).body.message).toBe('The post was removed from your bookmarks.');
    // Ids follow the list's order, so index 4 is article 5, the one still saved after article 3
    // was taken out.
    expect((await get('/api/v3/posts?page=1&per_page=10&auth=1', accessToken)).body.data.data[4].bookmark).toBe(true);
    expect((await toggle(accessToken, 'x')).status).toBe(422);
    // No Authorization header is sent, so the answer must be 401 although the body is missing as
    // well.
    expect((await fetch(api.url + '/api/v3/bookmark', { method: 'POST' })).status).toBe(401);
  });

  it('answers the two content pages and 404 for any other slug', async () => {
    expect((await get('/api/v3/pages/terms-of-service')).body.data.sections.length).toBe(5);
    // A null hero subtitle must arrive as null and not be dropped from the page.
    expect((await get('/api/v3/pages/privacy-policy')).body.data.hero_subtitle).toBeNull();
    expect((await get('/api/v3/pages/about')).status).toBe(404);
  });
});
