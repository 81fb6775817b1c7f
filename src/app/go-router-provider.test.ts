// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { ProviderContainer, type AsyncValue, type ProviderBase } from '../kit/provider';
import { authStateProvider } from '../features/auth/application/auth-state-provider';
import { registerBackInterceptor } from '../common/presentation/system-back';
import { platformAppEventsProvider } from '../platform/app-events';
import { MemoryAppEvents } from '../platform/app-events/memory';
import { startUpProvider } from './start-up-provider';
import {
  goRouterProvider,
  historyBarProvider,
  initialLocationOf,
  routerNotifierProvider,
  routerServicesProvider,
  type RouterServices,
} from './go-router-provider';
import { MemoryHistoryBar } from '../core/route/history-bar';

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function setUp(options: { intro?: string | null } = {}) {
  const events = new MemoryAppEvents();
  const history = new MemoryHistoryBar('/');
  const calls = { connect: [] as boolean[], launchScreenRemoved: 0 };
  // Start-up ends when the test says so, whether or not the task was read already.
  let startedUp = false;
  let setStartUp: ((value: AsyncValue<void>) => void) | null = null;
  const finishStartUp = () => {
    startedUp = true;
    setStartUp?.({ status: 'data', value: undefined });
  };
  const services: RouterServices = {
    removeLaunchScreen: () => void calls.launchScreenRemoved++,
    connectRealtime: (signedIn) => void calls.connect.push(signedIn),
    loadIntro: async () => options.intro ?? null,
  };
  const container = new ProviderContainer([
    [platformAppEventsProvider as ProviderBase<unknown>, () => events],
    [historyBarProvider as ProviderBase<unknown>, () => history],
    [routerServicesProvider as ProviderBase<unknown>, () => services],
    [
      startUpProvider as ProviderBase<unknown>,
      (ref) => {
        setStartUp = (value) => (ref as { setSelf(value: AsyncValue<void>): void }).setSelf(value);
        return startedUp ? { status: 'data', value: undefined } : { status: 'loading' };
      },
    ],
  ]);
  const setSignedIn = (value: boolean) => container.read(authStateProvider.notifier).setAuthState(value);
  return { container, events, history, calls, setSignedIn, finishStartUp };
}

let cleanups: Array<() => void> = [];
afterEach(() => {
  for (const cleanup of cleanups) cleanup();
  cleanups = [];
});

describe('RouterNotifier', () => {
  it('coalesces all changes of one turn into one refresh, and reports the flags', async () => {
    const { container, setSignedIn, finishStartUp } = setUp();
    cleanups.push(container.listen(routerNotifierProvider, () => {}));
    const notifier = container.read(routerNotifierProvider);
    let refreshes = 0;
    notifier.addListener(() => refreshes++);
    expect(notifier.isStartupLoading).toBe(true);

    setSignedIn(true);
    setSignedIn(false);
    setSignedIn(true);
    finishStartUp();
    expect(refreshes).toBe(0);
    await Promise.resolve();
    expect(refreshes).toBe(1);
    expect(notifier.isAuthenticated).toBe(true);
    expect(notifier.isStartupLoading).toBe(false);

    setSignedIn(false);
    await Promise.resolve();
    expect(refreshes).toBe(2);

    notifier.dispose();
    setSignedIn(true);
    await Promise.resolve();
    expect(refreshes).toBe(2);
  });
});

describe('goRouterProvider', () => {
  it('holds at /loading until start-up ends, then goes to onboarding for a new guest', async () => {
    const { container, finishStartUp, calls, history } = setUp();
    const router = container.read(goRouterProvider);
    await settle();
    expect(router.current?.name).toBe('loading');
    expect(history.current.uri).toBe('/loading');

    finishStartUp();
    await settle();
    expect(router.current?.name).toBe('onboarding');
    expect(calls.connect).toEqual([false]);
    expect(calls.launchScreenRemoved).toBeGreaterThan(0);
  });

  it('moves a person who signs in on /auth to the dashboard; a sign-out and sign-in in one turn refreshes once', async () => {
    const { container, finishStartUp, calls, setSignedIn } = setUp({ intro: 'true' });
    finishStartUp();
    const router = container.read(goRouterProvider);
    await settle();
    expect(router.current?.name).toBe('dashboard');

    await router.pushNamed('auth');
    expect(router.current?.name).toBe('auth');
    setSignedIn(true);
    await settle();
    expect(router.current?.name).toBe('dashboard');
    expect(calls.connect).toEqual([false, true]);

    const redirectsBefore = calls.launchScreenRemoved;
    setSignedIn(false);
    setSignedIn(true);
    await settle();
    expect(calls.launchScreenRemoved - redirectsBefore).toBe(1);
  });

  it('the back button offers the back to overlays, then pops, and closes the app at the last page', async () => {
    const { container, finishStartUp, events } = setUp({ intro: 'true' });
    finishStartUp();
    const router = container.read(goRouterProvider);
    await settle();
    await router.push('/plants/12');

    let overlayOpen = true;
    cleanups.push(registerBackInterceptor(() => overlayOpen));
    events.pressBack();
    expect(router.current?.name).toBe('plant');

    overlayOpen = false;
    events.pressBack();
    expect(router.current?.name).toBe('dashboard');
    expect(events.exits).toBe(0);
    events.pressBack();
    expect(router.current?.name).toBe('dashboard');
    expect(events.exits).toBe(1);
  });

  it('a browser back that an overlay takes puts the entry back', async () => {
    const { container, finishStartUp, events, history } = setUp({ intro: 'true' });
    finishStartUp();
    const router = container.read(goRouterProvider);
    await settle();
    await router.push('/plants/12');
    cleanups.push(registerBackInterceptor(() => true));
    const moved = history.traverse(-1);
    events.moveHistory(moved?.path ?? '', moved?.state);
    expect(router.current?.name).toBe('plant');
    expect(history.current.uri).toBe('/plants/12');
  });

  it('disposing the router stops listening to the system', () => {
    const { container, events } = setUp();
    container.read(goRouterProvider);
    const listening = events.listenerCount;
    container.dispose();
    expect(events.listenerCount).toBe(listening - 1);
  });
});

describe('initial location', () => {
  it.each([
    ['/', '/loading'],
    ['', '/loading'],
    ['/?utm=x', '/loading'],
    ['/plants/12', '/plants/12'],
    ['/chats/history?x=1', '/chats/history?x=1'],
  ])('a start on %j begins at %s', (path, location) => {
    expect(initialLocationOf(path)).toBe(location);
  });
});
