/*
 * Exercises the notification bell inside the rendered app frame, with a fake API server behind it.
 * A test builds feed entries as server JSON, puts them in place before the app starts, opens the
 * panel and then taps tiles. Results are read from the panel's DOM, the server's request log, the
 * router and the fake browser. The running harness is kept in a shared variable so that it can be
 * closed after each test, and the tests therefore must run one at a time.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { FakeApi } from '../../../../test/fake-api/server';
import { fakeAccount } from '../../../../test/fake-api/routes/account';
import { renderFrame, type FrameHarness } from '../testing/frame-harness';

let frame: FrameHarness | null = null;

// The views are unmounted before the harness they use is closed. The reset to null keeps a later
// test that fails before rendering from closing the same harness twice.
afterEach(async () => {
  cleanup();
  await frame?.close();
  frame = null;
});

type Json = Record<string, unknown>;

const plant = (id: number): Json => ({
  id,
  name: 'سانسوریا',
  slug: 'sansevieria',
  excerpt: 'کم‌آب',
  thumbnail: '',
  cover_url: '',
  categories: [],
  created_at: '2024-03-01T08:00:00.000Z',
});

/**
 * An unread system entry by default. `fields` is spread last, so a test can override any default,
 * for example `is_read: true`.
 */
const entry = (id: number, fields: Json): Json => ({
  id,
  notification_type: 'system',
  title: `اعلان ${id}`,
  created_at: '2025-05-01T20:45:00.000Z',
  is_read: false,
  ...fields,
});

/** The fake server's feed, replaced before the app starts. */
const feed =
  (entries: Json[]) =>
  (api: FakeApi): void => {
    fakeAccount(api.state).notifications = entries;
  };

/**
 * Without `setUp` the fake server's own feed is used. The panel is returned only once nothing in
 * it has the role `status`, so tests can look for tiles at once.
 */
async function openPanel(setUp?: (api: FakeApi) => void): Promise<{ h: FrameHarness; panel: HTMLElement }> {
  frame = await renderFrame({ width: 1280, setUp });
  const h = frame;
  // The start bundle's code loads with its first request: waited for like the reply.
  await h.until((state) => !state.isLoading && h.count('/api/v3/guest') === 1);
  fireEvent.click(screen.getByRole('button', { name: 'Notifications' }));
  const panel = await screen.findByRole('dialog', { name: 'Notifications' });
  await waitFor(() => expect(within(panel).queryByRole('status')).toBeNull(), { timeout: 4000 });
  return { h, panel };
}

/**
 * The title text lies inside the tile, so this climbs to the enclosing button, which takes the
 * click and carries `data-kind` and `data-read`.
 */
const tile = (panel: HTMLElement, title: string) => within(panel).getByText(title).closest('button') as HTMLElement;
/**
 * Requests are looked up by route pattern but returned as real paths, so a test can check which
 * entry was marked.
 */
const markReads = (h: FrameHarness) => h.api.log.requests('/api/v3/notifications/:id/read', 'PATCH').map((r) => r.path);

