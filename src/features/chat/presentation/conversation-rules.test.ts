// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { Message } from '../data/chat-records';
import {
  chatTitleProblem,
  cleanMessageText,
  isBlankMessage,
  inCancelZone,
  isAcceptedPhotoName,
  newestLeads,
  quotedItemIndex,
  voiceDurationText,
} from './conversation-rules';

// Only the raw value '' counts as empty. '   ' gets past that check, is trimmed to nothing and
// then fails the pattern, which needs at least one character, so it is "invalid".
describe('the rename check', () => {
  it.each([
    ['', 'empty'],
    ['   ', 'invalid'],
    ['Rose!', 'invalid'],
    ['گل ۱۲', null],
    ['  Monstera 2  ', null],
    ['یاس\tسفید', null],
    ['a-b', 'invalid'],
  ] as const)('%j gives %s', (value, problem) => {
    expect(chatTitleProblem(value)).toBe(problem);
  });
});

// The ends are trimmed before the marks are taken out, and inner spaces are not merged: the spaces
// on both sides of "|" survive, hence two of them in 'water  it daily'.
describe('cleaning a typed text', () => {
  it.each([
    ['  water | it `daily`  ', 'water  it daily'],
    [' a|b ', 'ab'],
    ['|x|', 'x'],
  ])('%j is sent as %j', (typed, sent) => {
    expect(cleanMessageText(typed)).toBe(sent);
    expect(isBlankMessage(typed)).toBe(false);
  });

  // '  | ` ' is trimmed to '| `' and cleaned to one space, so the blank check has to trim a second
  // time.
  it.each(['', '   ', '|', '`', '  | ` ', '\n\t|'])('%j is not sent', (typed) => {
    expect(isBlankMessage(typed)).toBe(true);
  });
});

// Only what follows the last dot counts, so 'archive.png.zip' is judged as zip.
describe('gallery pictures', () => {
  it.each([
    ['IMG.JPG', true],
    ['leaf.jpeg', true],
    ['pot.Png', true],
    ['a.heic', false],
    ['photo', false],
    ['archive.png.zip', false],
  ])('%s accepted: %s', (name, accepted) => {
    expect(isAcceptedPhotoName(name)).toBe(accepted);
  });
});

// Hours are dropped, not carried: 3,725,000 ms is 3,725 s, or 62 min 5 s, and 62 % 60 gives
// '02:05'.
describe('the length of a voice message', () => {
  it.each([
    [2_900, '00:02'],
    [65_000, '01:05'],
    [3_725_000, '02:05'],
    [61 * 60_000, '01:00'],
    [0, '00:00'],
  ])('%i ms is sent as %s', (ms, text) => {
    expect(voiceDurationText(ms)).toBe(text);
  });
});

describe('the drop zone of a recording', () => {
  // The microphone stands at the start edge; the zone lies at the far end of the input bar.
  const phone = { width: 412, barTop: 760 };
  // Both edges are inclusive: 412 − 75 = 337 is the first x inside for ltr, and 75 the last for
  // rtl. A y of 759 lies just above the bar.
  it.each([
    ['ltr', 337, 800, true],
    ['ltr', 336, 800, false],
    ['ltr', 400, 759, false],
    ['ltr', 40, 840, false],
    ['rtl', 75, 800, true],
    ['rtl', 76, 800, false],
    ['rtl', 10, 759, false],
  ] as const)('%s at (%i, %i): %s', (direction, x, y, inside) => {
    expect(inCancelZone(x, y, { ...phone, direction })).toBe(inside);
  });

  it('follows the bar on a short screen and on a tall one', () => {
    expect(inCancelZone(20, 500, { width: 360, barTop: 480, direction: 'rtl' })).toBe(true);
    expect(inCancelZone(20, 1500, { width: 360, barTop: 1480, direction: 'rtl' })).toBe(true);
  });
});

describe('the scroll-down button', () => {
  it('stays away while the newest message has not left the room above the input bar', () => {
    expect(newestLeads(0, 100)).toBe(true);
    expect(newestLeads(100, 100)).toBe(true);
    expect(newestLeads(101, 100)).toBe(false);
  });
});

// A missing uuid gives −1 + 1 = 0, the same item the scroll-down button goes to.
describe('scrolling to a quoted message', () => {
  const messages = ['c', 'b', 'a'].map((uuid, i) =>
    Message.create({ id: i + 1, chatId: 1, uuid, type: 'text', from: 'user', seen: true, createdAt: '' }),
  );
  it.each([
    ['c', 1],
    ['a', 3],
    ['missing', 0],
  ])('%s scrolls to item %i', (uuid, index) => {
    expect(quotedItemIndex(messages, uuid)).toBe(index);
  });
});
