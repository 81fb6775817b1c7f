/** The photo editor's icons, drawn in the current text colour. */
import type { ReactNode } from 'react';

/**
 * Common frame for the icons below. Paths are written in a 24-unit box, so `size` scales them
 * without touching coordinates. Children inherit the round 2-unit stroke and no fill. The svg is
 * hidden from assistive technology, so the control around it must carry the name, as
 * EditorBarButton does with its aria-label.
 */
function Icon({ size = 24, children }: { size?: number; children: ReactNode }) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth="2"
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
      focusable="false"
    >
      {children}
    </svg>
  );
}

export const CloseIcon = () => (
  <Icon>
    <path d="M6 6l12 12M18 6L6 18" />
  </Icon>
);

export const DoneIcon = () => (
  <Icon>
    <path d="M5 12.5l4.5 4.5L19 7.5" />
  </Icon>
);

export const UndoIcon = () => (
  <Icon>
    <path d="M9 14L4 9l5-5" />
    <path d="M4 9h10.5a5.5 5.5 0 010 11H11" />
  </Icon>
);

/**
 * The undo arrow mirrored by x → 24 − x: 9 becomes 15, 4 becomes 20, and the arc's sweep flag
 * turns from 1 to 0. Change both icons together to keep them a pair.
 */
export const RedoIcon = () => (
  <Icon>
    <path d="M15 14l5-5-5-5" />
    <path d="M20 9H9.5a5.5 5.5 0 000 11H13" />
  </Icon>
);

/** Arrows pointing in: the view is zoomed and can go back. */
export const ZoomInwardIcon = () => (
  <Icon>
    <path d="M4 9h5V4M20 9h-5V4M4 15h5v5M20 15h-5v5" />
  </Icon>
);

/** Arrows pointing out. */
export const ZoomOutwardIcon = () => (
  <Icon>
    <path d="M9 4H4v5M15 4h5v5M9 20H4v-5M15 20h5v-5" />
  </Icon>
);

export const CropIcon = () => (
  <Icon>
    <path d="M6 2v14a2 2 0 002 2h14" />
    <path d="M18 22V8a2 2 0 00-2-2H2" />
  </Icon>
);

export const PencilIcon = () => (
  <Icon>
    <path d="M4 20h4L19 9a2.8 2.8 0 00-4-4L4 16v4z" />
    <path d="M13.5 6.5l4 4" />
  </Icon>
);

export const TextFieldsIcon = () => (
  <Icon>
    <path d="M3 6V4h11v2M8.5 4v16M6 20h5" />
    <path d="M14 12v-1.5h7V12M17.5 10.5V20M16 20h3" />
  </Icon>
);

/**
 * The dashed line at x = 12 is the mirror axis; the triangles on either side are reflections of
 * each other in it.
 */
export const FlipIcon = () => (
  <Icon>
    <path d="M12 3v18" strokeDasharray="2 2.5" />
    <path d="M9 7L3 18h6V7zM15 7l6 11h-6V7z" />
  </Icon>
);

export const RotateLeftIcon = () => (
  <Icon>
    <path d="M3 4v5h5" />
    <path d="M3.5 9A9 9 0 1112 21" />
  </Icon>
);

/**
 * Mirror of the left-turn icon: the arrowhead corner moves from x = 3 to 21 and the long arc
 * sweeps the other way.
 */
export const RotateRightIcon = () => (
  <Icon>
    <path d="M21 4v5h-5" />
    <path d="M20.5 9A9 9 0 1012 21" />
  </Icon>
);

/**
 * Dots need their own fill because Icon sets none. The inherited stroke adds 1 unit outside each
 * radius, so radii 2, 1.2 and 0.6 draw as 3, 2.2 and 1.6.
 */
export const BlurIcon = () => (
  <Icon>
    <circle cx="12" cy="12" r="2" fill="currentColor" />
    <circle cx="6" cy="12" r="1.2" fill="currentColor" />
    <circle cx="18" cy="12" r="1.2" fill="currentColor" />
    <circle cx="12" cy="6" r="1.2" fill="currentColor" />
    <circle cx="12" cy="18" r="1.2" fill="currentColor" />
    <circle cx="7" cy="7" r="0.6" fill="currentColor" />
    <circle cx="17" cy="7" r="0.6" fill="currentColor" />
    <circle cx="7" cy="17" r="0.6" fill="currentColor" />
    <circle cx="17" cy="17" r="0.6" fill="currentColor" />
  </Icon>
);

export const PaletteIcon = () => (
  <Icon>
    <path d="M12 3a9 9 0 000 18c1.1 0 1.7-.8 1.7-1.7 0-.5-.2-.9-.5-1.2-.3-.3-.5-.7-.5-1.2 0-.9.8-1.7 1.7-1.7H16a5 5 0 005-5c0-4-4-7.2-9-7.2z" />
    <circle cx="7.5" cy="11" r="1" fill="currentColor" />
    <circle cx="10" cy="7" r="1" fill="currentColor" />
    <circle cx="14.5" cy="7" r="1" fill="currentColor" />
    <circle cx="17" cy="11" r="1" fill="currentColor" />
  </Icon>
);
