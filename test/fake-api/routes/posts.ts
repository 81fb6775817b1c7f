/**
 * Article routes of the fake server: the paged article list with search and
 * category ("/api/v3/posts"), one article with its related articles
 * ("/api/v3/posts/:id"), the save toggle ("/api/v3/bookmark", signed in) and
 * the categories by kind ("/api/v3/categories").
 * The 26 sample articles are Persian, with HTML bodies whose pictures and
 * covers this server serves itself ("/storage/covers/<n>.svg").
 *
 * Tests reach the sample data through `fakePosts(api.state)`.
 */
import { fail, ok, type FakeApiContext, type FakeRequest, type FakeState } from '../server';
import type { FakeLanguage } from '../texts';
import { fakeAccount } from './account';

type Json = Record<string, unknown>;

/**
 * The kind of a category is not stored here; the category route adds "type" when it answers.
 */
export interface FakePostCategory {
  id: number;
  name: string;
}

/**
 * An article as the fake server stores it. Clients never see this shape: postSummary and
 * postDetail translate it to the server's field names and add what depends on the reader, such as
 * the displayed date and the saved flag.
 */
export interface FakePost {
  id: number;
  title: string;
  slug: string;
  excerpt: string | null;
  body: string;
  /**
   * Refers to a category by id. The name is looked up for each answer, so renaming a category
   * shows in its articles, and an id without a category gives a null name.
   */
  categoryId: number;
  tags: string[];
  readingTime: number;
  authorName: string | null;
  views: number;
  featured: boolean;
  /** Whether the cover picture is named. */
  hasCover: boolean;
  /**
   * ISO time in UTC. It is sent unchanged as "created_at" and is also the source of the date shown
   * in the reader's language.
   */
  createdAt: string;
}

/**
 * State shared by the article routes and the tests. The list is not sorted again when it is
 * served, so whoever adds an article decides its place by where it is inserted.
 */
export interface FakePostsData {
  categories: FakePostCategory[];
  /** Newest first, as the list answers. */
  posts: FakePost[];
  /** Saved articles per user, in the order saved. */
  readonly bookmarks: Map<number, number[]>;
}

/**
 * The starting categories, exported as constants. Changes belong in the copies that fakePosts
 * hands out, since those are what the routes read. The route tests name category 22 and expect
 * four entries.
 */
export const POST_CATEGORIES: readonly FakePostCategory[] = [
  { id: 21, name: 'آبیاری و تغذیه' },
  { id: 22, name: 'آفات و بیماری‌ها' },
  { id: 23, name: 'نور و محیط' },
  { id: 24, name: 'تکثیر و هرس' },
];

/**
 * Handed out in turn by position, so articles 1, 5 and 9 share the first author.
 */
const AUTHORS = ['سارا کریمی', 'مهدی رضایی', 'نگار احمدی', 'دکتر علی موسوی'];

/**
 * The hand-written part of a sample article. Id, date, author, views, reading time and cover are
 * worked out from its position in the list.
 */
interface Topic {
  title: string;
  slug: string;
  excerpt: string;
  category: number;
  tags: string[];
  /** Two paragraphs and three tips. */
  points: [string, string, string, string, string];
}

/**
 * The order carries meaning: the first topic becomes article 1 with the newest date, and each
 * later one is three days older. The tests depend on there being 26 entries and on several of them
 * mentioning watering, so inserting or moving a topic shifts ids, dates and covers.
 */
