// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startFakeApi, type FakeApi } from '../../../../test/fake-api/server';
import { ProviderContainer } from '../../../kit/provider';
import { apiBaseUrlProvider } from '../../../core/data/network-service';
import { SECURE_KEYS } from '../../../core/data/secure-storage';
import { setLogSinks } from '../../../kit/log';
import { logoutProvider } from '../../../core/data/logout-provider';
import { platformPreferencesProvider } from '../../../platform/preferences';
import { MemoryPreferences } from '../../../platform/preferences/memory';
import { platformSecureStorageProvider } from '../../../platform/secure-store';
import { MemorySecureStore } from '../../../platform/secure-store/memory';
import { platformSoundProvider, type ISoundPlayer } from '../../../platform/sound';
import { MemorySoundPlayer } from '../../../platform/sound/memory';
import { Chat, IndexChat, Message, type MessageStatusText } from '../data/chat-records';
import { TestChatController } from '../testing/chat-harness';
import { chatControllerProvider } from './chat-controller';

/**
 * Feeds live messages and read receipts straight into a controller built on in-memory storage,
 * preferences and sound, with a fake API behind it. An incoming message passes through a fixed
 * sequence: it is added to the open chat, the sound is played, and the read report is sent if that
 * chat is still open. The tests observe the steps through the controller state, the player's list
 * of played assets and the API's request log. Receipts change only the seen flags of messages, so
 * they are checked against state alone.
 */
let api: FakeApi;
let container: ProviderContainer;
let controller: TestChatController;
let sound: MemorySoundPlayer;
let restoreLogs: () => void;

/**
 * Takes the player as a parameter so that a test can rebuild everything around one that acts
 * during playback. It overwrites the shared container and controller, so an earlier container has
 * to be disposed first.
 */
function build(player: ISoundPlayer): void {
  // The token pair comes from the fake API's own state and is placed in secure storage, so
  // requests such as the read report start out signed in.
  const pair = api.state.tokens.issue(1);
  container = new ProviderContainer([
    [apiBaseUrlProvider, () => api.url],
    [
      platformSecureStorageProvider,
      () =>
        new MemorySecureStore({
          [SECURE_KEYS.accessToken]: pair.accessToken,
          [SECURE_KEYS.refreshToken]: pair.refreshToken,
        }),
    ],
    [platformPreferencesProvider, () => new MemoryPreferences({ language: 'en' })],
    [logoutProvider, () => async () => undefined],
    [platformSoundProvider, () => player],
    [chatControllerProvider.notifier, (ref) => new TestChatController(ref)],
  ]);
  container.listen(chatControllerProvider, () => undefined);
  controller = container.read(chatControllerProvider.notifier) as TestChatController;
}

beforeEach(async () => {
  restoreLogs = setLogSinks({ developer: null });
  api = await startFakeApi();
  sound = new MemorySoundPlayer();
  build(sound);
});

// The container goes first, while the server it talks to is still up; the log sinks replaced in
// beforeEach are put back last.
afterEach(async () => {
  container.dispose();
  await api.close();
  restoreLogs();
});

/**
 * The overrides are spread last, so they win even over values derived from id: message(1, { id: 0,
 * uuid: 'sending' }) has id 0, not 1. The default chatId 3 matches the chat most tests open.
 */
const message = (id: number, fields: Partial<Message> = {}) =>
  Message.create({
    id,
    chatId: 3,
    uuid: `uuid-${id}`,
    type: 'text',
    from: 'user',
    seen: false,
    createdAt: '2025-04-05T10:00:00Z',
    text: `text ${id}`,
    ...fields,
  });

const chat = (id: number, messages: readonly Message[]) =>
  Chat.create({ id, title: `Chat ${id}`, type: 'case', status: true, createdAt: new Date(0), messages });

/**
 * Starts with two unread and an old last message, so an update to the list entry would be visible.
 */
const entry = (id: number) =>
  IndexChat.create({
    id,
    title: `Chat ${id}`,
    type: 'case',
    unread: 2,
    lastMessage: 'old',
    lastMessageAt: '1 Jan 10:00',
    lastMessageYearMonth: 'Jan 2025',
    createdAt: new Date(0),
  });

const seenReports = () => api.log.requests('/api/v3/chats/seen').map((r) => r.json);
const messages = () => controller.state.chat?.messages ?? [];
/**
 * Dated a day after the default message, so it falls under a day of its own.
 */
const botanist = (id: number, fields: Partial<Message> = {}) =>
  message(id, { from: 'admin', createdAt: '2025-04-06T09:00:00Z', ...fields });

