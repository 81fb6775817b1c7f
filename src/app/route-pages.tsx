/**
 * The screen of every route, built from its route state. Each screen is loaded on
 * first use, in a chunk of its own, so the first page's JavaScript stays small;
 * the splash of "/loading" is already loaded by the start-up gate.
 */
import { lazy, type ReactNode } from 'react';
import { useWatch } from '../core/provider';
import { KorvalinSplashScreen } from '../features/splash/presentation/korvalin-splash-screen';
import type { IndexPlant } from '../features/plant/data/index-plant';
import type { RouteState } from '../core/route/app-router';
import { goRouterProvider } from './go-router-provider';
import type { PageAnimator } from '../core/route/page-animator';
import {
  chatRouteArgs,
  collectionsInitialTab,
  plantRouteArgs,
  plantsCategoryId,
  ticketRouteArgs,
  type RecordGuard,
} from '../core/route/route-extras';
import { RouterView, type RouterPages } from '../core/route/router-view';

const Error404Widget = lazy(() =>
  import('../common/presentation/error-404-widget').then((m) => ({ default: m.Error404Widget })),
);
const BaseLayout = lazy(() =>
  import('../features/base/presentation/base-layout').then((m) => ({ default: m.BaseLayout })),
);
const OnboardingScreen = lazy(() =>
  import('../features/dashboard/presentation/onboarding-screen').then((m) => ({ default: m.OnboardingScreen })),
);
const AuthScreen = lazy(() =>
  import('../features/auth/presentation/auth-screen').then((m) => ({ default: m.AuthScreen })),
);
const PostsScreen = lazy(() =>
  import('../features/post/presentation/posts-screen').then((m) => ({ default: m.PostsScreen })),
);
const PostScreen = lazy(() =>
  import('../features/post/presentation/post-screen').then((m) => ({ default: m.PostScreen })),
);
const IdentifierScreen = lazy(() =>
  import('../features/media/presentation/identifier-screen').then((m) => ({ default: m.IdentifierScreen })),
);
const SettingScreen = lazy(() =>
  import('../features/profile/presentation/setting-screen').then((m) => ({ default: m.SettingScreen })),
);
const PageScreen = lazy(() =>
  import('../features/page/presentation/page-screen').then((m) => ({ default: m.PageScreen })),
);
const NotificationsScreen = lazy(() =>
  import('../features/notifications/presentation/notifications-screen').then((m) => ({
    default: m.NotificationsScreen,
  })),
);
const TicketsScreen = lazy(() =>
  import('../features/ticket/presentation/tickets-screen').then((m) => ({ default: m.TicketsScreen })),
);
const TicketScreen = lazy(() =>
  import('../features/ticket/presentation/ticket-screen').then((m) => ({ default: m.TicketScreen })),
);
const ProfileScreen = lazy(() =>
  import('../features/profile/presentation/profile-screen').then((m) => ({ default: m.ProfileScreen })),
);
const AlarmScreen = lazy(() =>
  import('../features/plant/presentation/alarms/alarm-screen').then((m) => ({ default: m.AlarmScreen })),
);
const DashboardScreen = lazy(() =>
  import('../features/dashboard/presentation/dashboard-screen').then((m) => ({ default: m.DashboardScreen })),
);
const PlantsScreen = lazy(() =>
  import('../features/plant/presentation/plants-screen').then((m) => ({ default: m.PlantsScreen })),
);
const CollectionsScreen = lazy(() =>
  import('../features/collection/presentation/collections-screen').then((m) => ({ default: m.CollectionsScreen })),
);
const ChatsScreen = lazy(() =>
  import('../features/chat/presentation/chats-screen').then((m) => ({ default: m.ChatsScreen })),
);
const HistoryChatsScreen = lazy(() =>
  import('../features/chat/presentation/history-chats-screen').then((m) => ({ default: m.HistoryChatsScreen })),
);
const ChatTypeScreen = lazy(() =>
  import('../features/chat/presentation/chat-type-screen').then((m) => ({ default: m.ChatTypeScreen })),
);
const CreateSuggestScreen = lazy(() =>
  import('../features/chat/presentation/create-suggest-screen').then((m) => ({ default: m.CreateSuggestScreen })),
);
const PlantScreen = lazy(() =>
  import('../features/plant/presentation/plant-screen').then((m) => ({ default: m.PlantScreen })),
);

/** The conversation, with its extra's chat entry taken only when it is one (the record class loads with the screen). */
const ChatRoute = lazy(async () => {
  const [{ ChatScreen }, { IndexChat }] = await Promise.all([
    import('../features/chat/presentation/chat-screen'),
    import('../features/chat/data/chat-records'),
  ]);
  const isIndexChat = (value: unknown): value is InstanceType<typeof IndexChat> => value instanceof IndexChat;
  return { default: ({ state }: { state: RouteState }) => <ChatScreen {...chatRouteArgs(state, isIndexChat)} /> };
});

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
      return <PlantsScreen categoryId={plantsCategoryId(state)} />;
    case 'collections':
      return <CollectionsScreen initialTab={collectionsInitialTab(state)} />;
    case 'chats':
      return <ChatsScreen />;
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

export const appRoutePages: RouterPages = Object.freeze({
  page: routePage,
  notFound: () => <Error404Widget />,
  shell: (child: ReactNode) => <BaseLayout>{child}</BaseLayout>,
});

/** The app's page stacks, driven by the one router. */
export function AppRouterView({ animator }: { animator?: PageAnimator }) {
  const router = useWatch(goRouterProvider);
  return <RouterView router={router} pages={appRoutePages} animator={animator} />;
}
