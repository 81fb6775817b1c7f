// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { samplePng } from '../../../../test/fake-api/routes/chat-samples';
import { tracesIn } from '../../../core/utils/photo-fixtures/fixture-metadata';
import { FIXTURE_PHOTOS, fixturePhoto } from '../../../core/utils/photo-fixtures/fixture-photos';
import { crc32 } from '../../../core/utils/photo-metadata';
import { AppLocalizationsEn, AppLocalizationsFa } from '../../../gen/l10n';
import { baseServiceProvider } from '../application/base-service';
import { createAccountHarness, type AccountHarness } from '../testing/account-harness';
import { baseControllerProvider } from './base-controller';
import { firstnameControllerProvider, lastnameControllerProvider } from './name-fields';
import { photoUploadStrings } from '../../../gen/l10n/photo-upload';

const en = AppLocalizationsEn;
let h: AccountHarness;

beforeEach(async () => {
  // The server answers in the stored language: English, as the tables these tests pass.
  h = await createAccountHarness({ preferences: { language: 'en' } });
  // These tests work on an account, so each starts signed in. The push-token test later looks up
  // its stored token under this same id, 7.
  await h.signIn(7);
});
afterEach(() => h.close());

/** A real PNG grown to `size` bytes (when that is above its own) by a private chunk, which cleaning keeps. */
function pngBytes(size = 200_000): Uint8Array {
  // The picture depends on nothing but these fixed arguments, so two calls with the same size give
  // equal bytes. The download check relies on that.
  const png = samplePng(40, 160, 60);
  // A chunk takes at least 12 bytes: 4 each for length, type and checksum. Where the wanted size
  // leaves less room than that, the sample is returned at its own size, as for pngBytes(64).
  if (size < png.length + 12) return new Uint8Array(png);
  // The last 12 bytes are the closing IEND chunk, which has no data and must stay last, so the
  // padding goes in before it.
  const end = png.length - 12;
  // The buffer holds the entire new chunk. For a sample of 100 bytes grown to 200,000 it has
  // 199,900 bytes, and its length field says 199,888, because that field counts the data alone.
  const pad = Buffer.alloc(size - png.length);
  pad.writeUInt32BE(pad.length - 12, 0);
  // The letter case carries meaning in PNG: the small first letter lets readers skip a chunk they
  // do not know, and the small second one marks it as private.
  pad.write('prVt', 4, 'latin1');
  // The checksum covers type and data but not the length field, so it is computed from byte 4 on,
  // after the type has been written.
  pad.writeUInt32BE(crc32(pad.subarray(4, pad.length - 4)), pad.length - 4);
  return new Uint8Array(Buffer.concat([png.subarray(0, end), pad, png.subarray(end)]));
}

/**
 * The update call takes no names, so they have to be put into the two field controllers
 * beforehand. The listeners are attached first and stay on, which keeps both fields in use until
 * the update reads them.
 */
function names(first: string, last: string) {
  const container = h.net.container;
  container.listen(firstnameControllerProvider, () => undefined);
  container.listen(lastnameControllerProvider, () => undefined);
  container.read(firstnameControllerProvider).text = first;
  container.read(lastnameControllerProvider).text = last;
}

