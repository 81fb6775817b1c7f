/**
 * A horizontal hue bar with a draggable thumb: every touch that sets or moves the thumb hands back the
 * colour of that hue at full saturation and value. The bar is laid out left to right in every language.
 */
import { useState, type KeyboardEvent, type PointerEvent as ReactPointerEvent } from 'react';
import { argbToCss } from '../data/layers';
import { BAR_WIDTH, hsvToArgb, initialPercent, percentAt } from '../geometry/hue-bar';
import styles from './color-controls.module.css';

/** The bar's gradient, start to end: red, yellow, green, cyan, blue, magenta, red. */
export const BAR_COLORS: readonly number[] = [
  0xffff0000, 0xffffff00, 0xff00ff00, 0xff00ffff, 0xff0000ff, 0xffff00ff, 0xffff0000,
];
const GRADIENT = `linear-gradient(to right, ${BAR_COLORS.map(argbToCss).join(', ')})`;
const KEY_STEP = 1 / 72;

export interface BarColorPickerProps {
  readonly onColorChanged: (argb: number) => void;
  readonly initialColor?: number;
  readonly label: string;
}

export function BarColorPicker({ onColorChanged, initialColor = 0xffff0000, label }: BarColorPickerProps) {
  const [percent, setPercent] = useState(() => initialPercent(initialColor));
  const [dragging, setDragging] = useState(false);

  const pick = (next: number): void => {
    setPercent(next);
    onColorChanged(hsvToArgb(next * 360, 1, 1));
  };
  const pickAt = (event: ReactPointerEvent<HTMLDivElement>): void =>
    pick(percentAt(event.clientX - event.currentTarget.getBoundingClientRect().left));

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>): void => {
    const next =
      event.key === 'ArrowRight' || event.key === 'ArrowUp'
        ? percent + KEY_STEP
        : event.key === 'ArrowLeft' || event.key === 'ArrowDown'
          ? percent - KEY_STEP
          : event.key === 'Home'
            ? 0
            : event.key === 'End'
              ? 1
              : null;
    if (next === null) return;
    event.preventDefault();
    pick(Math.min(1, Math.max(0, next)));
  };

  return (
    <div
      className={styles.bar}
      dir="ltr"
      role="slider"
      tabIndex={0}
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={360}
      aria-valuenow={Math.round(percent * 360)}
      data-testid="bar-color-picker"
      onPointerDown={(event) => {
        event.currentTarget.setPointerCapture?.(event.pointerId);
        setDragging(true);
        pickAt(event);
      }}
      onPointerMove={(event) => {
        if (dragging) pickAt(event);
      }}
      onPointerUp={() => setDragging(false)}
      onPointerCancel={() => setDragging(false)}
      onKeyDown={onKeyDown}
    >
      <span className={styles.barTrack} style={{ background: GRADIENT }} />
      <span className={styles.barThumb} style={{ left: percent * BAR_WIDTH }} />
    </div>
  );
}
