/**
 * The category record `Category` and its kind `Type` ("post" articles, "plant",
 * "product"), read by `decodeCategoryType`: an exact, case-sensitive match of
 * the wire text, with no fallback member.
 */
import { defineRecord, FieldError, t, type Codec, type RecordOf } from '../../../common/data/record';

/** The kinds in member order, each with its wire text. */
export const CategoryType = { POST: 'post', PLANT: 'plant', PRODUCT: 'product' } as const;
export type CategoryType = (typeof CategoryType)[keyof typeof CategoryType];

const members = Object.entries(CategoryType) as ReadonlyArray<[keyof typeof CategoryType, CategoryType]>;
const supported = members.map(([, wire]) => wire).join(', ');

/** "Type." and the member's name, e.g. "Type.PLANT". */
export function categoryTypeText(type: CategoryType): string {
  const member = members.find(([, wire]) => wire === type);
  return `Type.${member ? member[0] : type}`;
}

/** A JSON value of "type" that names no kind. */
export class InvalidCategoryTypeError extends Error {
  override readonly name = 'InvalidCategoryTypeError';
}

function textForm(value: unknown): string {
  return typeof value === 'string' ? value : JSON.stringify(value);
}

/** The kind whose wire text equals `value`; a missing value or any other value fails. */
export function decodeCategoryType(value: unknown): CategoryType {
  if (value === undefined || value === null) {
    throw new InvalidCategoryTypeError(`A value must be provided. Supported values: ${supported}`);
  }
  const member = members.find(([, wire]) => wire === value);
  if (!member)
    throw new InvalidCategoryTypeError(`\`${textForm(value)}\` is not one of the supported values: ${supported}`);
  return member[1];
}

const categoryTypeCodec: Codec<CategoryType> = {
  read(json, path) {
    try {
      return decodeCategoryType(json);
    } catch (error) {
      if (error instanceof InvalidCategoryTypeError) throw new FieldError(path, error.message);
      throw error;
    }
  },
  write: (value) => value,
};

export const Category = defineRecord('Category', {
  id: t.int(),
  name: t.text(),
  type: t.custom(categoryTypeCodec),
});
export type Category = RecordOf<typeof Category>;

export const categoryFromJson = Category.fromJson;
export const categoryToJson = Category.toJson;
