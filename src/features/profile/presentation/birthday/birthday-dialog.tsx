/**
 * The birthday dialog. It opens on the stored date (today when there is none
 * or it means no date), offers the last 100 years up to today, and Confirm
 * commits the date it shows; dismissing it commits nothing. The result is the
 * picked date in the language's calendar.
 */
import { useState } from 'react';
import { MODAL_DIALOG_TRANSITION_MS, type UiContext } from '../../../../common/presentation';
import { useDialogTitleId } from '../../../../common/presentation/ui-scope';
import type { AppLocalizations } from '../../../../gen/l10n';
import { calendarOf, clampSelection, pickerRange, todayIn, type DateParts, type DateRange } from './birthday-dates';
import { LinearDatePicker } from './linear-date-picker';
import styles from './birthday.module.css';

function BirthdayDialog(props: {
  l10n: AppLocalizations;
  languageCode: string;
  range: DateRange;
  initial: DateParts;
  onConfirm: (date: DateParts) => void;
}) {
  const { l10n, languageCode, range, initial, onConfirm } = props;
  const [pending, setPending] = useState(initial);
  return (
    <div className={styles.dialog}>
      <h2 id={useDialogTitleId()} className={styles.visuallyHidden}>
        {l10n.profileBirthDate}
      </h2>
      <LinearDatePicker
        range={range}
        initial={initial}
        languageCode={languageCode}
        onDateChanged={setPending}
        captions={{ year: l10n.pickerYear, month: l10n.pickerMonth, day: l10n.pickerDay }}
      />
      <div className={styles.actions}>
        <button type="button" className={styles.confirm} onClick={() => onConfirm(pending)}>
          {l10n.pickerConfirm}
        </button>
      </div>
    </div>
  );
}

/**
 * Opens the dialog on `current` (a date of the language's calendar, or null for
 * today). Resolves with the confirmed date, or null when the dialog was dismissed.
 */
export async function showBirthdayPicker(
  ui: UiContext,
  languageCode: string,
  current: DateParts | null,
  now: Date = new Date(),
): Promise<DateParts | null> {
  const calendar = calendarOf(languageCode);
  const range = pickerRange(calendar, now);
  const initial = clampSelection(calendar, current ?? todayIn(calendar, now), range);
  const picked = await ui.dialogs.open<DateParts>({
    kind: 'modal',
    barrierDismissible: true,
    canPop: true,
    transitionMs: MODAL_DIALOG_TRANSITION_MS,
    barrierLabel: ui.l10n.barrierDismissLabel,
    render: (close) => (
      <BirthdayDialog
        l10n={ui.l10n}
        languageCode={languageCode}
        range={range}
        initial={initial}
        onConfirm={(date) => close(date)}
      />
    ),
  });
  return picked ?? null;
}
