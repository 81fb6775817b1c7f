/** Texts of the conversation screen: its menu and dialogs, the composer, voice recording, the message views and their labels. */
export interface ConversationStrings {
  readonly conversationChangeName: string;
  readonly conversationGoToPlantPage: string;
  /** the start of the plant strip under the app bar */
  readonly conversationPlantFile: string;
  /** the empty plant chat: an invitation to ask about the plant */
  readonly conversationAskAboutPlant: (name: string) => string;
  /**
   * The form without a name: it speaks of "your plant" in every language, so it is a plain string
   * to read, where conversationAskAboutPlant has to be called.
   */
  readonly conversationAskAboutCase: string;
  readonly conversationNoMessages: string;
  /** the confirm button of a task card */
  readonly conversationConfirm: string;
  readonly conversationEnterFileName: string;
  readonly conversationFileNameHint: string;
  /**
   * Kept apart from conversationConfirm although the Persian words differ only in the spelling of
   * one letter. The other three languages use different words for the two, so merging the keys
   * would change their buttons.
   */
  readonly conversationAccept: string;
  /**
   * Names no object. Giving up a reply or an upload has its own label, which says what is being
   * cancelled.
   */
  readonly conversationCancel: string;
  /**
   * Gives no reason for the refusal, so the same text fits an empty name as well as a forbidden
   * one.
   */
  readonly conversationInvalidName: string;
  readonly conversationFeedbackTitle: string;
  /**
   * Asks what was wrong and how to improve it, so the wording presumes a poor answer and would not
   * suit a prompt that follows a like.
   */
  readonly conversationFeedbackHint: string;
  readonly conversationSubmitFeedback: string;
  readonly conversationEnterMessage: string;
  readonly conversationPleaseEnterMessage: string;
  readonly conversationUnknownFileType: string;
  /** the title of the reply bar, with the sender's name */
  readonly conversationReplyTo: (sender: string) => string;
  /**
   * Tells the user to grant access first. The text says nothing of a recording having started, so
   * it fits the moment before one begins.
   */
  readonly conversationAllowMicrophone: string;
  /**
   * Names no cause. A failure to play a voice message has the more exact
   * conversationErrorPlayingAudio.
   */
  readonly conversationErrorOccurred: string;
  readonly conversationErrorPlayingAudio: string;
  /**
   * Promises a notification in every language, so it is only true where one will be sent once the
   * answer is ready.
   */
  readonly conversationNotifyWhenReady: string;
  /**
   * Has the same words as dashboardTryAgain in all four languages but is stored separately, so a
   * change of wording has to be made in both places.
   */
  readonly conversationTryAgain: string;
  /** the ten phrases shown while an answer is prepared, in order */
  readonly conversationLoadingPhrases: readonly string[];
  // Labels read out by assistive technology.
  readonly conversationBackLabel: string;
  readonly conversationMenuLabel: string;
  /**
   * Says where the user ends up, at the newest message, and not which way the view scrolls.
   */
  readonly conversationScrollDownLabel: string;
  readonly conversationSendLabel: string;
  /**
   * Names the gesture as well as the action: all four languages tell the user to press and hold.
   * If recording came to start with a single tap, these texts would have to change too.
   */
  readonly conversationRecordLabel: string;
  readonly conversationCameraLabel: string;
  readonly conversationGalleryLabel: string;
  readonly conversationDeleteRecordingLabel: string;
  /**
   * Gives up the reply being written. Its counterpart conversationReplyLabel starts one from a
   * message.
   */
  readonly conversationCloseReplyLabel: string;
  readonly conversationReplyLabel: string;
  readonly conversationLikeLabel: string;
  readonly conversationDislikeLabel: string;
  /**
   * Play and pause are separate texts, so a control that switches between them must change its
   * label together with its state.
   */
  readonly conversationPlayLabel: string;
  readonly conversationPauseLabel: string;
  readonly conversationDownloadLabel: string;
  readonly conversationCancelUploadLabel: string;
  readonly conversationOpenPhotoLabel: string;
  readonly conversationClosePhotoLabel: string;
  /**
   * Names the control and holds no time or percentage, so the current position has to be announced
   * by other means.
   */
  readonly conversationSeekLabel: string;
  readonly conversationMessagesLabel: string;
  /**
   * This and the next three texts describe the state of a message, not an action. Offering another
   * attempt needs a text of its own, such as conversationTryAgain.
   */
  readonly conversationSendFailedLabel: string;
  readonly conversationSentLabel: string;
  readonly conversationSeenLabel: string;
  readonly conversationSendingLabel: string;
  /**
   * The state while recording runs, in contrast to conversationRecordLabel, which explains how to
   * start.
   */
  readonly conversationRecordingLabel: string;
}

