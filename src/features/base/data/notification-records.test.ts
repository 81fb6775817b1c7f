// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { ReplyFormatError } from '../../../common/envelope';
import {
  indexNotificationFromJson,
  indexNotificationToJson,
  isEffectivelyRead,
  notificationResponseFromJson,
} from './notification-records';

/**
 * Just the four keys without a default; leaving out one of them fails the entry.
 */
const entry = { id: 1, notification_type: 'system', title: 'Hello', created_at: '2024-10-01T10:00:00Z' };
/**
 * The numbers agree with each other: 45 entries at 20 a page make 3 pages, the last with 5.
 */
const meta = {
  current_page: 1,
  from: 1,
  last_page: 3,
  links: [],
  path: '/api/v3/notifications',
  per_page: 20,
  to: 20,
  total: 45,
};
/**
 * The outer "data" is the page and the inner one its entries. `extra` is spread last, so it
 * overrides `meta`; an undefined value there acts as a missing key.
 */
const page = (data: unknown[], extra: Record<string, unknown> = {}) => ({
  message: 'ok',
  data: { data, links: { first: 'f', last: 'l', prev: null, next: 'n' }, meta: { ...meta, ...extra } },
});

describe('feed entry reader', () => {
  it('applies the defaults of an ordinary entry', () => {
    // A null "action_type" takes the same default as an absent one.
    const read = indexNotificationFromJson({ ...entry, id: 12.0, action_type: null });
    expect(read).toMatchObject({
      id: 12,
      isRead: false,
      actionType: 'info_only',
      actionPayload: {},
      readAt: null,
      plant: null,
    });
  });

  it.each([
    ['an array', [1, 2]],
    ['a text', 'open'],
    ['a number', 7],
    ['null', null],
  ])('reads an action payload given as %s as the empty map', (_name, payload) => {
    // The payload codec answers an empty map for whatever is not an object, so an odd payload does
    // not cost the entry. An array needs its own check there, as its typeof is also 'object'.
    expect(indexNotificationFromJson({ ...entry, action_payload: payload }).actionPayload).toEqual({});
  });

  it('copies an object payload', () => {
    const payload = { url: 'https://x', params: { id: 4 } };
    const read = indexNotificationFromJson({ ...entry, action_payload: payload });
    expect(read.actionPayload).toEqual(payload);
    // The codec spreads the object, so adding or replacing a top-level key in the record's map
    // leaves the server's JSON alone.
    expect(read.actionPayload).not.toBe(payload);
  });

  // A chat entry goes by "unread" alone: 3 means unread despite `is_read: true`, and 0 or no count
  // means read. Other entries go by "is_read" alone, so the last row is unread through the default
  // false, although its count is 0.
  it.each([
    [{ notification_type: 'chat', unread: 3, is_read: true }, false],
    [{ notification_type: 'chat', unread: 0, is_read: false }, true],
    [{ notification_type: 'chat', is_read: false }, true],
    [{ notification_type: 'system', unread: 5, is_read: true }, true],
    [{ notification_type: 'system', unread: 0 }, false],
  ])('judges %o read: %s', (fields, read) => {
    expect(isEffectivelyRead(indexNotificationFromJson({ ...entry, ...fields }))).toBe(read);
  });

  // An optional field may be missing or null, but a value that is present must be valid: month 13
  // in "read_at" fails the entry although the field could have been left out.
  it.each([
    ['no id', { ...entry, id: undefined }],
    ['no title', { ...entry, title: undefined }],
    ['no created_at', { ...entry, created_at: undefined }],
    ['created_at not a date', { ...entry, created_at: 'yesterday' }],
    ['read_at not a date', { ...entry, read_at: '2024-13-01T00:00:00Z' }],
    ['unread as text', { ...entry, unread: '2' }],
    ['is_read as number', { ...entry, is_read: 1 }],
  ])('fails with %s', (_name, json) => {
    expect(() => indexNotificationFromJson(json)).toThrow(ReplyFormatError);
  });

  it('writes the eighteen keys in order and reads back equal', () => {
    // 11:00 at +03:30 is the instant 07:30 UTC. The written text may differ from the received one,
    // as long as reading it again gives that instant.
    const read = indexNotificationFromJson({
      ...entry,
      read_at: '2024-10-01T11:00:00+03:30',
      action_payload: { a: 1 },
    });
    const json = indexNotificationToJson(read);
    // The input has only six keys; the optional ones without a value are written as well, so the
    // full set appears whatever was received.
    expect(Object.keys(json)).toEqual([
      'id',
      'notification_type',
      'title',
      'thumbnail',
      'plant',
      'unread',
      'last_message',
      'last_message_at',
      'body',
      'path',
      'type',
      'link',
      'status',
      'is_read',
      'read_at',
      'action_type',
      'action_payload',
      'created_at',
    ]);
    expect(indexNotificationFromJson(json)).toEqual(read);
  });
});

describe('feed page reader', () => {
  it('counts a reply without status as successful and reads a false one in full', () => {
    expect(notificationResponseFromJson(page([entry])).status).toBe(true);
    // A declined reply is not an error to the reader: it returns the page with its entries, so the
    // caller has to look at `status`.
    const declined = notificationResponseFromJson({ ...page([entry]), status: false });
    expect(declined.status).toBe(false);
    expect(declined.data.data).toHaveLength(1);
    expect(declined.data.meta).toMatchObject({ currentPage: 1, lastPage: 3, total: 45 });
  });

  // The good entry beside the one with a null title is not saved; the page is read whole or not at
  // all.
  it.each([
    ['per_page as text', page([entry], { per_page: '20' })],
    ['meta without links', page([entry], { links: undefined })],
    ['one bad entry', page([entry, { ...entry, title: null }])],
    ['no message', { data: page([]).data }],
  ])('fails the page: %s', (_name, json) => {
    expect(() => notificationResponseFromJson(json)).toThrow(ReplyFormatError);
  });
});
