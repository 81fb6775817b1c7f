/**
 * Collections route of the fake server: GET "/api/v3/collections" (signed in)
 * with "type" "history" (recent chats and identified plants), "favorite" (the
 * person's favourite plants, paged) or "bookmark" (the saved articles, paged,
 * most recently saved first), "page" and "per_page".
 *
 * Tests reach the lists through `fakeCollections(api.state)`; the saved
 * articles are those of `fakePosts(api.state).bookmarks`.
 */
import { fail, ok, type FakeApiContext, type FakeState } from '../server';
import type { FakeLanguage } from '../texts';
import { SAMPLE_PLANTS } from './account';
import { fakePosts, pagedEnvelope, postSummary } from './posts';

type Json = Record<string, unknown>;

export interface FakeCollectionsData {
  /** Favourite plants per user, in the server's JSON form; a user not listed gets `defaultFavorites`. */
  readonly favorites: Map<number, Json[]>;
  defaultFavorites: Json[];
  /** The history's chats; null gives the five sample chats, dated from now. */
  chats: Json[] | null;
  scanned: Json[];
}

const DAY = 86_400_000;

/** Plant `n` of the sample catalogue (cycling through its kinds) in the plant summary's JSON form. */
export function collectionPlant(state: FakeState, n: number): Json {
  const plant = SAMPLE_PLANTS[(n - 1) % SAMPLE_PLANTS.length]!;
  return {
    id: n,
    name: plant.name,
    slug: `${plant.slug}-${n}`,
    excerpt: plant.excerpt,
    thumbnail: state.storageUrl(`plants/${plant.kind}-thumb.svg`),
    cover_url: state.storageUrl(`plants/${plant.kind}.svg`),
    categories: [plant.category],
    difficulty: plant.difficulty,
    favorite: true,
    created_at: '2024-03-01T08:00:00.000Z',
  };
}

const HISTORY_CHATS: ReadonlyArray<readonly [string, string, string]> = [
  ['plant', 'مونسترا دلیسیوزا', 'برگ‌های تازه را زیر نور غیرمستقیم نگه دارید.'],
  ['disease', 'لکه‌های قهوه‌ای روی برگ فیکوس', 'احتمالاً قارچی است؛ برگ‌های آلوده را جدا کنید.'],
  ['case', 'گلدان بالکن', 'در تابستان هر روز صبح آبیاری کنید.'],
  ['suggest', 'گیاه برای اتاق کار کم‌نور', 'سانسوریا و زاموفیلیا انتخاب‌های خوبی هستند.'],
  ['plant', 'کاکتوس ماه‌تولد', 'تا خشک شدن کامل خاک آب ندهید.'],
];

const LOCALES: Record<FakeLanguage, string> = {
  fa: 'fa-IR-u-ca-persian-nu-latn',
  en: 'en-GB',
  ar: 'ar-u-nu-arab',
  tr: 'tr-TR',
};

/** A chat entry's last-message time as the server words it: day, month and time, Tehran time. */
function displayTime(at: Date, language: FakeLanguage): { at: string; yearMonth: string } {
  const zone = { timeZone: 'Asia/Tehran' };
  const locale = LOCALES[language];
  const day = new Intl.DateTimeFormat(locale, { ...zone, day: 'numeric', month: 'short' }).format(at);
  const time = new Intl.DateTimeFormat('en-GB', { ...zone, hour: '2-digit', minute: '2-digit' }).format(at);
  const yearMonth = new Intl.DateTimeFormat(locale, { ...zone, year: 'numeric', month: 'long' }).format(at);
  return { at: `${day} ${time}`, yearMonth };
}

/** The history's recent chats in the language of the request. */
function historyChats(state: FakeState, language: FakeLanguage): Json[] {
  const now = Date.now();
  return HISTORY_CHATS.map(([type, title, last], i) => {
    const moment = new Date(now - i * DAY);
    const at = moment.toISOString();
    const shown = displayTime(moment, language);
    return {
      id: 300 + i,
      title,
      type,
      thumbnail: state.storageUrl(`covers/${60 + i}.svg`),
      plant: type === 'plant' ? collectionPlant(state, i + 1) : null,
      unread: i === 0 ? 1 : 0,
      last_message: last,
      last_message_at: shown.at,
      last_message_year_month: shown.yearMonth,
      created_at: at,
    };
  });
}

export function fakeCollections(state: FakeState): FakeCollectionsData {
  return state.slot<FakeCollectionsData>('collections', () => ({
    favorites: new Map(),
    defaultFavorites: [1, 2, 3].map((n) => collectionPlant(state, n)),
    chats: null,
    scanned: [4, 5].map((n) => collectionPlant(state, n)),
  }));
}

function positiveInt(value: string | null, fallback: number): number | null {
  if (value === null) return fallback;
  return /^\d+$/.test(value) && Number(value) > 0 ? Number(value) : null;
}

export default function collectionRoutes({ routes, state }: FakeApiContext): void {
  const data = fakeCollections(state);
  const posts = fakePosts(state);

  routes.get(
    '/api/v3/collections',
    (req) => {
      const type = req.query.get('type');
      const page = positiveInt(req.query.get('page'), 1);
      const perPage = positiveInt(req.query.get('per_page'), 10);
      if (page === null || perPage === null)
        return fail(422, 'The page and per_page fields must be positive integers.');
      const userId = req.userId as number;
      const path = '/api/v3/collections';
      switch (type) {
        case 'history':
          return ok('Collections.', { chats: data.chats ?? historyChats(state, req.language), scanned: data.scanned });
        case 'favorite':
          return ok(
            'Collections.',
            pagedEnvelope(path, data.favorites.get(userId) ?? data.defaultFavorites, page, perPage),
          );
        case 'bookmark': {
          const saved = [...(posts.bookmarks.get(userId) ?? [])].reverse();
          const items = saved.flatMap((id) => {
            const post = posts.posts.find((candidate) => candidate.id === id);
            return post ? [postSummary(state, post, req.language, userId)] : [];
          });
          return ok('Collections.', pagedEnvelope(path, items, page, perPage));
        }
        default:
          return fail(422, 'The selected type is invalid.');
      }
    },
    { auth: true },
  );
}
