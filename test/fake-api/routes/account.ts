/**
 * Account routes of the fake server: the start bundle for a guest and for a
 * signed-in person, the notification feed (45 sample entries, paged, read one by
 * one or all at once), profile update, avatar upload (multipart), login sessions
 * and the push-token upload.
 *
 * Tests reach the sample data through `fakeAccount(api.state)`.
 */
import { randomUUID } from 'node:crypto';
import { fail, ok, type FakeApiContext, type FakeRequest, type FakeState } from '../server';
import type { PlantKind } from '../images';
import { fakeAuth } from './auth';

type Json = Record<string, unknown>;

export interface FakeMediaFile {
  id: number;
  /**
   * Relative to the storage root; the profile update turns it into an avatar address with
   * `state.storageUrl`.
   */
  path: string;
  size: number;
  contentType: string;
  directory: string;
  /** The uploaded bytes, served at "/storage/<path>". */
  bytes?: Buffer;
}

export interface FakeSession {
  /**
   * Taken from `nextSessionId`, which all users share, so sample sessions of two users do not get
   * the same id.
   */
  id: number;
  device_name: string;
  device_type: string | null;
  browser: string | null;
  user_agent: string | null;
  last_used_at: string;
  created_at: string;
}

export interface FakeAccountData {
  /** Version fields of both bundles; tests change them to offer an update. */
  versions: { app_version: string; min_version: string; notes: string; link: string };
  /**
   * Sent as it stands in both bundles, null included.
   */
  announcement: Json | null;
  categories: Json[];
  plants: Json[];
  posts: Json[];
  /** Per user: the account record, favourites and identified plants. */
  readonly users: Map<number, Json>;
  /** The signed-in bundle's favourites and identified plants when set; one of each otherwise. */
  home: { favorites: Json[]; scanned: Json[] } | null;
  /** The feed, newest first; every entry in the server's JSON form. */
  notifications: Json[];
  readonly media: Map<number, FakeMediaFile>;
  nextMediaId: number;
  /** Login sessions per user; the first is the current device. */
  readonly sessions: Map<number, FakeSession[]>;
  nextSessionId: number;
  /** Push tokens received, per user. */
  readonly fcmTokens: Map<number, string>;
}

const HOUR = 3_600_000;

function iso(ms: number): string {
  return new Date(ms).toISOString();
}

/**
 * `kind` chooses the picture addresses. `category` is the display text that goes into a record's
 * `categories`, not the id of an entry in the category list.
 */
interface SamplePlant {
  kind: PlantKind;
  name: string;
  slug: string;
  excerpt: string;
  category: string;
  difficulty: string;
}

/** The sample catalogue; the first four are the start bundle's plants. */
export const SAMPLE_PLANTS: readonly SamplePlant[] = [
  {
    kind: 'monstera',
    name: 'مونسترا دلیسیوزا',
    slug: 'monstera-deliciosa',
    excerpt: 'گیاهی گرمسیری با برگ‌های بزرگ و بریده که نور غیرمستقیم و آبیاری منظم می‌خواهد.',
    category: 'گیاهان آپارتمانی',
    difficulty: 'beginner',
  },
  {
    kind: 'sansevieria',
    name: 'سانسوریا',
    slug: 'sansevieria',
    excerpt: 'در برابر کم‌آبی و نور کم مقاوم است؛ انتخابی مطمئن برای شروع.',
    category: 'گیاهان آپارتمانی',
    difficulty: 'beginner',
  },
  {
    kind: 'pothos',
    name: 'پوتوس طلایی',
    slug: 'golden-pothos',
    excerpt: 'پیچکی سریع‌الرشد که در گلدان آویز یا کنار پنجره زیبا می‌شود.',
    category: 'گیاهان آپارتمانی',
    difficulty: 'beginner',
  },
  {
    kind: 'spathiphyllum',
    name: 'اسپاتی فیلوم',
    slug: 'spathiphyllum',
    excerpt: 'گل‌های سفید و برگ‌های براق دارد و وقتی تشنه باشد برگ‌هایش را پایین می‌اندازد.',
    category: 'گیاهان گلدار',
    difficulty: 'intermediate',
  },
  {
    kind: 'cactus',
    name: 'کاکتوس ستونی',
    slug: 'column-cactus',
    excerpt: 'آفتاب کامل و آبیاری کم را دوست دارد؛ در زمستان تقریباً آب نمی‌خواهد.',
    category: 'ساکولنت‌ها و کاکتوس‌ها',
    difficulty: 'beginner',
  },
  {
    kind: 'fern',
    name: 'سرخس بوستون',
    slug: 'boston-fern',
    excerpt: 'رطوبت بالا و خاک همیشه نمناک می‌خواهد و در هوای خشک نوک برگ‌هایش قهوه‌ای می‌شود.',
    category: 'گیاهان آپارتمانی',
    difficulty: 'advanced',
  },
  {
    kind: 'aloe',
    name: 'آلوئه ورا',
    slug: 'aloe-vera',
    excerpt: 'ساکولنتی دارویی که بین دو آبیاری باید خاکش کاملاً خشک شود.',
    category: 'ساکولنت‌ها و کاکتوس‌ها',
    difficulty: 'beginner',
  },
  {
    kind: 'ficus',
    name: 'فیکوس الاستیکا',
    slug: 'ficus-elastica',
    excerpt: 'برگ‌های چرمی و براق دارد و از جابه‌جایی مکرر گلدان خوشش نمی‌آید.',
    category: 'گیاهان آپارتمانی',
    difficulty: 'intermediate',
  },
];

