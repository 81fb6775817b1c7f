/*
 * Renders the app frame against a fake API and a memory platform, then checks what a person sees
 * and which requests, route changes and platform calls follow. Each test opens its own frame
 * through `open`, which keeps the harness in a shared variable so that the hook after the test can
 * close it. Tests act through buttons, the back press, the router or the window width, and read
 * the outcome from the document and the harness counters. Server answers and device behaviour that
 * the first load depends on are mostly prepared through the `setUp` option. Much of the outcome
 * arrives late, so checks wait for it before going on.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { StoreConfig } from '../../../config/store-config';
import { SECURE_KEYS } from '../../../core/data/secure-storage';
import { installerAddress } from '../../../core/utils/app-installer';
import { AppLocalizationsEn } from '../../../gen/l10n';
import { authStateProvider } from '../../auth/application/auth-state-provider';
import { baseControllerProvider } from './base-controller';
import type { FakeApi } from '../../../../test/fake-api/server';
import { fakeAccount } from '../../../../test/fake-api/routes/account';
import type { MemoryPlatform } from '../../../platform/memory-platform';
import { renderFrame, setWindowWidth, type FrameHarness } from '../testing/frame-harness';

/**
 * The frame of the running test, held here so that it is closed even when the test fails halfway.
 */
let frame: FrameHarness | null = null;

// Unmounts the tree before closing the harness beneath it. `StoreConfig.storeType` is shared by
// the tests of this module, so a test that sets 'direct' would otherwise change the update path of
// the ones after it.
afterEach(async () => {
  cleanup();
  await frame?.close();
  frame = null;
  StoreConfig.storeType = 'web';
});

/**
 * Stores the harness before handing it out; a second call within one test would drop the first
 * frame without closing it.
 */
async function open(options: Parameters<typeof renderFrame>[0] = {}): Promise<FrameHarness> {
  frame = await renderFrame(options);
  return frame;
}

/**
 * Waits up to 4 seconds instead of the library's usual one for the page heading to show up.
 */
const page = (name: string) => screen.findByRole('heading', { name: `page ${name}` }, { timeout: 4000 });
/**
 * Queries the document on each call, because the element comes and goes with the width and the
 * drawer; null means that no sidebar is on show.
 */
const sidebar = () => document.querySelector<HTMLElement>('[data-sidebar]');

/** Waits for the first start bundle to have been answered. */
async function settled(h: FrameHarness, path = '/api/v3/guest'): Promise<void> {
  // The request is awaited first, since a flag that is not loading could also mean that the load
  // has not begun. `isLoading` is then watched because the controller's `base` completes before
  // its success handler has applied the bundle. Signed-in tests pass the `/api/v3/me` path, as a
  // guest load asks a different one.
  await waitFor(() => expect(h.count(path)).toBe(1));
  await h.until((state) => !state.isLoading);
}

describe('layout by width', () => {
  // Each pair sits on both sides of a border: 899 still has the drawer and 900 the permanent
  // sidebar, while 412 is the last width with a bottom bar and 413 has none.
  it.each([
    [899, 'drawer', 'none'],
    [900, 'permanent', 'none'],
    [412, 'drawer', 'shown'],
    [413, 'drawer', 'none'],
  ])('at %i the sidebar is %s and the bottom bar %s', async (width, form, bar) => {
    const h = await open({ width });
    await page('dashboard');
    await settled(h);
    const frameView = document.querySelector('[data-app-frame]');
    if (form === 'permanent') {
      expect(sidebar()?.dataset.sidebar).toBe('permanent');
      expect(screen.queryByRole('button', { name: 'Menu' })).toBeNull();
    } else {
      // The drawer form has no sidebar in the document until Menu is pressed, so it is checked as
      // absent, then opened.
      expect(sidebar()).toBeNull();
      fireEvent.click(screen.getByRole('button', { name: 'Menu' }));
      const drawer = await screen.findByRole('dialog', { name: 'Menu' });
      expect(within(drawer).getByRole('navigation').dataset.sidebar).toBe('drawer');
      expect(within(drawer).getByRole('button', { name: 'Close' })).toBeTruthy();
    }
    expect(frameView?.querySelector('[data-bottom-bar]') !== null).toBe(bar === 'shown');
  });

  // The width changes inside a running frame, so this covers the switch itself and not just the
  // first render at a given width.
  it('follows the window across 900 and hides the bottom bar on a conversation', async () => {
    const h = await open({ width: 412 });
    await page('dashboard');
    act(() => setWindowWidth(1280));
    expect(sidebar()?.dataset.sidebar).toBe('permanent');
    act(() => setWindowWidth(412));
    expect(document.querySelector('[data-bottom-bar]')).not.toBeNull();
    // The width stays at 412 here, so the bar disappears because of the route alone and returns
    // once the conversation is popped.
    await act(() => h.router.pushNamed('chat', { pathParameters: { id: '5' } }));
    expect(document.querySelector('[data-bottom-bar]')).toBeNull();
    await act(async () => void h.router.pop());
    expect(document.querySelector('[data-bottom-bar]')).not.toBeNull();
  });
});

