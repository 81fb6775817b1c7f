/**
 * The screen of every route, built from its route state. Each screen is loaded on
 * first use, in a chunk of its own, so the first page's JavaScript stays small;
 * the splash of "/loading" is already loaded by the start-up gate.
 */
import { isValidElement, use, type ComponentType, type ReactNode } from 'react';
import { useWatch } from '../kit/provider';
import { SignInGate } from '../features/base/presentation/sign-in-gate';
import { KorvalinSplashScreen } from '../features/splash/presentation/korvalin-splash-screen';
import type { IndexChat } from '../features/chat/data/chat-records';
import type { IndexPlant } from '../features/plant/data/index-plant';
import type { RouteState } from '../core/route/app-router';
import { goRouterProvider, initialLocationOf } from './go-router-provider';
import type { PageAnimator } from '../core/route/page-animator';
import {
  chatRouteArgs,
  collectionsInitialTab,
  plantRouteArgs,
  plantsCategoryId,
  ticketRouteArgs,
  type RecordGuard,
} from '../core/route/route-extras';
import { appRoutes, matchLocation } from '../core/route/route-table';
import { RouterView, type RouterPages } from '../core/route/router-view';

/**
 * A screen loaded on first render, or earlier through `preload()`; a failed load
 * is tried again. Once loaded it renders at once: a screen preloaded while
 * start-up ran does not suspend (a suspended page would be revealed later).
 */
type PageComponent<P> = ComponentType<P> & { preload(): Promise<unknown> };

function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>): PageComponent<P> {
  // The settled load carries its value, so `use` takes it without suspending.
  let pending: Promise<ComponentType<P>> | null = null;
  const preload = (): Promise<ComponentType<P>> => {
    if (pending) return pending;
    const started = load().then(
      (component) => {
        Object.assign(started, { status: 'fulfilled', value: component });
        return component;
      },
      (error: unknown) => {
        pending = null;
        throw error;
      },
    );
    pending = started;
    return started;
  };
  function LazyPage(props: P) {
    const Screen = use(preload());
    return <Screen {...props} />;
  }
  return Object.assign(LazyPage, { preload });
}

/** A page for the signed-in only: a guest who reaches it gets the frame's sign-in invitation instead. */
function signedInOnly<P extends object>(Page: PageComponent<P>): PageComponent<P> {
  function GatedPage(props: P) {
    return (
      <SignInGate>
        <Page {...props} />
      </SignInGate>
    );
  }
  return Object.assign(GatedPage, { preload: Page.preload });
}

