/**
 * The route table of the app as data: route names, declared paths, child routes,
 * the shell around the app frame and each page's transition. Matching walks the
 * flattened table in declaration order; the first full match wins.
 */
import { joinPaths, matchPattern, parseLocation, parsePattern, splitPath, type PathPattern } from './path-pattern';
import type { TransitionKind } from './transitions';

export type RouteName =
  | 'loading'
  | 'onboarding'
  | 'auth'
  | 'posts'
  | 'post'
  | 'identifier'
  | 'setting'
  | 'terms'
  | 'privacy'
  | 'notifications'
  | 'tickets'
  | 'ticket'
  | 'profile'
  | 'alarms'
  | 'dashboard'
  | 'plants'
  | 'collections'
  | 'chats'
  | 'historyChats'
  | 'caseChats'
  | 'plantChats'
  | 'diseaseChats'
  | 'suggestionChats'
  | 'createSuggestChat'
  | 'chat'
  | 'plant';

export interface RouteDeclaration {
  readonly name: RouteName;
  readonly path: string;
  readonly transition: TransitionKind;
  readonly children?: readonly RouteDeclaration[];
}

/** Routes shown inside the app frame, which keeps a page stack of its own. */
export interface ShellDeclaration {
  readonly shell: true;
  readonly routes: readonly RouteDeclaration[];
}

export type TableEntry = RouteDeclaration | ShellDeclaration;

const route = (
  name: RouteName,
  path: string,
  transition: TransitionKind,
  children?: readonly RouteDeclaration[],
): RouteDeclaration => (children ? { name, path, transition, children } : { name, path, transition });

export const routeTable: readonly TableEntry[] = [
  route('loading', '/loading', 'loadingFade'),
  route('onboarding', '/onboarding', 'slideUp'),
  route('auth', '/auth', 'slideUp'),
  route('posts', '/posts', 'slideFade', [route('post', ':id', 'slideFade')]),
  route('identifier', '/identify/:mode', 'slideFade'),
  route('setting', '/setting', 'slideFade'),
  route('terms', '/terms', 'slideFade'),
  route('privacy', '/privacy', 'slideFade'),
  route('notifications', '/notifications', 'fade'),
  route('tickets', '/tickets', 'fade', [route('ticket', ':id', 'scale')]),
  route('profile', '/profile', 'slideUp'),
  route('alarms', '/alarms', 'slideUp'),
  {
    shell: true,
    routes: [
      route('dashboard', '/', 'slideFade'),
      route('plants', '/plants', 'slideFade'),
      route('collections', '/collections', 'slideFade'),
      route('chats', '/chats', 'slideFade', [
        route('historyChats', '/history', 'slideFade'),
        route('caseChats', '/case-chat', 'slideFade'),
        route('plantChats', '/plant-chat', 'slideFade'),
        route('diseaseChats', '/disease-chat', 'slideFade'),
        route('suggestionChats', '/suggestion-chat', 'slideFade'),
        route('createSuggestChat', '/suggestion-chat/create', 'slideFade'),
      ]),
    ],
  },
  route('chat', '/chats/:id', 'slideFade'),
  route('plant', '/plants/:id', 'slideFade'),
];

/** A route with its full path, in the order matching tries it. */
export interface FlatRoute {
  readonly name: RouteName;
  readonly pattern: PathPattern;
  readonly transition: TransitionKind;
  readonly inShell: boolean;
  readonly parent: FlatRoute | null;
}

/** The table in declaration order, each parent before its children. */
export function flattenRoutes(table: readonly TableEntry[]): FlatRoute[] {
  const flat: FlatRoute[] = [];
  const names = new Set<RouteName>();
  const visit = (declaration: RouteDeclaration, parent: FlatRoute | null, inShell: boolean) => {
    if (names.has(declaration.name)) throw new Error(`route table: the name "${declaration.name}" is declared twice`);
    names.add(declaration.name);
    const fullPath = parent ? joinPaths(parent.pattern.path, declaration.path) : joinPaths('', declaration.path);
    const entry: FlatRoute = Object.freeze({
      name: declaration.name,
      pattern: parsePattern(fullPath),
      transition: declaration.transition,
      inShell,
      parent,
    });
    flat.push(entry);
    for (const child of declaration.children ?? []) visit(child, entry, inShell);
  };
  for (const entry of table) {
    if ('shell' in entry) for (const declaration of entry.routes) visit(declaration, null, true);
    else visit(entry, null, false);
  }
  return flat;
}

/** One route of a match with the location it stands for ("/chats" for the parent of "/chats/history"). */
export interface MatchedRoute {
  readonly route: FlatRoute;
  readonly matchedLocation: string;
}

export interface RouteMatch {
  readonly route: FlatRoute;
  /** Decoded path parameters of the full pattern. */
  readonly pathParameters: Readonly<Record<string, string>>;
  /** The route's ancestors and the route itself, outermost first: the pages a fresh stack shows. */
  readonly chain: readonly MatchedRoute[];
  /** The location's normalised path. */
  readonly path: string;
  /** The path plus its query, as the address bar shows it. */
  readonly uri: string;
}

/** The first route whose full path matches the location, or null when none does. */
export function matchLocation(routes: readonly FlatRoute[], location: string): RouteMatch | null {
  const parsed = parseLocation(location);
  if (!parsed.segments) return null;
  for (const candidate of routes) {
    const params = matchPattern(candidate.pattern, parsed.segments);
    if (!params) continue;
    const chain: MatchedRoute[] = [];
    for (let at: FlatRoute | null = candidate; at; at = at.parent) {
      const count = at.pattern.segments.length;
      chain.unshift({ route: at, matchedLocation: '/' + splitPath(parsed.path).slice(0, count).join('/') });
    }
    return {
      route: candidate,
      pathParameters: Object.freeze(params),
      chain: Object.freeze(chain),
      path: parsed.path,
      uri: parsed.uri,
    };
  }
  return null;
}

/** The route of a name, or null when the table has none. */
export function findRoute(routes: readonly FlatRoute[], name: string): FlatRoute | null {
  return routes.find((candidate) => candidate.name === name) ?? null;
}

/** The app's table, flattened once. */
export const appRoutes: readonly FlatRoute[] = Object.freeze(flattenRoutes(routeTable));
