// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startFakeApi, type FakeApi } from '../../../test/fake-api/server';
import realtimeRoutes, {
  channelAuth,
  fakeRealtime,
  REALTIME_KEY,
  type FakeRealtime,
} from '../../../test/fake-api/routes/realtime';
import { SocketState } from './socket-protocol';
import { settle, socketHarness, until, type SocketHarness } from './testing/socket-harness';

/**
 * The fake server and its realtime part are shared by all tests here, while the harness, and with
 * it the service under test, is built anew for each one.
 */
let api: FakeApi;
let realtime: FakeRealtime;
let h: SocketHarness;
const USER = 7;

beforeAll(async () => {
  api = await startFakeApi({ modules: [realtimeRoutes] });
  realtime = fakeRealtime(api.state);
});
afterAll(() => api.close());

// The shared server keeps counters, switches and logs between tests, so they are cleared before
// the new harness exists. Expectations such as zero upgrades or exactly one connection depend on
// that.
beforeEach(() => {
  realtime.reset();
  api.switches.reset();
  api.log.clear();
  h = socketHarness(api.url, REALTIME_KEY);
});
afterEach(() => h.dispose());

/**
 * Only stores the two credentials the service reads; no socket opens until a test calls connect or
 * subscribeToChat. Tests that leave this call out run as a guest.
 */
function signIn(userId = USER): void {
  const pair = api.state.tokens.issue(userId);
  h.credentials.set('access_token', pair.accessToken);
  h.credentials.set('user_id', String(userId));
}

/** The newest server-side connection. */
function lastConnection() {
  // Connections that have ended stay in this list, so a test can still read what a closed socket
  // had received. Throwing here gives a clearer failure than a property read on undefined.
  const connection = realtime.connections.at(-1);
  if (!connection) throw new Error('no connection yet');
  return connection;
}

/**
 * Keeps arrival order and repeats, so comparing the result with an exact list proves the order of
 * the subscriptions and that no channel was asked for twice.
 */
function subscribedChannels(connection = lastConnection()): string[] {
  return connection.received
    .filter((f) => f.event === 'pusher:subscribe')
    .map((f) => (f.data as { channel: string }).channel);
}

async function connectedWith(channels: string[]): Promise<void> {
  // Both conditions are needed: a dropped socket leaves the confirmed channels filled until the
  // next greeting, so the list alone could describe the connection before. Extra confirmed
  // channels do not fail the wait.
  await until(
    () => h.service.state === SocketState.connected && channels.every((c) => h.service.confirmedChannels.includes(c)),
    `confirmed ${channels.join(', ')}`,
  );
}

function pushMessage(channel: string, message: Record<string, unknown>, event = 'message.sent'): void {
  realtime.push(channel, event, { message });
}

