/**
 * TicketService: the ticket calls as results that never throw. A Failure from
 * the repository passes unchanged; any other error becomes a Failure with the
 * unexpected-error text of the UI language, so no raw error text reaches a screen.
 */
import { asError, Failure, stackOf } from '../../../common/failure';
import { ServiceResult } from '../../../common/service-result';
import { createProvider } from '../../../kit/provider';
import type { AppLocalizations } from '../../../gen/l10n';
import { ticketRepositoryProvider, type FileParts, type ITicketRepository } from '../data/ticket-repository';
import type {
  CloseResponse,
  IndexResponse,
  ReplyRequest,
  ReplyResponse,
  ShowResponse,
  StoreRequest,
  StoreResponse,
} from '../data/ticket-records';

export interface ITicketService {
  index(l10n: AppLocalizations): Promise<ServiceResult<IndexResponse>>;
  show(l10n: AppLocalizations, id: number): Promise<ServiceResult<ShowResponse>>;
  store(l10n: AppLocalizations, request: StoreRequest, files: FileParts): Promise<ServiceResult<StoreResponse>>;
  reply(
    l10n: AppLocalizations,
    id: number,
    request: ReplyRequest,
    files: FileParts,
  ): Promise<ServiceResult<ReplyResponse>>;
  close(l10n: AppLocalizations, id: number): Promise<ServiceResult<CloseResponse>>;
}

/** A Failure for an error that is not one: the unexpected-error text, the error kept for traces. */
export function unexpectedFailure(l10n: AppLocalizations, error: unknown): Failure {
  if (error instanceof Failure) return error;
  return new Failure(l10n.errorUnexpected, { exception: asError(error), stackTrace: stackOf(error) });
}

async function attempt<T>(l10n: AppLocalizations, call: () => Promise<T>): Promise<ServiceResult<T>> {
  try {
    return ServiceResult.success(await call());
  } catch (error) {
    return ServiceResult.failure(unexpectedFailure(l10n, error));
  }
}

export class TicketService implements ITicketService {
  constructor(private readonly repository: ITicketRepository) {}

  index(l10n: AppLocalizations): Promise<ServiceResult<IndexResponse>> {
    return attempt(l10n, () => this.repository.index(l10n));
  }

  show(l10n: AppLocalizations, id: number): Promise<ServiceResult<ShowResponse>> {
    return attempt(l10n, () => this.repository.show(l10n, id));
  }

  store(l10n: AppLocalizations, request: StoreRequest, files: FileParts): Promise<ServiceResult<StoreResponse>> {
    return attempt(l10n, () => this.repository.store(l10n, request, files));
  }

  reply(
    l10n: AppLocalizations,
    id: number,
    request: ReplyRequest,
    files: FileParts,
  ): Promise<ServiceResult<ReplyResponse>> {
    return attempt(l10n, () => this.repository.reply(l10n, id, request, files));
  }

  close(l10n: AppLocalizations, id: number): Promise<ServiceResult<CloseResponse>> {
    return attempt(l10n, () => this.repository.close(l10n, id));
  }
}

export const ticketServiceProvider = createProvider<ITicketService>(
  'ticketServiceProvider',
  (ref) => new TicketService(ref.watch(ticketRepositoryProvider)),
  { keepAlive: true },
);
