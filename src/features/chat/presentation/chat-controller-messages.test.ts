// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startFakeApi, type FakeApi } from '../../../../test/fake-api/server';
import { fakeChat, type FakeChatData } from '../../../../test/fake-api/routes/chat';
import { SAMPLE_CONVERSATION, samplePng, sampleUuid } from '../../../../test/fake-api/routes/chat-samples';
import { AppLocalizationsEn } from '../../../gen/l10n/app-localizations';
import { IndexChat, type MessageReaction } from '../data/chat-records';
import { ATTACHMENT_DIRECTORY, INVALID_SERVER_PATH, newUuidV4 } from '../data/message-files';
import { createChatHarness, type ChatHarness } from '../testing/chat-harness';
import { REVEAL_MARKER } from './chat-controller';

/**
 * Runs the chat controller's voice sending, reactions, answer retries and attachment downloads
 * against a fake API and compares three views of the result: the controller state, the message in
 * the open conversation and the requests the server logged. Many tests start an operation without
 * awaiting it, check the interim state, then await it and check the outcome. The module variables
 * are reassigned before each test, so helpers read them at call time and must not run while the
 * test tables are being built.
 */
let api: FakeApi;
let data: FakeChatData;
let h: ChatHarness;
const l10n = AppLocalizationsEn;

beforeEach(async () => {
  api = await startFakeApi();
  // The server has to exist first, because this handle works on its state; tests use it to arrange
  // refusals and stored files.
  data = fakeChat(api.state);
  h = await createChatHarness(api);
});

afterEach(async () => {
  // The harness was built on the server, so teardown runs in the reverse order of the setup.
  h.dispose();
  await api.close();
});

/**
 * The preview starts as 'old', so a test can tell whether sending rewrote a list row or left it
 * alone.
 */
