// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { FakeApi } from '../../../../test/fake-api/server';
import { type FakeChatData } from '../../../../test/fake-api/routes/chat';
import {
  IDENTIFIED_PLANT_ID,
  IDENTIFIED_PLANT_NAME,
  samplePlant,
  samplePng,
} from '../../../../test/fake-api/routes/chat-samples';
import { AppLocalizationsEn, AppLocalizationsFa } from '../../../gen/l10n/app-localizations';
import { IndexPlant } from '../../plant/data/index-plant';
import { IndexChat, type ChatType } from '../data/chat-records';
import { UploadFile } from '../data/chat-requests';
import { ATTACHMENT_DIRECTORY, newUuidV4 } from '../data/message-files';
import { chatHarnessPerTest, type ChatHarness } from '../testing/chat-harness';
import { minimalJpeg } from '../../../platform/image-encoder/jpeg-bytes';

/**
 * Checks the other creations (suggestion, plant and disease chats) and the identification of a
 * plant, from the posted form to the resulting state. Tests steer the fake server through `data`
 * (refusals, announced answers, identification results) and `api.switches` (raw replies), and must
 * do so before the controller call. Where an answer is announced, creation resolves first and the
 * stream ends later, so those tests wait with `h.until` before reading the final message.
 */
let api: FakeApi;
let data: FakeChatData;
let h: ChatHarness;
const l10n = AppLocalizationsEn;

chatHarnessPerTest((env) => ({ api, data, h } = env));

/**
 * The type has no default here, because whether a new chat joins `chats` depends on the kinds
 * already in that list.
 */
const entry = (id: number, type: ChatType) =>
  IndexChat.create({
    id,
    title: `Chat ${id}`,
    type,
    unread: 0,
    lastMessage: 'old',
    lastMessageAt: '1 Jan 10:00',
    lastMessageYearMonth: 'Jan 2025',
    createdAt: new Date(0),
  });

const ids = (list: readonly { id: number }[]) => list.map((e) => e.id);
/**
 * The content type is included for files, since the photo's part is named and typed from its
 * bytes.
 */
const formOf = () =>
  api.log
    .requests('/api/v3/chats', 'POST')
    .at(-1)
    ?.form?.parts.map((p) => (p.kind === 'field' ? [p.name, p.value] : [p.name, p.filename, p.contentType]));

const JPEG = minimalJpeg();
const PNG = new Uint8Array(samplePng(10, 200, 30));

