// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { AppRouter } from '../../../core/route/app-router';
import { appRoutes } from '../../../core/route/route-table';
import { navigateToScreen, screenRoute } from './feed-navigation';

describe('screen names of feed entries', () => {
  // A missing id turns `ticket` into the list route, and a missing mode falls back to `plant`.
  // Unknown names open the dashboard and drop their id. `constructor` is among them because a
  // plain object lookup would find that inherited property instead of nothing.
  it.each([
    ['ticket', '42', null, 'ticket', { id: '42' }],
    ['ticket', null, null, 'tickets', {}],
    ['plant', '7', null, 'plant', { id: '7' }],
    ['chat', null, null, 'chats', {}],
    ['identifier', null, 'disease', 'identifier', { mode: 'disease' }],
    ['identifier', null, null, 'identifier', { mode: 'plant' }],
    ['history-chats', '3', null, 'historyChats', {}],
    ['message', '12', null, 'dashboard', {}],
    ['about', null, null, 'dashboard', {}],
    ['constructor', null, null, 'dashboard', {}],
  ])('%s (id %s, mode %s) opens %s %o', (screen, id, mode, name, pathParameters) => {
    expect(screenRoute(screen, id, mode)).toEqual({ name, pathParameters });
  });

  it('pushes onto a single page and replaces the top page when there is one beneath', async () => {
    const router = new AppRouter({ routes: appRoutes, initialLocation: '/notifications' });
    await router.start();
    navigateToScreen(router, 'ticket', '42');
    // `navigateToScreen` returns before the navigation is done, so a zero timeout lets the pending
    // promise steps run first.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(router.current?.uri).toBe('/tickets/42');
    expect(router.canPop()).toBe(true);
    navigateToScreen(router, 'post', '5');
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(router.current?.uri).toBe('/posts/5');
    // One pop leads from the post straight to the notifications, which shows that the post took
    // the ticket's place instead of lying on top of it.
    expect(router.pop()).toBe(true);
    expect(router.current?.uri).toBe('/notifications');
  });
});
