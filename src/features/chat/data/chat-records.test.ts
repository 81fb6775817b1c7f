// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { Botanist, Chat, IndexChat, Message, SeenResponse, SendResponse, ShowResponse, Task } from './chat-records';
import { CaseChatRequest, caseChatRequest, SeenRequest, SendRequest, UploadFile } from './chat-requests';

/**
 * A plant with its nullable fields left null. It is nested in the message, chat and list-entry
 * fixtures, whose round trips expect every key and the date text back unchanged.
 */
const plantJson = {
  id: 5,
  name: 'Monstera',
  slug: 'monstera',
  excerpt: '',
  cover_image_alt: null,
  scientific_name: 'Monstera deliciosa',
  thumbnail: 'https://example.test/t.jpg',
  cover_url: 'https://example.test/c.jpg',
  media: [],
  category: null,
  categories: [],
  categories_meta: [],
  difficulty: null,
  is_pet_friendly: false,
  is_toxic: true,
  featured: false,
  favorite: null,
  created_at: '2024-01-02T03:04:05.000Z',
};

/** A message as the server sends it, every key present. */
const fullMessage = {
  id: 953,
  chat_id: 12,
  uuid: '0d6c5a3e-8b1f-4c2a-9e7d-3f5b6a7c8d9e',
  reply_to: '1e2f3a4b-5c6d-4e7f-8a9b-0c1d2e3f4a5b',
  text: 'Hello',
  path: 'chats/12/a.m4a',
  clientPath: 'a.m4a',
  fileData: [1, 2, 255],
  duration: '0:12',
  file_size: '150000',
  isPlaying: true,
  playback_duration: 1500000,
  position: 250000,
  type: 'voice',
  from: 'user',
  seen: true,
  reaction: 'liked',
  reaction_message: 'thanks',
  created_at: '2025-01-31T14:05:09+03:30',
  shouldDisplayDay: true,
  sentBytes: 40960,
  totalBytes: 204800,
  status: 'SUCCESS',
  plants: [plantJson],
  ai_active: false,
  ai_uuid: '9a8b7c6d-5e4f-4a3b-8c2d-1e0f9a8b7c6d',
};

/**
 * Holds just the seven keys a message cannot be read without, the same seven that are removed one
 * at a time below.
 */
const minimalMessage = {
  id: 1,
  chat_id: 2,
  uuid: 'u-1',
  type: 'text',
  from: 'assistant',
  seen: false,
  created_at: '2025-05-01T10:00:00Z',
};

/**
 * The keys stand in the order in which Chat declares its fields, because the round-trip test
 * compares the written key order with this object. Its two messages cover both the full and the
 * minimal form.
 */
const chatJson = {
  id: 12,
  title: 'Fern care',
  thumbnail: null,
  plant: plantJson,
  messages: [fullMessage, minimalMessage],
  botanist: { name: 'Dr. Rahimi', level: 'Senior', about: 'Ferns', avatar: null },
  type: 'case',
  status: true,
  created_at: '2025-03-01T10:00:00.000Z',
  tasks: [{ id: 3, chat_id: 12, title: 'Repot', status: 'open', due_date: '2025-04-01' }],
  ai_uuid: null,
};

/**
 * Goes through real JSON text, so a value that only looks right in memory, such as a typed array
 * or an undefined field, would come back changed or missing.
 */
const roundTrip = (json: Record<string, unknown>) => JSON.parse(JSON.stringify(json)) as unknown;

