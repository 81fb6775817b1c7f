import { platformSystemBarsProvider } from '../../../platform/system-bars';
import { MemorySystemBars } from '../../../platform/system-bars/memory';
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Failure } from '../../../common/failure';
import { ServiceResult } from '../../../common/service-result';
import { ProviderContainer, ProviderScope, type ProviderBase } from '../../../kit/provider';
import { AppRouter } from '../../../core/route/app-router';
import { appRoutes } from '../../../core/route/route-table';
import { RouterView } from '../../../core/route/router-view';
import { imageCacheProvider } from '../../../common/network-image';
import { AppLocalizationsEn, createLocale, LocalizationsScope } from '../../../gen/l10n';
import { platformBrowserProvider } from '../../../platform/browser';
import { MemoryBrowser } from '../../../platform/browser/memory';
import { platformPreferencesProvider } from '../../../platform/preferences';
import { MemoryPreferences } from '../../../platform/preferences/memory';
import { baseServiceProvider, type IBaseService } from '../../base/application/base-service';
import { notificationResponseFromJson, type NotificationResponse } from '../../base/data/notification-records';
import { baseControllerProvider } from '../../base/presentation/base-controller';
import { NotificationsScreen } from './notifications-screen';

afterEach(cleanup);

type Json = Record<string, unknown>;
const HOUR = 3_600_000;

/** A feed entry created `hoursAgo` hours before now. */
function entry(id: number, fields: Json = {}, hoursAgo = 0): Json {
  return {
    id,
    notification_type: 'system',
    title: `Entry ${id}`,
    created_at: new Date(Date.now() - hoursAgo * HOUR).toISOString(),
    ...fields,
  };
}

function page(entries: Json[], meta: { current?: number; last?: number; status?: boolean } = {}): NotificationResponse {
  return notificationResponseFromJson({
    status: meta.status ?? true,
    message: 'ok',
    data: {
      data: entries,
      links: { first: 'f', last: 'l' },
      meta: {
        current_page: meta.current ?? 1,
        last_page: meta.last ?? 1,
        links: [],
        path: '/api/v3/notifications',
        per_page: 20,
        total: entries.length,
      },
    },
  });
}

interface Calls {
  pages: Array<[number, number]>;
  read: number[];
  readAll: number;
}

/** A feed service whose answers the test sets; the read calls can be held open. */
class StubFeed {
  calls: Calls = { pages: [], read: [], readAll: 0 };
  next: (pageNumber: number) => ServiceResult<NotificationResponse> = () => ServiceResult.success(page([]));
  readAllFails = false;
  holdRead: Promise<void> | null = null;

  service(): IBaseService {
    return {
      notifications: async (_l10n, request) => {
        this.calls.pages.push([request.page, request.perPage]);
        return this.next(request.page);
      },
      markNotificationAsRead: async (_l10n, id) => {
        this.calls.read.push(id);
        if (this.holdRead) await this.holdRead;
      },
      markAllNotificationsAsRead: async () => {
        this.calls.readAll += 1;
        if (this.readAllFails) throw new Failure('offline');
      },
    } as Partial<IBaseService> as IBaseService;
  }
}

async function setUp(feed: StubFeed, language = 'en') {
  const browser = new MemoryBrowser();
  const container = new ProviderContainer([
    [baseServiceProvider as ProviderBase<unknown>, () => feed.service()],
    [platformBrowserProvider as ProviderBase<unknown>, () => browser],
    [platformPreferencesProvider as ProviderBase<unknown>, () => new MemoryPreferences()],
    [platformSystemBarsProvider as ProviderBase<unknown>, () => new MemorySystemBars()],
    [
      imageCacheProvider as ProviderBase<unknown>,
      () => ({ load: () => new Promise(() => undefined), evict: async () => undefined }),
    ],
  ]);
  const router = new AppRouter({ routes: appRoutes, initialLocation: '/notifications' });
  await router.start();
  render(
    <ProviderScope container={container}>
      <LocalizationsScope locale={createLocale(language)}>
        <RouterView
          router={router}
          pages={{
            page: (state) =>
              state.name === 'notifications' ? <NotificationsScreen /> : <h1>{`route ${state.uri}`}</h1>,
            notFound: () => <h1>not found</h1>,
            shell: (child) => <div>{child}</div>,
          }}
        />
      </LocalizationsScope>
    </ProviderScope>,
  );
  const controller = () => container.read(baseControllerProvider.notifier);
  return { browser, router, container, controller };
}

