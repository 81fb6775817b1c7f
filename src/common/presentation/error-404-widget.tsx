/**
 * Error404Widget: the full page for a location that matches no route. It says the
 * page does not exist and offers one way out, to the dashboard, pushed on top of
 * this page. Its parts enter one after another; the emoji floats and pulses and
 * four soft orbs drift behind everything.
 */
import { useEffect } from 'react';
import { setPageTitle } from '../web-meta';
import { useLocalizations } from '../../gen/l10n';
import { AppButtons } from './app-buttons';
import { useUi } from './ui-scope';
import styles from './error-404-widget.module.css';

/** A rounded house: the home icon beside the button's label. */
function HomeRoundedIcon() {
  return (
    <svg width={20} height={20} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path
        d="M10.6 3.6a2.2 2.2 0 0 1 2.8 0l6.8 5.7c.5.4.8 1 .8 1.7v8.2c0 1.2-1 2.2-2.2 2.2h-3.4a1 1 0 0 1-1-1v-4.6a1 1 0 0 0-1-1h-2.8a1 1 0 0 0-1 1v4.6a1 1 0 0 1-1 1H5.2A2.2 2.2 0 0 1 3 19.2V11c0-.7.3-1.3.8-1.7z"
        fill="currentColor"
      />
    </svg>
  );
}

export function Error404Widget() {
  const l10n = useLocalizations();
  const { navigator } = useUi();
  useEffect(() => {
    setPageTitle(l10n.appName, l10n.pageNotFoundTitle, l10n.localeName);
  }, [l10n]);
  return (
    <div className={styles.page}>
      <div className={styles.orbs} aria-hidden="true">
        <span className={`${styles.orb} ${styles.orb1}`} />
        <span className={`${styles.orb} ${styles.orb2}`} />
        <span className={`${styles.orb} ${styles.orb3}`} />
        <span className={`${styles.orb} ${styles.orb4}`} />
      </div>
      <div className={styles.front}>
        <main className={styles.column}>
          <span className={styles.emoji} aria-hidden="true">
            <span className={styles.pulse}>🪴</span>
          </span>
          <div className={styles.numberFade} aria-hidden="true">
            <div className={styles.numberScale}>
              <span className={styles.numberOutline}>404</span>
              <span className={styles.numberFill}>404</span>
            </div>
          </div>
          <div className={styles.textsFade}>
            <div className={styles.textsSlide}>
              <h1 className={styles.title}>{l10n.pageNotFoundTitle}</h1>
              <p className={styles.message}>{l10n.pageNotFoundMessage}</p>
            </div>
          </div>
          <div className={styles.buttonFade}>
            <div className={styles.buttonSlide}>
              {AppButtons.primary({
                label: l10n.goToHome,
                icon: <HomeRoundedIcon />,
                onPressed: () => navigator.pushNamed('dashboard'),
              })}
            </div>
          </div>
        </main>
      </div>
    </div>
  );
}
