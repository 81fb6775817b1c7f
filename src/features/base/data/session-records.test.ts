// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { ReplyFormatError } from '../../../common/envelope';
import {
  Session,
  SessionResponse,
  deleteSessionResponseFromJson,
  sessionResponseFromJson,
  sessionToJson,
} from './session-records';

/**
 * A complete session in the server's form. Its two times have no zone, and the record keeps them
 * as text instead of choosing one.
 */
const session = {
  id: 9,
  device_name: 'Pixel 8',
  device_type: 'android',
  browser: 'Chrome',
  user_agent: 'Korvalin/3.0.0',
  is_current: false,
  last_used_at: '2025-01-02 10:00:00',
  created_at: '2024-12-01 09:00:00',
};

describe('session list reader', () => {
  it('reads a missing status as true and an empty list; a false status still carries its list', () => {
    const empty = sessionResponseFromJson({ message: 'ok', data: [] });
    expect(empty.status).toBe(true);
    expect(empty.data).toEqual([]);
    // The false status must not hide the list, and both ids come back in the order sent.
    const refused = sessionResponseFromJson({ status: false, message: 'no', data: [session, { ...session, id: 10 }] });
    expect(refused.status).toBe(false);
    expect(refused.data.map((item) => item.id)).toEqual([9, 10]);
    // The list is frozen, so code that wants to drop or add a session must build a new array; a
    // push would throw.
    expect(Object.isFrozen(refused.data)).toBe(true);
  });

  it('cuts a fractional id toward zero and keeps the server texts as they are', () => {
    // Both 12 and 12.7 give id 12: the fraction is cut, not rounded up to 13.
    for (const id of [12.0, 12.7]) {
      const read = sessionResponseFromJson({ message: 'm', data: [{ ...session, id }] }).data[0]!;
      expect(read.id).toBe(12);
      expect(read.lastUsedAt).toBe('2025-01-02 10:00:00');
    }
  });

  it('reads a null device type and a missing browser as none and writes both back as null', () => {
    // Taking `browser` out by destructuring makes the key truly absent, while "device_type" is
    // present as null; the two must read alike. The unknown key `extra` is ignored.
    const { browser: _omitted, ...withoutBrowser } = session;
    const read = Session.fromJson({ ...withoutBrowser, device_type: null, extra: 1 });
    expect(read.deviceType).toBeNull();
    expect(read.browser).toBeNull();
    // Comparing entries checks keys, values and order at once, and shows that `extra` is not
    // written back.
    expect(Object.entries(sessionToJson(read))).toEqual([
      ['id', 9],
      ['device_name', 'Pixel 8'],
      ['device_type', null],
      ['browser', null],
      ['user_agent', 'Korvalin/3.0.0'],
      ['is_current', false],
      ['last_used_at', '2025-01-02 10:00:00'],
      ['created_at', '2024-12-01 09:00:00'],
    ]);
  });

  // Numbers are cut but texts are not converted, so the id '9' fails. "is_current" has no default,
  // unlike the read mark of a notification, and an object with the index key 0 does not pass for a
  // list.
  it.each([
    ['message missing', { data: [session] }],
    ['message null', { message: null, data: [session] }],
    ['data not a list', { message: 'm', data: { 0: session } }],
    ['an item that is no object', { message: 'm', data: [session, 'x'] }],
    ['is_current missing', { message: 'm', data: [{ ...session, is_current: undefined }] }],
    ['id null', { message: 'm', data: [{ ...session, id: null }] }],
    ['id as a text', { message: 'm', data: [{ ...session, id: '9' }] }],
    ['device_type as a number', { message: 'm', data: [{ ...session, device_type: 3 }] }],
    ['created_at missing', { message: 'm', data: [{ ...session, created_at: undefined }] }],
    ['status as a text', { status: 'true', message: 'm', data: [] }],
  ])('fails the whole reply on %s', (_case, json) => {
    expect(() => sessionResponseFromJson(json)).toThrow(ReplyFormatError);
  });

  it('has value equality and the text form of the record', () => {
    const a = SessionResponse.fromJson({ message: 'm', data: [session] });
    // The copy gives the second record a source object of its own, so equality has to come from
    // the values and not from a shared reference.
    const b = SessionResponse.fromJson({ message: 'm', data: [{ ...session }] });
    expect(SessionResponse.equals(a, b)).toBe(true);
    expect(SessionResponse.equals(a, { ...a, data: [] })).toBe(false);
    // The text form uses the record's field names, such as deviceName, not the server's keys; the
    // pattern stops after the third field and leaves the rest open.
    expect(Session.toText(a.data[0]!)).toMatch(/^Session\(id: 9, deviceName: Pixel 8, deviceType: android, /);
    expect(SessionResponse.toText(a)).toMatch(/^SessionResponse\(status: true, message: m, data: \[/);
  });
});

describe('session deletion reply', () => {
  it('reads a missing status as true and requires a message', () => {
    // The default status is filled in, and the record holds nothing besides these two fields.
    expect(deleteSessionResponseFromJson({ message: 'ended' })).toEqual({ status: true, message: 'ended' });
    expect(() => deleteSessionResponseFromJson({ status: true })).toThrow(ReplyFormatError);
  });
});
