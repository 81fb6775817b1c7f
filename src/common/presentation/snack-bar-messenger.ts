/**
 * The app's snack-bar queue: one snack bar on screen at a time, the rest
 * waiting in order. A snack bar slides in, stays for its own display time
 * (counted from when it is fully in), then slides out; the next one starts
 * once the previous has left. Views render `snapshot` and subscribe to it.
 */
import type { ReactNode } from 'react';

/** Length of the slide-in and of the slide-out. */
export const SNACK_BAR_TRANSITION_MS = 250;

export interface SnackBarSpec {
  readonly content: ReactNode;
  readonly durationMs: number;
  /** Class of the snack bar's own box (shape, colours). */
  readonly className?: string;
}

export type SnackBarPhase = 'entering' | 'visible' | 'exiting';

export interface ShownSnackBar {
  readonly id: number;
  readonly spec: SnackBarSpec;
  readonly phase: SnackBarPhase;
}

export class SnackBarMessenger {
  #queue: { id: number; spec: SnackBarSpec }[] = [];
  #current: ShownSnackBar | null = null;
  #timer: ReturnType<typeof setTimeout> | null = null;
  #nextId = 1;
  #listeners = new Set<() => void>();

  /** The snack bar on screen, if any. */
  get snapshot(): ShownSnackBar | null {
    return this.#current;
  }

  get queuedCount(): number {
    return this.#queue.length;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  getSnapshot = (): ShownSnackBar | null => this.#current;

  /** Queues a snack bar; it shows at once when none is on screen. */
  show(spec: SnackBarSpec): void {
    this.#queue.push({ id: this.#nextId++, spec });
    if (!this.#current) this.#showNext();
  }

  /** Slides out the snack bar on screen, if any; the queue is kept. */
  hideCurrent(): void {
    const current = this.#current;
    if (!current || current.phase === 'exiting') return;
    this.#setPhase('exiting', SNACK_BAR_TRANSITION_MS, () => this.#finish());
  }

  /** Takes the snack bar away at once, as after a swipe. */
  removeCurrent(): void {
    if (!this.#current) return;
    this.#finish();
  }

  dispose(): void {
    this.#clearTimer();
    this.#queue = [];
    this.#current = null;
    this.#listeners.clear();
  }

  #showNext(): void {
    const next = this.#queue.shift();
    if (!next) {
      this.#current = null;
      this.#emit();
      return;
    }
    this.#current = { ...next, phase: 'entering' };
    this.#emit();
    this.#schedule(SNACK_BAR_TRANSITION_MS, () => {
      this.#setPhase('visible', next.spec.durationMs, () => this.hideCurrent());
    });
  }

  #finish(): void {
    this.#clearTimer();
    this.#current = null;
    this.#showNext();
  }

  #setPhase(phase: SnackBarPhase, afterMs: number, then: () => void): void {
    const current = this.#current;
    if (!current) return;
    this.#current = { ...current, phase };
    this.#emit();
    this.#schedule(afterMs, then);
  }

  #schedule(ms: number, then: () => void): void {
    this.#clearTimer();
    this.#timer = setTimeout(() => {
      this.#timer = null;
      then();
    }, ms);
  }

  #clearTimer(): void {
    if (this.#timer !== null) clearTimeout(this.#timer);
    this.#timer = null;
  }

  #emit(): void {
    for (const listener of [...this.#listeners]) listener();
  }
}
