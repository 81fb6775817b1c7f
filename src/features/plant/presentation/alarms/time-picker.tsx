/**
 * The reminder editor's time picker: a bottom sheet with Cancel and OK above
 * two wheels, hours 0 to 23 and minutes 0 to 59, always laid out left to
 * right. Each wheel snaps to a row as it is turned and records it; a row can
 * also be tapped, and the wheels follow the arrow, Page and Home/End keys.
 * OK gives the recorded time (the starting time when nothing was turned);
 * Cancel or dismissing gives nothing.
 */
import { useEffect, useId, useMemo, useRef, useState, type KeyboardEvent } from 'react';
import { useDialogTitleId, type UiContext } from '../../../../common/presentation/ui-scope';
import { useLocalizations } from '../../../../gen/l10n';
import type { TimeOfDay } from './alarm-operations';
import { openAlarmSheet, SheetHandle } from './alarm-sheet-frame';
import styles from './time-picker.module.css';

const ROW_PX = 44;
const SETTLE_MS = 120;

export function showIosTimePicker(ui: UiContext, initialTime: TimeOfDay): Promise<TimeOfDay | null> {
  return openAlarmSheet<TimeOfDay>(ui, (close) => <TimePickerSheet initialTime={initialTime} close={close} />).then(
    (time) => time ?? null,
  );
}

function TimePickerSheet({ initialTime, close }: { initialTime: TimeOfDay; close: (time?: TimeOfDay) => void }) {
  const l10n = useLocalizations();
  const [time, setTime] = useState(initialTime);
  return (
    <section className={styles.sheet}>
      <SheetHandle />
      <h2 id={useDialogTitleId()} className={styles.srOnly}>
        {l10n.alarmHour}
      </h2>
      <div className={styles.actions}>
        <button type="button" className={styles.action} onClick={() => close()}>
          {l10n.alarmPickerCancel}
        </button>
        <button type="button" className={`${styles.action} ${styles.ok}`} onClick={() => close(time)}>
          {l10n.alarmPickerOk}
        </button>
      </div>
      <div className={styles.wheels} dir="ltr">
        <Wheel
          label={l10n.alarmHour}
          count={24}
          value={time.hour}
          onChange={(hour) => setTime((current) => ({ ...current, hour }))}
        />
        <span className={styles.colon} aria-hidden="true">
          :
        </span>
        <Wheel
          label={l10n.alarmMinute}
          count={60}
          value={time.minute}
          onChange={(minute) => setTime((current) => ({ ...current, minute }))}
        />
      </div>
    </section>
  );
}

function Wheel({
  label,
  count,
  value,
  onChange,
}: {
  label: string;
  count: number;
  value: number;
  onChange: (value: number) => void;
}) {
  const l10n = useLocalizations();
  const digits = useMemo(() => new Intl.NumberFormat(l10n.localeName, { minimumIntegerDigits: 2 }), [l10n.localeName]);
  const list = useRef<HTMLDivElement>(null);
  const settle = useRef<ReturnType<typeof setTimeout> | null>(null);
  const id = useId();

  const scrollTo = (row: number, smooth: boolean) => {
    const element = list.current;
    if (!element) return;
    if (typeof element.scrollTo === 'function')
      element.scrollTo({ top: row * ROW_PX, behavior: smooth ? 'smooth' : 'auto' });
    else element.scrollTop = row * ROW_PX;
  };

  useEffect(() => {
    scrollTo(value, false);
    return () => {
      if (settle.current) clearTimeout(settle.current);
    };
    // Only the starting row is scrolled to; later rows come from the wheel itself.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const choose = (row: number) => {
    const bounded = Math.min(count - 1, Math.max(0, row));
    onChange(bounded);
    scrollTo(bounded, true);
  };

  const onScroll = () => {
    if (settle.current) clearTimeout(settle.current);
    settle.current = setTimeout(() => {
      const element = list.current;
      if (!element) return;
      const row = Math.min(count - 1, Math.max(0, Math.round(element.scrollTop / ROW_PX)));
      if (row !== value) onChange(row);
    }, SETTLE_MS);
  };

  const onKeyDown = (event: KeyboardEvent) => {
    const step: Record<string, number> = { ArrowUp: -1, ArrowDown: 1, PageUp: -5, PageDown: 5 };
    if (event.key in step) choose(value + step[event.key]!);
    else if (event.key === 'Home') choose(0);
    else if (event.key === 'End') choose(count - 1);
    else return;
    event.preventDefault();
  };

  return (
    <div
      ref={list}
      className={styles.wheel}
      role="listbox"
      aria-label={label}
      aria-activedescendant={`${id}-${value}`}
      tabIndex={0}
      onScroll={onScroll}
      onKeyDown={onKeyDown}
    >
      {Array.from({ length: count }, (_, row) => (
        <div
          key={row}
          id={`${id}-${row}`}
          role="option"
          aria-selected={row === value}
          className={styles.row}
          onClick={() => choose(row)}
        >
          {digits.format(row)}
        </div>
      ))}
    </div>
  );
}