describe('avatar upload', () => {
  it('reports bytes sent and in all, keeps the stored file, and the profile then goes with its id', async () => {
    const progress: Array<[number | null, number | null]> = [];
    // Records the two counters at every state change, including changes where no bytes are
    // reported yet; those pairs hold null and are filtered out below.
    const stop = h.net.container.listen(baseControllerProvider, (s) => progress.push([s.uploaded, s.totalUpload]));
    await h.controller.upload(en, pngBytes(), 'me.png', null);
    // Ends the recording before the profile update, whose state changes would otherwise add pairs
    // to the list.
    stop();
    const state = h.state;
    expect(state).toMatchObject({
      isUploading: false,
      isUploadSuccessful: true,
      uploadMessage: 'The file was stored.',
    });
    expect(state.media).toMatchObject({ id: 1, size: 200_000 });
    const reports = progress.filter(([sent]) => sent !== null);
    expect(reports.length).toBeGreaterThan(0);
    const [lastSent, lastTotal] = reports[reports.length - 1]!;
    expect(lastSent).toBe(lastTotal);
    // The total is that of the whole multipart body, so the part headers, the boundaries and the
    // directory field lift it above the 200,000 bytes of the file.
    expect(lastTotal).toBeGreaterThan(200_000);
    expect(reports.every(([sent, total]) => sent! <= total!)).toBe(true);

    const [upload] = h.api.log.requests('/api/v3/media', 'POST');
    // The picked name me.png does not reach the server; the part is named after its format.
    expect(upload?.form?.file('file')).toMatchObject({ filename: 'image.png', contentType: 'image/png' });
    expect(upload?.form?.field('directory')).toBe('avatars');

    names('Sara', '');
    // The arguments after the table are birthday, province and city. Those not chosen travel as
    // null, while a name left blank travels as an empty text.
    await h.controller.update(en, null, 'Tehran', null);
    // The media id is not passed in by the test: it comes from the file that the upload above left
    // in the state.
    expect(h.api.log.requests('/api/v3/me/update', 'POST')[0]?.json).toEqual({
      firstname: 'Sara',
      lastname: '',
      province: 'Tehran',
      city: null,
      birthday: null,
      media_id: 1,
    });
    expect(h.state).toMatchObject({
      isLoadingUpdate: false,
      isSuccessfulUpdate: true,
      message: 'The profile was updated.',
    });
    expect(h.state.user).toMatchObject({ firstname: 'Sara', lastname: '', province: 'Tehran' });
    const avatar = h.state.user?.avatar ?? '';
    expect(avatar.startsWith(`${h.api.url}/storage/avatars/`) && avatar.endsWith('.png')).toBe(true);
    // The stored file is served back as it was sent.
    const served = await fetch(avatar);
    expect(served.headers.get('content-type')).toBe('image/png');
    // Equality with a freshly built picture shows that cleaning left the padding chunk and every
    // other byte of this PNG untouched.
    expect(Buffer.from(await served.arrayBuffer()).equals(Buffer.from(pngBytes()))).toBe(true);
  });

  it('names the part by its format whatever the picked name, and refuses content it cannot clean', async () => {
    // The bytes are PNG although the name says jpg, so a type taken from the name would come out
    // wrong.
    await h.controller.upload(en, pngBytes(64), 'photo of Sara.jpg', null);
    // Plain text is turned down before anything is sent: the log below holds one request, the one
    // for the picture. The refusal also removes the first file from the state, so media ends as
    // null.
    await h.controller.upload(en, new TextEncoder().encode('plain words'), 'notes', null);
    const files = h.api.log.requests('/api/v3/media', 'POST').map((r) => r.form?.file('file'));
    expect(files).toMatchObject([{ filename: 'image.png', contentType: 'image/png' }]);
    expect(h.state).toMatchObject({
      isUploading: false,
      isUploadSuccessful: false,
      uploadMessage: photoUploadStrings('en').photoFormatUnsupported,
      media: null,
    });
  });

  it.each(FIXTURE_PHOTOS)('stores %s without its position, place, name or XMP', async (name) => {
    await h.controller.upload(en, fixturePhoto(name), name, null);
    const [upload] = h.api.log.requests('/api/v3/media', 'POST');
    const file = upload?.form?.file('file');
    // Takes the part after the first dot as the format, so fixture names need exactly one dot and
    // the extension of their real format.
    expect(file?.filename).toBe(`image.${name.split('.')[1]}`);
    // If no file was sent, the expression gives undefined and the check fails, so a missing upload
    // cannot pass as one without traces.
    expect(file && tracesIn(file.bytes)).toEqual([]);
  });

  it('leaves no file after a failed upload, so the next profile goes with media_id null', async () => {
    // A successful upload comes first so that there is a stored file to lose. If the failure left
    // it in place, the update below would send its id instead of null.
    await h.controller.upload(en, pngBytes(64), 'a.png', null);
    h.api.switches.drop('/api/v3/media', { times: 1 });
    await h.controller.upload(en, pngBytes(64), 'b.png', null);
    expect(h.state).toMatchObject({ isUploading: false, isUploadSuccessful: false, media: null });
    expect(h.state.uploadMessage).toBe('Error connecting to the server. Please try again later');
    await h.controller.update(en, '1370/01/01', null, null);
    expect(h.api.log.requests('/api/v3/me/update', 'POST')[0]?.json).toMatchObject({
      media_id: null,
      birthday: '1370/01/01',
    });
  });

  it('ends a cancelled upload with the cancelled text', async () => {
    const cancel = new AbortController();
    // The reply is held for 500 ms and the abort comes after about 30, so the cancel lands while
    // the request is still waiting.
    h.api.switches.delay('/api/v3/media', 500, { times: 1 });
    const upload = h.controller.upload(AppLocalizationsFa, pngBytes(64), 'a.png', cancel.signal);
    setTimeout(() => cancel.abort(), 30);
    // The cancelled upload resolves instead of rejecting, so callers learn of it from the state
    // and need no catch.
    await upload;
    expect(h.state).toMatchObject({
      isUploading: false,
      isUploadSuccessful: false,
      uploadMessage: 'درخواست به سرور لغو شد',
    });
  });
});

