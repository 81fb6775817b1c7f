// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startFakeApi, type FakeApi } from '../../../test/fake-api/server';
import { addFakeAnswer, addFakeChat, fakeChat, type FakeChatData } from '../../../test/fake-api/routes/chat';
import {
  AI_ERROR,
  AiSseService,
  dispatchStreamEvent,
  MAX_POLLS,
  POLL_INTERVAL_MS,
  RECEIVE_TIMEOUT_MS,
  SseEventReader,
  type AiAnswerCallbacks,
  type JsonObject,
} from './ai-sse-service';
import { ManualTimers } from './testing/manual-timers';

/**
 * Serves as the callbacks given to the service and as the log the assertions read.
 */
interface Recorder extends AiAnswerCallbacks {
  readonly tokens: string[];
  readonly done: JsonObject[];
  readonly errors: Array<[string, number | null]>;
}

/**
 * The callbacks push into the same arrays that are returned, so a test can watch them grow while a
 * stream is still running.
 */
function recorder(): Recorder {
  const tokens: string[] = [];
  const done: JsonObject[] = [];
  const errors: Array<[string, number | null]> = [];
  return {
    tokens,
    done,
    errors,
    onToken: (text) => tokens.push(text),
    onDone: (message) => done.push(message),
    onError: (code, id) => errors.push([code, id]),
  };
}

const encode = (text: string) => new TextEncoder().encode(text);

/** Feeds `text` to a reader in chunks of `size` bytes. */
function readInChunks(text: string, size: number): Recorder {
  const rec = recorder();
  // dispatchStreamEvent takes handlers named token, done and error, so the recorder's callbacks
  // are passed under those names.
  const run = { token: rec.onToken, done: rec.onDone, error: rec.onError };
  const reader = new SseEventReader((event) => dispatchStreamEvent(event, run));
  // Cutting the encoded bytes rather than the string lets a chunk boundary fall inside a
  // character.
  const bytes = encode(text);
  for (let at = 0; at < bytes.length; at += size) reader.push(bytes.subarray(at, at + size));
  reader.end();
  return rec;
}

describe('reading the event stream', () => {
  it.each([
    ['LF', 'event: token\ndata: {"token":"Hi"}\n\n'],
    ['CRLF', 'event: token\r\ndata: {"token":"Hi"}\r\n\r\n'],
    ['CR', 'event: token\rdata: {"token":"Hi"}\r\r'],
    ['no space after the colon', 'event:token\ndata:{"token":"Hi"}\n\n'],
    ['data split over two lines', 'event: token\ndata: {"token":\ndata: "Hi"}\n\n'],
    ['a comment and an id line', ': keep-alive\nid: 4\nevent: token\ndata: {"token":"Hi"}\n\n'],
  ])('reads a token event with %s', (_case, text) => {
    // Size 1 also puts the two halves of a CRLF into separate pushes. Counted as two line ends,
    // they would close the event right after its name, before the data line arrived.
    for (const size of [1, 2, 5, 1000]) expect(readInChunks(text, size).tokens).toEqual(['Hi']);
  });

  it('dispatches each event once, when its closing blank line has arrived', () => {
    const text =
      'event: token\ndata: {"token":"a"}\n\nevent: token\ndata: {"token":"b"}\n\nevent: token\ndata: {"token":"c"}\n';
    // The third event has its data line but no blank line after it, and end() does not deliver it,
    // so "c" is missing.
    expect(readInChunks(text, 3).tokens).toEqual(['a', 'b']);
  });

  it('carries a character split across chunks over to the next chunk', () => {
    const text = 'event: token\ndata: {"token":"سلام گیاه 🌿 مرحبا"}\n\n';
    // The plant emoji takes four bytes in UTF-8, so chunks of one, two or three bytes are certain
    // to split it.
    for (const size of [1, 2, 3]) expect(readInChunks(text, size).tokens).toEqual(['سلام گیاه 🌿 مرحبا']);
  });

  // An empty expectation means the event is dropped without a callback. A missing token counts as
  // an empty piece, but one of the wrong type is dropped; likewise a missing error message becomes
  // AI_ERROR, while an id of 1.5 discards the whole error.
  it.each([
    ['a token without "token"', 'event: token\ndata: {}\n\n', { tokens: [''] }],
    ['a token of another type', 'event: token\ndata: {"token":5}\n\n', {}],
    ['an error without message', 'event: error\ndata: {"id":17}\n\n', { errors: [[AI_ERROR, 17]] }],
    [
      'an error with a code',
      'event: error\ndata: {"message":"SERVER_CONNECTION"}\n\n',
      { errors: [['SERVER_CONNECTION', null]] },
    ],
    ['an error whose id is not an integer', 'event: error\ndata: {"message":"X","id":1.5}\n\n', {}],
    ['done without success', 'event: done\ndata: {"status":"failed","message":{"id":1}}\n\n', {}],
    ['done without a message object', 'event: done\ndata: {"status":"success","message":"hi"}\n\n', {}],
    ['done', 'event: done\ndata: {"status":"success","message":{"id":1}}\n\n', { done: [{ id: 1 }] }],
    ['an unnamed event', 'data: {"token":"x"}\n\n', {}],
    ['another event name', 'event: ping\ndata: {"token":"x"}\n\n', {}],
    ['data that is not an object', 'event: token\ndata: ["x"]\n\n', {}],
    ['data that is not JSON', 'event: token\ndata: x\n\n', {}],
  ])('handles %s', (_case, text, expected) => {
    const rec = readInChunks(text, 1000);
    // The row's expectation is spread over empty lists, so whatever it does not name must have
    // stayed empty.
    expect({ tokens: rec.tokens, done: rec.done, errors: rec.errors }).toEqual({
      tokens: [],
      done: [],
      errors: [],
      ...expected,
    });
  });
});

