// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { AppLocalizationsEn } from '../../../gen/l10n/app-localizations';
import { IndexPlant } from '../../plant/data/index-plant';
import { Message, type MessageInit } from '../data/chat-records';
import {
  assistantView,
  botanistCardPicture,
  remainingLabel,
  remoteImageAddress,
  seekValues,
  statusMark,
  styledSpans,
  transferProgress,
  transferRunning,
} from './message-rules';

const answer = (fields: Partial<MessageInit>) =>
  Message.create({
    id: 9,
    chatId: 1,
    uuid: 'u',
    type: 'text',
    from: 'assistant',
    seen: true,
    createdAt: '',
    ...fields,
  });

describe('bold spans', () => {
  const bold = (text: string) => ({ text, bold: true });
  const plain = (text: string) => ({ text, bold: false });
  it.each([
    ['water **daily** in summer', [plain('water '), bold('daily'), plain(' in summer')]],
    ['**a** and **b**!', [bold('a'), plain(' and '), bold('b'), plain('!')]],
    ['**open only', [plain('**open only')]],
    ['**one\ntwo**', [plain('**one\ntwo**')]],
    ['****', [bold('')]],
    ['', []],
    ['<b>no html</b>', [plain('<b>no html</b>')]],
  ])('%j', (text, spans) => {
    expect(styledSpans(text)).toEqual(spans);
  });
});

describe('the state of an assistant answer', () => {
  const l10n = AppLocalizationsEn;
  const plant = IndexPlant.fromJson({
    id: 3,
    name: 'Fern',
    thumbnail: 'https://x/t.png',
    cover_url: 'https://x/c.png',
    media: [],
    created_at: '2024-01-01T00:00:00Z',
  });
  it.each([
    [{ text: '...' }, { kind: 'waiting' }],
    [{ text: '```Water it' }, { kind: 'reveal', text: 'Water it' }],
    [
      { text: '```AI_ERROR', status: 'AI_ERROR' },
      { kind: 'reveal', text: 'Updating, please try again later' },
    ],
    [
      { text: 'AI_ERROR', status: 'AI_ERROR' },
      { kind: 'failed', text: 'Updating, please try again later' },
    ],
    [
      { text: 'AI_ERROR', status: 'AI_ERROR', plants: [plant] },
      { kind: 'plants', text: 'AI_ERROR' },
    ],
    [
      { text: '### Care', plants: [plant] },
      { kind: 'plants', text: '### Care' },
    ],
    [{ text: '### Care' }, { kind: 'finished', text: ' Care' }],
    [
      { text: 'MESSAGE_NOT_FOUND', status: 'MESSAGE_NOT_FOUND' },
      { kind: 'finished', text: 'MESSAGE_NOT_FOUND' },
    ],
    [{ text: null }, { kind: 'finished', text: '' }],
  ] as const)('%j', (fields, view) => {
    expect(assistantView(l10n, answer(fields as Partial<MessageInit>))).toEqual(view);
  });
});

describe('attachment marks', () => {
  it('tells a running transfer by counters that differ, a missing pair counting as equal', () => {
    expect(transferRunning({ sentBytes: null, totalBytes: null })).toBe(false);
    expect(transferRunning({ sentBytes: 0, totalBytes: 1 })).toBe(true);
    expect(transferRunning({ sentBytes: 5, totalBytes: 5 })).toBe(false);
    expect(transferProgress({ sentBytes: 0, totalBytes: 1 })).toBe(0);
    expect(transferProgress({ sentBytes: 30, totalBytes: 120 })).toBe(0.25);
  });

  it.each([
    ['SUCCESS', true, 'seen'],
    ['SUCCESS', false, 'sent'],
    ['failed', false, 'failed'],
    ['is_uploading', false, 'pending'],
    ['success', true, 'pending'],
  ] as const)('status %s, seen %s: %s', (status, seen, mark) => {
    expect(statusMark({ status, seen })).toBe(mark);
  });
});

describe('the seek bar', () => {
  const s = 1_000_000;
  it.each([
    [83.5 * s, 0, '01:23'],
    [3723 * s, 0, '1:02:03'],
    [59.9 * s, 0, '00:59'],
    [0, 0, '00:07'],
    [10 * s, 10 * s, '00:07'],
    [10 * s, 10.5 * s, '00:07'],
    [36_000 * s, 0, '10:00:00'],
  ])('length %i µs at %i µs reads %s', (duration, position, label) => {
    expect(remainingLabel(duration, position, '00:07')).toBe(label);
  });

  it('shows the recorded length as empty when there is none', () => {
    expect(remainingLabel(0, 0, null)).toBe('');
  });

  it('keeps the thumb within the length and follows a drag', () => {
    expect(seekValues(4 * s, 5 * s, null)).toEqual({ max: 4000, value: 4000 });
    expect(seekValues(4 * s, 1 * s, 2500)).toEqual({ max: 4000, value: 2500 });
    expect(seekValues(0, 0, null)).toEqual({ max: 0, value: 0 });
  });
});

describe('pictures from the server', () => {
  const web = 'http://127.0.0.1:8787';
  it.each([
    ['https://cdn.example.org/a.png', 'https://cdn.example.org/a.png'],
    ['http://127.0.0.1:8787/storage/avatars/3.svg', 'http://127.0.0.1:8787/storage/avatars/3.svg'],
    ['http://elsewhere.example/a.png', null],
    ['https://user:secret@cdn.example.org/a.png', null],
    ['javascript:alert(1)', null],
    ['avatars/3.svg', null],
    ['', null],
    [null, null],
  ])('%s loads %s', (address, url) => {
    expect(remoteImageAddress(address, web)).toBe(url);
  });

  it.each([
    ['avatars/3.svg', 'http://127.0.0.1:8787/storage/avatars/3.svg'],
    ['https://cdn.example.org/b.png', 'https://cdn.example.org/b.png'],
    ['https//cdn.example.org/b.png', null],
    ['httpsX/a.png', null],
    ['../../private/x.png', null],
    ['', null],
    [null, null],
  ])('the botanist card picture %s is %s', (path, url) => {
    expect(botanistCardPicture(path, web)).toBe(url);
  });
});
