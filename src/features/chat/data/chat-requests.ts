/**
 * Request records of the chat calls: the chat-creation variants (`StoreRequest`),
 * a sent message (`SendRequest`) and a seen report (`SeenRequest`), declared as
 * field tables like the replies, plus the upload file part the multipart bodies
 * carry. A file part has no value equality: it only equals itself.
 */
import { recordClass, t, type Codec } from '../../../common/data/record';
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

/** Each creation request's JSON form ends with the name of its variant. */
function withVariant(json: JsonMap, runtimeType: string): JsonMap {
  return { ...json, runtimeType };
}

/** The free-question chat: a title of the person's own. */
export class CaseChatRequest extends recordClass(
  'StoreRequest.caseChat',
  { chatType: t.oneOf('case'), title: t.text() },
  (title: string) => ({ chatType: 'case' as const, title }),
) {
  override toJson(): JsonMap {
    return withVariant(super.toJson(), 'caseChat');
  }
}

/** One chat per catalogue plant. */
export class PlantChatRequest extends recordClass(
  'StoreRequest.plantChat',
  { chatType: t.oneOf('plant'), plantId: t.int() },
  (plantId: number) => ({ chatType: 'plant' as const, plantId }),
) {
  override toJson(): JsonMap {
    return withVariant(super.toJson(), 'plantChat');
  }
}

/** A plant suggestion for a place or a person, from a photo and a description. */
export class SuggestChatRequest extends recordClass(
  'StoreRequest.suggestChat',
  {
    chatType: t.oneOf('suggest'),
    uuid: t.text(),
    type: t.text(),
    text: t.text().optional(),
    image: t.transient<UploadFile | null>(() => null),
  },
  (uuid: string, type: string, text: string | null, image: UploadFile) => ({
    chatType: 'suggest' as const,
    uuid,
    type,
    text,
    image,
  }),
) {
  override toJson(): JsonMap {
    return withVariant(super.toJson(), 'suggestChat');
  }
}

/** A disease diagnosis from three photos. */
export class DiseaseChatRequest extends recordClass(
  'StoreRequest.diseaseChat',
  {
    chatType: t.oneOf('disease'),
    uuidOne: t.text(),
    imageOne: t.custom(fileAsNull),
    uuidTwo: t.text(),
    imageTwo: t.custom(fileAsNull),
    uuidThree: t.text(),
    imageThree: t.custom(fileAsNull),
  },
  (
    uuidOne: string,
    imageOne: UploadFile,
    uuidTwo: string,
    imageTwo: UploadFile,
    uuidThree: string,
    imageThree: UploadFile,
  ) => ({ chatType: 'disease' as const, uuidOne, imageOne, uuidTwo, imageTwo, uuidThree, imageThree }),
) {
  override toJson(): JsonMap {
    return withVariant(super.toJson(), 'diseaseChat');
  }
}

export type StoreRequest = CaseChatRequest | PlantChatRequest | SuggestChatRequest | DiseaseChatRequest;

export class SendRequest extends recordClass('SendRequest', {
  chatId: t.int(),
  uuid: t.text(),
  replyTo: t.text().optional(),
  type: t.text(),
  text: t.text().optional(),
  /** The attachment; the send transmits it in a multipart body, never in JSON. */
  file: t.transient<UploadFile | null>(() => null),
  /** Length of a voice recording. */
  duration: t.text().optional(),
}) {}

export class SeenRequest extends recordClass(
  'SeenRequest',
  { chatId: t.int(), messageId: t.int() },
  (chatId: number, messageId: number) => ({ chatId, messageId }),
) {}

/** The chat list query; the request's query is built from its fields, leaving out the empty ones. */
export class IndexRequest extends recordClass('IndexRequest', {
  page: t.int(),
  /** No caller sets it. */
  search: t.text().optional(),
  /** The chat kind of section "chat_type". */
  type: t.text().optional(),
  perPage: t.int(),
}) {}

/** A chat's new title. */
export class UpdateRequest extends recordClass('UpdateRequest', { title: t.text() }, (title: string) => ({ title })) {}

export type ReactionKind = 'like' | 'dislike';

/** A like or dislike of an assistant answer, with the feedback text of a dislike. */
export class ReactionRequest extends recordClass('ReactionRequest', {
  messageId: t.int(),
  reaction: t.oneOf('like', 'dislike'),
  content: t.text().optional(),
}) {}

/** Asks the server for a new answer in place of one that failed. */
export class RetryContextRequest extends recordClass('RetryContextRequest', {
  type: t.oneOf('retry'),
  aiUuid: t.text(),
  chatId: t.int(),
  /** The person's message the answer belongs to. */
  messageId: t.int(),
  messageUuid: t.text(),
  existingAiUuid: t.text(),
}) {}
