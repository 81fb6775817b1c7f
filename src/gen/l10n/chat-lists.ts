/**
 * Texts of the chat hub, the chat lists by kind, the history, the suggestion
 * wizard, the plant chat sheet and its plant search pop-up.
 */
export interface ChatListsStrings {
  /** Plant chat */
  readonly chatKindCase: string;
  /** Chat with AI about plant care and problems and get instant answers. */
  readonly chatKindCaseDescription: string;
  /** Plant file */
  readonly chatKindPlant: string;
  /** Dedicated chat for each plant; all questions and answers about the same plant are stored in one place. */
  readonly chatKindPlantDescription: string;
  /** Identify disease */
  readonly chatKindDisease: string;
  /** Send a photo of your plant to diagnose issues and receive recommendations. */
  readonly chatKindDiseaseDescription: string;
  /** My suggestion */
  readonly chatKindSuggest: string;
  /** Introduce the environment or person, send a photo, and get the best plant suggestion. */
  readonly chatKindSuggestDescription: string;
  /** Recent chats */
  readonly chatRecentChats: string;
  /** Chat history */
  readonly chatHistory: string;
  /** Try again */
  readonly chatTryAgain: string;
  /** To */
  readonly chatIntroTo: string;
  /** Plant disease diagnosis */
  readonly chatIntroDisease: string;
  /** Smart suggestion */
  readonly chatIntroSuggest: string;
  /** Korvalin */
  readonly chatIntroBrand: string;
  /** Welcome */
  readonly chatIntroWelcome: string;
  /** Your plant's digital notebook */
  readonly chatIntroNotebook: string;
  /** Using your camera */
  readonly chatIntroCamera: string;
  /** Here you can directly chat with Korvalin AI. Ask about daily care, common issues like leaf color change, or the best growth conditions. */
  readonly chatIntroCaseText: string;
  /** Your dedicated plant file. All questions or notes about this plant are stored here, keeping a complete history of chats, recommendations, and plant health status. */
  readonly chatIntroPlantText: string;
  /** Korvalin AI analyzes images of your plant and explains possible issues in an interactive chat. It also provides solutions like irrigation adjustment, ventilation improvement, or herbal treatments. */
  readonly chatIntroDiseaseText: string;
  /** Tell us where you want the plant—office, living room, balcony, or low-light space. Or who the gift is for. Send a photo, and AI will select the best options. */
  readonly chatIntroSuggestText: string;
  /** Start chat */
  readonly chatStartChat: string;
  /** Create plant file */
  readonly chatCreatePlantFile: string;
  /** Get suggestion */
  readonly chatGetSuggestion: string;
  /** New chat */
  readonly chatNewChat: string;
  /** New plant file */
  readonly chatNewPlantFile: string;
  /** New suggestion */
  readonly chatNewSuggestion: string;
  /** Help? */
  readonly chatHelp: string;
  /** Close */
  readonly chatClose: string;
  /** You need to log in to use Korvalin AI features */
  readonly chatLoginFirst: string;
  /** Enter file name */
  readonly chatEnterFileName: string;
  /** File name ... */
  readonly chatFileNameHint: string;
  /** Accept */
  readonly chatAccept: string;
  /** Cancel */
  readonly chatCancel: string;
  /** Invalid name entered */
  readonly chatInvalidName: string;
  /** Nothing found! */
  readonly chatNothingFound: string;
  /** Suggestion type */
  readonly suggestStepType: string;
  /** Photo */
  readonly suggestStepPhoto: string;
  /** What is the plant suggestion for? */
  readonly suggestKindTitle: string;
  /** Home environment */
  readonly suggestHome: string;
  /** Work environment */
  readonly suggestWork: string;
  /** Green space */
  readonly suggestYard: string;
  /** Gift for person */
  readonly suggestGift: string;
  /** Send a photo of the person */
  readonly suggestPhotoGift: string;
  /** Send a photo of your home */
  readonly suggestPhotoHome: string;
  /** Send a photo of your workplace */
  readonly suggestPhotoWork: string;
  /** Send a photo of your green space */
  readonly suggestPhotoYard: string;
  /** Select from gallery */
  readonly suggestGallery: string;
  /** Camera */
  readonly suggestCamera: string;
  /** Add a description to help AI give the best suggestion */
  readonly suggestDescriptionTitle: string;
  /** Add description (optional) */
  readonly suggestDescriptionHint: string;
  /** Back */
  readonly suggestBack: string;
  /** Processing image */
  readonly suggestProcessing: string;
  /** Please wait... */
  readonly suggestPleaseWait: string;
  /** Processing image … */
  readonly suggestProcessingPercent: (percent: number) => string;
  /** Selected file type is unknown */
  readonly suggestUnknownFileType: string;
  /** Related plant */
  readonly plantSheetRelatedPlant: string;
  /** Create file */
  readonly plantSheetCreateFile: string;
  /** Search plant */
  readonly plantSearchHint: string;
  /** No plant found */
  readonly plantSearchNoPlant: string;
  /** Previous */
  readonly plantSearchPrevious: string;
  /** Page … */
  readonly plantSearchPage: (page: number) => string;
  /** Next */
  readonly plantSearchNext: string;
  /** the select control of a plant card in the plant search pop-up */
  readonly plantSearchSelect: string;
}

