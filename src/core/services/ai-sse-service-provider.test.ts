// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startFakeApi, type FakeApi } from '../../../test/fake-api/server';
import { createNetworkHarness, type NetworkHarness } from '../data/testing/network-harness';
import { SECURE_KEYS } from '../data/secure-storage';
import { interceptorTransport } from './ai-sse-service-provider';
import { AiSseService, systemTimers, type SseTransport } from './ai-sse-service';
import { addFakeAnswer, addFakeChat, fakeChat } from '../../../test/fake-api/routes/chat';

let api: FakeApi;
let net: NetworkHarness;
let transport: SseTransport;

// The server has to run before the harness, which takes its address. A new transport for each test
// also starts with no remembered bearer header.
beforeEach(async () => {
  api = await startFakeApi();
  net = createNetworkHarness(api.url, { preferences: { language: 'tr' } });
  transport = interceptorTransport(net.client, fetch);
  await net.signIn(api.state.tokens.issue(5));
});

afterEach(async () => {
  net.dispose();
  await api.close();
});

const refreshes = () => api.log.count('/api/v3/auth/refresh', 'POST');

describe('the answer stream on the shared interceptor', () => {
  it('opens with the JSON content type, the language and the token, asking for an event stream', async () => {
    const chat = fakeChat(api.state);
    const answer = addFakeAnswer(chat, addFakeChat(chat).id, ['Water weekly.']);
    const service = new AiSseService({ transport, poll: async () => null, timers: systemTimers });
    const done: unknown[] = [];
    await service.startStream(answer.uuid, { onToken: () => {}, onDone: (m) => done.push(m), onError: () => {} });
    service.dispose();
    expect(done).toHaveLength(1);
    // The interceptor's own headers ask for JSON, as the next test shows, so the stream request
    // has to replace `accept` while keeping the rest.
    expect(api.log.requests(`/api/v3/ai/stream/${answer.uuid}`)[0]?.headers).toMatchObject({
      'content-type': 'application/json',
      accept: 'text/event-stream',
      'accept-language': 'tr',
      authorization: `Bearer ${await net.secureStore.get(SECURE_KEYS.accessToken)}`,
    });
  });

  it('after a 401 overtaken by another refresh, takes the stored token without refreshing again', async () => {
    // This call makes the transport remember the bearer header it handed out. Without it the
    // interceptor would get null and could not compare the refused token with the stored one.
    const before = await transport.headers();
    api.switches.expireAccessTokens();
    // The ping is refused with the expired token and causes the one refresh, which stores a new
    // token behind the transport's back.
    await net.client.get('/api/v3/ping');
    expect(refreshes()).toBe(1);

    await expect(transport.refreshAfterUnauthorized?.()).resolves.toBe(true);
    expect(refreshes()).toBe(1);
    const after = await transport.headers();
    expect(after).toEqual({
      Accept: 'application/json',
      'Accept-Language': 'tr',
      'Content-Type': 'application/json',
      Authorization: `Bearer ${await net.secureStore.get(SECURE_KEYS.accessToken)}`,
    });
    expect(after.Authorization).not.toBe(before.Authorization);
    expect(net.signOuts).toEqual([]);
  });

  // A refusal with 401 ends the session and passes its message to the sign-out; a 500 leaves the
  // user signed in, though neither request recovers.
  it.each([
    { case: 'succeeds', refusal: null, reopens: true, pingStatus: 200, signOuts: [] },
    { case: 'is refused', refusal: 401, reopens: false, pingStatus: 401, signOuts: ['bye'] },
    { case: 'fails on the way', refusal: 500, reopens: false, pingStatus: 401, signOuts: [] },
  ])(
    'shares one refresh with a request refused meanwhile when it $case',
    async ({ refusal, reopens, pingStatus, signOuts }) => {
      await transport.headers();
      api.switches.expireAccessTokens();
      // The 150 ms delay keeps the refresh in flight long enough for the second caller to join it.
      if (refusal) api.switches.failWith('/api/v3/auth/refresh', refusal, { message: 'bye' }, { delayMs: 150 });
      else api.switches.delay('/api/v3/auth/refresh', 150);

      // The ping's rejection is turned into its status, so Promise.all waits for both results
      // instead of failing on the first.
      const [stream, ping] = await Promise.all([
        transport.refreshAfterUnauthorized?.(),
        net.client.get('/api/v3/ping').then(
          (reply) => reply.status,
          (error: { response?: { status: number } }) => error.response?.status,
        ),
      ]);
      expect([stream, ping]).toEqual([reopens, pingStatus]);
      // Two callers, one refresh request, in each of the three outcomes.
      expect(refreshes()).toBe(1);
      expect(net.signOuts).toEqual(signOuts);
    },
  );
});