describe('start bundle', () => {
  it('loads once after the first frame, not again for the flag set to its value, once more for a real change', async () => {
    const h = await open({ width: 1280 });
    await settled(h);
    const flag = h.container.read(authStateProvider.notifier);
    act(() => flag.setAuthState(false));
    // A wrong second load would arrive late, and a `waitFor` on a count of 1 would pass at once.
    // The fixed pause gives such a request time to show up.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(h.count('/api/v3/guest')).toBe(1);

    // The token is in the secure store before the flag turns, because the flag change starts the
    // signed-in load that needs it. The empty `signOuts` below shows that the session was
    // accepted.
    const tokens = h.api.state.tokens.issue(7);
    await h.platform.secureStore.set(SECURE_KEYS.accessToken, tokens.accessToken);
    act(() => flag.setAuthState(true));
    await waitFor(() => expect(h.count('/api/v3/me')).toBe(1));
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(h.count('/api/v3/me')).toBe(1);
    expect(h.count('/api/v3/guest')).toBe(1);
    expect(h.signOuts).toEqual([]);
    expect((await h.until((state) => !state.isLoading)).user?.firstname).toBe('سارا');
  });

  it('a failed load with a message shows the blocking popup: Try again reloads, "خروج از حساب" signs out', async () => {
    const h = await open({ width: 1280, signedIn: true });
    // Two failures of one use each: the first meets the start load, the second the reload from
    // "Try again". That is why the popup returns and the count reaches 2.
    h.api.switches.failWith('/api/v3/me', 500, undefined, { times: 1 });
    h.api.switches.failWith('/api/v3/me', 500, undefined, { times: 1 });
    const popup = await screen.findByRole('dialog', {}, { timeout: 4000 });
    expect(within(popup).getByText('Internal server error. Please try again later')).toBeTruthy();
    // A tap outside, Escape and the back press are tried in turn. Comparing with the same element
    // also rules out a popup that closed and opened again.
    fireEvent.click(screen.getByTestId('dialog-barrier'));
    fireEvent.keyDown(popup, { key: 'Escape' });
    act(() => h.platform.appEvents.pressBack());
    expect(screen.getByRole('dialog')).toBe(popup);

    fireEvent.click(within(popup).getByRole('button', { name: 'Try again' }));
    // Kept to prove later that signing out takes the popup away: the button must leave the
    // document.
    const again = await screen.findByRole('button', { name: 'Try again' }, { timeout: 4000 });
    expect(h.count('/api/v3/me')).toBe(2);
    fireEvent.click(screen.getByRole('button', { name: 'خروج از حساب' }));
    await waitFor(() => expect(h.signOuts).toHaveLength(1));
    expect(h.count('/api/v3/auth/logout', 'POST')).toBe(1);
    await waitFor(() => expect(again.isConnected).toBe(false));
  });
});

