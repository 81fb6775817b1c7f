/** Texts of the account area: the all-plants tab and the notification feed with its tiles. */
export interface AccountStrings {
  /** name of the all-plants category that leads the home tabs */
  readonly allPlantsCategory: string;
  readonly notificationsTitle: string;
  /** accessible name of the app bar's back arrow */
  readonly notificationsBack: string;
  readonly notificationsLoading: string;
  /**
   * The only two day headings with a word of their own. Neither takes an argument, so the caller
   * decides which day a notification belongs to and gets no text here for older days.
   */
  readonly notificationsToday: string;
  readonly notificationsYesterday: string;
  readonly notificationsMarkAllRead: string;
  /**
   * Title and line of the feed with nothing in it. They are kept apart from the error pair below,
   * so that an empty feed is not reported as a failed load.
   */
  readonly notificationsEmptyTitle: string;
  readonly notificationsEmptyLine: string;
  /**
   * Title and line for a failed load. In all four tables the line asks the reader to check the
   * internet connection, whatever the actual cause was.
   */
  readonly notificationsErrorTitle: string;
  readonly notificationsErrorLine: string;
  readonly notificationsTryAgain: string;
  readonly notificationsPrevious: string;
  readonly notificationsNext: string;
  /**
   * Takes the current page first and the last page second. Both are plain numbers, so swapped
   * arguments would pass the type check and show up only on screen.
   */
  readonly notificationsPageLabel: (page: number, lastPage: number) => string;
  /**
   * A fixed label with no argument, so the target of the link does not appear in it;
   * `notificationInternalPage` works the same way.
   */
  readonly notificationExternalLink: string;
  /**
   * The id is a string and goes into the text unchanged. Each table puts the "#" before it, so
   * pass the id without one.
   */
  readonly notificationMessageNumber: (id: string) => string;
  readonly notificationTicketNumber: (id: string) => string;
  readonly notificationInternalPage: string;
}

/**
 * The annotation makes the compiler demand every entry and also gives the arrow functions below
 * their parameter types, which is why they declare none.
 */
export const accountFa: AccountStrings = {
  allPlantsCategory: 'گلخانه کوروالین',
  notificationsTitle: 'اعلانها',
  notificationsBack: 'بازگشت',
  notificationsLoading: 'در حال بارگذاری...',
  notificationsToday: 'امروز',
  notificationsYesterday: 'دیروز',
  notificationsMarkAllRead: 'همه را خوانده کن',
  notificationsEmptyTitle: 'اعلانی وجود ندارد',
  notificationsEmptyLine: 'اعلانهای جدید وقتی دریافت شوند اینجا نمایش داده میشوند',
  notificationsErrorTitle: 'خطا در دریافت اعلانها',
  notificationsErrorLine: 'لطفاً اتصال اینترنت خود را بررسی کنید',
  notificationsTryAgain: 'تلاش مجدد',
  notificationsPrevious: 'قبلی',
  notificationsNext: 'بعدی',
  // A number in a template string is written with the digits 0-9, so page 2 of 5 shows those
  // digits inside the Persian sentence.
  notificationsPageLabel: (page, lastPage) => `صفحه ${page} از ${lastPage}`,
  notificationExternalLink: 'لینک خارجی',
  notificationMessageNumber: (id) => `پیام #${id}`,
  notificationTicketNumber: (id) => `تیکت #${id}`,
  notificationInternalPage: 'صفحه داخلی',
};

export const accountEn: AccountStrings = {
  allPlantsCategory: 'Korvalin greenhouse',
  notificationsTitle: 'Notifications',
  notificationsBack: 'Back',
  notificationsLoading: 'Loading...',
  notificationsToday: 'Today',
  notificationsYesterday: 'Yesterday',
  notificationsMarkAllRead: 'Mark all as read',
  notificationsEmptyTitle: 'No notifications',
  notificationsEmptyLine: 'New notifications will appear here when they arrive',
  notificationsErrorTitle: 'Failed to load notifications',
  notificationsErrorLine: 'Please check your internet connection',
  notificationsTryAgain: 'Try Again',
  notificationsPrevious: 'Previous',
  notificationsNext: 'Next',
  notificationsPageLabel: (page, lastPage) => `Page ${page} of ${lastPage}`,
  notificationExternalLink: 'External Link',
  // The id '42' gives "Message #42"; the ticket label below gives "Ticket #42" for the same id.
  notificationMessageNumber: (id) => `Message #${id}`,
  notificationTicketNumber: (id) => `Ticket #${id}`,
  notificationInternalPage: 'Internal Page',
};

export const accountAr: AccountStrings = {
  allPlantsCategory: 'دفيئة كوروالين',
  notificationsTitle: 'الإشعارات',
  notificationsBack: 'رجوع',
  notificationsLoading: 'جاري التحميل...',
  notificationsToday: 'اليوم',
  notificationsYesterday: 'أمس',
  notificationsMarkAllRead: 'تحديد الكل كمقروء',
  notificationsEmptyTitle: 'لا توجد إشعارات',
  notificationsEmptyLine: 'ستظهر الإشعارات الجديدة هنا عند وصولها',
  notificationsErrorTitle: 'فشل تحميل الإشعارات',
  notificationsErrorLine: 'يرجى التحقق من اتصالك بالإنترنت',
  notificationsTryAgain: 'حاول مجددًا',
  notificationsPrevious: 'السابق',
  notificationsNext: 'التالي',
  notificationsPageLabel: (page, lastPage) => `صفحة ${page} من ${lastPage}`,
  notificationExternalLink: 'رابط خارجي',
  notificationMessageNumber: (id) => `رسالة #${id}`,
  notificationTicketNumber: (id) => `تذكرة #${id}`,
  notificationInternalPage: 'صفحة داخلية',
};

/**
 * `allPlantsCategory` spells out the app's name here, as in the other three tables, instead of
 * reading `appName`; a change of the name has to be made in each.
 */
export const accountTr: AccountStrings = {
  allPlantsCategory: 'Korvalin Serası',
  notificationsTitle: 'Bildirimler',
  notificationsBack: 'Geri',
  notificationsLoading: 'Yükleniyor...',
  notificationsToday: 'Bugün',
  notificationsYesterday: 'Dün',
  notificationsMarkAllRead: 'Tümünü okundu işaretle',
  notificationsEmptyTitle: 'Bildirim yok',
  notificationsEmptyLine: 'Yeni bildirimler geldiğinde burada görünecek',
  notificationsErrorTitle: 'Bildirimler yüklenemedi',
  notificationsErrorLine: 'Lütfen internet bağlantınızı kontrol edin',
  notificationsTryAgain: 'Tekrar Dene',
  notificationsPrevious: 'Önceki',
  notificationsNext: 'Sonraki',
  // Turkish separates the two numbers with a slash instead of a word: page 2 of 5 gives "Sayfa
  // 2/5".
  notificationsPageLabel: (page, lastPage) => `Sayfa ${page}/${lastPage}`,
  notificationExternalLink: 'Harici Bağlantı',
  notificationMessageNumber: (id) => `Mesaj #${id}`,
  notificationTicketNumber: (id) => `Bilet #${id}`,
  notificationInternalPage: 'Dahili Sayfa',
};
