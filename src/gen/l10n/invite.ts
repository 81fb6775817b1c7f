/**
 * The dashboard's invite text in the four languages, and the notices of how
 * sharing it went. Kept out of the translation tables: only a press of the
 * invite button loads it.
 */
import type { LanguageCode } from './app-localizations';

/**
 * The pieces of one message plus two notices about sending it; nothing here joins them. Some
 * pieces carry pairs of asterisks as literal characters, so whoever uses them must pass them on or
 * strip them. `features` is a tuple of five, so a language with a line too few or too many does
 * not compile.
 */
export interface InviteTexts {
  /**
   * The English headline contains the app's name, while the other three say "us" and leave the
   * name to `product`.
   */
  readonly headline: string;
  /**
   * Ends with a colon inside the asterisks: a lead-in to the feature lines, not a bare name to use
   * elsewhere.
   */
  readonly product: string;
  /** The five feature lines, in order. */
  readonly features: readonly [string, string, string, string, string];
  /**
   * Also ends with a colon, as the lead-in to the three labels below.
   */
  readonly install: string;
  /**
   * The three labels hold no address. Outside English the two store labels already say "download
   * from", so text put around them should not repeat it.
   */
  readonly bazaar: string;
  readonly myket: string;
  readonly web: string;
  /**
   * Has one marked phrase in Persian, Arabic and Turkish but none in English, so code cannot count
   * on finding asterisks.
   */
  readonly closing: string;
  /** Shown when the text went to the clipboard instead of a share sheet. */
  readonly copied: string;
  /** Shown when neither a share sheet nor the clipboard took the text. */
  readonly unavailable: string;
}

/**
 * Complete for every `LanguageCode` by its type, so indexing with a language needs no fallback.
 * The Turkish store labels carry a suffix fitted to the name before it: 'dan after a last vowel a
 * and a voiced consonant, 'ten after e and a voiceless one. Replacing a name means choosing the
 * suffix again. Their double quotes are there for that apostrophe.
 */
export const inviteTexts: Readonly<Record<LanguageCode, InviteTexts>> = {
  fa: {
    headline: '**ما را به دوستان و آشنایان خود معرفی کنید!** 🌱',
    product: '**کوروالین:**',
    features: [
      '✅ خدمات **مشاوره تخصصی گیاهپزشک** برای بهبود رشد و سلامت گیاهان',
      '✅ **تشخیص خودکار با هوش مصنوعی** برای هر نیاز گیاهانتان',
      '✅ **پیشنهادات تخصصی بر اساس عکسها** و مشاوره اختصاصی',
      '✅ **فروش گیاهان آپارتمانی و زینتی** با تنوع فوقالعاده',
      '✅ ارائه **ملزومات گیاهان** از گلدان تا خاک و کود',
    ],
    install: '🔻 **همین الان برنامه کوروالین را نصب کنید:**',
    bazaar: 'دانلود از بازار',
    myket: 'دانلود از مایکت',
    web: 'نسخه وب',
    closing: 'با استارت تاپ کوروالین، **هر زاویهای از دنیای سبز را با دوستانتان به اشتراک بگذارید.** 🌿💚',
    copied: 'متن دعوت کپی شد؛ آن را برای دوستانتان بفرستید.',
    unavailable: 'اشتراک گذاری در این دستگاه ممکن نیست.',
  },
  en: {
    headline: '**Share Korvalin with friends and family!** 🌱',
    product: '**Korvalin:**',
    features: [
      '✅ Professional botanist consultation for plant health',
      '✅ Automatic AI-based plant diagnosis',
      '✅ Expert suggestions based on photos',
      '✅ Sale of indoor and decorative plants',
      '✅ Supply of plant essentials from pots to soil and fertilizer',
    ],
    install: '🔻 **Install Korvalin now:**',
    bazaar: 'Bazaar',
    myket: 'Myket',
    web: 'Web version',
    closing: 'Share every corner of the green world with your friends. 🌿💚',
    copied: 'The invite text was copied; send it to your friends.',
    unavailable: 'Sharing is not available on this device.',
  },
  ar: {
    headline: '**عرّف أصدقاءك وأحبابك علينا!** 🌱',
    product: '**كوروالين:**',
    features: [
      '✅ خدمات **استشارة متخصصة** لتحسين نمو النباتات وصحتها',
      '✅ **تشخيص تلقائي بالذكاء الاصطناعي** لكل احتياجات نباتاتك',
      '✅ **توصيات متخصصة بناءً على الصور** ومشورة شخصية',
      '✅ **بيع نباتات منزلية وزينية** بتنوع رائع',
      '✅ توفير **مستلزمات النباتات** من أصص وتربة وسماد',
    ],
    install: '🔻 **ثبّت تطبيق كوروالين الآن:**',
    bazaar: 'تحميل من بازار',
    myket: 'تحميل من مايكت',
    web: 'النسخة الإلكترونية',
    closing: 'مع كوروالين، **شارك كل جانب من عالمك الأخضر مع أصدقائك.** 🌿💚',
    copied: 'تم نسخ نص الدعوة؛ أرسله إلى أصدقائك.',
    unavailable: 'المشاركة غير متاحة على هذا الجهاز.',
  },
  tr: {
    headline: '**Bizi arkadaşlarınıza ve sevdiklerinize tanıtın!** 🌱',
    product: '**Korvalin:**',
    features: [
      '✅ Bitki büyümesini ve sağlığını iyileştirmek için **uzman danışmanlık hizmetleri**',
      '✅ Bitkilerinizin her ihtiyacı için **yapay zeka ile otomatik teşhis**',
      '✅ **Fotoğraflara dayalı uzman öneriler** ve kişisel danışmanlık',
      '✅ **Ev ve süs bitkisi satışı** muhteşem çeşitlilikte',
      '✅ Saksıdan toprağa ve gübreye kadar **bitki malzemeleri**',
    ],
    install: '🔻 **Korvalin uygulamasını hemen yükleyin:**',
    bazaar: "Bazaar'dan indir",
    myket: "Myket'ten indir",
    web: 'Web versiyonu',
    closing: 'Korvalin ile **yeşil dünyanızın her köşesini arkadaşlarınızla paylaşın.** 🌿💚',
    copied: 'Davet metni kopyalandı; arkadaşlarınıza gönderin.',
    unavailable: 'Bu cihazda paylaşım kullanılamıyor.',
  },
};
