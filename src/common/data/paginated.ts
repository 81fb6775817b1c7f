/**
 * The paged list reply, declared per item type: `IndexResponse` holds a
 * `PaginatedData` of the page's items, its `PaginationLinks` and its
 * `PaginationMeta` with page `Link`s. The copies differ in one point: whether
 * the metadata's "links" may be missing (then empty).
 */
import { dataReply } from './reply';
import { defineRecord, t, type Nestable, type RecordOf, type RecordType, type Shape } from './record';

export const Link = defineRecord('Link', {
  url: t.text().optional(),
  label: t.text(),
  active: t.bool(),
});
export type Link = RecordOf<typeof Link>;

export const PaginationLinks = defineRecord('PaginationLinks', {
  first: t.text(),
  last: t.text(),
  prev: t.text().optional(),
  next: t.text().optional(),
});
export type PaginationLinks = RecordOf<typeof PaginationLinks>;

function metaRecord(linksRequired: boolean) {
  return defineRecord('PaginationMeta', {
    currentPage: t.int(),
    from: t.int().optional(),
    lastPage: t.int(),
    links: linksRequired ? t.list(Link) : t.list(Link).orDefault([]),
    path: t.text(),
    perPage: t.int(),
    to: t.int().optional(),
    total: t.int(),
  });
}

/** The metadata of the plant and article lists' copies: "links" may be missing or null. */
export const PaginationMeta = metaRecord(false);
/** The metadata of the category lists', chat lists', notification feed's and collections' copies: "links" is required. */
export const StrictPaginationMeta = metaRecord(true);
export type PaginationMeta = RecordOf<typeof PaginationMeta>;

export interface PaginatedData<T> {
  readonly data: readonly T[];
  readonly links: PaginationLinks;
  readonly meta: PaginationMeta;
}

export interface PagedResponse<T> {
  readonly status: boolean;
  readonly message: string;
  readonly data: PaginatedData<T>;
}

export interface PagedRecords<T> {
  readonly PaginatedData: RecordType<Shape, PaginatedData<T>>;
  readonly IndexResponse: RecordType<Shape, PagedResponse<T>>;
}

/** One copy of the paged reply, its page's items read by `item` (a record table). */
export function pagedRecords<T>(item: Nestable<T>, options: { metaLinksRequired: boolean }): PagedRecords<T> {
  const PaginatedData = defineRecord('PaginatedData', {
    data: t.list(item),
    links: t.record(PaginationLinks),
    meta: t.record(options.metaLinksRequired ? StrictPaginationMeta : PaginationMeta),
  }) as unknown as RecordType<Shape, PaginatedData<T>>;
  const IndexResponse = dataReply('IndexResponse', t.record(PaginatedData)) as unknown as RecordType<
    Shape,
    PagedResponse<T>
  >;
  return { PaginatedData, IndexResponse };
}
