/** Texts of the identification capture: the identifier camera, its guides, the camera controls and the scan page. */
export interface CaptureStrings {
  readonly captureIdentifyPlant: string;
  readonly captureIdentifyDisease: string;
  readonly capturePlantGuideButton: string;
  readonly captureDiseaseGuideButton: string;
  /**
   * Short description of the first disease photo, with no number in it; guideSlotOneTitle says
   * nearly the same with the number in front. In Persian the title is this text after 'تصویر 1 :
   * ', so a change of wording belongs in both fields.
   */
  readonly captureSlotOne: string;
  readonly captureSlotTwo: string;
  readonly captureSlotThree: string;
  /**
   * The three dots are part of the text in all four languages, so a caller that adds its own
   * ellipsis would show it twice.
   */
  readonly capturePreparing: string;
  /** plant guide */
  readonly guidePlantHeading: string;
  /**
   * The points are separate fields, not an array. A fifth one needs a new field here and an entry
   * in each of the four tables; guidePlantHeading can stay as it is, since it gives no count.
   */
  readonly guidePlantPoint1: string;
  readonly guidePlantPoint2: string;
  readonly guidePlantPoint3: string;
  readonly guidePlantPoint4: string;
  /** disease guide and single-slot guide */
  readonly guideDiseaseHeading: string;
  /**
   * The slot number is written inside the title in each language. Reordering the slots therefore
   * means editing the texts, not just the order in which the fields are shown.
   */
  readonly guideSlotOneTitle: string;
  /**
   * Carries a demand that neither the title nor captureSlotOne mentions: the distance to the light
   * source has to be visible in the photo.
   */
  readonly guideSlotOneText: string;
  /**
   * Speaks of the stem where captureSlotTwo speaks of the plant, in line with guideSlotTwoText,
   * which wants both soil and stems to be visible.
   */
  readonly guideSlotTwoTitle: string;
  readonly guideSlotTwoText: string;
  readonly guideSlotThreeTitle: string;
  /**
   * The request for a close-up stands here and in captureSlotThree, but not in
   * guideSlotThreeTitle, so a page showing the title alone would not tell the user how near to go.
   */
  readonly guideSlotThreeText: string;
  readonly guideGotIt: string;
  readonly guideDontShowAgain: string;
  /** scan page */
  readonly scanProcessing: string;
  /** ends in a space; the percentage follows */
  readonly scanProgress: string;
  readonly scanOk: string;
  /** names of the icon buttons, for screen readers */
  readonly captureClose: string;
  readonly captureFlash: string;
  readonly captureSwitchCamera: string;
  readonly captureTakePhoto: string;
  readonly captureGallery: string;
  /**
   * Names the control only. The ratio currently chosen is not part of the text, and the same holds
   * for captureZoom and its level.
   */
  readonly captureRatio: string;
  readonly captureZoom: string;
  readonly captureRemovePhoto: string;
  /**
   * A status message, unlike the button names before it: it says that there is no usable camera.
   */
  readonly captureNoCamera: string;
}

/**
 * The CaptureStrings annotation makes the compiler reject this table if a key is left out,
 * misspelt or added without being declared. The fields are readonly for the type checker only; the
 * object is not frozen at run time, as captureFixedPersian is. scanProgress differs from
 * scanProcessing just by its final space, which an editor may draw at the left edge because the
 * text runs right to left.
 */
export const captureFa: CaptureStrings = {
  captureIdentifyPlant: 'تشخیص گیاه',
  captureIdentifyDisease: 'تشخیص بیماری',
  capturePlantGuideButton: 'راهنمای تشخیص گیاه',
  captureDiseaseGuideButton: 'راهنمای تشخیص بیماری',
  captureSlotOne: 'تصویر از گیاه و محیط اطراف گیاه',
  captureSlotTwo: 'تصویر از گیاه و داخل گلدان',
  captureSlotThree: 'تصویر نمای نزدیک از ناحیه بیماری',
  capturePreparing: 'در حال آمادهسازی...',
  guidePlantHeading: 'برای تشخیص دقیق شما نیاز دارید چند نکته را رعایت کنید',
  guidePlantPoint1: 'نور کافی در محیط وجود داشته باشد',
  guidePlantPoint2: 'برگ های گیاه در تصویر مشخص باشد',
  guidePlantPoint3: 'تصویر فوکس باشد و تار نباشد',
  guidePlantPoint4: 'گیاه به طور کامل مشخص باشد',
  guideDiseaseHeading: 'برای تشخیص بیماری شما نیاز به 3 تصویر دارید',
  guideSlotOneTitle: 'تصویر 1 : تصویر از گیاه و محیط اطراف گیاه',
  guideSlotOneText: 'تصویر به شکلی گرفته شود که گیاه ، محیط اطراف و فاصله از منبع نور در تصویر مشخص باشد',
  guideSlotTwoTitle: 'تصویر 2 : تصویر از ساقه و داخل گلدان',
  guideSlotTwoText: 'از داخل گلدان یک عکس واضح بگیرید به گونه ای که خاک و ساقه های گیاه واضح باشد',
  guideSlotThreeTitle: 'تصویر 3 : تصویر از ناحیه بیماری',
  guideSlotThreeText: 'یک عکس نمای نزدیک از ناحیه بیماری بگیرید',
  guideGotIt: 'متوجه شدم',
  guideDontShowAgain: 'دیگر نمایش نده',
  scanProcessing: 'درحال پردازش تصویر',
  scanProgress: 'درحال پردازش تصویر ',
  scanOk: 'باشه',
  captureClose: 'بستن',
  captureFlash: 'فلاش',
  captureSwitchCamera: 'تغییر دوربین',
  captureTakePhoto: 'گرفتن عکس',
  captureGallery: 'گالری',
  captureRatio: 'نسبت تصویر',
  captureZoom: 'بزرگنمایی',
  captureRemovePhoto: 'حذف عکس',
  captureNoCamera: 'دوربین در دسترس نیست',
};

