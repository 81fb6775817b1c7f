// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import type { FakeApi } from '../../../../test/fake-api/server';
import { type FakeChatData } from '../../../../test/fake-api/routes/chat';
import { SAMPLE_CONVERSATION, sampleUuid } from '../../../../test/fake-api/routes/chat-samples';
import { AppLocalizationsEn } from '../../../gen/l10n/app-localizations';
import { chatHarnessPerTest, type ChatHarness } from '../testing/chat-harness';
import { REVEAL_MARKER } from './chat-controller';
import { Message } from '../data/chat-records';

let api: FakeApi;
let data: FakeChatData;
let h: ChatHarness;
const l10n = AppLocalizationsEn;

// The parentheses make this a destructuring assignment to the variables above; without them the
// braces would be read as a function body.
chatHarnessPerTest((env) => ({ api, data, h } = env));

describe('retryAiMessage and onFinishedAiMessage', () => {
  const FAILED = sampleUuid(708);
  // A function rather than a value, since the log grows during a test and each check needs it as
  // it stands then.
  const contexts = () => api.log.requests('/api/v3/ai/context').map((r) => r.json);

  // Loads the conversation that holds the failed answer; the non-null assertions on that message
  // in the tests rely on it.
  beforeEach(async () => {
    await h.controller.show(l10n, SAMPLE_CONVERSATION);
  });

  it('sends the context keys in order and streams the new answer into the same message', async () => {
    // Deliberately not awaited yet: the next two checks cover the placeholder and flags that are
    // set before the call first yields.
    const retrying = h.controller.retryAiMessage(l10n, SAMPLE_CONVERSATION, h.message(FAILED)!, 'en');
    expect(h.message(FAILED)).toMatchObject({ text: '...', status: 'is_uploading' });
    expect(h.state).toMatchObject({ isLoadingAi: true, isSuccessfulAi: false, message: null });
    await retrying;
    const body = contexts()[0] as Record<string, unknown>;
    // toEqual ignores the order of object keys, so the order is checked separately here.
    expect(Object.keys(body)).toEqual(['type', 'ai_uuid', 'chat_id', 'message_id', 'message_uuid', 'existing_ai_uuid']);
    // The message fields name the question that was asked (701), while both answer fields carry
    // the uuid of the failed answer, so the new text lands in the same message.
    expect(body).toEqual({
      type: 'retry',
      ai_uuid: FAILED,
      chat_id: SAMPLE_CONVERSATION,
      message_id: 701,
      message_uuid: sampleUuid(700),
      existing_ai_uuid: FAILED,
    });
    await h.until(() => !h.state.isLoadingAi, 'the answer');
    expect(api.log.requests('/api/v3/ai/stream/:uuid').map((r) => r.path)).toEqual([`/api/v3/ai/stream/${FAILED}`]);
    expect(h.message(FAILED)).toMatchObject({
      text: `${REVEAL_MARKER}${data.nextAnswerPieces.join('')}`,
      status: 'SUCCESS',
    });
    expect(h.state.isSuccessfulAi).toBe(false);
    // The finished text keeps its marker until this call, which removes it and trims the text.
    h.controller.onFinishedAiMessage(FAILED);
    expect(h.message(FAILED)?.text).toBe(data.nextAnswerPieces.join('').trim());
  });

  it("without a reply reference, names the person's oldest message", async () => {
    // Only the copy handed to the retry loses its reference; the message in the open conversation
    // keeps its own.
    await h.controller.retryAiMessage(
      l10n,
      SAMPLE_CONVERSATION,
      Message.copyWith(h.message(FAILED)!, { replyTo: null }),
      'en',
    );
    expect(contexts()[0]).toMatchObject({ message_id: 701, message_uuid: sampleUuid(700) });
  });

  it('shows the error form again, with no failure text, when the retry is refused', async () => {
    api.switches.failWith('/api/v3/ai/context', 500);
    await h.controller.retryAiMessage(l10n, SAMPLE_CONVERSATION, h.message(FAILED)!, 'en');
    // The refusal replaces the "..." placeholder with the marked error text, and no stream is
    // opened, as the count below shows.
    expect(h.message(FAILED)).toMatchObject({ text: `${REVEAL_MARKER}AI_ERROR`, status: 'AI_ERROR' });
    expect(h.state).toMatchObject({ isLoadingAi: false, message: null, isSuccessfulAi: false });
    expect(api.log.count('/api/v3/ai/stream/:uuid')).toBe(0);
  });

  it('sends nothing and lowers the flag without the open conversation or the asked message', async () => {
    // Taken while the conversation is open, because the message can no longer be looked up after
    // setChatNull.
    const failed = h.message(FAILED)!;
    // The reference "gone" matches no message, so there is no question to send and the old error
    // status must stay.
    await h.controller.retryAiMessage(l10n, SAMPLE_CONVERSATION, Message.copyWith(failed, { replyTo: 'gone' }), 'en');
    expect(h.message(FAILED)?.status).toBe('AI_ERROR');
    h.controller.setChatNull();
    await h.controller.retryAiMessage(l10n, SAMPLE_CONVERSATION, failed, 'en');
    expect(h.state).toMatchObject({ isLoadingAi: false, chat: null });
    // Covers both calls above: neither the unknown question nor the closed conversation led to a
    // request.
    expect(contexts()).toEqual([]);
  });
});
