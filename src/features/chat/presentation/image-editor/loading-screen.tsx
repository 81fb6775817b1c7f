/** The editor's loading overlay: a transparent cover with a wave of five bars, over the editor and its modules. */
import styles from './loading-screen.module.css';

export function LoadingScreen({ label }: { label: string }) {
  return (
    <div className={styles.overlay} role="progressbar" aria-label={label} aria-busy="true" data-testid="editor-loading">
      <span className={styles.wave} aria-hidden="true">
        <span className={styles.bar} />
        <span className={styles.bar} />
        <span className={styles.bar} />
        <span className={styles.bar} />
        <span className={styles.bar} />
      </span>
    </div>
  );
}
