/*
 * Runs the settings screen inside a harness that stands in for its requests, stored preferences,
 * permissions and sign-out, then checks what a person sees and what the screen sent or stored. A
 * test opens the screen with chosen starting state, acts on it by role or test id, and answers
 * held requests by hand, so the states before and after a reply can be told apart. Session
 * requests leave after the first frame, which is why tests step through frames or wait for a
 * request before answering it. Rendered screens are removed after each test.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppLocalizationsEn } from '../../../gen/l10n';
import { sessionResponseFromJson } from '../../base/data/session-records';
import { baseControllerProvider } from '../../base/presentation/base-controller';
import { answer, nextFrames, renderScreen } from '../testing/screen-harness';
import { sessionDevice, SettingScreen } from './setting-screen';

afterEach(cleanup);

/**
 * Builds one session in the server's field names. The overrides are spread last, so session(1, {
 * is_current: true }) changes that field alone; device_name stays "Device 1", the text by which
 * the delete buttons are found.
 */
const session = (id: number, fields: Record<string, unknown> = {}) => ({
  id,
  device_name: `Device ${id}`,
  device_type: 'web',
  browser: null,
  user_agent: null,
  is_current: false,
  last_used_at: '2025-01-02 10:00:00',
  created_at: '2024-12-01 09:00:00',
  ...fields,
});

/**
 * Replies pass through the real decoder, so the rows come from server-shaped data and not from
 * ready-made records.
 */
const sessionsReply = (items: object[], status = true, message = 'Sessions.') =>
  sessionResponseFromJson({ status, message, data: items });

/**
 * The options are spread after the default user, so an explicit user: undefined removes Sara K.
 * Leaving the key out would keep her, which is why the signed-out tests pass it.
 */
const open = (options: Parameters<typeof renderScreen>[2] = {}) =>
  renderScreen('setting', () => <SettingScreen />, { user: { firstname: 'Sara', lastname: 'K' }, ...options });