/**
 * The caller supplies the id, so one sample can appear under several: 1 to 4 in the catalogue, and
 * 100 plus the entry's id inside a chat notification, 145 in the newest. Picture addresses follow
 * `kind`, not the id.
 */
function samplePlant(state: FakeState, id: number, plant: SamplePlant): Json {
  return {
    id,
    name: plant.name,
    slug: plant.slug,
    excerpt: plant.excerpt,
    thumbnail: state.storageUrl(`plants/${plant.kind}-thumb.svg`),
    cover_url: state.storageUrl(`plants/${plant.kind}.svg`),
    categories: [plant.category],
    difficulty: plant.difficulty,
    favorite: false,
    created_at: '2024-03-01T08:00:00.000Z',
  };
}

/**
 * Wraps round: `n` 4 on a list of 3 gives the second item. The list must not be empty and `n` not
 * negative, or the cast hides an undefined result.
 */
const pick = <T>(list: readonly T[], n: number): T => list[n % list.length] as T;

/**
 * Topic and answer, in the order `sampleNotifications` destructures them. The topic is put before
 * a plant's name to form the title, so it must read well there.
 */
const CHAT_ENTRIES = [
  ['زرد شدن برگ‌های پایینی', 'معمولاً نشانه آبیاری زیاد است؛ بگذارید دو سانت بالای خاک خشک شود و بعد آب بدهید.'],
  ['لکه‌های قهوه‌ای روی برگ', 'برگ‌های آسیب‌دیده را با قیچی تمیز هرس کنید و رطوبت هوای اتاق را بالا ببرید.'],
  ['تارهای ریز زیر برگ‌ها', 'این کنه تارتن است؛ برگ‌ها را با آب و کمی صابون بشویید و گیاه را از بقیه جدا کنید.'],
  ['نرم شدن ساقه', 'احتمالاً ریشه پوسیده است؛ ریشه‌های سالم را در خاک تازه و زهکشی‌شده بکارید.'],
  ['زمان مناسب تعویض گلدان', 'اوایل بهار بهترین زمان است؛ گلدان جدید فقط دو سه سانت بزرگ‌تر باشد.'],
] as const;

/**
 * Title, body and the slug that completes the blog address.
 */
const ARTICLES = [
  ['مقاله تازه منتشر شد', 'راهنمای کامل نگهداری ساکولنت‌ها در آپارتمان', 'succulents-at-home'],
  ['پیشنهاد مطالعه', 'پنج گیاه آپارتمانی که با نور کم هم رشد می‌کنند', 'low-light-plants'],
  ['مقاله تازه منتشر شد', 'چطور بفهمیم گیاه تشنه است یا آب زیادی خورده؟', 'thirsty-or-overwatered'],
] as const;

const SHOWCASES = [
  ['گیاهان پیشنهادی این هفته', 'فهرست گیاهان مناسب اتاق‌های کم‌نور را ببینید.'],
  ['تازه‌های کاتالوگ', 'چند گیاه گلدار تازه به فهرست گیاهان اضافه شد.'],
  ['برای بالکن شما', 'گیاهانی که آفتاب مستقیم تابستان را تحمل می‌کنند.'],
] as const;

