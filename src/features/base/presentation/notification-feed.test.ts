// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppLocalizationsEn, AppLocalizationsFa } from '../../../gen/l10n';
import { authStateProvider } from '../../auth/application/auth-state-provider';
import { isEffectivelyRead } from '../data/notification-records';
import { createAccountHarness, type AccountHarness } from '../testing/account-harness';

const en = AppLocalizationsEn;
/**
 * Each test gets its own harness, so entries spoiled in h.data, armed switches and stored
 * preferences do not reach the next test.
 */
let h: AccountHarness;

beforeEach(async () => {
  // The server answers in the stored language: English, as the tables these tests pass.
  h = await createAccountHarness({ preferences: { language: 'en' } });
});
afterEach(() => h.close());

/**
 * One path serves both for arming the switches and for searching the request log, so the two
 * cannot drift apart.
 */
const feedPath = '/api/v3/notifications';

/**
 * Resolves with a state whose isLoading is false, so callers can compare the counter and flag of
 * one bundle with those of the next.
 */
async function startBundle() {
  await h.controller.base(en);
  return h.until((s) => !s.isLoading);
}

describe('feed pages', () => {
  // Each row is page, page size, entries shown, last page and total. With 45 entries, 20 a page
  // needs 3 pages and the third holds 45 - 40 = 5; 5 a page needs 9 full pages.
  it.each([
    [1, 20, 20, 3, 45],
    [3, 20, 5, 3, 45],
    [1, 5, 5, 9, 45],
    [9, 5, 5, 9, 45],
  ])('page %i of %i a page gives %i entries, last page %i, total %i', async (page, perPage, count, lastPage, total) => {
    await h.controller.notifications(en, page, perPage);
    const state = h.state;
    expect(state.notifications).toHaveLength(count);
    expect(state).toMatchObject({
      isNotificationsLoading: false,
      isSuccessful: true,
      currentPage: page,
      lastPage,
      total,
    });
    // Ids fall from 45, so the first id shows that the right slice came back: page 3 of 20 starts
    // at 45 - 2 * 20 = 5.
    expect(state.notifications[0]?.id).toBe(45 - (page - 1) * perPage);
    // The log keeps a list of texts for each query key, hence the arrays and String(). The auth
    // value is 0 because this test has not signed in.
    expect(h.api.log.requests(feedPath, 'GET')[0]?.query).toEqual({
      page: [String(page)],
      per_page: [String(perPage)],
      auth: ['0'],
    });
  });

  it('asks as a signed-in person with auth 1', async () => {
    await h.signIn(7);
    await h.controller.notifications(en, 1, 20);
    expect(h.api.log.requests(feedPath, 'GET')[0]?.query['auth']).toEqual(['1']);
  });

  it('empties the shared list before it asks the server', async () => {
    await h.controller.notifications(en, 1, 5);
    // Holding back one reply leaves a window in which the state between the request and its answer
    // can be examined.
    h.api.switches.delay(feedPath, 100, { times: 1 });
    // The load is deliberately not awaited yet. The next check passes only if the controller
    // clears the list and the old message before it first gives up control.
    const load = h.controller.notifications(en, 1, 20);
    expect(h.state).toMatchObject({ isNotificationsLoading: true, notifications: [], message: null });
    await load;
    expect(h.state.notifications).toHaveLength(20);
  });

  it('takes the page number the server reports, not the one asked for', async () => {
    // The reply reports page 2 of 4 while the call asks for page 7, so a state built from the
    // request would show 7.
    h.api.switches.add({
      path: feedPath,
      status: 200,
      json: {
        message: 'ok',
        data: {
          data: [],
          links: { first: 'f', last: 'l' },
          meta: { current_page: 2, last_page: 4, links: [], path: feedPath, per_page: 20, total: 61 },
        },
      },
    });
    await h.controller.notifications(en, 7, 20);
    expect(h.state).toMatchObject({ currentPage: 2, lastPage: 4, total: 61, notifications: [] });
  });

  it('shows the entries of a reply with status false but reports it unsuccessful', async () => {
    // This entry has no action type and its payload is a text instead of an object. The parser
    // must fall back to info_only and an empty payload rather than reject the entry.
    const entry = {
      id: 3,
      notification_type: 'system',
      title: 't',
      created_at: '2024-10-01T10:00:00Z',
      action_payload: 'x',
    };
    h.api.switches.add({
      path: feedPath,
      status: 200,
      json: {
        status: false,
        message: 'Partly',
        data: {
          data: [entry],
          links: { first: 'f', last: 'l' },
          meta: { current_page: 1, last_page: 1, links: [], path: feedPath, per_page: 20, total: 1 },
        },
      },
    });
    await h.controller.notifications(en, 1, 20);
    // Success follows the status field in the body, not the HTTP code, which is 200 here. The
    // entries are taken over all the same.
    expect(h.state).toMatchObject({ isSuccessful: false, message: 'Partly' });
    expect(h.state.notifications.map((n) => [n.id, n.actionType, n.actionPayload])).toEqual([[3, 'info_only', {}]]);
  });

  // Each function breaks one field of an otherwise valid entry. An undefined title disappears when
  // the reply is written as JSON, so that entry arrives without the key.
  it.each([
    ['an entry without a title', (e: Record<string, unknown>) => ({ ...e, title: undefined })],
    ['an id that is a text', (e: Record<string, unknown>) => ({ ...e, id: '3' })],
    ['a created_at that is no date-time', (e: Record<string, unknown>) => ({ ...e, created_at: 'soon' })],
  ])('turns a page with %s into the unexpected-error failure and keeps the counters', async (_name, spoil) => {
    // A good load of page 2 comes first, so the counters hold 2 and 3. The failing load then asks
    // for page 1, and a currentPage of 2 proves that it left them alone.
    await h.controller.notifications(en, 2, 20);
    const [first, ...rest] = h.data.notifications;
    // Spoiling a single entry is enough: the whole page fails and the list stays empty, instead of
    // the bad entry being skipped.
    h.data.notifications = [spoil(first as Record<string, unknown>), ...rest];
    // The Persian table is passed although the stored language is English, which shows that the
    // failure text comes from the table given to the call.
    await h.controller.notifications(AppLocalizationsFa, 1, 20);
    expect(h.state).toMatchObject({
      isNotificationsLoading: false,
      isSuccessful: false,
      message: 'خطای غیرمنتظرهای رخ داده است. لطفاً بعداً تلاش کنید',
      notifications: [],
      currentPage: 2,
      lastPage: 3,
    });
  });

  it('words a transport failure by the mapper', async () => {
    h.api.switches.failWith(feedPath, 503);
    await h.controller.notifications(en, 1, 20);
    expect(h.state).toMatchObject({ isSuccessful: false, message: 'Service unavailable. Please try again later' });
  });
});

