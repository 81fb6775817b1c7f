/**
 * The chat records: `Message`, `Chat`, `Botanist`, `Task`, the chat-list entry
 * `IndexChat` and the chat copy of `ShowResponse`. Immutable values (equality,
 * hash and text form over every field, see value-record.ts) with JSON readers
 * at the API edge and writers producing the server's snake_case keys; the
 * client-side fields of `Message` keep camelCase keys.
 *
 * Readers throw on a missing required key or a value of the wrong kind; the
 * repository turns that into the unexpected-error `Failure`.
 */
import { z } from 'zod';
import { parseIsoDateTime } from '../../../core/utils/chat-dates';
import { indexPlantSchema, indexPlantToJson, type IndexPlant } from '../../plant/data/index-plant';
import { frozenList, pick, ValueRecord } from './value-record';

export type JsonMap = Record<string, unknown>;

/** Cancels the upload running for a message; compared by identity. */
export type CancelHandle = AbortController;

// ---------------------------------------------------------------------------
// Field readers

/** Any JSON number, its integer part kept. */
const int = z
  .number()
  .refine(Number.isFinite, 'expected a finite number')
  .transform((n) => Math.trunc(n));
const optInt = int.nullish().transform((n) => n ?? null);
const optText = z
  .string()
  .nullish()
  .transform((s) => s ?? null);
const optBool = z
  .boolean()
  .nullish()
  .transform((b) => b ?? null);
const dateTime = z.string().transform((text, ctx) => {
  try {
    return parseIsoDateTime(text);
  } catch {
    ctx.addIssue({ code: 'custom', message: `not an ISO 8601 date-time: ${text}` });
    return z.NEVER;
  }
});
/** The envelope's "status": absent or null reads as true. */
const envelopeStatus = z
  .boolean()
  .nullish()
  .transform((b) => b ?? true);
const bytes = z
  .array(z.number().int().min(0).max(255))
  .nullish()
  .transform((list) => (list == null ? null : Uint8Array.from(list)));
const plantList = z
  .array(indexPlantSchema)
  .nullish()
  .transform((list): IndexPlant[] => list ?? []);

/** A reader whose failure names the record and the offending keys. */
function readWith<S extends z.ZodType>(label: string, schema: S, json: unknown): z.output<S> {
  const parsed = schema.safeParse(json);
  if (!parsed.success) {
    const detail = parsed.error.issues.map((i) => `${i.path.join('.') || '(root)'}: ${i.message}`).join('; ');
    throw new TypeError(`${label}: ${detail}`);
  }
  return parsed.data;
}

// ---------------------------------------------------------------------------
// Message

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

export interface MessageFields {
  readonly key: string | null;
  readonly id: number;
  readonly chatId: number;
  readonly uuid: string;
  readonly replyTo: string | null;
  readonly text: string | null;
  readonly serverPath: string | null;
  readonly clientPath: string | null;
  readonly fileData: Uint8Array | null;
  readonly fileDuration: string | null;
  readonly fileSize: string | null;
  readonly isPlaying: boolean;
  /** Length in the player, in whole microseconds. */
  readonly duration: number;
  /** Playback position, in whole microseconds. */
  readonly position: number;
  readonly type: string;
  readonly from: string;
  readonly seen: boolean;
  readonly reaction: string | null;
  readonly reactionMessage: string | null;
  /** Kept exactly as received or made; never parsed when read. */
  readonly createdAt: string;
  readonly shouldDisplayDay: boolean | null;
  readonly sentBytes: number | null;
  readonly totalBytes: number | null;
  readonly status: string;
  readonly cancelToken: CancelHandle | null;
  readonly plants: readonly IndexPlant[];
  readonly aiActive: boolean | null;
  readonly aiUuid: string | null;
}

/** What a caller must give; the rest defaults as the reader does. */
export type MessageInit = Pick<MessageFields, 'id' | 'chatId' | 'uuid' | 'type' | 'from' | 'seen' | 'createdAt'> &
  Partial<MessageFields>;