const TOPICS: readonly Topic[] = [
  {
    title: 'اصول آبیاری گیاهان آپارتمانی',
    slug: 'watering-basics',
    excerpt: 'چقدر آب کافی است و از کجا بفهمیم وقت آبیاری رسیده است.',
    category: 21,
    tags: ['آبیاری', 'گیاهان آپارتمانی'],
    points: [
      'بیشتر گیاهان آپارتمانی از آبیاری زیاد آسیب می‌بینند تا از کم‌آبی.',
      'پیش از هر آبیاری انگشت خود را دو سانتی‌متر در خاک فرو کنید؛ اگر خشک بود وقت آب دادن است.',
      'آب هم‌دمای اتاق به کار ببرید.',
      'آب اضافه زیر گلدان را پس از نیم ساعت خالی کنید.',
      'در زمستان فاصله آبیاری‌ها را بیشتر کنید.',
    ],
  },
  {
    title: 'کود دادن در فصل رشد',
    slug: 'feeding-in-growing-season',
    excerpt: 'کود مایع رقیق، هر دو هفته یک بار، از بهار تا پایان تابستان.',
    category: 21,
    tags: ['کود', 'تغذیه'],
    points: [
      'گیاهان در بهار و تابستان بیشترین نیاز را به مواد مغذی دارند.',
      'کود مایع را نصف مقداری که روی بسته نوشته شده رقیق کنید تا ریشه‌ها نسوزند.',
      'هرگز به خاک خشک کود ندهید.',
      'در پاییز و زمستان کوددهی را متوقف کنید.',
      'نمک‌های جمع‌شده روی خاک را هر چند ماه با آبیاری کامل بشویید.',
    ],
  },
  {
    title: 'شناخت و درمان کنه تارتن',
    slug: 'spider-mites',
    excerpt: 'تارهای ریز زیر برگ‌ها و نقطه‌های زرد، نشانه‌های این آفت رایج هستند.',
    category: 22,
    tags: ['آفات', 'کنه تارتن'],
    points: [
      'کنه تارتن در هوای خشک و گرم به سرعت زیاد می‌شود.',
      'گیاه آلوده را از بقیه جدا کنید و برگ‌ها را با آب ولرم و کمی صابون بشویید.',
      'رطوبت هوای اطراف گیاه را بالا ببرید.',
      'شستشو را هر سه روز یک بار تکرار کنید.',
      'روغن چریش برای موارد شدید مؤثر است.',
    ],
  },
  {
    title: 'پوسیدگی ریشه را جدی بگیرید',
    slug: 'root-rot',
    excerpt: 'ساقه نرم و بوی ناخوشایند خاک یعنی ریشه‌ها در خطرند.',
    category: 22,
    tags: ['بیماری', 'ریشه', 'آبیاری'],
    points: [
      'پوسیدگی ریشه بیشتر در گلدان‌های بدون زهکشی و خاک همیشه خیس رخ می‌دهد.',
      'گیاه را از گلدان بیرون بیاورید و ریشه‌های قهوه‌ای و نرم را با قیچی تمیز جدا کنید.',
      'در خاک تازه و گلدان سوراخ‌دار بکارید.',
      'تا یک هفته کم آبیاری کنید.',
      'قیچی را پس از کار ضدعفونی کنید.',
    ],
  },
  {
    title: 'بهترین نور برای مونسترا',
    slug: 'light-for-monstera',
    excerpt: 'نور زیاد اما غیرمستقیم، رمز برگ‌های بزرگ و بریده است.',
    category: 23,
    tags: ['نور', 'مونسترا'],
    points: [
      'مونسترا در طبیعت زیر سایه درختان بلند رشد می‌کند.',
      'کنار پنجره‌ای رو به شرق یا با پرده توری بهترین جای آن است.',
      'آفتاب مستقیم ظهر برگ‌ها را می‌سوزاند.',
      'گلدان را هر ماه کمی بچرخانید تا گیاه یک‌طرفه نشود.',
      'در نور کم، برگ‌های تازه بریدگی پیدا نمی‌کنند.',
    ],
  },
  {
    title: 'رطوبت هوا در زمستان',
    slug: 'winter-humidity',
    excerpt: 'بخاری و شوفاژ هوا را خشک می‌کنند؛ چند راه ساده برای جبران آن.',
    category: 23,
    tags: ['رطوبت', 'زمستان'],
    points: [
      'نوک قهوه‌ای برگ‌ها در زمستان معمولاً از هوای خشک است.',
      'گلدان‌ها را کنار هم بچینید تا رطوبت میانشان بماند.',
      'سینی پر از سنگریزه و آب زیر گلدان بگذارید.',
      'گیاهان را از کنار شوفاژ دور کنید.',
      'دستگاه بخور سرد بهترین راه حل است.',
    ],
  },
  {
    title: 'تکثیر پوتوس با قلمه',
    slug: 'pothos-cuttings',
    excerpt: 'با یک قیچی و یک لیوان آب، گیاه تازه بسازید.',
    category: 24,
    tags: ['تکثیر', 'قلمه', 'پوتوس'],
    points: [
      'پوتوس یکی از ساده‌ترین گیاهان برای تکثیر است.',
      'قلمه‌ای با دست کم دو گره بچینید و در آب بگذارید؛ ریشه‌ها در دو تا سه هفته ظاهر می‌شوند.',
      'آب لیوان را هر هفته عوض کنید.',
      'وقتی ریشه‌ها پنج سانتی‌متر شدند، قلمه را در خاک بکارید.',
      'چند قلمه را در یک گلدان بکارید تا گیاه پرپشت شود.',
    ],
  },
  {
    title: 'هرس درست برای گیاهی پرپشت',
    slug: 'pruning-for-fullness',
    excerpt: 'بریدن نوک شاخه‌ها گیاه را به شاخه‌دهی تشویق می‌کند.',
    category: 24,
    tags: ['هرس', 'نگهداری'],
    points: [
      'هرس فقط برای کوتاه کردن نیست؛ شکل و سلامت گیاه را هم بهتر می‌کند.',
      'درست بالای یک گره برش بزنید تا جوانه‌های جانبی رشد کنند.',
      'همیشه با قیچی تیز و تمیز کار کنید.',
      'بهترین زمان هرس اوایل بهار است.',
      'برگ‌های زرد و خشک را هر وقت دیدید جدا کنید.',
    ],
  },
  {
    title: 'انتخاب خاک مناسب کاکتوس',
    slug: 'cactus-soil',
    excerpt: 'خاکی سبک و پرمنفذ که آب را زود از خود عبور دهد.',
    category: 21,
    tags: ['خاک', 'کاکتوس', 'ساکولنت'],
    points: [
      'ریشه کاکتوس در خاک خیس به سرعت می‌پوسد.',
      'خاک گلدان معمولی را با پرلیت و ماسه درشت به نسبت برابر مخلوط کنید.',
      'گلدان سفالی رطوبت را بهتر از پلاستیکی تبخیر می‌کند.',
      'کف گلدان لایه‌ای سنگریزه نریزید؛ زهکشی را بدتر می‌کند.',
      'پس از کاشت یک هفته آبیاری نکنید.',
    ],
  },
  {
    title: 'چرا برگ‌ها زرد می‌شوند؟',
    slug: 'yellow-leaves',
    excerpt: 'از آبیاری تا کمبود نور؛ شایع‌ترین دلیل‌های زردی برگ.',
    category: 22,
    tags: ['برگ', 'تشخیص', 'آبیاری'],
    points: [
      'زردی برگ‌های پایینی در گیاهان مسن گاهی طبیعی است.',
      'اگر برگ‌های زرد نرم و آبکی‌اند، آبیاری زیاد است؛ اگر خشک و شکننده‌اند، کم‌آبی.',
      'نور گیاه را بررسی کنید.',
      'زهکشی گلدان را امتحان کنید.',
      'کمبود نیتروژن هم زردی یکنواخت می‌آورد.',
    ],
  },
  {
    title: 'گیاهانی برای اتاق کم‌نور',
    slug: 'low-light-plants',
    excerpt: 'سانسوریا، زاموفیلیا و پوتوس در گوشه‌های کم‌نور هم دوام می‌آورند.',
    category: 23,
    tags: ['نور', 'سانسوریا', 'گیاهان آپارتمانی'],
    points: [
      'هیچ گیاهی در تاریکی کامل زنده نمی‌ماند، اما برخی با نور کم کنار می‌آیند.',
      'سانسوریا و زاموفیلیا هفته‌ها بی‌آب هم دوام می‌آورند و برای اتاق‌های کم‌نور عالی‌اند.',
      'در نور کم آبیاری را کمتر کنید.',
      'برگ‌ها را گردگیری کنید تا نور بیشتری جذب کنند.',
      'هر چند ماه گیاه را چند روز کنار پنجره ببرید.',
    ],
  },
  {
    title: 'تعویض گلدان بدون استرس',
    slug: 'repotting',
    excerpt: 'نشانه‌های نیاز به گلدان بزرگ‌تر و روش درست جابه‌جایی.',
    category: 24,
    tags: ['تعویض گلدان', 'خاک'],
    points: [
      'بیرون زدن ریشه از سوراخ کف گلدان یعنی وقت تعویض رسیده است.',
      'گلدان تازه را فقط دو تا سه سانتی‌متر بزرگ‌تر انتخاب کنید تا خاک اضافه خیس نماند.',
      'روز پیش از تعویض گیاه را آبیاری کنید.',
      'ریشه‌های دورپیچ را به آرامی باز کنید.',
      'تا دو هفته کود ندهید.',
    ],
  },
  {
    title: 'شپشک آردآلود را بشناسید',
    slug: 'mealybugs',
    excerpt: 'لکه‌های سفید پنبه‌مانند در محل اتصال برگ‌ها.',
    category: 22,
    tags: ['آفات', 'شپشک'],
    points: [
      'شپشک آردآلود شیره گیاه را می‌مکد و رشد آن را کند می‌کند.',
      'با گوش‌پاک‌کن آغشته به الکل، حشرات را یکی‌یکی پاک کنید.',
      'گیاه آلوده را قرنطینه کنید.',
      'زیر برگ‌ها و محل اتصال ساقه را خوب بگردید.',
      'درمان را تا دو هفته ادامه دهید.',
    ],
  },
  {
    title: 'آبیاری از پایین چیست؟',
    slug: 'bottom-watering',
    excerpt: 'روشی ساده برای خیس شدن یکنواخت خاک و ریشه‌های قوی‌تر.',
    category: 21,
    tags: ['آبیاری', 'روش'],
    points: [
      'در آبیاری از پایین، گلدان را در ظرف آب می‌گذارید تا خاک از سوراخ کف آب بکشد.',
      'پس از بیست دقیقه، وقتی سطح خاک نمناک شد، گلدان را بیرون بیاورید.',
      'برای بنفشه آفریقایی عالی است.',
      'هر چند بار یک بار از بالا هم آبیاری کنید تا نمک‌ها شسته شوند.',
      'گلدان را در آب رها نکنید.',
    ],
  },
  {
    title: 'گیاهان بی‌خطر برای گربه‌ها',
    slug: 'pet-safe-plants',
    excerpt: 'اگر حیوان خانگی دارید، این گیاهان انتخاب مطمئن‌تری هستند.',
    category: 23,
    tags: ['حیوانات خانگی', 'ایمنی'],
    points: [
      'برخی گیاهان محبوب مانند دیفن‌باخیا برای حیوانات خانگی سمی‌اند.',
      'کالاتئا، نخل اریکا و گیاه عنکبوتی برای گربه‌ها و سگ‌ها بی‌خطرند.',
      'گیاهان سمی را در ارتفاع بگذارید.',
      'برچسب گیاه را پیش از خرید بخوانید.',
      'اگر حیوان گیاه سمی جوید، با دامپزشک تماس بگیرید.',
    ],
  },
  {
    title: 'مراقبت از سانسوریا',
    slug: 'snake-plant-care',
    excerpt: 'گیاهی مقاوم که بیش از هر چیز از آبیاری زیاد می‌ترسد.',
    category: 21,
    tags: ['سانسوریا', 'آبیاری', 'گیاهان آپارتمانی'],
    points: [
      'سانسوریا برگ‌های گوشتی دارد و آب را در خود ذخیره می‌کند.',
      'فقط وقتی تمام خاک گلدان خشک شد آبیاری کنید؛ در زمستان شاید ماهی یک بار.',
      'در نور کم و زیاد هر دو رشد می‌کند.',
      'به آب نشستن در برگ‌ها حساس است.',
      'با تقسیم ریشه به راحتی تکثیر می‌شود.',
    ],
  },
  {
    title: 'سفید شدن سطح خاک',
    slug: 'white-soil-crust',
    excerpt: 'لایه سفید روی خاک معمولاً نمک آب یا کپک است.',
    category: 22,
    tags: ['خاک', 'کپک'],
    points: [
      'لایه سفید سخت، نمک‌های آب شهری است و لایه سفید کرکی، کپک.',
      'دو سانتی‌متر بالای خاک را بردارید و خاک تازه بریزید.',
      'تهویه اتاق را بیشتر کنید.',
      'آب تصفیه‌شده یا آب باران به کار ببرید.',
      'کپک نشانه آبیاری زیاد است.',
    ],
  },
  {
    title: 'دمای مناسب گیاهان گرمسیری',
    slug: 'tropical-temperature',
    excerpt: 'بیشتر گیاهان آپارتمانی بین ۱۸ تا ۲۷ درجه راحت‌اند.',
    category: 23,
    tags: ['دما', 'گیاهان گرمسیری'],
    points: [
      'گیاهان گرمسیری به سرما و جریان هوای سرد حساس‌اند.',
      'گلدان‌ها را از کنار پنجره‌های سرد زمستانی و کولر دور نگه دارید.',
      'تغییر ناگهانی دما برگ‌ریزی می‌آورد.',
      'شب‌ها دما کمی پایین‌تر باشد بهتر است.',
      'زیر ۱۰ درجه بیشتر گیاهان گرمسیری آسیب می‌بینند.',
    ],
  },
  {
    title: 'تکثیر ساکولنت با برگ',
    slug: 'succulent-leaf-propagation',
    excerpt: 'از یک برگ سالم، گیاهی کامل پرورش دهید.',
    category: 24,
    tags: ['تکثیر', 'ساکولنت'],
    points: [
      'بسیاری از ساکولنت‌ها از یک برگ تنها ریشه و گیاهچه می‌دهند.',
      'برگ را با چرخاندن آرام جدا کنید و بگذارید چند روز محل زخم خشک شود.',
      'برگ‌ها را روی خاک خشک بگذارید.',
      'هر چند روز روی خاک آب بپاشید.',
      'صبور باشید؛ گیاهچه‌ها چند هفته بعد ظاهر می‌شوند.',
    ],
  },
  {
    title: 'نشانه‌های کمبود نور',
    slug: 'signs-of-low-light',
    excerpt: 'ساقه‌های دراز و کم‌برگ یعنی گیاه دنبال نور می‌گردد.',
    category: 23,
    tags: ['نور', 'تشخیص'],
    points: [
      'گیاهی که نور کافی ندارد به سمت پنجره خم می‌شود و ساقه‌هایش دراز و ضعیف می‌شوند.',
      'برگ‌های تازه کوچک‌تر و کم‌رنگ‌تر از برگ‌های قدیمی درمی‌آیند.',
      'گیاه را کم‌کم به جای روشن‌تر ببرید.',
      'لامپ رشد گیاه کمک بزرگی است.',
      'شاخه‌های دراز را هرس کنید.',
    ],
  },
  {
    title: 'پیشگیری از قارچ‌زدگی برگ',
    slug: 'leaf-fungus',
    excerpt: 'لکه‌های قهوه‌ای با حاشیه زرد را جدی بگیرید.',
    category: 22,
    tags: ['بیماری', 'قارچ', 'برگ'],
    points: [
      'بیماری‌های قارچی برگ در هوای راکد و مرطوب شایع‌ترند.',
      'برگ‌های آلوده را جدا کنید و آبیاری را صبح‌ها و پای گیاه انجام دهید.',
      'روی برگ‌ها آب نپاشید.',
      'بین گلدان‌ها فاصله بگذارید.',
      'قارچ‌کش مسی در موارد شدید کمک می‌کند.',
    ],
  },
  {
    title: 'آب مناسب برای آبیاری',
    slug: 'best-water',
    excerpt: 'آب شهری، آب باران یا آب تصفیه‌شده؛ کدام بهتر است؟',
    category: 21,
    tags: ['آبیاری', 'آب'],
    points: [
      'کلر و نمک‌های آب شهری در طول زمان در خاک جمع می‌شوند.',
      'آب شهری را یک شب در ظرف باز بگذارید تا کلر آن بپرد.',
      'آب باران برای بیشتر گیاهان عالی است.',
      'آب نرم‌شده با نمک مناسب نیست.',
      'گیاهان گوشتخوار فقط آب مقطر می‌خواهند.',
    ],
  },
  {
    title: 'مراقبت از گیاهان در سفر',
    slug: 'plants-while-travelling',
    excerpt: 'چند ترفند ساده تا گیاهان در نبودتان تشنه نمانند.',
    category: 21,
    tags: ['آبیاری', 'سفر'],
    points: [
      'پیش از سفر گیاهان را کامل آبیاری کنید و از پنجره کمی دور کنید.',
      'فتیله پنبه‌ای از ظرف آب به خاک گلدان، آب را آرام‌آرام می‌رساند.',
      'گلدان‌ها را کنار هم بگذارید.',
      'کیسه پلاستیکی شفاف رطوبت را نگه می‌دارد.',
      'از همسایه بخواهید هفته‌ای یک بار سر بزند.',
    ],
  },
  {
    title: 'قیم برای گیاهان بالارونده',
    slug: 'moss-pole',
    excerpt: 'قیم خزه‌ای به مونسترا و فیلودندرون کمک می‌کند برگ‌های بزرگ‌تری بدهند.',
    category: 24,
    tags: ['قیم', 'مونسترا', 'نگهداری'],
    points: [
      'گیاهان بالارونده در طبیعت از تنه درختان بالا می‌روند.',
      'قیم را هنگام تعویض گلدان در خاک فرو کنید و ساقه را با نخ نرم به آن ببندید.',
      'قیم خزه‌ای را مرطوب نگه دارید.',
      'ریشه‌های هوایی را به سمت قیم هدایت کنید.',
      'قیم را هم‌زمان با رشد گیاه بلندتر کنید.',
    ],
  },
  {
    title: 'گل ندادن بنفشه آفریقایی',
    slug: 'african-violet-blooms',
    excerpt: 'نور، کود و گلدان کوچک؛ سه کلید گلدهی دوباره.',
    category: 23,
    tags: ['گل', 'بنفشه آفریقایی', 'نور'],
    points: [
      'بنفشه آفریقایی برای گل دادن به نور روشن و روزهای بلند نیاز دارد.',
      'کود مخصوص گیاهان گلدار با فسفر بیشتر را هر دو هفته بدهید.',
      'گلدان کوچک گلدهی را بیشتر می‌کند.',
      'برگ‌ها را خیس نکنید.',
      'گل‌های پژمرده را جدا کنید.',
    ],
  },
  {
    title: 'مگس قارچ را از خانه بیرون کنید',
    slug: 'fungus-gnats',
    excerpt: 'حشرات ریز سیاه دور گلدان نشانه خاک همیشه خیس است.',
    category: 22,
    tags: ['آفات', 'مگس قارچ', 'آبیاری'],
    points: [
      'لارو مگس قارچ در خاک مرطوب زندگی می‌کند و از ریشه‌های ریز تغذیه می‌کند.',
      'بگذارید لایه بالای خاک بین آبیاری‌ها کاملاً خشک شود.',
      'کارت‌های زرد چسبی حشرات بالغ را می‌گیرند.',
      'لایه‌ای ماسه روی خاک بریزید.',
      'آبیاری از پایین را امتحان کنید.',
    ],
  },
];

