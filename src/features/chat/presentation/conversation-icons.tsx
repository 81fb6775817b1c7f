/**
 * The conversation's own small icons, drawn on a 24-unit grid in the current
 * text colour: arrows, reactions, status marks and the player's controls.
 * They are decorative; the buttons around them carry the labels.
 */
import { IconFrame, type DecorativeIconProps as IconProps } from '../../../common/presentation/icons';

/** Points back: to the start edge of the reading direction (mirror it in a right-to-left layout). */
export function BackArrowIcon(props: IconProps) {
  return (
    <IconFrame {...props}>
      <path d="M19 12H5M11 6l-6 6 6 6" />
    </IconFrame>
  );
}

export function ArrowDownIcon(props: IconProps) {
  return (
    <IconFrame {...props}>
      <path d="M12 5v14M6 13l6 6 6-6" />
    </IconFrame>
  );
}

/** Points forward in a left-to-right layout. */
export function ForwardIcon(props: IconProps) {
  return (
    <IconFrame {...props}>
      <path d="M9 6l6 6-6 6" />
    </IconFrame>
  );
}

export function ExpandIcon(props: IconProps) {
  return (
    <IconFrame {...props}>
      <path d="M6 9l6 6 6-6" />
    </IconFrame>
  );
}

/** The thumbs-up of a like; turned upside down it is the dislike. */
export function ThumbIcon({ filled, ...props }: IconProps & { filled: boolean }) {
  return (
    <IconFrame {...props}>
      <path
        d="M7 10v11H4a1 1 0 0 1-1-1v-9a1 1 0 0 1 1-1h3zm0 0l4-8a2.5 2.5 0 0 1 2.5 2.5V9h5.6a2 2 0 0 1 2 2.3l-1.4 8A2 2 0 0 1 17.7 21H7"
        fill={filled ? 'currentColor' : 'none'}
      />
    </IconFrame>
  );
}

export function CheckIcon(props: IconProps) {
  return (
    <IconFrame {...props}>
      <path d="M5 12.5l4.5 4.5L19 7.5" />
    </IconFrame>
  );
}

export function DoubleCheckIcon(props: IconProps) {
  return (
    <IconFrame {...props}>
      <path d="M2 12.5L6.5 17 16 7.5M11 16l1 1 9.5-9.5" />
    </IconFrame>
  );
}

export function ClockIcon(props: IconProps) {
  return (
    <IconFrame {...props}>
      <circle cx="12" cy="12" r="9" />
      <path d="M12 7v5l3 2" />
    </IconFrame>
  );
}

export function WarningSignIcon(props: IconProps) {
  return (
    <IconFrame {...props}>
      <path d="M12 3l10 18H2L12 3z" />
      <path d="M12 10v4.5M12 18v.01" />
    </IconFrame>
  );
}

export function DownloadIcon(props: IconProps) {
  return (
    <IconFrame {...props}>
      <path d="M12 4v11M7 10l5 5 5-5M5 20h14" />
    </IconFrame>
  );
}

export function PlayIcon(props: IconProps) {
  return (
    <IconFrame {...props}>
      <path d="M8 5.5v13l10.5-6.5L8 5.5z" fill="currentColor" />
    </IconFrame>
  );
}

export function PauseIcon(props: IconProps) {
  return (
    <IconFrame {...props}>
      <path d="M8 5v14M16 5v14" strokeWidth={3} />
    </IconFrame>
  );
}

export function RetryIcon(props: IconProps) {
  return (
    <IconFrame {...props}>
      <path d="M20 11a8 8 0 1 0-2.3 5.7M20 5v6h-6" />
    </IconFrame>
  );
}
