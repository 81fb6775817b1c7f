/**
 * TicketScreen: one support request with its thread. It loads the request
 * after its first frame, shows its subject, category, time and status, the
 * messages of the person and of the support team with their attachments, and
 * at the bottom the reply composer, or the closed notice once the request is
 * closed. The app bar's menu closes the request after a confirmation. All
 * request data is the controller's; the page keeps only the composer's text
 * and pending attachments.
 */
import { useEffect, useRef, useState } from 'react';
import { failedDialog, successDialog } from '../../../common/presentation/snack-bars';
import { useUi } from '../../../common/presentation/ui-scope';
import { useRead, useWatch, type Outcome } from '../../../kit/provider';
import { useRouteState, useRouter } from '../../../core/route/router-view';
import { setPageTitle } from '../../../common/web-meta';
import { useLocalizations, type AppLocalizations } from '../../../gen/l10n';
import { platformFilePickerProvider } from '../../../platform/file-picker';
import { useMounted } from '../../../common/presentation/use-mounted';
import { attachmentOpenerProvider } from '../application/attachment-opener';
import { appendPicked, partsOf, type PickedAttachment } from '../data/picked-attachment';
import {
  CLOSED_STATUS,
  isTicketItem,
  ReplyRequest,
  type AttachmentItem,
  type TicketDetail,
} from '../data/ticket-records';
import { openCloseSheet } from './close-sheet';
import { openPickSourceSheet, pickRequestOf } from './pick-source-sheet';
import { ReplyComposer } from './reply-composer';
import { StatusBadge } from './status-badge';
import { afterSent, threadLayout, type ThreadRow } from './thread-layout';
import { ticketControllerProvider } from './ticket-controller';
import {
  BackIcon,
  CategoryIcon,
  ChatIcon,
  CloseCircleIcon,
  DownloadIcon,
  FileIcon,
  HeadsetIcon,
  LockIcon,
  MoreIcon,
  PersonIcon,
  SearchDocumentIcon,
} from './ticket-icons';
import { categoryIconKind, categoryLabel, fileIconKind } from './ticket-labels';
import styles from './ticket-screen.module.css';

/**
 * `ticket` is typed as a bare object, so none of its fields can be read until `isTicketItem` has
 * narrowed it; the page also compares its id with `id` before using it.
 */
export interface TicketScreenProps {
  /** The request id. */
  readonly id: number;
  /** The listed request that was tapped, when the route's extra holds one. */
  readonly ticket: object | null;
}

/**
 * Subject and time carry `dir="auto"`, so each takes its direction from its own characters and not
 * from the page's language. The time is shown as the text the record holds.
 */
function InfoCard({ detail, l10n }: { detail: TicketDetail; l10n: AppLocalizations }) {
  return (
    <section className={styles.info}>
      <span className={styles.infoIcon}>
        <CategoryIcon kind={categoryIconKind(detail.category)} size={20} />
      </span>
      <span className={styles.infoText}>
        <h2 className={styles.subject} dir="auto">
          {detail.subject}
        </h2>
        <span className={styles.infoLine}>
          <span>{categoryLabel(detail.category, l10n)}</span>
          <span className={styles.dot} aria-hidden="true" />
          <span dir="auto">{detail.createdAt}</span>
        </span>
      </span>
    </section>
  );
}

/**
 * The original file name serves twice: it is the chip's label and, through `fileIconKind`, decides
 * the icon. The chip knows nothing about opening; a click only calls `onOpen`, which the message
 * card has already bound to this attachment.
 */
function FileChip({ attachment, onOpen }: { attachment: AttachmentItem; onOpen: () => void }) {
  return (
    <li>
      <button type="button" className={styles.fileChip} onClick={onOpen}>
        <FileIcon kind={fileIconKind(attachment.originalName)} size={16} />
        <span className={styles.fileName} dir="auto">
          {attachment.originalName}
        </span>
        <span className={styles.fileSize} dir="auto">
          {attachment.size}
        </span>
        <DownloadIcon size={14} />
      </button>
    </li>
  );
}

/**
 * Draws one row that `threadLayout` has worked out; whether a header is shown and how large the
 * gap is are decided there, not here. The time appears exactly once per message: in the header
 * when there is one, otherwise below the text and files.
 */
