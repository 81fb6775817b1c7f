// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startFakeApi, type FakeApi } from '../../../../test/fake-api/server';
import { fakeChat, type FakeChatData } from '../../../../test/fake-api/routes/chat';
import { AUTO_DISPOSE_GRACE_MS, ProviderContainer } from '../../../kit/provider';
import { AppLocalizationsEn, AppLocalizationsFa } from '../../../gen/l10n/app-localizations';
import { IndexChat, Message, type ChatType } from '../data/chat-records';
import { isUuidV4 } from '../data/message-files';
import { createChatHarness, type ChatHarness } from '../testing/chat-harness';
import { chatControllerProvider, chatTitleControllerProvider, textMessageControllerProvider } from './chat-controller';

let api: FakeApi;
let data: FakeChatData;
let h: ChatHarness;

beforeEach(async () => {
  api = await startFakeApi();
  data = fakeChat(api.state);
  h = await createChatHarness(api);
});

afterEach(async () => {
  h.dispose();
  await api.close();
});

const entry = (id: number, type: ChatType = 'case') =>
  new IndexChat({
    id,
    title: `Chat ${id}`,
    type,
    unread: 0,
    lastMessage: 'old',
    lastMessageAt: '1 Jan 10:00',
    lastMessageYearMonth: 'Jan 2025',
    createdAt: new Date(Date.UTC(2025, 0, 1)),
  });

const message = (uuid: string, createdAt: string, fields: Partial<ConstructorParameters<typeof Message>[0]> = {}) =>
  new Message({ id: 1, chatId: 1, uuid, type: 'text', from: 'user', seen: true, createdAt, text: uuid, ...fields });

const formOf = (path: string) =>
  api.log
    .requests(path, 'POST')
    .at(-1)
    ?.form?.parts.map((p) => (p.kind === 'field' ? [p.name, p.value] : [p.name, p.filename]));

describe('controller frame', () => {
  it('forgets the open conversation and nothing else, notifying even when none is open', () => {
    h.openNewChat();
    h.controller.set({ message: 'kept' });
    h.controller.setChatNull();
    expect(h.state).toMatchObject({ chat: null, isLoadingShow: true, message: 'kept' });
    const count = h.states.length;
    h.controller.setChatNull();
    expect(h.states.length).toBe(count + 1);
  });

  it('starts afresh after the last user is gone', async () => {
    const container = new ProviderContainer();
    const stop = container.listen(chatControllerProvider, () => undefined);
    const first = container.read(chatControllerProvider.notifier);
    first.setChatNull();
    stop();
    await new Promise((resolve) => setTimeout(resolve, AUTO_DISPOSE_GRACE_MS + 10));
    const again = container.read(chatControllerProvider.notifier);
    expect(again).not.toBe(first);
    expect(again.state.isLoadingIndex).toBe(true);
    container.dispose();
  });

  it('keeps a text field while it is watched and hands out a new empty one afterwards', async () => {
    const container = new ProviderContainer();
    const stop = container.listen(chatTitleControllerProvider, () => undefined);
    const field = container.read(chatTitleControllerProvider);
    field.text = 'New title';
    expect(container.read(chatTitleControllerProvider).text).toBe('New title');
    stop();
    await new Promise((resolve) => setTimeout(resolve, AUTO_DISPOSE_GRACE_MS + 10));
    expect(field.disposed).toBe(true);
    expect(container.read(chatTitleControllerProvider).text).toBe('');
    container.dispose();
  });

  it('marks day separators in the open conversation', () => {
    expect(() => h.controller.refreshShouldDisplayDay()).toThrow();
    h.openNewChat({}, [message('april', '2025-04-05T10:00:00+03:30'), message('march', '2025-03-05T10:00:00+03:30')]);
    h.controller.refreshShouldDisplayDay();
    expect(h.state.chat?.messages.map((m) => m.shouldDisplayDay)).toEqual([true, null]);
  });

  it('leaves the state as it was when a time stamp cannot be read', () => {
    h.openNewChat({}, [message('a', '2025-04-05T10:00:00Z'), message('b', 'soon')]);
    const before = h.state;
    expect(() => h.controller.refreshShouldDisplayDay()).toThrow(/format/);
    expect(h.state).toBe(before);
  });

  it('reveals an answer: every marker removed, white space trimmed, other messages untouched', () => {
    h.openNewChat({}, [
      message('ai', '2025-04-05T10:00:00Z', { text: '```  Water ```weekly```  ', from: 'assistant' }),
      message('me', '2025-04-05T09:00:00Z'),
    ]);
    const other = h.message('me');
    h.controller.onFinishedAiMessage('ai');
    expect(h.message('ai')?.text).toBe('Water weekly');
    expect(h.message('me')).toBe(other);
    h.controller.onFinishedAiMessage('nobody');
    expect(h.state.chat?.messages.map((m) => m.text)).toEqual(['Water weekly', 'me']);
  });

  it('reports a message seen and ignores a failing report', async () => {
    h.openNewChat();
    await h.controller.seen(1, 99);
    expect(api.log.requests('/api/v3/chats/seen').at(-1)?.json).toEqual({ chat_id: 1, message_id: 99 });
    api.switches.failWith('/api/v3/chats/seen', 500);
    const before = h.state;
    await expect(h.controller.seen(1, 99)).resolves.toBeUndefined();
    expect(h.state).toBe(before);
  });
});

