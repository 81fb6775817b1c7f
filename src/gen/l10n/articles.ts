/** Texts of the article list and page, the save button, the collections screen and the content pages. */
export interface ArticlesStrings {
  /** title of the article list; also the last part of the article screens' page title */
  readonly postsTitle: string;
  /**
   * The hint shows inside the search field, while the entry below names the field's icon button,
   * so the two are worded separately.
   */
  readonly postsSearchHint: string;
  /** accessible name of the search field's icon button */
  readonly postsSearchAction: string;
  /** the first category pill */
  readonly postsAll: string;
  /** the search banner, before ": " and the quoted search text */
  readonly postsResultsBasedOn: string;
  /** accessible name of the search banner's close button */
  readonly postsClearSearch: string;
  /**
   * Has the same wording as `collectionsTryAgain` in every table, but the two are separate
   * entries: changing one leaves the other as it was.
   */
  readonly postsTryAgain: string;
  /**
   * Title and line of an empty result. The line promises new content and mentions no search text,
   * so it also fits a list that is empty without a search.
   */
  readonly postsEmptyTitle: string;
  readonly postsEmptyLine: string;
  /** after the reading time in minutes and a space */
  readonly postsMinRead: string;
  /** the featured card's badge, after "✦ " */
  readonly postsFeatured: string;
  /** after the view count and a space */
  readonly postsViews: string;
  /** the tag line's label, before ": " */
  readonly postsTags: string;
  /**
   * Heading for related articles; a complete text, unlike the entries above it that are joined to
   * a number, a badge mark or a colon.
   */
  readonly postsRelated: string;
  /** what a guest is told when tapping the save button */
  readonly postsBookmarkGuest: string;
  /** accessible name of the save button */
  readonly postsBookmark: string;
  /** accessible name of the back arrows of these screens */
  readonly articlesBack: string;
  /** announced by the spinners of these screens */
  readonly articlesLoading: string;
  /** the article page's view for an address that names no article */
  readonly postsNotFound: string;

  /**
   * Reads "My greenhouse", with the possessive in every language; `collectionsGreenhouse` is the
   * bare word, so the two cannot stand in for each other.
   */
  readonly collectionsTitle: string;
  /**
   * This entry and the next two name the three kinds of content: recent activity, favorites and
   * bookmarks. Each has its own text for having no items, and the one for recent activity is
   * called `collectionsHistoryEmpty`.
   */
  readonly collectionsRecent: string;
  readonly collectionsFavorites: string;
  readonly collectionsBookmarks: string;
  /**
   * Narrower than `collectionsRecent`: it speaks of chats only, not of activity in general.
   */
  readonly collectionsRecentChats: string;
  readonly collectionsPlantChat: string;
  readonly collectionsShowAll: string;
  /**
   * The longer form of `collectionsFavorites`, naming the plants; `collectionsBookmarkedPosts`
   * does the same for `collectionsBookmarks`.
   */
  readonly collectionsFavoritePlants: string;
  readonly collectionsBookmarkedPosts: string;
  /**
   * Says that nothing has been done yet and invites the reader to start, without naming an action.
   * Any label for what to start has to come from another entry.
   */
  readonly collectionsHistoryEmpty: string;
  readonly collectionsIdentifyPlant: string;
  /**
   * Sends the reader to the app's greenhouse to choose plants. The app's name is written into the
   * sentence in all four tables, so it does not follow a change of `appName`.
   */
  readonly collectionsFavoritesEmpty: string;
  readonly collectionsGreenhouse: string;
  /**
   * Points the reader to the app's posts, again with the app's name written into the sentence in
   * every language.
   */
  readonly collectionsBookmarksEmpty: string;
  /**
   * Equal to `postsTitle` in all four tables today, yet stored separately; to rename the posts
   * everywhere, change both.
   */
  readonly collectionsPosts: string;
  readonly collectionsTryAgain: string;

  /**
   * The two content page titles match `authTermsLink` and `authPrivacyLink` of the sign-in screen
   * in every language. Nothing ties them together, so change them in step, or a link and the page
   * title will differ.
   */
  readonly pageTermsTitle: string;
  readonly pagePrivacyTitle: string;
}

/**
 * The blank lines split the table as in the interface: articles, collections, content pages. The
 * order has no effect at run time, but keeping it the same in all four tables makes them easy to
 * compare.
 */
