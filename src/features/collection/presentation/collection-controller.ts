/**
 * CollectionController: the person's history, favourite plants and saved
 * articles, one page of one kind per load through the account service. The
 * plant and article controllers call `updatePlantFavorite` and
 * `updatePostBookmark` after a confirmed toggle, so an un-favourited plant or an
 * un-saved article leaves an open collections screen at once.
 */
import { errorText } from '../../../common/failure';
import { NotifierProvider, StateNotifier, type Ref } from '../../../kit/provider';
import type { AppLocalizations } from '../../../gen/l10n';
import { baseServiceProvider } from '../../base/application/base-service';
import {
  COLLECTIONS_PER_PAGE,
  CollectionResponse,
  plantsOf,
  postsOf,
  type CollectionType,
} from '../data/collection-records';
import type { IndexPlant } from '../../plant/data/index-plant';
import type { IndexPost } from '../../post/data/index-post';
import { initialCollectionState, type CollectionState } from './collection-state';

/** The kind a tab lists: 0 history, 1 favourites, 2 saved articles; any other number the history. */
export function collectionTypeOf(tab: number): CollectionType {
  if (tab === 1) return 'favorite';
  if (tab === 2) return 'bookmark';
  return 'history';
}

export class CollectionController extends StateNotifier<CollectionState> {
  constructor(private readonly ref: Ref<CollectionController>) {
    super(initialCollectionState);
  }

  /** Loads one page of the tab's kind; `refresh` empties the favourites first. */
  async index(refresh: boolean, l10n: AppLocalizations, page: number, tab: number): Promise<void> {
    try {
      this.patch({ isLoadingIndex: true, message: null });
      if (refresh) this.patch({ plants: Object.freeze([]) });
      const type = collectionTypeOf(tab);
      const result = await this.ref
        .read(baseServiceProvider)
        .collections(l10n, { type, page, perPage: COLLECTIONS_PER_PAGE }, CollectionResponse.fromJson);
      if (!result.ok) {
        this.patch({ isLoadingIndex: false, isSuccessful: false, message: result.failure.message });
        return;
      }
      this.#apply(l10n, type, page, result.value);
    } catch (error) {
      this.patch({ isLoadingIndex: false, isSuccessful: false, message: errorText(error) });
    }
  }

  #apply(l10n: AppLocalizations, type: CollectionType, page: number, reply: CollectionResponse): void {
    const { data } = reply;
    const settled = { isLoadingIndex: false, isSuccessful: reply.status, message: reply.message };
    if (type === 'history') {
      this.patch({
        ...settled,
        chats: data.chats ?? Object.freeze([]),
        identifiedPlants: data.scanned ?? Object.freeze([]),
      });
      return;
    }
    const paging = {
      currentPage: data.meta?.currentPage ?? 1,
      lastPage: data.meta?.lastPage ?? 1,
      total: data.meta?.total ?? 1,
    };
    // The entries are read only now, by the kind asked for; one that does not fit fails the load and keeps the list.
    let read: { plants: readonly IndexPlant[] } | { posts: readonly IndexPost[] };
    try {
      read = type === 'favorite' ? { plants: plantsOf(data) } : { posts: postsOf(data) };
    } catch {
      this.patch({ isLoadingIndex: false, isSuccessful: false, message: l10n.errorUnexpected });
      return;
    }
    this.setState((state) => {
      const next = { ...state, ...settled, ...paging };
      if ('plants' in read)
        return { ...next, plants: page === 1 ? read.plants : Object.freeze([...state.plants, ...read.plants]) };
      return { ...next, posts: page === 1 ? read.posts : Object.freeze([...state.posts, ...read.posts]) };
    });
  }

  /** Ends the initial loading state without a request (a guest gets none). */
  setIndexLoading(): void {
    this.patch({ isLoadingIndex: false });
  }

  /** Takes the plant out of the favourites after a confirmed favourite toggle. */
  updatePlantFavorite(plantId: number): void {
    this.setState((state) =>
      state.plants.some((plant) => plant.id === plantId)
        ? { ...state, plants: Object.freeze(state.plants.filter((plant) => plant.id !== plantId)) }
        : state,
    );
  }

  /** Takes the article out of the saved articles after a confirmed save toggle. */
  updatePostBookmark(postId: number): void {
    this.setState((state) =>
      state.posts.some((post) => post.id === postId)
        ? { ...state, posts: Object.freeze(state.posts.filter((post) => post.id !== postId)) }
        : state,
    );
  }
}

export const collectionControllerProvider = new NotifierProvider<CollectionController, CollectionState>(
  'collectionControllerProvider',
  (ref) => new CollectionController(ref),
);