/**
 * Offset for the picture numbers. Covers use this plus the article id, 101 to 126 for the samples,
 * and the pictures inside the texts lie 40 higher.
 */
const PICTURE_BASE = 100;

/**
 * Builds the article's HTML from its topic: heading, two paragraphs, a picture, the tips as a
 * list, a quote and a link. The topic texts go into the markup without escaping, so a "<" or a
 * double quote in a title would break the tags or the "alt" attribute.
 */
function bodyOf(state: FakeState, id: number, topic: Topic): string {
  // The first two points become paragraphs and the remaining three the bullet list. The tuple type
  // of "points" makes sure that all five are there.
  const [first, second, ...tips] = topic.points;
  // Article 1 shows picture 141 in its text and 101 as its cover. The distance of 40 keeps the two
  // ranges apart for the 26 samples; more than 40 articles would make them overlap.
  const picture = state.storageUrl(`covers/${PICTURE_BASE + id + 40}.svg`);
  return (
    `<h2>${topic.title}</h2>` +
    `<p>${first} <strong>${topic.excerpt}</strong></p>` +
    `<p>${second}</p>` +
    `<img src="${picture}" alt="${topic.title}">` +
    `<h3>نکته‌های کلیدی</h3>` +
    `<ul>${tips.map((tip) => `<li>${tip}</li>`).join('')}</ul>` +
    `<blockquote>گیاه را هر روز نگاه کنید؛ زودتر از هر کتابی به شما می‌گوید چه می‌خواهد.</blockquote>` +
    `<p>برای اطلاعات بیشتر <a href="https://korvalin.app/posts/${topic.slug}">نسخه کامل این نوشته</a> را ببینید.</p>`
  );
}

