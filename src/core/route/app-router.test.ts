// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { AppRouter, type Redirect, type RootEntry, type RouterOptions } from './app-router';
import { MemoryHistoryBar } from './history-bar';
import { appRoutes } from './route-table';

/**
 * Exercises the router over the real route table with an in-memory history and a list that
 * collects errors from navigations nobody awaits. The given options are spread last, so a test can
 * replace the start location or add a redirect. Most checks compare the stack through `shapeOf`;
 * where it matters that a page was kept and not rebuilt, they compare object identity instead.
 */
function setUp(options: Partial<RouterOptions> = {}) {
  const history = new MemoryHistoryBar('/');
  const errors: unknown[] = [];
  const router = new AppRouter({
    routes: appRoutes,
    initialLocation: '/',
    history,
    onError: (error) => errors.push(error),
    ...options,
  });
  return { router, history, errors };
}

type Shape = string | null | { shell: Array<string | null> };

/**
 * Reduces the stack to route names, with null for the not-found page, so expectations do not
 * depend on generated keys or history indexes.
 */
function shapeOf(router: AppRouter): Shape[] {
  return router
    .getSnapshot()
    .entries.map((entry: RootEntry) =>
      entry.kind === 'shell' ? { shell: entry.pages.map((page) => page.state.name) } : entry.state.name,
    );
}

