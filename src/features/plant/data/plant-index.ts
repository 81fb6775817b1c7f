/**
 * The plant list call's records: the query `IndexRequest` and the reply
 * `IndexResponse`, a page of plant summaries in the plants copy of the paged
 * list reply (its metadata "links" may be missing).
 */
import { IndexPlant } from './index-plant';
import { pagedRecords, type PagedResponse, type PaginatedData } from '../../../common/data/paginated';

export interface IndexRequest {
  readonly page: number;
  /** null: no search; an empty text is still sent. */
  readonly search: string | null;
  /** null: every category. */
  readonly categoryId: number | null;
  readonly perPage: number;
  /** 1 signed in, 0 guest. */
  readonly auth: number;
}

const plantPages = pagedRecords(IndexPlant, { metaLinksRequired: false });

export type PlantPage = PaginatedData<IndexPlant>;
export type IndexResponse = PagedResponse<IndexPlant>;
export type PlantPageMeta = PlantPage['meta'];

export const PlantIndexResponse = plantPages.IndexResponse;
export const indexResponseFromJson: (json: unknown) => IndexResponse = (json) => PlantIndexResponse.fromJson(json);

/** The query, keys in the server's order; absent values are left out, integers in decimal. */
export function indexRequestToQuery(request: IndexRequest): Array<[string, string]> {
  const query: Array<[string, string]> = [['page', String(request.page)]];
  if (request.search !== null) query.push(['search', request.search]);
  if (request.categoryId !== null) query.push(['category_id', String(request.categoryId)]);
  query.push(['per_page', String(request.perPage)], ['auth', String(request.auth)]);
  return query;
}