/**
 * The final space of scanProgress is what keeps text and number apart: 'Processing image '
 * followed by 42 reads 'Processing image 42', while a trimmed value would give 'Processing
 * image42'. guideDontShowAgain is in double quotes because it contains an apostrophe.
 * guideDiseaseHeading spells its count as a word, where the other three tables use the digit 3.
 */
export const captureEn: CaptureStrings = {
  captureIdentifyPlant: 'Identify plant',
  captureIdentifyDisease: 'Identify disease',
  capturePlantGuideButton: 'Plant diagnosis guide',
  captureDiseaseGuideButton: 'Disease diagnosis guide',
  captureSlotOne: 'Image of plant and surroundings',
  captureSlotTwo: 'Image of plant inside pot',
  captureSlotThree: 'Close-up of diseased area',
  capturePreparing: 'Preparing...',
  guidePlantHeading: 'Follow these tips for accurate diagnosis',
  guidePlantPoint1: 'Ensure sufficient light',
  guidePlantPoint2: 'Leaves should be clearly visible',
  guidePlantPoint3: 'Image should be focused',
  guidePlantPoint4: 'Plant fully visible',
  guideDiseaseHeading: 'Three images are required for diagnosis',
  guideSlotOneTitle: 'Image 1: plant and surroundings',
  guideSlotOneText: 'Capture plant, surroundings, and distance from light source clearly',
  guideSlotTwoTitle: 'Image 2: stem and inside pot',
  guideSlotTwoText: 'Take a clear photo of the inside of the pot showing soil and stems',
  guideSlotThreeTitle: 'Image 3: diseased area',
  guideSlotThreeText: 'Take a close-up photo of the diseased area',
  guideGotIt: 'Got it',
  guideDontShowAgain: "Don't show again",
  scanProcessing: 'Processing image',
  scanProgress: 'Processing image ',
  scanOk: 'OK',
  captureClose: 'Close',
  captureFlash: 'Flash',
  captureSwitchCamera: 'Switch camera',
  captureTakePhoto: 'Take photo',
  captureGallery: 'Gallery',
  captureRatio: 'Aspect ratio',
  captureZoom: 'Zoom',
  captureRemovePhoto: 'Remove photo',
  captureNoCamera: 'No camera available',
};

/**
 * The text is stored in reading order, so the space that scanProgress needs before the number is
 * the last character of the literal, wherever the editor shows it. In guideDiseaseHeading the noun
 * is plural because Arabic counts 3 to 10 with a plural; another number of photos may need another
 * noun form, not just another digit.
 */
