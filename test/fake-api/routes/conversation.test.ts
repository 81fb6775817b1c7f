// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startFakeApi, type FakeApi } from '../server';
import { fakeAuth } from './auth';

/**
 * One server and its state serve both tests, so accounts and chats added by the first are still
 * there in the second.
 */
let api: FakeApi;
beforeAll(async () => {
  api = await startFakeApi();
});
afterAll(() => api.close());

/**
 * Resolves to the raw response, so a caller can check the status or parse the body; no token is
 * sent, as the seed route is registered without `auth`.
 */
const post = (path: string, json: unknown) =>
  fetch(api.url + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(json),
  });

describe('the conversation controls', () => {
  it('give an account its own sample conversation with its attachments, and a long one', async () => {
    // Must come before the seed request: the route finds the owner by looking the phone up in this
    // map.
    fakeAuth(api.state).users.set('09120000042', 42);
    const seeded = (await (await post('/__chat/seed', { phone: '09120000042', long: 300 })).json()) as {
      data: { conversation: number; long: number; empty: number; plant: number };
    };
    const headers = { Authorization: `Bearer ${api.state.tokens.issue(42).accessToken}` };
    const show = async (id: number) =>
      (
        (await (await fetch(`${api.url}/api/v3/chats/${id}`, { headers })).json()) as {
          data: { messages: Array<Record<string, unknown>>; plant: unknown };
        }
      ).data;

    const conversation = await show(seeded.data.conversation);
    // `copySample` pushes messages in the sample's order, so a change to the sample conversation
    // has to be mirrored here.
    expect(conversation.messages.map((m) => m.type)).toEqual([
      'text',
      'text',
      'photo',
      'voice',
      'text',
      'video',
      'photo',
      'text',
    ]);
    // Two photos are in the list, hence the match on sender too.
    const photo = conversation.messages.find((m) => m.type === 'photo' && m.from === 'user');
    expect(photo?.path).toMatch(new RegExp(`^chats/${seeded.data.conversation}/`));
    // Succeeds only if the bytes were also stored under the rewritten path, not just the message
    // changed.
    const file = await fetch(`${api.url}/private-storage/${String(photo?.path)}`, { headers });
    expect([file.status, file.headers.get('content-type')]).toEqual([200, 'image/png']);

    // 300 is under the route's cap of 20,000, so the count comes back unchanged.
    expect((await show(seeded.data.long)).messages).toHaveLength(300);
    expect((await show(seeded.data.empty)).messages).toHaveLength(0);
    expect((await show(seeded.data.plant)).plant).toMatchObject({ name: 'سانسوریا' });
    // Another account sees none of them.
    const other = { Authorization: `Bearer ${api.state.tokens.issue(43).accessToken}` };
    expect((await fetch(`${api.url}/api/v3/chats/${seeded.data.conversation}`, { headers: other })).status).toBe(404);
  });

  it('refuse a phone without an account', async () => {
    // The lookup gives undefined, and the route answers before creating any chat.
    expect((await post('/__chat/seed', { phone: '09999999999' })).status).toBe(404);
  });
});