describe('sessions', () => {
  it('signed out: offers "Login | Register" twice and asks for no sessions', async () => {
    const harness = await open({ signedIn: false, user: undefined });
    // A signed-in screen asks for its sessions after the first frame, so the zero below means
    // something only once frames have passed.
    await nextFrames();
    expect(screen.getAllByRole('button', { name: 'Login | Register' })).toHaveLength(2);
    expect(harness.stubs.of('sessions')).toHaveLength(0);
    fireEvent.click(screen.getAllByRole('button', { name: 'Login | Register' })[0]!);
    await screen.findByText('route auth');
  });

  it.each([
    ['ar', 'تسجيل الدخول | إنشاء حساب'],
    ['tr', 'Giriş | Kayıt Ol'],
    ['fa', 'ورود | ثبت نام'],
  ])('signed out in %s: the button reads %s', async (language, label) => {
    await open({ signedIn: false, user: undefined, stored: { language } });
    expect(screen.getAllByRole('button', { name: label })).toHaveLength(2);
  });

  it('signed in: one request after the first frame, three 66-high placeholders until the reply, then the rows', async () => {
    // Frames are held while the screen opens, so a slow machine cannot let one pass early.
    const held: FrameRequestCallback[] = [];
    // push returns the new length, so each caller gets a non-zero number as its frame handle: 1
    // for the first callback, 2 for the second.
    const frames = vi.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) => held.push(callback));
    const harness = await open();
    expect(harness.stubs.of('sessions')).toHaveLength(0);
    // The real function is put back before the held callbacks run, so a frame requested by one of
    // them is really scheduled and not caught in the list again.
    frames.mockRestore();
    // splice(0) empties the list while handing over its callbacks, so each runs once; act applies
    // the state changes they cause before the next check.
    act(() => held.splice(0).forEach((callback) => callback(performance.now())));
    await nextFrames();
    expect(harness.stubs.of('sessions')).toHaveLength(1);
    const placeholders = within(screen.getByRole('status', { name: 'Active sessions' })).getAllByTestId('shimmer');
    expect(placeholders.map((p) => p.style.height)).toEqual(['66px', '66px', '66px']);

    await answer(
      harness.stubs.last('sessions'),
      sessionsReply([
        session(1, { is_current: true, device_type: 'Android' }),
        session(9, { device_type: 'iOS' }),
        session(12, { device_type: null }),
      ]),
    );
    // Other list items may be on the page, so only those whose test id starts with "session-"
    // count. The comparison below also fixes the order: rows stand as the reply lists them.
    const rows = screen.getAllByRole('listitem').filter((row) => row.dataset.testid?.startsWith('session-'));
    expect(rows.map((row) => [row.dataset.testid, row.dataset.device])).toEqual([
      ['session-1', 'android'],
      ['session-9', 'ios'],
      ['session-12', 'web'],
    ]);
    // The current device shows its badge instead of a delete button.
    expect(within(rows[0]!).getByText('Current device')).toBeTruthy();
    expect(within(rows[0]!).queryByRole('button')).toBeNull();
    // The rows are laid out right to left even though the labels in this test are English.
    expect(rows.every((row) => row.getAttribute('dir') === 'rtl')).toBe(true);
    // Showing the reply must not start another request.
    expect(harness.stubs.of('sessions')).toHaveLength(1);
  });

  // Letter case is ignored, and whatever is neither Android nor iOS falls back to the web icon, a
  // missing type included.
  it.each([
    ['android', 'android'],
    ['ANDROID', 'android'],
    ['ios', 'ios'],
    ['IoS', 'ios'],
    ['windows', 'web'],
    ['chrome', 'web'],
    [null, 'web'],
  ] as const)('device type %s shows the %s icon', (type, icon) => {
    expect(sessionDevice(type)).toBe(icon);
  });

  it('deleting session 9: only its row spins, every delete button is inert, and the row goes on status true', async () => {
    const harness = await open();
    // The list request does not exist yet when the screen has just opened, so it is awaited here;
    // the deletion further down is sent within the click and can be read at once.
    await answer(
      await harness.stubs.made('sessions'),
      sessionsReply([session(1, { is_current: true }), session(9), session(12)]),
    );

    fireEvent.click(screen.getByRole('button', { name: 'End the session of Device 9' }));
    expect(harness.stubs.last('deleteSession').args).toEqual([9]);
    const row9 = screen.getByTestId('session-9');
    const row12 = screen.getByTestId('session-12');
    expect(await within(row9).findByRole('progressbar')).toBeTruthy();
    expect(within(row12).queryByRole('progressbar')).toBeNull();
    // Both clicks land while the first deletion is still unanswered. The count stays at 1, so
    // neither another row nor the same row can start a second one.
    fireEvent.click(within(row12).getByRole('button'));
    fireEvent.click(within(row9).getByRole('button'));
    expect(harness.stubs.of('deleteSession')).toHaveLength(1);
    expect(within(row12).getByRole('button').getAttribute('aria-disabled')).toBe('true');

    // The row goes as soon as the reply is applied, while the message is looked for only after
    // further frames.
    await answer(harness.stubs.last('deleteSession'), { status: true, message: 'The session was ended.' });
    expect(screen.queryByTestId('session-9')).toBeNull();
    expect(screen.getByTestId('session-12')).toBeTruthy();
    await nextFrames();
    expect(await screen.findByText('The session was ended.')).toBeTruthy();
  });

  // A reply with status false is still an answered request: the row must stay, because the session
  // was not ended.
  it('a refused deletion keeps the row and shows the server text as a failure', async () => {
    const harness = await open();
    await answer(await harness.stubs.made('sessions'), sessionsReply([session(1, { is_current: true }), session(9)]));
    fireEvent.click(screen.getByRole('button', { name: 'End the session of Device 9' }));
    await answer(harness.stubs.last('deleteSession'), { status: false, message: 'Not allowed.' });
    await nextFrames();
    expect(screen.getByTestId('session-9')).toBeTruthy();
    expect(await screen.findByText('Not allowed.')).toBeTruthy();
  });

  it('a list reply with status false shows its rows and its message; an empty list offers "Try again"', async () => {
    const harness = await open();
    await answer(await harness.stubs.made('sessions'), sessionsReply([session(4)], false, 'Partly loaded.'));
    await nextFrames();
    expect(screen.getByTestId('session-4')).toBeTruthy();
    expect(await screen.findByText('Partly loaded.')).toBeTruthy();

    // void makes the callback return nothing, so act does not wait for the call, whose reply is
    // only given on the next line.
    act(() => void harness.container.read(baseControllerProvider.notifier).sessions(AppLocalizationsEn));
    await answer(harness.stubs.last('sessions'), sessionsReply([]));
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    // Three requests in all: the one on opening, the direct call above and the one from "Try
    // again".
    expect(harness.stubs.of('sessions')).toHaveLength(3);
  });
});