describe('createSuggestChat', () => {
  const uuid = newUuidV4();

  // The photo has to be in the attachment directory before the call, which reads it by path. It is
  // stored as ".png" whatever the bytes are, so a JPEG part in the form can only come from looking
  // at the content. The promise resolves when the chat exists, not when its answer is complete.
  async function suggest(bytes: Uint8Array, kind = 'home', text = 'یک گیاه برای پذیرایی کم‌نور') {
    await h.files.write(ATTACHMENT_DIRECTORY, `${uuid}.png`, bytes);
    await h.controller.createSuggestChat({ path: `${uuid}.png`, languageCode: 'en', l10n, text, type: kind, uuid });
  }

  it('sends the form in order, opens the new chat and streams the first answer into a waiting message', async () => {
    // The seeded "gift" chat and the new "home" chat both count as suggestion kinds, so `chats`
    // takes the entry: [new, 9]. Of the four recent chats, 4 falls off the end.
    h.controller.set({ recentChats: [1, 2, 3, 4].map((id) => entry(id, 'case')), chats: [entry(9, 'gift')] });
    await suggest(JPEG);
    expect(formOf()).toEqual([
      ['chat_type', 'suggest'],
      ['uuid', uuid],
      ['type', 'home'],
      ['text', 'یک گیاه برای پذیرایی کم‌نور'],
      ['image', 'image.jpg', 'image/jpeg'],
    ]);
    const chat = h.state.chat!;
    // The form asks for the chat type "suggest", but the chat itself carries the kind of
    // suggestion.
    expect(chat.type).toBe('home');
    // The waiting message is already at index 0, ahead of the person's photo, when creation
    // resolves. Its uuid is the chat's `aiUuid`, the same one the stream is requested under.
    expect(chat.messages[0]).toMatchObject({
      uuid: chat.aiUuid,
      text: '...',
      from: 'assistant',
      seen: true,
      status: 'is_uploading',
    });
    expect(chat.messages[1]).toMatchObject({ uuid, type: 'photo', from: 'user' });
    expect(h.state).toMatchObject({
      isCreateSuggestLoading: false,
      isSuccessful: true,
      message: 'Chat created',
      isLoadingAi: true,
    });
    expect(ids(h.state.recentChats)).toEqual([chat.id, 1, 2, 3]);
    expect(ids(h.state.chats)).toEqual([chat.id, 9]);
    expect(h.state.recentChats[0]).toMatchObject({
      lastMessage: 'یک گیاه برای پذیرایی کم‌نور',
      unread: 0,
      plant: null,
    });
    // Without this check the next one would also pass if no progress had been reported and both
    // counters were still equal.
    expect(h.state.suggestTotalBytes).toBeGreaterThan(0);
    expect(h.state.suggestSentBytes).toBe(h.state.suggestTotalBytes);
    // The stream runs on after creation has resolved, so the finished status can only be read once
    // the loading flag drops.
    await h.until(() => !h.state.isLoadingAi, 'the first answer');
    expect(api.log.requests('/api/v3/ai/stream/:uuid').map((r) => r.path)).toEqual([
      `/api/v3/ai/stream/${chat.aiUuid}`,
    ]);
    // The same uuid with a new status shows that the answer went into the waiting message.
    expect(h.state.chat?.messages[0]).toMatchObject({ uuid: chat.aiUuid, status: 'SUCCESS' });
  });

  it('sends a PNG as "image.png" and leaves a list of another kind alone', async () => {
    h.controller.set({ chats: [entry(9, 'plant')] });
    await suggest(PNG, 'gift', '');
    expect(formOf()?.at(-1)).toEqual(['image', 'image.png', 'image/png']);
    // A list holding only plant chats does not take a gift chat, while `recentChats` takes a new
    // chat of any kind.
    expect(ids(h.state.chats)).toEqual([9]);
    expect(h.state.recentChats[0]?.lastMessage).toBe('You: Uploaded a photo');
  });

  it('starts no stream without an announced answer', async () => {
    // Set before the call, because the announcement belongs to the reply that creates the chat.
    // Without it there is no waiting message and `isLoadingAi` is never raised.
    data.announceAnswers = false;
    await suggest(PNG);
    expect(h.state.chat?.messages.map((m) => m.from)).toEqual(['user']);
    expect(h.state.isLoadingAi).toBe(false);
  });

  // The two rows fail at different levels: a refusal by the fake's own chat route, and an HTTP 422
  // whose message is passed on to the person.
  it.each([
    ['refused', () => data.refuse.add('store'), 'The request was refused'],
    [
      'failed',
      () => api.switches.failWith('/api/v3/chats', 422, { message: 'The text is too long.' }),
      'The text is too long.',
    ],
  ])('keeps no chat and the lists when %s', async (_c, arrange, message) => {
    h.controller.set({ recentChats: [entry(1, 'case')] });
    arrange();
    await suggest(PNG);
    // `chat` is null because the start change clears it, and the lists survive because only an
    // accepted reply writes them.
    expect(h.state).toMatchObject({ isCreateSuggestLoading: false, isSuccessful: false, message, chat: null });
    expect(ids(h.state.recentChats)).toEqual([1]);
  });

  it('reports a photo that cannot be read without sending', async () => {
    // No file was written under this path, so the call fails while preparing the photo. The
    // failure still goes through the guarded path, which lowers the flag and reports the message,
    // and the request count stays at 0.
    await h.controller.createSuggestChat({
      path: 'missing.png',
      languageCode: 'en',
      l10n,
      text: 'x',
      type: 'home',
      uuid,
    });
    expect(h.state).toMatchObject({ isCreateSuggestLoading: false, isSuccessful: false });
    expect(h.state.message).toMatch(/missing\.png/);
    expect(api.log.count('/api/v3/chats', 'POST')).toBe(0);
  });
});

