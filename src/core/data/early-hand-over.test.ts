// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AxiosRequestConfig } from 'axios';
import { startFakeApi, type FakeApi } from '../../../test/fake-api/server';
import { MemoryPreferences } from '../../platform/preferences/memory';
import { apiHeaders, type HeaderSources } from './api-request';
import { requestAddress } from './early-hand-over';
import { EarlyReplies, earlyRepliesProvider, type FirstRequest } from './early-replies';
import type { HttpConnection } from './http-client';
import { LazyHttpClient } from './network-service';
import { SECURE_KEYS } from './secure-storage';
import { createNetworkHarness, type NetworkHarness } from './testing/network-harness';

/**
 * A new server starts for each test, so its request log holds just that test's requests and an
 * exact count tells whether the early reply was used or the request went out again.
 */
let api: FakeApi;

beforeEach(async () => {
  api = await startFakeApi();
  // Both bodies take the branches of the JSON step that return text unchanged: this one makes
  // JSON.parse throw, the empty one below is returned before parsing.
  api.routes.get('/api/v3/text', () => ({ text: 'not json' }));
  api.routes.get('/api/v3/empty', () => ({ text: '' }));
});

afterEach(async () => {
  await api.close();
});

/** Sends `request` early with the headers `sources` give a request that does (or does not) carry the token. */
async function sendEarly(replies: EarlyReplies, sources: HeaderSources, request: FirstRequest): Promise<void> {
  // An absent requiresAuth counts as true, the same rule earlyGet applies to extra.requiresAuth.
  // The two must agree, since a reply is handed over only when the Authorization headers match.
  const headers = await apiHeaders(sources, { requiresAuth: request.requiresAuth !== false });
  // Sending does not wait for the server: the entry is stored with its promise, so the reply is
  // already pending when this helper returns.
  replies.send(EarlyReplies.address(api.url, request), headers);
}

describe('the shared client before axios has loaded', () => {
  let token: string | null;
  let sources: HeaderSources;
  let replies: EarlyReplies;
  let connect: ReturnType<typeof vi.fn<() => Promise<HttpConnection>>>;
  let client: LazyHttpClient;

  beforeEach(() => {
    token = api.state.tokens.issue(7).accessToken;
    sources = { preferences: new MemoryPreferences(), accessToken: () => Promise.resolve(token) };
    replies = new EarlyReplies();
    // Loading the client always fails here, so a request that falls through to it rejects with
    // this message instead of quietly succeeding over the network.
    connect = vi.fn<() => Promise<HttpConnection>>(() => Promise.reject(new Error('the client was loaded')));
    client = new LazyHttpClient(api.url, connect, { replies, sources });
  });

  it('answers a GET with its early reply, the body read as JSON, and loads nothing', async () => {
    await sendEarly(replies, sources, {
      path: '/api/v3/plants',
      query: [
        ['page', '1'],
        ['per_page', '10'],
        ['auth', '1'],
      ],
    });
    // The parameters differ from the early query in order, in type and by a null. Numbers become
    // text, the null is left out and both queries are sorted, so each compares as
    // auth=1&page=1&per_page=10.
    const reply = await client.get<{ status: boolean }>('/api/v3/plants', {
      params: { auth: 1, page: 1, per_page: 10, search: null },
      responseType: 'json',
    });
    expect(reply.status).toBe(200);
    expect(reply.data.status).toBe(true);
    expect(api.log.count('/api/v3/plants')).toBe(1);
    expect(connect).not.toHaveBeenCalled();
    // Claiming removes the entry from the list, so nothing is left for a second request.
    expect(replies.pending).toBe(false);
  });

  it('a request without the token takes the reply sent without it, while a token is stored', async () => {
    await sendEarly(replies, sources, { path: '/api/v3/posts/1', requiresAuth: false });
    // The extra option is among those a plain GET may carry, so it does not send the request to
    // the client.
    const reply = await client.get<{ status: boolean }>('/api/v3/posts/1', { extra: { requiresAuth: false } });
    expect(reply.data.status).toBe(true);
    expect(api.log.requests('/api/v3/posts/1')[0]?.headers.authorization).toBeUndefined();
    expect(connect).not.toHaveBeenCalled();
  });

  it('with no early reply left, a GET goes to the client', async () => {
    await expect(client.get('/api/v3/posts/1')).rejects.toThrow('the client was loaded');
    expect(connect).toHaveBeenCalledTimes(1);
  });
});

