/**
 * PostController: the article list pages, the articles that article pages show
 * and the save toggle. After a confirmed toggle it brings its own lists in line
 * first, then hands the change on (`bookmarkFanOutProvider`: the dashboard's
 * copy, then the collections' saved articles).
 *
 * A list request that a newer one has overtaken (a new search, category, first
 * page or reset) is dropped when its reply comes, so it never lands in the
 * newer list. Articles are kept by id, so stacked article pages each keep their
 * own; a reply for an article that was requested again meanwhile is dropped.
 */
import { errorText } from '../../../common/failure';
import { NotifierProvider, StateNotifier, type Ref } from '../../../kit/provider';
import type { AppLocalizations } from '../../../gen/l10n';
import { authStateProvider } from '../../auth/application/auth-state-provider';
import { postServiceProvider } from '../application/post-service';
import { IndexPost } from '../data/index-post';
import { Post, POSTS_PER_PAGE } from '../data/post-records';
import { bookmarkFanOutProvider } from './bookmark-fan-out';
import { initialPostState, pendingArticle, type ArticleSlot, type PostState } from './post-state';

/** What a save toggle ends with: whether it succeeded, and the text to show. */
export type ToggleResult = readonly [ok: boolean, message: string];

const empty: readonly IndexPost[] = Object.freeze([]);

function withSlot(
  articles: ReadonlyMap<number, ArticleSlot>,
  id: number,
  slot: ArticleSlot,
): ReadonlyMap<number, ArticleSlot> {
  const next = new Map(articles);
  next.set(id, Object.freeze(slot));
  return next;
}

function markSummaries(list: readonly IndexPost[], postId: number, bookmark: boolean): readonly IndexPost[] {
  if (!list.some((post) => post.id === postId)) return list;
  return Object.freeze(list.map((post) => (post.id === postId ? IndexPost.copyWith(post, { bookmark }) : post)));
}

function markPost(post: Post | null, postId: number, bookmark: boolean): Post | null {
  return post !== null && post.id === postId ? Post.copyWith(post, { bookmark }) : post;
}

export class PostController extends StateNotifier<PostState> {
  /** Counts the lists begun; a reply of an older one is dropped. */
  #listGeneration = 0;
  #listQuery: string | null = null;
  /** The latest request of each article. */
  readonly #showRequests = new Map<number, number>();
  #showSeed = 0;

  constructor(private readonly ref: Ref<PostController>) {
    super(initialPostState);
  }

