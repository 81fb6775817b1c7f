// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { Failure } from '../../../common/failure';
import { ServiceResult } from '../../../common/service-result';
import { ProviderContainer, type ProviderBase } from '../../../kit/provider';
import { AppLocalizationsEn as en } from '../../../gen/l10n';
import { authStateProvider } from '../../auth/application/auth-state-provider';
import { ticketServiceProvider, type ITicketService } from '../application/ticket-service';
import {
  CloseResponse,
  IndexResponse,
  ReplyRequest,
  ReplyResponse,
  ShowResponse,
  StoreRequest,
  StoreResponse,
  TicketItem,
} from '../data/ticket-records';
import { ticketControllerProvider } from './ticket-controller';
import { copyTicketState, initialTicketState, TicketState } from './ticket-state';

/**
 * Drives the ticket controller through a container whose ticket service answers only when told to,
 * so each test decides the order in which replies arrive. A test starts controller calls, often
 * without awaiting them, answers them one at a time and checks the state in between. The second
 * block covers answers that come too late; the last one tests copying and comparing states without
 * a controller. Fixtures are built with fromJson, so they carry the reader's defaults, such as an
 * unreadCount of 0.
 */
const item = (id: number, status = 'open') =>
  TicketItem.fromJson({ id, subject: `s${id}`, category: 'other', created_at: 't', status });
/**
 * The status inside data is the request's own; the reply itself carries none, and the tests below
 * show that this counts as success. The default 'answered' differs from the 'open' used for
 * reloads, which tells the two apart.
 */
const detail = (id: number, status = 'answered') =>
  ShowResponse.fromJson({
    message: 'ok',
    data: { id, subject: `s${id}`, category: 'other', status, created_at: 't', messages: [] },
  });

/**
 * One service call waiting for its answer. The first argument is the localizations, so for show,
 * reply and close the request id is args[1].
 */
interface Pending {
  readonly operation: string;
  readonly args: unknown[];
  resolve(result: ServiceResult<unknown>): void;
}

/** A service whose every call waits until the test answers it. */
class HeldService {
  /**
   * Kept in the order of the calls. Answered ones are taken out, so an empty list proves that the
   * controller has started nothing further.
   */
  readonly pending: Pending[] = [];

  /**
   * Builds a service in which the five operations share one recorder, each under its own name.
   */
  service(): ITicketService {
    const hold =
      (operation: string) =>
      (...args: unknown[]) =>
        new Promise<ServiceResult<never>>((resolve) => {
          // A promise's executor runs at once, so the call is already listed when the service
          // method returns.
          this.pending.push({ operation, args, resolve: resolve as Pending['resolve'] });
        });
    return {
      index: hold('index'),
      show: hold('show'),
      store: hold('store'),
      reply: hold('reply'),
      close: hold('close'),
    } as ITicketService;
  }

