/**
 * A scrolling column that can be pulled down at its top to refresh, by touch or
 * with a mouse drag; its indicator shows for `holdMs` after the pull. The
 * column is the scroll container: `onScroll` hears every change of position.
 */
import { forwardRef, useEffect, useRef, useState, type ReactNode, type UIEvent } from 'react';
import { cx } from '../../../common/presentation/class-names';
import styles from './pull-to-refresh.module.css';

/**
 * Distance in CSS pixels at which letting go refreshes. The pull itself may run on to 1.5 times
 * this, 96.
 */
const PULL_THRESHOLD = 64;

export interface PullToRefreshProps {
  readonly onRefresh: () => void;
  readonly onScroll?: (event: UIEvent<HTMLDivElement>) => void;
  /** How long the indicator stays after a pull, whatever the load does. */
  readonly holdMs?: number;
  readonly className?: string;
  readonly label: string;
  readonly testId?: string;
  readonly children: ReactNode;
}

export const PullToRefresh = forwardRef<HTMLDivElement, PullToRefreshProps>(function PullToRefresh(
  { onRefresh, onScroll, holdMs = 350, className, label, testId, children },
  ref,
) {
  const own = useRef<HTMLDivElement | null>(null);
  // The y at which the current pull began, or null while none is tracked. Moves and releases do
  // nothing while it is null, so a gesture begun further down the column scrolls as usual.
  const start = useRef<number | null>(null);
  const [pull, setPull] = useState(0);
  const [holding, setHolding] = useState(false);

  // Ends the indicator `holdMs` after `holding` turns true. The cleanup drops the timer on unmount
  // or when `holdMs` changes, and a change during the hold starts the full wait again.
  useEffect(() => {
    if (!holding) return;
    const timer = setTimeout(() => setHolding(false), holdMs);
    return () => clearTimeout(timer);
  }, [holding, holdMs]);

  const begin = (y: number) => {
    // At or below zero, not just zero, because an elastic overscroll can report a negative
    // `scrollTop`.
    if ((own.current?.scrollTop ?? 0) <= 0) start.current = y;
  };
  const move = (y: number) => {
    // Keeps the pull within 0 to 96: begun at y 100, a move to 180 gives 80, one to 300 gives 96,
    // and one to 60 gives 0.
    if (start.current !== null) setPull(Math.max(0, Math.min(PULL_THRESHOLD * 1.5, y - start.current)));
  };
  const end = () => {
    if (start.current !== null && pull >= PULL_THRESHOLD) {
      setHolding(true);
      onRefresh();
    }
    start.current = null;
    setPull(0);
  };

  // The hold has a fixed height, since `end` has already set `pull` back to 0 by then.
  const height = holding ? 48 : pull;
  return (
    <div
      ref={(element) => {
        // The element goes to both refs: `begin` reads its scroll position here, and the caller
        // gets the same node, whether it passed a callback or an object ref.
        own.current = element;
        if (typeof ref === 'function') ref(element);
        else if (ref) ref.current = element;
      }}
      className={cx(styles.scroller, className)}
      data-testid={testId}
      onScroll={onScroll}
      onTouchStart={(event) => begin(event.touches[0]?.clientY ?? 0)}
      onTouchMove={(event) => move(event.touches[0]?.clientY ?? 0)}
      onTouchEnd={end}
      onTouchCancel={end}
      onPointerDown={(event) => event.pointerType === 'mouse' && begin(event.clientY)}
      onPointerMove={(event) => event.pointerType === 'mouse' && move(event.clientY)}
      onPointerUp={(event) => event.pointerType === 'mouse' && end()}
    >
      <div
        className={styles.indicator}
        style={{ height }}
        role={holding ? 'status' : undefined}
        aria-label={holding ? label : undefined}
      >
        {height > 0 ? (
          <span
            className={cx(styles.ring, holding && styles.spinning)}
            style={{ opacity: holding ? 1 : Math.min(1, pull / PULL_THRESHOLD) }}
            aria-hidden="true"
          />
        ) : null}
      </div>
      {children}
    </div>
  );
});
