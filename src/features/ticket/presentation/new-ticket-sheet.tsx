/**
 * The new-request sheet: a category out of five, a subject, a description and
 * up to five photos or files. Sending hands the request to the controller and
 * follows `isLoadingStore`: a success closes the sheet (with the server's
 * message, when there is one, in a green snack bar); a failure shows its
 * message in the sheet, which keeps everything as entered.
 */
import { useId, useState } from 'react';
import { failedDialog } from '../../../common/presentation/snack-bars';
import { useDialogTitleId, useUi, type UiContext } from '../../../common/presentation/ui-scope';
import { useRead, useWatch } from '../../../kit/provider';
import { useLocalizations, type AppLocalizations } from '../../../gen/l10n';
import { platformFilePickerProvider } from '../../../platform/file-picker';
import { useMounted } from '../../../common/presentation/use-mounted';
import { appendPicked, MAX_ATTACHMENTS, partsOf, type PickedAttachment } from '../data/picked-attachment';
import { StoreRequest, type TicketCategory } from '../data/ticket-records';
import { openBottomSheet, SheetHandle } from './bottom-sheet';
import { openPickSourceSheet, pickRequestOf } from './pick-source-sheet';
import { ticketControllerProvider } from './ticket-controller';
import { BugIcon, CategoryIcon, CloseIcon, FileIcon, SubjectIcon, AddPhotoIcon } from './ticket-icons';
import { categoryIconKind, categoryLabel, fileIconKind } from './ticket-labels';
import styles from './ticket-sheets.module.css';

/** The chips in their order; the wire text is the request's category. */
export const SUPPORT_CATEGORIES: readonly TicketCategory[] = Object.freeze([
  'bug_error',
  'payment',
  'feature_request',
  'general_question',
  'other',
]);

/**
 * Twice the 250 ms that openBottomSheet uses by default; it goes with the elastic curve chosen
 * below.
 */
const NEW_TICKET_SHEET_MS = 500;
const SUCCESS_SNACK_MS = 4000;

/**
 * Hides the snack bar on show before showing the new one, so the confirmation takes its place. The
 * text comes from the server, so its direction is taken from the text itself and not from the
 * page.
 */
function showSentSnack(ui: UiContext, message: string): void {
  ui.messenger.hideCurrent();
  ui.messenger.show({
    durationMs: SUCCESS_SNACK_MS,
    className: styles.sentSnack,
    content: (
      <span dir="auto" className={styles.sentSnackText}>
        {message}
      </span>
    ),
  });
}

/**
 * Holds no state and knows no index; the caller binds both into onRemove. The name also goes into
 * the remove button's label, so that several pills can be told apart by a screen reader.
 */
export function AttachPill({ name, onRemove, l10n }: { name: string; onRemove: () => void; l10n: AppLocalizations }) {
  return (
    <li className={styles.pill}>
      <FileIcon kind={fileIconKind(name)} size={16} />
      <span className={styles.pillName} dir="auto" title={name}>
        {name}
      </span>
      <button
        type="button"
        className={styles.pillRemove}
        onClick={onRemove}
        aria-label={l10n.ticketRemoveAttachment(name)}
      >
        <CloseIcon size={14} />
      </button>
    </li>
  );
}

/**
 * The draft lives in this component's own state, so closing the sheet by any route discards it.
 * Only isLoadingStore comes from the shared controller state.
 */
