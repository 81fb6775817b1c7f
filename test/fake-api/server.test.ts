// @vitest-environment node
import { request } from 'node:http';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ok, startFakeApi, type FakeApi } from './server';
import authRoutes, { fakeAuth } from './routes/auth';

/**
 * Each test gets a new server, so switches, tokens and log entries set by one cannot reach the
 * next.
 */
let api: FakeApi;

beforeEach(async () => {
  api = await startFakeApi({
    modules: [
      authRoutes,
      ({ routes }) => {
        routes.get('/api/v3/plants/:id/diseases/:disease', (req) => ok('ok', req.params));
        // Each repeat is 9 bytes in UTF-8 (four two-byte letters and a space), so the text comes
        // to 18000 bytes, enough for the server to compress it.
        routes.get('/api/v3/long', () => ok('ok', { text: 'گیاه '.repeat(2000) }));
        // Echoes the parsed parts in the order received. File bytes are spread into a plain array
        // of numbers so that they compare simply after the trip through JSON.
        routes.post('/api/v3/upload', (req) =>
          ok('ok', {
            parts: req.form?.parts.map((p) =>
              p.kind === 'field' ? [p.name, p.value] : [p.name, p.filename, p.contentType, [...p.bytes]],
            ),
          }),
        );
      },
    ],
  });
});

afterEach(async () => {
  await api.close();
});

/**
 * Resolves for any HTTP status and any body; only a failed connection rejects. The content type is
 * sent only along with a body.
 */
async function call(method: string, path: string, body?: unknown, token?: string) {
  const response = await fetch(api.url + path, {
    method,
    headers: {
      ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
    },
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  });
  // A body can be read only once, so it is taken as text and parsed from that, which leaves both
  // forms to the tests.
  const text = await response.text();
  let json: unknown = undefined;
  try {
    json = JSON.parse(text);
  } catch {
    // left undefined: the test looks at `text`
  }
  return { status: response.status, json: json as Record<string, unknown> & { data?: Record<string, unknown> }, text };
}

/** A GET with exactly these request headers (Node's http adds no Accept-Encoding), the body as sent. */
function raw(path: string, headers: Record<string, string>) {
  // `fetch` would undo the compression before the test could see it, whereas Node's `request`
  // hands over the bytes as they came.
  return new Promise<{ headers: Record<string, unknown>; body: Buffer }>((resolve, reject) => {
    request(api.url + path, { headers }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () => resolve({ headers: response.headers, body: Buffer.concat(chunks) }));
    })
      .on('error', reject)
      .end();
  });
}

describe('compression', () => {
  it.each([
    ['gzip, deflate, br', 'br', brotliDecompressSync],
    ['gzip, deflate', 'gzip', gunzipSync],
    ['identity', undefined, (body: Buffer) => body],
  ] as const)('answers "Accept-Encoding: %s" with %s', async (accepted, encoding, decode) => {
    const long = await raw('/api/v3/long', { 'Accept-Encoding': accepted });
    expect(long.headers['content-encoding']).toBe(encoding);
    // The length must count the bytes sent, after compression, not those of the original JSON.
    expect(Number(long.headers['content-length'])).toBe(long.body.length);
    const json = JSON.parse(decode(long.body).toString('utf8')) as { data: { text: string } };
    expect(json.data.text).toBe('گیاه '.repeat(2000));
  });

  it('leaves small replies as they are', async () => {
    // Both encodings are accepted here, so the small size is what keeps the reply uncompressed.
    const small = await raw('/api/v3/plants/1/diseases/2', { 'Accept-Encoding': 'gzip, br' });
    expect(small.headers['content-encoding']).toBeUndefined();
    expect(JSON.parse(small.body.toString('utf8'))).toMatchObject({ data: { id: '1', disease: '2' } });
  });
});

describe('routes', () => {
  it('matches :params, tells a wrong method from an unknown path, and answers CORS preflights', async () => {
    expect((await call('GET', '/api/v3/plants/12/diseases/rust')).json.data).toEqual({ id: '12', disease: 'rust' });
    // The path is known but has no DELETE route, hence 405, where the unknown path below gives
    // 404.
    expect((await call('DELETE', '/api/v3/plants/12/diseases/rust')).status).toBe(405);
    expect((await call('GET', '/api/v3/nothing')).status).toBe(404);
    const preflight = await fetch(api.url + '/api/v3/ping', { method: 'OPTIONS' });
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get('access-control-allow-headers')).toMatch(/Authorization/);
  });

  it('parses multipart fields and binary files in order', async () => {
    const form = new FormData();
    form.append('chat_id', '9');
    // The bytes are picked to trip a careless parser: 0 and 255 do not survive being read as text,
    // and 13, 10, 45, 45 are a line break and two hyphens, just how a multipart boundary begins.
    form.append('file', new Blob([new Uint8Array([0, 255, 13, 10, 45, 45])], { type: 'audio/aac' }), 'voice.aac');
    form.append('type', 'voice');
    const response = await fetch(api.url + '/api/v3/upload', { method: 'POST', body: form });
    expect(((await response.json()) as { data: unknown }).data).toEqual({
      parts: [
        ['chat_id', '9'],
        ['file', 'voice.aac', 'audio/aac', [0, 255, 13, 10, 45, 45]],
        ['type', 'voice'],
      ],
    });
  });
});

