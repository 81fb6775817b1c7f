/**
 * NumberPicker: one column of whole numbers, three rows of 50 high, reporting
 * the number in its middle row while the list moves and easing the nearest one
 * into place when the scrolling ends. The keyboard steps it as a spin button.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, type KeyboardEvent } from 'react';
import { cx } from '../../../../common/presentation/class-names';
import styles from './birthday.module.css';

export const ROW_HEIGHT = 50;
const SETTLE_MS = 140;
const ANIMATION_MS = 1000;
const ELASTIC_PERIOD = 0.4;

/** Elastic ease-out: overshoots and settles, the overshoot dying away over the animation. */
export function elasticOut(t: number, period = ELASTIC_PERIOD): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  const s = period / 4;
  return 2 ** (-10 * t) * Math.sin(((t - s) * (Math.PI * 2)) / period) + 1;
}

/** The row in the middle for a scroll offset, within the list. */
export function middleIndex(offset: number, itemCount: number): number {
  return Math.min(Math.max(Math.round(offset / ROW_HEIGHT), 0), itemCount - 1);
}

function prefersReducedMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}

export interface NumberPickerProps {
  readonly minValue: number;
  readonly maxValue: number;
  /** The selected value, already within the bounds. */
  readonly value: number;
  readonly onChanged: (value: number) => void;
  /** Accessible name of the column. */
  readonly label: string;
  /** The text of a value (a month's name, or plain ASCII digits). */
  readonly textOf: (value: number) => string;
}

export function NumberPicker({ minValue, maxValue, value, onChanged, label, textOf }: NumberPickerProps) {
  const list = useRef<HTMLDivElement>(null);
  const latest = useRef({ minValue, maxValue, value, onChanged });
  latest.current = { minValue, maxValue, value, onChanged };
  const frame = useRef<number | null>(null);
  const settleTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  /** Set while the person moves the list (touch, wheel or scroll bar), until it comes to rest. */
  const scrolling = useRef(false);
  const held = useRef(false);
  const itemCount = maxValue - minValue + 1;

  const stopAnimation = useCallback(() => {
    if (frame.current !== null) cancelAnimationFrame(frame.current);
    frame.current = null;
  }, []);

  const animateTo = useCallback(
    (target: number) => {
      const element = list.current;
      if (!element) return;
      stopAnimation();
      const from = element.scrollTop;
      if (Math.abs(from - target) < 0.5) return;
      if (prefersReducedMotion() || typeof requestAnimationFrame !== 'function') {
        element.scrollTop = target;
        return;
      }
      const started = performance.now();
      const step = (time: number) => {
        const t = Math.min(1, (time - started) / ANIMATION_MS);
        element.scrollTop = from + (target - from) * elasticOut(t);
        frame.current = t < 1 ? requestAnimationFrame(step) : null;
      };
      frame.current = requestAnimationFrame(step);
    },
    [stopAnimation],
  );

  const positionOf = (selected: number) => (selected - latest.current.minValue) * ROW_HEIGHT;

  const settle = useCallback(() => {
    if (settleTimer.current !== null) clearTimeout(settleTimer.current);
    settleTimer.current = null;
    const element = list.current;
    if (!element || held.current) return;
    scrolling.current = false;
    const { minValue: min, maxValue: max } = latest.current;
    animateTo(middleIndex(element.scrollTop, max - min + 1) * ROW_HEIGHT);
  }, [animateTo]);

  // Shown first at the selected value.
  useLayoutEffect(() => {
    if (list.current) list.current.scrollTop = positionOf(latest.current.value);
  }, []);

  // A selection changed from outside (keys, or a bound that moved) brings the list along.
  useEffect(() => {
    if (scrolling.current || held.current || !list.current) return;
    if (Math.abs(list.current.scrollTop - positionOf(value)) >= 1) animateTo(positionOf(value));
  }, [value, minValue, animateTo]);

  useEffect(() => {
    const element = list.current;
    element?.addEventListener('scrollend', settle);
    return () => {
      element?.removeEventListener('scrollend', settle);
      stopAnimation();
      if (settleTimer.current !== null) clearTimeout(settleTimer.current);
    };
  }, [settle, stopAnimation]);

  const onScroll = () => {
    const element = list.current;
    // The list's own easing moves it too; only the person's moves choose.
    if (!element || frame.current !== null) return;
    scrolling.current = true;
    const { minValue: min, maxValue: max, value: selected, onChanged: report } = latest.current;
    const middle = Math.min(Math.max(min + middleIndex(element.scrollTop, max - min + 1), min), max);
    if (middle !== selected) report(middle);
    if (settleTimer.current !== null) clearTimeout(settleTimer.current);
    settleTimer.current = setTimeout(settle, SETTLE_MS);
  };

  const onPointerDown = () => {
    held.current = true;
    stopAnimation();
  };

  // The browser took the touch over as a scroll: the scroll comes to rest on its own.
  const onPointerCancel = () => {
    held.current = false;
  };

  const onPointerUp = () => {
    held.current = false;
    // Held without moving: back to the selected value; moved: it comes to rest as any scroll.
    if (scrolling.current) settle();
    else animateTo(positionOf(latest.current.value));
  };

  const onKeyDown = (event: KeyboardEvent) => {
    const steps: Record<string, number> = { ArrowUp: -1, ArrowDown: 1, PageUp: -5, PageDown: 5 };
    let next: number;
    if (event.key === 'Home') next = minValue;
    else if (event.key === 'End') next = maxValue;
    else if (event.key in steps) next = Math.min(Math.max(value + steps[event.key]!, minValue), maxValue);
    else return;
    event.preventDefault();
    if (next !== value) onChanged(next);
  };

  const rows = [];
  for (let index = 0; index < itemCount + 2; index++) {
    const rowValue = minValue + index - 1;
    const blank = index === 0 || index === itemCount + 1;
    rows.push(
      <div key={index} className={cx(styles.row, !blank && rowValue === value && styles.selectedRow)}>
        {blank ? null : textOf(rowValue)}
      </div>,
    );
  }

  return (
    <div className={styles.column}>
      <div
        ref={list}
        className={styles.columnList}
        role="spinbutton"
        tabIndex={0}
        aria-label={label}
        aria-valuemin={minValue}
        aria-valuemax={maxValue}
        aria-valuenow={value}
        aria-valuetext={textOf(value)}
        onScroll={onScroll}
        onPointerDown={onPointerDown}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerCancel}
        onKeyDown={onKeyDown}
      >
        <div aria-hidden="true">{rows}</div>
      </div>
    </div>
  );
}
