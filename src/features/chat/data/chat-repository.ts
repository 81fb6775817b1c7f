/**
 * The chat repository: builds the request bodies of the chat calls and turns
 * every error into a `Failure` — a transport error worded in the UI language by
 * the transport error mapper (with the reply's "message" as fallback), anything
 * else, an unreadable reply included, as the unexpected-error text. Seen reports
 * are background calls and fail with a fixed English text.
 */
import type { AppLocalizations } from '../../../gen/l10n/app-localizations';
import { asError, Failure, stackOf } from '../../../common/failure';
import { repositoryCall } from '../../../common/repository';
import { isTransportError } from '../../../common/transport-error';
import { systemLog } from '../../../kit/log';
import { buildMultipart, type ChatApi, type FormValue, type OnNewestMessages, type SendProgress } from './chat-api';
import type {
  CancelHandle,
  IdentifyPlantResponse,
  IndexResponse,
  ReactionResponse,
  SendResponse,
  SeenResponse,
  ShowResponse,
  UpdateResponse,
} from './chat-records';
import {
  CaseChatRequest,
  PlantChatRequest,
  type IndexRequest,
  type ReactionRequest,
  type RetryContextRequest,
  type SeenRequest,
  type SendRequest,
  type StoreRequest,
  type UpdateRequest,
  type UploadFile,
} from './chat-requests';

/**
 * The methods that take `l10n` put a failure into words, so the caller passes the texts of the
 * current language with the call; `seen` takes none because its failure text is a constant.
 */
export interface IChatRepository {
  index(l10n: AppLocalizations, request: IndexRequest): Promise<IndexResponse>;
  show(l10n: AppLocalizations, chatId: number, onNewest?: OnNewestMessages): Promise<ShowResponse>;
  update(l10n: AppLocalizations, chatId: number, request: UpdateRequest): Promise<UpdateResponse>;
  reaction(l10n: AppLocalizations, request: ReactionRequest): Promise<ReactionResponse>;
  sendAiContext(l10n: AppLocalizations, body: RetryContextRequest): Promise<void>;
  /** The bytes at `url`, an attachment's address in private storage. */
  downloadFile(l10n: AppLocalizations, url: string): Promise<Uint8Array>;
  identifyPlant(
    l10n: AppLocalizations,
    image: UploadFile,
    onSendProgress?: SendProgress,
  ): Promise<IdentifyPlantResponse>;
  store(l10n: AppLocalizations, request: StoreRequest, onSendProgress?: SendProgress): Promise<ShowResponse>;
  send(
    l10n: AppLocalizations,
    chatId: number,
    request: SendRequest,
    onSendProgress?: SendProgress,
    cancelToken?: CancelHandle | null,
  ): Promise<SendResponse>;
  seen(request: SeenRequest): Promise<SeenResponse>;
}

/**
 * Exported so that callers and tests can compare against the same text that `seen` puts in its
 * `Failure`.
 */
export const SEEN_FAILURE_TEXT = 'An unexpected error occurred';

/**
 * Form fields as ordered pairs, so the order written here is the order handed to `buildMultipart`,
 * and a value may be a file part as well as text or a number.
 */
type Fields = Array<readonly [string, FormValue]>;

/** The form fields of a chat-creation request, by its chat type. */
export function storeFields(request: StoreRequest): Fields {
  // There is no default branch: the switch covers each `chatType` of the union, so a new variant
  // without a case here leaves a path with no return value, which strict type checking reports.
  switch (request.chatType) {
    // Listed by hand because the record's JSON form has no `image` key at all; going through
    // `toJson` would lose the photo.
    case 'suggest':
      return [
        ['chat_type', request.chatType],
        ['uuid', request.uuid],
        ['type', request.type],
        ['text', request.text],
        ['image', request.image],
      ];
    // Also listed by hand: `toJson` writes the three images as null, while the form needs the
    // `UploadFile` objects themselves.
    case 'disease':
      return [
        ['chat_type', request.chatType],
        ['uuid_one', request.uuidOne],
        ['uuid_two', request.uuidTwo],
        ['uuid_three', request.uuidThree],
        ['image_one', request.imageOne],
        ['image_two', request.imageTwo],
        ['image_three', request.imageThree],
      ];
    // Variants without a file can reuse their JSON form, which also adds `runtimeType` as the last
    // field. The cast turns off the check of the values, so a field added to the record must still
    // be something a form can carry.
    case 'case':
      return Object.entries(CaseChatRequest.toJson(request)) as Fields;
    // For plant 5 this gives `chat_type` "plant", `plant_id` 5 and `runtimeType` "plantChat", in
    // that order.
    case 'plant':
      return Object.entries(PlantChatRequest.toJson(request)) as Fields;
  }
}

