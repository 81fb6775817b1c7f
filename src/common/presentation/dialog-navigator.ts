/**
 * The stack of open dialogs above the pages. Opening one returns a promise of
 * the value it is closed with (undefined when dismissed). Closing is
 * synchronous: the dialog leaves the stack at once, so an action run right
 * after `close` already sees it gone (and may open a fresh one); it stays on
 * screen only to play its exit transition, no longer interactive.
 */
import type { ReactNode } from 'react';
import type { TextDirection } from '../../kit/theme';

/**
 * 'sheet': a modal bottom sheet that slides up from the bottom edge, by default along an elastic curve.
 * 'page': a plain full-screen page above the route pages (a camera, the photo editor), shown and
 * left without a transition; what it is closed with is its result.
 */
export type DialogKind = 'modal' | 'scale' | 'sheet' | 'page';

/** How a sheet slides in: the elastic in-and-out curve or the standard deceleration. */
export type SheetSlide = 'elastic' | 'standard';

export interface DialogRouteSpec<T> {
  readonly kind: DialogKind;
  /** A tap on the dimmed barrier closes the dialog. */
  readonly barrierDismissible: boolean;
  /** The system back action closes the dialog; when false it is refused. */
  readonly canPop: boolean;
  readonly transitionMs: number;
  /** A sheet's entrance; elastic when not given. */
  readonly slide?: SheetSlide;
  /** Fixed direction of the dialog's content (the caller's); the app's otherwise. */
  readonly direction?: TextDirection;
  readonly barrierLabel?: string;
  readonly render: (close: (value?: T) => void) => ReactNode;
}

export type DialogPhase = 'open' | 'closing';

export interface ShownDialog {
  readonly id: number;
  readonly spec: DialogRouteSpec<unknown>;
  readonly phase: DialogPhase;
  readonly close: (value?: unknown) => void;
}

/** How long a standard modal dialog fades in and out. */
export const MODAL_DIALOG_TRANSITION_MS = 150;

export class DialogNavigator {
  #dialogs: ShownDialog[] = [];
  #resolvers = new Map<number, (value: unknown) => void>();
  #timers = new Map<number, ReturnType<typeof setTimeout>>();
  #nextId = 1;
  #listeners = new Set<() => void>();

  subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  /** Every dialog on screen, bottom first, including those playing their exit. */
  getSnapshot = (): readonly ShownDialog[] => this.#dialogs;

  /** Dialogs that are open (not closing). */
  get openCount(): number {
    return this.#dialogs.filter((dialog) => dialog.phase === 'open').length;
  }

  open<T>(spec: DialogRouteSpec<T>): Promise<T | undefined> {
    const id = this.#nextId++;
    return new Promise<T | undefined>((resolve) => {
      this.#resolvers.set(id, resolve as (value: unknown) => void);
      const dialog: ShownDialog = {
        id,
        spec: spec as DialogRouteSpec<unknown>,
        phase: 'open',
        close: (value?: unknown) => this.close(id, value),
      };
      this.#dialogs = [...this.#dialogs, dialog];
      this.#emit();
    });
  }

  /** Closes one dialog with a value; a second close of the same dialog does nothing. */
  close(id: number, value?: unknown): void {
    const dialog = this.#dialogs.find((candidate) => candidate.id === id);
    if (!dialog || dialog.phase === 'closing') return;
    this.#dialogs = this.#dialogs.map((candidate) =>
      candidate.id === id ? { ...candidate, phase: 'closing' as const } : candidate,
    );
    const resolve = this.#resolvers.get(id);
    this.#resolvers.delete(id);
    resolve?.(value);
    this.#timers.set(
      id,
      setTimeout(() => {
        this.#timers.delete(id);
        this.#dialogs = this.#dialogs.filter((candidate) => candidate.id !== id);
        this.#emit();
      }, dialog.spec.transitionMs),
    );
    this.#emit();
  }

  barrierTapped(id: number): void {
    const dialog = this.#dialogs.find((candidate) => candidate.id === id);
    if (dialog && dialog.phase === 'open' && dialog.spec.barrierDismissible) this.close(id);
  }

  /**
   * The system back action. With a dialog open it is taken by the top one,
   * which closes unless it refuses; returns whether a dialog took it.
   */
  handleBack(): boolean {
    const top = [...this.#dialogs].reverse().find((dialog) => dialog.phase === 'open');
    if (!top) return false;
    if (top.spec.canPop) this.close(top.id);
    return true;
  }

  dispose(): void {
    for (const timer of this.#timers.values()) clearTimeout(timer);
    this.#timers.clear();
    for (const resolve of this.#resolvers.values()) resolve(undefined);
    this.#resolvers.clear();
    this.#dialogs = [];
    this.#listeners.clear();
  }

  #emit(): void {
    for (const listener of [...this.#listeners]) listener();
  }
}
