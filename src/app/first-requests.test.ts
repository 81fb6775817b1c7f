// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startFakeApi, type FakeApi } from '../../test/fake-api/server';
import { createNetworkHarness, type NetworkHarness } from '../core/data/testing/network-harness';
import type { HttpClient } from '../core/data/network-service';
import { EarlyReplies, earlyRepliesProvider } from '../core/data/early-replies';
import { AppRouter } from '../core/route/app-router';
import { appRoutes } from '../core/route/route-table';
import { ChatApi } from '../features/chat/data/chat-api';
import { PlantApi } from '../features/plant/data/plant-api';
import { PLANTS_PER_PAGE } from '../features/plant/data/plant-first-requests';
import { PostApi } from '../features/post/data/post-api';
import { POSTS_PER_PAGE } from '../features/post/data/post-first-requests';
import { PostCategoryApi } from '../features/post/data/post-categories';
import { BaseApi } from '../features/base/data/base-api';
import { CategoryApi } from '../features/category/data/category-api';
import { PREF_FCM_TOKEN } from '../core/controller/notification-controller';
import { keepRepliesForFirstPage, sendFirstRequest } from './first-requests';

/**
 * Both are made anew for each test, so the request log starts empty and no token, preference or
 * early reply carries over.
 */
let api: FakeApi;
let net: NetworkHarness;

beforeEach(async () => {
  api = await startFakeApi();
  net = createNetworkHarness(api.url);
});

afterEach(async () => {
  net.dispose();
  await api.close();
});

const apiRequests = () => api.log.entries.filter((entry) => entry.path.startsWith('/api/'));

