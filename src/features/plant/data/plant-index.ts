/**
 * The plant list call's records: the query `IndexRequest` and the reply
 * `IndexResponse`, a page of plant summaries in the plants copy of the paged
 * list envelope (its metadata "links" may be missing).
 */
import { defineRecord, t, type RecordOf } from '../../../common/data/record';
import { dataReply } from '../../../common/data/reply';
import { IndexPlant } from './index-plant';

export interface IndexRequest {
  readonly page: number;
  readonly search: string | null;
  /** null: every category. */
  readonly categoryId: number | null;
  readonly perPage: number;
  /** 1 signed in, 0 guest. */
  readonly auth: number;
}

const PageLink = defineRecord('PageLink', {
  url: t.text().optional(),
  label: t.text(),
  active: t.bool(),
});

export const PlantPageMeta = defineRecord('PlantPageMeta', {
  currentPage: t.int(),
  from: t.int().optional(),
  lastPage: t.int(),
  links: t.list(PageLink).orDefault([]),
  path: t.text(),
  perPage: t.int(),
  to: t.int().optional(),
  total: t.int(),
});
export type PlantPageMeta = RecordOf<typeof PlantPageMeta>;

const PlantPageLinks = defineRecord('PlantPageLinks', {
  first: t.text(),
  last: t.text(),
  prev: t.text().optional(),
  next: t.text().optional(),
});

export const PlantPage = defineRecord('PlantPage', {
  data: t.list(IndexPlant),
  links: t.record(PlantPageLinks),
  meta: t.record(PlantPageMeta),
});
export type PlantPage = RecordOf<typeof PlantPage>;

export const IndexResponse = dataReply('IndexResponse', t.record(PlantPage));
export type IndexResponse = RecordOf<typeof IndexResponse>;

export const indexResponseFromJson: (json: unknown) => IndexResponse = IndexResponse.fromJson;

/** The query, keys in the server's order; absent values are left out. */
export function indexRequestToQuery(request: IndexRequest): Record<string, string | number> {
  const query: Record<string, string | number> = { page: request.page };
  if (request.search !== null) query['search'] = request.search;
  if (request.categoryId !== null) query['category_id'] = request.categoryId;
  query['per_page'] = request.perPage;
  query['auth'] = request.auth;
  return query;
}
