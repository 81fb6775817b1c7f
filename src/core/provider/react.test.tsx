/*
 * Mounts small views under a `ProviderScope` and checks that the hooks follow the container. Each
 * test builds its own container, so the shared `counterProvider` starts at 0 every time. The
 * serial shown on the button tells one controller instance from another, which the count alone
 * could not do. Clicks and invalidation run inside an awaited `act`, so effects and re-renders are
 * done before the assertions.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import {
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
  // `getByRole` searches the whole document and throws on two matches, so a button left by an
  // earlier test would break the next.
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
    // The mounted view listens to the notifier, so it is rebuilt at once. The count goes from 0 to
    // a new 0, which `useWatch` does not report; the re-render comes from `useRead`.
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
      useRead(field).text = 'typed';
      return null;
    }
    const container = new ProviderContainer();
    const view = render(
      <ProviderScope container={container}>
        <FieldView />
      </ProviderScope>,
    );
    await new Promise((resolve) => setTimeout(resolve, 250));
    expect(disposed).toBe(0);
    // Had the value been disposed and created again, this read would give an empty text.
    expect(container.read(field).text).toBe('typed');
    view.unmount();
    await new Promise((resolve) => setTimeout(resolve, 250));
    expect(disposed).toBe(1);
  });
});
