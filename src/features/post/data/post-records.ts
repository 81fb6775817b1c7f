/**
 * The article feature's wire records: the full article `Post` with its category
 * references, the article reply `ShowResponse`, the list reply `IndexResponse`
 * with the article copy of the paged envelope, the list query `IndexRequest` and
 * the save toggle's `BookmarkRequest` and `BookmarkResponse`. The summary
 * `IndexPost` lives in its own module, shared with the start bundle.
 */
import { pagedRecords, type PagedResponse } from '../../../common/data/paginated';
import { defineRecord, t, type RecordOf } from '../../../common/data/record';
import { messageReply } from '../../../common/data/reply';
import { IndexPost } from './index-post';

export const PostCategory = defineRecord('PostCategory', {
  id: t.int(),
  name: t.text(),
});
export type PostCategory = RecordOf<typeof PostCategory>;

export const Post = defineRecord('Post', {
  id: t.int(),
  title: t.text(),
  slug: t.text(),
  excerpt: t.text().optional(),
  /** The article as HTML; shown only after sanitising. */
  body: t.text(),
  coverUrl: t.text().optional(),
  coverImageAlt: t.text().optional(),
  ogImageUrl: t.text().optional(),
  /** Name of the main category. */
  category: t.text().optional(),
  categories: t.list(PostCategory).key('categories_meta').orDefault([]),
  tags: t.list(t.text()).orDefault([]),
  readingTime: t.int().orDefault(1),
  authorName: t.text().optional(),
  /** Unlike the summary's, a missing date text stays null. */
  formattedPublishedAt: t.text().optional(),
  views: t.int().orDefault(0),
  permalink: t.text().optional(),
  metaTitle: t.text().optional(),
  metaDescription: t.text().optional(),
  bookmark: t.bool().optional(),
  createdAt: t.dateTime(),
});
export type Post = RecordOf<typeof Post>;

export const ShowResponse = defineRecord('ShowResponse', {
  status: t.bool().orDefault(true),
  message: t.text(),
  data: t.record(Post),
  related: t.list(IndexPost).orDefault([]),
});
export type ShowResponse = RecordOf<typeof ShowResponse>;

const postPages = pagedRecords(IndexPost, { metaLinksRequired: false });

export const IndexResponse = postPages.IndexResponse;
export type IndexResponse = PagedResponse<IndexPost>;

export const IndexRequest = defineRecord('IndexRequest', {
  page: t.int(),
  /** null when not searching. */
  search: t.text().optional(),
  /** null for every category. */
  categoryId: t.int().optional(),
  perPage: t.int(),
  /** 1 signed in, 0 guest. */
  auth: t.int(),
});
export type IndexRequest = RecordOf<typeof IndexRequest>;

export { POSTS_PER_PAGE } from './post-first-requests';

export const BookmarkRequest = defineRecord('BookmarkRequest', {
  postId: t.int(),
});
export type BookmarkRequest = RecordOf<typeof BookmarkRequest>;

export const BookmarkResponse = messageReply('BookmarkResponse');
export type BookmarkResponse = RecordOf<typeof BookmarkResponse>;
