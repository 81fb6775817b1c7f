// @vitest-environment jsdom
// The browser's adapter (XMLHttpRequest, here jsdom's) over real HTTP to the fake server.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startFakeApi, type FakeApi } from '../../../test/fake-api/server';
import { createNetworkHarness, type NetworkHarness } from './testing/network-harness';

let api: FakeApi;
let net: NetworkHarness;

beforeEach(async () => {
  // The server has to be running first, since the harness is built with its URL.
  api = await startFakeApi();
  net = createNetworkHarness(api.url);
});

afterEach(async () => {
  net.dispose();
  await api.close();
});

describe('the content type of requests sent from a browser', () => {
  // Each row holds a function, not a promise: the table is built before `beforeEach` has assigned
  // `net`, so the request may start only inside the test.
  it.each([
    ['GET', () => net.client.get('/api/v3/echo', { params: { page: 2 } })],
    ['PATCH without a body', () => net.client.patch('/api/v3/echo')],
    ['DELETE', () => net.client.delete('/api/v3/echo')],
  ])('a %s carries application/json and no body', async (_case, send) => {
    await send();
    const [request] = api.log.requests('/api/v3/echo');
    // Guards the transform that `onRequest` appends. With an undefined body the browser adapter
    // would drop this header.
    expect(request?.headers['content-type']).toBe('application/json');
    // An absent length and an explicit '0' both count as an empty body.
    expect(request?.headers['content-length'] ?? '0').toBe('0');
    expect(request?.json).toBeUndefined();
  });

  it('a JSON body keeps its type and its bytes', async () => {
    await net.client.patch('/api/v3/echo', { name: 'سرخس' });
    const [request] = api.log.requests('/api/v3/echo');
    expect(request?.headers['content-type']).toMatch(/^application\/json/);
    // The Persian text has to survive encoding and decoding, which a plain ASCII value would not
    // show.
    expect(request?.json).toEqual({ name: 'سرخس' });
  });

  it('a form keeps its multipart type with the boundary of its body', async () => {
    const form = new FormData();
    form.append('title', 'برگ زرد');
    await net.client.post('/api/v3/echo', form);
    const [request] = api.log.requests('/api/v3/echo');
    // `stampHeaders` removes the content type for a form, so the boundary comes from whatever
    // encodes the body and matches it.
    expect(request?.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(request?.form?.parts).toEqual([expect.objectContaining({ name: 'title', value: 'برگ زرد' })]);
  });
});

describe('a bodyless request retried after a token refresh', () => {
  it('goes out both times as application/json with no body', async () => {
    await net.signIn(api.state.tokens.issue(3));
    // Expiring after the sign-in leaves the client holding a token it still sends, which brings on
    // the 401.
    api.switches.expireAccessTokens();
    const reply = await net.client.patch('/api/v3/ping');
    expect(reply.status).toBe(200);
    const sent = api.log.requests('/api/v3/ping', 'PATCH');
    // The first send leaves a null body in the config. `rebuildBody` turns it back into undefined
    // before the retry; sent as the JSON text null, it would show a length of '4' in the second
    // row.
    expect(sent.map((r) => [r.status, r.headers['content-type'], r.headers['content-length'] ?? '0'])).toEqual([
      [401, 'application/json', '0'],
      [200, 'application/json', '0'],
    ]);
  });
});
