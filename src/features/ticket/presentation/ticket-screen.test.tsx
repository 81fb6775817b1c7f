import { cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import {
  detailOf,
  failureOf,
  listedItem,
  listOf,
  renderTickets,
  replyOf,
  ScriptedTickets,
  snackBar,
  type TicketHarness,
} from '../testing/ticket-harness';
import { afterSent, threadLayout } from './thread-layout';
import { TicketMessageItem } from '../data/ticket-records';

/**
 * Set by `openPage` and shared with the cleanup below; it stays undefined when a test calls pure
 * functions and renders nothing.
 */
let harness: TicketHarness | undefined;
// The tree is unmounted before the harness behind it is disposed. Clearing the variable keeps a
// later test that renders nothing from disposing the same harness again.
afterEach(() => {
  cleanup();
  harness?.dispose();
  harness = undefined;
});

/**
 * The id also forms the text and the time, so `message(2, 'user')` can be found by "10:02". Ids of
 * one digit keep that time well formed.
 */
const message = (id: number, sender: string, attachments: unknown[] = []) => ({
  id,
  sender_type: sender,
  message: `پیام ${id}`,
  created_at: `10:0${id}`,
  attachments,
});

/**
 * Queues an empty list for `index` but nothing for `show`: a test either queues that answer before
 * calling this or gets a page still loading. `extra` is passed along with the navigation, for
 * instance the item already known from the list.
 */
async function openPage(tickets: ScriptedTickets, id = 7, extra?: Record<string, unknown>) {
  tickets.queue('index', listOf());
  harness = await renderTickets(`/tickets/${id}`, { tickets, extra });
  return harness;
}

/**
 * A function, not a constant, so that each use looks the banner up afresh after a render.
 * `getAllByRole` throws when there is none, which is why the `!` holds.
 */
const appBar = () => within(screen.getAllByRole('banner').at(-1)!);

describe('the request page', () => {
  it('lays the thread out by sender: headers on the first, third and fourth of user, user, support, bot', async () => {
    const tickets = new ScriptedTickets();
    tickets.queue(
      'show',
      detailOf(7, { messages: [message(1, 'user'), message(2, 'user'), message(3, 'support'), message(4, 'bot')] }),
    );
    await openPage(tickets);
    const cards = screen.getAllByTestId('ticket-message');
    // A gap of 18 starts a group and 6 continues it. The bot's card starts a new group after
    // support because the raw sender texts differ, although both cards are marked as support.
    expect(cards.map((card) => card.getAttribute('data-gap'))).toEqual(['18', '6', '18', '18']);
    expect(cards.map((card) => card.getAttribute('data-sender'))).toEqual(['user', 'user', 'support', 'support']);
    const headers = cards.map((card) => within(card).queryByText(/^(You|Support Team)$/)?.textContent ?? null);
    expect(headers).toEqual(['You', null, 'Support Team', 'Support Team']);
    expect(within(cards[1]!).getByText('10:02')).toBeTruthy();
  });

  it('shows the listed status while loading, then the loaded one', async () => {
    const tickets = new ScriptedTickets();
    // No `show` answer is queued, so the call stays pending and the badge can come from the listed
    // item alone.
    await openPage(tickets, 7, { ticket: listedItem(7, { status: 'answered' }) });
    expect(screen.getByTestId('ticket-loading')).toBeTruthy();
    expect(appBar().getByText('Answered').getAttribute('data-tone')).toBe('answered');
    await tickets.release('show', detailOf(7, { status: 'pending' }));
    // "pending" is not a known status: `statusLabel` returns it unchanged and `statusTone` falls
    // back to "closed".
    expect(appBar().getByText('pending').getAttribute('data-tone')).toBe('closed');
    expect(screen.getByText('No messages yet')).toBeTruthy();
  });

  it('a closed request has no menu, the grey badge and the closed notice in place of the composer', async () => {
    const tickets = new ScriptedTickets();
    tickets.queue('show', detailOf(7, { status: 'closed', messages: [message(1, 'user')] }));
    await openPage(tickets);
    expect(appBar().queryByRole('button', { name: 'More options' })).toBeNull();
    expect(appBar().getByText('Closed').getAttribute('data-tone')).toBe('closed');
    expect(screen.getByText('This request has been closed')).toBeTruthy();
    expect(screen.queryByPlaceholderText('Write a message...')).toBeNull();
  });

  it('a failed load shows "Request Not Found" and the red snack bar; Cancel goes back to the list', async () => {
    const tickets = new ScriptedTickets();
    tickets.queue('show', failureOf('Not found. Please try again later'));
    const { router } = await openPage(tickets);
    expect(screen.getByRole('heading', { name: 'Request Not Found' })).toBeTruthy();
    expect(snackBar()).toEqual({ kind: 'failure', text: 'Not found. Please try again later' });
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(router.current?.uri).toBe('/tickets'));
  });

  it('replies with the trimmed text and keeps what is typed and attached while it is sent', async () => {
    const tickets = new ScriptedTickets();
    tickets.queue('show', detailOf(7, { status: 'open', messages: [message(1, 'user')] }));
    await openPage(tickets);
    const field = screen.getByPlaceholderText('Write a message...');
    const send = screen.getByRole('button', { name: 'Send' });
    // Text of nothing but white space trims to empty, so the click must send nothing.
    fireEvent.change(field, { target: { value: '  \n ' } });
    fireEvent.click(send);
    expect(tickets.count('reply')).toBe(0);
    expect(send.getAttribute('aria-disabled')).toBe('true');

    // The picker's answer has to be in place before the menu button asks for it.
    harness!.picker.answers.push([{ name: 'a.txt', type: 'text/plain', bytes: new Uint8Array([1]) }]);
    fireEvent.click(screen.getByRole('button', { name: 'Attach File' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Files (PDF / ZIP / TXT)' }));
    await harness!.settle();
    fireEvent.change(field, { target: { value: ' سلام ' } });
    fireEvent.click(send);
    const [, request, parts] = tickets.last('reply')!.args as [
      number,
      { message: string },
      Array<{ fileName: string }>,
    ];
    expect([request.message, parts.map((part) => part.fileName)]).toEqual(['سلام', ['a.txt']]);
    // The first reply is still unanswered here, so a second click must not send the message twice.
    fireEvent.click(send);
    expect(tickets.count('reply')).toBe(1);

    harness!.picker.answers.push([{ name: 'b.zip', type: 'application/zip', bytes: new Uint8Array([2]) }]);
    fireEvent.click(screen.getByRole('button', { name: 'Attach File' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Files (PDF / ZIP / TXT)' }));
    await harness!.settle();
    // The draft grows while the reply is under way: the sent text is still at its start, with a
    // new line after it.
    fireEvent.change(field, { target: { value: ' سلام \nو یک نکته' } });
    // An accepted reply makes the controller load the request again without awaiting it, so this
    // answer must be queued before the reply is released.
    tickets.queue('show', detailOf(7, { status: 'open', messages: [message(1, 'user'), message(2, 'user')] }));
    await tickets.release('reply', replyOf({ status: true, message: '', data: { id: 2, created_at: 't' } }));
    await harness!.settle();
    // What was sent is taken off the draft, and what was added meanwhile stays: the second line
    // and b.zip remain, a.txt goes.
    expect((screen.getByPlaceholderText('Write a message...') as HTMLTextAreaElement).value).toBe('و یک نکته');
    expect(screen.queryByRole('button', { name: 'Remove a.txt' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Remove b.zip' })).toBeTruthy();
    expect(screen.getAllByTestId('ticket-message')).toHaveLength(2);
  });

  it('a refused reply shows the red snack bar and keeps the text', async () => {
    const tickets = new ScriptedTickets();
    tickets.queue('show', detailOf(7, { status: 'open' }));
    await openPage(tickets);
    const field = screen.getByPlaceholderText('Write a message...');
    fireEvent.change(field, { target: { value: 'سلام' } });
    // The call itself succeeds but carries `status: false`, which the controller resolves as not
    // ok, unlike a failed call.
    tickets.queue('reply', replyOf({ status: false, message: 'بسته شده', data: { id: 2, created_at: 't' } }));
    fireEvent.click(screen.getByRole('button', { name: 'Send' }));
    await harness!.settle();
    expect(snackBar()).toEqual({ kind: 'failure', text: 'بسته شده' });
    expect((field as HTMLTextAreaElement).value).toBe('سلام');
    // The one `show` is the first load; a refused reply triggers no reload.
    expect(tickets.count('show')).toBe(1);
  });

  it.each([
    [true, 'success'],
    [false, 'failure'],
  ])(
    'closes after the confirmation (status %s): %s snack bar, closed only when the server closed it',
    async (status, kind) => {
      const tickets = new ScriptedTickets();
      tickets.queue('show', detailOf(7, { status: 'open' }));
      await openPage(tickets);
      fireEvent.click(appBar().getByRole('button', { name: 'More options' }));
      fireEvent.click(screen.getByRole('menuitem', { name: 'Close Request' }));
      const sheet = within(await screen.findByRole('dialog', { name: 'Close Request?' }));
      fireEvent.click(sheet.getByRole('button', { name: 'Yes, Close' }));
      await harness!.settle();
      expect(tickets.count('close')).toBe(1);
      // The close is left unanswered up to this point so that its loading mark can be seen.
      expect(screen.getByTestId('close-loading')).toBeTruthy();
      await tickets.release('close', replyOf({ status, message: 'پاسخ سرور' }));
      await harness!.settle();
      expect(snackBar()).toEqual({ kind, text: 'پاسخ سرور' });
      // Comparing with `status` covers both rows: the notice appears and the menu disappears when
      // it is true, and neither changes when it is false.
      expect(screen.queryByText('This request has been closed') !== null).toBe(status);
      expect(appBar().queryByRole('button', { name: 'More options' }) === null).toBe(status);
    },
  );

  it('Cancel in the close sheet sends nothing', async () => {
    const tickets = new ScriptedTickets();
    tickets.queue('show', detailOf(7, { status: 'open' }));
    await openPage(tickets);
    fireEvent.click(appBar().getByRole('button', { name: 'More options' }));
    fireEvent.click(screen.getByRole('menuitem', { name: 'Close Request' }));
    fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Cancel' }));
    await harness!.settle();
    expect(tickets.count('close')).toBe(0);
  });

  it('opens a tapped attachment with the system opener', async () => {
    const tickets = new ScriptedTickets();
    const pdf = {
      id: 3,
      original_name: 'care-guide.pdf',
      size: '۲ کیلوبایت',
      url: 'http://127.0.0.1:1/f/care-guide.pdf',
    };
    tickets.queue('show', detailOf(7, { messages: [message(1, 'support', [pdf])] }));
    await openPage(tickets);
    fireEvent.click(screen.getByRole('button', { name: /care-guide\.pdf/ }));
    await harness!.settle();
    // The attachment's id is a folder in the path, ahead of its original name.
    expect(harness!.opener.opened.map((file) => [file.path, file.mimeType])).toEqual([
      ['ticket-attachments/3/care-guide.pdf', 'application/pdf'],
    ]);
  });
});

describe('a late answer for a request the person has left', () => {
  it.each([
    ['its thread', detailOf(1)],
    ['a failure', failureOf('Request Not Found')],
  ])('leaves the request opened after it on screen when it brings %s', async (_, late) => {
    const tickets = new ScriptedTickets();
    // Request 1 is left pending here, so two `show` calls are open once the router moves to
    // request 2.
    await openPage(tickets, 1);
    await harness!.router.go('/tickets/2');
    await harness!.settle();
    // "newest" answers request 2 first; the release after it then reaches the older call, whose
    // ticket is no longer live, so the controller writes nothing.
    await tickets.release('show', detailOf(2), 'newest');
    await tickets.release('show', late);
    await harness!.settle();
    expect(appBar().getByText('#2')).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'درخواست 2' })).toBeTruthy();
    expect(screen.queryByText('Request Not Found')).toBeNull();
    expect(snackBar()).toBeNull();
  });
});

describe('thread rules', () => {
  it('groups by exact sender text', () => {
    const read = (sender: string, id: number) =>
      TicketMessageItem.fromJson({ id, sender_type: sender, message: 'm', created_at: 't' });
    // "User" differs from "user" by case and so opens a group with 18; the second "bot" follows an
    // equal text and gets 6.
    expect(
      threadLayout([read('user', 1), read('User', 2), read('bot', 3), read('bot', 4)]).map((row) => row.gap),
    ).toEqual([18, 18, 18, 6]);
  });

  it.each([
    ['sent', 'sent', ''],
    ['sent', 'sent and more', 'and more'],
    ['sent', 'rewritten', 'rewritten'],
  ])('after sending %j with %j typed now, %j stays', (sent, now, left) => {
    // Text that still begins with what was sent loses that part and the space after it;
    // "rewritten" does not begin with "sent", so it is kept whole.
    expect(afterSent({ text: now, attachments: [] }, { text: sent, attachments: [] }).text).toBe(left);
  });
});
