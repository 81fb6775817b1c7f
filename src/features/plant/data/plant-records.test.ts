// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { ReplyFormatError } from '../../../common/envelope';
import { Category, categoryTypeText, decodeCategoryType } from '../../category/data/category';
import { IndexPlant } from './index-plant';
import { Plant, summaryOfPlant } from './plant';
import { indexRequestToQuery, indexResponseFromJson } from './plant-index';
import { FavoriteRequest, FavoriteResponse, ShowResponse } from './plant-replies';
import { CategoryIndexResponse } from '../../category/data/category-api';

type Json = Record<string, unknown>;

/**
 * Apart from the name, these are the keys the summary has no default for. Tests spread a change
 * over them, so each case differs from a readable record in one place.
 */
const summaryJson: Json = {
  id: 7,
  name: 'مونسترا',
  thumbnail: 'https://x/7.svg',
  cover_url: 'https://x/7c.svg',
  created_at: '2024-03-01T08:00:00Z',
};

/**
 * The optional keys and "cover_url" are left out so that their defaults can be tested. The slug
 * and two flags are set to values other than their defaults, which lets the summary test show that
 * they are dropped.
 */
const plantJson: Json = {
  id: 42,
  name: 'سانسوریا',
  excerpt: 'مقاوم',
  thumbnail: 't',
  highlights: 'h',
  body: '<p>b</p>',
  family: 'f',
  ecosystem: 'e',
  water: 'w',
  light: 'l',
  soil: 's',
  pot_type: 'p',
  prune: 'pr',
  humidity: 'hu',
  temperature: 'te',
  media: ['m1', 'm2'],
  categories: ['آپارتمانی'],
  diseases: [{ name: 'پوسیدگی', treatment: 'کم‌آبی' }],
  created_at: '2024-03-01T08:00:00',
  slug: 'sansevieria',
  is_toxic: true,
  featured: true,
};

/**
 * The extras are spread last, so a test can replace a key with null or undefined as well as add
 * one.
 */
const meta = (extra: Json = {}): Json => ({
  current_page: 1,
  last_page: 3,
  links: [{ url: null, label: '1', active: true }],
  path: '/api/v3/plants',
  per_page: 10,
  total: 25,
  ...extra,
});
/**
 * Builds the three layers of a list reply: the envelope, the page in its "data", and the items in
 * that page's own "data". `metaExtra` changes the metadata, `envelope` the outermost keys.
 */
const page = (items: unknown[], metaExtra: Json = {}, envelope: Json = {}): Json => ({
  status: true,
  message: 'ok',
  data: { data: items, links: { first: 'f', last: 'l' }, meta: meta(metaExtra) },
  ...envelope,
});

