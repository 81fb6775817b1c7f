/**
 * The router: resolves a location through the redirect and the route table and
 * keeps the page stack that the view shows. Routes of the shell sit in a stack of
 * their own inside the app frame; every other page sits on the root stack.
 *
 * `go` replaces the stack with the pages of a location (the route's ancestors
 * beneath it), `push` adds one page, `replace` swaps the top page, `pop` removes
 * it. Every navigation first runs the redirect, again on each location it
 * returns, at most `redirectLimit` times in a row; a loop or a longer chain shows
 * the not-found page. A refresh runs the redirect on the current location and
 * moves only when the redirect says so. The address bar follows the stack.
 */
import { fillPattern, parseLocation } from './path-pattern';
import {
  findRoute,
  matchLocation,
  type FlatRoute,
  type MatchedRoute,
  type RouteMatch,
  type RouteName,
} from './route-table';
import { MemoryHistoryBar, type IHistoryBar } from './history-bar';
import type { TransitionKind } from './transitions';

/** What a page is built from. */
export interface RouteState {
  /** The route's name; null on the not-found page. */
  readonly name: RouteName | null;
  /** The location this page stands for: "/chats" for the list beneath "/chats/history". */
  readonly matchedLocation: string;
  /** The page's own location as the address bar shows it: with the query on the route navigated to. */
  readonly uri: string;
  readonly pathParameters: Readonly<Record<string, string>>;
  readonly extra: unknown;
  readonly pageKey: string;
  /** Why the not-found page is shown. */
  readonly error: Error | null;
}

/** What the redirect looks at. */
export interface RedirectState {
  /** The location's normalised path, without query. */
  readonly matchedLocation: string;
  readonly uri: string;
  readonly name: RouteName | null;
  readonly pathParameters: Readonly<Record<string, string>>;
  readonly extra: unknown;
}

/** A new location to go to instead, or null to stay. */
export type Redirect = (state: RedirectState) => Promise<string | null> | string | null;

export interface PageEntry {
  readonly kind: 'page';
  readonly key: string;
  readonly state: RouteState;
  readonly transition: TransitionKind;
  readonly inShell: boolean;
  /** The history entry that shows this page when it is on top. */
  readonly historyIndex: number;
}

export interface ShellEntry {
  readonly kind: 'shell';
  readonly key: string;
  readonly pages: readonly PageEntry[];
}

export type RootEntry = PageEntry | ShellEntry;

export interface RouterSnapshot {
  readonly entries: readonly RootEntry[];
  /** The top page's state, null before the first navigation has finished. */
  readonly current: RouteState | null;
  readonly canPop: boolean;
}

export interface Listenable {
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
}

export interface RouterOptions {
  readonly routes: readonly FlatRoute[];
  readonly initialLocation: string;
  readonly redirect?: Redirect;
  /** Redirects allowed in a row before the not-found page is shown. */
  readonly redirectLimit?: number;
  /** Each notification runs the redirect again on the current location. */
  readonly refreshListenable?: Listenable;
  readonly history?: IHistoryBar;
  /** The history index of the initial entry (a reload keeps the one written before). */
  readonly initialHistoryIndex?: number;
  /** Errors of navigations nobody awaits (start, refresh, browser moves); unhandled by default. */
  readonly onError?: (error: unknown) => void;
}

export interface NavigateOptions {
  readonly extra?: unknown;
}

export interface NamedOptions extends NavigateOptions {
  readonly pathParameters?: Readonly<Record<string, string>>;
  readonly queryParameters?: Readonly<Record<string, string>>;
}

type Resolution =
  | { readonly kind: 'match'; readonly match: RouteMatch; readonly extra: unknown; readonly redirected: boolean }
  | {
      readonly kind: 'notFound';
      readonly uri: string;
      readonly extra: unknown;
      readonly error: Error;
      readonly redirected: boolean;
    };

type HistoryMode = { readonly kind: 'push' } | { readonly kind: 'replace'; readonly index: number };

function topPage(entries: readonly RootEntry[]): PageEntry | null {
  const top = entries.at(-1);
  if (!top) return null;
  return top.kind === 'shell' ? (top.pages.at(-1) ?? null) : top;
}

function poppable(entries: readonly RootEntry[]): boolean {
  const top = entries.at(-1);
  return entries.length > 1 || (top?.kind === 'shell' && top.pages.length > 1);
}

function withoutTop(entries: readonly RootEntry[]): RootEntry[] {
  const top = entries.at(-1);
  if (top?.kind === 'shell' && top.pages.length > 1) {
    return [...entries.slice(0, -1), { ...top, pages: top.pages.slice(0, -1) }];
  }
  return entries.slice(0, -1);
}

