/*
 * Mounts the app's route pages over in-memory services and checks where an address ends up: which
 * screen appears, with which arguments, and inside which transition layers or frame. `setUp` puts
 * the substitutes into one provider container, reads the router from it and renders
 * `AppRouterView` in that same container, so a test can push on the returned router and see the
 * result in the DOM. Pages are imported on first use, so the tests wait for their content instead
 * of reading it straight after the render. The module-level load flag is never reset, which makes
 * the first test depend on running before one that opens the chat hub.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ProviderContainer, ProviderScope, type ProviderBase } from '../kit/provider';
import { createLocale, LocalizationsScope } from '../gen/l10n';
import { IndexChat } from '../features/chat/data/chat-records';
import { baseServiceProvider } from '../features/base/application/base-service';
import { createMemoryPlatform, memoryOverrides } from '../platform/memory-platform';
import { imageCacheProvider } from '../common/network-image';
import { socketProvider } from '../core/provider/socket-provider';
import { BoxStore, boxStoreProvider } from '../core/data/box';
import { AlarmAdapter } from '../core/data/alarm-model';
import { chatServiceProvider, type IChatService } from '../features/chat/application/chat-service';
import { authStateProvider } from '../features/auth/application/auth-state-provider';
import { startUpProvider } from './start-up-provider';
import { goRouterProvider, historyBarProvider, routerServicesProvider } from './go-router-provider';
import { MemoryHistoryBar } from '../core/route/history-bar';
import type { RouteName } from '../core/route/route-table';
import { UiScope, type UiNavigator } from '../common/presentation/ui-scope';
import { AppRouterView, preloadLandingPages } from './route-pages';

// Unmounts the previous test's tree, since `screen` searches the whole document and would
// otherwise find headings and dialogs left by an earlier test.
afterEach(cleanup);

// The catalogue screens stand in as views of the arguments the routes hand them.
vi.mock('../features/plant/presentation/plant-screen', () => ({
  // The flag goes through `String` because React renders a bare `false` as nothing, and the plant
  // test has to read "alarm: false".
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

// Whether the narrow top bar's code has been loaded.
const narrowHeader = vi.hoisted(() => ({ loaded: false }));
// The factory runs when the module is first imported, not when the mock is registered, so the flag
// marks the moment of loading. It hands back the real module. `vi.mock` is lifted above ordinary
// declarations, hence the flag is made with `vi.hoisted`.
vi.mock('./narrow-header', async (original) => {
  narrowHeader.loaded = true;
  return original();
});

/**
 * Longer than Testing Library's default wait of one second, because the first wait for a page also
 * covers importing its module.
 */
const LOAD = { timeout: 5000 };

/** The chats the conversation screen asked the chat service for. */
let shown: number[] = [];

/**
 * The start path reaches the router through the in-memory history bar. The container gets its
 * substitutes at construction, so they are in place before the router is first read.
 */
