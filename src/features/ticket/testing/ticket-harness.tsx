/**
 * Test harness of the support screens: the real controller over a service the
 * test answers (at once or when it says so), the app's router on a ticket
 * route, the UI scope for sheets and snack bars, and in-memory platform sides
 * for the file picker and the attachment opener.
 */
import { act, render, screen } from '@testing-library/react';
import { Failure } from '../../../common/failure';
import { UiScope, type UiNavigator } from '../../../common/presentation/ui-scope';
import { ServiceResult } from '../../../common/service-result';
import { ProviderContainer, ProviderScope, type ProviderBase } from '../../../kit/provider';
import { AppRouter } from '../../../core/route/app-router';
import { appRoutes, type RouteName } from '../../../core/route/route-table';
import { RouterView } from '../../../core/route/router-view';
import { ThemeScope } from '../../../kit/theme';
import { setLogSinks } from '../../../kit/log';
import { createLocale, LocalizationsScope, type LanguageCode } from '../../../gen/l10n';
import { platformBrowserProvider } from '../../../platform/browser';
import { MemoryBrowser } from '../../../platform/browser/memory';
import { platformFilePickerProvider } from '../../../platform/file-picker';
import { MemoryFilePicker } from '../../../platform/file-picker/memory';
import { MemoryFileOpener } from '../../../platform/file-opener/memory';
import { MemoryByteFiles } from '../../../platform/files/memory';
import { platformPreferencesProvider } from '../../../platform/preferences';
import { MemoryPreferences } from '../../../platform/preferences/memory';
import { platformSystemBarsProvider } from '../../../platform/system-bars';
import { MemorySystemBars } from '../../../platform/system-bars/memory';
import { AttachmentOpener, attachmentOpenerProvider } from '../application/attachment-opener';
import { ticketServiceProvider, type ITicketService } from '../application/ticket-service';
import {
  CloseResponse,
  IndexResponse,
  ReplyResponse,
  ShowResponse,
  StoreResponse,
  TicketItem,
} from '../data/ticket-records';
import { ticketControllerProvider } from '../presentation/ticket-controller';
import { TicketScreen } from '../presentation/ticket-screen';
import { TicketsScreen } from '../presentation/tickets-screen';
import { isTicketItem } from '../data/ticket-records';
import { extraEntry } from '../../../core/route/route-extras';

type Json = Record<string, unknown>;
export type Operation = 'index' | 'show' | 'store' | 'reply' | 'close';

export interface Call {
  readonly operation: Operation;
  /**
   * Leaves out the service method's first argument, which `service()` cuts off: `args[0]` is the
   * second one the caller passed.
   */
  readonly args: readonly unknown[];
}

/** An answer: a reply body (read by the operation's record) or a failure message. */
export type Answer = { readonly json: Json } | { readonly failure: string };

export const replyOf = (json: Json): Answer => ({ json });
export const failureOf = (failure: string): Answer => ({ failure });

/**
 * `satisfies` makes the compiler ask for one reader per operation while each keeps its own type. A
 * `fromJson` called through this table does not have its class as `this`.
 */
const readers = {
  index: IndexResponse.fromJson,
  show: ShowResponse.fromJson,
  store: StoreResponse.fromJson,
  reply: ReplyResponse.fromJson,
  close: CloseResponse.fromJson,
} satisfies Record<Operation, (json: unknown) => unknown>;

/** A ticket service whose answers the test queues per operation; an unqueued call waits for `release`. */
export class ScriptedTickets {
  /**
   * Calls are noted in the order they arrive and before they are answered, so one still waiting is
   * here too.
   */
  readonly calls: Call[] = [];
  readonly #queued = new Map<Operation, Answer[]>();
  readonly #waiting: Array<{ operation: Operation; settle: (answer: Answer) => void }> = [];

  /**
   * Answers go behind those already queued and are used up one per call: queue a and b, then c,
   * and the first three calls get a, b and c while a fourth waits. A call already waiting is not
   * answered from here; that takes `release`.
   */
  queue(operation: Operation, ...answers: Answer[]): void {
    this.#queued.set(operation, [...(this.#queued.get(operation) ?? []), ...answers]);
  }

