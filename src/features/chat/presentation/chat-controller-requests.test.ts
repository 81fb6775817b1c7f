// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { type FakeApi, type LoggedRequest } from '../../../../test/fake-api/server';
import { SAMPLE_CONVERSATION, sampleUuid } from '../../../../test/fake-api/routes/chat-samples';
import { AppLocalizationsEn } from '../../../gen/l10n/app-localizations';
import { IndexPlant } from '../../plant/data/index-plant';
import { UploadFile } from '../data/chat-requests';
import { ATTACHMENT_DIRECTORY } from '../data/message-files';
import { chatHarnessPerTest, type ChatHarness } from '../testing/chat-harness';
import { chatTitleControllerProvider } from './chat-controller';
import { minimalJpeg } from '../../../platform/image-encoder/jpeg-bytes';

/**
 * Pins down the first request of each listed chat operation: method, path, ordered query, JSON or
 * form parts, and content type. The setup stores a recording and a photo, opens the sample
 * conversation and then clears the log, so the first entry belongs to the operation under test.
 * Table rows hold functions, which run after that setup and can therefore use the harness.
 */
let api: FakeApi;
let h: ChatHarness;
const l10n = AppLocalizationsEn;
const RECORDING = sampleUuid(880);
const PHOTO = sampleUuid(881);
const M4A = Uint8Array.from([0, 0, 0, 0x18, 0x66, 0x74, 0x79, 0x70, 0x4d, 0x34, 0x41, 0x20]);
const JPEG = minimalJpeg();
/**
 * Builds an image that is already encoded, for the operations that take upload parts instead of a
 * stored file's path.
 */
const jpegPart = (name: string) => new UploadFile(new Blob([JPEG as BlobPart]), name, 'image/jpeg');

// Has to be registered ahead of the beforeEach below, which already uses the harness and the API
// assigned here.
chatHarnessPerTest((env) => ({ api, h } = env));

beforeEach(async () => {
  await h.files.write(ATTACHMENT_DIRECTORY, `${RECORDING}.m4a`, M4A);
  // Stored as .png but filled with the JPEG bytes; the suggest row expects it to be sent as
  // image.jpg with type image/jpeg.
  await h.files.write(ATTACHMENT_DIRECTORY, `${PHOTO}.png`, JPEG);
  await h.controller.show(l10n, SAMPLE_CONVERSATION);
  // Opening the conversation sent requests of its own. Without this, the first log entry would be
  // one of those.
  api.log.clear();
});

/** What went over the wire: method, path, then the query, the JSON body or the form parts, in order. */
function wire(request: LoggedRequest | undefined): unknown[] {
  // A missing request gives an empty list, so the comparison fails with a readable difference
  // instead of an exception.
  if (!request) return [];
  const parts = request.form?.parts.map((p) =>
    p.kind === 'field' ? `${p.name}=${p.value}` : `${p.name}: ${p.filename} ${p.contentType}`,
  );
  // Values of a repeated key are joined with commas, and the keys keep the order in which they
  // were logged.
  const query = Object.entries(request.query).map(([key, values]) => `${key}=${values.join(',')}`);
  // Form parts win over JSON, and the query shows up only when there is neither; a plain GET ends
  // with an empty list. JSON is compared as text so that key order counts, which an object
  // comparison would ignore.
  return [request.method, request.path, parts ?? (request.json === undefined ? query : JSON.stringify(request.json))];
}

/**
 * Relies on the sample conversation being open, so call it inside a row's function and not while
 * the table is built.
 */
const message = (n: number) => h.message(sampleUuid(n))!;
const plant = () => IndexPlant.create({ id: 12, thumbnail: 't.svg', coverUrl: 'c.svg', createdAt: new Date(0) });

