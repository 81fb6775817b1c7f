/**
 * The plant summary `IndexPlant` and its category reference `CategoryMeta`: the
 * one plant record of lists and cross-references (plant pages, chats, the
 * notification feed, the start bundle), read and written by the one reader here.
 */
import { defineRecord, t, type RecordOf } from '../../../common/data/record';

export const CategoryMeta = defineRecord('CategoryMeta', {
  id: t.int(),
  name: t.text().orDefault(''),
});
export type CategoryMeta = RecordOf<typeof CategoryMeta>;

export const IndexPlant = defineRecord('IndexPlant', {
  id: t.int(),
  name: t.text().orDefault(''),
  slug: t.text().orDefault(''),
  excerpt: t.text().orDefault(''),
  coverImageAlt: t.text().optional(),
  scientificName: t.text().optional(),
  thumbnail: t.text(),
  coverUrl: t.text(),
  media: t.list(t.text()).orDefault([]),
  category: t.text().optional(),
  categories: t.list(t.text()).orDefault([]),
  categoriesMeta: t.list(CategoryMeta).orDefault([]),
  difficulty: t.text().optional(),
  isPetFriendly: t.bool().orDefault(false),
  isToxic: t.bool().orDefault(false),
  featured: t.bool().orDefault(false),
  /** true, false, or null when the server did not say. */
  favorite: t.bool().optional(),
  createdAt: t.dateTime({ keepZone: true }),
});
export type IndexPlant = RecordOf<typeof IndexPlant>;

export const indexPlantFromJson = IndexPlant.fromJson;
export const indexPlantToJson = IndexPlant.toJson;
