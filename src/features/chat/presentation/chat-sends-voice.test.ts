// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { FakeApi } from '../../../../test/fake-api/server';
import { type FakeChatData } from '../../../../test/fake-api/routes/chat';
import { SAMPLE_CONVERSATION } from '../../../../test/fake-api/routes/chat-samples';
import { AppLocalizationsEn } from '../../../gen/l10n/app-localizations';
import { IndexChat } from '../data/chat-records';
import { ATTACHMENT_DIRECTORY, newUuidV4 } from '../data/message-files';
import { chatHarnessPerTest, type ChatHarness } from '../testing/chat-harness';

/**
 * Runs voice sends against the fake API: `record` stores a recording, `sendVoiceMessage` takes the
 * message's uuid from the file name, and the tests check the state, the posted form and the chat
 * lists. Unlike a photo, a recording is inserted before its file is read, so even an unreadable
 * one leaves a failed message behind. Several tests also count stream requests, since a voice
 * message must not start an answer.
 */
let api: FakeApi;
let data: FakeChatData;
let h: ChatHarness;
const l10n = AppLocalizationsEn;

// The parentheses make this a destructuring assignment to the outer variables; without them the
// braces would be parsed as a block.
chatHarnessPerTest((env) => ({ api, data, h } = env));

const entry = (id: number) =>
  IndexChat.create({
    id,
    title: `Chat ${id}`,
    type: 'case',
    unread: 0,
    lastMessage: 'old',
    lastMessageAt: '1 Jan 10:00',
    lastMessageYearMonth: 'Jan 2025',
    createdAt: new Date(0),
  });

/**
 * Flattens the latest request's form into arrays in sending order: a field becomes name and value,
 * a file becomes name, file name and type. The result is undefined if no request was made.
 */
const formOf = (path: string, method = 'POST') =>
  api.log
    .requests(path, method)
    .at(-1)
    ?.form?.parts.map((p) => (p.kind === 'field' ? [p.name, p.value] : [p.name, p.filename, p.contentType]));

