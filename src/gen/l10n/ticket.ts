/** Texts of the support screens: the request list, the new-request sheet, the request page and its composer. */
export interface TicketStrings {
  /** the first status tab */
  readonly ticketFilterAll: string;
  /** status "open" */
  readonly ticketStatusOpen: string;
  /** status "answered" */
  readonly ticketStatusAnswered: string;
  /** status "closed" */
  readonly ticketStatusClosed: string;
  /** notice band of the list */
  readonly ticketRespondsNotice: string;
  /** retry view of the list */
  readonly ticketTryAgain: string;
  /** empty list */
  readonly ticketEmptyTitle: string;
  /** empty list */
  readonly ticketEmptyLine: string;
  /** new-request button and sheet title */
  readonly ticketNewRequest: string;
  /** sheet caption */
  readonly ticketCategory: string;
  /** sheet caption */
  readonly ticketSubject: string;
  /** subject hint */
  readonly ticketSubjectHint: string;
  /** sheet caption */
  readonly ticketDescription: string;
  /** description hint */
  readonly ticketDescriptionHint: string;
  /** sheet caption */
  readonly ticketAttachmentOptional: string;
  /** add button, nothing attached */
  readonly ticketAddPhotoFile: string;
  /** add button, something attached */
  readonly ticketAddMore: string;
  /** under the add button */
  readonly ticketAttachHint: string;
  /** sheet send button */
  readonly ticketSendRequest: string;
  /** cancel buttons */
  readonly ticketCancel: string;
  /** blank subject or description */
  readonly ticketFillRequired: string;
  /** source choice: images */
  readonly ticketGallery: string;
  /** source choice: files */
  readonly ticketFiles: string;
  /** category "feature_request" */
  readonly ticketCategoryFeatureRequest: string;
  /** category "other" and unknown ones */
  readonly ticketCategoryOther: string;
  /** empty thread */
  readonly ticketNoMessages: string;
  /** the person's messages */
  readonly ticketYou: string;
  /** every other sender */
  readonly ticketSupportTeam: string;
  /** in place of the composer */
  readonly ticketClosedNotice: string;
  /** failed load */
  readonly ticketNotFoundTitle: string;
  /** failed load */
  readonly ticketNotFoundLine: string;
  /** composer hint */
  readonly ticketWriteMessage: string;
  /** composer button */
  readonly ticketAttachFile: string;
  /** menu entry */
  readonly ticketCloseRequest: string;
  /** close sheet title */
  readonly ticketCloseQuestion: string;
  /** close sheet text */
  readonly ticketCloseExplain: string;
  /** close sheet confirm */
  readonly ticketYesClose: string;
  /** name of an icon control: back buttons */
  readonly ticketBack: string;
  /** name of an icon control: overflow menu button */
  readonly ticketMoreOptions: string;
  /** name of an icon control: composer send button */
  readonly ticketSend: string;
  /** name of an icon control: close icon of a sheet */
  readonly ticketCloseSheet: string;
  /** name of an icon control: the tab row */
  readonly ticketStatusFilter: string;
  /** name of a pending attachment's remove control */
  readonly ticketRemoveAttachment: (name: string) => string;
}

/**
 * The reply time of 24 hours and the maximum of 5 files are part of the sentences, here in Persian
 * digits (`۲۴` and `۵`). Nothing computes them, so when either changes, the text has to be edited
 * by hand in all four tables. The screen title and three of the category names are not here: they
 * are the same for every language and come from `ticketFixedPersian`.
 */