describe('a signed-in connection', () => {
  it('is greeted, authorises and subscribes the user channel, then every active chat in the order asked', async () => {
    signIn();
    // With the greeting held back the service stays in connecting, so the three chats below are
    // merely recorded and must be picked up by the greeting handler.
    realtime.greet = false;
    await h.service.connect(true);
    expect(h.service.state).toBe(SocketState.connecting);
    for (const chatId of ['12', '5', '9']) await h.service.subscribeToChat(chatId);
    await until(() => realtime.open.length === 1, 'the server to accept the socket');
    const connection = lastConnection();
    expect(connection.query.get('protocol')).toBe('7');
    realtime.sendGreetings();

    // The account channel comes first, then the chats in the order they were added (12, 5, 9), not
    // sorted by number.
    const channels = ['private-user.7', 'private-chat.12', 'private-chat.5', 'private-chat.9'];
    await connectedWith(channels);
    expect(h.service.socketId).toBe(connection.socketId);
    expect(subscribedChannels()).toEqual(channels);
    // One authorisation request per channel, in the same order, and all of them made for the
    // socket id this greeting handed out.
    expect(api.log.requests('/api/v3/broadcasting/auth').map((r) => r.json)).toEqual(
      channels.map((channel_name) => ({ socket_id: connection.socketId, channel_name })),
    );
    expect([...connection.channels]).toEqual(channels);
    expect(realtime.connections).toHaveLength(1);
  });

  it('pings every 10 s and answers a server ping with a pong', async () => {
    signIn();
    await h.service.connect(true);
    await connectedWith(['private-user.7']);
    const pings = () => lastConnection().received.filter((f) => f.event === 'pusher:ping');

    // The heartbeat interval is created right after the subscribe frame is sent, before its
    // confirmation can come back, so it is already running when the clock is moved to one
    // millisecond short of 10 s.
    h.timers.advance(9_999);
    await settle();
    expect(pings()).toHaveLength(0);
    h.timers.advance(1);
    await until(() => pings().length === 1, 'first ping');
    // Twenty more seconds hold two interval ticks, which with the first ping makes three.
    h.timers.advance(20_000);
    await until(() => pings().length === 3, 'two more pings');
    expect(pings()[0]?.text).toBe('{"event":"pusher:ping","data":{}}');

    realtime.ping();
    await until(() => lastConnection().received.some((f) => f.event === 'pusher:pong'), 'pong');
    expect(lastConnection().received.find((f) => f.event === 'pusher:pong')?.text).toBe(
      '{"event":"pusher:pong","data":{}}',
    );
  });

  it('changes nothing when connect(true) comes again while connected', async () => {
    signIn();
    await h.service.connect(true);
    await h.service.subscribeToChat('4');
    await connectedWith(['private-user.7', 'private-chat.4']);
    // The same flag while connected returns before any teardown, and the repeated chat request
    // stops at the check for confirmed channels.
    await h.service.connect(true);
    await h.service.subscribeToChat('4');
    await settle();
    expect(realtime.connections).toHaveLength(1);
    expect(subscribedChannels()).toEqual(['private-user.7', 'private-chat.4']);
  });

  it('leaves a channel that the server refuses unsubscribed and goes on with the others', async () => {
    signIn();
    // Chat 66 now belongs to user 99 while user 7 is signed in, so its authorisation is refused.
    // It is asked for before chat 3 to show that the loop over the chats goes on after a refusal.
    realtime.chatOwners.set('66', 99);
    await h.service.subscribeToChat('66');
    await h.service.subscribeToChat('3');
    await connectedWith(['private-user.7', 'private-chat.3']);
    await settle();
    expect(subscribedChannels()).toEqual(['private-user.7', 'private-chat.3']);
    expect(h.service.confirmedChannels).not.toContain('private-chat.66');
    expect(h.log).toContain(
      '[SocketUser] _subscribe() — auth FAILED for "private-chat.66": An unexpected error occurred',
    );
  });

  it('unsubscribes a closed conversation, and without a socket only forgets it', async () => {
    signIn();
    await h.service.subscribeToChat('3');
    await connectedWith(['private-user.7', 'private-chat.3']);
    h.service.unsubscribeFromChat('3');
    await until(() => !lastConnection().channels.has('private-chat.3'), 'server to drop the channel');
    expect(lastConnection().received.at(-1)?.text).toBe(
      '{"event":"pusher:unsubscribe","data":{"channel":"private-chat.3"}}',
    );
    // The service forgets the channel at once, without waiting for any answer to the unsubscribe
    // frame.
    expect(h.service.confirmedChannels).toEqual(['private-user.7']);
    expect(h.service.activeChatIds).toEqual([]);

    await h.service.disconnect();
    await h.service.subscribeToChat('8'); // reconnects: state was disconnected
    await connectedWith(['private-user.7', 'private-chat.8']);
    await h.service.disconnect();
    // Remembers how many frames the closed connection got; unsubscribing afterwards has no socket
    // to send on, so the number must not grow.
    const sent = lastConnection().received.length;
    h.service.unsubscribeFromChat('8');
    await settle();
    expect(lastConnection().received).toHaveLength(sent);
    expect(h.service.activeChatIds).toEqual([]);
  });
});

