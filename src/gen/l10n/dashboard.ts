/**
 * Texts of the dashboard: the hero and its shortcut cards, the plant sections,
 * the chat entry bar's sign-in prompt, the identify card, the article section
 * and the invite card. The invite's share text is in `./invite`, loaded when
 * the button is pressed.
 */

/** The labels of the seven shortcut cards. */
export interface ShortcutLabels {
  readonly plantChat: string;
  readonly plantFile: string;
  readonly reminder: string;
  readonly identifyDisease: string;
  readonly mySuggestion: string;
  /** Also the identify card's button. */
  readonly identifyPlant: string;
  /** Also the article section's title. */
  readonly posts: string;
}

export interface DashboardStrings {
  readonly dashboardHeroTitle: string;
  readonly dashboardHeroText: string;
  readonly dashboardCards: ShortcutLabels;
  readonly dashboardGreenhouse: string;
  readonly dashboardGoToGreenhouse: string;
  /** The label of the first category tab, whatever the category's own name. */
  readonly dashboardAllPlantsTab: string;
  readonly dashboardTryAgain: string;
  /** The full-width more-button under the narrow lists. */
  readonly dashboardShowMore: string;
  readonly dashboardFavorites: string;
  readonly dashboardShowAll: string;
  readonly dashboardRecentlyScanned: string;
  /** What a guest who taps the chat entry bar is told. */
  readonly dashboardAiLogin: string;
  readonly dashboardIdentifyHeading: string;
  readonly dashboardPostsMore: string;
  readonly dashboardInviteHeading: string;
  readonly dashboardInviteButton: string;
}

export const dashboardFa: DashboardStrings = {
  dashboardHeroTitle: 'گفتگو با هوش مصنوعی کوروالین',
  dashboardHeroText:
    'سؤالات خود را مطرح کنید، سلامت گیاه را بررسی کنید، توصیه و مشورت بگیرید و در صورت نیاز با گیاهپزشک گفتوگو کنید.',
  dashboardCards: {
    plantChat: 'گیاه چت',
    plantFile: 'پرونده گیاه',
    reminder: 'یادآور',
    identifyDisease: 'تشخیص بیماری',
    mySuggestion: 'پیشنهاد من',
    identifyPlant: 'تشخیص گیاه',
    posts: 'نوشته ها',
  },
  dashboardGreenhouse: 'گلخانه',
  dashboardGoToGreenhouse: 'رفتن به گلخانه',
  dashboardAllPlantsTab: 'گلخانه کوروالین',
  dashboardTryAgain: 'تلاش مجدد',
  dashboardShowMore: 'نمایش بیشتر . . .',
  dashboardFavorites: 'مورد علاقه ها',
  dashboardShowAll: 'نمایش همه',
  dashboardRecentlyScanned: 'بتازگی اسکن کرده اید',
  dashboardAiLogin: 'برای استفاده از امکانات هوش مصنوعی کوروالین نیاز دارید وارد حساب خود شوید',
  dashboardIdentifyHeading: 'تشخیص بیماری و نوع گیاه شما',
  dashboardPostsMore: 'بیشتر',
  dashboardInviteHeading: 'ما را به دوستان خود معرفی کنید',
  dashboardInviteButton: 'دعوت از دوستان',
};

export const dashboardEn: DashboardStrings = {
  dashboardHeroTitle: 'Chat with Korvalin AI',
  dashboardHeroText: 'Ask questions, check plant health, get advice, and consult a botanist if needed.',
  dashboardCards: {
    plantChat: 'Plant chat',
    plantFile: 'Plant file',
    reminder: 'Reminder',
    identifyDisease: 'Identify disease',
    mySuggestion: 'My suggestion',
    identifyPlant: 'Identify plant',
    posts: 'Posts',
  },
  dashboardGreenhouse: 'Greenhouse',
  dashboardGoToGreenhouse: 'Go to greenhouse',
  dashboardAllPlantsTab: 'Korvalin greenhouse',
  dashboardTryAgain: 'Try again',
  dashboardShowMore: 'Show more...',
  dashboardFavorites: 'Favorites',
  dashboardShowAll: 'Show all',
  dashboardRecentlyScanned: 'Recently scanned',
  dashboardAiLogin: 'You need to log in to use Korvalin AI features',
  dashboardIdentifyHeading: 'Detect disease and plant type',
  dashboardPostsMore: 'More',
  dashboardInviteHeading: 'Share with friends',
  dashboardInviteButton: 'Invite friends',
};

