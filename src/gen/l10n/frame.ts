/**
 * Texts of the app frame (header, sidebar, bottom bar, the notification and
 * account drop-downs, the update action) and of the onboarding pages.
 */
export interface FrameStrings {
  /** Exit warning of the main tabs and the onboarding. */
  readonly framePressBackAgain: string;
  readonly headerLogin: string;
  /** Accessible name of the header's menu button. */
  readonly headerMenu: string;
  /**
   * Several entries repeat words of the dashboard: navPlantChat, navGreenhouse, navIdentifyPlant
   * and navPosts read the same as its plantChat, dashboardGreenhouse, identifyPlant and posts in
   * all four languages. The strings are stored twice, so renaming a feature means changing both.
   */
  readonly navHome: string;
  readonly navPlantChat: string;
  readonly navGreenhouse: string;
  /**
   * The possessive sets the user's own greenhouse apart from the general one in navGreenhouse;
   * keep that difference in a new translation.
   */
  readonly navMyGreenhouse: string;
  readonly navIdentifyPlant: string;
  readonly navPosts: string;
  readonly navAccount: string;
  readonly navSettings: string;
  readonly navContactUs: string;
  /**
   * This and navSectionMore are headings of groups, not names of destinations.
   */
  readonly navSectionMain: string;
  readonly navSectionMore: string;
  readonly navTerms: string;
  readonly navPrivacy: string;
  /** Version label under the sidebar. */
  readonly navVersion: string;
  readonly bellNotifications: string;
  readonly bellViewAll: string;
  /**
   * Says that there are no notifications, so it fits a list that loaded and came back empty. A
   * failed load has bellError, which would otherwise be mistaken for an empty list.
   */
  readonly bellEmpty: string;
  readonly bellError: string;
  readonly bellRetry: string;
  readonly accountLogout: string;
  readonly onboardingSkip: string;
  readonly onboardingNext: string;
  /**
   * Holds the product's name, so it has to be changed along with the onboarding titles and texts
   * if that name changes.
   */
  readonly onboardingEnter: string;
  /** Titles of the five onboarding pages, in page order. */
  readonly onboardingTitles: OnboardingTexts;
  /** Texts of the five onboarding pages, in page order. */
  readonly onboardingTexts: OnboardingTexts;
}

/**
 * A tuple of exactly five strings, so a list with four or six entries does not compile, and a
 * constant index of 5 is rejected. Titles and texts share the type and belong together by index:
 * title 0 goes with text 0. The compiler checks the count but not the order.
 */
export type OnboardingTexts = readonly [string, string, string, string, string];

/**
 * The annotation is what lets the two plain array literals pass as five-part tuples; without it
 * they would be inferred as string[] and would not fit OnboardingTexts. navVersion holds the whole
 * label with the number written into it, in Latin digits in all four languages, so a new version
 * number has to be entered four times.
 */
export const frameFa: FrameStrings = {
  framePressBackAgain: 'برای خروج، دوباره بازگشت را فشار دهید',
  headerLogin: 'ورود',
  headerMenu: 'منو',
  navHome: 'خانه',
  navPlantChat: 'گیاه چت',
  navGreenhouse: 'گلخانه',
  navMyGreenhouse: 'گلخانه من',
  navIdentifyPlant: 'تشخیص گیاه',
  navPosts: 'نوشته ها',
  navAccount: 'حساب',
  navSettings: 'تنظیمات',
  navContactUs: 'ارتباط با ما',
  navSectionMain: 'اصلی',
  navSectionMore: 'بیشتر',
  navTerms: 'شرایط خدمات',
  navPrivacy: 'حریم خصوصی',
  navVersion: 'نسخه 3.0.0',
  bellNotifications: 'اعلانها',
  bellViewAll: 'مشاهده همه',
  bellEmpty: 'اعلانی وجود ندارد',
  bellError: 'خطا در دریافت اعلانها',
  bellRetry: 'تلاش مجدد',
  accountLogout: 'خروج از حساب کاربری',
  onboardingSkip: 'ردکردن',
  onboardingNext: 'بعدی',
  onboardingEnter: 'ورود به کوروالین',
  onboardingTitles: [
    'گیاهانت رو بهتر بشناس',
    'مشورت با هوش مصنوعی کوروالین',
    'تشخیص بیماری و نوع گیاه',
    'کدوم گیاه بهت میاد؟',
    'یادآورها و مراقبت روزمره',
  ],
  onboardingTexts: [
    'با کتابخانهی بزرگ کوروالین با هزاران گونه گیاه آشنا شو، دربارهشون بخون و یاد بگیر چطور ازشون مراقبت کنی.',
    'سؤالاتت رو بپرس، سلامت گیاهتو بررسی کن و توصیههای کوروالین رو دریافت کن. در صورت نیاز میتونی با گیاهپزشک هم مشورت کنی.',
    'از گیاهت عکس بگیر تا کوروالین نوعش رو شناسایی کنه و اگر مشکلی داره، علتش رو هم برات توضیح بده.',
    'کافیه عکس فرد یا محیط مورد نظرتو بفرستیتا کوروالین با تحلیل چهره یا ساختار محیط، بهترین گیاه رو بهت پیشنهاد بده',
    'کوروالین زمان آبیاری، تعویض گلدون و کوددهی رو یادآوری میکنه تا همیشه بدونی چطور از گیاهت مراقبت کنی.',
  ],
};