/**
 * Turns the topics into articles with values derived from the index alone, so each server starts
 * with the same list and the tests can name ids and positions.
 */
function samplePosts(state: FakeState): FakePost[] {
  const start = Date.parse('2024-06-20T08:30:00.000Z');
  // The topics are mapped in order while the dates go backwards, so the result is newest first
  // without sorting. Article 1 is dated 20 June 2024, article 2 17 June and article 26, 75 days
  // back, 6 April.
  return TOPICS.map((topic, index) => {
    const id = index + 1;
    // Several fields cycle at different lengths: reading time runs from 3 to 8 minutes and repeats
    // after six articles, and the view counts repeat after ten, mixing values below and above a
    // thousand. Articles 7, 14 and 21 are the ones without a cover.
    return {
      id,
      title: topic.title,
      slug: topic.slug,
      excerpt: topic.excerpt,
      body: bodyOf(state, id, topic),
      categoryId: topic.category,
      tags: topic.tags,
      readingTime: 3 + (index % 6),
      authorName: AUTHORS[index % AUTHORS.length] ?? null,
      views: [1540, 320, 12800, 999, 2750, 86, 4100, 1000, 640, 25000][index % 10] ?? 0,
      featured: id === 1,
      // One article in seven has no cover, so the cards' fallback shows too.
      hasCover: id % 7 !== 0,
      createdAt: new Date(start - index * 3 * 86_400_000).toISOString(),
    };
  });
}