/**
 * The annotation holds this table to the full key set of ChatListsStrings, so a new text has to be
 * added to all four languages before the program type-checks. Two members are functions and must
 * be called with a number; the rest are plain strings. The brand name is not inserted from
 * chatIntroBrand: it is also written out, in Persian script, inside chatIntroCaseText,
 * chatIntroDiseaseText, chatIntroSuggestText and chatLoginFirst, so renaming it means editing each
 * of these.
 */
export const chatListsFa: ChatListsStrings = {
  chatKindCase: 'گیاه چت',
  chatKindCaseDescription: 'با هوش مصنوعی دربارهی نگهداری و مشکلات گیاهان گفتوگو کنید و پاسخ فوری بگیرید.',
  chatKindPlant: 'پرونده گیاه',
  chatKindPlantDescription: 'چت اختصاصی برای هر گیاه؛ همه پرسشها و پاسخها دربارهی همان گیاه در یکجا ثبت میشود.',
  chatKindDisease: 'تشخیص بیماری',
  chatKindDiseaseDescription: 'عکس گیاه خود را ارسال کنید تا مشکل شناسایی شود و راهکار مناسب دریافت کنید.',
  chatKindSuggest: 'پیشنهاد من',
  chatKindSuggestDescription: 'محیط یا شخص موردنظر را معرفی کنید، عکس بفرستید و پیشنهاد بهترین گیاه را دریافت کنید.',
  chatRecentChats: 'چت های اخیر',
  chatHistory: 'تاریخچه چت ها',
  chatTryAgain: 'تلاش مجدد',
  chatIntroTo: 'به',
  chatIntroDisease: 'تشخیص بیماری گیاه',
  chatIntroSuggest: 'پیشنهاد هوشمند',
  chatIntroBrand: 'کوروالین',
  chatIntroWelcome: 'خوش آمدید',
  chatIntroNotebook: 'دفترچهی دیجیتال گیاه شما',
  chatIntroCamera: 'با استفاده از دوربین شما',
  chatIntroCaseText:
    'در این بخش میتوانید بهصورت مستقیم با هوش مصنوعی کوروالین گفتوگو کنید. هر نوع پرسشی دارید، چه دربارهی نگهداری روزانه، چه مشکلات رایج مثل تغییر رنگ برگها یا انتخاب بهترین شرایط رشد، اینجا میتونید مطرح کنید.',
  chatIntroPlantText:
    'پرونده اختصاصی گیاه شما. هر بار که دربارهی همان گیاه پرسشی دارید یا نکتهای ثبت میکنید، همهی اطلاعات در همان پرونده ذخیره میشود. به این ترتیب تاریخچهی کامل گفتوگوها، توصیهها و وضعیت سلامت گیاه همیشه در دسترس شما خواهد بود.',
  chatIntroDiseaseText:
    'هوش مصنوعی کوروالین تصاویر گیاه شما را تحلیل کرده و در قالب گفتوگویی تعاملی، علتهای احتمالی مشکل را توضیح میدهد. علاوه بر تشخیص، راهکارهای مناسب مانند اصلاح روش آبیاری، بهبود شرایط تهویه یا بهکارگیری درمانهای گیاهی نیز پیشنهاد میشوند.',
  chatIntroSuggestText:
    'اینجا بگو گیاه رو برای کجا میخوایاتاق کار، پذیرایی، بالکن یا فضای کمنور؟ یا قراره به چه کسی هدیه بدی؟ یه عکس از محیط یا شخص بفرست، هوش مصنوعی کوروالین بهترین گزینهها رو برات انتخاب میکنه.',
  chatStartChat: 'شروع به گفتگو',
  chatCreatePlantFile: 'ساخت پرونده گیاه',
  chatGetSuggestion: 'دریافت پیشنهاد',
  chatNewChat: 'چت جدید',
  chatNewPlantFile: 'پرونده جدید',
  chatNewSuggestion: 'پیشنهاد جدید',
  chatHelp: 'راهنما؟',
  chatClose: 'بستن',
  chatLoginFirst: 'برای استفاده از امکانات هوش مصنوعی کوروالین نیاز دارید وارد حساب خود شوید',
  chatEnterFileName: 'نام پرونده را وارد نمایید',
  chatFileNameHint: 'نام پرونده ...',
  chatAccept: 'تایید',
  chatCancel: 'لغو',
  chatInvalidName: 'نام وارد شده مجاز نیست',
  chatNothingFound: 'چیزی یافت نشد!',
  suggestStepType: 'نوع پیشنهاد',
  suggestStepPhoto: 'تصویر',
  suggestKindTitle: 'پیشنهاد گیاه را برای چه موردی لازم دارید؟',
  suggestHome: 'محیط خانه',
  suggestWork: 'محیط کار',
  suggestYard: 'فضای سبز',
  suggestGift: 'هدیه برای شخص',
  suggestPhotoGift: 'عکس فرد مورد نظر خود را ارسال کنید',
  suggestPhotoHome: 'عکس از محیط خانه خود ارسال کنید',
  suggestPhotoWork: 'عکس از محیط کار خود ارسال کنید',
  suggestPhotoYard: 'عکس فضای سبز خود را ارسال کنید',
  suggestGallery: 'انتخاب از گالری',
  suggestCamera: 'دوربین',
  suggestDescriptionTitle: 'با افزودن توضیحات، به هوش مصنوعی کمک کنید که بهترین پیشنهاد را برای شما ارائه دهد.',
  suggestDescriptionHint: 'افزودن توضیحات (اختیاری)',
  suggestBack: 'بازگشت',
  suggestProcessing: 'درحال پردازش تصویر',
  suggestPleaseWait: 'لطفا کمی صبر کنید...',
  // Joins a prefix that ends in a space with the number in decimal form: 42 gives 'درحال پردازش
  // تصویر 42'. The number comes last in the string, although right-to-left display places it to
  // the left of the words. scanProgress in the capture texts holds the same prefix as a plain
  // string and leaves the joining to its caller; here the caller passes the number and must not
  // append it again. String() writes Western digits, not Persian ones, which matches the digits in
  // the capture guide.
  suggestProcessingPercent: (percent) => 'درحال پردازش تصویر ' + String(percent),
  suggestUnknownFileType: 'فایل انتخاب شده از نوع ناشناخته است.',
  plantSheetRelatedPlant: 'گیاه مربوطه',
  plantSheetCreateFile: 'ساخت پرونده',
  plantSearchHint: 'جستجوی گیاه',
  plantSearchNoPlant: 'گیاهی یافت نشد',
  plantSearchPrevious: 'قبلی',
  // The number is shown exactly as passed, with nothing added: 1 gives 'صفحه 1' and 0 gives 'صفحه
  // 0'. A caller that counts pages from zero therefore has to add one before the call. As with the
  // percentage, the digits are Western, and the space that separates word and number is the last
  // character of the literal; trimming it would join the two.
  plantSearchPage: (page) => 'صفحه ' + String(page),
  plantSearchNext: 'بعدی',
  plantSearchSelect: 'انتخاب',
};

