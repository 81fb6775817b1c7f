/** The catalogue's category record `Category` and its kind `Type` (articles, plants, products). */
import { z } from 'zod';
import { intField, reader } from '../../base/data/json-fields';

export const CategoryType = { POST: 'post', PLANT: 'plant', PRODUCT: 'product' } as const;
export type CategoryType = (typeof CategoryType)[keyof typeof CategoryType];

export interface Category {
  readonly id: number;
  readonly name: string;
  readonly type: CategoryType;
}

export const categorySchema = z
  .object({ id: intField, name: z.string(), type: z.enum(['post', 'plant', 'product']) })
  .transform((json): Category => ({ id: json.id, name: json.name, type: json.type }));

export const categoryFromJson = reader('Category', categorySchema);

export function categoryToJson(category: Category): Record<string, unknown> {
  return { id: category.id, name: category.name, type: category.type };
}