/** The fields `Message.copyWith` may replace; null clears one that may be none. */
export type MessageChanges = Partial<
  Pick<
    MessageFields,
    | 'key'
    | 'id'
    | 'text'
    | 'serverPath'
    | 'clientPath'
    | 'fileData'
    | 'isPlaying'
    | 'duration'
    | 'position'
    | 'seen'
    | 'reaction'
    | 'reactionMessage'
    | 'shouldDisplayDay'
    | 'sentBytes'
    | 'totalBytes'
    | 'status'
  >
>;

const messageSchema = z.object({
  id: int,
  chat_id: int,
  uuid: z.string(),
  reply_to: optText,
  text: optText,
  path: optText,
  clientPath: optText,
  fileData: bytes,
  duration: optText,
  file_size: optText,
  isPlaying: optBool,
  playback_duration: optInt,
  position: optInt,
  type: z.string(),
  from: z.string(),
  seen: z.boolean(),
  reaction: optText,
  reaction_message: optText,
  created_at: z.string(),
  shouldDisplayDay: optBool,
  sentBytes: optInt,
  totalBytes: optInt,
  status: optText,
  plants: plantList,
  ai_active: optBool,
  ai_uuid: optText,
});

export class Message extends ValueRecord implements MessageFields {
  readonly key: string | null;
  readonly id: number;
  readonly chatId: number;
  readonly uuid: string;
  readonly replyTo: string | null;
  readonly text: string | null;
  readonly serverPath: string | null;
  readonly clientPath: string | null;
  readonly fileData: Uint8Array | null;
  readonly fileDuration: string | null;
  readonly fileSize: string | null;
  readonly isPlaying: boolean;
  readonly duration: number;
  readonly position: number;
  readonly type: string;
  readonly from: string;
  readonly seen: boolean;
  readonly reaction: string | null;
  readonly reactionMessage: string | null;
  readonly createdAt: string;
  readonly shouldDisplayDay: boolean | null;
  readonly sentBytes: number | null;
  readonly totalBytes: number | null;
  readonly status: string;
  readonly cancelToken: CancelHandle | null;
  readonly plants: readonly IndexPlant[];
  readonly aiActive: boolean | null;
  readonly aiUuid: string | null;

  constructor(init: MessageInit) {
    super();
    this.key = init.key ?? null;
    this.id = init.id;
    this.chatId = init.chatId;
    this.uuid = init.uuid;
    this.replyTo = init.replyTo ?? null;
    this.text = init.text ?? null;
    this.serverPath = init.serverPath ?? null;
    this.clientPath = init.clientPath ?? null;
    this.fileData = init.fileData ?? null;
    this.fileDuration = init.fileDuration ?? null;
    this.fileSize = init.fileSize ?? null;
    this.isPlaying = init.isPlaying ?? false;
    this.duration = init.duration ?? 0;
    this.position = init.position ?? 0;
    this.type = init.type;
    this.from = init.from;
    this.seen = init.seen;
    this.reaction = init.reaction ?? null;
    this.reactionMessage = init.reactionMessage ?? null;
    this.createdAt = init.createdAt;
    this.shouldDisplayDay = init.shouldDisplayDay ?? null;
    this.sentBytes = init.sentBytes ?? null;
    this.totalBytes = init.totalBytes ?? null;
    this.status = init.status ?? MessageStatus.success;
    this.cancelToken = init.cancelToken ?? null;
    this.plants = frozenList(init.plants ?? []);
    this.aiActive = init.aiActive ?? null;
    this.aiUuid = init.aiUuid ?? null;
  }

  static fromJson(json: unknown): Message {
    const j = readWith('Message', messageSchema, json);
    return new Message({
      id: j.id,
      chatId: j.chat_id,
      uuid: j.uuid,
      replyTo: j.reply_to,
      text: j.text,
      serverPath: j.path,
      clientPath: j.clientPath,
      fileData: j.fileData,
      fileDuration: j.duration,
      fileSize: j.file_size,
      isPlaying: j.isPlaying ?? false,
      duration: j.playback_duration ?? 0,
      position: j.position ?? 0,
      type: j.type,
      from: j.from,
      seen: j.seen,
      reaction: j.reaction,
      reactionMessage: j.reaction_message,
      createdAt: j.created_at,
      shouldDisplayDay: j.shouldDisplayDay,
      sentBytes: j.sentBytes,
      totalBytes: j.totalBytes,
      status: j.status ?? MessageStatus.success,
      plants: j.plants,
      aiActive: j.ai_active,
      aiUuid: j.ai_uuid,
    });
  }