describe('Message JSON', () => {
  it('writes back exactly the 26 keys it read, in order, with the client fields in camelCase', () => {
    const message = Message.fromJson(fullMessage);
    const written = roundTrip(Message.toJson(message));
    expect(written).toEqual(fullMessage);
    // toEqual ignores key order, so the order needs its own comparison.
    expect(Object.keys(written as object)).toEqual(Object.keys(fullMessage));
    // Two keys are easily confused: "duration" holds the recorded length as text and is read into
    // fileDuration, while "playback_duration" fills duration. Here 1,500,000 microseconds are 1.5
    // seconds.
    expect(message.duration).toBe(1_500_000);
    expect(Array.from(message.fileData ?? [])).toEqual([1, 2, 255]);
    expect(Message.equals(Message.fromJson(written), message)).toBe(true);
  });

  it('reads absent optional keys as their defaults', () => {
    // plants and fileData are present but null, the other optional keys are absent; both cases
    // must lead to the default.
    const message = Message.fromJson({ ...minimalMessage, plants: null, fileData: null });
    expect(message).toMatchObject({
      status: 'success',
      plants: [],
      isPlaying: false,
      duration: 0,
      position: 0,
      fileData: null,
      replyTo: null,
      shouldDisplayDay: null,
      aiActive: null,
    });
    // The two spellings are separate statuses, so the reader must not fold the server's capitals
    // into its own default.
    expect(Message.fromJson({ ...minimalMessage, status: 'SUCCESS' }).status).toBe('SUCCESS');
  });

  it('keeps the integer part of any JSON number', () => {
    // The fraction is cut off, so 7.9 becomes 7 and not 8.
    expect(Message.fromJson({ ...minimalMessage, id: 12.0, chat_id: 7.9 })).toMatchObject({ id: 12, chatId: 7 });
  });

  it.each(['created_at', 'type', 'from', 'seen', 'uuid', 'id', 'chat_id'])('fails without "%s"', (key) => {
    const json: Record<string, unknown> = { ...minimalMessage };
    delete json[key];
    // The pattern checks that the error names the record that failed, which the error type alone
    // would not show.
    expect(() => Message.fromJson(json)).toThrow(/Message/);
  });

  it.each([
    ['id as text', { id: '12' }],
    ['seen as number', { seen: 1 }],
    ['text as number', { text: 5 }],
    ['a byte above 255', { fileData: [1, 256] }],
  ])('fails on %s', (_case, change) => {
    // Values of the wrong kind are refused, not converted: the text '12' does not become the
    // number 12, nor does 1 become true.
    expect(() => Message.fromJson({ ...minimalMessage, ...change })).toThrow(TypeError);
  });

  it('never writes the view key or the cancel handle, and reading never sets them', () => {
    // Both fields have to be set through create, since reading JSON leaves them null.
    const message = Message.create({
      ...Message.fromJson(minimalMessage),
      key: 'k',
      cancelToken: new AbortController(),
    });
    const json = Message.toJson(message);
    // Message declares 28 fields, and the two transient ones are left out. The other 26 are
    // written even though the source had only seven keys, so absent optional fields get a key too.
    expect(Object.keys(json)).toHaveLength(26);
    expect(json).not.toHaveProperty('key');
    expect(json).not.toHaveProperty('cancelToken');
    expect(Message.fromJson(json)).toMatchObject({ key: null, cancelToken: null });
  });
});

describe('Message.copyWith', () => {
  it('clears a field given as null and keeps one left out', () => {
    const message = Message.fromJson(fullMessage);
    // Null is a value to store, whereas a field not named in the change keeps its old value.
    // Treating the two alike would make it impossible to clear a text.
    const copy = Message.copyWith(message, { text: null, status: 'failed' });
    expect(copy).toMatchObject({
      text: null,
      status: 'failed',
      replyTo: message.replyTo,
      serverPath: message.serverPath,
    });
    // The copy is a new record; the source keeps its text.
    expect(message.text).toBe('Hello');
  });
});

describe('Chat, Botanist, Task and IndexChat JSON', () => {
  it('round-trips a chat with nested records', () => {
    const chat = Chat.fromJson(chatJson);
    const again = Chat.fromJson(roundTrip(Chat.toJson(chat)));
    expect(Chat.equals(again, chat)).toBe(true);
    // Equal records must have equal hashes, also when they were built separately.
    expect(Chat.hash(again)).toBe(Chat.hash(chat));
    expect(again.botanist?.name).toBe('Dr. Rahimi');
    expect(Task.equals(again.tasks[0]!, chat.tasks[0]!)).toBe(true);
    expect(Object.keys(Chat.toJson(chat))).toEqual(Object.keys(chatJson));
  });

  it('reads null or absent tasks, plant and botanist as empty', () => {
    const chat = Chat.fromJson({ ...chatJson, tasks: null, plant: null, botanist: null });
    expect(chat).toMatchObject({ tasks: [], plant: null, botanist: null });
    // Picks the six required keys only, so here the optional ones are absent, where the case above
    // gave them as null.
    const { id, title, messages, type, status, created_at } = chatJson;
    expect(Chat.fromJson({ id, title, messages, type, status, created_at })).toMatchObject({
      tasks: [],
      plant: null,
      botanist: null,
      thumbnail: null,
      aiUuid: null,
    });
  });

  it.each(['messages', 'status', 'created_at', 'id', 'title', 'type'])('fails without "%s"', (key) => {
    const json: Record<string, unknown> = { ...chatJson };
    delete json[key];
    expect(() => Chat.fromJson(json)).toThrow(TypeError);
  });

  it('fails when a nested record misses a required key', () => {
    // A key holding undefined counts as missing, and an error inside a nested message fails the
    // whole chat.
    expect(() => Chat.fromJson({ ...chatJson, messages: [{ ...minimalMessage, uuid: undefined }] })).toThrow(/Message/);
    expect(() => Chat.fromJson({ ...chatJson, botanist: { name: 'x', level: 'y' } })).toThrow(/Botanist/);
    // A chat's created_at is parsed as a date, so unreadable text fails here; a message's
    // created_at is kept as text and would pass.
    expect(() => Chat.fromJson({ ...chatJson, created_at: 'last week' })).toThrow(/created_at/);
  });

  it('round-trips a chat-list entry', () => {
    const json = {
      id: 4,
      title: 'Basil',
      type: 'plant',
      thumbnail: 'https://example.test/b.jpg',
      plant: plantJson,
      unread: 2,
      last_message: 'Water it',
      last_message_at: 'Today 05:09',
      last_message_year_month: 'Mar 2025',
      created_at: '2025-03-01T10:00:00.000Z',
    };
    const entry = IndexChat.fromJson(json);
    // last_message_at and last_message_year_month are display texts from the server and must come
    // back untouched.
    expect(roundTrip(IndexChat.toJson(entry))).toEqual(json);
    expect(() => IndexChat.fromJson({ ...json, unread: undefined })).toThrow(TypeError);
  });
});

