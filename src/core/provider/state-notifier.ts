/**
 * StateNotifier: the base of every controller. It holds one immutable state
 * record; each change replaces it with a copy built from the state *at that
 * moment*, so operations that overlap in time keep each other's fields.
 */
export type StateListener<S> = (state: S, previous: S) => void;

export class StateNotifier<S> {
  #state: S;
  #listeners = new Set<StateListener<S>>();
  #disposed = false;

  constructor(initial: S) {
    this.#state = initial;
  }

  get state(): S {
    return this.#state;
  }

  /** Replaces the state; listeners run only when it really changed. */
  protected set state(next: S) {
    if (this.#disposed) return;
    const previous = this.#state;
    if (Object.is(previous, next)) return;
    this.#state = next;
    for (const listener of [...this.#listeners]) listener(next, previous);
  }

  /** Applies `change` to the current state; the one way controllers edit state. */
  protected setState(change: (current: S) => S): void {
    this.state = change(this.#state);
  }

  /** Shallow-merges `fields` into the current state. */
  protected patch(fields: Partial<S>): void {
    this.setState((current) => ({ ...current, ...fields }));
  }

  get mounted(): boolean {
    return !this.#disposed;
  }

  addListener(listener: StateListener<S>): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  dispose(): void {
    this.#disposed = true;
    this.#listeners.clear();
  }
}