describe('unread counter', () => {
  it('stores the counter after a successful load, so a later bundle compares against it', async () => {
    const bundle = await startBundle();
    // Nothing has been stored yet at this point, so the unread entries of the first bundle count
    // as new.
    expect(bundle.hasNewNotification).toBe(true);
    await h.controller.notifications(en, 1, 20);
    expect(h.state.hasNewNotification).toBe(false);
    // Waits for the stored value itself, because the load may resolve before the write is visible.
    // Without it the next bundle could still compare against an empty store.
    await h.until(() => h.net.preferences.entries()['notifications_count'] === String(bundle.notificationsCount));
    expect((await startBundle()).hasNewNotification).toBe(false);
    // Two entries become unread on the server, which lifts the count 2 above the stored one and
    // brings the flag back. An equal count, as in the bundle before, is not new.
    h.data.notifications[31]!.is_read = false;
    h.data.notifications[36]!.is_read = false;
    const later = await startBundle();
    expect(later.notificationsCount).toBe(bundle.notificationsCount + 2);
    expect(later.hasNewNotification).toBe(true);
  });

  it('still reports a load successful when the counter cannot be stored', async () => {
    // Replaces the write on this harness's own preferences, so the failure comes after the server
    // has already answered well.
    h.net.preferences.setInt = async () => {
      throw new Error('disk full');
    };
    await h.controller.notifications(en, 1, 20);
    expect(h.state).toMatchObject({ isSuccessful: true, message: 'Notifications.' });
    expect(h.state.notifications).toHaveLength(20);
  });

  it('does not store the counter after a failed load', async () => {
    await startBundle();
    h.api.switches.failWith(feedPath, 500);
    await h.controller.notifications(en, 1, 20);
    // The entry is missing although a bundle was loaded first, so neither a bundle nor a failed
    // load stores the counter.
    expect(h.net.preferences.entries()['notifications_count']).toBeUndefined();
  });

  it('counts realtime notifications without touching the list', async () => {
    await h.controller.notifications(en, 1, 5);
    const list = h.state.notifications;
    // No bundle was loaded, so the counter starts at 0 and three events make it 3.
    for (let i = 0; i < 3; i++) h.controller.onRealtimeNotification();
    expect(h.state).toMatchObject({ notificationsCount: 3, hasNewNotification: true });
    // Compares by identity: the very same array must still be in the state, not an equal copy.
    expect(h.state.notifications).toBe(list);
  });
});