export class AppRouter {
  readonly #routes: readonly FlatRoute[];
  readonly #redirect: Redirect | null;
  readonly #redirectLimit: number;
  readonly #refresh: Listenable | null;
  readonly #history: IHistoryBar;
  readonly #onError: (error: unknown) => void;
  readonly #initialLocation: string;
  readonly #listeners = new Set<() => void>();
  readonly #onRefresh = () => this.refresh();

  #snapshot: RouterSnapshot = Object.freeze({ entries: Object.freeze([]), current: null, canPop: false });
  #historyIndex: number;
  #keySeed = 0;
  #navigation = 0;
  /** The location the latest unfinished navigation is heading for, before redirects. */
  #pending: { location: string; extra: unknown; placement: 'go' | 'push' | 'replace'; mode: HistoryMode } | null = null;
  #started = false;
  #disposed = false;

  constructor(options: RouterOptions) {
    this.#routes = options.routes;
    this.#redirect = options.redirect ?? null;
    this.#redirectLimit = options.redirectLimit ?? 5;
    this.#refresh = options.refreshListenable ?? null;
    this.#history = options.history ?? new MemoryHistoryBar(options.initialLocation);
    this.#onError =
      options.onError ??
      ((error) => {
        void Promise.reject(error);
      });
    this.#initialLocation = options.initialLocation;
    this.#historyIndex = options.initialHistoryIndex ?? 0;
    this.#refresh?.addListener(this.#onRefresh);
  }

  /** Runs the first navigation, to the initial location; the address bar entry is replaced, not added. */
  start(): Promise<void> {
    if (this.#started) return Promise.resolve();
    this.#started = true;
    return this.#navigate(this.#initialLocation, undefined, 'go', { kind: 'replace', index: this.#historyIndex }).catch(
      this.#onError,
    );
  }

  // ---- reading ----

  getSnapshot = (): RouterSnapshot => this.#snapshot;

  subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  get current(): RouteState | null {
    return this.#snapshot.current;
  }

  canPop(): boolean {
    return this.#snapshot.canPop;
  }

  /** The router's index of the history entry that shows the top page. */
  get historyIndex(): number {
    return this.#historyIndex;
  }

