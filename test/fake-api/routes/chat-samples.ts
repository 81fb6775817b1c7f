/**
 * Sample data of the fake chat server: the sample user's chats of every kind
 * with Persian titles, one full conversation (chat 7: text, photo, voice,
 * assistant, botanist, task and botanist-card messages), a catalogue plant for
 * identification, and the attachments those messages name, drawn here (the
 * pictures of plants, covers and avatars are the storage routes').
 */
import { deflateSync } from 'node:zlib';
import type { PlantKind } from '../images';

/** The absolute address of a file under "/storage/". */
export type StorageUrl = (path: string) => string;

type Json = Record<string, unknown>;

const DAY = 24 * 60 * 60 * 1000;

/** The user the sample chats belong to (the one the sign-in routes and tests use by default). */
export const SAMPLE_USER = 1;

/** The chat whose conversation holds one message of every kind. */
export const SAMPLE_CONVERSATION = 7;

/**
 * chat.ts copies each of these into its own map and adds the owner. `messages` must be oldest
 * first, because the chat list takes the last element as the newest message.
 */
export interface SampleChat {
  id: number;
  title: string;
  type: string;
  created_at: string;
  thumbnail: string | null;
  plant: Json | null;
  unread: number;
  botanist: Json | null;
  tasks: Json[];
  ai_uuid: string | null;
  messages: Json[];
}

const CASE_TITLES = [
  'برگ‌های زرد بنت‌القنسول',
  'لکه‌های قهوه‌ای روی سانسوریا',
  'آبیاری کاکتوس در زمستان',
  'خاک مناسب برای بونسای',
  'ریزش برگ فیکوس',
  'گلدان مناسب ارکیده',
  'نور کافی برای زامیفولیا',
];
const PLANTS: ReadonlyArray<readonly [string, PlantKind]> = [
  ['مونسترا', 'monstera'],
  ['پوتوس', 'pothos'],
  ['سانسوریا', 'sansevieria'],
  ['اسپاتیفیلوم', 'spathiphyllum'],
  ['فیکوس بنجامین', 'ficus'],
  ['سرخس بوستون', 'fern'],
  ['آلوئه ورا', 'aloe'],
];
const DISEASE_TITLES = ['تشخیص بیماری رز', 'تشخیص بیماری گوجه‌فرنگی', 'تشخیص بیماری یاس', 'تشخیص بیماری شمعدانی'];
const SUGGESTIONS: ReadonlyArray<readonly [string, string]> = [
  ['home', 'پیشنهاد گیاه برای پذیرایی'],
  ['work', 'پیشنهاد گیاه برای میز کار'],
  ['yard', 'پیشنهاد گیاه برای حیاط'],
  ['gift', 'پیشنهاد گیاه برای هدیه تولد'],
  ['home', 'پیشنهاد گیاه برای آشپزخانه'],
  ['work', 'پیشنهاد گیاه برای اتاق جلسه'],
  ['yard', 'پیشنهاد گیاه برای باغچه'],
  ['gift', 'پیشنهاد گیاه برای هدیه'],
];

/** A version 4 uuid made from a number, so the sample data stays the same from run to run. */
export function sampleUuid(n: number): string {
  // 700 is 2bc in hex, padded to 0000000002bc, which gives 5a3c0000-0c1d-4e2f-9a3b-0000000002bc.
  // The last group holds the whole number, so different numbers give different uuids; the fixed 4
  // and 9 keep the version and variant digits valid.
  const hex = n.toString(16).padStart(12, '0');
  return `5a3c${hex.slice(0, 4)}-0c1d-4e2f-9a3b-${hex}`;
}

/**
 * `kind` only chooses the two pictures; the slug comes from `id` and the texts from `name`.
 * chat.ts leaves `kind` out for plant ids it has no record of, which then show the cactus.
 */
export function samplePlant(storageUrl: StorageUrl, id: number, name: string, kind: PlantKind = 'cactus'): Json {
  return {
    id,
    name,
    slug: `plant-${id}`,
    excerpt: `${name}، گیاهی کم‌توقع برای فضای بسته.`,
    cover_image_alt: name,
    scientific_name: null,
    thumbnail: storageUrl(`plants/${kind}-thumb.svg`),
    cover_url: storageUrl(`plants/${kind}.svg`),
    media: [],
    category: 'آپارتمانی',
    categories: ['آپارتمانی'],
    categories_meta: [],
    difficulty: 'beginner',
    is_pet_friendly: false,
    is_toxic: false,
    featured: false,
    favorite: null,
    created_at: '2024-03-01T08:00:00.000Z',
  };
}

/** The catalogue plant identification finds. */
export const IDENTIFIED_PLANT_ID = 31;
export const IDENTIFIED_PLANT_NAME = 'مونسترا دلیسیوزا';

/**
 * Used both for the identification reply and for a plant chat created with this id, so the two
 * carry the same record.
 */