/**
 * The single way to the article data: routes, summaries and tests all use the slot name "posts",
 * and a saved article is visible to the next request because they share it.
 */
export function fakePosts(state: FakeState): FakePostsData {
  // The categories are copied one by one, so renaming one in a test does not reach the exported
  // constant. The articles are built for this state because their texts contain picture addresses
  // of this server.
  return state.slot<FakePostsData>('posts', () => ({
    categories: POST_CATEGORIES.map((category) => ({ ...category })),
    posts: samplePosts(state),
    bookmarks: new Map(),
  }));
}

/** The date as the server shows it, in the language of the request. */
function displayDate(iso: string, language: FakeLanguage): string {
  // Each language brings its own calendar and digits: Persian dates use the Persian calendar
  // through the "ca-persian" extension, the other locales their defaults. A language added to
  // FakeLanguage needs an entry here.
  const locale = { fa: 'fa-IR-u-ca-persian', en: 'en-GB', ar: 'ar-EG', tr: 'tr-TR' }[language];
  // The time zone is fixed, so the shown day does not depend on the machine that runs the tests.
  // The samples' 08:30 UTC is 12:00 in Tehran, which leaves them on the same day there.
  return new Intl.DateTimeFormat(locale, {
    day: 'numeric',
    month: 'long',
    year: 'numeric',
    timeZone: 'Asia/Tehran',
  }).format(new Date(iso));
}