/**
 * The field comments of ChatListsStrings quote these English texts, so whoever rewords an entry
 * here should update the comment above its field too, or the translators' reference drifts away
 * from what is shown. chatIntroNotebook is in double quotes because of its apostrophe. Unlike the
 * other three tables, chatIntroSuggestText does not contain the brand name here; a rename touches
 * chatIntroBrand, chatIntroCaseText, chatIntroDiseaseText and chatLoginFirst.
 */
export const chatListsEn: ChatListsStrings = {
  chatKindCase: 'Plant chat',
  chatKindCaseDescription: 'Chat with AI about plant care and problems and get instant answers.',
  chatKindPlant: 'Plant file',
  chatKindPlantDescription:
    'Dedicated chat for each plant; all questions and answers about the same plant are stored in one place.',
  chatKindDisease: 'Identify disease',
  chatKindDiseaseDescription: 'Send a photo of your plant to diagnose issues and receive recommendations.',
  chatKindSuggest: 'My suggestion',
  chatKindSuggestDescription: 'Introduce the environment or person, send a photo, and get the best plant suggestion.',
  chatRecentChats: 'Recent chats',
  chatHistory: 'Chat history',
  chatTryAgain: 'Try again',
  chatIntroTo: 'To',
  chatIntroDisease: 'Plant disease diagnosis',
  chatIntroSuggest: 'Smart suggestion',
  chatIntroBrand: 'Korvalin',
  chatIntroWelcome: 'Welcome',
  chatIntroNotebook: "Your plant's digital notebook",
  chatIntroCamera: 'Using your camera',
  chatIntroCaseText:
    'Here you can directly chat with Korvalin AI. Ask about daily care, common issues like leaf color change, or the best growth conditions.',
  chatIntroPlantText:
    'Your dedicated plant file. All questions or notes about this plant are stored here, keeping a complete history of chats, recommendations, and plant health status.',
  chatIntroDiseaseText:
    'Korvalin AI analyzes images of your plant and explains possible issues in an interactive chat. It also provides solutions like irrigation adjustment, ventilation improvement, or herbal treatments.',
  chatIntroSuggestText:
    'Tell us where you want the plant—office, living room, balcony, or low-light space. Or who the gift is for. Send a photo, and AI will select the best options.',
  chatStartChat: 'Start chat',
  chatCreatePlantFile: 'Create plant file',
  chatGetSuggestion: 'Get suggestion',
  chatNewChat: 'New chat',
  chatNewPlantFile: 'New plant file',
  chatNewSuggestion: 'New suggestion',
  chatHelp: 'Help?',
  chatClose: 'Close',
  chatLoginFirst: 'You need to log in to use Korvalin AI features',
  chatEnterFileName: 'Enter file name',
  chatFileNameHint: 'File name ...',
  chatAccept: 'Accept',
  chatCancel: 'Cancel',
  chatInvalidName: 'Invalid name entered',
  chatNothingFound: 'Nothing found!',
  suggestStepType: 'Suggestion type',
  suggestStepPhoto: 'Photo',
  suggestKindTitle: 'What is the plant suggestion for?',
  suggestHome: 'Home environment',
  suggestWork: 'Work environment',
  suggestYard: 'Green space',
  suggestGift: 'Gift for person',
  suggestPhotoGift: 'Send a photo of the person',
  suggestPhotoHome: 'Send a photo of your home',
  suggestPhotoWork: 'Send a photo of your workplace',
  suggestPhotoYard: 'Send a photo of your green space',
  suggestGallery: 'Select from gallery',
  suggestCamera: 'Camera',
  suggestDescriptionTitle: 'Add a description to help AI give the best suggestion',
  suggestDescriptionHint: 'Add description (optional)',
  suggestBack: 'Back',
  suggestProcessing: 'Processing image',
  suggestPleaseWait: 'Please wait...',
  // The parameter has no type of its own: it is a number because the table is annotated as
  // ChatListsStrings, and without that annotation strict checking would report an implicit any.
  // The value is neither rounded nor limited, and no percent sign is added: 42 gives 'Processing
  // image 42', 12.5 gives 'Processing image 12.5' and NaN would be printed as 'NaN'. A caller that
  // computes the percentage from a fraction should round it first.
  suggestProcessingPercent: (percent) => 'Processing image ' + String(percent),
  suggestUnknownFileType: 'Selected file type is unknown',
  plantSheetRelatedPlant: 'Related plant',
  plantSheetCreateFile: 'Create file',
  plantSearchHint: 'Search plant',
  plantSearchNoPlant: 'No plant found',
  plantSearchPrevious: 'Previous',
  // Gives the current page only, with no total, so 'Page 2' does not tell whether another page
  // follows. String() applies no locale formatting: 1200 becomes 'Page 1200', without a thousands
  // separator. The function keeps no state and does not check its argument, so a negative or
  // fractional page would appear in the label as it is; keeping the page in range is up to the
  // caller.
  plantSearchPage: (page) => 'Page ' + String(page),
  plantSearchNext: 'Next',
  plantSearchSelect: 'Select',
};

