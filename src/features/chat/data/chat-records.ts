/**
 * The chat records: `Message`, `Chat`, `Botanist`, `Task`, the chat-list entry
 * `IndexChat` and the chat replies. Each is one field table (common/data/record)
 * from which its type, its strict reader, its ordered writer, equality, hash,
 * copy and text form follow. The client-side fields of `Message` keep camelCase
 * keys; its view key and cancel handle are not part of the JSON form.
 *
 * A reader throws a ReplyFormatError (a TypeError) on a missing required key or
 * a value of the wrong kind; the repository turns that into the unexpected-error
 * `Failure`.
 */
import { pagedRecords, type PagedResponse } from '../../../common/data/paginated';
import { defineRecord, t, type RecordOf } from '../../../common/data/record';
import { dataReply, messageReply } from '../../../common/data/reply';
import { IndexPlant } from '../../plant/data/index-plant';

export type JsonMap = Record<string, unknown>;

/** Cancels the upload running for a message; compared by identity. */
export type CancelHandle = AbortController;

/** Values of `Message.status`. */
export const MessageStatus = {
  /** the reader's default when the server sends none */
  success: 'success',
  uploading: 'is_uploading',
  SUCCESS: 'SUCCESS',
  failed: 'failed',
  AI_ERROR: 'AI_ERROR',
  MESSAGE_NOT_FOUND: 'MESSAGE_NOT_FOUND',
  SERVER_CONNECTION: 'SERVER_CONNECTION',
  INTERNET_CONNECTION: 'INTERNET_CONNECTION',
} as const;

export type MessageStatusText = (typeof MessageStatus)[keyof typeof MessageStatus];

const MESSAGE_STATUSES = Object.values(MessageStatus);

export function isMessageStatus(text: string): text is MessageStatusText {
  return (MESSAGE_STATUSES as readonly string[]).includes(text);
}

export const MESSAGE_TYPES = ['text', 'photo', 'voice', 'video'] as const;
export type MessageType = (typeof MESSAGE_TYPES)[number];

export const MESSAGE_SENDERS = ['user', 'admin', 'assistant', 'system'] as const;
export type MessageSender = (typeof MESSAGE_SENDERS)[number];

/** A message's reaction; the two "_loading" markers stand while a reaction request runs. */
export const MESSAGE_REACTIONS = ['liked', 'disliked', 'liked_loading', 'disliked_loading'] as const;
export type MessageReaction = (typeof MESSAGE_REACTIONS)[number];

/** The four kinds of the chat lists. */
export const CHAT_KINDS = ['case', 'plant', 'disease', 'suggest'] as const;
export type ChatKind = (typeof CHAT_KINDS)[number];

/** What a suggestion is for; a suggestion chat carries it as its own `type`. */
export const SUGGESTION_KINDS = ['home', 'work', 'yard', 'gift'] as const;
export type SuggestionKind = (typeof SUGGESTION_KINDS)[number];

/** The `type` of a chat or chat-list entry. */
export type ChatType = ChatKind | SuggestionKind;
const CHAT_TYPES: readonly ChatType[] = [...CHAT_KINDS, ...SUGGESTION_KINDS];

export function isSuggestionKind(type: string): type is SuggestionKind {
  return (SUGGESTION_KINDS as readonly string[]).includes(type);
}

// ---------------------------------------------------------------------------
// Message

export const Message = defineRecord('Message', {
  /** The view key of the message's bubble. */
  key: t.transient<string | null>(() => null),
  /** 0 until the server has stored the message. */
  id: t.int(),
  chatId: t.int(),
  uuid: t.text(),
  /** The uuid of the message answered. */
  replyTo: t.text().optional(),
  text: t.text().optional(),
  /** Relative path or absolute address of the attachment on the server. */
  serverPath: t.text().optional().key('path'),
  /** The attachment's local copy. */
  clientPath: t.text().optional().key('clientPath'),
  fileData: t.bytes().optional().key('fileData'),
  /** The recorded length as "MM:SS". */
  fileDuration: t.text().optional().key('duration'),
  fileSize: t.text().optional(),
  isPlaying: t.bool().orDefault(false).key('isPlaying'),
  /** Length in the player, in whole microseconds. */
  duration: t.int().orDefault(0).key('playback_duration'),
  /** Playback position, in whole microseconds. */
  position: t.int().orDefault(0),
  type: t.oneOf(...MESSAGE_TYPES),
  from: t.oneOf(...MESSAGE_SENDERS),
  seen: t.bool(),
  reaction: t.oneOf(...MESSAGE_REACTIONS).optional(),
  reactionMessage: t.text().optional(),
  /** Kept exactly as received or made; never parsed when read. */
  createdAt: t.text(),
  shouldDisplayDay: t.bool().optional().key('shouldDisplayDay'),
  sentBytes: t.int().optional().key('sentBytes'),
  totalBytes: t.int().optional().key('totalBytes'),
  status: t.oneOf(...MESSAGE_STATUSES).orDefault(MessageStatus.success),
  /** Stops the upload running for the message. */
  cancelToken: t.transient<CancelHandle | null>(() => null),
  plants: t.list(IndexPlant).orDefault([]),
  aiActive: t.bool().optional(),
  aiUuid: t.text().optional(),
});
export type Message = RecordOf<typeof Message>;

