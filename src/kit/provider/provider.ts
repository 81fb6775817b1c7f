/**
 * The provider container: named providers created on first use, read, watched
 * and listened to, disposed when nothing uses them any more unless kept alive.
 *
 * A provider's value is built by its `create(ref)`. `ref.watch(other)` makes the
 * value depend on another provider: a change there rebuilds this one.
 *
 * A change first marks everything downstream stale; each stale provider is then
 * brought up to date after what it watches, so it rebuilds at most once per change
 * and never from a mix of old and new values. Listeners run once all is up to date.
 * A create that throws leaves no value: a first build is not kept (the next read
 * builds again), a failed rebuild keeps its error for reads to re-throw until the
 * provider builds again, and the change that caused it still reaches the others.
 * A failed rebuild keeps watching what it watched before as well, so a later change
 * there builds it again. A disposer that throws is reported to `onError`; the other
 * disposers still run. A provider that watches itself, directly or through others,
 * fails with an error naming the cycle.
 */

export interface ProviderOptions {
  /** Kept for the whole run instead of disposed when unused. */
  keepAlive?: boolean;
}

/**
 * What a create is handed; `T` is the provider's own type, so a bare `Ref` cannot set anything.
 * A create that takes `ref` names its type (`createProvider<T>`): TypeScript cannot infer `T`
 * from the result when the parameter's type depends on it.
 */
export interface Ref<T = never> {
  read<V>(provider: ProviderBase<V>): V;
  watch<V>(provider: ProviderBase<V>): V;
  listen<V>(
    provider: ProviderBase<V>,
    listener: (next: V, previous: V | undefined) => void,
    options?: { fireImmediately?: boolean },
  ): () => void;
  invalidate(provider: ProviderBase<unknown>): void;
  /** Replaces this provider's own value and notifies its listeners (a property, so its argument is checked strictly). */
  readonly setSelf: (value: T) => void;
  onDispose(callback: () => void): void;
  /** Keeps this provider alive even when nothing listens to it. */
  keepAlive(): void;
  readonly container: ProviderContainer;
}

export type Create<T> = (ref: Ref<T>) => T;

export class ProviderBase<T> {
  constructor(
    readonly name: string,
    readonly create: Create<T>,
    readonly options: ProviderOptions = {},
  ) {}
}

export function createProvider<T>(name: string, create: Create<T>, options?: ProviderOptions): ProviderBase<T> {
  return new ProviderBase(name, create, options);
}

/** A family: one provider per key, the same key giving the same provider. */
export function createFamily<K, T>(
  name: string,
  create: (ref: Ref<T>, key: K) => T,
  options?: ProviderOptions,
): (key: K) => ProviderBase<T> {
  const members = new Map<K, ProviderBase<T>>();
  return (key) => {
    let member = members.get(key);
    if (!member) {
      member = new ProviderBase<T>(`${name}(${String(key)})`, (ref) => create(ref, key), options);
      members.set(key, member);
    }
    return member;
  };
}

/** What a notifier provider needs of its notifier; every `StateNotifier` is one. */
export interface Notifier<S> {
  readonly state: S;
  addListener(listener: (state: S, previous: S) => void): () => void;
  dispose(): void;
}

/** A provider of a StateNotifier: reading it gives the state, `.notifier` the notifier. */
export class NotifierProvider<N extends Notifier<S>, S> extends ProviderBase<S> {
  readonly notifier: ProviderBase<N>;

  constructor(name: string, create: Create<N>, options: ProviderOptions = {}) {
    const notifier = new ProviderBase<N>(
      `${name}.notifier`,
      (ref) => {
        const instance = create(ref);
        ref.onDispose(() => instance.dispose());
        return instance;
      },
      options,
    );
    super(
      name,
      (ref) => {
        const instance = ref.watch(notifier);
        ref.onDispose(instance.addListener((state) => ref.setSelf(state)));
        return instance.state;
      },
      options,
    );
    this.notifier = notifier;
  }
}

