/**
 * Catalogue routes of the fake server: the plant list (paged, searchable, by
 * category), one plant, the favourite toggle (signed in; flips and reports)
 * and the category list, with the plant pictures drawn here as SVG.
 *
 * Tests reach the sample data and the list's own switches through
 * `fakePlants(api.state)`; browser tests through POST "/__plants/switches".
 */
import { fail, ok, type FakeApiContext, type FakeReply, type FakeRequest, type FakeState } from '../server';
import { fakeAccount } from './account';

type Json = Record<string, unknown>;

/** A fault for list requests, optionally of one page only; lapses after `times` requests. */
export interface PlantListRule {
  /** Only this page; every page when absent. */
  page?: number;
  /** Answer with this status and a failure envelope. */
  status?: number;
  /** Answer 200 with a body that is not JSON ("json") or that the reader refuses ("schema"). */
  malformed?: 'json' | 'schema';
  /** Wait this long first. */
  delayMs?: number;
  /** Only requests with this search text. */
  search?: string;
  /**
   * How many matching requests the rule still serves. It is counted down in place and the rule is
   * removed when it reaches zero; without a value the rule stays until the list of rules is
   * emptied.
   */
  times?: number;
}

/**
 * The mutable state behind the catalogue routes. The handlers read "count", "rules" and
 * "refuseFavorites" from this object at each request, so assigning to them takes effect without
 * registering the routes again.
 */
export interface FakePlantsData {
  /** How many plants the catalogue holds (the samples repeat with a number beyond them). */
  count: number;
  /** Favourite plant ids per user. */
  readonly favourites: Map<number, Set<number>>;
  /**
   * Order matters: a request uses the first rule that fits it, and only that one. A broad rule
   * placed in front therefore hides a narrower one behind it until it lapses.
   */
  rules: PlantListRule[];
  /** Status false for the next favourite toggles, with this message. */
  refuseFavorites: { message: string; times: number } | null;
}

/**
 * Gives the route handlers and the tests the same data through the slot name "plants". The
 * starting count of 30 equals the number of samples, so no name carries a repeat number until a
 * test raises it.
 */
export function fakePlants(state: FakeState): FakePlantsData {
  return state.slot<FakePlantsData>('plants', () => ({
    count: 30,
    favourites: new Map(),
    rules: [],
    refuseFavorites: null,
  }));
}

/**
 * The part of a plant that differs between samples. Texts such as watering and soil advice are the
 * same for all plants and are written directly into the full record.
 */
interface Sample {
  readonly name: string;
  readonly scientific: string;
  readonly excerpt: string;
  readonly family: string;
  /**
   * Ids of plant categories as the start bundle numbers them. Ids that the bundle does not list
   * are dropped when a record is built.
   */
  readonly categories: readonly number[];
  /**
   * Null stands for a plant without a stated difficulty; the last sample uses it, so clients meet
   * that case in the default catalogue.
   */
  readonly difficulty: 'beginner' | 'intermediate' | 'expert' | null;
  readonly petFriendly: boolean;
  readonly toxic: boolean;
}

/**
 * The position decides the plant id: the first sample is plant 1 and the thirtieth plant 30.
 * Reordering changes which name, picture colour and creation date belong to an id. The table calls
 * s() above its definition, which works because function declarations are hoisted; a const arrow
 * function would throw here while the module loads.
 */
