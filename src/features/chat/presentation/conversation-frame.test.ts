// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { Chat, Message } from '../data/chat-records';
import { copyChatState, initialChatState } from './chat-state';
import { frameOf } from './conversation-frame';

/**
 * Fixed id and uuid, so two messages made here differ only in their text.
 */
const message = (text: string) =>
  Message.create({ id: 1, chatId: 5, uuid: 'u-1', text, type: 'text', from: 'assistant', seen: true, createdAt: '' });
const chat = Chat.create({
  id: 5,
  title: 'Fern',
  type: 'case',
  status: true,
  createdAt: new Date(0),
  messages: [message('Water')],
});
/**
 * The starting state of each case: loaded, with one message, so its frame has `isEmpty` false.
 */
const open = copyChatState(initialChatState(), { isLoadingShow: false, chat });

describe('the frame the conversation screen draws around its list', () => {
  it.each([
    ['a streamed piece', { chat: Chat.copyWith(chat, { messages: [message('Water it')] }) }, true],
    ['an unrelated flag', { isLoadingAi: true }, true],
    ['a new title', { chat: Chat.copyWith(chat, { title: 'Fern by the window' }) }, false],
    ['the last message gone', { chat: Chat.copyWith(chat, { messages: [] }) }, false],
    ['a new load', { isLoadingShow: true }, false],
    ['the chat left', { chat: null }, false],
  ])('after %s: kept %s', (_case, changes, kept) => {
    // With no previous frame to reuse, this one is built fresh.
    const before = frameOf(open, null);
    const after = frameOf(copyChatState(open, changes), before);
    // Compares identity, not content, since returning the same object is what spares a redraw.
    // Removing the last message flips `isEmpty` to true, so that case must give a new object
    // though the title stays.
    expect(after === before).toBe(kept);
    // A new frame must also differ in content, or the redraw would be for nothing.
    if (!kept) expect(after).not.toEqual(before);
  });
});