/**
 * Returns null for an id that no category has, for instance after a test removed the category; the
 * article is still answered, with a null category.
 */
function categoryName(data: FakePostsData, id: number): string | null {
  return data.categories.find((category) => category.id === id)?.name ?? null;
}

function savedBy(data: FakePostsData, userId: number | null): Set<number> | null {
  // Null marks a guest, an empty set a signed-in person who has saved nothing. The set is a copy
  // made for fast lookups; changing it does not change the saved articles, and it loses the
  // meaning of the saved order.
  return userId === null ? null : new Set(data.bookmarks.get(userId) ?? []);
}

/** An article's summary as lists carry it; "bookmark" only for a signed-in person. */
export function postSummary(state: FakeState, post: FakePost, language: FakeLanguage, userId: number | null): Json {
  const data = fakePosts(state);
  // Worked out afresh for each summary, so an article saved by one request is marked in the next
  // answer.
  const saved = savedBy(data, userId);
  // Cover address and alternative text are null together when the article has no cover. The
  // conditional spread adds "bookmark" for a signed-in person, true or false, and leaves the key
  // out for a guest; the route test checks that it is absent.
  return {
    id: post.id,
    title: post.title,
    slug: post.slug,
    excerpt: post.excerpt,
    cover_url: post.hasCover ? state.storageUrl(`covers/${PICTURE_BASE + post.id}.svg`) : null,
    cover_image_alt: post.hasCover ? post.title : null,
    category: categoryName(data, post.categoryId),
    reading_time: post.readingTime,
    author_name: post.authorName,
    formatted_published_at: displayDate(post.createdAt, language),
    featured: post.featured,
    ...(saved ? { bookmark: saved.has(post.id) } : {}),
    created_at: post.createdAt,
  };
}