const SAMPLES: readonly Sample[] = [
  s(
    'مونسترا دلیشیوزا',
    'Monstera deliciosa',
    'برگ‌های بزرگ و بریده‌بریده، محبوب خانه‌های روشن',
    'گل‌شیپوریان',
    [1, 6],
    'beginner',
    false,
    true,
  ),
  s(
    'سانسوریا',
    'Sansevieria trifasciata',
    'مقاوم در برابر کم‌آبی و نور کم، مناسب اتاق خواب',
    'مارچوبه‌ایان',
    [1, 5, 6],
    'beginner',
    false,
    true,
  ),
  s(
    'پوتوس طلایی',
    'Epipremnum aureum',
    'رونده و سریع‌الرشد با برگ‌های ابلق زرد',
    'گل‌شیپوریان',
    [4, 5, 6],
    'beginner',
    false,
    true,
  ),
  s(
    'اسپاتی فیلوم',
    'Spathiphyllum wallisii',
    'گل‌های سفید و برگ‌های براق، نشانه‌ی تشنگی را نشان می‌دهد',
    'گل‌شیپوریان',
    [1, 3, 6],
    'beginner',
    false,
    true,
  ),
  s(
    'زامیفولیا',
    'Zamioculcas zamiifolia',
    'برگ‌های براق و ضخیم، کم‌توقع و بادوام',
    'گل‌شیپوریان',
    [1, 5],
    'beginner',
    false,
    true,
  ),
  s(
    'فیکوس الاستیکا',
    'Ficus elastica',
    'درختچه‌ی لاستیکی با برگ‌های پهن و تیره',
    'توتیان',
    [1, 6],
    'intermediate',
    false,
    true,
  ),
  s('بنجامین', 'Ficus benjamina', 'درختچه‌ی ظریف که به جابه‌جایی حساس است', 'توتیان', [1], 'intermediate', false, true),
  s(
    'کالاتیا اوربیفولیا',
    'Calathea orbifolia',
    'برگ‌های گرد راه‌راه که شب‌ها جمع می‌شوند',
    'مرانتاسه',
    [1, 5],
    'expert',
    true,
    false,
  ),
  s('آلوئه ورا', 'Aloe vera', 'گوشتی و دارویی، دوستدار آفتاب', 'سریشیان', [2], 'beginner', false, true),
  s(
    'حسن یوسف',
    'Coleus scutellarioides',
    'برگ‌های رنگارنگ در سرخ و سبز و بنفش',
    'نعناعیان',
    [1, 3],
    'beginner',
    false,
    false,
  ),
  s(
    'بگونیا ماکولاتا',
    'Begonia maculata',
    'برگ‌های خال‌دار نقره‌ای با پشت سرخ',
    'بگونیاسه',
    [1, 3],
    'intermediate',
    false,
    true,
  ),
  s('شفلرا', 'Schefflera arboricola', 'برگ‌های چتری، مقاوم و پرشاخه', 'عشقه‌ایان', [1], 'beginner', false, true),
  s(
    'دیفن باخیا',
    'Dieffenbachia seguine',
    'برگ‌های پهن ابلق، شیره‌ی سمی دارد',
    'گل‌شیپوریان',
    [1],
    'intermediate',
    false,
    true,
  ),
  s(
    'فیلودندرون',
    'Philodendron hederaceum',
    'رونده با برگ‌های قلبی‌شکل',
    'گل‌شیپوریان',
    [4, 5],
    'beginner',
    false,
    true,
  ),
  s(
    'آنتوریوم',
    'Anthurium andraeanum',
    'گل‌های قرمز براق که ماه‌ها می‌مانند',
    'گل‌شیپوریان',
    [3],
    'intermediate',
    false,
    true,
  ),
  s(
    'ارکیده فالانوپسیس',
    'Phalaenopsis amabilis',
    'گل‌های پروانه‌ای، دوستدار نور غیرمستقیم',
    'ثعلبیان',
    [3],
    'expert',
    true,
    false,
  ),
  s('یشم', 'Crassula ovata', 'گوشتی درختچه‌ای، نماد ثروت', 'گل‌ناز', [2], 'beginner', false, true),
  s(
    'کاکتوس ماملاریا',
    'Mammillaria elongata',
    'کاکتوس انگشتی کوچک با خارهای طلایی',
    'کاکتوسیان',
    [2],
    'beginner',
    true,
    false,
  ),
  s(
    'سینگونیوم',
    'Syngonium podophyllum',
    'برگ‌های پیکانی که با سن تغییر شکل می‌دهند',
    'گل‌شیپوریان',
    [1, 4],
    'beginner',
    false,
    true,
  ),
  s(
    'پپرومیا',
    'Peperomia obtusifolia',
    'برگ‌های گوشتی گرد، جمع‌وجور و کم‌دردسر',
    'فلفلیان',
    [1, 2],
    'beginner',
    true,
    false,
  ),
  s(
    'دراسنا مارژیناتا',
    'Dracaena marginata',
    'برگ‌های باریک با حاشیه‌ی سرخ',
    'مارچوبه‌ایان',
    [1, 6],
    'beginner',
    false,
    true,
  ),
  s(
    'نخل اریکا',
    'Dypsis lutescens',
    'نخل زینتی پرپشت برای گوشه‌های روشن',
    'نخلیان',
    [1, 6],
    'intermediate',
    true,
    false,
  ),
  s(
    'گندمی',
    'Chlorophytum comosum',
    'برگ‌های باریک ابلق با پاجوش‌های آویزان',
    'مارچوبه‌ایان',
    [4, 6],
    'beginner',
    true,
    false,
  ),
  s('پیچ انگلیسی', 'Hedera helix', 'رونده‌ی همیشه‌سبز برای گلدان آویز', 'عشقه‌ایان', [4], 'intermediate', false, true),
  s(
    'بنفشه آفریقایی',
    'Saintpaulia ionantha',
    'گل‌های بنفش کوچک روی برگ‌های مخملی',
    'گسنریاسه',
    [3],
    'expert',
    true,
    false,
  ),
  s('هاورتیا', 'Haworthia fasciata', 'گوشتی راه‌راه سفید، مناسب میز کار', 'سریشیان', [2], 'beginner', true, false),
  s(
    'شمعدانی',
    'Pelargonium hortorum',
    'گل‌های خوشه‌ای پرشمار برای بالکن آفتابی',
    'شمعدانیان',
    [3],
    'beginner',
    false,
    true,
  ),
  s(
    'سرخس بوستون',
    'Nephrolepis exaltata',
    'برگچه‌های ظریف آویزان، دوستدار رطوبت',
    'سرخس‌ها',
    [4, 5, 6],
    'intermediate',
    true,
    false,
  ),
  s(
    'آگلونما',
    'Aglaonema commutatum',
    'برگ‌های نقش‌دار، بردبار در نور کم',
    'گل‌شیپوریان',
    [1, 5],
    'beginner',
    false,
    true,
  ),
  s('کروتون', 'Codiaeum variegatum', 'برگ‌های چرمی در زرد و نارنجی و سرخ', 'فرفیون‌ها', [1], null, false, true),
];

