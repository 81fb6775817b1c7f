/**
 * `CollectionState`: the collections controller's one immutable state — the
 * three kinds' lists and the page numbers of the last favourites or saved
 * articles reply. It starts loading, so the screen shows placeholders until the
 * first load (or, for a guest, `setIndexLoading`) settles it.
 */
import type { IndexChat } from '../../chat/data/chat-records';
import type { IndexPlant } from '../../plant/data/index-plant';
import type { IndexPost } from '../../post/data/index-post';

export interface CollectionState {
  readonly isLoadingIndex: boolean;
  readonly isSuccessful: boolean;
  readonly message: string | null;
  readonly plants: readonly IndexPlant[];
  readonly posts: readonly IndexPost[];
  readonly chats: readonly IndexChat[];
  readonly identifiedPlants: readonly IndexPlant[];
  readonly currentPage: number;
  readonly lastPage: number;
  readonly total: number;
}

export const initialCollectionState: CollectionState = Object.freeze({
  isLoadingIndex: true,
  isSuccessful: false,
  message: null,
  plants: Object.freeze([]),
  posts: Object.freeze([]),
  chats: Object.freeze([]),
  identifiedPlants: Object.freeze([]),
  currentPage: 1,
  lastPage: 1,
  total: 1,
});