/** What `Message.create` takes. */
export type MessageInit = Parameters<typeof Message.create>[0];

// ---------------------------------------------------------------------------
// Botanist and Task

export const Botanist = defineRecord('Botanist', {
  name: t.text(),
  level: t.text(),
  about: t.text(),
  avatar: t.text().optional(),
});
export type Botanist = RecordOf<typeof Botanist>;

export const Task = defineRecord('Task', {
  id: t.int(),
  chatId: t.int(),
  title: t.text(),
  status: t.text(),
  dueDate: t.text(),
});
export type Task = RecordOf<typeof Task>;

// ---------------------------------------------------------------------------
// Chat and IndexChat

export const Chat = defineRecord('Chat', {
  id: t.int(),
  title: t.text(),
  thumbnail: t.text().optional(),
  plant: t.record(IndexPlant).optional(),
  /** Newest first once the chat is the open conversation. */
  messages: t.list(Message),
  botanist: t.record(Botanist).optional(),
  type: t.oneOf(...CHAT_TYPES),
  status: t.bool(),
  createdAt: t.dateTime(),
  tasks: t.list(Task).orDefault([]),
  aiUuid: t.text().optional(),
});
export type Chat = RecordOf<typeof Chat>;

export const IndexChat = defineRecord('IndexChat', {
  id: t.int(),
  title: t.text(),
  type: t.oneOf(...CHAT_TYPES),
  thumbnail: t.text().optional(),
  plant: t.record(IndexPlant).optional(),
  unread: t.int(),
  lastMessage: t.text(),
  /** Kept as received: the server's own text. */
  lastMessageAt: t.text(),
  lastMessageYearMonth: t.text(),
  createdAt: t.dateTime(),
});
export type IndexChat = RecordOf<typeof IndexChat>;

// ---------------------------------------------------------------------------
// Replies

/** The reply that carries one chat (loading or creating it). */
export const ShowResponse = dataReply('ShowResponse', t.record(Chat));
export type ShowResponse = RecordOf<typeof ShowResponse>;

/** The reply to a sent message: the stored message record. */
export const SendResponse = dataReply('SendResponse', t.record(Message));
export type SendResponse = RecordOf<typeof SendResponse>;

export const SeenResponse = messageReply('SeenResponse');
export type SeenResponse = RecordOf<typeof SeenResponse>;

/** The reply to a rename. */
export const UpdateResponse = messageReply('UpdateResponse');
export type UpdateResponse = RecordOf<typeof UpdateResponse>;

/** The reply to a reaction. */
export const ReactionResponse = messageReply('ReactionResponse');
export type ReactionResponse = RecordOf<typeof ReactionResponse>;

// ---------------------------------------------------------------------------
// The chat list reply: a page of entries in the paged list envelope

/** The chat list reply; its metadata "links" is required. */
export const IndexResponse = pagedRecords(IndexChat, { metaLinksRequired: true }).IndexResponse;
export type IndexResponse = PagedResponse<IndexChat>;

// ---------------------------------------------------------------------------
// Plant identification

export const IdentifyPlant = defineRecord('IdentifyPlant', {
  name: t.text().optional(),
  plant: t.record(IndexPlant).optional(),
});
export type IdentifyPlant = RecordOf<typeof IdentifyPlant>;

/** "PLANT_NOT_IN_DB" as `message`, with a name and no plant: recognised, but not in the catalogue. */
export const IdentifyPlantResponse = dataReply('IdentifyPlantResponse', t.record(IdentifyPlant).optional());
export type IdentifyPlantResponse = RecordOf<typeof IdentifyPlantResponse>;

export const PLANT_NOT_IN_DB = 'PLANT_NOT_IN_DB';