/**
 * Turns positional arguments into a Sample to keep the table short. The last two arguments are
 * both booleans, pet-friendly first and toxic second, so the compiler cannot notice when they are
 * swapped.
 */
function s(
  name: string,
  scientific: string,
  excerpt: string,
  family: string,
  categories: number[],
  difficulty: Sample['difficulty'],
  petFriendly: boolean,
  toxic: boolean,
): Sample {
  return { name, scientific, excerpt, family, categories, difficulty, petFriendly, toxic };
}

/** What the records need of the server: picture addresses and the plant categories of the start bundle. */
interface Catalogue {
  /**
   * Takes a path below the storage root, such as "catalogue/4-thumb.svg", and gives the address a
   * client can fetch.
   */
  storage(path: string): string;
  /** The plant categories there are, as the start bundle lists them. */
  readonly categories: readonly { readonly id: number; readonly name: string }[];
}

/** A sample's categories among those there are; the first one when none of its own is. */
function categoriesOf(sample: Sample, catalogue: Catalogue): { id: number; name: string }[] {
  // The result follows the order of the bundle's categories, not the order of the sample's ids.
  // That matters because the first entry becomes the record's single "category".
  const own = catalogue.categories.filter((category) => sample.categories.includes(category.id));
  // Slicing instead of indexing keeps an empty bundle harmless: the result is then an empty list
  // and the record's "category" becomes null.
  return own.length > 0 ? own : catalogue.categories.slice(0, 1);
}

const PERSIAN_DIGITS = '۰۱۲۳۴۵۶۷۸۹';
/**
 * Replaces digit by digit, using each digit as an index into the string above: 12 becomes "۱۲".
 */
const persianNumber = (n: number) => String(n).replace(/\d/g, (d) => PERSIAN_DIGITS[Number(d)]!);

