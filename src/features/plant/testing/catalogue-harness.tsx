/**
 * Test harness of the catalogue screens: the plant list and the plant page in a
 * real router and page stack, with plant and category services whose replies
 * the test hands out call by call, in-memory platform sides and an image cache
 * that never answers.
 */
import { render } from '@testing-library/react';
import { Failure } from '../../../common/failure';
import { ServiceResult } from '../../../common/service-result';
import { UiScope, type UiNavigator } from '../../../common/presentation/ui-scope';
import { ProviderContainer, ProviderScope, StateNotifier, type ProviderBase, type Ref } from '../../../kit/provider';
import { alarmProvider } from '../../../core/provider/alarm-provider';
import { AppRouter } from '../../../core/route/app-router';
import { plantRouteArgs, plantsCategoryId } from '../../../core/route/route-extras';
import { appRoutes, type RouteName } from '../../../core/route/route-table';
import { RouterView } from '../../../core/route/router-view';
import { ThemeScope } from '../../../kit/theme';
import { imageCacheProvider } from '../../../common/network-image';
import { createLocale, LocalizationsScope, type LanguageCode } from '../../../gen/l10n';
import { platformPreferencesProvider } from '../../../platform/preferences';
import { MemoryPreferences } from '../../../platform/preferences/memory';
import { platformShareProvider } from '../../../platform/share';
import { MemoryShareSheet } from '../../../platform/share/memory';
import { platformSystemBarsProvider } from '../../../platform/system-bars';
import { MemorySystemBars } from '../../../platform/system-bars/memory';
import { authStateProvider } from '../../auth/application/auth-state-provider';
import type { Alarm } from '../../../core/data/alarm-model';
import { categoryServiceProvider, type ICategoryService } from '../../category/application/category-service';
import type { CategoryIndexResponse } from '../../category/data/category-api';
import { plantServiceProvider, type IPlantService } from '../application/plant-service';
import {
  idlePlantChatStatus,
  plantChatsProvider,
  plantChatStatusProvider,
  type PlantChatStatus,
} from '../application/plant-chats';
import { IndexPlant } from '../data/index-plant';
import { Plant } from '../data/plant';
import type { IndexRequest, IndexResponse } from '../data/plant-index';
import type { FavoriteResponse, ShowResponse } from '../data/plant-replies';
import { PlantScreen } from '../presentation/plant-screen';
import { PlantsScreen } from '../presentation/plants-screen';

/**
 * Mounts the catalogue screens on fakes and gives the test the handles to drive them. Each plant
 * or category request is parked in a `Calls` queue as an unresolved promise, so the screen waits
 * until the test answers. `renderCatalogue` puts the fakes into one provider container, starts the
 * router before rendering and waits once before it returns. From there a test answers a call,
 * awaits `settle` and then looks at the screen; the small builders make the contents of the
 * replies.
 */
type Json = Record<string, unknown>;

/**
 * Queue of one service operation. `requests` keeps every request for good while `pending` shrinks
 * as answers go out, so a test can still count or inspect calls it has answered.
 */
class Calls<Req, Res> {
  readonly pending: Array<{ request: Req; resolve: (value: ServiceResult<Res>) => void }> = [];
  readonly requests: Req[] = [];

  call(request: Req): Promise<ServiceResult<Res>> {
    this.requests.push(request);
    return new Promise((resolve) => this.pending.push({ request, resolve }));
  }

  /** Answers the oldest unanswered call. */
  answer(value: ServiceResult<Res>): void {
    // First in, first out: with pages 1 and 2 both asked for, the first answer goes to page 1.
    const next = this.pending.shift();
    // An answer given too early, before the screen has sent its request, fails here instead of
    // vanishing.
    if (!next) throw new Error('no call is waiting for an answer');
    next.resolve(value);
  }

  /**
   * Resolves the promise with a failure result rather than rejecting it, the form in which the
   * services report errors. It takes the oldest call too and throws when none waits.
   */
  fail(message: string): void {
    this.answer(ServiceResult.failure(new Failure(message)));
  }
}

/**
 * `fields` is spread last and uses the wire's key names, so `summaryJson(3, { name: 'Fern' })`
 * keeps id 3 and the other defaults but changes the name.
 */
