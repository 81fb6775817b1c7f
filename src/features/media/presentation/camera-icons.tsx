/** Line icons of the camera controls, drawn for this app; they take the current text colour. */
import type { FlashMode } from './camera-logic';

/**
 * A caller that gives no size passes undefined on to `Svg`, whose default of 24 then applies.
 */
interface IconProps {
  readonly size?: number;
}

/**
 * The paths are drawn on a fixed 24 by 24 grid, so `size` scales an icon without touching its
 * path. The picture is hidden from assistive technology, so the control around it has to carry the
 * name.
 */
function Svg({ size = 24, children }: { size?: number; children: React.ReactNode }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" fill="currentColor" aria-hidden="true" focusable="false">
      {children}
    </svg>
  );
}

/**
 * The four cases cover `FlashMode`; a mode added there without a case here would return undefined
 * and draw nothing.
 */
export function FlashIcon({ mode, size }: IconProps & { mode: FlashMode }) {
  const bolt = <path d="M7 2v11h3v9l7-12h-4l4-8z" />;
  switch (mode) {
    case 'off':
      return (
        <Svg size={size}>
          <path d="M3.27 3 2 4.27l5 5V13h3v9l3.58-6.14L17.73 20 19 18.73zM17 10h-4l4-8H7v2.18l8.46 8.46z" />
        </Svg>
      );
    // The bolt starts at x = 3 instead of 7 to leave room for the letter A on the right.
    case 'auto':
      return (
        <Svg size={size}>
          <path d="M3 2v12h3v9l7-12H9l4-9zm16 0h-2l-3.2 9h1.9l.7-2h3.2l.7 2h1.9zm-2.15 5.65L18 4l1.15 3.65z" />
        </Svg>
      );
    case 'on':
      return <Svg size={size}>{bolt}</Svg>;
    // The lamp's round hole comes from a circle wound against the outline, which the default fill
    // rule leaves empty.
    case 'always':
      return (
        <Svg size={size}>
          <path d="M6 2h12v3H6zm0 5h12l-3 5v10H9V12zm6 7.5a1.5 1.5 0 1 0 0-3 1.5 1.5 0 0 0 0 3z" />
        </Svg>
      );
  }
}

export function CameraSwitchIcon({ size }: IconProps) {
  return (
    <Svg size={size}>
      <path d="M20 5h-3.17l-1.24-1.35A2 2 0 0 0 14.12 3H9.88a2 2 0 0 0-1.47.65L7.17 5H4a2 2 0 0 0-2 2v12a2 2 0 0 0 2 2h16a2 2 0 0 0 2-2V7a2 2 0 0 0-2-2zm-5 11.5V14H9v2.5l-3.5-3.5L9 9.5V12h6V9.5l3.5 3.5z" />
    </Svg>
  );
}

export function LeafIcon({ size }: IconProps) {
  return (
    <Svg size={size}>
      <path d="M17 8C8 10 5.9 16.17 3.82 21.34l1.89.66.95-2.3c.48.17.98.3 1.34.3C19 20 22 3 22 3c-1 2-8 2.25-13 3.25S2 11.5 2 13.5s1.75 3.75 1.75 3.75C7 8 17 8 17 8z" />
    </Svg>
  );
}

export function MedicalKitIcon({ size }: IconProps) {
  return (
    <Svg size={size}>
      <path d="M20 6h-4V4a2 2 0 0 0-2-2h-4a2 2 0 0 0-2 2v2H4a2 2 0 0 0-2 2v12a2 2 0 0 0 2 2h16a2 2 0 0 0 2-2V8a2 2 0 0 0-2-2zM10 4h4v2h-4zm6 11h-3v3h-2v-3H8v-2h3v-3h2v3h3z" />
    </Svg>
  );
}
