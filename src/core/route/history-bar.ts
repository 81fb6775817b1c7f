/**
 * The address bar: path-style URLs written through the History API, each entry
 * stamped with the router's own index so that a later back or forward move of the
 * browser can be told apart and lined up with the page stack.
 */

const INDEX_KEY = 'korvalinIndex';

export interface HistoryStart {
  /** Path and query the platform opened the app at. */
  readonly path: string;
  /** The router's index of that entry when it wrote it before (a reload), else null. */
  readonly index: number | null;
}

export interface IHistoryBar {
  start(): HistoryStart;
  push(uri: string, index: number): void;
  replace(uri: string, index: number): void;
  /** Moves back `count` entries; the platform reports the move later, when the router is already in line. */
  back(count: number): void;
}

/** The router's index stored in a history entry's state, or null for an entry it did not write. */
export function historyIndexOf(state: unknown): number | null {
  if (typeof state !== 'object' || state === null) return null;
  const index = (state as Record<string, unknown>)[INDEX_KEY];
  return typeof index === 'number' && Number.isSafeInteger(index) ? index : null;
}

export function historyState(index: number): Record<string, number> {
  return { [INDEX_KEY]: index };
}

/** The address bar of a browser or of the Android WebView. */
export class BrowserHistoryBar implements IHistoryBar {
  constructor(private readonly win: Window) {}

  start(): HistoryStart {
    const { pathname, search } = this.win.location;
    return { path: pathname + search, index: historyIndexOf(this.win.history.state) };
  }

  push(uri: string, index: number): void {
    this.win.history.pushState(historyState(index), '', uri);
  }

  replace(uri: string, index: number): void {
    this.win.history.replaceState(historyState(index), '', uri);
  }

  back(count: number): void {
    if (count > 0) this.win.history.go(-count);
  }
}

/** A history kept in memory, for tests and for runs without an address bar. */
export class MemoryHistoryBar implements IHistoryBar {
  #entries: Array<{ uri: string; state: unknown }>;
  #position = 0;

  constructor(
    private readonly startPath = '/',
    startState: unknown = null,
  ) {
    this.#entries = [{ uri: startPath, state: startState }];
  }

  start(): HistoryStart {
    return { path: this.startPath, index: historyIndexOf(this.#entries[0]?.state) };
  }

  push(uri: string, index: number): void {
    this.#entries = [...this.#entries.slice(0, this.#position + 1), { uri, state: historyState(index) }];
    this.#position = this.#entries.length - 1;
  }

  replace(uri: string, index: number): void {
    this.#entries[this.#position] = { uri, state: historyState(index) };
  }

  back(count: number): void {
    this.#position = Math.max(0, this.#position - count);
  }

  /** The entry shown now. */
  get current(): { readonly uri: string; readonly index: number | null } {
    const entry = this.#entries[this.#position];
    return { uri: entry?.uri ?? '', index: historyIndexOf(entry?.state) };
  }

  get length(): number {
    return this.#entries.length;
  }

  /** The browser's own back or forward button: moves and returns what the browser would report, or null at an end. */
  traverse(delta: number): { readonly path: string; readonly state: unknown } | null {
    const target = this.#position + delta;
    const entry = this.#entries[target];
    if (!entry || delta === 0) return null;
    this.#position = target;
    return { path: entry.uri, state: entry.state };
  }
}
