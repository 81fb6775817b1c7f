/**
 * Texts of the care reminders in the UI language: the reminder editor with its
 * time picker, the kind words of a saved reminder's repeat text, and the
 * dashboard's reminder card. The reminders screen and its weekly view are
 * Persian in every language (`alarmFixedPersian`).
 */
export interface AlarmStrings {
  readonly alarmSheetTitle: string;
  readonly alarmRelatedPlant: string;
  readonly alarmWaterTitle: string;
  readonly alarmFertilizerTitle: string;
  readonly alarmSoilTitle: string;
  readonly alarmSuggestion: string;
  /** Hint of the repeat field while no option is chosen. */
  readonly alarmSelectOption: string;
  readonly alarmSelectOptionError: string;
  /** Hint of the time field while no time is set, and its validation message. */
  readonly alarmSetTime: string;
  readonly alarmHour: string;
  /** Names the minute wheel of the time picker. */
  readonly alarmMinute: string;
  readonly alarmNoteHint: string;
  readonly alarmDelete: string;
  readonly alarmUpdate: string;
  readonly alarmSet: string;
  readonly alarmSaved: string;
  readonly alarmDeleted: string;
  readonly alarmPickerCancel: string;
  readonly alarmPickerOk: string;
  /** The kind words that begin a saved reminder's repeat text: watering, fertilising, soil change. */
  readonly alarmKindWords: readonly [string, string, string];
  readonly alarmCardTitle: string;
  readonly alarmCardLink: string;
  /** The card's label of the next care: watering, fertilising, any other kind. */
  readonly alarmCardNext: readonly [string, string, string];
  /** The card's button: watering, fertilising, any other kind. */
  readonly alarmCardDone: readonly [string, string, string];
  readonly alarmJustNow: string;
  readonly alarmMinutesLeft: (minutes: number) => string;
}

export const alarmFa: AlarmStrings = {
  alarmSheetTitle: 'یادآور جدید',
  alarmRelatedPlant: 'گیاه مربوطه',
  alarmWaterTitle: 'یادآور آبدهی',
  alarmFertilizerTitle: 'یادآور کوددهی',
  alarmSoilTitle: 'یادآور تعویض خاک',
  alarmSuggestion: 'پیشنهاد',
  alarmSelectOption: 'گزینه مورد نظر خود را انتخاب کنید',
  alarmSelectOptionError: 'لطفا یک گزینه را انتخاب کنید.',
  alarmSetTime: 'لطفا یک زمان مشخص کنید',
  alarmHour: 'ساعت',
  alarmMinute: 'دقیقه',
  alarmNoteHint: 'یادداشت خود را در اینجا وارد کنید',
  alarmDelete: 'حذف یادآور',
  alarmUpdate: 'بروزرسانی یادآور',
  alarmSet: 'تنظیم یادآور',
  alarmSaved: 'با موفقیت ثبت شد',
  alarmDeleted: 'با موفقیت حذف شد',
  alarmPickerCancel: 'لغو',
  alarmPickerOk: 'تأیید',
  alarmKindWords: ['آبیاری', 'کوددهی', 'تعویض خاک'],
  alarmCardTitle: 'یادت نره به گیاهت رسیدگی کنی!',
  alarmCardLink: 'یادآورها',
  alarmCardNext: ['آبدهی بعدی:', 'کوددهی بعدی:', 'تعویض خاک بعدی:'],
  alarmCardDone: ['آب داده شد', 'کود داده شد', 'خاک تعویض شد'],
  alarmJustNow: 'همین الان',
  alarmMinutesLeft: (minutes) => `${minutes} دقیقه دیگه`,
};

export const alarmEn: AlarmStrings = {
  alarmSheetTitle: 'New reminder',
  alarmRelatedPlant: 'Related plant',
  alarmWaterTitle: 'Water reminder',
  alarmFertilizerTitle: 'Fertilizer reminder',
  alarmSoilTitle: 'Soil reminder',
  alarmSuggestion: 'Suggestion',
  alarmSelectOption: 'Select an option',
  alarmSelectOptionError: 'Please select an option.',
  alarmSetTime: 'Please set a time',
  alarmHour: 'Hour',
  alarmMinute: 'Minute',
  alarmNoteHint: 'Enter your note here',
  alarmDelete: 'Delete reminder',
  alarmUpdate: 'Update reminder',
  alarmSet: 'Set reminder',
  alarmSaved: 'Registered successfully',
  alarmDeleted: 'Deleted successfully',
  alarmPickerCancel: 'Cancel',
  alarmPickerOk: 'OK',
  alarmKindWords: ['Irrigation', 'Fertilization', 'Soil replacement'],
  alarmCardTitle: "Don't forget to care for your plant!",
  alarmCardLink: 'Reminders',
  alarmCardNext: ['Next watering:', 'Next fertilizing:', 'Next soil change:'],
  alarmCardDone: ['Watered', 'Fertilized', 'Soil changed'],
  alarmJustNow: 'Just now',
  alarmMinutesLeft: (minutes) => `${minutes} minutes left`,
};