const tileOf = (title: string) => screen.getByText(title).closest('button') as HTMLButtonElement;

describe('feed screen', () => {
  it('loads page 1 of 20 after its first frame and groups the entries under Tehran day headers', async () => {
    const feed = new StubFeed();
    feed.next = () => ServiceResult.success(page([entry(3, {}, 0), entry(2, {}, 24), entry(1, {}, 0)], { last: 3 }));
    await setUp(feed);
    await screen.findByText('Entry 3');
    expect(feed.calls.pages).toEqual([[1, 20]]);
    const list = screen.getByRole('list', { name: 'Notifications' });
    const headers = within(list)
      .getAllByRole('separator')
      .map((h) => h.getAttribute('aria-label'));
    expect(headers).toEqual(['Today', 'Yesterday', 'Today']);
    expect(screen.getByText('Page 1 of 3')).toBeTruthy();
  });

  it('pages with Previous and Next, each disabled at its end', async () => {
    const feed = new StubFeed();
    feed.next = (n) => ServiceResult.success(page([entry(n * 10)], { current: n, last: 4 }));
    await setUp(feed);
    await screen.findByText('Entry 10');
    expect((screen.getByRole('button', { name: 'Previous' }) as HTMLButtonElement).disabled).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: 'Next' }));
    await screen.findByText('Entry 20');
    expect(feed.calls.pages).toEqual([
      [1, 20],
      [2, 20],
    ]);
    for (const n of [3, 4]) {
      fireEvent.click(screen.getByRole('button', { name: 'Next' }));
      await screen.findByText(`Entry ${n * 10}`);
    }
    expect((screen.getByRole('button', { name: 'Next' }) as HTMLButtonElement).disabled).toBe(true);
    expect(screen.getByText('Page 4 of 4')).toBeTruthy();
  });

  it('shows no pagination bar on a single page or for a reply with status false', async () => {
    const feed = new StubFeed();
    feed.next = () => ServiceResult.success(page([entry(1)], { last: 5, status: false }));
    await setUp(feed);
    await screen.findByText('Entry 1');
    expect(screen.queryByRole('navigation')).toBeNull();
  });

  it('shows the loading view while the list is empty and a load runs', async () => {
    const feed = new StubFeed();
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    feed.next = () => ServiceResult.success(page([entry(1)]));
    const service = feed.service();
    const slow: IBaseService = { ...service, notifications: async (l, r) => (await gate, service.notifications(l, r)) };
    feed.service = () => slow;
    await setUp(feed, 'fa');
    expect(await screen.findByText('در حال بارگذاری...')).toBeTruthy();
    await act(async () => release());
    expect(await screen.findByText('Entry 1')).toBeTruthy();
  });

  it('shows the error view for a failed load, without the failure text, and tries page 1 again', async () => {
    const feed = new StubFeed();
    feed.next = () => ServiceResult.failure(new Failure('Internal server error. Please try again later'));
    await setUp(feed);
    expect(await screen.findByText('Failed to load notifications')).toBeTruthy();
    expect(screen.queryByText('Internal server error. Please try again later')).toBeNull();
    feed.next = () => ServiceResult.success(page([entry(5)]));
    fireEvent.click(screen.getByRole('button', { name: 'Try Again' }));
    await screen.findByText('Entry 5');
    expect(feed.calls.pages).toEqual([
      [1, 20],
      [1, 20],
    ]);
  });

  it('shows the empty view, with the unread chip above it when the counter is above 0', async () => {
    const feed = new StubFeed();
    const { controller } = await setUp(feed);
    expect(await screen.findByText('No notifications')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Mark all as read' })).toBeNull();
    act(() => {
      for (let i = 0; i < 3; i++) controller().onRealtimeNotification();
    });
    expect(screen.getByTestId('unread-count').textContent).toBe('3');
    expect(screen.getByText('New notifications will appear here when they arrive')).toBeTruthy();
  });

  it('marks all read and loads page 1 again, also when marking fails', async () => {
    const feed = new StubFeed();
    feed.next = () => ServiceResult.success(page([entry(1)]));
    const { controller } = await setUp(feed);
    await screen.findByText('Entry 1');
    act(() => controller().onRealtimeNotification());
    feed.readAllFails = true;
    fireEvent.click(screen.getByRole('button', { name: 'Mark all as read' }));
    await waitFor(() => expect(feed.calls.pages).toHaveLength(2));
    expect(screen.getByTestId('unread-count').textContent).toBe('1');
    feed.readAllFails = false;
    fireEvent.click(screen.getByRole('button', { name: 'Mark all as read' }));
    await waitFor(() => expect(feed.calls.pages).toHaveLength(3));
    expect(screen.queryByTestId('unread-count')).toBeNull();
    expect(feed.calls.readAll).toBe(2);
  });

  it.each([
    ['fa', 'rtl'],
    ['ar', 'rtl'],
    ['en', 'ltr'],
    ['tr', 'ltr'],
  ])('lays the body out for %s as %s', async (language, direction) => {
    const feed = new StubFeed();
    feed.next = () => ServiceResult.success(page([entry(1)]));
    await setUp(feed, language);
    await screen.findByText('Entry 1');
    expect(screen.getByTestId('feed-body').getAttribute('dir')).toBe(direction);
  });

  it('reloads the page on show when pulled down at the top', async () => {
    const feed = new StubFeed();
    feed.next = (n) => ServiceResult.success(page([entry(n)], { current: n, last: 3 }));
    await setUp(feed);
    await screen.findByText('Entry 1');
    fireEvent.click(screen.getByRole('button', { name: 'Next' }));
    await screen.findByText('Entry 2');
    const scroller = screen.getByTestId('feed-scroller');
    fireEvent.touchStart(scroller, { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(scroller, { touches: [{ clientY: 200 }] });
    fireEvent.touchEnd(scroller, { touches: [] });
    await waitFor(() =>
      expect(feed.calls.pages).toEqual([
        [1, 20],
        [2, 20],
        [2, 20],
      ]),
    );
  });

  it('goes back to the dashboard when there is no page beneath', async () => {
    const feed = new StubFeed();
    const { router } = await setUp(feed);
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    await screen.findByText('route /');
    expect(router.current?.name).toBe('dashboard');
  });
});

describe('feed tiles', () => {
  const plant = { id: 31, thumbnail: 'https://img.test/p.jpg', cover_url: 'c', created_at: '2024-03-01T08:00:00Z' };

  async function withEntries(entries: Json[]) {
    const feed = new StubFeed();
    feed.next = () => ServiceResult.success(page(entries));
    const view = await setUp(feed);
    await screen.findByText(String(entries[0]?.title));
    return { feed, ...view };
  }

  it('shows an unread ordinary entry with its strip, time and action label; a read one plainly', async () => {
    const createdAt = '2024-10-01T05:35:00Z'; // 09:05 in Tehran
    await withEntries([
      entry(1, {
        title: 'Ticket answered',
        action_type: 'open_screen',
        action_payload: { screen: 'ticket', params: { id: 42 } },
        created_at: createdAt,
      }),
      entry(2, { title: 'Read one', is_read: true, action_type: 'mystery' }),
    ]);
    const unread = tileOf('Ticket answered');
    expect(unread.dataset['read']).toBe('false');
    expect(within(unread).getByText('Ticket #42')).toBeTruthy();
    expect(within(unread).getByText('09:05')).toBeTruthy();
    const read = tileOf('Read one');
    expect(read.dataset['read']).toBe('true');
    expect(read.querySelectorAll('[class*="actionBadge"]')).toHaveLength(0);
  });

  it('lays out titles, bodies and last messages each in its own direction, not the action label or time', async () => {
    await withEntries([
      entry(1, { title: 'New article.', body: 'Succulents in winter.', action_type: 'open_url' }),
      entry(2, { notification_type: 'chat', title: 'گفتگوی سرخس', unread: 1, plant, last_message: 'Water it.' }),
    ]);
    for (const text of ['New article.', 'Succulents in winter.', 'گفتگوی سرخس', 'Water it.']) {
      expect(screen.getByText(text).getAttribute('dir')).toBe('auto');
    }
    expect(screen.getByText('External Link').getAttribute('dir')).toBeNull();
  });

  it('shows a chat entry with 7 unread messages with its count; one with none as read', async () => {
    await withEntries([
      entry(1, { notification_type: 'chat', title: 'Fern chat', unread: 7, plant, last_message: 'Hi' }),
      entry(2, { notification_type: 'chat', title: 'Old chat', unread: 0, is_read: false }),
    ]);
    const busy = tileOf('Fern chat');
    expect(busy.dataset['read']).toBe('false');
    expect(within(busy).getByText('7')).toBeTruthy();
    expect(tileOf('Old chat').dataset['read']).toBe('true');
  });

  it('marks an unread link entry read, then opens its payload address', async () => {
    const { feed, browser } = await withEntries([
      entry(8, {
        title: 'Read more',
        action_type: 'open_url',
        action_payload: { url: 'https://example.org/a' },
        link: 'https://example.org',
      }),
    ]);
    fireEvent.click(tileOf('Read more'));
    await waitFor(() => expect(browser.opened).toEqual(['https://example.org/a']));
    expect(feed.calls.read).toEqual([8]);
  });

  it('marks an entry with an intent: address read but opens nothing', async () => {
    const { feed, browser } = await withEntries([
      entry(9, { title: 'Sneaky', action_type: 'open_url', action_payload: { url: 'intent://x#Intent;end' } }),
    ]);
    fireEvent.click(tileOf('Sneaky'));
    await waitFor(() => expect(feed.calls.read).toEqual([9]));
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(browser.opened).toEqual([]);
  });

  it('goes straight to the action of a read entry, without a server call', async () => {
    const { feed, router } = await withEntries([
      entry(4, {
        title: 'Open ticket',
        is_read: true,
        action_type: 'open_screen',
        action_payload: { screen: 'ticket', params: { id: 42 } },
      }),
    ]);
    fireEvent.click(tileOf('Open ticket'));
    await screen.findByText('route /tickets/42');
    expect(router.current?.pathParameters).toEqual({ id: '42' });
    expect(feed.calls.read).toEqual([]);
  });

  it('opens the conversation of a chat entry by its plant id', async () => {
    const { router } = await withEntries([entry(5, { notification_type: 'chat', title: 'Chat', unread: 1, plant })]);
    fireEvent.click(tileOf('Chat'));
    await screen.findByText('route /chats/31');
    expect(router.current?.name).toBe('chat');
  });

  it('does nothing after the read call when the tile has left the screen meanwhile', async () => {
    const feed = new StubFeed();
    feed.next = () =>
      ServiceResult.success(page([entry(6, { title: 'Going', action_type: 'open_url', link: 'https://example.org' })]));
    let release!: () => void;
    feed.holdRead = new Promise((resolve) => (release = resolve));
    const { browser, controller } = await setUp(feed);
    await screen.findByText('Going');
    fireEvent.click(tileOf('Going'));
    feed.next = () => ServiceResult.success(page([]));
    await act(() => controller().notifications(AppLocalizationsEn, 1, 20));
    expect(screen.queryByText('Going')).toBeNull();
    await act(async () => release());
    expect(browser.opened).toEqual([]);
  });
});
