/**
 * Test harness of the chat tab's screens: the real chat controller over chat
 * and plant services the test answers (at once or when it says so), the app's
 * router on a chat route, the UI scope for dialogs, sheets and snack bars, and
 * the in-memory platform.
 */
import { act, render, screen } from '@testing-library/react';
import { Failure } from '../../../common/failure';
import { UiScope, type UiNavigator } from '../../../common/presentation/ui-scope';
import { ServiceResult } from '../../../common/service-result';
import { ProviderContainer, ProviderScope, type Override, type ProviderBase } from '../../../kit/provider';
import { AppRouter } from '../../../core/route/app-router';
import { appRoutes, type RouteName } from '../../../core/route/route-table';
import { RouterView } from '../../../core/route/router-view';
import { ThemeScope } from '../../../kit/theme';
import { setLogSinks } from '../../../kit/log';
import { createLocale, LocalizationsScope, type LanguageCode } from '../../../gen/l10n';
import { createMemoryPlatform, memoryOverrides, type MemoryPlatform } from '../../../platform/memory-platform';
import { imageCacheProvider } from '../../../common/network-image';
import { authStateProvider } from '../../auth/application/auth-state-provider';
import { plantServiceProvider, type IPlantService } from '../../plant/application/plant-service';
import { indexResponseFromJson } from '../../plant/data/plant-index';
import { chatServiceProvider, type IChatService } from '../application/chat-service';
import { IndexResponse, ShowResponse } from '../data/chat-records';
import { chatControllerProvider } from '../presentation/chat-controller';
import { ChatsScreen } from '../presentation/chat-hub-screen';
import { ChatTypeScreen } from '../presentation/chat-list-screen';
import { HistoryChatsScreen } from '../presentation/chat-history-screen';
import { CreateSuggestScreen } from '../presentation/suggest-wizard-screen';

type Json = Record<string, unknown>;
/** "recent" is the hub's page of four, "index" the lists' pages of ten. */
export type Operation = 'recent' | 'index' | 'store' | 'plants';

export interface Call {
  readonly operation: Operation;
  readonly args: readonly unknown[];
}

/** An answer: a reply body or a failure message. */
export type Answer = { readonly json: Json } | { readonly failure: string };

export const failureOf = (failure: string): Answer => ({ failure });

/**
 * A body its reader rejects makes the service call itself reject, since the read happens inside
 * the async call; only an answer with `failure` becomes a failed ServiceResult.
 */
const readers: Record<Operation, (json: unknown) => unknown> = {
  recent: (json) => IndexResponse.fromJson(json),
  index: (json) => IndexResponse.fromJson(json),
  store: (json) => ShowResponse.fromJson(json),
  plants: indexResponseFromJson,
};

/** Services whose answers the test queues per operation; an unqueued call waits for `release`. */
export class ScriptedChats {
  readonly calls: Call[] = [];
  /**
   * Answers not yet used, first in first out per operation; a call takes from here before it would
   * wait.
   */
  readonly #queued = new Map<Operation, Answer[]>();
  /**
   * Calls that found no queued answer, oldest first; `settle` resolves the promise such a call is
   * held on.
   */
  readonly #waiting: Array<{ operation: Operation; settle: (answer: Answer) => void }> = [];

  queue(operation: Operation, ...answers: Answer[]): void {
    // Appends after answers queued earlier, so several `queue` calls add up. A call that is
    // already waiting is not answered by this; it needs `release`.
    this.#queued.set(operation, [...(this.#queued.get(operation) ?? []), ...answers]);
  }

  of(operation: Operation): Call[] {
    return this.calls.filter((call) => call.operation === operation);
  }

  get waiting(): number {
    return this.#waiting.length;
  }

  /** Answers the oldest waiting call of that operation. */
  async release(operation: Operation, answer: Answer): Promise<void> {
    // Calls are pushed at the end, so the first match is the oldest. With index, store, index
    // waiting, releasing 'index' removes the first entry and leaves store, index.
    const index = this.#waiting.findIndex((waiting) => waiting.operation === operation);
    // Releasing before the screen has made its call rejects at once with the operation's name, so
    // the test does not run on with an answer nobody received.
    if (index < 0) throw new Error(`no ${operation} call is waiting`);
    const [waiting] = this.#waiting.splice(index, 1);
    // Settling inside an awaited `act` lets the state updates that follow from the answer reach
    // the rendered tree before `release` resolves.
    await act(async () => waiting!.settle(answer));
  }