/**
 * The annotation makes the compiler compare this object with the interface: a missing or misspelt
 * key fails the type check, so a new text has to be added to all four languages together. The
 * length of conversationLoadingPhrases is not part of its type, so the ten phrases must be kept by
 * hand. Object.freeze protects that array at run time, where a push throws a TypeError; for the
 * other members readonly is a compile-time rule only.
 */
export const conversationFa: ConversationStrings = {
  conversationChangeName: 'تغییر نام',
  conversationGoToPlantPage: 'رفتن به صفحه گیاه',
  conversationPlantFile: 'پرونده گیاه',
  conversationAskAboutPlant: (name) => 'هرچیزی که درباره ' + name + ' می\u200cخوای بدونی رو سوال کن... 🌱',
  conversationAskAboutCase: 'هر سوالی که می\u200cخوای درباره گیاهت بپرس… 🌱',
  conversationNoMessages: 'هنوز پیامی در اینجا وجود ندارد!',
  conversationConfirm: 'تأیید',
  conversationEnterFileName: 'نام پرونده را وارد نمایید',
  conversationFileNameHint: 'نام پرونده ...',
  conversationAccept: 'تایید',
  conversationCancel: 'لغو',
  conversationInvalidName: 'نام وارد شده مجاز نیست',
  conversationFeedbackTitle: 'بازخورد اضافی ارائه دهید',
  conversationFeedbackHint: 'مشکل پاسخ چه بود؟ چگونه می\u200cتوان آن را بهبود بخشید؟',
  conversationSubmitFeedback: 'ثبت بازخورد',
  conversationEnterMessage: 'متن پیام خود را وارد کنید',
  conversationPleaseEnterMessage: 'لطفاً پیام خود را وارد کنید',
  conversationUnknownFileType: 'فایل انتخاب شده از نوع ناشناخته است.',
  // The literal ends in a space that parts the preposition from the sender. No direction marks are
  // added, so a sender in Latin letters is placed by the bidirectional layout of whatever draws
  // the text.
  conversationReplyTo: (sender) => 'ریپلای به ' + sender,
  conversationAllowMicrophone: 'لطفاً ابتدا اجازه استفاده از میکروفون را به برنامه بدهید',
  conversationErrorOccurred: 'خطایی رخ داد!',
  conversationErrorPlayingAudio: 'خطا در پخش پیام صوتی!',
  conversationNotifyWhenReady: 'وقتی پاسخ آماده شد به شما اطلاع میدهیم.',
  conversationTryAgain: 'تلاش مجدد',
  conversationLoadingPhrases: Object.freeze([
    'در حال فکر کردن...',
    'در حال بررسی برگها...',
    'در حال بررسی ریشهها...',
    'در حال خواندن خاک...',
    'در حال مشورت با گلخانه...',
    'در حال مقایسه با کتابخانه گیاهان...',
    'در حال تحلیل گیاه شما...',
    'در حال جستوجوی سرنخ...',
    'کمی دیگر مانده...',
    'در حال آمادهسازی پاسخ...',
  ]),
  conversationBackLabel: 'بازگشت',
  conversationMenuLabel: 'گزینه‌های بیشتر',
  conversationScrollDownLabel: 'رفتن به آخرین پیام',
  conversationSendLabel: 'ارسال پیام',
  conversationRecordLabel: 'برای ضبط پیام صوتی نگه دارید',
  conversationCameraLabel: 'دوربین',
  conversationGalleryLabel: 'گالری',
  conversationDeleteRecordingLabel: 'حذف ضبط',
  conversationCloseReplyLabel: 'لغو پاسخ',
  conversationReplyLabel: 'پاسخ به این پیام',
  conversationLikeLabel: 'پسندیدم',
  conversationDislikeLabel: 'نپسندیدم',
  conversationPlayLabel: 'پخش',
  conversationPauseLabel: 'توقف',
  conversationDownloadLabel: 'دریافت فایل',
  conversationCancelUploadLabel: 'لغو ارسال',
  conversationOpenPhotoLabel: 'نمایش تصویر',
  conversationClosePhotoLabel: 'بستن تصویر',
  conversationSeekLabel: 'موقعیت پخش',
  conversationMessagesLabel: 'پیام‌ها',
  conversationSendFailedLabel: 'ارسال نشد',
  conversationSentLabel: 'ارسال شد',
  conversationSeenLabel: 'دیده شد',
  conversationSendingLabel: 'در حال ارسال',
  conversationRecordingLabel: 'در حال ضبط',
};