/**
 * Question marks, commas and semicolons are the Arabic characters, '؟', '،' and '؛', which are
 * different code points from the Latin ones; a search or a split on '?' or ',' will not find them.
 * chatFileNameHint has no space before its dots, while the Persian and English hints do, so code
 * should not compare or cut these texts by a common pattern. The brand name stands in
 * chatIntroBrand and also inside the case, disease and suggestion introductions and
 * chatLoginFirst.
 */
export const chatListsAr: ChatListsStrings = {
  chatKindCase: 'دردشة النبات',
  chatKindCaseDescription: 'تحدث مع الذكاء الاصطناعي حول رعاية النباتات ومشاكلها واحصل على إجابات فورية.',
  chatKindPlant: 'ملف النبات',
  chatKindPlantDescription: 'محادثة خاصة لكل نبات؛ تُحفظ جميع الأسئلة والإجابات عن نفس النبات في مكان واحد.',
  chatKindDisease: 'تشخيص المرض',
  chatKindDiseaseDescription: 'أرسل صورة نبتتك لتشخيص المشكلة والحصول على الحل المناسب.',
  chatKindSuggest: 'اقتراحي',
  chatKindSuggestDescription: 'عرّف البيئة أو الشخص المطلوب، أرسل صورة واحصل على اقتراح أفضل نبات.',
  chatRecentChats: 'المحادثات الأخيرة',
  chatHistory: 'سجل المحادثات',
  chatTryAgain: 'حاول مجدداً',
  chatIntroTo: 'إلى',
  chatIntroDisease: 'تشخيص أمراض النبات',
  chatIntroSuggest: 'اقتراح ذكي',
  chatIntroBrand: 'كوروالين',
  chatIntroWelcome: 'مرحباً',
  chatIntroNotebook: 'دفتر نبتتك الرقمي',
  chatIntroCamera: 'باستخدام كاميرتك',
  chatIntroCaseText:
    'في هذا القسم يمكنك التحدث مباشرة مع الذكاء الاصطناعي لـ كوروالين. يمكنك طرح أي سؤال سواء عن العناية اليومية أو المشاكل الشائعة كتغير لون الأوراق أو اختيار أفضل ظروف النمو.',
  chatIntroPlantText:
    'ملف نبتتك الخاص. في كل مرة تطرح سؤالاً عن نفس النبات أو تُسجّل ملاحظة، تُحفظ جميع المعلومات في الملف ذاته. وبهذا سيكون لديك دائماً سجل كامل للمحادثات والتوصيات وحالة صحة النبات.',
  chatIntroDiseaseText:
    'يحلل الذكاء الاصطناعي لـ كوروالين صور نبتتك ويشرح الأسباب المحتملة للمشكلة في محادثة تفاعلية. بالإضافة إلى التشخيص، يقترح حلولاً مناسبة كتعديل طريقة السقي أو تحسين التهوية أو استخدام علاجات نباتية.',
  chatIntroSuggestText:
    'أخبرنا لأين تريد النبات: غرفة العمل، الصالون، الشرفة أو مكان ضعيف الإضاءة؟ أو لمن ستهديه؟ أرسل صورة للبيئة أو الشخص وسيختار لك الذكاء الاصطناعي لـ كوروالين أفضل الخيارات.',
  chatStartChat: 'بدء المحادثة',
  chatCreatePlantFile: 'إنشاء ملف نبات',
  chatGetSuggestion: 'الحصول على اقتراح',
  chatNewChat: 'محادثة جديدة',
  chatNewPlantFile: 'ملف نبات جديد',
  chatNewSuggestion: 'اقتراح جديد',
  chatHelp: 'مساعدة؟',
  chatClose: 'إغلاق',
  chatLoginFirst: 'تحتاج إلى تسجيل الدخول لاستخدام ميزات الذكاء الاصطناعي في كوروالين',
  chatEnterFileName: 'أدخل اسم الملف',
  chatFileNameHint: 'اسم الملف...',
  chatAccept: 'موافق',
  chatCancel: 'إلغاء',
  chatInvalidName: 'الاسم المُدخل غير مقبول',
  chatNothingFound: 'لم يُعثر على شيء!',
  suggestStepType: 'نوع الاقتراح',
  suggestStepPhoto: 'صورة',
  suggestKindTitle: 'لأي غرض تريد اقتراح نبات؟',
  suggestHome: 'بيئة المنزل',
  suggestWork: 'بيئة العمل',
  suggestYard: 'المساحة الخضراء',
  suggestGift: 'هدية لشخص',
  suggestPhotoGift: 'أرسل صورة الشخص المطلوب',
  suggestPhotoHome: 'أرسل صورة من بيئة منزلك',
  suggestPhotoWork: 'أرسل صورة من بيئة عملك',
  suggestPhotoYard: 'أرسل صورة مساحتك الخضراء',
  suggestGallery: 'اختر من المعرض',
  suggestCamera: 'الكاميرا',
  suggestDescriptionTitle: 'أضف وصفاً لمساعدة الذكاء الاصطناعي في تقديم أفضل اقتراح.',
  suggestDescriptionHint: 'إضافة وصف (اختياري)',
  suggestBack: 'رجوع',
  suggestProcessing: 'جارٍ معالجة الصورة',
  suggestPleaseWait: 'يرجى الانتظار...',
  // The prefix repeats the text of suggestProcessing and adds a space; it is not built from that
  // field. A new wording therefore has to be entered in both places, or the message would change
  // its words when a percentage appears. For 42 the result is 'جارٍ معالجة الصورة 42', with
  // Western digits and the number as the last part of the string, even though it is displayed to
  // the left of the words.
  suggestProcessingPercent: (percent) => 'جارٍ معالجة الصورة ' + String(percent),
  suggestUnknownFileType: 'نوع الملف المحدد غير معروف.',
  plantSheetRelatedPlant: 'النبات المرتبط',
  plantSheetCreateFile: 'إنشاء ملف',
  plantSearchHint: 'البحث عن نبات',
  plantSearchNoPlant: 'لم يُعثر على أي نبات',
  plantSearchPrevious: 'السابق',
  // The number follows the word for page, so 3 gives 'صفحة 3'. Being a function, the entry lets
  // each language decide where the number goes; the four tables all put it last at present, but a
  // translation could move it without any change at the call. Callers should therefore use the
  // returned text whole and not cut the number off its end.
  plantSearchPage: (page) => 'صفحة ' + String(page),
  plantSearchNext: 'التالي',
  plantSearchSelect: 'اختيار',
};

