/**
 * Chat routes of the fake server: chat lists by kind and page, a conversation,
 * renaming, creating chats of the four kinds, sending messages (multipart, files
 * kept for download), reactions, seen reports, the AI answer stream
 * (server-sent events written in chunks of chosen byte sizes), its polling and
 * retry calls, plant identification and attachment downloads under the web
 * host's "private-storage/" (the pictures of plants, covers and avatars the
 * records name are the storage routes').
 *
 * Fault switches of the stream: break it after N bytes, close it without a
 * final event, end it with an "error" event, send lines ended by CR or CRLF;
 * `refuse` answers chosen calls with "status" false, `identify` picks the
 * identification outcome. The server's general switches (fail, delay, drop,
 * malformed) apply to every path. Messages are kept oldest first.
 *
 * Tests reach the sample data and switches through `fakeChat(api.state)`.
 */
import { randomUUID } from 'node:crypto';
import { fail, ok, type FakeApiContext, type FakeReply, type FakeRequest, type FakeState } from '../server';
import { requestLanguage, type FakeLanguage } from '../texts';
import { identifiedPlant, IDENTIFIED_PLANT_ID, SAMPLE_USER, sampleChats, samplePlant } from './chat-samples';

type Json = Record<string, unknown>;

export interface FakeChat {
  id: number;
  title: string;
  type: string;
  created_at: string;
  /** Oldest first, as the server lists them. */
  messages: Json[];
  owner?: number;
  thumbnail?: string | null;
  plant?: Json | null;
  unread?: number;
  botanist?: Json | null;
  tasks?: Json[];
  ai_uuid?: string | null;
}

/** Calls `refuse` can answer with "status" false. */
export type RefusableCall = 'send' | 'rename' | 'reaction' | 'store' | 'show' | 'list';

/** What identification answers: a catalogue plant, a plant not in the catalogue, or a failure (422). */
export type IdentifyOutcome = 'catalogue' | 'notInDb' | 'fail';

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
  /** Pause after each of these counts of "token" events until `releaseStreams`; 0 pauses before the first. */
  holdAfterPieces: number[];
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
  /** Stored attachments by their path under "private-storage/". */
  readonly files: Map<string, Buffer>;
  /** Calls answered with "status" false (HTTP 200). */
  readonly refuse: Set<RefusableCall>;
  identify: IdentifyOutcome;
  /** Leave "path" out of voice send replies. */
  omitVoicePath: boolean;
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
  /** The streams waiting at their pause, each resumed by calling it. */
  readonly held: Set<() => void>;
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
    holdAfterPieces: [],
  };
}

/** Lets every stream waiting at its pause go on. */
export function releaseStreams(data: FakeChatData): void {
  for (const resume of data.held) resume();
  data.held.clear();
}

export function fakeChat(state: FakeState): FakeChatData {
  return state.slot<FakeChatData>('chat', () => {
    const files = new Map<string, Buffer>();
    const chats = new Map<number, FakeChat>();
    const storageUrl = (path: string) => state.storageUrl(path);
    for (const chat of sampleChats(Date.now(), files, storageUrl)) chats.set(chat.id, { ...chat, owner: SAMPLE_USER });
    return {
      chats,
      files,
      refuse: new Set<RefusableCall>(),
      identify: 'catalogue' as IdentifyOutcome,
      omitVoicePath: false,
      answers: new Map(),
      nextChatId: chats.size + 1,
      nextMessageId: 2000,
      aiActive: true,
      announceAnswers: true,
      nextAnswerPieces: [...SAMPLE_ANSWER_PIECES],
      omitPhotoPath: false,
      nextPollsUntilFound: 0,
      onAnswer: null,
      stream: defaultStreamSettings(),
      held: new Set(),
    };
  });
}

/** The server's own time stamp, "yyyy-MM-ddTHH:mm:ss.SSSSSSZ". */
function serverNow(): string {
  return new Date().toISOString().replace(/\.(\d{3})Z$/, '.$1000Z');
}

/** Adds a chat of the sample user (unless `owner` says otherwise); returns it. */
export function addFakeChat(data: FakeChatData, fields: Partial<FakeChat> = {}): FakeChat {
  const chat: FakeChat = {
    id: data.nextChatId++,
    title: 'مراقبت از سرخس بوستون',
    type: 'case',
    created_at: serverNow(),
    messages: [],
    owner: SAMPLE_USER,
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
    thumbnail: chat.thumbnail ?? null,
    plant: chat.plant ?? null,
    messages: chat.messages,
    botanist: chat.botanist ?? null,
    type: chat.type,
    status: true,
    created_at: chat.created_at,
    tasks: chat.tasks ?? [],
    ai_uuid: chat.ai_uuid ?? null,
  };
}

