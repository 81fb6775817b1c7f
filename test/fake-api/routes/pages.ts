/**
 * Content pages of the fake server: GET "/api/v3/pages/:slug" for
 * "terms-of-service" and "privacy-policy" (Persian, in plain-text sections);
 * any other slug answers 404.
 *
 * Tests change the pages through `fakePages(api.state)`.
 */
import { fail, ok, type FakeApiContext, type FakeState } from '../server';

type Json = Record<string, unknown>;

/**
 * The map itself cannot be swapped for another one, but its entries can be set, edited or deleted.
 * The route looks the slug up in this same map, so such a change shows in the next answer.
 */
export interface FakePagesData {
  /** Each page by slug in the server's JSON form. */
  readonly pages: Map<string, Json>;
}

/**
 * Two of the five sections, the third and the last, have no "icon" key at all, so a reader of this
 * page meets sections with and without one. The route test counts exactly five sections here;
 * adding or removing one means changing that expectation too.
 */
const TERMS: Json = {
  id: 1,
  slug: 'terms-of-service',
  title: 'شرایط استفاده از خدمات کوروالین',
  meta_title: 'شرایط خدمات | کوروالین',
  meta_description: 'قواعد استفاده از برنامه و خدمات کوروالین.',
  hero_label: 'شرایط خدمات',
  hero_subtitle:
    'با نصب و استفاده از کوروالین، این شرایط را می‌پذیرید. لطفاً پیش از استفاده آن‌ها را با دقت بخوانید؛ هر زمان شرایط تغییر کند، از همین صفحه باخبر می‌شوید.',
  sections: [
    {
      icon: '📱',
      title: 'استفاده از برنامه',
      content:
        'کوروالین دستیاری برای مراقبت از گیاهان است. شما می‌توانید بدون حساب کاربری فهرست گیاهان و نوشته‌ها را ببینید؛ برای گفتگو با دستیار، ذخیره نوشته‌ها و یادآورها باید وارد حساب خود شوید.',
    },
    {
      icon: '🌿',
      title: 'پاسخ‌های دستیار هوشمند',
      content:
        'پاسخ‌های دستیار هوشمند بر پایه عکس‌ها و توضیحات شما تهیه می‌شوند و جایگزین مشاوره تخصصی گیاه‌پزشک نیستند. در موارد جدی با کارشناسان ما گفتگو کنید.',
    },
    {
      title: 'حساب کاربری',
      content:
        'نگهداری از دستگاه و شماره همراه بر عهده شماست. هر فعالیتی که با حساب شما انجام شود، به نام شما ثبت می‌شود. می‌توانید نشست‌های فعال خود را از بخش تنظیمات ببینید و پایان دهید.',
    },
    {
      icon: '⚖️',
      title: 'محتوای ارسالی',
      content:
        'عکس‌ها و پیام‌هایی که می‌فرستید متعلق به خود شماست. با ارسال آن‌ها اجازه می‌دهید برای پاسخ دادن به شما و بهتر کردن تشخیص گیاهان به کار روند. ارسال محتوای غیرقانونی یا آزارنده ممنوع است.',
    },
    {
      title: 'تغییر شرایط',
      content:
        'ممکن است این شرایط را به‌روز کنیم. ادامه استفاده از برنامه پس از انتشار تغییرات به معنای پذیرش آن‌هاست.',
    },
  ],
  last_updated_at: '۱۴۰۳/۰۳/۱۵',
  updated_at: '2024-06-04T10:00:00.000000Z',
};

/**
 * Unlike the terms, this page carries null in "hero_subtitle" and "last_updated_at", which gives
 * clients the case of a key that is present but empty. The route test checks that "hero_subtitle"
 * stays null.
 */
const PRIVACY: Json = {
  id: 2,
  slug: 'privacy-policy',
  title: 'سیاست حریم خصوصی کوروالین',
  meta_title: 'حریم خصوصی | کوروالین',
  meta_description: 'چه داده‌هایی جمع می‌کنیم و چگونه از آن‌ها نگهداری می‌کنیم.',
  hero_label: 'حریم خصوصی',
  hero_subtitle: null,
  sections: [
    {
      icon: '🔒',
      title: 'داده‌هایی که جمع می‌کنیم',
      content:
        'شماره همراه برای ورود، نام و تاریخ تولد در صورتی که خودتان وارد کنید، عکس‌هایی که برای شناسایی می‌فرستید و پیام‌های گفتگو. یادآورهای مراقبت فقط روی دستگاه شما نگهداری می‌شوند.',
    },
    {
      icon: '🛡️',
      title: 'نگهداری و امنیت',
      content:
        'اطلاعات ورود در فضای امن دستگاه ذخیره می‌شود و ارتباط با سرور رمزنگاری‌شده است. داده‌های شما را به هیچ شخص ثالثی نمی‌فروشیم.',
    },
    {
      title: 'اعلان‌ها',
      content:
        'برای فرستادن اعلان، شناسه اعلان دستگاه شما را نگه می‌داریم. می‌توانید اجازه اعلان را هر زمان از تنظیمات دستگاه بردارید.',
    },
    {
      title: 'حذف حساب',
      content:
        'با ثبت تیکت پشتیبانی می‌توانید حذف حساب و همه داده‌های آن را درخواست کنید؛ این کار حداکثر سی روز طول می‌کشد.',
    },
  ],
  last_updated_at: null,
  updated_at: '2024-05-20T08:00:00.000000Z',
};

/**
 * Both the route and the tests come through here, under the slot name "pages", to reach the page
 * data held by the server's state.
 */
export function fakePages(state: FakeState): FakePagesData {
  // The pages are deep copies. Without structuredClone, a test that edits a page's title or one of
  // its sections would change the module constant, and a server started later in the same process
  // would begin with the edited text.
  return state.slot<FakePagesData>('pages', () => ({
    pages: new Map([
      [TERMS.slug as string, structuredClone(TERMS)],
      [PRIVACY.slug as string, structuredClone(PRIVACY)],
    ]),
  }));
}

export default function pageRoutes({ routes, state }: FakeApiContext): void {
  const data = fakePages(state);
  routes.get('/api/v3/pages/:slug', (req) => {
    // The lookup happens on each request, so a page added to the map is served under its slug at
    // once and a deleted one turns into the 404 below. The slug must match exactly, including its
    // case.
    const page = data.pages.get(req.params.slug ?? '');
    return page ? ok('Page.', page) : fail(404, 'Page not found.');
  });
}
