/**
 * PostRepository: the article calls with the repository convention — transport
 * errors worded by the transport error mapper, anything else (an unreadable
 * reply included) as the unexpected error, thrown as a Failure.
 */
import { repositoryCall } from '../../../common/repository';
import { createProvider } from '../../../kit/provider';
import type { AppLocalizations } from '../../../gen/l10n';
import { postApiProvider, type PostApi } from './post-api';
import type { BookmarkRequest, BookmarkResponse, IndexRequest, IndexResponse, ShowResponse } from './post-records';

/**
 * Sits between `PostApi` and the service: each method runs one API call through `repositoryCall`,
 * passing the localizations that word a failure in the user's language. Successful replies come
 * back as the records the API read, and callers must be ready for a rejected promise.
 */
export interface IPostRepository {
  index(l10n: AppLocalizations, request: IndexRequest): Promise<IndexResponse>;
  show(l10n: AppLocalizations, id: number): Promise<ShowResponse>;
  toggleBookmark(l10n: AppLocalizations, request: BookmarkRequest): Promise<BookmarkResponse>;
}

export class PostRepository implements IPostRepository {
  constructor(private readonly api: PostApi) {}

  index(l10n: AppLocalizations, request: IndexRequest): Promise<IndexResponse> {
    // Unpacks the request into the API's positional arguments. `page`, `perPage` and `auth` are
    // all numbers, so swapping two of them would still compile.
    return repositoryCall(l10n, () =>
      this.api.index(request.page, request.search, request.categoryId, request.perPage, request.auth),
    );
  }

  show(l10n: AppLocalizations, id: number): Promise<ShowResponse> {
    return repositoryCall(l10n, () => this.api.show(id));
  }

  toggleBookmark(l10n: AppLocalizations, request: BookmarkRequest): Promise<BookmarkResponse> {
    return repositoryCall(l10n, () => this.api.toggleBookmark(request));
  }
}

export const postRepositoryProvider = createProvider<IPostRepository>(
  'postRepositoryProvider',
  (ref) => new PostRepository(ref.watch(postApiProvider)),
);
