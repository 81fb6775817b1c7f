// @vitest-environment node
import { createHmac } from 'node:crypto';
import WebSocket from 'ws';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startFakeApi, type FakeApi } from '../server';
import realtimeRoutes, { AUTH_PATH, REALTIME_KEY, REALTIME_SECRET } from './realtime';

let api: FakeApi;
let token: string;
beforeAll(async () => {
  api = await startFakeApi({ modules: [realtimeRoutes] });
  // Signs in as user 5, so "private-user.5" passes the ownership check and "private-user.6" gets
  // 403.
  token = api.state.tokens.issue(5).accessToken;
});
afterAll(() => api.close());

/**
 * The default is read at call time, after `beforeAll` has set `token`. It replaces only
 * `undefined`; an explicit `null` stays and leaves out the Authorization header.
 */
function authorise(body: unknown, bearer: string | null = token) {
  return fetch(`${api.url}${AUTH_PATH}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...(bearer ? { Authorization: `Bearer ${bearer}` } : {}) },
    body: JSON.stringify(body),
  });
}

/** Opens a socket and collects the frames it receives. */
async function open(key = REALTIME_KEY, protocol = '7') {
  const frames: Array<{ event: string; data: unknown; channel?: string }> = [];
  const ws = new WebSocket(`ws://127.0.0.1:${api.port}/app/${key}?protocol=${protocol}&client=t&version=1.0.0`);
  // Attached before waiting for "open", so a greeting or error sent right after the handshake is
  // not lost.
  ws.on('message', (raw: Buffer) => frames.push(JSON.parse(raw.toString())));
  await new Promise((resolve, reject) => ws.once('open', resolve).once('error', reject));
  const next = async (event: string) => {
    // Polls every 5 ms for up to 400 rounds, about two seconds at least. Earlier frames count too,
    // and a second wait for the same event returns the first match again.
    for (let i = 0; i < 400 && !frames.some((f) => f.event === event); i++) await new Promise((r) => setTimeout(r, 5));
    const frame = frames.find((f) => f.event === event);
    if (!frame) throw new Error(`no ${event}`);
    return frame;
  };
  return { ws, frames, next };
}

describe('channel authorisation', () => {
  it('signs "socket_id:channel_name" with HMAC-SHA256 under the secret', async () => {
    const reply = await authorise({ socket_id: '123.456', channel_name: 'private-user.5' });
    expect(reply.status).toBe(200);
    const expected = createHmac('sha256', REALTIME_SECRET).update('123.456:private-user.5').digest('hex');
    expect(await reply.json()).toEqual({ auth: `${REALTIME_KEY}:${expected}` });
  });

  // The rows are built before `beforeAll` runs, so `token` is still undefined in them and the
  // default of `authorise` supplies the real one.
  it.each([
    ['another user channel', { socket_id: '1.2', channel_name: 'private-user.6' }, token, 403],
    ['an unknown channel kind', { socket_id: '1.2', channel_name: 'private-admin.1' }, token, 403],
    ['a malformed socket id', { socket_id: 'abc', channel_name: 'private-user.5' }, token, 422],
    ['no token', { socket_id: '1.2', channel_name: 'private-user.5' }, null, 401],
  ])('refuses %s', async (_, body, bearer, status) => {
    expect((await authorise(body, bearer)).status).toBe(status);
  });
});

describe('protocol 7 endpoint', () => {
  it('greets, confirms a correctly signed subscription, answers pings and refuses a forged one', async () => {
    const { ws, next, frames } = await open();
    const greeting = await next('pusher:connection_established');
    // The greeting's `data` is itself a JSON string inside the frame, so it needs a second parse.
    const socketId = (JSON.parse(greeting.data as string) as { socket_id: string }).socket_id;
    const { auth } = (await (await authorise({ socket_id: socketId, channel_name: 'private-user.5' })).json()) as {
      auth: string;
    };

    // The signature covers this connection's socket id, which is why the greeting must come first.
    ws.send(JSON.stringify({ event: 'pusher:subscribe', data: { channel: 'private-user.5', auth } }));
    expect(await next('pusher_internal:subscription_succeeded')).toMatchObject({ channel: 'private-user.5' });
    ws.send(JSON.stringify({ event: 'pusher:ping', data: {} }));
    await next('pusher:pong');

    // Reuses the signature made for "private-user.5"; the server signs "private-user.6" itself and
    // the two differ.
    ws.send(JSON.stringify({ event: 'pusher:subscribe', data: { channel: 'private-user.6', auth } }));
    expect((await next('pusher:error')).data).toMatchObject({ message: expect.stringContaining('Invalid signature') });
    // The error has already arrived, so the second subscribe is settled; the one success is the
    // first channel's.
    expect(frames.filter((f) => f.event === 'pusher_internal:subscription_succeeded')).toHaveLength(1);
    ws.close();
  });

  it.each([
    ['an unknown app key', 'wrong-key', '7', 4001],
    ['another protocol', REALTIME_KEY, '6', 4007],
  ])('answers %s with pusher:error', async (_, key, protocol, code) => {
    // `open` resolves even for these refusals, because the server completes the handshake before
    // it sends the error and closes.
    const { next } = await open(key, protocol);
    expect((await next('pusher:error')).data).toMatchObject({ code });
  });
});
