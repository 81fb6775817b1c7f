// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { IdentifyPlantResponse, IndexChat, IndexResponse, UpdateResponse } from './chat-records';
import type { RecordType, Shape } from '../../../common/data/record';
import {
  DiseaseChatRequest,
  diseaseChatRequest,
  IndexRequest,
  PlantChatRequest,
  plantChatRequest,
  ReactionRequest,
  RetryContextRequest,
  SuggestChatRequest,
  suggestChatRequest,
  UpdateRequest,
  UploadFile,
} from './chat-requests';
import { indexQuery } from './chat-api';

/**
 * Makes a new object on each call. File parts are equal only to themselves, so a test that needs
 * equal requests must call this once and share the result.
 */
const file = () => new UploadFile(new Blob(['x']), 'image.jpg', 'image/jpeg');

describe('chat request records', () => {
  /** A record's JSON form, written as a body and as a nested value. */
  const written = <R>(table: Pick<RecordType<Shape, R>, 'name' | 'toJson' | 'codec'>, record: R) =>
    [table.name, [table.toJson(record), table.codec.write(record)]] as const;
  // Each row is the record's name, its two written forms and the expected JSON; spreading
  // `written` supplies the first two. The suggestion row expects no `image` key, as a transient
  // field is left out, while the disease row expects its images as null.
  const rows: [...ReturnType<typeof written>, Record<string, unknown>][] = [
    [...written(PlantChatRequest, plantChatRequest(5)), { chat_type: 'plant', plant_id: 5, runtimeType: 'plantChat' }],
    [
      ...written(
        SuggestChatRequest,
        suggestChatRequest({ uuid: 'u', type: 'gift', text: 'برای مادرم', image: file() }),
      ),
      { chat_type: 'suggest', uuid: 'u', type: 'gift', text: 'برای مادرم', runtimeType: 'suggestChat' },
    ],
    [
      ...written(
        DiseaseChatRequest,
        diseaseChatRequest({
          uuidOne: 'a',
          imageOne: file(),
          uuidTwo: 'b',
          imageTwo: file(),
          uuidThree: 'c',
          imageThree: file(),
        }),
      ),
      {
        chat_type: 'disease',
        uuid_one: 'a',
        image_one: null,
        uuid_two: 'b',
        image_two: null,
        uuid_three: 'c',
        image_three: null,
        runtimeType: 'diseaseChat',
      },
    ],
    [
      ...written(ReactionRequest, ReactionRequest.create({ messageId: 3, reaction: 'dislike', content: null })),
      { message_id: 3, reaction: 'dislike', content: null },
    ],
    [
      ...written(
        RetryContextRequest,
        RetryContextRequest.create({
          type: 'retry',
          aiUuid: 'a',
          chatId: 1,
          messageId: 2,
          messageUuid: 'm',
          existingAiUuid: 'a',
        }),
      ),
      { type: 'retry', ai_uuid: 'a', chat_id: 1, message_id: 2, message_uuid: 'm', existing_ai_uuid: 'a' },
    ],
    [...written(UpdateRequest, UpdateRequest.create({ title: ' New ' })), { title: ' New ' }],
    [
      ...written(IndexRequest, IndexRequest.create({ page: 1, search: null, type: null, perPage: 4 })),
      { page: 1, search: null, type: null, per_page: 4 },
    ],
  ];

  it.each(rows)('%s writes its keys in order', (_name, forms, json) => {
    // Compared as strings because `toEqual` ignores key order. Both forms are checked since
    // `storeVariant` replaces `toJson` and the codec's `write` separately; if the second were
    // forgotten, the nested form would lack `runtimeType`.
    for (const form of forms) expect(JSON.stringify(form)).toBe(JSON.stringify(json));
  });

  it("compares creation requests by their file parts' identity and prints them under their variant", () => {
    const suggest = (image: UploadFile) => suggestChatRequest({ uuid: 'u', type: 'home', text: 't', image });
    const image = file();
    // The two requests are separate objects that share one image, so equality has to come from
    // comparing field by field.
    expect(SuggestChatRequest.equals(suggest(image), suggest(image))).toBe(true);
    // Every text field matches here and the blobs have the same content, yet the two file objects
    // differ. This also shows that a transient field, though absent from the JSON, still counts in
    // `equals`.
    expect(SuggestChatRequest.equals(suggest(file()), suggest(file()))).toBe(false);
    // `runtimeType` does not appear in the text, because it is added only to the JSON form and is
    // not a field of the record.
    expect(PlantChatRequest.toText(plantChatRequest(5))).toBe('StoreRequest.plantChat(chatType: plant, plantId: 5)');
    expect(UpdateRequest.toText(UpdateRequest.create({ title: 'x' }))).toBe('UpdateRequest(title: x)');
  });

  it('leaves the empty fields out of the list query', () => {
    // `search` is null and must not turn up as a key: `toEqual` would fail on `search: null`.
    // `perPage` is expected under its wire name, `per_page`.
    expect(indexQuery(IndexRequest.create({ page: 2, search: null, type: 'case', perPage: 10 }))).toEqual({
      page: 2,
      type: 'case',
      per_page: 10,
    });
  });
});