export const articlesFa: ArticlesStrings = {
  postsTitle: 'نوشته ها',
  postsSearchHint: 'جستجوی نوشته',
  postsSearchAction: 'جستجو',
  postsAll: 'همه',
  postsResultsBasedOn: 'نتایج براساس',
  postsClearSearch: 'پاک کردن جستجو',
  postsTryAgain: 'تلاش مجدد',
  postsEmptyTitle: 'چیزی یافت نشد!',
  postsEmptyLine: 'به زودی محتوای جدید اضافه میشود.',
  postsMinRead: 'دقیقه مطالعه',
  postsFeatured: 'ویژه',
  postsViews: 'بازدید',
  postsTags: 'برچسبها',
  postsRelated: 'مطالب مرتبط',
  postsBookmarkGuest: 'برای نشان کردن نوشته نیاز دارید وارد حساب خود شوید',
  postsBookmark: 'نشان کردن نوشته',
  articlesBack: 'بازگشت',
  articlesLoading: 'در حال بارگذاری...',
  postsNotFound: 'این نوشته پیدا نشد.',

  collectionsTitle: 'گلخانه من',
  collectionsRecent: 'فعالیتهای اخیر',
  collectionsFavorites: 'مورد علاقه ها',
  collectionsBookmarks: 'نشان شده ها',
  collectionsRecentChats: 'چت های اخیر',
  collectionsPlantChat: 'گیاه چت',
  collectionsShowAll: 'نمایش همه',
  collectionsFavoritePlants: 'گیاهان مورد علاقه',
  collectionsBookmarkedPosts: 'نوشته های نشان شده',
  collectionsHistoryEmpty: 'هنوز کاری انجام ندادی! بیا با یکی شروع کنیم',
  collectionsIdentifyPlant: 'تشخیص گیاه',
  collectionsFavoritesEmpty: 'چیزی به علاقه مندی هات اضافه نکردی! گیاه های مورد علاقه تو از گلخانه کوروالین انتخاب کن',
  collectionsGreenhouse: 'گلخانه',
  collectionsBookmarksEmpty: 'هنوز هیچ نوشتهای رو نشان نکردی! نوشته های کوروالین رو حتما چک کن',
  collectionsPosts: 'نوشته ها',
  collectionsTryAgain: 'تلاش مجدد',

  pageTermsTitle: 'شرایط خدمات',
  pagePrivacyTitle: 'حریم خصوصی',
};

/**
 * Several entries are fragments that the caller completes: 5 and a space before `postsMinRead`
 * give "5 min read", "✦ " before `postsFeatured` gives "✦ Featured", and ": " after `postsTags`
 * gives "Tags: ". The entries therefore carry no spaces or colons of their own at those ends.
 */
export const articlesEn: ArticlesStrings = {
  postsTitle: 'Posts',
  postsSearchHint: 'Search post',
  postsSearchAction: 'Search',
  postsAll: 'All',
  postsResultsBasedOn: 'Results based on',
  postsClearSearch: 'Clear search',
  postsTryAgain: 'Try again',
  postsEmptyTitle: 'Nothing found!',
  postsEmptyLine: 'New content coming soon.',
  postsMinRead: 'min read',
  postsFeatured: 'Featured',
  postsViews: 'views',
  postsTags: 'Tags',
  postsRelated: 'Related Posts',
  postsBookmarkGuest: 'You must log in to bookmark posts',
  postsBookmark: 'Bookmark post',
  articlesBack: 'Back',
  articlesLoading: 'Loading...',
  postsNotFound: 'This post could not be found.',

  collectionsTitle: 'My greenhouse',
  collectionsRecent: 'Recent activities',
  collectionsFavorites: 'Favorites',
  collectionsBookmarks: 'Bookmarks',
  collectionsRecentChats: 'Recent chats',
  collectionsPlantChat: 'Plant chat',
  collectionsShowAll: 'Show all',
  collectionsFavoritePlants: 'Favorite plants',
  collectionsBookmarkedPosts: 'Bookmarked posts',
  collectionsHistoryEmpty: "No actions yet! Let's start one.",
  collectionsIdentifyPlant: 'Identify plant',
  collectionsFavoritesEmpty: 'No favorites yet! Select your favorite plants from Korvalin greenhouse.',
  collectionsGreenhouse: 'Greenhouse',
  collectionsBookmarksEmpty: 'No bookmarked posts yet! Check Korvalin posts.',
  collectionsPosts: 'Posts',
  collectionsTryAgain: 'Try again',

  pageTermsTitle: 'Terms of Service',
  pagePrivacyTitle: 'Privacy Policy',
};

/**
 * The word for minutes is shortened to one letter in `postsMinRead`, so a reading time of 5 shows
 * as "5 د قراءة".
 */
