/** CategoryState: the category list of the last loaded kind, as one immutable record. */
import type { Category } from '../data/category';

export interface CategoryState {
  /** A list is being loaded; true also before the first load. */
  readonly isLoading: boolean;
  readonly isSuccessful: boolean;
  /** The server's, a failure's or an error's text. */
  readonly message: string | null;
  /** In the server's order. */
  readonly categories: readonly Category[];
}

export const initialCategoryState: CategoryState = Object.freeze({
  isLoading: true,
  isSuccessful: false,
  message: null,
  categories: Object.freeze([]) as readonly Category[],
});
