/**
 * Month names in the four UI languages and Arabic-Indic digits, for the date
 * texts of the chat lists, the conversation and the birthday picker.
 */
const jalaliMonths = [
  'فروردین',
  'اردیبهشت',
  'خرداد',
  'تیر',
  'مرداد',
  'شهریور',
  'مهر',
  'آبان',
  'آذر',
  'دی',
  'بهمن',
  'اسفند',
] as const;
const gregorianMonths = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'] as const;
const turkishMonths = ['Oca', 'Şub', 'Mar', 'Nis', 'May', 'Haz', 'Tem', 'Ağu', 'Eyl', 'Eki', 'Kas', 'Ara'] as const;
const arabicMonths = [
  'يناير',
  'فبراير',
  'مارس',
  'أبريل',
  'مايو',
  'يونيو',
  'يوليو',
  'أغسطس',
  'سبتمبر',
  'أكتوبر',
  'نوفمبر',
  'ديسمبر',
] as const;

// Months 1 to 12 get their name; any other number its plain decimal text.
function pick(names: readonly string[], month: number): string {
  return (Number.isInteger(month) ? names[month - 1] : undefined) ?? String(month);
}

export const jalaliMonthName = (month: number): string => pick(jalaliMonths, month);
export const gregorianMonthName = (month: number): string => pick(gregorianMonths, month);
export const turkishMonthName = (month: number): string => pick(turkishMonths, month);
export const arabicMonthName = (month: number): string => pick(arabicMonths, month);

/** The month's name for a UI language; for "fa" `month` is a Jalali month number. */
export function getMonthName(month: number, languageCode: string): string {
  switch (languageCode) {
    case 'fa':
      return jalaliMonthName(month);
    case 'ar':
      return arabicMonthName(month);
    case 'tr':
      return turkishMonthName(month);
    default:
      return gregorianMonthName(month);
  }
}

const ARABIC_INDIC_ZERO = 0x0660;

/** The number in decimal with each digit written as its Arabic-Indic digit; other characters stay. */
export function arabicIndic(value: number): string {
  return String(value).replace(/[0-9]/g, (digit) => String.fromCharCode(ARABIC_INDIC_ZERO + Number(digit)));
}