function NewTicketSheet({ close }: { close: () => void }) {
  const l10n = useLocalizations();
  const ui = useUi();
  const controller = useRead(ticketControllerProvider.notifier);
  const picker = useRead(platformFilePickerProvider);
  const { isLoadingStore } = useWatch(ticketControllerProvider);
  // Both asynchronous paths below check this after waiting, since the sheet can be dismissed while
  // a request or a picker is still open.
  const mounted = useMounted();
  const titleId = useDialogTitleId();
  const ids = useId();
  // Starting with a real category means one is always chosen, so submit has only the two texts to
  // check.
  const [category, setCategory] = useState<TicketCategory>('general_question');
  const [subject, setSubject] = useState('');
  const [description, setDescription] = useState('');
  const [attachments, setAttachments] = useState<readonly PickedAttachment[]>([]);
  // Null means no error box. Submit does not clear it at the start, so an earlier message stays
  // until the next outcome that is acted on.
  const [error, setError] = useState<string | null>(null);

  // Checks the two texts, hands the request to the controller and acts on the outcome it returns.
  // Request, category and attachments are those of the render in which the button was pressed;
  // later edits do not reach a request already sent.
  const submit = () => {
    const trimmedSubject = subject.trim();
    const trimmedDescription = description.trim();
    // Whitespace alone counts as empty: a subject of three spaces trims to '' and stops here with
    // a dialog, before the controller is called.
    if (trimmedSubject === '' || trimmedDescription === '') {
      failedDialog(ui, l10n.ticketFillRequired);
      return;
    }
    // The trimmed copies are sent while the fields keep what was typed, so after a failure the
    // person finds the text unchanged.
    const request = StoreRequest.create({ subject: trimmedSubject, category, message: trimmedDescription });
    void controller.store(l10n, request, partsOf(attachments)).then((outcome) => {
      // The outcome decides, not the message: a success without one still closes the sheet.
      if (outcome.stale || (!outcome.ok && outcome.message === null)) return;
      // Applies the outcome in the next animation frame. Stale outcomes and failures without a
      // message have already returned, so they change nothing in the sheet.
      requestAnimationFrame(() => {
        // Checked inside the frame, not before it, because the sheet may go away in between.
        // Without it, close would be called for a sheet that is already gone.
        if (!mounted.current) return;
        if (outcome.ok) {
          setError(null);
          // A truthiness test, so a null message and an empty one both close the sheet without a
          // snack bar.
          if (outcome.message) showSentSnack(ui, outcome.message);
          close();
        } else {
          // The message cannot be null here, since that case returned above; null would hide the
          // box instead of filling it.
          setError(outcome.message);
        }
      });
    });
  };

  // Asks for the source in a second sheet, runs the system picker with the matching filter, then
  // appends the result. Giving up at either step leaves the attachments as they were.
  const pickFiles = async () => {
    if (!mounted.current) return;
    const source = await openPickSourceSheet(ui);
    // A dismissed choice sheet gives undefined, and the picker is then not opened.
    if (!mounted.current || !source) return;
    const picked = await picker.pick(pickRequestOf(source));
    if (!mounted.current || picked === null) return;
    // Uses the updater form because the picker may have been open for a while: the files are added
    // to the list held now, not to the one captured when the button was pressed.
    setAttachments((held) => appendPicked(held, picked));
  };

  // Pills are removed by position, so two files of the same name stay distinct: removing index 1
  // from [a, b, c] leaves [a, c], and c gets index 1 on the next render. The add button disappears
  // at MAX_ATTACHMENTS. Send is disabled while a store call runs, which prevents a second
  // submission, but Cancel and the close button keep working.
  return (
    <div className={styles.sheet}>
      <SheetHandle />
      <div className={styles.header}>
        <h2 id={titleId} className={styles.title}>
          {l10n.ticketNewRequest}
        </h2>
        <button type="button" className={styles.iconButton} onClick={close} aria-label={l10n.ticketCloseSheet}>
          <CloseIcon size={22} />
        </button>
      </div>
      <hr className={styles.divider} />

      <p id={`${ids}-category`} className={styles.caption}>
        {l10n.ticketCategory}
      </p>
      <div className={styles.chips} role="radiogroup" aria-labelledby={`${ids}-category`}>
        {SUPPORT_CATEGORIES.map((value) => (
          <button
            key={value}
            type="button"
            role="radio"
            aria-checked={value === category}
            className={styles.chip}
            onClick={() => setCategory(value)}
          >
            <CategoryIcon kind={categoryIconKind(value)} size={18} className={styles.chipIcon} />
            <span>{categoryLabel(value, l10n)}</span>
          </button>
        ))}
      </div>

      <label htmlFor={`${ids}-subject`} className={styles.caption}>
        {l10n.ticketSubject}
      </label>
      <div className={styles.field}>
        <SubjectIcon size={20} className={styles.fieldIcon} />
        <input
          id={`${ids}-subject`}
          className={styles.input}
          type="text"
          dir={subject === '' ? undefined : 'auto'}
          value={subject}
          placeholder={l10n.ticketSubjectHint}
          onChange={(event) => setSubject(event.target.value)}
        />
      </div>

      <label htmlFor={`${ids}-description`} className={styles.caption}>
        {l10n.ticketDescription}
      </label>
      <div className={styles.field}>
        <textarea
          id={`${ids}-description`}
          className={styles.textarea}
          dir={description === '' ? undefined : 'auto'}
          rows={3}
          value={description}
          placeholder={l10n.ticketDescriptionHint}
          onChange={(event) => setDescription(event.target.value)}
        />
      </div>

      <p className={styles.caption}>{l10n.ticketAttachmentOptional}</p>
      {attachments.length > 0 ? (
        <ul className={styles.pills}>
          {attachments.map((attachment, index) => (
            <AttachPill
              key={index}
              name={attachment.name}
              l10n={l10n}
              onRemove={() => setAttachments((held) => held.filter((_, at) => at !== index))}
            />
          ))}
        </ul>
      ) : null}
      {attachments.length < MAX_ATTACHMENTS ? (
        <button type="button" className={styles.addButton} onClick={() => void pickFiles()}>
          <AddPhotoIcon size={20} />
          {attachments.length === 0 ? l10n.ticketAddPhotoFile : l10n.ticketAddMore}
        </button>
      ) : null}
      <p className={styles.hint}>{l10n.ticketAttachHint}</p>

      {error !== null ? (
        <div className={styles.errorBox} role="alert">
          <BugIcon size={18} />
          <span dir="auto">{error}</span>
        </div>
      ) : null}

      <button
        type="button"
        className={styles.sendButton}
        onClick={submit}
        disabled={isLoadingStore}
        aria-label={l10n.ticketSendRequest}
        aria-busy={isLoadingStore || undefined}
      >
        {isLoadingStore ? <span className={styles.spinner} aria-hidden="true" /> : l10n.ticketSendRequest}
      </button>
      <button type="button" className={styles.textButton} onClick={close}>
        {l10n.ticketCancel}
      </button>
    </div>
  );
}

/** Opens the sheet over the list; completes when it is closed. */
export async function openNewTicketSheet(ui: UiContext): Promise<void> {
  // The wrapper drops the argument: the sheet's buttons use close directly as their click handler,
  // and without it the click event would be passed on as the sheet's result.
  await openBottomSheet<void>(ui, (close) => <NewTicketSheet close={() => close()} />, {
    transitionMs: NEW_TICKET_SHEET_MS,
    elastic: true,
  });
}