  /** The 26 keys of the JSON form; the view key and the cancel handle are never written. */
  toJson(): JsonMap {
    return {
      id: this.id,
      chat_id: this.chatId,
      uuid: this.uuid,
      reply_to: this.replyTo,
      text: this.text,
      path: this.serverPath,
      clientPath: this.clientPath,
      fileData: this.fileData === null ? null : Array.from(this.fileData),
      duration: this.fileDuration,
      file_size: this.fileSize,
      isPlaying: this.isPlaying,
      playback_duration: Math.trunc(this.duration),
      position: Math.trunc(this.position),
      type: this.type,
      from: this.from,
      seen: this.seen,
      reaction: this.reaction,
      reaction_message: this.reactionMessage,
      created_at: this.createdAt,
      shouldDisplayDay: this.shouldDisplayDay,
      sentBytes: this.sentBytes,
      totalBytes: this.totalBytes,
      status: this.status,
      plants: this.plants.map(indexPlantToJson),
      ai_active: this.aiActive,
      ai_uuid: this.aiUuid,
    };
  }

  toJSON(): JsonMap {
    return this.toJson();
  }

  copyWith(changes: MessageChanges): Message {
    return new Message({
      ...this.#all(),
      key: pick(changes, 'key', this.key),
      id: pick(changes, 'id', this.id),
      text: pick(changes, 'text', this.text),
      serverPath: pick(changes, 'serverPath', this.serverPath),
      clientPath: pick(changes, 'clientPath', this.clientPath),
      fileData: pick(changes, 'fileData', this.fileData),
      isPlaying: pick(changes, 'isPlaying', this.isPlaying),
      duration: pick(changes, 'duration', this.duration),
      position: pick(changes, 'position', this.position),
      seen: pick(changes, 'seen', this.seen),
      reaction: pick(changes, 'reaction', this.reaction),
      reactionMessage: pick(changes, 'reactionMessage', this.reactionMessage),
      shouldDisplayDay: pick(changes, 'shouldDisplayDay', this.shouldDisplayDay),
      sentBytes: pick(changes, 'sentBytes', this.sentBytes),
      totalBytes: pick(changes, 'totalBytes', this.totalBytes),
      status: pick(changes, 'status', this.status),
    });
  }

  #all(): MessageFields {
    return Object.fromEntries(this.fields()) as unknown as MessageFields;
  }

  protected get label(): string {
    return 'Message';
  }

  protected fields(): ReadonlyArray<readonly [string, unknown]> {
    return [
      ['key', this.key],
      ['id', this.id],
      ['chatId', this.chatId],
      ['uuid', this.uuid],
      ['replyTo', this.replyTo],
      ['text', this.text],
      ['serverPath', this.serverPath],
      ['clientPath', this.clientPath],
      ['fileData', this.fileData],
      ['fileDuration', this.fileDuration],
      ['fileSize', this.fileSize],
      ['isPlaying', this.isPlaying],
      ['duration', this.duration],
      ['position', this.position],
      ['type', this.type],
      ['from', this.from],
      ['seen', this.seen],
      ['reaction', this.reaction],
      ['reactionMessage', this.reactionMessage],
      ['createdAt', this.createdAt],
      ['shouldDisplayDay', this.shouldDisplayDay],
      ['sentBytes', this.sentBytes],
      ['totalBytes', this.totalBytes],
      ['status', this.status],
      ['cancelToken', this.cancelToken],
      ['plants', this.plants],
      ['aiActive', this.aiActive],
      ['aiUuid', this.aiUuid],
    ];
  }
}

