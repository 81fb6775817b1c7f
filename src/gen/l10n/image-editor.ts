/**
 * Texts of the photo editor and its modules (the text-layer sheet is English in every language and not
 * here). They are not part of `AppLocalizations`: only the editor's own chunk reads them, through
 * `imageEditorStrings`, so they stay off the first page.
 */
import type { LanguageCode } from './app-localizations';

/**
 * These English ids are keys, not shown texts: the visible name comes from
 * `imageEditorColorNames`, so indigo reads "Çivit mavisi" in Turkish. A name added here stops all
 * four tables from compiling until each has a text for it, and a name removed here turns its
 * entries into excess keys, which do not compile either.
 */
export type ColorName = 'black' | 'white' | 'blue' | 'green' | 'pink' | 'purple' | 'brown' | 'indigo' | 'yellow';

/**
 * Each table must fill every field: none is optional, so a forgotten translation is a compile
 * error and no field falls back to another language. The values are finished texts without
 * placeholders, ready to show as they stand. `readonly` binds only at compile time; the tables are
 * shared objects and are not frozen, so a cast and a write would change the text for every reader.
 */
export interface ImageEditorStrings {
  /** cropper: the label of the free ratio */
  readonly imageEditorFree: string;
  /** text entry page hint */
  readonly imageEditorEnterText: string;
  /** blur sheet: colour title */
  readonly imageEditorSelectColor: string;
  /** blur sheet: radius title */
  readonly imageEditorGranularity: string;
  /** blur sheet: opacity title */
  readonly imageEditorColorTurbidity: string;
  /** blur sheet: the three buttons */
  readonly imageEditorReset: string;
  /** caption hint with a chat flag set */
  readonly imageEditorAskQuestion: string;
  /** caption hint without a chat flag */
  readonly imageEditorEnterCaption: string;
  /** accessible names of the editor's bar buttons */
  readonly imageEditorClose: string;
  /**
   * The wording is not literal across the tables: English has "Done", while the Persian text means
   * "confirm". Code or tests that find the button by its name therefore depend on the active
   * language.
   */
  readonly imageEditorDone: string;
  /**
   * Portrait and landscape mean the orientation of a shape here, not a picture of a person or a
   * view. The Persian, Arabic and Turkish texts say "vertical" and "horizontal", and a new
   * translation needs the same sense.
   */
  readonly imageEditorPortrait: string;
  readonly imageEditorLandscape: string;
  /** accessible name of the filter strength slider */
  readonly imageEditorStrength: string;
  /** accessible names of the text alignment buttons */
  readonly imageEditorAlignStart: string;
  /**
   * The three alignment names speak of start, centre and end in every table, never of left and
   * right. That keeps them true in right-to-left Persian and Arabic as well as in English and
   * Turkish, where the start lies on the other side.
   */
  readonly imageEditorAlignCenter: string;
  readonly imageEditorAlignEnd: string;
  /** accessible name of the crop rectangle */
  readonly imageEditorCropArea: string;
  /** the editor page's title */
  readonly imageEditorTitle: string;
  /** accessible names of the undo, redo and zoom reset buttons */
  readonly imageEditorUndo: string;
  /**
   * In Arabic the redo text is the bare word "إعادة", which also begins both reset texts. Those
   * add what is reset, so shortening them would make a reset and a redo button sound alike to a
   * screen reader.
   */
  readonly imageEditorRedo: string;
  /**
   * Kept apart from `imageEditorReset`, which belongs to the blur sheet: this text says what is
   * reset ("Reset zoom"), the other only "Reset".
   */
  readonly imageEditorZoomReset: string;
  /** the tool bar and its tools */
  readonly imageEditorTools: string;
  /**
   * Names the tool; the rectangle it works with has its own text in `imageEditorCropArea`. With
   * "Crop" and "Crop area" a screen reader can tell the button from the region.
   */
  readonly imageEditorCrop: string;
  readonly imageEditorDraw: string;
  /**
   * Label of the tool itself. The prompt on the entry page is `imageEditorEnterText`, so changing
   * one leaves the other as it was.
   */
  readonly imageEditorText: string;
  /**
   * No table names an axis, so the label says nothing of whether the photo is mirrored sideways or
   * upside down. A second flip tool would need texts that tell the two apart.
   */
  readonly imageEditorFlip: string;
  /**
   * Rotation, unlike text alignment, is named by physical sides in all four languages. The words
   * must not be swapped for right-to-left languages, because a turn to the left is the same turn
   * in each of them.
   */
  readonly imageEditorRotateLeft: string;
  readonly imageEditorRotateRight: string;
  /**
   * Only the tool's name; the titles inside its sheet are the colour, granularity and turbidity
   * texts above, which can be reworded on their own.
   */
  readonly imageEditorBlur: string;
  /**
   * The slider that goes with the filters is named by `imageEditorStrength`, so it is not
   * announced under the same words as this tool.
   */
  readonly imageEditorFilters: string;
  /** the row of quick questions */
  readonly imageEditorQuestions: string;
  /** the canvas holding the photo */
  readonly imageEditorPhoto: string;
  /** the photo could not be decoded */
  readonly imageEditorCannotOpen: string;
  /** a merge, crop, filter or drawing could not be made */
  readonly imageEditorFailed: string;
  /** drawing page: the colour row, the button of the colour sheet, the pickers */
  readonly imageEditorBrushColors: string;
  /**
   * Says "more" because it stands beside the row of brush swatches, whose own names come from
   * `imageEditorColorNames`. Colours picked beyond that row have no name in these tables.
   */
  readonly imageEditorMoreColors: string;
  readonly imageEditorHue: string;
  /**
   * One text for two quantities: all four tables say "saturation and brightness", while hue has
   * its own text above. A translation that names only one of them would describe the picker by
   * half.
   */
  readonly imageEditorShade: string;
  /** accessible names of the brush swatches */
  readonly imageEditorColorNames: Readonly<Record<ColorName, string>>;
  /** quick questions of a plant (case) chat, in order */
  readonly imageEditorCaseQuestions: readonly string[];
  /** quick questions of a suggestion chat, in order */
  readonly imageEditorSuggestionQuestions: readonly string[];
}

