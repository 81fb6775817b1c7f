// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startFakeApi, type FakeApi } from '../../../test/fake-api/server';
import authRoutes from '../../../test/fake-api/routes/auth';
import realtimeRoutes, { channelAuth } from '../../../test/fake-api/routes/realtime';
import { platformPreferencesProvider } from '../../platform/preferences';
import { MemoryPreferences } from '../../platform/preferences/memory';
import { platformSecureStorageProvider } from '../../platform/secure-store';
import { MemorySecureStore } from '../../platform/secure-store/memory';
import { logoutProvider } from '../data/logout-provider';
import { apiBaseUrlProvider } from '../data/network-service';
import { ProviderContainer } from '../../kit/provider';
import { setLogSinks } from '../../kit/log';
import { channelAuthorizerProvider, SOCKET_AUTH_FAILURE, SOCKET_AUTH_PATH } from './channel-authorization';

let api: FakeApi;
let container: ProviderContainer;
/**
 * Replaced while the module loads, so it is in force before the server starts. The returned
 * function is kept for `afterAll`.
 */
const restoreLog = setLogSinks({ developer: null, system: () => undefined });

beforeAll(async () => {
  api = await startFakeApi({ modules: [authRoutes, realtimeRoutes] });
});
afterAll(async () => {
  restoreLog();
  await api.close();
});
beforeEach(() => {
  // One server serves the whole file, so a fault armed by one test would otherwise reach the next.
  api.switches.reset();
  const pair = api.state.tokens.issue(3);
  // A new container per test makes the providers start from the token pair just issued. The stored
  // language is 'fa', so a localised failure text would not match the English one expected below.
  container = new ProviderContainer([
    [
      platformSecureStorageProvider,
      () => new MemorySecureStore({ access_token: pair.accessToken, refresh_token: pair.refreshToken, user_id: '3' }),
    ],
    [platformPreferencesProvider, () => new MemoryPreferences({ language: 'fa' })],
    [apiBaseUrlProvider, () => api.url],
    // These replies never end the session.
    [logoutProvider, () => async () => undefined],
  ]);
});

/**
 * The channel ends in 3, the user the tokens are issued for; the first failure row changes only
 * that to 4.
 */
const request = { socketId: '11.22', channelName: 'private-user.3' };

describe('channel authorisation', () => {
  it('posts socket_id and channel_name with the bearer token and reads the reply', async () => {
    const result = await container.read(channelAuthorizerProvider).socket(request);
    // A failed result makes this expression `false`, which cannot equal the expected object.
    expect(result.ok && result.value).toEqual({ auth: channelAuth('11.22', 'private-user.3') });
    const sent = api.log.requests(SOCKET_AUTH_PATH).at(-1);
    expect(sent?.json).toEqual({ socket_id: '11.22', channel_name: 'private-user.3' });
    expect(sent?.headers.authorization).toMatch(/^Bearer at_/);
  });

  // Faults are functions because this table is built during collection, before `beforeAll` has
  // assigned `api`. The first row arms nothing: its channel alone causes the refusal.
  it.each([
    ['another user channel', () => undefined, { ...request, channelName: 'private-user.4' }],
    ['a server error', () => api.switches.failWith(SOCKET_AUTH_PATH, 500), request],
    ['a body that is not JSON', () => api.switches.malformed(SOCKET_AUTH_PATH), request],
    ['a reply without "auth"', () => api.switches.failWith(SOCKET_AUTH_PATH, 200, { token: 'x' }), request],
    ['an empty reply', () => api.switches.malformed(SOCKET_AUTH_PATH, ''), request],
    ['a dropped connection', () => api.switches.drop(SOCKET_AUTH_PATH), request],
  ])('turns %s into the fixed English failure, whatever the UI language', async (_, fault, req) => {
    fault();
    const result = await container.read(channelAuthorizerProvider).socket(req);
    // Needed before the `if`, which would skip the message check without a word if the call
    // succeeded.
    expect(result.ok).toBe(false);
    if (!result.ok) expect(result.failure.message).toBe(SOCKET_AUTH_FAILURE);
  });
});
