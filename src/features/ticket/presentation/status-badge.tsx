/** The status badge of a request: its label in small bold type in the status colour, on that colour at 10 %. */
import type { AppLocalizations } from '../../../gen/l10n';
import { statusLabel, statusTone } from './ticket-labels';
import styles from './status-badge.module.css';

export function StatusBadge({ status, l10n }: { status: string; l10n: AppLocalizations }) {
  return (
    <span className={styles.badge} data-tone={statusTone(status)} dir="auto">
      {statusLabel(status, l10n)}
    </span>
  );
}
