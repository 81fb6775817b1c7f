// @vitest-environment node
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemorySecureStore } from '../platform/secure-store/memory';
import { MemoryPreferences } from '../platform/preferences/memory';
import { networkServiceProvider } from '../core/data/network-service';
import { logoutProvider } from '../core/data/logout-provider';
import { createAuthHarness, type AuthHarness } from '../features/auth/testing/auth-harness';
import { setLogSinks } from '../kit/log';
import { startFakeApi, type FakeApi } from '../../test/fake-api/server';
import { AppLocalizationsEn } from '../gen/l10n';
import {
  authControllerProvider,
  phoneNumberControllerProvider,
  pinCodeControllerProvider,
} from '../features/auth/presentation/auth-controller';
import { alarmProvider } from '../core/provider/alarm-provider';
import { socketProvider } from '../core/provider/socket-provider';
import { Alarm, buildAlarmPayload } from '../core/data/alarm-model';
import { baseControllerProvider } from '../features/base/presentation/base-controller';
import { authStateProvider, logoutMessageProvider } from '../features/auth/application/auth-state-provider';
import { appOverrides } from './app-overrides';
import { settingControllerProvider } from '../features/setting/presentation/setting-controller';

const restoreLogs = setLogSinks({ developer: null, system: () => undefined });
afterAll(restoreLogs);

/** What the preferences hold after sign-out while the settings are the initial ones: their display settings alone. */
const initialDisplaySettings = { theme: 'light', language: 'fa', is_one_row: 'true' };

/**
 * Harnesses made by `setup`; `splice(0)` empties the list while handing over its entries, so each
 * one is disposed once and not again after the next test.
 */
const harnesses: AuthHarness[] = [];
afterEach(async () => {
  for (const harness of harnesses.splice(0)) await harness.dispose();
});

/**
 * Builds a container with the app's own overrides over stores the test can inspect. Without a
 * `baseUrl` no server is started for it, so tests that need replies pass the fake API's address.
 */
async function setup(options: { secure?: MemorySecureStore; preferences?: MemoryPreferences; baseUrl?: string } = {}) {
  // The unrelated key `other` shows that the store is emptied as a whole, not just of the known
  // credentials.
  const secure =
    options.secure ?? new MemorySecureStore({ access_token: 'a', refresh_token: 'r', user_id: '42', other: 'x' });
  // These values are stored but not loaded into the running settings. Sign-out therefore writes
  // back the initial light theme and "fa", not "dark" and "en"; `onboarding` survives and
  // `fcm_token` does not.
  const preferences =
    options.preferences ?? new MemoryPreferences({ language: 'en', theme: 'dark', onboarding: 'true', fcm_token: 't' });
  const harness = await createAuthHarness(options.baseUrl ?? 'http://127.0.0.1:1', {
    secureStore: secure,
    preferencesStore: preferences,
    overrides: appOverrides,
  });
  harnesses.push(harness);
  return { container: harness.container, secure, preferences, harness };
}