/**
 * Persian texts. Fields are read by name, so their order here may differ from the interface, but
 * the two question lists are ordered: entry n asks the same thing in every language. Each table
 * has six case questions and seven suggestion questions; the type is a plain string array, so the
 * compiler does not notice a list that is shorter or reordered. Some labels, such as
 * `imageEditorZoomReset`, contain an invisible zero-width non-joiner, and an edit that drops it
 * joins letters that must stay apart.
 */
export const imageEditorFa: ImageEditorStrings = {
  imageEditorTitle: 'ویرایشگر عکس',
  imageEditorUndo: 'واگرد',
  imageEditorRedo: 'انجام دوباره',
  imageEditorZoomReset: 'بازنشانی بزرگ‌نمایی',
  imageEditorTools: 'ابزارهای ویرایش',
  imageEditorCrop: 'برش',
  imageEditorDraw: 'نقاشی',
  imageEditorText: 'متن',
  imageEditorFlip: 'قرینه',
  imageEditorRotateLeft: 'چرخش به چپ',
  imageEditorRotateRight: 'چرخش به راست',
  imageEditorBlur: 'محو',
  imageEditorFilters: 'فیلترها',
  imageEditorQuestions: 'سوال‌های پیشنهادی',
  imageEditorPhoto: 'عکس',
  imageEditorCannotOpen: 'این عکس باز نمی‌شود.',
  imageEditorFailed: 'آماده‌سازی عکس انجام نشد. دوباره تلاش کنید.',
  imageEditorBrushColors: 'رنگ‌های قلم',
  imageEditorMoreColors: 'رنگ‌های بیشتر',
  imageEditorHue: 'فام رنگ',
  imageEditorShade: 'اشباع و روشنایی',
  imageEditorColorNames: {
    black: 'مشکی',
    white: 'سفید',
    blue: 'آبی',
    green: 'سبز',
    pink: 'صورتی',
    purple: 'بنفش',
    brown: 'قهوه‌ای',
    indigo: 'نیلی',
    yellow: 'زرد',
  },
  imageEditorAlignStart: 'تراز به ابتدا',
  imageEditorAlignCenter: 'تراز به وسط',
  imageEditorAlignEnd: 'تراز به انتها',
  imageEditorStrength: 'شدت',
  imageEditorClose: 'بستن',
  imageEditorDone: 'تأیید',
  imageEditorPortrait: 'عمودی',
  imageEditorLandscape: 'افقی',
  imageEditorCropArea: 'محدوده برش',
  imageEditorFree: 'آزاد',
  imageEditorEnterText: 'متن خود را وارد کنید',
  imageEditorSelectColor: 'انتخاب رنگ',
  imageEditorGranularity: 'میزان بلوری',
  imageEditorColorTurbidity: 'کدورت رنگ',
  imageEditorReset: 'تنظیم مجدد',
  imageEditorAskQuestion: 'سوال خود را بپرسید',
  imageEditorEnterCaption: 'کپشن را وارد کنید',
  imageEditorCaseQuestions: [
    'چه علائمی از بیماریها در گیاه داخل تصویر مشاهده میشود؟',
    'علت خشک شدن برگ این گیاه چیست؟',
    'چه راهکارهایی برای رفع مشکلات گیاهان در تصویر پیشنهاد میدهید؟',
    'چه توصیههایی برای بهبود رشد بهینه گیاه در شرایط موجود در تصویر ارائه میدهید؟',
    'چگونه میتوان به گیاهان در تصویر انرژی و سلامت بیشتری بخشید؟',
    'آیا میتوانید وضعیت سلامتی کلی گیاهان در تصویر را ارزیابی کنید؟',
  ],
  imageEditorSuggestionQuestions: [
    'آیا تغییر گیاه در تصویر میتواند به بهبود زیبایی و ظاهر کلی محیط کمک کند؟',
    'با توجه به شرایط نوری و فضای موجود در تصویر، چه گیاهی را پیشنهاد میدهید؟',
    'چطور میتوانم از نوردهی مناسب برای گیاهان در تصویر استفاده کنم؟',
    'آیا با تغییر گیاه در تصویر میتوان به هماهنگی بیشتر با سایر عناصر محیط دست یافت؟',
    'چه نکاتی باید در نظر گرفته شود تا گیاهان در تصویر به بهترین شکل ممکن رشد کنند؟',
    'چطور میتوانم اطمینان حاصل کنم که گیاه پیشنهادی با دیگر عناصر فضای موجود در تصویر سازگار است؟',
    'آیا گیاه فعلی در تصویر برای این محیط بهتر است یا ممکن است گیاه دیگری متناسبتر باشد؟',
  ],
};

