// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  backStep,
  completeSet,
  dropPhoto,
  EMPTY_SLOTS,
  identifyModeOf,
  placePhoto,
  type Slots,
} from './identifier-slots';

/**
 * The number ends up in the path, so a photo's origin shows in any slot; toEqual compares by
 * value, so a second `photo(1)` matches the first.
 */
const photo = (n: number) => ({ dir: 'cache' as const, path: `images/${n}.jpg` });

describe('identifier slots', () => {
  it('fills slots 1 to 3 in turn and hands on all three after the third', () => {
    let slots: Slots = EMPTY_SLOTS;
    let selected = 0;
    const handed: unknown[] = [];
    // The selection runs 0, 1, 2 and completeSet is asked after each photo, so the first two
    // answers must be null.
    for (const n of [1, 2, 3]) {
      ({ slots, selected } = placePhoto(slots, selected, photo(n)));
      handed.push(completeSet(slots));
    }
    expect(handed).toEqual([null, null, [photo(1), photo(2), photo(3)]]);
    // placePhoto caps `selected + 1` at 2, so a fourth photo would replace the third.
    expect(selected).toBe(2);
  });

  it('replaces the photo of slot 3 while slot 1 is empty and hands nothing on', () => {
    // A filled last slot does not make a set: completeSet needs all three entries non-null.
    const start: Slots = [null, photo(2), photo(3)];
    const { slots, selected } = placePhoto(start, 2, photo(4));
    expect(slots).toEqual([null, photo(2), photo(4)]);
    expect(selected).toBe(2);
    expect(completeSet(slots)).toBeNull();
  });

  it('drops a photo and selects its slot', () => {
    expect(dropPhoto([photo(1), photo(2), null], 0)).toEqual({ slots: [null, photo(2), null], selected: 0 });
  });

  it('steps back 3 → 2 → 1, then leaves', () => {
    expect([backStep(2), backStep(1), backStep(0)]).toEqual([1, 0, 'leave']);
  });

  it.each([
    ['disease', 'disease'],
    ['plant', 'plant'],
    ['xyz', 'plant'],
    [undefined, 'plant'],
  ])('reads the mode %s as %s', (mode, expected) => {
    expect(identifyModeOf(mode)).toBe(expected);
  });
});
