/**
 * `PostState`: the article controller's one immutable state — the list pages
 * loaded so far with their paging numbers, the article last loaded, and each
 * loaded article by its id, so that stacked article pages each keep their own.
 */
import type { IndexPost } from '../data/index-post';
import type { Post } from '../data/post-records';

/** One article as an article page shows it. */
export interface ArticleSlot {
  readonly isLoadingShow: boolean;
  readonly isSuccessful: boolean;
  /** The reply's message, or the failure's text; null while loading. */
  readonly message: string | null;
  readonly post: Post | null;
  readonly relatedPosts: readonly IndexPost[];
}

export interface PostState {
  readonly isLoadingIndex: boolean;
  readonly isLoadingShow: boolean;
  readonly isLoadingUpdate: boolean;
  readonly isSuccessful: boolean;
  readonly message: string | null;
  readonly posts: readonly IndexPost[];
  /** The article of the last article request. */
  readonly post: Post | null;
  readonly relatedPosts: readonly IndexPost[];
  readonly currentPage: number;
  readonly lastPage: number;
  readonly total: number;
  /** Every article requested so far, by id. */
  readonly articles: ReadonlyMap<number, ArticleSlot>;
}

/** The slot of an article not requested yet: an article page starts in its loading view. */
export const pendingArticle: ArticleSlot = Object.freeze({
  isLoadingShow: true,
  isSuccessful: false,
  message: null,
  post: null,
  relatedPosts: Object.freeze([]),
});

export const initialPostState: PostState = Object.freeze({
  isLoadingIndex: false,
  isLoadingShow: true,
  isLoadingUpdate: false,
  isSuccessful: false,
  message: null,
  posts: Object.freeze([]),
  post: null,
  relatedPosts: Object.freeze([]),
  currentPage: 1,
  lastPage: 1,
  total: 0,
  articles: new Map(),
});

/** The slot of article `id`, or the pending one. */
export function articleOf(state: PostState, id: number | null): ArticleSlot {
  return (id === null ? undefined : state.articles.get(id)) ?? pendingArticle;
}