export const articlesAr: ArticlesStrings = {
  postsTitle: 'المقالات',
  postsSearchHint: 'البحث عن مقالة',
  postsSearchAction: 'بحث',
  postsAll: 'الكل',
  postsResultsBasedOn: 'النتائج بناءً على',
  postsClearSearch: 'مسح البحث',
  postsTryAgain: 'حاول مجدداً',
  postsEmptyTitle: 'لم يُعثر على شيء!',
  postsEmptyLine: 'محتوى جديد قريباً.',
  postsMinRead: 'د قراءة',
  postsFeatured: 'مميز',
  postsViews: 'مشاهدات',
  postsTags: 'الوسوم',
  postsRelated: 'مقالات ذات صلة',
  postsBookmarkGuest: 'تحتاج إلى تسجيل الدخول لحفظ المقالة',
  postsBookmark: 'حفظ المقالة',
  articlesBack: 'رجوع',
  articlesLoading: 'جارٍ التحميل...',
  postsNotFound: 'تعذّر العثور على هذه المقالة.',

  collectionsTitle: 'دفيئتي',
  collectionsRecent: 'الأنشطة الأخيرة',
  collectionsFavorites: 'المفضلة',
  collectionsBookmarks: 'المحفوظات',
  collectionsRecentChats: 'المحادثات الأخيرة',
  collectionsPlantChat: 'دردشة النبات',
  collectionsShowAll: 'عرض الكل',
  collectionsFavoritePlants: 'النباتات المفضلة',
  collectionsBookmarkedPosts: 'المقالات المحفوظة',
  collectionsHistoryEmpty: 'لم تقم بأي شيء بعد! هيا نبدأ بشيء ما',
  collectionsIdentifyPlant: 'تعرّف على النبات',
  collectionsFavoritesEmpty: 'لم تضف أي شيء إلى المفضلة! اختر نباتاتك المفضلة من دفيئة كوروالين',
  collectionsGreenhouse: 'الدفيئة',
  collectionsBookmarksEmpty: 'لم تحفظ أي مقالة بعد! تأكد من الاطلاع على مقالات كوروالين',
  collectionsPosts: 'المقالات',
  collectionsTryAgain: 'حاول مجدداً',

  pageTermsTitle: 'شروط الخدمة',
  pagePrivacyTitle: 'سياسة الخصوصية',
};

/**
 * `postsMinRead` uses the short form of minutes, so 5 gives "5 dk okuma". The number comes first
 * in every language because the caller joins the parts, so a translation cannot move it.
 */
export const articlesTr: ArticlesStrings = {
  postsTitle: 'Yazılar',
  postsSearchHint: 'Yazı ara',
  postsSearchAction: 'Ara',
  postsAll: 'Tümü',
  postsResultsBasedOn: 'Sonuçlar buna göre',
  postsClearSearch: 'Aramayı temizle',
  postsTryAgain: 'Tekrar dene',
  postsEmptyTitle: 'Hiçbir şey bulunamadı!',
  postsEmptyLine: 'Yakında yeni içerikler eklenecek.',
  postsMinRead: 'dk okuma',
  postsFeatured: 'Öne Çıkan',
  postsViews: 'görüntüleme',
  postsTags: 'Etiketler',
  postsRelated: 'İlgili Yazılar',
  postsBookmarkGuest: 'Yazıyı kaydetmek için hesabınıza giriş yapmanız gerekiyor',
  postsBookmark: 'Yazıyı kaydet',
  articlesBack: 'Geri',
  articlesLoading: 'Yükleniyor...',
  postsNotFound: 'Bu yazı bulunamadı.',

  collectionsTitle: 'Seramım',
  collectionsRecent: 'Son aktiviteler',
  collectionsFavorites: 'Favoriler',
  collectionsBookmarks: 'Kaydedilenler',
  collectionsRecentChats: 'Son sohbetler',
  collectionsPlantChat: 'Bitki sohbeti',
  collectionsShowAll: 'Tümünü göster',
  collectionsFavoritePlants: 'Favori bitkiler',
  collectionsBookmarkedPosts: 'Kaydedilen yazılar',
  collectionsHistoryEmpty: 'Henüz hiçbir şey yapmadınız! Hadi bir şeyle başlayalım',
  collectionsIdentifyPlant: 'Bitkiyi tanımla',
  collectionsFavoritesEmpty: 'Favorilere henüz hiçbir şey eklemediniz! Korvalin serasından favori bitkilerinizi seçin',
  collectionsGreenhouse: 'Sera',
  collectionsBookmarksEmpty: 'Henüz hiç yazı kaydetmediniz! Korvalin yazılarına mutlaka göz atın',
  collectionsPosts: 'Yazılar',
  collectionsTryAgain: 'Tekrar dene',

  pageTermsTitle: 'Hizmet Şartları',
  pagePrivacyTitle: 'Gizlilik Politikası',
};