const entry = (id: number) =>
  new IndexChat({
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
 * Reduces the latest logged request for a route pattern to its multipart parts in sending order. A
 * field becomes a pair such as ['type', 'voice'], a file becomes name, filename and content type
 * without its bytes. With no matching request or no form the result is undefined, which fails a
 * comparison with a list.
 */
const formOf = (path: string, method = 'POST') =>
  api.log
    .requests(path, method)
    .at(-1)
    ?.form?.parts.map((p) => (p.kind === 'field' ? [p.name, p.value] : [p.name, p.filename, p.contentType]));

// ---------------------------------------------------------------------------

describe('sendVoiceMessage', () => {
  // Created once for the whole group. The recording's file name carries it, and the controller is
  // expected to use it as the message's uuid, which is how the tests find the message.
  const uuid = newUuidV4();
  const m4a = Uint8Array.from([0, 0, 0, 0x18, 0x66, 0x74, 0x79, 0x70, 0x4d, 0x34, 0x41, 0x20, 1, 2, 3]);
  const webm = Uint8Array.from([0x1a, 0x45, 0xdf, 0xa3, 9, 9, 9]);

  // Returns the bare file name, not a full path, because the controller looks the recording up
  // inside the attachment directory.
  async function record(bytes: Uint8Array, extension = 'm4a'): Promise<string> {
    const path = `${uuid}.${extension}`;
    await h.files.write(ATTACHMENT_DIRECTORY, path, bytes);
    return path;
  }

  // Supplies the arguments most cases do not care about. Pass a handle when the test has to abort
  // the upload; otherwise a fresh one is created and never aborted.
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
    // Chat 99 is a bystander: after the send its preview must still be 'old' while the row of the
    // open chat changes.
    h.controller.set({ recentChats: [entry(chat.id)], chats: [entry(99), entry(chat.id)] });
    const handle = new AbortController();
    const calls: string[] = [];
    // Left unawaited so the uploading message can be inspected. The recording is written while the
    // arguments are evaluated, so it is on disk before the controller is called.
    const sending = h.controller.sendVoiceMessage({
      // Reads the first message at the moment the callback runs. If the callback came before the
      // insertion, the recorded text would not contain the uuid.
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
    // An id of 0 stands for a message the server has not stored yet; the reply later replaces it
    // with a positive one.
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
    // Identity matters here: the message must hold the very controller the caller passed, so that
    // aborting either reference aborts the same upload.
    expect(h.message(uuid)?.cancelToken).toBe(handle);
    expect(calls).toEqual([`after insert: ${uuid}`]);
    await sending;
    // Array comparison also fixes the order of the parts. The file part is named after its format,
    // audio.m4a, while the uuid travels in its own field.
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
    expect(h.state.chats.map((c) => c.lastMessage)).toEqual(['old', 'You: Uploaded an audio file']);
    expect(api.log.count('/api/v3/ai/stream/:uuid')).toBe(0);
    // Confirmation updates the inserted message under the same uuid; a length of 2 would mean the
    // reply had been appended as another one.
    expect(h.state.chat?.messages).toHaveLength(1);
  });

  it('names a browser recording after its WebM content', async () => {
    const chat = h.openNewChat();
    // On disk the file is called by its uuid, yet the uploaded name is audio.webm, so name and
    // content type both follow the format. The file is the last part of the form.
    await send(chat.id, await record(webm, 'webm'));
    expect(formOf('/api/v3/chats/:id')?.at(-1)).toEqual(['file', 'audio.webm', 'audio/webm']);
  });

  it('opens no answer stream even when the reply announces one', async () => {
    const chat = h.openNewChat();
    data.onAnswer = null;
    // The canned reply reuses the recording's uuid so that it matches the inserted message, and it
    // carries ai_active with an ai_uuid. The voice path must ignore both: no second message
    // appears and the stream route is not requested.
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

  // Three ways to fail with three sources of text: a refusal shows the server's own message, a
  // success without a stored path counts as unexpected, and a 500 maps to the localized server
  // error. The arrangements are functions because api and data are assigned only in beforeEach,
  // after this table is built.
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
    // Holds the reply back so that the abort lands while the upload is still pending.
    api.switches.delay('/api/v3/chats/:id', 200, { method: 'POST' });
    const handle = new AbortController();
    const sending = send(chat.id, await record(m4a), { handle });
    await h.until(() => h.message(uuid) !== undefined);
    handle.abort();
    // A cancelled send must resolve, not reject; a rejection here would fail the test. The
    // cancellation is reported through the state instead.
    await sending;
    expect(h.message(uuid)?.status).toBe('failed');
    expect(h.state).toMatchObject({ isLoadingSend: false, isSuccessful: false, message: l10n.errorRequestCancelled });
  });

  it('changes nothing in a conversation the person has left before the reply', async () => {
    const chat = h.openNewChat();
    // Keeps the reply outstanding while the conversation is switched. The switch applies to one
    // POST, so it is spent on this send.
    api.switches.delay('/api/v3/chats/:id', 60, { method: 'POST', times: 1 });
    const sending = send(chat.id, await record(m4a));
    await h.until(() => h.message(uuid) !== undefined);
    h.controller.setChatNull();
    await h.controller.show(l10n, SAMPLE_CONVERSATION);
    // Kept for an identity check: the late reply may lower the loading flag and report success,
    // but it must not replace the chat object now on screen, even with an equal copy.
    const shown = h.state.chat;
    await sending;
    expect(h.state.chat).toBe(shown);
    expect(h.state).toMatchObject({ isLoadingSend: false, isSuccessful: true });
  });

  it('stops before sending when the recording cannot be read', async () => {
    const chat = h.openNewChat();
    // No recording was written under this name, so reading it fails. The message has already been
    // inserted by then and ends as failed, with no POST in the log.
    await send(chat.id, `${uuid}.m4a`);
    expect(h.message(uuid)?.status).toBe('failed');
    expect(h.state).toMatchObject({ isLoadingSend: false, isSuccessful: false });
    expect(api.log.count('/api/v3/chats/:id', 'POST')).toBe(0);
  });
});

// ---------------------------------------------------------------------------

describe('setReaction', () => {
  const ANSWER = sampleUuid(704);
  // Looks the message up again on every call, since updates replace messages with copies and a
  // kept reference would show old values.
  const answer = () => h.message(ANSWER)!;
  const reactions = () => api.log.requests('/api/v3/chats/reaction').map((r) => r.json);

  beforeEach(async () => {
    await h.controller.show(l10n, SAMPLE_CONVERSATION);
  });

  // Sets the starting reaction directly in the state, so no request is logged for it.
  const withReaction = (reaction: MessageReaction | null) =>
    h.controller.set({
      chat: h.state.chat!.copyWith({
        messages: h.state.chat!.messages.map((m) => (m.uuid === ANSWER ? m.copyWith({ reaction }) : m)),
      }),
    });

  // Repeating the current reaction clears it, and the other kind replaces it: 'like' on 'liked'
  // ends null, 'dislike' on 'liked' ends 'disliked'. A loading marker does not count as the
  // current reaction, so 'like' on 'liked_loading' ends 'liked'.
  it.each([
    ['like', null, undefined, 'liked', null],
    ['like', 'liked', undefined, null, null],
    ['like', 'liked_loading', undefined, 'liked', null],
    ['dislike', 'liked', 'Too short', 'disliked', 'Too short'],
    ['dislike', null, undefined, 'disliked', null],
    ['dislike', 'disliked', undefined, null, null],
  ] as const)('%s on %s (feedback %s) ends %s with feedback %s', async (kind, earlier, feedback, reaction, text) => {
    withReaction(earlier);
    const reacting = h.controller.setReaction(l10n, answer(), kind, { reactionMessage: feedback });
    // Checked before awaiting: the loading marker has to be in place as soon as the call returns
    // its promise.
    expect(answer().reaction).toBe(kind === 'like' ? 'liked_loading' : 'disliked_loading');
    expect(h.state).toMatchObject({ isLoadingReaction: true, message: null });
    await reacting;
    // The request carries the kind that was pressed even when the outcome is a cleared reaction,
    // and missing feedback is sent as an explicit null.
    expect(reactions().at(-1)).toEqual({ message_id: 704, reaction: kind, content: feedback ?? null });
    // toEqual ignores key order in objects, so the order of the body's keys needs its own check.
    expect(Object.keys(reactions().at(-1) as object)).toEqual(['message_id', 'reaction', 'content']);
    expect(answer()).toMatchObject({ reaction, reactionMessage: text });
    expect(h.state).toMatchObject({ isLoadingReaction: false, isSuccessfulReaction: true, message: 'Reaction saved' });
  });

  // The answer must return to 'liked', not stay on 'disliked_loading'. The last row is a reply
  // whose status is true but which lacks the rest, and it is handled as a failure too.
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
    await h.controller.setReaction(l10n, answer().copyWith({ id: 0 }), 'like');
    await h.controller.setReaction(l10n, answer().copyWith({ status: 'is_uploading' }), 'like');
    // The same state object proves that the guard returned before touching any flag, for an id of
    // 0 as well as for a message still uploading.
    expect(h.state).toBe(before);
    expect(reactions()).toEqual([]);
  });
});

