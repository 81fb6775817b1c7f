/**
 * The input bar of the conversation: the reply bar naming the message the
 * next one answers, the message field with its send button, the camera and
 * gallery buttons, and the microphone: hold it to record, lift the finger (or
 * tap while recording) to send, slide to the far end of the bar or press
 * delete to drop the recording.
 */
import {
  forwardRef,
  memo,
  useRef,
  useSyncExternalStore,
  type PointerEvent as ReactPointerEvent,
  type RefObject,
} from 'react';
import { ChasingDotsSpinner } from '../../../common/presentation/chasing-dots-spinner';
import type { TextFieldController } from '../../../common/presentation/text-field-controller';
import { useTextDirection } from '../../../kit/theme';
import { Assets } from '../../../gen/assets';
import { useLocalizations } from '../../../gen/l10n';
import type { Message } from '../data/chat-records';
import { formatDuration, getReplyBottomText, getSenderName } from './chat-texts';
import { inCancelZone } from './conversation-rules';
import { LocalThumbnail } from './message-bubble';
import { quotedSummary } from './message-rules';
import styles from './composer-bar.module.css';

/** How long the microphone must be held before a recording starts. */
export const LONG_PRESS_MS = 500;
/** A finger that moves further than this before the long press is not holding the button. */
const TOUCH_SLOP = 18;

/**
 * Reads the text of a controller that lives outside React and draws the caller again when it
 * changes. The snapshot is a string, compared by value, so a notification that leaves the text the
 * same causes no new render. The last function supplies the snapshot for server rendering.
 */
export function useFieldText(field: TextFieldController): string {
  return useSyncExternalStore(
    (onChange) => field.subscribe(onChange),
    () => field.text,
    () => field.text,
  );
}

function ReplyBar({
  messages,
  replyToUuid,
  onClose,
}: {
  messages: readonly Message[];
  replyToUuid: string;
  onClose: () => void;
}) {
  const l10n = useLocalizations();
  // The quoted message may not be among the loaded ones. The bar then shows an empty preview but
  // keeps its close button, so the reply can still be dropped.
  const quoted = messages.find((message) => message.uuid === replyToUuid);
  return (
    <div className={styles.replyBar} data-testid="reply-bar">
      {Assets.icons.reply.svg({ width: 20, height: 20, colorFilter: 'var(--color-chat-border)' })}
      {quoted ? (
        <div className={styles.replyPreview}>
          {quoted.type === 'photo' && quoted.clientPath ? (
            <LocalThumbnail path={quoted.clientPath} className={styles.replyThumb} />
          ) : null}
          <div className={styles.replyLines}>
            <span className={styles.replyTitle}>{l10n.conversationReplyTo(getSenderName(l10n, quoted.from))}</span>
            <span className={styles.replySummary} dir="auto">
              {quotedSummary(l10n, quoted, (type) => getReplyBottomText(l10n, type))}
            </span>
          </div>
        </div>
      ) : (
        <div className={styles.replyPreview} />
      )}
      <button
        type="button"
        className={styles.iconButton}
        aria-label={l10n.conversationCloseReplyLabel}
        onClick={onClose}
      >
        {Assets.icons.close.svg({ width: 18, height: 18, colorFilter: 'var(--color-on-surface)' })}
      </button>
    </div>
  );
}

/**
 * What the microphone reports to its owner. The button keeps no recording state itself: it reads
 * isRecording and calls one of the three handlers, and the owner starts, sends or drops the
 * recording.
 */
export interface MicrophoneHandlers {
  readonly isRecording: boolean;
  /** The long press began. */
  onHoldStart(): void;
  /** The finger was lifted after a long press, or the button tapped. */
  onRelease(): void;
  /** The finger reached the drop zone. */
  onSlideCancel(): void;
}