describe('the bell panel', () => {
  it('loads feed page 1 with 5 entries as it opens, chat entries as chat tiles, and counts the unread', async () => {
    const { h, panel } = await openPanel();
    const [request] = h.api.log.requests('/api/v3/notifications', 'GET');
    expect(request?.query).toMatchObject({ page: ['1'], per_page: ['5'] });
    const tiles = within(panel).getAllByRole('listitem');
    expect(tiles).toHaveLength(5);
    const [first] = h.state.notifications;
    expect(first?.notificationType).toBe('chat');
    expect(tile(panel, first!.title).dataset.kind).toBe('chat');
    // Compares tile and entry position by position, which checks the order along with the kind.
    expect(h.state.notifications.slice(0, 5).map((item) => item.notificationType === 'chat')).toEqual(
      tiles.map((item) => within(item).getByRole('button').dataset.kind === 'chat'),
    );
    expect(within(panel).getByText(String(h.state.notificationsCount))).toBeTruthy();
    // Makes sure the count just found is not merely a zero.
    expect(h.state.notificationsCount).toBeGreaterThan(0);
  });

  it('a chat entry with unread 0 counts as read: no mark-read request, and it opens its conversation', async () => {
    const { h, panel } = await openPanel(
      feed([
        entry(1, { notification_type: 'chat', title: 'پاسخ گیاهپزشک', unread: 0, plant: plant(12) }),
        entry(2, { notification_type: 'chat', title: 'پیام تازه', unread: 3, plant: plant(13) }),
      ]),
    );
    // Both entries have `is_read: false` from the defaults, so the read state here can only come
    // from `unread: 0`.
    expect(tile(panel, 'پاسخ گیاهپزشک').dataset.read).toBe('true');
    expect(within(tile(panel, 'پیام تازه')).getByText('3')).toBeTruthy();
    fireEvent.click(tile(panel, 'پاسخ گیاهپزشک'));
    await waitFor(() => expect(h.router.current?.uri).toBe('/chats/12'), { timeout: 4000 });
    expect(markReads(h)).toEqual([]);
    expect(screen.queryByRole('dialog', { name: 'Notifications' })).toBeNull();
  });

  it.each([
    ['https://example.org/care', ['https://example.org/care']],
    ['javascript:alert(1)', []],
    ['intent://scan#Intent;end', []],
    ['not an address', []],
  ])('a link entry to %s marks it read, closes the panel and opens only web addresses', async (url, opened) => {
    const { h, panel } = await openPanel(
      feed([entry(7, { action_type: 'open_url', action_payload: { url }, title: 'مقاله تازه' })]),
    );
    fireEvent.click(tile(panel, 'مقاله تازه'));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Notifications' })).toBeNull());
    // The entry is marked read in every row, including those whose address is not opened.
    expect(markReads(h)).toEqual(['/api/v3/notifications/7/read']);
    // An unwanted opening could come slightly later, so the check on an empty list waits a moment
    // instead of passing too early.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(h.platform.browser.opened).toEqual(opened);
  });

  it('a screen entry opens its screen through the notification routing; "View all" opens the feed', async () => {
    const { h, panel } = await openPanel(
      feed([
        entry(3, { action_type: 'open_screen', action_payload: { screen: 'plants' }, title: 'گیاهان', is_read: true }),
      ]),
    );
    fireEvent.click(tile(panel, 'گیاهان'));
    await waitFor(() => expect(h.router.current?.name).toBe('plants'));
    expect(markReads(h)).toEqual([]);

    // The tap on the tile closed the panel, so the bell has to be pressed again to reach its "View
    // all" button.
    fireEvent.click(screen.getByRole('button', { name: 'Notifications' }));
    const again = await screen.findByRole('dialog', { name: 'Notifications' });
    fireEvent.click(await within(again).findByRole('button', { name: 'View all' }, { timeout: 4000 }));
    await waitFor(() => expect(h.router.current?.name).toBe('notifications'));
  });

  // 20:45 plus 3:30 is 24:15, which reads as 00:15 on the next Tehran day.
  it('shows the time in Tehran: an entry of 20:45 UTC reads 00:15', async () => {
    const { panel } = await openPanel(feed([entry(5, { title: 'یادآوری', is_read: true })]));
    expect(within(tile(panel, 'یادآوری')).getByText('00:15')).toBeTruthy();
  });

  it('shows the empty state, and the error state whose retry loads page 1 again', async () => {
    const { h, panel } = await openPanel(feed([]));
    expect(within(panel).getByText('No notifications')).toBeTruthy();
    // The panel must be closed first: a press on the bell while it is open would close it and load
    // nothing.
    fireEvent.click(screen.getByTestId('bell-barrier'));
    // Only the next request fails, so the retry gets the empty feed again.
    h.api.switches.failWith('/api/v3/notifications', 500, undefined, { times: 1 });
    fireEvent.click(screen.getByRole('button', { name: 'Notifications' }));
    const failed = await screen.findByRole('dialog', { name: 'Notifications' });
    fireEvent.click(await within(failed).findByRole('button', { name: 'Try Again' }, { timeout: 4000 }));
    expect(await within(failed).findByText('No notifications', undefined, { timeout: 4000 })).toBeTruthy();
    // One request for the first opening, one that failed and one for the retry.
    expect(h.count('/api/v3/notifications')).toBe(3);
  });

  // Does not use `openPanel`, which waits for the load to end. The 150 ms delay leaves time to
  // close the panel while the request is running; closing resets the opening number, so the
  // finished load no longer matches and leaves the panel closed.
  it('closed while it loads, it stays closed when the load ends', async () => {
    frame = await renderFrame({ width: 1280 });
    const h = frame;
    await h.until((state) => !state.isLoading && h.count('/api/v3/guest') === 1);
    h.api.switches.delay('/api/v3/notifications', 150, { times: 1 });
    fireEvent.click(screen.getByRole('button', { name: 'Notifications' }));
    await screen.findByRole('dialog', { name: 'Notifications' });
    fireEvent.click(screen.getByTestId('bell-barrier'));
    // The entries still reach the controller's state after closing; only the panel ignores the
    // result.
    await h.until((state) => !state.isNotificationsLoading && state.notifications.length > 0);
    // Gives a late state update time to render, so that a reopened panel would be noticed.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(screen.queryByRole('dialog', { name: 'Notifications' })).toBeNull();
  });
});