describe('the requests of the chat operations', () => {
  // Each row gives a name, the call and the expected wire form. Lists stand for a query or form
  // parts, strings for a JSON body. Order is part of the expectation: the chat_type kind puts type
  // between page and per_page, and a null replyTo is sent as an empty field.
  it.each<[string, () => Promise<unknown>, unknown[]]>([
    [
      'index, hub',
      () => h.controller.index({ reset: true, l10n, page: 1, perPage: 4, section: 'chats' }),
      ['GET', '/api/v3/chats', ['page=1', 'per_page=4']],
    ],
    [
      'index, a kind',
      () => h.controller.index({ reset: false, l10n, page: 2, perPage: 10, section: 'chat_type', type: 'suggest' }),
      ['GET', '/api/v3/chats', ['page=2', 'type=suggest', 'per_page=10']],
    ],
    [
      'index, history',
      () => h.controller.index({ reset: true, l10n, page: 3, perPage: 10, section: 'history' }),
      ['GET', '/api/v3/chats', ['page=3', 'per_page=10']],
    ],
    ['show', () => h.controller.show(l10n, 7), ['GET', '/api/v3/chats/7', []]],
    [
      'update',
      async () => {
        // The new title is not an argument of update; it is read from this text controller, so it
        // must be set first.
        h.container.read(chatTitleControllerProvider).text = 'گلدان تازه';
        await h.controller.update(SAMPLE_CONVERSATION, l10n);
      },
      ['PATCH', '/api/v3/chats/7', '{"title":"گلدان تازه"}'],
    ],
    [
      'sendVoiceMessage',
      () =>
        h.controller.sendVoiceMessage({
          // The expected uuid field comes from the recording's file name, which is why the path
          // below is built from the same constant.
          afterInsert: () => undefined,
          cancelToken: new AbortController(),
          chatId: 7,
          duration: '00:03',
          languageCode: 'en',
          l10n,
          path: `${RECORDING}.m4a`,
          replyTo: null,
        }),
      [
        'POST',
        '/api/v3/chats/7',
        [
          'chat_id=7',
          `uuid=${RECORDING}`,
          'reply_to=',
          'type=voice',
          'text=',
          'duration=00:03',
          'file: audio.m4a audio/mp4',
        ],
      ],
    ],
    [
      'setReaction',
      () => h.controller.setReaction(l10n, message(704), 'dislike', { reactionMessage: 'کوتاه بود' }),
      ['POST', '/api/v3/chats/reaction', '{"message_id":704,"reaction":"dislike","content":"کوتاه بود"}'],
    ],
    [
      'retryAiMessage',
      () => h.controller.retryAiMessage(l10n, 7, message(708), 'en'),
      [
        'POST',
        '/api/v3/ai/context',
        JSON.stringify({
          type: 'retry',
          ai_uuid: sampleUuid(708),
          chat_id: 7,
          message_id: 701,
          message_uuid: sampleUuid(700),
          existing_ai_uuid: sampleUuid(708),
        }),
      ],
    ],
    [
      'downloadFile',
      () => h.controller.downloadFile(l10n, message(702)),
      ['GET', `/private-storage/chats/7/${sampleUuid(702)}.png`, []],
    ],
    [
      'createSuggestChat',
      () =>
        h.controller.createSuggestChat({
          path: `${PHOTO}.png`,
          languageCode: 'en',
          l10n,
          text: 'برای میز کار',
          type: 'work',
          uuid: PHOTO,
        }),
      [
        'POST',
        '/api/v3/chats',
        ['chat_type=suggest', `uuid=${PHOTO}`, 'type=work', 'text=برای میز کار', 'image: image.jpg image/jpeg'],
      ],
    ],
    [
      'createPlantChat',
      () => h.controller.createPlantChat('en', l10n, plant()),
      ['POST', '/api/v3/chats', ['chat_type=plant', 'plant_id=12', 'runtimeType=plantChat']],
    ],
    [
      'identifyDisease',
      () =>
        h.controller.identifyDisease({
          photos: [
            { uuid: sampleUuid(1), image: jpegPart('image1.jpg') },
            { uuid: sampleUuid(2), image: jpegPart('image2.jpg') },
            { uuid: sampleUuid(3), image: jpegPart('image3.jpg') },
          ],
          languageCode: 'en',
          l10n,
        }),
      [
        'POST',
        '/api/v3/chats',
        [
          'chat_type=disease',
          `uuid_one=${sampleUuid(1)}`,
          `uuid_two=${sampleUuid(2)}`,
          `uuid_three=${sampleUuid(3)}`,
          'image_one: image1.jpg image/jpeg',
          'image_two: image2.jpg image/jpeg',
          'image_three: image3.jpg image/jpeg',
        ],
      ],
    ],
    [
      'identifyPlant',
      () => h.controller.identifyPlant(jpegPart('image.jpg'), l10n),
      ['POST', '/api/v3/ai/identify', ['image: image.jpg image/jpeg']],
    ],
  ])('%s', async (_operation, run, expected) => {
    await run();
    // Looks at the first entry because an operation may go on to send more, as a retry does when
    // it opens the answer stream.
    expect(wire(api.log.entries[0])).toEqual(expected);
    // A list alone does not mean a form, since queries are lists too, so the logged request must
    // also have one. Requests without a form, GETs included, are expected to declare JSON.
    expect(api.log.entries[0]?.headers['content-type']).toMatch(
      Array.isArray(expected[2]) && api.log.entries[0]?.form
        ? /^multipart\/form-data; boundary=/
        : /^application\/json/,
    );
  });
});