describe('chat replies', () => {
  // Wraps one entry in a complete list reply. It deliberately carries no `status`, no `prev` or
  // `next` link and no `from` or `to`, so the tests below can check what reading supplies for
  // them.
  const page = (entry: Record<string, unknown>) => ({
    message: 'ok',
    data: {
      data: [entry],
      links: { first: 'f', last: 'l' },
      meta: { current_page: 1, last_page: 1, links: [{ label: '1', active: true }], path: 'p', per_page: 10, total: 1 },
    },
  });
  // Has neither `plant` nor `thumbnail`; tests that want an explicit null add it by spreading.
  const entry = {
    id: 1,
    title: 't',
    type: 'home',
    unread: 0,
    last_message: 'm',
    last_message_at: 'a',
    last_message_year_month: 'b',
    created_at: '2025-01-01T00:00:00Z',
  };

  it('reads a list page with optional links and an entry without plant or thumbnail', () => {
    // `plant` is given as null while `thumbnail` is missing altogether, so one entry covers both
    // ways a value can be absent; both are expected to read as null.
    const reply = IndexResponse.fromJson(page({ ...entry, plant: null }));
    // The body has no `status`, so true is the value a reply gets when the server leaves it out.
    expect(reply.status).toBe(true);
    expect(reply.data.data[0]).toMatchObject({ plant: null, thumbnail: null, type: 'home' });
    // Entries are chat-list records, compared as values in the chat state.
    expect(IndexChat.equals(reply.data.data[0]!, IndexChat.fromJson({ ...entry, plant: null }))).toBe(true);
    // `toMatchObject` looks only at the keys named, so `first` and `last` need not be repeated.
    expect(reply.data.links).toMatchObject({ prev: null, next: null });
    expect(reply.data.meta).toMatchObject({ from: null, to: null });
  });

  it('fails without the links or meta it requires', () => {
    const body = page(entry);
    // The spreads keep everything else valid, so the missing `links` is the only possible cause of
    // the error. Setting a key to undefined stands in for leaving it out.
    expect(() => IndexResponse.fromJson({ ...body, data: { ...body.data, links: undefined } })).toThrow(/links/);
    expect(() =>
      IndexResponse.fromJson({ ...body, data: { ...body.data, meta: { ...body.data.meta, path: undefined } } }),
    ).toThrow(/meta\.path/);
    // `links` exists both beside `meta` and inside it; the pattern asks for the full path, so an
    // error about the outer one would not pass.
    expect(() =>
      IndexResponse.fromJson({ ...body, data: { ...body.data, meta: { ...body.data.meta, links: undefined } } }),
    ).toThrow(/meta\.links/);
  });

  it('prints the rename and identification replies field by field', () => {
    expect(UpdateResponse.toText(UpdateResponse.fromJson({ message: 'ok' }))).toBe(
      'UpdateResponse(status: true, message: ok)',
    );
    // The reply holds only a name. The missing `plant` must read as null and not fail, and the
    // nested record is printed under its own name, `IdentifyPlant`.
    const notInCatalogue = IdentifyPlantResponse.fromJson({ message: 'PLANT_NOT_IN_DB', data: { name: 'Ficus' } });
    expect(IdentifyPlantResponse.toText(notInCatalogue)).toBe(
      'IdentifyPlantResponse(status: true, message: PLANT_NOT_IN_DB, data: IdentifyPlant(name: Ficus, plant: null))',
    );
  });
});
