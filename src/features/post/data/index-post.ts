/** The article summary `IndexPost`: the one record of an article in a list, the start bundle's included. */
import { defineRecord, t, type RecordOf } from '../../../common/data/record';

export const IndexPost = defineRecord('IndexPost', {
  id: t.int(),
  title: t.text(),
  slug: t.text(),
  excerpt: t.text().optional(),
  coverUrl: t.text().optional(),
  coverImageAlt: t.text().optional(),
  category: t.text().optional(),
  /** Minutes; 1 when the server does not say. */
  readingTime: t.int().orDefault(1),
  authorName: t.text().optional(),
  formattedPublishedAt: t.text().orDefault(''),
  featured: t.bool().orDefault(false),
  /** Whether the signed-in person saved it; null when the reply does not say. */
  bookmark: t.bool().optional(),
  createdAt: t.dateTime(),
});
export type IndexPost = RecordOf<typeof IndexPost>;

export const indexPostFromJson = IndexPost.fromJson;
export const indexPostToJson = IndexPost.toJson;