describe('createCaseChat', () => {
  it('creates the chat, opens it and puts its entry first', async () => {
    h.controller.set({
      recentChats: [entry(91), entry(92), entry(93), entry(94)],
      chats: [entry(80), entry(81, 'plant')],
    });
    const done = h.controller.createCaseChat({ languageCode: 'en', l10n: AppLocalizationsEn, title: 'My fern' });
    expect(h.state).toMatchObject({ isLoadingStore: true, isSuccessful: false, message: null, chat: null });
    await done;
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
    expect(state.recentChats[0]?.lastMessageAt).toMatch(/^Today \d{2}:\d{2}$/);
    expect(formOf('/api/v3/chats')).toEqual([
      ['chat_type', 'case'],
      ['title', 'My fern'],
      ['runtimeType', 'caseChat'],
    ]);
  });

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
    expect(h.state.recentChats[0]?.lastMessageAt).toMatch(/^امروز \d{2}:\d{2}$/);
  });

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
    await h.controller.createCaseChat({ languageCode: 'en', l10n: AppLocalizationsEn, title: 'Basil' });
    expect(h.state).toMatchObject({ isLoadingStore: false, isSuccessful: false, message: text, chat: null });
    expect(h.state.recentChats.map((c) => c.id)).toEqual([1]);
    expect(h.state.chats.map((c) => c.id)).toEqual([2]);
  });
});

