/** PostService: the article operations as results; it never throws. */
import { serviceCall, type ServiceResult } from '../../../common/service-result';
import { createProvider } from '../../../kit/provider';
import type { AppLocalizations } from '../../../gen/l10n';
import type {
  BookmarkRequest,
  BookmarkResponse,
  IndexRequest,
  IndexResponse,
  ShowResponse,
} from '../data/post-records';
import { postRepositoryProvider, type IPostRepository } from '../data/post-repository';

/**
 * Turns each repository call into a `ServiceResult` by running it through `serviceCall`, so
 * callers branch on the result instead of catching. Requests and localizations pass through
 * unchanged, and no state is kept between calls.
 */
export interface IPostService {
  index(l10n: AppLocalizations, request: IndexRequest): Promise<ServiceResult<IndexResponse>>;
  show(l10n: AppLocalizations, id: number): Promise<ServiceResult<ShowResponse>>;
  toggleBookmark(l10n: AppLocalizations, request: BookmarkRequest): Promise<ServiceResult<BookmarkResponse>>;
}

export class PostService implements IPostService {
  constructor(private readonly repository: IPostRepository) {}

  index(l10n: AppLocalizations, request: IndexRequest): Promise<ServiceResult<IndexResponse>> {
    // The repository is called inside the function, so even an error thrown before its promise
    // exists is raised while `serviceCall` runs.
    return serviceCall(() => this.repository.index(l10n, request));
  }

  show(l10n: AppLocalizations, id: number): Promise<ServiceResult<ShowResponse>> {
    return serviceCall(() => this.repository.show(l10n, id));
  }

  toggleBookmark(l10n: AppLocalizations, request: BookmarkRequest): Promise<ServiceResult<BookmarkResponse>> {
    return serviceCall(() => this.repository.toggleBookmark(l10n, request));
  }
}

/**
 * Typed by the interface, so an override needs only these three methods.
 */
export const postServiceProvider = createProvider<IPostService>(
  'postServiceProvider',
  (ref) => new PostService(ref.watch(postRepositoryProvider)),
);