export const alarmAr: AlarmStrings = {
  alarmSheetTitle: 'تذكير جديد',
  alarmRelatedPlant: 'النبات المرتبط',
  alarmWaterTitle: 'تذكير السقي',
  alarmFertilizerTitle: 'تذكير التسميد',
  alarmSoilTitle: 'تذكير تغيير التربة',
  alarmSuggestion: 'اقتراح',
  alarmSelectOption: 'اختر الخيار المطلوب',
  alarmSelectOptionError: 'يرجى اختيار خيار.',
  alarmSetTime: 'يرجى تحديد وقت',
  alarmHour: 'ساعة',
  alarmMinute: 'دقيقة',
  alarmNoteHint: 'أدخل ملاحظتك هنا',
  alarmDelete: 'حذف التذكير',
  alarmUpdate: 'تحديث التذكير',
  alarmSet: 'تعيين تذكير',
  alarmSaved: 'تم الحفظ بنجاح',
  alarmDeleted: 'تم الحذف بنجاح',
  alarmPickerCancel: 'إلغاء',
  alarmPickerOk: 'حسنًا',
  alarmKindWords: ['ري', 'تسميد', 'تغيير التربة'],
  alarmCardTitle: 'لا تنسَ الاعتناء بنبتتك!',
  alarmCardLink: 'التذكيرات',
  alarmCardNext: ['السقي التالي:', 'التسميد التالي:', 'تغيير التربة التالي:'],
  alarmCardDone: ['تم السقي', 'تم التسميد', 'تم تغيير التربة'],
  alarmJustNow: 'الآن',
  alarmMinutesLeft: (minutes) => `بعد ${minutes} دقيقة`,
};

export const alarmTr: AlarmStrings = {
  alarmSheetTitle: 'Yeni hatırlatıcı',
  alarmRelatedPlant: 'İlgili bitki',
  alarmWaterTitle: 'Sulama hatırlatıcısı',
  alarmFertilizerTitle: 'Gübreleme hatırlatıcısı',
  alarmSoilTitle: 'Toprak değişimi hatırlatıcısı',
  alarmSuggestion: 'Öneri',
  alarmSelectOption: 'İstediğiniz seçeneği seçin',
  alarmSelectOptionError: 'Lütfen bir seçenek belirleyin.',
  alarmSetTime: 'Lütfen bir zaman belirleyin',
  alarmHour: 'Saat',
  alarmMinute: 'Dakika',
  alarmNoteHint: 'Notunuzu buraya girin',
  alarmDelete: 'Hatırlatıcıyı sil',
  alarmUpdate: 'Hatırlatıcıyı güncelle',
  alarmSet: 'Hatırlatıcı ayarla',
  alarmSaved: 'Başarıyla kaydedildi',
  alarmDeleted: 'Başarıyla silindi',
  alarmPickerCancel: 'İptal',
  alarmPickerOk: 'Tamam',
  alarmKindWords: ['Sulama', 'Gübreleme', 'Toprak değişimi'],
  alarmCardTitle: 'Bitkine bakmayı unutma!',
  alarmCardLink: 'Hatırlatıcılar',
  alarmCardNext: ['Sonraki sulama:', 'Sonraki gübreleme:', 'Sonraki toprak değişimi:'],
  alarmCardDone: ['Sulandı', 'Gübre verildi', 'Toprak değiştirildi'],
  alarmJustNow: 'Az önce',
  alarmMinutesLeft: (minutes) => `${minutes} dakika sonra`,
};

/** Texts of the reminders screen and its weekly view, Persian whatever the UI language. */
export const alarmFixedPersian = Object.freeze({
  screenTitle: 'یادآورها',
  back: 'بازگشت',
  deleteAll: 'حذف همه',
  activeHeading: 'یادآورهای فعال',
  /** Kind names: watering, fertilising, soil change, any other kind. */
  kindNames: ['آبیاری', 'کوددهی', 'تعویض خاک', 'یادآوری'] as const,
  activeChip: ' فعال',
  countChip: ' یادآور',
  deleteTitle: 'حذف یادآوری',
  deleteQuestion: (kindName: string) => `آیا مطمئن هستید که میخواهید یادآور ${kindName} را حذف کنید؟`,
  cancel: 'انصراف',
  delete: 'حذف',
  deletedOne: 'یادآوری با موفقیت حذف شد',
  deleteAllTitle: 'حذف همه یادآورها',
  deleteAllQuestion: 'تمام یادآورهای ثبتشده حذف میشوند. آیا مطمئن هستید؟',
  deleteAllConfirm: 'حذف همه',
  emptyTitle: 'هنوز یادآوری ثبت نشده است',
  emptyLine: 'از صفحه هر گیاه میتوانید یادآور آبیاری، کوددهی و تعویض خاک تنظیم کنید.',
  emptyButton: 'رفتن به صفحه گیاهان',
  /** Names the switch of a reminder row. */
  switchLabel: (kindName: string) => `یادآور ${kindName}`,
  weekTitle: 'برنامه هفته جاری',
  plantsBadge: (count: number) => `${count} گیاه`,
  /** Saturday to Friday. */
  weekdays: ['ش', 'ی', 'د', 'س', 'چ', 'پ', 'ج'] as const,
  /** The full names of the weekdays, for the day cards' labels. */
  weekdayNames: ['شنبه', 'یکشنبه', 'دوشنبه', 'سهشنبه', 'چهارشنبه', 'پنجشنبه', 'جمعه'] as const,
  today: 'امروز',
});
