/** Texts of the plant catalogue: the plant list, the plant cards, the favourite heart and the plant page. */
export interface PlantStrings {
  /** hint of the plant search field */
  readonly plantSearchHint: string;
  /** first category pill: every category */
  readonly plantAll: string;
  /** search banner, before ": " and the search text */
  readonly plantResultsBasedOn: string;
  /** empty plant list */
  readonly plantNothingFound: string;
  /** retry controls of the plant list and the plant page */
  readonly plantTryAgain: string;
  /** web page title of the plant list, after the app name and " - " */
  readonly plantGreenhouse: string;
  /** sign-in request of the favourite heart */
  readonly plantFavoriteLogin: string;
  /** tab and heading of the traits list */
  readonly plantTraits: string;
  /** tab and heading of the care needs */
  readonly plantNeeds: string;
  /** tab of the diseases */
  readonly plantDisease: string;
  /** first action button of the plant page */
  readonly plantSetReminder: string;
  /** second action button of the plant page: start the plant's chat */
  readonly plantCreateFile: string;
  /** sign-in request of the reminder buttons */
  readonly plantReminderLogin: string;
  /** sign-in request of the plant chat */
  readonly plantAiLogin: string;
  /** heading of the diseases section */
  readonly plantCommonDiseases: string;
  /** link to the sheet of further information */
  readonly plantMoreInfo: string;
  /** a plant without diseases */
  readonly plantNoDiseases: string;
  /** the sheet of further information with an empty body */
  readonly plantContentEmpty: string;
  readonly plantCareWater: string;
  readonly plantCareLight: string;
  readonly plantCareSoil: string;
  readonly plantCarePotType: string;
  readonly plantCarePruning: string;
  readonly plantCareHumidity: string;
  readonly plantCareTemperature: string;
  readonly plantSpecName: string;
  readonly plantSpecFamily: string;
  readonly plantSpecEcosystem: string;
  readonly plantSpecKeyFeatures: string;
  readonly plantSpecDescription: string;
  /** share text footer: the install heading */
  readonly plantShareHeading: string;
  /** share text footer: opening of the Bazaar line */
  readonly plantShareBazaar: string;
  /** share text footer: opening of the Myket line */
  readonly plantShareMyket: string;
  /** share text footer: opening of the web line */
  readonly plantShareWeb: string;
  /** share text footer: the closing line */
  readonly plantShareClosing: string;
  /** label of the back buttons */
  readonly plantBack: string;
  /** label of the share button */
  readonly plantShare: string;
  /** label of the favourite heart */
  readonly plantFavorite: string;
  /** label of the rows/grid layout button */
  readonly plantChangeLayout: string;
  /** label of the search icon */
  readonly plantSearch: string;
  /** label of the category pill strip */
  readonly plantCategories: string;
  /** label of the plant page tab bar */
  readonly plantTabs: string;
  /** label of the image carousel and gallery */
  readonly plantImages: string;
}

export const plantFa: PlantStrings = {
  plantSearchHint: 'جستجوی گیاه',
  plantAll: 'همه',
  plantResultsBasedOn: 'نتایج براساس',
  plantNothingFound: 'چیزی یافت نشد!',
  plantTryAgain: 'تلاش مجدد',
  plantGreenhouse: 'گلخانه',
  plantFavoriteLogin: 'برای افزودن گیاه به علاقه مندی هایتان نیاز دارید وارد حساب خود شوید',
  plantTraits: 'مشخصات',
  plantNeeds: 'نیازها',
  plantDisease: 'بیماری',
  plantSetReminder: 'تنظیم یادآور',
  plantCreateFile: 'ساخت پرونده گیاه',
  plantReminderLogin: 'برای تنظیم یادآور نیاز دارید وارد حساب خود شوید',
  plantAiLogin: 'برای استفاده از امکانات هوش مصنوعی کوروالین نیاز دارید وارد حساب خود شوید',
  plantCommonDiseases: 'بیماری های شایع',
  plantMoreInfo: 'اطلاعات بیشتر',
  plantNoDiseases: 'بیماری\u200cای وجود ندارد',
  plantContentEmpty: 'محتوا خالی است',
  plantCareWater: 'آب',
  plantCareLight: 'نور',
  plantCareSoil: 'خاک',
  plantCarePotType: 'نوع گلدان',
  plantCarePruning: 'هرس کردن',
  plantCareHumidity: 'رطوبت محیط',
  plantCareTemperature: 'دما محیط',
  plantSpecName: 'نام',
  plantSpecFamily: 'خانواده',
  plantSpecEcosystem: 'زیست بوم',
  plantSpecKeyFeatures: 'ویژگی های مهم',
  plantSpecDescription: 'توضیحات کلی',
  plantShareHeading: '🔻 **همین الان برنامه کوروالین را نصب کنید:**',
  plantShareBazaar: '📥 [دانلود از بازار](',
  plantShareMyket: '📥 [دانلود از مایکت](',
  plantShareWeb: '📥 [نسخه وب](',
  plantShareClosing:
    'با استارت تاپ کوروالین، **هر زاویه\u200cای از دنیای سبز را با دوستانتان به اشتراک بگذارید.** 🌿💚',
  plantBack: 'بازگشت',
  plantShare: 'اشتراک\u200cگذاری',
  plantFavorite: 'علاقه\u200cمندی',
  plantChangeLayout: 'تغییر نمایش',
  plantSearch: 'جستجو',
  plantCategories: 'دسته\u200cبندی\u200cها',
  plantTabs: 'بخش\u200cها',
  plantImages: 'تصاویر',
};