export const ticketFa: TicketStrings = {
  ticketFilterAll: 'همه',
  ticketStatusOpen: 'باز',
  ticketStatusAnswered: 'پاسخ داده شده',
  ticketStatusClosed: 'بسته',
  ticketRespondsNotice: 'معمولاً ظرف ۲۴ ساعت پاسخ میدهیم',
  ticketTryAgain: 'تلاش مجدد',
  ticketEmptyTitle: 'هیچ درخواستی وجود ندارد',
  ticketEmptyLine: 'مشکلی داری یا سوالی داری؟ ما اینجاییم تا کمک کنیم!',
  ticketNewRequest: 'درخواست جدید',
  ticketCategory: 'دستهبندی',
  ticketSubject: 'موضوع',
  ticketSubjectHint: 'مثلاً: مشکل در پرداخت اشتراک',
  ticketDescription: 'توضیحات',
  ticketDescriptionHint: 'مشکل یا سوالت را با جزئیات توضیح بده...',
  ticketAttachmentOptional: 'پیوست (اختیاری)',
  ticketAddPhotoFile: 'افزودن عکس / فایل',
  ticketAddMore: 'افزودن بیشتر',
  ticketAttachHint: 'در صورت نیاز اسکرینشات یا فایل پیوست کن تا بهتر بتوانیم کمک کنیم (حداکثر ۵ فایل)',
  ticketSendRequest: 'ارسال درخواست',
  ticketCancel: 'انصراف',
  ticketFillRequired: 'لطفاً موضوع و توضیحات را وارد کنید.',
  ticketGallery: 'گالری (عکس)',
  ticketFiles: 'فایلها (PDF / ZIP / TXT)',
  ticketCategoryFeatureRequest: 'درخواست ویژگی',
  ticketCategoryOther: 'سایر',
  ticketNoMessages: 'هنوز پیامی وجود ندارد',
  ticketYou: 'شما',
  ticketSupportTeam: 'تیم پشتیبانی',
  ticketClosedNotice: 'این درخواست بسته شده است',
  ticketNotFoundTitle: 'درخواست پیدا نشد',
  ticketNotFoundLine: 'این درخواست وجود ندارد یا حذف شده است.',
  ticketWriteMessage: 'پیام بنویس...',
  ticketAttachFile: 'پیوست فایل',
  ticketCloseRequest: 'بستن درخواست',
  ticketCloseQuestion: 'درخواست بسته شود؟',
  ticketCloseExplain: 'پس از بستن، دیگر نمیتوانی پاسخ بدهی. هر زمان میتوانی درخواست جدیدی باز کنی.',
  ticketYesClose: 'بله، ببند',
  ticketBack: 'بازگشت',
  ticketMoreOptions: 'گزینه‌های بیشتر',
  ticketSend: 'ارسال',
  ticketCloseSheet: 'بستن',
  ticketStatusFilter: 'وضعیت درخواست‌ها',
  // The attachment's name is part of the label so that several pending attachments can be told
  // apart without seeing them: `photo.png` gives `حذف photo.png`. Two attachments with the same
  // name still get the same label, so it must not be used as a key or an identifier.
  ticketRemoveAttachment: (name) => `حذف ${name}`,
};

/**
 * The tables are not word-for-word translations of each other. English, Arabic and Turkish speak
 * of plants and take yellowing leaves as the sample subject, while the Persian sample is a problem
 * with paying for a subscription. Compare meaning with the key's purpose, not with another table.
 * Only the "feature request" and "other" categories have an English label; bug, payment and
 * general question are shown in Persian even in the English interface.
 */
export const ticketEn: TicketStrings = {
  ticketFilterAll: 'All',
  ticketStatusOpen: 'Open',
  ticketStatusAnswered: 'Answered',
  ticketStatusClosed: 'Closed',
  ticketRespondsNotice: 'Usually responds within 24 hours',
  ticketTryAgain: 'Try again',
  ticketEmptyTitle: 'No Requests Yet',
  ticketEmptyLine: "Have a question about your plants? We're here to help!",
  ticketNewRequest: 'New Request',
  ticketCategory: 'Category',
  ticketSubject: 'Subject',
  ticketSubjectHint: "e.g. My plant's leaves are yellowing",
  ticketDescription: 'Description',
  ticketDescriptionHint: 'Describe your plant issue in detail...',
  ticketAttachmentOptional: 'Attachment (optional)',
  ticketAddPhotoFile: 'Add Photo / File',
  ticketAddMore: 'Add More',
  ticketAttachHint: 'Attach plant photos to help us diagnose the issue (max 5 files: JPG, PNG, PDF, ZIP)',
  ticketSendRequest: 'Send Request',
  ticketCancel: 'Cancel',
  ticketFillRequired: 'Please fill in the subject and description.',
  ticketGallery: 'Gallery (Photo)',
  ticketFiles: 'Files (PDF / ZIP / TXT)',
  ticketCategoryFeatureRequest: 'Feature Request',
  ticketCategoryOther: 'Other',
  ticketNoMessages: 'No messages yet',
  ticketYou: 'You',
  ticketSupportTeam: 'Support Team',
  ticketClosedNotice: 'This request has been closed',
  ticketNotFoundTitle: 'Request Not Found',
  ticketNotFoundLine: 'This request does not exist or has been removed.',
  ticketWriteMessage: 'Write a message...',
  ticketAttachFile: 'Attach File',
  ticketCloseRequest: 'Close Request',
  ticketCloseQuestion: 'Close Request?',
  ticketCloseExplain: "Once closed, you won't be able to reply. You can always open a new request.",
  ticketYesClose: 'Yes, Close',
  ticketBack: 'Back',
  ticketMoreOptions: 'More options',
  ticketSend: 'Send',
  ticketCloseSheet: 'Close',
  ticketStatusFilter: 'Request status',
  // Returns plain text with the name inserted unchanged, neither shortened nor escaped:
  // `photo.png` gives `Remove photo.png`. A caller that builds markup from it as a string has to
  // escape it there, since a file name can contain characters such as `&`.
  ticketRemoveAttachment: (name) => `Remove ${name}`,
};

