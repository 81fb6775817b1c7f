/*
 * Renders the chat tab at a given address over a scripted chat source, then checks both the
 * requests it receives and what the person sees. A test either queues a reply before the request
 * is made or leaves the request pending and answers it with release, which allows checks of the
 * state in between. After a release, settle lets the screens catch up before the next expectation.
 * The harness is held in a module variable so that it can be disposed after each test. The first
 * group needs no rendering and calls the tab's pure functions directly.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { dispatchSystemBack } from '../../../common/presentation/system-back';
import { AppLocalizationsEn as en } from '../../../gen/l10n';
import { authStateProvider } from '../../auth/application/auth-state-provider';
import {
  chatControllerOf,
  chatReply,
  entryJson,
  failureOf,
  pageOf,
  plantJson,
  plantsOf,
  renderChatTab,
  ScriptedChats,
  snackBarText,
  type ChatListsHarness,
} from '../testing/chat-lists-harness';
import type { IndexRequest } from '../data/chat-requests';
import { chatTitleError } from './chat-list-title';
import { monthLabels } from './chat-list-parts';
import { gridColumns, masonry, popupWidth } from './plant-search-popup';
import { isAcceptedPhotoName, uploadPercent } from './suggest-wizard-screen';
import { samplePng } from '../../../../test/fake-api/routes/chat-samples';

/**
 * Stays undefined in tests that call only pure functions, hence the optional call when disposing.
 */
let harness: ChatListsHarness | undefined;
afterEach(() => {
  // Unmounting comes first, so no mounted component is still using the harness when it is
  // disposed.
  cleanup();
  harness?.dispose();
  harness = undefined;
});

/**
 * Each call overwrites the module variable. A test that opens twice has to clean up and dispose
 * the first harness itself, since afterEach reaches only the latest.
 */
const open = async (location: string, options: Parameters<typeof renderChatTab>[1] = {}) => {
  harness = await renderChatTab(location, options);
  return harness;
};

/**
 * The index counts calls of that one operation, not of the whole script. With too few calls the
 * result is undefined, which makes the toMatchObject checks fail instead of throwing here.
 */
const request = (chats: ScriptedChats, index: number, operation: 'index' | 'recent' = 'index') => {
  const asked = chats.of(operation)[index]?.args[0] as IndexRequest | undefined;
  return asked && { page: asked.page, perPage: asked.perPage, type: asked.type };
};
/**
 * Counts links in the whole document, so it suits tests with a single list on show. Where the hub
 * lies beneath, the links are looked up inside the list's own element.
 */
const cards = () => screen.queryAllByRole('link');
/**
 * Ids run from the given number through nine more: 11 gives 11 to 20. No month is passed, so the
 * entries share the default one and form a single run.
 */
const tenOfOneMonth = (from = 1) => Array.from({ length: 10 }, (_, i) => entryJson(from + i));

