/**
 * CategoryApi: the category list call on the shared HTTP client, and the
 * categories copy of the paged list reply (its metadata "links" required).
 */
import { networkServiceProvider, type HttpClient } from '../../../core/data/network-service';
import { createProvider } from '../../../kit/provider';
import { Category, type CategoryType } from './category';
import { pagedRecords, type PagedResponse } from '../../../common/data/paginated';

export type CategoryIndexResponse = PagedResponse<Category>;
export const CategoryIndexResponse = pagedRecords(Category, { metaLinksRequired: true }).IndexResponse;

export class CategoryApi {
  constructor(private readonly client: HttpClient) {}

  /** GET /api/v3/categories?type&auth. */
  async index(type: CategoryType, auth: number): Promise<CategoryIndexResponse> {
    const reply = await this.client.get<unknown>('/api/v3/categories', {
      params: new URLSearchParams([
        ['type', type],
        ['auth', String(auth)],
      ]),
      responseType: 'json',
    });
    return CategoryIndexResponse.fromJson(reply.data);
  }
}

export const categoryApiProvider = createProvider<CategoryApi>(
  'categoryApiProvider',
  (ref) => new CategoryApi(ref.watch(networkServiceProvider)),
  { keepAlive: true },
);