describe('createPlantChat', () => {
  const plant = IndexPlant.fromJson(samplePlant((path) => `/storage/${path}`, 44, 'پپرومیا'));

  it('creates the chat of a plant once and returns the existing one afterwards', async () => {
    // Page 3 is seeded so that the picker's return to page 1 can be seen.
    h.controller.set({ chats: [entry(9, 'plant')], recentChats: [entry(1, 'case')], currentPagePlant: 3 });
    await h.controller.createPlantChat('fa', AppLocalizationsFa, plant);
    expect(formOf()).toEqual([
      ['chat_type', 'plant'],
      ['plant_id', '44'],
      ['runtimeType', 'plantChat'],
    ]);
    const chat = h.state.chat!;
    // The thumbnail comes from the plant passed in, whereas the title in the message comes from
    // the created chat.
    expect(h.state.recentChats[0]).toMatchObject({
      id: chat.id,
      type: 'plant',
      thumbnail: plant.thumbnail,
      lastMessage: `پرونده ای برای گیاه ${chat.title} ساخته شد`,
    });
    expect(h.state.recentChats[0]?.lastMessageAt).toMatch(/^امروز \d\d:\d\d$/);
    expect(ids(h.state.chats)).toEqual([chat.id, 9]);
    expect(h.state).toMatchObject({
      isLoadingStore: false,
      isSuccessful: true,
      currentPagePlant: 1,
      plants: [],
      selectedPlant: null,
    });

    // The picker is filled again to tell the two branches apart: a new chat empties `plants`, an
    // existing one resets the page but leaves them, hence the length of 1 below.
    h.controller.set({ currentPagePlant: 2, plants: [plant] });
    await h.controller.createPlantChat('en', l10n, plant);
    expect(h.state).toMatchObject({ message: 'EXISTING_CHAT_RETURNED', isSuccessful: true, currentPagePlant: 1 });
    expect(h.state.chat?.id).toBe(chat.id);
    expect(h.state.plants).toHaveLength(1);
    // The returned chat is not added a second time; it only becomes the open one.
    expect(ids(h.state.recentChats)).toEqual([chat.id, 1]);
    expect(api.log.count('/api/v3/ai/stream/:uuid')).toBe(0);
  });

  it('keeps the chat empty and the picker as it was when refused', async () => {
    // The start change does not touch the picker and only an accepted reply resets it, so page 2
    // must still be there after the refusal.
    h.controller.set({ currentPagePlant: 2 });
    data.refuse.add('store');
    await h.controller.createPlantChat('en', l10n, plant);
    expect(h.state).toMatchObject({ isLoadingStore: false, isSuccessful: false, chat: null, currentPagePlant: 2 });
  });
});

describe('identifyDisease', () => {
  const uuids = [newUuidV4(), newUuidV4(), newUuidV4()] as const;
  const part = (n: number) =>
    new UploadFile(new Blob([JPEG as BlobPart], { type: 'image/jpeg' }), `image${n}.jpg`, 'image/jpeg');
  const diagnose = () =>
    h.controller.identifyDisease({
      photos: [
        { uuid: uuids[0], image: part(1) },
        { uuid: uuids[1], image: part(2) },
        { uuid: uuids[2], image: part(3) },
      ],
      languageCode: 'en',
      l10n,
    });

  it('prepares the new chat newest first with the photos found again, and waits for the diagnosis', async () => {
    // Only the first photo gets a local copy, so just its message can regain a `clientPath`; the
    // other two stay null.
    await h.files.write(ATTACHMENT_DIRECTORY, `${uuids[0]}.jpg`, JPEG);
    h.controller.set({ chats: [entry(9, 'disease')], recentChats: [1, 2, 3, 4].map((id) => entry(id, 'case')) });
    await diagnose();
    // All uuids go before the images, and the pairing rests on the order of `photos`: the first
    // one fills `uuid_one` and `image_one`.
    expect(formOf()).toEqual([
      ['chat_type', 'disease'],
      ['uuid_one', uuids[0]],
      ['uuid_two', uuids[1]],
      ['uuid_three', uuids[2]],
      ['image_one', 'image1.jpg', 'image/jpeg'],
      ['image_two', 'image2.jpg', 'image/jpeg'],
      ['image_three', 'image3.jpg', 'image/jpeg'],
    ]);
    const chat = h.state.chat!;
    // Newest first puts the assistant's message in front and turns the photos round: three, two,
    // one.
    expect(chat.messages.map((m) => m.uuid)).toEqual([chat.aiUuid, uuids[2], uuids[1], uuids[0]]);
    expect(chat.messages.map((m) => m.clientPath)).toEqual([null, null, null, `${uuids[0]}.jpg`]);
    expect(h.state).toMatchObject({ isIdentifyDiseaseLoading: false, isSuccessful: true, isLoadingAi: true });
    expect(ids(h.state.chats)).toEqual([chat.id, 9]);
    expect(ids(h.state.recentChats)).toEqual([chat.id, 1, 2, 3]);
    expect(h.state.recentChats[0]?.lastMessage).toBe('You: Uploaded a photo');
    expect(h.state.identifyDiseaseSentBytes).toBe(h.state.identifyDiseaseTotalBytes);
    await h.until(() => !h.state.isLoadingAi, 'the diagnosis');
    expect(h.state.chat?.messages[0]?.status).toBe('SUCCESS');
  });

  it('leaves the lists and the chat empty when refused', async () => {
    // The seeded disease chat would let a new entry in, so an unchanged list really shows that
    // nothing was added.
    h.controller.set({ chats: [entry(9, 'disease')] });
    data.refuse.add('store');
    await diagnose();
    expect(h.state).toMatchObject({ isIdentifyDiseaseLoading: false, isSuccessful: false, chat: null });
    expect(ids(h.state.chats)).toEqual([9]);
  });
});