const NOTICES = [
  ['به کوروالین خوش آمدید', 'از گیاهتان عکس بگیرید تا نامش را پیدا کنیم و برنامه مراقبتش را بسازیم.'],
  ['یادآوری فصلی', 'هوا گرم‌تر شده؛ برنامه آبیاری گیاهانتان را یک بار مرور کنید.'],
  ['نکته روز', 'برگ‌های پهن را هر دو هفته یک بار با دستمال نمناک گردگیری کنید تا بهتر نور بگیرند.'],
] as const;

/** 45 entries over the last days: chat entries, links, in-app screens and plain messages. */
export function sampleNotifications(state: FakeState, now = Date.now()): Json[] {
  const entries: Json[] = [];
  for (let i = 0; i < 45; i++) {
    // Ids fall as entries get older, five hours apart: `i` 0 is id 45 at `now`, `i` 44 is id 1,
    // 220 hours earlier. The array is thus newest first, which matters because the paging route
    // slices it without sorting.
    const id = 45 - i;
    // Numbers the groups of five, so each branch moves on by one sample per group: `i` 11 falls in
    // the link branch with round 2 and takes the third article.
    const round = Math.floor(i / 5);
    const createdAt = iso(now - i * 5 * HOUR);
    const base = {
      id,
      created_at: createdAt,
      read_at: null,
      status: 'sent',
      type: 'general',
    };
    switch (i % 5) {
      case 0: {
        // Plants wrap after eight rounds and topics after five, so the nine chat titles all
        // differ.
        const plant = pick(SAMPLE_PLANTS, round);
        const [topic, answer] = pick(CHAT_ENTRIES, round);
        // Only `i` 0 and 5 carry unread messages, two each. For a chat this count decides whether
        // the entry is unread; `isUnread` does not look at its `is_read`.
        entries.push({
          ...base,
          notification_type: 'chat',
          title: `${topic} ${plant.name}`,
          plant: samplePlant(state, 100 + id, plant),
          thumbnail: null,
          unread: i < 10 ? 2 : 0,
          last_message: answer,
          last_message_at: createdAt,
          is_read: false,
        });
        break;
      }
      case 1: {
        const [title, body, slug] = pick(ARTICLES, round);
        // `i > 20` leaves the four newest entries of this branch unread, and the same holds for
        // the three branches below. With the two chats that makes 18 unread entries out of 45.
        entries.push({
          ...base,
          notification_type: 'system',
          title,
          body,
          action_type: 'open_url',
          action_payload: { url: `https://korvalin.app/blog/${slug}` },
          link: 'https://korvalin.app/blog',
          is_read: i > 20,
        });
        break;
      }
      case 2:
        // Text and target use the same sum, so they name the same ticket: entry 43 speaks of
        // ticket 83 and opens it.
        entries.push({
          ...base,
          notification_type: 'system',
          title: 'پاسخ پشتیبانی',
          body: `کارشناس ما به تیکت شماره ${40 + id} پاسخ داد.`,
          action_type: 'open_screen',
          action_payload: { screen: 'ticket', params: { id: 40 + id } },
          is_read: i > 20,
        });
        break;
      case 3: {
        const [title, body] = pick(SHOWCASES, round);
        entries.push({
          ...base,
          notification_type: 'system',
          title,
          body,
          action_type: 'open_screen',
          action_payload: { screen: 'plants' },
          path: state.storageUrl(`covers/${id}.svg`),
          is_read: i > 20,
        });
        break;
      }
      // The remaining case, `i % 5` equal to 4: a plain message with no payload to act on.
      default: {
        const [title, body] = pick(NOTICES, round);
        entries.push({
          ...base,
          notification_type: 'system',
          title,
          body,
          action_type: 'info_only',
          is_read: i > 20,
        });
      }
    }
  }
  return entries;
}

