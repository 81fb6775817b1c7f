/**
 * The app's two buttons: the filled primary one (inside a rounded box) and the
 * outlined secondary one. Without a press action a button is disabled. While
 * loading it shows a spinner in place of label and icon and ignores presses,
 * so a request already running is not started twice.
 */
import type { CSSProperties, ReactNode } from 'react';
import { ChasingDotsSpinner } from './chasing-dots-spinner';
import { cx } from './class-names';
import styles from './app-buttons.module.css';

export interface AppButtonProps {
  label: ReactNode;
  /** Absent: the button is disabled. */
  onPressed?: (() => void) | null;
  /** Design width, scaled with the screen. */
  width?: number;
  height?: number;
  icon?: ReactNode;
  /** Where the icon stands in reading order. */
  iconAlignment?: 'start' | 'end';
  isLoading?: boolean;
  type?: 'button' | 'submit';
}

export function AppButton({
  variant,
  label,
  onPressed,
  width = 362,
  height = 49,
  icon,
  iconAlignment = 'end',
  isLoading = false,
  type = 'button',
}: AppButtonProps & { variant: 'primary' | 'secondary' }) {
  const sizing = { '--button-width': width, '--button-height': height } as CSSProperties;
  const disabled = !onPressed;
  const button = (
    <button
      type={type}
      className={variant === 'primary' ? styles.primary : styles.secondary}
      style={variant === 'secondary' ? sizing : undefined}
      disabled={disabled}
      aria-busy={isLoading || undefined}
      aria-disabled={isLoading && !disabled ? true : undefined}
      onClick={(event) => {
        if (isLoading) {
          event.preventDefault();
          return;
        }
        onPressed?.();
      }}
    >
      {isLoading ? (
        <>
          <ChasingDotsSpinner size={20} cycleMs={2000} />
          <span className={styles.hiddenLabel}>{label}</span>
        </>
      ) : (
        <>
          {icon ? (
            <span className={iconAlignment === 'end' ? cx(styles.icon, styles.iconEnd) : styles.icon}>{icon}</span>
          ) : null}
          <span className={styles.label}>{label}</span>
        </>
      )}
    </button>
  );
  if (variant === 'secondary') return button;
  return (
    <span className={styles.box} style={sizing}>
      {button}
    </span>
  );
}

export const AppButtons = Object.freeze({
  primary: (props: AppButtonProps) => <AppButton variant="primary" {...props} />,
  secondary: (props: AppButtonProps) => <AppButton variant="secondary" {...props} />,
});
