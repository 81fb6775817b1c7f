/** The questions offered above the caption and the caption's hint, by the kind of chat that opened the editor. */
import type { ImageEditorStrings } from '../../../../../gen/l10n/image-editor';

export interface ChatFlags {
  readonly isCaseChat: boolean;
  readonly isSuggestionChat: boolean;
}

/** No row without a chat flag; the suggestion questions win when both are set. */
export function quickQuestions(l10n: ImageEditorStrings, flags: ChatFlags): readonly string[] | null {
  if (flags.isSuggestionChat) return l10n.imageEditorSuggestionQuestions;
  if (flags.isCaseChat) return l10n.imageEditorCaseQuestions;
  return null;
}

export const captionHint = (l10n: ImageEditorStrings, flags: ChatFlags): string =>
  flags.isCaseChat || flags.isSuggestionChat ? l10n.imageEditorAskQuestion : l10n.imageEditorEnterCaption;
