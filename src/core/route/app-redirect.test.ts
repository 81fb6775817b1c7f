// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createAppRedirect, type AppRedirectDeps } from './app-redirect';
import { AppRouter } from './app-router';
import { MemoryHistoryBar } from './history-bar';
import { appRoutes } from './route-table';

/**
 * Drives the real redirect, router and route table with fake dependencies. The dependencies read
 * `state` at each call, so a test can change the sign-in flag halfway through a navigation, while
 * `calls` and `errors` record what the redirect did. `whileReadingIntro` installs a callback that
 * runs inside `loadIntro`, between the redirect's two looks at the sign-in flag.
 */
function world(init: { loading?: boolean; signedIn?: boolean; intro?: string | null; introError?: Error } = {}) {
  const state = { loading: init.loading ?? false, signedIn: init.signedIn ?? false, intro: init.intro ?? null };
  const calls = { connect: [] as boolean[], launchScreenRemoved: 0, introReads: 0 };
  let onIntro: (() => void) | null = null;
  const deps: AppRedirectDeps = {
    isStartupLoading: () => state.loading,
    isAuthenticated: () => state.signedIn,
    removeLaunchScreen: () => void calls.launchScreenRemoved++,
    connectRealtime: (signedIn) => void calls.connect.push(signedIn),
    loadIntro: async () => {
      calls.introReads++;
      onIntro?.();
      if (init.introError) throw init.introError;
      return state.intro;
    },
  };
  const errors: unknown[] = [];
  const router = new AppRouter({
    routes: appRoutes,
    initialLocation: '/loading',
    redirect: createAppRedirect(deps),
    history: new MemoryHistoryBar('/'),
    onError: (error) => errors.push(error),
  });
  return { state, calls, router, errors, whileReadingIntro: (run: () => void) => (onIntro = run) };
}

describe('the end of start-up on /loading', () => {
  // Onboarding needs both a signed-out person and a value other than the exact string "true", so
  // "false" counts the same as nothing stored.
  it.each([
    [false, null, 'onboarding'],
    [false, 'false', 'onboarding'],
    [false, 'true', 'dashboard'],
    [true, null, 'dashboard'],
    [true, 'true', 'dashboard'],
  ])('signed in %s with onboarding value %j lands on %s', async (signedIn, intro, landing) => {
    const { router, calls } = world({ signedIn, intro });
    await router.start();
    expect(router.current?.name).toBe(landing);
    expect(calls.connect).toEqual([signedIn]);
    // The redirect runs again on the location it returned, for example "/loading" and then "/",
    // and removes the launch screen on both passes. The exact count is therefore left open, while
    // the realtime link must be connected once.
    expect(calls.launchScreenRemoved).toBeGreaterThan(0);
  });

  it('reads the sign-in flag again after the onboarding value', async () => {
    const { router, state, whileReadingIntro } = world({ signedIn: false, intro: null });
    // The flag turns true after `connectRealtime` was given false and before the second check,
    // which then picks "/" over "/onboarding".
    whileReadingIntro(() => (state.signedIn = true));
    await router.start();
    expect(router.current?.name).toBe('dashboard');
  });

  // The rejection leaves the router's resolve step before any page is applied, so no snapshot is
  // published. `start` hands the error to `onError` and still resolves, which is why it can be
  // awaited here.
  it('a failing settings read ends the redirect with its error; the app stays where it was', async () => {
    const failure = new Error('preferences unavailable');
    const { router, errors } = world({ introError: failure });
    await router.start();
    expect(errors).toEqual([failure]);
    expect(router.current).toBeNull();
  });
});

describe('while start-up runs', () => {
  // The hold comes before route matching matters, so even an unknown path ends at "/loading". It
  // also returns before the launch screen and the onboarding value are touched.
  it.each(['/', '/plants/12', '/auth', '/nowhere'])('%s is held at /loading', async (location) => {
    const { router, calls } = world({ loading: true });
    await router.go(location);
    expect(router.current?.name).toBe('loading');
    expect(calls.launchScreenRemoved).toBe(0);
    expect(calls.introReads).toBe(0);
  });
});

describe('after start-up', () => {
  it('a signed-in person never sees /auth: it lands on / and connects the realtime link', async () => {
    const { router, calls } = world({ signedIn: true });
    await router.go('/plants');
    // Empties the record so that the last assertion counts the calls of the push alone.
    calls.connect.length = 0;
    await router.push('/auth');
    expect(router.current?.name).toBe('dashboard');
    expect(calls.connect).toEqual([true]);
  });

  it.each(['/auth', '/profile', '/tickets/3', '/chats/5'])('a signed-out person may open %s', async (location) => {
    const { router, calls } = world({ signedIn: false });
    await router.go(location);
    expect(router.current?.uri).toBe(location);
    expect(calls.connect).toEqual([]);
  });
});
