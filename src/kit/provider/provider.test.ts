// @vitest-environment node
import { describe, expect, expectTypeOf, it, vi } from 'vitest';
import {
  AUTO_DISPOSE_GRACE_MS,
  createFamily,
  createFutureProvider,
  createNotifierProvider,
  createProvider,
  ProviderContainer,
  StateNotifier,
  type AsyncValue,
  type Ref,
} from './index';

const afterGrace = () => new Promise<void>((resolve) => setTimeout(resolve, AUTO_DISPOSE_GRACE_MS + 10));

interface Counter {
  count: number;
  label: string;
  loadingA: boolean;
  loadingB: boolean;
}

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
    const doubled = createProvider<number>('doubled', (ref) => ref.watch(source).count * 2);
    const container = new ProviderContainer();
    const stop = container.listen(doubled, () => {});
    const controller = container.read(source.notifier);
    controller.increment();
    expect(container.read(source.notifier)).toBe(controller);
    stop();
    await afterGrace();
    expect(container.exists(doubled)).toBe(false);
    expect(container.exists(source)).toBe(false);
    expect(container.exists(source.notifier)).toBe(false);
  });

  it('rebuilds a provider when a watched one changes', () => {
    const source = createNotifierProvider('counter', () => new CounterController());
    const doubled = createProvider<number>('doubled', (ref) => ref.watch(source).count * 2);
    const container = new ProviderContainer();
    const seen: number[] = [];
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
    container.invalidate(p);
    expect(container.read(p)).toBe(2);
  });

  it('families give one provider per key', () => {
    const family = createFamily('f', (_ref, key: string) => ({ key }));
    const container = new ProviderContainer();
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

describe('provider container, failures and change order', () => {
  it('keeps nothing of a first create that throws: the next read builds again', () => {
    let attempts = 0;
    const flaky = createProvider<string>('flaky', () => {
      attempts++;
      if (attempts === 1) throw new Error('offline');
      return 'online';
    });
    const shown = createProvider<string>('shown', (ref) => `status: ${ref.watch(flaky)}`);
    const container = new ProviderContainer();
    expect(() => container.read(shown)).toThrow('offline');
    expect(container.read(shown)).toBe('status: online');
    expect(attempts).toBe(2);
  });

  it('a dependent whose rebuild throws leaves the notifier and the other dependents working', () => {
    const counter = createNotifierProvider<CounterController>('counter', () => new CounterController());
    const broken = new Error('no odd counts');
    const even = createProvider<number>('even', (ref) => {
      const { count } = ref.watch(counter);
      if (count % 2 === 1) throw broken;
      return count;
    });
    const doubled = createProvider<number>('doubled', (ref) => ref.watch(counter).count * 2);
    const reported: unknown[] = [];
    const container = new ProviderContainer([], { onError: (error) => reported.push(error) });
    const evens: number[] = [];
    const doubles: number[] = [];
    container.listen(even, (value) => evens.push(value));
    container.listen(doubled, (value) => doubles.push(value));
    const controller = container.read(counter.notifier);

    expect(() => controller.increment()).not.toThrow();
    expect(container.read(counter).count).toBe(1);
    expect(doubles).toEqual([2]);
    expect(reported).toEqual([broken]);
    // The same error until it builds again, never a value of undefined.
    expect(() => container.read(even)).toThrow(broken);
    expect(() => container.read(even)).toThrow(broken);

    controller.increment();
    expect(container.read(even)).toBe(2);
    expect(evens).toEqual([2]);
    expect(doubles).toEqual([2, 4]);
    expect(reported).toEqual([broken]);
  });

  it('a rebuild that throws before it watches still hears of the next change and recovers', () => {
    const counter = createNotifierProvider<CounterController>('counter', () => new CounterController());
    let offline = false;
    const shown = createProvider<string>('shown', (ref) => {
      if (offline) throw new Error('offline');
      return `count: ${ref.watch(counter).count}`;
    });
    const reported: unknown[] = [];
    const container = new ProviderContainer([], { onError: (error) => reported.push(error) });
    const seen: string[] = [];
    container.listen(shown, (value) => seen.push(value));
    const controller = container.read(counter.notifier);

    offline = true;
    container.invalidate(shown);
    expect(() => container.read(shown)).toThrow('offline');
    expect(reported).toHaveLength(1);

    offline = false;
    controller.increment();
    expect(container.read(shown)).toBe('count: 1');
    expect(seen).toEqual(['count: 1']);
  });

  it('runs every disposer when one throws, reports it, and never rebuilds the disposed provider', async () => {
    const counter = createNotifierProvider<CounterController>('counter', () => new CounterController(), {
      keepAlive: true,
    });
    const broken = new Error('close failed');
    const ran: string[] = [];
    let builds = 0;
    const view = createProvider<number>('view', (ref) => {
      builds++;
      ref.onDispose(() => ran.push('first'));
      ref.onDispose(() => {
        throw broken;
      });
      ref.onDispose(() => {
        ran.push('last');
        // A disposer that changes what the provider watched must not bring it back.
        container.read(counter.notifier).increment();
      });
      return ref.watch(counter).count;
    });
    const reported: unknown[] = [];
    const container = new ProviderContainer([], { onError: (error) => reported.push(error) });
    const stop = container.listen(view, () => {});
    stop();
    await afterGrace();

    expect(ran).toEqual(['last', 'first']);
    expect(reported).toEqual([broken]);
    expect(container.exists(view)).toBe(false);
    container.read(counter.notifier).increment();
    expect(builds).toBe(1);
    expect(container.read(counter).count).toBe(2);
  });

  it.each([
    ['a provider watching itself', ['loop'], 'loop → loop'],
    ['a cycle through others', ['a', 'b', 'c'], 'a → b → c → a'],
  ])('names the providers of a dependency cycle: %s', (_case, names, chain) => {
    const providers = new Map<string, ReturnType<typeof createProvider<number>>>();
    names.forEach((name, index) => {
      const next = names[(index + 1) % names.length]!;
      providers.set(
        name,
        createProvider<number>(name, (ref) => ref.watch(providers.get(next)!) + 1),
      );
    });
    const container = new ProviderContainer();
    expect(() => container.read(providers.get(names[0]!)!)).toThrow(`Dependency cycle: ${chain}`);
  });

  it('rebuilds the foot of a diamond once per change, never from old and new values mixed', () => {
    const counter = createNotifierProvider<CounterController>('counter', () => new CounterController());
    const plusOne = createProvider<number>('plusOne', (ref) => ref.watch(counter).count + 1);
    const timesTen = createProvider<number>('timesTen', (ref) => ref.watch(counter).count * 10);
    const built: Array<[number, number]> = [];
    const both = createProvider<string>('both', (ref) => {
      const pair: [number, number] = [ref.watch(plusOne), ref.watch(timesTen)];
      built.push(pair);
      return pair.join('/');
    });
    // One path longer than the other.
    const label = createProvider<string>('label', (ref) => `${ref.watch(both)} at ${ref.watch(counter).count}`);
    const container = new ProviderContainer();
    const labels: string[] = [];
    const seenBySibling: number[] = [];
    container.listen(label, (value) => labels.push(value), { fireImmediately: true });
    container.listen(plusOne, () => seenBySibling.push(container.read(timesTen)));

    container.read(counter.notifier).increment();
    container.read(counter.notifier).increment();

    expect(built).toEqual([
      [1, 0],
      [2, 10],
      [3, 20],
    ]);
    expect(labels).toEqual(['1/0 at 0', '2/10 at 1', '3/20 at 2']);
    expect(seenBySibling).toEqual([10, 20]);
  });

  it('types a create and its setSelf by the provider’s own type', () => {
    const count = createProvider<number>('count', (ref) => {
      expectTypeOf(ref).toEqualTypeOf<Ref<number>>();
      // @ts-expect-error a number provider holds no text
      expectTypeOf(ref.setSelf).toBeCallableWith('three');
      return 3;
    });
    expectTypeOf(count.create).parameter(0).toEqualTypeOf<Ref<number>>();
    const lengths = createFamily<string, number>('lengths', (ref, key) => {
      expectTypeOf(ref).toEqualTypeOf<Ref<number>>();
      return key.length;
    });
    const counter = createNotifierProvider<CounterController>('counter', (ref) => {
      expectTypeOf(ref).toEqualTypeOf<Ref<CounterController>>();
      return new CounterController();
    });
    expectTypeOf(counter.create).parameter(0).toEqualTypeOf<Ref<Counter>>();
    const answer = createFutureProvider<number>('answer', async (ref) => {
      expectTypeOf(ref).toEqualTypeOf<Ref<AsyncValue<number>>>();
      return 42;
    });
    const container = new ProviderContainer();
    expect([container.read(count), container.read(lengths('four')), container.read(counter).count]).toEqual([3, 4, 0]);
    expect(container.read(answer)).toEqual({ status: 'loading' });
  });
});

describe('StateNotifier', () => {
  it('keeps the fields of overlapping operations', async () => {
    const container = new ProviderContainer();
    const counter = createNotifierProvider('counter', () => new CounterController(), { keepAlive: true });
    const controller = container.read(counter.notifier);
    let openA!: () => void;
    let openB!: () => void;
    const a = controller.slowA(new Promise((r) => (openA = r)));
    const b = controller.slowB(new Promise((r) => (openB = r)));
    expect(container.read(counter)).toMatchObject({ loadingA: true, loadingB: true });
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
    controller.increment();
    expect(listener).toHaveBeenCalledTimes(1);
    expect(controller.state.count).toBe(1);
  });
});
