/**
 * Texts of photo uploads, in a table of their own: they load with the upload code rather than with the
 * first page.
 */
import type { LanguageCode } from './app-localizations';

export interface PhotoUploadStrings {
  /** a photo to upload in a format whose metadata the app cannot remove */
  readonly photoFormatUnsupported: string;
}

const TABLES: Readonly<Record<LanguageCode, PhotoUploadStrings>> = {
  fa: {
    photoFormatUnsupported:
      'این عکس را نمی‌توان فرستاد، چون قالب آن پشتیبانی نمی‌شود. لطفاً یک عکس JPEG، PNG، WebP یا HEIC انتخاب کنید',
  },
  en: {
    photoFormatUnsupported:
      'This photo cannot be sent because its format is not supported. Please choose a JPEG, PNG, WebP or HEIC photo',
  },
  ar: {
    photoFormatUnsupported:
      'لا يمكن إرسال هذه الصورة لأن صيغتها غير مدعومة. يرجى اختيار صورة بصيغة JPEG أو PNG أو WebP أو HEIC',
  },
  tr: {
    photoFormatUnsupported:
      'Bu fotoğraf, biçimi desteklenmediği için gönderilemiyor. Lütfen JPEG, PNG, WebP veya HEIC bir fotoğraf seçin',
  },
};

export const photoUploadStrings = (language: LanguageCode): PhotoUploadStrings => TABLES[language];