const Error404Widget = lazyPage(() => import('../common/presentation/error-404-widget').then((m) => m.Error404Widget));
const BaseLayout = lazyPage(() => import('../features/base/presentation/base-layout').then((m) => m.BaseLayout));
const OnboardingScreen = lazyPage(() =>
  import('../features/dashboard/presentation/onboarding-screen').then((m) => m.OnboardingScreen),
);
const AuthScreen = lazyPage(() => import('../features/auth/presentation/auth-screen').then((m) => m.AuthScreen));
const PostsScreen = lazyPage(() => import('../features/post/presentation/posts-screen').then((m) => m.PostsScreen));
const PostScreen = lazyPage(() => import('../features/post/presentation/post-screen').then((m) => m.PostScreen));
const IdentifierScreen = signedInOnly(
  lazyPage(() => import('../features/media/presentation/identifier-screen').then((m) => m.IdentifierScreen)),
);
const SettingScreen = lazyPage(() =>
  import('../features/profile/presentation/setting-screen').then((m) => m.SettingScreen),
);
const PageScreen = lazyPage(() => import('../features/page/presentation/page-screen').then((m) => m.PageScreen));
const NotificationsScreen = lazyPage(() =>
  import('../features/notifications/presentation/notifications-screen').then((m) => m.NotificationsScreen),
);
const TicketsScreen = signedInOnly(
  lazyPage(() => import('../features/ticket/presentation/tickets-screen').then((m) => m.TicketsScreen)),
);
const TicketScreen = signedInOnly(
  lazyPage(() => import('../features/ticket/presentation/ticket-screen').then((m) => m.TicketScreen)),
);
const ProfileScreen = signedInOnly(
  lazyPage(() => import('../features/profile/presentation/profile-screen').then((m) => m.ProfileScreen)),
);
const AlarmScreen = lazyPage(() =>
  import('../features/plant/presentation/alarms/alarm-screen').then((m) => m.AlarmScreen),
);
const DashboardScreen = lazyPage(() =>
  import('../features/dashboard/presentation/dashboard-screen').then((m) => m.DashboardScreen),
);
const PlantsScreen = lazyPage(() => import('../features/plant/presentation/plants-screen').then((m) => m.PlantsScreen));
const CollectionsScreen = lazyPage(() =>
  import('../features/collection/presentation/collections-screen').then((m) => m.CollectionsScreen),
);
const NarrowHeader = lazyPage(() => import('./narrow-header').then((m) => m.NarrowHeader));
/** The chat hub, with the top bar it places: a bar still loading would hold the whole page back. */
const ChatsScreen = lazyPage(async () => {
  const [{ ChatsScreen: Screen }] = await Promise.all([
    import('../features/chat/presentation/chat-hub-screen'),
    NarrowHeader.preload(),
  ]);
  return Screen;
});
const HistoryChatsScreen = lazyPage(() =>
  import('../features/chat/presentation/chat-history-screen').then((m) => m.HistoryChatsScreen),
);
const ChatTypeScreen = lazyPage(() =>
  import('../features/chat/presentation/chat-list-screen').then((m) => m.ChatTypeScreen),
);
const CreateSuggestScreen = lazyPage(() =>
  import('../features/chat/presentation/suggest-wizard-screen').then((m) => m.CreateSuggestScreen),
);
/** The app's top bar, which the plant list places itself on narrow screens. */
const Header = lazyPage(() => import('../features/base/presentation/header').then((m) => m.Header));
const PlantScreen = lazyPage(() => {
  // Its reply's reader with the page's code, so the first request, answered early, does not wait for it.
  // The plant API loads it too: a failure here costs only the head start.
  void import('../features/plant/data/plant-replies').catch(() => undefined);
  return import('../features/plant/presentation/plant-screen').then((m) => m.PlantScreen);
});

/** A chat-list entry as the chat reader builds it. */
const isIndexChat: RecordGuard<IndexChat> = (value): value is IndexChat => {
  if (typeof value !== 'object' || value === null) return false;
  const chat = value as Partial<Record<keyof IndexChat, unknown>>;
  return (
    typeof chat.id === 'number' &&
    Number.isInteger(chat.id) &&
    typeof chat.title === 'string' &&
    typeof chat.type === 'string' &&
    typeof chat.unread === 'number' &&
    typeof chat.lastMessage === 'string' &&
    chat.createdAt instanceof Date
  );
};

/**
 * The conversation, with its extra's chat entry taken only when it is one. The HTTP client's code
 * loads alongside: the screen's first act is to fetch the chat.
 */
const ChatRoute = signedInOnly(
  lazyPage(async () => {
    const { ChatScreen } = await import('../features/chat/presentation/conversation-screen');
    return ({ state }: { state: RouteState }) => <ChatScreen {...chatRouteArgs(state, isIndexChat)} />;
  }),
);

/** A plant summary as the plant reader builds it. */
export const isIndexPlant: RecordGuard<IndexPlant> = (value): value is IndexPlant => {
  if (typeof value !== 'object' || value === null) return false;
  const plant = value as Partial<Record<keyof IndexPlant, unknown>>;
  return (
    typeof plant.id === 'number' &&
    Number.isInteger(plant.id) &&
    typeof plant.name === 'string' &&
    typeof plant.thumbnail === 'string' &&
    typeof plant.coverUrl === 'string' &&
    Array.isArray(plant.media) &&
    plant.createdAt instanceof Date
  );
};

