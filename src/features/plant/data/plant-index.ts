/**
 * The plant list call's records: the query `IndexRequest` and the reply
 * `IndexResponse`, a page of plant summaries in the plants copy of the paged
 * list envelope (its metadata "links" may be missing).
 */
import { z } from 'zod';
import { intField, optionalInt, optionalText, reader, statusField } from '../../../common/data/json-fields';
import { indexPlantSchema, type IndexPlant } from './index-plant';

export interface IndexRequest {
  readonly page: number;
  readonly search: string | null;
  /** null: every category. */
  readonly categoryId: number | null;
  readonly perPage: number;
  /** 1 signed in, 0 guest. */
  readonly auth: number;
}

export interface PlantPageMeta {
  readonly currentPage: number;
  readonly from: number | null;
  readonly lastPage: number;
  readonly links: readonly { readonly url: string | null; readonly label: string; readonly active: boolean }[];
  readonly path: string;
  readonly perPage: number;
  readonly to: number | null;
  readonly total: number;
}

export interface PlantPage {
  readonly data: readonly IndexPlant[];
  readonly links: {
    readonly first: string;
    readonly last: string;
    readonly prev: string | null;
    readonly next: string | null;
  };
  readonly meta: PlantPageMeta;
}

export interface IndexResponse {
  readonly status: boolean;
  readonly message: string;
  readonly data: PlantPage;
}

const metaSchema = z
  .object({
    current_page: intField,
    from: optionalInt,
    last_page: intField,
    links: z
      .array(z.object({ url: optionalText, label: z.string(), active: z.boolean() }))
      .nullish()
      .transform((value) => value ?? []),
    path: z.string(),
    per_page: intField,
    to: optionalInt,
    total: intField,
  })
  .transform((json): PlantPageMeta => ({
    currentPage: json.current_page,
    from: json.from,
    lastPage: json.last_page,
    links: json.links,
    path: json.path,
    perPage: json.per_page,
    to: json.to,
    total: json.total,
  }));

export const indexResponseSchema = z.object({
  status: statusField,
  message: z.string(),
  data: z.object({
    data: z.array(indexPlantSchema),
    links: z.object({ first: z.string(), last: z.string(), prev: optionalText, next: optionalText }),
    meta: metaSchema,
  }),
});

export const indexResponseFromJson: (json: unknown) => IndexResponse = reader('IndexResponse', indexResponseSchema);

/** The query, keys in the server's order; absent values are left out. */
export function indexRequestToQuery(request: IndexRequest): Record<string, string | number> {
  const query: Record<string, string | number> = { page: request.page };
  if (request.search !== null) query['search'] = request.search;
  if (request.categoryId !== null) query['category_id'] = request.categoryId;
  query['per_page'] = request.perPage;
  query['auth'] = request.auth;
  return query;
}
