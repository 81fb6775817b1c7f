/**
 * VoiceMessageWidget: a voice message drawn from the message alone (the
 * screen's one player writes its state into it): the round button that plays,
 * pauses, downloads or stops an upload, and `SeekBar`, the slider with the
 * time still to play under it.
 */
import { useState, type CSSProperties } from 'react';
import { Assets } from '../../../gen/assets';
import { useLocalizations } from '../../../gen/l10n';
import { CircularProgress } from '../../../common/presentation/circular-progress';
import { MessageStatus, type Message } from '../data/chat-records';
import { DownloadIcon, PauseIcon, PlayIcon, WarningSignIcon } from './conversation-icons';
import type { MessageContext } from './message-actions';
import { BubbleFrame } from './message-bubble';
import { remainingLabel, seekValues, transferProgress, transferRunning } from './message-rules';
import styles from './message-voice.module.css';

/**
 * While `dragMs` is null the slider follows the message. From the first change until release it
 * holds the dragged position instead, so position updates from the player can't pull the thumb
 * away. The caller hears of a drag only through `end`. The time below is computed from
 * `message.position`, so it doesn't follow the thumb during a drag. The `--share` style guards
 * against dividing by zero: value 3000 of max 12000 fills 25%, and a max of 0 fills 0%.
 */
export function SeekBar({ message, onSeek }: { message: Message; onSeek: (ms: number) => void }) {
  const l10n = useLocalizations();
  const [dragMs, setDragMs] = useState<number | null>(null);
  const { max, value } = seekValues(message.duration, message.position, dragMs);
  // Pointer release, key release and blur all lead here, and one gesture can raise several of
  // them. The null check lets an event through only after a change, so releasing the thumb and
  // then tabbing away seeks once: the release has already put `dragMs` back to null.
  const end = (target: HTMLInputElement) => {
    if (dragMs === null) return;
    onSeek(Math.round(Number(target.value)));
    setDragMs(null);
  };
  return (
    <div className={styles.seek}>
      <input
        type="range"
        className={styles.slider}
        min={0}
        max={max}
        step={1}
        value={value}
        aria-label={l10n.conversationSeekLabel}
        style={{ '--share': max > 0 ? `${(value / max) * 100}%` : '0%' } as CSSProperties}
        onChange={(event) => setDragMs(Number(event.currentTarget.value))}
        onPointerUp={(event) => end(event.currentTarget)}
        onKeyUp={(event) => end(event.currentTarget)}
        onBlur={(event) => end(event.currentTarget)}
      />
      <span className={styles.remaining} data-testid="voice-remaining">
        {remainingLabel(message.duration, message.position, message.fileDuration)}
      </span>
    </div>
  );
}

/**
 * One value picks the icon, the accessible label and the `data-state` attribute together, so the
 * three can't disagree.
 */
type ButtonState = 'failed' | 'download' | 'pause' | 'play' | 'transfer';

/**
 * The order of the tests matters: a failed message shows the warning even if it has a local copy.
 * With no failure and no transfer, a message that has neither a client path nor file data gives
 * 'download'; with either of them, `isPlaying` decides between 'pause' and 'play'.
 */
function buttonState(message: Message): ButtonState {
  if (message.status === MessageStatus.failed) return 'failed';
  const equal = !transferRunning(message);
  const hasCopy = message.clientPath !== null || message.fileData !== null;
  // The uploading status is tested as well, so such a message shows the progress ring even when
  // `transferRunning` reports nothing running.
  if (equal && message.status !== MessageStatus.uploading) {
    if (!hasCopy) return 'download';
    return message.isPlaying ? 'pause' : 'play';
  }
  return 'transfer';
}

export function VoiceMessageWidget({ message, context }: { message: Message; context: MessageContext }) {
  const l10n = useLocalizations();
  const state = buttonState(message);
  const hasCopy = message.clientPath !== null || message.fileData !== null;
  // Play and pause make the same call, with no flag for which is meant, so the handler has to work
  // that out from the message's uuid.
  const press = () => {
    // `aria-disabled` does not block clicks as `disabled` would, so a press on a failed message
    // still arrives and has to be dropped here.
    if (message.status === MessageStatus.failed) return;
    if (!transferRunning(message)) {
      if (!hasCopy) {
        if (message.serverPath) context.actions.onDownload(message);
      } else context.actions.onPlayAudio(message.uuid, message.clientPath, message.fileData);
      return;
    }
    // A transfer without a cancel token can't be stopped from here; the press then does nothing.
    if (message.cancelToken) context.actions.onCancelUpload(message.uuid, message.cancelToken);
  };
  const label = {
    failed: l10n.conversationSendFailedLabel,
    download: l10n.conversationDownloadLabel,
    pause: l10n.conversationPauseLabel,
    play: l10n.conversationPlayLabel,
    transfer: l10n.conversationCancelUploadLabel,
  }[state];
  return (
    <BubbleFrame
      message={message}
      context={context}
      column="media"
      fullWidth
      showReply
      reactions={false}
      footerSpread={message.from === 'admin'}
    >
      <div className={styles.row}>
        <button
          type="button"
          className={styles.play}
          aria-label={label}
          aria-disabled={state === 'failed' || undefined}
          data-state={state}
          onClick={press}
        >
          {state === 'failed' ? <WarningSignIcon size={20} /> : null}
          {state === 'download' ? <DownloadIcon size={20} /> : null}
          {state === 'pause' ? <PauseIcon size={18} /> : null}
          {state === 'play' ? <PlayIcon size={20} /> : null}
          {state === 'transfer' ? (
            <span className={styles.ring}>
              <CircularProgress
                value={transferProgress(message)}
                size={43}
                strokeWidth={2.5}
                color="var(--color-white)"
              />
              <span className={styles.ringMark}>
                {Assets.icons.close.svg({ width: 12, height: 12, colorFilter: 'var(--color-white)' })}
              </span>
            </span>
          ) : null}
        </button>
        <SeekBar message={message} onSeek={context.actions.onSeek} />
      </div>
    </BubbleFrame>
  );
}
