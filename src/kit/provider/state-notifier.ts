/**
 * StateNotifier: the base of every controller. It holds one immutable state
 * record; each change replaces it with a copy built from the state *at that
 * moment*, so operations that overlap in time keep each other's fields.
 *
 * Actions that a screen waits on run through `request`: one key per kind of
 * request, the latest under a key wins, and the action resolves to its
 * `Outcome`, so a screen awaits what happened instead of watching flags fall.
 */
import { devLog } from '../log';

export type StateListener<S> = (state: S, previous: S) => void;

/** What an action came to. `stale`: a later request under the same key (or the notifier's end) overtook it. */
export interface Outcome {
  readonly ok: boolean;
  readonly message: string | null;
  readonly stale?: true;
}

export const succeeded = (message: string | null = null): Outcome => ({ ok: true, message });
export const failed = (message: string | null): Outcome => ({ ok: false, message });
/** The outcome of a request whose answer came too late to count. */
export const STALE: Outcome = Object.freeze({ ok: false, message: null, stale: true });

/** Handed to a request's work: whether it is still the latest of its key. */
export interface RequestTicket {
  readonly live: boolean;
}

export class StateNotifier<S> {
  #state: S;
  #listeners = new Set<StateListener<S>>();
  #disposed = false;
  #generations = new Map<string, number>();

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

  /** Shallow-merges `fields` into the current state (a new record, and a notice, even when no field differs). */
  protected patch(fields: Partial<S>): void {
    this.setState((current) => ({ ...current, ...fields }));
  }

  /**
   * Runs `work` as the latest request under `key`. Work checks `ticket.live`
   * before it writes what a reply brought; a request that was overtaken (by a
   * later one under the key, by `cancel`, or by `dispose`) resolves to `STALE`.
   * A throw becomes a failed outcome with `unexpected` as its message.
   */
  protected async request(
    key: string,
    work: (ticket: RequestTicket) => Promise<Outcome>,
    unexpected: string | null = null,
  ): Promise<Outcome> {
    const generation = (this.#generations.get(key) ?? 0) + 1;
    this.#generations.set(key, generation);
    const ticket: RequestTicket = {
      get live() {
        return live();
      },
    };
    const live = () => !this.#disposed && this.#generations.get(key) === generation;
    let outcome: Outcome;
    try {
      outcome = await work(ticket);
    } catch (error) {
      if (!live()) return STALE;
      devLog(`${key}: ${String(error)}`);
      outcome = failed(unexpected);
    }
    return live() ? outcome : STALE;
  }

  /** Makes the pending requests under `key` stale: their late replies change nothing. */
  protected cancel(key: string): void {
    if (this.#generations.has(key)) this.#generations.set(key, this.#generations.get(key)! + 1);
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
