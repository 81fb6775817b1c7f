/**
 * Sign-in routes of the fake server: code request, code check, token refresh and
 * sign-out, plus a protected sample call ("/api/v3/ping") that echoes what it got.
 */
import { fail, ok, type FakeApiContext, type FakeRequest, type FakeState } from '../server';

/** The code every phone receives unless a test sets another. */
export const DEFAULT_SIGN_IN_CODE = '1234';

export interface FakeAuthData {
  /** The code the next code request hands out. */
  nextCode: string;
  /** Pending codes by phone. */
  readonly codes: Map<string, string>;
  /** Accounts by phone. */
  readonly users: Map<string, number>;
  /**
   * Starts at 1, the same number as `SAMPLE_USER` in chat-samples.ts, so the first phone verified
   * on a fresh state owns the sample chats.
   */
  nextUserId: number;
}

/**
 * The routes keep the object they get here at registration. A test calls this with the same state
 * and changes fields, for example `nextCode` before a code request.
 */
export function fakeAuth(state: FakeState): FakeAuthData {
  return state.slot<FakeAuthData>('auth', () => ({
    nextCode: DEFAULT_SIGN_IN_CODE,
    codes: new Map(),
    users: new Map(),
    nextUserId: 1,
  }));
}

/**
 * A missing, primitive or array body becomes `{}`, so the handlers can read any field as undefined
 * and answer 422 instead of throwing.
 */
function body(req: FakeRequest): Record<string, unknown> {
  return req.json && typeof req.json === 'object' && !Array.isArray(req.json)
    ? (req.json as Record<string, unknown>)
    : {};
}

function later(days: number): string {
  return new Date(Date.now() + days * 86_400_000).toISOString();
}

/** What the server received, for tests of headers, queries and bodies. */
function echo(req: FakeRequest): Record<string, unknown> {
  // Query keys pass through a Set because `keys()` repeats a name for every value: `?a=1&a=2&b=3`
  // gives `{ a: ['1', '2'], b: ['3'] }`. File text is read as latin1, which maps each byte to one
  // character, and is null above 4096 bytes.
  return {
    method: req.method,
    headers: req.headers,
    query: Object.fromEntries([...new Set(req.query.keys())].map((k) => [k, req.query.getAll(k)])),
    json: req.json ?? null,
    form: req.form && {
      parts: req.form.parts.map((p) =>
        p.kind === 'field'
          ? { kind: 'field', name: p.name, value: p.value }
          : {
              kind: 'file',
              name: p.name,
              filename: p.filename,
              content_type: p.contentType,
              size: p.bytes.length,
              text: p.bytes.length <= 4096 ? p.bytes.toString('latin1') : null,
            },
      ),
    },
  };
}

export default function authRoutes(api: FakeApiContext): void {
  const { routes, state } = api;
  const auth = fakeAuth(state);

  routes.post('/api/v3/auth/send', (req) => {
    const phone = body(req).phone;
    // Only 10 to 13 plain digits pass; a leading "+", spaces or a phone sent as a JSON number give
    // 422.
    if (typeof phone !== 'string' || !/^\d{10,13}$/.test(phone)) {
      return fail(422, 'The phone number is invalid.', { error: 'invalid_phone' });
    }
    // A second request for the same phone replaces its pending code. The value is taken now, so a
    // later change of `nextCode` leaves codes already sent as they are.
    auth.codes.set(phone, auth.nextCode);
    return ok('The code was sent.');
  });

  routes.post('/api/v3/auth/verify', (req) => {
    const { phone, code } = body(req);
    const expected = typeof phone === 'string' ? auth.codes.get(phone) : undefined;
    // The code has to arrive as a JSON number: 1234 matches the stored '1234', the string "1234"
    // does not. Passing this check also proves `phone` is a string, which the casts below rely on.
    if (expected === undefined || typeof code !== 'number' || code !== Number(expected)) {
      return fail(422, 'The code is invalid.');
    }
    // A code works once. A wrong attempt has already returned above, so the pending code survives
    // it.
    auth.codes.delete(phone as string);
    let userId = auth.users.get(phone as string);
    if (userId === undefined) {
      userId = auth.nextUserId++;
      auth.users.set(phone as string, userId);
    }
    const pair = state.tokens.issue(userId);
    return ok('Signed in.', { user_id: userId, access_token: pair.accessToken, refresh_token: pair.refreshToken });
  });

  routes.post('/api/v3/auth/refresh', (req) => {
    const token = body(req).refresh_token;
    if (typeof token !== 'string' || token.length === 0) return fail(422, 'The refresh token is required.');
    const pair = state.tokens.refresh(token);
    if (!pair) return fail(401, 'The refresh token is invalid.');
    // Both expiry stamps are computed from the clock at reply time, 24 hours and 30 days ahead;
    // they are not read from the token pair.
    return ok('Token refreshed.', {
      access_token: pair.accessToken,
      access_token_expires_at: later(1),
      refresh_token: pair.refreshToken,
      refresh_token_expires_at: later(30),
      token_type: 'Bearer',
    });
  });

  routes.post(
    '/api/v3/auth/logout',
    (req) => {
      // Sign-out goes by user, not by the token of this request. The cast relies on `auth: true`
      // below, since `userId` can be null for a guest.
      state.tokens.revokeUser(req.userId as number);
      return ok('Signed out.');
    },
    { auth: true },
  );

  routes.get('/api/v3/ping', (req) => ok('pong', { user_id: req.userId, echo: echo(req) }), { auth: true });
  routes.post('/api/v3/ping', (req) => ok('pong', { user_id: req.userId, echo: echo(req) }), { auth: true });
  routes.patch('/api/v3/ping', (req) => ok('pong', { user_id: req.userId, echo: echo(req) }), { auth: true });
  // The same echo without sign-in (GET, POST, PATCH, DELETE), for guests' requests.
  routes.get('/api/v3/echo', (req) => ok('echo', { user_id: req.userId, echo: echo(req) }));
  routes.post('/api/v3/echo', (req) => ok('echo', { user_id: req.userId, echo: echo(req) }));
  routes.patch('/api/v3/echo', (req) => ok('echo', { user_id: req.userId, echo: echo(req) }));
  routes.delete('/api/v3/echo', (req) => ok('echo', { user_id: req.userId, echo: echo(req) }));
}
