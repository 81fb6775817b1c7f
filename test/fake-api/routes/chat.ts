/**
 * Chat routes of the fake server: creating chats, sending messages (multipart),
 * marking them seen, the AI answer stream (server-sent events written in chunks
 * of chosen byte sizes) and its polling call, with fault switches for the
 * stream: break it after N bytes, close it without a final event, end it with
 * an "error" event, send lines ended by CR or CRLF.
 *
 * Tests reach the sample data and switches through `fakeChat(api.state)`.
 */
import { randomUUID } from 'node:crypto';
import { fail, ok, type FakeApiContext, type FakeRequest, type FakeState } from '../server';

type Json = Record<string, unknown>;

export interface FakeChat {
  id: number;
  title: string;
  type: string;
  created_at: string;
  messages: Json[];
}

/** How the next answers are streamed; every field may be changed by a test. */
export interface StreamSettings {
  /** Byte sizes of the chunks written, used in turn and repeated; [] writes the whole body at once. */
  chunkSizes: number[];
  /** Pause between two chunks. */
  chunkDelayMs: number;
  /** Destroy the connection once this many bytes of the body are written. */
  breakAfterBytes: number | null;
  /** End the body cleanly after the tokens, without "done" or "error". */
  omitFinal: boolean;
  /** End with an "error" event carrying this code (and the answer's id) instead of "done". */
  errorCode: string | null;
  /** Line end of the event lines. */
  lineEnd: '\n' | '\r\n' | '\r';
  /** Answer the stream request with this HTTP status instead. */
  status: number | null;
}

export interface FakeAnswer {
  readonly uuid: string;
  readonly chatId: number;
  /** The pieces the stream sends as "token" events. */
  pieces: string[];
  /** The finished message record that "done" and a found poll carry. */
  message: Json;
  /** Polls answered "found": false before the answer is found; null: never found. */
  pollsUntilFound: number | null;
  polls: number;
}

export interface FakeChatData {
  readonly chats: Map<number, FakeChat>;
  readonly answers: Map<string, FakeAnswer>;
  nextChatId: number;
  nextMessageId: number;
  /** The "ai_active" of the next send replies: true, false, or undefined to leave the key out. */
  aiActive: boolean | undefined;
  /** Whether send replies announce an answer ("ai_uuid"). */
  announceAnswers: boolean;
  /** The pieces of the next announced answer. */
  nextAnswerPieces: string[];
  /** Leave "path" out of photo send replies. */
  omitPhotoPath: boolean;
  /** `pollsUntilFound` of the next announced answer. */
  nextPollsUntilFound: number | null;
  /** Called with every answer a send announces, e.g. to change its finished message. */
  onAnswer: ((answer: FakeAnswer) => void) | null;
  stream: StreamSettings;
}

export const SAMPLE_ANSWER_PIECES = [
  'سرخس شما ',
  'هفته‌ای دو بار ',
  'آب می‌خواهد؛ ',
  'گلدان را از آفتاب مستقیم ',
  'دور نگه دارید.',
];

export function defaultStreamSettings(): StreamSettings {
  return {
    chunkSizes: [],
    chunkDelayMs: 0,
    breakAfterBytes: null,
    omitFinal: false,
    errorCode: null,
    lineEnd: '\n',
    status: null,
  };
}

export function fakeChat(state: FakeState): FakeChatData {
  return state.slot<FakeChatData>('chat', () => ({
    chats: new Map(),
    answers: new Map(),
    nextChatId: 1,
    nextMessageId: 1,
    aiActive: true,
    announceAnswers: true,
    nextAnswerPieces: [...SAMPLE_ANSWER_PIECES],
    omitPhotoPath: false,
    nextPollsUntilFound: 0,
    onAnswer: null,
    stream: defaultStreamSettings(),
  }));
}

/** The server's own time stamp, "yyyy-MM-ddTHH:mm:ss.SSSSSSZ". */
function serverNow(): string {
  return new Date().toISOString().replace(/\.(\d{3})Z$/, '.$1000Z');
}

/** Adds a chat with sample messages; returns it. */
export function addFakeChat(data: FakeChatData, fields: Partial<FakeChat> = {}): FakeChat {
  const chat: FakeChat = {
    id: data.nextChatId++,
    title: 'مراقبت از سرخس بوستون',
    type: 'case',
    created_at: serverNow(),
    messages: [],
    ...fields,
  };
  data.chats.set(chat.id, chat);
  return chat;
}

/** Registers an answer to be streamed for `uuid`, as a send that announces one does. */
export function addFakeAnswer(
  data: FakeChatData,
  chatId: number,
  pieces: string[],
  replyTo: string | null = null,
  uuid: string = randomUUID(),
): FakeAnswer {
  const answer: FakeAnswer = {
    uuid,
    chatId,
    pieces,
    message: {
      id: data.nextMessageId++,
      chat_id: chatId,
      uuid,
      reply_to: replyTo,
      text: pieces.join(''),
      type: 'text',
      from: 'assistant',
      seen: false,
      created_at: serverNow(),
      status: 'SUCCESS',
    },
    pollsUntilFound: data.nextPollsUntilFound,
    polls: 0,
  };
  data.answers.set(uuid, answer);
  return answer;
}

function chatJson(chat: FakeChat): Json {
  return {
    id: chat.id,
    title: chat.title,
    thumbnail: null,
    plant: null,
    messages: chat.messages,
    botanist: null,
    type: chat.type,
    status: true,
    created_at: chat.created_at,
    tasks: [],
    ai_uuid: null,
  };
}