/**
 * English texts. A question added, removed or moved here has to change at the same position in the
 * other three tables, or the languages offer different questions. The second case question is in
 * double quotes only because it contains an apostrophe.
 */
export const imageEditorEn: ImageEditorStrings = {
  imageEditorTitle: 'Photo editor',
  imageEditorUndo: 'Undo',
  imageEditorRedo: 'Redo',
  imageEditorZoomReset: 'Reset zoom',
  imageEditorTools: 'Editing tools',
  imageEditorCrop: 'Crop',
  imageEditorDraw: 'Draw',
  imageEditorText: 'Text',
  imageEditorFlip: 'Flip',
  imageEditorRotateLeft: 'Rotate left',
  imageEditorRotateRight: 'Rotate right',
  imageEditorBlur: 'Blur',
  imageEditorFilters: 'Filters',
  imageEditorQuestions: 'Suggested questions',
  imageEditorPhoto: 'Photo',
  imageEditorCannotOpen: 'This photo cannot be opened.',
  imageEditorFailed: 'The photo could not be prepared. Please try again.',
  imageEditorBrushColors: 'Brush colours',
  imageEditorMoreColors: 'More colours',
  imageEditorHue: 'Hue',
  imageEditorShade: 'Saturation and brightness',
  imageEditorColorNames: {
    black: 'Black',
    white: 'White',
    blue: 'Blue',
    green: 'Green',
    pink: 'Pink',
    purple: 'Purple',
    brown: 'Brown',
    indigo: 'Indigo',
    yellow: 'Yellow',
  },
  imageEditorAlignStart: 'Align to start',
  imageEditorAlignCenter: 'Align to centre',
  imageEditorAlignEnd: 'Align to end',
  imageEditorStrength: 'Strength',
  imageEditorClose: 'Close',
  imageEditorDone: 'Done',
  imageEditorPortrait: 'Portrait',
  imageEditorLandscape: 'Landscape',
  imageEditorCropArea: 'Crop area',
  imageEditorFree: 'Free',
  imageEditorEnterText: 'Enter your text',
  imageEditorSelectColor: 'Select color',
  imageEditorGranularity: 'Granularity',
  imageEditorColorTurbidity: 'Color turbidity',
  imageEditorReset: 'Reset',
  imageEditorAskQuestion: 'Ask your question',
  imageEditorEnterCaption: 'Enter caption',
  imageEditorCaseQuestions: [
    'What signs of disease are visible in the plant?',
    "Why is this plant's leaf drying?",
    'What solutions would you suggest for plant issues in the image?',
    'What recommendations improve optimal growth in this environment?',
    'How can plants in the image be healthier and more energetic?',
    'Can you evaluate overall plant health in the image?',
  ],
  imageEditorSuggestionQuestions: [
    'Can changing the plant in the image improve aesthetics and overall environment?',
    'Considering lighting and space, which plant would you suggest?',
    'How can I provide proper lighting for plants in the image?',
    'Can changing the plant improve harmony with other elements?',
    'What tips ensure optimal plant growth in the image?',
    'How can I ensure the suggested plant fits with other elements in the space?',
    'Is the current plant suitable, or would another plant be better?',
  ],
};

