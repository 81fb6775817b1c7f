// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import type { FakeApi } from '../../../../test/fake-api/server';
import { SAMPLE_ANSWER_PIECES, type FakeChatData } from '../../../../test/fake-api/routes/chat';
import { AppLocalizationsEn } from '../../../gen/l10n/app-localizations';
import { FIXTURE_PHOTOS, fixturePhoto } from '../../../core/utils/photo-fixtures/fixture-photos';
import { tracesIn } from '../../../core/utils/photo-fixtures/fixture-metadata';
import { stripPhotoMetadata } from '../../../core/utils/photo-metadata';
import { minimalJpeg, padJpeg } from '../../../platform/image-encoder/jpeg-bytes';
import { IndexChat } from '../data/chat-records';
import { chatHarnessPerTest, type ChatHarness } from '../testing/chat-harness';
import { photoUploadStrings } from '../../../gen/l10n/photo-upload';

/**
 * Runs photo sends end to end: a test writes bytes to the `temporary` directory, calls `send`,
 * then compares the controller's state with the request the fake API logged. The file has to be
 * written before `send`, because the photo is compressed before its message is inserted. For the
 * same reason a test that looks at an unfinished send first waits with `h.until` for the message
 * to appear. The three variables below are shared by the helpers and reassigned by the harness
 * callback for each test.
 */
let api: FakeApi;
let data: FakeChatData;
let h: ChatHarness;

/**
 * A fixed uuid lets `h.message(uuid)` find the photo. The path ends in `.png` whatever bytes a
 * test writes, so a name such as `image.jpg` in the upload can only come from the content.
 */
const uuid = '3f1c9a2e-7b4d-4e8f-9a1b-2c3d4e5f6a7b';
const path = `${uuid}.png`;
/**
 * Metadata is already removed here, for the tests in which only the send matters and not the
 * cleaning.
 */
const PNG = stripPhotoMetadata(fixturePhoto('gps.png'))!.bytes;

// Answers are off by default so that no assistant placeholder joins the conversation; a test about
// answers has to switch them on before it sends.
chatHarnessPerTest((env) => {
  ({ api, data, h } = env);
  data.announceAnswers = false;
});

/**
 * The preview `old` is the marker: it is still there after a failed send and replaced after a
 * successful one.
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

/**
 * Uuid and path are the same on every call, so a test should send only once per conversation.
 */
function send(
  chatId: number,
  options: { caption?: string | null; handle?: AbortController; afterInsert?: () => void } = {},
) {
  return h.controller.sendPhotoMessage({
    afterInsert: options.afterInsert ?? (() => undefined),
    cancelToken: options.handle ?? new AbortController(),
    caption: options.caption ?? null,
    chatId,
    languageCode: 'en',
    l10n: AppLocalizationsEn,
    path,
    replyTo: null,
    uuid,
  });
}

/**
 * Takes the file part of the latest POST. It gives undefined when nothing was posted, which is
 * what the refusal test relies on.
 */
const uploaded = () => api.log.requests('/api/v3/chats/:id', 'POST').at(-1)?.form?.file('file');

