/**
 * PageScreen: one content page of the server by slug (the terms of service or
 * the privacy policy): an app bar with the page's name and a reading-progress
 * bar, then a loading card, an error card with a retry button, or the page's
 * card with its numbered sections. Right to left for Persian and Arabic.
 */
import { useEffect, useRef, useState, type UIEvent } from 'react';
import { RefreshIcon } from '../../../common/presentation/icons';
import { useSystemBars } from '../../../common/presentation/use-system-bars';
import { setPageTitle } from '../../../common/web-meta';
import { useRead, useWatch } from '../../../kit/provider';
import { useRouter } from '../../../core/route/router-view';
import { textDirectionOf } from '../../../kit/theme';
import { useLocalizations, type AppLocalizations } from '../../../gen/l10n';
import { settingControllerProvider } from '../../setting/presentation/setting-controller';
import { BackArrowIcon, WifiOffIcon } from '../../post/presentation/post-icons';
import { TERMS_SLUG, type Page, type PageSection } from '../data/page-records';
import { pageControllerProvider } from './page-controller';
import styles from './page-screen.module.css';

/** The retry label, Persian in every language. */
export const PAGE_RETRY_LABEL = 'تلاش مجدد';
/** The product name the page title starts with, Persian in every language. */
const TITLE_PREFIX = 'کوروالین';

/** The name of the page by its slug: the terms for "terms-of-service", the privacy policy for any other. */
export function pageNameOf(slug: string, l10n: AppLocalizations): string {
  // There is no error for an unknown slug: "about" would be named as the privacy policy, while the
  // request would still ask for "about".
  return slug === TERMS_SLUG ? l10n.pageTermsTitle : l10n.pagePrivacyTitle;
}

function LoadingCard() {
  return (
    <div className={styles.card} data-testid="page-loading" role="status" aria-busy="true">
      <div className={styles.loadingBody}>
        <span className={styles.ripple} aria-hidden="true">
          <span />
          <span />
        </span>
        <span className={styles.loadingText}>...</span>
      </div>
    </div>
  );
}

/**
 * The message may be in another language than its surroundings, so `dir="auto"` takes the
 * direction from its own text. The button is marked `lang="fa"` because its label stays Persian
 * whatever the app's language.
 */
function ErrorCard({ message, onRetry }: { message: string; onRetry: () => void }) {
  return (
    <div className={styles.card} role="alert">
      <div className={styles.errorBody}>
        <span className={styles.errorCircle}>
          <WifiOffIcon size={36} />
        </span>
        <p className={styles.errorMessage} dir="auto">
          {message}
        </p>
        <button type="button" className={styles.retryButton} onClick={onRetry} lang="fa">
          <RefreshIcon size={18} />
          {PAGE_RETRY_LABEL}
        </button>
      </div>
    </div>
  );
}

/**
 * `index` counts from 0 and the badge from 1, so the second section without an icon shows "2".
 * Only a null icon falls back to the number. The last section goes without the divider class.
 */
function SectionItem({ index, section, last }: { index: number; section: PageSection; last: boolean }) {
  return (
    <li className={last ? styles.section : `${styles.section} ${styles.sectionDivided}`}>
      <span className={styles.badge} aria-hidden="true">
        {section.icon ?? String(index + 1)}
      </span>
      <div className={styles.sectionText}>
        <h2 className={styles.sectionTitle} dir="auto">
          {section.title}
        </h2>
        <p className={styles.sectionContent} dir="auto">
          {section.content}
        </p>
      </div>
    </li>
  );
}

/**
 * Sections carry no id, so the index is their key; that fits a list shown in the server's order
 * and replaced whole by a load. With three sections the item at index 2 is the last, and an empty
 * list leaves only the hero line, if there is one, and the footer.
 */
function PolicyCard({ page }: { page: Page }) {
  return (
    <article className={styles.card} data-testid="page-card">
      {page.heroSubtitle !== null ? (
        <p className={styles.hero} dir="auto">
          {page.heroSubtitle}
        </p>
      ) : null}
      <ol className={styles.sections}>
        {page.sections.map((section, index) => (
          <SectionItem key={index} index={index} section={section} last={index === page.sections.length - 1} />
        ))}
      </ol>
      <footer className={styles.footer} dir="auto">
        {page.title}
      </footer>
    </article>
  );
}