/** The microphone with its press, hold, slide and release. */
function MicrophoneButton({ handlers, bar }: { handlers: MicrophoneHandlers; bar: RefObject<HTMLElement | null> }) {
  const l10n = useLocalizations();
  const direction = useTextDirection();
  // The press in progress, or null when there is none. A timer that is not null means the hold is
  // still being waited for; held is set once it fires, and dropped once the finger reached the
  // cancel zone. It is a ref because these changes need no new render.
  const press = useRef<{
    timer: ReturnType<typeof setTimeout> | null;
    held: boolean;
    dropped: boolean;
    x: number;
    y: number;
  } | null>(null);
  // The hold timer runs up to 500 ms after the render that created it, and a press can outlast
  // several renders. Reading the handlers through this ref gives the callbacks the latest
  // isRecording instead of the value from when the finger went down.
  const current = useRef(handlers);
  current.current = handlers;

  const onPointerDown = (event: ReactPointerEvent<HTMLButtonElement>) => {
    // Button 0 is the left mouse button, a touch or a pen contact; other buttons start no press.
    if (event.button !== 0) return;
    // Capture keeps move and release events coming to this button after the finger has left it.
    // Without it, sliding to the cancel zone or lifting elsewhere would go unnoticed here.
    event.currentTarget.setPointerCapture(event.pointerId);
    const state = {
      timer: null as ReturnType<typeof setTimeout> | null,
      held: false,
      dropped: false,
      x: event.clientX,
      y: event.clientY,
    };
    // The timer closes over this press's own state object, so it marks the press it was started
    // for. If a recording is already running, the long press does not start a second one, but held
    // is still set and the release will end the recording.
    state.timer = setTimeout(() => {
      state.timer = null;
      state.held = true;
      if (!current.current.isRecording) current.current.onHoldStart();
    }, LONG_PRESS_MS);
    press.current = state;
  };

  const onPointerMove = (event: ReactPointerEvent<HTMLButtonElement>) => {
    const state = press.current;
    // After a drop further moves are ignored, so one press calls onSlideCancel at most once from
    // here.
    if (!state || state.dropped) return;
    // Until the hold begins, a move can only abandon the press. Moving 12 px across and 15 px down
    // is about 19.2 px, over the limit of 18, and ends it; 10 and 14 is about 17.2 px and the wait
    // goes on. The cancel zone is not looked at yet, because this press has started nothing to
    // drop.
    if (state.timer !== null) {
      if (Math.hypot(event.clientX - state.x, event.clientY - state.y) > TOUCH_SLOP) {
        clearTimeout(state.timer);
        press.current = null;
      }
      return;
    }
    // The bar's top is measured on each move, since its height can change, for instance with the
    // reply bar. If the element is not there, the bottom edge of the window stands in.
    const top = bar.current?.getBoundingClientRect().top ?? window.innerHeight;
    if (inCancelZone(event.clientX, event.clientY, { width: window.innerWidth, barTop: top, direction })) {
      // Set before the handler runs, so that the coming release does not also send the recording
      // that was just dropped.
      state.dropped = true;
      current.current.onSlideCancel();
    }
  };

  const onPointerUp = () => {
    const state = press.current;
    press.current = null;
    // A press that moved away before the hold is neither a tap nor a long press: it ends nothing.
    if (!state) return;
    // A finger lifted before 500 ms must stop the timer, or the recording would start with nobody
    // holding the button.
    if (state.timer !== null) clearTimeout(state.timer);
    if (state.dropped) return;
    // Two cases end a recording: lifting after a long press, and tapping while one is already
    // running. A 200 ms tap with no recording meets neither condition and does nothing. held is
    // enough by itself, even if isRecording has not turned true yet.
    if (current.current.isRecording || state.held) current.current.onRelease();
  };

  // The browser took the pointer away, for instance for a gesture of its own, so the finger was
  // not lifted on purpose. A held recording is dropped instead of sent; a press still waiting for
  // the hold just ends.
  const onPointerCancel = () => {
    const state = press.current;
    press.current = null;
    if (state?.timer) clearTimeout(state.timer);
    if (state?.held && !state.dropped) current.current.onSlideCancel();
  };

  return (
    <button
      type="button"
      className={styles.mic}
      data-recording={handlers.isRecording || undefined}
      aria-label={l10n.conversationRecordLabel}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerCancel}
      onContextMenu={(event) => event.preventDefault()}
      onKeyDown={(event) => {
        // The keyboard can finish a running recording but not start one, since starting depends on
        // a pointer being held down.
        if ((event.key === 'Enter' || event.key === ' ') && current.current.isRecording) {
          event.preventDefault();
          current.current.onRelease();
        }
      }}
    >
      {Assets.icons.micNav.svg({ width: 26, height: 26, colorFilter: 'var(--color-chat-border)' })}
    </button>
  );
}