export function identifiedPlant(storageUrl: StorageUrl): Json {
  return samplePlant(storageUrl, IDENTIFIED_PLANT_ID, IDENTIFIED_PLANT_NAME, 'monstera');
}

/** The botanist's avatar, relative to "/storage/" as a botanist card's path is. */
const BOTANIST_AVATAR = 'avatars/3.svg';

const iso = (ms: number) => new Date(ms).toISOString();

/**
 * `fields` is spread last, so a message overrides only what differs: the voice message keeps the
 * null text, while the failed answer replaces the status.
 */
function message(fields: Json): Json {
  return { reply_to: null, text: null, seen: true, status: 'SUCCESS', ...fields };
}

/** The messages of chat 7, oldest first, with the files their paths name. */
function conversation(id: number, start: number, files: Map<string, Buffer>): Json[] {
  // Offsets are minutes after the chat's creation, so `at(60 * 24 + 5)` is one day and five
  // minutes later. They rise in array order, though the ids do not: 704 stands before 702.
  const at = (minutes: number) => iso(start + minutes * 60_000);
  const question = sampleUuid(700);
  const photo = sampleUuid(702);
  const voice = sampleUuid(703);
  // These keys must equal the `path` of the messages below, because downloads look the bytes up by
  // path and read the owner's chat id from its second segment.
  files.set(`chats/${id}/${photo}.png`, samplePng(0x3a, 0x8f, 0x5c));
  files.set(`chats/${id}/${voice}.mp3`, sampleMp3());
  return [
    message({
      id: 701,
      chat_id: id,
      uuid: question,
      text: 'سلام، برگ‌های بنت‌القنسول من زرد شده‌اند. چه کار کنم؟',
      type: 'text',
      from: 'user',
      created_at: at(0),
    }),
    message({
      id: 704,
      chat_id: id,
      uuid: sampleUuid(704),
      reply_to: question,
      text: 'زرد شدن برگ‌ها بیشتر از آبیاری زیاد است. بگذارید خاک بین دو آبیاری خشک شود.',
      type: 'text',
      from: 'assistant',
      created_at: at(1),
    }),
    message({
      id: 702,
      chat_id: id,
      uuid: photo,
      text: 'این عکس گلدان است.',
      path: `chats/${id}/${photo}.png`,
      file_size: String(samplePng(0x3a, 0x8f, 0x5c).length),
      type: 'photo',
      from: 'user',
      created_at: at(60 * 24 + 5),
    }),
    message({
      id: 703,
      chat_id: id,
      uuid: voice,
      path: `chats/${id}/${voice}.mp3`,
      duration: '00:01',
      file_size: String(sampleMp3().length),
      type: 'voice',
      from: 'user',
      created_at: at(60 * 24 + 6),
    }),
    message({
      id: 705,
      chat_id: id,
      uuid: sampleUuid(705),
      text: 'سلام، من گیاه‌پزشک شما هستم. گلدان زهکشی ندارد؛ آن را عوض کنید.',
      type: 'text',
      from: 'admin',
      seen: false,
      created_at: at(60 * 24 + 30),
    }),
    message({
      id: 706,
      chat_id: id,
      uuid: sampleUuid(706),
      text: JSON.stringify({ title: 'تعویض گلدان تا آخر هفته', status: 'waiting', due_date: '1404-08-20' }),
      type: 'video',
      from: 'system',
      seen: false,
      created_at: at(60 * 24 + 31),
    }),
    message({
      id: 707,
      chat_id: id,
      uuid: sampleUuid(707),
      text: JSON.stringify({
        message: 'گیاه‌پزشک به گفتگو پیوست',
        name: 'دکتر سارا رحیمی',
        level: 'گیاه‌پزشک ارشد',
        about: 'پانزده سال تجربه در گیاهان آپارتمانی',
      }),
      path: BOTANIST_AVATAR,
      type: 'photo',
      from: 'system',
      seen: false,
      created_at: at(60 * 24 + 32),
    }),
    message({
      id: 708,
      chat_id: id,
      uuid: sampleUuid(708),
      reply_to: question,
      text: 'AI_ERROR',
      type: 'text',
      from: 'assistant',
      status: 'AI_ERROR',
      seen: false,
      created_at: at(60 * 24 + 40),
    }),
  ];
}