describe('rules of the chat tab', () => {
  it('puts a month label before each run of one month, in the order given', () => {
    const month = (m: string) => ({ lastMessageYearMonth: m });
    // Ten entries of one month give one label and nine nulls, one result per entry.
    expect(monthLabels(Array.from({ length: 10 }, () => month('May 2025')))).toEqual([
      'May 2025',
      ...Array<null>(9).fill(null),
    ]);
    // The second May is labelled again because April stands between; only the last May follows its
    // own month and gets null.
    expect(monthLabels([month('May'), month('April'), month('May'), month('May')])).toEqual([
      'May',
      'April',
      'May',
      null,
    ]);
  });

  // Titles are printed as JSON in the test names, which keeps the empty and the blank one apart.
  it.each([
    ['', en.chatEnterFileName],
    ['   ', en.chatInvalidName],
    ['Rose!', en.chatInvalidName],
    ['Rose 2', null],
    [' Rose ', null],
    ['گل رز ۲', null],
  ])('title %j gives %j', (title, error) => {
    expect(chatTitleError(title, en)).toBe(error);
  });

  // The first two rows sit on either side of the change at 480: the panel goes from 447, which is
  // 32 less than the screen, to 420. The column count follows the screen and not the panel, as the
  // same 420 goes with 3, 6 and 9 columns.
  it.each([
    [479, 447, 3],
    [480, 420, 3],
    [900, 420, 3],
    [1000, 420, 6],
    [1300, 420, 9],
  ])('a screen %i wide: panel %i wide, %i columns', (width, panel, columns) => {
    expect(popupWidth(width)).toBe(panel);
    expect(gridColumns(width)).toBe(columns);
  });

  it('deals the plants to the columns in list order', () => {
    // Dealt in turn: 4 lands under 1 and 5 under 2, leaving the third column one short.
    expect(masonry([1, 2, 3, 4, 5], 3)).toEqual([[1, 4], [2, 5], [3]]);
  });

  it('words the upload in whole percents rounded up and takes photos by extension in any case', () => {
    // 1000 of 3000 is 33.3 percent, so 34 shows rounding up, while a full upload stays at exactly
    // 100.
    expect(uploadPercent(1000, 3000)).toBe(34);
    expect(uploadPercent(3000, 3000)).toBe(100);
    // The last name, `png`, is refused because it has no dot and therefore no extension.
    expect(['a.JPG', 'b.jpeg', 'c.png', 'd.heic', 'e.webp', 'png'].map(isAcceptedPhotoName)).toEqual([
      true,
      true,
      true,
      false,
      false,
      false,
    ]);
  });
});

describe('the chat hub', () => {
  it('shows a guest the four kinds and asks for nothing', async () => {
    const chats = new ScriptedChats();
    await open('/chats', { chats, signedIn: false });
    expect(within(screen.getByTestId('kind-cards')).getAllByRole('button')).toHaveLength(4);
    expect(screen.queryByText(en.chatRecentChats)).toBeNull();
    // Checks the whole call log, so a request of another operation would fail the test too.
    expect(chats.calls).toEqual([]);
  });

  it('asks for page 1 of 4; a failure shows the snack bar and "Try again", which loads again', async () => {
    const chats = new ScriptedChats();
    const h = await open('/chats', { chats });
    expect(request(chats, 0, 'recent')).toMatchObject({ page: 1, perPage: 4, type: null });
    // One placeholder for each of the 4 chats asked for, while the reply is still pending.
    expect(screen.getAllByTestId('shimmer')).toHaveLength(4);
    await chats.release('recent', failureOf('Connection failed'));
    await h.settle();
    expect(snackBarText()).toBe('Connection failed');
    fireEvent.click(screen.getByRole('button', { name: en.chatTryAgain }));
    // Checked before the second reply is released: the click alone must swap the button for
    // placeholders.
    expect(screen.queryByRole('button', { name: en.chatTryAgain })).toBeNull();
    expect(screen.getByTestId('recent-placeholders')).toBeTruthy();
    await chats.release('recent', pageOf(1, 1, [entryJson(1), entryJson(2)]));
    await h.settle();
    expect(cards()).toHaveLength(2);
    expect(screen.queryByRole('button', { name: en.chatTryAgain })).toBeNull();
  });
});

