// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { readShowResponse } from './chat-api';
import { ShowResponse } from './chat-records';

const message = (i: number) => ({
  id: i,
  chat_id: 5,
  uuid: `u-${i}`,
  text: `message ${i}`,
  type: 'text',
  from: i % 2 ? 'assistant' : 'user',
  seen: true,
  created_at: '2025-01-01T10:00:00Z',
});

const reply = (messages: unknown[]) => ({
  status: true,
  message: 'Chat',
  data: { id: 5, title: 'Fern', messages, type: 'case', status: true, created_at: '2025-01-01T10:00:00Z' },
});

describe('reading a long conversation', () => {
  it('gives what the record reader gives, read in slices', async () => {
    const json = reply(Array.from({ length: 1_001 }, (_, i) => message(i + 1)));
    const read = await readShowResponse(json);
    expect(ShowResponse.equals(read, ShowResponse.fromJson(json))).toBe(true);
    expect(read.data.messages.at(-1)?.text).toBe('message 1001');
    expect(Object.isFrozen(read.data.messages)).toBe(true);
  });

  it('fails as a whole on one unreadable message, or a missing one', async () => {
    const messages: unknown[] = Array.from({ length: 600 }, (_, i) => message(i + 1));
    await expect(
      readShowResponse(reply([...messages.slice(0, 599), { ...message(600), type: 'gif' }])),
    ).rejects.toThrow(TypeError);
    await expect(readShowResponse(reply([...messages.slice(0, 400), null, ...messages.slice(400)]))).rejects.toThrow(
      TypeError,
    );
  });
});
