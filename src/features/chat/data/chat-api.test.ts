// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { NEWEST_READ_FIRST, readShowResponse } from './chat-api';
import { ShowResponse } from './chat-records';

/**
 * Odd numbers come from the assistant and even ones from the user. The number is also in the uuid
 * and text, so an assertion can tell which position a message came from.
 */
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

/**
 * Takes unknown elements so that a test can put a null or a malformed message into an otherwise
 * valid reply.
 */
const reply = (messages: unknown[]) => ({
  status: true,
  message: 'Chat',
  data: { id: 5, title: 'Fern', messages, type: 'case', status: true, created_at: '2025-01-01T10:00:00Z' },
});

describe('reading a long conversation', () => {
  it('gives what the record reader gives, read in slices', async () => {
    // 1,001 is above the threshold of 250, so the sliced path runs, and it is one more than a
    // multiple of 250, so a lost tail would show.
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
    // The null sits at index 400, in the middle of the list, and must not be skipped.
    await expect(readShowResponse(reply([...messages.slice(0, 400), null, ...messages.slice(400)]))).rejects.toThrow(
      TypeError,
    );
  });

  it('hands the newest messages over first and reads the older ones only once that is done', async () => {
    const json = reply(Array.from({ length: 600 }, (_, i) => message(i + 1)));
    // Replaced by the promise's own resolve when the callback runs; until then it does nothing.
    let release: () => void = () => undefined;
    const newest: string[][] = [];
    let settled = false;
    const reading = readShowResponse(json, (early) => {
      newest.push(early.data.messages.map((m) => m.uuid));
      return new Promise<void>((resolve) => (release = resolve));
    }).then((read) => {
      settled = true;
      return read;
    });
    await vi.waitFor(() => expect(newest).toHaveLength(1));
    // With 600 messages and 50 read first, the uuids run from u-551 to u-600, still oldest first.
    expect(newest[0]).toEqual(
      Array.from({ length: NEWEST_READ_FIRST }, (_, i) => `u-${600 - NEWEST_READ_FIRST + i + 1}`),
    );
    // One timer turn gives the reader a chance to run on; it must still be waiting for the
    // callback's promise.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(settled).toBe(false);
    release();
    const read = await reading;
    expect(ShowResponse.equals(read, ShowResponse.fromJson(json))).toBe(true);
  });
});
