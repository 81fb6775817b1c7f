/**
 * The article list's category pills: one kind's categories, loaded after the
 * list's first frame and again on the bar's retry. Loading empties the list
 * first; a failure keeps what was there and records its text.
 */
import { errorText } from '../../../common/failure';
import { NotifierProvider, StateNotifier, type Ref } from '../../../kit/provider';
import type { AppLocalizations } from '../../../gen/l10n';
import { authStateProvider } from '../../auth/application/auth-state-provider';
import type { Category } from '../../plant/data/category';
import { postCategoryServiceProvider } from '../data/post-categories';

export interface CategoryState {
  readonly isLoading: boolean;
  readonly isSuccessful: boolean;
  readonly message: string | null;
  readonly categories: readonly Category[];
}

/**
 * Loading is true before any request has run, so until the first `index` call the state reads as
 * pending and not as an empty result.
 */
export const initialCategoryState: CategoryState = Object.freeze({
  isLoading: true,
  isSuccessful: false,
  message: null,
  categories: Object.freeze([]),
});

export class PostCategoryController extends StateNotifier<CategoryState> {
  constructor(private readonly ref: Ref<PostCategoryController>) {
    super(initialCategoryState);
  }

  /**
   * Failures end up in the state and not with the caller: a failed result brings its own message,
   * and anything thrown is worded by `errorText`.
   */
  async index(l10n: AppLocalizations, type: 'post' | 'plant'): Promise<void> {
    try {
      this.patch({ isLoading: true, categories: Object.freeze([]) });
      // Read anew for each call, so a sign-in counts from the next load on.
      const auth = this.ref.read(authStateProvider) ? 1 : 0;
      const result = await this.ref.read(postCategoryServiceProvider).index(l10n, type, auth);
      if (result.ok) {
        // A delivered reply may still report failure: its `status` decides `isSuccessful`, and its
        // categories are stored either way.
        const reply = result.value;
        this.patch({
          isLoading: false,
          isSuccessful: reply.status,
          message: reply.message,
          categories: reply.data.data,
        });
      } else {
        // `categories` is left out here, and the list was emptied when loading began, so a failed
        // retry ends without pills.
        this.patch({ isLoading: false, isSuccessful: false, message: result.failure.message });
      }
    } catch (error) {
      this.patch({ isLoading: false, isSuccessful: false, message: errorText(error) });
    }
  }
}

export const postCategoryControllerProvider = new NotifierProvider<PostCategoryController, CategoryState>(
  'postCategoryControllerProvider',
  (ref) => new PostCategoryController(ref),
);