export const captureAr: CaptureStrings = {
  captureIdentifyPlant: 'تعرّف على النبات',
  captureIdentifyDisease: 'تشخيص المرض',
  capturePlantGuideButton: 'دليل تشخيص النبات',
  captureDiseaseGuideButton: 'دليل تشخيص المرض',
  captureSlotOne: 'صورة النبات والبيئة المحيطة به',
  captureSlotTwo: 'صورة النبات وداخل الأصيص',
  captureSlotThree: 'صورة مقربة لمنطقة المرض',
  capturePreparing: 'جارٍ التحضير...',
  guidePlantHeading: 'للحصول على تشخيص دقيق، يجب مراعاة بعض النقاط',
  guidePlantPoint1: 'يجب أن تكون الإضاءة كافية في البيئة',
  guidePlantPoint2: 'يجب أن تكون أوراق النبات واضحة في الصورة',
  guidePlantPoint3: 'يجب أن تكون الصورة في بؤرة التركيز وغير ضبابية',
  guidePlantPoint4: 'يجب أن يكون النبات ظاهراً بالكامل',
  guideDiseaseHeading: 'تحتاج إلى 3 صور لتشخيص المرض',
  guideSlotOneTitle: 'الصورة 1: صورة النبات والبيئة المحيطة',
  guideSlotOneText: 'التقط الصورة بحيث تظهر النبتة والبيئة المحيطة والمسافة من مصدر الضوء بوضوح',
  guideSlotTwoTitle: 'الصورة 2: صورة الساق وداخل الأصيص',
  guideSlotTwoText: 'التقط صورة واضحة من داخل الأصيص بحيث تظهر التربة وسيقان النبات بوضوح',
  guideSlotThreeTitle: 'الصورة 3: صورة منطقة المرض',
  guideSlotThreeText: 'التقط صورة مقربة لمنطقة المرض',
  guideGotIt: 'فهمت',
  guideDontShowAgain: 'لا تُظهر مجدداً',
  scanProcessing: 'جارٍ معالجة الصورة',
  scanProgress: 'جارٍ معالجة الصورة ',
  scanOk: 'حسناً',
  captureClose: 'إغلاق',
  captureFlash: 'الفلاش',
  captureSwitchCamera: 'تبديل الكاميرا',
  captureTakePhoto: 'التقاط صورة',
  captureGallery: 'المعرض',
  captureRatio: 'نسبة العرض إلى الارتفاع',
  captureZoom: 'التكبير',
  captureRemovePhoto: 'حذف الصورة',
  captureNoCamera: 'الكاميرا غير متاحة',
};

/**
 * Turkish has a dotted and a dotless i, so these texts must not be upper-cased with the default
 * rules: toUpperCase() turns 'Bitkiyi' into 'BITKIYI', whereas toLocaleUpperCase('tr') gives
 * 'BİTKİYİ'. The noun after the 3 in guideDiseaseHeading is singular, as Turkish requires after a
 * number.
 */
export const captureTr: CaptureStrings = {
  captureIdentifyPlant: 'Bitkiyi tanımla',
  captureIdentifyDisease: 'Hastalık teşhisi',
  capturePlantGuideButton: 'Bitki teşhis rehberi',
  captureDiseaseGuideButton: 'Hastalık teşhis rehberi',
  captureSlotOne: 'Bitki ve çevresinin fotoğrafı',
  captureSlotTwo: 'Bitki ve saksı içinin fotoğrafı',
  captureSlotThree: 'Hastalık bölgesinin yakın çekimi',
  capturePreparing: 'Hazırlanıyor...',
  guidePlantHeading: 'Doğru teşhis için birkaç noktaya dikkat etmeniz gerekiyor',
  guidePlantPoint1: 'Ortamda yeterli ışık olmalıdır',
  guidePlantPoint2: 'Bitkinin yaprakları fotoğrafta net görünmelidir',
  guidePlantPoint3: 'Fotoğraf odaklı ve bulanık olmamalıdır',
  guidePlantPoint4: 'Bitki tamamen görünür olmalıdır',
  guideDiseaseHeading: 'Hastalık teşhisi için 3 fotoğrafa ihtiyacınız var',
  guideSlotOneTitle: 'Fotoğraf 1: Bitki ve çevresinin fotoğrafı',
  guideSlotOneText: 'Bitki, çevresi ve ışık kaynağına olan mesafenin fotoğrafta belli olacağı şekilde çekin',
  guideSlotTwoTitle: 'Fotoğraf 2: Gövde ve saksı içinin fotoğrafı',
  guideSlotTwoText: 'Toprak ve bitki gövdelerinin net görüneceği şekilde saksı içinden net bir fotoğraf çekin',
  guideSlotThreeTitle: 'Fotoğraf 3: Hastalık bölgesinin fotoğrafı',
  guideSlotThreeText: 'Hastalık bölgesinin yakın çekimini alın',
  guideGotIt: 'Anladım',
  guideDontShowAgain: 'Bir daha gösterme',
  scanProcessing: 'Görüntü işleniyor',
  scanProgress: 'Görüntü işleniyor ',
  scanOk: 'Tamam',
  captureClose: 'Kapat',
  captureFlash: 'Flaş',
  captureSwitchCamera: 'Kamerayı değiştir',
  captureTakePhoto: 'Fotoğraf çek',
  captureGallery: 'Galeri',
  captureRatio: 'En boy oranı',
  captureZoom: 'Yakınlaştırma',
  captureRemovePhoto: 'Fotoğrafı kaldır',
  captureNoCamera: 'Kamera kullanılamıyor',
};

/** Texts of the not-in-catalogue notice, Persian in every language. */
export const captureFixedPersian = Object.freeze({
  unknownPlant: 'گیاه ناشناس',
  notInCatalogue: 'گیاه در پایگاه داده موجود نیست',
});