// ---------------------------------------------------------------------------

describe('retryAiMessage and onFinishedAiMessage', () => {
  const FAILED = sampleUuid(708);
  const contexts = () => api.log.requests('/api/v3/ai/context').map((r) => r.json);

  beforeEach(async () => {
    await h.controller.show(l10n, SAMPLE_CONVERSATION);
  });

  it('sends the context keys in order and streams the new answer into the same message', async () => {
    // Not awaited, so the placeholder text and raised flag can be seen before the context request
    // is answered.
    const retrying = h.controller.retryAiMessage(l10n, SAMPLE_CONVERSATION, h.message(FAILED)!, 'en');
    expect(h.message(FAILED)).toMatchObject({ text: '...', status: 'is_uploading' });
    expect(h.state).toMatchObject({ isLoadingAi: true, isSuccessfulAi: false, message: null });
    await retrying;
    const body = contexts()[0] as Record<string, unknown>;
    expect(Object.keys(body)).toEqual(['type', 'ai_uuid', 'chat_id', 'message_id', 'message_uuid', 'existing_ai_uuid']);
    // The failed answer's uuid appears twice because the retry writes into that message instead of
    // creating a new one. The message fields name the question it replies to, whose id is 701 and
    // whose uuid is sample 700.
    expect(body).toEqual({
      type: 'retry',
      ai_uuid: FAILED,
      chat_id: SAMPLE_CONVERSATION,
      message_id: 701,
      message_uuid: sampleUuid(700),
      existing_ai_uuid: FAILED,
    });
    // The retry's promise does not cover the whole answer stream, so the test waits for the flag
    // to drop.
    await h.until(() => !h.state.isLoadingAi, 'the answer');
    expect(api.log.requests('/api/v3/ai/stream/:uuid').map((r) => r.path)).toEqual([`/api/v3/ai/stream/${FAILED}`]);
    expect(h.message(FAILED)).toMatchObject({
      text: `${REVEAL_MARKER}${data.nextAnswerPieces.join('')}`,
      status: 'SUCCESS',
    });
    expect(h.state.isSuccessfulAi).toBe(false);
    // Finished text still starts with the reveal marker. This call removes the marker and trims
    // the text, and isSuccessfulAi was false up to here.
    h.controller.onFinishedAiMessage(FAILED);
    expect(h.message(FAILED)?.text).toBe(data.nextAnswerPieces.join('').trim());
  });

  it("without a reply reference, names the person's oldest message", async () => {
    await h.controller.retryAiMessage(l10n, SAMPLE_CONVERSATION, h.message(FAILED)!.copyWith({ replyTo: null }), 'en');
    expect(contexts()[0]).toMatchObject({ message_id: 701, message_uuid: sampleUuid(700) });
  });

  it('shows the error form again, with no failure text, when the retry is refused', async () => {
    api.switches.failWith('/api/v3/ai/context', 500);
    await h.controller.retryAiMessage(l10n, SAMPLE_CONVERSATION, h.message(FAILED)!, 'en');
    // The error form is itself marked text, so the failure shows inside the message and the
    // state's message stays null.
    expect(h.message(FAILED)).toMatchObject({ text: `${REVEAL_MARKER}AI_ERROR`, status: 'AI_ERROR' });
    expect(h.state).toMatchObject({ isLoadingAi: false, message: null, isSuccessfulAi: false });
    expect(api.log.count('/api/v3/ai/stream/:uuid')).toBe(0);
  });

  it('sends nothing and lowers the flag without the open conversation or the asked message', async () => {
    // Taken before the conversation is closed, because the lookup finds nothing afterwards. The
    // first call has no matching question, the second has no open chat, and neither may send a
    // context request.
    const failed = h.message(FAILED)!;
    await h.controller.retryAiMessage(l10n, SAMPLE_CONVERSATION, failed.copyWith({ replyTo: 'gone' }), 'en');
    expect(h.message(FAILED)?.status).toBe('AI_ERROR');
    h.controller.setChatNull();
    await h.controller.retryAiMessage(l10n, SAMPLE_CONVERSATION, failed, 'en');
    expect(h.state).toMatchObject({ isLoadingAi: false, chat: null });
    expect(contexts()).toEqual([]);
  });
});