describe('AiSseService', () => {
  let api: FakeApi;
  let data: FakeChatData;
  let timers: ManualTimers;
  let token: string;
  let service: AiSseService;
  // Holds the services a test creates, so that afterEach can dispose them even when the test fails
  // halfway.
  const services: AiSseService[] = [];

  // Only the stream request goes through `fetchFn`; polls use the real fetch against the fake
  // server, so they appear in its log even when the stream is stubbed. The address and token are
  // read at call time, after beforeEach has set them.
  function makeService(fetchFn: typeof fetch = fetch): AiSseService {
    const made = new AiSseService({
      transport: {
        fetch: fetchFn,
        baseUrl: () => api.url,
        headers: async () => ({
          Authorization: `Bearer ${token}`,
          'Accept-Language': 'en',
          Accept: 'application/json',
        }),
      },
      poll: async (path) => {
        const response = await fetch(api.url + path, { headers: { Authorization: `Bearer ${token}` } });
        // A refused poll has to reject here, because fetch itself resolves for error statuses too.
        if (!response.ok) throw new Error(`poll answered ${response.status}`);
        return response.json();
      },
      timers,
    });
    services.push(made);
    return made;
  }

  /** Waits, in real time, for network work started by the service. */
  async function until(done: () => boolean): Promise<void> {
    // The deadline uses the real clock, since the manual timers move only when a test advances
    // them and network replies do not wait for them.
    const deadline = Date.now() + 5_000;
    while (!done()) {
      if (Date.now() > deadline) throw new Error('timed out');
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
  }

  /** Moves to the next poll tick and waits for its request to be answered. */
  async function tick(): Promise<void> {
    // Counts answered polls before the clock moves, so the reply to the poll sent by this tick is
    // the one that raises the count. Requests still without a status are left out.
    const before = api.log.entries.filter(
      (e) => e.path.startsWith('/api/v3/messages/ai/') && e.status !== undefined,
    ).length;
    timers.advance(POLL_INTERVAL_MS);
    await until(
      () =>
        api.log.entries.filter((e) => e.path.startsWith('/api/v3/messages/ai/') && e.status !== undefined).length >
        before,
    );
    // The server has logged its answer by now, but the service still has to read it; the short
    // real wait lets its callbacks run before the assertions.
    await new Promise((resolve) => setTimeout(resolve, 5));
  }

  const polls = (uuid: string) => api.log.count(`/api/v3/messages/ai/${uuid}`);

  beforeEach(async () => {
    api = await startFakeApi();
    data = fakeChat(api.state);
    timers = new ManualTimers();
    // The token comes from this test's server, so it can be issued only once that server has
    // started.
    token = api.state.tokens.issue(1).accessToken;
    service = makeService();
  });

  afterEach(async () => {
    // splice(0) empties the shared list while handing over its services, so the next test starts
    // with none. They are disposed before the server closes, so no poll is sent to a closed one.
    for (const made of services.splice(0)) made.dispose();
    await api.close();
  });

  it('hands over every piece in order and the finished answer once, asking for an event stream', async () => {
    const chat = addFakeChat(data);
    const answer = addFakeAnswer(data, chat.id, ['Water ', 'it ', 'weekly.']);
    data.stream.chunkSizes = [7];
    const rec = recorder();
    await service.startStream(answer.uuid, rec);
    // Tokens must match the answer's pieces, not the chunks in which the bytes arrived.
    expect(rec.tokens).toEqual(['Water ', 'it ', 'weekly.']);
    expect(rec.done).toEqual([answer.message]);
    expect(rec.errors).toEqual([]);
    const request = api.log.requests(`/api/v3/ai/stream/${answer.uuid}`)[0];
    expect(request?.headers).toMatchObject({
      accept: 'text/event-stream',
      authorization: `Bearer ${token}`,
      'accept-language': 'en',
    });
    expect(service.isPolling(answer.uuid)).toBe(false);
  });

  it('passes an error event on with its id and does not poll', async () => {
    const answer = addFakeAnswer(data, addFakeChat(data).id, ['Half an ']);
    data.stream.errorCode = 'AI_ERROR';
    const rec = recorder();
    await service.startStream(answer.uuid, rec);
    // An error event is a final result, so the service reports it with the message id and does not
    // fall back to polling.
    expect(rec.errors).toEqual([['AI_ERROR', answer.message.id]]);
    expect(service.isPolling(answer.uuid)).toBe(false);
  });

  // The faults are functions because the table is built before beforeEach assigns `data`; each one
  // touches it only when its test runs.
  it.each([
    ['the connection breaks after some bytes', () => void (data.stream.breakAfterBytes = 120)],
    ['the stream ends without a final event', () => void (data.stream.omitFinal = true)],
    ['the stream request answers 500', () => void (data.stream.status = 500)],
  ])('polls every 3 seconds when %s, and delivers the answer found', async (_case, fault) => {
    const answer = addFakeAnswer(data, addFakeChat(data).id, ['Keep ', 'the soil ', 'moist.']);
    // With 1, the first poll finds nothing and the second delivers, which is why two ticks and a
    // poll count of 2 follow.
    answer.pollsUntilFound = 1;
    fault();
    const rec = recorder();
    await service.startStream(answer.uuid, rec);
    expect(service.isPolling(answer.uuid)).toBe(true);
    // Polling has begun, but the first request waits for a full interval to pass.
    expect(polls(answer.uuid)).toBe(0);
    await tick();
    expect(rec.done).toEqual([]);
    await tick();
    expect(rec.done).toEqual([answer.message]);
    expect(polls(answer.uuid)).toBe(2);
    // Once the answer is delivered the polling timer must be gone: ten more intervals leave the
    // count at 2.
    timers.advance(10 * POLL_INTERVAL_MS);
    expect(polls(answer.uuid)).toBe(2);
    expect(rec.errors).toEqual([]);
  });

  it('polls after a "done" that was not a success, once the stream ends', async () => {
    const body = 'event: done\ndata: {"status":"failed"}\n\n';
    // The body closes after a failed "done", which the dispatcher ignores, so the service sees a
    // stream that ended without a result.
    const stub = (async () => new Response(body, { status: 200 })) as typeof fetch;
    const answer = addFakeAnswer(data, addFakeChat(data).id, ['Yes.']);
    const rec = recorder();
    await makeService(stub).startStream(answer.uuid, rec);
    // makeService appends to `services`, so the last entry is the one created just above.
    expect(services.at(-1)?.isPolling(answer.uuid)).toBe(true);
  });

  it('sends exactly 40 polls and reports "AI_ERROR" once on the 41st tick', async () => {
    const answer = addFakeAnswer(data, addFakeChat(data).id, ['Never.']);
    answer.pollsUntilFound = null;
    data.stream.omitFinal = true;
    const rec = recorder();
    await service.startStream(answer.uuid, rec);
    for (let i = 0; i < MAX_POLLS; i++) await tick();
    expect(polls(answer.uuid)).toBe(40);
    expect(rec.errors).toEqual([]);
    // Advances the clock directly instead of calling tick(), which waits for another answered
    // poll: the 41st tick sends none, so tick() would time out.
    timers.advance(POLL_INTERVAL_MS);
    expect(rec.errors).toEqual([[AI_ERROR, null]]);
    expect(timers.now).toBe(41 * POLL_INTERVAL_MS);
    timers.advance(20 * POLL_INTERVAL_MS);
    // Gives a stray request real time to reach the server, so the unchanged count of 40 means
    // something.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(polls(answer.uuid)).toBe(40);
    expect(rec.errors).toHaveLength(1);
  });

  it('reports "AI_ERROR" when a poll finds the answer without its message', async () => {
    // The stream address gets an empty successful reply, which ends without a final event and so
    // sends the service into polling.
    const stub = (async (input: RequestInfo | URL) =>
      String(input).includes('/ai/stream/') ? new Response('', { status: 200 }) : fetch(input)) as typeof fetch;
    // Built by hand because makeService fixes the poll function, and this case needs a poll that
    // reports the answer as found with a null message.
    const pollService = new AiSseService({
      transport: { fetch: stub, baseUrl: () => api.url, headers: async () => ({}) },
      poll: async () => ({ status: true, message: 'ok', data: { found: true, message: null } }),
      timers,
    });
    services.push(pollService);
    const rec = recorder();
    await pollService.startStream('lost', rec);
    timers.advance(POLL_INTERVAL_MS);
    // The poll's result arrives through a promise after the clock has moved, so the error cannot
    // be checked at once.
    await until(() => rec.errors.length > 0);
    expect(rec.errors).toEqual([[AI_ERROR, null]]);
    expect(pollService.isPolling('lost')).toBe(false);
  });

  it('fails the stream after 90 seconds without data and polls', async () => {
    const silent = ((_input: RequestInfo | URL, init?: RequestInit) =>
      Promise.resolve(
        new Response(
          new ReadableStream<Uint8Array>({
            start(controller) {
              // A comment line is data on the wire but yields no event, so the stream is open and
              // then falls silent.
              controller.enqueue(encode(': waiting\n\n'));
              // A hand-built Response is not tied to the request's signal. Failing the body on
              // abort is what ends the pending read; otherwise it would wait forever.
              init?.signal?.addEventListener('abort', () => controller.error(init.signal?.reason));
            },
          }),
        ),
      )) as typeof fetch;
    const answer = addFakeAnswer(data, addFakeChat(data).id, ['Late.']);
    const slow = makeService(silent);
    const rec = recorder();
    const ended = slow.startStream(answer.uuid, rec);
    // Real time for the service to open the stream and read the comment before the manual clock
    // moves.
    await new Promise((resolve) => setTimeout(resolve, 20));
    // One millisecond short of the limit the stream must still be alive; the single millisecond
    // added below is what fails it.
    timers.advance(RECEIVE_TIMEOUT_MS - 1);
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(slow.isPolling(answer.uuid)).toBe(false);
    timers.advance(1);
    await ended;
    expect(slow.isPolling(answer.uuid)).toBe(true);
  });

  it('cuts the previous answer stream for a new one; the previous answer polls for itself', async () => {
    const chat = addFakeChat(data);
    const first = addFakeAnswer(data, chat.id, ['One ', 'two ', 'three.']);
    const second = addFakeAnswer(data, chat.id, ['Other.']);
    data.stream.chunkSizes = [10];
    data.stream.chunkDelayMs = 30;
    const a = recorder();
    const b = recorder();
    // Not awaited on purpose: the second stream has to start while this one is still delivering.
    const firstEnded = service.startStream(first.uuid, a);
    await until(() => a.tokens.length > 0);
    // Only the first stream needs to be slow, so the delay is removed before the second one
    // starts.
    data.stream.chunkDelayMs = 0;
    await service.startStream(second.uuid, b);
    // Being cut off resolves the first call rather than rejecting it, and by then its polling has
    // been set up.
    await firstEnded;
    expect(b.done).toEqual([second.message]);
    expect(service.isPolling(first.uuid)).toBe(true);
    await tick();
    expect(a.done).toEqual([first.message]);
  });

  it('never stops the polling of another answer', async () => {
    const chat = addFakeChat(data);
    const first = addFakeAnswer(data, chat.id, ['First.']);
    // Two polls find nothing and the third delivers, hence the three ticks at the end.
    first.pollsUntilFound = 2;
    data.stream.omitFinal = true;
    const a = recorder();
    await service.startStream(first.uuid, a);
    // The first answer needed a missing final event to start polling; the second has to finish
    // within its own stream.
    data.stream.omitFinal = false;
    const second = addFakeAnswer(data, chat.id, ['Second.']);
    const b = recorder();
    await service.startStream(second.uuid, b);
    expect(b.done).toEqual([second.message]);
    expect(service.isPolling(first.uuid)).toBe(true);
    await tick();
    await tick();
    await tick();
    expect(a.done).toEqual([first.message]);
  });

  it('delivers nothing after it is disposed', async () => {
    const answer = addFakeAnswer(data, addFakeChat(data).id, ['Gone.']);
    // Leaves the service polling, so there is a pending timer for dispose to cancel.
    data.stream.omitFinal = true;
    const rec = recorder();
    await service.startStream(answer.uuid, rec);
    service.dispose();
    timers.advance(5 * POLL_INTERVAL_MS);
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(polls(answer.uuid)).toBe(0);
    expect(rec.done).toEqual([]);
    expect(rec.errors).toEqual([]);
  });
});