describe('reconnection', () => {
  it('waits 4, 8, 16, 30, 30 s, subscribes everything again, and starts over after a greeting', async () => {
    signIn();
    await h.service.subscribeToChat('12');
    await h.service.subscribeToChat('5');
    await connectedWith(['private-user.7', 'private-chat.12', 'private-chat.5']);

    // Refusal is switched on before the drop so that no retry gets through. Without a greeting the
    // attempt counter is not reset, and the delays can climb.
    realtime.refuseConnections = true;
    realtime.dropAll();
    // The index from entries starts at 0 while the service counts from 1, so the first pass
    // expects attempts to be 1 with a wait of 4 s.
    for (const [attempt, seconds] of [4, 8, 16, 30, 30].entries()) {
      await until(
        () => h.service.state === SocketState.reconnecting && h.service.attempts === attempt + 1,
        `attempt ${attempt + 1}`,
      );
      const upgrades = realtime.upgrades;
      // Stops one millisecond early (3,999 ms on the first pass) to show that nothing happens too
      // soon, then the last millisecond must bring exactly one upgrade.
      h.timers.advance(seconds * 1000 - 1);
      await settle();
      expect(realtime.upgrades, `no attempt before ${seconds} s`).toBe(upgrades);
      h.timers.advance(1);
      await until(() => realtime.upgrades === upgrades + 1, `attempt after ${seconds} s`);
    }

    realtime.refuseConnections = false;
    await until(() => h.service.attempts === 6, 'sixth attempt scheduled');
    // A single entry proves that the error and the close of one failed socket led to one timer,
    // and that no timer of an earlier attempt was left over.
    expect(h.timers.pendingTimeouts()).toEqual([30_000]);
    h.timers.advance(30_000);
    await connectedWith(['private-user.7', 'private-chat.12', 'private-chat.5']);
    expect(h.service.attempts).toBe(0);
    expect(subscribedChannels()).toEqual(['private-user.7', 'private-chat.12', 'private-chat.5']);

    realtime.dropAll();
    await until(() => h.service.state === SocketState.reconnecting, 'reconnecting again');
    // The greeting set the counter back to 0, so this new loss is attempt 1 again and waits 4 s
    // instead of 30.
    expect(h.timers.pendingTimeouts()).toEqual([4_000]);
    expect(h.sockets.maxLive).toBe(1);
  });

  it('survives 100 kills in a row without losing a subscription or opening a second socket', async () => {
    signIn();
    for (const chatId of ['1', '2', '3']) await h.service.subscribeToChat(chatId);
    const all = ['private-user.7', 'private-chat.1', 'private-chat.2', 'private-chat.3'];
    await connectedWith(all);

    for (let kill = 0; kill < 100; kill++) {
      // Holds on to the connection about to be killed, so the wait at the end of the loop can tell
      // its replacement from it.
      const connection = lastConnection();
      // Kill at different moments: as soon as the server has the socket, mid-subscription, fully subscribed.
      if (kill % 3 === 1) await until(() => connection.channels.size >= 1, 'user channel');
      if (kill % 3 === 2) await until(() => connection.channels.size === all.length, 'all channels');
      realtime.dropAll();
      await until(() => h.service.state === SocketState.reconnecting, `reconnect scheduled after kill ${kill}`);
      // 30 s is the longest delay in the schedule, so this step fires the pending retry whichever
      // attempt it belongs to.
      h.timers.advance(30_000);
      await until(() => realtime.open.length === 1 && lastConnection() !== connection, `socket after kill ${kill}`);
    }

    await connectedWith(all);
    await settle();
    expect(h.service.confirmedChannels).toEqual(all);
    expect([...lastConnection().channels].sort()).toEqual([...all].sort());
    expect(realtime.open).toHaveLength(1);
    // The first socket plus one replacement for each of the 100 kills.
    expect(h.sockets.opened).toBe(101);
    expect(h.sockets.maxLive).toBe(1);
  });

  it('serialises overlapping connect calls so that at most one socket exists', async () => {
    signIn();
    // All four calls start before the first queued task has run, so subscribeToChat still sees the
    // disconnected state and queues a connect of its own. Tasks run in turn, and each closes what
    // the one before it opened unless that is already greeted.
    await Promise.all([
      h.service.connect(true),
      h.service.subscribeToChat('4'),
      h.service.connect(true),
      h.service.connect(true),
    ]);
    await connectedWith(['private-user.7', 'private-chat.4']);
    await settle();
    expect(h.sockets.maxLive).toBe(1);
    expect(realtime.open).toHaveLength(1);
    expect([...lastConnection().channels]).toEqual(['private-user.7', 'private-chat.4']);

    // The last call wins: a sign-out racing a sign-in leaves no socket behind.
    await h.service.disconnect();
    // connect(false) is queued second, so it runs after the sign-in task and takes down whatever
    // that opened.
    await Promise.all([h.service.connect(true), h.service.connect(false)]);
    await settle();
    expect(h.service.state).toBe(SocketState.disconnected);
    expect(h.sockets.live).toBe(0);
    expect(realtime.open).toHaveLength(0);
  });

  it('never uses an authorisation that comes back after its connection died', async () => {
    signIn();
    // Holds back just the first authorisation by 150 ms, long enough for its connection to be
    // dropped while the request is under way.
    api.switches.delay('/api/v3/broadcasting/auth', 150, { times: 1 });
    await h.service.connect(true);
    await until(() => api.log.count('/api/v3/broadcasting/auth') === 1, 'first authorisation under way');
    realtime.dropAll();
    await until(() => h.service.state === SocketState.reconnecting, 'reconnect scheduled');
    h.timers.advance(4_000);
    await connectedWith(['private-user.7']);
    await settle(250); // the late reply has arrived by now
    expect(h.service.state).toBe(SocketState.connected);
    // The late reply belongs to the old generation and is thrown away, so the new connection sees
    // one subscribe frame, made with its own authorisation.
    expect(subscribedChannels()).toEqual(['private-user.7']);
    expect(h.log.some((l) => l.includes('pusher:error'))).toBe(false);
  });

  it('goes to error on pusher:error and reconnects on the next conversation that asks', async () => {
    signIn();
    await h.service.connect(true);
    await connectedWith(['private-user.7']);
    realtime.sendRaw('{"event":"pusher:error","data":{"code":4201,"message":"Pong reply not received"}}');
    await until(() => h.service.state === SocketState.error, 'error state');
    // Enough time for a heartbeat tick. The interval still runs, but its callback sends nothing
    // unless the state is connected, and the error frame alone schedules no retry.
    h.timers.advance(10_000);
    await settle();
    expect(lastConnection().received.filter((f) => f.event === 'pusher:ping')).toHaveLength(0);
    expect(h.timers.pendingTimeouts()).toEqual([]);

    await h.service.subscribeToChat('2');
    await connectedWith(['private-user.7', 'private-chat.2']);
    // Asking for a chat in the error state goes through connect(true), which closes the old socket
    // before it opens the next, so one remains.
    expect(realtime.open).toHaveLength(1);
  });
});