describe('receivedMessage', () => {
  // The three messages lie on 6, 5 and 4 April, newest first. After the insert, 9 and 1 carry the
  // day marker, while 2, at the end of the list, still has null.
  it('puts the message on top, marks its day, chimes once and reports it read', async () => {
    controller.open(chat(3, [message(1), message(2, { createdAt: '2025-04-04T10:00:00Z' })]));
    controller.set({ chats: [entry(3)], recentChats: [entry(3)] });
    const lists = { chats: controller.state.chats, recentChats: controller.state.recentChats };

    await controller.receivedMessage(botanist(9));

    expect(messages().map((m) => m.id)).toEqual([9, 1, 2]);
    expect(messages().map((m) => m.shouldDisplayDay)).toEqual([true, true, null]);
    expect(sound.played).toEqual(['audio/new-message-chat.mp3']);
    expect(seenReports()).toEqual([{ chat_id: 3, message_id: 9 }]);
    // Compared by reference: a live message in the open chat must not even rebuild the chat lists.
    expect(controller.state.chats).toBe(lists.chats);
    expect(controller.state.recentChats).toBe(lists.recentChats);
  });

  // Only the uploading status lets a second message with the same uuid in. Every other status
  // counts as already shown, including the lowercase 'success'.
  it.each<{ case: string; status: MessageStatusText; added: boolean }>([
    { case: 'shown and stored', status: 'SUCCESS', added: false },
    { case: 'read without a status', status: 'success', added: false },
    { case: 'still being sent', status: 'is_uploading', added: true },
  ])('with a message of the same uuid $case', async ({ status, added }) => {
    controller.open(chat(3, [botanist(9, { status })]));
    await controller.receivedMessage(botanist(9));
    // The copy being sent is not replaced: the new message goes above it, giving two.
    expect(messages()).toHaveLength(added ? 2 : 1);
    expect(sound.played).toHaveLength(added ? 1 : 0);
    expect(seenReports()).toHaveLength(added ? 1 : 0);
  });

  it.each([
    { case: 'another chat is open', open: chat(4, [message(1, { chatId: 4 })]) },
    { case: 'no chat is open', open: null },
  ])('changes nothing when $case', async ({ open }) => {
    controller.open(open);
    const before = controller.state;
    await controller.receivedMessage(botanist(9));
    expect(controller.state).toBe(before);
    expect(sound.played).toEqual([]);
    expect(seenReports()).toEqual([]);
  });

  // The player's error is caught and logged inside receivedMessage, so it must stop neither the
  // message nor the report that follows.
  it('shows and reports the message when the sound cannot be played', async () => {
    sound.failure = new Error('asset missing');
    controller.open(chat(3, []));
    await controller.receivedMessage(botanist(9));
    expect(messages().map((m) => m.id)).toEqual([9]);
    expect(seenReports()).toEqual([{ chat_id: 3, message_id: 9 }]);
  });

  it('shows the message even when the read report fails', async () => {
    api.switches.failWith('/api/v3/chats/seen', 500);
    controller.open(chat(3, []));
    await expect(controller.receivedMessage(botanist(9))).resolves.toBeUndefined();
    expect(messages().map((m) => m.id)).toEqual([9]);
  });

  // Covers the second check of the open chat, made after the sound: the chat was 3 when the
  // message arrived but has changed by the time the report is due.
  it.each([
    { case: 'another conversation', next: () => chat(4, []) },
    { case: 'none', next: () => null },
  ])('reports nothing once the person has left for $case while the sound started', async ({ next }) => {
    container.dispose();
    // Playing the sound is itself what switches the chat. The callback reads controller when it
    // runs, so it acts on the one this build has just created.
    build({ playAsset: async () => controller.open(next()) });
    controller.open(chat(3, []));
    await controller.receivedMessage(botanist(9));
    expect(seenReports()).toEqual([]);
  });
});

describe('read receipts', () => {
  // Holds one message still being sent (id 0), one already seen and three unseen, from four kinds
  // of sender. It is a function, so each call gives fresh records.
  const shown = () => [
    message(1, { status: 'is_uploading', id: 0, uuid: 'sending' }),
    message(5),
    botanist(6),
    message(7, { from: 'assistant', seen: true }),
    message(8, { from: 'system' }),
  ];

  it('marks the message with that id seen and keeps every other one', async () => {
    controller.open(chat(3, shown()));
    const before = messages();
    await controller.markMessageAsSeen(6);
    expect(messages().map((m) => m.seen)).toEqual([false, false, true, true, false]);
    // Index 2 is the message with id 6; the other four must keep all their fields.
    expect(messages().filter((_, i) => i !== 2)).toEqual(before.filter((_, i) => i !== 2));
  });

  it('changes no message for an id the conversation does not have', async () => {
    controller.open(chat(3, shown()));
    const before = messages();
    await controller.markMessageAsSeen(99);
    // Equal in content rather than identical, since mapping over the messages yields a new array
    // even when no id matches.
    expect(messages()).toEqual(before);
  });

  it('marks every message of the open chat seen, those being sent too', async () => {
    controller.open(chat(3, shown()));
    controller.set({ chats: [entry(3)], recentChats: [entry(3)] });
    await controller.markAllMessagesAsSeen(3);
    expect(messages().map((m) => m.seen)).toEqual([true, true, true, true, true]);
    // Marking as seen must not settle a message that is still uploading.
    expect(messages().map((m) => m.status)).toEqual(shown().map((m) => m.status));
    expect(controller.state.chats).toEqual([entry(3)]);
    expect(controller.state.recentChats).toEqual([entry(3)]);
  });

  // The cases hold functions because the table is built before beforeEach has assigned controller;
  // run looks it up only inside the test.
  it.each([
    { case: 'all read for another chat', open: () => chat(4, shown()), run: () => controller.markAllMessagesAsSeen(3) },
    { case: 'all read with no chat open', open: () => null, run: () => controller.markAllMessagesAsSeen(3) },
    { case: 'one read with no chat open', open: () => null, run: () => controller.markMessageAsSeen(6) },
  ])('changes nothing on $case', async ({ open, run }) => {
    controller.open(open());
    const before = controller.state;
    await run();
    expect(controller.state).toBe(before);
  });
});