/** The whole event-stream body of an answer, as the settings ask for it. */
export function streamBody(answer: FakeAnswer, settings: StreamSettings): Buffer {
  const end = settings.lineEnd;
  const block = (event: string, data: unknown) => `event: ${event}${end}data: ${JSON.stringify(data)}${end}${end}`;
  let text = `: answer ${answer.uuid}${end}${end}`;
  for (const piece of answer.pieces) text += block('token', { token: piece });
  if (!settings.omitFinal) {
    text +=
      settings.errorCode !== null
        ? block('error', { message: settings.errorCode, id: answer.message.id })
        : block('done', { status: 'success', message: answer.message });
  }
  return Buffer.from(text, 'utf8');
}

/** Cuts a body into chunks of the given sizes, repeated; [] gives one chunk. */
export function chunkBytes(body: Buffer, sizes: readonly number[]): Buffer[] {
  if (sizes.length === 0) return [body];
  const chunks: Buffer[] = [];
  let at = 0;
  for (let i = 0; at < body.length; i++) {
    const size = Math.max(1, sizes[i % sizes.length] as number);
    chunks.push(body.subarray(at, at + size));
    at += size;
  }
  return chunks;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function writeStream(req: FakeRequest, answer: FakeAnswer, settings: StreamSettings): Promise<void> {
  const { res } = req.raw;
  res.writeHead(200, {
    'Content-Type': 'text/event-stream; charset=utf-8',
    'Cache-Control': 'no-cache',
    Connection: 'keep-alive',
    'Access-Control-Allow-Origin': '*',
  });
  res.flushHeaders();
  let body = streamBody(answer, settings);
  const breaking = settings.breakAfterBytes !== null;
  if (breaking) body = body.subarray(0, settings.breakAfterBytes as number);
  let closed = false;
  res.on('close', () => (closed = true));
  for (const chunk of chunkBytes(body, settings.chunkSizes)) {
    if (closed) return;
    await new Promise<void>((resolve) => res.write(chunk, () => resolve()));
    if (settings.chunkDelayMs > 0) await sleep(settings.chunkDelayMs);
  }
  if (breaking) {
    // Let the written bytes reach the client before the connection is cut.
    await sleep(5);
    req.raw.req.socket.destroy();
    return;
  }
  res.end();
}

export default function chatRoutes(api: FakeApiContext): void {
  const { routes, state } = api;
  const data = fakeChat(state);

  routes.post(
    '/api/v3/chats',
    (req) => {
      const form = req.form;
      if (!form) return fail(422, 'The chat_type field is required.');
      const type = form.field('chat_type');
      if (!type) return fail(422, 'The chat_type field is required.');
      const title = form.field('title');
      if (type === 'case' && !title) return fail(422, 'The title field is required.');
      const chat = addFakeChat(data, { title: title ?? type, type });
      return ok('Chat created', chatJson(chat));
    },
    { auth: true },
  );

  routes.post(
    '/api/v3/chats/seen',
    (req) => {
      const body = (req.json ?? {}) as Json;
      if (typeof body.chat_id !== 'number' || typeof body.message_id !== 'number') return fail(422, 'Invalid request');
      const chat = data.chats.get(body.chat_id);
      const message = chat?.messages.find((m) => m.id === body.message_id);
      if (message) message.seen = true;
      return ok('Seen');
    },
    { auth: true },
  );

  routes.post(
    '/api/v3/chats/:id',
    (req) => {
      const chat = data.chats.get(Number(req.params.id));
      if (!chat) return fail(404, 'Chat not found');
      const form = req.form;
      const type = form?.field('type');
      const uuid = form?.field('uuid');
      if (!form || !type || !uuid) return fail(422, 'The type and uuid fields are required.');
      const file = form.file('file');
      if (type !== 'text' && !file) return fail(422, 'The file field is required.');
      const text = form.field('text') || null;
      const replyTo = form.field('reply_to') || null;
      const message: Json = {
        id: data.nextMessageId++,
        chat_id: chat.id,
        uuid,
        reply_to: replyTo,
        text,
        type,
        from: 'user',
        seen: false,
        created_at: serverNow(),
        status: 'SUCCESS',
      };
      if (file) {
        const extension = file.filename.split('.').pop() ?? 'bin';
        message.file_size = String(file.bytes.length);
        if (!(type === 'photo' && data.omitPhotoPath)) message.path = `chats/${chat.id}/${uuid}.${extension}`;
      }
      if (data.aiActive !== undefined) message.ai_active = data.aiActive;
      if (data.announceAnswers && type !== 'voice' && data.aiActive !== false) {
        const answer = addFakeAnswer(data, chat.id, [...data.nextAnswerPieces], uuid);
        data.onAnswer?.(answer);
        message.ai_uuid = answer.uuid;
      }
      chat.messages.unshift(message);
      return ok('Message sent', message);
    },
    { auth: true },
  );

  routes.get(
    '/api/v3/ai/stream/:uuid',
    async (req) => {
      const answer = data.answers.get(req.params.uuid ?? '');
      if (!answer) return fail(404, 'Answer not found');
      const settings = data.stream;
      if (settings.status !== null) return fail(settings.status, 'Stream refused');
      await writeStream(req, answer, { ...settings });
      return undefined;
    },
    { auth: true },
  );

  routes.get(
    '/api/v3/messages/ai/:uuid',
    (req) => {
      const answer = data.answers.get(req.params.uuid ?? '');
      if (!answer) return ok('Not found', { found: false });
      answer.polls += 1;
      const found = answer.pollsUntilFound !== null && answer.polls > answer.pollsUntilFound;
      if (!found) return ok('Not ready', { found: false });
      const chat = data.chats.get(answer.chatId);
      if (chat && !chat.messages.some((m) => m.uuid === answer.uuid)) chat.messages.unshift(answer.message);
      return ok('Found', { found: true, message: answer.message });
    },
    { auth: true },
  );
}