export type StateOf<N> = N extends { readonly state: infer S } ? S : never;

export function createNotifierProvider<N extends Notifier<unknown>>(
  name: string,
  create: Create<N>,
  options?: ProviderOptions,
): NotifierProvider<N & Notifier<StateOf<N>>, StateOf<N>> {
  return new NotifierProvider<N & Notifier<StateOf<N>>, StateOf<N>>(
    name,
    create as Create<N & Notifier<StateOf<N>>>,
    options,
  );
}

export type AsyncValue<T> =
  | { readonly status: 'loading' }
  | { readonly status: 'error'; readonly error: unknown }
  | { readonly status: 'data'; readonly value: T };

/** A provider of one asynchronous task, seen as loading, error or data. */
export function createFutureProvider<T>(
  name: string,
  task: (ref: Ref<AsyncValue<T>>) => Promise<T>,
  options?: ProviderOptions,
): ProviderBase<AsyncValue<T>> {
  return new ProviderBase<AsyncValue<T>>(
    name,
    (ref) => {
      let alive = true;
      ref.onDispose(() => {
        alive = false;
      });
      task(ref).then(
        (value) => alive && ref.setSelf({ status: 'data', value }),
        (error: unknown) => alive && ref.setSelf({ status: 'error', error }),
      );
      return { status: 'loading' };
    },
    options,
  );
}

/** A provider replaced for a whole container, e.g. a platform port by one of its sides. */
export type Override = readonly [ProviderBase<unknown>, (ref: Ref<never>) => unknown];

export interface ContainerOptions {
  /** Receives what a rebuild or a listener threw while a change spread; by default it is thrown on a task of its own. */
  onError?: (error: unknown) => void;
}

type Listener = (next: unknown, previous: unknown) => void;

/** How long an unused provider lives before it is disposed. */
export const AUTO_DISPOSE_GRACE_MS = 100;

class Element {
  value: unknown;
  /** What the last build threw, re-thrown by reads until a build succeeds. */
  failure: { readonly error: unknown } | null = null;
  /** Counts the changes of `value`; a dependent compares it with the count it was built from. */
  version = 0;
  readonly listeners = new Set<Listener>();
  readonly dependents = new Set<Element>();
  /** Each watched element with its version when this value was built. */
  readonly dependencies = new Map<Element, number>();
  disposers: Array<() => void> = [];
  keptAlive: boolean;
  building = false;
  /** Something it watches may have changed: brought up to date before its value is used. */
  stale = false;
  /** Rebuilt when next brought up to date, whether or not what it watches changed. */
  invalidated = false;
  disposed = false;

  constructor(
    readonly key: ProviderBase<unknown>,
    readonly create: (ref: Ref<unknown>) => unknown,
  ) {
    this.keptAlive = key.options.keepAlive === true;
  }

  get inUse(): boolean {
    return this.keptAlive || this.listeners.size > 0 || this.dependents.size > 0;
  }
}

interface Notice {
  readonly element: Element;
  readonly listeners: Listener[];
  readonly next: unknown;
  readonly previous: unknown;
}

export class ProviderContainer {
  readonly #elements = new Map<ProviderBase<unknown>, Element>();
  readonly #overrides = new Map<ProviderBase<unknown>, (ref: Ref<never>) => unknown>();
  readonly #onError: (error: unknown) => void;
  /** Elements to bring up to date and listener calls to make once no operation is running. */
  readonly #stale: Element[] = [];
  readonly #notices: Notice[] = [];
  #failures: unknown[] = [];
  /** The elements whose create is running, outermost first: a cycle is named from it. */
  readonly #building: Element[] = [];
  /** Operations running, the flush among them: a change made meanwhile spreads when the last one ends. */
  #busy = 0;

  constructor(overrides: Override[] = [], options: ContainerOptions = {}) {
    for (const [provider, create] of overrides) this.#overrides.set(provider, create);
    this.#onError =
      options.onError ??
      ((error) =>
        queueMicrotask(() => {
          throw error;
        }));
  }