describe('sign-in routes and tokens', () => {
  it('walks code request, code check, protected call, refresh rotation and sign-out', async () => {
    // Fixes the next code in advance so that the test knows what to enter.
    fakeAuth(api.state).nextCode = '4321';
    expect((await call('POST', '/api/v3/auth/send', { phone: '12' })).status).toBe(422);
    expect((await call('POST', '/api/v3/auth/send', { phone: '09121234567', platform: 'android' })).json).toEqual({
      status: true,
      message: 'کد تایید ارسال شد.',
    });
    // A wrong code does not use up the right one: the next call still succeeds with 4321.
    expect((await call('POST', '/api/v3/auth/verify', { phone: '09121234567', code: 1234 })).status).toBe(422);
    const verified = await call('POST', '/api/v3/auth/verify', { phone: '09121234567', code: 4321 });
    const { user_id, access_token, refresh_token } = verified.json.data as Record<string, string>;
    // The cast above is for the compiler only; at run time the id is a number.
    expect(user_id).toBe(1);

    expect((await call('GET', '/api/v3/ping')).status).toBe(401);
    expect((await call('GET', '/api/v3/ping', undefined, access_token)).json.data?.user_id).toBe(1);

    // Ends the access tokens but not the refresh token, which is exchanged for a new pair two
    // lines down.
    api.switches.expireAccessTokens();
    expect((await call('GET', '/api/v3/ping', undefined, access_token)).status).toBe(401);
    const refreshed = await call('POST', '/api/v3/auth/refresh', { refresh_token });
    expect(refreshed.json.data).toMatchObject({ token_type: 'Bearer', access_token: expect.any(String) });
    // The same refresh token a second time is refused, because the exchange above has already used
    // it.
    expect((await call('POST', '/api/v3/auth/refresh', { refresh_token })).status).toBe(401);

    const fresh = refreshed.json.data?.access_token as string;
    expect((await call('POST', '/api/v3/auth/logout', undefined, fresh)).json.status).toBe(true);
    expect((await call('GET', '/api/v3/ping', undefined, fresh)).status).toBe(401);
  });
});

describe('switches', () => {
  it('forces a status for a number of requests, then lapses', async () => {
    api.switches.failWith('/api/v3/echo', 503, undefined, { times: 2, method: 'GET' });
    const statuses = [];
    // The requests run one after another, so it is certain which two meet the rule and which one
    // comes after it has lapsed.
    for (let i = 0; i < 3; i++) statuses.push((await call('GET', '/api/v3/echo')).status);
    expect(statuses).toEqual([503, 503, 200]);
    // Forced replies are logged with the status that was sent, just like ordinary ones.
    expect(api.log.requests('/api/v3/echo').map((r) => r.status)).toEqual([503, 503, 200]);
  });

  it('answers a malformed body, delays, and drops the connection', async () => {
    // The JSON breaks off inside a word, so `call` leaves `json` undefined while `text` shows the
    // body unchanged.
    api.switches.malformed('/api/v3/echo', '{"status": tr', { times: 1 });
    const malformed = await call('GET', '/api/v3/echo');
    expect([malformed.status, malformed.text, malformed.json]).toEqual([200, '{"status": tr', undefined]);

    api.switches.delay('/api/v3/echo', 150, { times: 1 });
    const started = Date.now();
    expect((await call('GET', '/api/v3/echo')).status).toBe(200);
    // Ten milliseconds less than the delay, because a timer and the clock can differ slightly.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);

    api.switches.drop('/api/v3/echo', { times: 1 });
    await expect(call('GET', '/api/v3/echo')).rejects.toThrow();
  });

  it('is flipped over HTTP too, and the log is readable there', async () => {
    // Issued before the switch is flipped, since the test needs a token that was good until then.
    const pair = api.state.tokens.issue(5);
    await call('POST', '/__test/switches', {
      expireAccessTokens: true,
      rules: [{ path: '/api/v3/plants/:id/diseases/:d', status: 418, json: { status: false, message: 'teapot' } }],
    });
    expect((await call('GET', '/api/v3/ping', undefined, pair.accessToken)).status).toBe(401);
    // The rule matches by its own pattern; its parameter is called `:d` where the route says
    // `:disease`, and only the position counts.
    expect((await call('GET', '/api/v3/plants/1/diseases/x')).json).toEqual({ status: false, message: 'teapot' });
    await call('POST', '/__test/switches', { reset: true });
    expect((await call('GET', '/api/v3/plants/1/diseases/x')).status).toBe(200);

    const log = await call('GET', '/__test/log');
    // The calls to "/__test/" do not appear in the log, and the reset has not cleared it: the
    // entries from before are still there.
    expect((log.json.data?.entries as Array<{ path: string }>).map((e) => e.path)).toEqual([
      '/api/v3/ping',
      '/api/v3/plants/1/diseases/x',
      '/api/v3/plants/1/diseases/x',
    ]);
  });
});