export function summaryJson(id: number, fields: Json = {}): Json {
  return {
    id,
    name: `Plant ${id}`,
    excerpt: `About ${id}`,
    thumbnail: `https://img.test/${id}.svg`,
    cover_url: `https://img.test/${id}-c.svg`,
    media: [`https://img.test/${id}-1.svg`, `https://img.test/${id}-2.svg`],
    created_at: '2024-03-01T08:00:00Z',
    ...fields,
  };
}

export const summary = (id: number, fields: Json = {}) => IndexPlant.fromJson(summaryJson(id, fields));

/**
 * Passes only the id to `summaryJson` and spreads `fields` at the end, so one argument can replace
 * summary keys and page keys alike.
 */
export function plantOf(id: number, fields: Json = {}): Plant {
  return Plant.fromJson({
    ...summaryJson(id),
    highlights: 'Highlights',
    body: '<p>Body</p>',
    family: 'Araceae',
    ecosystem: 'Rain forest',
    water: 'Weekly',
    light: 'Bright',
    soil: 'Loose',
    pot_type: 'Clay',
    prune: 'Rarely',
    humidity: 'High',
    temperature: '18–27',
    categories: ['Indoor'],
    diseases: [{ name: 'Root rot', treatment: 'Water less' }],
    ...fields,
  });
}

/**
 * Builds the reply as already read, hence `currentPage` and not `current_page`. Page size 10 and
 * total 25 are fixed whatever `ids` holds, so `pageReply([1, 2], 1, 3)` is the first page of three
 * with two plants on it.
 */
export function pageReply(ids: number[], currentPage: number, lastPage: number, message = 'ok'): IndexResponse {
  return {
    status: true,
    message,
    data: {
      data: ids.map((id) => summary(id)),
      links: { first: 'f', last: 'l', prev: null, next: null },
      meta: { currentPage, from: null, lastPage, links: [], path: 'p', perPage: 10, to: null, total: 25 },
    },
  };
}

/**
 * Ids come from the position: `['Indoor', 'Outdoor']` gets 1 and 2, so reordering the names
 * changes their ids.
 */
export function categoriesReply(names: string[]): CategoryIndexResponse {
  return {
    status: true,
    message: 'ok',
    data: {
      data: names.map((name, index) => Object.freeze({ id: index + 1, name, type: 'plant' as const })),
      links: { first: 'f', last: 'l', prev: null, next: null },
      meta: { currentPage: 1, from: 1, lastPage: 1, links: [], path: 'p', perPage: 50, to: 1, total: 1 },
    },
  };
}

class StubAlarms extends StateNotifier<readonly Alarm[]> {
  set(list: readonly Alarm[]): void {
    this.setState(() => list);
  }
}

export interface CatalogueHarness {
  readonly container: ProviderContainer;
  readonly router: AppRouter;
  readonly lists: Calls<IndexRequest, IndexResponse>;
  readonly shows: Calls<number, ShowResponse>;
  readonly favorites: Calls<number, FavoriteResponse>;
  readonly categories: Calls<string, CategoryIndexResponse>;
  readonly share: MemoryShareSheet;
  readonly alarms: StubAlarms;
  /** Plant chats asked for, by plant id; `finishChat` ends the oldest request. */
  readonly chatRequests: number[];
  finishChat(status?: Partial<PlantChatStatus>): void;
  signIn(): void;
  /** Lets frames and promises run. */
  settle(): Promise<void>;
}