describe('plant summary reader', () => {
  // A missing key and a null both take the default, and a fraction is cut off, not rounded: 7.9
  // gives 7. Only the favourite has no default, so its absence stays visible as null.
  it.each<[string, Json, Partial<Record<keyof IndexPlant, unknown>>]>([
    ['an id of 7.9', { id: 7.9 }, { id: 7 }],
    ['a null name and no slug', { name: null }, { name: '', slug: '' }],
    ['a null media list', { media: null }, { media: [] }],
    ['a null is_toxic', { is_toxic: null }, { isToxic: false }],
    ['no favorite', {}, { favorite: null }],
    ['favorite false', { favorite: false }, { favorite: false }],
  ])('reads %s', (_case, change, expected) => {
    expect(IndexPlant.fromJson({ ...summaryJson, ...change })).toMatchObject(expected);
  });

  // A default stands in for a missing or null value, not for one of the wrong type: `is_toxic`
  // null reads as false, but 0 fails. The same holds inside a list, where a null element is not
  // skipped.
  it.each<[string, Json]>([
    ['an id sent as text', { id: '7' }],
    ['is_toxic 0', { is_toxic: 0 }],
    ['a null element in media', { media: ['a', null] }],
    ['no thumbnail', { thumbnail: undefined }],
    ['a null cover_url', { cover_url: null }],
    ['a date that does not parse', { created_at: 'yesterday' }],
    ['a bad category reference', { categories_meta: [{ name: 'x' }] }],
  ])('fails on %s, and a page holding it fails with it', (_case, change) => {
    const bad = { ...summaryJson, ...change };
    expect(() => IndexPlant.fromJson(bad)).toThrow(ReplyFormatError);
    // The first item is good, so this shows that a bad item is neither dropped nor read in part:
    // the whole page is refused.
    expect(() => indexResponseFromJson(page([summaryJson, bad]))).toThrow(ReplyFormatError);
  });

  it('holds an absent favourite apart from false', () => {
    const absent = IndexPlant.fromJson(summaryJson);
    expect(IndexPlant.equals(absent, IndexPlant.fromJson({ ...summaryJson, favorite: false }))).toBe(false);
    expect(IndexPlant.equals(absent, IndexPlant.fromJson(summaryJson))).toBe(true);
  });

  it('writes the 18 keys in order and reads its output back to an equal record', () => {
    const plant = IndexPlant.fromJson({
      ...summaryJson,
      media: ['b', 'a'],
      categories_meta: [
        { id: 1, name: 'آپارتمانی' },
        { id: 2, name: 'گلدار' },
      ],
    });
    const json = IndexPlant.toJson(plant);
    // Arrays compare by position, so this fixes the order of the keys as well as their names. They
    // follow the order of the record's fields, with `coverImageAlt` written as "cover_image_alt";
    // moving a field in the record changes the output.
    expect(Object.keys(json)).toEqual([
      'id',
      'name',
      'slug',
      'excerpt',
      'cover_image_alt',
      'scientific_name',
      'thumbnail',
      'cover_url',
      'media',
      'category',
      'categories',
      'categories_meta',
      'difficulty',
      'is_pet_friendly',
      'is_toxic',
      'featured',
      'favorite',
      'created_at',
    ]);
    // Absent optional values are written as null, not left out, and the date gains milliseconds
    // but keeps its "Z".
    expect(json).toMatchObject({
      cover_image_alt: null,
      favorite: null,
      categories_meta: [
        { id: 1, name: 'آپارتمانی' },
        { id: 2, name: 'گلدار' },
      ],
      created_at: '2024-03-01T08:00:00.000Z',
    });
    expect(IndexPlant.equals(IndexPlant.fromJson(json), plant)).toBe(true);
    // The order within a list counts for equality: the same two media entries swapped make a
    // different record.
    expect(IndexPlant.equals(plant, IndexPlant.copyWith(plant, { media: ['a', 'b'] }))).toBe(false);
  });

  it('reads a date without zone as local time and writes it back without "Z"', () => {
    const plant = IndexPlant.fromJson({ ...summaryJson, created_at: '2024-03-01T08:00:00' });
    // Local getters are used on purpose: they give day 1 and hour 8 in whatever time zone the test
    // runs.
    expect([plant.createdAt.getDate(), plant.createdAt.getHours()]).toEqual([1, 8]);
    expect(IndexPlant.toJson(plant).created_at).toBe('2024-03-01T08:00:00.000');
    expect(IndexPlant.equals(IndexPlant.fromJson(IndexPlant.toJson(plant)), plant)).toBe(true);
  });

  it('a copy that changes only the mark shares every list', () => {
    const plant = IndexPlant.fromJson({ ...summaryJson, media: ['a'] });
    const copy = IndexPlant.copyWith(plant, { favorite: true });
    // `toBe` checks identity, so the list must be the same object, not an equal copy.
    expect(copy.media).toBe(plant.media);
    // Null passed to `copyWith` is a value to set, not a sign that the field was not given;
    // otherwise the mark could not be cleared and the copy would stay true.
    expect(IndexPlant.equals(IndexPlant.copyWith(copy, { favorite: null }), plant)).toBe(true);
  });
});

describe('full plant reader', () => {
  it('defaults cover_url, views and the suggestions, and truncates numbers', () => {
    const plant = Plant.fromJson({ ...plantJson, views: 12.0 });
    expect(plant).toMatchObject({ coverUrl: '', views: 12, waterSuggest: null, favorite: null });
    expect(Plant.fromJson(plantJson).views).toBe(0);
  });

  // Several of these would pass in the summary reader, which defaults a missing name or media
  // list. The full record has no default for them, nor for the diseases, where null is not read as
  // an empty list.
  it.each<[string, Json]>([
    ['no body', { body: undefined }],
    ['null diseases', { diseases: null }],
    ['a disease without treatment', { diseases: [{ name: 'x' }] }],
    ['no name', { name: undefined }],
    ['no media', { media: undefined }],
  ])('fails on %s, and the page reply with it', (_case, change) => {
    expect(() => ShowResponse.fromJson({ message: 'ok', data: { ...plantJson, ...change } })).toThrow(ReplyFormatError);
  });

  it('makes a summary of the full record by the fixed rule', () => {
    // The mark, difficulty and category are set here so that the nulls expected below prove they
    // are left behind, not merely missing from the input.
    const plant = Plant.fromJson({ ...plantJson, favorite: true, difficulty: 'expert', category: 'c' });
    const summary = summaryOfPlant(plant);
    expect(summary).toMatchObject({
      id: 42,
      name: 'سانسوریا',
      excerpt: 'مقاوم',
      slug: '',
      media: ['m1', 'm2'],
      categoriesMeta: [],
      isToxic: false,
      featured: false,
      favorite: null,
      difficulty: null,
      category: null,
    });
    // The summary takes over the very same date object, with no conversion in between.
    expect(summary.createdAt).toBe(plant.createdAt);
  });
});

