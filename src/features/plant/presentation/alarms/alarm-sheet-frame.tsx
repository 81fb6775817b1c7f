/**
 * The modal bottom sheets of the reminders, on the shared dialog stack's
 * sheet: a panel with rounded top corners that slides up from the bottom edge
 * over the dimmed barrier (a tap on the barrier, Escape or the system back
 * closes it), laid out in the caller's direction and kept clear of the
 * on-screen keyboard.
 */
import type { CSSProperties, ReactNode } from 'react';
import type { UiContext } from '../../../../common/presentation/ui-scope';
import { useKeyboardInset } from '../../../../common/presentation/use-keyboard-inset';
import styles from './alarm-sheet-frame.module.css';

export const SHEET_TRANSITION_MS = 300;

function SheetFrame({ height, children }: { height: string | undefined; children: ReactNode }) {
  const keyboard = useKeyboardInset();
  const style = {
    '--keyboard-inset': `${keyboard}px`,
    ...(height ? { blockSize: height } : {}),
  } as CSSProperties;
  return (
    <div className={styles.frame} style={style}>
      {children}
    </div>
  );
}

/**
 * Opens a sheet; the promise gives the value it is closed with (undefined when
 * dismissed). `height` fixes the sheet's height (e.g. "85dvh"); by default it
 * is as tall as its content.
 */
export function openAlarmSheet<T>(
  ui: UiContext,
  render: (close: (value?: T) => void) => ReactNode,
  { height }: { height?: string } = {},
): Promise<T | undefined> {
  return ui.dialogs.open<T>({
    kind: 'sheet',
    barrierDismissible: true,
    canPop: true,
    transitionMs: SHEET_TRANSITION_MS,
    direction: ui.direction,
    barrierLabel: ui.l10n.barrierDismissLabel,
    render: (close) => <SheetFrame height={height}>{render(close)}</SheetFrame>,
  });
}

/** The drag handle at the top of a sheet. */
export function SheetHandle() {
  return <span className={styles.handle} aria-hidden="true" />;
}
