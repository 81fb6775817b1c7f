/**
 * PostApi: the article REST calls on the shared HTTP client — the list, one
 * article and the save toggle. Replies are read into their records here; a
 * reply that does not fit (an empty body included) throws ReplyFormatError.
 */
import { networkServiceProvider, type HttpClient } from '../../../core/data/network-service';
import { createProvider } from '../../../kit/provider';
import { postPath } from './post-first-requests';
import { BookmarkRequest, BookmarkResponse, IndexRequest, IndexResponse, ShowResponse } from './post-records';

export class PostApi {
  constructor(private readonly client: HttpClient) {}

  /** GET "/api/v3/posts"; a parameter whose value is null is left out. */
  async index(
    page: number,
    search: string | null,
    categoryId: number | null,
    perPage: number,
    auth: number,
  ): Promise<IndexResponse> {
    const query = IndexRequest.toJson({ page, search, categoryId, perPage, auth });
    const params: Record<string, unknown> = {};
    for (const [key, value] of Object.entries(query)) if (value !== null) params[key] = value;
    const reply = await this.client.get<unknown>('/api/v3/posts', { params });
    return IndexResponse.fromJson(reply.data);
  }

  async show(id: number): Promise<ShowResponse> {
    const reply = await this.client.get<unknown>(postPath(id));
    return ShowResponse.fromJson(reply.data);
  }

  /** The server switches the article's saved state itself; the body names only the article. */
  async toggleBookmark(request: BookmarkRequest): Promise<BookmarkResponse> {
    const reply = await this.client.post<unknown>('/api/v3/bookmark', BookmarkRequest.toJson(request));
    return BookmarkResponse.fromJson(reply.data);
  }
}

export const postApiProvider = createProvider<PostApi>(
  'postApiProvider',
  (ref) => new PostApi(ref.watch(networkServiceProvider)),
  { keepAlive: true },
);
