/*
 * Drives the request list and its new-request sheet through the rendered app at `/tickets`, with
 * `ScriptedTickets` answering the calls in place of a server. A test either queues an answer
 * before the call that will consume it, or leaves the call waiting and releases the answer later,
 * which lets it look at the screen in between. `open` renders the page and keeps the harness in a
 * shared variable, through which tests reach the file picker and `settle`. That variable is
 * emptied after each test, so no test sees the screen or the script of another.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import {
  failureOf,
  itemJson,
  listOf,
  renderTickets,
  replyOf,
  ScriptedTickets,
  snackBar,
  type TicketHarness,
} from '../testing/ticket-harness';

let harness: TicketHarness | undefined;
// The tree is unmounted before the harness it runs on is disposed. The optional call covers a test
// that failed before `open` had stored a harness.
afterEach(() => {
  cleanup();
  harness?.dispose();
  harness = undefined;
});

/**
 * Queue the `index` answer before calling this if the test needs cards at once; with none queued
 * the page stays on its placeholders until one is released.
 */
async function open(tickets: ScriptedTickets, language: 'en' | 'fa' = 'en') {
  harness = await renderTickets('/tickets', { tickets, language });
  return harness;
}

/**
 * Both helpers query the page anew at every call, so call them again after a click or a load. They
 * give an empty array, not an error, when nothing matches.
 */
const cards = () => screen.queryAllByTestId('ticket-card');
const subjects = () => screen.queryAllByTestId('ticket-subject').map((subject) => subject.textContent);

describe('the request list', () => {
  // Five requests, but the three status tabs add up to 3: `pending` and the capitalised `Open`
  // match no tab exactly and are counted under All alone.
  it('counts the statuses by exact text per tab and shows an unknown status unchanged in grey', async () => {
    const tickets = new ScriptedTickets();
    tickets.queue(
      'index',
      listOf(
        itemJson(1, { status: 'open' }),
        itemJson(2, { status: 'answered' }),
        itemJson(3, { status: 'closed', category: 'billing' }),
        itemJson(4, { status: 'pending' }),
        itemJson(5, { status: 'Open' }),
      ),
    );
    await open(tickets);
    const counts: Record<string, number> = {};
    for (const tab of ['All', 'Open', 'Answered', 'Closed']) {
      fireEvent.click(screen.getByRole('tab', { name: tab }));
      counts[tab] = cards().length;
    }
    expect(counts).toEqual({ All: 5, Open: 1, Answered: 1, Closed: 1 });
    // The loop ended on the Closed tab, where one card is left, so All must be chosen again before
    // cards are picked by position. Index 3 is then the request with id 4.
    fireEvent.click(screen.getByRole('tab', { name: 'All' }));
    const pending = cards()[3]!;
    const badge = within(pending).getByText('pending');
    expect(badge.getAttribute('data-tone')).toBe('closed');
    expect(within(cards()[4]!).getByText('Open').getAttribute('data-tone')).toBe('closed');
    // The third request has the category `billing`, which is shown under the label Other.
    expect(within(cards()[2]!).getByText('Other')).toBeTruthy();
  });

  // Uses 1 and 0, the two sides of the boundary: a single unread message is enough for both marks,
  // and none gives neither.
  it('marks a request with one unread message by its border and a count badge', async () => {
    const tickets = new ScriptedTickets();
    tickets.queue('index', listOf(itemJson(1, { unread_count: 1 }), itemJson(2, { unread_count: 0 })));
    await open(tickets);
    const [unread, read] = cards();
    expect(unread?.hasAttribute('data-unread')).toBe(true);
    expect(within(unread!).getByTestId('unread-badge').textContent).toBe('1');
    expect(read?.hasAttribute('data-unread')).toBe(false);
    expect(within(read!).queryByTestId('unread-badge')).toBeNull();
  });

  // Nothing is queued, so the first load hangs and the placeholders can be seen before the failure
  // is released. The retry hangs in the same way, which shows that it brings the placeholders back
  // in place of the retry view.
  it('shows placeholders while the first load runs, then the retry view and a red snack bar when it fails', async () => {
    const tickets = new ScriptedTickets();
    await open(tickets);
    expect(screen.getByTestId('ticket-placeholders')).toBeTruthy();
    await tickets.release('index', failureOf('Connection error'));
    await harness!.settle();
    expect(snackBar()).toEqual({ kind: 'failure', text: 'Connection error' });
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(screen.getByTestId('ticket-placeholders')).toBeTruthy();
    await tickets.release('index', listOf(itemJson(9)));
    await harness!.settle();
    expect(subjects()).toEqual(['درخواست 9']);
  });

  it('keeps the cards it holds when the load of a later visit fails', async () => {
    const tickets = new ScriptedTickets();
    tickets.queue('index', listOf(itemJson(1), itemJson(2), itemJson(3)));
    const opened = await open(tickets);
    // Queued only now, after the first load has used up its own answer, so it is the return to
    // `/tickets` that fails. The three cards stay, and the failure shows in the snack bar alone.
    tickets.queue('index', failureOf('offline'));
    await act(() => opened.router.go('/setting'));
    await act(() => opened.router.go('/tickets'));
    await harness!.settle();
    expect(cards()).toHaveLength(3);
    expect(snackBar()).toEqual({ kind: 'failure', text: 'offline' });
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
  });

  // The list itself isn't empty; its one request is open, so the Closed tab has nothing to show
  // and that is enough for the empty state.
  it('under a tab that matches nothing shows the empty state, whose button opens the sheet', async () => {
    const tickets = new ScriptedTickets();
    tickets.queue('index', listOf(itemJson(1, { status: 'open' })));
    await open(tickets);
    fireEvent.click(screen.getByRole('tab', { name: 'Closed' }));
    expect(screen.getByRole('heading', { name: 'No Requests Yet' })).toBeTruthy();
    // `getByRole` throws on more than one match, so the search is limited to the main region,
    // where the empty state has its button.
    fireEvent.click(within(screen.getByRole('main')).getByRole('button', { name: 'New Request' }));
    expect(await screen.findByRole('dialog', { name: 'New Request' })).toBeTruthy();
  });

  it('opens a request with its id in the path and the listed request as the extra', async () => {
    const tickets = new ScriptedTickets();
    tickets.queue('index', listOf(itemJson(42, { status: 'answered' })));
    const { router } = await open(tickets);
    fireEvent.click(cards()[0]!);
    // Navigation may finish after the click returns, hence the wait. The extra is then compared by
    // id and status only; further fields in it don't matter.
    await waitFor(() => expect(router.current?.uri).toBe('/tickets/42'));
    const extra = router.current?.extra as { ticket?: { id: number; status: string } };
    expect(extra.ticket).toMatchObject({ id: 42, status: 'answered' });
  });
});