describe('sendVoiceMessage', () => {
  // Created once for the whole block. It reaches the controller only as part of the path, so
  // finding a message under it proves the uuid was read from the file name.
  const uuid = newUuidV4();
  // What counts in these two samples is how they begin: the format is recognised from the content,
  // giving `audio/mp4` for this one and `audio/webm` for the next.
  const m4a = Uint8Array.from([0, 0, 0, 0x18, 0x66, 0x74, 0x79, 0x70, 0x4d, 0x34, 0x41, 0x20, 1, 2, 3]);
  const webm = Uint8Array.from([0x1a, 0x45, 0xdf, 0xa3, 9, 9, 9]);

  // Has to be awaited before the send, which reads the file from this same directory.
  async function record(bytes: Uint8Array, extension = 'm4a'): Promise<string> {
    const path = `${uuid}.${extension}`;
    await h.files.write(ATTACHMENT_DIRECTORY, path, bytes);
    return path;
  }

  const send = (chatId: number, path: string, options: { replyTo?: string; handle?: AbortController } = {}) =>
    h.controller.sendVoiceMessage({
      afterInsert: () => undefined,
      cancelToken: options.handle ?? new AbortController(),
      chatId,
      duration: '00:07',
      languageCode: 'en',
      l10n,
      path,
      replyTo: options.replyTo ?? null,
    });

  it('puts the recording first under its own uuid, sends it under its real format and confirms it', async () => {
    const chat = h.openNewChat();
    // In `chats` the entry of another chat comes first, so an update by position instead of by id
    // would show up in the final comparison.
    h.controller.set({ recentChats: [entry(chat.id)], chats: [entry(99), entry(chat.id)] });
    const handle = new AbortController();
    const calls: string[] = [];
    const sending = h.controller.sendVoiceMessage({
      // Records which message is on top at the moment of the callback, proving that it runs after
      // the insert and that the recording was put first.
      afterInsert: () => calls.push(`after insert: ${h.state.chat?.messages[0]?.uuid}`),
      cancelToken: handle,
      chatId: chat.id,
      duration: '00:07',
      languageCode: 'en',
      l10n,
      path: await record(m4a),
      replyTo: 'answered-uuid',
    });
    await h.until(() => h.message(uuid) !== undefined);
    expect(h.message(uuid)).toMatchObject({
      id: 0,
      type: 'voice',
      from: 'user',
      clientPath: `${uuid}.m4a`,
      fileDuration: '00:07',
      replyTo: 'answered-uuid',
      status: 'is_uploading',
      plants: [],
    });
    expect(h.message(uuid)?.cancelToken).toBe(handle);
    expect(calls).toEqual([`after insert: ${uuid}`]);
    await sending;
    // The order of the parts is checked too. A voice message has no text and sends an empty `text`
    // field, and the file is named after its format, not after its uuid.
    expect(formOf('/api/v3/chats/:id')).toEqual([
      ['chat_id', String(chat.id)],
      ['uuid', uuid],
      ['reply_to', 'answered-uuid'],
      ['type', 'voice'],
      ['text', ''],
      ['duration', '00:07'],
      ['file', 'audio.m4a', 'audio/mp4'],
    ]);
    expect(h.message(uuid)).toMatchObject({ status: 'SUCCESS', serverPath: `chats/${chat.id}/${uuid}.m4a` });
    expect(h.message(uuid)?.id).toBeGreaterThan(0);
    expect(h.state).toMatchObject({
      isLoadingSend: false,
      isSuccessful: true,
      message: 'Message sent',
      isLoadingAi: false,
    });
    expect(h.state.recentChats[0]?.lastMessage).toBe('You: Uploaded an audio file');
    // Only the entry with the chat's id takes the new preview; entry 99 keeps `old`.
    expect(h.state.chats.map((c) => c.lastMessage)).toEqual(['old', 'You: Uploaded an audio file']);
    expect(api.log.count('/api/v3/ai/stream/:uuid')).toBe(0);
    expect(h.state.chat?.messages).toHaveLength(1);
  });

  it('names a browser recording after its WebM content', async () => {
    const chat = h.openNewChat();
    await send(chat.id, await record(webm, 'webm'));
    // The file is the last part of the form, hence `at(-1)`.
    expect(formOf('/api/v3/chats/:id')?.at(-1)).toEqual(['file', 'audio.webm', 'audio/webm']);
  });

  it('opens no answer stream even when the reply announces one', async () => {
    const chat = h.openNewChat();
    data.onAnswer = null;
    // The reply is accepted, has a path and announces an answer, so nothing in it would hold a
    // stream back. What does is the voice send itself, which accepts with `answers: false`.
    api.switches.add({
      path: '/api/v3/chats/:id',
      method: 'POST',
      times: 1,
      json: {
        status: true,
        message: 'ok',
        data: {
          id: 5,
          chat_id: chat.id,
          uuid,
          type: 'voice',
          from: 'user',
          seen: false,
          created_at: '2025-01-01T10:00:00Z',
          path: 'chats/x/a.m4a',
          ai_active: true,
          ai_uuid: newUuidV4(),
        },
      },
    });
    await send(chat.id, await record(m4a));
    expect(h.state.chat?.messages.map((m) => m.uuid)).toEqual([uuid]);
    expect(api.log.count('/api/v3/ai/stream/:uuid')).toBe(0);
  });

  // The expected text has a different source in each row: the server's own message, the general
  // error for a stored recording without a path, and the text for HTTP 500.
  it.each([
    ['refused by the server', () => data.refuse.add('send'), 'The request was refused'],
    ['accepted without a stored path', () => (data.omitVoicePath = true), l10n.errorUnexpected],
    [
      'failed',
      () => api.switches.failWith('/api/v3/chats/:id', 500, undefined, { method: 'POST' }),
      l10n.errorInternalServer,
    ],
  ])(
    'marks the message failed when %s and lowers the flags; the lists keep their preview',
    async (_c, arrange, message) => {
      const chat = h.openNewChat();
      h.controller.set({ recentChats: [entry(chat.id)] });
      arrange();
      await send(chat.id, await record(m4a));
      expect(h.message(uuid)?.status).toBe('failed');
      expect(h.state).toMatchObject({ isLoadingSend: false, isSuccessful: false, message });
      expect(h.state.recentChats[0]?.lastMessage).toBe('old');
    },
  );

  it('ends a cancelled upload in the failure path with the message failed', async () => {
    const chat = h.openNewChat();
    api.switches.delay('/api/v3/chats/:id', 200, { method: 'POST' });
    const handle = new AbortController();
    const sending = send(chat.id, await record(m4a), { handle });
    await h.until(() => h.message(uuid) !== undefined);
    // Aborts as soon as the message shows, without waiting for the request to open, so the handle
    // may already be aborted when the upload starts. Either way the send must resolve as failed.
    handle.abort();
    await sending;
    expect(h.message(uuid)?.status).toBe('failed');
    expect(h.state).toMatchObject({ isLoadingSend: false, isSuccessful: false, message: l10n.errorRequestCancelled });
  });

  it('changes nothing in a conversation the person has left before the reply', async () => {
    const chat = h.openNewChat();
    // `times: 1` and the method limit the delay to this one POST; the 60 ms leave room to change
    // conversation before the reply.
    api.switches.delay('/api/v3/chats/:id', 60, { method: 'POST', times: 1 });
    const sending = send(chat.id, await record(m4a));
    await h.until(() => h.message(uuid) !== undefined);
    h.controller.setChatNull();
    await h.controller.show(l10n, SAMPLE_CONVERSATION);
    const shown = h.state.chat;
    await sending;
    // `toBe` checks identity: a late reply must not even replace the open conversation with an
    // equal copy.
    expect(h.state.chat).toBe(shown);
    expect(h.state).toMatchObject({ isLoadingSend: false, isSuccessful: true });
  });

  it('stops before sending when the recording cannot be read', async () => {
    const chat = h.openNewChat();
    // The path is passed without calling `record`, so the read finds no file. The message was
    // inserted by then and is marked failed, and no request goes out.
    await send(chat.id, `${uuid}.m4a`);
    expect(h.message(uuid)?.status).toBe('failed');
    expect(h.state).toMatchObject({ isLoadingSend: false, isSuccessful: false });
    expect(api.log.count('/api/v3/chats/:id', 'POST')).toBe(0);
  });
});
