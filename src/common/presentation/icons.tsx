/**
 * The small line and solid icons of the shared views, drawn for this app on a
 * 24-unit grid. They paint in the current text colour, so a view tints an icon
 * by setting `color`; they are decorative unless given a `label`.
 */
import type { CSSProperties, ReactNode } from 'react';

export interface IconProps {
  size?: number;
  label?: string;
  className?: string;
  style?: CSSProperties;
}

/** An icon whose button or text beside it says what it means. */
export type DecorativeIconProps = Omit<IconProps, 'label'>;

export interface IconFrameProps extends IconProps {
  /** Line weight in grid units. */
  strokeWidth?: number;
  /** Paint of the shapes' insides; none by default, so icons are outlines. */
  fill?: string;
  stroke?: string;
  children: ReactNode;
}

/** The frame every icon of the app is drawn in: a 24-unit grid, lines in the current text colour. */
export function IconFrame({
  size = 24,
  label,
  className,
  style,
  strokeWidth = 2,
  fill = 'none',
  stroke = 'currentColor',
  children,
}: IconFrameProps) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill={fill}
      stroke={stroke}
      strokeWidth={strokeWidth}
      strokeLinecap="round"
      strokeLinejoin="round"
      className={className}
      style={style}
      role={label ? 'img' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
      focusable="false"
    >
      {children}
    </svg>
  );
}

/** Solid disc with an exclamation mark cut out. */
export function ErrorIcon(props: IconProps) {
  return (
    <IconFrame {...props}>
      <circle cx="12" cy="12" r="10" fill="currentColor" stroke="none" />
      <path d="M12 7v6" stroke="var(--color-fill)" />
      <circle cx="12" cy="16.5" r="1.2" fill="var(--color-fill)" stroke="none" />
    </IconFrame>
  );
}

/** Ring with an exclamation mark. */
export function ErrorOutlinedIcon(props: IconProps) {
  return (
    <IconFrame {...props}>
      <circle cx="12" cy="12" r="9" />
      <path d="M12 7.5v5.5" />
      <circle cx="12" cy="16.3" r="0.6" fill="currentColor" />
    </IconFrame>
  );
}

/** Solid disc with a tick cut out. */
export function CheckCircleIcon(props: IconProps) {
  return (
    <IconFrame {...props}>
      <circle cx="12" cy="12" r="10" fill="currentColor" stroke="none" />
      <path d="M7.5 12.3l3 3 6-6.3" stroke="var(--color-fill)" />
    </IconFrame>
  );
}

/** Solid rounded triangle with an exclamation mark cut out. */
export function WarningIcon(props: IconProps) {
  return (
    <IconFrame {...props}>
      <path
        d="M10.3 3.6a2 2 0 0 1 3.4 0l8 13.8A2 2 0 0 1 20 20.4H4a2 2 0 0 1-1.7-3z"
        fill="currentColor"
        stroke="none"
      />
      <path d="M12 9v4.5" stroke="var(--color-fill)" />
      <circle cx="12" cy="16.8" r="1.1" fill="var(--color-fill)" stroke="none" />
    </IconFrame>
  );
}

/** Open circular arrow. */
export function RefreshIcon(props: IconProps) {
  return (
    <IconFrame {...props}>
      <path d="M19 12a7 7 0 1 1-2.05-4.95" />
      <path d="M19 4.5v3.5h-3.5" />
    </IconFrame>
  );
}

/** Door frame with an arrow leaving it. */
export function LogoutIcon(props: IconProps) {
  return (
    <IconFrame {...props}>
      <path d="M10 4H6a2 2 0 0 0-2 2v12a2 2 0 0 0 2 2h4" />
      <path d="M15 8l4 4-4 4" />
      <path d="M19 12H9" />
    </IconFrame>
  );
}

/** Cloud crossed out: no connection. */
export function CloudOffIcon(props: IconProps) {
  return (
    <IconFrame {...props}>
      <path d="M8.5 7.2A5.5 5.5 0 0 1 17.4 10a4 4 0 0 1 3 6.1" />
      <path d="M17 19H7a4.5 4.5 0 0 1-1.3-8.8" />
      <path d="M3 3l18 18" />
    </IconFrame>
  );
}

/** Alarm clock crossed out. */
export function AlarmOffIcon(props: IconProps) {
  return (
    <IconFrame {...props}>
      <path d="M8.2 6.3A7.5 7.5 0 0 1 18.6 16.7" />
      <path d="M16.4 18.9A7.5 7.5 0 0 1 5.6 8.4" />
      <path d="M3.5 5.5l2-2M20.5 5.5l-2-2" />
      <path d="M3 3l18 18" />
    </IconFrame>
  );
}

/** Phone with a downward arrow: an update to install. */
export function SystemUpdateIcon(props: IconProps) {
  return (
    <IconFrame {...props}>
      <rect x="6" y="2.5" width="12" height="19" rx="2.5" />
      <path d="M12 7.5v7" />
      <path d="M9 11.8l3 3 3-3" />
    </IconFrame>
  );
}
