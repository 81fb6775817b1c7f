/**
 * The two article screens in one chunk: an article opened by its address draws
 * the list beneath it, and a list is most often left for an article.
 */
import { loadHttpClientCode } from '../../../core/data/network-service';

// Both screens ask for a reply right after their first frame: the HTTP client's code comes alongside their chunk.
void loadHttpClientCode().catch(() => undefined);

export { PostsScreen } from './posts-screen';
export { PostScreen } from './post-screen';
