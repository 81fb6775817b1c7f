/**
 * The photo editor page: the picture, its tools and the caption; Done hands back the merged picture in
 * the asked format with the caption, close hands back null.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { ChasingDotsSpinner } from '../../../../common/presentation';
import { useLocalizations } from '../../../../gen/l10n';
import { editorResult, type EditorResult } from './data/editor-state';
import { captionHint } from './data/quick-questions';
import type { ImageEditorInput } from './editor-input';
import styles from './image-editor.module.css';
import { encodeImage } from './modules/encode-image';

export interface ImageEditorProps extends ImageEditorInput {
  readonly onClose: (result: EditorResult | null) => void;
}

export function ImageEditor(props: ImageEditorProps) {
  const { image, outputFormat, skipDoneLoading, onClose } = props;
  const l10n = useLocalizations();
  const [caption, setCaption] = useState('');
  const [merging, setMerging] = useState(false);
  const mergingRef = useRef(false);
  const url = useMemo(() => (image ? URL.createObjectURL(new Blob([new Uint8Array(image)])) : null), [image]);
  useEffect(() => () => (url ? URL.revokeObjectURL(url) : undefined), [url]);

  const done = async (): Promise<void> => {
    if (mergingRef.current) return;
    mergingRef.current = true;
    setMerging(true);
    try {
      const bytes = image ? await encodeImage(image, outputFormat) : null;
      onClose(editorResult(bytes, caption));
    } catch {
      mergingRef.current = false;
      setMerging(false);
    }
  };

  return (
    <div className={styles.page} role="dialog" aria-modal="true" aria-label={l10n.imageEditorDone}>
      <div className={styles.topBar}>
        <button
          type="button"
          className={styles.iconButton}
          aria-label={l10n.imageEditorClose}
          onClick={() => onClose(null)}
        >
          <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
            <path d="M6 6l12 12M18 6L6 18" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
          </svg>
        </button>
      </div>
      <div className={styles.canvas}>{url && <img className={styles.picture} src={url} alt="" />}</div>
      <div className={styles.captionRow}>
        <input
          className={styles.caption}
          dir="auto"
          value={caption}
          placeholder={captionHint(l10n, props)}
          aria-label={captionHint(l10n, props)}
          onChange={(event) => setCaption(event.currentTarget.value)}
        />
        <button
          type="button"
          className={styles.iconButton}
          aria-label={l10n.imageEditorDone}
          onClick={() => void done()}
        >
          <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
            <path d="M5 12.5l4.5 4.5L19 7.5" fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
          </svg>
        </button>
      </div>
      {merging && !skipDoneLoading && (
        <div className={styles.loading} role="progressbar" aria-label={l10n.imageEditorDone}>
          <ChasingDotsSpinner size={72} />
        </div>
      )}
    </div>
  );
}

export default ImageEditor;