/**
 * Suffixes are fused to words here, so parts cannot be swapped freely. The brand name in
 * chatLoginFirst carries the genitive ending 'in after an apostrophe, which is why that text is in
 * double quotes, and the vowel of the ending depends on the name: a new name may need another
 * ending. chatIntroTo is 'için', a postposition that in Turkish follows its noun, unlike the
 * English 'To', which comes before it. Changing letter case needs the Turkish locale, as 'i' and
 * 'ı' have separate capitals.
 */
export const chatListsTr: ChatListsStrings = {
  chatKindCase: 'Bitki sohbeti',
  chatKindCaseDescription: 'Bitki bakımı ve sorunları hakkında yapay zeka ile sohbet edin ve anında yanıt alın.',
  chatKindPlant: 'Bitki dosyası',
  chatKindPlantDescription:
    'Her bitki için ayrı sohbet; aynı bitki hakkındaki tüm sorular ve yanıtlar tek bir yerde saklanır.',
  chatKindDisease: 'Hastalık teşhisi',
  chatKindDiseaseDescription: 'Sorunu teşhis etmek ve uygun çözümü almak için bitkinin fotoğrafını gönderin.',
  chatKindSuggest: 'Önerim',
  chatKindSuggestDescription:
    'İstediğiniz ortamı veya kişiyi tanıtın, fotoğraf gönderin ve en iyi bitki önerisini alın.',
  chatRecentChats: 'Son sohbetler',
  chatHistory: 'Sohbet geçmişi',
  chatTryAgain: 'Tekrar dene',
  chatIntroTo: 'için',
  chatIntroDisease: 'Bitki hastalığı teşhisi',
  chatIntroSuggest: 'Akıllı öneri',
  chatIntroBrand: 'Korvalin',
  chatIntroWelcome: 'Hoş geldiniz',
  chatIntroNotebook: 'Bitkinin dijital defteri',
  chatIntroCamera: 'Kameranızı kullanarak',
  chatIntroCaseText:
    'Bu bölümde Korvalin yapay zekasıyla doğrudan sohbet edebilirsiniz. Günlük bakımdan yaprak rengi değişimi gibi yaygın sorunlara veya en iyi büyüme koşullarının seçimine kadar her türlü soruyu sorabilirsiniz.',
  chatIntroPlantText:
    'Bitkinin özel dosyası. Aynı bitki hakkında her soru sorduğunuzda veya not kaydettiğinizde tüm bilgiler aynı dosyada saklanır. Bu sayede sohbet geçmişi, öneriler ve bitkinin sağlık durumu her zaman elinizin altında olur.',
  chatIntroDiseaseText:
    'Korvalin yapay zekası bitkinin fotoğraflarını analiz ederek sorunun olası nedenlerini interaktif bir sohbet ortamında açıklar. Teşhise ek olarak sulama yönteminin düzeltilmesi, havalandırmanın iyileştirilmesi veya bitkisel tedavilerin uygulanması gibi uygun çözümler de önerilir.',
  chatIntroSuggestText:
    'Bitkiyi nereye almak istediğini söyle; çalışma odası, oturma odası, balkon veya az ışıklı bir alan mı? Ya da kime hediye edeceksin? Ortamın veya kişinin fotoğrafını gönder, Korvalin yapay zekası senin için en iyi seçenekleri sunsun.',
  chatStartChat: 'Sohbete başla',
  chatCreatePlantFile: 'Bitki dosyası oluştur',
  chatGetSuggestion: 'Öneri al',
  chatNewChat: 'Yeni sohbet',
  chatNewPlantFile: 'Yeni bitki dosyası',
  chatNewSuggestion: 'Yeni öneri',
  chatHelp: 'Yardım?',
  chatClose: 'Kapat',
  chatLoginFirst: "Korvalin'in yapay zeka özelliklerini kullanmak için hesabınıza giriş yapmanız gerekiyor",
  chatEnterFileName: 'Dosya adını girin',
  chatFileNameHint: 'Dosya adı...',
  chatAccept: 'Kabul et',
  chatCancel: 'İptal',
  chatInvalidName: 'Girilen ad geçersiz',
  chatNothingFound: 'Hiçbir şey bulunamadı!',
  suggestStepType: 'Öneri türü',
  suggestStepPhoto: 'Fotoğraf',
  suggestKindTitle: 'Bitki önerisine ne için ihtiyacınız var?',
  suggestHome: 'Ev ortamı',
  suggestWork: 'İş ortamı',
  suggestYard: 'Yeşil alan',
  suggestGift: 'Kişiye hediye',
  suggestPhotoGift: 'İstediğiniz kişinin fotoğrafını gönderin',
  suggestPhotoHome: 'Ev ortamınızdan fotoğraf gönderin',
  suggestPhotoWork: 'İş ortamınızdan fotoğraf gönderin',
  suggestPhotoYard: 'Yeşil alanınızın fotoğrafını gönderin',
  suggestGallery: 'Galeriden seç',
  suggestCamera: 'Kamera',
  suggestDescriptionTitle: 'Açıklama ekleyerek yapay zekanın size en iyi öneriyi sunmasına yardımcı olun.',
  suggestDescriptionHint: 'Açıklama ekle (isteğe bağlı)',
  suggestBack: 'Geri',
  suggestProcessing: 'Görüntü işleniyor',
  suggestPleaseWait: 'Lütfen bekleyin...',
  // For 42 this gives 'Görüntü işleniyor 42', without a percent sign. Turkish writes the sign in
  // front of the number, '%42', so a sign appended to the finished text would follow English
  // usage, not Turkish; if one is wanted, it belongs inside this function, between the prefix and
  // String(percent). The prefix is the same as suggestProcessing plus a space and has to be
  // changed together with it.
  suggestProcessingPercent: (percent) => 'Görüntü işleniyor ' + String(percent),
  suggestUnknownFileType: 'Seçilen dosya türü bilinmiyor.',
  plantSheetRelatedPlant: 'İlgili bitki',
  plantSheetCreateFile: 'Dosya oluştur',
  plantSearchHint: 'Bitki ara',
  plantSearchNoPlant: 'Bitki bulunamadı',
  plantSearchPrevious: 'Önceki',
  // Places the number after the word, so 2 gives 'Sayfa 2'. The number stands bare, without a
  // suffix; a wording that attached an ending to it would need a choice by number, since Turkish
  // endings follow the sound of the spoken numeral. This function could make that choice itself,
  // as it receives the page as a number and not as finished text.
  plantSearchPage: (page) => 'Sayfa ' + String(page),
  plantSearchNext: 'Sonraki',
  plantSearchSelect: 'Seç',
};
