// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { FakeApi } from '../../../../test/fake-api/server';
import { AUTO_DISPOSE_GRACE_MS, ProviderContainer } from '../../../kit/provider';
import { Message } from '../data/chat-records';
import { chatHarnessPerTest, type ChatHarness } from '../testing/chat-harness';
import { chatControllerProvider, chatTitleControllerProvider } from './chat-controller';

let api: FakeApi;
let h: ChatHarness;

// The parentheses around the assignment are needed: without them the braces would be read as the
// arrow function's body, and `api` and `h` would stay unassigned.
chatHarnessPerTest((env) => ({ api, h } = env));

/**
 * The text defaults to the uuid, so an assertion can recognise a message by its text. `fields` is
 * spread last and therefore wins over the defaults.
 */
const message = (uuid: string, createdAt: string, fields: Partial<Message> = {}) =>
  Message.create({ id: 1, chatId: 1, uuid, type: 'text', from: 'user', seen: true, createdAt, text: uuid, ...fields });

describe('controller frame', () => {
  it('forgets the open conversation and nothing else, notifying even when none is open', () => {
    h.openNewChat();
    h.controller.set({ message: 'kept' });
    h.controller.setChatNull();
    expect(h.state).toMatchObject({ chat: null, isLoadingShow: true, message: 'kept' });
    // Forgetting writes `chat: null` without checking whether a chat is open, so the second call
    // must add exactly one recorded state.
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
    // The provider outlives its last listener by the grace period. Waiting 10 ms longer lets the
    // disposal run before the next read.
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
    // The text is written on the field object itself, so a second read shows it only while the
    // provider still hands out the same object.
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
    // Messages stand newest first: the April one, followed by an older day, is marked, and the
    // March one at the end stays null.
    expect(h.state.chat?.messages.map((m) => m.shouldDisplayDay)).toEqual([true, null]);
  });

  it('leaves the state as it was when a time stamp cannot be read', () => {
    h.openNewChat({}, [message('a', '2025-04-05T10:00:00Z'), message('b', 'soon')]);
    const before = h.state;
    expect(() => h.controller.refreshShouldDisplayDay()).toThrow(/format/);
    // Identity, not equality, is checked: the throw on 'soon' must come before any state is
    // written, even for the readable message.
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
    // The untouched message must remain the same object, not an equal copy.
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
    // `seen` catches the failure and writes no state, so the promise resolves and the state object
    // is unchanged.
    await expect(h.controller.seen(1, 99)).resolves.toBeUndefined();
    expect(h.state).toBe(before);
  });
});
