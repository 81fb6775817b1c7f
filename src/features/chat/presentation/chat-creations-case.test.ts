// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { FakeApi } from '../../../../test/fake-api/server';
import { AppLocalizationsEn, AppLocalizationsFa } from '../../../gen/l10n/app-localizations';
import { IndexChat, type ChatType } from '../data/chat-records';
import { chatHarnessPerTest, type ChatHarness } from '../testing/chat-harness';

/**
 * Runs the creation of a case chat through the controller against a fake API and checks the
 * outcome, the state and the form that was posted. Each test seeds the lists, arms a fault if it
 * needs one, calls `createCaseChat` and reads `h.state` back. The harness callback fills `api` and
 * `h`, so they may be used only inside running tests, not while tables are being built.
 */
let api: FakeApi;
let h: ChatHarness;

// The parentheses around the assignment are required: without them the brace would open a function
// body and the outer variables would stay unset.
chatHarnessPerTest((env) => ({ api, h } = env));

/**
 * The fixed old date and the text "old" make a seeded entry easy to tell from one the controller
 * has just built.
 */
const entry = (id: number, type: ChatType = 'case') =>
  IndexChat.create({
    id,
    title: `Chat ${id}`,
    type,
    unread: 0,
    lastMessage: 'old',
    lastMessageAt: '1 Jan 10:00',
    lastMessageYearMonth: 'Jan 2025',
    createdAt: new Date(Date.UTC(2025, 0, 1)),
  });

/**
 * Reads the latest POST only and keeps the parts in sending order, so `toEqual` also checks the
 * order. A file part yields its filename instead of a value; with no request the result is
 * undefined.
 */
const formOf = (path: string) =>
  api.log
    .requests(path, 'POST')
    .at(-1)
    ?.form?.parts.map((p) => (p.kind === 'field' ? [p.name, p.value] : [p.name, p.filename]));