  /**
   * Answers the oldest pending call of that operation, or the one whose first argument after the table is `id`,
   * or with 'newest' the latest one.
   */
  async answer(operation: string, result: ServiceResult<unknown>, id?: number | 'newest'): Promise<void> {
    // The id counts only when it is a number; without one, or with 'newest', the operation name
    // alone decides.
    const matching = (call: Pending) => call.operation === operation && (typeof id !== 'number' || call.args[1] === id);
    const index = id === 'newest' ? this.pending.findLastIndex(matching) : this.pending.findIndex(matching);
    const [call] = this.pending.splice(index, 1);
    if (!call) throw new Error(`no pending ${operation}`);
    call.resolve(result);
    // A zero timeout fires after the waiting promise callbacks have run, so the controller has
    // written its outcome and started any follow-up call before the test looks.
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
}

/**
 * Kept outside the tests so that the hook below can dispose of the container setUp made.
 */
let container: ProviderContainer | undefined;
afterEach(() => container?.dispose());

/**
 * Gives each test its own container, held service and log of states, so nothing carries over from
 * the test before.
 */
function setUp() {
  const held = new HeldService();
  container = new ProviderContainer([[ticketServiceProvider as ProviderBase<unknown>, () => held.service()]]);
  const states: TicketState[] = [];
  // Records the states in the order they are emitted, including the short-lived ones that a look
  // at the final state would miss.
  container.listen(ticketControllerProvider, (state) => states.push(state));
  const c = container;
  return {
    held,
    states,
    // Read anew on each call, because the controller is replaced when the signed-in flag changes.
    controller: () => c.read(ticketControllerProvider.notifier),
    state: () => c.read(ticketControllerProvider),
  };
}

/**
 * Success here means only that a reply arrived; a reply with status false is still wrapped in this
 * one. The helper below stands for a call that gave no usable reply.
 */
const ok = <T>(value: T) => ServiceResult.success(value);
const failed = (message: string) => ServiceResult.failure(new Failure(message));

describe('the support controller', () => {
  // The reload must come after the outcome: it clears message and request, so in the other order
  // the 'sent' message would be lost or the old thread would stay.
  it('replies in the written order: start, outcome, then the reload of the request', async () => {
    const { held, states, controller, state } = setUp();
    void controller().show(en, 7);
    await held.answer('show', ok(detail(7)));
    // Drops the states of the first load, leaving only those caused by the reply.
    states.length = 0;

    const done = controller().reply(en, 7, ReplyRequest.create({ message: 'سلام' }), null);
    await held.answer('reply', ok(ReplyResponse.fromJson({ message: 'sent', data: { id: 1, created_at: 't' } })));
    // Settles while the reload is still unanswered, which shows that the reply's promise does not
    // wait for it.
    await done;
    expect(state()).toMatchObject({
      isLoadingReply: false,
      isSuccessful: true,
      isLoadingShow: true,
      message: null,
      ticket: null,
    });
    await held.answer('show', ok(detail(7, 'open')));
    // Four states: the reply starts, its outcome arrives with the old thread still shown, the
    // reload clears message and thread, and the fresh thread comes in as 'open'. The success flag
    // set by the reply survives the reload.
    expect(
      states.map((s) => [s.isLoadingReply, s.isLoadingShow, s.message, s.ticket?.status ?? null, s.isSuccessful]),
    ).toEqual([
      [true, false, null, 'answered', false],
      [false, false, 'sent', 'answered', true],
      [false, true, null, null, true],
      [false, false, null, 'open', true],
    ]);
    expect(held.pending.map((call) => call.args)).toEqual([]);
  });

  // The call itself succeeds, and it is the status false in the reply that marks the refusal.
  it('starts no reload after a reply the server refused, and keeps the request', async () => {
    const { held, controller, state } = setUp();
    void controller().show(en, 7);
    await held.answer('show', ok(detail(7)));
    void controller().reply(en, 7, ReplyRequest.create({ message: 'x' }), null);
    await held.answer(
      'reply',
      ok(ReplyResponse.fromJson({ status: false, message: 'closed', data: { id: 1, created_at: 't' } })),
    );
    // A reload would appear here as a waiting show call.
    expect(held.pending).toEqual([]);
    expect(state()).toMatchObject({ isSuccessful: false, message: 'closed', isLoadingShow: false });
    expect(state().ticket?.id).toBe(7);
  });

  // Loading a request has its own flag, isSuccessfulShow. The list load sets isSuccessful to true
  // first, so the failed show would be noticed if it touched the shared flag.
  it('a failed load empties the open request and leaves the shared outcome alone', async () => {
    const { held, controller, state } = setUp();
    void controller().index(en);
    await held.answer('index', ok(IndexResponse.fromJson({ message: 'ok', data: [] })));
    void controller().show(en, 7);
    await held.answer('show', ok(detail(7)));
    void controller().show(en, 8);
    await held.answer('show', failed('Request Not Found'));
    expect(state()).toMatchObject({ ticket: null, isSuccessfulShow: false, message: 'Request Not Found' });
    expect(state().isSuccessful).toBe(true);
  });

  it('lists: no data gives an empty list; a failure keeps the list it had', async () => {
    const { held, controller, state } = setUp();
    void controller().index(en);
    await held.answer('index', ok(IndexResponse.fromJson({ message: 'ok', data: [TicketItem.toJson(item(1))] })));
    void controller().index(en);
    // A failure brings no list, so request 1 stays while flag and message change.
    await held.answer('index', failed('offline'));
    expect(state()).toMatchObject({ isSuccessful: false, message: 'offline' });
    expect(state().tickets.map((ticket) => ticket.id)).toEqual([1]);
    void controller().index(en);
    // This reply has no data, which the reader gives as null and the controller turns into an
    // empty list. Its message 'nope' is not taken over either.
    await held.answer('index', ok(IndexResponse.fromJson({ status: false, message: 'nope' })));
    expect(state()).toMatchObject({ tickets: [], isSuccessful: false, message: null });
  });

  // Both replies carry request 9 in their data, so only the status decides: true gives [9, 1],
  // false leaves [1].
  it.each([
    [true, [9, 1]],
    [false, [1]],
  ])('a created request (status %s) joins the head of the list only when the server made it', async (status, ids) => {
    const { held, controller, state } = setUp();
    void controller().index(en);
    await held.answer('index', ok(IndexResponse.fromJson({ message: 'ok', data: [TicketItem.toJson(item(1))] })));
    void controller().store(en, StoreRequest.create({ subject: 's', category: 'other', message: 'm' }), null);
    await held.answer('store', ok(StoreResponse.fromJson({ status, message: 'm', data: TicketItem.toJson(item(9)) })));
    expect(state().tickets.map((ticket) => ticket.id)).toEqual(ids);
    expect(state()).toMatchObject({ isSuccessful: status, message: 'm', isLoadingStore: false });
  });

  // Request 2 is there to show that closing touches only the matching entry: it stays 'open' in
  // both runs, while request 1 changes in the list and on its page together.
  it.each([
    [true, 'closed'],
    [false, 'open'],
  ])('closing answered with status %s leaves the request %s in the list and on its page', async (status, shown) => {
    const { held, controller, state } = setUp();
    void controller().index(en);
    await held.answer(
      'index',
      ok(IndexResponse.fromJson({ message: 'ok', data: [item(1), item(2)].map(TicketItem.toJson) })),
    );
    void controller().show(en, 1);
    await held.answer('show', ok(detail(1, 'open')));
    void controller().close(en, 1);
    await held.answer('close', ok(CloseResponse.fromJson({ status, message: 'done' })));
    expect(state().tickets.map((ticket) => ticket.status)).toEqual([shown, 'open']);
    expect(state().ticket?.status).toBe(shown);
    expect(state()).toMatchObject({ isSuccessful: status, message: 'done', isLoadingClose: false });
  });

  it('closing a request that is not the open one leaves the open one as it was', async () => {
    const { held, controller, state } = setUp();
    void controller().show(en, 1);
    await held.answer('show', ok(detail(1, 'open')));
    const before = state().ticket;
    void controller().close(en, 5);
    await held.answer('close', ok(CloseResponse.fromJson({ message: 'done' })));
    // Compares identity, so even an equal copy of the open request would fail.
    expect(state().ticket).toBe(before);
    expect(state().tickets).toEqual([]);
  });

  // The list is asked for first but answered last. Had its answer been built on the state from
  // when it started, it would wipe out request 3, which was loaded in between.
  it('applies each answer to the state of its moment, keeping what others changed meanwhile', async () => {
    const { held, controller, state } = setUp();
    void controller().index(en);
    void controller().show(en, 3);
    await held.answer('show', ok(detail(3)));
    await held.answer('index', ok(IndexResponse.fromJson({ message: 'ok', data: [TicketItem.toJson(item(3))] })));
    expect(state().ticket?.id).toBe(3);
    expect(state().tickets).toHaveLength(1);
  });

  it('an error of its own steps ends with the unexpected-error text, not the raw one', async () => {
    const { held, controller, state } = setUp();
    void controller().index(en);
    // A successful result holding null makes the controller's own handling fail, not the service,
    // and that error must also end the loading flag.
    await held.answer('index', ok(null));
    expect(state()).toMatchObject({ isLoadingIndex: false, isSuccessful: false, message: en.errorUnexpected });
  });

  it('starts afresh when the signed-in flag changes; answers to the old account land nowhere', async () => {
    const { held, controller, state } = setUp();
    void controller().index(en);
    await held.answer('index', ok(IndexResponse.fromJson({ message: 'ok', data: [TicketItem.toJson(item(1))] })));
    // Left unanswered on purpose, so that its answer arrives after the account has changed.
    void controller().show(en, 1);
    const old = controller();
    container!.read(authStateProvider.notifier).setAuthState(true);
    // A new controller instance, not the old one with its state emptied.
    expect(controller()).not.toBe(old);
    expect(TicketState.equals(state(), initialTicketState)).toBe(true);
    await held.answer('show', ok(detail(1)));
    // The late answer goes to the replaced controller and does not reach the state now being read.
    expect(state().ticket).toBeNull();
    // Switching back starts afresh once more; the list loaded before the first change does not
    // return.
    container!.read(authStateProvider.notifier).setAuthState(false);
    expect(state().tickets).toEqual([]);
  });
});

describe('a late answer for a request the person has left', () => {
  it('never replaces the request opened after it, and the page is told it came too late', async () => {
    const { held, controller, state } = setUp();
    const first = controller().show(en, 1);
    const second = controller().show(en, 2);
    // Both waiting calls are show, so the id picks which one is answered; the later request gets
    // its answer first.
    await held.answer('show', ok(detail(2)), 2);
    await held.answer('show', ok(detail(1)), 1);
    // The stale mark lets a page ignore this outcome, even though the load itself succeeded.
    expect(await first).toMatchObject({ stale: true });
    expect(await second).toEqual({ ok: true, message: null });
    expect(state()).toMatchObject({ ticket: { id: 2 }, isLoadingShow: false, isSuccessfulShow: true });
  });

  it('keeps the flag up until the latest load of the open request ends', async () => {
    const { held, controller, state } = setUp();
    void controller().show(en, 1);
    void controller().show(en, 2);
    await held.answer('show', failed('Request Not Found'), 1);
    // The failure belongs to request 1, which is no longer wanted, so neither its message nor the
    // end of its loading reaches the state.
    expect(state()).toMatchObject({ isLoadingShow: true, ticket: null, message: null });
    await held.answer('show', ok(detail(2)), 2);
    expect(state()).toMatchObject({ isLoadingShow: false, ticket: { id: 2 } });
  });

  // The reply itself is not stale: it was sent, and the caller learns so. Only the follow-up
  // reload is dropped, as request 1 is no longer the open one.
  it('a reply answered after another request was opened reloads nothing and leaves that one', async () => {
    const { held, controller, state } = setUp();
    void controller().show(en, 1);
    await held.answer('show', ok(detail(1)));
    const sent = controller().reply(en, 1, ReplyRequest.create({ message: 'x' }), null);
    void controller().show(en, 2);
    await held.answer('show', ok(detail(2)));
    await held.answer('reply', ok(ReplyResponse.fromJson({ message: 'sent', data: { id: 1, created_at: 't' } })));
    expect(await sent).toEqual({ ok: true, message: 'sent' });
    // Had a reload of request 1 been started, it would be waiting here.
    expect(held.pending).toEqual([]);
    expect(state()).toMatchObject({ ticket: { id: 2 }, isLoadingShow: false });
  });

  // Here the reload has already begun when request 2 is opened, so it must be discarded on arrival
  // instead of never being started.
  it('the reload that follows a reply, answered after another request was opened, leaves that one', async () => {
    const { held, controller, state } = setUp();
    void controller().show(en, 1);
    await held.answer('show', ok(detail(1)));
    void controller().reply(en, 1, ReplyRequest.create({ message: 'x' }), null);
    await held.answer('reply', ok(ReplyResponse.fromJson({ message: 'sent', data: { id: 1, created_at: 't' } })));
    void controller().show(en, 2);
    await held.answer('show', ok(detail(2)), 2);
    // Answered last on purpose: if the latest arrival won, request 1 would replace request 2.
    await held.answer('show', ok(detail(1, 'open')), 1);
    expect(state().ticket?.id).toBe(2);
  });

  it('an older list answered after a newer one does not replace it', async () => {
    const { held, controller, state } = setUp();
    const older = controller().index(en);
    void controller().index(en);
    // List calls have no id, so 'newest' picks the second one; the older call is left waiting and
    // fails next.
    await held.answer(
      'index',
      ok(IndexResponse.fromJson({ message: 'ok', data: [TicketItem.toJson(item(2))] })),
      'newest',
    );
    await held.answer('index', failed('offline'));
    expect(await older).toMatchObject({ stale: true });
    // The older call's failure leaves flag and message alone as well, not just the list.
    expect(state()).toMatchObject({ isSuccessful: true, message: null });
    expect(state().tickets.map((ticket) => ticket.id)).toEqual([2]);
  });
});

describe('the support state', () => {
  // For message and ticket, leaving the key out keeps the value, while giving it as null or
  // undefined clears it. A copy that used ?? for these two could never clear them.
  it('tells an omitted message or request from a cleared one', () => {
    const loaded = copyTicketState(initialTicketState, { message: 'm', ticket: detail(1).data });
    expect(copyTicketState(loaded, { isLoadingShow: true })).toMatchObject({ message: 'm', ticket: { id: 1 } });
    expect(copyTicketState(loaded, { message: null, ticket: null })).toMatchObject({ message: null, ticket: null });
    expect(copyTicketState(loaded, { message: undefined, ticket: undefined })).toMatchObject({
      message: null,
      ticket: null,
    });
  });

  // Flags and the list follow the opposite rule: undefined keeps the old value, since they have no
  // empty state to express with it.
  it('keeps a flag or the list given without a value', () => {
    const loaded = copyTicketState(initialTicketState, {
      isLoadingIndex: true,
      isSuccessful: true,
      isSuccessfulShow: true,
      tickets: [item(1)],
    });
    const copy = copyTicketState(loaded, {
      isLoadingIndex: undefined,
      isLoadingStore: undefined,
      isSuccessful: undefined,
      isSuccessfulShow: undefined,
      tickets: undefined,
    });
    expect(copy).toMatchObject({
      isLoadingIndex: true,
      isLoadingStore: false,
      isSuccessful: true,
      isSuccessfulShow: true,
    });
    // The same array is carried over, not an equal copy.
    expect(copy.tickets).toBe(loaded.tickets);
    expect(copy.isLoadingFaqs).toBe(false);
  });

  it('compares the list in order and writes its text form with every field', () => {
    const a = copyTicketState(initialTicketState, { tickets: [item(1), item(2)] });
    const b = copyTicketState(initialTicketState, { tickets: [item(2), item(1)] });
    expect(TicketState.equals(a, b)).toBe(false);
    // The items are built anew for this comparison, so it passes on their values and not on
    // identity.
    expect(TicketState.equals(a, copyTicketState(initialTicketState, { tickets: [item(1), item(2)] }))).toBe(true);
    // Fixes the order of the fields as well as their values, so adding or moving a field changes
    // this text.
    expect(TicketState.toText(initialTicketState)).toBe(
      'TicketState(isLoadingIndex: false, isLoadingStore: false, isLoadingShow: false, isLoadingReply: false, ' +
        'isLoadingClose: false, isLoadingFaqs: false, isSuccessful: false, isSuccessfulShow: false, message: null, ' +
        'tickets: [], ticket: null)',
    );
    // The array passed in was an ordinary one, so the freezing happens while the state is built.
    expect(Object.isFrozen(a.tickets)).toBe(true);
  });
});