describe('a chat list by kind', () => {
  it('asks for one page at a time and asks a failed page again', async () => {
    const chats = new ScriptedChats();
    const h = await open('/chats/case-chat', { chats });
    expect(request(chats, 0)).toMatchObject({ page: 1, perPage: 10, type: 'case' });
    // Page 1 of 3, so the list has to keep a placeholder for the pages still to come.
    await chats.release('index', pageOf(1, 3, tenOfOneMonth()));
    await h.settle();
    expect(cards()).toHaveLength(10);
    expect(screen.getAllByTestId('month-label')).toHaveLength(1);
    expect(screen.getByTestId('more-placeholder')).toBeTruthy();

    const scroller = screen.getByTestId('chat-list-scroller');
    // Two scroll events while page 2 is pending must lead to one request: with page 1 that makes 2
    // index calls, not 3.
    fireEvent.scroll(scroller);
    fireEvent.scroll(scroller);
    expect(chats.of('index')).toHaveLength(2);
    expect(chats.waiting).toBe(2);
    expect(request(chats, 1)).toMatchObject({ page: 2, type: 'case' });

    await chats.release('index', failureOf('Timed out'));
    await h.settle();
    expect(snackBarText()).toBe('Timed out');
    fireEvent.scroll(scroller);
    // The failed load must not move the paging forward, so the next scroll asks for page 2 again
    // and not for page 3.
    expect(request(chats, 2)).toMatchObject({ page: 2 });
    // Entry 10 again, as a page that shifted on the server would send it.
    await chats.release('index', pageOf(2, 3, [entryJson(10), ...tenOfOneMonth(11).slice(0, 9)]));
    await h.settle();
    // Page 2 brings entry 10 again plus 11 to 19. The repeated one is not shown twice, so 10 + 9
    // gives 19 cards, and the month label isn't repeated at the page border.
    expect(cards()).toHaveLength(19);
    expect(screen.getAllByTestId('month-label')).toHaveLength(1);
  });

  it('creates a chat with the title as typed and opens it once; a creation it did not ask for opens nothing', async () => {
    const chats = new ScriptedChats();
    // Queued before opening, so the first page is answered without a release.
    chats.queue('index', pageOf(1, 1, [entryJson(1)]));
    const h = await open('/chats/case-chat', { chats });

    // Started elsewhere (another screen over this one would): the list stays.
    chats.queue('store', chatReply(41));
    // Calls the controller directly, past the screen's own handler. The shared state receives chat
    // 41 all the same, but the list must not open it.
    await act(() => chatControllerOf(h).createCaseChat({ languageCode: 'en', l10n: en, title: 'Fern' }));
    await h.settle();
    expect(h.router.current?.uri).toBe('/chats/case-chat');

    fireEvent.click(screen.getByRole('button', { name: en.chatNewChat }));
    const dialog = screen.getByRole('dialog', { name: en.chatEnterFileName });
    const field = within(dialog).getByRole('textbox');
    // Accepting the untouched field keeps the dialog open with an error; the same dialog and field
    // are used for the next two attempts.
    fireEvent.click(within(dialog).getByRole('button', { name: en.chatAccept }));
    expect(within(dialog).getByRole('alert').textContent).toBe(en.chatEnterFileName);
    fireEvent.change(field, { target: { value: 'Rose!' } });
    fireEvent.click(within(dialog).getByRole('button', { name: en.chatAccept }));
    expect(within(dialog).getByRole('alert').textContent).toBe(en.chatInvalidName);
    expect(field.getAttribute('maxLength')).toBe('64');
    fireEvent.change(field, { target: { value: ' Rose ' } });
    fireEvent.click(within(dialog).getByRole('button', { name: en.chatAccept }));
    // The spaces around the title reach the request: trimming serves the check only.
    expect(chats.of('store').at(-1)?.args[0]).toMatchObject({ title: ' Rose ' });
    await chats.release('store', chatReply(42));
    await h.settle();
    expect(h.router.current?.uri).toBe('/chats/42');
    // A single pop has to lead back to the list. Had the chat been pushed twice, the address would
    // still be /chats/42.
    expect(h.router.pop()).toBe(true);
    expect(h.router.current?.uri).toBe('/chats/case-chat');
  });

  it('shows a guest the introduction, whose start button asks to sign in', async () => {
    const chats = new ScriptedChats();
    await open('/chats/case-chat', { chats, signedIn: false });
    expect(screen.getByTestId('chat-intro')).toBeTruthy();
    // The help link would show the same introduction that is already on the screen, so it is left
    // out here.
    expect(screen.queryByRole('button', { name: en.chatHelp })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: en.chatStartChat }));
    expect(await screen.findByText(en.chatLoginFirst)).toBeTruthy();
    expect(chats.calls).toEqual([]);
  });
});