  /**
   * Builds one service method. The body runs synchronously up to its first await, so a call is
   * recorded, and listed as waiting if nothing is queued, by the time the caller gets its promise
   * back.
   */
  #call(kind: Operation) {
    return async (...args: unknown[]): Promise<ServiceResult<never>> => {
      // The hub and the lists use the same `index` method and differ only in page size: `perPage`
      // 4 is filed as 'recent', 10 stays 'index'. An index call therefore needs an object as its
      // second argument.
      const operation = kind === 'index' && (args[1] as { perPage?: number }).perPage === 4 ? 'recent' : kind;
      // Recorded before any answer, so a test can inspect a call that is still open. The first
      // argument is dropped, which makes `args[0]` of a Call the request object.
      this.calls.push({ operation, args: args.slice(1) });
      // `shift` uses the answer up. Once the queue is empty it yields undefined, and the call
      // falls through to waiting.
      const queued = this.#queued.get(operation)?.shift();
      const answer = queued ?? (await new Promise<Answer>((settle) => this.#waiting.push({ operation, settle })));
      // Returned rather than thrown, so the controller takes its path for a failed result.
      if ('failure' in answer) return ServiceResult.failure(new Failure(answer.failure));
      return ServiceResult.success(readers[operation](answer.json) as never);
    };
  }

  /**
   * Each call returns a new object, but all of them share this instance's queue, waiting list and
   * call record, as does `plantService`.
   */
  chatService(): IChatService {
    // Throws synchronously, so a screen that starts to use another operation breaks its test
    // visibly.
    const unused = () => {
      throw new Error('not used by these screens');
    };
    return {
      index: this.#call('index'),
      store: this.#call('store'),
      show: unused,
      update: unused,
      reaction: unused,
      sendAiContext: unused,
      downloadFile: unused,
      identifyPlant: unused,
      send: unused,
      seen: unused,
    } as unknown as IChatService;
  }

  plantService(): IPlantService {
    const unused = () => {
      throw new Error('not used by these screens');
    };
    return { index: this.#call('plants'), show: unused, toggleFavorite: unused } as unknown as IPlantService;
  }
}

/**
 * `fields` is spread last and replaces defaults: `entryJson(3, { unread: 2 })` keeps the title and
 * message built from 3 and changes only `unread`.
 */
export const entryJson = (id: number, fields: Json = {}): Json => ({
  id,
  title: `پرسش ${id}`,
  type: 'case',
  thumbnail: null,
  plant: null,
  unread: 0,
  last_message: `آخرین پیام ${id}`,
  last_message_at: '۱۲ اردیبهشت ۱۰:۳۰',
  last_message_year_month: 'اردیبهشت ۱۴۰۴',
  created_at: '2025-05-02T10:30:00Z',
  ...fields,
});

/**
 * Only the page, last page and total vary; the other numbers are fixed, whatever the number of
 * entries sent with them.
 */
const meta = (page: number, lastPage: number, total: number) => ({
  current_page: page,
  from: 1,
  last_page: lastPage,
  links: [],
  path: '/x',
  per_page: 10,
  to: 10,
  total,
});

/**
 * The total is 30 however many entries are passed, so paging tests set `lastPage` rather than rely
 * on the list's length.
 */
export const pageOf = (page: number, lastPage: number, entries: Json[]): Answer => ({
  json: {
    status: true,
    message: 'ok',
    data: {
      data: entries,
      links: { first: '/x?page=1', last: `/x?page=${lastPage}`, prev: null, next: null },
      meta: meta(page, lastPage, 30),
    },
  },
});

export const chatReply = (id: number, fields: Json = {}): Answer => ({
  json: {
    status: true,
    message: 'Chat created',
    data: {
      id,
      title: 'Rose',
      type: 'case',
      status: true,
      created_at: '2025-05-02T10:30:00Z',
      messages: [],
      ...fields,
    },
  },
});

/**
 * The excerpt is built from `name`, so passing a name changes both texts.
 */
export const plantJson = (id: number, name = `گیاه ${id}`): Json => ({
  id,
  name,
  slug: `plant-${id}`,
  excerpt: `${name}، کم‌توقع`,
  thumbnail: `http://127.0.0.1/storage/plants/${id}.svg`,
  cover_url: `http://127.0.0.1/storage/plants/${id}.svg`,
  media: [],
  categories: ['آپارتمانی'],
  created_at: '2024-03-01T08:00:00.000Z',
});

export const plantsOf = (page: number, lastPage: number, plants: Json[]): Answer => ({
  json: {
    status: true,
    message: 'ok',
    data: {
      data: plants,
      links: { first: '/p?page=1', last: `/p?page=${lastPage}` },
      meta: meta(page, lastPage, plants.length),
    },
  },
});

export interface ChatListsHarness {
  readonly chats: ScriptedChats;
  readonly router: AppRouter;
  readonly container: ProviderContainer;
  readonly platform: MemoryPlatform;
  /** Lets answers and the frames after them run. */
  settle(): Promise<void>;
  dispose(): void;
}

/**
 * To have the first loads answered at once, pass a `chats` that already has its answers queued;
 * the screens are rendered before this function returns.
 */
export async function renderChatTab(
  location: string,
  {
    language = 'en',
    chats = new ScriptedChats(),
    signedIn = true,
    below = [],
    overrides = [],
  }: {
    language?: LanguageCode;
    chats?: ScriptedChats;
    signedIn?: boolean;
    below?: string[];
    /** Further providers of the test's own. */
    overrides?: Override[];
  } = {},
): Promise<ChatListsHarness> {
  // Stays in force until `dispose` puts the earlier sinks back.
  const restoreLogs = setLogSinks({ developer: null });
  const platform = createMemoryPlatform();
  // The image cache's `load` never settles, so network images stay pending throughout a test.
  const container = new ProviderContainer([
    ...(memoryOverrides(platform) as Array<[ProviderBase<unknown>, () => unknown]>),
    [chatServiceProvider as ProviderBase<unknown>, () => chats.chatService()],
    [plantServiceProvider as ProviderBase<unknown>, () => chats.plantService()],
    [
      imageCacheProvider as ProviderBase<unknown>,
      () => ({ load: () => new Promise(() => undefined), evict: async () => undefined }),
    ],
    ...overrides,
  ]);
  // Set before the router starts and the tree renders, so the first build already sees whether the
  // person is signed in.
  container.read(authStateProvider.notifier).setAuthState(signedIn);
  // `location` ends up on top. With `below` ['/a'] and location '/b' the router starts at '/a' and
  // pushes '/b'; with an empty `below` it starts at `location` and pushes nothing. The array has
  // at least one entry, which is why `first!` holds.
  const [first, ...rest] = [...below, location];
  const router = new AppRouter({ routes: appRoutes, initialLocation: first! });
  await router.start();
  // Awaited one by one, to keep the stack in the given order.
  for (const path of rest) await router.push(path);
  const navigator: UiNavigator = { pushNamed: (name, options) => void router.pushNamed(name as RouteName, options) };
  render(
    <ProviderScope container={container}>
      <LocalizationsScope locale={createLocale(language)}>
        <ThemeScope themeMode="light" languageCode={language}>
          <UiScope navigator={navigator}>
            <RouterView
              router={router}
              pages={{
                page: (state) => {
                  switch (state.name) {
                    case 'chats':
                      return <ChatsScreen />;
                    case 'caseChats':
                      return <ChatTypeScreen kind="case" />;
                    case 'plantChats':
                      return <ChatTypeScreen kind="plant" />;
                    case 'historyChats':
                      return <HistoryChatsScreen />;
                    case 'createSuggestChat':
                      return <CreateSuggestScreen />;
                    default:
                      // Any other route shows its address as a heading, so a test can check where
                      // a tap led without building that screen.
                      return <h1>{`page ${state.uri}`}</h1>;
                  }
                },
                notFound: () => <h1>not found</h1>,
                shell: (child) => <>{child}</>,
              }}
            />
          </UiScope>
        </ThemeScope>
      </LocalizationsScope>
    </ProviderScope>,
  );
  const settle = async () => {
    // Three rounds, at least 60 ms of real time together: work started by one round's updates gets
    // a later round to finish. Calls waiting for `release` stay open.
    for (let i = 0; i < 3; i++) {
      await act(async () => {
        await new Promise((resolve) => setTimeout(resolve, 20));
      });
    }
  };
  await settle();
  return {
    chats,
    router,
    container,
    platform,
    settle,
    dispose: () => {
      // The container goes first, so developer log lines written while it is disposed are still
      // suppressed.
      container.dispose();
      restoreLogs();
    },
  };
}

/** The controller of the harness, for operations a test starts as another screen would. */
export const chatControllerOf = (harness: ChatListsHarness) => harness.container.read(chatControllerProvider.notifier);

/** The text of the snack bar shown now, if any. */
export function snackBarText(): string | null {
  // Null when no status element is shown; `queryByRole` throws if there is more than one.
  return screen.queryByRole('status')?.textContent ?? null;
}
