/**
 * The new chat title dialog of the free-question chats: one field of at most
 * 64 characters, checked on "Accept" (letters, digits and white space once
 * trimmed); the title is sent as typed, without waiting for the server.
 */
import { useId, useState, useSyncExternalStore } from 'react';
import { MyClassicGeneralDialogWidget, showAnimatedDialog } from '../../../common/presentation/animated-dialog';
import type { TextFieldController } from '../../../common/presentation/text-field-controller';
import type { UiContext } from '../../../common/presentation/ui-scope';
import type { AppLocalizations } from '../../../gen/l10n';
import styles from './chat-list-screen.module.css';

/**
 * Counted in UTF-16 units, as are the counter and the slice in TitleField, so the three agree.
 */
export const TITLE_MAX_LENGTH = 64;

/**
 * Matches letters and digits of any script; the property escapes work only with the `u` flag.
 * White space alone would match as well, which is why the caller trims first.
 */
const TITLE_PATTERN = /^[\p{L}\p{N}\s]+$/u;

/** The field's error text, or null when the title may be sent. */
export function chatTitleError(text: string, l10n: AppLocalizations): string | null {
  // Compared untrimmed: an empty field asks for a name, while three spaces trim to nothing, fail
  // the pattern and give the invalid-name text.
  if (text === '') return l10n.chatEnterFileName;
  return TITLE_PATTERN.test(text.trim()) ? null : l10n.chatInvalidName;
}

function TitleField({
  field,
  error,
  l10n,
}: {
  field: TextFieldController;
  error: string | null;
  l10n: AppLocalizations;
}) {
  // The text lives in the controller, so a change made outside the input, such as clear(), also
  // redraws the field and its counter.
  const text = useSyncExternalStore(
    (notify) => field.subscribe(notify),
    () => field.text,
  );
  const id = useId();
  return (
    <div className={styles.titleForm}>
      <input
        id={id}
        className={styles.titleInput}
        dir="auto"
        value={text}
        maxLength={TITLE_MAX_LENGTH}
        placeholder={l10n.chatFileNameHint}
        aria-label={l10n.chatEnterFileName}
        aria-invalid={error !== null || undefined}
        aria-describedby={error ? `${id}-error` : undefined}
        onChange={(event) => {
          // The maxLength attribute limits typing but not a value set by script, so the cut is
          // repeated here.
          field.text = event.target.value.slice(0, TITLE_MAX_LENGTH);
        }}
      />
      <div className={styles.titleHelp}>
        {error ? (
          <span id={`${id}-error`} className={styles.titleError} role="alert">
            {error}
          </span>
        ) : (
          <span />
        )}
        <span className={styles.titleCounter}>
          {text.length}/{TITLE_MAX_LENGTH}
        </span>
      </div>
    </div>
  );
}

function TitleDialog({
  field,
  l10n,
  close,
  onAccept,
}: {
  field: TextFieldController;
  l10n: AppLocalizations;
  close: () => void;
  onAccept: (title: string) => void;
}) {
  // Changes only on accept, so a shown error stays while the person types and is judged again at
  // the next accept.
  const [error, setError] = useState<string | null>(null);
  const accept = () => {
    const title = field.text;
    const problem = chatTitleError(title, l10n);
    setError(problem);
    if (problem) return;
    // The title was read before the field is cleared, so the callback gets the full text. Its
    // result is not awaited; the dialog closes at once.
    onAccept(title);
    field.clear();
    close();
  };
  return (
    <form
      onSubmit={(event) => {
        // Submitting the form, as Enter in the field can, would otherwise reload the page.
        event.preventDefault();
        accept();
      }}
    >
      <MyClassicGeneralDialogWidget
        dialogTitle={l10n.chatEnterFileName}
        dialogContent={<TitleField field={field} error={error} l10n={l10n} />}
        negativeLabel={l10n.chatCancel}
        positiveLabel={l10n.chatAccept}
        onNegative={() => {
          // The controller is passed in and outlives the dialog, so an abandoned title would show
          // up at the next opening.
          field.clear();
          close();
        }}
        onPositive={accept}
      />
    </form>
  );
}

/** Opens the dialog; `onAccept` gets the valid title as typed. */
export function newPlantChatDialog(ui: UiContext, field: TextFieldController, onAccept: (title: string) => void): void {
  void showAnimatedDialog<void>(
    ui,
    (close) => <TitleDialog field={field} l10n={ui.l10n} close={() => close()} onAccept={onAccept} />,
    500,
  );
}