/**
 * The numbers are in Arabic-Indic digits, `٢٤` hours and `٥` files. These are different Unicode
 * characters from the Persian `۲۴` and `۵`, even where they look alike, and English and Turkish
 * write `24` and `5`. A search for one form therefore misses the others, so look the limits up by
 * key, `ticketRespondsNotice` and `ticketAttachHint`, when they change.
 */
export const ticketAr: TicketStrings = {
  ticketFilterAll: 'الكل',
  ticketStatusOpen: 'مفتوح',
  ticketStatusAnswered: 'تمت الإجابة',
  ticketStatusClosed: 'مغلق',
  ticketRespondsNotice: 'نرد عادةً خلال ٢٤ ساعة',
  ticketTryAgain: 'حاول مجدداً',
  ticketEmptyTitle: 'لا توجد طلبات بعد',
  ticketEmptyLine: 'هل لديك سؤال عن نباتاتك؟ نحن هنا للمساعدة!',
  ticketNewRequest: 'طلب جديد',
  ticketCategory: 'الفئة',
  ticketSubject: 'الموضوع',
  ticketSubjectHint: 'مثال: أوراق نباتي تصفر',
  ticketDescription: 'الوصف',
  ticketDescriptionHint: 'اصف مشكلة نباتك بالتفصيل...',
  ticketAttachmentOptional: 'مرفق (اختياري)',
  ticketAddPhotoFile: 'إضافة صورة / ملف',
  ticketAddMore: 'إضافة المزيد',
  ticketAttachHint: 'أضف صوراً لنباتك لمساعدتنا في تشخيص المشكلة (٥ ملفات كحد أقصى: JPG، PNG، PDF، ZIP)',
  ticketSendRequest: 'إرسال الطلب',
  ticketCancel: 'إلغاء',
  ticketFillRequired: 'يرجى ملء حقلَي الموضوع والوصف.',
  ticketGallery: 'المعرض (صورة)',
  ticketFiles: 'الملفات (PDF / ZIP / TXT)',
  ticketCategoryFeatureRequest: 'طلب ميزة',
  ticketCategoryOther: 'أخرى',
  ticketNoMessages: 'لا توجد رسائل بعد',
  ticketYou: 'أنت',
  ticketSupportTeam: 'فريق الدعم',
  ticketClosedNotice: 'تم إغلاق هذا الطلب',
  ticketNotFoundTitle: 'الطلب غير موجود',
  ticketNotFoundLine: 'هذا الطلب غير موجود أو تم حذفه.',
  ticketWriteMessage: 'اكتب رسالة...',
  ticketAttachFile: 'إرفاق ملف',
  ticketCloseRequest: 'إغلاق الطلب',
  ticketCloseQuestion: 'إغلاق الطلب؟',
  ticketCloseExplain: 'بعد الإغلاق، لن تتمكن من الرد. يمكنك دائماً فتح طلب جديد.',
  ticketYesClose: 'نعم، أغلق',
  ticketBack: 'رجوع',
  ticketMoreOptions: 'خيارات أخرى',
  ticketSend: 'إرسال',
  ticketCloseSheet: 'إغلاق',
  ticketStatusFilter: 'حالة الطلبات',
  // The verb stands before the name, as in Persian and English: `photo.png` gives `إزالة
  // photo.png`. The space between them belongs to the template, so callers pass the bare name.
  ticketRemoveAttachment: (name) => `إزالة ${name}`,
};