describe('update offers', () => {
  // Builds a `setUp` step that makes the server offer 3.2.0, above this build. With `force` the
  // lowest allowed version is 3.1.0, also above the build, so the offer is forced; with 2.0.0 it
  // stays optional.
  const offer =
    (force: boolean) =>
    (api: FakeApi): void => {
      fakeAccount(api.state).versions = {
        app_version: '3.2.0',
        min_version: force ? '3.1.0' : '2.0.0',
        notes: 'نسخه تازه',
        link: '',
      };
    };

  it('a forced offer stays through a tap outside and back; "Update" runs again after a failed download', async () => {
    // The 'direct' store type makes "Update" download a package; the optional offer's test keeps
    // 'web' and gets a page opened instead.
    StoreConfig.storeType = 'direct';
    const h = await open({ width: 1280, setUp: offer(true) });
    const dialog = await screen.findByRole('dialog', { name: 'Please update the app' }, { timeout: 4000 });
    expect(within(dialog).getByText('نسخه تازه')).toBeTruthy();
    fireEvent.click(screen.getByTestId('dialog-barrier'));
    act(() => h.platform.appEvents.pressBack());
    expect(screen.getByRole('dialog', { name: 'Please update the app' })).toBe(dialog);
    expect(h.platform.appEvents.exits).toBe(0);

    // The trailing space keeps only package downloads, as the call list also records opened files
    // and addresses.
    const downloads = () => h.platform.installer.calls.filter((call) => call.startsWith('download '));
    // No package is registered for the address, so both attempts fail. The progress heading must
    // be gone before the next round presses "Update" again, and the forced offer must still be the
    // same dialog.
    for (const attempt of [1, 2]) {
      fireEvent.click(within(dialog).getByRole('button', { name: 'Update' }));
      await waitFor(() => expect(downloads()).toHaveLength(attempt), { timeout: 4000 });
      await screen.findByText('دانلود ناموفق بود: Connection refused', undefined, { timeout: 4000 });
      await waitFor(() => expect(screen.queryByRole('heading', { name: 'در حال دانلود...' })).toBeNull());
      expect(screen.getByRole('dialog', { name: 'Please update the app' })).toBe(dialog);
    }
    expect(downloads()[0]).toBe(`download ${installerAddress(['arm64-v8a'])} -> /data/cache/updates/update.apk`);

    // On a forced offer this button closes the app, so the exit counter is checked and not the
    // sign-outs.
    fireEvent.click(within(dialog).getByRole('button', { name: 'Logout' }));
    await waitFor(() => expect(h.platform.appEvents.exits).toBe(1));
  });

  it('shows the download dialog with its progress until the installer takes over', async () => {
    StoreConfig.storeType = 'direct';
    const h = await open({
      width: 1280,
      setUp: (api, platform) => {
        offer(true)(api);
        // Registers the package under the very address the app will ask for. Its chunks of 42 and
        // 58 bytes make 100 in all, so the download has a step in between before it is complete.
        platform.installer.downloads.set(installerAddress(['arm64-v8a']), {
          chunks: [new Uint8Array(42), new Uint8Array(58)],
          sendLength: true,
        });
      },
    });
    const dialog = await screen.findByRole('dialog', { name: 'Please update the app' }, { timeout: 4000 });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Update' }));
    await waitFor(() => expect(h.platform.installer.calls).toContain('open file /data/cache/updates/update.apk'));
    await waitFor(() => expect(screen.queryByRole('heading', { name: 'در حال دانلود...' })).toBeNull());
    // Handing the package to the installer ends the progress dialog but not the forced offer,
    // which keeps blocking the frame.
    expect(screen.getByRole('dialog', { name: 'Please update the app' })).toBe(dialog);
  });

  it('an optional offer has "Later"; its "Update" opens the download page on the web build', async () => {
    const h = await open({ width: 1280, setUp: offer(false) });
    const dialog = await screen.findByRole('dialog', { name: 'Please update the app' }, { timeout: 4000 });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Later' }));
    await waitFor(() => expect(dialog.isConnected).toBe(false));

    // Every finished load answers again: the next one offers the update anew.
    await act(() => h.container.read(baseControllerProvider.notifier).base(AppLocalizationsEn));
    const again = await screen.findByRole('dialog', { name: 'Please update the app' }, { timeout: 4000 });
    fireEvent.click(within(again).getByRole('button', { name: 'Update' }));
    // On the web build the recorded call ends in `/download`, an opened page, instead of starting
    // with the download of a package.
    await waitFor(() => expect(h.platform.installer.calls.some((call) => call.endsWith('/download'))).toBe(true));
  });

  // Covers an empty list, an unsupported first entry and a rejected query. In the second case the
  // later `armeabi-v7a` is not picked: the first entry decides, and the arm64-v8a package is the
  // fallback.
  it.each([
    ['no ABI', (platform: MemoryPlatform) => void (platform.installer.abis = [])],
    ['"x86" first', (platform: MemoryPlatform) => void (platform.installer.abis = ['x86', 'armeabi-v7a'])],
    [
      'no answer',
      (platform: MemoryPlatform) =>
        void (platform.installer.supportedAbis = () => Promise.reject(new Error('no device information'))),
    ],
  ])('a device reporting %s downloads the arm64-v8a package', async (_case, device) => {
    StoreConfig.storeType = 'direct';
    const h = await open({
      width: 1280,
      setUp: (api, platform) => {
        offer(true)(api);
        device(platform);
      },
    });
    const dialog = await screen.findByRole('dialog', { name: 'Please update the app' }, { timeout: 4000 });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Update' }));
    const address = installerAddress([]);
    // Pins the fallback address to a literal pattern; without it the check below would merely
    // compare `installerAddress` with itself.
    expect(address).toMatch(/\/apk\/v3\.0\.0\/korvalin-arm64-v8a-release\.apk$/);
    await waitFor(() =>
      expect(h.platform.installer.calls).toContain(`download ${address} -> /data/cache/updates/update.apk`),
    );
  });
});