/** The form fields of a message; a text message never carries a file or a duration. */
export function sendFields(request: SendRequest): Fields {
  // These five entries are present for every message; `replyTo` and `text` may be null and are
  // passed on as null, not dropped here.
  const fields: Fields = [
    ['chat_id', request.chatId],
    ['uuid', request.uuid],
    ['reply_to', request.replyTo],
    ['type', request.type],
    ['text', request.text],
  ];
  // Only null counts as absent, so an empty duration is still added. A "text" request that has
  // both a file and a duration yields just the five fields above; another type with both yields
  // seven.
  if (request.duration !== null && request.type !== 'text') fields.push(['duration', request.duration]);
  if (request.file !== null && request.type !== 'text') fields.push(['file', request.file]);
  return fields;
}

/** A failed request as the system log gets it: method, path and status, nothing of headers or bodies. */
function failureLine(method: string, path: string, error: unknown): string {
  // An error from outside the transport layer is logged with a fixed wording; its own message is
  // left out, since it could quote parts of the reply.
  if (!isTransportError(error)) return `chat: ${method} ${path} failed: the reply cannot be read`;
  const status = error.response?.status;
  // A 404 ends the line with "404"; without a response there is no status, so the transport
  // error's code is used, and "no reply" when that is missing too.
  return `chat: ${method} ${path} failed: ${status === undefined ? (error.code ?? 'no reply') : status}`;
}

export class ChatRepository implements IChatRepository {
  constructor(private readonly api: ChatApi) {}

  async index(l10n: AppLocalizations, request: IndexRequest): Promise<IndexResponse> {
    // Logging sits inside the callback so that it sees the original error, with its status or
    // code, before `repositoryCall` turns it into a `Failure`.
    return repositoryCall(l10n, async () => {
      try {
        // The `await` is needed: returning the bare promise would let a rejection skip the `catch`
        // below, and nothing would be logged.
        return await this.api.index(request);
      } catch (error) {
        systemLog(failureLine('GET', '/api/v3/chats', error));
        // Rethrown unchanged, because `repositoryCall` still has to choose the text for the
        // person.
        throw error;
      }
    });
  }

  show(l10n: AppLocalizations, chatId: number, onNewest?: OnNewestMessages): Promise<ShowResponse> {
    return repositoryCall(l10n, () => this.api.show(chatId, onNewest));
  }

  update(l10n: AppLocalizations, chatId: number, request: UpdateRequest): Promise<UpdateResponse> {
    return repositoryCall(l10n, () => this.api.update(chatId, request));
  }

  reaction(l10n: AppLocalizations, request: ReactionRequest): Promise<ReactionResponse> {
    return repositoryCall(l10n, () => this.api.reaction(request));
  }

  sendAiContext(l10n: AppLocalizations, body: RetryContextRequest): Promise<void> {
    return repositoryCall(l10n, () => this.api.aiContext(body));
  }

  downloadFile(l10n: AppLocalizations, url: string): Promise<Uint8Array> {
    return repositoryCall(l10n, () => this.api.downloadFile(url));
  }

  identifyPlant(
    l10n: AppLocalizations,
    image: UploadFile,
    onSendProgress?: SendProgress,
  ): Promise<IdentifyPlantResponse> {
    return repositoryCall(l10n, () => this.api.identifyPlant(buildMultipart([['image', image]]), onSendProgress));
  }

  store(l10n: AppLocalizations, request: StoreRequest, onSendProgress?: SendProgress): Promise<ShowResponse> {
    // The body is built inside the callback, so an error raised while building it takes the same
    // route as one from the request.
    return repositoryCall(l10n, () => this.api.store(buildMultipart(storeFields(request)), onSendProgress));
  }

  send(
    l10n: AppLocalizations,
    chatId: number,
    request: SendRequest,
    onSendProgress?: SendProgress,
    cancelToken?: CancelHandle | null,
  ): Promise<SendResponse> {
    // `chatId` goes to the api separately while the form carries `request.chatId`; the two are not
    // compared here, so keeping them equal is up to the caller.
    return repositoryCall(l10n, () =>
      this.api.send(chatId, buildMultipart(sendFields(request)), onSendProgress, cancelToken),
    );
  }

  async seen(request: SeenRequest): Promise<SeenResponse> {
    try {
      return await this.api.seen(request);
    } catch (error) {
      // The original error and its stack travel inside the `Failure`, since the fixed text says
      // nothing about the cause.
      throw new Failure(SEEN_FAILURE_TEXT, { exception: asError(error), stackTrace: stackOf(error) });
    }
  }
}
