// @vitest-environment node
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startFakeApi, type FakeApi } from '../../../../test/fake-api/server';
import { fakeAuth } from '../../../../test/fake-api/routes/auth';
import { AppLocalizationsEn, AppLocalizationsFa } from '../../../gen/l10n';
import { setLogSinks } from '../../../kit/log';
import { MemorySecureStore } from '../../../platform/secure-store/memory';
import { authStateProvider } from '../application/auth-state-provider';
import { createAuthHarness, type AuthHarness } from '../testing/auth-harness';
import { authControllerProvider, phoneNumberControllerProvider, pinCodeControllerProvider } from './auth-controller';
import { initialAuthState } from './auth-state';

/**
 * Drives the sign-in controllers against a fake API and checks three sides of each step: what the
 * server received, the state the screen would see and what the device stored. Each test gets a new
 * server and harness; one that needs other preferences or another store builds a second harness on
 * the same server. The usual path is `open`, `requestCode`, a text in the code field, then
 * `verifyCode`. Tests that fix the server's reply, or expect nothing to be sent, skip the request
 * for a code.
 */
const MASKED = '0912-345-67-89';
/**
 * The same number without its three hyphens, the form in which the server must receive it.
 */
const PHONE = '09123456789';

const restoreLogs = setLogSinks({ developer: null, system: () => undefined });
afterAll(restoreLogs);

let api: FakeApi;
let app: AuthHarness;

// The server comes first because the harness needs its address; the teardown goes the other way,
// so the harness is gone before its server closes.
beforeEach(async () => {
  api = await startFakeApi();
  app = await createAuthHarness(api.url);
});

afterEach(async () => {
  await app.dispose();
  await api.close();
});

/** The controller with both fields, kept alive as the sign-in screen would. */
function open(harness: AuthHarness = app) {
  const { container } = harness;
  const stop = container.listen(authControllerProvider, () => {});
  return {
    controller: container.read(authControllerProvider.notifier),
    // A function and not a value, so each call reads the state as it is after the last awaited
    // step. The two fields are objects whose `text` is current whenever it is read.
    state: () => container.read(authControllerProvider),
    phone: container.read(phoneNumberControllerProvider),
    pin: container.read(pinCodeControllerProvider),
    signedIn: () => container.read(authStateProvider),
    stop,
  };
}

/**
 * Fills in the phone field and waits until the request for a code has ended, so the caller can go
 * straight on to the code.
 */
async function requestCode(form: ReturnType<typeof open>) {
  form.phone.text = MASKED;
  await form.controller.sendCode(AppLocalizationsEn);
}

describe('requesting the code', () => {
  it('sends the masked number as its eleven digits', async () => {
    const form = open();
    await requestCode(form);
    expect(api.log.requests('/api/v3/auth/send')[0]?.json).toEqual({ phone: PHONE, platform: 'android' });
    // Comparing with the whole initial state also proves that the loading flag is down again and
    // that no message was left.
    expect(form.state()).toEqual({ ...initialAuthState, isSendCodeSuccess: true });
    // The hyphens are dropped for the request only; the field keeps what the person typed.
    expect(form.phone.text).toBe(MASKED);
  });

  it('ignores a second request while the first runs', async () => {
    // The delay keeps the first request open long enough for the second call to find it running.
    api.switches.delay('/api/v3/auth/send', 150);
    const form = open();
    form.phone.text = MASKED;
    // Not awaited here on purpose: waiting would let the first request finish before the second
    // starts.
    const first = form.controller.sendCode(AppLocalizationsEn);
    await form.controller.sendCode(AppLocalizationsEn);
    // The second call has returned while the first is still loading, so it neither waited nor
    // reset the flag.
    expect(form.state().isSendCodeLoading).toBe(true);
    await first;
    expect(api.log.count('/api/v3/auth/send')).toBe(1);
    expect(form.state().isSendCodeLoading).toBe(false);
  });

  it('keeps the text of a failed request through a later success', async () => {
    const form = open();
    // The four digits are sent as they are, and it is the server that refuses the number.
    form.phone.text = '0912';
    await form.controller.sendCode(AppLocalizationsEn);
    // The server's text, in the language the requests carry (none stored: Persian).
    const invalid = 'شماره موبایل معتبر نیست.';
    expect(form.state()).toMatchObject({ isSendCodeSuccess: false, message: invalid });
    await requestCode(form);
    // A success does not clear an earlier message, so the message alone does not tell how the last
    // request ended; the flag does.
    expect(form.state()).toMatchObject({ isSendCodeSuccess: true, message: invalid });
  });
});

