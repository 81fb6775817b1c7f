/**
 * Modal bottom sheets of the support screens, on the shared dialog stack's
 * sheet: a panel that slides up from the bottom edge over the dimmed barrier
 * (a tap on the barrier, Escape or the system back closes it), kept clear of
 * the on-screen keyboard and the safe area. The new-request sheet comes in
 * along the elastic curve; the choice and close sheets along the standard one.
 */
import type { CSSProperties, ReactNode } from 'react';
import type { UiContext } from '../../../common/presentation/ui-scope';
import { useKeyboardInset } from '../../../common/presentation/use-keyboard-inset';
import styles from './bottom-sheet.module.css';

export type SheetLook = 'panel' | 'floating';

export interface SheetOptions {
  readonly transitionMs?: number;
  /** The elastic in-and-out curve (period 1.0) instead of the standard deceleration. */
  readonly elastic?: boolean;
  /** "floating": a card kept 12 from the screen's edges instead of a full-width panel. */
  readonly look?: SheetLook;
}

function SheetFrame({ look, children }: { look: SheetLook; children: ReactNode }) {
  const style = { '--keyboard-inset': `${useKeyboardInset()}px` } as CSSProperties;
  return (
    <div className={styles.frame} data-look={look} style={style}>
      {children}
    </div>
  );
}

/** Opens a sheet; the promise gives the value it is closed with (undefined when dismissed). */
export function openBottomSheet<T>(
  ui: UiContext,
  render: (close: (value?: T) => void) => ReactNode,
  { transitionMs = 250, elastic = false, look = 'panel' }: SheetOptions = {},
): Promise<T | undefined> {
  return ui.dialogs.open<T>({
    kind: 'sheet',
    slide: elastic ? 'elastic' : 'standard',
    barrierDismissible: true,
    canPop: true,
    transitionMs,
    barrierLabel: ui.l10n.barrierDismissLabel,
    render: (close) => <SheetFrame look={look}>{render(close)}</SheetFrame>,
  });
}

/** The grab handle at the top of a sheet. */
export function SheetHandle() {
  return <span className={styles.handle} aria-hidden="true" />;
}
