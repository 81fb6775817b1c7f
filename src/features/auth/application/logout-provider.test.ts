// @vitest-environment node
import { afterAll, describe, expect, it } from 'vitest';
import { ProviderContainer } from '../../../core/provider';
import { platformSecureStorageProvider } from '../../../platform/secure-store';
import { MemorySecureStore } from '../../../platform/secure-store/memory';
import { platformPreferencesProvider } from '../../../platform/preferences';
import { MemoryPreferences } from '../../../platform/preferences/memory';
import { apiBaseUrlProvider, networkServiceProvider } from '../../../core/data/network-service';
import { setLogSinks } from '../../../core/utils/log';
import { startFakeApi } from '../../../../test/fake-api/server';
import { authStateProvider, logoutMessageProvider } from './auth-state-provider';
import { logoutProvider } from './logout-provider';

/**
 * Runs the sign-out routine on in-memory stores and checks what it leaves behind: both stores
 * empty, the flag lowered and the message pending. `setup` builds a new container for each test,
 * so no sign-in state passes from one to the next. Only the last test starts the fake API, and
 * reaches the routine through a refused token refresh instead of calling it. Log output is
 * silenced for the whole run and restored at the end.
 */
const restoreLogs = setLogSinks({ developer: null, system: () => undefined });
afterAll(restoreLogs);

/**
 * Returns the stores beside the container so a test can look into them after the routine has run.
 * A test can also hand in its own store, for instance one whose `clear` fails.
 */
function setup(options: { secure?: MemorySecureStore; preferences?: MemoryPreferences; baseUrl?: string } = {}) {
  // Both stores hold entries that are not about the session, such as `other` and `theme`, so an
  // empty store proves a full clear and not just the removal of known keys.
  const secure =
    options.secure ?? new MemorySecureStore({ access_token: 'a', refresh_token: 'r', user_id: '42', other: 'x' });
  const preferences =
    options.preferences ?? new MemoryPreferences({ language: 'en', theme: 'dark', onboarding: 'true', fcm_token: 't' });
  // Without a `baseUrl` the client is given a loopback address, so a stray request would stay on
  // this machine.
  const container = new ProviderContainer([
    [platformSecureStorageProvider, () => secure],
    [platformPreferencesProvider, () => preferences],
    [apiBaseUrlProvider, () => options.baseUrl ?? 'http://127.0.0.1:1'],
  ]);
  return { container, secure, preferences };
}

describe('sign-in state', () => {
  it('sets the pending message before the flag changes, and keeps it when none is given', () => {
    const { container } = setup();
    const seen: Array<[boolean, string | null]> = [];
    container.listen(authStateProvider, (flag) => seen.push([flag, container.read(logoutMessageProvider)]));
    const auth = container.read(authStateProvider.notifier);
    auth.setAuthState(true);
    auth.setAuthState(false, { message: 'Session expired' });
    auth.setAuthState(true);
    auth.setAuthState(false);
    expect(seen).toEqual([
      [true, null],
      [false, 'Session expired'],
      [true, 'Session expired'],
      [false, 'Session expired'],
    ]);
  });
});

describe('the sign-out routine', () => {
  it('empties the secure store and the preferences and lowers the flag with the message', async () => {
    const { container, secure, preferences } = setup();
    container.read(authStateProvider.notifier).setAuthState(true);
    const flags: Array<[boolean, string | null]> = [];
    // Listening starts after the flag was raised, so the list holds only what the sign-out itself
    // changes.
    container.listen(authStateProvider, (flag) => flags.push([flag, container.read(logoutMessageProvider)]));

    await container.read(logoutProvider)('Signed in elsewhere');

    expect(secure.entries()).toEqual({});
    expect(preferences.entries()).toEqual({});
    expect(container.read(authStateProvider)).toBe(false);
    // A single entry means the flag changed once, and its second member shows that the message was
    // already set by then.
    expect(flags).toEqual([[false, 'Signed in elsewhere']]);
  });

  it('runs every step again when already signed out', async () => {
    const { container, secure } = setup();
    await container.read(logoutProvider)();
    // A value written after the first sign-out shows that the second run clears again, and does
    // not stop early because the flag is already false.
    await secure.set('user_id', '9');
    await container.read(logoutProvider)();
    expect(secure.entries()).toEqual({});
    expect(container.read(authStateProvider)).toBe(false);
    expect(container.read(logoutMessageProvider)).toBeNull();
  });

  it.each([
    { case: 'the preferences cannot be cleared', breakStep: 'preferences' as const },
    { case: 'the secure store cannot be cleared', breakStep: 'secure' as const },
  ])('still wipes what it can and lowers the flag when $case, then reports the failure', async ({ breakStep }) => {
    const secure = new MemorySecureStore({ access_token: 'a', user_id: '1' });
    const preferences = new MemoryPreferences({ language: 'en' });
    // Only `clear` on this one instance is replaced. The other store stays whole, so its contents
    // tell whether its own step still ran after the failure.
    if (breakStep === 'secure') secure.clear = async () => Promise.reject(new Error('keystore unavailable'));
    else preferences.clear = async () => Promise.reject(new Error('storage unavailable'));
    const { container } = setup({ secure, preferences });
    container.read(authStateProvider.notifier).setAuthState(true);

    // The pattern fits both 'keystore unavailable' and 'storage unavailable'. The caller gets the
    // failure as a rejection, yet the flag and the message below must have been set all the same.
    await expect(container.read(logoutProvider)('bye')).rejects.toThrow(/unavailable/);

    expect(container.read(authStateProvider)).toBe(false);
    expect(container.read(logoutMessageProvider)).toBe('bye');
    // The broken store keeps its entries, so just the other one can be expected to be empty.
    if (breakStep === 'preferences') expect(secure.entries()).toEqual({});
    else expect(preferences.entries()).toEqual({});
  });

  it('is what a refused token refresh runs: the device is cleared and the message left', async () => {
    const api = await startFakeApi();
    try {
      const pair = api.state.tokens.issue(42);
      const secure = new MemorySecureStore({
        access_token: pair.accessToken,
        refresh_token: pair.refreshToken,
        user_id: '42',
      });
      const { container, preferences } = setup({ secure, baseUrl: api.url });
      container.read(authStateProvider.notifier).setAuthState(true);
      // Both switches are needed: the expired access token makes the client try a refresh, and the
      // 401 on the refresh call is what ends the session.
      api.switches.expireAccessTokens();
      api.switches.failWith('/api/v3/auth/refresh', 401, { status: false, message: 'Your session has ended' });

      const client = container.read(networkServiceProvider);
      // The request that started it still fails for its caller with the 401; the sign-out happens
      // in addition to that.
      await expect(client.get('/api/v3/ping')).rejects.toMatchObject({ response: { status: 401 } });

      expect(secure.entries()).toEqual({});
      expect(preferences.entries()).toEqual({});
      expect(container.read(authStateProvider)).toBe(false);
      // The text comes from the refused refresh reply, not from the ping.
      expect(container.read(logoutMessageProvider)).toBe('Your session has ended');
      // After sign-out no language is stored, so requests speak Persian again.
      await client.get('/api/v3/echo');
      expect(api.log.requests('/api/v3/echo')[0]?.headers['accept-language']).toBe('fa');
    } finally {
      await api.close();
    }
  });
});