describe('profile update', () => {
  it('keeps the old account when the server answers status false', async () => {
    await h.controller.base(en);
    const { user } = await h.until((s) => !s.isLoading);
    // The reply carries a changed first name along with status false. The identity check at the
    // end shows that this data is thrown away and the old account object stays.
    h.api.switches.add({
      path: '/api/v3/me/update',
      status: 200,
      json: { status: false, message: 'Name taken', data: { ...user, firstname: 'X' } },
    });
    await h.controller.update(en, null, null, null);
    expect(h.state).toMatchObject({ isSuccessfulUpdate: false, message: 'Name taken' });
    expect(h.state.user).toBe(user);
  });

  // Rows are a name, the canned reply and the expected message. A refusal with a text of its own
  // shows that text, while a malformed reply with code 200, such as an array for data, gives the
  // general one.
  it.each([
    [
      'a 422 with the server text',
      { status: 422, json: { status: false, message: 'The first and last names are required.' } },
      'The first and last names are required.',
    ],
    [
      'a reply whose data is no object',
      { status: 200, json: { status: true, message: 'ok', data: [1] } },
      'An unexpected error occurred. Please try again later',
    ],
    [
      'a reply without message',
      { status: 200, json: { status: true, data: {} } },
      'An unexpected error occurred. Please try again later',
    ],
  ])('reports %s as a failure', async (_name, rule, message) => {
    h.api.switches.add({ path: '/api/v3/me/update', ...rule });
    await h.controller.update(en, null, null, null);
    expect(h.state).toMatchObject({ isLoadingUpdate: false, isSuccessfulUpdate: false, message });
  });
});

describe('login sessions', () => {
  it('lists the sessions in the server order and ends one', async () => {
    await h.controller.sessions(en);
    expect(h.state).toMatchObject({ isLoadingSessions: false, isSuccessful: true });
    const ids = h.state.sessions.map((s) => s.id);
    // The current session comes first. A later test counts on this when it tries to end the first
    // one.
    expect(h.state.sessions.map((s) => s.isCurrent)).toEqual([true, false, false, false]);

    // Not awaited at once, so the state during the request can be seen: success is reset to false
    // and deleteSessionId names the row that is busy.
    const ending = h.controller.deleteSession(en, ids[1]!);
    expect(h.state).toMatchObject({ isSuccessful: false, isLoadingDeleteSession: true, deleteSessionId: ids[1] });
    await ending;
    expect(h.api.log.requests(`/api/v3/me/tokens/${ids[1]}`, 'DELETE')).toHaveLength(1);
    // The ended session leaves the list and the other three keep their order.
    expect(h.state.sessions.map((s) => s.id)).toEqual([ids[0], ids[2], ids[3]]);
    // The id of the ended session stays in the state afterwards, so isLoadingDeleteSession is the
    // field that tells whether a deletion is still running.
    expect(h.state).toMatchObject({ isSuccessful: true, isLoadingDeleteSession: false, deleteSessionId: ids[1] });
  });

  it('reports ending a session that is already gone as success and leaves the list', async () => {
    await h.controller.sessions(en);
    const before = h.state.sessions;
    await h.controller.deleteSession(en, 9999);
    expect(h.state).toMatchObject({ isSuccessful: true, message: 'The session was ended.' });
    // Compares contents here, not identity, so the list may be rebuilt as long as it holds the
    // same sessions.
    expect(h.state.sessions).toEqual(before);
  });

  it('keeps the list when the server refuses to end a session', async () => {
    await h.controller.sessions(en);
    const before = h.state.sessions;
    // The first session is the current one, which the server refuses to end. After a refusal the
    // list must be the same array, not a rebuilt one.
    await h.controller.deleteSession(en, before[0]!.id);
    expect(h.state).toMatchObject({ isSuccessful: false, message: 'The current session cannot be ended here.' });
    expect(h.state.sessions).toBe(before);
  });

  it('starts every listing from an empty list, so a failed one shows none', async () => {
    await h.controller.sessions(en);
    // This session has nothing but an id, so the reply cannot be read as a listing and the load
    // fails despite code 200.
    h.api.switches.add({
      path: '/api/v3/me/tokens',
      method: 'GET',
      status: 200,
      json: { message: 'ok', data: [{ id: 1 }] },
    });
    const listing = h.controller.sessions(en);
    // Checked before the reply is in: the four sessions of the first listing are already gone, so
    // a failure cannot leave them on show.
    expect(h.state.sessions).toEqual([]);
    await listing;
    expect(h.state).toMatchObject({
      isSuccessful: false,
      sessions: [],
      message: 'An unexpected error occurred. Please try again later',
    });
  });
});

describe('push-token upload', () => {
  it('answers whether the server took the token and never throws', async () => {
    const service = h.net.container.read(baseServiceProvider);
    expect(await service.updateFcmToken('tok-1')).toBe(true);
    expect(h.data.fcmTokens.get(7)).toBe('tok-1');
    // Two different failures follow, an error answer and a dropped connection. Each must come back
    // as false, because a rejection would fail the test at the await.
    h.api.switches.failWith('/api/v3/me/fcm-token', 500, undefined, { times: 1 });
    expect(await service.updateFcmToken('tok-2')).toBe(false);
    h.api.switches.drop('/api/v3/me/fcm-token', { times: 1 });
    expect(await service.updateFcmToken('tok-3')).toBe(false);
    // Exactly three requests are logged, the dropped one included, so a failed token is not sent
    // again by the service itself.
    expect(h.api.log.requests('/api/v3/me/fcm-token', 'PATCH').map((r) => r.json)).toEqual([
      { fcm_token: 'tok-1' },
      { fcm_token: 'tok-2' },
      { fcm_token: 'tok-3' },
    ]);
  });
});