describe('the chat history', () => {
  it('shows "Nothing found!" for an empty history and a label before each change of month', async () => {
    const chats = new ScriptedChats();
    chats.queue(
      'index',
      pageOf(1, 1, [
        entryJson(1, { last_message_year_month: 'May' }),
        entryJson(2, { last_message_year_month: 'April' }),
        entryJson(3, { last_message_year_month: 'May' }),
      ]),
    );
    await open('/chats/history', { chats });
    // The history sends no type, unlike the list of one kind, but uses the same page size of 10.
    expect(request(chats, 0)).toMatchObject({ page: 1, perPage: 10, type: null });
    expect(screen.getAllByTestId('month-label').map((label) => label.textContent)).toEqual(['May', 'April', 'May']);
    // The first rendering is taken down here because the next open replaces the harness variable,
    // and two mounted trees would also mix up the queries.
    cleanup();
    harness?.dispose();
    const empty = new ScriptedChats();
    empty.queue('index', pageOf(1, 1, []));
    await open('/chats/history', { chats: empty });
    expect(screen.getByText(en.chatNothingFound)).toBeTruthy();
    // An empty page is a successful answer and must not be reported like a failure.
    expect(snackBarText()).toBeNull();
  });
});

describe('the suggestion wizard', () => {
  // The same PNG bytes are used for the .heic file, so the refusal tested below can't come from
  // the content.
  const PNG = new Uint8Array(samplePng(40, 160, 60));

  // Opens the wizard above the suggestion list and chooses the home kind, which leads to the photo
  // step. The empty index page is queued after opening, ready for a list request that comes later.
  async function toPhotoStep() {
    const chats = new ScriptedChats();
    const h = await open('/chats/suggestion-chat/create', { chats, below: ['/chats/suggestion-chat'] });
    chats.queue('index', pageOf(1, 1, []));
    fireEvent.click(screen.getByRole('button', { name: en.suggestHome }));
    return { chats, h };
  }

  async function pick(h: ChatListsHarness, name: string) {
    // The answer has to be in place before the button is clicked, because the click opens the
    // picker. A name that doesn't end in png gets an empty type, so nothing but its name tells
    // what it is.
    h.platform.filePicker.answers.push([{ name, bytes: PNG, type: name.endsWith('png') ? 'image/png' : '' }]);
    fireEvent.click(screen.getByRole('button', { name: en.suggestGallery }));
    await h.settle();
  }

  it('refuses a HEIC file and keeps a PNG under a new name; the system back steps back keeping the kind', async () => {
    const { h } = await toPhotoStep();
    await pick(h, 'plant.heic');
    expect(snackBarText()).toBe(en.suggestUnknownFileType);
    // Still on the photo step: a refused file doesn't move the wizard on.
    expect(screen.getByRole('heading', { name: en.suggestPhotoHome })).toBeTruthy();

    await pick(h, 'living-room.png');
    expect(screen.getByRole('heading', { name: en.suggestDescriptionTitle })).toBeTruthy();
    const saved = await h.platform.files.list('temporary', '');
    expect(saved).toHaveLength(1);
    // 36 characters are the length of a UUID with its hyphens. Nothing of `living-room` remains in
    // the stored name, only the extension.
    expect(saved[0]).toMatch(/^[0-9a-f-]{36}\.png$/);

    // Each system back undoes one step: description, photo, kind. The photo heading is still the
    // one for home, which shows that the choice was kept.
    act(() => void dispatchSystemBack());
    expect(screen.getByRole('heading', { name: en.suggestPhotoHome })).toBeTruthy();
    act(() => void dispatchSystemBack());
    expect(screen.getByRole('heading', { name: en.suggestKindTitle })).toBeTruthy();
    // On the first step the wizard no longer takes the event, so the dispatch reports it as
    // unhandled.
    expect(dispatchSystemBack()).toBe(false);
  });

  it('shows the upload in percent and, when the creation fails, brings back the last step as it was', async () => {
    const { chats, h } = await toPhotoStep();
    await pick(h, 'living-room.png');
    fireEvent.change(screen.getByRole('textbox', { name: en.suggestDescriptionHint }), {
      target: { value: ' north window ' },
    });
    fireEvent.click(screen.getByRole('button', { name: en.chatGetSuggestion }));
    await h.settle();
    expect(screen.getByTestId('suggest-progress').textContent).toContain(en.suggestProcessing);
    // The photo is cleaned of its metadata (code loaded with the first upload) before it goes.
    await waitFor(() => expect(chats.of('store')).toHaveLength(1));
    // The second argument of the store call is the progress callback. The test calls it by hand,
    // in place of a real upload.
    const [storeRequest, onProgress] = chats.of('store')[0]!.args as [object, (sent: number, total: number) => void];
    expect(storeRequest).toMatchObject({ type: 'home', text: ' north window ' });
    act(() => onProgress(1000, 3000));
    // Compares the full text, so the 34 from 1000 of 3000 bytes has to appear without further
    // digits.
    expect(screen.getByTestId('suggest-progress').textContent).toBe('Processing image 34');

    await chats.release('store', failureOf('Upload failed'));
    await h.settle();
    expect(snackBarText()).toBe('Upload failed');
    expect(screen.getByTestId('suggest-photo')).toBeTruthy();
    // The description comes back with its outer spaces, the same text that was sent.
    expect((screen.getByRole('textbox', { name: en.suggestDescriptionHint }) as HTMLTextAreaElement).value).toBe(
      ' north window ',
    );
    expect(h.router.current?.uri).toBe('/chats/suggestion-chat/create');
  });

  it('a photo that cannot be kept shows the localised error, not the raw one', async () => {
    const { h } = await toPhotoStep();
    // Replaced after the photo step is reached, so the failure hits the saving of the picked photo
    // and nothing before it.
    h.platform.files.write = () => Promise.reject(new Error('QuotaExceededError: the disk is full'));
    await pick(h, 'living-room.png');
    expect(snackBarText()).toBe(en.conversationErrorOccurred);
    // The wizard stays on the photo step, where another photo can be picked.
    expect(screen.getByRole('heading', { name: en.suggestPhotoHome })).toBeTruthy();
  });

  it('comes back to the last step as it was when the sign-in changes during the upload', async () => {
    const { chats, h } = await toPhotoStep();
    await pick(h, 'living-room.png');
    fireEvent.change(screen.getByRole('textbox', { name: en.suggestDescriptionHint }), {
      target: { value: 'bedroom' },
    });
    fireEvent.click(screen.getByRole('button', { name: en.chatGetSuggestion }));
    await h.settle();
    expect(screen.getByTestId('suggest-progress')).toBeTruthy();
    // The sign-in has to change while the store request is pending. The reply that follows is a
    // success, yet it belongs to the earlier sign-in, so chat 70 must not be opened.
    act(() => h.container.read(authStateProvider.notifier).setAuthState(false));
    await chats.release('store', chatReply(70, { type: 'home' }));
    await h.settle();
    expect(screen.queryByTestId('suggest-progress')).toBeNull();
    expect(screen.getByTestId('suggest-photo')).toBeTruthy();
    expect((screen.getByRole('textbox', { name: en.suggestDescriptionHint }) as HTMLTextAreaElement).value).toBe(
      'bedroom',
    );
    // The unchanged address proves that the successful reply caused no navigation.
    expect(h.router.current?.uri).toBe('/chats/suggestion-chat/create');
  });
});

