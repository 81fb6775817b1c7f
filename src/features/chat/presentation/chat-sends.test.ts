// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import type { FakeApi } from '../../../../test/fake-api/server';
import { type FakeChatData } from '../../../../test/fake-api/routes/chat';
import { AppLocalizationsEn } from '../../../gen/l10n/app-localizations';
import { IndexChat, Message, type ChatType } from '../data/chat-records';
import { isUuidV4 } from '../data/message-files';
import { chatHarnessPerTest, type ChatHarness } from '../testing/chat-harness';
import { textMessageControllerProvider } from './chat-controller';

/**
 * Runs text sends against the fake API, from the message shown at once to its confirmation,
 * failure or late reply. A text is inserted synchronously, so these tests can read the optimistic
 * message right after the call, without the wait a photo needs. State is compared with the posted
 * form, the chat lists and the number of stream requests, because a reply may also announce an
 * answer. Tests that expect a single message switch announcements off first.
 */
let api: FakeApi;
let data: FakeChatData;
let h: ChatHarness;

chatHarnessPerTest((env) => ({ api, data, h } = env));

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
 * The uuid doubles as the text, and `fields` is spread last so that a test can override any
 * default, such as `chatId`.
 */
const message = (uuid: string, createdAt: string, fields: Partial<Message> = {}) =>
  Message.create({ id: 1, chatId: 1, uuid, type: 'text', from: 'user', seen: true, createdAt, text: uuid, ...fields });

/**
 * Lists the parts of the latest POST in sending order, so tests can check the order of the fields
 * as well as their values.
 */
const formOf = (path: string) =>
  api.log
    .requests(path, 'POST')
    .at(-1)
    ?.form?.parts.map((p) => (p.kind === 'field' ? [p.name, p.value] : [p.name, p.filename]));

describe('sendTextMessage', () => {
  const l10n = AppLocalizationsEn;

  it('shows the message at once, then gives it the stored id and "SUCCESS"', async () => {
    const chat = h.openNewChat();
    data.announceAnswers = false;
    // Fills the input field first; otherwise the later check for an empty field would pass even if
    // the send never cleared it.
    h.container.read(textMessageControllerProvider).text = 'Hello';
    const afterInsert = vi.fn();
    // Left unawaited on purpose: everything up to the insert runs before the call returns, so the
    // next line already sees the message.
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
    // The time is written with a numeric offset such as `+02:00`; a trailing `Z` would not match.
    expect(optimistic?.createdAt).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}[+-]\d{2}:\d{2}$/);
    expect(h.state).toMatchObject({ isLoadingSend: true, isSuccessful: false, message: null });
    expect(afterInsert).toHaveBeenCalledTimes(1);
    expect(h.container.read(textMessageControllerProvider).text).toBe('');
    await sending;
    const stored = h.state.chat?.messages[0];
    // The expected id is read from `chat` only now, after the fake server has stored the message.
    // `createdAt` and `key` must equal the optimistic ones, because confirming changes just the id
    // and the status.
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
    // A null `replyTo` goes out as an empty `reply_to` field; it is not left out.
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
    // The two lists hold the entries in opposite order, so the right one can only be found by its
    // id.
    h.controller.set({ recentChats: [entry(chat.id), entry(500)], chats: [entry(500), entry(chat.id)] });
    await h.controller.sendTextMessage({
      afterInsert: () => undefined,
      chatId: chat.id,
      languageCode: 'en',
      l10n,
      replyTo: 'c0ffee00-0000-4000-8000-000000000000',
      text: 'Which pot?',
    });
    // Index 2 is `reply_to`, after `chat_id` and `uuid`.
    expect(formOf('/api/v3/chats/:id')?.[2]).toEqual(['reply_to', 'c0ffee00-0000-4000-8000-000000000000']);
    const updated = h.state.recentChats[0];
    expect(updated).toMatchObject({ lastMessage: 'Which pot?', title: `Chat ${chat.id}` });
    expect(updated?.lastMessageAt).toMatch(/^Today \d{2}:\d{2}$/);
    expect(h.state.chats[0]).toEqual(entry(500));
    expect(h.state.chats[1]?.lastMessage).toBe('Which pot?');
  });

  // An answer needs an `ai_uuid` and an `ai_active` that is not false. A missing `ai_active`
  // therefore counts as yes, which is the third row.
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
    // `afterInsert` runs once for the message and once more for the answer's placeholder, so 2
    // calls mean an answer was announced.
    expect(afterInsert).toHaveBeenCalledTimes(announced ? 2 : 1);
    expect(h.state.chat?.messages.some((m) => m.from === 'assistant')).toBe(announced);
    // Lets the stream finish before its request is counted, and keeps it from running on past the
    // end of the test.
    if (announced) await h.until(() => !h.state.isLoadingAi, 'the answer');
    expect(api.log.count('/api/v3/ai/stream/:uuid')).toBe(announced ? 1 : 0);
  });

  // Covers three ways to fail: an HTTP error, a valid reply with `status: false`, and a lost
  // connection. The declined reply carries the uuid `x`, yet the right message is marked, because
  // the send goes by its own uuid.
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
    // The id stays 0, since no stored id was taken over, and the text is kept.
    expect(h.state.chat?.messages.map((m) => [m.id, m.text, m.status])).toEqual([[0, 'Hi', 'failed']]);
    expect(h.state.recentChats[0]).toEqual(entry(chat.id));
  });

  // Tries both ways to miss the conversation: none open, then one open with another id. The insert
  // throws in each case, so there is no message to mark and only the flags and the error text
  // change.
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
    // Holds back the first reply for 100 ms, long enough to open the other conversation while the
    // send is pending.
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
    // Keeps the object itself, so the `toBe` below also catches a replacement by an equal copy.
    const before = h.state.chat;
    await sending;
    expect(h.state.chat).toBe(before);
    expect(h.state.chat?.id).toBe(other.id);
    expect(h.state).toMatchObject({ isLoadingSend: false, isSuccessful: true });
    // The list entry belongs to the chat that was written in, so it is refreshed even though that
    // chat is no longer open.
    expect(h.state.recentChats[0]?.lastMessage).toBe('Hi');
    // Announcements were not switched off here. No stream opens because an answer is announced
    // only if the sent message is still found in the open conversation.
    expect(api.log.count('/api/v3/ai/stream/:uuid')).toBe(0);
  });
});
