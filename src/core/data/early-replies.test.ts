// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { isCancel, type AxiosError } from 'axios';
import { startFakeApi, type FakeApi } from '../../../test/fake-api/server';
import { apiHeaders, LANGUAGE_PREFERENCE } from './api-request';
import { EarlyReplies, earlyRepliesProvider, type FirstRequest } from './early-replies';
import { createNetworkHarness, type NetworkHarness } from './testing/network-harness';
import { SECURE_KEYS } from './secure-storage';

let api: FakeApi;
let net: NetworkHarness;
/**
 * Read from the harness's container, so the tests send into and inspect the same store its client
 * claims from.
 */
let early: EarlyReplies;

beforeEach(async () => {
  api = await startFakeApi();
  net = createNetworkHarness(api.url);
  early = net.container.read(earlyRepliesProvider);
  // Cut off after its headers: a reply whose body never arrives whole.
  api.routes.get('/api/v3/cut', ({ raw: { res } }) => {
    // The header promises 100 bytes but only the 10 of the opening fragment are written before the
    // connection is destroyed, so reading the body fails although the status is 200.
    res.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': '100' });
    res.write('{"status":');
    res.destroy();
    return undefined;
  });
});

afterEach(async () => {
  net.dispose();
  await api.close();
});

/** Sends `request` early, with the headers the shared client would stamp now. */
async function sendEarly(request: FirstRequest): Promise<void> {
  // The headers are fixed at this moment. A token or language changed afterwards no longer matches
  // them, which several cases below rely on.
  const headers = await apiHeaders({
    preferences: net.preferences,
    accessToken: () => net.secureStore.get(SECURE_KEYS.accessToken),
  });
  early.send(EarlyReplies.address(api.url, request), headers);
}

const sent = (path: string) => api.log.requests(path).map((request) => request.status);

describe('a reply asked for early', () => {
  it('answers the identical request once, and the next one goes out itself', async () => {
    await net.signIn(api.state.tokens.issue(7));
    await sendEarly({ path: '/api/v3/plants/3' });
    const first = await net.client.get<{ data: { id: number } }>('/api/v3/plants/3', { responseType: 'json' });
    expect(first.status).toBe(200);
    expect(first.data.data.id).toBe(3);
    expect(sent('/api/v3/plants/3')).toEqual([200]);
    expect(api.log.requests('/api/v3/plants/3')[0]?.headers.authorization).toMatch(/^Bearer /);
    // The first GET used up the entry, so this one reaches the server and adds the second 200 to
    // the log.
    await net.client.get('/api/v3/plants/3');
    expect(sent('/api/v3/plants/3')).toEqual([200, 200]);
    expect(early.pending).toBe(false);
  });

  it('answers a request whose query has the same pairs in another order', async () => {
    await sendEarly({
      path: '/api/v3/posts',
      query: [
        ['page', '1'],
        ['per_page', '10'],
        ['auth', '0'],
      ],
    });
    const reply = await net.client.get('/api/v3/posts', { params: { auth: 0, page: 1, per_page: 10 } });
    expect(reply.data).toMatchObject({ status: true });
    expect(api.log.count('/api/v3/posts')).toBe(1);
  });

  // Every case sends one early request for page 1, then makes a request that must not receive it.
  it.each([
    ['another query', async () => net.client.get('/api/v3/posts', { params: { page: 2, per_page: 10, auth: 0 } })],
    ['another method on its path', async () => net.client.post('/api/v3/posts', {})],
    [
      'a token stored since (signed in meanwhile)',
      async () => {
        // The early request had no Authorization header, so comparing its own headers would not
        // notice the new token. The separate check that both sides have or lack one refuses the
        // reply.
        await net.signIn(api.state.tokens.issue(8));
        return net.client.get('/api/v3/posts', { params: { page: 1, per_page: 10, auth: 0 } });
      },
    ],
    [
      'another language chosen since',
      async () => {
        await net.preferences.setString(LANGUAGE_PREFERENCE, 'en');
        return net.client.get('/api/v3/posts', { params: { page: 1, per_page: 10, auth: 0 } });
      },
    ],
    [
      'a dropped store (the first page was left)',
      async () => {
        // Clearing empties the list, so the same request finds no entry even though its address
        // and headers still match.
        early.clear();
        return net.client.get('/api/v3/posts', { params: { page: 1, per_page: 10, auth: 0 } });
      },
    ],
  ])('is not handed to a request with %s, which goes out itself; nor to any later one', async (_, request) => {
    await sendEarly({
      path: '/api/v3/posts',
      query: [
        ['page', '1'],
        ['per_page', '10'],
        ['auth', '0'],
      ],
    });
    // Only the number of requests matters here, so a failed outcome, such as that of the POST, is
    // ignored.
    await request().catch(() => undefined);
    expect(api.log.count('/api/v3/posts')).toBe(2);
    // After another query or method this request is identical to the early one, yet it still goes
    // out: the first request on the path removed the entry even though it did not match.
    await net.client.get('/api/v3/posts', { params: { page: 1, per_page: 10, auth: 0 } });
    expect(api.log.count('/api/v3/posts')).toBe(3);
  });

  it('signed out since: the guest request goes out without the token', async () => {
    await net.signIn(api.state.tokens.issue(7));
    await sendEarly({ path: '/api/v3/plants/3' });
    // The early headers hold a token while the new request has none, so the comparison fails and a
    // reply made for the signed-in user is not given to a guest.
    await net.secureStore.remove(SECURE_KEYS.accessToken);
    await net.client.get('/api/v3/plants/3');
    expect(api.log.requests('/api/v3/plants/3').map((request) => request.headers.authorization ?? null)).toEqual([
      expect.stringMatching(/^Bearer /),
      null,
    ]);
  });
});

