/**
 * The chat service: each repository outcome as a `ServiceResult`; it never
 * throws. A `Failure` from the repository is handed on as the very same object.
 */
import type { AppLocalizations } from '../../../gen/l10n/app-localizations';
import { serviceCall, type ServiceResult } from '../../../common/service-result';
import type { SendProgress } from '../data/chat-api';
import type { CancelHandle, SendResponse, SeenResponse, ShowResponse } from '../data/chat-records';
import type { IChatRepository } from '../data/chat-repository';
import { chatRepositoryProvider } from '../data/chat-data-providers';
import { createProvider } from '../../../core/provider';
import type { SeenRequest, SendRequest, StoreRequest } from '../data/chat-requests';

export interface IChatService {
  store(
    l10n: AppLocalizations,
    request: StoreRequest,
    onSendProgress?: SendProgress,
  ): Promise<ServiceResult<ShowResponse>>;
  send(
    l10n: AppLocalizations,
    chatId: number,
    request: SendRequest,
    onSendProgress?: SendProgress,
    cancelToken?: CancelHandle | null,
  ): Promise<ServiceResult<SendResponse>>;
  seen(request: SeenRequest): Promise<ServiceResult<SeenResponse>>;
}

export class ChatService implements IChatService {
  constructor(private readonly repository: IChatRepository) {}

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
    return serviceCall(() => this.repository.send(l10n, chatId, request, onSendProgress, cancelToken));
  }

  seen(request: SeenRequest): Promise<ServiceResult<SeenResponse>> {
    return serviceCall(() => this.repository.seen(request));
  }
}

export const chatServiceProvider = createProvider<IChatService>(
  'chatServiceProvider',
  (ref) => new ChatService(ref.watch(chatRepositoryProvider)),
);