// ---------------------------------------------------------------------------
// Botanist and Task

const botanistSchema = z.object({ name: z.string(), level: z.string(), about: z.string(), avatar: optText });

export class Botanist extends ValueRecord {
  constructor(
    readonly name: string,
    readonly level: string,
    readonly about: string,
    readonly avatar: string | null = null,
  ) {
    super();
  }

  static fromJson(json: unknown): Botanist {
    const j = readWith('Botanist', botanistSchema, json);
    return new Botanist(j.name, j.level, j.about, j.avatar);
  }

  toJson(): JsonMap {
    return { name: this.name, level: this.level, about: this.about, avatar: this.avatar };
  }

  toJSON(): JsonMap {
    return this.toJson();
  }

  protected get label(): string {
    return 'Botanist';
  }

  protected fields(): ReadonlyArray<readonly [string, unknown]> {
    return [
      ['name', this.name],
      ['level', this.level],
      ['about', this.about],
      ['avatar', this.avatar],
    ];
  }
}

const taskSchema = z.object({ id: int, chat_id: int, title: z.string(), status: z.string(), due_date: z.string() });

export class Task extends ValueRecord {
  constructor(
    readonly id: number,
    readonly chatId: number,
    readonly title: string,
    readonly status: string,
    readonly dueDate: string,
  ) {
    super();
  }

  static fromJson(json: unknown): Task {
    const j = readWith('Task', taskSchema, json);
    return new Task(j.id, j.chat_id, j.title, j.status, j.due_date);
  }

  toJson(): JsonMap {
    return { id: this.id, chat_id: this.chatId, title: this.title, status: this.status, due_date: this.dueDate };
  }

  toJSON(): JsonMap {
    return this.toJson();
  }

  protected get label(): string {
    return 'Task';
  }

  protected fields(): ReadonlyArray<readonly [string, unknown]> {
    return [
      ['id', this.id],
      ['chatId', this.chatId],
      ['title', this.title],
      ['status', this.status],
      ['dueDate', this.dueDate],
    ];
  }
}

// ---------------------------------------------------------------------------
// Chat

export interface ChatFields {
  readonly id: number;
  readonly title: string;
  readonly thumbnail: string | null;
  readonly plant: IndexPlant | null;
  readonly messages: readonly Message[];
  readonly botanist: Botanist | null;
  readonly type: string;
  readonly status: boolean;
  readonly createdAt: Date;
  readonly tasks: readonly Task[];
  readonly aiUuid: string | null;
}

export type ChatInit = Pick<ChatFields, 'id' | 'title' | 'messages' | 'type' | 'status' | 'createdAt'> &
  Partial<ChatFields>;

const chatSchema = z.object({
  id: int,
  title: z.string(),
  thumbnail: optText,
  plant: indexPlantSchema.nullish().transform((p) => p ?? null),
  messages: z.array(z.unknown()),
  botanist: z.unknown().optional(),
  type: z.string(),
  status: z.boolean(),
  created_at: dateTime,
  tasks: z
    .array(z.unknown())
    .nullish()
    .transform((list) => list ?? []),
  ai_uuid: optText,
});

export class Chat extends ValueRecord implements ChatFields {
  readonly id: number;
  readonly title: string;
  readonly thumbnail: string | null;
  readonly plant: IndexPlant | null;
  readonly messages: readonly Message[];
  readonly botanist: Botanist | null;
  readonly type: string;
  readonly status: boolean;
  readonly createdAt: Date;
  readonly tasks: readonly Task[];
  readonly aiUuid: string | null;

  constructor(init: ChatInit) {
    super();
    this.id = init.id;
    this.title = init.title;
    this.thumbnail = init.thumbnail ?? null;
    this.plant = init.plant ?? null;
    this.messages = frozenList(init.messages);
    this.botanist = init.botanist ?? null;
    this.type = init.type;
    this.status = init.status;
    this.createdAt = init.createdAt;
    this.tasks = frozenList(init.tasks ?? []);
    this.aiUuid = init.aiUuid ?? null;
  }

