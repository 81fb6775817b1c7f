/**
 * The two article screens in one chunk: an article opened by its address draws
 * the list beneath it, and a list is most often left for an article.
 */
export { PostsScreen } from './posts-screen';
export { PostScreen } from './post-screen';