  /** Loads one list page; `reset` empties the list first. A category of 0 means every category. */
  async index(
    l10n: AppLocalizations,
    page: number,
    search: string | null = null,
    categoryId: number | null = null,
    reset = false,
  ): Promise<void> {
    let generation = this.#listGeneration;
    try {
      // Watched: a sign-in or sign-out rebuilds the controller from its initial state.
      const signedIn = this.ref.watch(authStateProvider);
      const category = categoryId === 0 ? null : categoryId;
      const query = JSON.stringify([search, category]);
      if (reset || page <= 1 || query !== this.#listQuery) {
        this.#listGeneration++;
        this.#listQuery = query;
      }
      generation = this.#listGeneration;
      this.patch({ isLoadingIndex: true, message: null });
      if (reset) this.patch({ posts: empty });
      const result = await this.ref.read(postServiceProvider).index(l10n, {
        page,
        search,
        categoryId: category,
        perPage: POSTS_PER_PAGE,
        auth: signedIn ? 1 : 0,
      });
      if (generation !== this.#listGeneration) return;
      if (!result.ok) {
        this.patch({ isLoadingIndex: false, isSuccessful: false, message: result.failure.message });
        return;
      }
      const reply = result.value;
      const { data: items, meta } = reply.data;
      this.setState((state) => ({
        ...state,
        posts: page === 1 ? items : Object.freeze([...state.posts, ...items]),
        currentPage: meta.currentPage,
        lastPage: meta.lastPage,
        total: meta.total,
        isSuccessful: reply.status,
        message: reply.message,
        isLoadingIndex: false,
      }));
    } catch (error) {
      if (generation !== this.#listGeneration) return;
      this.patch({ isLoadingIndex: false, isSuccessful: false, message: errorText(error) });
    }
  }

  /** Loads one article with its related articles; its page shows the loading view meanwhile. */
  async show(l10n: AppLocalizations, id: number): Promise<void> {
    const request = ++this.#showSeed;
    this.#showRequests.set(id, request);
    const settle = (fields: Pick<ArticleSlot, 'isSuccessful' | 'message'> & Partial<ArticleSlot>) =>
      this.setState((state) => {
        const slot: ArticleSlot = { ...pendingArticle, ...fields, isLoadingShow: false };
        return {
          ...state,
          isLoadingShow: false,
          isSuccessful: slot.isSuccessful,
          message: slot.message,
          post: slot.post,
          relatedPosts: slot.relatedPosts,
          articles: withSlot(state.articles, id, slot),
        };
      });
    try {
      this.setState((state) => ({
        ...state,
        isLoadingShow: true,
        isSuccessful: false,
        message: null,
        post: null,
        relatedPosts: empty,
        articles: withSlot(state.articles, id, pendingArticle),
      }));
      const result = await this.ref.read(postServiceProvider).show(l10n, id);
      if (this.#showRequests.get(id) !== request) return;
      if (!result.ok) {
        settle({ isSuccessful: false, message: result.failure.message });
        return;
      }
      const reply = result.value;
      settle({ isSuccessful: reply.status, message: reply.message, post: reply.data, relatedPosts: reply.related });
    } catch (error) {
      if (this.#showRequests.get(id) !== request) return;
      settle({ isSuccessful: false, message: errorText(error) });
    }
  }

  /**
   * Switches the saved state of one article on the server; `newValue` is the
   * state the caller expects afterwards. Ends with [succeeded, text to show].
   */
  async toggleBookmark(l10n: AppLocalizations, postId: number, newValue: boolean): Promise<ToggleResult> {
    try {
      this.patch({ isLoadingUpdate: true, isSuccessful: false, message: null });
      const result = await this.ref.read(postServiceProvider).toggleBookmark(l10n, { postId });
      if (!result.ok) {
        this.patch({ isLoadingUpdate: false, isSuccessful: false, message: result.failure.message });
        return [false, result.failure.message];
      }
      const reply = result.value;
      if (reply.status) {
        this.updatePostBookmark(postId, newValue);
        this.ref.read(bookmarkFanOutProvider)(postId, newValue);
      }
      this.patch({ isLoadingUpdate: false, isSuccessful: reply.status, message: reply.message });
      return [reply.status, reply.message];
    } catch (error) {
      const message = errorText(error);
      this.patch({ isLoadingUpdate: false, isSuccessful: false, message });
      return [false, message];
    }
  }

  /** Sets the saved flag of one article wherever this state holds it, in one change. */
  updatePostBookmark(postId: number, bookmark: boolean): void {
    this.setState((state) => {
      const articles = new Map<number, ArticleSlot>();
      for (const [id, slot] of state.articles) {
        articles.set(
          id,
          Object.freeze({
            ...slot,
            post: markPost(slot.post, postId, bookmark),
            relatedPosts: markSummaries(slot.relatedPosts, postId, bookmark),
          }),
        );
      }
      return {
        ...state,
        posts: markSummaries(state.posts, postId, bookmark),
        relatedPosts: markSummaries(state.relatedPosts, postId, bookmark),
        post: markPost(state.post, postId, bookmark),
        articles,
      };
    });
  }
}

export const postControllerProvider = new NotifierProvider<PostController, PostState>(
  'postControllerProvider',
  (ref) => new PostController(ref),
);
