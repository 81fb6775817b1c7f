/** Where a confirmed save toggle of an article goes after the article lists: the dashboard's copy, then the collections. */
import type { Ref } from '../kit/provider';
import { baseControllerProvider } from '../features/base/presentation/base-controller';
import { collectionControllerProvider } from '../features/collection/presentation/collection-controller';

export function applyBookmark(ref: Ref, postId: number, bookmark: boolean): void {
  ref.read(baseControllerProvider.notifier).updateDashboardPostBookmark(postId, bookmark);
  ref.read(collectionControllerProvider.notifier).updatePostBookmark(postId);
}