/**
 * The full article is the list summary plus body, tags and page details, so a field changed in
 * postSummary changes here too.
 */
function postDetail(state: FakeState, post: FakePost, language: FakeLanguage, userId: number | null): Json {
  const data = fakePosts(state);
  const summary = postSummary(state, post, language, userId);
  const name = categoryName(data, post.categoryId);
  // The preview picture repeats the cover and is null without one. The first category entry is
  // skipped when the article's category is unknown. The second, with id 29, is added for articles
  // with more than one tag, which holds for all the samples, so the detail page shows two
  // categories where the list shows one.
  return {
    ...summary,
    body: post.body,
    og_image_url: summary.cover_url,
    categories_meta: [
      ...(name === null ? [] : [{ id: post.categoryId, name }]),
      ...(post.tags.length > 1 ? [{ id: 29, name: 'راهنمای مبتدیان' }] : []),
    ],
    tags: post.tags,
    views: post.views,
    permalink: `https://korvalin.app/posts/${post.slug}`,
    meta_title: post.title,
    meta_description: post.excerpt,
  };
}

/**
 * Keeps a missing parameter apart from a bad one: missing gives the fallback, while "0", "-1",
 * "2.5", "abc" and an empty text give null, which the callers answer with 422.
 */
function positiveInt(value: string | null, fallback: number): number | null {
  if (value === null) return fallback;
  return /^\d+$/.test(value) && Number(value) > 0 ? Number(value) : null;
}

/**
 * Looks in the title, the excerpt and the tags, but not in the body. A search of spaces only
 * counts as no search and matches all articles.
 */
function matches(post: FakePost, search: string): boolean {
  const needle = search.trim().toLowerCase();
  if (needle === '') return true;
  // One hit in any of the texts is enough. A null excerpt is replaced by an empty text, so it
  // never matches a needle and does not throw.
  return [post.title, post.excerpt ?? '', ...post.tags].some((text) => text.toLowerCase().includes(needle));
}

/** The list envelope of one page of `items` (every entry already in its JSON form). */
export function pagedEnvelope(path: string, items: Json[], page: number, perPage: number): Json {
  // The callers pass the complete filtered list, not a page of it, because the total and the last
  // page are counted here.
  const total = items.length;
  // 26 items at 10 a page give ceil(2.6) = 3. An empty list still has one page, so "last" points
  // at page 1 and the page links hold one entry. "perPage" must be at least 1 for the division to
  // make sense.
  const lastPage = Math.max(1, Math.ceil(total / perPage));
  // Page 3 of 26 items starts at 20, its slice holds the last six, and the meta data says "from"
  // 21 and "to" 26. For a page past the end the slice is empty and both become null, while the
  // total stays.
  const start = (page - 1) * perPage;
  const slice = items.slice(start, start + perPage);
  // The links are relative to the server and carry the page number only, not the search, category
  // or page size of the request.
  const url = (p: number) => `${path}?page=${p}`;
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
      from: slice.length > 0 ? start + 1 : null,
      last_page: lastPage,
      links: Array.from({ length: lastPage }, (_, i) => ({
        url: url(i + 1),
        label: String(i + 1),
        active: i + 1 === page,
      })),
      path,
      per_page: perPage,
      to: slice.length > 0 ? start + slice.length : null,
      total,
    },
  };
}

/**
 * Lists show saved flags only when the request both says "auth=1" and belongs to a user; a token
 * sent together with "auth=0" gets the guest's list.
 */
function signedInUser(req: FakeRequest): number | null {
  // The app says whether it is signed in; a guest's list carries no saved flags.
  return req.query.get('auth') === '1' ? req.userId : null;
}

