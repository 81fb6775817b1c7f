/**
 * Line icons of the catalogue screens, drawn for this app on a 24-unit grid in
 * the current text colour. Direction-bound ones (back) mirror in right-to-left
 * layouts; all are decorative: their buttons carry the label.
 */
import type { ReactNode } from 'react';
import { IconFrame, type DecorativeIconProps as IconProps } from '../../../common/presentation/icons';
import styles from './plant-icons.module.css';

/** The catalogue's lighter line; a filled icon is solid, without an outline. */
function Icon({ filled = false, ...props }: IconProps & { children: ReactNode; filled?: boolean }) {
  // The props are spread first, so the stroke width, fill and stroke set here win over values a
  // caller passes. The children travel inside the spread too; only the filled switch is taken out.
  return (
    <IconFrame
      {...props}
      strokeWidth={1.8}
      fill={filled ? 'currentColor' : 'none'}
      stroke={filled ? 'none' : 'currentColor'}
    />
  );
}

/**
 * The class stands after the spread, so nothing in the props can replace the one that mirrors the
 * arrow.
 */
export function BackIcon(props: IconProps) {
  return (
    <Icon {...props} className={styles.mirrored}>
      <path d="M19 12H5M11 6l-6 6 6 6" />
    </Icon>
  );
}

/**
 * The two lines start and end on the circles' edges: (8.2, 10.8) lies about 2.5 from the centre
 * (6, 12), which is the radius. Moving a circle means moving its line ends as well.
 */
export function ShareIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <circle cx="18" cy="5.5" r="2.5" />
      <circle cx="6" cy="12" r="2.5" />
      <circle cx="18" cy="18.5" r="2.5" />
      <path d="M8.2 10.8l7.6-4.1M8.2 13.2l7.6 4.1" />
    </Icon>
  );
}

/**
 * Dial and upper strokes equal those of AlarmOnIcon, so swapping the two changes only the mark
 * inside. The plus crosses at (12, 13), the centre of the dial.
 */
export function AlarmAddIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <circle cx="12" cy="13" r="7.5" />
      <path d="M12 10v6M9 13h6M4 5.5L7 3M20 5.5L17 3" />
    </Icon>
  );
}

export function AlarmOnIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <circle cx="12" cy="13" r="7.5" />
      <path d="M9 13.2l2 2 4-4M4 5.5L7 3M20 5.5L17 3" />
    </Icon>
  );
}

export function RowsIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <rect x="4" y="4.5" width="16" height="6" rx="2" />
      <rect x="4" y="13.5" width="16" height="6" rx="2" />
    </Icon>
  );
}

/**
 * The squares span 4 to 10.5 and 13.5 to 20 on both axes, which leaves a gap of 3 and equal
 * margins of 4.
 */
export function GridIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <rect x="4" y="4" width="6.5" height="6.5" rx="1.5" />
      <rect x="13.5" y="4" width="6.5" height="6.5" rx="1.5" />
      <rect x="4" y="13.5" width="6.5" height="6.5" rx="1.5" />
      <rect x="13.5" y="13.5" width="6.5" height="6.5" rx="1.5" />
    </Icon>
  );
}

export function CloseIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <path d="M6 6l12 12M18 6L6 18" />
    </Icon>
  );
}

export function ExpandIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <path d="M6 9l6 6 6-6" />
    </Icon>
  );
}

/**
 * The corner radius of 4 is half the body's width of 8, so both ends are full half circles; the
 * legs start on its sides, at x 8 and 16.
 */
export function BugIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <rect x="8" y="7" width="8" height="12" rx="4" />
      <path d="M12 11v8M9 4.5l1.5 2.5M15 4.5L13.5 7M8 11H4.5M8 15H4.5M16 11h3.5M16 15h3.5" />
    </Icon>
  );
}

export function CheckCircleOutlineIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <circle cx="12" cy="12" r="9" />
      <path d="M8 12.3l2.7 2.7L16 9.7" />
    </Icon>
  );
}

/**
 * The arc joins (18, 14) to (6, 14), a distance of 12 or twice its radius of 6, so the bottom is
 * exactly a half circle.
 */
export function WaterDropIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <path d="M12 3.5c3.5 4.3 6 7.6 6 10.5a6 6 0 0 1-12 0c0-2.9 2.5-6.2 6-10.5z" />
    </Icon>
  );
}

export function SunIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <circle cx="12" cy="12" r="4" />
      <path d="M12 2.5v2M12 19.5v2M4.6 4.6L6 6M18 18l1.4 1.4M2.5 12h2M19.5 12h2M4.6 19.4L6 18M18 6l1.4-1.4" />
    </Icon>
  );
}

export function LandscapeIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <path d="M2.5 19l6-9 4 6 2.5-3.5 6.5 6.5z" />
    </Icon>
  );
}

/**
 * Petals and stem begin on the edge of the centre circle, for example at y 6.8 = 9 − 2.2, so a new
 * radius needs new starting points.
 */
export function FlowerIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <circle cx="12" cy="9" r="2.2" />
      <path d="M12 6.8c0-2.4 1.2-3.8 0-4.3-1.2.5 0 1.9 0 4.3zM9.8 9c-2.4 0-3.8-1.2-4.3 0 .5 1.2 1.9 0 4.3 0zM14.2 9c2.4 0 3.8-1.2 4.3 0-.5 1.2-1.9 0-4.3 0zM12 11.2v9.3M12 17c-2-2.5-4.5-2.5-5.5-1.5 1 2 3.5 2.3 5.5 1.5zM12 17c2-2.5 4.5-2.5 5.5-1.5-1 2-3.5 2.3-5.5 1.5z" />
    </Icon>
  );
}

export function ScissorsIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <circle cx="6" cy="6.5" r="2.5" />
      <circle cx="6" cy="17.5" r="2.5" />
      <path d="M8 8l12 9M8 16L20 7" />
    </Icon>
  );
}

/**
 * One wave from x 3 to 21 drawn at y 8, 13 and 18. Its later parts use the smooth curve command,
 * which mirrors the previous control point and avoids kinks.
 */
export function WavesIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <path d="M3 8c2-2 4-2 6 0s4 2 6 0 4-2 6 0M3 13c2-2 4-2 6 0s4 2 6 0 4-2 6 0M3 18c2-2 4-2 6 0s4 2 6 0 4-2 6 0" />
    </Icon>
  );
}

/**
 * The bulb's arc needs the large-arc flag: it takes the long way round below the tube, where the
 * short way would give only a shallow cap.
 */
export function ThermometerIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <path d="M10 14.5V5a2 2 0 0 1 4 0v9.5a4 4 0 1 1-4 0z" />
      <path d="M12 10v6" />
    </Icon>
  );
}
