/*
 * Mounts small views on a real ProviderContainer and checks how long the hooks keep a provider
 * alive and which controller a view ends up holding. Each test builds its own container, so
 * provider state does not cross between tests, while the serial count runs on; serials are
 * therefore compared with one read from the container, not with fixed numbers. The first three
 * tests render through Testing Library; the last two need a commit that React delays, so they use
 * renderLazyOutsideAct, real timers and AUTO_DISPOSE_GRACE_MS.
 */
import { afterEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { lazy, Suspense, useEffect } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import {
  AUTO_DISPOSE_GRACE_MS,
  createNotifierProvider,
  createProvider,
  ProviderContainer,
  ProviderScope,
  StateNotifier,
  useRead,
  useWatch,
} from './index';

class Counter extends StateNotifier<number> {
  static created = 0;
  /**
   * Taken at construction: the first instance gets 1, the next 2, so the button text tells which
   * instance the view holds.
   */
  readonly serial = ++Counter.created;
  constructor() {
    super(0);
  }
  increment() {
    this.setState((n) => n + 1);
  }
}

const counterProvider = createNotifierProvider('counter', () => new Counter());

function CounterView() {
  const count = useWatch(counterProvider);
  const counter = useRead(counterProvider.notifier);
  return (
    <button type="button" onClick={() => counter.increment()}>
      {`${count} from #${counter.serial}`}
    </button>
  );
}

describe('React bindings', () => {
  // Unmounts what Testing Library's render mounted; roots made with createRoot are outside its
  // reach, so those tests unmount their own.
  afterEach(cleanup);

  it('re-render on state changes and keep the controller the view shows', async () => {
    const container = new ProviderContainer();
    render(
      <ProviderScope container={container}>
        <CounterView />
      </ProviderScope>,
    );
    const button = screen.getByRole('button');
    const serial = container.read(counterProvider.notifier).serial;
    // One act per press, so the new state is rendered before the next press: 0 to 1, then 1 to 2.
    await act(async () => button.click());
    await act(async () => button.click());
    expect(button.textContent).toBe(`2 from #${serial}`);
  });

  it('hand a discarded controller’s successor to the view, so presses reach the live one', async () => {
    const container = new ProviderContainer();
    render(
      <ProviderScope container={container}>
        <CounterView />
      </ProviderScope>,
    );
    // The awaited act lets the view render again with the successor before the press. A disposed
    // notifier ignores writes, so a press that reached the old controller would leave live.state
    // at 0.
    await act(async () => container.invalidate(counterProvider.notifier));
    const live = container.read(counterProvider.notifier);
    await act(async () => screen.getByRole('button').click());
    expect(live.state).toBe(1);
    expect(screen.getByRole('button').textContent).toBe(`1 from #${live.serial}`);
  });

  it('keep what a view reads alive while it is mounted, and let it go after', async () => {
    let disposed = 0;
    const field = createProvider<{ text: string }>('field', (ref) => {
      ref.onDispose(() => disposed++);
      return { text: '' };
    });
    function FieldView() {
      // Marks the object: a field created anew starts with empty text.
      useRead(field).text = 'typed';
      return null;
    }
    const container = new ProviderContainer();
    const view = render(
      <ProviderScope container={container}>
        <FieldView />
      </ProviderScope>,
    );
    // The same wait is long enough for disposal after the unmount below, so a count of 0 here is
    // owed to the mounted view and not to a short wait.
    await new Promise((resolve) => setTimeout(resolve, 250));
    expect(disposed).toBe(0);
    expect(container.read(field).text).toBe('typed');
    view.unmount();
    await new Promise((resolve) => setTimeout(resolve, 250));
    expect(disposed).toBe(1);
  });

  it('hand a view whose commit is held back past the grace period the live controller it rendered', async () => {
    let renderedAt = 0;
    let committedAt = 0;
    const handed: Counter[] = [];
    function Screen() {
      const counter = useRead(counterProvider.notifier);
      // Keeps the time of the first render; later renders leave it alone.
      renderedAt ||= performance.now();
      // Effects run only after a commit, and the dependency adds an entry per distinct controller,
      // so the first entry is the one the first commit handed over.
      useEffect(() => {
        committedAt ||= performance.now();
        handed.push(counter);
      }, [counter]);
      return null;
    }
    const container = new ProviderContainer();
    const root = renderLazyOutsideAct(container, Screen);
    try {
      await vi.waitFor(() => expect(handed.length).toBeGreaterThan(0), { timeout: 2000 });
      // Guards the premise: had the commit come within the grace period, the checks below would
      // pass without any hold.
      expect(committedAt - renderedAt).toBeGreaterThan(AUTO_DISPOSE_GRACE_MS);
      const [first] = handed;
      expect(first?.mounted).toBe(true);
      expect(container.read(counterProvider.notifier)).toBe(first);
    } finally {
      root.unmount();
    }
  });

  it('let go of what a dropped first render held, once that render is collected', async () => {
    // The flag affects contexts created after it is set, so gc is fetched from a fresh context,
    // not from the running one.
    setFlagsFromString('--expose-gc');
    const collect = runInNewContext('gc') as () => void;
    const rendered: Counter[] = [];
    function Screen() {
      // Keeps the controller reachable for the checks, but not the view's ref, whose collection is
      // what ends the hold.
      rendered.push(useRead(counterProvider.notifier));
      return null;
    }
    const container = new ProviderContainer();
    const root = renderLazyOutsideAct(container, Screen);
    await vi.waitFor(() => expect(rendered.length).toBeGreaterThan(0), { timeout: 2000 });
    // Unmounted while the commit is held back: that render never commits.
    root.unmount();
    // Twice the grace period with no mounted view: the controller is still alive because the
    // dropped render's hold has not ended.
    await new Promise((resolve) => setTimeout(resolve, AUTO_DISPOSE_GRACE_MS * 2));
    expect(rendered[0]?.mounted).toBe(true);
    await vi.waitFor(
      async () => {
        collect();
        // Finalization callbacks run some time after the collection, and the grace period starts
        // only once the hold is released. A round that comes too early fails and is repeated with
        // another collection.
        await new Promise((resolve) => setTimeout(resolve, AUTO_DISPOSE_GRACE_MS + 10));
        expect(rendered[0]?.mounted).toBe(false);
      },
      { timeout: 5000, interval: 0 },
    );
    expect(container.exists(counterProvider.notifier)).toBe(false);
  });
});

/**
 * Renders `Screen` as a lazy chunk under a Suspense boundary, outside act: there React holds back
 * the commit that follows a fallback (its reveal throttle), well past the grace period.
 */
function renderLazyOutsideAct(container: ProviderContainer, Screen: () => null): Root {
  const environment = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
  const wasActEnvironment = environment.IS_REACT_ACT_ENVIRONMENT;
  // With this flag on, React expects updates to be wrapped in act. It is global, so the earlier
  // value is put back when the test finishes, passed or failed.
  environment.IS_REACT_ACT_ENVIRONMENT = false;
  onTestFinished(() => {
    environment.IS_REACT_ACT_ENVIRONMENT = wasActEnvironment;
  });
  const LazyScreen = lazy(async () => {
    // The delay leaves the chunk pending at the first attempt, so the fallback is committed first
    // and the reveal has something to be throttled against.
    await new Promise((resolve) => setTimeout(resolve, 10));
    return { default: Screen };
  });
  const root = createRoot(document.createElement('div'));
  root.render(
    <ProviderScope container={container}>
      <Suspense fallback={null}>
        <LazyScreen />
      </Suspense>
    </ProviderScope>,
  );
  return root;
}