export const dashboardAr: DashboardStrings = {
  dashboardHeroTitle: 'تحدث مع الذكاء الاصطناعي لـ كوروالين',
  dashboardHeroText: 'اطرح أسئلتك، تحقق من صحة نبتاتك، احصل على نصائح ومشورات، وتحدث مع طبيب نباتات عند الحاجة.',
  dashboardCards: {
    plantChat: 'دردشة النبات',
    plantFile: 'ملف النبات',
    reminder: 'تذكير',
    identifyDisease: 'تشخيص المرض',
    mySuggestion: 'اقتراحي',
    identifyPlant: 'تعرّف على النبات',
    posts: 'المقالات',
  },
  dashboardGreenhouse: 'الدفيئة',
  dashboardGoToGreenhouse: 'الذهاب إلى الدفيئة',
  dashboardAllPlantsTab: 'دفيئة كوروالين',
  dashboardTryAgain: 'حاول مجدداً',
  dashboardShowMore: 'عرض المزيد...',
  dashboardFavorites: 'المفضلة',
  dashboardShowAll: 'عرض الكل',
  dashboardRecentlyScanned: 'تم مسحه مؤخراً',
  dashboardAiLogin: 'تحتاج إلى تسجيل الدخول لاستخدام ميزات الذكاء الاصطناعي في كوروالين',
  dashboardIdentifyHeading: 'تشخيص المرض ونوع نباتك',
  dashboardPostsMore: 'المزيد',
  dashboardInviteHeading: 'عرّف أصدقاءك علينا',
  dashboardInviteButton: 'دعوة الأصدقاء',
};

export const dashboardTr: DashboardStrings = {
  dashboardHeroTitle: 'Korvalin yapay zekasıyla sohbet et',
  dashboardHeroText:
    'Sorularınızı sorun, bitkinin sağlığını kontrol edin, tavsiye ve öneri alın ve gerektiğinde bitki doktoruyla görüşün.',
  dashboardCards: {
    plantChat: 'Bitki sohbeti',
    plantFile: 'Bitki dosyası',
    reminder: 'Hatırlatıcı',
    identifyDisease: 'Hastalık teşhisi',
    mySuggestion: 'Önerim',
    identifyPlant: 'Bitkiyi tanımla',
    posts: 'Yazılar',
  },
  dashboardGreenhouse: 'Sera',
  dashboardGoToGreenhouse: 'Seraya git',
  dashboardAllPlantsTab: 'Korvalin Serası',
  dashboardTryAgain: 'Tekrar dene',
  dashboardShowMore: 'Daha fazla göster...',
  dashboardFavorites: 'Favoriler',
  dashboardShowAll: 'Tümünü göster',
  dashboardRecentlyScanned: 'Son taranan',
  // The suffix follows the front vowels of the name: "Korvalin'in", not "Korvalin'ın".
  dashboardAiLogin: "Korvalin'in yapay zeka özelliklerini kullanmak için hesabınıza giriş yapmanız gerekiyor",
  dashboardIdentifyHeading: 'Bitkinin hastalığını ve türünü teşhis et',
  dashboardPostsMore: 'Daha fazla',
  dashboardInviteHeading: 'Bizi arkadaşlarınıza tanıtın',
  dashboardInviteButton: 'Arkadaşları davet et',
};

/** Dashboard texts that are Persian whatever the UI language. */
export const dashboardFixedPersian = Object.freeze({
  /** The chat entry bar's hint. */
  chatBarHint: 'پیام خود را بنویسید...',
});