describe('identifyPlant', () => {
  const photo = new UploadFile(new Blob([JPEG as BlobPart], { type: 'image/jpeg' }), 'image.jpg', 'image/jpeg');

  // The three calls share one state and their order matters: the failure needs an earlier success
  // whose result it can keep, and the last call must then replace that result.
  it('ends with the catalogue plant, the name of a plant not in the catalogue, or keeps the last result on a failure', async () => {
    await h.controller.identifyPlant(photo, l10n);
    expect(
      api.log
        .requests('/api/v3/ai/identify')
        .at(-1)
        ?.form?.parts.map((p) => p.name),
    ).toEqual(['image']);
    expect(h.state.identifiedPlant?.id).toBe(IDENTIFIED_PLANT_ID);
    expect(h.state).toMatchObject({
      isIdentifyPlantLoading: false,
      isSuccessful: true,
      identifiedPlantName: IDENTIFIED_PLANT_NAME,
    });
    expect(h.state.identifyPlantTotalBytes).toBeGreaterThan(0);

    // The start and done changes name neither identified field, so a failure that ends there
    // leaves the plant of the first call in place.
    data.identify = 'fail';
    await h.controller.identifyPlant(photo, l10n);
    expect(h.state).toMatchObject({ isSuccessful: false, message: 'The plant in the photo cannot be recognised' });
    expect(h.state.identifiedPlant?.id).toBe(IDENTIFIED_PLANT_ID);

    // A plant outside the catalogue is a success with a name but no entry; the null has to
    // overwrite the plant kept from before.
    data.identify = 'notInDb';
    await h.controller.identifyPlant(photo, l10n);
    expect(h.state).toMatchObject({
      isSuccessful: true,
      message: 'PLANT_NOT_IN_DB',
      identifiedPlant: null,
      identifiedPlantName: 'Strelitzia nicolai',
    });
    expect(h.state.chat).toBeNull();
  });

  // A missing "status" counts as success and missing "data" as an empty result, but a reply
  // without "message" is treated as unreadable and gives the general error text.
  it.each([
    ['without "data"', { status: true, message: 'Nothing found' }, { isSuccessful: true, identifiedPlantName: null }],
    [
      'without "status"',
      { message: 'ok', data: { name: 'Ficus' } },
      { isSuccessful: true, identifiedPlantName: 'Ficus' },
    ],
    ['without "message"', { status: true, data: {} }, { isSuccessful: false, message: l10n.errorUnexpected }],
  ])('reads a reply %s', async (_c, json, expected) => {
    // The earlier name is seeded so that the first row proves a reply without data clears it to
    // null.
    h.controller.set({ identifiedPlantName: 'earlier' });
    api.switches.add({ path: '/api/v3/ai/identify', status: 200, json });
    await h.controller.identifyPlant(photo, l10n);
    expect(h.state).toMatchObject({ isIdentifyPlantLoading: false, ...expected });
  });
});
