/*
 * Drives the header's account panel inside a whole rendered frame that talks to a fake API,
 * checking what it shows, where it stands and what its buttons lead to. Each test signs in through
 * one helper, which returns only once the start bundle has filled in the user, and then opens the
 * panel through another and searches inside the dialog it got back. The harness is held at module
 * level so that the cleanup can close it whatever the test's outcome.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakeApi } from '../../../../test/fake-api/server';
import { fakeAccount } from '../../../../test/fake-api/routes/account';
import { AppLocalizationsEn } from '../../../gen/l10n';
import { renderFrame, type FrameHarness } from '../testing/frame-harness';
import { baseControllerProvider } from './base-controller';

let frame: FrameHarness | null = null;

// jsdom lays nothing out: every element stands where the account button would, at the top end of a wide screen.
beforeEach(() => {
  // The expected positions follow from this rectangle. Left to right, the panel's left is 1250 − 2
  // − 258 = 990 and its top 60 + 8 = 68; right to left, its left is 1200 + 2 = 1202.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({
    x: 1200,
    y: 10,
    left: 1200,
    top: 10,
    right: 1250,
    bottom: 60,
    width: 50,
    height: 50,
    toJSON: () => ({}),
  });
});

afterEach(async () => {
  vi.restoreAllMocks();
  // Unmounts before the harness is closed, so no rendered view is still using the container or the
  // API when they go away.
  cleanup();
  await frame?.close();
  frame = null;
});

/**
 * Returns a set-up step that replaces account 7, the one signed in, before the frame is rendered.
 * Names and avatar are blank by default, so a test states only the fields it is about.
 */
const person =
  (fields: Record<string, unknown>) =>
  (api: FakeApi): void => {
    fakeAccount(api.state).users.set(7, {
      id: 7,
      fullname: '',
      firstname: null,
      lastname: null,
      phone: '09120000007',
      avatar: null,
      ...fields,
    });
  };

async function signedIn(language: 'en' | 'fa' = 'en', setUp?: (api: FakeApi) => void): Promise<FrameHarness> {
  frame = await renderFrame({ width: 1280, signedIn: true, language, setUp });
  // A constant copy keeps its non-null type inside the callbacks below, which the reassignable
  // module variable would lose.
  const h = frame;
  // The request count shows only that the server was asked; the second wait is for the reply to
  // reach the state, without which the button could still be in its loading phase.
  await waitFor(() => expect(h.count('/api/v3/me')).toBe(1));
  await h.until((state) => !state.isLoading && state.user !== null);
  return h;
}

/** The header's account button (the sidebar has an "Account" entry of its own). */
const accountButton = (label = 'Account') =>
  within(document.querySelector<HTMLElement>('[data-header]')!).getByRole('button', { name: label });

/**
 * One label finds both the button and the dialog, since the two share their accessible name in
 * each language.
 */
const openPanel = async (label = 'Account') => {
  fireEvent.click(accountButton(label));
  return screen.findByRole('dialog', { name: label });
};

describe('the account drop-down', () => {
  it('shows a signed-in person the account button instead of the sign-in button', async () => {
    await signedIn();
    expect(screen.queryByRole('button', { name: 'Login' })).toBeNull();
    const panel = await openPanel();
    expect(within(panel).getByText('سارا کریمی')).toBeTruthy();
    expect(within(panel).getByRole('button', { name: /Logout from account/ })).toBeTruthy();
    // Left to right: its top right corner 2 inside the button's bottom right corner, 8 below.
    expect([panel.style.left, panel.style.top, panel.style.width]).toEqual(['990px', '68px', '258px']);
  });

  // A missing part leaves no stray space around the other, and with neither name a dash is shown.
  it.each([
    [{ firstname: null, lastname: null }, '-'],
    [{ firstname: '', lastname: 'کریمی' }, 'کریمی'],
  ])('names %j as %j, with the placeholder picture when there is no avatar', async (names, shown) => {
    await signedIn('en', person(names));
    const panel = await openPanel();
    const card = within(panel).getByText(shown).closest('button') as HTMLElement;
    expect(card.querySelector('img')?.getAttribute('src')).toContain('avatar-placeholder');
  });

  it('the profile card closes the panel and opens the profile', async () => {
    const h = await signedIn();
    const panel = await openPanel();
    fireEvent.click(within(panel).getByText('سارا کریمی'));
    await waitFor(() => expect(h.router.current?.name).toBe('profile'));
    // The panel may be removed later than the route changes, so its removal is waited for
    // separately.
    await waitFor(() => expect(panel.isConnected).toBe(false));
  });

  it('signing out asks first: cancelling keeps the person signed in, confirming signs out', async () => {
    const h = await signedIn('fa');
    let panel = await openPanel('حساب');
    // Right to left: its top left corner 2 inside the button's bottom left corner.
    expect(panel.style.left).toBe('1202px');
    fireEvent.click(within(panel).getByRole('button', { name: /خروج از حساب کاربری/ }));
    let confirm = await screen.findByRole('dialog', { name: 'خروج' });
    fireEvent.click(within(confirm).getByRole('button', { name: 'لغو' }));
    // Asking to sign out closes the panel even when the answer is no, which is why the second half
    // has to open a new one.
    await waitFor(() => expect(panel.isConnected).toBe(false));
    expect(h.signOuts).toEqual([]);

    panel = await openPanel('حساب');
    fireEvent.click(within(panel).getByRole('button', { name: /خروج از حساب کاربری/ }));
    confirm = await screen.findByRole('dialog', { name: 'خروج' });
    fireEvent.click(within(confirm).getByRole('button', { name: 'خروج' }));
    await waitFor(() => expect(h.signOuts).toHaveLength(1));
    // The local sign-out and the server's logout request are checked separately, each expected
    // exactly once.
    expect(h.count('/api/v3/auth/logout', 'POST')).toBe(1);
    expect(await screen.findByRole('button', { name: 'ورود' })).toBeTruthy();
  });

  it('while the start bundle loads the button does not open and the sign-out button shows its loading look', async () => {
    const h = await signedIn();
    const panel = await openPanel();
    // Holds back the next reply only, leaving a window in which the loading state can be observed.
    h.api.switches.delay('/api/v3/me', 200, { times: 1 });
    // The load is not awaited, as that would pass over the loading phase; act flushes the render
    // that follows its start.
    act(() => void h.container.read(baseControllerProvider.notifier).base(AppLocalizationsEn));
    expect(
      within(panel)
        .getByRole('button', { name: /Logout from account/ })
        .getAttribute('aria-busy'),
    ).toBe('true');
    // With the panel open, a working button would close it, so the panel still being there shows
    // that the click was ignored. The same click after the load does close it.
    fireEvent.click(accountButton());
    expect(panel.isConnected).toBe(true);
    await h.until((state) => !state.isLoading);
    fireEvent.click(accountButton());
    await waitFor(() => expect(panel.isConnected).toBe(false));
  });
});
