/** The catalogue's category record `Category` and its kind `Type` (articles, plants, products). */
import { defineRecord, t, type RecordOf } from '../../../common/data/record';

export const CategoryType = { POST: 'post', PLANT: 'plant', PRODUCT: 'product' } as const;
export type CategoryType = (typeof CategoryType)[keyof typeof CategoryType];

export const Category = defineRecord('Category', {
  id: t.int(),
  name: t.text(),
  type: t.oneOf('post', 'plant', 'product'),
});
export type Category = RecordOf<typeof Category>;

export const categoryFromJson = Category.fromJson;
export const categoryToJson = Category.toJson;