  static fromJson(json: unknown): Chat {
    const j = readWith('Chat', chatSchema, json);
    return new Chat({
      id: j.id,
      title: j.title,
      thumbnail: j.thumbnail,
      plant: j.plant,
      messages: j.messages.map((m) => Message.fromJson(m)),
      botanist: j.botanist == null ? null : Botanist.fromJson(j.botanist),
      type: j.type,
      status: j.status,
      createdAt: j.created_at,
      tasks: j.tasks.map((t) => Task.fromJson(t)),
      aiUuid: j.ai_uuid,
    });
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      title: this.title,
      thumbnail: this.thumbnail,
      plant: this.plant === null ? null : indexPlantToJson(this.plant),
      messages: [...this.messages],
      botanist: this.botanist,
      type: this.type,
      status: this.status,
      created_at: this.createdAt.toISOString(),
      tasks: [...this.tasks],
      ai_uuid: this.aiUuid,
    };
  }

  toJSON(): JsonMap {
    return this.toJson();
  }

  copyWith(changes: Partial<Pick<ChatFields, 'title' | 'messages'>>): Chat {
    return new Chat({
      ...this.#all(),
      title: changes.title ?? this.title,
      messages: changes.messages ?? this.messages,
    });
  }

  #all(): ChatFields {
    return Object.fromEntries(this.fields()) as unknown as ChatFields;
  }

  protected get label(): string {
    return 'Chat';
  }

  protected fields(): ReadonlyArray<readonly [string, unknown]> {
    return [
      ['id', this.id],
      ['title', this.title],
      ['thumbnail', this.thumbnail],
      ['plant', this.plant],
      ['messages', this.messages],
      ['botanist', this.botanist],
      ['type', this.type],
      ['status', this.status],
      ['createdAt', this.createdAt],
      ['tasks', this.tasks],
      ['aiUuid', this.aiUuid],
    ];
  }
}

// ---------------------------------------------------------------------------
// IndexChat

export interface IndexChatFields {
  readonly id: number;
  readonly title: string;
  readonly type: string;
  readonly thumbnail: string | null;
  readonly plant: IndexPlant | null;
  readonly unread: number;
  readonly lastMessage: string;
  readonly lastMessageAt: string;
  readonly lastMessageYearMonth: string;
  readonly createdAt: Date;
}

const indexChatSchema = z.object({
  id: int,
  title: z.string(),
  type: z.string(),
  thumbnail: optText,
  plant: indexPlantSchema.nullish().transform((p) => p ?? null),
  unread: int,
  last_message: z.string(),
  last_message_at: z.string(),
  last_message_year_month: z.string(),
  created_at: dateTime,
});

export class IndexChat extends ValueRecord implements IndexChatFields {
  readonly id: number;
  readonly title: string;
  readonly type: string;
  readonly thumbnail: string | null;
  readonly plant: IndexPlant | null;
  readonly unread: number;
  readonly lastMessage: string;
  readonly lastMessageAt: string;
  readonly lastMessageYearMonth: string;
  readonly createdAt: Date;

  constructor(
    init: Omit<IndexChatFields, 'thumbnail' | 'plant'> & Partial<Pick<IndexChatFields, 'thumbnail' | 'plant'>>,
  ) {
    super();
    this.id = init.id;
    this.title = init.title;
    this.type = init.type;
    this.thumbnail = init.thumbnail ?? null;
    this.plant = init.plant ?? null;
    this.unread = init.unread;
    this.lastMessage = init.lastMessage;
    this.lastMessageAt = init.lastMessageAt;
    this.lastMessageYearMonth = init.lastMessageYearMonth;
    this.createdAt = init.createdAt;
  }