describe('replies', () => {
  it('reads a missing or null status as true', () => {
    // This reply has no status key at all, the next one has it as null; only an explicit false
    // reads as false.
    expect(ShowResponse.fromJson({ message: 'ok', data: chatJson }).status).toBe(true);
    expect(SendResponse.fromJson({ status: null, message: 'ok', data: minimalMessage }).status).toBe(true);
    expect(SeenResponse.fromJson({ status: false, message: 'no' }).status).toBe(false);
  });

  it.each([
    ['no message', { status: true, data: minimalMessage }],
    ['no data', { status: true, message: 'ok' }],
    ['not an object', ['ok']],
    ['an empty body', ''],
  ])('fails on a reply with %s', (_case, body) => {
    expect(() => SendResponse.fromJson(body)).toThrow(TypeError);
  });

  it('writes the envelope as status, message, data', () => {
    // The source has no status, yet the written envelope must start with one, because the default
    // is filled in on reading.
    const reply = SendResponse.fromJson({ message: 'sent', data: minimalMessage });
    expect(Object.keys(SendResponse.toJson(reply))).toEqual(['status', 'message', 'data']);
    expect(SendResponse.equals(SendResponse.fromJson(roundTrip(SendResponse.toJson(reply))), reply)).toBe(true);
  });
});

describe('value semantics', () => {
  it('compares messages with their view keys and cancel handles', () => {
    const a = Message.fromJson(minimalMessage);
    expect(Message.equals(a, Message.fromJson(minimalMessage))).toBe(true);
    // The view key never reaches the JSON but still counts in equality, so two otherwise identical
    // messages with different keys differ.
    expect(Message.equals(Message.copyWith(a, { key: 'one' }), Message.copyWith(a, { key: 'two' }))).toBe(false);
    const withHandle = (handle: AbortController) =>
      Message.create({ ...Message.fromJson(minimalMessage), cancelToken: handle });
    // Handles compare by identity: two fresh controllers are in the same state but would cancel
    // different uploads.
    expect(Message.equals(withHandle(new AbortController()), withHandle(new AbortController()))).toBe(false);
    const handle = new AbortController();
    expect(Message.equals(withHandle(handle), withHandle(handle))).toBe(true);
  });

  it('compares message lists in order and bytes by content', () => {
    const chat = Chat.fromJson(chatJson);
    // The list is copied before reverse, which works in place and would otherwise act on the
    // chat's own messages.
    expect(Chat.equals(Chat.copyWith(chat, { messages: [...chat.messages].reverse() }), chat)).toBe(false);
    // Each call reads its own byte array, so equality here can only come from the contents.
    const bytes = (list: number[]) => Message.fromJson({ ...minimalMessage, fileData: list });
    expect(Message.equals(bytes([1, 2]), bytes([1, 2]))).toBe(true);
    expect(Message.equals(bytes([1, 2]), bytes([1, 3]))).toBe(false);
  });

  it('compares file parts of send requests by identity', () => {
    // Builds a new part on each call; the two requests in the first check have matching contents
    // but different file objects, and so are unequal.
    const part = () => new UploadFile(new Blob(['x']), 'image.png', 'image/png');
    const request = (file: UploadFile) => SendRequest.create({ chatId: 1, uuid: 'u', type: 'photo', file });
    expect(SendRequest.equals(request(part()), request(part()))).toBe(false);
    const shared = part();
    expect(SendRequest.equals(request(shared), request(shared))).toBe(true);
  });

  it('prints records with every field in declared order', () => {
    expect(SeenRequest.toText(SeenRequest.create({ chatId: 12, messageId: 34 }))).toBe(
      'SeenRequest(chatId: 12, messageId: 34)',
    );
    expect(Botanist.toText(Botanist.create({ name: 'Sara', level: 'Expert', about: 'Cacti' }))).toBe(
      'Botanist(name: Sara, level: Expert, about: Cacti, avatar: null)',
    );
    // The anchors pin key as the first field and aiUuid as the last, so the text form includes the
    // view key that the JSON leaves out.
    expect(Message.toText(Message.fromJson(minimalMessage))).toMatch(
      /^Message\(key: null, id: 1, chatId: 2, uuid: u-1, .*aiUuid: null\)$/,
    );
  });

  it('writes the case chat request with its variant tag', () => {
    // The caller gives only the title; the chat type and the variant tag are filled in by the
    // request itself.
    expect(CaseChatRequest.toJson(caseChatRequest('My fern'))).toEqual({
      chat_type: 'case',
      title: 'My fern',
      runtimeType: 'caseChat',
    });
  });
});