/**
 * The loading phrases match across the languages by position: index 0 is 'Thinking...' here and
 * 'Düşünüyor...' in Turkish, and index 9 is 'Preparing your answer...' and 'Cevabınızı
 * hazırlıyor...'. Indexes 8 and 9 speak of being nearly done, so a phrase about an earlier step
 * belongs before them. Moving a phrase in one language alone breaks the match without a compile
 * error.
 */
export const conversationEn: ConversationStrings = {
  conversationChangeName: 'Change name',
  conversationGoToPlantPage: 'Go to plant page',
  conversationPlantFile: 'Plant file',
  // For the name 'Basil' this gives 'Ask anything you want to know about Basil... 🌱'. The name is
  // neither trimmed nor checked: an empty one leaves 'about ... 🌱', so a caller without a name is
  // better served by conversationAskAboutCase.
  conversationAskAboutPlant: (name) => 'Ask anything you want to know about ' + name + '... 🌱',
  conversationAskAboutCase: 'Ask any question you have about your plant… 🌱',
  conversationNoMessages: 'No messages here yet!',
  conversationConfirm: 'Confirm',
  conversationEnterFileName: 'Enter file name',
  conversationFileNameHint: 'File name ...',
  conversationAccept: 'Accept',
  conversationCancel: 'Cancel',
  conversationInvalidName: 'Invalid name entered',
  conversationFeedbackTitle: 'Provide additional feedback',
  conversationFeedbackHint: 'What was wrong with the response? How can it be improved?',
  conversationSubmitFeedback: 'Submit feedback',
  conversationEnterMessage: 'Enter your message',
  conversationPleaseEnterMessage: 'Please enter your message',
  conversationUnknownFileType: 'Selected file type is unknown',
  // The sender 'Support' gives 'Reply to Support'. An empty sender leaves 'Reply to ' with its
  // trailing space.
  conversationReplyTo: (sender) => 'Reply to ' + sender,
  conversationAllowMicrophone: 'Please allow microphone access first',
  conversationErrorOccurred: 'An error occurred!',
  conversationErrorPlayingAudio: 'Error playing audio message!',
  conversationNotifyWhenReady: "We'll notify you when your answer is ready.",
  conversationTryAgain: 'Try again',
  conversationLoadingPhrases: Object.freeze([
    'Thinking...',
    'Examining the leaves...',
    'Checking the roots...',
    'Reading the soil...',
    'Consulting the greenhouse...',
    'Comparing with our plant library...',
    'Studying your plant...',
    'Looking for clues...',
    'Almost there...',
    'Preparing your answer...',
  ]),
  conversationBackLabel: 'Back',
  conversationMenuLabel: 'More options',
  conversationScrollDownLabel: 'Go to the newest message',
  conversationSendLabel: 'Send message',
  conversationRecordLabel: 'Hold to record a voice message',
  conversationCameraLabel: 'Camera',
  conversationGalleryLabel: 'Gallery',
  conversationDeleteRecordingLabel: 'Delete recording',
  conversationCloseReplyLabel: 'Cancel reply',
  conversationReplyLabel: 'Reply to this message',
  conversationLikeLabel: 'Like',
  conversationDislikeLabel: 'Dislike',
  conversationPlayLabel: 'Play',
  conversationPauseLabel: 'Pause',
  conversationDownloadLabel: 'Download',
  conversationCancelUploadLabel: 'Cancel upload',
  conversationOpenPhotoLabel: 'Open photo',
  conversationClosePhotoLabel: 'Close photo',
  conversationSeekLabel: 'Playback position',
  conversationMessagesLabel: 'Messages',
  conversationSendFailedLabel: 'Not sent',
  conversationSentLabel: 'Sent',
  conversationSeenLabel: 'Seen',
  conversationSendingLabel: 'Sending',
  conversationRecordingLabel: 'Recording',
};

