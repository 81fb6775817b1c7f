/**
 * AlarmSection: the dashboard's card for a care reminder due within the hour.
 * It takes no space when none is; its button only hides the card until the
 * dashboard builds it anew. The choice and the time left are worked out at
 * each build (no timer), in the UI language. Sizes scale with the full screen
 * width.
 */
import { useId, useState } from 'react';
import { AppButtons } from '../../../common/presentation/app-buttons';
import { ErrorOutlinedIcon } from '../../../common/presentation/icons';
import { ReminderThumbnail } from '../../../common/presentation/reminder-thumbnail';
import { useUi } from '../../../common/presentation/ui-scope';
import { useWatch } from '../../../kit/provider';
import { alarmProvider } from '../../../core/provider/alarm-provider';
import { formatTimeLeft, getNextAlarmTime, nextAlarmWithinHours } from './alarm-timing';
import styles from './alarm-section.module.css';

export { formatTimeLeft, getNextAlarmTime, nextAlarmWithinHours };

/** Kind 0 watering, 1 fertilising, anything else soil change. */
const kindIndex = (alarmType: number): 0 | 1 | 2 => (alarmType === 0 ? 0 : alarmType === 1 ? 1 : 2);

export function AlarmSection({ clock = () => new Date() }: { clock?: () => Date }) {
  const alarms = useWatch(alarmProvider);
  const ui = useUi();
  const { l10n } = ui;
  const [shown, setShown] = useState(true);
  const titleId = useId();
  const alarm = nextAlarmWithinHours(alarms, clock());
  if (!alarm || !shown) return null;

  const now = clock();
  const left = getNextAlarmTime(alarm.nextTrigger, now).getTime() - now.getTime();
  const kind = kindIndex(alarm.alarmType);
  return (
    <section className={styles.section} aria-labelledby={titleId}>
      <div className={styles.top}>
        <h2 id={titleId} className={styles.title}>
          {l10n.alarmCardTitle}
        </h2>
        <button type="button" className={styles.link} onClick={() => ui.navigator.pushNamed('alarms')}>
          {l10n.alarmCardLink}
          <svg className={styles.arrow} viewBox="0 0 24 24" width={14} height={14} aria-hidden="true">
            <path d="m9 6 6 6-6 6" fill="none" stroke="currentColor" strokeWidth={2.4} strokeLinecap="round" />
          </svg>
        </button>
      </div>
      <div className={styles.card}>
        <span className={styles.strip} aria-hidden="true" />
        <ReminderThumbnail
          src={alarm.plantImage ?? ''}
          className={styles.image}
          fallback={<ErrorOutlinedIcon size={24} />}
        />
        <div className={styles.details}>
          <span className={styles.plantName} dir="auto">
            {alarm.plantName}
          </span>
          <span className={styles.row}>
            <span>{l10n.alarmCardNext[kind]}</span>
            <span className={styles.left}>{formatTimeLeft(l10n, left)}</span>
          </span>
          {AppButtons.secondary({
            label: l10n.alarmCardDone[kind],
            width: 245,
            height: 32,
            onPressed: () => setShown(false),
          })}
        </div>
      </div>
    </section>
  );
}
