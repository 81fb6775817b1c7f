/**
 * Texts of the reminder notifications in the four notification languages.
 * They follow the language fixed for notifications at start-up, not the UI
 * language of the moment, so they live here rather than in the UI tables.
 */

/** The notification language: "fa", "ar" and "tr" have their own texts, anything else is English. */
export type NotificationLanguage = 'en' | 'fa' | 'ar' | 'tr';

export function notificationLanguage(code: string): NotificationLanguage {
  return code === 'fa' || code === 'ar' || code === 'tr' ? code : 'en';
}

/** Rows 0 watering, 1 fertilising, 2 soil change, 3 any other kind. */
export function kindRow(kind: number): 0 | 1 | 2 | 3 {
  return kind === 0 || kind === 1 || kind === 2 ? kind : 3;
}

type PerLanguage<T> = Readonly<Record<NotificationLanguage, T>>;

/** Title: prefix, the plant's name, suffix. */
export const TITLES: readonly PerLanguage<readonly [string, string]>[] = [
  {
    en: ['💧 Time to water «', '»!'],
    fa: ['💧 وقت آبیاری «', '»!'],
    ar: ['💧 حان وقت سقي «', '»!'],
    tr: ['💧 «', '» sulama zamanı!'],
  },
  {
    en: ['🌿 Time to fertilize «', '»!'],
    fa: ['🌿 وقت کوددهی «', '»!'],
    ar: ['🌿 حان وقت تسميد «', '»!'],
    tr: ['🌿 «', '» gübreleme zamanı!'],
  },
  {
    en: ['🪴 Time to repot «', '»!'],
    fa: ['🪴 وقت تعویض خاک «', '»!'],
    ar: ['🪴 حان وقت تغيير تربة «', '»!'],
    tr: ['🪴 «', '» toprak değiştirme zamanı!'],
  },
  {
    en: ['🔔 Reminder for «', '»'],
    fa: ['🔔 یادآور «', '»'],
    ar: ['🔔 تذكير «', '»'],
    tr: ['🔔 «', '» hatırlatıcı'],
  },
];

/** Body sentence of each kind. */
export const BODIES: readonly PerLanguage<string>[] = [
  {
    en: 'Your plant is thirsty! A little water keeps it fresh 🌊',
    fa: 'گیاهتان تشنه است! یهکم آب بدهید تا شاداب بماند 🌊',
    ar: 'نباتك عطشان! أضف القليل من الماء ليبقى نضرًا 🌊',
    tr: 'Bitkini sulamanın tam zamanı! Tazeliğini korusun 🌊',
  },
  {
    en: 'Regular fertilizing leads to faster, greener growth 🌱',
    fa: 'کوددهی منظم باعث رشد سریعتر و سبزتر میشود 🌱',
    ar: 'التسميد المنتظم يضمن نموًا أسرع وأكثر خضرة 🌱',
    tr: 'Düzenli gübreleme daha hızlı ve yeşil büyüme sağlar 🌱',
  },
  {
    en: 'Fresh soil keeps the roots healthy 🌍',
    fa: 'تعویض خاک سلامت ریشهها را تضمین میکند 🌍',
    ar: 'تغيير التربة يضمن صحة الجذور 🌍',
    tr: 'Toprak değişimi kök sağlığını korur 🌍',
  },
  {
    en: "It's time to care for your plant 🪴",
    fa: 'وقت مراقبت از گیاه شماست 🪴',
    ar: 'حان وقت الاعتناء بنباتك 🪴',
    tr: 'Bitkine bakma vakti geldi 🪴',
  },
];

/** Label of the "OK" button. */
export const DONE_LABELS: readonly PerLanguage<string>[] = [
  {
    en: '✅ Watered',
    fa: '✅ آبیاری شد',
    ar: '✅ تم السقي',
    tr: '✅ Sulandı',
  },
  {
    en: '✅ Fertilized',
    fa: '✅ کوددهی شد',
    ar: '✅ تم التسميد',
    tr: '✅ Gübrelenedi',
  },
  {
    en: '✅ Repotted',
    fa: '✅ خاک عوض شد',
    ar: '✅ تم تغيير التربة',
    tr: '✅ Toprak Değiştirildi',
  },
  {
    en: '✅ Done',
    fa: '✅ انجام شد',
    ar: '✅ تم',
    tr: '✅ Yapıldı',
  },
];

/** Label of the "MYGREENHOUSE" button. */
export const MY_GREENHOUSE_LABELS: PerLanguage<string> = {
  en: 'My Greenhouse',
  fa: 'گلخانه من',
  ar: 'صندوق گلخانه من',
  tr: 'Benim Seram',
};
