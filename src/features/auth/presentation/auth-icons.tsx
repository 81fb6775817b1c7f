/**
 * The sign-in screen's rounded arrows, drawn on a 24-unit grid in the current
 * text colour. Both point along the reading direction and are mirrored in
 * right-to-left layouts.
 */
import { IconFrame } from '../../../common/presentation/icons';
import styles from './auth-screen.module.css';

function Arrow({ size, d }: { size: number; d: string }) {
  return (
    <IconFrame size={size} strokeWidth={2.2} className={styles.directional}>
      <path d={d} />
    </IconFrame>
  );
}

export function BackArrowIcon({ size = 24 }: { size?: number }) {
  return <Arrow size={size} d="M19 12H5m6-6-6 6 6 6" />;
}

export function ForwardArrowIcon({ size = 24 }: { size?: number }) {
  return <Arrow size={size} d="M5 12h14m-6-6 6 6-6 6" />;
}
