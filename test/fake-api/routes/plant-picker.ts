/**
 * The plant catalogue's list as the chat's plant picker asks for it: "GET"
 * "/api/v3/plants" with "page", "per_page" and "search" (matched against the
 * Persian, the English and the scientific name, case ignored), paged like the server.
 */
import { ok, type FakeApiContext } from '../server';
import type { PlantKind } from '../images';

type Json = Record<string, unknown>;

/** Ids clear of the sample chats' plants, so a picked plant gets a new plant chat. */
const FIRST_ID = 101;

/**
 * Each entry is Persian name, scientific name, picture kind, category, English name. The position
 * gives the id: the first rose is 101 and the last fern 114, so inserting an entry in the middle
 * shifts the ids after it. The search below runs over all five strings, which means picture kind
 * and category match as well.
 */
const CATALOGUE: ReadonlyArray<readonly [string, string, PlantKind, string, string]> = [
  ['رز مینیاتوری', 'Rosa chinensis', 'spathiphyllum', 'گل‌دار', 'Miniature rose'],
  ['رز هلندی', 'Rosa hybrida', 'spathiphyllum', 'گل‌دار', 'Hybrid tea rose'],
  ['رزماری', 'Salvia rosmarinus', 'aloe', 'دارویی', 'Rosemary'],
  ['مونسترا دلیسیوزا', 'Monstera deliciosa', 'monstera', 'آپارتمانی', 'Swiss cheese plant'],
  ['پوتوس طلایی', 'Epipremnum aureum', 'pothos', 'آپارتمانی', 'Golden pothos'],
  ['سانسوریا سه‌رنگ', 'Sansevieria trifasciata', 'sansevieria', 'کم‌نور', 'Snake plant'],
  ['اسپاتیفیلوم', 'Spathiphyllum wallisii', 'spathiphyllum', 'آپارتمانی', 'Peace lily'],
  ['فیکوس لیراتا', 'Ficus lyrata', 'ficus', 'آپارتمانی', 'Fiddle-leaf fig'],
  ['سرخس شمشیری', 'Nephrolepis exaltata', 'fern', 'سایه‌دوست', 'Sword fern'],
  ['آلوئه ورا', 'Aloe vera', 'aloe', 'دارویی', 'Aloe'],
  ['کاکتوس آستروفیتوم', 'Astrophytum asterias', 'cactus', 'کاکتوس', 'Sand dollar cactus'],
  ['زامیفولیا', 'Zamioculcas zamiifolia', 'sansevieria', 'کم‌نور', 'ZZ plant'],
  ['بنجامین ابلق', 'Ficus benjamina', 'ficus', 'آپارتمانی', 'Weeping fig'],
  ['سرخس بوستون', 'Nephrolepis bostoniensis', 'fern', 'سایه‌دوست', 'Boston fern'],
];

/**
 * Builds one list record from the catalogue entry at a zero-based index. The caller must pass an
 * index inside the catalogue, since the lookup is asserted rather than checked.
 */
function plantJson(storageUrl: (path: string) => string, index: number): Json {
  // The fifth string, the English name, is not taken out here because the record does not carry
  // it; it serves the search only.
  const [name, scientific, kind, category] = CATALOGUE[index]!;
  return {
    id: FIRST_ID + index,
    name,
    slug: `catalogue-${FIRST_ID + index}`,
    excerpt: `${name}، گیاهی که با نور و آبیاری درست سال‌ها شاداب می‌ماند.`,
    cover_image_alt: name,
    scientific_name: scientific,
    thumbnail: storageUrl(`plants/${kind}-thumb.svg`),
    cover_url: storageUrl(`plants/${kind}.svg`),
    media: [],
    category,
    categories: [category],
    categories_meta: [],
    difficulty: 'beginner',
    is_pet_friendly: false,
    is_toxic: false,
    featured: false,
    favorite: null,
    created_at: '2024-03-01T08:00:00.000Z',
  };
}

export default function plantPickerRoutes(api: FakeApiContext): void {
  const { routes, state } = api;
  routes.get('/api/v3/plants', (req) => {
    // Unusable values fall back instead of failing: "abc" gives NaN and "0" gives 0, both replaced
    // by 1 through the "||", while "-3" is lifted to 1 by Math.max and "2.7" is cut to 2.
    const page = Math.max(1, Math.trunc(Number(req.query.get('page') ?? 1)) || 1);
    const perPage = Math.max(1, Math.trunc(Number(req.query.get('per_page') ?? 10)) || 10);
    const search = (req.query.get('search') ?? '').trim().toLowerCase();
    // The records are built for the whole catalogue first and filtered afterwards. The filter's
    // index still points at the right catalogue entry because map keeps the order and length;
    // filtering before mapping would renumber the plants and change their ids.
    const items = CATALOGUE.map((_, index) => plantJson((path) => state.storageUrl(path), index)).filter(
      (_, index) => !search || CATALOGUE[index]!.some((text) => text.toLowerCase().includes(search)),
    );
    const total = items.length;
    // With all 14 plants and 10 a page this is ceil(1.4) = 2. A search without hits still reports
    // one page, not zero.
    const lastPage = Math.max(1, Math.ceil(total / perPage));
    // Zero-based start of the page. Page 2 of 14 plants starts at 10, holds four records and
    // reports "from" 11 and "to" 14; a page past the end is an empty list with null for both.
    const from = (page - 1) * perPage;
    const slice = items.slice(from, from + perPage);
    const url = (n: number) => `/api/v3/plants?page=${n}`;
    return ok('Plants listed', {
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
        links: [],
        path: '/api/v3/plants',
        per_page: perPage,
        to: slice.length ? from + slice.length : null,
        total,
      },
    });
  });
}
