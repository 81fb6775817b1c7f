// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startFakeApi, type FakeApi } from '../server';
import { addFakeAnswer, addFakeChat, defaultStreamSettings, fakeChat } from './chat';

let api: FakeApi;
beforeAll(async () => {
  api = await startFakeApi();
});
afterAll(() => api.close());

const USER = 77;

describe('a streamed answer', () => {
  // The last column tells whether the chat should hold the answer afterwards. The cut at 40 bytes
  // falls inside the opening comment line, which is 45 bytes long with its uuid, so no token
  // arrives in that case.
  it.each([
    ['streamed to its end', {}, true],
    ['cut off on the way', { breakAfterBytes: 40 }, false],
    ['ended by an error', { errorCode: 'AI_FAILED' }, false],
    ['closed without its final event', { omitFinal: true }, false],
  ])('%s', async (_case, settings, stored) => {
    const data = fakeChat(api.state);
    data.stream = { ...defaultStreamSettings(), ...settings };
    const chat = addFakeChat(data, { owner: USER, messages: [] });
    const answer = addFakeAnswer(data, chat.id, ['a ', 'b']);
    const headers = { Authorization: `Bearer ${api.state.tokens.issue(USER).accessToken}` };
    // The body is read to its end before the chat is fetched, since the route stores an answer
    // only after writing it whole. The cut connection makes the read reject, which is expected
    // here, so the error becomes an empty text.
    await fetch(`${api.url}/api/v3/ai/stream/${answer.uuid}`, { headers })
      .then((response) => response.text())
      .catch(() => '');
    const shown = (await (await fetch(`${api.url}/api/v3/chats/${chat.id}`, { headers })).json()) as {
      data: { messages: Array<{ uuid: string; text: string }> };
    };
    const kept = shown.data.messages.filter((message) => message.uuid === answer.uuid);
    expect(kept.map((message) => message.text)).toEqual(stored ? ['a b'] : []);
    data.stream = defaultStreamSettings();
  });
});