function setUp(startPath: string, language = 'en') {
  shown = [];
  const chatService = {
    // Records the id and then stays pending, so the tests see which chat was requested without
    // having to supply a conversation.
    show: (_l10n: unknown, chatId: number) => {
      shown.push(chatId);
      return new Promise<never>(() => undefined);
    },
  } as unknown as IChatService;
  const socket = { subscribeToChat: async () => undefined, unsubscribeFromChat: () => undefined };
  const platform = createMemoryPlatform();
  const events = platform.appEvents;
  // The dashboard's reminder card reads the reminder box.
  const box = new BoxStore();
  box.init(platform.files, 'documents');
  box.registerAdapter(AlarmAdapter);
  const container = new ProviderContainer([
    [boxStoreProvider as ProviderBase<unknown>, () => box],
    ...(memoryOverrides(platform) as Array<[ProviderBase<unknown>, () => unknown]>),
    // The app frame's start bundle stays on its way: these tests are about the pages.
    [baseServiceProvider as ProviderBase<unknown>, () => ({ base: () => new Promise(() => undefined) })],
    [chatServiceProvider as ProviderBase<unknown>, () => chatService],
    [socketProvider as ProviderBase<unknown>, () => socket],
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
  // Read from the container that the view watches, so the test and `AppRouterView` share one
  // router.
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
  return { events, router, container };
}

/**
 * Lists the transition layers around an element from the innermost outwards; ancestors without a
 * `data-layer` attribute add nothing, so a plain page gives an empty list.
 */
const layersAround = (element: HTMLElement) => {
  const roles: string[] = [];
  for (let at = element.parentElement; at; at = at.parentElement) {
    const role = at.getAttribute('data-layer');
    if (role) roles.push(role);
  }
  return roles;
};

describe('the app routes', () => {
  it('loads the top bar the chat hub places along with the hub, before its first drawing', async () => {
    // Loaded only as the hub is drawn, the bar would suspend the page, which React reveals only after a delay.
    expect(narrowHeader.loaded).toBe(false);
    // `preloadElement` looks only at the type of the page's own element, not at elements in its
    // props. The bar passed as `header` is therefore loaded only because the hub's loader awaits
    // `NarrowHeader.preload()` itself.
    await preloadLandingPages('/chats', true);
    expect(narrowHeader.loaded).toBe(true);
  });

  it('shows the not-found page for a ticket id that is not a number, inside the scale transition', async () => {
    // No sign-in is needed here: for "abc" `ticketRouteArgs` yields no arguments, so `routePage`
    // returns the not-found page without going through the gated ticket screen.
    setUp('/tickets/abc');
    const title = await screen.findByRole('heading', { name: 'Page not found!' }, LOAD);
    expect(layersAround(title)).toEqual(['entranceScale', 'entranceFade']);
  });

  it('shows the not-found page on a plain page for a location no route matches, in the UI language', async () => {
    setUp('/no/such/page', 'fa');
    const title = await screen.findByRole('heading', { name: 'صفحه مورد نظر یافت نشد!' }, LOAD);
    expect(layersAround(title)).toEqual([]);
    expect(screen.getByRole('button', { name: 'برو به صفحه اصلی' })).toBeTruthy();
    // The page names itself after its first frame.
    await waitFor(() => expect(document.title).toBe('کوروالین - صفحه مورد نظر یافت نشد!'));
  });

  it('"Go to Home" pushes the dashboard over the not-found page, which stays beneath', async () => {
    const { router, events } = setUp('/nowhere');
    fireEvent.click(await screen.findByRole('button', { name: 'Go to Home' }, LOAD));
    expect(await screen.findByRole('heading', { level: 1, name: 'Home' }, LOAD)).toBeTruthy();
    expect(router.current?.name).toBe('dashboard');
    // The covered page is hidden from the accessibility tree, which role queries skip unless
    // `hidden` is set.
    expect(screen.getByRole('heading', { name: 'Page not found!', hidden: true })).toBeTruthy();

    act(() => events.pressBack());
    // A location without a matching route has a state whose name is null, so null here means the
    // not-found page is on top again.
    expect(router.current?.name).toBe(null);
    expect(screen.queryByRole('heading', { level: 1, name: 'Home' })).toBeNull();
  });

  it('opens the history list inside the app frame and a conversation as a full page', async () => {
    const { router, container } = setUp('/chats/history');
    // The conversation page sits behind the sign-in gate, so the flag has to be raised before it
    // is pushed.
    container.read(authStateProvider.notifier).setAuthState(true);
    const history = await screen.findByRole('heading', { name: 'Chat history' }, LOAD);
    expect(history.closest('[data-app-frame]')).not.toBeNull();

    // Built by the reader because `isIndexChat` accepts an entry only with a `lastMessage` string
    // and a `Date` in `createdAt`; this raw JSON has neither.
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
    const field = await screen.findByRole('textbox', { name: 'Enter your message' }, LOAD);
    expect(field.closest('[data-app-frame]')).toBeNull();
    // The path's text "77" must arrive as the number 77, and be requested exactly once.
    await waitFor(() => expect(shown).toEqual([77]));

    await act(() => router.push('/chats/abc'));
    expect(await screen.findByRole('heading', { name: 'Page not found!' }, LOAD)).toBeTruthy();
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

  // The ticket address uses a numeric id on purpose: "/tickets/abc" would show the not-found page
  // and never reach the gate.
  it.each(['/tickets', '/tickets/3', '/profile', '/chats/7'])(
    'a guest who opens %s by its address gets the sign-in invitation over the dashboard',
    async (path) => {
      const { router } = setUp(path);
      const invitation = await screen.findByRole('dialog', undefined, LOAD);
      expect(invitation.textContent).toContain('لطفا ابتدا وارد حساب خود شوید');
      expect(screen.getByRole('button', { name: 'Login | Register' })).toBeTruthy();
      // The address itself has to give way to the dashboard, so the invitation does not lie over
      // the gated page.
      await waitFor(() => expect(router.current?.name).toBe('dashboard'));
      expect(screen.queryByText('Unauthorized access. Please try again later')).toBeNull();
      expect(screen.queryAllByRole('dialog')).toHaveLength(1);
    },
  );
});
