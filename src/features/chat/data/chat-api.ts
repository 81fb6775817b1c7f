/**
 * The chat API client: one request per chat endpoint on the shared HTTP client,
 * each reply decoded with its record's reader. Multipart bodies are built from
 * an ordered field list: a file part stays a file, none becomes an empty field.
 */
import type { AxiosProgressEvent } from 'axios';
import type { HttpClient } from '../../../core/data/network-service';
import { ReplyFormatError } from '../../../common/data/reply-format-error';
import { chatPath } from './chat-first-requests';
import { mapInSlices, nextTask } from '../../../common/next-task';
import {
  Chat,
  IdentifyPlantResponse,
  IndexResponse,
  Message,
  ReactionResponse,
  SeenResponse,
  SendResponse,
  ShowResponse,
  UpdateResponse,
  type CancelHandle,
} from './chat-records';
import {
  ReactionRequest,
  RetryContextRequest,
  SeenRequest,
  UpdateRequest,
  UploadFile,
  type IndexRequest,
} from './chat-requests';

/** From this many messages on, a conversation is read in short tasks. */
const LONG_CONVERSATION = 250;
/** How many of the newest messages of a long conversation are read ahead of the others. */
export const NEWEST_READ_FIRST = 50;

const isJsonObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * Receives a long conversation's reply holding only its newest messages, read ahead of the
 * others; the others are read once the returned promise settles.
 */
export type OnNewestMessages = (newest: ShowResponse) => Promise<void>;

function readMessage(message: unknown): Message {
  if (message === null || message === undefined)
    throw new ReplyFormatError('ShowResponse', 'data.messages: null element');
  return Message.fromJson(message);
}

/**
 * Reads a conversation reply as `ShowResponse.fromJson` does, the messages of a
 * long one in slices with the event loop handed back between them. Given
 * `onNewest`, a long one's newest messages are read first and handed to it, and
 * the older ones are read afterwards in background tasks, so that what shows
 * the newest goes first. A message that cannot be read fails the whole reply.
 */
export async function readShowResponse(json: unknown, onNewest?: OnNewestMessages): Promise<ShowResponse> {
  const data = isJsonObject(json) ? json.data : undefined;
  const messages = isJsonObject(data) ? data.messages : undefined;
  if (!isJsonObject(json) || !isJsonObject(data) || !Array.isArray(messages) || messages.length < LONG_CONVERSATION) {
    return ShowResponse.fromJson(json);
  }
  const reply = ShowResponse.fromJson({ ...json, data: { ...data, messages: [] } });
  const withMessages = (read: readonly Message[]) =>
    ShowResponse.copyWith(reply, { data: Chat.copyWith(reply.data, { messages: read }) });
  if (!onNewest) return withMessages(await mapInSlices(messages, LONG_CONVERSATION, readMessage));
  const split = messages.length - NEWEST_READ_FIRST;
  // The reply was parsed in this task, a long one; what shows the newest starts in the next.
  await nextTask();
  const newest = messages.slice(split).map(readMessage);
  await onNewest(withMessages(newest));
  const older = await mapInSlices(messages.slice(0, split), LONG_CONVERSATION, readMessage, {
    background: true,
  });
  return withMessages([...older, ...newest]);
}

/** Bytes of the request body sent so far, and in all. */
export type SendProgress = (sent: number, total: number) => void;

export type FormValue = UploadFile | string | number | boolean | null | undefined;

/** A multipart body with the fields in the order given. */
export function buildMultipart(fields: ReadonlyArray<readonly [string, FormValue]>): FormData {
  const form = new FormData();
  for (const [name, value] of fields) {
    if (value instanceof UploadFile) {
      const blob =
        value.data.type === value.contentType ? value.data : new Blob([value.data], { type: value.contentType });
      form.append(name, blob, value.filename);
    } else {
      form.append(name, value === null || value === undefined ? '' : String(value));
    }
  }
  return form;
}

function progressHandler(onSendProgress: SendProgress | undefined) {
  if (!onSendProgress) return undefined;
  return (event: AxiosProgressEvent) => onSendProgress(event.loaded, event.total ?? event.loaded);
}

