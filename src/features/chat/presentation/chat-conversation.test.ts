// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import type { FakeApi } from '../../../../test/fake-api/server';
import { type FakeChatData } from '../../../../test/fake-api/routes/chat';
import { SAMPLE_CONVERSATION, sampleUuid } from '../../../../test/fake-api/routes/chat-samples';
import { AppLocalizationsEn } from '../../../gen/l10n/app-localizations';
import { ATTACHMENT_DIRECTORY } from '../data/message-files';
import { Chat, Message } from '../data/chat-records';
import { chatEntry, chatHarnessPerTest, type ChatHarness } from '../testing/chat-harness';
import { chatControllerProvider, NEW_MESSAGE_SOUND } from './chat-controller';

let api: FakeApi;
let data: FakeChatData;
let h: ChatHarness;
const l10n = AppLocalizationsEn;
const VOICE = sampleUuid(703);
const PHOTO = sampleUuid(702);

chatHarnessPerTest((env) => ({ api, data, h } = env));

describe('show: opening a conversation', () => {
  it('opens chat 7 newest first, finds the voice copy and clears its unread count in both lists', async () => {
    // The copy must be on disk before `show` runs, because the lookup happens while the reply is
    // prepared. The file is named after the message's uuid; the photo gets none here, so its
    // `clientPath` stays null.
    await h.files.write(ATTACHMENT_DIRECTORY, `${VOICE}.m4a`, new Uint8Array([1]));
    h.controller.set({ chats: [chatEntry(3, 2), chatEntry(7, 3)], recentChats: [chatEntry(7, 3)] });
    // Not awaited on purpose: the start values (loading flag up, chat and message cleared) are
    // written before the first pause, so they can be checked while the request is still running.
    const opening = h.controller.show(l10n, SAMPLE_CONVERSATION);
    expect(h.state).toMatchObject({ isLoadingShow: true, chat: null, message: null });
    await opening;
    const chat = h.state.chat!;
    const server = data.chats.get(SAMPLE_CONVERSATION)!.messages;
    // The server keeps messages oldest first, and preparing them reverses the order.
    expect(chat.messages.map((m) => m.uuid)).toEqual(server.map((m) => m.uuid).reverse());
    expect(chat.messages.map((m) => m.key)).toEqual(chat.messages.map((m) => `uuid-${m.uuid}`));
    expect(h.message(VOICE)?.clientPath).toBe(`${VOICE}.m4a`);
    expect(h.message(PHOTO)?.clientPath).toBeNull();
    // A message whose text is an answer error code takes that code as its status; other texts load
    // as SUCCESS, which leaves one entry after the filter.
    expect(chat.messages.filter((m) => m.status !== 'SUCCESS').map((m) => [m.text, m.status])).toEqual([
      ['AI_ERROR', 'AI_ERROR'],
    ]);
    expect(chat.botanist?.name).toBe('دکتر سارا رحیمی');
    // Only the entry with the opened id is reset: chat 3 keeps its 2 unread, while chat 7 goes
    // from 3 to 0 in both lists.
    expect(h.state.chats.map((c) => c.unread)).toEqual([2, 0]);
    expect(h.state.recentChats.map((c) => c.unread)).toEqual([0]);
    expect(h.state).toMatchObject({ isLoadingShow: false, isSuccessful: true, message: 'Chat' });
  });

  it('keeps the chat opened last when the reply of an earlier opening comes later', async () => {
    // The delay holds back chat 7 once, so chat 3 answers first. Awaiting `first` afterwards makes
    // sure the late reply has been dealt with before the state is checked.
    api.switches.delay('/api/v3/chats/7', 150, { times: 1 });
    const first = h.controller.show(l10n, SAMPLE_CONVERSATION);
    await h.controller.show(l10n, 3);
    await first;
    expect(h.state).toMatchObject({ isLoadingShow: false, isSuccessful: true });
    expect(h.state.chat?.id).toBe(3);
  });

  it('leaves a conversation left while it loads closed: its late reply changes nothing', async () => {
    h.controller.set({ chats: [chatEntry(7, 3)] });
    api.switches.delay('/api/v3/chats/7', 50, { times: 1 });
    const opening = h.controller.show(l10n, SAMPLE_CONVERSATION);
    // `show` notes the chat it loads before its first pause, so leaving right away finds the
    // running load and cancels it. The unread count stays 3 because the lists are changed only
    // when a reply is accepted.
    h.controller.leave(SAMPLE_CONVERSATION);
    expect(await opening).toMatchObject({ stale: true });
    expect(h.state.chat).toBeNull();
    expect(h.state.chats.map((c) => c.unread)).toEqual([3]);
    expect(h.states.at(-1)?.chat).toBeNull();
  });

  it('keeps loading its own chat when another one is left, and resolves to the outcome', async () => {
    api.switches.delay('/api/v3/chats/7', 50, { times: 1 });
    const opening = h.controller.show(l10n, SAMPLE_CONVERSATION);
    // The running load is for chat 7, so leaving chat 3 cancels nothing. No chat is open yet, so
    // the call merely writes null once more.
    h.controller.leave(3);
    expect(await opening).toEqual({ ok: true, message: 'Chat' });
    expect(h.state.chat?.id).toBe(SAMPLE_CONVERSATION);
    h.controller.leave(SAMPLE_CONVERSATION);
    expect(h.state.chat).toBeNull();
  });

  // A local copy is looked up under several candidate names for one uuid, and the first that
  // exists is used. So a voice message is found as mp3 here and as m4a in the first test.
  it.each([
    ['a photo downloaded before', `${PHOTO}.png`, PHOTO],
    ['a voice message downloaded as mp3', `${VOICE}.mp3`, VOICE],
  ])('finds %s again', async (_case, file, uuid) => {
    await h.files.write(ATTACHMENT_DIRECTORY, file, new Uint8Array([1]));
    await h.controller.show(l10n, SAMPLE_CONVERSATION);
    expect(h.message(uuid)?.clientPath).toBe(file);
  });

  it('never gives a text message a local copy and drops bytes held in memory', async () => {
    const text = sampleUuid(700);
    await h.files.write(ATTACHMENT_DIRECTORY, `${text}.png`, new Uint8Array([1]));
    // A server path alone is not enough for a lookup: messages of type text are filtered out
    // before the disk is asked. `fileData` is reset to null for every message, whatever its type.
    data.chats.get(SAMPLE_CONVERSATION)!.messages[0]!.path = 'chats/7/a.png';
    data.chats.get(SAMPLE_CONVERSATION)!.messages[0]!.fileData = [1, 2];
    await h.controller.show(l10n, SAMPLE_CONVERSATION);
    expect(h.message(text)).toMatchObject({ clientPath: null, fileData: null });
  });

  it('stores the chat of a reply with status false, without success', async () => {
    // The load accepts refused replies, so the chat is still stored and the reply's false status
    // becomes `isSuccessful`.
    data.refuse.add('show');
    await h.controller.show(l10n, SAMPLE_CONVERSATION);
    expect(h.state.chat?.id).toBe(SAMPLE_CONVERSATION);
    expect(h.state).toMatchObject({ isSuccessful: false, isLoadingShow: false });
  });

  it('ends a failed load with no open chat and the lists as they were', async () => {
    h.controller.set({ chats: [chatEntry(999, 4)] });
    await h.controller.show(l10n, 999);
    expect(h.state).toMatchObject({
      chat: null,
      isLoadingShow: false,
      isSuccessful: false,
      message: l10n.errorNotFound,
    });
    // The failure branch writes flags and message but not the lists, so the 4 unread messages
    // remain.
    expect(h.state.chats[0]?.unread).toBe(4);
  });

  it('lowers isLoadingShow when preparing the messages fails', async () => {
    // The lookup rejects after the reply has arrived, while its messages are being prepared. The
    // guarded request must turn that into an ordinary failure, or the loading flag would stay up.
    vi.spyOn(h.files, 'exists').mockRejectedValue(new Error('storage gone'));
    await h.controller.show(l10n, SAMPLE_CONVERSATION);
    expect(h.state).toMatchObject({ chat: null, isLoadingShow: false, isSuccessful: false, message: 'storage gone' });
  });

  it('ends the loading state without a request for a chat it holds already', () => {
    h.controller.clearShowLoading();
    expect(h.state.isLoadingShow).toBe(false);
    expect(api.log.entries).toHaveLength(0);
  });
});

