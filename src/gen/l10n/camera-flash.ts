/**
 * The names of the camera's flash modes, for the flash button's accessible name. They are not part
 * of `AppLocalizations`: only the cameras' chunks read them, through `cameraFlashStrings`, so they
 * stay off the first page.
 */
import type { LanguageCode } from './app-localizations';

export interface CameraFlashStrings {
  readonly off: string;
  readonly auto: string;
  readonly on: string;
  readonly always: string;
}

export const cameraFlashFa: CameraFlashStrings = { off: 'خاموش', auto: 'خودکار', on: 'روشن', always: 'همیشه روشن' };
export const cameraFlashEn: CameraFlashStrings = { off: 'Off', auto: 'Auto', on: 'On', always: 'Always on' };
export const cameraFlashAr: CameraFlashStrings = { off: 'إيقاف', auto: 'تلقائي', on: 'تشغيل', always: 'تشغيل دائم' };
export const cameraFlashTr: CameraFlashStrings = {
  off: 'Kapalı',
  auto: 'Otomatik',
  on: 'Açık',
  always: 'Her zaman açık',
};

const TABLES: Readonly<Record<LanguageCode, CameraFlashStrings>> = {
  fa: cameraFlashFa,
  en: cameraFlashEn,
  ar: cameraFlashAr,
  tr: cameraFlashTr,
};

/** The flash mode names in the language of the app's current table. */
export const cameraFlashStrings = (language: LanguageCode): CameraFlashStrings => TABLES[language];
