/**
 * The repeat options of the care reminders, one table per kind: watering
 * (`waterItems`), fertilising (`fertilizerItems`) and soil change
 * (`soilItems`). A row pairs a label in the UI language with a period in
 * seconds; its position is what a stored reminder keeps as `repeatType`, so
 * the rows never change order. Each table ends with four short test rows.
 */
import type { AppLocalizations } from '../../gen/l10n';

/**
 * `table` builds new rows on each call, so two calls give equal rows but not the same objects;
 * find a row by label or index, not by identity.
 */
export interface RepeatOption {
  readonly label: string;
  readonly seconds: number;
}

/**
 * The order must match the bare indexes that `column` returns. Swapping two languages still
 * compiles, as all four are strings, and would show the wrong language.
 */
type Labels = readonly [en: string, fa: string, ar: string, tr: string];

/**
 * Periods are fixed lengths in seconds, not calendar steps: a month is 30 days (2,592,000 s) and a
 * year 365 days, so twelve months here make 360 days and fall short of a year.
 */
const DAY = 86_400;
const WEEK = 7 * DAY;
const MONTH = 30 * DAY;
const YEAR = 365 * DAY;

/**
 * Spread in as the tail of each table, so these rows have a different index per kind: the first is
 * row 12 in watering, 9 in fertilising and 4 in soil change. A real row added before them moves
 * all four.
 */
const testRows: ReadonlyArray<readonly [Labels, number]> = [
  [['Every one minute (test)', 'هر یک دقیقه (تست)', 'كل دقيقة (اختبار)', 'Her bir dakikada bir (test)'], 60],
  [['Every five minutes (test)', 'هر پنج دقیقه (تست)', 'كل خمس دقائق (اختبار)', 'Her beş dakikada bir (test)'], 300],
  [['Every ten minutes (test)', 'هر ده دقیقه (تست)', 'كل عشر دقائق (اختبار)', 'Her on dakikada bir (test)'], 600],
  [['Every half hour (test)', 'هر نیم ساعت (تست)', 'كل نصف ساعة (اختبار)', 'Her yarım saatte bir (test)'], 1800],
];

/**
 * For the first ten rows the period is the index plus one, in days; that breaks off at row 10,
 * which is 14 days, and row 11, which is 30.
 */
const waterRows: ReadonlyArray<readonly [Labels, number]> = [
  [['Every day', 'هر روز', 'كل يوم', 'Her gün'], DAY],
  [['Every two days', 'هر دو روز', 'كل يومين', 'Her iki günde bir'], 2 * DAY],
  [['Every three days', 'هر سه روز', 'كل ثلاثة أيام', 'Her üç günde bir'], 3 * DAY],
  [['Every four days', 'هر چهار روز', 'كل أربعة أيام', 'Her dört günde bir'], 4 * DAY],
  [['Every five days', 'هر پنج روز', 'كل خمسة أيام', 'Her beş günde bir'], 5 * DAY],
  [['Every six days', 'هر شش روز', 'كل ستة أيام', 'Her altı günde bir'], 6 * DAY],
  [['Every seven days', 'هر هفت روز', 'كل سبعة أيام', 'Her yedi günde bir'], 7 * DAY],
  [['Every eight days', 'هر هشت روز', 'كل ثمانية أيام', 'Her sekiz günde bir'], 8 * DAY],
  [['Every nine days', 'هر نه روز', 'كل تسعة أيام', 'Her dokuz günde bir'], 9 * DAY],
  [['Every ten days', 'هر ده روز', 'كل عشرة أيام', 'Her on günde bir'], 10 * DAY],
  [['Every two weeks', 'هر دو هفته', 'كل أسبوعين', 'Her iki haftada bir'], 2 * WEEK],
  [['Every month', 'هر ماه', 'كل شهر', 'Her ay'], MONTH],
  ...testRows,
];

/**
 * Digits are typed in each language's own script. Labels are also matched by exact text, so a
 * digit from another script would look right and still not be found.
 */
const fertilizerRows: ReadonlyArray<readonly [Labels, number]> = [
  [['Every 5 days', 'هر ۵ روز', 'كل ٥ أيام', 'Her 5 günde bir'], 5 * DAY],
  [['Every 10 days', 'هر ۱۰ روز', 'كل ١٠ أيام', 'Her 10 günde bir'], 10 * DAY],
  [['15 days', '۱۵ روز', '١٥ يوماً', '15 gün'], 15 * DAY],
  [['20 days', '۲۰ روز', '٢٠ يوماً', '20 gün'], 20 * DAY],
  [['Every month', 'هر ماه', 'كل شهر', 'Her ay'], MONTH],
  [['45 days', '۴۵ روز', '٤٥ يوماً', '45 gün'], 45 * DAY],
  [['3 months', '۳ ماه', '٣ أشهر', '3 ay'], 3 * MONTH],
  [['6 months', '۶ ماه', '٦ أشهر', '6 ay'], 6 * MONTH],
  [['One year', 'یک سال', 'سنة واحدة', 'Bir yıl'], YEAR],
  ...testRows,
];

/**
 * Labels are unique only within one table: "Every month" is row 11 in watering and row 4 in
 * fertilising. A label or row number therefore has to be looked up in the table of its own kind.
 */
const soilRows: ReadonlyArray<readonly [Labels, number]> = [
  [['Every three months', 'هر سه ماه', 'كل ثلاثة أشهر', 'Her üç ayda bir'], 3 * MONTH],
  [['Every six months', 'هر شش ماه', 'كل ستة أشهر', 'Her altı ayda bir'], 6 * MONTH],
  [['Every year', 'هر سال', 'كل سنة', 'Her yıl'], YEAR],
  [['Every two years', 'هر دو سال', 'كل سنتين', 'Her iki yılda bir'], 2 * YEAR],
  ...testRows,
];

/** Turkish, Persian and English have their own column; every other table reads the Arabic one. */
function column(l10n: AppLocalizations): 0 | 1 | 2 | 3 {
  // The match is exact, so a regional name such as "en_US" would land in the default branch and
  // show Arabic.
  switch (l10n.localeName) {
    case 'en':
      return 0;
    case 'fa':
      return 1;
    case 'tr':
      return 3;
    default:
      return 2;
  }
}

function table(rows: ReadonlyArray<readonly [Labels, number]>, l10n: AppLocalizations): RepeatOption[] {
  // The column is picked once for the whole table, and `map` keeps the row order, which is why an
  // index means the same period in every language.
  const at = column(l10n);
  return rows.map(([labels, seconds]) => ({ label: labels[at], seconds }));
}

/**
 * The language is fixed at the call, so rows already handed out keep their old labels after a
 * language switch until the function is called again.
 */
export const waterItems = (l10n: AppLocalizations): RepeatOption[] => table(waterRows, l10n);
export const fertilizerItems = (l10n: AppLocalizations): RepeatOption[] => table(fertilizerRows, l10n);
export const soilItems = (l10n: AppLocalizations): RepeatOption[] => table(soilRows, l10n);