/** The sample of plant `id` (1-based); beyond the samples they repeat with a number after the name. */
function sampleOf(id: number): Sample & { readonly displayName: string } {
  // Ids start at 1, hence the subtraction. With 30 samples, plant 30 takes index 29 and plant 31
  // wraps round to index 0.
  const base = SAMPLES[(id - 1) % SAMPLES.length]!;
  // Counts the completed passes through the samples: 0 for plants 1 to 30, 1 for 31 to 60. The
  // name gets this number plus one, so plant 31 is the first sample followed by "۲".
  const round = Math.floor((id - 1) / SAMPLES.length);
  return { ...base, displayName: round === 0 ? base.name : `${base.name} ${persianNumber(round + 1)}` };
}

function originOf(req: FakeRequest): string {
  // Page links are built on the host the caller addressed, which keeps them reachable for a client
  // that uses another host name for this machine. The loopback address only serves a request
  // without a Host header.
  return `http://${req.headers.host ?? '127.0.0.1'}`;
}

/**
 * Null means a guest and makes the records leave out the favourite mark. A signed-in user without
 * favourites gets an empty set instead, and the mark is then present and false.
 */
function favouritesOf(data: FakePlantsData, userId: number | null): Set<number> | null {
  if (userId === null) return null;
  let set = data.favourites.get(userId);
  // The new set has to be stored as well as returned, because the toggle route adds to the
  // returned set and expects the next request to find the id there.
  if (!set) data.favourites.set(userId, (set = new Set()));
  return set;
}

/**
 * Builds the record the list shows, and the base of the full plant record. Everything is derived
 * from the id, so the same id gives the same record on each call as long as the categories and
 * favourites stay as they are.
 */
function summary(id: number, catalogue: Catalogue, favourites: Set<number> | null): Json {
  const sample = sampleOf(id);
  const categories = categoriesOf(sample, catalogue);
  const storage = (path: string) => catalogue.storage(path);
  // "featured" is true for ids 1, 8, 15 and so on. "created_at" moves one day per id from 1 March
  // 2024, 08:00 UTC (month 2 is March in Date.UTC), so plant 1 gets 2 March; the replacement
  // stretches ".000Z" to ".000000Z", six fractional digits.
  const json: Json = {
    id,
    name: sample.displayName,
    slug: `plant-${id}`,
    excerpt: sample.excerpt,
    cover_image_alt: sample.displayName,
    scientific_name: sample.scientific,
    thumbnail: storage(`catalogue/${id}-thumb.svg`),
    cover_url: storage(`catalogue/${id}-cover.svg`),
    media: [1, 2, 3].map((n) => storage(`catalogue/${id}-${n}.svg`)),
    category: categories[0]?.name ?? null,
    categories: categories.map((category) => category.name),
    categories_meta: categories.map((category) => ({ id: category.id, name: category.name })),
    difficulty: sample.difficulty,
    is_pet_friendly: sample.petFriendly,
    is_toxic: sample.toxic,
    featured: id % 7 === 1,
    created_at: new Date(Date.UTC(2024, 2, 1, 8) + id * 86_400_000).toISOString().replace('Z', '000Z'),
  };
  // The key is absent for guests rather than false, so a client can tell "not signed in" from "not
  // a favourite".
  if (favourites) json.favorite = favourites.has(id);
  return json;
}

/**
 * Extends the list summary with the texts of the detail page. A few fields vary by id to give
 * clients both cases: odd ids have no soil advice, and ids divisible by five have no diseases.
 */