describe('back on the main tabs', () => {
  it('on "/" warns first and closes the app on a second press within 2 seconds', async () => {
    const h = await open({ width: 1280 });
    await page('dashboard');
    act(() => h.platform.appEvents.pressBack());
    // Finding the warning takes at most the library's default of one second, so the next press
    // still falls within the 2-second window.
    expect(await screen.findByText('Press back again to log out')).toBeTruthy();
    expect(h.platform.appEvents.exits).toBe(0);
    act(() => h.platform.appEvents.pressBack());
    expect(h.platform.appEvents.exits).toBe(1);
    expect(h.router.current?.name).toBe('dashboard');
  });

  it('on "/plants" with nothing to pop goes to the dashboard; a pushed page is popped first', async () => {
    // Starting on `/plants` leaves nothing below it. The first press pops the pushed page, the
    // second goes to the dashboard, and `canPop` being false shows that the dashboard was not
    // stacked on top of the plants page.
    const h = await open({ width: 1280, path: '/plants' });
    await page('plants');
    await act(() => h.router.pushNamed('collections'));
    act(() => h.platform.appEvents.pressBack());
    expect(h.router.current?.name).toBe('plants');
    act(() => h.platform.appEvents.pressBack());
    await page('dashboard');
    expect(h.router.canPop()).toBe(false);
    expect(h.platform.appEvents.exits).toBe(0);
  });

  // One press closes one layer: first the sign-in prompt, then the drawer. The missing exit
  // warning at the end shows that the second press was used up by the drawer and did not reach the
  // dashboard's own handling.
  it('on a narrow screen closes the open drawer first, and a dialog over the drawer before it', async () => {
    const h = await open({ width: 412 });
    await settled(h);
    fireEvent.click(screen.getByRole('button', { name: 'Menu' }));
    const drawer = await screen.findByRole('dialog', { name: 'Menu' });
    fireEvent.click(within(drawer).getByRole('button', { name: 'Account' }));
    const prompt = await screen.findByText('لطفا ابتدا وارد حساب خود شوید');
    act(() => h.platform.appEvents.pressBack());
    await waitFor(() => expect(prompt.isConnected).toBe(false));
    expect(drawer.isConnected).toBe(true);
    act(() => h.platform.appEvents.pressBack());
    expect(drawer.isConnected).toBe(false);
    expect(screen.queryByText('Press back again to log out')).toBeNull();
  });
});

