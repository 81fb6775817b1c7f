/** Texts of the chat feature that the chat controller writes into chat-list entries. */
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
}

export const chatFa: ChatStrings = {
  chatToday: 'امروز',
  chatSmartAssistant: 'دستیار هوشمند',
  chatYou: 'شما',
  chatUploadedPhoto: 'یک عکس آپلود کرد',
  chatFileCreated: (title) => 'پرونده ای با عنوان ' + title + ' ساخته شد',
};

export const chatEn: ChatStrings = {
  chatToday: 'Today',
  chatSmartAssistant: 'Smart assistant',
  chatYou: 'You',
  chatUploadedPhoto: 'Uploaded a photo',
  chatFileCreated: (title) => 'A file titled ' + title + ' was created',
};

export const chatAr: ChatStrings = {
  chatToday: 'اليوم',
  chatSmartAssistant: 'المساعد الذكي',
  chatYou: 'أنت',
  chatUploadedPhoto: 'رفع صورة',
  chatFileCreated: (title) => 'تم إنشاء ملف بعنوان ' + title,
};

export const chatTr: ChatStrings = {
  chatToday: 'Bugün',
  chatSmartAssistant: 'Akıllı asistan',
  chatYou: 'Siz',
  chatUploadedPhoto: 'Bir fotoğraf yükledi',
  chatFileCreated: (title) => title + ' başlıklı dosya oluşturuldu',
};
