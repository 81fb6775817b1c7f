/**
 * RouterNotifier: tells the router to run its redirect again when the sign-in
 * state or the start-up task changes. Changes within one turn of the event loop
 * (signing out and in again, say) give exactly one refresh, a microtask later.
 */
import type { AsyncValue, ProviderBase, Ref } from '../../kit/provider';
import type { Listenable } from './app-router';

export interface RouterNotifierSources {
  /** The signed-in flag. */
  readonly authState: ProviderBase<boolean>;
  /** The one start-up task. */
  readonly startUp: ProviderBase<AsyncValue<void>>;
}

export class RouterNotifier implements Listenable {
  readonly #listeners = new Set<() => void>();
  #pending = false;
  #disposed = false;

  constructor(
    private readonly ref: Ref,
    private readonly sources: RouterNotifierSources,
  ) {
    ref.listen(sources.authState, () => this.#scheduleNotify());
    ref.listen(sources.startUp, () => this.#scheduleNotify());
  }

  /** The signed-in flag now. */
  get isAuthenticated(): boolean {
    return this.ref.read(this.sources.authState);
  }

  get isStartupLoading(): boolean {
    return this.ref.read(this.sources.startUp).status === 'loading';
  }

  addListener(listener: () => void): void {
    this.#listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.#listeners.delete(listener);
  }

  dispose(): void {
    this.#disposed = true;
    this.#listeners.clear();
  }

  #scheduleNotify(): void {
    if (this.#pending || this.#disposed) return;
    this.#pending = true;
    queueMicrotask(() => {
      this.#pending = false;
      if (this.#disposed) return;
      for (const listener of [...this.#listeners]) listener();
    });
  }
}