/** The sample user's chats, ids from 1: every kind, 26 in all; chat 7 holds the full conversation. */
export function sampleChats(now: number, files: Map<string, Buffer>, storageUrl: StorageUrl): SampleChat[] {
  // Each entry is a function, so a chat's fields are built only when its turn comes in the mixed
  // order. The positions matter for that order: cases take 0 to 6, plants 7 to 13, diseases 14 to
  // 17 and suggestions 18 to 25.
  const kinds: Array<() => { title: string; type: string; plant: Json | null }> = [];
  CASE_TITLES.forEach((title) => kinds.push(() => ({ title, type: 'case', plant: null })));
  // Plant ids run from 11 to 17, clear of `IDENTIFIED_PLANT_ID`, so creating a chat for the
  // identified plant does not find one of these.
  PLANTS.forEach(([name, kind], i) =>
    kinds.push(() => ({ title: name, type: 'plant', plant: samplePlant(storageUrl, 11 + i, name, kind) })),
  );
  DISEASE_TITLES.forEach((title) => kinds.push(() => ({ title, type: 'disease', plant: null })));
  SUGGESTIONS.forEach(([type, title]) => kinds.push(() => ({ title, type, plant: null })));
  // Interleave the kinds so every page mixes them.
  const order = kinds.map((_, i) => i).sort((a, b) => (a % 4) - (b % 4) || a - b);
  // The order sorts by index modulo 4, then by index: 0, 4, 8, 12, 16, 20, 24, 1, 5 and so on.
  // Chat 3 is therefore entry 8, the second plant, and chat 7 is entry 24, a suggestion whose
  // title and type are replaced below.
  return order.map((index, i) => {
    const id = i + 1;
    const { title, type, plant } = kinds[index]!();
    // Higher ids are older: chat 1 was created 9 days before `now`, chat 26 234 days before. The
    // gap of 9 days exceeds the length of chat 7's conversation, so sorting by last message keeps
    // the id order.
    const created = now - (i + 1) * 9 * DAY;
    const full = id === SAMPLE_CONVERSATION;
    // Besides the 3 of chat 7, every fifth chat from the first (1, 6, 11, 16, 21, 26) has one
    // unread message. The single messages get ids 1001 to 1026, below the 2000 from which chat.ts
    // numbers new ones.
    return {
      id,
      title: full ? 'مراقبت از بنت‌القنسول' : title,
      type: full ? 'case' : type,
      created_at: iso(created),
      thumbnail: plant ? (plant.thumbnail as string) : storageUrl(`covers/${id}.svg`),
      plant: full ? null : plant,
      unread: full ? 3 : i % 5 === 0 ? 1 : 0,
      botanist: full
        ? {
            name: 'دکتر سارا رحیمی',
            level: 'گیاه‌پزشک ارشد',
            about: 'پانزده سال تجربه در گیاهان آپارتمانی',
            avatar: storageUrl(BOTANIST_AVATAR),
          }
        : null,
      tasks: [],
      ai_uuid: null,
      messages: full
        ? conversation(id, created, files)
        : [
            message({
              id: 1000 + id,
              chat_id: id,
              uuid: sampleUuid(1000 + id),
              text: `${title}: لطفاً راهنمایی کنید.`,
              type: 'text',
              from: 'user',
              created_at: iso(created + 60_000),
            }),
          ],
    };
  });
}

// ---------------------------------------------------------------------------
// Attachments drawn here

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  // Eight shift steps, one per bit of the table index, with the reflected CRC-32 polynomial that
  // PNG uses.
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = (CRC_TABLE[(c ^ byte) & 0xff] as number) ^ (c >>> 8);
  // XOR yields a signed number in JavaScript; `>>> 0` makes it unsigned, without which
  // `writeUInt32BE` would throw for half the range. Empty input gives 0.
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The length counts the data alone, while the checksum covers type and data. An empty IEND chunk
 * is therefore 12 bytes: 4 of length 0, 4 of type and 4 of checksum.
 */
function pngChunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** A 16 by 16 PNG of one colour. */
export function samplePng(r: number, g: number, b: number): Buffer {
  const size = 16;
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header.set([8, 2, 0, 0, 0], 8); // 8 bits, RGB
  // Each row is one filter byte plus 16 pixels of 3 bytes, 49 bytes, so the image takes 784. The
  // filter bytes stay 0 (no filter) from `alloc`, and pixels start one byte into the row: x = 2 in
  // row 1 lands at 49 + 1 + 6 = 56.
  const rows = Buffer.alloc(size * (1 + size * 3));
  for (let y = 0; y < size; y++) {
    const row = y * (1 + size * 3);
    for (let x = 0; x < size; x++) rows.set([r, g, b], row + 1 + x * 3);
  }
  // PNG fixes this order: signature, IHDR first, IEND last. IDAT needs a zlib stream, which
  // `deflateSync` writes and `deflateRawSync` would not.
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', header),
    pngChunk('IDAT', deflateSync(rows)),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
}

/** About a second of silence as MPEG-1 layer III frames (128 kbit/s, 44.1 kHz). */
export function sampleMp3(): Buffer {
  // The frame length follows from the rates: 144 × 128000 / 44100 is 417.9, cut to 417 for a frame
  // without padding. A different length would put the next header where a decoder does not expect
  // it.
  const frame = Buffer.alloc(417);
  frame.set([0xff, 0xfb, 0x90, 0x64]);
  // A frame holds 1152 samples, so 38 of them last 38 × 1152 / 44100, about 0.99 seconds, in line
  // with the '00:01' of the sample voice message.
  return Buffer.concat(Array.from({ length: 38 }, () => frame));
}