describe('marking read', () => {
  // Loads page 1 and then raises the counter from 0 to exactly `count`. The load has to come
  // first, because a successful one clears the new flag that the events set.
  async function withCounter(count: number) {
    await h.controller.notifications(en, 1, 20);
    for (let i = 0; i < count; i++) h.controller.onRealtimeNotification();
  }

  it('marks an ordinary entry read on the server and in the list, and lowers the counter once', async () => {
    await withCounter(5);
    await h.controller.markAsRead(en, 44);
    expect(h.api.log.requests('/api/v3/notifications/44/read', 'PATCH')).toHaveLength(1);
    expect(h.state.notifications.find((n) => n.id === 44)?.isRead).toBe(true);
    expect(h.state).toMatchObject({ notificationsCount: 4, hasNewNotification: true });
    // The entry is already read in the list, so a repeated call must not lower the counter from 4
    // to 3.
    await h.controller.markAsRead(en, 44);
    expect(h.state.notificationsCount).toBe(4);
  });

  it('lowers the counter only once for a chat entry that stays unread on screen', async () => {
    await withCounter(5);
    const chat = h.state.notifications.find((n) => n.notificationType === 'chat' && !isEffectivelyRead(n));
    expect(chat).toBeDefined();
    await h.controller.markAsRead(en, chat!.id);
    const afterFirst = h.state.notifications.find((n) => n.id === chat!.id)!;
    // The entry is now marked read but still has 2 unread messages, so it goes on counting as
    // unread on screen. Lowering the counter by that on-screen rule would take 1 off at every
    // call; three calls here must take it from 5 to 4 only.
    expect([afterFirst.isRead, afterFirst.unread, isEffectivelyRead(afterFirst)]).toEqual([true, 2, false]);
    await h.controller.markAsRead(en, chat!.id);
    await h.controller.markAsRead(en, chat!.id);
    expect(h.state.notificationsCount).toBe(4);
  });

  // Rows are the counter before, the counter after and the new flag. The counter stops at 0
  // instead of going negative, and the flag goes out when it reaches 0.
  it.each([
    [0, 0, false],
    [1, 0, false],
    [5, 4, true],
  ])('counter %i gives %i and new flag %s, also for an entry not on show', async (before, after, flag) => {
    await withCounter(before);
    // Page 1 of 20 shows ids 45 down to 26, so entry 2 is not in the list and the counter must
    // fall without a list entry to update.
    await h.controller.markAsRead(en, 2);
    expect([h.state.notificationsCount, h.state.hasNewNotification]).toEqual([after, flag]);
  });

  it('changes nothing when the server refuses', async () => {
    await withCounter(3);
    const before = h.state;
    // The ids end at 45, so the server refuses 999. The identity check below means the refusal
    // leaves the same state object in place, message included.
    await h.controller.markAsRead(en, 999);
    expect(h.state).toBe(before);
  });

  it('marks every entry read and empties the counter; a failure changes nothing', async () => {
    await withCounter(4);
    // The failure is used up by one request, so the first call fails and the second, identical one
    // goes through.
    h.api.switches.failWith('/api/v3/notifications/read-all', 500, undefined, { times: 1 });
    const before = h.state;
    await h.controller.markAllAsRead(en);
    expect(h.state).toBe(before);
    await h.controller.markAllAsRead(en);
    expect(h.state.notifications.every((n) => n.isRead)).toBe(true);
    expect(h.state).toMatchObject({ notificationsCount: 0, hasNewNotification: false });
  });
});

describe('sign-in changes', () => {
  it('starts again from the initial state when the signed-in flag changes after a feed load', async () => {
    await startBundle();
    await h.controller.notifications(en, 1, 20);
    // h.controller gives the controller in force when it is read, so the old one must be kept here
    // to compare with its replacement.
    const old = h.controller;
    // Flipping the flag rebuilds the controller with a fresh state, so the entries, categories and
    // counter of the earlier visitor do not carry over to the next one.
    h.net.container.read(authStateProvider.notifier).setAuthState(true);
    expect(h.controller).not.toBe(old);
    expect(h.state).toMatchObject({ notifications: [], categories: [], notificationsCount: 0, isLoadingPlant: true });
  });
});
