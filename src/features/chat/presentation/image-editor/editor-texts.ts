/** The editor's texts in the app's current language. */
import { useLocalizations } from '../../../../gen/l10n';
import { imageEditorStrings, type ImageEditorStrings } from '../../../../gen/l10n/image-editor';

export type { ImageEditorStrings };

export const useEditorTexts = (): ImageEditorStrings => imageEditorStrings(useLocalizations().localeName);
