/**
 * WeeklyScheduleWidget: the current week, Saturday to Friday, as seven day
 * cards marked with the kinds of the enabled reminders that fall on each day,
 * with the number of plants that have reminders and a legend of the kinds.
 * It only displays; "today" is taken at each build. Persian in every language.
 */
import { useId } from 'react';
import type { Alarm } from '../../../../core/data/alarm-model';
import { alarmFixedPersian as fa } from '../../../../gen/l10n/alarm';
import { AlarmTypeIcon } from './alarm-icons';
import { alarmsForDay, kindsOf, plantCount, weekDays } from './week';
import { cx } from '../../../../common/presentation/class-names';
import styles from './weekly-schedule.module.css';

/**
 * The kinds explained under the week, used as indexes into `fa.kindNames`. Name 3 is left out
 * because `DayCard` uses it as the fallback for kinds without a name.
 */
const LEGEND = [0, 1, 2] as const;

/**
 * Compares calendar fields, not timestamps: the days of the week are midnights while `now` carries
 * a time, so 15:00 today would never equal its own card.
 */
function sameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/**
 * The default `now` is evaluated again on each render and no timer runs here, so after midnight
 * the outline moves only with the next render.
 */
export function WeeklyScheduleWidget({ alarms, now = new Date() }: { alarms: readonly Alarm[]; now?: Date }) {
  const titleId = useId();
  const days = weekDays(now);
  return (
    <section className={styles.card} aria-labelledby={titleId}>
      <div className={styles.header}>
        <PlantBadge count={plantCount(alarms)} />
        <h2 id={titleId} className={styles.title}>
          {fa.weekTitle}
        </h2>
      </div>
      <ol className={styles.days}>
        {days.map((day, i) => (
          <DayCard key={day.getTime()} index={i} alarms={alarmsForDay(alarms, day)} isToday={sameDay(day, now)} />
        ))}
      </ol>
      <ul className={styles.legend}>
        {LEGEND.map((kind) => (
          <li key={kind} className={styles.legendItem}>
            <AlarmTypeIcon kind={kind} size={14} />
            <span>{fa.kindNames[kind]}</span>
          </li>
        ))}
      </ul>
    </section>
  );
}

/**
 * Receives the count over the whole reminder list, so a plant whose reminder falls outside this
 * week is included.
 */
function PlantBadge({ count }: { count: number }) {
  return <span className={styles.badge}>{fa.plantsBadge(count)}</span>;
}

/**
 * `index` is the position counted from Saturday, so `fa.weekdays` and `fa.weekdayNames` must both
 * begin with Saturday.
 */
function DayCard({ index, alarms, isToday }: { index: number; alarms: readonly Alarm[]; isToday: boolean }) {
  // At most three distinct kinds are drawn and spoken, however many reminders the day has.
  const kinds = kindsOf(alarms);
  const has = alarms.length > 0;
  const said = [fa.weekdayNames[index], isToday ? fa.today : null].filter(Boolean).join('، ');
  // A kind without a name, such as 7, is spoken with name 3.
  const kindNames = kinds.map((kind) => fa.kindNames[kind] ?? fa.kindNames[3]).join('، ');
  // Passing `undefined` instead of `false` leaves `data-today` off the element, so its mere
  // presence means today.
  return (
    <li className={cx(styles.day, has && styles.busy, isToday && styles.today)} data-today={isToday || undefined}>
      <span className={styles.letter} aria-hidden="true">
        {fa.weekdays[index]}
      </span>
      <span className={styles.srOnly}>{has ? `${said}: ${kindNames}` : said}</span>
      {has ? (
        <span className={styles.icons} aria-hidden="true">
          {kinds.map((kind) => (
            <AlarmTypeIcon key={kind} kind={kind} size={12} />
          ))}
        </span>
      ) : (
        <span className={styles.dot} aria-hidden="true" />
      )}
    </li>
  );
}
