/** The article summary `IndexPost`: the one record of an article in a list, the start bundle's included. */
import { z } from 'zod';
import { dateTimeField, intField, optionalText, reader } from '../../base/data/json-fields';

export interface IndexPost {
  readonly id: number;
  readonly title: string;
  readonly slug: string;
  readonly excerpt: string | null;
  readonly coverUrl: string | null;
  readonly coverImageAlt: string | null;
  readonly category: string | null;
  /** Minutes; 1 when the server does not say. */
  readonly readingTime: number;
  readonly authorName: string | null;
  readonly formattedPublishedAt: string;
  readonly featured: boolean;
  /** Whether the signed-in person saved it; null when the reply does not say. */
  readonly bookmark: boolean | null;
  readonly createdAt: Date;
}

export const indexPostSchema = z
  .object({
    id: intField,
    title: z.string(),
    slug: z.string(),
    excerpt: optionalText,
    cover_url: optionalText,
    cover_image_alt: optionalText,
    category: optionalText,
    reading_time: intField.nullish().transform((value) => value ?? 1),
    author_name: optionalText,
    formatted_published_at: z
      .string()
      .nullish()
      .transform((value) => value ?? ''),
    featured: z
      .boolean()
      .nullish()
      .transform((value) => value ?? false),
    bookmark: z
      .boolean()
      .nullish()
      .transform((value) => value ?? null),
    created_at: dateTimeField,
  })
  .transform((json): IndexPost => ({
    id: json.id,
    title: json.title,
    slug: json.slug,
    excerpt: json.excerpt,
    coverUrl: json.cover_url,
    coverImageAlt: json.cover_image_alt,
    category: json.category,
    readingTime: json.reading_time,
    authorName: json.author_name,
    formattedPublishedAt: json.formatted_published_at,
    featured: json.featured,
    bookmark: json.bookmark,
    createdAt: json.created_at,
  }));

export const indexPostFromJson = reader('IndexPost', indexPostSchema);

export function indexPostToJson(post: IndexPost): Record<string, unknown> {
  return {
    id: post.id,
    title: post.title,
    slug: post.slug,
    excerpt: post.excerpt,
    cover_url: post.coverUrl,
    cover_image_alt: post.coverImageAlt,
    category: post.category,
    reading_time: post.readingTime,
    author_name: post.authorName,
    formatted_published_at: post.formattedPublishedAt,
    featured: post.featured,
    bookmark: post.bookmark,
    created_at: post.createdAt.toISOString(),
  };
}