const LOCALES: Readonly<Record<FakeLanguage, string>> = {
  fa: 'fa-IR-u-ca-persian-nu-latn',
  en: 'en-GB',
  ar: 'ar-u-nu-arab',
  tr: 'tr-TR',
};

/** The server's own texts of a list entry's last-message time, in the reply language and Tehran time. */
function listDates(stamp: string, language: FakeLanguage): { at: string; yearMonth: string } {
  const date = new Date(stamp);
  const locale = LOCALES[language];
  const zone = { timeZone: 'Asia/Tehran' };
  const parts = new Intl.DateTimeFormat(locale, { ...zone, year: 'numeric', month: 'long' }).formatToParts(date);
  const part = (type: string) => parts.find((p) => p.type === type)?.value ?? '';
  const day = new Intl.DateTimeFormat(locale, { ...zone, day: 'numeric', month: 'short' }).format(date);
  const time = new Intl.DateTimeFormat('en-GB', { ...zone, hour: '2-digit', minute: '2-digit' }).format(date);
  return { at: `${day} ${time}`, yearMonth: `${part('month')} ${part('year')}` };
}

/** The newest message of a chat, or null. */
const lastMessageOf = (chat: FakeChat): Json | null => chat.messages.at(-1) ?? null;

function previewOf(chat: FakeChat): string {
  const last = lastMessageOf(chat);
  if (!last) return chat.title;
  if (typeof last.text === 'string' && last.type === 'text') return last.text;
  return last.type === 'voice' ? 'پیام صوتی' : 'تصویر';
}

function entryJson(chat: FakeChat, language: FakeLanguage): Json {
  const stamp = (lastMessageOf(chat)?.created_at as string | undefined) ?? chat.created_at;
  const dates = listDates(stamp, language);
  return {
    id: chat.id,
    title: chat.title,
    type: chat.type,
    thumbnail: chat.thumbnail ?? null,
    plant: chat.plant ?? null,
    unread: chat.unread ?? 0,
    last_message: previewOf(chat),
    last_message_at: dates.at,
    last_message_year_month: dates.yearMonth,
    created_at: chat.created_at,
  };
}

const SUGGESTION_KINDS = new Set(['home', 'work', 'yard', 'gift']);

/** Whether a chat belongs to the list of `kind` ("suggest" holds the four suggestion kinds). */
function ofKind(chat: FakeChat, kind: string | null): boolean {
  if (kind === null) return true;
  return kind === 'suggest' ? SUGGESTION_KINDS.has(chat.type) : chat.type === kind;
}

/** One page of the paged list envelope. */
function pageJson(items: Json[], page: number, perPage: number, path: string): Json {
  const total = items.length;
  const lastPage = Math.max(1, Math.ceil(total / perPage));
  const from = (page - 1) * perPage;
  const slice = items.slice(from, from + perPage);
  const url = (n: number) => `${path}?page=${n}`;
  return {
    data: slice,
    links: {
      first: url(1),
      last: url(lastPage),
      prev: page > 1 ? url(page - 1) : null,
      next: page < lastPage ? url(page + 1) : null,
    },
    meta: {
      current_page: page,
      from: slice.length ? from + 1 : null,
      last_page: lastPage,
      links: Array.from({ length: lastPage }, (_, i) => ({
        url: url(i + 1),
        label: String(i + 1),
        active: i + 1 === page,
      })),
      path,
      per_page: perPage,
      to: slice.length ? from + slice.length : null,
      total,
    },
  };
}

const CONTENT_TYPES: Readonly<Record<string, string>> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  webp: 'image/webp',
  svg: 'image/svg+xml',
  m4a: 'audio/mp4',
  mp4: 'audio/mp4',
  aac: 'audio/aac',
  mp3: 'audio/mpeg',
  webm: 'audio/webm',
  ogg: 'audio/ogg',
};

const extensionOf = (name: string) => name.split('.').pop()?.toLowerCase() ?? 'bin';