export interface ComposerBarProps {
  readonly messages: readonly Message[];
  /**
   * Null means no reply is being written and hides the reply bar.
   */
  readonly replyToUuid: string | null;
  readonly onCloseReply: () => void;
  /**
   * The screen passes the controller and not its text. Typing therefore reaches this bar through
   * its own subscription, without any prop changing.
   */
  readonly field: TextFieldController;
  readonly fieldRef: RefObject<HTMLTextAreaElement | null>;
  readonly isSending: boolean;
  /**
   * Elapsed recording time in milliseconds; shown only while the microphone reports a recording.
   */
  readonly recordMillis: number;
  /**
   * memo compares props by identity, so this object has to stay the same one between renders until
   * its content changes. A fresh object each time would draw the bar again on every render of the
   * screen.
   */
  readonly microphone: MicrophoneHandlers;
  readonly onSend: (text: string) => void;
  readonly onCamera: () => void;
  readonly onGallery: () => void;
  readonly onDeleteRecording: () => void;
}

/** Drawn again only when one of its props changed: the screen hands it handlers that keep their identity. */
export const ComposerBar = memo(
  forwardRef<HTMLElement, ComposerBarProps>(function ComposerBar(
    {
      messages,
      replyToUuid,
      onCloseReply,
      field,
      fieldRef,
      isSending,
      recordMillis,
      microphone,
      onSend,
      onCamera,
      onGallery,
      onDeleteRecording,
    },
    ref,
  ) {
    const l10n = useLocalizations();
    const text = useFieldText(field);
    const bar = useRef<HTMLElement | null>(null);
    // Only the exact empty string counts as empty: a single space already replaces the microphone
    // with the send button.
    const isInputEmpty = text === '';
    // One element serves two refs: the local one lets the microphone measure the bar's top, and
    // the forwarded one, a function or an object, belongs to the parent. On unmount both receive
    // null.
    const setRefs = (element: HTMLElement | null) => {
      bar.current = element;
      if (typeof ref === 'function') ref(element);
      else if (ref) ref.current = element;
    };

    // One slot holds three possible actions, in order of precedence: the spinner while a message
    // is being sent, the microphone when the field is empty, and otherwise the send button. The
    // spinner comes first so that nothing further can be sent or recorded from this slot
    // meanwhile.
    let action;
    if (isSending) action = <ChasingDotsSpinner size={22} cycleMs={2000} />;
    else if (isInputEmpty) action = <MicrophoneButton handlers={microphone} bar={bar} />;
    else {
      action = (
        <button
          type="button"
          className={styles.send}
          aria-label={l10n.conversationSendLabel}
          onClick={() => onSend(text)}
        >
          {Assets.icons.sendNav.svg({ width: 24, height: 24, colorFilter: 'var(--color-chat-border)' })}
        </button>
      );
    }

    return (
      <footer ref={setRefs} className={styles.bar} data-replying={replyToUuid !== null || undefined}>
        {replyToUuid !== null ? (
          <ReplyBar messages={messages} replyToUuid={replyToUuid} onClose={onCloseReply} />
        ) : null}
        <div className={styles.row}>
          <span className={styles.actionBox}>{action}</span>
          {microphone.isRecording ? (
            <>
              <span className={styles.recordTime} role="timer" aria-label={l10n.conversationRecordingLabel}>
                {formatDuration(recordMillis)}
              </span>
              <button
                type="button"
                className={styles.deleteRecording}
                aria-label={l10n.conversationDeleteRecordingLabel}
                onClick={onDeleteRecording}
              >
                {Assets.icons.delete.svg({ height: 20, width: 20, colorFilter: 'var(--color-error)' })}
              </button>
            </>
          ) : (
            <>
              <textarea
                ref={fieldRef}
                className={styles.field}
                rows={1}
                value={text}
                placeholder={l10n.conversationEnterMessage}
                aria-label={l10n.conversationEnterMessage}
                dir="auto"
                autoCorrect="on"
                spellCheck
                onChange={(event) => {
                  // Writes to the controller, not to component state. The textarea shows the new
                  // value once the controller notifies useFieldText, so code that sets the text
                  // from elsewhere updates the field in the same way.
                  field.text = event.currentTarget.value;
                }}
              />
              <button
                type="button"
                className={styles.iconButton}
                aria-label={l10n.conversationCameraLabel}
                onClick={onCamera}
              >
                {Assets.icons.cameraNav.svg({ width: 24, height: 24, colorFilter: 'var(--color-on-surface)' })}
              </button>
              <button
                type="button"
                className={styles.iconButton}
                aria-label={l10n.conversationGalleryLabel}
                onClick={onGallery}
              >
                {Assets.icons.galleryNav.svg({ width: 24, height: 24, colorFilter: 'var(--color-on-surface)' })}
              </button>
            </>
          )}
        </div>
      </footer>
    );
  }),
);
