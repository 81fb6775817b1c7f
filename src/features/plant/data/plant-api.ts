/**
 * PlantApi: the catalogue's REST client on the shared HTTP client, one method
 * per endpoint, each reply read by its record's reader (a reply that is not a
 * JSON object, or does not fit, fails with ReplyFormatError).
 */
import { networkServiceProvider, type HttpClient } from '../../../core/data/network-service';
import { createProvider } from '../../../kit/provider';
import { indexRequestToQuery, plantPath } from './plant-first-requests';
import { indexResponseFromJson, type IndexRequest, type IndexResponse } from './plant-index';
import type { FavoriteRequest, FavoriteResponse, ShowResponse } from './plant-replies';

// The plant page's and the heart's records come with their own chunk: the dashboard lists plants on the first page.
const replies = () => import('./plant-replies');

export class PlantApi {
  constructor(private readonly client: HttpClient) {}

  /** GET /api/v3/plants?page&search&category_id&per_page&auth. */
  async index(request: IndexRequest): Promise<IndexResponse> {
    const reply = await this.client.get<unknown>('/api/v3/plants', {
      params: new URLSearchParams(indexRequestToQuery(request)),
      responseType: 'json',
    });
    return indexResponseFromJson(reply.data);
  }

  /** GET /api/v3/plants/<id>. */
  async show(id: number): Promise<ShowResponse> {
    const path = plantPath(id);
    // The reader's chunk comes while the request is on its way, not before it is sent.
    const [{ ShowResponse }, reply] = await Promise.all([
      replies(),
      this.client.get<unknown>(path, { responseType: 'json' }),
    ]);
    return ShowResponse.fromJson(reply.data);
  }

  /** POST /api/v3/favorite {"plant_id"}. */
  async toggleFavorite(request: FavoriteRequest): Promise<FavoriteResponse> {
    const { FavoriteRequest, FavoriteResponse } = await replies();
    const reply = await this.client.post<unknown>('/api/v3/favorite', FavoriteRequest.toJson(request), {
      responseType: 'json',
    });
    return FavoriteResponse.fromJson(reply.data);
  }
}

export const plantApiProvider = createProvider<PlantApi>(
  'plantApiProvider',
  (ref) => new PlantApi(ref.watch(networkServiceProvider)),
  { keepAlive: true },
);