describe('the sign-out routine', () => {
  it('empties the secure store and the preferences and lowers the flag with the message', async () => {
    const { container, secure, preferences } = await setup();
    container.read(authStateProvider.notifier).setAuthState(true);
    const flags: Array<[boolean, string | null]> = [];
    // Reads the message at the moment the flag changes, which proves that it is set before the
    // flag is lowered. A listener that reacts to the flag can rely on it.
    container.listen(authStateProvider, (flag) => flags.push([flag, container.read(logoutMessageProvider)]));

    await container.read(logoutProvider)('Signed in elsewhere');

    expect(secure.entries()).toEqual({});
    // Only the display settings of the running app are stored again.
    expect(preferences.entries()).toEqual({ theme: 'light', language: 'fa', is_one_row: 'true', onboarding: 'true' });
    expect(container.read(authStateProvider)).toBe(false);
    // One entry means one change: the raise to true happened before the listener was attached.
    expect(flags).toEqual([[false, 'Signed in elsewhere']]);
  });

  it('stores the display settings the app shows again, so the request language and the next start follow them', async () => {
    const preferences = new MemoryPreferences({ language: 'en', theme: 'dark', is_one_row: 'false', fcm_token: 't' });
    const { container } = await setup({ preferences });
    const settings = container.read(settingControllerProvider.notifier);
    // Loading makes the stored values the running ones, so sign-out writes back "dark", "en" and
    // "false" here, unlike the test above where the initial settings return.
    await settings.loadSettings();
    await container.read(logoutProvider)();
    // No onboarding was stored, so none is written: a signed-out person meets it next time.
    expect(preferences.entries()).toEqual({ theme: 'dark', language: 'en', is_one_row: 'false' });
    expect(settings.state).toMatchObject({ themeMode: 'dark', locale: { languageCode: 'en' }, isOneRow: false });
  });

  it('runs every step again when already signed out', async () => {
    const { container, secure } = await setup();
    await container.read(logoutProvider)();
    // Puts a value back while the flag is already false. A routine that returned early for a
    // signed-out user would leave this "9" behind.
    await secure.set('user_id', '9');
    await container.read(logoutProvider)();
    expect(secure.entries()).toEqual({});
    expect(container.read(authStateProvider)).toBe(false);
    // The call without an argument leaves no message.
    expect(container.read(logoutMessageProvider)).toBeNull();
  });

  it.each([
    { case: 'the preferences cannot be cleared', breakStep: 'preferences' as const },
    { case: 'the secure store cannot be cleared', breakStep: 'secure' as const },
  ])('still wipes what it can and lowers the flag when $case, then reports the failure', async ({ breakStep }) => {
    const secure = new MemorySecureStore({ access_token: 'a', user_id: '1' });
    const preferences = new MemoryPreferences({ language: 'en' });
    // The method is replaced on the instance that is then given to `setup`, so the sign-out
    // routine meets the rejection.
    if (breakStep === 'secure') secure.clear = async () => Promise.reject(new Error('keystore unavailable'));
    else preferences.clear = async () => Promise.reject(new Error('storage unavailable'));
    const { container } = await setup({ secure, preferences });
    container.read(authStateProvider.notifier).setAuthState(true);

    // The pattern fits both simulated errors, "keystore unavailable" and "storage unavailable".
    await expect(container.read(logoutProvider)('bye')).rejects.toThrow(/unavailable/);

    expect(container.read(authStateProvider)).toBe(false);
    expect(container.read(logoutMessageProvider)).toBe('bye');
    // Only the store that still works is checked. With the secure store broken, the preferences
    // hold just the display settings, as no `onboarding` value was stored beforehand.
    if (breakStep === 'preferences') expect(secure.entries()).toEqual({});
    else expect(preferences.entries()).toEqual(initialDisplaySettings);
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
      const { container, preferences } = await setup({ secure, baseUrl: api.url });
      container.read(authStateProvider.notifier).setAuthState(true);
      // With the access token expired, the ping is refused and the client turns to the refresh
      // call, which the next switch answers with 401. That second refusal triggers the sign-out
      // and supplies its message.
      api.switches.expireAccessTokens();
      api.switches.failWith('/api/v3/auth/refresh', 401, { status: false, message: 'Your session has ended' });

      const client = container.read(networkServiceProvider);
      // The caller still receives the 401 as an error; the sign-out happens in addition to it, not
      // in its place.
      await expect(client.get('/api/v3/ping')).rejects.toMatchObject({ response: { status: 401 } });

      expect(secure.entries()).toEqual({});
      expect(preferences.entries()).toEqual({ ...initialDisplaySettings, onboarding: 'true' });
      expect(container.read(authStateProvider)).toBe(false);
      expect(container.read(logoutMessageProvider)).toBe('Your session has ended');
      // Requests speak the language the app shows, Persian here.
      await client.get('/api/v3/echo');
      expect(api.log.requests('/api/v3/echo')[0]?.headers['accept-language']).toBe('fa');
    } finally {
      // Closes the server even when an assertion above has thrown.
      await api.close();
    }
  });

  // Builds an active reminder due one hour from now, so that adding it leaves a notification
  // scheduled.
  function reminder(id: number): Alarm {
    const fields = {
      id,
      plantName: 'Ficus',
      textField: null,
      plantImage: null,
      hour: 8,
      minute: 30,
      interval: 86_400,
      nextTrigger: new Date(Date.now() + 3_600_000),
      isActive: true,
      plantId: 9,
      alarmType: 0,
      repeatType: 1,
      repeatText: 'Watering - every day',
    };
    // The payload is derived from the same fields, so the two cannot disagree.
    return new Alarm({ payload: buildAlarmPayload(fields), ...fields });
  }

  it('closes the realtime link first, clears notifications and reminders, then the stores, the account and last the flag', async () => {
    const { container, secure, preferences, harness } = await setup();
    // The flag must be up before the listeners are attached; otherwise lowering it would be no
    // change and "flag false" would not be logged.
    container.read(authStateProvider.notifier).setAuthState(true);
    const order: string[] = [];
    // Replaces the real connect, so no link is opened and only the requested sign-in state is
    // recorded.
    vi.spyOn(container.read(socketProvider), 'connect').mockImplementation(async (signedIn) => {
      order.push(`realtime link connect(${signedIn})`);
    });
    const notifications = harness.notifications;
    for (const [method, label] of [
      ['dismissAll', 'dismiss shown'],
      ['cancelAll', 'cancel scheduled'],
      ['setBadge', 'reset badge'],
    ] as const) {
      // The original is bound before it is replaced: the wrapper can then call it with the right
      // `this` and without calling itself.
      const original = notifications[method].bind(notifications) as (...args: unknown[]) => Promise<void>;
      notifications[method] = async (...args: unknown[]) => {
        order.push(label);
        return original(...args);
      };
    }
    const reminders = container.read(alarmProvider.notifier);
    const removeAll = reminders.removeAll.bind(reminders);
    reminders.removeAll = async () => {
      order.push('remove reminders');
      return removeAll();
    };
    // Listening to the notifier rather than the state reports a rebuilt provider, not each change
    // of the reminder list.
    container.listen(alarmProvider.notifier, () => order.push('reminder list rebuilt'));
    for (const [store, label] of [
      [secure, 'secure store cleared'],
      [preferences, 'preferences cleared'],
    ] as const) {
      const clear = store.clear.bind(store);
      // Logs first and then performs the real clearing, so the order is recorded while the routine
      // still has its full effect.
      store.clear = async () => {
        order.push(label);
        return clear();
      };
    }
    container.listen(baseControllerProvider.notifier, () => order.push('account controller rebuilt'));
    container.listen(authStateProvider, (flag) => order.push(`flag ${flag}`));

    // The log keeps the order in which steps start. The flag comes last, so whatever reacts to it
    // finds the stores and the account already reset.
    await container.read(logoutProvider)();

    // removeAll repeats the notification steps for itself; each step is named where it first runs.
    expect([...new Set(order)]).toEqual([
      'realtime link connect(false)',
      'dismiss shown',
      'cancel scheduled',
      'reset badge',
      'remove reminders',
      'reminder list rebuilt',
      'secure store cleared',
      'preferences cleared',
      'account controller rebuilt',
      'flag false',
    ]);
  });

  it('forgets the conversations the realtime link followed, so the next person gets none of them', async () => {
    const { container } = await setup();
    const link = container.read(socketProvider);
    // No connection is set up here, so a rejection is ignored; what matters is that the id is
    // remembered, which the next line checks before the sign-out.
    await link.subscribeToChat('77').catch(() => undefined);
    expect(link.activeChatIds).toEqual(['77']);
    await container.read(logoutProvider)();
    expect(link.activeChatIds).toEqual([]);
    expect(link.loggedIn).toBe(false);
  });

  it('when dismissing notifications fails, still removes the reminders, wipes the credentials and lowers the flag', async () => {
    const { container, secure, harness } = await setup();
    const reminders = container.read(alarmProvider.notifier);
    // Waits for the initial load before adding, so the reminder is added to a list that has
    // already been read.
    await reminders.loaded;
    await reminders.add(reminder(100));
    // Confirms that something is scheduled; without it the later check for zero would prove
    // nothing.
    expect(harness.notifications.scheduled.size).toBe(1);
    container.read(authStateProvider.notifier).setAuthState(true);
    harness.notifications.failNext('dismissAll');

    // The error surfaces only after the remaining steps have run, as the checks below show.
    await expect(container.read(logoutProvider)('bye')).rejects.toThrow('Simulated dismissAll failure');

    expect(secure.entries()).toEqual({});
    expect(container.read(authStateProvider)).toBe(false);
    expect(container.read(logoutMessageProvider)).toBe('bye');
    expect(harness.notifications.scheduled.size).toBe(0);
    // The provider is rebuilt during sign-out, so the notifier has to be read again; `reminders`
    // still refers to the instance from before.
    const fresh = container.read(alarmProvider.notifier);
    await fresh.loaded;
    expect(fresh).not.toBe(reminders);
    expect(fresh.state).toEqual([]);
  });
});

