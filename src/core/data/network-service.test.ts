// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { AxiosError, AxiosResponse } from 'axios';
import { startFakeApi, type FakeApi, type TokenPair } from '../../../test/fake-api/server';
import { createNetworkHarness, type NetworkHarness } from './testing/network-harness';
import { SECURE_KEYS } from './secure-storage';

/**
 * The reply body's inner `data`, describing the request as the server received it. Each query key
 * holds a list, so repeated keys stay visible.
 */
interface EchoData {
  user_id: number | null;
  echo: {
    method: string;
    headers: Record<string, string | undefined>;
    query: Record<string, string[]>;
    json: unknown;
    form: {
      parts: Array<{
        kind: string;
        name: string;
        value?: string;
        filename?: string;
        content_type?: string;
        text?: string;
      }>;
    } | null;
  };
}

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

/**
 * Issues the pair on the server and signs the client in with it. The pair is returned so that a
 * test can compare the old tokens with what is stored or sent later.
 */
async function signedIn(userId = 7): Promise<TokenPair> {
  const pair = api.state.tokens.issue(userId);
  await net.signIn(pair);
  return pair;
}

/**
 * There are two layers to unwrap: axios puts the body in `data`, and the body has a `data` of its
 * own.
 */
function echoOf(response: AxiosResponse): EchoData['echo'] {
  return (response.data as { data: EchoData }).data.echo;
}

/**
 * Turns an expected failure into a value to inspect. The cast is unchecked, so callers should
 * assert on the fields they rely on.
 */
async function rejection(promise: Promise<unknown>): Promise<AxiosError> {
  try {
    await promise;
  } catch (error) {
    return error as AxiosError;
  }
  // Stands outside the `try`, so a request that unexpectedly succeeds fails the test instead of
  // having this error returned as its rejection.
  throw new Error('expected the request to fail');
}