export async function renderCatalogue(
  location: string,
  { language = 'en', extra }: { language?: LanguageCode; extra?: Record<string, unknown> } = {},
): Promise<CatalogueHarness> {
  const lists = new Calls<IndexRequest, IndexResponse>();
  const shows = new Calls<number, ShowResponse>();
  const favorites = new Calls<number, FavoriteResponse>();
  const categories = new Calls<string, CategoryIndexResponse>();
  const plantService: IPlantService = {
    index: (_l10n, request) => lists.call(request),
    show: (_l10n, id) => shows.call(id),
    toggleFavorite: (_l10n, request) => favorites.call(request.plantId),
  };
  const categoryService: ICategoryService = { index: (_l10n, type) => categories.call(type) };
  const share = new MemoryShareSheet();
  const chatRequests: number[] = [];
  const chatEnds: Array<() => void> = [];
  // Does nothing until the status provider is first built and puts its own setter here; a chat
  // asked for before that leaves the status untouched.
  let setChatStatus: (status: PlantChatStatus) => void = () => undefined;
  const alarms = new StubAlarms([]);
  const container = new ProviderContainer([
    [plantServiceProvider as ProviderBase<unknown>, () => plantService],
    [categoryServiceProvider as ProviderBase<unknown>, () => categoryService],
    [platformShareProvider as ProviderBase<unknown>, () => share],
    [platformPreferencesProvider as ProviderBase<unknown>, () => new MemoryPreferences()],
    [platformSystemBarsProvider as ProviderBase<unknown>, () => new MemorySystemBars()],
    [alarmProvider.notifier as ProviderBase<unknown>, () => alarms],
    [
      plantChatsProvider as ProviderBase<unknown>,
      () => ({
        createPlantChat: (_language: string, _l10n: unknown, plant: IndexPlant) => {
          chatRequests.push(plant.id);
          setChatStatus({ ...idlePlantChatStatus, isLoadingStore: true });
          return new Promise<void>((resolve) => chatEnds.push(resolve));
        },
      }),
    ],
    [
      plantChatStatusProvider as ProviderBase<unknown>,
      ((ref: Ref<PlantChatStatus>) => {
        // Hands the provider's setter out to the variable above; after a rebuild the newest `ref`
        // takes over.
        setChatStatus = (status) => ref.setSelf(status);
        return idlePlantChatStatus;
      }) as (ref: Ref<never>) => unknown,
    ],
    [
      imageCacheProvider as ProviderBase<unknown>,
      () => ({ load: () => new Promise(() => undefined), evict: async () => undefined }),
    ],
  ]);
  const router = new AppRouter({ routes: appRoutes, initialLocation: location });
  await router.start();
  // `initialLocation` carries no extra, so the same address is visited again with it. This happens
  // before rendering, so the first page drawn already has its extra.
  if (extra) await router.go(location, { extra });
  const navigator: UiNavigator = {
    pushNamed: (name, options) => void router.pushNamed(name as RouteName, options),
  };
  // Checks the shape, not the class. The null test must come before `in`, which throws on null. A
  // raw `summaryJson` object is refused because its key is `created_at`.
  const isPlant = (value: unknown): value is IndexPlant =>
    typeof value === 'object' && value !== null && 'createdAt' in value;
  render(
    <ProviderScope container={container}>
      <LocalizationsScope locale={createLocale(language)}>
        <ThemeScope themeMode="light" languageCode={language}>
          <UiScope navigator={navigator}>
            <RouterView
              router={router}
              pages={{
                page: (state) => {
                  if (state.name === 'plants') return <PlantsScreen categoryId={plantsCategoryId(state)} />;
                  if (state.name === 'plant') return <PlantScreen {...plantRouteArgs(state, isPlant)} />;
                  // Any other route shows its address as a heading, so a test can check where a
                  // tap led without mounting that screen.
                  return <h1>{`route ${state.uri}`}</h1>;
                },
                notFound: () => <h1>not found</h1>,
                shell: (child) => <div>{child}</div>,
              }}
            />
          </UiScope>
        </ThemeScope>
      </LocalizationsScope>
    </ProviderScope>,
  );
  const settle = async () => {
    // Three waits of 20 ms, about 60 ms in all, let work started in one round finish in the next.
    // They need running timers, so `settle` hangs under fake ones that nobody advances.
    for (let i = 0; i < 3; i++) await new Promise((resolve) => setTimeout(resolve, 20));
  };
  await settle();
  return {
    container,
    router,
    lists,
    shows,
    favorites,
    categories,
    share,
    alarms,
    chatRequests,
    finishChat: (status = {}) => {
      // The final status is set before the promise resolves, so code waiting on `createPlantChat`
      // finds it in place. `status` comes last and can turn the default success into a failure.
      setChatStatus({ ...idlePlantChatStatus, isSuccessful: true, message: 'ok', chatId: 99, ...status });
      // Unlike `Calls.answer`, this stays quiet when no chat is waiting.
      chatEnds.shift()?.();
    },
    signIn: () => container.read(authStateProvider.notifier).setAuthState(true),
    settle,
  };
}