describe('the first requests of a page opened by its address', () => {
  // The `auth` argument is 1 for a signed-in person and 0 for a guest. It has to agree with what
  // start-up sent, because an early reply is claimed by method and address: any difference would
  // cause a second request.
  const plantList = (auth: number) => (client: HttpClient) =>
    new PlantApi(client).index({ page: 1, search: null, categoryId: null, perPage: PLANTS_PER_PAGE, auth });
  const postList = (auth: number) => (client: HttpClient) =>
    new PostApi(client).index(1, null, null, POSTS_PER_PAGE, auth);
  const bundle = (client: HttpClient) => new BaseApi(client).base(null);

  // Each page's screens ask as they do on their first load: the early replies must answer them.
  it.each<[string, boolean, string[], Array<(client: HttpClient) => Promise<unknown>>]>([
    [
      '/plants',
      true,
      ['/api/v3/plants', '/api/v3/categories', '/api/v3/me'],
      [plantList(1), (client) => new CategoryApi(client).index('plant', 1), bundle],
    ],
    [
      '/plants',
      false,
      ['/api/v3/plants', '/api/v3/categories'],
      [plantList(0), (client) => new CategoryApi(client).index('plant', 0)],
    ],
    ['/plants/3', true, ['/api/v3/plants/3'], [(client) => new PlantApi(client).show(3)]],
    ['/plants/3', false, ['/api/v3/plants/3'], [(client) => new PlantApi(client).show(3)]],
    [
      '/posts',
      false,
      ['/api/v3/posts', '/api/v3/categories'],
      [postList(0), (client) => new PostCategoryApi(client).index('post', 0)],
    ],
    ['/posts/1', false, ['/api/v3/posts/1'], [(client) => new PostApi(client).show(1)]],
    ['/chats/1', true, ['/api/v3/chats/1'], [(client) => new ChatApi(client).show(1)]],
  ])(
    '%s (signed in: %s) sends each once, by start-up, and its reply is read',
    async (location, signedIn, paths, asks) => {
      // Signing in comes first because `sendFirstRequest` reads the stored token, both to describe
      // the requests and to build their headers.
      if (signedIn) await net.signIn(api.state.tokens.issue(1));
      sendFirstRequest(net.container, location);
      // Already true although nothing has been sent yet: the preparation itself counts as pending.
      expect(net.container.read(earlyRepliesProvider).pending).toBe(true);
      for (const ask of asks) await expect(ask(net.client)).resolves.toBeDefined();
      // The whole list is compared, so a screen whose request missed its early reply would show up
      // as an extra entry. For '/plants' signed in, three describers give three paths; for a guest
      // the start bundle's describer gives null and two remain.
      expect(apiRequests().map((entry) => entry.path)).toEqual(paths);
      for (const request of apiRequests()) {
        expect(request.headers).toMatchObject({
          accept: 'application/json',
          'accept-language': 'fa',
          'content-type': 'application/json',
        });
        // Checks both directions: a signed-in page's requests all carry the token, and a guest's
        // carry no authorization header at all.
        expect(request.headers.authorization !== undefined).toBe(signedIn);
      }
      // Each reply has been claimed by now, so nothing is left over for a later screen.
      expect(net.container.read(earlyRepliesProvider).pending).toBe(false);
    },
  );

  it('sends the start bundle with the stored push token, as the frame asks for it', async () => {
    await net.signIn(api.state.tokens.issue(1));
    // Stored before the send, since start-up reads the push token from the preferences while it
    // prepares the requests.
    await net.preferences.setString(PREF_FCM_TOKEN, 'push-token:1');
    sendFirstRequest(net.container, '/plants');
    await new BaseApi(net.client).base('push-token:1');
    // Start-up and `BaseApi` both asked for the bundle, so a single entry proves that the second
    // took the reply of the first.
    expect(
      apiRequests()
        .filter((entry) => entry.path === '/api/v3/me')
        .map((entry) => entry.query),
    ).toEqual([{ fcm_token: ['push-token:1'] }]);
  });

  it('leaves a searching article list its own request: only the categories go ahead', async () => {
    // The encoded query is the same word the list searches for below. With it in the address the
    // article list's describer gives null, so just the categories request is sent early.
    sendFirstRequest(net.container, '/posts?q=%D8%B1%D8%B2');
    await new PostCategoryApi(net.client).index('post', 0);
    await new PostApi(net.client).index(1, 'رز', null, POSTS_PER_PAGE, 0);
    // The order tells who sent what: the categories went ahead, and the article list followed
    // through the client itself.
    expect(apiRequests().map((entry) => entry.path)).toEqual(['/api/v3/categories', '/api/v3/posts']);
    expect(apiRequests()[1]?.query).toMatchObject({ search: ['رز'] });
  });

  // The cases stop at different points. A guest's '/chats/1' matches a route with a describer,
  // which gives null, so the preparation ends with no requests; '/setting' and '/' have no
  // describers in the table, so nothing is prepared at all.
  it.each([
    ['a guest’s conversation (the guest is sent elsewhere)', '/chats/1'],
    ['an address that is not an id', '/plants/abc'],
    ['a page that starts with no request', '/setting'],
    ['the dashboard, whose first view waits for nothing', '/'],
    ['no page', '/no/such/page'],
  ])('%s sends nothing', async (_, location) => {
    const replies = net.container.read(earlyRepliesProvider);
    sendFirstRequest(net.container, location);
    // A claim waits until whatever was being prepared is sent.
    await replies.claim('GET', `${api.url}/api/v3/none`, () => null);
    expect(replies.pending).toBe(false);
    expect(apiRequests()).toEqual([]);
  });

  it('holds the shared client’s requests until the first request is sent: the screen never asks beside it', async () => {
    await net.signIn(api.state.tokens.issue(1));
    const replies = net.container.read(earlyRepliesProvider);
    // Start-up's read of the token ends only once the screen's request is about to be sent.
    let release!: () => void;
    const screenAsks = new Promise<void>((resolve) => (release = resolve));
    // Bound before `get` is replaced, so the wrapper calls the original and not itself.
    const read = net.secureStore.get.bind(net.secureStore);
    let first = true;
    net.secureStore.get = async (key) => {
      // Only the first read, the one start-up makes, is held back; later reads pass straight
      // through.
      if (first) {
        first = false;
        await screenAsks;
      }
      return read(key);
    };
    const claim = replies.claim.bind(replies);
    replies.claim = (...args) => {
      // The release must come before the real claim. The claim waits for the preparation, the
      // preparation for the token, and the token for this release, so the other order would lock
      // up.
      release();
      return claim(...args);
    };
    sendFirstRequest(net.container, '/plants/3');
    await new PlantApi(net.client).show(3);
    // With the claim made while start-up was still preparing, one entry means the screen waited
    // and took that reply instead of sending its own request.
    expect(apiRequests().map((entry) => entry.path)).toEqual(['/api/v3/plants/3']);
  });
});

describe('the early replies live as long as the first page', () => {
  // The watch is attached before the caller starts the router, so the page at '/plants' is the one
  // recorded as the first.
  function started(replies: EarlyReplies): AppRouter {
    const router = new AppRouter({ routes: appRoutes, initialLocation: '/plants' });
    keepRepliesForFirstPage(router, replies);
    return router;
  }

  it('are kept while the first page shows, and dropped once another page does', async () => {
    // The request never settles, so `pending` can turn false only because the replies were
    // dropped.
    const replies = new EarlyReplies(() => new Promise<Response>(() => undefined));
    replies.send(new URL('/api/v3/plants', api.url), {});
    const router = started(replies);
    await router.start();
    // A refresh shows the same page, so its key still equals the first one and the replies stay.
    router.refresh();
    expect(replies.pending).toBe(true);
    // The key now differs from the recorded one, which clears the replies and ends the watch.
    await router.push('/posts');
    expect(replies.pending).toBe(false);
  });
});
