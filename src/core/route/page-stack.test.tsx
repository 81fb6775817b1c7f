/*
 * Checks how RouterView mounts, hides, orders and animates pages while an AppRouter moves, by
 * querying the rendered DOM. setUp starts a router over an in-memory history and renders it with
 * pages that expose their route, away flag and click counter as attributes and text. Tests about
 * timing pass a recording animator, which leaves a change half done until finishAll, so the states
 * during and after a transition can be checked apart. Tests that pass none expect the change to be
 * complete once act returns.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState, type ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppRouter } from './app-router';
import { MemoryHistoryBar } from './history-bar';
import type { BoundRun, PageAnimator } from './page-animator';
import { appRoutes } from './route-table';
import { RouterView, usePageAway, useRouteState, useRouter, type RouterPages } from './router-view';

afterEach(cleanup);

/** A page with state of its own: a counter that survives only while the page stays mounted. */
function CountingPage() {
  const state = useRouteState();
  const away = usePageAway();
  const [count, setCount] = useState(0);
  // The button's name holds both the uri and the count, so one query tells which page it is and
  // whether its state survived; a remounted page would read "pressed 0".
  return (
    <section aria-label={state?.uri} data-away={away}>
      <h1>{state?.name}</h1>
      <button onClick={() => setCount((n) => n + 1)}>
        {state?.uri} pressed {count}
      </button>
    </section>
  );
}

function Opener() {
  const router = useRouter();
  return <button onClick={() => void router.pushNamed('chat', { pathParameters: { id: '5' } })}>open chat</button>;
}

const pages: RouterPages = {
  page: () => <CountingPage />,
  notFound: () => <h1>not found</h1>,
  shell: (child: ReactNode) => (
    <div data-testid="frame">
      <Opener />
      {child}
    </div>
  ),
};

/** Records what each change asks to play and lets the test end it. */
class RecordingAnimator implements PageAnimator {
  plays: BoundRun[][] = [];
  #done: Array<() => void> = [];
  /**
   * Never calls done itself, so a change stays in play until finishAll. The returned stop function
   * does nothing, so the done of a replaced change is still called later, and PageStack has to
   * ignore it.
   */
  play(runs: readonly BoundRun[], done: () => void) {
    this.plays.push([...runs]);
    this.#done.push(done);
    return () => {};
  }
  finishAll() {
    const done = this.#done;
    // Emptied before the callbacks run, so that a play they set off is kept for the next
    // finishAll.
    this.#done = [];
    act(() => done.forEach((finish) => finish()));
  }
}

async function setUp(location: string, animator?: PageAnimator, wrap: (view: ReactNode) => ReactNode = (view) => view) {
  const history = new MemoryHistoryBar('/');
  const router = new AppRouter({ routes: appRoutes, initialLocation: location, history });
  // Awaited before the first render, so the opening pages are the stack's initial state and play
  // no transition.
  await router.start();
  render(wrap(<RouterView router={router} pages={pages} animator={animator} />));
  return { router, history };
}

/**
 * getByLabelText also matches pages under aria-hidden, which getByRole skips by default, so
 * covered pages can be inspected. It throws when the page is not mounted; absence is therefore
 * checked with queryByLabelText.
 */
const pageOf = (uri: string) => screen.getByLabelText(uri).closest('[data-page-key]');
const awayOf = (uri: string) => screen.getByLabelText(uri).getAttribute('data-away');