export function fakeAccount(state: FakeState): FakeAccountData {
  // The maps start empty. `userRecord` and `sessionsOf` fill in a user's data when it is first
  // needed, and media records come from uploads.
  return state.slot<FakeAccountData>('account', () => ({
    versions: {
      app_version: '3.0.0',
      min_version: '2.0.0',
      notes: 'شناسایی سریع‌تر گیاهان از روی عکس و رفع چند اشکال.',
      link: 'https://korvalin.app/download',
    },
    announcement: { text: 'راهنمای مراقبت بهاری از گیاهان منتشر شد.', level: 'info' },
    categories: [
      { id: 1, name: 'گیاهان آپارتمانی', type: 'plant' },
      { id: 2, name: 'ساکولنت‌ها و کاکتوس‌ها', type: 'plant' },
      { id: 3, name: 'گیاهان گلدار', type: 'plant' },
    ],
    plants: SAMPLE_PLANTS.slice(0, 4).map((plant, i) => samplePlant(state, i + 1, plant)),
    posts: [
      {
        id: 1,
        title: 'اصول آبیاری گیاهان آپارتمانی',
        slug: 'watering-basics',
        excerpt: 'چقدر آب کافی است و از کجا بفهمیم وقت آبیاری رسیده است.',
        reading_time: 4,
        created_at: '2024-05-01T09:00:00.000Z',
      },
    ],
    users: new Map(),
    home: null,
    notifications: sampleNotifications(state),
    media: new Map(),
    nextMediaId: 1,
    sessions: new Map(),
    nextSessionId: 1,
    fcmTokens: new Map(),
  }));
}

/**
 * Searches the phone-to-id map of `fakeAuth` backwards. An id that is not in it gets a number
 * built from the id itself: 7 gives `09120000007`.
 */
function phoneOf(state: FakeState, userId: number): string {
  for (const [phone, id] of fakeAuth(state).users) if (id === userId) return phone;
  return `0912000${String(userId).padStart(4, '0')}`;
}

/**
 * Makes the record on first use and then hands out the stored object itself, not a copy, so what
 * the profile route changes shows in later bundles. The phone is looked up once, at creation.
 */
function userRecord(state: FakeState, data: FakeAccountData, userId: number): Json {
  let user = data.users.get(userId);
  if (!user) {
    user = {
      id: userId,
      fullname: 'سارا کریمی',
      firstname: 'سارا',
      lastname: 'کریمی',
      phone: phoneOf(state, userId),
      birthday: null,
      province: 'تهران',
      city: 'تهران',
      avatar: state.storageUrl(`avatars/${userId}.svg`),
    };
    data.users.set(userId, user);
  }
  return user;
}

/**
 * Made on first use, like the user record. The stored array itself is returned, so the `splice` in
 * the delete route really removes a session. The current device must stay first.
 */
function sessionsOf(data: FakeAccountData, userId: number): FakeSession[] {
  let list = data.sessions.get(userId);
  if (!list) {
    // One instant serves the whole list: session `i` was last used `i` days ago and created ten
    // days before that, so the third shows 2 and 12 days. The list runs from the most recently
    // used to the oldest.
    const now = Date.now();
    list = [
      { name: 'Pixel 8', type: 'android', browser: null, agent: 'Korvalin/3.0.0 (Android 14)' },
      { name: 'Chrome on Windows', type: 'desktop', browser: 'Chrome', agent: 'Mozilla/5.0 (Windows NT 10.0)' },
      { name: 'Galaxy Tab', type: 'tablet', browser: null, agent: 'Korvalin/2.9.0 (Android 13)' },
      { name: 'iPhone 15', type: 'iOS', browser: 'Safari', agent: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4)' },
    ].map((s, i) => ({
      id: data.nextSessionId++,
      device_name: s.name,
      device_type: s.type,
      browser: s.browser,
      user_agent: s.agent,
      last_used_at: iso(now - i * 24 * HOUR),
      created_at: iso(now - (i + 10) * 24 * HOUR),
    }));
    data.sessions.set(userId, list);
  }
  return list;
}

function isUnread(entry: Json): boolean {
  // A chat goes by its message count; a missing or non-numeric count means read. For other entries
  // anything but `is_read: true` means unread, a missing flag included.
  if (entry.notification_type === 'chat') return typeof entry.unread === 'number' && entry.unread > 0;
  return entry.is_read !== true;
}

/**
 * `extra` is spread last, so its keys win over the shared ones. The count is of entries, not
 * messages: a chat with two unread messages adds one.
 */
function bundle(data: FakeAccountData, user: Json | null, extra: Json = {}): Json {
  return {
    user,
    ...data.versions,
    notifications_count: data.notifications.filter(isUnread).length,
    announcement: data.announcement,
    categories: data.categories,
    plants: data.plants,
    posts: data.posts,
    ...extra,
  };
}

