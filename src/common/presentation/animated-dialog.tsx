/**
 * The general dialog that scales in from its centre, and the classic dialog
 * body shown in it (title, content and two text actions) with the frames it
 * is built from.
 */
import type { CSSProperties, ReactNode } from 'react';
import { useDialogTitleId, type UiContext } from './ui-scope';
import { useKeyboardInset } from './use-keyboard-inset';
import styles from './animated-dialog.module.css';

/**
 * Opens `builder`'s content over a dimmed barrier that closes it on a tap.
 * The content scales from 0 to 1 over the first half of `transitionMs` and
 * back on closing; the promise gives the value it is closed with (undefined
 * when dismissed).
 */
export function showAnimatedDialog<T = void>(
  ui: UiContext,
  builder: (close: (value?: T) => void) => ReactNode,
  transitionMs: number,
): Promise<T | undefined> {
  return ui.dialogs.open<T>({
    kind: 'scale',
    barrierDismissible: true,
    canPop: true,
    transitionMs,
    barrierLabel: ui.l10n.barrierDismissLabel,
    render: builder,
  });
}

export interface CustomDialogProps {
  backgroundColor: string;
  children: ReactNode;
}

/** The frame: its child centred on a surface at least 280 wide, kept clear of the edges and the keyboard. */
export function CustomDialog({ backgroundColor, children }: CustomDialogProps) {
  const keyboard = useKeyboardInset();
  return (
    <div className={styles.customDialog} style={{ '--keyboard-inset': `${keyboard}px` } as CSSProperties}>
      <div className={styles.surface} style={{ backgroundColor }}>
        {children}
      </div>
    </div>
  );
}

export interface MyCustomDialogWidgetProps {
  backgroundColor: string;
  title?: ReactNode;
  content?: ReactNode;
  actions?: readonly ReactNode[];
}

/**
 * Title, content and actions in a column as wide as its widest part; the
 * actions sit in a row from the start edge and break under each other when
 * they do not fit.
 */
export function MyCustomDialogWidget({ backgroundColor, title, content, actions = [] }: MyCustomDialogWidgetProps) {
  return (
    <CustomDialog backgroundColor={backgroundColor}>
      <div className={styles.body}>
        {title}
        {content}
        {actions.length > 0 ? <div className={styles.actions}>{actions}</div> : null}
      </div>
    </CustomDialog>
  );
}

export interface MyClassicGeneralDialogWidgetProps {
  dialogTitle: string;
  dialogContent: ReactNode;
  negativeLabel: string;
  positiveLabel: string;
  onNegative: () => void;
  onPositive: () => void;
}

/** The classic dialog body. Its actions do not close the dialog themselves; the caller's do. */
export function MyClassicGeneralDialogWidget({
  dialogTitle,
  dialogContent,
  negativeLabel,
  positiveLabel,
  onNegative,
  onPositive,
}: MyClassicGeneralDialogWidgetProps) {
  const titleId = useDialogTitleId();
  return (
    <MyCustomDialogWidget
      backgroundColor="var(--color-fill)"
      title={
        <h2 id={titleId} className={styles.title}>
          {dialogTitle}
        </h2>
      }
      content={<div className={styles.content}>{dialogContent}</div>}
      actions={[
        <button key="negative" type="button" className={styles.negative} onClick={onNegative}>
          {negativeLabel}
        </button>,
        <button key="positive" type="button" className={styles.positive} onClick={onPositive}>
          {positiveLabel}
        </button>,
      ]}
    />
  );
}
