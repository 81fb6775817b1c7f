/**
 * Request records of the chat calls: the chat-creation variants (`StoreRequest`),
 * a sent message (`SendRequest`) and a seen report (`SeenRequest`), declared as
 * field tables like the replies, plus the upload file part the multipart bodies
 * carry. A file part has no value equality: it only equals itself.
 */
import {
  defineRecord,
  t,
  type Codec,
  type RecordFields,
  type RecordOf,
  type RecordType,
  type Shape,
} from '../../../common/data/record';
import type { JsonMap } from './chat-records';

/** One file of a multipart body. */
export class UploadFile {
  constructor(
    readonly data: Blob,
    readonly filename: string,
    readonly contentType: string,
  ) {}
}

/** A file part in a request's JSON form, which always writes it as null. */
const fileAsNull: Codec<UploadFile> = {
  read: () => {
    throw new TypeError('A file part cannot be read from JSON');
  },
  write: () => null,
};

/**
 * A creation request's table: its JSON form ends with the name of its variant,
 * and its `chatType` is fixed, so the builders below supply it.
 */
function storeVariant<S extends Shape>(name: string, runtimeType: string, shape: S): RecordType<S> {
  const table = defineRecord(name, shape);
  const toJson = (request: RecordFields<S>): JsonMap => ({ ...table.toJson(request), runtimeType });
  return { ...table, toJson, codec: { read: table.codec.read, write: toJson } };
}

/** The free-question chat: a title of the person's own. */
export const CaseChatRequest = storeVariant('StoreRequest.caseChat', 'caseChat', {
  chatType: t.oneOf('case'),
  title: t.text(),
});
export type CaseChatRequest = RecordOf<typeof CaseChatRequest>;

export function caseChatRequest(title: string): CaseChatRequest {
  return CaseChatRequest.create({ chatType: 'case', title });
}

/** One chat per catalogue plant. */
export const PlantChatRequest = storeVariant('StoreRequest.plantChat', 'plantChat', {
  chatType: t.oneOf('plant'),
  plantId: t.int(),
});
export type PlantChatRequest = RecordOf<typeof PlantChatRequest>;

export function plantChatRequest(plantId: number): PlantChatRequest {
  return PlantChatRequest.create({ chatType: 'plant', plantId });
}

/** A plant suggestion for a place or a person, from a photo and a description. */
export const SuggestChatRequest = storeVariant('StoreRequest.suggestChat', 'suggestChat', {
  chatType: t.oneOf('suggest'),
  uuid: t.text(),
  type: t.text(),
  text: t.text().optional(),
  image: t.transient<UploadFile | null>(() => null),
});
export type SuggestChatRequest = RecordOf<typeof SuggestChatRequest>;

export function suggestChatRequest(fields: Omit<SuggestChatRequest, 'chatType'>): SuggestChatRequest {
  return SuggestChatRequest.create({ ...fields, chatType: 'suggest' });
}

/** A disease diagnosis from three photos. */
export const DiseaseChatRequest = storeVariant('StoreRequest.diseaseChat', 'diseaseChat', {
  chatType: t.oneOf('disease'),
  uuidOne: t.text(),
  imageOne: t.custom(fileAsNull),
  uuidTwo: t.text(),
  imageTwo: t.custom(fileAsNull),
  uuidThree: t.text(),
  imageThree: t.custom(fileAsNull),
});
export type DiseaseChatRequest = RecordOf<typeof DiseaseChatRequest>;

export function diseaseChatRequest(fields: Omit<DiseaseChatRequest, 'chatType'>): DiseaseChatRequest {
  return DiseaseChatRequest.create({ ...fields, chatType: 'disease' });
}

export type StoreRequest = CaseChatRequest | PlantChatRequest | SuggestChatRequest | DiseaseChatRequest;

export const SendRequest = defineRecord('SendRequest', {
  chatId: t.int(),
  uuid: t.text(),
  replyTo: t.text().optional(),
  type: t.text(),
  text: t.text().optional(),
  /** The attachment; the send transmits it in a multipart body, never in JSON. */
  file: t.transient<UploadFile | null>(() => null),
  /** Length of a voice recording. */
  duration: t.text().optional(),
});
export type SendRequest = RecordOf<typeof SendRequest>;

export const SeenRequest = defineRecord('SeenRequest', { chatId: t.int(), messageId: t.int() });
export type SeenRequest = RecordOf<typeof SeenRequest>;

/** The chat list query; the request's query is built from its fields, leaving out the empty ones. */
export const IndexRequest = defineRecord('IndexRequest', {
  page: t.int(),
  /** No caller sets it. */
  search: t.text().optional(),
  /** The chat kind of section "chat_type". */
  type: t.text().optional(),
  perPage: t.int(),
});
export type IndexRequest = RecordOf<typeof IndexRequest>;

/** A chat's new title. */
export const UpdateRequest = defineRecord('UpdateRequest', { title: t.text() });
export type UpdateRequest = RecordOf<typeof UpdateRequest>;

export type ReactionKind = 'like' | 'dislike';

/** A like or dislike of an assistant answer, with the feedback text of a dislike. */
export const ReactionRequest = defineRecord('ReactionRequest', {
  messageId: t.int(),
  reaction: t.oneOf('like', 'dislike'),
  content: t.text().optional(),
});
export type ReactionRequest = RecordOf<typeof ReactionRequest>;

/** Asks the server for a new answer in place of one that failed. */
export const RetryContextRequest = defineRecord('RetryContextRequest', {
  type: t.oneOf('retry'),
  aiUuid: t.text(),
  chatId: t.int(),
  /** The person's message the answer belongs to. */
  messageId: t.int(),
  messageUuid: t.text(),
  existingAiUuid: t.text(),
});
export type RetryContextRequest = RecordOf<typeof RetryContextRequest>;
