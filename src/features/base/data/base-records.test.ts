// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { ReplyFormatError } from '../../../common/envelope';
import { UpdateInfo, baseResponseFromJson, baseResponseToJson, userFromJson, userToJson } from './base-records';
import { valueEquals } from './value-equality';

/**
 * The smallest `data` object the reader accepts: the four texts and the count have no default,
 * while the user, the announcement and the lists may be absent. Tests spread it and change a key
 * or two, so a failure points at what was changed.
 */
const bundle = { app_version: '3.0.0', min_version: '2.0.0', notes: 'n', link: 'https://x', notifications_count: 2 };
const plant = {
  id: 5,
  name: 'Fern',
  thumbnail: 'https://cdn/t.jpg',
  cover_url: 'https://cdn/c.jpg',
  created_at: '2024-03-01T08:00:00.000Z',
};
/**
 * `lastname` is an explicit null while birthday, province, city and avatar are absent, so both
 * ways of giving no value are covered.
 */
const user = { id: 12.0, fullname: 'Sara K', firstname: 'Sara', lastname: null, phone: '09120000000' };

describe('start bundle reader', () => {
  it('reads a minimal reply as successful with no user, no announcement and empty lists', () => {
    const reply = baseResponseFromJson({ message: 'ok', data: bundle });
    expect(reply.status).toBe(true);
    expect(reply.data.user).toBeNull();
    expect(reply.data.announcement).toBeNull();
    const { categories, plants, favorites, identifiedPlants, posts } = reply.data;
    expect([categories, plants, favorites, identifiedPlants, posts].every((list) => list.length === 0)).toBe(true);
  });

  it('truncates fractional integers and fills identifiedPlants from "scanned" only', () => {
    // The record field `identifiedPlants` is read from the key "scanned". One plant stands there
    // and two under the field's own name, so ids [5] rather than [5, 5] show which key was used.
    const reply = baseResponseFromJson({
      status: false,
      message: 'm',
      data: { ...bundle, notifications_count: 4.9, user, scanned: [plant], identifiedPlants: [plant, plant] },
    });
    expect(reply.status).toBe(false);
    // The integer reader cuts 4.9 down to 4 instead of rounding it to 5 or failing.
    expect(reply.data.notificationsCount).toBe(4);
    expect(reply.data.user?.id).toBe(12);
    expect(reply.data.identifiedPlants.map((p) => p.id)).toEqual([5]);
    // Without "scanned" the list takes its default, even though a key with the field's own name
    // holds a plant.
    expect(
      baseResponseFromJson({ message: 'm', data: { ...bundle, identifiedPlants: [plant] } }).data.identifiedPlants,
    ).toEqual([]);
  });

  // Defaults cover a missing value, not a mistyped one: "status" may be left out, but the text
  // 'true' fails. One bad list element also fails everything, so `[plant, 3]` does not come out as
  // a list of one plant.
  it.each([
    ['data absent', { message: 'm', status: false }],
    ['data null', { message: 'm', data: null }],
    ['message absent', { data: bundle }],
    ['user without phone', { message: 'm', data: { ...bundle, user: { id: 1, fullname: 'x' } } }],
    ['count as text', { message: 'm', data: { ...bundle, notifications_count: '3' } }],
    ['status as text', { status: 'true', message: 'm', data: bundle }],
    ['announcement without level', { message: 'm', data: { ...bundle, announcement: { text: 't' } } }],
    ['a list element that is no object', { message: 'm', data: { ...bundle, plants: [plant, 3] } }],
    [
      'a category of unknown kind',
      { message: 'm', data: { ...bundle, categories: [{ id: 1, name: 'c', type: 'x' }] } },
    ],
    [
      'a plant without thumbnail',
      { message: 'm', data: { ...bundle, favorites: [{ ...plant, thumbnail: undefined }] } },
    ],
  ])('rejects the whole reply: %s', (_name, json) => {
    expect(() => baseResponseFromJson(json)).toThrow(ReplyFormatError);
  });

  it('accepts "user": null as a guest bundle', () => {
    expect(baseResponseFromJson({ message: 'm', data: { ...bundle, user: null } }).data.user).toBeNull();
  });

  it('writes back what it read', () => {
    const json = {
      status: true,
      message: 'm',
      data: {
        ...bundle,
        user,
        announcement: { text: 't', level: 'info' },
        categories: [{ id: 3, name: 'Cacti', type: 'plant' }],
        plants: [plant],
        favorites: [],
        scanned: [plant],
        posts: [{ id: 9, title: 'T', slug: 's', created_at: '2024-03-01T08:00:00.000Z' }],
      },
    };
    const read = baseResponseFromJson(json);
    // The order of the written keys is part of the check, since Object.keys gives text keys in the
    // order they were added and toEqual compares arrays by position.
    const written = baseResponseToJson(read);
    expect(Object.keys(written)).toEqual(['status', 'message', 'data']);
    expect(Object.keys(written['data'] as object)).toEqual([
      'user',
      'app_version',
      'min_version',
      'notes',
      'link',
      'notifications_count',
      'announcement',
      'categories',
      'plants',
      'favorites',
      'scanned',
      'posts',
    ]);
    // Going through JSON text leaves only what can really be sent. The records are then compared
    // with valueEquals, which takes dates by their instant, so two separately read bundles can be
    // equal.
    expect(valueEquals(baseResponseFromJson(JSON.parse(JSON.stringify(written))), read)).toBe(true);
  });
});

describe('account records', () => {
  it('writes the nine user keys in order, empty optional ones as null', () => {
    expect(userToJson(userFromJson(user))).toEqual({
      id: 12,
      fullname: 'Sara K',
      firstname: 'Sara',
      lastname: null,
      phone: '09120000000',
      birthday: null,
      province: null,
      city: null,
      avatar: null,
    });
  });

  it('compares update offers by identity only', () => {
    const a = new UpdateInfo(true, 'n', 'l');
    // A class instance is not a plain object, so valueEquals answers false without looking at the
    // fields; the same object passes at its first check, Object.is.
    expect(valueEquals(a, new UpdateInfo(true, 'n', 'l'))).toBe(false);
    expect(valueEquals(a, a)).toBe(true);
  });
});