function MessageCard({
  row,
  l10n,
  onOpen,
}: {
  row: ThreadRow;
  l10n: AppLocalizations;
  onOpen: (attachment: AttachmentItem) => void;
}) {
  // `gap` ends up both as the top margin and as `data-gap`, so a change to the spacing belongs in
  // the layout function and reaches both.
  const { message, showHeader, isUser, gap } = row;
  return (
    <li
      className={styles.message}
      data-sender={isUser ? 'user' : 'support'}
      data-gap={gap}
      style={{ marginTop: gap }}
      data-testid="ticket-message"
    >
      {showHeader ? (
        <div className={styles.messageHeader}>
          <span className={styles.avatar} aria-hidden="true">
            {isUser ? <PersonIcon size={14} /> : <HeadsetIcon size={14} />}
          </span>
          <span className={styles.sender}>{isUser ? l10n.ticketYou : l10n.ticketSupportTeam}</span>
          <span className={styles.time} dir="auto">
            {message.createdAt}
          </span>
        </div>
      ) : null}
      <p className={styles.messageText} dir="auto">
        {message.message}
      </p>
      {message.attachments.length > 0 ? (
        <ul className={styles.files}>
          {message.attachments.map((attachment) => (
            <FileChip key={attachment.id} attachment={attachment} onOpen={() => onOpen(attachment)} />
          ))}
        </ul>
      ) : null}
      {showHeader ? null : (
        <span className={styles.timeBelow} dir="auto">
          {message.createdAt}
        </span>
      )}
    </li>
  );
}

/**
 * Shown whenever no matching detail is held and nothing is loading, so a load that failed for
 * another reason ends here too. Its button runs the same `goBack` as the arrow in the app bar.
 */
function NotFoundView({ l10n, onBack }: { l10n: AppLocalizations; onBack: () => void }) {
  return (
    <div className={styles.centre}>
      <span className={styles.outerCircle} aria-hidden="true">
        <span className={styles.innerCircle}>
          <SearchDocumentIcon size={34} />
        </span>
      </span>
      <h2 className={styles.stateTitle}>{l10n.ticketNotFoundTitle}</h2>
      <p className={styles.stateLine}>{l10n.ticketNotFoundLine}</p>
      <button type="button" className={styles.greenButton} onClick={onBack}>
        <BackIcon size={18} className={styles.directional} />
        {l10n.ticketCancel}
      </button>
    </div>
  );
}

function ClosedNotice({ l10n }: { l10n: AppLocalizations }) {
  return (
    <div className={styles.closedNotice} role="note">
      <span className={styles.noticeLine} />
      <LockIcon size={16} />
      <span>{l10n.ticketClosedNotice}</span>
      <span className={styles.noticeLine} />
    </div>
  );
}

/**
 * Keeps its own open state and tells the page only that the close item was chosen. The page
 * removes the whole menu while a close runs and once the request is closed, and the open state
 * goes with it.
 */
function OverflowMenu({ l10n, onClose }: { l10n: AppLocalizations; onClose: () => void }) {
  const [open, setOpen] = useState(false);
  const root = useRef<HTMLDivElement>(null);
  // The document listener exists only while the menu is open; the cleanup removes it on closing
  // and on unmount.
  useEffect(() => {
    if (!open) return;
    const away = (event: PointerEvent) => {
      // `root` wraps the toggle button as well as the menu. A press on the toggle therefore
      // doesn't count as outside; if it did, the pointerdown would close the menu and the click
      // that follows would open it again.
      if (!root.current?.contains(event.target as Node)) setOpen(false);
    };
    document.addEventListener('pointerdown', away);
    return () => document.removeEventListener('pointerdown', away);
  }, [open]);
  return (
    <div
      className={styles.menuRoot}
      ref={root}
      onKeyDown={(event) => {
        // Escape is swallowed only when there is an open menu to close. With the menu shut the key
        // travels on to whatever handles it further up.
        if (event.key === 'Escape' && open) {
          event.stopPropagation();
          setOpen(false);
        }
      }}
    >
      <button
        type="button"
        className={styles.iconButton}
        aria-label={l10n.ticketMoreOptions}
        aria-haspopup="menu"
        aria-expanded={open}
        onClick={() => setOpen((shown) => !shown)}
      >
        <MoreIcon size={22} />
      </button>
      {open ? (
        <div className={styles.menu} role="menu">
          <button
            type="button"
            role="menuitem"
            className={styles.menuItem}
            autoFocus
            onClick={() => {
              // The menu is dismissed before the page is told, so it isn't left standing behind
              // the confirmation sheet.
              setOpen(false);
              onClose();
            }}
          >
            <CloseCircleIcon size={18} />
            {l10n.ticketCloseRequest}
          </button>
        </div>
      ) : null}
    </div>
  );
}

