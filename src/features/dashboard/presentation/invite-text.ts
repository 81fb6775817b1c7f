/**
 * The invite's share text: the lines of the language's table joined by line
 * breaks, an empty line after the headline, after the fifth feature line and
 * after the third download line; each download line a Markdown link to one of
 * the three configured targets. Loaded with the invite button's first press.
 */
import { inviteTexts, type InviteTexts } from '../../../gen/l10n/invite';
import type { LanguageCode } from '../../../gen/l10n';

export interface InviteTargets {
  /** The app's page on the Cafe Bazaar store. */
  readonly bazaar: string;
  /** The app's page on the Myket store. */
  readonly myket: string;
  /** The address of the web version. */
  readonly web: string;
}

export function invitesOf(language: LanguageCode): InviteTexts {
  return inviteTexts[language];
}

export function inviteShareText(language: LanguageCode, targets: InviteTargets): string {
  const t = inviteTexts[language];
  const download = (label: string, target: string) => `📥 [${label}](${target})`;
  return [
    t.headline,
    '',
    t.product,
    ...t.features,
    '',
    t.install,
    download(t.bazaar, targets.bazaar),
    download(t.myket, targets.myket),
    download(t.web, targets.web),
    '',
    t.closing,
  ].join('\n');
}
