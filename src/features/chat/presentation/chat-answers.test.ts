// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { FakeApi } from '../../../../test/fake-api/server';
import {
  releaseStreams,
  SAMPLE_ANSWER_PIECES,
  streamBody,
  type FakeAnswer,
  type FakeChatData,
} from '../../../../test/fake-api/routes/chat';
import { MAX_POLLS, type AiSseService } from '../../../core/services/ai-sse-service';
import { aiSseServiceProvider } from '../../../core/services/ai-sse-service-provider';
import { AppLocalizationsEn, AppLocalizationsFa } from '../../../gen/l10n/app-localizations';
import { Chat, IndexChat, type Message } from '../data/chat-records';
import { chatHarnessPerTest, type ChatHarness } from '../testing/chat-harness';
import { revealedText } from './chat-texts';

let api: FakeApi;
let data: FakeChatData;
let h: ChatHarness;

chatHarnessPerTest((env) => ({ api, data, h } = env));

/**
 * A list entry whose last message is "old", so that a changed preview stands out in the checks.
 */
const entry = (id: number) =>
  IndexChat.create({
    id,
    title: 'Fern care',
    type: 'case',
    unread: 0,
    lastMessage: 'old',
    lastMessageAt: '1 Jan 10:00',
    lastMessageYearMonth: 'Jan 2025',
    createdAt: new Date(Date.UTC(2025, 0, 1)),
  });

/** Sends a text and returns the announced answer (the server's record of it). */
async function ask(
  text = 'How often should I water?',
  l10n = AppLocalizationsEn,
): Promise<{ answer: FakeAnswer; chatId: number }> {
  // Reuses the open conversation if there is one, so repeated calls in one test add to the same
  // chat.
  const chat = h.state.chat ?? { id: h.openNewChat().id };
  let announced: FakeAnswer | null = null;
  const previous = data.onAnswer;
  // Wraps the hook a test may have set and runs that one first, so its changes to the answer are
  // made before the record is kept here.
  data.onAnswer = (answer) => {
    previous?.(answer);
    announced = answer;
  };
  await h.controller.sendTextMessage({
    afterInsert: () => undefined,
    chatId: chat.id,
    languageCode: l10n.localeName,
    l10n,
    replyTo: null,
    text,
  });
  // Putting the earlier hook back keeps repeated calls, as in the loop over stream cuts, from
  // piling wrapper upon wrapper.
  data.onAnswer = previous;
  if (!announced) throw new Error('no answer was announced');
  return { answer: announced, chatId: chat.id };
}

/** Every text the answer's message showed, in order, without repeats. */
function textsOf(uuid: string): string[] {
  const texts: string[] = [];
  // Walks the recorded states and skips those in which the message is absent. Only neighbouring
  // equal texts are merged, so a text that came back after another one would be listed twice and
  // fail an exact comparison.
  for (const state of h.states) {
    const text = state.chat?.messages.find((m) => m.uuid === uuid)?.text;
    if (text != null && texts.at(-1) !== text) texts.push(text);
  }
  return texts;
}

const full = (answer: FakeAnswer) => answer.pieces.join('');

const stream = () => h.container.read(aiSseServiceProvider) as AiSseService;

