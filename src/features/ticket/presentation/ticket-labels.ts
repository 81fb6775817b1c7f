/**
 * How the support screens word and mark a request: status labels and tones,
 * category labels and icons, and the file-type icon of an attachment name,
 * each by exact comparison of the server's text.
 */
import type { AppLocalizations } from '../../../gen/l10n';
import { ticketFixedPersian } from '../../../gen/l10n/ticket';
import { fileExtension } from '../data/picked-attachment';

/** The colour family of a status: "closed" for every text but "open" and "answered". */
export type StatusTone = 'open' | 'answered' | 'closed';

export function statusTone(status: string): StatusTone {
  return status === 'open' || status === 'answered' ? status : 'closed';
}

/** The three known statuses in the UI language; any other text unchanged. */
export function statusLabel(status: string, l10n: AppLocalizations): string {
  switch (status) {
    case 'open':
      return l10n.ticketStatusOpen;
    case 'answered':
      return l10n.ticketStatusAnswered;
    case 'closed':
      return l10n.ticketStatusClosed;
    default:
      return status;
  }
}

export type CategoryIconKind = 'bug' | 'payment' | 'feature' | 'question' | 'other';

export function categoryIconKind(category: string): CategoryIconKind {
  switch (category) {
    case 'bug_error':
      return 'bug';
    case 'payment':
      return 'payment';
    case 'feature_request':
      return 'feature';
    case 'general_question':
      return 'question';
    default:
      return 'other';
  }
}

export function categoryLabel(category: string, l10n: AppLocalizations): string {
  switch (category) {
    case 'bug_error':
      return ticketFixedPersian.categoryBugError;
    case 'payment':
      return ticketFixedPersian.categoryPayment;
    case 'general_question':
      return ticketFixedPersian.categoryGeneralQuestion;
    case 'feature_request':
      return l10n.ticketCategoryFeatureRequest;
    default:
      return l10n.ticketCategoryOther;
  }
}

export type FileIconKind = 'document' | 'image' | 'archive';

export function fileIconKind(name: string): FileIconKind {
  switch (fileExtension(name)) {
    case 'jpg':
    case 'jpeg':
    case 'png':
      return 'image';
    case 'zip':
      return 'archive';
    default:
      return 'document';
  }
}