/**
 * Arabic, like Persian, runs from right to left, but the strings are stored in reading order. An
 * editor may draw the dots, quotes and commas on the other side of the words, so go by the order
 * of the characters and not by their place on the screen when changing a line.
 */
export const conversationAr: ConversationStrings = {
  conversationChangeName: 'تغيير الاسم',
  conversationGoToPlantPage: 'الذهاب إلى صفحة النبات',
  conversationPlantFile: 'ملف النبات',
  // The name follows the preposition after a space and the dots follow it directly, as in the
  // English text. The Arabic words around it stay the same whatever the name is, with no agreement
  // for gender.
  conversationAskAboutPlant: (name) => 'اسأل عن كل ما تريد معرفته عن ' + name + '... 🌱',
  conversationAskAboutCase: 'اسأل أي سؤال تريده عن نبتتك... 🌱',
  conversationNoMessages: 'لا توجد رسائل هنا بعد!',
  conversationConfirm: 'تأكيد',
  conversationEnterFileName: 'أدخل اسم الملف',
  conversationFileNameHint: 'اسم الملف...',
  conversationAccept: 'موافق',
  conversationCancel: 'إلغاء',
  conversationInvalidName: 'الاسم المُدخل غير مقبول',
  conversationFeedbackTitle: 'أضف ملاحظات إضافية',
  conversationFeedbackHint: 'ما المشكلة في الرد؟ كيف يمكن تحسينه؟',
  conversationSubmitFeedback: 'إرسال الملاحظات',
  conversationEnterMessage: 'أدخل نص رسالتك',
  conversationPleaseEnterMessage: 'يرجى إدخال رسالتك',
  conversationUnknownFileType: 'نوع الملف المحدد غير معروف.',
  // Begins with the same words as conversationReplyLabel, which goes on with "this message" where
  // this one puts the sender.
  conversationReplyTo: (sender) => 'الرد على ' + sender,
  conversationAllowMicrophone: 'يرجى السماح للتطبيق باستخدام الميكروفون أولاً',
  conversationErrorOccurred: 'حدث خطأ!',
  conversationErrorPlayingAudio: 'خطأ في تشغيل الرسالة الصوتية!',
  conversationNotifyWhenReady: 'سنُعلمك عندما تكون الإجابة جاهزة.',
  conversationTryAgain: 'حاول مجدداً',
  conversationLoadingPhrases: Object.freeze([
    'يفكر...',
    'يفحص الأوراق...',
    'يتحقق من الجذور...',
    'يقرأ التربة...',
    'يستشير الدفيئة...',
    'يقارن مع مكتبة النباتات...',
    'يحلل نبتتك...',
    'يبحث عن أدلة...',
    'على وشك الانتهاء...',
    'يجهز إجابتك...',
  ]),
  conversationBackLabel: 'رجوع',
  conversationMenuLabel: 'خيارات أخرى',
  conversationScrollDownLabel: 'الانتقال إلى أحدث رسالة',
  conversationSendLabel: 'إرسال الرسالة',
  conversationRecordLabel: 'اضغط مطولاً لتسجيل رسالة صوتية',
  conversationCameraLabel: 'الكاميرا',
  conversationGalleryLabel: 'المعرض',
  conversationDeleteRecordingLabel: 'حذف التسجيل',
  conversationCloseReplyLabel: 'إلغاء الرد',
  conversationReplyLabel: 'الرد على هذه الرسالة',
  conversationLikeLabel: 'إعجاب',
  conversationDislikeLabel: 'عدم إعجاب',
  conversationPlayLabel: 'تشغيل',
  conversationPauseLabel: 'إيقاف مؤقت',
  conversationDownloadLabel: 'تنزيل',
  conversationCancelUploadLabel: 'إلغاء الرفع',
  conversationOpenPhotoLabel: 'فتح الصورة',
  conversationClosePhotoLabel: 'إغلاق الصورة',
  conversationSeekLabel: 'موضع التشغيل',
  conversationMessagesLabel: 'الرسائل',
  conversationSendFailedLabel: 'لم تُرسل',
  conversationSentLabel: 'أُرسلت',
  conversationSeenLabel: 'قُرئت',
  conversationSendingLabel: 'جارٍ الإرسال',
  conversationRecordingLabel: 'جارٍ التسجيل',
};

