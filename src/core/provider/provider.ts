/**
 * The provider container: named providers created on first use, read, watched
 * and listened to, disposed when nothing uses them any more unless kept alive.
 *
 * A provider's value is built by its `create(ref)`. `ref.watch(other)` makes the
 * value depend on another provider: a change there rebuilds this one.
 */

export interface ProviderOptions {
  /** Kept for the whole run instead of disposed when unused. */
  keepAlive?: boolean;
}

export interface Ref<T = unknown> {
  read<V>(provider: ProviderBase<V>): V;
  watch<V>(provider: ProviderBase<V>): V;
  listen<V>(
    provider: ProviderBase<V>,
    listener: (next: V, previous: V | undefined) => void,
    options?: { fireImmediately?: boolean },
  ): () => void;
  invalidate(provider: ProviderBase<unknown>): void;
  /** Replaces this provider's own value and notifies its listeners (typed by the provider that calls it). */
  setSelf(value: T): void;
  onDispose(callback: () => void): void;
  /** Keeps this provider alive even when nothing listens to it. */
  keepAlive(): void;
  readonly container: ProviderContainer;
}

export class ProviderBase<T> {
  constructor(
    readonly name: string,
    readonly create: (ref: Ref) => T,
    readonly options: ProviderOptions = {},
  ) {}
}

export function createProvider<T>(name: string, create: (ref: Ref) => T, options?: ProviderOptions): ProviderBase<T> {
  return new ProviderBase(name, create, options);
}

/** A family: one provider per key, the same key giving the same provider. */
export function createFamily<K, T>(
  name: string,
  create: (ref: Ref, key: K) => T,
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

  constructor(name: string, create: (ref: Ref) => N, options: ProviderOptions = {}) {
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
  create: (ref: Ref) => N,
  options?: ProviderOptions,
): NotifierProvider<N & Notifier<StateOf<N>>, StateOf<N>> {
  return new NotifierProvider<N & Notifier<StateOf<N>>, StateOf<N>>(
    name,
    create as (ref: Ref) => N & Notifier<StateOf<N>>,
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
  task: (ref: Ref) => Promise<T>,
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

type Listener = (next: unknown, previous: unknown) => void;

/** How long an unused provider lives before it is disposed. */
export const AUTO_DISPOSE_GRACE_MS = 100;

class Element {
  value: unknown;
  readonly listeners = new Set<Listener>();
  readonly dependents = new Set<Element>();
  /** Each watched provider with the function that stops watching it (at once, or after the grace period). */
  readonly dependencies = new Map<Element, (immediately: boolean) => void>();
  disposers: Array<() => void> = [];
  keptAlive: boolean;
  building = false;
  disposed = false;

  constructor(
    readonly container: ProviderContainer,
    readonly key: ProviderBase<unknown>,
    readonly provider: ProviderBase<unknown>,
  ) {
    this.keptAlive = provider.options.keepAlive === true;
  }

  build(): void {
    this.building = true;
    try {
      this.value = this.provider.create(this.makeRef());
    } finally {
      this.building = false;
    }
  }

  private makeRef(): Ref {
    const container = this.container;
    return {
      container,
      read: (p) => container.read(p),
      watch: (p) => {
        const dependency = container.element(p);
        if (!this.dependencies.has(dependency)) {
          dependency.dependents.add(this);
          this.dependencies.set(dependency, (immediately) => {
            dependency.dependents.delete(this);
            if (immediately) container.disposeIfUnused(dependency);
            else container.scheduleDisposeCheck(dependency);
          });
        }
        return dependency.value as never;
      },
      listen: (p, listener, options) => {
        const remove = container.listen(p, listener, options);
        this.disposers.push(remove);
        return remove;
      },
      invalidate: (p) => container.invalidate(p),
      setSelf: (value) => this.set(value),
      onDispose: (callback) => this.disposers.push(callback),
      keepAlive: () => {
        this.keptAlive = true;
      },
    };
  }

  set(next: unknown): void {
    if (this.disposed) return;
    const previous = this.value;
    if (Object.is(previous, next)) return;
    this.value = next;
    if (this.building) return;
    for (const listener of [...this.listeners]) listener(next, previous);
    for (const dependent of [...this.dependents]) dependent.rebuild();
  }

  rebuild(): void {
    if (this.disposed) return;
    const previous = this.value;
    this.teardown();
    this.build();
    if (!Object.is(previous, this.value)) {
      for (const listener of [...this.listeners]) listener(this.value, previous);
      for (const dependent of [...this.dependents]) dependent.rebuild();
    }
  }

  /** Ends this value; `disposing` lets go of what it watched at once, a rebuild gives it the grace period to be watched again. */
  teardown(disposing = false): void {
    const disposers = this.disposers;
    this.disposers = [];
    for (const dispose of disposers.reverse()) dispose();
    const dependencies = [...this.dependencies.values()];
    this.dependencies.clear();
    for (const unlink of dependencies) unlink(disposing);
  }

  get inUse(): boolean {
    return this.keptAlive || this.listeners.size > 0 || this.dependents.size > 0;
  }
}

export class ProviderContainer {
  readonly #elements = new Map<ProviderBase<unknown>, Element>();
  readonly #overrides = new Map<ProviderBase<unknown>, ProviderBase<unknown>>();

  constructor(overrides: Array<[ProviderBase<unknown>, (ref: Ref) => unknown]> = []) {
    for (const [provider, create] of overrides) {
      this.#overrides.set(provider, new ProviderBase(provider.name, create as (ref: Ref) => unknown, provider.options));
    }
  }

  /** @internal */
  element<T>(provider: ProviderBase<T>): Element {
    let element = this.#elements.get(provider);
    if (!element) {
      const source = this.#overrides.get(provider) ?? provider;
      element = new Element(this, provider as ProviderBase<unknown>, source as ProviderBase<unknown>);
      this.#elements.set(provider, element);
      element.build();
      this.scheduleDisposeCheck(element);
    }
    return element;
  }

  read<T>(provider: ProviderBase<T>): T {
    return this.element(provider).value as T;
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
    const element = this.element(provider);
    const wrapped: Listener = (next, previous) => listener(next as T, previous as T);
    element.listeners.add(wrapped);
    if (options.fireImmediately) listener(element.value as T, undefined);
    return () => {
      element.listeners.delete(wrapped);
      this.scheduleDisposeCheck(element);
    };
  }

  /** Discards a provider's value; its next use creates it again. Watchers rebuild at once. */
  invalidate(provider: ProviderBase<unknown>): void {
    const element = this.#elements.get(provider);
    if (!element) return;
    if (element.listeners.size > 0 || element.dependents.size > 0) {
      element.rebuild();
    } else {
      this.#dispose(element);
    }
  }

  /** @internal Disposes an unused element after the current task's microtasks. */
  scheduleDisposeCheck(element: Element): void {
    if (element.inUse) return;
    // A view reads a provider while rendering but subscribes only once React runs its effects, a
    // task or more later: the grace period keeps what a render just created for that subscription.
    setTimeout(() => this.disposeIfUnused(element), AUTO_DISPOSE_GRACE_MS);
  }

  /** @internal */
  disposeIfUnused(element: Element): void {
    if (!element.disposed && !element.inUse && this.#elements.get(element.key) === element) this.#dispose(element);
  }

  #dispose(element: Element): void {
    this.#elements.delete(element.key);
    element.teardown(true);
    element.disposed = true;
  }

  dispose(): void {
    for (const element of [...this.#elements.values()]) this.#dispose(element);
  }
}