/**
 * A promise runs its executor synchronously, so both functions are assigned before the return; the
 * `!` tells the compiler so.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('go', () => {
  // Ancestors appear beneath a page only when the route table nests them: "/posts/5" brings
  // "posts" along, while "/chats/77" stands alone outside the app frame.
  it.each<[string, Shape[]]>([
    ['/chats/history', [{ shell: ['chats', 'historyChats'] }]],
    ['/chats/77', ['chat']],
    ['/plants', [{ shell: ['plants'] }]],
    ['/plants/12', ['plant']],
    ['/posts/5', ['posts', 'post']],
    ['/tickets/abc', ['tickets', 'ticket']],
    ['/nowhere', [null]],
  ])('%s shows %j', async (location, shape) => {
    const { router } = setUp();
    await router.go(location);
    expect(shapeOf(router)).toEqual(shape);
  });

  it('shows an unmatched location on a plain page and a bad ticket id inside the scale transition', async () => {
    const { router } = setUp();
    await router.go('/nowhere?x=1');
    const page = router.getSnapshot().entries[0];
    expect(page).toMatchObject({ kind: 'page', transition: 'none', state: { name: null, uri: '/nowhere?x=1' } });
    await router.go('/tickets/abc');
    expect(router.getSnapshot().entries.at(-1)).toMatchObject({ transition: 'scale', state: { name: 'ticket' } });
  });

  it('keeps the page of a location that stays in the new stack', async () => {
    const { router } = setUp();
    await router.go('/chats');
    const shell = router.getSnapshot().entries[0];
    await router.go('/chats/history');
    const next = router.getSnapshot().entries[0];
    // `go` gives its first app frame a fixed key and derives page keys from route name and matched
    // path, so the second navigation finds the earlier page and reuses its state object.
    expect(next?.key).toBe(shell?.key);
    const first = (entry: RootEntry | undefined) => (entry?.kind === 'shell' ? entry.pages[0] : undefined);
    expect(first(next)?.state).toBe(first(shell)?.state);
    // Guards the identity check above, which would also pass if both lookups gave undefined.
    expect(first(next)?.state.uri).toBe('/chats');
  });

  it('carries the extra to every page of the location', async () => {
    const { router } = setUp();
    const extra = { tag: 'post_5' };
    await router.go('/posts/5', { extra });
    expect(router.getSnapshot().entries.map((entry) => entry.kind === 'page' && entry.state.extra)).toEqual([
      extra,
      extra,
    ]);
    expect(router.current).toMatchObject({ name: 'post', pathParameters: { id: '5' }, matchedLocation: '/posts/5' });
  });
});

describe('push, replace and pop', () => {
  it('keeps covered pages, puts shell routes into the app frame and opens a new frame over a full page', async () => {
    const { router } = setUp();
    await router.go('/');
    await router.push('/plants', { extra: { category_id: 3 } });
    expect(shapeOf(router)).toEqual([{ shell: ['dashboard', 'plants'] }]);
    expect(router.current?.extra).toEqual({ category_id: 3 });

    await router.push('/chats/77');
    const frame = router.getSnapshot().entries[0];
    await router.pushNamed('collections');
    expect(shapeOf(router)).toEqual([{ shell: ['dashboard', 'plants'] }, 'chat', { shell: ['collections'] }]);
    // Pushing copies the list of entries but not the entries beneath, so the covered frame is the
    // same object and its screens need not be built again.
    expect(router.getSnapshot().entries[0]).toBe(frame);

    expect(router.pop()).toBe(true);
    expect(router.pop()).toBe(true);
    expect(router.getSnapshot().entries[0]).toBe(frame);
    // The first two pops each remove a whole root entry. This one finds a frame with two pages and
    // takes "plants" out of it; the single page left cannot be popped.
    expect(router.pop()).toBe(true);
    expect(shapeOf(router)).toEqual([{ shell: ['dashboard'] }]);
    expect(router.canPop()).toBe(false);
    expect(router.pop()).toBe(false);
  });

  it('replace swaps the top page, inside the frame when both belong there', async () => {
    const { router } = setUp();
    await router.go('/');
    await router.push('/chats');
    await router.replaceNamed('plants');
    expect(shapeOf(router)).toEqual([{ shell: ['dashboard', 'plants'] }]);
    // A plant page does not belong in the frame, so "plants" is removed from it and the new page
    // goes onto the root stack above.
    await router.replace('/plants/12');
    expect(shapeOf(router)).toEqual([{ shell: ['dashboard'] }, 'plant']);
  });

  it('builds named locations and refuses unknown names and missing parameters', () => {
    const { router } = setUp();
    // Path parameters are percent-encoded, giving "%20" for a space, whereas the query goes
    // through `URLSearchParams`, which writes "+".
    expect(router.namedLocation('chat', { pathParameters: { id: '7 8' } })).toBe('/chats/7%208');
    expect(router.namedLocation('plants', { queryParameters: { q: 'a b' } })).toBe('/plants?q=a+b');
    expect(() => router.namedLocation('plant')).toThrow(/missing parameter "id"/);
    expect(() => router.namedLocation('about' as never)).toThrow(/no route named "about"/);
  });
});

describe('redirects', () => {
  // "/hopN" goes on to "/hopN+1" until "/hop<last>", which goes to the dashboard.
  const hops =
    (last: number): Redirect =>
    ({ matchedLocation }) => {
      const at = /^\/hop(\d+)$/.exec(matchedLocation);
      if (!at) return null;
      const n = Number(at[1]);
      return n < last ? `/hop${n + 1}` : '/';
    };

  // With 5, the hops 1 to 2, 2 to 3, 3 to 4, 4 to 5 and 5 to "/" make five redirects, which the
  // default limit allows. With 6, the step to "/" is the sixth and gives the not-found page.
  it.each<[number, Shape[]]>([
    [5, [{ shell: ['dashboard'] }]],
    [6, [null]],
  ])('%i redirects in a row show %j (at most 5 are followed)', async (last, shape) => {
    const { router } = setUp({ redirect: hops(last) });
    await router.go('/hop1');
    expect(shapeOf(router)).toEqual(shape);
  });

  it('a redirect loop shows the not-found page at once', async () => {
    const seen: string[] = [];
    const { router } = setUp({
      redirect: ({ matchedLocation }) => {
        seen.push(matchedLocation);
        return matchedLocation === '/a' ? '/b' : matchedLocation === '/b' ? '/a' : null;
      },
    });
    await router.go('/a');
    // The second "/a" is recognised from the list of visited locations before the redirect is
    // asked again, hence two calls and not three.
    expect(seen).toEqual(['/a', '/b']);
    expect(router.current).toMatchObject({ name: null });
    expect(router.current?.error?.message).toMatch(/redirect loop: \/a -> \/b -> \/a/);
  });

  it('a redirect to the same location stays there, and the extra survives redirects', async () => {
    const { router } = setUp({
      redirect: ({ matchedLocation }) => (matchedLocation === '/old' ? '/plants' : matchedLocation),
    });
    await router.push('/old', { extra: { category_id: 2 } });
    expect(router.current).toMatchObject({ name: 'plants', extra: { category_id: 2 } });
  });

  it('a later navigation wins over one whose redirect is still running', async () => {
    const slow = deferred<string | null>();
    const { router } = setUp({
      redirect: ({ matchedLocation }) => (matchedLocation === '/chats/1' ? slow.promise : null),
    });
    // Left unawaited so that the next navigation overtakes it. The stale one sees a newer ticket
    // when its redirect settles and resolves without applying anything.
    const first = router.go('/chats/1');
    await router.go('/plants');
    slow.resolve(null);
    await first;
    expect(shapeOf(router)).toEqual([{ shell: ['plants'] }]);
  });

  it('a failing redirect fails the navigation and changes nothing; a start that fails is reported', async () => {
    const failure = new Error('settings unreadable');
    const { router, errors } = setUp({
      initialLocation: '/loading',
      redirect: ({ matchedLocation }) => (matchedLocation === '/loading' ? Promise.reject(failure) : null),
    });
    await router.start();
    expect(errors).toEqual([failure]);
    expect(router.getSnapshot().entries).toEqual([]);
    await router.go('/plants');
    // An awaited `go` rejects to its caller, unlike `start`, which reports through `onError`. The
    // stack is untouched because the failure comes before the apply step.
    await expect(router.go('/loading')).rejects.toBe(failure);
    expect(shapeOf(router)).toEqual([{ shell: ['plants'] }]);
  });
});

describe('refresh', () => {
  it('keeps the stack when the redirect says stay, and moves when it redirects', async () => {
    let signedIn = false;
    const { router, history } = setUp({
      redirect: ({ matchedLocation }) => (matchedLocation === '/auth' && signedIn ? '/' : null),
    });
    await router.go('/plants');
    await router.push('/plants/12');
    await router.push('/auth');
    const before = router.getSnapshot();
    router.refresh();
    // One turn lets the redirect's answer through inside the resolve step, the next runs the
    // callback that compares it. Checking the snapshot sooner would pass without proving anything.
    await Promise.resolve();
    await Promise.resolve();
    expect(router.getSnapshot()).toBe(before);

    signedIn = true;
    const entries = history.length;
    router.refresh();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(shapeOf(router)).toEqual([{ shell: ['dashboard'] }]);
    // The sign-in page's entry is replaced, so going back does not return to it.
    expect(history.length).toBe(entries);
    expect(history.current.uri).toBe('/');
  });
  it('a refresh during a navigation runs that navigation again with the state of now', async () => {
    let signedIn = false;
    let calls = 0;
    const gate = deferred<void>();
    const { router } = setUp({
      initialLocation: '/auth',
      redirect: async ({ matchedLocation }) => {
        const flag = signedIn;
        // Only the first call waits, having already read the flag as false. The refresh starts a
        // second call that sees true, and the first answer is dropped as outdated when the gate
        // opens.
        if (++calls === 1) await gate.promise;
        return matchedLocation === '/auth' && flag ? '/' : null;
      },
    });
    const started = router.start();
    signedIn = true;
    router.refresh();
    gate.resolve();
    await started;
    // `started` covers the first navigation alone; the one begun by `refresh` is not returned to
    // anyone, so a timer turn lets it finish.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(router.current?.name).toBe('dashboard');
    expect(router.getSnapshot().entries).toHaveLength(1);
  });
});

describe('the address bar', () => {
  it('adds an entry per navigation, goes back on pop and replaces within a location', async () => {
    const { router, history } = setUp({ initialLocation: '/posts/5' });
    await router.start();
    expect(history.current).toEqual({ uri: '/posts/5', index: 0 });
    expect(history.length).toBe(1);
    await router.push('/chats/9');
    expect(history.current).toEqual({ uri: '/chats/9', index: 1 });
    router.pop();
    expect(history.current).toEqual({ uri: '/posts/5', index: 0 });
    router.pop();
    // Both pages of "/posts/5" share index 0, so there is no earlier history entry to go back to.
    // The router rewrites the current one to "/posts" instead.
    expect(history.current).toEqual({ uri: '/posts', index: 0 });
  });

  it('follows the browser back and forward through the stack, keeping covered pages', async () => {
    const { router, history } = setUp();
    await router.go('/plants');
    const plants = router.getSnapshot().entries[0];
    await router.push('/plants/12', { extra: { alarm: 'true' } });
    await router.push('/chats/3');

    const back = history.traverse(-1);
    // The pages hold indexes 1, 2 and 3 here. Moving back to 2 pops the chat and finds the plant
    // page with a matching address, so it is shown at once, with its extra, and no navigation
    // runs.
    router.handleHistoryMove(back?.path ?? '', back ? (back.state as { korvalinIndex: number }).korvalinIndex : null);
    expect(shapeOf(router)).toEqual([{ shell: ['plants'] }, 'plant']);
    expect(router.current?.extra).toEqual({ alarm: 'true' });

    const twoBack = history.traverse(-1);
    router.handleHistoryMove(twoBack?.path ?? '', 1);
    expect(router.getSnapshot().entries).toEqual([plants]);

    const forward = history.traverse(1);
    // Index 2 lies ahead of the current 1, and the popped page is gone, so the router pushes the
    // location anew on top of the kept frame. That navigation is asynchronous, hence the wait.
    router.handleHistoryMove(forward?.path ?? '', 2);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(shapeOf(router)).toEqual([{ shell: ['plants'] }, 'plant']);
    expect(router.getSnapshot().entries[0]).toBe(plants);
  });

  it('shows the location of an entry the stack no longer holds, or one it never wrote', async () => {
    const { router } = setUp();
    await router.go('/plants');
    await router.go('/collections');
    // The second `go` replaced the whole stack, leaving one page with index 2. Nothing can be
    // popped to reach index 1, so the path itself is navigated to and takes over that entry.
    router.handleHistoryMove('/plants', 1);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(shapeOf(router)).toEqual([{ shell: ['plants'] }]);
    router.handleHistoryMove('/posts', null);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(shapeOf(router)).toEqual(['posts']);
    // An entry without an index is adopted at the router's current position, so the index stays at
    // 1.
    expect(router.historyIndex).toBe(1);
  });

  it('a reload keeps the index the entry was written with', async () => {
    const { router, history } = setUp({ initialLocation: '/plants', initialHistoryIndex: 7 });
    await router.start();
    await router.push('/plants/1');
    // The start rewrites entry 7 in place and the push adds the next one, 8; counting from 0 again
    // would make later back and forward moves compare wrongly.
    expect(history.current.index).toBe(8);
  });
});