describe('sendTextMessage', () => {
  const l10n = AppLocalizationsEn;

  it('shows the message at once, then gives it the stored id and "SUCCESS"', async () => {
    const chat = h.openNewChat();
    data.announceAnswers = false;
    h.container.read(textMessageControllerProvider).text = 'Hello';
    const afterInsert = vi.fn();
    const sending = h.controller.sendTextMessage({
      afterInsert,
      chatId: chat.id,
      languageCode: 'en',
      l10n,
      replyTo: null,
      text: 'Hello',
    });
    const optimistic = h.state.chat?.messages[0];
    expect(optimistic).toMatchObject({
      id: 0,
      chatId: chat.id,
      text: 'Hello',
      type: 'text',
      from: 'user',
      seen: false,
      status: 'is_uploading',
    });
    expect(isUuidV4(optimistic?.uuid ?? '')).toBe(true);
    expect(optimistic?.createdAt).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}[+-]\d{2}:\d{2}$/);
    expect(h.state).toMatchObject({ isLoadingSend: true, isSuccessful: false, message: null });
    expect(afterInsert).toHaveBeenCalledTimes(1);
    expect(h.container.read(textMessageControllerProvider).text).toBe('');
    await sending;
    const stored = h.state.chat?.messages[0];
    expect(stored).toMatchObject({
      id: chat.messages[0]?.id,
      status: 'SUCCESS',
      text: 'Hello',
      createdAt: optimistic?.createdAt,
      key: optimistic?.key,
    });
    expect(h.state).toMatchObject({
      isLoadingSend: false,
      isSuccessful: true,
      message: 'Message sent',
      isLoadingAi: false,
    });
    expect(afterInsert).toHaveBeenCalledTimes(1);
    expect(formOf('/api/v3/chats/:id')).toEqual([
      ['chat_id', String(chat.id)],
      ['uuid', optimistic?.uuid],
      ['reply_to', ''],
      ['type', 'text'],
      ['text', 'Hello'],
    ]);
  });

  it('sends the reply reference and refreshes the entries of that chat only', async () => {
    const chat = h.openNewChat();
    data.announceAnswers = false;
    h.controller.set({ recentChats: [entry(chat.id), entry(500)], chats: [entry(500), entry(chat.id)] });
    await h.controller.sendTextMessage({
      afterInsert: () => undefined,
      chatId: chat.id,
      languageCode: 'en',
      l10n,
      replyTo: 'c0ffee00-0000-4000-8000-000000000000',
      text: 'Which pot?',
    });
    expect(formOf('/api/v3/chats/:id')?.[2]).toEqual(['reply_to', 'c0ffee00-0000-4000-8000-000000000000']);
    const updated = h.state.recentChats[0];
    expect(updated).toMatchObject({ lastMessage: 'Which pot?', title: `Chat ${chat.id}` });
    expect(updated?.lastMessageAt).toMatch(/^Today \d{2}:\d{2}$/);
    expect(h.state.chats[0]).toEqual(entry(500));
    expect(h.state.chats[1]?.lastMessage).toBe('Which pot?');
  });

  it.each([
    ['"ai_active" false', () => void (data.aiActive = false), false],
    ['no "ai_uuid"', () => void (data.announceAnswers = false), false],
    ['"ai_active" absent and an "ai_uuid"', () => void (data.aiActive = undefined), true],
  ])('with %s in the reply', async (_case, setup, announced) => {
    const chat = h.openNewChat();
    setup();
    const afterInsert = vi.fn();
    await h.controller.sendTextMessage({
      afterInsert,
      chatId: chat.id,
      languageCode: 'en',
      l10n,
      replyTo: null,
      text: 'Hi',
    });
    expect(afterInsert).toHaveBeenCalledTimes(announced ? 2 : 1);
    expect(h.state.chat?.messages.some((m) => m.from === 'assistant')).toBe(announced);
    if (announced) await h.until(() => !h.state.isLoadingAi, 'the answer');
    expect(api.log.count('/api/v3/ai/stream/:uuid')).toBe(announced ? 1 : 0);
  });

  it.each([
    [
      'the request fails',
      () => api.switches.failWith('/api/v3/chats/:id', 503),
      'Service unavailable. Please try again later',
    ],
    [
      'the server declines it',
      () =>
        api.switches.failWith('/api/v3/chats/:id', 200, {
          status: false,
          message: 'Chat closed',
          data: {
            id: 5,
            chat_id: 1,
            uuid: 'x',
            type: 'text',
            from: 'user',
            seen: false,
            created_at: '2025-01-01T00:00:00Z',
          },
        }),
      'Chat closed',
    ],
    [
      'the connection drops',
      () => api.switches.drop('/api/v3/chats/:id'),
      'Error connecting to the server. Please try again later',
    ],
  ])('marks the message failed and ends the send when %s', async (_case, fault, text) => {
    const chat = h.openNewChat();
    h.controller.set({ recentChats: [entry(chat.id)] });
    fault();
    await h.controller.sendTextMessage({
      afterInsert: () => undefined,
      chatId: chat.id,
      languageCode: 'en',
      l10n,
      replyTo: null,
      text: 'Hi',
    });
    expect(h.state).toMatchObject({ isLoadingSend: false, isSuccessful: false, message: text });
    expect(h.state.chat?.messages.map((m) => [m.id, m.text, m.status])).toEqual([[0, 'Hi', 'failed']]);
    expect(h.state.recentChats[0]).toEqual(entry(chat.id));
  });

  it('sends nothing without an open conversation of that chat', async () => {
    await h.controller.sendTextMessage({
      afterInsert: () => undefined,
      chatId: 7,
      languageCode: 'en',
      l10n,
      replyTo: null,
      text: 'Hi',
    });
    expect(h.state).toMatchObject({ isLoadingSend: false, isSuccessful: false, chat: null });
    expect(h.state.message).toMatch(/not the open conversation/);
    h.openNewChat();
    await h.controller.sendTextMessage({
      afterInsert: () => undefined,
      chatId: 999,
      languageCode: 'en',
      l10n,
      replyTo: null,
      text: 'Hi',
    });
    expect(h.state.chat?.messages).toEqual([]);
    expect(api.log.count('/api/v3/chats/:id', 'POST')).toBe(0);
  });

  it('applies a late reply to nothing but the flags and lists once the person is in another conversation', async () => {
    const chat = h.openNewChat();
    h.controller.set({ recentChats: [entry(chat.id)] });
    api.switches.delay('/api/v3/chats/:id', 100, { times: 1 });
    const sending = h.controller.sendTextMessage({
      afterInsert: () => undefined,
      chatId: chat.id,
      languageCode: 'en',
      l10n,
      replyTo: null,
      text: 'Hi',
    });
    const other = h.openNewChat({ title: 'Other' }, [message('theirs', '2025-01-01T10:00:00Z', { chatId: 2 })]);
    const before = h.state.chat;
    await sending;
    expect(h.state.chat).toBe(before);
    expect(h.state.chat?.id).toBe(other.id);
    expect(h.state).toMatchObject({ isLoadingSend: false, isSuccessful: true });
    expect(h.state.recentChats[0]?.lastMessage).toBe('Hi');
    expect(api.log.count('/api/v3/ai/stream/:uuid')).toBe(0);
  });
});