describe('a streamed answer', () => {
  it('grows piece by piece in the open conversation and ends revealed', async () => {
    const chat = h.openNewChat();
    h.controller.set({ recentChats: [entry(chat.id)], chats: [entry(chat.id)] });
    const { answer } = await ask();
    expect(h.message(answer.uuid)).toMatchObject({
      text: '...',
      status: 'is_uploading',
      from: 'assistant',
      id: 0,
      seen: true,
    });
    expect(h.state.isLoadingAi).toBe(true);
    await h.until(() => !h.state.isLoadingAi, 'the answer');

    const pieces = answer.pieces;
    // The running text after each piece: "Water " and "weekly." give "Water " and then "Water
    // weekly.".
    const growing = pieces.map((_, i) => pieces.slice(0, i + 1).join(''));
    // The exact history: placeholder, each growing text, then the full text with the marker in
    // front. A skipped, repeated or reordered piece would break it.
    expect(textsOf(answer.uuid)).toEqual(['...', ...growing, '```' + full(answer)]);
    expect(h.message(answer.uuid)).toMatchObject({ id: answer.message.id, status: 'SUCCESS' });
    // The question sits at index 1 because the answer stands before it, newest first.
    const mine = h.state.chat?.messages[1];
    expect(h.message(answer.uuid)?.replyTo).toBe(mine?.uuid);
    expect(h.state.recentChats[0]?.lastMessage).toBe(`Smart assistant: ${full(answer)}`);
    expect(h.state.chats[0]?.lastMessage).toBe(`Smart assistant: ${full(answer)}`);
    // The seen report has no part in the loading flag, so it needs a wait of its own.
    await h.until(() => api.log.count('/api/v3/chats/seen') > 0, 'the seen report');
    expect(api.log.requests('/api/v3/chats/seen')[0]?.json).toEqual({
      chat_id: chat.id,
      message_id: answer.message.id,
    });

    h.controller.onFinishedAiMessage(answer.uuid);
    expect(h.message(answer.uuid)).toMatchObject({ text: full(answer), status: 'SUCCESS' });
  });

  it('names the assistant in the language of the table', async () => {
    const chat = h.openNewChat();
    h.controller.set({ recentChats: [entry(chat.id)] });
    await ask('آب؟', AppLocalizationsFa);
    await h.until(() => !h.state.isLoadingAi, 'the answer');
    expect(h.state.recentChats[0]?.lastMessage).toBe(`دستیار هوشمند: ${SAMPLE_ANSWER_PIECES.join('')}`);
  });

  it('arrives intact in Persian and Arabic when letters are split across chunks', async () => {
    h.openNewChat();
    data.nextAnswerPieces = ['سلام! ', 'گیاه شما ', 'سالم است 🌿 ', 'مرحبا بالنبات'];
    // Persian and Arabic letters take two bytes in UTF-8 and the emoji four, so chunks of one to
    // three bytes cut through characters.
    data.stream.chunkSizes = [1, 2, 3];
    const { answer } = await ask();
    await h.until(() => !h.state.isLoadingAi, 'the answer');
    const texts = textsOf(answer.uuid);
    expect(texts.at(-1)).toBe('```سلام! گیاه شما سالم است 🌿 مرحبا بالنبات');
    // U+FFFD is what a text decoder puts in place of a broken byte sequence; joining the texts
    // looks for it in each intermediate state, not just the last.
    expect(texts.join('')).not.toContain('\uFFFD');
  });

  it('ends with the full answer through polling wherever the stream breaks', async () => {
    h.openNewChat();
    const chunk = 16;
    data.stream.chunkSizes = [chunk];
    const sample = {
      uuid: 'x',
      chatId: 1,
      pieces: data.nextAnswerPieces,
      message: { id: 1 },
      pollsUntilFound: 0,
      polls: 0,
    };
    // The length of a sample body bounds the loop below, which cuts at 0, 16, 32 and so on: before
    // the first byte, between events and inside them.
    const length = streamBody(sample, data.stream).length;
    for (let cut = 0; cut < length; cut += chunk) {
      data.stream.breakAfterBytes = cut;
      const { answer } = await ask(`break at ${cut}`);
      // Two outcomes are fine here: the answer ended before the cut mattered, or the service has
      // fallen back to polling.
      await h.until(() => !h.state.isLoadingAi || stream().isPolling(answer.uuid), `the stream cut at ${cut}`);
      // While polling, one tick is enough for the answer to be fetched; without it the flag would
      // stay raised, as the clock is driven by the test.
      if (h.state.isLoadingAi) await h.tick();
      // The cut is part of the compared tuple, so a failure tells at which byte the stream was
      // broken.
      expect([cut, h.message(answer.uuid)?.text, h.message(answer.uuid)?.status]).toEqual([
        cut,
        '```' + full(answer),
        'SUCCESS',
      ]);
    }
  });

  it(`shows "AI_ERROR" after ${MAX_POLLS} polls without an answer`, async () => {
    h.openNewChat();
    // Null means that polling never finds the answer; together with the omitted final event,
    // nothing can finish it.
    data.nextPollsUntilFound = null;
    data.stream.omitFinal = true;
    const { answer } = await ask();
    // Searches all recorded states for the unmarked full text, which proves the pieces had arrived
    // before polling takes over.
    await h.until(
      () => h.states.some((s) => s.chat?.messages.find((m) => m.uuid === answer.uuid)?.text === full(answer)),
      'the pieces',
    );
    for (let i = 0; i < MAX_POLLS; i++) await h.tick();
    // Even after the last allowed poll the message is still waiting; the error appears only when a
    // further 3 seconds pass, and the count below shows that no extra request is made then.
    expect(h.state.isLoadingAi).toBe(true);
    expect(h.message(answer.uuid)?.status).toBe('is_uploading');
    h.timers.advance(3_000);
    expect(h.message(answer.uuid)).toMatchObject({ text: '```AI_ERROR', status: 'AI_ERROR' });
    expect(h.state.isLoadingAi).toBe(false);
    expect(api.log.count(`/api/v3/messages/ai/${answer.uuid}`)).toBe(MAX_POLLS);
  });

  it('shows an error event with its code and message id', async () => {
    h.openNewChat();
    data.stream.errorCode = 'SERVER_CONNECTION';
    const { answer } = await ask();
    await h.until(() => !h.state.isLoadingAi, 'the error');
    expect(h.message(answer.uuid)).toMatchObject({
      id: answer.message.id,
      text: '```SERVER_CONNECTION',
      status: 'SERVER_CONNECTION',
    });
  });

  // Three finished answers that are not plain text: a status code becomes text and status without
  // the marker, a missing text leaves the bare marker and still succeeds, and a missing creation
  // date turns the answer into AI_ERROR.
  it.each([
    [
      'a status code as its text',
      (a: FakeAnswer) => void (a.message.text = 'SERVER_CONNECTION'),
      { text: 'SERVER_CONNECTION', status: 'SERVER_CONNECTION' },
    ],
    ['no text', (a: FakeAnswer) => void delete a.message.text, { text: '```', status: 'SUCCESS' }],
    [
      'a required key missing',
      (a: FakeAnswer) => void delete a.message.created_at,
      { text: '```AI_ERROR', status: 'AI_ERROR' },
    ],
  ])('ends a finished answer with %s', async (_case, change, expected) => {
    h.openNewChat();
    // Set before asking, since ask keeps this hook and calls it ahead of its own.
    data.onAnswer = change;
    const { answer } = await ask();
    await h.until(() => !h.state.isLoadingAi, 'the answer');
    expect(h.message(answer.uuid)).toMatchObject(expected);
  });

  it('reports no finished answer with id 0 as seen', async () => {
    h.openNewChat();
    data.onAnswer = (a) => void (a.message.id = 0);
    await ask();
    await h.until(() => !h.state.isLoadingAi, 'the answer');
    // An absent request cannot be waited for, so a short real delay gives an unwanted report the
    // time to show up.
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(api.log.count('/api/v3/chats/seen')).toBe(0);
  });

  it('puts the finished answer first when its placeholder is gone', async () => {
    const chat = h.openNewChat();
    // Holds the stream back long enough for the placeholder to be removed before the first piece
    // arrives.
    api.switches.delay('/api/v3/ai/stream/:uuid', 80);
    const { answer } = await ask();
    h.controller.open(Chat.copyWith(h.state.chat!, { messages: [] }));
    expect(h.state.chat?.id).toBe(chat.id);
    await h.until(() => !h.state.isLoadingAi, 'the answer');
    // Comparing the whole list shows that the answer was inserted, and only once, though there was
    // no message left to update.
    expect(h.state.chat?.messages.map((m: Message) => m.uuid)).toEqual([answer.uuid]);
  });

  it.each([
    ['before its first piece', [0, 1]],
    ['after its first piece', [1]],
  ])('stays in its conversation loaded %s, grows there and ends as the finished message, once', async (_, holds) => {
    const chat = h.openNewChat();
    data.nextAnswerPieces = ['Water ', 'weekly.'];
    // Names the piece counts at which the server pauses: 0 is before the first piece, 1 is after
    // "Water ".
    data.stream.holdAfterPieces = holds;
    const { answer } = await ask();
    // The server pauses once it has sent its pieces; the app shows them once they have come.
    const shown = holds[0] === 0 ? '...' : 'Water ';
    await h.until(() => data.held.size === 1 && h.message(answer.uuid)?.text === shown, 'the stream paused');
    await h.controller.show(AppLocalizationsEn, chat.id);
    // The freshly loaded conversation must take over the unfinished answer as it was shown, with
    // its partial text and id 0.
    expect(h.message(answer.uuid)).toMatchObject({ text: shown, status: 'is_uploading', id: 0 });
    // Passes all pauses but the last. With [0, 1] it runs once, with [1] not at all, so both cases
    // then stand after "Water ".
    for (let pauses = holds.length - 1; pauses > 0; pauses--) {
      releaseStreams(data);
      await h.until(() => data.held.size === 1, 'the next pause');
    }
    await h.until(() => h.message(answer.uuid)?.text === 'Water ', 'the first piece in the loaded conversation');
    releaseStreams(data);
    await h.until(() => !h.state.isLoadingAi, 'the answer');
    expect(h.state.chat?.messages.filter((m) => m.uuid === answer.uuid)).toHaveLength(1);
    expect(h.message(answer.uuid)).toMatchObject({ text: '```Water weekly.', id: answer.message.id });
  });

  it('is in its conversation once when it ends while the conversation loads', async () => {
    const chat = h.openNewChat();
    // Limited to GET, so that only loading the conversation is slow and the answer can finish in
    // the meantime.
    api.switches.delay(`/api/v3/chats/${chat.id}`, 100, { method: 'GET' });
    const { answer } = await ask();
    await h.controller.show(AppLocalizationsEn, chat.id);
    await h.until(() => h.message(answer.uuid)?.status === 'SUCCESS', 'the finished answer');
    expect(h.state.chat?.messages.filter((m) => m.uuid === answer.uuid)).toHaveLength(1);
    // The server keeps the finished answer, so the loaded chat may bring it already revealed.
    expect(revealedText(h.message(answer.uuid)?.text ?? '')).toBe(full(answer));
  });

  it('changes nothing in another open conversation', async () => {
    h.openNewChat();
    api.switches.delay('/api/v3/ai/stream/:uuid', 80);
    const { answer } = await ask();
    h.openNewChat({ title: 'Other chat' });
    const other = h.state.chat;
    // A logged status shows that the stream request was answered; the pause after it leaves time
    // for pieces to be handled.
    await h.until(() => api.log.requests(`/api/v3/ai/stream/${answer.uuid}`)[0]?.status !== undefined, 'the stream');
    await new Promise((resolve) => setTimeout(resolve, 50));
    // Compares by identity: even an equal copy of the other conversation would count as a change.
    expect(h.state.chat).toBe(other);
    // The flag stays raised, as the end of an answer in a conversation that is not open does not
    // lower it.
    expect(h.state.isLoadingAi).toBe(true);
  });

  it('reopens the stream after a token refresh when it is refused with 401', async () => {
    h.openNewChat();
    // Refuses just the first opening, so the second one can succeed with the new token.
    api.switches.failWith('/api/v3/ai/stream/:uuid', 401, undefined, { times: 1 });
    const { answer } = await ask();
    await h.until(() => !h.state.isLoadingAi, 'the answer');
    expect(h.message(answer.uuid)?.text).toBe('```' + full(answer));
    const [refused, reopened] = api.log.requests(`/api/v3/ai/stream/${answer.uuid}`);
    expect(refused?.status).toBe(401);
    // A different authorization header proves that the second request carried the refreshed token
    // instead of repeating the refused one.
    expect(reopened?.headers.authorization).not.toBe(refused?.headers.authorization);
    expect(reopened?.headers.accept).toBe('text/event-stream');
    expect(api.log.count('/api/v3/auth/refresh')).toBe(1);
    // The refusal must lead to a new stream and not to the polling used for broken ones.
    expect(api.log.count(`/api/v3/messages/ai/${answer.uuid}`)).toBe(0);
  });
});
