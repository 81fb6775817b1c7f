/**
 * A place that fades from its old content to its new one in 250 ms. Contents are
 * named by key and drawn by `render`, so an outgoing one stays mounted and up to
 * date while it fades; outgoing contents lie under the incoming one, centred,
 * and take no touches, focus or announcements.
 */
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { useRead } from '../../../kit/provider';
import { authTimersProvider } from './auth-timers';
import styles from './auth-screen.module.css';

export const SWITCH_FADE_MS = 250;

export interface FadeSwitcherProps<K extends string> {
  readonly current: K;
  readonly render: (key: K) => ReactNode;
  readonly className?: string;
}

export function FadeSwitcher<K extends string>({ current, render, className }: FadeSwitcherProps<K>) {
  const timers = useRead(authTimersProvider);
  const [kept, setKept] = useState<readonly K[]>([current]);
  // The incoming content is always last, so that it lies on top.
  const keys = [...kept.filter((key) => key !== current), current];
  const currentRef = useRef(current);
  const first = useRef(true);

  useLayoutEffect(() => {
    currentRef.current = current;
    setKept((previous) =>
      previous.at(-1) === current ? previous : [...previous.filter((key) => key !== current), current],
    );
  }, [current]);

  useEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    const handle = timers.setTimeout(
      () => setKept((previous) => previous.filter((key) => key === currentRef.current)),
      SWITCH_FADE_MS,
    );
    return () => timers.clearTimeout(handle);
  }, [current, timers]);

  return (
    <div className={className ? `${styles.switcher} ${className}` : styles.switcher}>
      {keys.map((key) =>
        key === current ? (
          <div
            key={key}
            className={styles.switcherChild}
            data-phase={kept.length > 1 || kept[0] !== current ? 'in' : 'rest'}
          >
            {render(key)}
          </div>
        ) : (
          <div key={key} className={styles.switcherChild} data-phase="out" aria-hidden inert>
            {render(key)}
          </div>
        ),
      )}
    </div>
  );
}
