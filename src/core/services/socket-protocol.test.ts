// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  decodeEventData,
  decodeFrame,
  frameForTrace,
  incomingFrameSummary,
  readSocketResponse,
  reconnectDelaySeconds,
  socketAddress,
  socketResponseEquals,
  subscribeData,
  writeSocketResponse,
} from './socket-protocol';

// The delay is 2 shifted left by the attempt number, then capped: attempt 3 gives 2 << 3 = 16,
// attempt 4 gives 32, cut to 30. The row with 1000 covers the clamp on the shift count, because an
// unclamped shift wraps at 32 bits and some large attempts would come out as short waits.
describe('reconnect schedule', () => {
  it.each([
    [1, 4],
    [2, 8],
    [3, 16],
    [4, 30],
    [5, 30],
    [6, 30],
    [1000, 30],
  ])('attempt %i waits %i s', (attempt, seconds) => {
    expect(reconnectDelaySeconds(attempt)).toBe(seconds);
  });
});

describe('socket address', () => {
  it.each([
    ['rt.korvalin.app', 'wss://rt.korvalin.app/app/abcdefghijklmnopqrst?protocol=7&client=korvalin-web&version=1.0.0'],
    [
      'rt.korvalin.app:6001',
      'wss://rt.korvalin.app:6001/app/abcdefghijklmnopqrst?protocol=7&client=korvalin-web&version=1.0.0',
    ],
    ['127.0.0.1:8787', 'ws://127.0.0.1:8787/app/abcdefghijklmnopqrst?protocol=7&client=korvalin-web&version=1.0.0'],
    ['localhost', 'ws://localhost/app/abcdefghijklmnopqrst?protocol=7&client=korvalin-web&version=1.0.0'],
    [
      '127.0.0.1.evil.example',
      'wss://127.0.0.1.evil.example/app/abcdefghijklmnopqrst?protocol=7&client=korvalin-web&version=1.0.0',
    ],
  ])('for host %s', (host, address) => {
    expect(socketAddress(host, 'abcdefghijklmnopqrst')).toBe(address);
  });
});

describe('frames', () => {
  // The first text fails in JSON.parse itself. The other four are valid JSON and get as far as the
  // object check, which must turn down lists and null although typeof calls both "object".
  it.each(['not json', '[1]', '"text"', 'null', '42'])('refuses %s as a frame', (text) => {
    expect(() => decodeFrame(text)).toThrow();
  });

  it('reads event, data and channel, leaving out what has the wrong type', () => {
    expect(decodeFrame('{"event":"message.sent","channel":"private-chat.1","data":"{}"}')).toEqual({
      event: 'message.sent',
      channel: 'private-chat.1',
      data: '{}',
    });
    expect(decodeFrame('{"event":3,"channel":null}')).toEqual({
      event: undefined,
      channel: undefined,
      data: undefined,
    });
  });

  it.each([
    ['an object', { a: 1 }, { a: 1 }],
    ['the JSON text of an object', '{"a":1}', { a: 1 }],
  ])('takes event data given as %s', (_, data, expected) => {
    expect(decodeEventData(data)).toEqual(expected);
  });

  // The inner brackets are argument lists, so the first case hands over a real list and the second
  // the JSON text of one. Both must end in the same refusal.
  it.each([[[1, 2]], ['[1,2]'], ['"x"'], [5], ['{broken']])('refuses event data %j', (data) => {
    expect(() => decodeEventData(data)).toThrow();
  });
});

describe('channel authorisation records', () => {
  it('keeps "channel_data" exactly as it came, and only when present', () => {
    const withData = readSocketResponse({ auth: 'k:sig', channel_data: { user_id: 7, info: [1, { a: null }] } });
    expect(withData).toEqual({ auth: 'k:sig', channelData: { user_id: 7, info: [1, { a: null }] } });
    expect(writeSocketResponse(withData)).toEqual({
      auth: 'k:sig',
      channel_data: { user_id: 7, info: [1, { a: null }] },
    });
    expect(subscribeData('private-user.7', withData)).toEqual({
      channel: 'private-user.7',
      auth: 'k:sig',
      channel_data: { user_id: 7, info: [1, { a: null }] },
    });

    const plain = readSocketResponse({ auth: 'k:sig' });
    // The key itself must be missing; toEqual would not notice a channelData that is present but
    // undefined.
    expect('channelData' in plain).toBe(false);
    expect(subscribeData('private-user.7', plain)).toEqual({ channel: 'private-user.7', auth: 'k:sig' });
  });

  it.each([[null], [[]], [{}], [{ auth: 5 }], ['k:sig']])('refuses the reply %j', (json) => {
    expect(() => readSocketResponse(json)).toThrow();
  });

  it('compares channel data deeply', () => {
    expect(
      socketResponseEquals({ auth: 'a', channelData: { x: [1, 2] } }, { auth: 'a', channelData: { x: [1, 2] } }),
    ).toBe(true);
    // Lists are compared position by position, so the same numbers in another order count as
    // different.
    expect(
      socketResponseEquals({ auth: 'a', channelData: { x: [1, 2] } }, { auth: 'a', channelData: { x: [2, 1] } }),
    ).toBe(false);
    expect(socketResponseEquals({ auth: 'a' }, { auth: 'b' })).toBe(false);
  });
});

describe('trace forms', () => {
  it('hides the authorisation in an outgoing subscribe frame', () => {
    expect(frameForTrace('pusher:subscribe', { channel: 'private-user.7', auth: 'key:0123abcd' })).toBe(
      '{"event":"pusher:subscribe","data":{"channel":"private-user.7","auth":"<hidden>"}}',
    );
  });

  it('describes an incoming frame by event, channel and size, never by its payload', () => {
    const frame = JSON.stringify({
      event: 'message.sent',
      channel: 'private-chat.5',
      data: '{"message":{"text":"سلام"}}',
    });
    const summary = incomingFrameSummary(frame);
    // The size counts UTF-8 bytes, not characters: the four Arabic letters in the text take eight
    // bytes, so the string's length would be too small.
    expect(summary).toBe(`event="message.sent" channel="private-chat.5" (${Buffer.byteLength(frame)} bytes)`);
    // A frame that cannot be decoded is described by its size alone: one brace, six letters, a
    // space and four letters make 12 bytes.
    expect(incomingFrameSummary('{secret text')).toBe('(unreadable, 12 bytes)');
  });
});