describe('the sign-in flag', () => {
  it('gives a guest no link, and keeps a conversation asked for', async () => {
    // No credentials are stored, so the token read gives null and the service stops in error
    // before it creates a socket or a timer.
    await h.service.connect(true);
    expect(h.service.state).toBe(SocketState.error);
    await h.service.subscribeToChat('3');
    expect(h.service.state).toBe(SocketState.error);
    expect(h.service.activeChatIds).toEqual(['3']);
    // Far longer than the longest retry delay of 30 s, so a timer left behind would have fired by
    // now.
    h.timers.advance(120_000);
    await settle();
    expect(realtime.upgrades).toBe(0);
    expect(h.sockets.opened).toBe(0);
  });

  it('closes the link on connect(false), forgets the active chats and does not reconnect', async () => {
    signIn();
    await h.service.subscribeToChat('3');
    await connectedWith(['private-user.7', 'private-chat.3']);
    await h.service.connect(false);
    expect(h.service.state).toBe(SocketState.disconnected);
    expect(h.service.activeChatIds).toEqual([]);
    expect(h.service.confirmedChannels).toEqual([]);
    await until(() => realtime.open.length === 0, 'server to see the close');
    h.timers.advance(120_000);
    await settle();
    expect(realtime.connections).toHaveLength(1);
    expect(h.sockets.live).toBe(0);
  });
});