/** A listed support request: any record object (the ticket screen reads its own fields). */
const isTicketItem: RecordGuard<object> = (value): value is object =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function routePage(state: RouteState): ReactNode {
  switch (state.name) {
    case 'loading':
      return <KorvalinSplashScreen />;
    case 'onboarding':
      return <OnboardingScreen />;
    case 'auth':
      return <AuthScreen />;
    case 'posts':
      return <PostsScreen />;
    case 'post':
      return <PostScreen id={state.pathParameters.id ?? ''} />;
    case 'identifier':
      return <IdentifierScreen mode={state.pathParameters.mode ?? 'plant'} />;
    case 'setting':
      return <SettingScreen />;
    case 'terms':
      return <PageScreen slug="terms-of-service" />;
    case 'privacy':
      return <PageScreen slug="privacy-policy" />;
    case 'notifications':
      return <NotificationsScreen />;
    case 'tickets':
      return <TicketsScreen />;
    case 'ticket': {
      const args = ticketRouteArgs(state, isTicketItem);
      return args ? <TicketScreen id={args.id} ticket={args.ticket} /> : <Error404Widget />;
    }
    case 'profile':
      return <ProfileScreen />;
    case 'alarms':
      return <AlarmScreen />;
    case 'dashboard':
      return <DashboardScreen />;
    case 'plants':
      return <PlantsScreen categoryId={plantsCategoryId(state)} header={<Header />} />;
    case 'collections':
      return <CollectionsScreen initialTab={collectionsInitialTab(state)} />;
    case 'chats':
      return <ChatsScreen header={<NarrowHeader />} />;
    case 'historyChats':
      return <HistoryChatsScreen />;
    case 'caseChats':
      return <ChatTypeScreen kind="case" />;
    case 'plantChats':
      return <ChatTypeScreen kind="plant" />;
    case 'diseaseChats':
      return <ChatTypeScreen kind="disease" />;
    case 'suggestionChats':
      return <ChatTypeScreen kind="suggest" />;
    case 'createSuggestChat':
      return <CreateSuggestScreen />;
    case 'chat':
      return <ChatRoute state={state} />;
    case 'plant':
      return <PlantScreen {...plantRouteArgs(state, isIndexPlant)} />;
    case null:
      return <Error404Widget />;
  }
}

/** Settles when the load does: a failed early load is only a missed head start, the render loads again and reports. */
const settled = (load: Promise<unknown>): Promise<void> =>
  load.then(
    () => undefined,
    () => undefined,
  );

/** Starts loading the element's screen; settles once it is loaded or has failed to load. */
function preloadElement(node: ReactNode): Promise<void> {
  if (!isValidElement(node)) return Promise.resolve();
  const preload = (node.type as { preload?: () => Promise<unknown> }).preload;
  return preload ? settled(preload()) : Promise.resolve();
}

/** Starts loading the screen of a route state ahead of its render. */
export function preloadRoutePage(state: RouteState): void {
  void preloadElement(state.name === null ? <Error404Widget /> : routePage(state));
}

/**
 * Starts loading, while start-up still runs, the pages a start at `path` most
 * likely shows: a start on "/" ends on the dashboard once the introduction was
 * seen and on the onboarding page before; any other start keeps its location.
 * A wrong guess costs one early fetch. Settles once they are loaded, or have
 * failed to load: mounted after that, the first page renders without suspending,
 * which would reveal it only after React's reveal delay.
 */
export function preloadLandingPages(path: string, introSeen: boolean): Promise<void> {
  const start = initialLocationOf(path) === '/loading' ? (introSeen ? '/' : '/onboarding') : path;
  const match = matchLocation(appRoutes, start);
  if (!match) return Promise.resolve();
  const loads = match.chain.map(({ route, matchedLocation }) =>
    preloadElement(
      routePage({
        name: route.name,
        matchedLocation,
        uri: matchedLocation,
        pathParameters: match.pathParameters,
        extra: null,
        pageKey: '',
        error: null,
      }),
    ),
  );
  if (match.route.inShell) loads.push(settled(BaseLayout.preload()));
  return Promise.all(loads).then(() => undefined);
}

export const appRoutePages: RouterPages = Object.freeze({
  page: routePage,
  notFound: () => <Error404Widget />,
  shell: (child: ReactNode) => <BaseLayout>{child}</BaseLayout>,
  preload: preloadRoutePage,
});

/** The app's page stacks, driven by the one router. */
export function AppRouterView({ animator }: { animator?: PageAnimator }) {
  const router = useWatch(goRouterProvider);
  return <RouterView router={router} pages={appRoutePages} animator={animator} />;
}