describe('an early reply reads as the same request sent by the client', () => {
  let net: NetworkHarness;

  beforeEach(() => {
    net = createNetworkHarness(api.url);
  });

  afterEach(() => {
    net.dispose();
  });

  // The headers are built from the harness's own preferences and token store, so they match what
  // its client stamps on the same request.
  const send = async (request: FirstRequest) => {
    const headers = await apiHeaders({
      preferences: net.preferences,
      accessToken: () => net.secureStore.get(SECURE_KEYS.accessToken),
    });
    net.container.read(earlyRepliesProvider).send(EarlyReplies.address(api.url, request), headers);
  };

  it.each(['/api/v3/posts/1', '/api/v3/text', '/api/v3/empty'])('%s', async (path) => {
    // Nothing has been sent early yet, so this reply comes through the client and serves as the
    // reference for the one below.
    const sent = await net.client.get<unknown>(path);
    await send({ path });
    const early = await net.client.get<unknown>(path);
    // One request is the client's and one the early one. A third would mean that the early reply
    // was refused and the comparison below proved nothing.
    expect(api.log.count(path)).toBe(2);
    expect(early.data).toEqual(sent.data);
    expect(early.status).toBe(sent.status);
  });

  // Neither option is in PLAIN_OPTIONS, so earlyGet returns null and the client claims the reply.
  // The additional header does not prevent that: claim compares the headers the early request had,
  // plus whether a token is present.
  it.each<[string, AxiosRequestConfig]>([
    ['a time-out of its own', { timeout: 5000 }],
    ['a header of its own', { headers: { 'X-Trace': 'on' } }],
  ])('a GET with %s is answered by the client with the early reply', async (_, config) => {
    // Signing in comes first, so the early request and the later one carry the same token.
    await net.signIn(api.state.tokens.issue(7));
    await send({ path: '/api/v3/plants/3' });
    const reply = await net.client.get<{ data: { id: number } }>('/api/v3/plants/3', config);
    expect(reply.data.data.id).toBe(3);
    expect(api.log.count('/api/v3/plants/3')).toBe(1);
  });
});

describe('the address a GET is sent to', () => {
  // Each row gives base, url, params and the expected address. A null result means that a value,
  // here a date or a nested object, cannot be rebuilt as plain text, so the GET is left to the
  // client.
  it.each<[string, string, unknown, string | null]>([
    ['http://h/', '/api/v3/posts', undefined, 'http://h/api/v3/posts'],
    ['http://h', 'api/v3/posts', { page: 2, search: 'a b&c' }, 'http://h/api/v3/posts?page=2&search=a+b%26c'],
    ['http://h', '/x', { tag: ['a', 'b'], empty: null, gone: undefined, on: true }, 'http://h/x?tag=a&tag=b&on=true'],
    ['http://h', '/x?a=1', { b: 2 }, 'http://h/x?a=1&b=2'],
    ['http://h', 'http://other/y', { a: 1 }, 'http://other/y?a=1'],
    ['http://h', '/x', { when: new Date(0) }, null],
    ['http://h', '/x', { nested: { a: 1 } }, null],
    [
      'http://h',
      '/x',
      new URLSearchParams([
        ['a', '1'],
        ['a', '2 3'],
      ]),
      'http://h/x?a=1&a=2+3',
    ],
  ])('%s + %s with %o', (base, url, params, expected) => {
    expect(requestAddress(base, url, params)?.href ?? null).toBe(expected);
  });
});
