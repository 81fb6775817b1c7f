/**
 * The plant summary `IndexPlant` and its category reference `CategoryMeta`: the
 * one plant record of lists and cross-references (plant pages, chats, the
 * notification feed, the start bundle), read and written by the one reader here.
 */
import { z } from 'zod';
import { dateTimeField, intField, optionalText, reader } from '../../base/data/json-fields';

export interface CategoryMeta {
  readonly id: number;
  readonly name: string;
}

export interface IndexPlant {
  readonly id: number;
  readonly name: string;
  readonly slug: string;
  readonly excerpt: string;
  readonly coverImageAlt: string | null;
  readonly scientificName: string | null;
  readonly thumbnail: string;
  readonly coverUrl: string;
  readonly media: readonly string[];
  readonly category: string | null;
  readonly categories: readonly string[];
  readonly categoriesMeta: readonly CategoryMeta[];
  readonly difficulty: string | null;
  readonly isPetFriendly: boolean;
  readonly isToxic: boolean;
  readonly featured: boolean;
  /** true, false, or null when the server did not say. */
  readonly favorite: boolean | null;
  readonly createdAt: Date;
}

const textOrEmpty = z
  .string()
  .nullish()
  .transform((value) => value ?? '');
const flag = z
  .boolean()
  .nullish()
  .transform((value) => value ?? false);
const textList = z
  .array(z.string())
  .nullish()
  .transform((value) => value ?? []);

export const categoryMetaSchema = z.object({ id: intField, name: textOrEmpty });

export const indexPlantSchema = z
  .object({
    id: intField,
    name: textOrEmpty,
    slug: textOrEmpty,
    excerpt: textOrEmpty,
    cover_image_alt: optionalText,
    scientific_name: optionalText,
    thumbnail: z.string(),
    cover_url: z.string(),
    media: textList,
    category: optionalText,
    categories: textList,
    categories_meta: z
      .array(categoryMetaSchema)
      .nullish()
      .transform((value) => value ?? []),
    difficulty: optionalText,
    is_pet_friendly: flag,
    is_toxic: flag,
    featured: flag,
    favorite: z
      .boolean()
      .nullish()
      .transform((value) => value ?? null),
    created_at: dateTimeField,
  })
  .transform((json): IndexPlant => ({
    id: json.id,
    name: json.name,
    slug: json.slug,
    excerpt: json.excerpt,
    coverImageAlt: json.cover_image_alt,
    scientificName: json.scientific_name,
    thumbnail: json.thumbnail,
    coverUrl: json.cover_url,
    media: json.media,
    category: json.category,
    categories: json.categories,
    categoriesMeta: json.categories_meta,
    difficulty: json.difficulty,
    isPetFriendly: json.is_pet_friendly,
    isToxic: json.is_toxic,
    featured: json.featured,
    favorite: json.favorite,
    createdAt: json.created_at,
  }));

export const indexPlantFromJson = reader('IndexPlant', indexPlantSchema);

export function indexPlantToJson(plant: IndexPlant): Record<string, unknown> {
  return {
    id: plant.id,
    name: plant.name,
    slug: plant.slug,
    excerpt: plant.excerpt,
    cover_image_alt: plant.coverImageAlt,
    scientific_name: plant.scientificName,
    thumbnail: plant.thumbnail,
    cover_url: plant.coverUrl,
    media: [...plant.media],
    category: plant.category,
    categories: [...plant.categories],
    categories_meta: plant.categoriesMeta.map((meta) => ({ id: meta.id, name: meta.name })),
    difficulty: plant.difficulty,
    is_pet_friendly: plant.isPetFriendly,
    is_toxic: plant.isToxic,
    featured: plant.featured,
    favorite: plant.favorite,
    created_at: plant.createdAt.toISOString(),
  };
}