/**
 * The close question is a text of its own and not the menu entry with a question mark. That would
 * do for English and Arabic, but Turkish changes the verb and adds a particle (`Talebi Kapat`
 * becomes `Talep Kapatılsın mı?`), and Persian rephrases it as well. Keep both keys, and when the
 * menu entry is reworded, reword the question with it.
 */
export const ticketTr: TicketStrings = {
  ticketFilterAll: 'Tümü',
  ticketStatusOpen: 'Açık',
  ticketStatusAnswered: 'Yanıtlandı',
  ticketStatusClosed: 'Kapalı',
  ticketRespondsNotice: 'Genellikle 24 saat içinde yanıt verilir',
  ticketTryAgain: 'Tekrar dene',
  ticketEmptyTitle: 'Henüz Talep Yok',
  ticketEmptyLine: 'Bitkileriniz hakkında sorunuz mu var? Yardımcı olmak için buradayız!',
  ticketNewRequest: 'Yeni Talep',
  ticketCategory: 'Kategori',
  ticketSubject: 'Konu',
  ticketSubjectHint: 'Örn. Bitkimin yaprakları sarardı',
  ticketDescription: 'Açıklama',
  ticketDescriptionHint: 'Bitki sorununuzu ayrıntılı olarak açıklayın...',
  ticketAttachmentOptional: 'Ek (isteğe bağlı)',
  ticketAddPhotoFile: 'Fotoğraf / Dosya Ekle',
  ticketAddMore: 'Daha Fazla Ekle',
  ticketAttachHint:
    'Sorunu teşhis etmemize yardımcı olmak için bitki fotoğrafı ekleyin (en fazla 5 dosya: JPG, PNG, PDF, ZIP)',
  ticketSendRequest: 'Talep Gönder',
  ticketCancel: 'İptal',
  ticketFillRequired: 'Lütfen konu ve açıklama alanlarını doldurun.',
  ticketGallery: 'Galeri (Fotoğraf)',
  ticketFiles: 'Dosyalar (PDF / ZIP / TXT)',
  ticketCategoryFeatureRequest: 'Özellik İsteği',
  ticketCategoryOther: 'Diğer',
  ticketNoMessages: 'Henüz mesaj yok',
  ticketYou: 'Siz',
  ticketSupportTeam: 'Destek Ekibi',
  ticketClosedNotice: 'Bu talep kapatıldı',
  ticketNotFoundTitle: 'Talep Bulunamadı',
  ticketNotFoundLine: 'Bu talep mevcut değil veya kaldırılmış.',
  ticketWriteMessage: 'Mesaj yazın...',
  ticketAttachFile: 'Dosya Ekle',
  ticketCloseRequest: 'Talebi Kapat',
  ticketCloseQuestion: 'Talep Kapatılsın mı?',
  ticketCloseExplain: 'Kapattıktan sonra yanıt veremezsiniz. İstediğiniz zaman yeni bir talep açabilirsiniz.',
  ticketYesClose: 'Evet, Kapat',
  ticketBack: 'Geri',
  ticketMoreOptions: 'Diğer seçenekler',
  ticketSend: 'Gönder',
  ticketCloseSheet: 'Kapat',
  ticketStatusFilter: 'Talep durumu',
  // The order is reversed here: the name comes first and the verb last, so `photo.png` gives
  // `photo.png kaldır`. Code that shows this label should call the function and not join a
  // translated verb and a name, which would be wrong in Turkish. The name stays without a case
  // suffix, since the right ending would depend on how each file name is pronounced.
  ticketRemoveAttachment: (name) => `${name} kaldır`,
};

/** Texts the support screens show in Persian whatever the language. */
export const ticketFixedPersian = Object.freeze({
  supportTitle: 'پشتیبانی کوروالین',
  categoryBugError: 'خطا و باگ',
  categoryPayment: 'پرداخت و اشتراک',
  categoryGeneralQuestion: 'سوال عمومی',
});