/**
 * An example of the pairing: index 4 is 'Reminders and daily care' among the titles and the text
 * about watering, repotting and fertilizing among the texts. Moving an entry in one array alone
 * still compiles but puts a title over the wrong text. The first text is in double quotes because
 * it holds a straight apostrophe; the second uses a curly one and so can stay in single quotes.
 */
export const frameEn: FrameStrings = {
  framePressBackAgain: 'Press back again to log out',
  headerLogin: 'Login',
  headerMenu: 'Menu',
  navHome: 'Home',
  navPlantChat: 'Plant chat',
  navGreenhouse: 'Greenhouse',
  navMyGreenhouse: 'My greenhouse',
  navIdentifyPlant: 'Identify plant',
  navPosts: 'Posts',
  navAccount: 'Account',
  navSettings: 'Settings',
  navContactUs: 'Contact us',
  navSectionMain: 'Main',
  navSectionMore: 'More',
  navTerms: 'Terms of Service',
  navPrivacy: 'Privacy Policy',
  navVersion: 'Version 3.0.0',
  bellNotifications: 'Notifications',
  bellViewAll: 'View all',
  bellEmpty: 'No notifications',
  bellError: 'Failed to load notifications',
  bellRetry: 'Try Again',
  accountLogout: 'Logout from account',
  onboardingSkip: 'Skip',
  onboardingNext: 'Next',
  onboardingEnter: 'Enter Korvalin',
  onboardingTitles: [
    'Know your plants better',
    'Consult with Korvalin AI',
    'Identify disease and plant type',
    'Which plant suits you?',
    'Reminders and daily care',
  ],
  onboardingTexts: [
    "Explore Korvalin's large library with thousands of plant species, learn about them, and discover how to care for them.",
    'Ask your questions, check your plant’s health, and get Korvalin recommendations. You can also consult a botanist if needed.',
    'Take a photo of your plant so Korvalin can identify its type and explain any issues it may have.',
    'Just send a photo of the person or environment, and Korvalin will suggest the best plant using facial or environmental analysis.',
    'Korvalin will remind you of watering, repotting, and fertilizing so you always know how to care for your plant.',
  ],
};

/**
 * navHome and navSectionMain have the same Arabic text, although they differ in the other three
 * languages. Code that tells entries apart must therefore use the member's name and not the shown
 * text, or the two would be taken for one.
 */