export const plantEn: PlantStrings = {
  plantSearchHint: 'Search plant',
  plantAll: 'All',
  plantResultsBasedOn: 'Results based on',
  plantNothingFound: 'Nothing found!',
  plantTryAgain: 'Try again',
  plantGreenhouse: 'Greenhouse',
  plantFavoriteLogin: 'You must log in to add plants to favorites',
  plantTraits: 'Specifications',
  plantNeeds: 'Needs',
  plantDisease: 'Disease',
  plantSetReminder: 'Set reminder',
  plantCreateFile: 'Create plant file',
  plantReminderLogin: 'You must log in to set a reminder',
  plantAiLogin: 'You need to log in to use Korvalin AI features',
  plantCommonDiseases: 'Common diseases',
  plantMoreInfo: 'More info',
  plantNoDiseases: 'No diseases',
  plantContentEmpty: 'Content is empty',
  plantCareWater: 'Water',
  plantCareLight: 'Light',
  plantCareSoil: 'Soil',
  plantCarePotType: 'Pot type',
  plantCarePruning: 'Pruning',
  plantCareHumidity: 'Humidity',
  plantCareTemperature: 'Temperature',
  plantSpecName: 'Name',
  plantSpecFamily: 'Family',
  plantSpecEcosystem: 'Ecosystem',
  plantSpecKeyFeatures: 'Key features',
  plantSpecDescription: 'General description',
  plantShareHeading: '🔻 **Install Korvalin now:**',
  plantShareBazaar: '📥 [Bazaar](',
  plantShareMyket: '📥 [Myket](',
  plantShareWeb: '📥 [Web version](',
  plantShareClosing: 'Share every corner of the green world with your friends. 🌿💚',
  plantBack: 'Back',
  plantShare: 'Share',
  plantFavorite: 'Favorite',
  plantChangeLayout: 'Change layout',
  plantSearch: 'Search',
  plantCategories: 'Categories',
  plantTabs: 'Sections',
  plantImages: 'Images',
};

