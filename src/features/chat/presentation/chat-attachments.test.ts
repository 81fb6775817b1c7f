// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import type { FakeApi } from '../../../../test/fake-api/server';
import { type FakeChatData } from '../../../../test/fake-api/routes/chat';
import { SAMPLE_CONVERSATION, samplePng, sampleUuid } from '../../../../test/fake-api/routes/chat-samples';
import { AppLocalizationsEn } from '../../../gen/l10n/app-localizations';
import { ATTACHMENT_DIRECTORY, INVALID_SERVER_PATH } from '../data/message-files';
import { chatHarnessPerTest, type ChatHarness } from '../testing/chat-harness';
import { Message } from '../data/chat-records';

/**
 * The callback below assigns these, so they hold no value while `describe` blocks and `it.each`
 * tables are being built; read them only inside a hook or a test body.
 */
let api: FakeApi;
let data: FakeChatData;
let h: ChatHarness;
const l10n = AppLocalizationsEn;

chatHarnessPerTest((env) => ({ api, data, h } = env));

describe('downloadFile', () => {
  const PHOTO = sampleUuid(702);
  const VOICE = sampleUuid(703);

  // `h.message(...)` looks a message up in the open conversation, so the tests that use it need
  // this load to have finished first.
  beforeEach(async () => {
    await h.controller.show(l10n, SAMPLE_CONVERSATION);
  });

  it('saves the attachment under its uuid and extension and gives the message the file', async () => {
    const photo = h.message(PHOTO)!;
    // Left unawaited on purpose: the two checks below see the `start` changes, 0 of 1 bytes and
    // the raised loading flag, which the reply later replaces.
    const downloading = h.controller.downloadFile(l10n, photo);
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
    // `seen: true` survives because `accept` edits the message as the state holds it then, not the
    // `photo` captured before the download. The two byte counts do come from that earlier `photo`,
    // where they were null, so the 0 of 1 is gone.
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
    await h.controller.show(l10n, SAMPLE_CONVERSATION);
    expect(h.message(VOICE)?.clientPath).toBe(`${VOICE}.mp3`);
  });

  it('encodes each segment of the path', async () => {
    // The server holds the file under its plain name, while the request must carry it
    // percent-encoded: the space becomes %20 and each Persian letter its two UTF-8 bytes, ن giving
    // %D9%86. The slashes between segments stay as they are.
    data.files.set(`chats/7/${PHOTO} نسخه 2.png`, Buffer.from([7]));
    await h.controller.downloadFile(
      l10n,
      Message.copyWith(h.message(PHOTO)!, { serverPath: `chats/7/${PHOTO} نسخه 2.png` }),
    );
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
    // The copy with 5 of 9 is only passed as the argument and never put into the state. Finding 5
    // and 9 in the conversation afterwards therefore shows that `restore` wrote the argument's
    // counts over the 0 of 1 from `start`.
    const photo = Message.copyWith(h.message(PHOTO)!, { serverPath, sentBytes: 5, totalBytes: 9 });
    await h.controller.downloadFile(l10n, photo);
    // Loading the conversation has already logged requests of its own, so only storage paths are
    // looked at.
    expect(api.log.entries.filter((e) => e.path.startsWith('/private-storage'))).toEqual([]);
    expect(h.state).toMatchObject({
      isLoadingDownload: false,
      isSuccessfulDownload: false,
      message: INVALID_SERVER_PATH,
    });
    expect(h.message(PHOTO)).toMatchObject({ sentBytes: 5, totalBytes: 9, clientPath: null });
  });

  it('refuses to save a file of an extension outside the allowed ones', async () => {
    // This path stays inside private storage, which leaves the extension as the reason for the
    // refusal.
    await h.controller.downloadFile(l10n, Message.copyWith(h.message(PHOTO)!, { serverPath: 'chats/7/page.html' }));
    expect(api.log.entries.filter((e) => e.path.startsWith('/private-storage'))).toEqual([]);
    expect(h.state).toMatchObject({ isLoadingDownload: false, isSuccessfulDownload: false });
  });

  // The two rows fail at different points: the 404 ends the request before `accept` runs, the
  // write error is caught inside `accept` once the bytes have arrived. Each row is a function
  // because `api` and `h` are not yet assigned when the table is built.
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
    // Taken before the conversation closes, since `h.message` could not find it afterwards. With
    // no open chat `withId` gives no changes, so the download writes only its flags and message.
    const photo = h.message(PHOTO)!;
    h.controller.setChatNull();
    await h.controller.downloadFile(l10n, photo);
    expect(await h.files.exists(ATTACHMENT_DIRECTORY, `${PHOTO}.png`)).toBe(true);
    expect(h.state).toMatchObject({ chat: null, isSuccessfulDownload: true });
  });
});
