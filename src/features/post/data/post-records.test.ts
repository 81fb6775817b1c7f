// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { ReplyFormatError } from '../../../common/envelope';
import { IndexPost } from './index-post';
import { IndexRequest, IndexResponse, Post, ShowResponse } from './post-records';

/**
 * Pins how the article records read server replies and write them back: defaults for absent keys,
 * the rejection of unfit values, and the key names and order on the wire. Small builders make JSON
 * that reads without error, and the cases override or drop parts of it, so a failure points at the
 * part that was changed.
 */
type Json = Record<string, unknown>;

/**
 * Holds just the keys `IndexPost` requires; the optional ones are absent until a case adds them.
 */
const summary = (fields: Json = {}): Json => ({
  id: 3,
  title: 'اصول آبیاری',
  slug: 'watering',
  created_at: '2024-05-01T09:00:00Z',
  ...fields,
});

const article = (fields: Json = {}): Json => ({ ...summary(), body: '<p>متن</p>', ...fields });

/**
 * `meta` is merged into the metadata, while `payload` replaces whole keys beside it, so `page({
 * path: undefined })` spoils one field and `page({}, { meta: undefined })` the entire block.
 */
const page = (meta: Json = {}, payload: Json = {}): Json => ({
  message: 'ok',
  data: {
    data: [summary()],
    links: { first: 'f', last: 'l' },
    meta: { current_page: 1, last_page: 3, per_page: 10, total: 25, path: '/api/v3/posts', ...meta },
    ...payload,
  },
});

/**
 * Removes the key itself, where an override could only set it to undefined.
 */
const without = (json: Json, key: string): Json => Object.fromEntries(Object.entries(json).filter(([k]) => k !== key));

describe('article summary', () => {
  // A fraction is cut, not rounded: 7.9 gives 7. A null counts as absent and falls to the default
  // 1.
  it.each([
    [{}, 1],
    [{ reading_time: null }, 1],
    [{ reading_time: 4.0 }, 4],
    [{ reading_time: 7.9 }, 7],
  ])('reading time of %j reads as %i', (fields, minutes) => {
    expect(IndexPost.fromJson(summary(fields)).readingTime).toBe(minutes);
  });

  it('leaves the date text empty, the article unfeatured and the saved flag unknown when absent', () => {
    const post = IndexPost.fromJson(summary());
    expect([post.formattedPublishedAt, post.featured, post.bookmark]).toEqual(['', false, null]);
  });

  // 31 February has the right format but is no real day, and a bare number isn't taken as a
  // timestamp.
  it.each([
    ['not a date', 'yesterday'],
    ['an impossible date', '2024-02-31T10:00:00Z'],
    ['a number', 1714554000],
  ])('fails for a created_at that is %s, and the list reply carrying it fails too', (_case, createdAt) => {
    expect(() => IndexPost.fromJson(summary({ created_at: createdAt }))).toThrow(ReplyFormatError);
    const reply = page();
    // The first article is valid, so this shows that one bad item is enough to refuse the whole
    // list.
    (reply.data as Json).data = [summary(), summary({ id: 4, created_at: createdAt })];
    expect(() => IndexResponse.fromJson(reply)).toThrow(ReplyFormatError);
  });
});

describe('full article', () => {
  it('reads the missing lists as empty, views as 0 and keeps the date text unknown', () => {
    const post = Post.fromJson(article());
    expect([post.categories, post.tags, post.views, post.formattedPublishedAt]).toEqual([[], [], 0, null]);
  });

  it('reads its categories from "categories_meta" and writes them back there', () => {
    const post = Post.fromJson(article({ categories_meta: [{ id: 21.0, name: 'آبیاری' }], tags: ['آب'] }));
    expect(post.categories).toEqual([{ id: 21, name: 'آبیاری' }]);
    const json = Post.toJson(post);
    expect(json.categories_meta).toEqual([{ id: 21, name: 'آبیاری' }]);
    expect(Object.keys(json)).not.toContain('categories');
  });

  it('cannot be read without a body', () => {
    // The pattern ties the error to the field, so an error that doesn't mention the body fails the
    // test.
    expect(() => Post.fromJson(without(article(), 'body'))).toThrow(/body/);
  });
});

describe('replies', () => {
  it('an article reply without "related" or "status" is a success with no related articles', () => {
    const reply = ShowResponse.fromJson({ message: 'ok', data: article() });
    expect([reply.status, reply.related]).toEqual([true, []]);
  });

  it.each([
    ['an article reply without "message"', () => ShowResponse.fromJson({ data: article() })],
    ['a list meta without "path"', () => IndexResponse.fromJson(page({ path: undefined }))],
    ['a list meta without "total"', () => IndexResponse.fromJson(page({ total: undefined }))],
    ['a payload without "links"', () => IndexResponse.fromJson(page({}, { links: undefined }))],
    ['a payload without "meta"', () => IndexResponse.fromJson(page({}, { meta: undefined }))],
  ])('%s cannot be read', (_case, read) => {
    expect(read).toThrow(ReplyFormatError);
  });

  it('a list meta without page links reads with none', () => {
    expect(IndexResponse.fromJson(page()).data.meta.links).toEqual([]);
  });
});

describe('list query', () => {
  it('writes its five keys in order, null for no search and no category', () => {
    const json = IndexRequest.toJson({ page: 2, search: null, categoryId: null, perPage: 10, auth: 0 });
    // Entries are compared as an array because `toEqual` on objects ignores key order. The nulls
    // stay at this stage; `PostApi.index` drops them before sending.
    expect(Object.entries(json)).toEqual([
      ['page', 2],
      ['search', null],
      ['category_id', null],
      ['per_page', 10],
      ['auth', 0],
    ]);
  });
});
