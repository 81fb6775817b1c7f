/**
 * The app's one mapping from a screen name (of a notification's payload or a
 * feed entry) to a named route and its path parameter. A route that needs an
 * id and gets none opens its list, and the identifier without a mode opens the
 * plant identifier, instead of asking the router for a location it cannot
 * build. Any name not in the table ("message", "about", …) opens the dashboard.
 */
import type { RouteName } from '../route/route-table';

export interface ScreenRoute {
  readonly name: RouteName;
  readonly pathParameters: Readonly<Record<string, string>>;
}

const PLAIN: Readonly<Record<string, RouteName>> = {
  dashboard: 'dashboard',
  plants: 'plants',
  posts: 'posts',
  chats: 'chats',
  'history-chats': 'historyChats',
  'case-chat': 'caseChats',
  'plant-chat': 'plantChats',
  'disease-chat': 'diseaseChats',
  'suggestion-chat': 'suggestionChats',
  'create-suggest-chat': 'createSuggestChat',
  collections: 'collections',
  tickets: 'tickets',
  profile: 'profile',
  alarms: 'alarms',
  setting: 'setting',
  terms: 'terms',
  privacy: 'privacy',
};

/** Routes with an id, and the list each falls back to without one. */
const WITH_ID: Readonly<Record<string, { name: RouteName; list: RouteName }>> = {
  plant: { name: 'plant', list: 'plants' },
  post: { name: 'post', list: 'posts' },
  chat: { name: 'chat', list: 'chats' },
  ticket: { name: 'ticket', list: 'tickets' },
};

const DEFAULT_IDENTIFIER_MODE = 'plant';

/** The route of a screen name; an empty id or mode counts as absent. */
export function screenRoute(screen: string, id: string | null, mode: string | null): ScreenRoute {
  // Own keys only: a name such as "constructor" must not find Object's members.
  const withId = Object.hasOwn(WITH_ID, screen) ? WITH_ID[screen] : undefined;
  if (withId) {
    return id ? { name: withId.name, pathParameters: { id } } : { name: withId.list, pathParameters: {} };
  }
  if (screen === 'identifier') return { name: 'identifier', pathParameters: { mode: mode || DEFAULT_IDENTIFIER_MODE } };
  const plain = Object.hasOwn(PLAIN, screen) ? PLAIN[screen] : undefined;
  return { name: plain ?? 'dashboard', pathParameters: {} };
}