export interface PageScreenProps {
  /** "terms-of-service" or "privacy-policy". */
  readonly slug: string;
}

export function PageScreen({ slug }: PageScreenProps) {
  const l10n = useLocalizations();
  const router = useRouter();
  const state = useWatch(pageControllerProvider);
  const controller = useRead(pageControllerProvider.notifier);
  useSystemBars(useWatch(settingControllerProvider).themeMode === 'light');
  // Reading progress as a fraction, 0 at the top and 1 at the end. It is the only state the screen
  // keeps itself; the page, the flag and the message come from the controller.
  const [progress, setProgress] = useState(0);
  const l10nRef = useRef(l10n);
  // Refreshed on each render so that the effect below can use the current texts without depending
  // on them. With l10n among its dependencies, a change of language would load the page again.
  l10nRef.current = l10n;
  const name = pageNameOf(slug, l10n);

  useEffect(() => {
    // The load waits for the next animation frame, and the cleanup cancels a frame that hasn't
    // run. A screen that is removed, or given another slug, before then sends no request for the
    // old one.
    const frame = requestAnimationFrame(() => {
      const text = l10nRef.current;
      // The promise can be dropped because show reports its failures through the state.
      void controller.show(text, slug);
      setPageTitle(TITLE_PREFIX, pageNameOf(slug, text), text.localeName);
    });
    return () => cancelAnimationFrame(frame);
  }, [controller, slug]);

  const onScroll = (event: UIEvent<HTMLDivElement>) => {
    const element = event.currentTarget;
    const max = element.scrollHeight - element.clientHeight;
    // `max` is the distance that can be scrolled: a height of 1800 in a window of 600 gives 1200,
    // so a scrollTop of 300 is 0.25. When everything fits, `max` is 0, and the check avoids a
    // division by zero and leaves the progress as it was.
    if (max > 0) setProgress(element.scrollTop / max);
  };

  const goBack = () => {
    // pop returns false when it has nothing to go back to, for instance when the page was opened
    // directly; the dashboard is the way out then.
    if (!router.pop()) void router.goNamed('dashboard');
  };

  // The order of the checks matters. Loading comes first because the message and success flag may
  // still be from the previous load. The page comes before the error because a reply with "status"
  // false can carry a page, which is then shown. Before the first load none of them applies and
  // the column stays empty.
  let content = null;
  if (state.isLoadingShow) content = <LoadingCard />;
  else if (state.page !== null) content = <PolicyCard page={state.page} />;
  else if (!state.isSuccessful && state.message !== null) {
    // Retry uses this render's texts, so a new failure is worded in the current language. The load
    // sets the flag at once, which replaces this card with the loading card.
    content = <ErrorCard message={state.message} onRetry={() => void controller.show(l10n, slug)} />;
  }

  // Browsers that let the content bounce past its ends can report a scrollTop below 0 or above the
  // maximum, so 1.03 becomes 1 and -0.05 becomes 0. A value of 0.25 gives a bar 25% wide and an
  // aria value of 25.
  const shown = Math.min(1, Math.max(0, progress));
  return (
    <div className={styles.page}>
      <header className={styles.appBar}>
        <div className={styles.titleRow}>
          <button type="button" className={styles.back} aria-label={l10n.articlesBack} onClick={goBack}>
            <BackArrowIcon size={24} className={styles.directional} />
          </button>
          <h1 className={styles.title}>{name}</h1>
          <span className={styles.back} aria-hidden="true" />
        </div>
        <div
          className={styles.progress}
          role="progressbar"
          aria-label={name}
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={Math.round(shown * 100)}
        >
          <span className={styles.progressFill} style={{ width: `${shown * 100}%` }} />
        </div>
      </header>
      <main
        className={styles.scroller}
        onScroll={onScroll}
        dir={textDirectionOf(l10n.localeName)}
        data-testid="page-body"
        // Text alone gives the keyboard nothing to stop at: the scroller itself takes the focus to scroll.
        tabIndex={0}
        aria-label={name}
      >
        <div className={styles.column}>{content}</div>
      </main>
    </div>
  );
}