/**
 * Arabic texts, stored in reading order. Many editors draw such lines from right to left, so a
 * comma, full stop or closing quote can seem to stand at the wrong end; judge an edit by the order
 * of characters, not by how the line looks. Marks such as the shadda in `imageEditorFailed` are
 * separate characters, so a search for the bare word does not find the marked one.
 */
export const imageEditorAr: ImageEditorStrings = {
  imageEditorTitle: 'محرر الصور',
  imageEditorUndo: 'تراجع',
  imageEditorRedo: 'إعادة',
  imageEditorZoomReset: 'إعادة ضبط التكبير',
  imageEditorTools: 'أدوات التحرير',
  imageEditorCrop: 'قص',
  imageEditorDraw: 'رسم',
  imageEditorText: 'نص',
  imageEditorFlip: 'قلب',
  imageEditorRotateLeft: 'تدوير لليسار',
  imageEditorRotateRight: 'تدوير لليمين',
  imageEditorBlur: 'تمويه',
  imageEditorFilters: 'المرشحات',
  imageEditorQuestions: 'أسئلة مقترحة',
  imageEditorPhoto: 'الصورة',
  imageEditorCannotOpen: 'لا يمكن فتح هذه الصورة.',
  imageEditorFailed: 'تعذّر تجهيز الصورة. حاول مرة أخرى.',
  imageEditorBrushColors: 'ألوان الفرشاة',
  imageEditorMoreColors: 'مزيد من الألوان',
  imageEditorHue: 'درجة اللون',
  imageEditorShade: 'التشبع والسطوع',
  imageEditorColorNames: {
    black: 'أسود',
    white: 'أبيض',
    blue: 'أزرق',
    green: 'أخضر',
    pink: 'وردي',
    purple: 'أرجواني',
    brown: 'بني',
    indigo: 'نيلي',
    yellow: 'أصفر',
  },
  imageEditorAlignStart: 'محاذاة إلى البداية',
  imageEditorAlignCenter: 'محاذاة إلى الوسط',
  imageEditorAlignEnd: 'محاذاة إلى النهاية',
  imageEditorStrength: 'الشدة',
  imageEditorClose: 'إغلاق',
  imageEditorDone: 'تم',
  imageEditorPortrait: 'عمودي',
  imageEditorLandscape: 'أفقي',
  imageEditorCropArea: 'منطقة القص',
  imageEditorFree: 'مجاني',
  imageEditorEnterText: 'أدخل نصك',
  imageEditorSelectColor: 'اختر اللون',
  imageEditorGranularity: 'مستوى الحبيبية',
  imageEditorColorTurbidity: 'عكارة اللون',
  imageEditorReset: 'إعادة الضبط',
  imageEditorAskQuestion: 'اطرح سؤالك',
  imageEditorEnterCaption: 'أدخل التعليق',
  imageEditorCaseQuestions: [
    'ما أعراض الأمراض الملاحظة في النبات داخل الصورة؟',
    'ما سبب جفاف أوراق هذا النبات؟',
    'ما الحلول التي تقترحها لمعالجة مشاكل النباتات في الصورة؟',
    'ما التوصيات التي تقدمها لتحسين نمو النبات بشكل أمثل في الظروف الموجودة في الصورة؟',
    'كيف يمكن منح النباتات في الصورة مزيداً من الطاقة والصحة؟',
    'هل يمكنك تقييم الحالة الصحية العامة للنباتات في الصورة؟',
  ],
  imageEditorSuggestionQuestions: [
    'هل يمكن أن يساعد تغيير النبات في الصورة على تحسين جمالية البيئة ومظهرها العام؟',
    'بناءً على ظروف الإضاءة والمساحة المتاحة في الصورة، ما النبات الذي تقترحه؟',
    'كيف يمكنني الاستفادة من الإضاءة المناسبة للنباتات في الصورة؟',
    'هل يمكن تحقيق انسجام أكبر مع عناصر البيئة الأخرى بتغيير النبات في الصورة؟',
    'ما النقاط التي يجب مراعاتها حتى تنمو النباتات في الصورة بأفضل صورة ممكنة؟',
    'كيف يمكنني التأكد من أن النبات المقترح يتناسب مع عناصر المساحة الموجودة في الصورة؟',
    'هل النبات الحالي في الصورة مناسب لهذه البيئة أم قد يكون هناك نبات آخر أكثر ملاءمة؟',
  ],
};