describe('catalogue replies', () => {
  it('reads a page without status as status true and with null metadata links as none', () => {
    const reply = indexResponseFromJson(page([summaryJson], { links: null, from: null, current_page: 2.0 }, {}));
    expect(reply).toMatchObject({ status: true, data: { meta: { links: [], from: null, currentPage: 2 } } });
    // The undefined status replaces the `true` that `page` puts in, which is how the missing key
    // is imitated.
    expect(indexResponseFromJson({ ...page([]), status: undefined }).status).toBe(true);
  });

  it.each<[string, Json]>([
    ['no message', page([], {}, { message: undefined })],
    ['a null total', page([], { total: null })],
    ['a page link without active', page([], { links: [{ url: 'u', label: '1' }] })],
  ])('fails a plant page with %s', (_case, json) => {
    expect(() => indexResponseFromJson(json)).toThrow(ReplyFormatError);
  });

  it('requires the metadata links in the category copy only', () => {
    // The category itself is complete, so the null metadata links are what makes the reading fail.
    // The same null gives an empty list in the plant reply below.
    const categories = page([{ id: 1, name: 'آپارتمانی', type: 'plant' }], { links: null });
    expect(() => CategoryIndexResponse.fromJson(categories)).toThrow(ReplyFormatError);
    expect(indexResponseFromJson(page([], { links: null })).data.meta.links).toEqual([]);
  });

  // The match is exact: a capital letter is enough to refuse the text, and a number is not taken
  // as a position in the list. Null has a message of its own, since there is no value to quote.
  it.each<[unknown, string]>([
    ['Plant', '`Plant` is not one of the supported values: post, plant, product'],
    [2, '`2` is not one of the supported values: post, plant, product'],
    [null, 'A value must be provided. Supported values: post, plant, product'],
  ])('decodes the category kind %j only when it is a wire text exactly', (value, message) => {
    expect(() => decodeCategoryType(value)).toThrow(message);
  });

  it('reads a category of kind plant, and fails the whole list on an unknown kind', () => {
    const category = Category.fromJson({ id: 3, name: 'گلدار', type: 'plant' });
    // A kind has two texts: the wire value that is stored in the record, and the different one
    // that `categoryTypeText` makes from it.
    expect([category.type, categoryTypeText(category.type)]).toEqual(['plant', 'Type.PLANT']);
    // The first entry is valid and the second differs from a valid kind only by its capital, so
    // the failure shows that one unknown kind costs the whole list.
    const list = page([
      { id: 1, name: 'a', type: 'post' },
      { id: 2, name: 'b', type: 'Plant' },
    ]);
    // The message opens with the key that failed, which `decodeCategoryType` alone does not add.
    expect(() => CategoryIndexResponse.fromJson(list)).toThrow('type: `Plant` is not one of the supported values');
    expect(() => Category.fromJson({ id: 1, name: 'a' })).toThrow(ReplyFormatError);
  });

  it('reads a favourite reply of only a message and writes the body with plant_id alone', () => {
    expect(FavoriteResponse.fromJson({ message: 'ok' })).toEqual({ status: true, message: 'ok' });
    expect(FavoriteRequest.toJson({ plantId: 42 })).toEqual({ plant_id: 42 });
  });
});

describe('plant list query', () => {
  // The second and third cases mark the line between null and empty: a null search sends no key,
  // an empty one sends "search=" with nothing after it.
  it.each<[string, Parameters<typeof indexRequestToQuery>[0], string]>([
    [
      'a guest, no search, all categories',
      { page: 1, search: null, categoryId: null, perPage: 10, auth: 0 },
      'page=1&per_page=10&auth=0',
    ],
    [
      'signed in, searching in a category',
      { page: 2, search: 'rose', categoryId: 7, perPage: 10, auth: 1 },
      'page=2&search=rose&category_id=7&per_page=10&auth=1',
    ],
    [
      'an empty search',
      { page: 1, search: '', categoryId: null, perPage: 10, auth: 0 },
      'page=1&search=&per_page=10&auth=0',
    ],
  ])('for %s', (_case, request, query) => {
    expect(new URLSearchParams(indexRequestToQuery(request)).toString()).toBe(query);
  });
});