  count(operation: Operation): number {
    return this.calls.filter((call) => call.operation === operation).length;
  }

  last(operation: Operation): Call | undefined {
    return this.calls.filter((call) => call.operation === operation).at(-1);
  }

  /** Answers the oldest (or the newest) call of that operation still waiting. */
  async release(operation: Operation, answer: Answer, which: 'oldest' | 'newest' = 'oldest'): Promise<void> {
    const matches = (waiting: { operation: Operation }) => waiting.operation === operation;
    // With two 'index' calls waiting, 'newest' answers the second one first, so a test can let
    // answers arrive out of order.
    const index = which === 'oldest' ? this.#waiting.findIndex(matches) : this.#waiting.findLastIndex(matches);
    const [waiting] = this.#waiting.splice(index, 1);
    if (!waiting) throw new Error(`no ${operation} call is waiting`);
    // Settling only resolves the promise; reading the answer and the state changes follow in later
    // microtasks, and the awaited `act` lets them run and render before the test goes on.
    await act(async () => waiting.settle(answer));
  }

  service(): ITicketService {
    // One function serves all the methods, hence `never`: it fits every result type, so the
    // compiler does not check that a reader matches its method.
    const call =
      (operation: Operation) =>
      async (...args: unknown[]): Promise<ServiceResult<never>> => {
        this.calls.push({ operation, args: args.slice(1) });
        const queued = this.#queued.get(operation)?.shift();
        // With nothing queued the call hangs until `release` settles it, which lets a test look at
        // the page while it is loading.
        const answer = queued ?? (await new Promise<Answer>((settle) => this.#waiting.push({ operation, settle })));
        if ('failure' in answer) return ServiceResult.failure(new Failure(answer.failure));
        return ServiceResult.success(readers[operation](answer.json) as never);
      };
    return {
      index: call('index'),
      show: call('show'),
      store: call('store'),
      reply: call('reply'),
      close: call('close'),
    };
  }
}

/**
 * `fields` is spread last and so replaces the defaults. Its keys are those of the JSON, not of the
 * record: `itemJson(7, { unread_count: 2 })` changes the count and leaves the status 'open'.
 */
export const itemJson = (id: number, fields: Json = {}): Json => ({
  id,
  subject: `درخواست ${id}`,
  category: 'general_question',
  last_message: `آخرین پیام ${id}`,
  created_at: '۱۴۰۴/۰۲/۱۵ ۱۰:۳۰',
  status: 'open',
  unread_count: 0,
  ...fields,
});

export const listOf = (...items: Json[]): Answer => replyOf({ status: true, message: 'ok', data: items });

/**
 * `fields` goes into `data`, so a `status` given there is the ticket's own and not the reply's.
 * The defaults differ from those of `itemJson`: 'answered' and 'payment' here, 'open' and
 * 'general_question' there.
 */
export const detailOf = (id: number, fields: Json = {}): Answer =>
  replyOf({
    status: true,
    message: 'ok',
    data: {
      id,
      subject: `درخواست ${id}`,
      category: 'payment',
      status: 'answered',
      created_at: '۱۴۰۴/۰۲/۱۵ ۱۰:۳۰',
      messages: [],
      ...fields,
    },
  });

export interface TicketHarness {
  readonly tickets: ScriptedTickets;
  readonly picker: MemoryFilePicker;
  readonly opener: MemoryFileOpener;
  readonly browser: MemoryBrowser;
  readonly downloads: string[];
  readonly router: AppRouter;
  readonly container: ProviderContainer;
  /** Lets queued answers and the frames after them run. */
  settle(): Promise<void>;
  dispose(): void;
}

/**
 * Returns after a first settling, when the page's first load has normally been sent: answers it
 * should get at once must be queued on a `tickets` passed in, otherwise that call waits for
 * `release`.
 */
export async function renderTickets(
  location: string,
  {
    language = 'en',
    tickets = new ScriptedTickets(),
    extra,
  }: { language?: LanguageCode; tickets?: ScriptedTickets; extra?: Json } = {},
): Promise<TicketHarness> {
  const restoreLogs = setLogSinks({ developer: null });
  const picker = new MemoryFilePicker();
  const opener = new MemoryFileOpener();
  const browser = new MemoryBrowser();
  const files = new MemoryByteFiles();
  const downloads: string[] = [];
  // The bytes spell out the address they came from, so a test can tell which download ended up in
  // an opened file.
  const download = async (url: string) => {
    downloads.push(url);
    return new TextEncoder().encode(`bytes of ${url}`);
  };
  // `picker`, `browser` and `opener` are built beforehand so that the test holds the same objects
  // the app uses.
  const container = new ProviderContainer([
    [ticketServiceProvider as ProviderBase<unknown>, () => tickets.service()],
    [platformFilePickerProvider as ProviderBase<unknown>, () => picker],
    [platformBrowserProvider as ProviderBase<unknown>, () => browser],
    [platformPreferencesProvider as ProviderBase<unknown>, () => new MemoryPreferences()],
    [platformSystemBarsProvider as ProviderBase<unknown>, () => new MemorySystemBars()],
    [attachmentOpenerProvider as ProviderBase<unknown>, () => new AttachmentOpener(files, opener, browser, download)],
  ]);
  const router = new AppRouter({ routes: appRoutes, initialLocation: '/tickets' });
  await router.start();
  // Any other location is pushed on top of the list, so `/tickets/5` has a page to go back to.
  // `extra` is handed over only with such a push.
  if (location !== '/tickets') await router.push(location, extra ? { extra } : {});
  const navigator: UiNavigator = { pushNamed: (name, options) => void router.pushNamed(name as RouteName, options) };
  render(
    <ProviderScope container={container}>
      <LocalizationsScope locale={createLocale(language)}>
        <ThemeScope themeMode="light" languageCode={language}>
          <UiScope navigator={navigator}>
            <RouterView
              router={router}
              pages={{
                // A `ticket` from `extra` is used only if it passes `isTicketItem`; otherwise the
                // page gets null and works from the id. Routes other than these two appear as a
                // heading with their address, which a test can look for after navigating.
                page: (state) => {
                  if (state.name === 'tickets') return <TicketsScreen />;
                  if (state.name === 'ticket') {
                    const ticket = extraEntry(state.extra, 'ticket');
                    return (
                      <TicketScreen
                        id={Number(state.pathParameters.id)}
                        ticket={isTicketItem(ticket) ? ticket : null}
                      />
                    );
                  }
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
    // One wait may not be enough: the list page starts its load in one frame and shows a failure
    // in a later one, with the answer in between. The waits take real time, at least 60 ms in all;
    // under fake timers they would not end unless the clock is moved.
    for (let i = 0; i < 3; i++) {
      await act(async () => {
        await new Promise((resolve) => setTimeout(resolve, 20));
      });
    }
  };
  await settle();
  return {
    tickets,
    picker,
    opener,
    browser,
    downloads,
    router,
    container,
    settle,
    // The log sinks come back last, so the container and the router still shut down under the
    // test's log settings.
    dispose: () => {
      container.dispose();
      router.dispose();
      restoreLogs();
    },
  };
}

/** The snack bar on screen: its kind ("failure", "success", or none for the sent one) and its text. */
export function snackBar(): { kind: string | null; text: string } | null {
  // Reads the first status element in the document. A null result means no bar at all, a null
  // `kind` a bar without `data-kind`.
  const status = document.querySelector('[role=status]');
  if (!status) return null;
  return {
    kind: status.querySelector('[data-kind]')?.getAttribute('data-kind') ?? null,
    text: status.textContent ?? '',
  };
}

/**
 * The parsed record, for tests that pass a ticket in `extra`; `itemJson` gives the raw reply form.
 */
export const listedItem = (id: number, fields: Json = {}) => TicketItem.fromJson(itemJson(id, fields));

export { screen };
/**
 * Read from the container the pages are rendered with, so calls on this controller act on the
 * state they show.
 */
export const controllerOf = (harness: TicketHarness) => harness.container.read(ticketControllerProvider.notifier);