/** Keeps an uploaded file under the chat's folder; returns its path under "private-storage/". */
function storeFile(data: FakeChatData, chatId: number, uuid: string, filename: string, bytes: Buffer): string {
  const path = `chats/${chatId}/${uuid}.${extensionOf(filename)}`;
  data.files.set(path, bytes);
  return path;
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

/** Writes the answer's stream; true when it was written whole. */
async function writeStream(
  req: FakeRequest,
  answer: FakeAnswer,
  settings: StreamSettings,
  held: Set<() => void>,
): Promise<boolean> {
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
  const offsets = settings.holdAfterPieces.map(
    (count) =>
      streamBody({ ...answer, pieces: answer.pieces.slice(0, count) }, { ...settings, omitFinal: true }).length,
  );
  const cuts = [0, ...offsets.filter((at) => at < body.length).sort((a, b) => a - b), body.length];
  for (let i = 0; i + 1 < cuts.length; i++) {
    if (i > 0) await new Promise<void>((resume) => held.add(resume));
    for (const chunk of chunkBytes(body.subarray(cuts[i], cuts[i + 1]), settings.chunkSizes)) {
      if (closed) return false;
      await new Promise<void>((resolve) => res.write(chunk, () => resolve()));
      if (settings.chunkDelayMs > 0) await sleep(settings.chunkDelayMs);
    }
  }
  if (breaking) {
    // Let the written bytes reach the client before the connection is cut.
    await sleep(5);
    req.raw.req.socket.destroy();
    return false;
  }
  res.end();
  return true;
}

/** The finished answer joins its chat's messages, once. */
function storeAnswer(data: FakeChatData, answer: FakeAnswer): void {
  const chat = data.chats.get(answer.chatId);
  if (chat && !chat.messages.some((m) => m.uuid === answer.uuid)) chat.messages.push(answer.message);
}

/** The chat `id` when it is the user's own; null otherwise. */
function ownChat(data: FakeChatData, req: FakeRequest, id: unknown): FakeChat | null {
  const chat = data.chats.get(Number(id));
  return chat && (chat.owner ?? SAMPLE_USER) === req.userId ? chat : null;
}

const refused: FakeReply = { status: 200, json: { status: false, message: 'The request was refused' } };

/** The user's photo message a creation starts a chat with. */
function photoMessage(data: FakeChatData, chat: FakeChat, uuid: string, path: string, text: string | null): Json {
  return {
    id: data.nextMessageId++,
    chat_id: chat.id,
    uuid,
    reply_to: null,
    text,
    path,
    type: 'photo',
    from: 'user',
    seen: false,
    created_at: serverNow(),
    status: 'SUCCESS',
  };
}

/** Announces the first answer of a new chat, as the send of a message does. */
function announceFirstAnswer(data: FakeChatData, chat: FakeChat, replyTo: string | null): void {
  if (!data.announceAnswers) return;
  const answer = addFakeAnswer(data, chat.id, [...data.nextAnswerPieces], replyTo);
  data.onAnswer?.(answer);
  chat.ai_uuid = answer.uuid;
}

export default function chatRoutes(api: FakeApiContext): void {
  const { routes, state } = api;
  const data = fakeChat(state);

  routes.get('/api/v3/chats', (req) => {
    if (data.refuse.has('list')) return refused;
    const page = Math.max(1, Math.trunc(Number(req.query.get('page') ?? 1)) || 1);
    const perPage = Math.max(1, Math.trunc(Number(req.query.get('per_page') ?? 10)) || 10);
    const kind = req.query.get('type');
    const language = requestLanguage(req.headers);
    const stamp = (chat: FakeChat) => String(lastMessageOf(chat)?.created_at ?? chat.created_at);
    // A guest has no chats.
    const items = [...data.chats.values()]
      .filter((chat) => req.userId !== null && (chat.owner ?? SAMPLE_USER) === req.userId && ofKind(chat, kind))
      .sort((a, b) => Date.parse(stamp(b)) - Date.parse(stamp(a)) || b.id - a.id)
      .map((chat) => entryJson(chat, language));
    return ok('Chats listed', pageJson(items, page, perPage, '/api/v3/chats'));
  });

  routes.post(
    '/api/v3/chats',
    (req) => {
      const form = req.form;
      if (!form) return fail(422, 'The chat_type field is required.');
      const type = form.field('chat_type');
      if (!type) return fail(422, 'The chat_type field is required.');
      if (data.refuse.has('store')) {
        const chat: FakeChat = { id: 0, title: type, type, created_at: serverNow(), messages: [] };
        return { status: 200, json: { status: false, message: 'The request was refused', data: chatJson(chat) } };
      }
      const created = 'Chat created';
      switch (type) {
        case 'case': {
          const title = form.field('title');
          if (!title) return fail(422, 'The title field is required.');
          return ok(created, chatJson(addFakeChat(data, { title, type, owner: req.userId ?? SAMPLE_USER })));
        }
        case 'plant': {
          const plantId = Number(form.field('plant_id'));
          if (!Number.isInteger(plantId) || plantId <= 0) return fail(422, 'The plant id field is required.');
          const existing = [...data.chats.values()].find(
            (chat) => chat.type === 'plant' && chat.plant?.id === plantId && chat.owner === req.userId,
          );
          if (existing) return ok('EXISTING_CHAT_RETURNED', chatJson(existing));
          const storageUrl = (path: string) => state.storageUrl(path);
          const plant =
            plantId === IDENTIFIED_PLANT_ID
              ? identifiedPlant(storageUrl)
              : samplePlant(storageUrl, plantId, `گیاه ${plantId}`);
          const chat = addFakeChat(data, {
            title: String(plant.name),
            type,
            plant,
            thumbnail: String(plant.thumbnail),
            owner: req.userId ?? SAMPLE_USER,
          });
          return ok(created, chatJson(chat));
        }
        case 'suggest': {
          const kind = form.field('type') ?? '';
          const uuid = form.field('uuid');
          const image = form.file('image');
          if (!SUGGESTION_KINDS.has(kind) || !uuid || !image) {
            return fail(422, 'The type, uuid and image fields are required.');
          }
          const chat = addFakeChat(data, {
            title: 'پیشنهاد گیاه',
            type: kind,
            owner: req.userId ?? SAMPLE_USER,
            thumbnail: state.storageUrl(`covers/${data.nextChatId}.svg`),
          });
          const path = storeFile(data, chat.id, uuid, image.filename, image.bytes);
          chat.messages.push(photoMessage(data, chat, uuid, path, form.field('text') || null));
          announceFirstAnswer(data, chat, uuid);
          return ok(created, chatJson(chat));
        }
        case 'disease': {
          const names = ['one', 'two', 'three'] as const;
          const photos = names.map((n) => ({ uuid: form.field(`uuid_${n}`), image: form.file(`image_${n}`) }));
          if (photos.some((p) => !p.uuid || !p.image)) return fail(422, 'Three photos and their uuids are required.');
          const chat = addFakeChat(data, {
            title: 'تشخیص بیماری',
            type,
            owner: req.userId ?? SAMPLE_USER,
            thumbnail: state.storageUrl(`covers/${data.nextChatId}.svg`),
          });
          for (const { uuid, image } of photos) {
            const path = storeFile(data, chat.id, uuid!, image!.filename, image!.bytes);
            chat.messages.push(photoMessage(data, chat, uuid!, path, null));
          }
          announceFirstAnswer(data, chat, photos[0]!.uuid!);
          return ok(created, chatJson(chat));
        }
        default:
          return fail(422, 'The selected chat type is invalid.');
      }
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
    '/api/v3/chats/reaction',
    (req) => {
      const body = (req.json ?? {}) as Json;
      if (typeof body.message_id !== 'number' || (body.reaction !== 'like' && body.reaction !== 'dislike')) {
        return fail(422, 'The message_id and reaction fields are required.');
      }
      if (body.content !== null && body.content !== undefined && typeof body.content !== 'string') {
        return fail(422, 'The content field must be a text.');
      }
      const message = [...data.chats.values()]
        .filter((chat) => chat.owner === req.userId)
        .flatMap((chat) => chat.messages)
        .find((m) => m.id === body.message_id && m.from === 'assistant');
      if (!message) return fail(404, 'Message not found');
      if (data.refuse.has('reaction')) return refused;
      const wanted = body.reaction === 'like' ? 'liked' : 'disliked';
      message.reaction = message.reaction === wanted ? null : wanted;
      message.reaction_message = wanted === 'disliked' && message.reaction ? (body.content ?? null) : null;
      return ok('Reaction saved');
    },
    { auth: true },
  );

  routes.get(
    '/api/v3/chats/:id',
    (req) => {
      const chat = ownChat(data, req, req.params.id);
      if (!chat) return fail(404, 'Chat not found');
      if (data.refuse.has('show'))
        return { status: 200, json: { status: false, message: 'The request was refused', data: chatJson(chat) } };
      chat.unread = 0;
      return ok('Chat', chatJson(chat));
    },
    { auth: true },
  );

  routes.patch(
    '/api/v3/chats/:id',
    (req) => {
      const chat = ownChat(data, req, req.params.id);
      if (!chat) return fail(404, 'Chat not found');
      const title = ((req.json ?? {}) as Json).title;
      if (typeof title !== 'string' || title.trim() === '') return fail(422, 'The title field is required.');
      if (data.refuse.has('rename')) return refused;
      chat.title = title;
      return ok('Chat renamed');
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
        message.file_size = String(file.bytes.length);
        const path = storeFile(data, chat.id, uuid, file.filename, file.bytes);
        const omit = (type === 'photo' && data.omitPhotoPath) || (type === 'voice' && data.omitVoicePath);
        if (!omit) message.path = path;
      }
      if (type === 'voice') message.duration = form.field('duration') ?? null;
      if (data.aiActive !== undefined) message.ai_active = data.aiActive;
      if (data.refuse.has('send')) {
        return { status: 200, json: { status: false, message: 'The request was refused', data: message } };
      }
      if (data.announceAnswers && type !== 'voice' && data.aiActive !== false) {
        const answer = addFakeAnswer(data, chat.id, [...data.nextAnswerPieces], uuid);
        data.onAnswer?.(answer);
        message.ai_uuid = answer.uuid;
      }
      chat.messages.push(message);
      return ok('Message sent', message);
    },
    { auth: true },
  );

  routes.post(
    '/api/v3/ai/context',
    (req) => {
      const body = (req.json ?? {}) as Json;
      const keys = ['ai_uuid', 'message_uuid', 'existing_ai_uuid'];
      if (body.type !== 'retry' || keys.some((key) => typeof body[key] !== 'string')) {
        return fail(422, 'Invalid retry context.');
      }
      if (typeof body.chat_id !== 'number' || typeof body.message_id !== 'number') {
        return fail(422, 'Invalid retry context.');
      }
      const chat = ownChat(data, req, body.chat_id);
      if (!chat) return fail(404, 'Chat not found');
      const uuid = body.ai_uuid as string;
      const answer = addFakeAnswer(data, chat.id, [...data.nextAnswerPieces], body.message_uuid as string, uuid);
      data.onAnswer?.(answer);
      return ok('Retrying');
    },
    { auth: true },
  );

  routes.post(
    '/api/v3/ai/identify',
    (req) => {
      if (!req.form?.file('image')) return fail(422, 'The image field is required.');
      switch (data.identify) {
        case 'catalogue': {
          const plant = identifiedPlant((path) => state.storageUrl(path));
          return ok('Plant identified', { name: plant.name, plant });
        }
        case 'notInDb':
          return ok('PLANT_NOT_IN_DB', { name: 'Strelitzia nicolai' });
        default:
          return fail(422, 'The plant in the photo cannot be recognised');
      }
    },
    { auth: true },
  );

  // Attachments under the web host's private storage, for their owner only.
  const download = (req: FakeRequest): FakeReply => {
    const path = req.path.replace(/^\/private-storage\//, '');
    const segments = path.split('/').map((s) => decodeURIComponent(s));
    const owner = data.chats.get(Number(segments[1]))?.owner;
    const bytes = data.files.get(segments.join('/'));
    if (!bytes || segments[0] !== 'chats' || owner !== req.userId) return fail(404, 'File not found');
    return { status: 200, bytes, contentType: CONTENT_TYPES[extensionOf(path)] ?? 'application/octet-stream' };
  };
  routes.get('/private-storage/:folder/:chat/:file', download, { auth: true });

  routes.get(
    '/api/v3/ai/stream/:uuid',
    async (req) => {
      const answer = data.answers.get(req.params.uuid ?? '');
      if (!answer) return fail(404, 'Answer not found');
      const settings = data.stream;
      if (settings.status !== null) return fail(settings.status, 'Stream refused');
      const whole = await writeStream(req, answer, { ...settings }, data.held);
      // An answer streamed to its "done" is stored, as the service keeps what it has sent.
      if (whole && !settings.omitFinal && settings.errorCode === null) storeAnswer(data, answer);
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
      storeAnswer(data, answer);
      return ok('Found', { found: true, message: answer.message });
    },
    { auth: true },
  );
}
