// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import type { FakeApi } from '../../../../test/fake-api/server';
import { type FakeChatData } from '../../../../test/fake-api/routes/chat';
import { SAMPLE_CONVERSATION, sampleUuid } from '../../../../test/fake-api/routes/chat-samples';
import { AppLocalizationsEn } from '../../../gen/l10n/app-localizations';
import { Chat, Message, type MessageReaction } from '../data/chat-records';
import { chatHarnessPerTest, type ChatHarness } from '../testing/chat-harness';

/**
 * Runs setReaction through the controller against the fake API, with the sample conversation
 * loaded before each test. Where the earlier reaction matters, it is planted in state first; the
 * test then compares the state while the request waits, the JSON body the API logged, and the
 * state after the reply. Failing requests must bring the planted reaction back, and answers that
 * take no reaction must leave state and request log untouched.
 */
let api: FakeApi;
let data: FakeChatData;
let h: ChatHarness;
const l10n = AppLocalizationsEn;

chatHarnessPerTest((env) => ({ api, data, h } = env));

describe('setReaction', () => {
  const ANSWER = sampleUuid(704);
  // Looked up anew at each call. The copy handed to setReaction predates the pending marker, so
  // its reaction is the one to toggle or restore.
  const answer = () => h.message(ANSWER)!;
  const reactions = () => api.log.requests('/api/v3/chats/reaction').map((r) => r.json);

  beforeEach(async () => {
    await h.controller.show(l10n, SAMPLE_CONVERSATION);
  });

  const withReaction = (reaction: MessageReaction | null) =>
    h.controller.set({
      chat: Chat.copyWith(h.state.chat!, {
        messages: h.state.chat!.messages.map((m) => (m.uuid === ANSWER ? Message.copyWith(m, { reaction }) : m)),
      }),
    });

  // Columns: kind, earlier reaction, feedback passed, final reaction, stored feedback. Repeating a
  // settled reaction clears it, so like on liked ends null; liked_loading does not equal liked, so
  // like on it ends liked.
  it.each([
    ['like', null, undefined, 'liked', null],
    ['like', 'liked', undefined, null, null],
    ['like', 'liked_loading', undefined, 'liked', null],
    ['dislike', 'liked', 'Too short', 'disliked', 'Too short'],
    ['dislike', null, undefined, 'disliked', null],
    ['dislike', 'disliked', undefined, null, null],
  ] as const)('%s on %s (feedback %s) ends %s with feedback %s', async (kind, earlier, feedback, reaction, text) => {
    withReaction(earlier);
    // Not awaited yet, so the next two checks see the pending state, before the reply.
    const reacting = h.controller.setReaction(l10n, answer(), kind, { reactionMessage: feedback });
    expect(answer().reaction).toBe(kind === 'like' ? 'liked_loading' : 'disliked_loading');
    expect(h.state).toMatchObject({ isLoadingReaction: true, message: null });
    await reacting;
    expect(reactions().at(-1)).toEqual({ message_id: 704, reaction: kind, content: feedback ?? null });
    // toEqual ignores key order, so the order of the body's fields is checked separately.
    expect(Object.keys(reactions().at(-1) as object)).toEqual(['message_id', 'reaction', 'content']);
    expect(answer()).toMatchObject({ reaction, reactionMessage: text });
    expect(h.state).toMatchObject({ isLoadingReaction: false, isSuccessfulReaction: true, message: 'Reaction saved' });
  });

  // A refusal is still a reply and is undone in accept, while a failed call is undone in
  // onFailure; the resulting state must be the same apart from the message.
  it.each([
    ['refused', () => data.refuse.add('reaction'), 'The request was refused'],
    ['failed', () => api.switches.failWith('/api/v3/chats/reaction', 503), l10n.errorServiceUnavailable],
    ['unreadable', () => api.switches.malformed('/api/v3/chats/reaction', '{"status": true}'), l10n.errorUnexpected],
  ])('gives the answer its earlier reaction back when the reaction is %s', async (_c, arrange, message) => {
    withReaction('liked');
    arrange();
    await h.controller.setReaction(l10n, answer(), 'dislike', { reactionMessage: 'no' });
    expect(answer().reaction).toBe('liked');
    expect(h.state).toMatchObject({ isLoadingReaction: false, isSuccessfulReaction: false, message });
  });

  it('takes no reaction on an answer that is not stored yet or still streaming', async () => {
    const before = h.state;
    await h.controller.setReaction(l10n, Message.copyWith(answer(), { id: 0 }), 'like');
    await h.controller.setReaction(l10n, Message.copyWith(answer(), { status: 'is_uploading' }), 'like');
    expect(h.state).toBe(before);
    expect(reactions()).toEqual([]);
  });
});
