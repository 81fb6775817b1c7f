/**
 * TicketController: the support state of the run. Each of its five operations
 * makes its start write at once (its loading flag up, the message cleared),
 * calls the service and writes the outcome onto the state as it is then, so
 * overlapping operations keep each other's changes. Nothing is thrown to the
 * caller: every operation resolves to its `Outcome`, which the screens await,
 * and the state holds the same outcome for those who watch it.
 *
 * The list and the open request are requests where the latest wins: a late
 * answer for a list or a request the person has left writes nothing, so it
 * never replaces the one on screen. A store, reply or close always counts.
 *
 * The controller belongs to one signed-in state: a change of the signed-in
 * flag replaces it with a fresh one, so a guest or the next account never
 * sees the requests of the previous one, and late answers to the old one's
 * calls land nowhere.
 */
import type { Failure } from '../../../common/failure';
import type { ServiceResult } from '../../../common/service-result';
import { failed, NotifierProvider, StateNotifier, STALE, type Outcome, type Ref } from '../../../kit/provider';
import { devLog } from '../../../kit/log';
import type { AppLocalizations } from '../../../gen/l10n';
import { authStateProvider } from '../../auth/application/auth-state-provider';
import { ticketServiceProvider, type ITicketService } from '../application/ticket-service';
import type { FileParts } from '../data/ticket-repository';
import { CLOSED_STATUS, TicketDetail, TicketItem, type ReplyRequest, type StoreRequest } from '../data/ticket-records';
import { copyTicketState, initialTicketState, type TicketState, type TicketStateChanges } from './ticket-state';

type LoadingFlag = 'isLoadingIndex' | 'isLoadingStore' | 'isLoadingShow' | 'isLoadingReply' | 'isLoadingClose';

export class TicketController extends StateNotifier<TicketState> {
  /** The request the latest `show` asked for: the one open on the request page. */
  #openId: number | null = null;
  /** Numbers the stores, replies and closes, each a request of its own. */
  #calls = 0;

  constructor(private readonly service: () => ITicketService) {
    super(initialTicketState);
  }

  #write(changes: TicketStateChanges): void {
    this.setState((state) => copyTicketState(state, changes));
  }

  /**
   * The course every operation shares: the start write, the service call, then
   * the success or failure write, made only while the request is the latest of
   * its key; an error of these steps becomes the failure write with the
   * unexpected-error text (the raw error goes to the log only).
   */
  #run<T>(
    l10n: AppLocalizations,
    key: string,
    flag: LoadingFlag,
    start: TicketStateChanges,
    call: (service: ITicketService) => Promise<ServiceResult<T>>,
    onSuccess: (value: T) => Outcome,
  ): Promise<Outcome> {
    const successFlag = flag === 'isLoadingShow' ? 'isSuccessfulShow' : 'isSuccessful';
    const onFailure = (message: string): Outcome => {
      this.#write({ [flag]: false, [successFlag]: false, message });
      return failed(message);
    };
    return this.request(key, async (ticket) => {
      this.#write({ ...start, [flag]: true, message: null });
      try {
        const result = await call(this.service());
        if (!ticket.live) return STALE;
        return result.when({
          success: onSuccess,
          failure: (failure: Failure) => onFailure(failure.message),
        });
      } catch (error) {
        if (!ticket.live) return STALE;
        devLog(`tickets: ${flag} failed: ${String(error)}`);
        return onFailure(l10n.errorUnexpected);
      }
    });
  }

  /** A key of its own: every store, reply and close is applied whatever starts after it. */
  #once(operation: string): string {
    return `${operation}:${++this.#calls}`;
  }

  index(l10n: AppLocalizations): Promise<Outcome> {
    return this.#run(
      l10n,
      'index',
      'isLoadingIndex',
      {},
      (service) => service.index(l10n),
      (reply) => {
        this.#write({ isLoadingIndex: false, isSuccessful: reply.status, tickets: reply.data ?? [] });
        return { ok: reply.status, message: null };
      },
    );
  }

  show(l10n: AppLocalizations, id: number): Promise<Outcome> {
    this.#openId = id;
    return this.#run(
      l10n,
      'show',
      'isLoadingShow',
      { ticket: null },
      (service) => service.show(l10n, id),
      (reply) => {
        this.#write({ isLoadingShow: false, isSuccessfulShow: reply.status, ticket: reply.data });
        return { ok: reply.status, message: null };
      },
    );
  }

  /** A created request joins the list at its head, only when the server says it was created. */
  store(l10n: AppLocalizations, request: StoreRequest, files: FileParts = null): Promise<Outcome> {
    return this.#run(
      l10n,
      this.#once('store'),
      'isLoadingStore',
      {},
      (service) => service.store(l10n, request, files),
      (reply) => {
        this.setState((state) =>
          copyTicketState(state, {
            tickets: reply.status ? [reply.data, ...state.tickets] : state.tickets,
            isLoadingStore: false,
            isSuccessful: reply.status,
            message: reply.message,
          }),
        );
        return { ok: reply.status, message: reply.message };
      },
    );
  }

  /**
   * After a reply the server accepted, the request is loaded again (not
   * awaited), only while it is still the open one: the person may have opened
   * another request meanwhile.
   */
  reply(l10n: AppLocalizations, id: number, request: ReplyRequest, files: FileParts = null): Promise<Outcome> {
    return this.#run(
      l10n,
      this.#once('reply'),
      'isLoadingReply',
      {},
      (service) => service.reply(l10n, id, request, files),
      (reply) => {
        this.#write({ isLoadingReply: false, isSuccessful: reply.status, message: reply.message });
        if (reply.status && this.mounted && this.#openId === id) void this.show(l10n, id);
        return { ok: reply.status, message: reply.message };
      },
    );
  }

  /** A request is marked closed, in the list and open, only when the server closed it. */
  close(l10n: AppLocalizations, id: number): Promise<Outcome> {
    return this.#run(
      l10n,
      this.#once('close'),
      'isLoadingClose',
      {},
      (service) => service.close(l10n, id),
      (reply) => {
        this.setState((state) => {
          const closed = reply.status;
          return copyTicketState(state, {
            tickets: closed
              ? state.tickets.map((item) =>
                  item.id === id ? TicketItem.copyWith(item, { status: CLOSED_STATUS }) : item,
                )
              : state.tickets,
            ticket:
              closed && state.ticket?.id === id
                ? TicketDetail.copyWith(state.ticket, { status: CLOSED_STATUS })
                : state.ticket,
            isLoadingClose: false,
            isSuccessful: reply.status,
            message: reply.message,
          });
        });
        return { ok: reply.status, message: reply.message };
      },
    );
  }
}

/** Kept for the run; rebuilt (a fresh, empty state) whenever the signed-in flag changes. */
export const ticketControllerProvider = new NotifierProvider<TicketController, TicketState>(
  'ticketControllerProvider',
  (ref: Ref) => {
    ref.watch(authStateProvider);
    return new TicketController(() => ref.read(ticketServiceProvider));
  },
  { keepAlive: true },
);
