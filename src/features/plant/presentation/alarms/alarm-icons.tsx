/**
 * The line and solid icons of the reminder screens, drawn for this app on a
 * 24-unit grid, and `AlarmTypeIcon`, a care kind's icon in the kind's colour.
 * Icons paint in the current text colour and are decorative unless given a
 * `label`.
 */
import { IconFrame, type IconProps } from '../../../../common/presentation/icons';

export const WaterDropIcon = (props: IconProps) => (
  <IconFrame {...props}>
    <path
      d="M12 2.8c3.6 4.3 6.2 7.9 6.2 11.1a6.2 6.2 0 0 1-12.4 0c0-3.2 2.6-6.8 6.2-11.1Z"
      fill="currentColor"
      stroke="none"
    />
  </IconFrame>
);

export const LeafIcon = (props: IconProps) => (
  <IconFrame {...props}>
    <path
      d="M20 4c-9 0-15 4.5-15 11 0 1.8.5 3.4 1.3 4.7C8 13.5 12 10 16 8.5 12.8 10.6 9.5 14 7.6 20.6 9 21.4 10.5 21.7 12 21.7 17.7 21.7 20.5 15 20 4Z"
      fill="currentColor"
      stroke="none"
    />
  </IconFrame>
);

export const LandscapeIcon = (props: IconProps) => (
  <IconFrame {...props}>
    <path d="M2 19.5 8.6 9.5l4.2 6.1 2.6-3.6 6.6 7.5H2Z" fill="currentColor" stroke="none" />
    <circle cx="17.5" cy="6" r="2" fill="currentColor" stroke="none" />
  </IconFrame>
);

export const BellOutlinedIcon = (props: IconProps) => (
  <IconFrame {...props}>
    <path d="M6 16.5V11a6 6 0 0 1 12 0v5.5l1.5 1.5h-15L6 16.5Z" />
    <path d="M10 20.5a2 2 0 0 0 4 0" />
  </IconFrame>
);

export const BackIcon = (props: IconProps) => (
  <IconFrame {...props}>
    <path d="M19 12H5" />
    <path d="m11 6-6 6 6 6" />
  </IconFrame>
);

export const ChevronIcon = (props: IconProps) => (
  <IconFrame {...props}>
    <path d="m9 6 6 6-6 6" />
  </IconFrame>
);

/** A broom over a line: remove everything. */
export const SweepDeleteIcon = (props: IconProps) => (
  <IconFrame {...props}>
    <path d="M14.5 3.5 10 12" />
    <path d="M6.5 11.5h7l1.5 8.5H4.5l2-8.5Z" />
    <path d="M8 16v4M11 16v4" />
    <path d="M17 14h4M18 17.5h3M19 21h2" />
  </IconFrame>
);

export const BinIcon = (props: IconProps) => (
  <IconFrame {...props}>
    <path d="M4 7h16" />
    <path d="M9 7V4.5h6V7" />
    <path d="M6.5 7 7.5 20h9l1-13" />
    <path d="M10 11v5.5M14 11v5.5" />
  </IconFrame>
);

export const ClockIcon = (props: IconProps) => (
  <IconFrame {...props}>
    <circle cx="12" cy="12" r="8.5" />
    <path d="M12 7.5V12l3 2" />
  </IconFrame>
);

export const RepeatIcon = (props: IconProps) => (
  <IconFrame {...props}>
    <path d="M4 11V9.5A3.5 3.5 0 0 1 7.5 6H19" />
    <path d="m16 3 3 3-3 3" />
    <path d="M20 13v1.5a3.5 3.5 0 0 1-3.5 3.5H5" />
    <path d="m8 21-3-3 3-3" />
  </IconFrame>
);

export const CalendarIcon = (props: IconProps) => (
  <IconFrame {...props}>
    <rect x="3.5" y="5" width="17" height="15.5" rx="2.5" />
    <path d="M3.5 10h17M8 3v4M16 3v4" />
  </IconFrame>
);

export const AddAlarmIcon = (props: IconProps) => (
  <IconFrame {...props}>
    <circle cx="12" cy="13" r="7.5" />
    <path d="M12 10v6M9 13h6" />
    <path d="M3.5 5.5 6.5 3M20.5 5.5 17.5 3" />
  </IconFrame>
);

const KIND_ICONS = [WaterDropIcon, LeafIcon, LandscapeIcon] as const;
const KIND_COLOURS = ['var(--alarm-water)', 'var(--alarm-fertilizer)', 'var(--alarm-soil)'] as const;

/** The icon of a care kind in its colour: a drop, a leaf, hills; any other kind an outlined bell in grey. */
export function AlarmTypeIcon({ kind, size = 18, label }: { kind: number; size?: number; label?: string }) {
  const Kind = KIND_ICONS[kind] ?? BellOutlinedIcon;
  return <Kind size={size} label={label} style={{ color: KIND_COLOURS[kind] ?? 'var(--alarm-other)', flex: 'none' }} />;
}
