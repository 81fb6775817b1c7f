/**
 * LinearDatePicker: captions and three columns (year, month, day) in the
 * calendar of the language (Jalali for Persian, Gregorian otherwise). Every
 * change is brought into the range, year first, and reported as the new date;
 * the rows run right to left in a right-to-left language, the year at the right.
 */
import { useState } from 'react';
import { getMonthName } from '../../../../core/utils/month-names';
import { calendarOf, clampSelection, columnBounds, type DateParts, type DateRange } from './birthday-dates';
import { NumberPicker } from './number-picker';
import styles from './birthday.module.css';

export interface LinearDatePickerProps {
  readonly range: DateRange;
  /** The date shown first, already within the range. */
  readonly initial: DateParts;
  readonly languageCode: string;
  readonly onDateChanged: (date: DateParts) => void;
  readonly captions: { readonly year: string; readonly month: string; readonly day: string };
}

const plain = (value: number) => String(value);

export function LinearDatePicker({ range, initial, languageCode, onDateChanged, captions }: LinearDatePickerProps) {
  const calendar = calendarOf(languageCode);
  const [selection, setSelection] = useState(initial);
  const bounds = columnBounds(calendar, selection, range);

  const change = (field: keyof DateParts, value: number) => {
    if (selection[field] === value) return;
    const next = clampSelection(calendar, { ...selection, [field]: value }, range);
    setSelection(next);
    onDateChanged(next);
  };

  return (
    <div className={styles.picker}>
      <div className={styles.captions} aria-hidden="true">
        <span className={styles.caption}>{captions.year}</span>
        <span className={styles.caption}>{captions.month}</span>
        <span className={styles.caption}>{captions.day}</span>
      </div>
      <div className={styles.columns}>
        <NumberPicker
          label={captions.year}
          minValue={bounds.year[0]}
          maxValue={bounds.year[1]}
          value={selection.year}
          onChanged={(value) => change('year', value)}
          textOf={plain}
        />
        <NumberPicker
          label={captions.month}
          minValue={bounds.month[0]}
          maxValue={bounds.month[1]}
          value={selection.month}
          onChanged={(value) => change('month', value)}
          textOf={(value) => getMonthName(value, languageCode)}
        />
        <NumberPicker
          label={captions.day}
          minValue={bounds.day[0]}
          maxValue={bounds.day[1]}
          value={selection.day}
          onChanged={(value) => change('day', value)}
          textOf={plain}
        />
      </div>
    </div>
  );
}