describe('a chat list opened by its address, the hub beneath it', () => {
  // Both lists share one controller state with the hub, so the hub's later reply could overwrite
  // their chats or their page count.
  it.each([
    ['/chats/case-chat', 'chat-list'],
    ['/chats/history', 'chat-history'],
  ])('%s keeps its chats and its paging when the hub loads after it', async (path, testId) => {
    const chats = new ScriptedChats();
    // The list is answered at once; the hub asks after it and is answered later.
    chats.queue('index', pageOf(1, 2, tenOfOneMonth()));
    const h = await open(path, { chats, below: ['/chats'] });
    // Searches inside the list's element, so cards of the hub beneath are not counted.
    const list = () => within(screen.getByTestId(testId)).queryAllByRole('link');
    expect(list()).toHaveLength(10);
    expect(request(chats, 0, 'recent')).toMatchObject({ page: 1, perPage: 4 });
    // Says 3 pages where the list's own reply said 2, so a mix-up of the two would show in
    // lastPage.
    await chats.release('recent', pageOf(1, 3, tenOfOneMonth(20).slice(0, 4)));
    await h.settle();
    expect(list()).toHaveLength(10);
    const state = chatControllerOf(h).state;
    // 10 chats and last page 2 come from the index reply, 4 recent chats from the hub's; its 3
    // pages must leave no mark here.
    expect([state.chats.length, state.recentChats.length, state.lastPage]).toEqual([10, 4, 2]);
  });
});