/**
 * The controller's state drives what is drawn, and the handlers below call the controller and then
 * turn its outcome into a dialog, a scroll or a cleared composer. Each handler that awaits
 * something checks `mounted` before it touches the page again, because the visit can end while a
 * request, sheet or picker is still pending.
 */
export function TicketScreen({ id, ticket }: TicketScreenProps) {
  const l10n = useLocalizations();
  const ui = useUi();
  const router = useRouter();
  const route = useRouteState();
  const state = useWatch(ticketControllerProvider);
  const controller = useRead(ticketControllerProvider.notifier);
  const picker = useRead(platformFilePickerProvider);
  const opener = useRead(attachmentOpenerProvider);
  const mounted = useMounted();
  const thread = useRef<HTMLUListElement>(null);
  // False until the frame callback of the effect below has run. It counts as loading, so the first
  // paint shows the spinner; without it that paint would fall through to the not-found view, as no
  // detail is held and no load has begun.
  const [started, setStarted] = useState(false);
  const [text, setText] = useState('');
  const [attachments, setAttachments] = useState<readonly PickedAttachment[]>([]);
  // The tapped request is used only if it really is a ticket item with this page's id. It fills
  // just the status badge until the detail arrives; the rest of the page waits for the detail.
  const listed = isTicketItem(ticket) && ticket.id === id ? ticket : null;

  // Waits a frame so that newly loaded messages are laid out before `scrollHeight` is read. The
  // ref is null when the request has no messages, since the list isn't rendered then, and the call
  // does nothing. Where elements have no `scrollTo`, setting `scrollTop` jumps there without the
  // animation.
  const scrollToBottom = () =>
    requestAnimationFrame(() => {
      const list = thread.current;
      if (!mounted.current || !list) return;
      if (typeof list.scrollTo === 'function') list.scrollTo({ top: list.scrollHeight, behavior: 'smooth' });
      else list.scrollTop = list.scrollHeight;
    });

  /** Shows a failure's message after the frame in progress, while the page is shown. */
  const reportFailure = (outcome: Outcome) => {
    // Three outcomes stay silent: a stale one, a successful one, and a failure that brings no
    // message.
    const { message } = outcome;
    if (outcome.stale || outcome.ok || message === null) return;
    requestAnimationFrame(() => mounted.current && failedDialog(ui, message));
  };

  // Only a successful load scrolls to the newest end of the thread. A failed one leaves the view
  // where it is and goes to `reportFailure`.
  const load = async () => {
    const outcome = await controller.show(l10n, id);
    if (!mounted.current) return;
    if (outcome.ok) scrollToBottom();
    else reportFailure(outcome);
  };

  // Cancelling the frame on cleanup means that a page removed before its first frame never starts
  // a request. It also keeps the load single when React's strict mode mounts, unmounts and mounts
  // again.
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      setStarted(true);
      void load();
      // A page under another one (a request, the not-found page) leaves the title to that one.
      if (!route || router.current?.uri === route.uri) setPageTitle(l10n.appName, `#${id}`, l10n.localeName);
    });
    return () => cancelAnimationFrame(frame);
    // Once, after the first frame of this visit.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // A detail of another request (the previous visit's) never shows here.
  const detail = state.ticket?.id === id ? state.ticket : null;
  // True as well while a detail that is already shown is being fetched again; `body` tests
  // `detail` first, so the thread stays visible and only `aria-busy` reflects the reload.
  const loading = !started || state.isLoadingShow;
  const closed = detail?.status === CLOSED_STATUS;
  // The loaded status wins over the listed one: if the list said `open` and the detail says
  // `answered`, the badge changes to `answered` once the detail is there. Null means that neither
  // is known, and no badge is drawn.
  const badgeStatus = detail?.status ?? listed?.status ?? null;

  // A falsy result from `pop` sends the person to the dashboard, so the back button still leads
  // somewhere when there is no page to return to.
  const goBack = () => {
    if (!router.pop()) void router.goNamed('dashboard');
  };

  // Two steps that can each be abandoned: no source chosen in the sheet, or null from the picker,
  // leaves the attachments as they were.
  const pickFiles = async () => {
    if (!mounted.current) return;
    const source = await openPickSourceSheet(ui);
    if (!mounted.current || !source) return;
    const picked = await picker.pick(pickRequestOf(source));
    if (!mounted.current || picked === null) return;
    // The updater form appends to the list as it is now, not to the one held when the sheet was
    // opened, so a file removed in the meantime doesn't come back.
    setAttachments((held) => appendPicked(held, picked));
  };

  // Text made only of white space is not sent, even with files attached, and a second tap is
  // ignored while a reply is under way. After a failure the composer keeps its text and files, so
  // the person can simply send again.
  const sendReply = async () => {
    const trimmed = text.trim();
    if (trimmed === '' || state.isLoadingReply) return;
    // Remembers the text untrimmed, exactly as the field held it, for the comparison after
    // sending. With `" hi "` typed, the request carries `"hi"` while `what.text` stays `" hi "`.
    const what = { text, attachments };
    const outcome = await controller.reply(l10n, id, ReplyRequest.create({ message: trimmed }), partsOf(attachments));
    if (!mounted.current) return;
    if (!outcome.ok) {
      reportFailure(outcome);
      return;
    }
    // The mounted check is repeated inside the callback because the page can go away between the
    // answer and the next frame.
    requestAnimationFrame(() => {
      if (!mounted.current) return;
      // Only what went out is cleared: text typed and files added meanwhile stay.
      setText((now) => afterSent({ text: now, attachments: [] }, { text: what.text, attachments: [] }).text);
      // Text and attachments are separate states, so `afterSent` is called once for each and only
      // the matching half of its result is used.
      setAttachments((now) => afterSent({ text: '', attachments: now }, what).attachments);
    });
  };

  // Only an explicit `true` from the sheet closes the request; any other result counts as
  // declining. Nothing is set locally afterwards: the notice replaces the composer when the
  // controller's detail carries the closed status.
  const closeTicket = async () => {
    const confirmed = await openCloseSheet(ui);
    if (confirmed !== true || !mounted.current) return;
    const outcome = await controller.close(l10n, id);
    // Unlike a reply, a close reports success too, but still only if the outcome is not stale and
    // brings a message.
    const { message } = outcome;
    if (outcome.stale || message === null) return;
    requestAnimationFrame(() => {
      if (!mounted.current) return;
      if (outcome.ok) successDialog(ui, message);
      else failedDialog(ui, message);
    });
  };

  const openAttachment = (attachment: AttachmentItem) => void opener.open(attachment);

  // The order of the three branches matters. A held detail comes first so that a reload doesn't
  // blank the thread, then loading, and not-found is what remains when neither applies.
  let body;
  if (detail) {
    body = (
      <>
        <InfoCard detail={detail} l10n={l10n} />
        {detail.messages.length === 0 ? (
          <div className={styles.centre}>
            <span className={styles.innerCircle} aria-hidden="true">
              <ChatIcon size={30} />
            </span>
            <p className={styles.stateLine}>{l10n.ticketNoMessages}</p>
          </div>
        ) : (
          <ul className={styles.thread} ref={thread} data-testid="ticket-thread">
            {threadLayout(detail.messages).map((row) => (
              <MessageCard key={row.message.id} row={row} l10n={l10n} onOpen={openAttachment} />
            ))}
          </ul>
        )}
        {closed ? (
          <ClosedNotice l10n={l10n} />
        ) : (
          <ReplyComposer
            text={text}
            onTextChange={setText}
            attachments={attachments}
            sending={state.isLoadingReply}
            l10n={l10n}
            onPickFiles={() => void pickFiles()}
            onRemove={(index) => setAttachments((held) => held.filter((_, at) => at !== index))}
            onSend={() => void sendReply()}
          />
        )}
      </>
    );
  } else if (loading) {
    body = (
      <div className={styles.centre}>
        <span className={styles.spinner} aria-hidden="true" data-testid="ticket-loading" />
      </div>
    );
  } else {
    body = <NotFoundView l10n={l10n} onBack={goBack} />;
  }

  // The title line works without a detail, from the id and the listed status. The menu needs a
  // loaded request that isn't closed, and while a close runs a spinner takes its place, so a
  // second close can't be started from it.
  return (
    <div className={styles.page}>
      <header className={styles.appBar}>
        <button type="button" className={styles.iconButton} onClick={goBack} aria-label={l10n.ticketBack}>
          <BackIcon size={24} className={styles.directional} />
        </button>
        <h1 className={styles.title}>
          <span>#{id}</span>
          {badgeStatus !== null ? <StatusBadge status={badgeStatus} l10n={l10n} /> : null}
        </h1>
        <span className={styles.actions}>
          {detail && !closed ? (
            state.isLoadingClose ? (
              <span className={styles.closeSpinner} aria-hidden="true" data-testid="close-loading" />
            ) : (
              <OverflowMenu l10n={l10n} onClose={() => void closeTicket()} />
            )
          ) : null}
        </span>
      </header>
      <main className={styles.body} aria-busy={loading || undefined}>
        {body}
      </main>
    </div>
  );
}