function fullPlant(id: number, catalogue: Catalogue, favourites: Set<number> | null): Json {
  const sample = sampleOf(id);
  // The first treatment holds an empty line and spaces around one step, so a client that splits
  // the text into steps by line meets both. The second has plain lines only.
  const diseases =
    id % 5 === 0
      ? []
      : [
          {
            name: 'پوسیدگی ریشه',
            treatment: 'آبیاری را کم کنید\n\n  ریشه‌های سیاه را با قیچی تمیز جدا کنید  \nدر خاک تازه و زهکش‌دار بکارید',
          },
          { name: 'شپشک آردی', treatment: 'برگ‌ها را با پنبه‌ی آغشته به الکل پاک کنید\nهر هفته بررسی کنید' },
        ];
  // The summary is spread first, so a field added below with the same name would replace the
  // list's value on the detail page alone.
  return {
    ...summary(id, catalogue, favourites),
    highlights: `${sample.displayName} از خانواده‌ی ${sample.family} است و در خانه به‌خوبی رشد می‌کند.`,
    body:
      `<h2>درباره‌ی ${sample.displayName}</h2>` +
      `<p>${sample.excerpt}. این گیاه را دور از تابش مستقیم ظهر نگه دارید و خاک را بین دو آبیاری کمی خشک کنید.</p>` +
      `<ul><li>کوددهی ماهی یک بار در بهار و تابستان</li><li>گردگیری برگ‌ها با دستمال مرطوب</li></ul>`,
    family: sample.family,
    ecosystem: 'جنگل‌های بارانی گرمسیری',
    water: 'هفته‌ای یک بار، وقتی دو سانتی‌متر بالای خاک خشک شد',
    light: 'نور زیاد غیرمستقیم',
    soil: 'خاک سبک و زهکش‌دار با پرلیت',
    pot_type: 'گلدان سفالی با سوراخ زهکشی',
    prune: 'برگ‌های زرد و خشک را از ته بچینید',
    humidity: 'رطوبت متوسط تا زیاد',
    temperature: '۱۸ تا ۲۷ درجه',
    water_suggest: 'هر ۷ روز',
    fertilizer_suggest: 'هر ۳۰ روز',
    soil_suggest: id % 2 === 0 ? 'هر سال در بهار' : null,
    diseases,
    views: 100 + id * 3,
    author_name: 'تیم کوروالین',
    meta_title: sample.displayName,
    meta_description: sample.excerpt,
  };
}

/** A small drawing of a potted plant, its colour and shape by plant and picture. */
function plantSvg(id: number, variant: string): string {
  // Because 47 shares no factor with 360, the hue repeats only after 360 plants while neighbours
  // differ clearly: plant 1 gets 47, plant 2 gets 94 and plant 8 gets 376 - 360 = 16.
  const hue = (id * 47) % 360;
  const tall = variant === '2';
  // Three formats come out of the variants: "cover" is 640 by 360, picture "2" is upright at 300
  // by 400, and the thumbnail and pictures "1" and "3" are squares of 300.
  const [width, height] = variant === 'cover' ? [640, 360] : tall ? [300, 400] : [300, 300];
  const cx = width / 2;
  const potTop = height * 0.62;
  // Five ellipses fan out from the middle of the pot's rim at -60, -30, 0, 30 and 60 degrees.
  // Lightness rises from 34% to 54% in steps of five, which keeps overlapping leaves apart.
  const leaves = Array.from({ length: 5 }, (_, i) => {
    const angle = -60 + i * 30;
    return `<ellipse cx="${cx}" cy="${potTop - height * 0.2}" rx="${width * 0.07}" ry="${height * 0.2}" fill="hsl(${hue} 55% ${34 + i * 5}%)" transform="rotate(${angle} ${cx} ${potTop})"/>`;
  }).join('');
  // The pot is drawn after the leaves so that it covers their lower ends. Its rim is 0.32 of the
  // width and its base 0.24, each side leaning in by 0.04; turning the hue by 180 degrees sets it
  // off from the leaves.
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    `<rect width="${width}" height="${height}" fill="hsl(${hue} 45% 90%)"/>` +
    leaves +
    `<path d="M${cx - width * 0.16} ${potTop} h${width * 0.32} l-${width * 0.04} ${height * 0.26} h-${width * 0.24} z" fill="hsl(${(hue + 180) % 360} 35% 45%)"/>` +
    `</svg>`
  );
}

function pageUrl(origin: string, page: number): string {
  return `${origin}/api/v3/plants?page=${page}`;
}

/**
 * Finds the fault for a list request and uses up one of its turns. Calling it has this side
 * effect, so a request must call it just once.
 */
