// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { joinPaths } from './path-pattern';
import { appRoutes, flattenRoutes, matchLocation, routeTable, type RouteName } from './route-table';
import type { TransitionKind } from './transitions';

describe('joinPaths', () => {
  // A leading "/" on the child does not restart the path at the root: "/chats" and "/history"
  // still join. With '' and "/" no parts are left, which gives the bare "/".
  it.each([
    ['/chats', '/history', '/chats/history'],
    ['/posts', ':id', '/posts/:id'],
    ['/chats', '/suggestion-chat/create', '/chats/suggestion-chat/create'],
    ['', '/', '/'],
    ['//a/', '//b//', '/a/b'],
  ])('%s + %s = %s', (parent, child, joined) => {
    expect(joinPaths(parent, child)).toBe(joined);
  });
});

describe('the route table', () => {
  // Columns are location, name, parameters, whether the page is in the shell, and transition.
  // "/chats/history" reaches its shell route only because the shell is declared before
  // "/chats/:id"; "/chats/77" fits none of the literal children and falls through to that later
  // route, outside the shell. "/tickets/abc" matches too, since a parameter takes any text here
  // and the integer check belongs to ticketRouteArgs.
  it.each<[string, RouteName, Record<string, string>, boolean, TransitionKind]>([
    ['/loading', 'loading', {}, false, 'loadingFade'],
    ['/onboarding', 'onboarding', {}, false, 'slideUp'],
    ['/auth', 'auth', {}, false, 'slideUp'],
    ['/posts', 'posts', {}, false, 'slideFade'],
    ['/posts/41', 'post', { id: '41' }, false, 'slideFade'],
    ['/identify/disease', 'identifier', { mode: 'disease' }, false, 'slideFade'],
    ['/setting', 'setting', {}, false, 'slideFade'],
    ['/terms', 'terms', {}, false, 'slideFade'],
    ['/privacy', 'privacy', {}, false, 'slideFade'],
    ['/notifications', 'notifications', {}, false, 'fade'],
    ['/tickets', 'tickets', {}, false, 'fade'],
    ['/tickets/9', 'ticket', { id: '9' }, false, 'scale'],
    ['/tickets/abc', 'ticket', { id: 'abc' }, false, 'scale'],
    ['/profile', 'profile', {}, false, 'slideUp'],
    ['/alarms', 'alarms', {}, false, 'slideUp'],
    ['/', 'dashboard', {}, true, 'slideFade'],
    ['/plants', 'plants', {}, true, 'slideFade'],
    ['/collections', 'collections', {}, true, 'slideFade'],
    ['/chats', 'chats', {}, true, 'slideFade'],
    ['/chats/history', 'historyChats', {}, true, 'slideFade'],
    ['/chats/case-chat', 'caseChats', {}, true, 'slideFade'],
    ['/chats/plant-chat', 'plantChats', {}, true, 'slideFade'],
    ['/chats/disease-chat', 'diseaseChats', {}, true, 'slideFade'],
    ['/chats/suggestion-chat', 'suggestionChats', {}, true, 'slideFade'],
    ['/chats/suggestion-chat/create', 'createSuggestChat', {}, true, 'slideFade'],
    ['/chats/77', 'chat', { id: '77' }, false, 'slideFade'],
    ['/plants/12', 'plant', { id: '12' }, false, 'slideFade'],
  ])('%s opens %s', (location, name, params, inShell, transition) => {
    const match = matchLocation(appRoutes, location);
    expect(match?.route.name).toBe(name);
    expect(match?.pathParameters).toEqual(params);
    expect(match?.route.inShell).toBe(inShell);
    expect(match?.route.transition).toBe(transition);
  });

  it('refuses a name declared twice', () => {
    // The path "/again" is new, so only the repeated name can cause the throw.
    expect(() => flattenRoutes([...routeTable, { name: 'auth', path: '/again', transition: 'fade' }])).toThrow(/twice/);
  });

  it('keeps the ancestors of a child route as the pages beneath it', () => {
    // Each ancestor's location is the matched path cut to that ancestor's segment count: "posts"
    // has one segment, so "/posts/5" is cut to "/posts".
    expect(matchLocation(appRoutes, '/posts/5')?.chain.map((m) => [m.route.name, m.matchedLocation])).toEqual([
      ['posts', '/posts'],
      ['post', '/posts/5'],
    ]);
    // The chain follows declared parents, not path prefixes. "createSuggestChat" is a child of
    // "chats" and a sibling of "suggestionChats", so the latter is not beneath it although its
    // path is a prefix.
    expect(matchLocation(appRoutes, '/chats/suggestion-chat/create')?.chain.map((m) => m.route.name)).toEqual([
      'chats',
      'createSuggestChat',
    ]);
    // "chat" is declared at the top level with no parent, so the chats list is not put beneath it.
    expect(matchLocation(appRoutes, '/chats/77')?.chain.map((m) => m.route.name)).toEqual(['chat']);
  });

  it('matches in declaration order: the first full match wins', () => {
    // A literal gets no priority over a parameter: "/x/:id" comes first and takes "fixed" as its
    // id, so the second route is never reached. Moving entries in the real table can change
    // matches in the same way.
    const table = flattenRoutes([
      { name: 'plant', path: '/x/:id', transition: 'fade' },
      { name: 'posts', path: '/x/fixed', transition: 'fade' },
    ]);
    expect(matchLocation(table, '/x/fixed')?.route.name).toBe('plant');
  });

  // Empty parts are dropped, so doubled and trailing slashes do not matter, and '' becomes "/".
  // Escapes are decoded after the split, giving "a b" as one segment.
  it.each([
    ['/chats/history/', 'historyChats', {}],
    ['//plants//12', 'plant', { id: '12' }],
    ['/chats/a%20b', 'chat', { id: 'a b' }],
    ['/plants/12?from=feed#top', 'plant', { id: '12' }],
    ['', 'dashboard', {}],
  ])('normalises %j to %s', (location, name, params) => {
    expect(matchLocation(appRoutes, location)?.route.name).toBe(name);
    expect(matchLocation(appRoutes, location)?.pathParameters).toEqual(params);
  });

  it('keeps the query in the uri', () => {
    expect(matchLocation(appRoutes, '/plants/12?from=feed#top')?.uri).toBe('/plants/12?from=feed');
  });

  // These fail for different reasons: no such literal, one segment too many, a difference in case,
  // a cut-off escape that cannot be decoded (which ends matching before any route is tried), and a
  // missing ":mode" segment.
  it.each(['/nowhere', '/plants/12/extra', '/Chats', '/chats/%E0%A4%A', '/identify'])(
    '%s matches nothing',
    (location) => {
      expect(matchLocation(appRoutes, location)).toBeNull();
    },
  );
});