describe('sendPhotoMessage', () => {
  it('shows the photo at once, reports the upload progress and ends with its id, path and "SUCCESS"', async () => {
    const chat = h.openNewChat();
    // 150,000 bytes is under the 204,800 that the next test expects as the ceiling, so the bytes
    // go up unchanged and both `fileSize` and the uploaded length can be compared exactly.
    await h.files.write('temporary', path, padJpeg(minimalJpeg(), 150_000));
    const handle = new AbortController();
    const afterInsert = vi.fn();
    // Not awaited, so the state can be examined while the upload is still open.
    const sending = send(chat.id, { caption: 'My fern', handle, afterInsert });
    await h.until(() => h.message(uuid) !== undefined, 'the optimistic photo');
    // Searches the recorded states for the first one holding the photo. The current state may
    // already carry progress, and then the null byte counts expected below would not match.
    const optimistic = h.states.map((s) => s.chat?.messages.find((m) => m.uuid === uuid)).find((m) => m !== undefined);
    expect(optimistic).toMatchObject({
      id: 0,
      type: 'photo',
      from: 'user',
      text: 'My fern',
      clientPath: path,
      fileSize: '150000',
      status: 'is_uploading',
      sentBytes: null,
      totalBytes: null,
    });
    // Identity matters here: the message must hold the very handle the caller passed, or aborting
    // through the message would not reach this upload.
    expect(optimistic?.cancelToken).toBe(handle);
    expect(afterInsert).toHaveBeenCalledTimes(1);
    await sending;

    // The loose `!= null` drops both the states without the photo (undefined) and those before the
    // first progress report (null).
    const progress = h.states
      .map((s) => s.chat?.messages.find((m) => m.uuid === uuid))
      .filter((m) => m?.totalBytes != null);
    const total = progress[0]?.totalBytes ?? 0;
    // The total counts the whole multipart body, with its other fields and boundaries, so it
    // exceeds the file's 150,000 bytes. With no progress at all it would be 0 and fail here.
    expect(total).toBeGreaterThan(150_000);
    expect(progress.map((m) => m?.totalBytes)).toEqual(progress.map(() => total));
    const sent = progress.map((m) => m?.sentBytes ?? 0);
    // Compares with a sorted copy, so repeats are allowed but no step back. The comparator is
    // needed because the default sort compares as text and would put 150000 before 90.
    expect(sent).toEqual([...sent].sort((a, b) => a - b));
    expect(sent.at(-1)).toBe(total);

    const stored = h.message(uuid);
    expect(stored).toMatchObject({
      status: 'SUCCESS',
      serverPath: `chats/${chat.id}/${uuid}.jpg`,
      sentBytes: total,
      totalBytes: total,
    });
    expect(stored?.id).toBeGreaterThan(0);
    expect(h.state).toMatchObject({ isLoadingSend: false, isSuccessful: true, message: 'Message sent' });
    expect(uploaded()).toMatchObject({ filename: 'image.jpg', contentType: 'image/jpeg' });
    expect(uploaded()?.bytes.length).toBe(150_000);
  });

  it('uploads a large photo from its compressed copy and keeps the screen file as the message file', async () => {
    const chat = h.openNewChat();
    // 600,000 bytes is well above 204,800 (200 × 1024), which forces the compressed copy.
    await h.files.write('temporary', path, padJpeg(minimalJpeg(4000, 3000), 600_000));
    await send(chat.id);
    const size = uploaded()?.bytes.length ?? 0;
    expect(size).toBeLessThanOrEqual(204_800);
    expect(h.message(uuid)).toMatchObject({ clientPath: path, fileSize: String(size), status: 'SUCCESS' });
    // The copy's name is the full original name plus a suffix, so it ends in `.png_compressed.jpg`
    // and cannot overwrite the file that `clientPath` still points to.
    expect(await h.files.exists('temporary', `${path}_compressed.jpg`)).toBe(true);
  });

  // File names are paired with fixtures by position, so a fixture that is added or moved needs its
  // name at the same index.
  it.each(FIXTURE_PHOTOS.map((name, i) => [name, ['image.jpg', 'image.png', 'image.webp', 'image.heic'][i]!] as const))(
    'sends %s without its position, place, name or XMP, as %s of its own type',
    async (name, filename) => {
      const chat = h.openNewChat();
      await h.files.write('temporary', path, fixturePhoto(name));
      await send(chat.id);
      const file = uploaded();
      // The type is derived from the expected name: `image.jpg` gives `jpg`, then `jpeg`, hence
      // `image/jpeg`; the other extensions pass through unchanged.
      expect(file).toMatchObject({ filename, contentType: `image/${filename.split('.')[1]!.replace('jpg', 'jpeg')}` });
      expect(tracesIn(file!.bytes)).toEqual([]);
    },
  );

  it('refuses a photo in a format it cannot clean, with the text saying so, and sends nothing', async () => {
    const chat = h.openNewChat();
    await h.files.write('temporary', path, new TextEncoder().encode('GIF89a not cleanable'));
    await send(chat.id);
    expect(uploaded()).toBeUndefined();
    expect(h.state).toMatchObject({ isLoadingSend: false, message: photoUploadStrings('en').photoFormatUnsupported });
  });

  it('turns the chat-list entry into "You: Uploaded a photo" for a photo without caption', async () => {
    const chat = h.openNewChat();
    // Both lists are filled because a successful send refreshes the chat's entry in each of them.
    h.controller.set({ recentChats: [entry(chat.id)], chats: [entry(chat.id)] });
    await h.files.write('temporary', path, PNG);
    await send(chat.id);
    expect(h.state.recentChats[0]?.lastMessage).toBe('You: Uploaded a photo');
    expect(h.state.chats[0]?.lastMessageAt).toMatch(/^Today \d{2}:\d{2}$/);
  });

  it('streams the answer a photo announces', async () => {
    data.announceAnswers = true;
    const chat = h.openNewChat();
    await h.files.write('temporary', path, PNG);
    await send(chat.id);
    const answer = h.state.chat?.messages[0];
    // Messages are newest first, so the placeholder sits above the photo and refers to it through
    // `replyTo`.
    expect(answer).toMatchObject({ from: 'assistant', replyTo: uuid, text: '...' });
    // The send resolves once the answer is announced; the stream runs on after that and needs its
    // own wait.
    await h.until(() => !h.state.isLoadingAi, 'the answer');
    expect(h.state.chat?.messages[0]?.text?.startsWith(`\`\`\`${SAMPLE_ANSWER_PIECES[0]}`)).toBe(true);
  });

  it.each([
    {
      case: 'the reply has no file path',
      fault: () => void (data.omitPhotoPath = true),
      text: 'An unexpected error occurred. Please try again later',
      serverPath: null,
    },
    {
      case: 'the server declines it',
      // HTTP 200 with `status: false` is a refusal inside a valid reply, so it reaches the accept
      // step and not the failure handler. Its `path` is still copied to the failed photo.
      fault: () =>
        api.switches.failWith('/api/v3/chats/:id', 200, {
          status: false,
          message: 'Photos are closed',
          data: {
            id: 4,
            chat_id: 1,
            uuid,
            type: 'photo',
            from: 'user',
            seen: false,
            created_at: '2025-01-01T00:00:00Z',
            path: 'tmp/x.jpg',
          },
        }),
      text: 'Photos are closed',
      serverPath: 'tmp/x.jpg',
    },
  ])('marks the photo failed, complete and unlisted when $case', async ({ fault, text, serverPath }) => {
    // Answers are switched on so that the final length of 1 proves a failed photo starts none.
    data.announceAnswers = true;
    const chat = h.openNewChat();
    h.controller.set({ recentChats: [entry(chat.id)] });
    await h.files.write('temporary', path, PNG);
    fault();
    await send(chat.id);
    const photo = h.message(uuid);
    expect(photo).toMatchObject({ status: 'failed', serverPath });
    expect(photo?.sentBytes).toBe(photo?.totalBytes);
    expect(h.state).toMatchObject({ isLoadingSend: false, isSuccessful: false, message: text, isLoadingAi: false });
    expect(h.state.recentChats[0]).toEqual(entry(chat.id));
    expect(h.state.chat?.messages).toHaveLength(1);
  });

  it('ends a cancelled upload as a failed photo with the cancelled text', async () => {
    const chat = h.openNewChat();
    await h.files.write('temporary', path, PNG);
    api.switches.delay('/api/v3/chats/:id', 300);
    const handle = new AbortController();
    const sending = send(chat.id, { handle });
    await h.until(() => h.message(uuid) !== undefined, 'the optimistic photo');
    // The 30 ms let the file be read and the request open, while the 300 ms delay keeps the reply
    // away, so the abort is aimed at a running upload.
    await new Promise((resolve) => setTimeout(resolve, 30));
    handle.abort();
    await sending;
    expect(h.message(uuid)?.status).toBe('failed');
    expect(h.state).toMatchObject({
      isLoadingSend: false,
      isSuccessful: false,
      message: 'Request to server cancelled',
    });
  });

  it('ends the send with a clear message when the photo file is missing', async () => {
    const chat = h.openNewChat();
    // No file was written, so compression throws before the insert. That is why the conversation
    // stays empty here and does not show a failed photo.
    await send(chat.id);
    expect(h.state).toMatchObject({ isLoadingSend: false, isSuccessful: false });
    expect(h.state.message).toMatch(/No file to compress/);
    expect(h.state.chat?.messages).toEqual([]);
    expect(api.log.count('/api/v3/chats/:id', 'POST')).toBe(0);
  });

  it('changes nothing when progress arrives after the person left', async () => {
    const chat = h.openNewChat();
    await h.files.write('temporary', path, padJpeg(minimalJpeg(), 150_000));
    api.switches.delay('/api/v3/chats/:id', 100);
    const sending = send(chat.id);
    await h.until(() => h.message(uuid) !== undefined, 'the optimistic photo');
    // Leaving while the reply is held back means that later message changes find no conversation;
    // the loading flag must come down all the same.
    h.controller.setChatNull();
    await sending;
    expect(h.state.chat).toBeNull();
    expect(h.state.isLoadingSend).toBe(false);
  });
});