function takeRule(data: FakePlantsData, page: number, search: string | null): PlantListRule | null {
  // A missing "page" or "search" in the rule fits any request. A given search is compared with the
  // raw query text, without trimming or case folding, and a request without the parameter has null
  // here.
  const index = data.rules.findIndex(
    (rule) => (rule.page === undefined || rule.page === page) && (rule.search === undefined || rule.search === search),
  );
  if (index < 0) return null;
  const rule = data.rules[index]!;
  // A rule with "times" 2 drops to 1 on the first match and stays; the second match brings it to 0
  // and removes it. The rule object is still returned, so that last request gets the fault too.
  if (rule.times !== undefined && --rule.times <= 0) data.rules.splice(index, 1);
  return rule;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Falls back instead of refusing: a missing parameter, an empty text, "0", "-2", "2.5" and "abc"
 * all give the fallback.
 */
function positiveInt(text: string | null, fallback: number): number {
  const value = Number(text);
  return text !== null && Number.isInteger(value) && value > 0 ? value : fallback;
}

/**
 * Collects what the records need from the account's data. The categories are filtered to type
 * "plant", and id and name are converted because the account data is not typed as strictly as a
 * record here.
 */
function catalogueOf(state: FakeState): Catalogue {
  return {
    storage: (path) => state.storageUrl(path),
    categories: fakeAccount(state)
      .categories.filter((category) => category.type === 'plant')
      .map((category) => ({ id: Number(category.id), name: String(category.name) })),
  };
}

/** The list summaries of catalogue plants `ids`, for other routes' sample lists (no favourite marks). */
export function catalogueSummaries(state: FakeState, ids: readonly number[]): Json[] {
  // The categories are read once for the whole call, and null for the favourites leaves the mark
  // out of each record. Ids are not checked against the catalogue's count.
  const catalogue = catalogueOf(state);
  return ids.map((id) => summary(id, catalogue, null));
}

export default function plantRoutes({ routes, state }: FakeApiContext): void {
  const data = fakePlants(state);
  // A function rather than a value: the categories are read again for each request instead of
  // being frozen when the routes are registered.
  const catalogue = (): Catalogue => catalogueOf(state);

  // Works in a fixed order: the fault rule is taken first, then delay, failure status and broken
  // JSON are applied, and only then is the list filtered, paged and wrapped. A rule can join a
  // delay with any of the other faults.
  routes.get('/api/v3/plants', async (req): Promise<FakeReply> => {
    const page = positiveInt(req.query.get('page'), 1);
    const perPage = positiveInt(req.query.get('per_page'), 10);
    const search = req.query.get('search');
    // Null means no filter. A value that is not a number becomes NaN, which equals no category id,
    // so the answer is an empty list and not an error.
    const category = req.query.has('category_id') ? Number(req.query.get('category_id')) : null;
    const rule = takeRule(data, page, search);
    if (rule?.delayMs) await sleep(rule.delayMs);
    if (rule?.status) return fail(rule.status, 'Loading the plants failed.');
    // The text stops in the middle of an array while the content type still says JSON, so the
    // client fails at parsing and not at the header.
    if (rule?.malformed === 'json') return { text: '{"status": true, "data": [', contentType: 'application/json' };

    const origin = originOf(req);
    // Favourite marks need both the "auth=1" parameter and a user on the request. With only one of
    // them the list looks as it does to a guest.
    const favourites = favouritesOf(data, req.query.get('auth') === '1' ? req.userId : null);
    const needle = search?.trim().toLowerCase() ?? '';
    const known = catalogue();
    // Filters ids first, so only the plants on the requested page are turned into records. The
    // category test uses the same categoriesOf as the records, which means a plant that fell back
    // to the first category is found under the category it displays.
    const ids = Array.from({ length: data.count }, (_, i) => i + 1).filter((id) => {
      const sample = sampleOf(id);
      if (category !== null && !categoriesOf(sample, known).some((entry) => entry.id === category)) return false;
      if (needle === '') return true;
      return sample.displayName.toLowerCase().includes(needle) || sample.scientific.toLowerCase().includes(needle);
    });
    const lastPage = Math.max(1, Math.ceil(ids.length / perPage));
    // Page 2 with 10 a page takes indexes 10 to 19, which are plants 11 to 20 in an unfiltered
    // list. A page past the end gives an empty slice, and "from" and "to" then become null.
    const slice = ids.slice((page - 1) * perPage, page * perPage);
    const items = slice.map((id) => summary(id, known, favourites));
    // Turns the first record's id into a string, so the body is valid JSON with one wrong type. On
    // an empty page there is no record to change and the answer stays well-formed.
    if (rule?.malformed === 'schema' && items[0]) items[0] = { ...items[0], id: String(items[0].id) };
    const from = slice.length ? (page - 1) * perPage + 1 : null;
    return ok('Plants.', {
      data: items,
      links: {
        first: pageUrl(origin, 1),
        last: pageUrl(origin, lastPage),
        prev: page > 1 ? pageUrl(origin, page - 1) : null,
        next: page < lastPage ? pageUrl(origin, page + 1) : null,
      },
      meta: {
        current_page: page,
        from,
        last_page: lastPage,
        links: Array.from({ length: lastPage }, (_, i) => ({
          url: pageUrl(origin, i + 1),
          label: String(i + 1),
          active: i + 1 === page,
        })),
        path: `${origin}/api/v3/plants`,
        per_page: perPage,
        to: from === null ? null : from + slice.length - 1,
        total: ids.length,
      },
    });
  });

  routes.get('/api/v3/plants/:id', (req) => {
    const id = Number(req.params.id);
    // The digit test is needed beside the range test because Number also accepts forms such as
    // "1e1" or "0x5", which would otherwise find a plant.
    if (!/^\d+$/.test(req.params.id ?? '') || id < 1 || id > data.count) return fail(404, 'The plant was not found.');
    // Here the user on the request is enough for the favourite mark; unlike the list, this route
    // does not look at the "auth" parameter.
    return ok('Plant.', fullPlant(id, catalogue(), favouritesOf(data, req.userId)));
  });

  routes.post(
    '/api/v3/favorite',
    (req) => {
      const body = req.json as Json | undefined;
      const id = body?.plant_id;
      // The id must arrive as a JSON number: the string "3" is refused. This comes before the
      // refusal switch, so an invalid request does not use up one of its turns.
      if (typeof id !== 'number' || !Number.isInteger(id) || id < 1 || id > data.count) {
        return fail(422, 'The selected plant is invalid.');
      }
      if (data.refuseFavorites) {
        // The message is taken out before the countdown, since the next line may set the switch to
        // null.
        const { message } = data.refuseFavorites;
        if (--data.refuseFavorites.times <= 0) data.refuseFavorites = null;
        // The refusal shows in the envelope's "status" field and leaves the favourites untouched,
        // because it returns before the toggle.
        return { json: { status: false, message } };
      }
      // The assertion depends on "auth: true" below: favouritesOf gives null without a user id,
      // and has() would then throw.
      const favourites = favouritesOf(data, req.userId)!;
      if (favourites.has(id)) {
        favourites.delete(id);
        return ok('The plant was removed from your favourites.');
      }
      favourites.add(id);
      return ok('The plant was added to your favourites.');
    },
    { auth: true },
  );

  routes.get('/storage/catalogue/:file', (req) => {
    // The whole name must match, so "12-cover.svg" and "12-3.svg" pass while "12-4.svg" does not.
    // The plant number is not compared with the count; a picture is drawn for any number.
    const match = /^(\d+)-(thumb|cover|[1-3])\.svg$/.exec(req.params.file ?? '');
    if (!match) return fail(404, 'Not found');
    return { text: plantSvg(Number(match[1]), match[2]!), contentType: 'image/svg+xml' };
  });

  // Switches for browser tests: {"reset"?, "count"?, "rules"?: PlantListRule[], "refuseFavorites"?}.
  routes.post('/__plants/switches', (req) => {
    const body = (req.json ?? {}) as Json;
    // The reset runs before the other switches are read, so one request can clear the old state
    // and set the new one. The favourites map is readonly and is emptied in place.
    if (body.reset === true) {
      data.rules = [];
      data.count = 30;
      data.favourites.clear();
      data.refuseFavorites = null;
    }
    if (typeof body.count === 'number') data.count = body.count;
    // New rules are appended to the present ones. Each is copied because takeRule counts "times"
    // down on the stored object.
    for (const rule of (body.rules as PlantListRule[] | undefined) ?? []) data.rules.push({ ...rule });
    if (body.refuseFavorites && typeof body.refuseFavorites === 'object') {
      data.refuseFavorites = body.refuseFavorites as FakePlantsData['refuseFavorites'];
    }
    return ok('switches set', { count: data.count, rules: data.rules });
  });
}
