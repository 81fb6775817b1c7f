// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  chatRouteArgs,
  collectionsInitialTab,
  integerParameter,
  plantRouteArgs,
  plantsCategoryId,
  ticketRouteArgs,
  type RecordGuard,
} from './route-extras';

/**
 * A record that can be told apart from a look-alike: the guard below uses instanceof, so a plain {
 * id: 3 } with the same field fails it. The chat and plant cases rely on that difference to get
 * null for an object of the wrong kind.
 */
class Entry {
  constructor(readonly id: number) {}
}
const isEntry: RecordGuard<Entry> = (value): value is Entry => value instanceof Entry;
/**
 * Path parameters default to an empty object, so the cases that read only the extra can leave them
 * out.
 */
const source = (extra: unknown, pathParameters: Record<string, string> = {}) => ({ extra, pathParameters });

describe('route extras', () => {
  // The value must already be an integer number: 0 is kept because the check is not on truthiness,
  // while '5' is not converted and 2.5 is refused. The null extra and the Map take the two special
  // branches of extraEntry.
  it.each([
    [{ category_id: 5 }, 5],
    [{ category_id: 0 }, 0],
    [{ category_id: '5' }, null],
    [{ category_id: 2.5 }, null],
    [{}, null],
    [null, null],
    [new Map([['category_id', 7]]), 7],
  ])('plants: %j starts filtered by %j', (extra, categoryId) => {
    expect(plantsCategoryId(source(extra))).toBe(categoryId);
  });

  it.each([
    [{ type: 'favorite' }, 1],
    [{ type: 'bookmark' }, 2],
    [{ type: 'history' }, null],
    [{ type: 1 }, null],
    [undefined, null],
  ])('collections: %j opens tab %j', (extra, tab) => {
    expect(collectionsInitialTab(source(extra))).toBe(tab);
  });

  it('chat: takes the entry only when it is one, and ignores an extra that is not a map', () => {
    const entry = new Entry(3);
    expect(chatRouteArgs(source({ chat: entry, tag: 'chat_image3', route: 'disease' }, { id: '3' }), isEntry)).toEqual({
      id: '3',
      chat: entry,
      tag: 'chat_image3',
      route: 'disease',
    });
    // Each field is judged by itself: the look-alike chat, the numeric tag and the null route each
    // become null, and the id from the path still comes through.
    expect(chatRouteArgs(source({ chat: { id: 3 }, tag: 7, route: null }, { id: '3' }), isEntry)).toEqual({
      id: '3',
      chat: null,
      tag: null,
      route: null,
    });
    // Here the extra is the Entry itself. It is an object but has no own "chat", "tag" or "route"
    // key, so all three read as null, and the missing id falls back to an empty string.
    expect(chatRouteArgs(source(entry, {}), isEntry)).toEqual({ id: '', chat: null, tag: null, route: null });
    expect(chatRouteArgs(source(['chat', entry], { id: '1' }), isEntry).chat).toBeNull();
  });

  it.each([
    ['true', true],
    [true, false],
    ['false', false],
    [undefined, false],
  ])('plant: alarm %j opens the reminder editor: %s', (alarm, opens) => {
    expect(plantRouteArgs(source({ alarm }, { id: '12' }), isEntry).alarm).toBe(opens);
  });

  it('plant: takes the summary and tag only when they have the right kind', () => {
    const plant = new Entry(12);
    expect(plantRouteArgs(source({ plant, tag: 'plant_12' }, { id: '12' }), isEntry)).toEqual({
      id: '12',
      plant,
      tag: 'plant_12',
      alarm: false,
    });
    expect(plantRouteArgs(source({ plant: { id: 12 } }, { id: '12' }), isEntry).plant).toBeNull();
  });

  // Number() alone would read '1e3' as 1000, '0x10' as 16, ' 12' as 12 and '' as 0, so the digit
  // pattern has to refuse them first. The twenty-digit text passes the pattern and falls at the
  // safe-integer check instead.
  it.each([
    ['12', 12],
    ['-3', -3],
    ['+7', 7],
    ['abc', null],
    ['12abc', null],
    ['1e3', null],
    ['0x10', null],
    [' 12', null],
    ['', null],
    ['99999999999999999999', null],
    [undefined, null],
  ])('integer parameter %j reads as %j', (text, value) => {
    expect(integerParameter(text)).toBe(value);
  });

  it('ticket: a non-integer id gives no arguments (the route shows not found); the listed ticket passes when valid', () => {
    const ticket = new Entry(9);
    expect(ticketRouteArgs(source({ ticket }, { id: '9' }), isEntry)).toEqual({ id: 9, ticket });
    expect(ticketRouteArgs(source({ ticket: 'x' }, { id: '9' }), isEntry)).toEqual({ id: 9, ticket: null });
    // The id is read before the extra, so a bad one gives null for the whole result even though
    // the ticket would pass its guard.
    expect(ticketRouteArgs(source({ ticket }, { id: 'abc' }), isEntry)).toBeNull();
  });
});