export const frameAr: FrameStrings = {
  framePressBackAgain: 'اضغط رجوع مرة أخرى لتسجيل الخروج',
  headerLogin: 'تسجيل الدخول',
  headerMenu: 'القائمة',
  navHome: 'الرئيسية',
  navPlantChat: 'دردشة النبات',
  navGreenhouse: 'الدفيئة',
  navMyGreenhouse: 'دفيئتي',
  navIdentifyPlant: 'تعرّف على النبات',
  navPosts: 'المقالات',
  navAccount: 'الحساب',
  navSettings: 'الإعدادات',
  navContactUs: 'تواصل معنا',
  navSectionMain: 'الرئيسية',
  navSectionMore: 'المزيد',
  navTerms: 'شروط الخدمة',
  navPrivacy: 'سياسة الخصوصية',
  navVersion: 'الإصدار 3.0.0',
  bellNotifications: 'الإشعارات',
  bellViewAll: 'عرض الكل',
  bellEmpty: 'لا توجد إشعارات',
  bellError: 'فشل تحميل الإشعارات',
  bellRetry: 'حاول مجددًا',
  accountLogout: 'تسجيل الخروج من الحساب',
  onboardingSkip: 'تخطي',
  onboardingNext: 'التالي',
  onboardingEnter: 'الدخول إلى كوروالين',
  onboardingTitles: [
    'تعرّف على نباتاتك بشكل أفضل',
    'استشر الذكاء الاصطناعي لـ كوروالين',
    'تشخيص المرض ونوع النبات',
    'أي نبات يناسبك؟',
    'التذكيرات والعناية اليومية',
  ],
  onboardingTexts: [
    'استكشف مكتبة كوروالين الضخمة التي تضم آلاف أنواع النباتات، اقرأ عنها وتعلّم كيفية العناية بها.',
    'اطرح أسئلتك، تحقق من صحة نبتتك، واحصل على توصيات كوروالين. يمكنك أيضاً استشارة طبيب نباتات عند الحاجة.',
    'التقط صورة لنبتتك ليتعرف كوروالين على نوعها ويشرح لك المشكلة إن وجدت.',
    'أرسل صورة الشخص أو البيئة المطلوبة ليقترح عليك كوروالين أفضل النباتات بعد تحليل الوجه أو هيكل البيئة.',
    'يذكّرك كوروالين بمواعيد السقي وتغيير الأصص والتسميد حتى تعرف دائماً كيف تعتني بنبتتك.',
  ],
};

/**
 * Turkish joins case endings to the product's name with an apostrophe, so onboardingEnter and the
 * first two onboarding texts are in double quotes. The endings 'e and 'in follow the vowels of the
 * present name. A different name may need other endings, so replacing the name alone is not enough
 * here, while the English texts would mostly survive it.
 */
export const frameTr: FrameStrings = {
  framePressBackAgain: 'Çıkış yapmak için geri tuşuna tekrar basın',
  headerLogin: 'Giriş Yap',
  headerMenu: 'Menü',
  navHome: 'Ana Sayfa',
  navPlantChat: 'Bitki sohbeti',
  navGreenhouse: 'Sera',
  navMyGreenhouse: 'Seramım',
  navIdentifyPlant: 'Bitkiyi tanımla',
  navPosts: 'Yazılar',
  navAccount: 'Hesap',
  navSettings: 'Ayarlar',
  navContactUs: 'Bize Ulaşın',
  navSectionMain: 'Ana Menü',
  navSectionMore: 'Daha fazla',
  navTerms: 'Hizmet Şartları',
  navPrivacy: 'Gizlilik Politikası',
  navVersion: 'Sürüm 3.0.0',
  bellNotifications: 'Bildirimler',
  bellViewAll: 'Tümünü Gör',
  bellEmpty: 'Bildirim yok',
  bellError: 'Bildirimler yüklenemedi',
  bellRetry: 'Tekrar Dene',
  accountLogout: 'Hesaptan çıkış yap',
  onboardingSkip: 'Atla',
  onboardingNext: 'Sonraki',
  onboardingEnter: "Korvalin'e gir",
  onboardingTitles: [
    'Bitkilerini daha iyi tanı',
    'Korvalin yapay zekasına danış',
    'Hastalık ve bitki türü teşhisi',
    'Sana hangi bitki yakışır?',
    'Hatırlatıcılar ve günlük bakım',
  ],
  onboardingTexts: [
    "Korvalin'in binlerce bitki türü içeren geniş kütüphanesini keşfet, onlar hakkında oku ve nasıl bakacağını öğren.",
    "Sorularını sor, bitkinin sağlığını kontrol et ve Korvalin'in önerilerini al. Gerektiğinde bitki doktoruyla da görüşebilirsin.",
    'Bitkinin fotoğrafını çek, Korvalin türünü tanımlasın ve varsa sorunu açıklasın.',
    'Kişinin veya ortamın fotoğrafını gönder, Korvalin yapay zekası yüz veya ortam yapısını analiz ederek en iyi bitkiyi önersin.',
    'Korvalin sulama, saksı değiştirme ve gübreleme zamanlarını hatırlatır, böylece bitkine nasıl bakacağını hep bilirsin.',
  ],
};

/** Texts of the frame shown in Persian whatever the interface language. */
export const frameFixedPersian = Object.freeze({
  /** Prompt of the entries that need an account. */
  signInFirst: 'لطفا ابتدا وارد حساب خود شوید',
  /** Title of the installer's download dialog. */
  downloading: 'در حال دانلود...',
  /** The download dialog's text while no progress is known. */
  pleaseWait: 'لطفاً صبر کنید',
});