describe('signing out from the sign-in controller', () => {
  const MASKED = '0912-345-67-89';
  let api: FakeApi;
  let app: AuthHarness;

  // Each test gets its own server and harness. This harness is not in the shared list, so the hook
  // below disposes it, before the server goes away.
  beforeEach(async () => {
    api = await startFakeApi();
    app = await createAuthHarness(api.url, { overrides: appOverrides });
  });

  afterEach(async () => {
    await app.dispose();
    await api.close();
  });

  function open() {
    const { container } = app;
    container.listen(authControllerProvider, () => {});
    return {
      controller: container.read(authControllerProvider.notifier),
      // A function, so every call reads the current state instead of the one at the time of
      // `open`.
      state: () => container.read(authControllerProvider),
      pin: container.read(pinCodeControllerProvider),
      signedIn: () => container.read(authStateProvider),
    };
  }

  async function requestCode(form: ReturnType<typeof open>) {
    app.container.read(phoneNumberControllerProvider).text = MASKED;
    await form.controller.sendCode(AppLocalizationsEn);
  }

  // Goes through both steps of the form, requesting the code and then verifying it, so the tokens
  // come from the fake server and can be revoked there.
  async function signIn(form: ReturnType<typeof open>) {
    await requestCode(form);
    form.pin.text = '1234';
    await form.controller.verifyCode(AppLocalizationsEn);
    // Stores a language other than the initial "fa", so the later comparison shows that sign-out
    // replaced it.
    await app.preferences.setString('language', 'en');
    // Stops here if the sign-in failed; otherwise the tests could pass on a device that was never
    // signed in.
    expect(form.signedIn()).toBe(true);
  }

  it('revokes the session on the server and clears the device', async () => {
    const form = open();
    await signIn(form);
    // Taken before the sign-out, which empties the store; the checks below need it to find the
    // session.
    const token = app.secureStore.entries().access_token!;
    await form.controller.logout(AppLocalizationsEn);
    // The request has to carry the token, so the server must be called before the credentials are
    // wiped.
    expect(api.log.requests('/api/v3/auth/logout')[0]?.headers.authorization).toBe(`Bearer ${token}`);
    expect(api.state.tokens.userOf(token)).toBeNull();
    expect(form.state()).toMatchObject({ isLogoutLoading: false, isLogoutSuccess: true, message: 'Signed out.' });
    expect(app.secureStore.entries()).toEqual({});
    expect(app.preferences.entries()).toEqual(initialDisplaySettings);
    expect(form.signedIn()).toBe(false);
  });

  it('without a network still clears the device and lowers the flag, with the connection error text', async () => {
    const form = open();
    await signIn(form);
    // Closed only after the sign-in, which needs the server; the logout request then fails to
    // connect.
    await api.close();
    await form.controller.logout(AppLocalizationsEn);
    // `isLogoutSuccess` follows the server call, not the local clearing: it stays false although
    // the device is emptied and the flag lowered.
    expect(form.state()).toMatchObject({
      isLogoutLoading: false,
      isLogoutSuccess: false,
      message: 'Error connecting to the server. Please try again later',
    });
    expect(app.secureStore.entries()).toEqual({});
    expect(app.preferences.entries()).toEqual(initialDisplaySettings);
    expect(form.signedIn()).toBe(false);
    // Gives the closing hook a running server to close, since this test has already shut down the
    // one it started with.
    api = await startFakeApi();
  });
});