describe('application events', () => {
  // Runs after the outer beforeEach, so the harness it uses is already the new one for this test.
  beforeEach(async () => {
    signIn();
    await h.service.subscribeToChat('5');
    await connectedWith(['private-user.7', 'private-chat.5']);
  });

  it.each([
    ['admin', 1],
    ['system', 1],
    ['user', 0],
    ['assistant', 0],
  ])('"message.sent" from %s reaches the chat controller %i time(s)', async (from, times) => {
    pushMessage('private-chat.5', { id: 40, chat_id: 5, from, text: 'hello' });
    // The admin message is a marker. Events reach the controller in the order they arrive, so once
    // 41 is there, 40 has been delivered or dropped, and its absence can be tested without
    // guessing a wait.
    pushMessage('private-chat.5', { id: 41, chat_id: 5, from: 'admin', text: 'marker' });
    await until(() => h.chat.received.some((m) => m.id === 41), 'marker message');
    expect(h.chat.received.filter((m) => m.id === 40)).toHaveLength(times);
  });

  // One leading dot is removed from an event name, so ".message.sent" is handled. "..message.sent"
  // becomes ".message.sent", which matches no known event.
  it.each([
    ['an object', { message: { id: 1, chat_id: 5, from: 'admin' } }, '.message.sent', 1],
    [
      'the JSON text of an object',
      JSON.stringify({ message: { id: 1, chat_id: 5, from: 'admin' } }),
      'message.sent',
      1,
    ],
    ['a list', [{ message: { id: 1, from: 'admin' } }], 'message.sent', 0],
    ['a malformed message', { message: { id: 'one', from: 'admin' } }, 'message.sent', 0],
    ['two leading dots', { message: { id: 1, chat_id: 5, from: 'admin' } }, '..message.sent', 0],
  ])('event data given as %s', async (_, data, event, times) => {
    realtime.push('private-chat.5', event, data);
    realtime.push('private-user.7', 'message.seen', { messageId: 77 });
    await until(() => h.chat.seen.includes(77), 'marker event');
    expect(h.chat.received).toHaveLength(times);
  });

  it('hands read receipts on, and drops them while no chat controller exists', async () => {
    realtime.push('private-chat.5', 'message.seen', { messageId: 31 });
    realtime.push('private-chat.5', 'message.seen.all', JSON.stringify({ chatId: 5 }));
    // A message id of the wrong type raises an error inside its handler, which catches it, so the
    // link and the other receipts are not affected.
    realtime.push('private-chat.5', 'message.seen', { messageId: 'x' });
    await until(() => h.chat.seenAll.length === 1, 'seen all');
    expect(h.chat.seen).toEqual([31]);
    expect(h.chat.seenAll).toEqual([5]);

    // The service asks for the controller again at each event, so this takes effect at once.
    // Events that arrive meanwhile are dropped, not kept for later.
    h.chatExists = false;
    realtime.push('private-chat.5', 'message.seen', { messageId: 32 });
    pushMessage('private-chat.5', { id: 50, chat_id: 5, from: 'admin' });
    realtime.push('private-user.7', 'notification', { title: 'x' });
    await until(() => h.notifications === 1, 'notification');
    expect(h.chat.seen).toEqual([31]);
    expect(h.chat.received).toEqual([]);
  });

  it('counts one unread notification per "notification" event, on either channel', async () => {
    realtime.push('private-user.7', 'notification', { id: 1 });
    realtime.push('private-chat.5', '.notification', '{"id":2}');
    await until(() => h.notifications === 2, 'two notifications');
    // Without an account controller the third notification goes nowhere; the read receipt after it
    // is the marker that it has been passed.
    h.accountExists = false;
    realtime.push('private-user.7', 'notification', { id: 3 });
    realtime.push('private-user.7', 'message.seen', { messageId: 1 });
    await until(() => h.chat.seen.length === 1, 'marker');
    expect(h.notifications).toBe(2);
  });

  it('drops a malformed frame with a log line and carries on', async () => {
    // The first three texts fail as frames and are logged by the message handler. The fourth is a
    // proper frame whose greeting data is broken, so it fails in the greeting handler before any
    // field changes, and the connection goes on working.
    for (const frame of ['not json', '[1,2,3]', '"text"', '{"event":"pusher:connection_established","data":"{oops"}'])
      realtime.sendRaw(frame);
    pushMessage('private-chat.5', { id: 9, chat_id: 5, from: 'admin', text: 'still here' });
    await until(() => h.chat.received.length === 1, 'the message after the bad frames');
    expect(h.service.state).toBe(SocketState.connected);
    expect(h.log.filter((l) => l.startsWith('[SocketUser] _onMessage() — EXCEPTION parsing message: '))).toHaveLength(
      3,
    );
    expect(h.log.filter((l) => l.startsWith('[SocketUser] _onConnected() — EXCEPTION: '))).toHaveLength(1);
    expect(realtime.connections).toHaveLength(1);
  });

  it('keeps the access token, the authorisations and message texts out of the traces', async () => {
    pushMessage('private-chat.5', { id: 9, chat_id: 5, from: 'admin', text: 'secret plant diagnosis' });
    // The frame itself is valid and only its inner data text is broken, so the failure happens
    // while the event data is decoded.
    realtime.sendRaw('{"event":"message.sent","channel":"private-chat.5","data":"{broken secret plant diagnosis"}');
    await until(() => h.chat.received.length === 1, 'the message');
    await settle();
    const socketId = lastConnection().socketId;
    const forbidden = [
      h.credentials.get('access_token') as string,
      channelAuth(socketId, 'private-user.7').split(':')[1] as string,
      channelAuth(socketId, 'private-chat.5').split(':')[1] as string,
      'secret plant diagnosis',
    ];
    const leaks = h.log.filter((line) => forbidden.some((secret) => line.includes(secret)));
    expect(leaks).toEqual([]);
    // Shows that the subscribe frame really was traced in its hidden form; an empty log would pass
    // the check for leaks as well.
    expect(
      h.log.some((l) =>
        l.includes('→ SEND: {"event":"pusher:subscribe","data":{"channel":"private-chat.5","auth":"<hidden>"}}'),
      ),
    ).toBe(true);
  });
});