describe('sidebar and bottom bar', () => {
  it.each(['Account', 'Contact us', 'Identify plant'])(
    'a guest pressing "%s" gets the sign-in request and the drawer stays open',
    async (label) => {
      const h = await open({ width: 412 });
      await settled(h);
      fireEvent.click(screen.getByRole('button', { name: 'Menu' }));
      const drawer = await screen.findByRole('dialog', { name: 'Menu' });
      fireEvent.click(within(drawer).getByRole('button', { name: label }));
      expect(await screen.findByText('لطفا ابتدا وارد حساب خود شوید')).toBeTruthy();
      // The refused entry changes neither the drawer nor the route, unlike the open entries in the
      // next test, which close the drawer.
      expect(drawer.isConnected).toBe(true);
      expect(h.router.current?.name).toBe('dashboard');
    },
  );

  it('opens the other entries for a guest, closing the drawer; the bottom bar asks a guest before identifying', async () => {
    const h = await open({ width: 412 });
    await settled(h);
    fireEvent.click(screen.getByRole('button', { name: 'Menu' }));
    fireEvent.click(within(await screen.findByRole('dialog', { name: 'Menu' })).getByRole('button', { name: 'Posts' }));
    await waitFor(() => expect(h.router.current?.name).toBe('posts'));
    expect(screen.queryByRole('dialog', { name: 'Menu' })).toBeNull();
    act(() => void h.router.pop());

    // Searches inside the bar alone, because the drawer has an entry with the same label.
    const bar = within(document.querySelector<HTMLElement>('[data-bottom-bar]')!);
    fireEvent.click(bar.getByRole('button', { name: 'Identify plant' }));
    expect(await screen.findByText('لطفا ابتدا وارد حساب خود شوید')).toBeTruthy();
    expect(h.router.current?.name).toBe('dashboard');
  });

  // The same label leads to different modes: `/identify/plant` from the bottom bar and
  // `/identify/scan` from the drawer. The drawer is reopened before each of its entries, since
  // following one closes it.
  it('a signed-in person opens the identifier in its own mode from each place and the profile from the drawer', async () => {
    const h = await open({ width: 412, signedIn: true });
    await settled(h, '/api/v3/me');
    const bar = within(document.querySelector<HTMLElement>('[data-bottom-bar]')!);
    fireEvent.click(bar.getByRole('button', { name: 'Identify plant' }));
    await waitFor(() => expect(h.router.current?.uri).toBe('/identify/plant'));
    act(() => void h.router.pop());
    fireEvent.click(screen.getByRole('button', { name: 'Menu' }));
    const drawer = await screen.findByRole('dialog', { name: 'Menu' });
    fireEvent.click(within(drawer).getByRole('button', { name: 'Identify plant' }));
    await waitFor(() => expect(h.router.current?.uri).toBe('/identify/scan'));
    act(() => void h.router.pop());
    fireEvent.click(screen.getByRole('button', { name: 'Menu' }));
    fireEvent.click(
      within(await screen.findByRole('dialog', { name: 'Menu' })).getByRole('button', { name: 'Account' }),
    );
    await waitFor(() => expect(h.router.current?.name).toBe('profile'));
    expect(screen.queryByRole('dialog', { name: 'Menu' })).toBeNull();
  });

  it('"/" selects only Home; "/plants?x=1" selects the greenhouse entry in the sidebar and the bottom bar', async () => {
    const h = await open({ width: 1280 });
    await page('dashboard');
    const selected = () =>
      [...document.querySelectorAll('[aria-current="page"]')].map((node) => node.textContent?.trim());
    // Comparing the whole list also proves that nothing else is marked. After the push, Home loses
    // its mark although "/" begins every path, and the query `x=1` does not keep the greenhouse
    // entry from matching.
    expect(selected()).toEqual(['Home']);
    await act(() => h.router.push('/plants?x=1'));
    expect(selected()).toEqual(['Greenhouse']);
    act(() => setWindowWidth(412));
    // At 412 the permanent sidebar is gone, so the single mark left must come from the bottom bar,
    // as the next check confirms.
    expect(selected()).toEqual(['Greenhouse']);
    expect(document.querySelector('[data-bottom-bar] [aria-current="page"]')?.textContent).toBe('Greenhouse');
  });
});
