// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import {
  AUTO_DISPOSE_GRACE_MS,
  createFamily,
  createFutureProvider,
  createNotifierProvider,
  createProvider,
  ProviderContainer,
  StateNotifier,
} from './index';

/**
 * Waits 10 ms past the grace period, so a dispose check scheduled before the call has fired by the
 * time this resolves.
 */
const afterGrace = () => new Promise<void>((resolve) => setTimeout(resolve, AUTO_DISPOSE_GRACE_MS + 10));

interface Counter {
  count: number;
  label: string;
  loadingA: boolean;
  loadingB: boolean;
}

/**
 * The two slow operations pause on a promise the test holds, so the test decides which ends first.
 * Each patches only its own fields, before and after the wait.
 */
class CounterController extends StateNotifier<Counter> {
  constructor() {
    super({ count: 0, label: '', loadingA: false, loadingB: false });
  }
  increment() {
    this.setState((s) => ({ ...s, count: s.count + 1 }));
  }
  async slowA(gate: Promise<void>) {
    this.patch({ loadingA: true });
    await gate;
    this.patch({ loadingA: false, label: 'a' });
  }
  async slowB(gate: Promise<void>) {
    this.patch({ loadingB: true });
    await gate;
    this.patch({ loadingB: false, count: 42 });
  }
}

describe('provider container', () => {
  it('creates a provider on first use, once', () => {
    const create = vi.fn(() => ({}));
    const p = createProvider('p', create);
    const container = new ProviderContainer();
    expect(create).not.toHaveBeenCalled();
    const first = container.read(p);
    expect(container.read(p)).toBe(first);
    expect(create).toHaveBeenCalledTimes(1);
  });

  it('disposes an unused provider after its last listener leaves, and keeps keep-alive ones', async () => {
    const disposed: string[] = [];
    const auto = createProvider('auto', (ref) => {
      ref.onDispose(() => disposed.push('auto'));
      return 1;
    });
    const kept = createProvider(
      'kept',
      (ref) => {
        ref.onDispose(() => disposed.push('kept'));
        return 2;
      },
      { keepAlive: true },
    );
    const container = new ProviderContainer();
    // The provider is built before its listener is added, so a dispose check is already pending
    // here; when it fires it finds the listener and does nothing.
    const stop = container.listen(auto, () => {});
    container.read(kept);
    await afterGrace();
    expect(disposed).toEqual([]);
    stop();
    await afterGrace();
    expect(disposed).toEqual(['auto']);
    expect(container.exists(auto)).toBe(false);
    expect(container.exists(kept)).toBe(true);
  });

  it('lets go of what a disposed provider watched in the same step, but keeps it through a rebuild', async () => {
    const source = createNotifierProvider('counter', () => new CounterController());
    const doubled = createProvider('doubled', (ref) => ref.watch(source).count * 2);
    const container = new ProviderContainer();
    const stop = container.listen(doubled, () => {});
    const controller = container.read(source.notifier);
    // The change rebuilds `doubled`, whose teardown briefly stops watching `source`. That only
    // schedules a check, and the rebuild watches `source` again before it fires, so the same
    // controller survives.
    controller.increment();
    expect(container.read(source.notifier)).toBe(controller);
    stop();
    // One wait covers the whole chain: disposing `doubled` releases `source` at once, which
    // releases its notifier in turn. With a grace period per link this would take about 300 ms.
    await afterGrace();
    expect(container.exists(doubled)).toBe(false);
    expect(container.exists(source)).toBe(false);
    expect(container.exists(source.notifier)).toBe(false);
  });

  it('rebuilds a provider when a watched one changes', () => {
    const source = createNotifierProvider('counter', () => new CounterController());
    const doubled = createProvider('doubled', (ref) => ref.watch(source).count * 2);
    const container = new ProviderContainer();
    const seen: number[] = [];
    // The immediate call reports 0; counts 1 and 2 then arrive as 2 and 4. Listeners belong to the
    // element, not to the built value, so they outlive each rebuild.
    container.listen(doubled, (value) => seen.push(value), { fireImmediately: true });
    container.read(source.notifier).increment();
    container.read(source.notifier).increment();
    expect(seen).toEqual([0, 2, 4]);
  });

  it('invalidate makes the next use create the provider again', () => {
    let builds = 0;
    const p = createProvider('p', () => ++builds, { keepAlive: true });
    const container = new ProviderContainer();
    expect(container.read(p)).toBe(1);
    // With no listener or watcher the value is dropped right away, even with `keepAlive`, and
    // nothing is built until the next read.
    container.invalidate(p);
    expect(container.read(p)).toBe(2);
  });

  it('families give one provider per key', () => {
    const family = createFamily('f', (_ref, key: string) => ({ key }));
    const container = new ProviderContainer();
    // The container stores values by provider object, so a key must give the identical object; two
    // equal copies would hold separate values.
    expect(family('a')).toBe(family('a'));
    expect(container.read(family('a'))).toEqual({ key: 'a' });
    expect(container.read(family('b'))).toEqual({ key: 'b' });
  });

  it('overrides replace a provider for the whole container', () => {
    const p = createProvider<string>('p', () => {
      throw new Error('not selected');
    });
    const container = new ProviderContainer([[p, () => 'memory']]);
    expect(container.read(p)).toBe('memory');
  });

  it('future providers pass from loading to data or error', async () => {
    // Nothing listens here, so without `keepAlive` the provider would be disposed at 100 ms, and
    // the read after the 110 ms wait would start the task again and show loading.
    const ok = createFutureProvider('ok', async () => 7, { keepAlive: true });
    const bad = createFutureProvider(
      'bad',
      async () => {
        throw new Error('boom');
      },
      { keepAlive: true },
    );
    const container = new ProviderContainer();
    expect(container.read(ok)).toEqual({ status: 'loading' });
    container.read(bad);
    await afterGrace();
    expect(container.read(ok)).toEqual({ status: 'data', value: 7 });
    expect(container.read(bad)).toMatchObject({ status: 'error' });
  });
});

describe('StateNotifier', () => {
  it('keeps the fields of overlapping operations', async () => {
    const container = new ProviderContainer();
    const counter = createNotifierProvider('counter', () => new CounterController(), { keepAlive: true });
    const controller = container.read(counter.notifier);
    let openA!: () => void;
    let openB!: () => void;
    // A promise executor runs synchronously, so `openA` is set before `slowA` starts, and `slowA`
    // sets its loading flag before it returns.
    const a = controller.slowA(new Promise((r) => (openA = r)));
    const b = controller.slowB(new Promise((r) => (openB = r)));
    expect(container.read(counter)).toMatchObject({ loadingA: true, loadingB: true });
    // B ends first, so A's last patch lands on a state B has already changed: a full copy taken
    // before A's wait would put count back from 42 to 0.
    openB();
    await b;
    openA();
    await a;
    expect(container.read(counter)).toEqual({ count: 42, label: 'a', loadingA: false, loadingB: false });
  });

  it('notifies listeners only on a real change and never after dispose', () => {
    const controller = new CounterController();
    const listener = vi.fn();
    controller.addListener(listener);
    controller.increment();
    expect(listener).toHaveBeenCalledTimes(1);
    controller.dispose();
    // After dispose the increment must reach neither the listener nor the state, which stays at 1.
    controller.increment();
    expect(listener).toHaveBeenCalledTimes(1);
    expect(controller.state.count).toBe(1);
  });
});
