/**
 * Browser-test controls of the conversation screen on the fake server:
 *
 * - POST "/__chat/seed" {"phone", "long"?}: gives the account of that phone its
 *   own copy of the sample conversation (every kind of message, its
 *   attachments kept for download), an empty case chat, an empty plant chat,
 *   and with "long" a conversation of that many messages over many days;
 *   answers their ids.
 * - POST "/__chat/answers" {"pieces"?, "chunkSizes"?, "chunkDelayMs"?,
 *   "holdAfterPieces"?}: how the next answers are streamed; an empty body puts
 *   the defaults back.
 * - POST "/__chat/release": the streams paused at a count of "holdAfterPieces" go on.
 * - GET "/__realtime/connections": each realtime connection with its
 *   subscribed channels and the events it sent.
 */
import { fail, ok, type FakeApiContext, type FakeRequest } from '../server';
import { fakeAuth } from './auth';
import {
  addFakeChat,
  defaultStreamSettings,
  fakeChat,
  releaseStreams,
  SAMPLE_ANSWER_PIECES,
  type FakeChat,
} from './chat';
import { SAMPLE_CONVERSATION, samplePlant, sampleUuid } from './chat-samples';
import { fakeRealtime } from './realtime';

type Json = Record<string, unknown>;

function body(req: FakeRequest): Json {
  return req.json && typeof req.json === 'object' && !Array.isArray(req.json) ? (req.json as Json) : {};
}

const LONG_TEXTS = [
  'برگ‌های پایینی زرد شده‌اند؛ هفته‌ای یک بار آب می‌دهم.',
  'خاک را بین دو آبیاری خشک نگه دارید و گلدان را کنار پنجره شرقی بگذارید.',
  'آیا کود مایع برای این فصل مناسب است؟',
  'بله، هر دو هفته یک بار با نصف مقدار توصیه‌شده کافی است.',
];

export default function conversationRoutes({ routes, state }: FakeApiContext): void {
  const chats = fakeChat(state);
  const auth = fakeAuth(state);
  const realtime = fakeRealtime(state);
  let nextSeed = 1;

  /** A copy of the sample conversation for `owner`: new message ids, its files under the new chat. */
  function copySample(owner: number): FakeChat {
    const sample = chats.chats.get(SAMPLE_CONVERSATION);
    if (!sample) throw new Error('The sample conversation is missing');
    const copy = addFakeChat(chats, {
      title: sample.title,
      type: sample.type,
      owner,
      botanist: sample.botanist ?? null,
      thumbnail: sample.thumbnail ?? null,
      messages: [],
    });
    for (const message of sample.messages) {
      const path = typeof message.path === 'string' ? message.path : null;
      const moved = path?.startsWith(`chats/${SAMPLE_CONVERSATION}/`)
        ? path.replace(`chats/${SAMPLE_CONVERSATION}/`, `chats/${copy.id}/`)
        : path;
      const bytes = path ? chats.files.get(path) : undefined;
      if (moved && bytes) chats.files.set(moved, bytes);
      copy.messages.push({
        ...message,
        id: chats.nextMessageId++,
        chat_id: copy.id,
        ...(moved ? { path: moved } : {}),
      });
    }
    return copy;
  }

  function longConversation(owner: number, count: number): FakeChat {
    const start = Date.UTC(2025, 0, 1, 6, 0, 0);
    const chat = addFakeChat(chats, { title: 'گفتگوی طولانی درباره فیکوس', type: 'case', owner });
    const seed = nextSeed++ * 1_000_000;
    for (let i = 0; i < count; i++) {
      chat.messages.push({
        id: chats.nextMessageId++,
        chat_id: chat.id,
        uuid: sampleUuid(seed + i),
        reply_to: null,
        text: `${LONG_TEXTS[i % LONG_TEXTS.length]} (${i + 1})`,
        type: 'text',
        from: i % 2 === 0 ? 'user' : 'assistant',
        seen: true,
        status: 'SUCCESS',
        created_at: new Date(start + i * 17 * 60_000).toISOString(),
      });
    }
    return chat;
  }

  routes.post('/__chat/seed', (req) => {
    const { phone, long } = body(req);
    const owner = typeof phone === 'string' ? auth.users.get(phone) : undefined;
    if (owner === undefined) return fail(404, 'No account has that phone');
    const conversation = copySample(owner);
    const empty = addFakeChat(chats, { title: 'سوال درباره کاکتوس', type: 'case', owner });
    const plant = samplePlant((path) => state.storageUrl(path), 40 + nextSeed, 'سانسوریا', 'sansevieria');
    const plantChat = addFakeChat(chats, {
      title: 'سانسوریا',
      type: 'plant',
      owner,
      plant,
      thumbnail: String(plant.thumbnail),
    });
    const longChat = typeof long === 'number' && long > 0 ? longConversation(owner, Math.min(long, 20_000)) : null;
    return ok('seeded', {
      conversation: conversation.id,
      empty: empty.id,
      plant: plantChat.id,
      long: longChat?.id ?? null,
    });
  });

  routes.post('/__chat/answers', (req) => {
    const { pieces, chunkSizes, chunkDelayMs, holdAfterPieces } = body(req);
    chats.nextAnswerPieces = Array.isArray(pieces) ? pieces.map(String) : [...SAMPLE_ANSWER_PIECES];
    Object.assign(chats.stream, defaultStreamSettings(), {
      chunkSizes: Array.isArray(chunkSizes) ? chunkSizes.map(Number) : [],
      chunkDelayMs: typeof chunkDelayMs === 'number' ? chunkDelayMs : 0,
      holdAfterPieces: Array.isArray(holdAfterPieces) ? holdAfterPieces.map(Number) : [],
    });
    return ok('answers set');
  });

  routes.post('/__chat/release', () => {
    releaseStreams(chats);
    return ok('released');
  });

  routes.get('/__realtime/connections', () =>
    ok('connections', {
      connections: realtime.connections.map((connection) => ({
        id: connection.id,
        open: connection.open,
        channels: [...connection.channels],
        events: connection.received.map((frame) => ({ event: frame.event ?? null, data: frame.data ?? null })),
      })),
    }),
  );
}
