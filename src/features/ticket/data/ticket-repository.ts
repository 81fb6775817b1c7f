/**
 * TicketRepository: the ticket calls with every error turned into a Failure in
 * the UI language: transport errors through the transport-error mapper (the
 * reply's text "message" as fallback; any other "message" counts as absent),
 * everything else, unreadable replies included, as the unexpected-error text.
 */
import { repositoryCall } from '../../../common/repository';
import { createProvider } from '../../../kit/provider';
import type { AppLocalizations } from '../../../gen/l10n';
import type { MultipartFilePart } from './picked-attachment';
import { ticketApiProvider, type TicketApi } from './ticket-api';
import type {
  CloseResponse,
  IndexResponse,
  ReplyRequest,
  ReplyResponse,
  ShowResponse,
  StoreRequest,
  StoreResponse,
} from './ticket-records';

/**
 * Passes the five ticket calls on to the API object, each wrapped in repositoryCall together with
 * the localizations of that call. Request objects are unpacked here into the plain arguments the
 * API takes, while ids and file parts go through as given. The class holds nothing but the API, so
 * no call depends on an earlier one. The provider at the end builds it and hands it out under the
 * interface type.
 */
export type FileParts = readonly MultipartFilePart[] | null;

export interface ITicketRepository {
  index(l10n: AppLocalizations): Promise<IndexResponse>;
  show(l10n: AppLocalizations, id: number): Promise<ShowResponse>;
  store(l10n: AppLocalizations, request: StoreRequest, files: FileParts): Promise<StoreResponse>;
  reply(l10n: AppLocalizations, id: number, request: ReplyRequest, files: FileParts): Promise<ReplyResponse>;
  close(l10n: AppLocalizations, id: number): Promise<CloseResponse>;
}

export class TicketRepository implements ITicketRepository {
  constructor(private readonly api: TicketApi) {}

  index(l10n: AppLocalizations): Promise<IndexResponse> {
    // The call is passed as a function, not as a started promise, so that it begins under
    // repositoryCall's control.
    return repositoryCall(l10n, () => this.api.index());
  }

  show(l10n: AppLocalizations, id: number): Promise<ShowResponse> {
    return repositoryCall(l10n, () => this.api.show(id));
  }

  store(l10n: AppLocalizations, request: StoreRequest, files: FileParts): Promise<StoreResponse> {
    // The arguments are positional, and subject and message are both plain strings, so swapping
    // them would still compile.
    return repositoryCall(l10n, () => this.api.store(request.subject, request.category, request.message, files));
  }

  reply(l10n: AppLocalizations, id: number, request: ReplyRequest, files: FileParts): Promise<ReplyResponse> {
    return repositoryCall(l10n, () => this.api.reply(id, request.message, files));
  }

  close(l10n: AppLocalizations, id: number): Promise<CloseResponse> {
    return repositoryCall(l10n, () => this.api.close(id));
  }
}

export const ticketRepositoryProvider = createProvider<ITicketRepository>(
  'ticketRepositoryProvider',
  (ref) => new TicketRepository(ref.watch(ticketApiProvider)),
  { keepAlive: true },
);