export const plantAr: PlantStrings = {
  plantSearchHint: 'البحث عن نبات',
  plantAll: 'الكل',
  plantResultsBasedOn: 'النتائج بناءً على',
  plantNothingFound: 'لم يُعثر على شيء!',
  plantTryAgain: 'حاول مجدداً',
  plantGreenhouse: 'الدفيئة',
  plantFavoriteLogin: 'تحتاج إلى تسجيل الدخول لإضافة نبات إلى المفضلة',
  plantTraits: 'المواصفات',
  plantNeeds: 'الاحتياجات',
  plantDisease: 'المرض',
  plantSetReminder: 'تعيين تذكير',
  plantCreateFile: 'إنشاء ملف نبات',
  plantReminderLogin: 'تحتاج إلى تسجيل الدخول لتعيين تذكير',
  plantAiLogin: 'تحتاج إلى تسجيل الدخول لاستخدام ميزات الذكاء الاصطناعي في كوروالين',
  plantCommonDiseases: 'الأمراض الشائعة',
  plantMoreInfo: 'معلومات أكثر',
  plantNoDiseases: 'لا توجد أمراض',
  plantContentEmpty: 'المحتوى فارغ',
  plantCareWater: 'الماء',
  plantCareLight: 'الضوء',
  plantCareSoil: 'التربة',
  plantCarePotType: 'نوع الأصيص',
  plantCarePruning: 'التقليم',
  plantCareHumidity: 'رطوبة البيئة',
  plantCareTemperature: 'درجة حرارة البيئة',
  plantSpecName: 'الاسم',
  plantSpecFamily: 'العائلة',
  plantSpecEcosystem: 'النظام البيئي',
  plantSpecKeyFeatures: 'الميزات الرئيسية',
  plantSpecDescription: 'الوصف العام',
  plantShareHeading: '🔻 **ثبّت تطبيق كوروالين الآن:**',
  plantShareBazaar: '📥 [تحميل من بازار](',
  plantShareMyket: '📥 [تحميل من مايكت](',
  plantShareWeb: '📥 [النسخة الإلكترونية](',
  plantShareClosing: 'مع كوروالين، **شارك كل جانب من عالمك الأخضر مع أصدقائك.** 🌿💚',
  plantBack: 'رجوع',
  plantShare: 'مشاركة',
  plantFavorite: 'المفضلة',
  plantChangeLayout: 'تغيير العرض',
  plantSearch: 'بحث',
  plantCategories: 'الفئات',
  plantTabs: 'الأقسام',
  plantImages: 'الصور',
};

export const plantTr: PlantStrings = {
  plantSearchHint: 'Bitki ara',
  plantAll: 'Tümü',
  plantResultsBasedOn: 'Sonuçlar buna göre',
  plantNothingFound: 'Hiçbir şey bulunamadı!',
  plantTryAgain: 'Tekrar dene',
  plantGreenhouse: 'Sera',
  plantFavoriteLogin: 'Bitkiyi favorilere eklemek için hesabınıza giriş yapmanız gerekiyor',
  plantTraits: 'Özellikler',
  plantNeeds: 'İhtiyaçlar',
  plantDisease: 'Hastalık',
  plantSetReminder: 'Hatırlatıcı ayarla',
  plantCreateFile: 'Bitki dosyası oluştur',
  plantReminderLogin: 'Hatırlatıcı ayarlamak için hesabınıza giriş yapmanız gerekiyor',
  plantAiLogin: "Korvalin'in yapay zeka özelliklerini kullanmak için hesabınıza giriş yapmanız gerekiyor",
  plantCommonDiseases: 'Yaygın hastalıklar',
  plantMoreInfo: 'Daha fazla bilgi',
  plantNoDiseases: 'Hastalık yok',
  plantContentEmpty: 'İçerik boş',
  plantCareWater: 'Su',
  plantCareLight: 'Işık',
  plantCareSoil: 'Toprak',
  plantCarePotType: 'Saksı türü',
  plantCarePruning: 'Budama',
  plantCareHumidity: 'Ortam nemi',
  plantCareTemperature: 'Ortam sıcaklığı',
  plantSpecName: 'Ad',
  plantSpecFamily: 'Familya',
  plantSpecEcosystem: 'Ekosistem',
  plantSpecKeyFeatures: 'Temel özellikler',
  plantSpecDescription: 'Genel açıklama',
  plantShareHeading: '🔻 **Korvalin uygulamasını hemen yükleyin:**',
  plantShareBazaar: "📥 [Bazaar'dan indir](",
  plantShareMyket: "📥 [Myket'ten indir](",
  plantShareWeb: '📥 [Web versiyonu](',
  plantShareClosing: 'Korvalin ile **yeşil dünyanızın her köşesini arkadaşlarınızla paylaşın.** 🌿💚',
  plantBack: 'Geri',
  plantShare: 'Paylaş',
  plantFavorite: 'Favori',
  plantChangeLayout: 'Görünümü değiştir',
  plantSearch: 'Ara',
  plantCategories: 'Kategoriler',
  plantTabs: 'Bölümler',
  plantImages: 'Görseller',
};

/** Texts shown in Persian whatever the interface language. */
export const plantFixedPersian = Object.freeze({
  /** Difficulty labels of the plant cards. */
  beginner: 'مبتدی',
  intermediate: 'متوسط',
  expert: 'حرفه\u200cای',
  /** The plant did not arrive in time for the reminder editor. */
  plantLoadFailed: 'بارگذاری اطلاعات گیاه ناموفق بود',
});