describe('the plant chat sheet and its search pop-up', () => {
  // The empty index page brings up the introduction, whose start button opens the sheet; the
  // floating button has another label.
  async function openSheet() {
    const chats = new ScriptedChats();
    chats.queue('index', pageOf(1, 1, []));
    const h = await open('/chats/plant-chat', { chats });
    fireEvent.click(screen.getByRole('button', { name: en.chatCreatePlantFile }));
    const sheet = screen.getByRole('dialog', { name: en.chatNewPlantFile });
    return { chats, h, sheet };
  }

  it('searches once for the last text typed within 400 ms; a failed search shows one snack bar', async () => {
    const { chats, h, sheet } = await openSheet();
    expect(within(sheet).getByRole('button', { name: en.plantSheetCreateFile })).toHaveProperty('disabled', true);
    // Opening the sheet asks for no plants; the first request goes out when the search box is
    // clicked.
    expect(chats.of('plants')).toHaveLength(0);
    fireEvent.click(within(sheet).getByTestId('plant-search-box'));
    expect(chats.of('plants')[0]?.args[0]).toMatchObject({ page: 1, search: null, perPage: 10 });
    await chats.release('plants', plantsOf(1, 1, [plantJson(1), plantJson(2)]));
    await h.settle();
    const panel = screen.getByTestId('plant-search-panel');
    expect(within(panel).getAllByTestId('plant-search-card')).toHaveLength(2);
    // Page 1 of 1 leaves no next page to go to.
    expect(within(panel).getByRole('button', { name: en.plantSearchNext })).toHaveProperty('disabled', true);

    const field = within(panel).getByRole('searchbox');
    fireEvent.change(field, { target: { value: 'ros' } });
    fireEvent.change(field, { target: { value: 'rose' } });
    // Waits in real time, 50 ms past the 400 ms pause. It runs inside act so that the state
    // changes caused by the timer are applied before the checks.
    await act(() => new Promise((resolve) => setTimeout(resolve, 450)));
    // The null is the request made on opening. `ros` is missing because `rose` replaced it before
    // the pause was over.
    expect(chats.of('plants').map((call) => (call.args[0] as { search: string | null }).search)).toEqual([
      null,
      'rose',
    ]);
    await chats.release('plants', failureOf('No connection'));
    await h.settle();
    expect(screen.getAllByRole('status')).toHaveLength(1);
    expect(snackBarText()).toBe('No connection');
    // After the failure the panel shows its no-plant text, not the two plants of the earlier page.
    expect(within(panel).getByText(en.plantSearchNoPlant)).toBeTruthy();
  });

  it('a plant picked in the pop-up enables "Create file", which creates its chat and opens it', async () => {
    const { chats, h, sheet } = await openSheet();
    fireEvent.click(within(sheet).getByTestId('plant-search-box'));
    await chats.release('plants', plantsOf(1, 1, [plantJson(7, 'Rose')]));
    await h.settle();
    // The button's name includes the plant's name, so the click picks plant 7 by what a person
    // would read.
    fireEvent.click(screen.getByRole('button', { name: `${en.plantSearchSelect} Rose` }));
    await h.settle();
    expect(within(sheet).getByTestId('selected-plant').textContent).toContain('Rose');
    fireEvent.click(within(sheet).getByRole('button', { name: en.plantSheetCreateFile }));
    expect(chats.of('store').at(-1)?.args[0]).toMatchObject({ plantId: 7 });
    await chats.release('store', chatReply(55, { type: 'plant', title: 'Rose' }));
    await h.settle();
    expect(h.router.current?.uri).toBe('/chats/55');
    // Neither the sheet nor the pop-up may remain open over the new conversation.
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
