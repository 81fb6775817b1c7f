// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import axios from 'axios';
import type { ISecureStore } from '../../platform/secure-store';
import { MemorySecureStore } from '../../platform/secure-store/memory';
import { startFakeApi, type FakeApi } from '../../../test/fake-api/server';
import { isTransportError, transportErrorKind } from '../../common/transport-error';
import { SecureStorage, SecureWriteError } from './secure-storage';
import { TokenService } from './token-service';
import { TokenStorage } from './token-storage';

/**
 * Collects the trace in an array, so a test can compare whole lines in order, and hands the store
 * back so it can look beneath SecureStorage at what was stored.
 */
function traced(store: ISecureStore = new MemorySecureStore()) {
  const lines: string[] = [];
  return { storage: new SecureStorage(store, (line) => lines.push(line)), lines, store };
}

/** A store that misbehaves in the ways platform stores do. */
class FaultyStore extends MemorySecureStore {
  /**
   * One entry is used up per `set`, in call order. An undefined entry lets its call through, so
   * `[undefined, error]` fails the second write and not the first.
   */
  setFailures: unknown[] = [];
  /**
   * Alters what `get` returns and leaves the stored value alone; null turns it off.
   */
  readBack: ((value: string) => string | null) | null = null;
  #lastSet: string | null = null;

  override async set(key: string, value: string): Promise<void> {
    // `shift` on an empty list gives undefined, so once the planned failures are used up, writes
    // succeed again.
    const failure = this.setFailures.shift();
    // Throws before anything is stored, so a failed `set` leaves the old value in place.
    if (failure !== undefined) throw failure;
    this.#lastSet = value;
    await super.set(key, value);
  }

  override async get(key: string): Promise<string | null> {
    const value = await super.get(key);
    // The comparison is by value, not by key: a value given to the constructor reads back
    // unaltered unless the same text was also the last one set.
    return this.readBack && value !== null && value === this.#lastSet ? this.readBack(value) : value;
  }
}

describe('traces', () => {
  // Characters that no trace template contains, so any leak shows.
  it.each([1, 8, 9, 36])(
    'show the key, presence and length of a %i-character value, and no character of it',
    async (length) => {
      // Seven letters repeated six times give 42, enough for the longest case of 36. Each letter
      // is one UTF-16 unit, so the slice has exactly the `length` that the trace reports.
      const value = 'жщфыэюя'.repeat(6).slice(0, length);
      const { storage, lines } = traced();
      await storage.write('access_token', value);
      await storage.read('access_token');
      await storage.delete('access_token');
      await storage.read('access_token');
      // Looks for single characters of the value, so even a one-letter preview in any line fails
      // the test.
      expect(lines.some((l) => [...value].some((ch) => l.includes(ch)))).toBe(false);
      // Two lines per operation, one before and one after the store call. The read-back inside a
      // write goes straight to the store, so it adds no READ line here.
      expect(lines).toEqual([
        `WRITE key="access_token" value=present (${length} chars)`,
        'WRITE ✓ key="access_token" verified',
        'READ key="access_token"',
        `READ key="access_token" → present (${length} chars) ✓`,
        'DELETE key="access_token"',
        'DELETE ✓ key="access_token"',
        'READ key="access_token"',
        'READ key="access_token" → null ⚠️',
      ]);
    },
  );

  it('do not show the first and last four characters of a token', async () => {
    const { storage, lines } = traced();
    await storage.write('refresh_token', 'abcdefghi');
    expect(lines.join('\n')).not.toMatch(/abcd|fghi/);
  });
});

describe('writes', () => {
  it('fail when the value reads back differently', async () => {
    const store = new FaultyStore();
    // Drops the first character: "token-value" has 11 characters and reads back with 10, the count
    // in the MISMATCH line below.
    store.readBack = (v) => v.slice(1);
    const { storage, lines } = traced(store);
    // The mismatch error does not count as a duplicate item, so the write fails at once and the
    // MISMATCH line stays the last one.
    await expect(storage.write('access_token', 'token-value')).rejects.toBeInstanceOf(SecureWriteError);
    expect(lines.at(-1)).toBe('WRITE ⚠️ key="access_token" MISMATCH — read back present (10 chars)');
  });

  it.each([
    { case: 'an "already exists" message', failure: new Error('The item already exists in the keychain') },
    { case: 'the keychain duplicate status', failure: Object.assign(new Error('duplicate'), { details: -25299 }) },
  ])('repair $case by deleting and writing again', async ({ failure }) => {
    const store = new FaultyStore({ access_token: 'stale' });
    // Fails the first `set` alone; the rewrite after the delete finds the list empty and goes
    // through.
    store.setFailures = [failure];
    const { storage, lines } = traced(store);
    await storage.write('access_token', 'fresh-token');
    expect(await store.get('access_token')).toBe('fresh-token');
    // Skips the opening WRITE line. No "verified" line follows, because the first attempt threw
    // before its read-back.
    expect(lines.slice(1)).toEqual([
      'WRITE retrying key="access_token" — deleting duplicate then rewriting',
      'WRITE ✓ key="access_token" retry succeeded',
    ]);
  });

  it('pass on a second failure of the repair, and any other failure at once', async () => {
    const twice = new FaultyStore();
    // The rewrite runs inside the catch block of `write`, so its error leaves the method without
    // another repair, even though its message would match again.
    twice.setFailures = [new Error('already exists'), new Error('already exists again')];
    await expect(traced(twice).storage.write('k', 'v')).rejects.toThrow('already exists again');

    const other = new FaultyStore();
    other.setFailures = [new Error('keystore locked')];
    await expect(traced(other).storage.write('k', 'v')).rejects.toThrow('keystore locked');
    // One failure was queued, so a second attempt would have stored "v". Null therefore shows that
    // nothing was retried.
    expect(await other.get('k')).toBeNull();
  });
});