describe('the new-request sheet', () => {
  // Lists exactly one request, so the card counts in this group start from 1. Pass a
  // `ScriptedTickets` of your own to script or inspect the `store` call; the result searches
  // inside the dialog only.
  async function openSheet(tickets = new ScriptedTickets()) {
    tickets.queue('index', listOf(itemJson(1)));
    await open(tickets);
    fireEvent.click(screen.getByRole('button', { name: 'New Request' }));
    return within(await screen.findByRole('dialog', { name: 'New Request' }));
  }

  // A change event replaces the whole value, so whatever a field held before is gone.
  const fill = (sheet: ReturnType<typeof within>, subject: string, description: string) => {
    fireEvent.change(sheet.getByLabelText('Subject'), { target: { value: subject } });
    fireEvent.change(sheet.getByLabelText('Description'), { target: { value: description } });
  };

  it('starts on the general question with empty fields', async () => {
    const sheet = await openSheet();
    expect(sheet.getByRole('radio', { checked: true }).textContent).toBe('سوال عمومی');
    expect(sheet.getByRole('button', { name: 'Add Photo / File' })).toBeTruthy();
  });

  // Each row leaves one field with white space only and the other filled, so either one alone must
  // stop the request. The snack bar is read straight after the click, without settling: the
  // refusal has to come before anything asynchronous.
  it.each([
    ['   ', 'description'],
    ['subject', ' \n '],
  ])('refuses a blank field (subject %j) with the red snack bar and sends nothing', async (subject, description) => {
    const tickets = new ScriptedTickets();
    const sheet = await openSheet(tickets);
    fill(sheet, subject, description);
    fireEvent.click(sheet.getByRole('button', { name: 'Send Request' }));
    expect(snackBar()).toEqual({ kind: 'failure', text: 'Please fill in the subject and description.' });
    expect(tickets.count('store')).toBe(0);
  });

  it('keeps the first five of seven picked images and brings the add button back after a removal', async () => {
    const sheet = await openSheet();
    // The picker's answer has to be in place before the gallery is chosen, because that click is
    // what asks for it. The files are `p0.JPG` to `p6.JPG`; five are kept, so `p5.JPG` and
    // `p6.JPG` are dropped.
    harness!.picker.answers.push(
      Array.from({ length: 7 }, (_, i) => ({ name: `p${i}.JPG`, type: 'image/jpeg', bytes: new Uint8Array([i]) })),
    );
    fireEvent.click(sheet.getByRole('button', { name: 'Add Photo / File' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Gallery (Photo)' }));
    await harness!.settle();
    expect(harness!.picker.requests).toEqual([{ kind: 'images' }]);
    expect(sheet.getAllByRole('listitem').map((pill) => pill.textContent)).toEqual([
      'p0.JPG',
      'p1.JPG',
      'p2.JPG',
      'p3.JPG',
      'p4.JPG',
    ]);
    // The pattern covers both wordings of the button, the one for no files and `Add More`. At five
    // files neither may be there; removing one leaves four, and the button returns as `Add More`.
    expect(sheet.queryByRole('button', { name: /Add/ })).toBeNull();
    fireEvent.click(sheet.getByRole('button', { name: 'Remove p2.JPG' }));
    expect(sheet.getByRole('button', { name: 'Add More' })).toBeTruthy();
  });

  // No `store` answer is queued, so the request stays under way while its arguments and the
  // disabled send button are checked; the release then lets it succeed.
  it('sends the trimmed fields and the parts; success closes it and the request stands first without a reload', async () => {
    const tickets = new ScriptedTickets();
    const sheet = await openSheet(tickets);
    harness!.picker.answers.push([{ name: 'a.pdf', type: 'application/pdf', bytes: new Uint8Array([1]) }]);
    fireEvent.click(sheet.getByRole('button', { name: 'Add Photo / File' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Files (PDF / ZIP / TXT)' }));
    await harness!.settle();
    fireEvent.click(sheet.getByRole('radio', { name: 'Feature Request' }));
    fill(sheet, '  برگ زرد ', '\n توضیح \n');
    fireEvent.click(sheet.getByRole('button', { name: 'Send Request' }));
    const [request, parts] = tickets.last('store')!.args as [unknown, Array<{ fileName: string; contentType: string }>];
    expect(request).toEqual({ subject: 'برگ زرد', category: 'feature_request', message: 'توضیح' });
    expect(parts.map((part) => [part.fileName, part.contentType])).toEqual([['a.pdf', 'application/pdf']]);
    expect(sheet.getByRole('button', { name: 'Send Request' }).hasAttribute('disabled')).toBe(true);
    await tickets.release(
      'store',
      replyOf({ status: true, message: 'درخواست ثبت شد', data: itemJson(77, { subject: 'برگ زرد' }) }),
    );
    await harness!.settle();
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(subjects()[0]).toBe('برگ زرد');
    // Still the single `index` call made on opening, so the new first card comes from the `store`
    // reply and not from a second load.
    expect(tickets.count('index')).toBe(1);
    expect(snackBar()?.text).toBe('درخواست ثبت شد');
  });

  it('closes after a success without a server message as well', async () => {
    const tickets = new ScriptedTickets();
    const sheet = await openSheet(tickets);
    fill(sheet, 's', 'd');
    tickets.queue('store', replyOf({ status: true, message: '', data: itemJson(78) }));
    fireEvent.click(sheet.getByRole('button', { name: 'Send Request' }));
    await harness!.settle();
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // The one request from `openSheet` plus the stored one with id 78 makes two.
    expect(cards()).toHaveLength(2);
  });

  // Covers both ways to fail: a reply whose status is false and a failed call. The refusal carries
  // a request in its data, yet the list must stay at one card.
  it('shows a refusal in the sheet, keeps what was entered and adds nothing to the list', async () => {
    const tickets = new ScriptedTickets();
    const sheet = await openSheet(tickets);
    fill(sheet, 'موضوع', 'توضیح');
    tickets.queue('store', replyOf({ status: false, message: 'سقف درخواست‌ها پر شده است.', data: itemJson(79) }));
    fireEvent.click(sheet.getByRole('button', { name: 'Send Request' }));
    await harness!.settle();
    expect(sheet.getByRole('alert').textContent).toBe('سقف درخواست‌ها پر شده است.');
    expect((sheet.getByLabelText('Subject') as HTMLInputElement).value).toBe('موضوع');
    expect(cards()).toHaveLength(1);
    // The second send works without filling the fields again, as blank ones would have been
    // refused before any call. Its message takes the place of the first in the alert.
    tickets.queue('store', failureOf('خطای داخلی سرور'));
    fireEvent.click(sheet.getByRole('button', { name: 'Send Request' }));
    await harness!.settle();
    expect(sheet.getByRole('alert').textContent).toBe('خطای داخلی سرور');
  });
});