// ---------------------------------------------------------------------------

describe('downloadFile', () => {
  const PHOTO = sampleUuid(702);
  const VOICE = sampleUuid(703);

  beforeEach(async () => {
    await h.controller.show(l10n, SAMPLE_CONVERSATION);
  });

  it('saves the attachment under its uuid and extension and gives the message the file', async () => {
    const photo = h.message(PHOTO)!;
    const downloading = h.controller.downloadFile(l10n, photo);
    // The transfer starts at 0 of 1, so the fields are set before the real size is known.
    expect(h.message(PHOTO)).toMatchObject({ sentBytes: 0, totalBytes: 1 });
    expect(h.state).toMatchObject({ isLoadingDownload: true, isSuccessfulDownload: false });
    // Other changes to the message while the file arrives stay.
    await h.controller.markMessageAsSeen(photo.id);
    await downloading;
    const request = api.log.requests('/private-storage/:folder/:chat/:file').at(-1);
    expect(request?.path).toBe(`/private-storage/chats/${SAMPLE_CONVERSATION}/${PHOTO}.png`);
    expect(request?.headers.authorization).toMatch(/^Bearer /);
    expect(await h.files.read(ATTACHMENT_DIRECTORY, `${PHOTO}.png`)).toEqual(
      new Uint8Array(samplePng(0x3a, 0x8f, 0x5c)),
    );
    // The seen flag was set during the transfer. It survives only if the download adds its fields
    // to the current message and not to the copy it was given.
    expect(h.message(PHOTO)).toMatchObject({
      clientPath: `${PHOTO}.png`,
      sentBytes: null,
      totalBytes: null,
      seen: true,
    });
    expect(h.state).toMatchObject({ isLoadingDownload: false, isSuccessfulDownload: true, message: null });
  });

  it('keeps an mp3 voice message as mp3, which the next load finds again', async () => {
    await h.controller.downloadFile(l10n, h.message(VOICE)!);
    expect(h.message(VOICE)?.clientPath).toBe(`${VOICE}.mp3`);
    // Reloading rebuilds the messages, so the path can be found again only through the stored
    // file's uuid and extension.
    await h.controller.show(l10n, SAMPLE_CONVERSATION);
    expect(h.message(VOICE)?.clientPath).toBe(`${VOICE}.mp3`);
  });

  it('encodes each segment of the path', async () => {
    // The server holds the file under its plain name, while the logged path is percent-encoded:
    // the space becomes %20 and the slashes between segments stay.
    data.files.set(`chats/7/${PHOTO} نسخه 2.png`, Buffer.from([7]));
    await h.controller.downloadFile(l10n, h.message(PHOTO)!.copyWith({ serverPath: `chats/7/${PHOTO} نسخه 2.png` }));
    expect(api.log.entries.at(-1)?.path).toBe(`/private-storage/chats/7/${PHOTO}%20%D9%86%D8%B3%D8%AE%D9%87%202.png`);
    expect(h.state.isSuccessfulDownload).toBe(true);
  });

  it.each([
    ['no path', null],
    ['an empty path', ''],
    ['an absolute path', '/etc/passwd.png'],
    ['a scheme-relative address', '//evil.test/a.png'],
    ['an address of another host', 'https://evil.test/a.png'],
    ['a path leaving private storage', 'chats/../../secret.png'],
  ])('refuses %s without a request and restores the transfer marker', async (_c, serverPath) => {
    // The values 5 and 9 exist only on this copy; the message in the state has null for both.
    // Finding them in the state afterwards shows that the restore uses the message passed in.
    const photo = h.message(PHOTO)!.copyWith({ serverPath, sentBytes: 5, totalBytes: 9 });
    await h.controller.downloadFile(l10n, photo);
    // Filtered by prefix because opening the conversation in beforeEach has already logged
    // requests.
    expect(api.log.entries.filter((e) => e.path.startsWith('/private-storage'))).toEqual([]);
    expect(h.state).toMatchObject({
      isLoadingDownload: false,
      isSuccessfulDownload: false,
      message: INVALID_SERVER_PATH,
    });
    expect(h.message(PHOTO)).toMatchObject({ sentBytes: 5, totalBytes: 9, clientPath: null });
  });

  // The path itself is well formed; the html extension alone stops the download, and it does so
  // before a request goes out.
  it('refuses to save a file of an extension outside the allowed ones', async () => {
    await h.controller.downloadFile(l10n, h.message(PHOTO)!.copyWith({ serverPath: 'chats/7/page.html' }));
    expect(api.log.entries.filter((e) => e.path.startsWith('/private-storage'))).toEqual([]);
    expect(h.state).toMatchObject({ isLoadingDownload: false, isSuccessfulDownload: false });
  });

  // The two cases fail on either side of the transfer: one gets no file from the server, the other
  // receives it and cannot store it.
  it.each([
    ['the request fails', () => api.switches.failWith('/private-storage/:folder/:chat/:file', 404)],
    ['the file cannot be written', () => h.files.failNext('write')],
  ])('restores the transfer fields when %s', async (_c, arrange) => {
    arrange();
    await h.controller.downloadFile(l10n, h.message(PHOTO)!);
    expect(h.message(PHOTO)).toMatchObject({ sentBytes: null, totalBytes: null, clientPath: null });
    expect(h.state).toMatchObject({ isLoadingDownload: false, isSuccessfulDownload: false });
    expect(h.state.message).toBeTruthy();
  });

  it('still saves the file with no conversation open', async () => {
    // Fetched while the conversation is open, since closing it removes the message from the state.
    // The download needs only this copy to save the file.
    const photo = h.message(PHOTO)!;
    h.controller.setChatNull();
    await h.controller.downloadFile(l10n, photo);
    expect(await h.files.exists(ATTACHMENT_DIRECTORY, `${PHOTO}.png`)).toBe(true);
    expect(h.state).toMatchObject({ chat: null, isSuccessfulDownload: true });
  });
});
