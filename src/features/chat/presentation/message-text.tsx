/**
 * TextMessageWidget: every message that is not a system card, a photo or a
 * voice message. The person's texts as they stand; the botanist's with the
 * plants they point to; the assistant's in each state of an answer: the
 * waiting phrases, the arrived answer typed out once before it is revealed, a
 * failed answer with "Try again", and the finished answer with bold spans.
 * Texts are never read as HTML.
 */
import { useEffect, useRef, useState } from 'react';
import { NetworkImageView } from '../../../common/presentation/network-image-view';
import { ShimmerBox } from '../../../common/presentation/shimmer';
import { ErrorOutlinedIcon } from '../../../common/presentation/icons';
import { useLocalizations } from '../../../gen/l10n';
import type { IndexPlant } from '../../plant/data/index-plant';
import { MessageStatus, type Message } from '../data/chat-records';
import { ForwardIcon, RetryIcon } from './conversation-icons';
import type { MessageContext } from './message-actions';
import { BubbleFrame } from './message-bubble';
import { assistantView, remoteImageAddress, styledSpans } from './message-rules';
import styles from './message-text.module.css';

/** Milliseconds per character of a revealed answer, and the cursor's blinking steps after it. */
export const REVEAL_CHAR_MS = 30;
export const REVEAL_BLINK_STEPS = 8;
/** How long a revealed answer is held before it counts as shown. */
export const REVEAL_HOLD_MS = 1000;
/** Milliseconds per character of a waiting phrase, and how long a finished phrase stays. */
export const PHRASE_CHAR_MS = 45;
export const PHRASE_HOLD_MS = 800;

export function StyledText({ text }: { text: string }) {
  return (
    <p className={styles.text} dir="auto">
      {styledSpans(text).map((span, i) => (span.bold ? <strong key={i}>{span.text}</strong> : span.text))}
    </p>
  );
}

function PlainText({ text }: { text: string }) {
  return (
    <p className={styles.text} dir="auto">
      {text}
    </p>
  );
}

/** Types `text` out once, a character every 30 ms with a "_" cursor, then holds it and calls `onDone`. */
function RevealText({ text, onDone }: { text: string; onDone: () => void }) {
  const characters = Array.from(text);
  const [step, setStep] = useState(0);
  const done = useRef(onDone);
  done.current = onDone;
  const total = characters.length + REVEAL_BLINK_STEPS;
  useEffect(() => {
    const timer = setInterval(() => {
      setStep((current) => {
        if (current + 1 >= total) clearInterval(timer);
        return Math.min(total, current + 1);
      });
    }, REVEAL_CHAR_MS);
    const finished = setTimeout(() => done.current(), total * REVEAL_CHAR_MS + REVEAL_HOLD_MS);
    return () => {
      clearInterval(timer);
      clearTimeout(finished);
    };
    // The animation runs once for the text it started with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  const typed = Math.min(step, characters.length);
  const blinking = step > characters.length;
  const cursor = step >= total ? '' : blinking && (step - characters.length) % 2 === 0 ? '' : '_';
  return (
    <p className={styles.text} dir="auto" aria-live="polite" data-testid="reveal">
      {characters.slice(0, typed).join('')}
      <span aria-hidden="true">{cursor}</span>
    </p>
  );
}

/** The ten waiting phrases typed one after the other, 45 ms a character, each kept 800 ms; over and over. */
function WaitingPhrases() {
  const l10n = useLocalizations();
  const phrases = l10n.conversationLoadingPhrases;
  const [state, setState] = useState({ phrase: 0, typed: 0 });
  useEffect(() => {
    const current = Array.from(phrases[state.phrase] ?? '');
    const timer =
      state.typed < current.length
        ? setTimeout(() => setState({ ...state, typed: state.typed + 1 }), PHRASE_CHAR_MS)
        : setTimeout(() => setState({ phrase: (state.phrase + 1) % phrases.length, typed: 0 }), PHRASE_HOLD_MS);
    return () => clearTimeout(timer);
  }, [state, phrases]);
  const phrase = Array.from(phrases[state.phrase] ?? '');
  return (
    <div className={styles.waiting} data-testid="waiting">
      <p className={styles.text} aria-live="polite">
        {phrase.slice(0, state.typed).join('')}
      </p>
      <p className={styles.notice}>{l10n.conversationNotifyWhenReady}</p>
    </div>
  );
}

function PlantRow({ plant, context }: { plant: IndexPlant; context: MessageContext }) {
  const address = remoteImageAddress(plant.thumbnail, context.webHost);
  const failed = (
    <span className={styles.thumbFailed}>
      <ErrorOutlinedIcon size={16} />
    </span>
  );
  return (
    <button type="button" className={styles.plantRow} onClick={() => context.actions.onOpenPlant(plant)}>
      <span className={styles.thumb}>
        {address ? (
          <NetworkImageView
            src={address}
            fit="cover"
            anonymous
            errorView={failed}
            placeholder={() => (
              <ShimmerBox
                width={32}
                height={32}
                borderRadius={6}
                baseColor="var(--color-outline)"
                highlightColor="var(--color-fill)"
              />
            )}
          />
        ) : (
          failed
        )}
      </span>
      <span className={styles.plantName} dir="auto">
        {plant.name}
      </span>
      <ForwardIcon size={18} className={styles.forward} />
    </button>
  );
}

function PlantRows({ plants, context }: { plants: readonly IndexPlant[]; context: MessageContext }) {
  if (plants.length === 0) return null;
  return (
    <div className={styles.plants}>
      {plants.map((plant, i) => (
        <PlantRow key={`${plant.id}-${i}`} plant={plant} context={context} />
      ))}
    </div>
  );
}

function AssistantText({ message, context }: { message: Message; context: MessageContext }) {
  const l10n = useLocalizations();
  const view = assistantView(l10n, message);
  switch (view.kind) {
    case 'reveal':
      return <RevealText text={view.text} onDone={() => context.actions.onAnswerRevealed(message.uuid)} />;
    case 'waiting':
      return <WaitingPhrases />;
    case 'plants':
      return (
        <>
          <StyledText text={view.text} />
          <PlantRows plants={message.plants} context={context} />
        </>
      );
    case 'failed':
      return (
        <>
          <PlainText text={view.text} />
          <button type="button" className={styles.retry} onClick={() => context.actions.onRetry(message)}>
            <RetryIcon size={16} />
            {l10n.conversationTryAgain}
          </button>
        </>
      );
    case 'finished':
      return <StyledText text={view.text} />;
  }
}

const NO_REPLY: ReadonlySet<string> = new Set([MessageStatus.SERVER_CONNECTION, MessageStatus.INTERNET_CONNECTION]);

export function TextMessageWidget({ message, context }: { message: Message; context: MessageContext }) {
  const assistant = message.from === 'assistant';
  let content;
  if (assistant) content = <AssistantText message={message} context={context} />;
  else if (message.from === 'admin') {
    content = (
      <>
        <PlainText text={message.text ?? ''} />
        <PlantRows plants={message.plants} context={context} />
      </>
    );
  } else content = <PlainText text={message.text ?? ''} />;
  return (
    <BubbleFrame
      message={message}
      context={context}
      column="text"
      showReply={!NO_REPLY.has(message.status)}
      reactions={assistant}
      footerSpread={assistant || message.from === 'admin'}
    >
      {content}
    </BubbleFrame>
  );
}
