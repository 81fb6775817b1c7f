/**
 * The article categories for the list's pill bar: GET "/api/v3/categories" with
 * "type" "post" and "auth", read as the categories copy of the paged list reply
 * (its metadata's "links" is required). The catalogue's category list reads the
 * same call for plants; this is the article list's own road to it.
 */
import { pagedRecords, type PagedResponse } from '../../../common/data/paginated';
import { repositoryCall } from '../../../common/repository';
import { serviceCall, type ServiceResult } from '../../../common/service-result';
import { networkServiceProvider, type HttpClient } from '../../../core/data/network-service';
import { createProvider } from '../../../kit/provider';
import type { AppLocalizations } from '../../../gen/l10n';
import { Category } from '../../plant/data/category';

export const CategoryIndexResponse = pagedRecords(Category, { metaLinksRequired: true }).IndexResponse;
export type CategoryIndexResponse = PagedResponse<Category>;

export class PostCategoryApi {
  constructor(private readonly client: HttpClient) {}

  async index(type: string, auth: number): Promise<CategoryIndexResponse> {
    const reply = await this.client.get<unknown>('/api/v3/categories', { params: { type, auth } });
    return CategoryIndexResponse.fromJson(reply.data);
  }
}

export interface IPostCategoryService {
  index(l10n: AppLocalizations, type: string, auth: number): Promise<ServiceResult<CategoryIndexResponse>>;
}

export class PostCategoryService implements IPostCategoryService {
  constructor(private readonly api: PostCategoryApi) {}

  index(l10n: AppLocalizations, type: string, auth: number): Promise<ServiceResult<CategoryIndexResponse>> {
    return serviceCall(() => repositoryCall(l10n, () => this.api.index(type, auth)));
  }
}

export const postCategoryServiceProvider = createProvider<IPostCategoryService>(
  'postCategoryServiceProvider',
  (ref) => new PostCategoryService(new PostCategoryApi(ref.watch(networkServiceProvider))),
);
