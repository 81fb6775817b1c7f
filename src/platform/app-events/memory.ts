/** App events for tests: the test presses back, moves the history, resumes the app; exits are counted. */
import type { IAppEvents, SystemNavigation } from './index';

/**
 * Back presses and history moves share one listener set, while resumes have their own. Delivery is
 * synchronous, so a test can check the effects as soon as the call returns.
 */
export class MemoryAppEvents implements IAppEvents {
  readonly #navigation = new Set<(event: SystemNavigation) => void>();
  readonly #resume = new Set<() => void>();
  exits = 0;

  addNavigationListener(listener: (event: SystemNavigation) => void): () => void {
    this.#navigation.add(listener);
    return () => this.#navigation.delete(listener);
  }

  addResumeListener(listener: () => void): () => void {
    this.#resume.add(listener);
    return () => this.#resume.delete(listener);
  }

  async exitApp(): Promise<void> {
    this.exits++;
  }

  pressBack(): void {
    // Walks a copy, so a listener that adds or removes listeners while it runs does not change who
    // receives this event.
    for (const listener of [...this.#navigation]) listener({ kind: 'backButton' });
  }

  moveHistory(path: string, state: unknown): void {
    for (const listener of [...this.#navigation]) listener({ kind: 'history', path, state });
  }

  resume(): void {
    for (const listener of [...this.#resume]) listener();
  }

  /**
   * Drops back to 0 once each returned remover has run; the same function added twice to one set
   * counts once.
   */
  get listenerCount(): number {
    return this.#navigation.size + this.#resume.size;
  }
}
