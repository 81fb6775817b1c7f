/**
 * The full plant record `Plant` of the plant page, its `Disease` entries, and
 * the summary the page makes of a full record where it needs an `IndexPlant`.
 * Unlike the summary, the full record requires "name", "excerpt", "media" and
 * "categories", and defaults "cover_url" to the empty text.
 */
import { defineRecord, t, type RecordOf } from '../../../common/data/record';
import { IndexPlant } from './index-plant';

export const Disease = defineRecord('Disease', {
  name: t.text(),
  treatment: t.text(),
});
export type Disease = RecordOf<typeof Disease>;

export const Plant = defineRecord('Plant', {
  id: t.int(),
  name: t.text(),
  excerpt: t.text(),
  thumbnail: t.text(),
  coverUrl: t.text().orDefault(''),
  highlights: t.text(),
  /** HTML. */
  body: t.text(),
  family: t.text(),
  ecosystem: t.text(),
  water: t.text(),
  light: t.text(),
  soil: t.text(),
  potType: t.text(),
  prune: t.text(),
  humidity: t.text(),
  temperature: t.text(),
  waterSuggest: t.text().optional(),
  fertilizerSuggest: t.text().optional(),
  soilSuggest: t.text().optional(),
  media: t.list(t.text()),
  categories: t.list(t.text()),
  diseases: t.list(Disease),
  favorite: t.bool().optional(),
  createdAt: t.dateTime({ keepZone: true }),
  slug: t.text().orDefault(''),
  coverImageAlt: t.text().optional(),
  scientificName: t.text().optional(),
  category: t.text().optional(),
  difficulty: t.text().optional(),
  isPetFriendly: t.bool().orDefault(false),
  isToxic: t.bool().orDefault(false),
  featured: t.bool().orDefault(false),
  views: t.int().orDefault(0),
  authorName: t.text().optional(),
  metaTitle: t.text().optional(),
  metaDescription: t.text().optional(),
});
export type Plant = RecordOf<typeof Plant>;

/**
 * The summary of a loaded plant: its id, name, excerpt, pictures, categories
 * and date; the slug empty, no category references, the three flags false and
 * every optional field (the favourite mark too) absent.
 */
export function summaryOfPlant(plant: Plant): IndexPlant {
  return IndexPlant.create({
    id: plant.id,
    name: plant.name,
    excerpt: plant.excerpt,
    thumbnail: plant.thumbnail,
    coverUrl: plant.coverUrl,
    media: plant.media,
    categories: plant.categories,
    createdAt: plant.createdAt,
  });
}
