/**
 * The top bar of the editor and its tool pages: close at the start, done at
 * the end, and between them the page's undo and redo with whatever else the
 * page adds.
 */
import type { ReactNode } from 'react';
import { CloseIcon, DoneIcon, RedoIcon, UndoIcon } from './editor-icons';
import { useEditorTexts } from './editor-texts';
import styles from './editor-top-bar.module.css';

export function EditorBarButton({
  label,
  onClick,
  dim = false,
  disabled = false,
  active,
  children,
}: {
  readonly label: string;
  readonly onClick: () => void;
  readonly dim?: boolean;
  readonly disabled?: boolean;
  readonly active?: boolean;
  readonly children: ReactNode;
}) {
  return (
    <button
      type="button"
      className={dim ? `${styles.button} ${styles.dim}` : styles.button}
      aria-label={label}
      data-active={active}
      disabled={disabled}
      onClick={onClick}
    >
      {children}
    </button>
  );
}

/** An undo or redo: shown dimmed while there is nothing to take back or bring back. */
export interface HistoryStep {
  readonly enabled: boolean;
  readonly run: () => void;
}

export function EditorTopBar({
  className,
  onClose,
  onDone,
  doneDisabled = false,
  undo,
  redo,
  children,
}: {
  /** The page's bar: the editor's own or a tool page's. */
  readonly className: string | undefined;
  readonly onClose: () => void;
  readonly onDone: () => void;
  readonly doneDisabled?: boolean;
  readonly undo?: HistoryStep;
  readonly redo?: HistoryStep;
  /** Between undo and redo. */
  readonly children?: ReactNode;
}) {
  const l10n = useEditorTexts();
  return (
    <div className={className}>
      <EditorBarButton label={l10n.imageEditorClose} onClick={onClose}>
        <CloseIcon />
      </EditorBarButton>
      {undo && (
        <EditorBarButton label={l10n.imageEditorUndo} dim={!undo.enabled} active={undo.enabled} onClick={undo.run}>
          <UndoIcon />
        </EditorBarButton>
      )}
      {children}
      {redo && (
        <EditorBarButton label={l10n.imageEditorRedo} dim={!redo.enabled} active={redo.enabled} onClick={redo.run}>
          <RedoIcon />
        </EditorBarButton>
      )}
      <EditorBarButton label={l10n.imageEditorDone} disabled={doneDisabled} onClick={onDone}>
        <DoneIcon />
      </EditorBarButton>
    </div>
  );
}