describe('token service and token storage', () => {
  it('saves and clears the two tokens; the user id stays until sign-out', async () => {
    const store = new MemorySecureStore();
    const { storage } = traced(store);
    // The user id is cut to a whole number and stored as text: 42.9 becomes "42".
    await new TokenStorage(storage).storeToken('access', 'refresh', 42.9);
    expect(store.entries()).toEqual({ access_token: 'access', refresh_token: 'refresh', user_id: '42' });
    const tokens = new TokenService(storage);
    await tokens.saveToken('access-2', 'refresh-2');
    expect([await tokens.getAccessToken(), await tokens.getRefreshToken()]).toEqual(['access-2', 'refresh-2']);
    await tokens.clearToken();
    expect(store.entries()).toEqual({ user_id: '42' });
  });

  it('fails to save when either write fails', async () => {
    const store = new FaultyStore();
    // `saveToken` starts both writes together, the access token's first. That one takes the
    // undefined entry and passes; the refresh token's takes the error, which rejects the whole
    // save.
    store.setFailures = [undefined, new Error('disk full')];
    await expect(new TokenService(traced(store).storage).saveToken('a', 'r')).rejects.toThrow('disk full');
  });

  describe('the refresh call', () => {
    let api: FakeApi;
    // One server serves the whole group, so its log and switches carry over from test to test.
    beforeAll(async () => {
      api = await startFakeApi();
    });
    afterAll(async () => {
      await api.close();
    });
    // The store starts empty, which does not matter here: `refreshToken` takes the token as an
    // argument and reads nothing from storage.
    const service = () => new TokenService(traced().storage);
    // A plain axios client without the app's interceptor, so the errors seen below come from axios
    // or from `refreshToken` itself.
    const client = () => axios.create({ baseURL: api.url });

    it('returns the new pair with its dates read', async () => {
      const pair = api.state.tokens.issue(1);
      const reply = await service().refreshToken(pair.refreshToken, client());
      expect(reply.status).toBe(true);
      expect(reply.data.accessToken).toMatch(/^at_/);
      expect(reply.data.accessTokenExpiresAt).toBeInstanceOf(Date);
      expect(reply.data.tokenType).toBe('Bearer');
    });

    it('refuses an empty refresh token without sending anything', async () => {
      // The tests before this one may have called the same path; the count below must be of this
      // test alone.
      api.log.clear();
      await expect(service().refreshToken('', client())).rejects.toThrow('Missing refresh token');
      expect(api.log.count('/api/v3/auth/refresh')).toBe(0);
    });

    it.each([
      { case: 'no "data"', body: { status: true, message: 'ok' } },
      { case: 'no "status"', body: { message: 'ok', data: { access_token: 'a', refresh_token: 'r' } } },
      {
        case: 'a date that is no date',
        body: {
          status: true,
          message: 'ok',
          data: {
            access_token: 'a',
            access_token_expires_at: 'soon',
            refresh_token: 'r',
            refresh_token_expires_at: 'later',
            token_type: 'Bearer',
          },
        },
      },
    ])('turns a 200 reply with $case into a transport error of the kind other', async ({ body }) => {
      // Status 200 passes both axios and the status check in `refreshToken`, so the failure can
      // come from reading the body and nowhere earlier.
      api.switches.failWith('/api/v3/auth/refresh', 200, body, { times: 1 });
      // Turns the rejection into a value, so several checks can look at one error. Should the call
      // succeed, `error` would be the reply and the first check would fail.
      const error = await service()
        .refreshToken('rt_x', client())
        .catch((e: unknown) => e);
      expect(isTransportError(error)).toBe(true);
      // Narrows the type for the lines below; the check above has already failed the test in the
      // other case.
      if (!isTransportError(error)) return;
      // The wrapped error is built without a code, and this is the kind such an error gets.
      expect(transportErrorKind(error)).toBe('unknown');
      expect(error.config?.url).toBe('/api/v3/auth/refresh');
      expect(error.cause).toBeInstanceOf(Error);
    });

    it('passes a refused refresh on as the transport error with its reply', async () => {
      const error = await service()
        .refreshToken('rt_unknown', client())
        .catch((e: unknown) => e);
      // With any other error the `&&` yields false, which is not 401, so this one line checks both
      // the type and the status.
      expect(isTransportError(error) && error.response?.status).toBe(401);
    });
  });
});