describe('checking the code', () => {
  it('signs in: stores the tokens and user id, raises the flag and clears both fields', async () => {
    const form = open();
    await requestCode(form);
    form.pin.text = '1234';
    await form.controller.verifyCode(AppLocalizationsEn);

    const body = api.log.requests('/api/v3/auth/verify')[0]?.json;
    expect(body).toEqual({
      phone: PHONE,
      code: 1234,
      device_name: 'Samsung SM-A546E',
      device_type: 'android',
      build_number: '33',
      app_version: '3.0.0',
      fcm_token: null,
    });
    // The comparison above ignores the order of members, so the order is checked on its own.
    expect(Object.keys(body as object)).toEqual([
      'phone',
      'code',
      'device_name',
      'device_type',
      'build_number',
      'app_version',
      'fcm_token',
    ]);
    const stored = app.secureStore.entries();
    // The store holds texts, so the numeric id 1 comes back as '1'.
    expect(stored.user_id).toBe('1');
    // Looking the token up on the server proves that the stored one was issued there and belongs
    // to this user.
    expect(api.state.tokens.userOf(stored.access_token!)).toBe(1);
    expect(stored.refresh_token).toEqual(expect.any(String));
    expect(form.signedIn()).toBe(true);
    // The success of the first step stays set after the second, so both flags are true once the
    // person is signed in.
    expect(form.state()).toEqual({ ...initialAuthState, isSendCodeSuccess: true, isVerifyCodeSuccess: true });
    expect([form.phone.text, form.pin.text]).toEqual(['', '']);
  });

  it('sends a code with a leading zero as a number without it', async () => {
    // The same four characters are typed below. Only the body carries 123, and the success shows
    // that the server still takes it for this code.
    fakeAuth(api.state).nextCode = '0123';
    const form = open();
    await requestCode(form);
    form.pin.text = '0123';
    await form.controller.verifyCode(AppLocalizationsEn);
    expect(api.log.requests('/api/v3/auth/verify')[0]?.json).toMatchObject({ code: 123 });
    expect(form.state().isVerifyCodeSuccess).toBe(true);
  });

  it.each([
    ['no push token stored', undefined, null],
    ['an empty push token', '', null],
    ['a stored push token', 'fcm-abc', 'fcm-abc'],
  ])('with %s sends "fcm_token": %s', async (_case, stored, sent) => {
    // Preferences are handed over when the harness is built, so the shared `app` cannot serve
    // here. An undefined case leaves the key out, which differs from storing an empty text.
    const harness = await createAuthHarness(api.url, {
      preferences: stored === undefined ? {} : { fcm_token: stored },
    });
    try {
      const form = open(harness);
      await requestCode(form);
      form.pin.text = '1234';
      await form.controller.verifyCode(AppLocalizationsEn);
      const body = api.log.requests('/api/v3/auth/verify')[0]?.json as Record<string, unknown>;
      // The member must be present even when its value is null; a body without it would fail here.
      expect(body).toHaveProperty('fcm_token', sent);
    } finally {
      await harness.dispose();
    }
  });

  it.each([
    [42.0, '42'],
    [42.9, '42'],
  ])('stores the user id %s as %s', async (userId, stored) => {
    // The reply is written by hand because `JSON.stringify` would turn 42.0 into 42. With
    // `toFixed(1)` the server sends 42.0 and 42.9, and 42.9 must be stored as '42', where rounding
    // would give '43'.
    api.switches.malformed(
      '/api/v3/auth/verify',
      `{"status": true, "message": "ok", "data": {"user_id": ${userId.toFixed(1)}, "access_token": "a", "refresh_token": "r"}}`,
    );
    const form = open();
    form.phone.text = MASKED;
    form.pin.text = '1234';
    await form.controller.verifyCode(AppLocalizationsEn);
    expect(app.secureStore.entries().user_id).toBe(stored);
  });

  it('on a wrong code keeps the person signed out, shows the server text and clears the code field', async () => {
    const form = open();
    await requestCode(form);
    form.pin.text = '9999';
    await form.controller.verifyCode(AppLocalizationsEn);
    // The message is in Persian although English strings were passed in: a text from the server is
    // shown unchanged.
    expect(form.state()).toMatchObject({
      isVerifyCodeLoading: false,
      isVerifyCodeSuccess: false,
      message: 'کد وارد شده صحیح نیست.',
    });
    expect(form.signedIn()).toBe(false);
    expect(app.secureStore.entries()).toEqual({});
    // The phone number stays, so another try needs only a new code.
    expect([form.phone.text, form.pin.text]).toEqual([MASKED, '']);
  });

  it.each([
    [
      'a reply without "status"',
      '{"message": "ok", "data": {"user_id": 1, "access_token": "a", "refresh_token": "r"}}',
    ],
    ['a reply without "data"', '{"status": true, "message": "ok"}'],
    ['an empty reply', ''],
  ])('words %s as the unexpected error and stores nothing', async (_case, raw) => {
    // Each of these bodies fails while the reply is being read, which comes before the tokens are
    // stored, so nothing has to be undone.
    api.switches.malformed('/api/v3/auth/verify', raw);
    const form = open();
    form.phone.text = MASKED;
    form.pin.text = '1234';
    await form.controller.verifyCode(AppLocalizationsFa);
    // This wording comes from the strings passed to `verifyCode`, not from the server.
    expect(form.state()).toMatchObject({ isVerifyCodeSuccess: false, message: AppLocalizationsFa.errorUnexpected });
    expect(form.signedIn()).toBe(false);
    expect(app.secureStore.entries()).toEqual({});
  });

  it('reports a token store that fails as the unexpected error, not as a sign-in', async () => {
    // Only writing fails, so the server has already accepted the code when the error occurs.
    // Storing is part of the same repository call, which is why the whole check counts as failed.
    class FailingStore extends MemorySecureStore {
      override async set(): Promise<void> {
        throw new Error('keystore unavailable');
      }
    }
    const harness = await createAuthHarness(api.url, { secureStore: new FailingStore() });
    try {
      const form = open(harness);
      await requestCode(form);
      form.pin.text = '1234';
      await form.controller.verifyCode(AppLocalizationsEn);
      expect(form.state()).toMatchObject({ isVerifyCodeSuccess: false, message: AppLocalizationsEn.errorUnexpected });
      expect(form.signedIn()).toBe(false);
    } finally {
      await harness.dispose();
    }
  });

  it.each([
    ['a code that is not a number', '12a4', null],
    ['missing device information', '1234', new Error('device information unavailable')],
  ])('with %s sends nothing, keeps the code and reports the error text', async (_case, code, deviceFailure) => {
    // Null leaves the device information working, so the first case fails on the code alone.
    app.device.failure = deviceFailure;
    const form = open();
    form.phone.text = MASKED;
    form.pin.text = code;
    await form.controller.verifyCode(AppLocalizationsEn);
    // Both errors arise before the HTTP call, so the server sees no attempt.
    expect(api.log.count('/api/v3/auth/verify')).toBe(0);
    expect(form.state().isVerifyCodeLoading).toBe(false);
    // The whole text must be a number; `parseInt` would have read '12a4' as 12 and sent that.
    expect(form.state().message).toBe(
      deviceFailure ? 'device information unavailable' : 'The code "12a4" is not a number',
    );
    // Unlike a code the server refused, one that was never sent stays in the field.
    expect(form.pin.text).toBe(code);
  });
});