describe('an early reply that is not a 2xx is dropped, and the request takes the usual path', () => {
  it('a 401 refreshes the session and sends again with the new token, as without the early reply', async () => {
    await net.signIn(api.state.tokens.issue(7));
    // The token is expired on the server while the stored one stays the same, so the early request
    // and the client's own both get a 401.
    api.switches.expireAccessTokens();
    await sendEarly({ path: '/api/v3/me' });
    const reply = await net.client.get<{ status: boolean }>('/api/v3/me');
    expect(reply.data.status).toBe(true);
    // In order: the early request, whose 401 is dropped, then the client's own attempt, its token
    // refresh and the repeat with the new token. The early 401 does not start a refresh by itself.
    expect(api.log.entries.map((entry) => [entry.path, entry.status])).toEqual([
      ['/api/v3/me', 401],
      ['/api/v3/me', 401],
      ['/api/v3/auth/refresh', 200],
      ['/api/v3/me', 200],
    ]);
    expect(net.signOuts).toEqual([]);
  });

  // The switches act once, so they hit the early request and leave the client's request to
  // succeed. The cut route breaks each time, so there the client's own request fails as well.
  it.each([
    ['a server error', () => api.switches.add({ path: '/api/v3/plants/3', status: 503, times: 1 }), '/api/v3/plants/3'],
    [
      'a dropped connection',
      () => api.switches.add({ path: '/api/v3/plants/3', drop: true, times: 1 }),
      '/api/v3/plants/3',
    ],
    ['a body cut off', () => undefined, '/api/v3/cut'],
  ])('%s: the request is sent again and its own reply counts', async (_, fault, path) => {
    fault();
    await sendEarly({ path });
    // Success and failure both become one plain value, a status or an error code, so the same
    // check serves all three rows.
    const outcome = await net.client.get(path).then(
      (reply) => reply.status,
      (error: AxiosError) => error.code ?? error.message,
    );
    expect(api.log.count(path)).toBe(2);
    if (path === '/api/v3/cut') expect(outcome).not.toBe(200);
    else expect(outcome).toBe(200);
  });

  it('a request cancelled while its early reply is on the way fails as cancelled', async () => {
    // The delay keeps the early reply on the way for the whole test, so the cancellation happens
    // while the request is waiting for it.
    api.switches.add({ path: '/api/v3/plants/3', delayMs: 10_000, times: 1 });
    await sendEarly({ path: '/api/v3/plants/3' });
    const abort = new AbortController();
    const request = net.client.get('/api/v3/plants/3', { signal: abort.signal });
    // Pending turns false once claim has taken the entry out, which happens before the reply
    // arrives. Aborting sooner could cancel the request before it had claimed anything.
    await expect.poll(() => early.pending).toBe(false);
    abort.abort();
    const error: unknown = await request.catch((caught: unknown) => caught);
    expect(isCancel(error)).toBe(true);
    // The one logged request is the early one: after the abort the client must not send its own.
    expect(api.log.count('/api/v3/plants/3')).toBe(1);
  });
});
