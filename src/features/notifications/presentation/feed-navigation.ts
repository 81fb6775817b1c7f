/**
 * Where a feed entry's screen name leads: the named route and its path
 * parameter. A route that needs an id (or the identifier's mode) and gets none
 * opens its list (or the plant identifier) instead of failing to build a
 * location. The route replaces the top page when there is one to go back to.
 */
import type { AppRouter } from '../../../core/route/app-router';
import type { RouteName } from '../../../core/route/route-table';
import { errorText } from '../../../common/failure';
import { systemLog } from '../../../core/utils/log';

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

export function screenRoute(screen: string, id: string | null, mode: string | null): ScreenRoute {
  const withId = Object.hasOwn(WITH_ID, screen) ? WITH_ID[screen] : undefined;
  if (withId) {
    return id ? { name: withId.name, pathParameters: { id } } : { name: withId.list, pathParameters: {} };
  }
  if (screen === 'identifier') return { name: 'identifier', pathParameters: { mode: mode || 'plant' } };
  const plain = Object.hasOwn(PLAIN, screen) ? PLAIN[screen] : undefined;
  // Any other name ("message", "about", …) opens the dashboard.
  return { name: plain ?? 'dashboard', pathParameters: {} };
}

/** Opens the screen named by a feed entry. */
export function navigateToScreen(
  router: AppRouter,
  screen: string,
  id: string | null,
  mode: string | null = null,
): void {
  const { name, pathParameters } = screenRoute(screen, id, mode);
  const navigation = router.canPop()
    ? router.replaceNamed(name, { pathParameters })
    : router.pushNamed(name, { pathParameters });
  navigation.catch((error: unknown) => systemLog(`notification: opening "${name}" failed: ${errorText(error)}`));
}
