/**
 * Test harness of the article screens and of the screens that build on them:
 * one screen on the app's router and route table, inside the scopes the app
 * gives it, with the article services replaced by stubs whose answers the test
 * sets (and can hold open), the caller's further overrides, an image cache
 * that never answers, and the signed-in flag.
 */
import { render, type RenderResult } from '@testing-library/react';
import type { ReactNode } from 'react';
import { ServiceResult } from '../../../common/service-result';
import { UiScope, type UiNavigator } from '../../../common/presentation/ui-scope';
import { ProviderContainer, ProviderScope, type Override, type ProviderBase } from '../../../kit/provider';
import { AppRouter, type RouteState } from '../../../core/route/app-router';
import { appRoutes, type RouteName } from '../../../core/route/route-table';
import { RouterView } from '../../../core/route/router-view';
import { imageCacheProvider } from '../../../common/network-image';
import { createLocale, LocalizationsScope, type LanguageCode } from '../../../gen/l10n';
import { platformPreferencesProvider } from '../../../platform/preferences';
import { MemoryPreferences } from '../../../platform/preferences/memory';
import { platformSystemBarsProvider } from '../../../platform/system-bars';
import { MemorySystemBars } from '../../../platform/system-bars/memory';
import { authStateProvider } from '../../auth/application/auth-state-provider';
import { postServiceProvider, type IPostService } from '../application/post-service';
import { IndexPost } from '../data/index-post';
import { CategoryIndexResponse, postCategoryServiceProvider, type IPostCategoryService } from '../data/post-categories';
import { BookmarkResponse, IndexResponse, ShowResponse, type IndexRequest } from '../data/post-records';

type Json = Record<string, unknown>;

/** An article summary in the server's JSON form. */
export function summaryJson(id: number, fields: Json = {}): Json {
  return {
    id,
    title: `Article ${id}`,
    slug: `article-${id}`,
    excerpt: `About ${id}`,
    category: 'Watering',
    reading_time: 3,
    formatted_published_at: '1 May 2024',
    created_at: '2024-05-01T09:00:00Z',
    ...fields,
  };
}

export function summary(id: number, fields: Json = {}): IndexPost {
  return IndexPost.fromJson(summaryJson(id, fields));
}

/** One list page in the server's JSON form. */
export function pageJson(
  items: Json[],
  meta: { page?: number; last?: number; total?: number; status?: boolean } = {},
): Json {
  return {
    status: meta.status ?? true,
    message: 'ok',
    data: {
      data: items,
      links: { first: 'f', last: 'l' },
      meta: {
        current_page: meta.page ?? 1,
        last_page: meta.last ?? 1,
        per_page: 10,
        total: meta.total ?? items.length,
        path: '/api/v3/posts',
        links: [],
      },
    },
  };
}

/** A call the stub has received; `settle` answers it when the test holds answers. */
interface Pending<T> {
  readonly resolve: (value: T) => void;
}

/** Stub services: every call is recorded; answers come from the test's functions, optionally held. */
export class StubServices {
  readonly lists: IndexRequest[] = [];
  readonly shows: number[] = [];
  readonly toggles: number[] = [];
  readonly categories: string[] = [];

  list: (request: IndexRequest) => ServiceResult<unknown> = () => ServiceResult.success(pageJson([]));
  show: (id: number) => ServiceResult<unknown> = () => ServiceResult.success({});
  toggle: (id: number) => ServiceResult<unknown> = () => ServiceResult.success({ status: true, message: 'Saved.' });
  category: () => ServiceResult<unknown> = () => ServiceResult.success(pageJson([]));

  /** While set, list answers wait until `releaseLists()`. */
  holdLists = false;
  holdToggles = false;
  readonly #heldLists: Array<Pending<void>> = [];
  readonly #heldToggles: Array<Pending<void>> = [];

