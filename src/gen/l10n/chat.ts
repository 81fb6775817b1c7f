/** Texts of the chat feature: what the chat controller writes into chat-list entries and the chat text helpers. */
export interface ChatStrings {
  /** the word before the time of a message sent today */
  readonly chatToday: string;
  /** sender name of AI answers in a chat-list preview */
  readonly chatSmartAssistant: string;
  /** the person, as the sender of a photo in a chat-list preview */
  readonly chatYou: string;
  /** preview of a photo sent without caption */
  readonly chatUploadedPhoto: string;
  /** last message of a newly created case chat */
  readonly chatFileCreated: (title: string) => string;
  /** last message of a newly created plant chat */
  readonly chatPlantFileCreated: (title: string) => string;
  /** preview of a voice message */
  readonly chatUploadedAudio: string;
  /** caption of a replied-to photo */
  readonly chatReplyPhoto: string;
  /** caption of a replied-to voice message */
  readonly chatReplyVoice: string;
  /** caption of a replied-to video */
  readonly chatReplyVideo: string;
  /** an answer that ended with AI_ERROR */
  readonly chatAiError: string;
  /** an answer that ended with SERVER_CONNECTION */
  readonly chatServerConnectionError: string;
  /** an answer that ended with INTERNET_CONNECTION */
  readonly chatInternetConnectionError: string;
  /** the person, as a sender */
  readonly chatSenderUser: string;
  /** the botanist, as a sender */
  readonly chatSenderBotanist: string;
}

export const chatFa: ChatStrings = {
  chatToday: 'امروز',
  chatSmartAssistant: 'دستیار هوشمند',
  chatYou: 'شما',
  chatUploadedPhoto: 'یک عکس آپلود کرد',
  chatFileCreated: (title) => 'پرونده ای با عنوان ' + title + ' ساخته شد',
  chatPlantFileCreated: (title) => 'پرونده ای برای گیاه ' + title + ' ساخته شد',
  chatUploadedAudio: 'یک فایل صوتی آپلود کرد',
  chatReplyPhoto: 'تصویر',
  chatReplyVoice: 'پیام صوتی',
  chatReplyVideo: 'فیلم',
  chatAiError: 'درحال بروزرسانی، لطفاً ساعاتی دیگر تلاش کنید',
  chatServerConnectionError: 'خطایی رخ داد!',
  chatInternetConnectionError: 'خطا در اتصال به اینترنت',
  chatSenderUser: 'کاربر',
  chatSenderBotanist: 'گیاهپزشک',
};

export const chatEn: ChatStrings = {
  chatToday: 'Today',
  chatSmartAssistant: 'Smart assistant',
  chatYou: 'You',
  chatUploadedPhoto: 'Uploaded a photo',
  chatFileCreated: (title) => 'A file titled ' + title + ' was created',
  chatPlantFileCreated: (title) => 'A file was created for the plant ' + title,
  chatUploadedAudio: 'Uploaded an audio file',
  chatReplyPhoto: 'Photo',
  chatReplyVoice: 'Voice message',
  chatReplyVideo: 'Video',
  chatAiError: 'Updating, please try again later',
  chatServerConnectionError: 'An error occurred!',
  chatInternetConnectionError: 'Internet connection error',
  chatSenderUser: 'User',
  chatSenderBotanist: 'Botanist',
};

export const chatAr: ChatStrings = {
  chatToday: 'اليوم',
  chatSmartAssistant: 'المساعد الذكي',
  chatYou: 'أنت',
  chatUploadedPhoto: 'رفع صورة',
  chatFileCreated: (title) => 'تم إنشاء ملف بعنوان ' + title,
  chatPlantFileCreated: (title) => 'تم إنشاء ملف للنبات ' + title,
  chatUploadedAudio: 'رفع ملف صوتي',
  chatReplyPhoto: 'صورة',
  chatReplyVoice: 'رسالة صوتية',
  chatReplyVideo: 'فيديو',
  chatAiError: 'جارٍ التحديث، يرجى المحاولة بعد ساعات',
  chatServerConnectionError: 'حدث خطأ!',
  chatInternetConnectionError: 'خطأ في الاتصال بالإنترنت',
  chatSenderUser: 'المستخدم',
  chatSenderBotanist: 'طبيب نباتات',
};

export const chatTr: ChatStrings = {
  chatToday: 'Bugün',
  chatSmartAssistant: 'Akıllı asistan',
  chatYou: 'Siz',
  chatUploadedPhoto: 'Bir fotoğraf yükledi',
  chatFileCreated: (title) => title + ' başlıklı dosya oluşturuldu',
  chatPlantFileCreated: (title) => title + ' bitkisi için dosya oluşturuldu',
  chatUploadedAudio: 'Bir ses dosyası yükledi',
  chatReplyPhoto: 'Fotoğraf',
  chatReplyVoice: 'Sesli mesaj',
  chatReplyVideo: 'Video',
  chatAiError: 'Güncelleniyor, lütfen birkaç saat sonra tekrar deneyin',
  chatServerConnectionError: 'Bir hata oluştu!',
  chatInternetConnectionError: 'İnternet bağlantısı hatası',
  chatSenderUser: 'Kullanıcı',
  chatSenderBotanist: 'Bitki doktoru',
};
