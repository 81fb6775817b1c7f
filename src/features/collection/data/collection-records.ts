/**
 * The collections records: the query `CollectionRequest` and the reply
 * `CollectionResponse` with the collections copy of the paged envelope. Its
 * "data" serves both the favourite plants and the saved articles, so it is kept
 * raw and read by the list the load asked for; "chats" and "scanned" carry the
 * history, and "links" and "meta" may be absent.
 */
import { PaginationLinks, StrictPaginationMeta } from '../../../common/data/paginated';
import { defineRecord, t, type Codec, type RecordOf } from '../../../common/data/record';
import { IndexChat } from '../../chat/data/chat-records';
import { IndexPlant } from '../../plant/data/index-plant';
import { IndexPost } from '../../post/data/index-post';

export type CollectionType = 'history' | 'favorite' | 'bookmark';

export const CollectionRequest = defineRecord('CollectionRequest', {
  type: t.oneOf('history', 'favorite', 'bookmark'),
  page: t.int(),
  perPage: t.int(),
});
export type CollectionRequest = RecordOf<typeof CollectionRequest>;

export const COLLECTIONS_PER_PAGE = 10;

const rawObjectCodec: Codec<Readonly<Record<string, unknown>>> = {
  read(json) {
    if (typeof json !== 'object' || json === null || Array.isArray(json)) {
      throw new TypeError('a collections entry must be a JSON object');
    }
    return json as Record<string, unknown>;
  },
  write: (value) => value,
};

const indexChatCodec: Codec<IndexChat> = {
  read: (json) => IndexChat.fromJson(json),
  write: (chat) => IndexChat.toJson(chat),
};

export const PaginatedData = defineRecord('PaginatedData', {
  data: t.list(t.custom(rawObjectCodec)).optional(),
  links: t.record(PaginationLinks).optional(),
  meta: t.record(StrictPaginationMeta).optional(),
  chats: t.list(t.custom(indexChatCodec)).optional(),
  scanned: t.list(IndexPlant).optional(),
});
export type PaginatedData = RecordOf<typeof PaginatedData>;

/** The entries of "data" as saved articles; empty without "data". Throws when one is not an article. */
export function postsOf(data: PaginatedData): readonly IndexPost[] {
  return Object.freeze((data.data ?? []).map((json) => IndexPost.fromJson(json)));
}

/** The entries of "data" as favourite plants; empty without "data". Throws when one is not a plant. */
export function plantsOf(data: PaginatedData): readonly IndexPlant[] {
  return Object.freeze((data.data ?? []).map((json) => IndexPlant.fromJson(json)));
}

export const CollectionResponse = defineRecord('CollectionResponse', {
  status: t.bool().orDefault(true),
  message: t.text(),
  data: t.record(PaginatedData),
});
export type CollectionResponse = RecordOf<typeof CollectionResponse>;