describe('request headers', () => {
  it.each([
    {
      case: 'no language stored, signed out',
      language: undefined,
      signIn: false,
      requiresAuth: undefined,
      lang: 'fa',
      bearer: false,
    },
    {
      case: 'English stored, signed in',
      language: 'en',
      signIn: true,
      requiresAuth: undefined,
      lang: 'en',
      bearer: true,
    },
    {
      case: 'signed in, requiresAuth false',
      language: 'tr',
      signIn: true,
      requiresAuth: false,
      lang: 'tr',
      bearer: false,
    },
    {
      case: 'signed in, requiresAuth true',
      language: 'ar',
      signIn: true,
      requiresAuth: true,
      lang: 'ar',
      bearer: true,
    },
  ])('$case', async ({ language, signIn, requiresAuth, lang, bearer }) => {
    if (language) await net.preferences.setString('language', language);
    const pair = signIn ? await signedIn() : null;
    // The caller's headers all differ from the expected ones, which proves that stamping
    // overwrites them. `extra` is left out when `requiresAuth` is undefined, so those rows cover
    // the default, where a stored token is sent.
    const response = await net.client.get('/api/v3/echo', {
      headers: { 'Content-Type': 'text/plain', Accept: 'text/html', 'Accept-Language': 'de' },
      ...(requiresAuth === undefined ? {} : { extra: { requiresAuth } }),
    });
    const headers = echoOf(response).headers;
    expect(headers['accept']).toBe('application/json');
    expect(headers['accept-language']).toBe(lang);
    // Without a bearer token the header must be absent altogether, not empty.
    expect(headers['authorization']).toBe(bearer && pair ? `Bearer ${pair.accessToken}` : undefined);
    // Extras stay inside the app.
    expect(Object.keys(headers).some((h) => /requiresauth|__ret|__auth|extra/i.test(h))).toBe(false);
  });

  it('carries the language stored at the moment of sending', async () => {
    await net.client.get('/api/v3/echo');
    await net.preferences.setString('language', 'en');
    await net.client.get('/api/v3/echo');
    // The same client sends both requests, so the change from 'fa' to 'en' shows that the language
    // is read per request and not kept from the first one.
    expect(api.log.requests('/api/v3/echo').map((r) => r.headers['accept-language'])).toEqual(['fa', 'en']);
  });

  it('sends JSON bodies as application/json and drops query parameters without a value', async () => {
    const response = await net.client.post(
      '/api/v3/echo',
      { name: 'fern' },
      { params: { page: 1, search: '', category_id: null, auth: undefined, tags: ['a', 'b'] } },
    );
    const echo = echoOf(response);
    expect(api.log.requests('/api/v3/echo')[0]?.headers['content-type']).toMatch(/^application\/json/);
    expect(echo.json).toEqual({ name: 'fern' });
    // Only null and undefined are dropped. The empty `search` is a value and stays, `tags` travels
    // as a repeated key, and the number 1 comes back as the text '1'.
    expect(echo.query).toEqual({ page: ['1'], search: [''], tags: ['a', 'b'] });
  });

  it('sends a form as multipart with its fields and files', async () => {
    const form = new FormData();
    form.append('title', 'wilted leaves');
    form.append('file', new Blob(['JPEGDATA'], { type: 'image/jpeg' }), 'leaf.jpg');
    const response = await net.client.post('/api/v3/echo', form);
    expect(api.log.requests('/api/v3/echo')[0]?.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    // The array fixes the order of the parts. The file part is matched loosely, so further fields
    // in the server's description of it do not matter.
    expect(echoOf(response).form?.parts).toEqual([
      { kind: 'field', name: 'title', value: 'wilted leaves' },
      expect.objectContaining({
        kind: 'file',
        name: 'file',
        filename: 'leaf.jpg',
        content_type: 'image/jpeg',
        text: 'JPEGDATA',
      }),
    ]);
  });
});

describe('token refresh and retry', () => {
  // With a quick refresh most 401s arrive after it ended; with a slow one they all wait on it.
  it.each([0, 300])(
    'ten requests failing with 401 together cause one refresh (refresh takes %i ms)',
    async (refreshDelay) => {
      const old = await signedIn(7);
      // The client's stored token is still the old one, so all ten requests leave with it and are
      // refused.
      api.switches.expireAccessTokens();
      if (refreshDelay) api.switches.delay('/api/v3/auth/refresh', refreshDelay);
      const replies = await Promise.all(
        Array.from({ length: 10 }, (_, i) => net.client.get('/api/v3/ping', { params: { n: i } })),
      );

      // Two paths lead to this one call. A 401 handled during the refresh waits on the pending
      // handle; one handled afterwards sees that the stored token differs from the one it sent,
      // and goes straight to its retry.
      expect(api.log.count('/api/v3/auth/refresh', 'POST')).toBe(1);
      const newAccess = await net.secureStore.get(SECURE_KEYS.accessToken);
      const newRefresh = await net.secureStore.get(SECURE_KEYS.refreshToken);
      expect(newAccess).not.toBe(old.accessToken);
      expect(newRefresh).not.toBe(old.refreshToken);
      // User 7 in every reply shows that the retries were accepted as the signed-in user.
      expect(replies.map((r) => (r.data as { data: EchoData }).data.user_id)).toEqual(Array(10).fill(7));

      const pings = api.log.requests('/api/v3/ping');
      // Ten refused sends plus ten retries.
      expect(pings).toHaveLength(20);
      // Picking the retries by the new token also checks that none went out with the old one.
      const retries = pings.filter((p) => p.headers.authorization === `Bearer ${newAccess}`);
      expect(retries).toHaveLength(10);
      // The retries may arrive in any order, hence the sort. Each number from 0 to 9 appearing
      // once means that no request was lost or retried twice.
      expect(retries.map((r) => r.query.n?.[0]).sort()).toEqual(['0', '1', '2', '3', '4', '5', '6', '7', '8', '9']);
      expect(net.signOuts).toEqual([]);
    },
  );

  it('sends the refresh on a plain client: JSON body, no bearer token, no retry marker', async () => {
    const old = await signedIn();
    api.switches.expireAccessTokens();
    await net.client.get('/api/v3/ping');
    const [refresh] = api.log.requests('/api/v3/auth/refresh');
    expect(refresh?.json).toEqual({ refresh_token: old.refreshToken });
    // The refresh token travels in the body. A bearer header here would mean that the call had
    // passed through the interceptor.
    expect(refresh?.headers['authorization']).toBeUndefined();
    expect(refresh?.headers['content-type']).toMatch(/^application\/json/);
  });

  it.each(['/api/v3/auth/send', '/api/v3/auth/verify', '/api/v3/auth/refresh'])(
    'a 401 on %s starts no refresh and signs nobody out',
    async (path) => {
      await signedIn();
      api.switches.failWith(path, 401, { status: false, message: 'no' });
      const error = await rejection(net.client.post(path, {}));
      expect(error.response?.status).toBe(401);
      // For the refresh path, the one call counted is the test's own post; the other two paths
      // must cause none.
      expect(api.log.count('/api/v3/auth/refresh')).toBe(path === '/api/v3/auth/refresh' ? 1 : 0);
      expect(net.signOuts).toEqual([]);
    },
  );

  it.each([400, 401, 403, 498])(
    'a refresh answered %i signs out with its message and fails the request with its own 401',
    async (status) => {
      await signedIn();
      api.switches.expireAccessTokens();
      api.switches.failWith('/api/v3/auth/refresh', status, { status: false, message: `session over ${status}` });
      const error = await rejection(net.client.get('/api/v3/ping'));
      // The caller sees the refusal of its own request, whatever status the refresh was given:
      // `onError` rethrows the error it started with.
      expect(error.response?.status).toBe(401);
      expect(error.config?.url).toBe('/api/v3/ping');
      expect(net.signOuts).toEqual([`session over ${status}`]);
      // The store must be completely empty, not merely without its access token.
      expect(net.secureStore.entries()).toEqual({});
    },
  );

  it('a refused refresh fails every waiting request with its own 401 and signs out once', async () => {
    await signedIn();
    api.switches.expireAccessTokens();
    // The delay keeps the refresh in flight while all three 401s come in, so they share its single
    // outcome and its single sign-out.
    api.switches.failWith('/api/v3/auth/refresh', 401, { status: false, message: 'bye' }, { delayMs: 200 });
    const errors = await Promise.all([1, 2, 3].map(() => rejection(net.client.get('/api/v3/ping'))));
    expect(errors.map((e) => [e.response?.status, e.config?.url])).toEqual(Array(3).fill([401, '/api/v3/ping']));
    expect(api.log.count('/api/v3/auth/refresh')).toBe(1);
    expect(net.signOuts).toEqual(['bye']);
  });

  it.each([
    {
      case: 'answered 500',
      // One use only: the second refresh of this test has to succeed.
      fault: (a: FakeApi) => a.switches.failWith('/api/v3/auth/refresh', 500, undefined, { times: 1 }),
    },
    {
      case: 'answered 200 without "data"',
      // A 200 is not among the statuses that end the session, so an unusable reply counts as a
      // failed refresh and not as a refusal.
      fault: (a: FakeApi) =>
        a.switches.failWith('/api/v3/auth/refresh', 200, { status: true, message: 'ok' }, { times: 1 }),
    },
    {
      case: 'answered with a malformed body',
      fault: (a: FakeApi) => a.switches.malformed('/api/v3/auth/refresh', undefined, { times: 1 }),
    },
    { case: 'connection dropped', fault: (a: FakeApi) => a.switches.drop('/api/v3/auth/refresh', { times: 1 }) },
  ])(
    'a refresh $case keeps the tokens, passes the request its own 401, and the next 401 refreshes again',
    async ({ fault }) => {
      const old = await signedIn();
      api.switches.expireAccessTokens();
      fault(api);
      const error = await rejection(net.client.get('/api/v3/ping'));
      expect(error.response?.status).toBe(401);
      expect(error.config?.url).toBe('/api/v3/ping');
      expect(net.signOuts).toEqual([]);
      // The kept refresh token is what makes the next attempt possible.
      expect(await net.secureStore.get(SECURE_KEYS.refreshToken)).toBe(old.refreshToken);

      // The access token is still expired, so this request gets a 401 too. It can start a new
      // refresh because the pending handle is cleared even after a failure.
      const retry = await net.client.get('/api/v3/ping');
      expect(retry.status).toBe(200);
      // One failed refresh and one successful one.
      expect(api.log.count('/api/v3/auth/refresh')).toBe(2);
    },
  );

  it('signs out without a message when no refresh token is stored', async () => {
    const pair = api.state.tokens.issue(3);
    // Written straight to the store instead of through `signIn`, so that the refresh token is left
    // out.
    await net.secureStore.set(SECURE_KEYS.accessToken, pair.accessToken);
    await net.secureStore.set(SECURE_KEYS.userId, '3');
    api.switches.expireAccessTokens();
    const error = await rejection(net.client.get('/api/v3/ping'));
    expect(error.response?.status).toBe(401);
    // No server reply is involved, so there is no message to pass on and the routine receives
    // null.
    expect(net.signOuts).toEqual([null]);
    expect(api.log.count('/api/v3/auth/refresh')).toBe(0);
    // The leftover access token is cleared as well, although there was no refresh token to go with
    // it.
    expect(await net.secureStore.get(SECURE_KEYS.accessToken)).toBeNull();
  });

  it('uses a refresh token that is stored shortly after the first read', async () => {
    const pair = api.state.tokens.issue(3);
    await net.secureStore.set(SECURE_KEYS.accessToken, pair.accessToken);
    api.switches.expireAccessTokens();
    // Deliberately not awaited: the refresh token has to be stored while this request is already
    // being handled.
    const request = net.client.get('/api/v3/ping');
    // Land between the first read and the second one 200 ms later.
    await new Promise((resolve) => setTimeout(resolve, 100));
    await net.secureStore.set(SECURE_KEYS.refreshToken, pair.refreshToken);
    expect((await request).status).toBe(200);
    // The token found by the second read is the one that was spent.
    expect(api.log.requests('/api/v3/auth/refresh')[0]?.json).toEqual({ refresh_token: pair.refreshToken });
    expect(net.signOuts).toEqual([]);
  });

  it('retries at most once: a retry that gets 401 again reaches the caller with no second refresh', async () => {
    await signedIn();
    api.switches.expireAccessTokens();
    // Two uses cover the first send and the retry, so the retry is refused although the refresh
    // gave it a valid token.
    api.switches.failWith('/api/v3/ping', 401, { status: false, message: 'still no' }, { times: 2 });
    const error = await rejection(net.client.get('/api/v3/ping'));
    expect(error.response?.status).toBe(401);
    // The marker shows that this error belongs to the retry and not to the first send. It is also
    // what stops `onError` from refreshing again.
    expect(error.config?.extra?.__ret).toBe(true);
    expect(api.log.count('/api/v3/ping')).toBe(2);
    expect(api.log.count('/api/v3/auth/refresh')).toBe(1);
    // A second 401 is not taken as the end of the session: the refresh itself worked, so the
    // person stays signed in.
    expect(net.signOuts).toEqual([]);
  });

  it("passes the retry's own error on when the retry fails otherwise", async () => {
    await signedIn();
    // The two faults on this path are used up in order: 401 for the first send, then 503 for the
    // retry. The access token was never expired, so the sent and stored tokens match and a real
    // refresh runs in between.
    api.switches.failWith('/api/v3/ping', 401, undefined, { times: 1 });
    api.switches.failWith('/api/v3/ping', 503, undefined, { times: 1 });
    const error = await rejection(net.client.get('/api/v3/ping'));
    expect(error.response?.status).toBe(503);
  });

  it.each([
    { path: '/api/v3/auth/send', signsOut: true },
    { path: '/api/v3/auth/verify', signsOut: true },
    { path: '/api/v3/ping', signsOut: false },
  ])('a 498 on $path signs out: $signsOut', async ({ path, signsOut }) => {
    await signedIn();
    api.switches.failWith(path, 498, { status: false, message: 'expired session' });
    const error = await rejection(net.client.post(path, {}));
    expect(error.response?.status).toBe(498);
    // On the ping path a 498 is neither a sign-in refusal nor a 401, so `onError` passes it on
    // untouched.
    expect(net.signOuts).toEqual(signsOut ? ['expired session'] : []);
    expect(api.log.count('/api/v3/auth/refresh')).toBe(0);
  });

  it('retries a multipart request with every field and file in order', async () => {
    await signedIn();
    api.switches.expireAccessTokens();
    // Fields and files alternate, and `attachments[]` occurs twice. A copy that grouped the parts
    // by kind, or replaced entries of the same name, would fail the comparison below.
    const form = new FormData();
    form.append('subject', 'yellow spots');
    form.append('attachments[]', new Blob(['first file'], { type: 'image/png' }), 'a.png');
    form.append('category_id', '4');
    form.append('attachments[]', new Blob(['second file'], { type: 'application/pdf' }), 'b.pdf');
    const response = await net.client.post('/api/v3/ping', form);
    const [first, retry] = api.log.requests('/api/v3/ping');
    expect(first?.status).toBe(401);
    // The retry passes through `onRequest` again, which drops the old content type, so the
    // boundary belongs to the copied form.
    expect(retry?.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(echoOf(response).form?.parts).toEqual([
      { kind: 'field', name: 'subject', value: 'yellow spots' },
      expect.objectContaining({
        kind: 'file',
        name: 'attachments[]',
        filename: 'a.png',
        content_type: 'image/png',
        text: 'first file',
      }),
      { kind: 'field', name: 'category_id', value: '4' },
      expect.objectContaining({
        kind: 'file',
        name: 'attachments[]',
        filename: 'b.pdf',
        content_type: 'application/pdf',
        text: 'second file',
      }),
    ]);
  });

  it('retries a JSON request with its body and query', async () => {
    await signedIn();
    api.switches.expireAccessTokens();
    const response = await net.client.post('/api/v3/ping', { text: 'سلام' }, { params: { chat: 5 } });
    // By the time of the 401 the body in the config is already JSON text. Encoding it a second
    // time would make the server read a string here instead of an object.
    expect(echoOf(response).json).toEqual({ text: 'سلام' });
    // The parameters are carried over in the config and not added again, so `chat` has a single
    // value.
    expect(echoOf(response).query).toEqual({ chat: ['5'] });
  });
});