describe('show: a long conversation', () => {
  /** Chat 7 grown to `count` text messages, oldest first; their uuids. */
  const lengthen = (count: number): string[] => {
    const chat = data.chats.get(SAMPLE_CONVERSATION)!;
    const first = chat.messages[0]!;
    chat.messages = Array.from({ length: count }, (_, i) => ({
      ...first,
      id: 10_000 + i,
      uuid: sampleUuid(50_000 + i),
      type: 'text',
      path: null,
      text: `message ${i}`,
    }));
    return chat.messages.map((m) => String(m.uuid));
  };

  it('shows the newest messages first, then the whole conversation in order, and clears the unread count at the end', async () => {
    const uuids = lengthen(600);
    h.controller.set({ chats: [chatEntry(SAMPLE_CONVERSATION, 3)] });
    expect(await h.controller.show(l10n, SAMPLE_CONVERSATION)).toEqual({ ok: true, message: 'Chat' });
    // The start of a load sets `chat` to null, so the first recorded state with a chat is the
    // early one holding just the newest messages.
    const opened = h.states.filter((state) => state.chat !== null);
    const first = opened[0]!;
    expect(first).toMatchObject({ isLoadingShow: false, isSuccessful: true, message: 'Chat' });
    // Of messages 0 to 599 the last 50 are 550 to 599; reversed, message 599 comes first.
    expect(first.chat!.messages.map((m) => m.uuid)).toEqual(uuids.slice(-50).reverse());
    // The early write leaves the lists alone; the count falls to 0 only once the whole reply has
    // been accepted.
    expect(first.chats[0]?.unread).toBe(3);
    expect(h.state.chat!.messages.map((m) => m.uuid)).toEqual([...uuids].reverse());
    expect(h.state.chat!.messages.map((m) => m.key)).toEqual([...uuids].reverse().map((uuid) => `uuid-${uuid}`));
    expect(h.state.chats[0]?.unread).toBe(0);
  });

  it('keeps what changed in the open chat while its older messages were read, ahead of them', async () => {
    const uuids = lengthen(600);
    const arrived = Message.create({
      id: 1,
      chatId: SAMPLE_CONVERSATION,
      uuid: 'arrived-meanwhile',
      type: 'text',
      from: 'user',
      seen: false,
      createdAt: '2025-06-01T10:00:00Z',
    });
    let added = false;
    const stop = h.container.listen(chatControllerProvider, (state) => {
      // The change made below notifies this listener again. Raising `added` before queueing it
      // limits the change to one.
      if (added || state.chat === null) return;
      added = true;
      const chat = state.chat;
      // The microtask lets the current notification finish before the state is written again, and
      // still lands while `show` waits for the paint, ahead of the older messages.
      queueMicrotask(() =>
        h.controller.set({ chat: Chat.copyWith(chat, { title: 'renamed', messages: [arrived, ...chat.messages] }) }),
      );
    });
    await h.controller.show(l10n, SAMPLE_CONVERSATION);
    stop();
    expect(h.state.chat!.title).toBe('renamed');
    // The older messages are appended to the chat as it stands then, minus the uuids it already
    // holds: 1 arrived, 50 shown early and 550 older make 601 without duplicates.
    expect(h.state.chat!.messages.map((m) => m.uuid)).toEqual(['arrived-meanwhile', ...[...uuids].reverse()]);
  });

  it('fails as a whole when an older message cannot be read, leaving no open chat', async () => {
    lengthen(600);
    // The first message is the oldest, far outside the newest 50, so the early part opens normally
    // and the load fails only when the rest is read.
    data.chats.get(SAMPLE_CONVERSATION)!.messages[0]!.type = 'gif';
    h.controller.set({ chats: [chatEntry(SAMPLE_CONVERSATION, 3)] });
    expect(await h.controller.show(l10n, SAMPLE_CONVERSATION)).toMatchObject({ ok: false });
    // This shows that the conversation really was open for a while; the final null therefore comes
    // from the failure closing it again, not from a load that never opened.
    expect(h.states.some((state) => state.chat !== null)).toBe(true);
    expect(h.state).toMatchObject({ chat: null, isLoadingShow: false, isSuccessful: false });
    expect(h.state.message).toBe(l10n.errorUnexpected);
    expect(h.state.chats[0]?.unread).toBe(3);
  });
});

describe('realtime events in a loaded conversation', () => {
  it('puts a botanist message first, plays the sound once and reports it seen once under its own chat', async () => {
    await h.controller.show(l10n, SAMPLE_CONVERSATION);
    const received = Message.fromJson({
      id: 900,
      chat_id: SAMPLE_CONVERSATION,
      uuid: sampleUuid(900),
      text: 'گلدان را عوض کردید؟',
      type: 'text',
      from: 'admin',
      seen: false,
      created_at: new Date().toISOString(),
    });
    await h.controller.receivedMessage(received);
    // The same message is delivered twice to stand for a repeated event; the list, the sound and
    // the report must each count it once.
    await h.controller.receivedMessage(received);
    expect(h.state.chat?.messages[0]?.uuid).toBe(received.uuid);
    expect(h.state.chat?.messages.filter((m) => m.uuid === received.uuid)).toHaveLength(1);
    expect(h.sounds).toEqual([NEW_MESSAGE_SOUND]);
    expect(api.log.requests('/api/v3/chats/seen').map((r) => r.json)).toEqual([
      { chat_id: SAMPLE_CONVERSATION, message_id: 900 },
    ]);
  });
});
