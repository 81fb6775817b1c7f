/**
 * The invite card: two plant drawings at the physical edges behind a card
 * with a heading and the invite button, which hands the share text of the
 * active language to the system share sheet (the clipboard where there is
 * none, with a notice). The text comes with its own chunk, fetched as soon as
 * a pointer or the focus reaches the button.
 */
import { useId } from 'react';
import { AppButtons } from '../../../common/presentation/app-buttons';
import { failedDialog, successDialog } from '../../../common/presentation/snack-bars';
import { useUi } from '../../../common/presentation/ui-scope';
import { useRead } from '../../../kit/provider';
import { bazaarWebPage, myketWebPage, webAppPage } from '../../../core/utils/store-links';
import { Assets } from '../../../gen/assets';
import { useLocalizations } from '../../../gen/l10n';
import { platformShareProvider } from '../../../platform/share';
import styles from './dashboard-screen.module.css';

let inviteText: Promise<typeof import('./invite-text')> | null = null;

/** The text's chunk, once; a failed fetch is tried again on the next press. */
function loadInviteText(): Promise<typeof import('./invite-text')> {
  inviteText ??= import('./invite-text').catch((error: unknown) => {
    inviteText = null;
    throw error;
  });
  return inviteText;
}

function ShareIcon() {
  return (
    <svg viewBox="0 0 24 24" width={18} height={18} aria-hidden="true">
      <g fill="none" stroke="currentColor" strokeWidth={2} strokeLinecap="round">
        <circle cx="18" cy="5" r="2.6" />
        <circle cx="6" cy="12" r="2.6" />
        <circle cx="18" cy="19" r="2.6" />
        <path d="m8.4 10.7 7.2-4.2M8.4 13.3l7.2 4.2" />
      </g>
    </svg>
  );
}

export function InviteCard() {
  const ui = useUi();
  const l10n = useLocalizations();
  const share = useRead(platformShareProvider);
  const headingId = useId();

  const invite = async () => {
    // The language at the moment of the press.
    const language = l10n.localeName;
    let texts: Awaited<ReturnType<typeof loadInviteText>>;
    try {
      texts = await loadInviteText();
    } catch {
      failedDialog(ui, l10n.errorUnexpected);
      return;
    }
    const text = texts.inviteShareText(language, { bazaar: bazaarWebPage, myket: myketWebPage, web: webAppPage });
    const outcome = await share.shareText(text);
    if (outcome === 'copied') successDialog(ui, texts.invitesOf(language).copied);
    else if (outcome === 'unavailable') failedDialog(ui, texts.invitesOf(language).unavailable);
  };
  const preload = () => void loadInviteText().catch(() => undefined);

  return (
    <section className={styles.invite} aria-labelledby={headingId} data-testid="invite-card">
      {Assets.images.plantLeft.svg({ width: 90, height: 120, className: styles.plantLeft })}
      {Assets.images.plantRight.svg({ width: 90, height: 120, className: styles.plantRight })}
      <div className={styles.inviteCard} onPointerDown={preload} onFocus={preload}>
        <h2 id={headingId} className={styles.inviteHeading}>
          {l10n.dashboardInviteHeading}
        </h2>
        {AppButtons.primary({
          label: l10n.dashboardInviteButton,
          width: 319,
          height: 37,
          icon: <ShareIcon />,
          iconAlignment: 'start',
          onPressed: () => void invite(),
        })}
      </div>
    </section>
  );
}
