/** ICategoryService: the category list of one kind as a ServiceResult; it never lets an error out. */
import { serviceCall, type ServiceResult } from '../../../common/service-result';
import { createProvider } from '../../../kit/provider';
import type { AppLocalizations } from '../../../gen/l10n';
import type { CategoryType } from '../data/category';
import type { CategoryIndexResponse } from '../data/category-api';
import { categoryRepositoryProvider, type ICategoryRepository } from '../data/category-repository';

/**
 * `auth` is the sign-in flag as a number: the category controller passes 1 when signed in and 0
 * when not.
 */
export interface ICategoryService {
  index(l10n: AppLocalizations, type: CategoryType, auth: number): Promise<ServiceResult<CategoryIndexResponse>>;
}

export class CategoryService implements ICategoryService {
  constructor(private readonly repository: ICategoryRepository) {}

  /**
   * The repository call is handed over as a function, so it starts inside serviceCall and its
   * outcome comes back as a ServiceResult. CategoryController then handles success and failure
   * through `when` rather than by catching.
   */
  index(l10n: AppLocalizations, type: CategoryType, auth: number): Promise<ServiceResult<CategoryIndexResponse>> {
    return serviceCall(() => this.repository.index(l10n, type, auth));
  }
}

/**
 * Typed by the interface, so readers depend on `index` alone and an override may supply another
 * implementation.
 */
export const categoryServiceProvider = createProvider<ICategoryService>(
  'categoryServiceProvider',
  (ref) => new CategoryService(ref.watch(categoryRepositoryProvider)),
);
