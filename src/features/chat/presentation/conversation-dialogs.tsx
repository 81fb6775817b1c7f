/**
 * The conversation's two dialogs: renaming the chat (checked only when
 * "Accept" is pressed) and the feedback that goes with a dislike.
 */
import { useState } from 'react';
import { MyClassicGeneralDialogWidget, showAnimatedDialog, type UiContext } from '../../../common/presentation';
import type { TextFieldController } from '../../../common/presentation/text-field-controller';
import type { AppLocalizations } from '../../../gen/l10n';
import { useFieldText } from './composer-bar';
import { CHAT_TITLE_MAX_LENGTH, chatTitleProblem } from './conversation-rules';
import styles from './conversation-dialogs.module.css';

/** How long the two dialogs take to scale in. */
export const DIALOG_TRANSITION_MS = 500;

/**
 * Keeps the typed title in the caller's field controller and only the error message in its own
 * state. A title that fails the check leaves the dialog open with the text untouched.
 */
function RenameForm({
  l10n,
  field,
  onAccept,
  onCancel,
}: {
  l10n: AppLocalizations;
  field: TextFieldController;
  /**
   * Called only after the title has passed the check; the opener renames and closes from here.
   */
  onAccept: () => void;
  onCancel: () => void;
}) {
  // Supplies the input's value from the field, so typing makes a round trip: the change handler
  // writes to the field and the new text comes back through this hook.
  const text = useFieldText(field);
  const [problem, setProblem] = useState<string | null>(null);
  // Reached both from the positive button and from submitting the form with Enter, so the two go
  // through the same check.
  const accept = () => {
    const found = chatTitleProblem(field.text);
    // An empty title shows the same wording as the dialog's heading, and an invalid one has its
    // own text; null means the title can be accepted.
    const message =
      found === 'empty' ? l10n.conversationEnterFileName : found === 'invalid' ? l10n.conversationInvalidName : null;
    // Set on success too, which removes the message of an earlier failed attempt.
    setProblem(message);
    if (message === null) onAccept();
  };
  return (
    <MyClassicGeneralDialogWidget
      dialogTitle={l10n.conversationEnterFileName}
      dialogContent={
        <form
          className={styles.form}
          noValidate
          onSubmit={(event) => {
            // Without this the browser would submit the form itself and load the page anew.
            event.preventDefault();
            accept();
          }}
        >
          <input
            className={styles.field}
            value={text}
            maxLength={CHAT_TITLE_MAX_LENGTH}
            placeholder={l10n.conversationFileNameHint}
            aria-label={l10n.conversationFileNameHint}
            aria-invalid={problem !== null}
            aria-describedby={problem !== null ? 'rename-problem' : undefined}
            dir="auto"
            autoFocus
            onChange={(event) => {
              field.text = event.currentTarget.value;
            }}
          />
          {problem !== null ? (
            <span id="rename-problem" className={styles.problem} role="alert">
              {problem}
            </span>
          ) : null}
        </form>
      }
      negativeLabel={l10n.conversationCancel}
      positiveLabel={l10n.conversationAccept}
      onNegative={onCancel}
      onPositive={accept}
    />
  );
}

/** Opens the rename dialog on the current title; `rename` runs once the new one passes the check. */
export function openRenameDialog(
  ui: UiContext,
  l10n: AppLocalizations,
  field: TextFieldController,
  title: string,
  rename: () => void,
): void {
  // Replaces whatever the field held before the form is first drawn, so the input starts with the
  // current title.
  field.text = title;
  void showAnimatedDialog<void>(
    ui,
    (close) => (
      <RenameForm
        l10n={l10n}
        field={field}
        onAccept={() => {
          // Runs before the field is cleared: `rename` is handed no text, so a callback that reads
          // the new title from the field would find it empty after the next line.
          rename();
          field.clear();
          close();
        }}
        onCancel={() => {
          // Cancelling drops the typed text without renaming.
          field.clear();
          close();
        }}
      />
    ),
    DIALOG_TRANSITION_MS,
  );
}

/**
 * Has no check and no error state, unlike the rename form: the positive button submits whatever is
 * there. The text area stands outside a form, so Enter adds a line instead of submitting.
 */
function FeedbackForm({
  l10n,
  field,
  onSubmit,
  onCancel,
}: {
  l10n: AppLocalizations;
  field: TextFieldController;
  onSubmit: () => void;
  onCancel: () => void;
}) {
  const text = useFieldText(field);
  return (
    <MyClassicGeneralDialogWidget
      dialogTitle={l10n.conversationFeedbackTitle}
      dialogContent={
        <textarea
          className={styles.feedback}
          rows={3}
          value={text}
          placeholder={l10n.conversationFeedbackHint}
          aria-label={l10n.conversationFeedbackHint}
          dir="auto"
          autoFocus
          onChange={(event) => {
            field.text = event.currentTarget.value;
          }}
        />
      }
      negativeLabel={l10n.conversationCancel}
      positiveLabel={l10n.conversationSubmitFeedback}
      onNegative={onCancel}
      onPositive={onSubmit}
    />
  );
}

/** Opens the feedback dialog of a dislike; `submit` gets the typed text (an empty one too). */
export function openFeedbackDialog(
  ui: UiContext,
  l10n: AppLocalizations,
  field: TextFieldController,
  submit: (feedback: string) => void,
): void {
  // The field is not filled first; it starts empty because both buttons clear it before closing.
  void showAnimatedDialog<void>(
    ui,
    (close) => (
      <FeedbackForm
        l10n={l10n}
        field={field}
        onSubmit={() => {
          // The text is read before the field is cleared, otherwise the feedback would arrive
          // empty.
          submit(field.text);
          field.clear();
          close();
        }}
        onCancel={() => {
          field.clear();
          close();
        }}
      />
    ),
    DIALOG_TRANSITION_MS,
  );
}