  read<T>(provider: ProviderBase<T>): T {
    return this.#batch(() => this.#current(this.#element(provider))) as T;
  }

  /** Whether the provider currently has a live value. */
  exists(provider: ProviderBase<unknown>): boolean {
    return this.#elements.has(provider);
  }

  listen<T>(
    provider: ProviderBase<T>,
    listener: (next: T, previous: T | undefined) => void,
    options: { fireImmediately?: boolean } = {},
  ): () => void {
    return this.#batch(() => {
      const element = this.#element(provider);
      const current = options.fireImmediately ? { value: this.#current(element) as T } : null;
      const wrapped: Listener = (next, previous) => listener(next as T, previous as T);
      element.listeners.add(wrapped);
      if (current) listener(current.value, undefined);
      return () => {
        element.listeners.delete(wrapped);
        this.#scheduleDisposeCheck(element);
      };
    });
  }

  /** Discards a provider's value; its next use creates it again. Watchers rebuild at once. */
  invalidate(provider: ProviderBase<unknown>): void {
    const element = this.#elements.get(provider);
    if (!element) return;
    if (element.listeners.size > 0 || element.dependents.size > 0) {
      this.#batch(() => {
        element.invalidated = true;
        this.#markStale(element);
      });
    } else {
      this.#dispose(element);
    }
  }

  dispose(): void {
    for (const element of [...this.#elements.values()]) this.#dispose(element);
  }

  #element(provider: ProviderBase<unknown>): Element {
    let element = this.#elements.get(provider);
    if (element) return element;
    element = new Element(provider, this.#overrides.get(provider) ?? provider.create);
    this.#elements.set(provider, element);
    this.#build(element);
    if (element.failure) {
      // Nothing uses it yet: keep nothing, so the next read builds again.
      this.#dispose(element);
      throw element.failure.error;
    }
    this.#scheduleDisposeCheck(element);
    return element;
  }

  /** The element's value, brought up to date first. */
  #current(element: Element): unknown {
    // A create that needs, through what it watches or reads, its own value.
    if (element.building)
      throw new Error(
        `Dependency cycle: ${[...this.#building.slice(this.#building.indexOf(element)), element].map((each) => each.key.name).join(' → ')}`,
      );
    this.#refresh(element);
    if (element.failure) throw element.failure.error;
    return element.value;
  }

  #build(element: Element): void {
    element.building = true;
    this.#building.push(element);
    try {
      element.value = element.create(this.#ref(element));
      element.failure = null;
    } catch (error) {
      element.failure = { error };
    } finally {
      this.#building.pop();
      element.building = false;
    }
  }

  #ref(element: Element): Ref<unknown> {
    return {
      container: this,
      read: (provider) => this.read(provider),
      watch: (provider) =>
        this.#batch(() => {
          const dependency = this.#element(provider);
          this.#refresh(dependency);
          this.#depend(element, dependency);
          return this.#current(dependency) as never;
        }),
      listen: (provider, listener, options) => {
        const remove = this.listen(provider, listener, options);
        element.disposers.push(remove);
        return remove;
      },
      invalidate: (provider) => this.invalidate(provider),
      setSelf: (value) => this.#set(element, value),
      onDispose: (callback) => element.disposers.push(callback),
      keepAlive: () => {
        element.keptAlive = true;
      },
    };
  }

  #set(element: Element, next: unknown): void {
    if (element.disposed) return;
    const previous = element.value;
    element.value = next;
    // A create's own result replaces whatever it set while it ran.
    if (element.building) return;
    element.failure = null;
    if (!Object.is(previous, next)) this.#batch(() => this.#changed(element, previous));
  }

  /** Makes `element` depend on `dependency` as it is now, unless it already does. */
  #depend(element: Element, dependency: Element): void {
    if (element.dependencies.has(dependency)) return;
    element.dependencies.set(dependency, dependency.version);
    dependency.dependents.add(element);
  }

  #changed(element: Element, previous: unknown): void {
    element.version++;
    if (element.listeners.size > 0) {
      this.#notices.push({ element, listeners: [...element.listeners], next: element.value, previous });
    }
    for (const dependent of element.dependents) this.#markStale(dependent);
  }

  #markStale(element: Element): void {
    if (element.stale) return;
    element.stale = true;
    this.#stale.push(element);
    for (const dependent of element.dependents) this.#markStale(dependent);
  }

  /** Brings a stale element up to date: what it watches first, then itself if any of that changed. */
  #refresh(element: Element): void {
    if (!element.stale || element.building || element.disposed) return;
    element.stale = false;
    for (const dependency of [...element.dependencies.keys()]) this.#refresh(dependency);
    const changed = [...element.dependencies].some(([dependency, version]) => dependency.version !== version);
    if (changed || element.invalidated) this.#rebuild(element);
  }

  #rebuild(element: Element): void {
    const previous = element.value;
    const watched = [...element.dependencies.keys()];
    element.invalidated = false;
    this.#teardown(element);
    this.#build(element);
    if (element.failure) {
      // A create that threw before its watches would otherwise hear of no change again.
      for (const dependency of watched) if (!dependency.disposed) this.#depend(element, dependency);
      // Kept as it was for the others; the error is reported once the change has spread.
      element.value = previous;
      this.#failures.push(element.failure.error);
    } else if (!Object.is(previous, element.value)) {
      this.#changed(element, previous);
    }
  }

  #batch<R>(operation: () => R): R {
    this.#busy++;
    try {
      return operation();
    } finally {
      this.#busy--;
      this.#flush();
    }
  }

  /** Brings every stale element up to date, then calls the listeners of what changed. */
  #flush(): void {
    if (this.#busy > 0) return;
    this.#busy++;
    try {
      for (;;) {
        const element = this.#stale.shift();
        if (element) {
          this.#guard(() => this.#refresh(element));
          continue;
        }
        const notice = this.#notices.shift();
        if (!notice) break;
        for (const listener of notice.listeners) {
          if (notice.element.listeners.has(listener)) this.#guard(() => listener(notice.next, notice.previous));
        }
      }
    } finally {
      this.#busy--;
    }
    const failures = this.#failures;
    this.#failures = [];
    // A failure that reached dependents through their watch is reported once.
    for (const error of new Set(failures)) this.#onError(error);
  }

  #guard(run: () => void): void {
    try {
      run();
    } catch (error) {
      this.#failures.push(error);
    }
  }

  /** Ends this value; `disposing` lets go of what it watched at once, a rebuild gives it the grace period to be watched again. */
  #teardown(element: Element, disposing = false): void {
    const disposers = element.disposers;
    element.disposers = [];
    for (const dispose of disposers.reverse()) this.#guard(dispose);
    const dependencies = [...element.dependencies.keys()];
    element.dependencies.clear();
    for (const dependency of dependencies) {
      dependency.dependents.delete(element);
      if (disposing) this.#disposeIfUnused(dependency);
      else this.#scheduleDisposeCheck(dependency);
    }
  }

  /** Disposes an unused element after the grace period. */
  #scheduleDisposeCheck(element: Element): void {
    if (element.inUse) return;
    // A view's render listens to what it reads until it commits (see react.tsx); the grace period
    // covers the rest: a rebuild's dependencies, a listener replaced in the same task.
    setTimeout(() => this.#disposeIfUnused(element), AUTO_DISPOSE_GRACE_MS);
  }

  #disposeIfUnused(element: Element): void {
    if (!element.disposed && !element.inUse && this.#elements.get(element.key) === element) this.#dispose(element);
  }

  #dispose(element: Element): void {
    if (this.#elements.get(element.key) === element) this.#elements.delete(element.key);
    // Disposed before its disposers run: a change they cause cannot rebuild it.
    element.disposed = true;
    this.#batch(() => this.#teardown(element, true));
  }
}
