/** CategoryRepository: the category list call with every error turned into a worded Failure. */
import { repositoryCall } from '../../../common/repository';
import { createProvider } from '../../../kit/provider';
import type { AppLocalizations } from '../../../gen/l10n';
import type { CategoryType } from './category';
import { categoryApiProvider, type CategoryApi, type CategoryIndexResponse } from './category-api';

/**
 * `l10n` supplies the wording of failures and is not sent to the server; `type` and `auth` are
 * what become the query.
 */
export interface ICategoryRepository {
  index(l10n: AppLocalizations, type: CategoryType, auth: number): Promise<CategoryIndexResponse>;
}

export class CategoryRepository implements ICategoryRepository {
  constructor(private readonly api: CategoryApi) {}

  /**
   * Decoding happens inside api.index, so a malformed reply is handled here just like a failed
   * request. One category with an unknown kind therefore fails the whole list, not just that
   * entry.
   */
  index(l10n: AppLocalizations, type: CategoryType, auth: number): Promise<CategoryIndexResponse> {
    return repositoryCall(l10n, () => this.api.index(type, auth));
  }
}

export const categoryRepositoryProvider = createProvider<ICategoryRepository>(
  'categoryRepositoryProvider',
  (ref) => new CategoryRepository(ref.watch(categoryApiProvider)),
);
