/**
 * What follows a save toggle that the server confirmed, beyond the article
 * controller's own lists: the dashboard's copy of the article, then the
 * collections' saved articles. Those live in features that build on this one,
 * so the composition root fills this port; unfilled, it does nothing.
 */
import { createProvider } from '../../../kit/provider';

export type BookmarkFanOut = (postId: number, bookmark: boolean) => void;

export const bookmarkFanOutProvider = createProvider<BookmarkFanOut>('bookmarkFanOutProvider', () => () => undefined, {
  keepAlive: true,
});