/**
 * Three outcomes: an absent parameter gives the fallback, a positive whole number gives its value,
 * and the rest give null, which the caller answers with 422. `0`, `-1`, `1.5` and an empty text
 * are all null.
 */
function positiveInt(value: string | null, fallback: number): number | null {
  if (value === null) return fallback;
  return /^\d+$/.test(value) && Number(value) > 0 ? Number(value) : null;
}

/**
 * A missing body, an array or a bare value becomes an empty object, so the handlers reach their
 * own 422 checks instead of failing on a property access.
 */
function body(req: FakeRequest): Json {
  return req.json && typeof req.json === 'object' && !Array.isArray(req.json) ? (req.json as Json) : {};
}

/**
 * Null and undefined both pass; the profile update stores either as null.
 */
function optionalText(value: unknown): value is string | null | undefined {
  return value === undefined || value === null || typeof value === 'string';
}

/**
 * Doubles as the list of accepted uploads: a content type without an entry here is refused with
 * 422.
 */
const EXTENSIONS: Record<string, string> = {
  'image/png': 'png',
  'image/jpeg': 'jpg',
  'image/webp': 'webp',
  'image/gif': 'gif',
};

export default function accountRoutes(api: FakeApiContext): void {
  const { routes, state } = api;
  // Fetched once, when the routes are registered, while the handlers read its fields on each
  // request. Assigning a field of this object therefore shows in the next answer.
  const data = fakeAccount(state);

  // The bundle without a user; unlike `/me` it has no `favorites` or `scanned` keys.
  routes.get('/api/v3/guest', () => ok('Welcome.', bundle(data, null)));

  routes.get(
    '/api/v3/me',
    (req) => {
      // The cast leans on the `auth` option below, so the two must stay together.
      const userId = req.userId as number;
      // Without this parameter a token stored earlier stays as it is.
      const token = req.query.get('fcm_token');
      if (token !== null) data.fcmTokens.set(userId, token);
      // Without `home`, the first and third catalogue plants stand in. An empty list set in `home`
      // is sent as empty, since `??` replaces only null and undefined.
      return ok(
        'Welcome back.',
        bundle(data, userRecord(state, data, userId), {
          favorites: data.home?.favorites ?? [data.plants[0]],
          scanned: data.home?.scanned ?? [data.plants[2]],
        }),
      );
    },
    { auth: true },
  );

  routes.get('/api/v3/notifications', (req) => {
    const page = positiveInt(req.query.get('page'), 1);
    const perPage = positiveInt(req.query.get('per_page'), 20);
    if (page === null || perPage === null) return fail(422, 'The page and per_page fields must be positive integers.');
    const total = data.notifications.length;
    // An empty feed still has one page. 45 entries at 20 per page make 3.
    const lastPage = Math.max(1, Math.ceil(total / perPage));
    // With 20 per page, page 3 starts at 40 and holds five entries, reported as `from` 41 and `to`
    // 45. A page past the end is no error: it gives an empty list with `from` and `to` null.
    const start = (page - 1) * perPage;
    const items = data.notifications.slice(start, start + perPage);
    const path = '/api/v3/notifications';
    const url = (p: number) => `${path}?page=${p}`;
    return ok('Notifications.', {
      data: items,
      links: {
        first: url(1),
        last: url(lastPage),
        prev: page > 1 ? url(page - 1) : null,
        next: page < lastPage ? url(page + 1) : null,
      },
      meta: {
        current_page: page,
        from: items.length > 0 ? start + 1 : null,
        last_page: lastPage,
        links: Array.from({ length: lastPage }, (_, i) => ({
          url: url(i + 1),
          label: String(i + 1),
          active: i + 1 === page,
        })),
        path,
        per_page: perPage,
        to: items.length > 0 ? start + items.length : null,
        total,
      },
    });
  });

  routes.patch('/api/v3/notifications/read-all', () => {
    const now = new Date().toISOString();
    for (const entry of data.notifications) {
      entry.is_read = true;
      // An entry read earlier keeps its first read time.
      entry.read_at ??= now;
      // Clearing the flag alone would leave a chat unread, because `isUnread` goes by this count.
      if (entry.notification_type === 'chat') entry.unread = 0;
    }
    return ok('All notifications were marked as read.');
  });

  routes.patch('/api/v3/notifications/:id/read', (req) => {
    // Ids are numbers in the data but text in the path, so they are compared as text.
    const entry = data.notifications.find((e) => String(e.id) === req.params.id);
    if (!entry) return fail(404, 'Notification not found.');
    entry.is_read = true;
    entry.read_at ??= new Date().toISOString();
    return ok('The notification was marked as read.');
  });

  routes.post(
    '/api/v3/me/update',
    (req) => {
      const input = body(req);
      const { firstname, lastname, province, city, birthday, media_id: mediaId } = input;
      // Only the type is checked here, so empty names pass.
      if (typeof firstname !== 'string' || typeof lastname !== 'string') {
        return fail(422, 'The first and last names are required.');
      }
      if (![province, city, birthday].every(optionalText)) return fail(422, 'The profile fields must be texts.');
      // A missing or null id keeps the current avatar; a number must belong to a stored upload.
      if (mediaId !== undefined && mediaId !== null && (typeof mediaId !== 'number' || !data.media.has(mediaId))) {
        return fail(422, 'The selected media is invalid.');
      }
      // Reached only after all checks have passed, so a refused request leaves the record
      // untouched.
      const user = userRecord(state, data, req.userId as number);
      // Changes the stored record in place. Optional fields left out of the request are cleared to
      // null rather than kept, so a caller has to send the whole profile. `trim` drops the stray
      // space when one of the names is empty.
      Object.assign(user, {
        firstname,
        lastname,
        fullname: `${firstname} ${lastname}`.trim(),
        province: province ?? null,
        city: city ?? null,
        birthday: birthday ?? null,
      });
      if (typeof mediaId === 'number') user.avatar = state.storageUrl((data.media.get(mediaId) as FakeMediaFile).path);
      return ok('The profile was updated.', user);
    },
    { auth: true },
  );

  routes.post(
    '/api/v3/media',
    (req) => {
      const file = req.form?.file('file');
      const directory = req.form?.field('directory');
      if (!file || !directory) return fail(422, 'A file and a directory are required.');
      if (directory !== 'avatars') return fail(422, 'The directory is not allowed.');
      // The declared content type decides the extension; the file's own name and its bytes are not
      // consulted.
      const extension = EXTENSIONS[file.contentType];
      if (!extension) return fail(422, 'The file must be an image.');
      // The random name gives the same picture, uploaded twice, two records and two addresses, so
      // an earlier avatar is not overwritten.
      const media: FakeMediaFile = {
        id: data.nextMediaId++,
        path: `${directory}/${randomUUID()}.${extension}`,
        size: file.bytes.length,
        contentType: file.contentType,
        directory,
        bytes: file.bytes,
      };
      data.media.set(media.id, media);
      return ok('The file was stored.', { id: media.id, path: media.path, size: media.size });
    },
    { auth: true },
  );

  // `is_current` is worked out from the position and added to copies, so it is not stored with the
  // sessions.
  routes.get(
    '/api/v3/me/tokens',
    (req) =>
      ok(
        'Sessions.',
        sessionsOf(data, req.userId as number).map((s, i) => ({ ...s, is_current: i === 0 })),
      ),
    { auth: true },
  );

  routes.delete(
    '/api/v3/me/tokens/:id',
    (req) => {
      const list = sessionsOf(data, req.userId as number);
      const index = list.findIndex((s) => String(s.id) === req.params.id);
      // Refusing position 0 keeps the current device at the head of the list, which is what
      // `is_current` relies on.
      if (index === 0) return fail(422, 'The current session cannot be ended here.');
      // An unknown id gives -1, which must not reach `splice`: there it would remove the last
      // session.
      if (index > 0) list.splice(index, 1);
      // Ending a session that is already gone is not an error.
      return ok('The session was ended.');
    },
    { auth: true },
  );

  routes.patch(
    '/api/v3/me/fcm-token',
    (req) => {
      const token = body(req).fcm_token;
      if (typeof token !== 'string' || token.length === 0) return fail(422, 'The fcm token is required.');
      // One token per user: a new one replaces the old, in the same map that `/me` writes to.
      data.fcmTokens.set(req.userId as number, token);
      return ok('The token was saved.');
    },
    { auth: true },
  );
}