  static fromJson(json: unknown): IndexChat {
    const j = readWith('IndexChat', indexChatSchema, json);
    return new IndexChat({
      id: j.id,
      title: j.title,
      type: j.type,
      thumbnail: j.thumbnail,
      plant: j.plant,
      unread: j.unread,
      lastMessage: j.last_message,
      lastMessageAt: j.last_message_at,
      lastMessageYearMonth: j.last_message_year_month,
      createdAt: j.created_at,
    });
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      title: this.title,
      type: this.type,
      thumbnail: this.thumbnail,
      plant: this.plant === null ? null : indexPlantToJson(this.plant),
      unread: this.unread,
      last_message: this.lastMessage,
      last_message_at: this.lastMessageAt,
      last_message_year_month: this.lastMessageYearMonth,
      created_at: this.createdAt.toISOString(),
    };
  }

  toJSON(): JsonMap {
    return this.toJson();
  }

  /** A copy with the last-message preview replaced (the device's own list updates). */
  withLastMessage(lastMessage: string, lastMessageAt: string, lastMessageYearMonth: string): IndexChat {
    return new IndexChat({ ...this.#all(), lastMessage, lastMessageAt, lastMessageYearMonth });
  }

  #all(): IndexChatFields {
    return Object.fromEntries(this.fields()) as unknown as IndexChatFields;
  }

  protected get label(): string {
    return 'IndexChat';
  }

  protected fields(): ReadonlyArray<readonly [string, unknown]> {
    return [
      ['id', this.id],
      ['title', this.title],
      ['type', this.type],
      ['thumbnail', this.thumbnail],
      ['plant', this.plant],
      ['unread', this.unread],
      ['lastMessage', this.lastMessage],
      ['lastMessageAt', this.lastMessageAt],
      ['lastMessageYearMonth', this.lastMessageYearMonth],
      ['createdAt', this.createdAt],
    ];
  }
}

// ---------------------------------------------------------------------------
// Replies

const envelope = z.object({ status: envelopeStatus, message: z.string(), data: z.unknown() });
const twoMembers = z.object({ status: envelopeStatus, message: z.string() });

/** Reads the three-member envelope, its "data" required and read by `readData`. */
function readEnvelope<T>(label: string, json: unknown, readData: (data: unknown) => T) {
  const j = readWith(label, envelope, json);
  if (j.data === undefined || j.data === null) throw new TypeError(`${label}: data: required`);
  return { status: j.status, message: j.message, data: readData(j.data) };
}

/** A reply envelope whose "data" is one record. */
abstract class DataReply<T> extends ValueRecord {
  constructor(
    readonly status: boolean,
    readonly message: string,
    readonly data: T,
  ) {
    super();
  }

  toJson(): JsonMap {
    return { status: this.status, message: this.message, data: this.data };
  }

  toJSON(): JsonMap {
    return this.toJson();
  }

  protected fields(): ReadonlyArray<readonly [string, unknown]> {
    return [
      ['status', this.status],
      ['message', this.message],
      ['data', this.data],
    ];
  }
}

/** The reply that carries one chat (loading or creating it). */
export class ShowResponse extends DataReply<Chat> {
  static fromJson(json: unknown): ShowResponse {
    const j = readEnvelope('ShowResponse', json, (d) => Chat.fromJson(d));
    return new ShowResponse(j.status, j.message, j.data);
  }

  protected get label(): string {
    return 'ShowResponse';
  }
}

/** The reply to a sent message: the stored message record. */
export class SendResponse extends DataReply<Message> {
  static fromJson(json: unknown): SendResponse {
    const j = readEnvelope('SendResponse', json, (d) => Message.fromJson(d));
    return new SendResponse(j.status, j.message, j.data);
  }

  protected get label(): string {
    return 'SendResponse';
  }
}

export class SeenResponse extends ValueRecord {
  constructor(
    readonly status: boolean,
    readonly message: string,
  ) {
    super();
  }

  static fromJson(json: unknown): SeenResponse {
    const j = readWith('SeenResponse', twoMembers, json);
    return new SeenResponse(j.status, j.message);
  }

  toJson(): JsonMap {
    return { status: this.status, message: this.message };
  }

  toJSON(): JsonMap {
    return this.toJson();
  }

  protected get label(): string {
    return 'SeenResponse';
  }

  protected fields(): ReadonlyArray<readonly [string, unknown]> {
    return [
      ['status', this.status],
      ['message', this.message],
    ];
  }
}