  releaseLists(): void {
    for (const held of this.#heldLists.splice(0)) held.resolve();
  }

  releaseToggles(): void {
    for (const held of this.#heldToggles.splice(0)) held.resolve();
  }

  /** JSON answers are read by the reply's own reader, as the repository would. */
  post(): IPostService {
    const read = { index: IndexResponse.fromJson, show: ShowResponse.fromJson, toggle: BookmarkResponse.fromJson };
    const wait = async (hold: boolean, queue: Array<Pending<void>>) => {
      if (hold) await new Promise<void>((resolve) => queue.push({ resolve }));
    };
    const readWith = <T,>(result: ServiceResult<unknown>, reader: (json: unknown) => unknown) =>
      (result.ok ? ServiceResult.success(reader(result.value)) : result) as ServiceResult<T>;
    return {
      index: async (_l10n, request) => {
        this.lists.push(request);
        const answer = this.list(request);
        await wait(this.holdLists, this.#heldLists);
        return readWith(answer, read.index);
      },
      show: async (_l10n, id) => {
        this.shows.push(id);
        return readWith(this.show(id), read.show);
      },
      toggleBookmark: async (_l10n, request) => {
        this.toggles.push(request.postId);
        const answer = this.toggle(request.postId);
        await wait(this.holdToggles, this.#heldToggles);
        return readWith(answer, read.toggle);
      },
    };
  }
}

export interface ScreenHarness {
  readonly view: RenderResult;
  readonly providers: ProviderContainer;
  readonly router: AppRouter;
  readonly stubs: StubServices;
  readonly systemBars: MemorySystemBars;
}

export interface ScreenOptions {
  readonly language?: LanguageCode;
  readonly signedIn?: boolean;
  readonly stubs: StubServices;
  /** Further providers replaced, e.g. the services of the screen under test. */
  readonly overrides?: Override[];
  /** The screen of each route name the test shows; other routes show their name. */
  readonly screens: Partial<Record<RouteName, (state: RouteState) => ReactNode>>;
}

export async function renderScreen(location: string, options: ScreenOptions): Promise<ScreenHarness> {
  const { stubs } = options;
  const systemBars = new MemorySystemBars();
  const categoryService: IPostCategoryService = {
    index: async (_l10n, type) => {
      stubs.categories.push(type);
      const result = stubs.category();
      return (result.ok ? ServiceResult.success(CategoryIndexResponse.fromJson(result.value)) : result) as never;
    },
  };
  const container = new ProviderContainer([
    [postServiceProvider as ProviderBase<unknown>, () => stubs.post()],
    [postCategoryServiceProvider as ProviderBase<unknown>, () => categoryService],
    [platformSystemBarsProvider as ProviderBase<unknown>, () => systemBars],
    [platformPreferencesProvider as ProviderBase<unknown>, () => new MemoryPreferences()],
    [
      imageCacheProvider as ProviderBase<unknown>,
      () => ({ load: () => new Promise(() => undefined), evict: async () => undefined }),
    ],
    ...(options.overrides ?? []),
  ]);
  if (options.signedIn) container.read(authStateProvider.notifier).setAuthState(true);
  const router = new AppRouter({ routes: appRoutes, initialLocation: location });
  await router.start();
  const navigator: UiNavigator = { pushNamed: (name, opts) => void router.pushNamed(name as RouteName, opts) };
  const result = render(
    <ProviderScope container={container}>
      <LocalizationsScope locale={createLocale(options.language ?? 'en')}>
        <UiScope navigator={navigator}>
          <RouterView
            router={router}
            pages={{
              page: (state) => options.screens[state.name as RouteName]?.(state) ?? <h1>{`route ${state.uri}`}</h1>,
              notFound: () => <h1>not found</h1>,
              shell: (child) => <div>{child}</div>,
            }}
          />
        </UiScope>
      </LocalizationsScope>
    </ProviderScope>,
  );
  return { view: result, providers: container, router, stubs, systemBars };
}

/** Sets the window width the screens read, as a resize would. */
export function setScreenWidth(width: number): void {
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
  window.dispatchEvent(new Event('resize'));
}
