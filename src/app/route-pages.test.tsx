import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ProviderContainer, ProviderScope, type ProviderBase } from '../core/provider';
import { createLocale, LocalizationsScope } from '../gen/l10n';
import { IndexChat } from '../features/chat/data/chat-records';
import { baseServiceProvider } from '../features/base/application/base-service';
import { createMemoryPlatform, memoryOverrides } from '../platform/memory-platform';
import { imageCacheProvider } from '../common/network-image';
import { startUpProvider } from './start-up-provider';
import { goRouterProvider, historyBarProvider, routerServicesProvider } from './go-router-provider';
import { MemoryHistoryBar } from '../core/route/history-bar';
import type { RouteName } from '../core/route/route-table';
import { UiScope, type UiNavigator } from '../common/presentation/ui-scope';
import { AppRouterView } from './route-pages';

afterEach(cleanup);

// The catalogue screens stand in as views of the arguments the routes hand them.
vi.mock('../features/plant/presentation/plant-screen', () => ({
  PlantScreen: (props: { id: string; plant: unknown; tag: string | null; alarm: boolean }) => (
    <main>
      <h1>PlantScreen</h1>
      <p>{`id: ${props.id}`}</p>
      <p>{`alarm: ${String(props.alarm)}`}</p>
    </main>
  ),
}));
vi.mock('../features/plant/presentation/plants-screen', () => ({
  PlantsScreen: (props: { categoryId: number | null }) => <p>{`categoryId: ${props.categoryId ?? 'none'}`}</p>,
}));

const LOAD = { timeout: 5000 };

function setUp(startPath: string, language = 'en') {
  const platform = createMemoryPlatform();
  const events = platform.appEvents;
  const container = new ProviderContainer([
    ...(memoryOverrides(platform) as Array<[ProviderBase<unknown>, () => unknown]>),
    // The app frame's start bundle stays on its way: these tests are about the pages.
    [baseServiceProvider as ProviderBase<unknown>, () => ({ base: () => new Promise(() => undefined) })],
    [
      imageCacheProvider as ProviderBase<unknown>,
      () => ({ load: () => new Promise(() => undefined), evict: async () => undefined }),
    ],
    [historyBarProvider as ProviderBase<unknown>, () => new MemoryHistoryBar(startPath)],
    [
      routerServicesProvider as ProviderBase<unknown>,
      () => ({ removeLaunchScreen: () => {}, connectRealtime: () => {}, loadIntro: async () => 'true' }),
    ],
    [startUpProvider as ProviderBase<unknown>, () => ({ status: 'data', value: undefined })],
  ]);
  const router = container.read(goRouterProvider);
  // As the root view does: screens navigate through the UI scope's navigator.
  const navigator: UiNavigator = { pushNamed: (name, options) => void router.pushNamed(name as RouteName, options) };
  render(
    <ProviderScope container={container}>
      <LocalizationsScope locale={createLocale(language)}>
        <UiScope navigator={navigator}>
          <AppRouterView />
        </UiScope>
      </LocalizationsScope>
    </ProviderScope>,
  );
  return { events, router };
}

const layersAround = (element: HTMLElement) => {
  const roles: string[] = [];
  for (let at = element.parentElement; at; at = at.parentElement) {
    const role = at.getAttribute('data-layer');
    if (role) roles.push(role);
  }
  return roles;
};

describe('the app routes', () => {
  it('shows the not-found page for a ticket id that is not a number, inside the scale transition', async () => {
    setUp('/tickets/abc');
    const title = await screen.findByRole('heading', { name: 'Page not found!' }, LOAD);
    expect(layersAround(title)).toEqual(['entranceScale', 'entranceFade']);
  });

  it('shows the not-found page on a plain page for a location no route matches, in the UI language', async () => {
    setUp('/no/such/page', 'fa');
    const title = await screen.findByRole('heading', { name: 'صفحه مورد نظر یافت نشد!' }, LOAD);
    expect(layersAround(title)).toEqual([]);
    expect(screen.getByRole('button', { name: 'برو به صفحه اصلی' })).toBeTruthy();
    expect(document.title).toBe('کوروالین - صفحه مورد نظر یافت نشد!');
  });

  it('"Go to Home" pushes the dashboard over the not-found page, which stays beneath', async () => {
    const { router, events } = setUp('/nowhere');
    fireEvent.click(await screen.findByRole('button', { name: 'Go to Home' }, LOAD));
    expect(await screen.findByRole('heading', { name: 'DashboardScreen' }, LOAD)).toBeTruthy();
    expect(router.current?.name).toBe('dashboard');
    expect(screen.getByRole('heading', { name: 'Page not found!', hidden: true })).toBeTruthy();

    act(() => events.pressBack());
    expect(router.current?.name).toBe(null);
    expect(screen.queryByRole('heading', { name: 'DashboardScreen' })).toBeNull();
  });

  it('opens the history list inside the app frame and a conversation as a full page', async () => {
    const { router } = setUp('/chats/history');
    const history = await screen.findByRole('heading', { name: 'Chat history' }, LOAD);
    expect(history.closest('[data-app-frame]')).not.toBeNull();

    const chat = IndexChat.fromJson({
      id: 77,
      title: 'Monstera',
      type: 'case',
      unread: 0,
      last_message: 'hi',
      last_message_at: '10:00',
      last_message_year_month: 'May 2025',
      created_at: '2025-05-01T10:00:00Z',
    });
    await act(() => router.pushNamed('chat', { pathParameters: { id: '77' }, extra: { chat, tag: 'chat_image77' } }));
    const conversation = await screen.findByRole('heading', { name: 'ChatScreen' }, LOAD);
    expect(conversation.closest('[data-app-frame]')).toBeNull();
    expect(screen.getByText('chat: given')).toBeTruthy();
    expect(screen.getByText('tag: chat_image77')).toBeTruthy();

    await act(() => router.push('/chats/78', { extra: { chat: { id: 78, title: 'not a record' } } }));
    expect(await screen.findByText('id: 78', undefined, LOAD)).toBeTruthy();
    expect(screen.getAllByText('chat: none')).toHaveLength(1);
  });

  it('passes the plant extras: the reminder editor opens only for the text "true"', async () => {
    const { router } = setUp('/plants/12');
    expect(await screen.findByRole('heading', { name: 'PlantScreen' }, LOAD)).toBeTruthy();
    expect(screen.getByText('alarm: false')).toBeTruthy();
    await act(() => router.push('/plants/12', { extra: { alarm: 'true' } }));
    expect(await screen.findByText('alarm: true', undefined, LOAD)).toBeTruthy();
    await act(() => router.push('/plants', { extra: { category_id: 4 } }));
    expect(await screen.findByText('categoryId: 4', undefined, LOAD)).toBeTruthy();
  });
});
