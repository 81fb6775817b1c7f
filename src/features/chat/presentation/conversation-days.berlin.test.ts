// Runs in Europe/Berlin (UTC+1 in winter): days are the device's local days.
import { describe, expect, it } from 'vitest';
import { Message } from '../data/chat-records';
import { dayPillAt, shownDay } from './conversation-rules';

/** Every pill of a newest-first list, by position. */
const dayPills = (messages: Message[], language: string) =>
  new Map(
    messages.flatMap((_, i) => {
      const pill = dayPillAt(messages, i, (m) => shownDay(m, language));
      return pill === null ? [] : [[i, pill] as const];
    }),
  );

const message = (uuid: string, createdAt: string, shouldDisplayDay: boolean | null = null) =>
  Message.create({ id: 1, chatId: 1, uuid, type: 'text', from: 'user', seen: true, createdAt, shouldDisplayDay });

describe('day pills', () => {
  it('stand above the oldest message of each local day, with the day they name', () => {
    // Newest first. 23:30 UTC on the 10th is already the 11th in Berlin.
    const list = [
      message('d', '2025-01-11T08:00:00Z'),
      message('c', '2025-01-10T23:30:00Z'),
      message('b', '2025-01-10T22:00:00Z'),
      message('a', '2025-01-10T09:00:00Z'),
    ];
    expect([...dayPills(list, 'en')]).toEqual([
      [1, '11 Jan 2025'],
      [3, '10 Jan 2025'],
    ]);
    expect(dayPills(list, 'fa').get(1)).toBe('22 دی 1403');
  });

  it('leave out the oldest message whose flag says no, and a stamp that cannot be read', () => {
    expect([
      ...dayPills([message('b', '2025-01-11T08:00:00Z'), message('a', '2025-01-10T09:00:00Z', false)], 'en'),
    ]).toEqual([[0, '11 Jan 2025']]);
    expect(dayPills([message('a', 'yesterday')], 'en').size).toBe(0);
  });
});
