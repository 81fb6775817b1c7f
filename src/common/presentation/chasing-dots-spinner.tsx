/** The busy mark of the buttons: two chasing dots in the current text colour. */
import type { CSSProperties } from 'react';
import styles from './chasing-dots-spinner.module.css';

export interface ChasingDotsSpinnerProps {
  size?: number;
  /** One full turn. */
  cycleMs?: number;
}

export function ChasingDotsSpinner({ size = 20, cycleMs = 2000 }: ChasingDotsSpinnerProps) {
  const style = { '--spinner-size': `${size}px`, '--spinner-cycle': `${cycleMs}ms` } as CSSProperties;
  return (
    <span className={styles.spinner} style={style} aria-hidden="true" data-testid="chasing-dots">
      <span className={styles.dot} />
      <span className={styles.dot} />
    </span>
  );
}