describe('createCaseChat', () => {
  it('creates the chat, opens it and puts its entry first', async () => {
    // Four recent chats fill the limit, so the new one pushes out 94. One case entry (80) is
    // enough for `chats` to take the new entry, although 81 is a plant chat.
    h.controller.set({
      recentChats: [entry(91), entry(92), entry(93), entry(94)],
      chats: [entry(80), entry(81, 'plant')],
    });
    // Left unawaited so that the next line can see the start state, which is set before the reply
    // arrives.
    const done = h.controller.createCaseChat({ languageCode: 'en', l10n: AppLocalizationsEn, title: 'My fern' });
    expect(h.state).toMatchObject({ isLoadingStore: true, isSuccessful: false, message: null, chat: null });
    expect(await done).toEqual({ ok: true, message: 'Chat created' });
    const state = h.state;
    expect(state).toMatchObject({ isLoadingStore: false, isSuccessful: true, message: 'Chat created' });
    expect(state.chat?.title).toBe('My fern');
    expect(state.recentChats.map((c) => c.id)).toEqual([state.chat?.id, 91, 92, 93]);
    expect(state.chats.map((c) => c.id)).toEqual([state.chat?.id, 80, 81]);
    expect(state.recentChats[0]).toMatchObject({
      type: 'case',
      unread: 0,
      lastMessage: 'A file titled My fern was created',
    });
    // Only the shape of the time is matched, because the hour and minute depend on when the test
    // runs.
    expect(state.recentChats[0]?.lastMessageAt).toMatch(/^Today \d{2}:\d{2}$/);
    expect(formOf('/api/v3/chats')).toEqual([
      ['chat_type', 'case'],
      ['title', 'My fern'],
      ['runtimeType', 'caseChat'],
    ]);
  });

  // `recentIds` is a length while `listIds` holds ids. Two recent chats plus the new one give 3,
  // below the limit of 4. `chats` stays as it was in both rows, since neither list holds a case
  // chat.
  it.each([
    {
      case: 'two recent chats, no case chat on screen',
      recent: [1, 2],
      chats: [entry(5, 'plant')],
      recentIds: 3,
      listIds: [5],
    },
    { case: 'an empty list on screen', recent: [], chats: [], recentIds: 1, listIds: [] },
  ])('with $case', async ({ recent, chats, recentIds, listIds }) => {
    h.controller.set({ recentChats: recent.map((id) => entry(id)), chats });
    await h.controller.createCaseChat({ languageCode: 'en', l10n: AppLocalizationsEn, title: 'Basil' });
    expect(h.state.recentChats).toHaveLength(recentIds);
    expect(h.state.chats.map((c) => c.id)).toEqual(listIds);
  });

  it('words the entry in the language of the table', async () => {
    await h.controller.createCaseChat({ languageCode: 'fa', l10n: AppLocalizationsFa, title: 'کاکتوس' });
    expect(h.state.recentChats[0]?.lastMessage).toBe('پرونده ای با عنوان کاکتوس ساخته شد');
    // `\d` matches ASCII digits only, so this also requires the Persian entry to show its time in
    // them.
    expect(h.state.recentChats[0]?.lastMessageAt).toMatch(/^امروز \d{2}:\d{2}$/);
  });

  // Each fault is a function, run inside the test once `api` exists. The first row carries a
  // complete chat with `status: false`, which shows that the status decides and not the presence
  // of data.
  it.each([
    [
      'the server declines',
      () =>
        api.switches.failWith('/api/v3/chats', 200, {
          status: false,
          message: 'Too many chats',
          data: { id: 1, title: 'x', messages: [], type: 'case', status: true, created_at: '2025-01-01T00:00:00Z' },
        }),
      'Too many chats',
    ],
    [
      'the server fails',
      () => api.switches.failWith('/api/v3/chats', 500),
      'Internal server error. Please try again later',
    ],
    [
      'validation fails',
      () => api.switches.failWith('/api/v3/chats', 422, { message: 'The title is too long.' }),
      'The title is too long.',
    ],
    [
      'the reply is unreadable',
      () => api.switches.malformed('/api/v3/chats'),
      'An unexpected error occurred. Please try again later',
    ],
    [
      'the reply lacks its chat',
      () => api.switches.failWith('/api/v3/chats', 200, { status: true, message: 'ok' }),
      'An unexpected error occurred. Please try again later',
    ],
  ])('keeps the lists and no chat when %s', async (_case, fault, text) => {
    h.controller.set({ recentChats: [entry(1)], chats: [entry(2)] });
    fault();
    const outcome = await h.controller.createCaseChat({ languageCode: 'en', l10n: AppLocalizationsEn, title: 'Basil' });
    expect(outcome).toEqual({ ok: false, message: text });
    expect(h.state).toMatchObject({ isLoadingStore: false, isSuccessful: false, message: text, chat: null });
    expect(h.state.recentChats.map((c) => c.id)).toEqual([1]);
    expect(h.state.chats.map((c) => c.id)).toEqual([2]);
  });

  it('only lowers its flag for a reply after a sign-in change, and resolves as overtaken', async () => {
    h.controller.set({ recentChats: [entry(1)] });
    // The delay holds the single reply back for 50 ms, so the sign-in change on the way is certain
    // to come before it.
    api.switches.delay('/api/v3/chats', 50, { times: 1 });
    const creating = h.controller.createCaseChat({ languageCode: 'en', l10n: AppLocalizationsEn, title: 'Basil' });
    h.setSignedIn(false);
    expect(await creating).toMatchObject({ ok: false, stale: true });
    // The message stays null because an overtaken reply reports nothing, yet the loading flag must
    // still drop or the screen would wait forever.
    expect(h.state).toMatchObject({ isLoadingStore: false, isSuccessful: false, message: null, chat: null });
    expect(h.state.recentChats.map((c) => c.id)).toEqual([1]);
  });
});