export const imageEditorTr: ImageEditorStrings = {
  imageEditorTitle: 'Fotoğraf düzenleyici',
  imageEditorUndo: 'Geri al',
  imageEditorRedo: 'Yinele',
  imageEditorZoomReset: 'Yakınlaştırmayı sıfırla',
  imageEditorTools: 'Düzenleme araçları',
  imageEditorCrop: 'Kırp',
  imageEditorDraw: 'Çiz',
  imageEditorText: 'Metin',
  imageEditorFlip: 'Aynala',
  imageEditorRotateLeft: 'Sola döndür',
  imageEditorRotateRight: 'Sağa döndür',
  imageEditorBlur: 'Bulanıklaştır',
  imageEditorFilters: 'Filtreler',
  imageEditorQuestions: 'Önerilen sorular',
  imageEditorPhoto: 'Fotoğraf',
  imageEditorCannotOpen: 'Bu fotoğraf açılamıyor.',
  imageEditorFailed: 'Fotoğraf hazırlanamadı. Lütfen tekrar deneyin.',
  imageEditorBrushColors: 'Fırça renkleri',
  imageEditorMoreColors: 'Daha fazla renk',
  imageEditorHue: 'Renk tonu',
  imageEditorShade: 'Doygunluk ve parlaklık',
  imageEditorColorNames: {
    black: 'Siyah',
    white: 'Beyaz',
    blue: 'Mavi',
    green: 'Yeşil',
    pink: 'Pembe',
    purple: 'Mor',
    brown: 'Kahverengi',
    indigo: 'Çivit mavisi',
    yellow: 'Sarı',
  },
  imageEditorAlignStart: 'Başa hizala',
  imageEditorAlignCenter: 'Ortaya hizala',
  imageEditorAlignEnd: 'Sona hizala',
  imageEditorStrength: 'Yoğunluk',
  imageEditorClose: 'Kapat',
  imageEditorDone: 'Tamam',
  imageEditorPortrait: 'Dikey',
  imageEditorLandscape: 'Yatay',
  imageEditorCropArea: 'Kırpma alanı',
  imageEditorFree: 'Ücretsiz',
  imageEditorEnterText: 'Metninizi girin',
  imageEditorSelectColor: 'Renk seç',
  imageEditorGranularity: 'Taneli yapı düzeyi',
  imageEditorColorTurbidity: 'Renk bulanıklığı',
  imageEditorReset: 'Sıfırla',
  imageEditorAskQuestion: 'Sorunuzu sorun',
  imageEditorEnterCaption: 'Açıklama girin',
  imageEditorCaseQuestions: [
    'Fotoğraftaki bitkide hangi hastalık belirtileri gözlemleniyor?',
    'Bu bitkinin yapraklarının kurumasının nedeni nedir?',
    'Fotoğraftaki bitki sorunlarını gidermek için hangi çözümleri önerirsiniz?',
    'Fotoğraftaki mevcut koşullarda bitkinin büyümesini optimize etmek için hangi tavsiyeleri verirsiniz?',
    'Fotoğraftaki bitkilere nasıl daha fazla enerji ve sağlık kazandırılabilir?',
    'Fotoğraftaki bitkilerin genel sağlık durumunu değerlendirebilir misiniz?',
  ],
  imageEditorSuggestionQuestions: [
    'Fotoğraftaki bitkiyi değiştirmek ortamın güzelliğini ve genel görünümünü iyileştirmeye yardımcı olabilir mi?',
    'Fotoğraftaki ışık koşulları ve mevcut alana göre hangi bitkiyi önerirsiniz?',
    'Fotoğraftaki bitkiler için uygun aydınlatmadan nasıl yararlanabilirim?',
    'Fotoğraftaki bitkiyi değiştirerek ortamın diğer unsurlarıyla daha uyumlu hale gelebilir miyiz?',
    'Fotoğraftaki bitkilerin mümkün olan en iyi şekilde büyümesi için hangi noktalara dikkat edilmelidir?',
    'Önerilen bitkinin fotoğraftaki mevcut alan unsurlarıyla uyumlu olduğundan nasıl emin olabilirim?',
    'Fotoğraftaki mevcut bitki bu ortam için daha mı uygun, yoksa başka bir bitki daha mı uygun olabilir?',
  ],
};

/**
 * Typed by `LanguageCode`, so a language added to that union does not compile until it has a table
 * here; this is why the lookup below needs no fallback. A code forced in by a cast would give
 * undefined, and the caller would fail on its first field read. All four tables are in memory once
 * this module is loaded, so the lookup is synchronous and returns the same object on each call:
 * `imageEditorStrings('tr')` is `imageEditorTr` itself, which makes it stable as a hook
 * dependency.
 */
const TABLES: Readonly<Record<LanguageCode, ImageEditorStrings>> = {
  fa: imageEditorFa,
  en: imageEditorEn,
  ar: imageEditorAr,
  tr: imageEditorTr,
};

/** The editor's texts in the language of the app's current table. */
export const imageEditorStrings = (language: LanguageCode): ImageEditorStrings => TABLES[language];