/** The query of a chat list request: "page", "search", "type", "per_page", those without a value left out. */
export function indexQuery(request: IndexRequest): Record<string, string | number> {
  const query: Record<string, string | number | null> = {
    page: request.page,
    search: request.search,
    type: request.type,
    per_page: request.perPage,
  };
  return Object.fromEntries(Object.entries(query).filter(([, value]) => value !== null)) as Record<
    string,
    string | number
  >;
}

export class ChatApi {
  constructor(private readonly client: HttpClient) {}

  /** GET /api/v3/chats: one page of the person's chats, of one kind or all. */
  async index(request: IndexRequest): Promise<IndexResponse> {
    const response = await this.client.get<unknown>('/api/v3/chats', {
      params: indexQuery(request),
      responseType: 'json',
    });
    return IndexResponse.fromJson(response.data);
  }

  /** GET /api/v3/chats/<chatId>: a chat with all its messages, oldest first (the newest ahead to `onNewest`). */
  async show(chatId: number, onNewest?: OnNewestMessages): Promise<ShowResponse> {
    const response = await this.client.get<unknown>(chatPath(chatId), { responseType: 'json' });
    return readShowResponse(response.data, onNewest);
  }

  /** PATCH /api/v3/chats/<chatId>: a new title. */
  async update(chatId: number, request: UpdateRequest): Promise<UpdateResponse> {
    const response = await this.client.patch<unknown>(chatPath(chatId), UpdateRequest.toJson(request), {
      responseType: 'json',
    });
    return UpdateResponse.fromJson(response.data);
  }

  /** POST /api/v3/chats/reaction: a like or dislike of an answer. */
  async reaction(request: ReactionRequest): Promise<ReactionResponse> {
    const response = await this.client.post<unknown>('/api/v3/chats/reaction', ReactionRequest.toJson(request), {
      responseType: 'json',
    });
    return ReactionResponse.fromJson(response.data);
  }

  /** POST /api/v3/ai/context: only whether the server accepted it counts. */
  async aiContext(body: RetryContextRequest): Promise<void> {
    await this.client.post<unknown>('/api/v3/ai/context', RetryContextRequest.toJson(body), { responseType: 'json' });
  }

  /** GET on an attachment's address (see `privateStorageUrl`): its bytes. */
  async downloadFile(url: string): Promise<Uint8Array> {
    const response = await this.client.get<ArrayBuffer>(url, { responseType: 'arraybuffer' });
    return new Uint8Array(response.data);
  }

  /** POST /api/v3/ai/identify: names the plant of one photo. */
  async identifyPlant(body: FormData, onSendProgress?: SendProgress): Promise<IdentifyPlantResponse> {
    const response = await this.client.post<unknown>('/api/v3/ai/identify', body, {
      responseType: 'json',
      onUploadProgress: progressHandler(onSendProgress),
    });
    return IdentifyPlantResponse.fromJson(response.data);
  }

  /** POST /api/v3/chats: creates a chat. */
  async store(body: FormData, onSendProgress?: SendProgress): Promise<ShowResponse> {
    const response = await this.client.post<unknown>('/api/v3/chats', body, {
      responseType: 'json',
      onUploadProgress: progressHandler(onSendProgress),
    });
    return ShowResponse.fromJson(response.data);
  }

  /** POST /api/v3/chats/<chatId>: sends a message; cancellable through `cancelToken`. */
  async send(
    chatId: number,
    body: FormData,
    onSendProgress?: SendProgress,
    cancelToken?: CancelHandle | null,
  ): Promise<SendResponse> {
    const response = await this.client.post<unknown>(chatPath(chatId), body, {
      responseType: 'json',
      onUploadProgress: progressHandler(onSendProgress),
      signal: cancelToken?.signal,
    });
    return SendResponse.fromJson(response.data);
  }

  /** POST /api/v3/chats/seen: reports one message as read. */
  async seen(request: SeenRequest): Promise<SeenResponse> {
    const response = await this.client.post<unknown>('/api/v3/chats/seen', SeenRequest.toJson(request), {
      responseType: 'json',
    });
    return SeenResponse.fromJson(response.data);
  }
}
