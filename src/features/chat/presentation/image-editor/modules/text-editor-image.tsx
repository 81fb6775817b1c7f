/** The photo editor's text entry page: a text and its alignment become a new text layer. */
import { useState } from 'react';
import { useDialogTitleId } from '../../../../../common/presentation';
import { useEditorTexts } from '../editor-texts';
import { useEditorSystemBars } from '../editor-system-bars';
import { textLayer, type TextAlign, type TextLayerData } from '../data/layers';
import styles from './text-editor-image.module.css';

export interface TextEditorImageProps {
  /**
   * Receives the new layer on Done, even when the text is empty, and null on Close. The page does
   * not remove itself; the owner has to do that in this callback.
   */
  readonly onClose: (result: TextLayerData | null) => void;
}

// The same icons in every language: start shows align-right, end shows align-left.
const ICON_LINES: Record<TextAlign, string> = {
  start: 'M4 6h16M8 10h12M4 14h16M8 18h12',
  center: 'M4 6h16M7 10h10M4 14h16M7 18h10',
  end: 'M4 6h16M4 10h12M4 14h16M4 18h12',
};

/**
 * Text and alignment live in local state until a button ends the page, so the caller sees nothing
 * while the person types. Done builds the layer from both values at that moment; Close drops them.
 */
export default function TextEditorImage({ onClose }: TextEditorImageProps) {
  const l10n = useEditorTexts();
  const titleId = useDialogTitleId();
  useEditorSystemBars();
  // Kept exactly as typed: neither the field nor Done trims it, so an empty or blank text still
  // yields a layer.
  const [text, setText] = useState('');
  // One value drives the pressed button, the field's CSS text-align and the layer's alignment, so
  // its names must stay valid CSS keywords. With dir="auto" on the field, start and end follow the
  // typed text: start is the right edge for Persian and the left edge for English.
  const [align, setAlign] = useState<TextAlign>('start');
  // Keyed by TextAlign like ICON_LINES, so an alignment added to the type fails to compile until
  // it has a label and an icon. The array that draws the buttons is written out by hand and has to
  // be extended separately.
  const labels: Record<TextAlign, string> = {
    start: l10n.imageEditorAlignStart,
    center: l10n.imageEditorAlignCenter,
    end: l10n.imageEditorAlignEnd,
  };

  return (
    <div className={styles.page}>
      <h1 id={titleId} className={styles.srOnly}>
        {l10n.imageEditorText}
      </h1>
      <div className={styles.topBar}>
        <button
          type="button"
          className={`${styles.iconButton} ${styles.strong}`}
          aria-label={l10n.imageEditorClose}
          onClick={() => onClose(null)}
        >
          <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
            <path d="M6 6l12 12M18 6L6 18" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
          </svg>
        </button>
        {(['start', 'center', 'end'] as const).map((value) => (
          <button
            key={value}
            type="button"
            className={`${styles.iconButton} ${align === value ? styles.strong : ''}`}
            aria-label={labels[value]}
            aria-pressed={align === value}
            onClick={() => setAlign(value)}
          >
            <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
              <path d={ICON_LINES[value]} stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
            </svg>
          </button>
        ))}
        <button
          type="button"
          className={`${styles.iconButton} ${styles.strong} ${styles.done}`}
          aria-label={l10n.imageEditorDone}
          onClick={() => onClose(textLayer(text, align))}
        >
          <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
            <path d="M5 12.5l4.5 4.5L19 7.5" fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
          </svg>
        </button>
      </div>
      <div className={styles.body}>
        <textarea
          className={styles.field}
          value={text}
          dir="auto"
          rows={5}
          autoFocus
          placeholder={l10n.imageEditorEnterText}
          aria-label={l10n.imageEditorEnterText}
          style={{ textAlign: align }}
          onChange={(event) => setText(event.currentTarget.value)}
        />
      </div>
    </div>
  );
}
