/**
 * The chat service: each repository outcome as a `ServiceResult`; it never
 * throws. A `Failure` from the repository is handed on as the very same object.
 */
import type { AppLocalizations } from '../../../gen/l10n/app-localizations';
import { serviceCall, type ServiceResult } from '../../../common/service-result';
import type { OnNewestMessages, SendProgress } from '../data/chat-api';
import type {
  CancelHandle,
  IdentifyPlantResponse,
  IndexResponse,
  ReactionResponse,
  SendResponse,
  SeenResponse,
  ShowResponse,
  UpdateResponse,
} from '../data/chat-records';
import type { IChatRepository } from '../data/chat-repository';
import { chatRepositoryProvider } from '../data/chat-data-providers';
import { createProvider } from '../../../kit/provider';
import type {
  IndexRequest,
  ReactionRequest,
  RetryContextRequest,
  SeenRequest,
  SendRequest,
  StoreRequest,
  UpdateRequest,
  UploadFile,
} from '../data/chat-requests';

/**
 * Apart from sendAiContext, each method resolves to a ServiceResult, so a caller branches on the
 * result instead of catching. A caller of sendAiContext has to handle a rejected promise itself.
 */
export interface IChatService {
  index(l10n: AppLocalizations, request: IndexRequest): Promise<ServiceResult<IndexResponse>>;
  /** `onNewest` receives a long conversation's newest messages ahead of the whole reply. */
  show(l10n: AppLocalizations, chatId: number, onNewest?: OnNewestMessages): Promise<ServiceResult<ShowResponse>>;
  update(l10n: AppLocalizations, chatId: number, request: UpdateRequest): Promise<ServiceResult<UpdateResponse>>;
  reaction(l10n: AppLocalizations, request: ReactionRequest): Promise<ServiceResult<ReactionResponse>>;
  /** Completes when the server accepted the body; throws the repository's Failure otherwise. */
  sendAiContext(l10n: AppLocalizations, body: RetryContextRequest): Promise<void>;
  downloadFile(l10n: AppLocalizations, url: string): Promise<ServiceResult<Uint8Array>>;
  /**
   * Sends one photo as an upload. onSendProgress gets the bytes sent and the total; when the total
   * is not known, ChatApi passes the sent count for both.
   */
  identifyPlant(
    l10n: AppLocalizations,
    image: UploadFile,
    onSendProgress?: SendProgress,
  ): Promise<ServiceResult<IdentifyPlantResponse>>;
  /**
   * Creating a chat answers with the same record as show, the whole chat with its messages, so
   * both outcomes can be handled alike.
   */
  store(
    l10n: AppLocalizations,
    request: StoreRequest,
    onSendProgress?: SendProgress,
  ): Promise<ServiceResult<ShowResponse>>;
  /**
   * Answers with the one stored message, not the chat. Aborting cancelToken ends the upload, since
   * ChatApi hands its signal to the HTTP request; null and undefined both mean that the call
   * cannot be cancelled.
   */
  send(
    l10n: AppLocalizations,
    chatId: number,
    request: SendRequest,
    onSendProgress?: SendProgress,
    cancelToken?: CancelHandle | null,
  ): Promise<ServiceResult<SendResponse>>;
  /**
   * The one call here that takes no localizations.
   */
  seen(request: SeenRequest): Promise<ServiceResult<SeenResponse>>;
}

export class ChatService implements IChatService {
  constructor(private readonly repository: IChatRepository) {}

  index(l10n: AppLocalizations, request: IndexRequest): Promise<ServiceResult<IndexResponse>> {
    // serviceCall gets a function, not a promise already running, so the repository is called
    // under its control and a failure of the call can become a result. The other wrapped methods
    // follow the same pattern.
    return serviceCall(() => this.repository.index(l10n, request));
  }

  show(l10n: AppLocalizations, chatId: number, onNewest?: OnNewestMessages): Promise<ServiceResult<ShowResponse>> {
    // onNewest runs while this call is still pending, and the older messages wait for its promise.
    // A promise that never settles would therefore keep the result from arriving.
    return serviceCall(() => this.repository.show(l10n, chatId, onNewest));
  }

  update(l10n: AppLocalizations, chatId: number, request: UpdateRequest): Promise<ServiceResult<UpdateResponse>> {
    return serviceCall(() => this.repository.update(l10n, chatId, request));
  }

  reaction(l10n: AppLocalizations, request: ReactionRequest): Promise<ServiceResult<ReactionResponse>> {
    return serviceCall(() => this.repository.reaction(l10n, request));
  }

  /**
   * Left out of serviceCall on purpose of its contract: the repository's promise is returned as it
   * is, so a rejection reaches the caller unchanged. Wrapping it would turn that rejection into a
   * value that callers awaiting void would miss.
   */
  sendAiContext(l10n: AppLocalizations, body: RetryContextRequest): Promise<void> {
    return this.repository.sendAiContext(l10n, body);
  }

  downloadFile(l10n: AppLocalizations, url: string): Promise<ServiceResult<Uint8Array>> {
    return serviceCall(() => this.repository.downloadFile(l10n, url));
  }

  identifyPlant(
    l10n: AppLocalizations,
    image: UploadFile,
    onSendProgress?: SendProgress,
  ): Promise<ServiceResult<IdentifyPlantResponse>> {
    return serviceCall(() => this.repository.identifyPlant(l10n, image, onSendProgress));
  }

  store(
    l10n: AppLocalizations,
    request: StoreRequest,
    onSendProgress?: SendProgress,
  ): Promise<ServiceResult<ShowResponse>> {
    return serviceCall(() => this.repository.store(l10n, request, onSendProgress));
  }

  send(
    l10n: AppLocalizations,
    chatId: number,
    request: SendRequest,
    onSendProgress?: SendProgress,
    cancelToken?: CancelHandle | null,
  ): Promise<ServiceResult<SendResponse>> {
    // The argument order must match the repository's: progress comes before the cancel handle, and
    // both are optional.
    return serviceCall(() => this.repository.send(l10n, chatId, request, onSendProgress, cancelToken));
  }

  seen(request: SeenRequest): Promise<ServiceResult<SeenResponse>> {
    return serviceCall(() => this.repository.seen(request));
  }
}

/**
 * Typed as the interface, so that readers of the provider depend on IChatService and a test can
 * supply another implementation.
 */
export const chatServiceProvider = createProvider<IChatService>(
  'chatServiceProvider',
  (ref) => new ChatService(ref.watch(chatRepositoryProvider)),
);
