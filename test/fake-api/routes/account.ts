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
import { fakeAuth } from './auth';

type Json = Record<string, unknown>;

export interface FakeMediaFile {
  id: number;
  path: string;
  size: number;
  contentType: string;
  directory: string;
}

export interface FakeSession {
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
  announcement: Json | null;
  categories: Json[];
  plants: Json[];
  posts: Json[];
  /** Per user: the account record, favourites and identified plants. */
  readonly users: Map<number, Json>;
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

function samplePlant(id: number, name: string): Json {
  return {
    id,
    name,
    slug: name.toLowerCase().replace(/\s+/g, '-'),
    excerpt: `${name}, easy to keep indoors.`,
    thumbnail: `/storage/plants/${id}-thumb.jpg`,
    cover_url: `/storage/plants/${id}.jpg`,
    categories: ['Indoor'],
    difficulty: 'beginner',
    favorite: false,
    created_at: '2024-03-01T08:00:00.000Z',
  };
}

/** 45 entries over the last days: chat entries, links, in-app screens and plain messages. */
export function sampleNotifications(now = Date.now()): Json[] {
  const entries: Json[] = [];
  for (let i = 0; i < 45; i++) {
    const id = 45 - i;
    const createdAt = iso(now - i * 5 * HOUR);
    const base = {
      id,
      title: `Notification ${id}`,
      created_at: createdAt,
      read_at: null,
      status: 'sent',
      type: 'general',
    };
    switch (i % 5) {
      case 0:
        entries.push({
          ...base,
          notification_type: 'chat',
          title: `Botanist answer ${id}`,
          plant: samplePlant(100 + id, `Plant ${id}`),
          thumbnail: null,
          unread: i < 10 ? 2 : 0,
          last_message: 'Water it once a week and keep it out of direct sun.',
          last_message_at: createdAt,
          is_read: false,
        });
        break;
      case 1:
        entries.push({
          ...base,
          notification_type: 'system',
          body: 'A new article about succulents.',
          action_type: 'open_url',
          action_payload: { url: 'https://example.org/articles/succulents' },
          link: 'https://example.org',
          is_read: i > 20,
        });
        break;
      case 2:
        entries.push({
          ...base,
          notification_type: 'system',
          body: 'Your ticket has an answer.',
          action_type: 'open_screen',
          action_payload: { screen: 'ticket', params: { id: 40 + id } },
          is_read: i > 20,
        });
        break;
      case 3:
        entries.push({
          ...base,
          notification_type: 'system',
          body: 'Have a look at the plant list.',
          action_type: 'open_screen',
          action_payload: { screen: 'plants' },
          path: `/storage/notifications/${id}.jpg`,
          is_read: i > 20,
        });
        break;
      default:
        entries.push({
          ...base,
          notification_type: 'system',
          body: 'Welcome to Korvalin.',
          action_type: 'info_only',
          is_read: i > 20,
        });
    }
  }
  return entries;
}

export function fakeAccount(state: FakeState): FakeAccountData {
  return state.slot<FakeAccountData>('account', () => ({
    versions: {
      app_version: '3.0.0',
      min_version: '2.0.0',
      notes: 'Faster plant identification.',
      link: 'https://example.org/download',
    },
    announcement: { text: 'Spring care tips are here.', level: 'info' },
    categories: [
      { id: 1, name: 'Indoor', type: 'plant' },
      { id: 2, name: 'Succulents', type: 'plant' },
      { id: 3, name: 'Flowering', type: 'plant' },
    ],
    plants: [
      samplePlant(1, 'Monstera'),
      samplePlant(2, 'Snake plant'),
      samplePlant(3, 'Pothos'),
      samplePlant(4, 'Peace lily'),
    ],
    posts: [
      {
        id: 1,
        title: 'Watering basics',
        slug: 'watering-basics',
        excerpt: 'How much is enough.',
        reading_time: 4,
        created_at: '2024-05-01T09:00:00.000Z',
      },
    ],
    users: new Map(),
    notifications: sampleNotifications(),
    media: new Map(),
    nextMediaId: 1,
    sessions: new Map(),
    nextSessionId: 1,
    fcmTokens: new Map(),
  }));
}

function phoneOf(state: FakeState, userId: number): string {
  for (const [phone, id] of fakeAuth(state).users) if (id === userId) return phone;
  return `0912000${String(userId).padStart(4, '0')}`;
}

function userRecord(state: FakeState, data: FakeAccountData, userId: number): Json {
  let user = data.users.get(userId);
  if (!user) {
    user = {
      id: userId,
      fullname: 'Sara Karimi',
      firstname: 'Sara',
      lastname: 'Karimi',
      phone: phoneOf(state, userId),
      birthday: null,
      province: null,
      city: null,
      avatar: null,
    };
    data.users.set(userId, user);
  }
  return user;
}

function sessionsOf(data: FakeAccountData, userId: number): FakeSession[] {
  let list = data.sessions.get(userId);
  if (!list) {
    const now = Date.now();
    list = [
      { name: 'Pixel 8', type: 'android', browser: null, agent: 'Korvalin/3.0.0 (Android 14)' },
      { name: 'Chrome on Windows', type: 'desktop', browser: 'Chrome', agent: 'Mozilla/5.0 (Windows NT 10.0)' },
      { name: 'Galaxy Tab', type: 'tablet', browser: null, agent: 'Korvalin/2.9.0 (Android 13)' },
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
  if (entry.notification_type === 'chat') return typeof entry.unread === 'number' && entry.unread > 0;
  return entry.is_read !== true;
}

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

function positiveInt(value: string | null, fallback: number): number | null {
  if (value === null) return fallback;
  return /^\d+$/.test(value) && Number(value) > 0 ? Number(value) : null;
}

function body(req: FakeRequest): Json {
  return req.json && typeof req.json === 'object' && !Array.isArray(req.json) ? (req.json as Json) : {};
}

function optionalText(value: unknown): value is string | null | undefined {
  return value === undefined || value === null || typeof value === 'string';
}

const EXTENSIONS: Record<string, string> = {
  'image/png': 'png',
  'image/jpeg': 'jpg',
  'image/webp': 'webp',
  'image/gif': 'gif',
};

export default function accountRoutes(api: FakeApiContext): void {
  const { routes, state } = api;
  const data = fakeAccount(state);

  routes.get('/api/v3/guest', () => ok('Welcome.', bundle(data, null)));

  routes.get(
    '/api/v3/me',
    (req) => {
      const userId = req.userId as number;
      const token = req.query.get('fcm_token');
      if (token !== null) data.fcmTokens.set(userId, token);
      return ok(
        'Welcome back.',
        bundle(data, userRecord(state, data, userId), {
          favorites: [data.plants[0]],
          scanned: [data.plants[2]],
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
    const lastPage = Math.max(1, Math.ceil(total / perPage));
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
      entry.read_at ??= now;
      if (entry.notification_type === 'chat') entry.unread = 0;
    }
    return ok('All notifications were marked as read.');
  });

  routes.patch('/api/v3/notifications/:id/read', (req) => {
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
      if (typeof firstname !== 'string' || typeof lastname !== 'string') {
        return fail(422, 'The first and last names are required.');
      }
      if (![province, city, birthday].every(optionalText)) return fail(422, 'The profile fields must be texts.');
      if (mediaId !== undefined && mediaId !== null && (typeof mediaId !== 'number' || !data.media.has(mediaId))) {
        return fail(422, 'The selected media is invalid.');
      }
      const user = userRecord(state, data, req.userId as number);
      Object.assign(user, {
        firstname,
        lastname,
        fullname: `${firstname} ${lastname}`.trim(),
        province: province ?? null,
        city: city ?? null,
        birthday: birthday ?? null,
      });
      if (typeof mediaId === 'number') user.avatar = `/storage/${(data.media.get(mediaId) as FakeMediaFile).path}`;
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
      const extension = EXTENSIONS[file.contentType];
      if (!extension) return fail(422, 'The file must be an image.');
      const media: FakeMediaFile = {
        id: data.nextMediaId++,
        path: `${directory}/${randomUUID()}.${extension}`,
        size: file.bytes.length,
        contentType: file.contentType,
        directory,
      };
      data.media.set(media.id, media);
      return ok('The file was stored.', { id: media.id, path: media.path, size: media.size });
    },
    { auth: true },
  );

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
      if (index === 0) return fail(422, 'The current session cannot be ended here.');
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
      data.fcmTokens.set(req.userId as number, token);
      return ok('The token was saved.');
    },
    { auth: true },
  );
}
