/**
 * CategoryController: loads the categories of one kind for the screens that
 * filter by them (plant list, article list) and the dashboard's tabs. From its
 * first load on it follows the sign-in flag: a change builds it afresh.
 */
import { errorText } from '../../../common/failure';
import { createNotifierProvider, StateNotifier, type Ref } from '../../../kit/provider';
import type { AppLocalizations } from '../../../gen/l10n';
import { authStateProvider } from '../../auth/application/auth-state-provider';
import type { CategoryType } from '../data/category';
import { categoryServiceProvider } from '../application/category-service';
import { initialCategoryState, type CategoryState } from './category-state';

export class CategoryController extends StateNotifier<CategoryState> {
  constructor(private readonly ref: Ref) {
    super(initialCategoryState);
  }

  /** Only the reply's first page is used; its paging data is not kept. */
  async index(l10n: AppLocalizations, type: CategoryType): Promise<void> {
    try {
      const signedIn = this.ref.watch(authStateProvider);
      this.patch({ isLoading: true, message: null });
      this.patch({ categories: Object.freeze([]) });
      const result = await this.ref.read(categoryServiceProvider).index(l10n, type, signedIn ? 1 : 0);
      result.when({
        success: (reply) =>
          this.patch({
            isLoading: false,
            isSuccessful: reply.status,
            message: reply.message,
            categories: Object.freeze([...reply.data.data]),
          }),
        failure: (failure) => this.patch({ isLoading: false, isSuccessful: false, message: failure.message }),
      });
    } catch (error) {
      this.patch({ isLoading: false, isSuccessful: false, message: errorText(error) });
    }
  }
}

export const categoryControllerProvider = createNotifierProvider<CategoryController>(
  'categoryControllerProvider',
  (ref) => new CategoryController(ref),
);