export default function postRoutes({ routes, state }: FakeApiContext): void {
  // The handlers keep this object and read its fields at each request, so a test may replace
  // "posts" or "categories" as a whole. The start bundle's summaries below are different: they are
  // made once, at registration, as a guest sees them in Persian, and do not follow later changes.
  const data = fakePosts(state);
  // The start bundle shows the first articles of the list.
  fakeAccount(state).posts = data.posts.slice(0, 4).map((post) => postSummary(state, post, 'fa', null));

  routes.get('/api/v3/posts', (req) => {
    const page = positiveInt(req.query.get('page'), 1);
    const perPage = positiveInt(req.query.get('per_page'), 10);
    // Checked before anything is filtered, so a bad page number gives 422 whatever the search is.
    // It also narrows both values to numbers for the envelope.
    if (page === null || perPage === null) return fail(422, 'The page and per_page fields must be positive integers.');
    const categoryText = req.query.get('category_id');
    // Null can mean "not asked for" or "not valid" here, and the next line tells them apart by the
    // raw text. The fallback of 0 is never used, because a missing parameter does not reach
    // positiveInt. A valid number without such a category gives an empty list, not an error.
    const categoryId = categoryText === null ? null : positiveInt(categoryText, 0);
    if (categoryId === null && categoryText !== null) return fail(422, 'The selected category is invalid.');
    const search = req.query.get('search') ?? '';
    const userId = signedInUser(req);
    // Category and search must both fit. Filtering keeps the stored order, so results stay newest
    // first.
    const items = data.posts
      .filter((post) => (categoryId === null || post.categoryId === categoryId) && matches(post, search))
      .map((post) => postSummary(state, post, req.language, userId));
    return ok('Posts.', pagedEnvelope('/api/v3/posts', items, page, perPage));
  });

  // The catalogue's categories by kind: the article categories here, the plant ones of the start bundle.
  routes.get('/api/v3/categories', (req) => {
    const type = req.query.get('type');
    // Article categories get their "type" added here, as the stored ones have none. Any other
    // value is compared with the type of the start bundle's categories, so an unknown kind gives
    // an empty list.
    const items =
      type === 'post'
        ? data.categories.map((category) => ({ ...category, type: 'post' }))
        : fakeAccount(state).categories.filter((category) => category.type === type);
    // The page size equals the number of items, which puts them all on one page. The minimum of 1
    // matters for an empty list, where 0 / 0 would make the last page NaN.
    return ok('Categories.', pagedEnvelope('/api/v3/categories', items, 1, Math.max(1, items.length)));
  });

  routes.get('/api/v3/posts/:id', (req) => {
    // The ids are compared as text, so only the plain form finds an article: "7" does, "07" does
    // not.
    const post = data.posts.find((candidate) => String(candidate.id) === req.params.id);
    if (!post) return fail(404, 'Post not found.');
    // Up to three other articles of the same category, in list order. Article 1 in category 21
    // gets 2, 9 and 14. The article itself must be excluded, as it would otherwise match its own
    // category.
    const related = data.posts
      .filter((candidate) => candidate.categoryId === post.categoryId && candidate.id !== post.id)
      .slice(0, 3)
      .map((candidate) => postSummary(state, candidate, req.language, req.userId));
    // The envelope is written out here because "related" stands beside "data" and not inside it.
    // The saved flags on this route follow the request's user alone, without the "auth" parameter
    // the list asks for.
    return {
      status: 200,
      json: { status: true, message: 'Post.', data: postDetail(state, post, req.language, req.userId), related },
    };
  });

  routes.post(
    '/api/v3/bookmark',
    (req) => {
      // A missing or non-object body is treated as an empty one, so it ends in the 422 below
      // instead of throwing when the field is read.
      const input = req.json && typeof req.json === 'object' ? (req.json as Json) : {};
      const postId = input.post_id;
      if (typeof postId !== 'number' || !Number.isInteger(postId)) return fail(422, 'The post_id field is required.');
      // An unknown article is refused before the list is touched, so the bookmarks hold only ids
      // that existed when they were saved.
      if (!data.posts.some((post) => post.id === postId)) return fail(404, 'Post not found.');
      // The cast relies on "auth: true" below, which keeps requests without a user away from this
      // handler.
      const userId = req.userId as number;
      const list = data.bookmarks.get(userId) ?? [];
      // Looked up before the list changes and used again for the message: after the push or
      // splice, the list alone no longer tells which of the two happened.
      const index = list.indexOf(postId);
      // A new id goes to the end, which keeps the list in the order saved. Saving 3, then 5, then
      // toggling 3 twice gives 5, 3: an article saved again counts as the latest.
      if (index >= 0) list.splice(index, 1);
      else list.push(postId);
      // Needed for a person's first saved article, when the list was created here and the map does
      // not hold it yet. Removing the last one leaves an empty list behind, which reads the same
      // as none.
      data.bookmarks.set(userId, list);
      return ok(index >= 0 ? 'The post was removed from your bookmarks.' : 'The post was bookmarked.');
    },
    { auth: true },
  );
}