describe('the page stack', () => {
  it('keeps a covered page mounted, hidden and inert, and its state survives a push and a pop', async () => {
    const { router } = await setUp('/plants/1');
    fireEvent.click(screen.getByRole('button', { name: '/plants/1 pressed 0' }));
    fireEvent.click(screen.getByRole('button', { name: '/plants/1 pressed 1' }));

    await act(() => router.push('/chats/9'));
    expect(pageOf('/plants/1')?.hasAttribute('inert')).toBe(true);
    expect(pageOf('/plants/1')?.getAttribute('data-covered')).toBe('true');
    expect(awayOf('/plants/1')).toBe('true');
    expect(awayOf('/chats/9')).toBe('false');
    expect(screen.getByRole('button', { name: '/chats/9 pressed 0' })).toBeTruthy();

    act(() => void router.pop());
    expect(screen.queryByLabelText('/chats/9')).toBeNull();
    expect(pageOf('/plants/1')?.getAttribute('data-covered')).toBe('false');
    expect(awayOf('/plants/1')).toBe('false');
    // Two clicks took the count from 0 to 2 before the push. Finding the button by role also shows
    // that the page is no longer aria-hidden.
    expect(screen.getByRole('button', { name: '/plants/1 pressed 2' })).toBeTruthy();
  });

  it('shows shell routes inside the app frame, with a stack of their own', async () => {
    const { router } = await setUp('/chats/history');
    const frame = screen.getByTestId('frame');
    expect(frame.contains(screen.getByLabelText('/chats/history'))).toBe(true);
    expect(frame.contains(screen.getByLabelText('/chats'))).toBe(true);

    fireEvent.click(screen.getByRole('button', { name: 'open chat' }));
    // The click handler does not wait for pushNamed, so this empty async act lets the pending
    // promise and its renders settle before the checks.
    await act(() => Promise.resolve());
    expect(router.current?.name).toBe('chat');
    expect(frame.contains(screen.getByLabelText('/chats/5'))).toBe(false);
    expect(frame.closest('[data-page-key]')?.getAttribute('data-covered')).toBe('true');
    // The shell's own stack does not cover its page; the page over the shell does.
    expect(pageOf('/chats/history')?.getAttribute('data-covered')).toBe('false');
    // The page's own stack calls it uncovered, yet it is away because the flag is passed down from
    // the outer stack's covered shell page.
    expect(awayOf('/chats/history')).toBe('true');
  });

  it('plays the transition as data: entrance and cover on push, exit and uncover on pop', async () => {
    const animator = new RecordingAnimator();
    const { router } = await setUp('/plants/1', animator);
    expect(animator.plays).toEqual([]);

    await act(() => router.push('/notifications'));
    const push = animator.plays.at(-1) ?? [];
    // The order matters to the checks below, which pick runs by position: index 0 belongs to the
    // entering page, 1 and 2 to the page beneath.
    expect(push.map(({ run }) => [run.layer.role, run.direction, run.durationMs])).toEqual([
      ['entranceFade', 'forward', 320],
      ['coverSlide', 'forward', 320],
      ['coverDim', 'forward', 320],
    ]);
    // Each run is bound to the wrapper of its own page and layer.
    expect(push[0]?.element.closest('[data-page-key]')).toBe(pageOf('/notifications'));
    expect(push[2]?.element.getAttribute('data-layer')).toBe('coverDim');
    expect(push[2]?.element.closest('[data-page-key]')).toBe(pageOf('/plants/1'));
    // While it plays, the covered page is still drawn.
    expect(pageOf('/plants/1')?.getAttribute('data-covered')).toBe('false');
    animator.finishAll();
    expect(pageOf('/plants/1')?.getAttribute('data-covered')).toBe('true');

    act(() => void router.pop());
    const pop = animator.plays.at(-1) ?? [];
    // hold is true just for the popped page, which must keep its last frame until it is removed;
    // the page beneath is released to rest unstyled.
    expect(pop.map(({ run }) => [run.layer.role, run.direction, run.durationMs, run.hold])).toEqual([
      ['entranceFade', 'reverse', 280, true],
      ['coverSlide', 'reverse', 280, false],
      ['coverDim', 'reverse', 280, false],
    ]);
    // The popped page stays on screen, no longer interactive, until its exit ends.
    expect(pageOf('/notifications')?.hasAttribute('inert')).toBe(true);
    animator.finishAll();
    expect(screen.queryByLabelText('/notifications')).toBeNull();
  });

  it('reads the reading direction from the document around the stack', async () => {
    const animator = new RecordingAnimator();
    const { router } = await setUp('/plants/1', animator, (view) => <div dir="rtl">{view}</div>);
    await act(() => router.push('/chats/2'));
    const slide = animator.plays.at(-1)?.find(({ run }) => run.layer.role === 'entranceSlide');
    // The dir on the wrapping div reaches the plan through the stack's closest ancestor lookup and
    // shows as a negative start.
    expect(slide?.run.layer.from).toBeCloseTo(-0.08);
  });

  it('a new stack draws the old top beneath the entering page until the entrance ends', async () => {
    const animator = new RecordingAnimator();
    const { router } = await setUp('/loading', animator);
    await act(() => router.go('/onboarding'));
    // PageStack renders its layers from back to front, so the document order of the wrappers is
    // the drawing order under test.
    const order = [...document.querySelectorAll('[data-page-key]')].map((el) =>
      el.querySelector('section')?.getAttribute('aria-label'),
    );
    expect(order).toEqual(['/loading', '/onboarding']);
    animator.finishAll();
    expect(screen.queryByLabelText('/loading')).toBeNull();
  });
});