/**
 * The texts mix the familiar and the polite form of address: conversationAskAboutPlant uses the
 * familiar one and conversationEnterFileName the polite one. Look at the neighbouring text of the
 * same dialog before wording a new one.
 */
export const conversationTr: ConversationStrings = {
  conversationChangeName: 'Adı değiştir',
  conversationGoToPlantPage: 'Bitki sayfasına git',
  conversationPlantFile: 'Bitki dosyası',
  // The name comes first here, since the Turkish word for "about" follows its noun: 'Basil' gives
  // 'Basil hakkında bilmek istediğin her şeyi sor... 🌱'. This is why the member is a function and
  // not a prefix to which callers add the name.
  conversationAskAboutPlant: (name) => name + ' hakkında bilmek istediğin her şeyi sor... 🌱',
  conversationAskAboutCase: 'Bitkine dair aklına takılan her soruyu sor… 🌱',
  conversationNoMessages: 'Henüz burada mesaj yok!',
  conversationConfirm: 'Onayla',
  conversationEnterFileName: 'Dosya adını girin',
  conversationFileNameHint: 'Dosya adı...',
  conversationAccept: 'Kabul et',
  conversationCancel: 'İptal',
  conversationInvalidName: 'Girilen ad geçersiz',
  conversationFeedbackTitle: 'Ek geri bildirim sağlayın',
  conversationFeedbackHint: 'Yanıtta sorun neydi? Nasıl iyileştirilebilir?',
  conversationSubmitFeedback: 'Geri bildirimi gönder',
  conversationEnterMessage: 'Mesaj metninizi girin',
  conversationPleaseEnterMessage: 'Lütfen mesajınızı girin',
  conversationUnknownFileType: 'Seçilen dosya türü bilinmiyor.',
  // The case ending sits on the fixed word 'kişisine', so the sender's name takes no suffix and
  // needs no vowel harmony: 'Support' gives 'Support kişisine yanıt ver'. Putting the ending on
  // the name itself would need a rule for each name.
  conversationReplyTo: (sender) => sender + ' kişisine yanıt ver',
  conversationAllowMicrophone: 'Lütfen önce uygulamaya mikrofon erişimi verin',
  conversationErrorOccurred: 'Bir hata oluştu!',
  conversationErrorPlayingAudio: 'Sesli mesaj oynatılırken hata oluştu!',
  conversationNotifyWhenReady: 'Cevabınız hazır olduğunda size bildireceğiz.',
  conversationTryAgain: 'Tekrar dene',
  conversationLoadingPhrases: Object.freeze([
    'Düşünüyor...',
    'Yaprakları inceliyor...',
    'Kökleri kontrol ediyor...',
    'Toprağı okuyor...',
    'Serayla görüşüyor...',
    'Bitki kütüphanesiyle karşılaştırıyor...',
    'Bitkinizi analiz ediyor...',
    'İpuçları arıyor...',
    'Neredeyse hazır...',
    'Cevabınızı hazırlıyor...',
  ]),
  conversationBackLabel: 'Geri',
  conversationMenuLabel: 'Diğer seçenekler',
  conversationScrollDownLabel: 'En yeni mesaja git',
  conversationSendLabel: 'Mesajı gönder',
  conversationRecordLabel: 'Sesli mesaj kaydetmek için basılı tutun',
  conversationCameraLabel: 'Kamera',
  conversationGalleryLabel: 'Galeri',
  conversationDeleteRecordingLabel: 'Kaydı sil',
  conversationCloseReplyLabel: 'Yanıtı iptal et',
  conversationReplyLabel: 'Bu mesajı yanıtla',
  conversationLikeLabel: 'Beğen',
  conversationDislikeLabel: 'Beğenme',
  conversationPlayLabel: 'Oynat',
  conversationPauseLabel: 'Duraklat',
  conversationDownloadLabel: 'İndir',
  conversationCancelUploadLabel: 'Yüklemeyi iptal et',
  conversationOpenPhotoLabel: 'Fotoğrafı aç',
  conversationClosePhotoLabel: 'Fotoğrafı kapat',
  conversationSeekLabel: 'Oynatma konumu',
  conversationMessagesLabel: 'Mesajlar',
  conversationSendFailedLabel: 'Gönderilemedi',
  conversationSentLabel: 'Gönderildi',
  conversationSeenLabel: 'Görüldü',
  conversationSendingLabel: 'Gönderiliyor',
  conversationRecordingLabel: 'Kaydediliyor',
};
