/**
 * Modal bottom sheets of the support screens, on the shared dialog stack: a
 * panel that slides up from the bottom edge over the dimmed barrier (a tap on
 * the barrier, Escape or the system back closes it), kept clear of the
 * on-screen keyboard and the safe area. The new-request sheet comes in along
 * an elastic curve; the choice and close sheets along the standard one.
 */
import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import type { UiContext } from '../../../common/presentation/ui-scope';
import styles from './bottom-sheet.module.css';

export type SheetLook = 'panel' | 'floating';

export interface SheetOptions {
  readonly transitionMs?: number;
  /** The elastic in-and-out curve (period 1.0) instead of the standard deceleration. */
  readonly elastic?: boolean;
  /** "floating": a card kept 12 from the screen's edges instead of a full-width panel. */
  readonly look?: SheetLook;
}

/** Flutter's elastic in-and-out curve of the given period, as a function of 0…1. */
export function elasticInOut(t: number, period = 1): number {
  const s = period / 4;
  const u = 2 * t - 1;
  if (u < 0) return -0.5 * 2 ** (10 * u) * Math.sin(((u - s) * (Math.PI * 2)) / period);
  return 2 ** (-10 * u) * Math.sin(((u - s) * (Math.PI * 2)) / period) * 0.5 + 1;
}

/** The curve as a CSS linear() easing, sampled finely enough for a 500 ms slide. */
export const ELASTIC_EASING = `linear(${Array.from({ length: 41 }, (_, i) => {
  const t = i / 40;
  return (i === 0 ? 0 : i === 40 ? 1 : elasticInOut(t)).toFixed(4);
}).join(', ')})`;

/** Height the on-screen keyboard takes from the bottom of the layout viewport. */
function useKeyboardInset(): number {
  const [inset, setInset] = useState(0);
  useEffect(() => {
    const viewport = typeof window === 'undefined' ? undefined : window.visualViewport;
    if (!viewport) return;
    const measure = () => setInset(Math.max(0, window.innerHeight - viewport.height - viewport.offsetTop));
    measure();
    viewport.addEventListener('resize', measure);
    viewport.addEventListener('scroll', measure);
    return () => {
      viewport.removeEventListener('resize', measure);
      viewport.removeEventListener('scroll', measure);
    };
  }, []);
  return inset;
}

function SheetFrame({
  look,
  elastic,
  ms,
  children,
}: {
  look: SheetLook;
  elastic: boolean;
  ms: number;
  children: ReactNode;
}) {
  const keyboard = useKeyboardInset();
  const style = {
    '--sheet-ms': `${ms}ms`,
    '--sheet-easing': elastic ? ELASTIC_EASING : 'cubic-bezier(0.2, 0, 0, 1)',
    '--keyboard-inset': `${keyboard}px`,
  } as CSSProperties;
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
    kind: 'modal',
    barrierDismissible: true,
    canPop: true,
    transitionMs,
    barrierLabel: ui.l10n.barrierDismissLabel,
    render: (close) => (
      <SheetFrame look={look} elastic={elastic} ms={transitionMs}>
        {render(close)}
      </SheetFrame>
    ),
  });
}

/** The grab handle at the top of a sheet. */
export function SheetHandle() {
  return <span className={styles.handle} aria-hidden="true" />;
}