  /** The location of a named route; an unknown name or a missing parameter is a programming error. */
  namedLocation(name: RouteName, options: Omit<NamedOptions, 'extra'> = {}): string {
    const route = findRoute(this.#routes, name);
    if (!route) throw new Error(`AppRouter: no route named "${name}"`);
    const path = fillPattern(route.pattern, options.pathParameters ?? {});
    const query = new URLSearchParams(options.queryParameters ?? {}).toString();
    return query ? `${path}?${query}` : path;
  }

  // ---- navigating ----

  go(location: string, options: NavigateOptions = {}): Promise<void> {
    return this.#navigate(location, options.extra, 'go', { kind: 'push' });
  }

  push(location: string, options: NavigateOptions = {}): Promise<void> {
    return this.#navigate(location, options.extra, 'push', { kind: 'push' });
  }

  /** Replaces the top page with the location's page. */
  replace(location: string, options: NavigateOptions = {}): Promise<void> {
    return this.#navigate(location, options.extra, 'replace', { kind: 'replace', index: this.#historyIndex });
  }

  goNamed(name: RouteName, options: NamedOptions = {}): Promise<void> {
    return this.go(this.namedLocation(name, options), options);
  }

  pushNamed(name: RouteName, options: NamedOptions = {}): Promise<void> {
    return this.push(this.namedLocation(name, options), options);
  }

  replaceNamed(name: RouteName, options: NamedOptions = {}): Promise<void> {
    return this.replace(this.namedLocation(name, options), options);
  }

  /** Removes the top page; false (and nothing changes) when it is the last one. */
  pop(): boolean {
    if (this.#disposed || !this.#snapshot.canPop) return false;
    const entries = withoutTop(this.#snapshot.entries);
    const top = topPage(entries);
    if (!top) return false;
    if (top.historyIndex < this.#historyIndex) {
      this.#history.back(this.#historyIndex - top.historyIndex);
    } else {
      this.#history.replace(top.state.uri, this.#historyIndex);
    }
    this.#historyIndex = top.historyIndex;
    this.#publish(entries);
    return true;
  }

  /** Runs the redirect again on the current location (or on the one a navigation is heading for). */
  refresh(): void {
    if (this.#disposed) return;
    const pending = this.#pending;
    if (pending) {
      this.#navigate(pending.location, pending.extra, pending.placement, pending.mode).catch(this.#onError);
      return;
    }
    const current = this.#snapshot.current;
    if (!current) return;
    const ticket = ++this.#navigation;
    this.#resolve(current.uri, current.extra)
      .then((resolution) => {
        if (ticket !== this.#navigation || this.#disposed || !resolution.redirected) return;
        this.#apply(resolution, 'go', { kind: 'replace', index: this.#historyIndex });
      })
      .catch(this.#onError);
  }

  /**
   * The browser moved its history (back or forward) to `path`, an entry this router
   * stamped with `index` (null for one it did not write). Pops when the entry is one
   * the stack still holds, otherwise shows the entry's location.
   */
  handleHistoryMove(path: string, index: number | null): void {
    if (this.#disposed) return;
    const target = parseLocation(path).uri;
    if (index === null) {
      this.#navigate(path, undefined, 'go', { kind: 'replace', index: this.#historyIndex }).catch(this.#onError);
      return;
    }
    if (index > this.#historyIndex) {
      this.#historyIndex = index;
      this.#navigate(path, undefined, 'push', { kind: 'replace', index }).catch(this.#onError);
      return;
    }
    let entries = this.#snapshot.entries;
    let top = topPage(entries);
    while (top && top.historyIndex > index && poppable(entries)) {
      entries = withoutTop(entries);
      top = topPage(entries);
    }
    this.#historyIndex = index;
    if (entries !== this.#snapshot.entries) this.#publish(entries);
    if (!top || top.historyIndex !== index || top.state.uri !== target) {
      this.#navigate(path, undefined, 'go', { kind: 'replace', index }).catch(this.#onError);
    }
  }

  /** Writes the top page's entry again after a browser move the app refused (an overlay took the back). */
  restoreHistoryEntry(): void {
    const current = this.#snapshot.current;
    if (current && !this.#disposed) this.#history.push(current.uri, this.#historyIndex);
  }

  dispose(): void {
    this.#disposed = true;
    this.#refresh?.removeListener(this.#onRefresh);
    this.#listeners.clear();
  }

  // ---- internals ----

  async #navigate(
    location: string,
    extra: unknown,
    placement: 'go' | 'push' | 'replace',
    mode: HistoryMode,
  ): Promise<void> {
    if (this.#disposed) return;
    const ticket = ++this.#navigation;
    this.#pending = { location, extra, placement, mode };
    try {
      const resolution = await this.#resolve(location, extra);
      if (ticket !== this.#navigation || this.#disposed) return;
      this.#apply(resolution, placement, mode);
    } finally {
      if (ticket === this.#navigation) this.#pending = null;
    }
  }

  async #resolve(location: string, extra: unknown): Promise<Resolution> {
    let current = parseLocation(location);
    const seen = [current.uri];
    let redirects = 0;
    for (;;) {
      const match = matchLocation(this.#routes, current.uri);
      const next = this.#redirect
        ? await this.#redirect({
            matchedLocation: current.path,
            uri: current.uri,
            name: match?.route.name ?? null,
            pathParameters: match?.pathParameters ?? {},
            extra,
          })
        : null;
      const target = next === null || next === undefined ? null : parseLocation(next);
      if (!target || target.uri === current.uri) {
        if (match) return { kind: 'match', match, extra, redirected: redirects > 0 };
        return {
          kind: 'notFound',
          uri: current.uri,
          extra,
          error: new Error(`no route matches ${current.uri}`),
          redirected: redirects > 0,
        };
      }
      redirects++;
      if (seen.includes(target.uri)) {
        return {
          kind: 'notFound',
          uri: target.uri,
          extra,
          error: new Error(`redirect loop: ${[...seen, target.uri].join(' -> ')}`),
          redirected: true,
        };
      }
      if (redirects > this.#redirectLimit) {
        return {
          kind: 'notFound',
          uri: target.uri,
          extra,
          error: new Error(`more than ${this.#redirectLimit} redirects: ${[...seen, target.uri].join(' -> ')}`),
          redirected: true,
        };
      }
      seen.push(target.uri);
      current = target;
    }
  }

  #apply(resolution: Resolution, placement: 'go' | 'push' | 'replace', mode: HistoryMode): void {
    const index = mode.kind === 'push' ? this.#historyIndex + 1 : mode.index;
    const uri = resolution.kind === 'match' ? resolution.match.uri : resolution.uri;
    let entries: RootEntry[];
    if (placement === 'go') {
      entries = this.#stackOf(resolution, index);
    } else {
      const page = this.#leafOf(resolution, index);
      entries =
        placement === 'push' ? this.#place(this.#snapshot.entries, page) : this.#swapTop(this.#snapshot.entries, page);
    }
    if (mode.kind === 'push') this.#history.push(uri, index);
    else this.#history.replace(uri, index);
    this.#historyIndex = index;
    this.#publish(entries);
  }

  #stackOf(resolution: Resolution, historyIndex: number): RootEntry[] {
    if (resolution.kind === 'notFound') return [this.#notFoundPage(resolution, `go:!${resolution.uri}`, historyIndex)];
    const shown = new Map<string, RouteState>();
    for (const entry of this.#snapshot.entries) {
      for (const page of entry.kind === 'shell' ? entry.pages : [entry]) shown.set(page.key, page.state);
    }
    const entries: RootEntry[] = [];
    const leaf = resolution.match.chain.at(-1);
    for (const matched of resolution.match.chain) {
      const key = `go:${matched.route.name}:${matched.matchedLocation}`;
      let page = this.#page(
        matched,
        resolution,
        key,
        historyIndex,
        matched === leaf ? resolution.match.uri : matched.matchedLocation,
      );
      // A page that shows the same thing keeps its state object, so its screen is not built again.
      const before = shown.get(key);
      if (before && before.uri === page.state.uri && Object.is(before.extra, page.state.extra))
        page = { ...page, state: before };
      const last = entries.at(-1);
      if (page.inShell && last?.kind === 'shell')
        entries[entries.length - 1] = { ...last, pages: [...last.pages, page] };
      else if (page.inShell) entries.push({ kind: 'shell', key: 'go:shell', pages: [page] });
      else entries.push(page);
    }
    return entries;
  }

  #leafOf(resolution: Resolution, historyIndex: number): PageEntry {
    const key = `push:${++this.#keySeed}`;
    if (resolution.kind === 'notFound') return this.#notFoundPage(resolution, key, historyIndex);
    const leaf = resolution.match.chain.at(-1);
    if (!leaf) throw new Error('AppRouter: a match without routes');
    return this.#page(leaf, resolution, key, historyIndex, resolution.match.uri);
  }

  /** `uri` is the page's own location: the whole one for the route itself, the matched part for an ancestor. */
  #page(
    matched: MatchedRoute,
    resolution: Resolution & { kind: 'match' },
    key: string,
    historyIndex: number,
    uri: string,
  ): PageEntry {
    const { match, extra } = resolution;
    return Object.freeze({
      kind: 'page',
      key,
      transition: matched.route.transition,
      inShell: matched.route.inShell,
      historyIndex,
      state: Object.freeze({
        name: matched.route.name,
        matchedLocation: matched.matchedLocation,
        uri,
        pathParameters: match.pathParameters,
        extra,
        pageKey: key,
        error: null,
      }),
    });
  }

  #notFoundPage(resolution: Resolution & { kind: 'notFound' }, key: string, historyIndex: number): PageEntry {
    return Object.freeze({
      kind: 'page',
      key,
      transition: 'none',
      inShell: false,
      historyIndex,
      state: Object.freeze({
        name: null,
        matchedLocation: parseLocation(resolution.uri).path,
        uri: resolution.uri,
        pathParameters: Object.freeze({}),
        extra: resolution.extra,
        pageKey: key,
        error: resolution.error,
      }),
    });
  }

  /** A shell page goes into the app frame on top, or into a new frame over a full page. */
  #place(entries: readonly RootEntry[], page: PageEntry): RootEntry[] {
    const top = entries.at(-1);
    if (!page.inShell) return [...entries, page];
    if (top?.kind === 'shell') return [...entries.slice(0, -1), { ...top, pages: [...top.pages, page] }];
    return [...entries, { kind: 'shell', key: `shell:${++this.#keySeed}`, pages: [page] }];
  }

  #swapTop(entries: readonly RootEntry[], page: PageEntry): RootEntry[] {
    const top = entries.at(-1);
    if (top?.kind === 'shell' && page.inShell) {
      return [...entries.slice(0, -1), { ...top, pages: [...top.pages.slice(0, -1), page] }];
    }
    return this.#place(withoutTop(entries), page);
  }

  #publish(entries: readonly RootEntry[]): void {
    const frozen = Object.freeze([...entries]);
    this.#snapshot = Object.freeze({
      entries: frozen,
      current: topPage(frozen)?.state ?? null,
      canPop: poppable(frozen),
    });
    for (const listener of [...this.#listeners]) listener();
  }
}
