/**
 * The plant page's modal bottom sheets: the sheet of further information
 * (`HtmlBottomSheet`, the plant's cleaned HTML body) and the frame they share,
 * opened on the dialog stack with rounded top corners.
 */
import type { ReactNode } from 'react';
import { useDialogTitleId, type UiContext } from '../../../common/presentation/ui-scope';
import { CustomScrollBehavior } from '../../../common/presentation/scroll-behaviors';
import { cx } from '../../../common/presentation/class-names';
import { useLocalizations } from '../../../gen/l10n';
import { PlantBodyHtml } from './plant-body';
import styles from './plant-sheets.module.css';

/** How long a sheet slides in. */
export const SHEET_TRANSITION_MS = 500;

/** Opens a bottom sheet; resolves when it is closed in any way. */
export function openPlantSheet(
  ui: UiContext,
  render: (close: () => void) => ReactNode,
  options: { transitionMs?: number } = {},
): Promise<void> {
  return ui.dialogs
    .open<void>({
      kind: 'sheet',
      barrierDismissible: true,
      canPop: true,
      transitionMs: options.transitionMs ?? SHEET_TRANSITION_MS,
      direction: ui.direction,
      barrierLabel: ui.l10n.barrierDismissLabel,
      render: (close) => render(() => close()),
    })
    .then(() => undefined);
}

/** The sheet's frame: a titled panel with rounded top corners. */
export function PlantSheetFrame({
  title,
  className,
  children,
}: {
  title: string;
  className?: string;
  children: ReactNode;
}) {
  return (
    <section className={cx(styles.sheet, className)}>
      <h2 id={useDialogTitleId()} className={styles.srOnly}>
        {title}
      </h2>
      {children}
    </section>
  );
}

/** The sheet of further information: 85 % of the screen's height. */
export function HtmlBottomSheet({ body }: { body: string }) {
  const l10n = useLocalizations();
  return (
    <PlantSheetFrame title={l10n.plantMoreInfo} className={styles.htmlSheet}>
      {body === '' ? (
        <p className={styles.empty}>{l10n.plantContentEmpty}</p>
      ) : (
        <>
          <span className={styles.handle} aria-hidden="true" />
          <div className={cx(styles.htmlScroll, CustomScrollBehavior)} tabIndex={0}>
            <PlantBodyHtml body={body} className={styles.htmlBody} />
          </div>
        </>
      )}
    </PlantSheetFrame>
  );
}