describe('theme and language', () => {
  // A stored "system" matches neither button, so both start unpressed. Dark is chosen first so
  // that the later change to light is a real one.
  it('with "system" stored selects no theme; "Light" stores "light" and the page follows at once', async () => {
    const harness = await open({ stored: { theme: 'system' } });
    const light = screen.getByRole('button', { name: 'Light' });
    const dark = screen.getByRole('button', { name: 'Dark' });
    expect([light, dark].map((b) => b.getAttribute('aria-pressed'))).toEqual(['false', 'false']);
    fireEvent.click(dark);
    await waitFor(() => expect(harness.preferences.entries().theme).toBe('dark'));
    expect(document.querySelector('[data-theme]')?.getAttribute('data-theme')).toBe('dark');
    fireEvent.click(light);
    await waitFor(() => expect(harness.preferences.entries().theme).toBe('light'));
    expect(document.querySelector('[data-theme]')?.getAttribute('data-theme')).toBe('light');
    expect(light.getAttribute('aria-pressed')).toBe('true');
  });

  // The language cannot be changed away from Persian, and even the pill already selected gives the
  // warning. The stored value and the pressed pill must both be unchanged after all four taps.
  it('from Persian every pill, Persian included, warns and stores nothing', async () => {
    const harness = await open({ stored: { language: 'fa' } });
    for (const label of ['فارسی 🇮🇷', '🇬🇧 English', '🇸🇦 العربية', '🇹🇷 Türkçe']) {
      fireEvent.click(screen.getByRole('button', { name: label }));
      expect(await screen.findByText('در حال حاضر امکان تغییر زبان از فارسی به سایر زبانها وجود ندارد..')).toBeTruthy();
    }
    expect(harness.preferences.entries().language).toBe('fa');
    expect(screen.getByRole('button', { name: 'فارسی 🇮🇷' }).getAttribute('aria-pressed')).toBe('true');
  });

  // The opposite direction is allowed: the choice is stored and the heading changes without the
  // screen being opened again.
  it('from English, "فارسی 🇮🇷" stores "fa" and the screen turns Persian', async () => {
    const harness = await open({ stored: { language: 'en' } });
    fireEvent.click(screen.getByRole('button', { name: 'فارسی 🇮🇷' }));
    await waitFor(() => expect(harness.preferences.entries().language).toBe('fa'));
    expect(await screen.findByRole('heading', { name: 'تنظیمات' })).toBeTruthy();
  });
});

describe('permissions', () => {
  it('shows the granted ones and requests the others, opening the system settings for a permanent denial', async () => {
    const harness = await open({
      granted: ['notifications'],
      outcomes: { camera: 'permanentlyDenied', microphone: 'granted' },
    });
    // The button is looked up anew at each call, so a check reads the one on the page now and not
    // one kept from before a render.
    const button = (key: string) => within(screen.getByTestId(`permission-${key}`)).getByRole('button');
    await waitFor(() => expect(button('notifications').textContent).toBe('Access granted'));
    expect(button('notifications')).toHaveProperty('disabled', true);

    fireEvent.click(button('microphone'));
    await waitFor(() => expect(button('microphone').textContent).toBe('Access granted'));
    fireEvent.click(button('camera'));
    // A permanent denial leads to the system settings, opened once. The label stays "Grant
    // access", since nothing has been granted yet.
    await waitFor(() => expect(harness.permissions.settingsOpened).toBe(1));
    expect(button('camera').textContent).toBe('Grant access');
    // Notifications are missing because they were granted from the start; the camera is listed, so
    // it was requested as well as sent to the settings.
    expect(harness.permissions.requested).toEqual(['microphone', 'camera']);
  });
});

describe('account', () => {
  it('shows the account name, opens the profile, and signs out through the confirmation into the signed-out page', async () => {
    const harness = await open();
    await nextFrames();
    expect(screen.getByText('Sara K')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Logout from account' }));
    const dialog = await screen.findByRole('dialog');
    // The search is limited to the dialog, and a name given as a string must match in full, so
    // "Logout" cannot hit the "Logout from account" button.
    fireEvent.click(within(dialog).getByRole('button', { name: 'Logout' }));
    await waitFor(() => expect(harness.signOuts).toEqual([1]));
    expect(await screen.findAllByRole('button', { name: 'Login | Register' })).toHaveLength(2);
  });

  it('opened by its address with no account loaded, loads it and shows it; a failed load offers a retry', async () => {
    // The load is held so its progress can be seen, and the single failure is used up by the first
    // attempt, which lets the retry succeed.
    const harness = await open({ loaded: false, bundleFailures: ['No connection'], holdBundles: true });
    expect(screen.getByRole('status', { name: 'Account' })).toBeTruthy();
    // While loading, no dash may stand in for the missing name.
    expect(screen.queryByText('-')).toBeNull();
    await nextFrames();
    act(() => harness.stubs.releaseBundles());
    await waitFor(() => expect(screen.queryByRole('status', { name: 'Account' })).toBeNull());
    // After the failure no card is shown, so an account that never loaded cannot look like an
    // empty one.
    expect(screen.queryByTestId('account-card')).toBeNull();
    // The sessions show their placeholders by now: the one retry is the account's.
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Sara K')).toBeTruthy();
    // Two loads: the failed one on opening and the one from the retry.
    expect(harness.stubs.bundleLoads).toBe(2);
  });

  it('a tap on the card opens the profile', async () => {
    await open();
    fireEvent.click(screen.getByTestId('account-card'));
    await screen.findByText('route profile');
  });
});
