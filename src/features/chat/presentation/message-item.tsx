/**
 * messageWidget: the view of one message of the conversation. System messages
 * are drawn here (the task card, the botanist card, a plain notice); voice and
 * photo messages go to their own views and every other message to the text view.
 */
import { NetworkImageView } from '../../../common/presentation/network-image-view';
import { Assets } from '../../../gen/assets';
import { useLocalizations } from '../../../gen/l10n';
import type { Message } from '../data/chat-records';
import { ExpandIcon } from './conversation-icons';
import type { MessageContext } from './message-actions';
import { ImageMessageWidget } from './message-image';
import { botanistCardPicture } from './message-rules';
import { TextMessageWidget } from './message-text';
import { VoiceMessageWidget } from './message-voice';
import styles from './message-item.module.css';

type Json = Record<string, unknown>;

/** The JSON object a system message's text holds, or null. */
function jsonObject(text: string | null): Json | null {
  if (!text) return null;
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Json) : null;
  } catch {
    return null;
  }
}

const textOf = (value: unknown): string | null => (typeof value === 'string' ? value : null);

export interface TaskCardData {
  readonly title: string;
  readonly status: string;
  readonly dueDate: string;
}

/** A task card's fields; null when the text is not a JSON object with a "title". */
export function taskCard(text: string | null): TaskCardData | null {
  const json = jsonObject(text);
  const title = textOf(json?.title);
  if (!json || title === null) return null;
  return { title, status: textOf(json.status) ?? '', dueDate: textOf(json.due_date) ?? '' };
}

export interface BotanistCardData {
  readonly header: string;
  readonly name: string;
  readonly level: string;
  readonly about: string;
}

/** A botanist card's fields; null when the text is not a JSON object. Missing texts show "-" (the header nothing). */
export function botanistCard(text: string | null): BotanistCardData | null {
  const json = jsonObject(text);
  if (!json) return null;
  return {
    header: textOf(json.message) ?? '',
    name: textOf(json.name) ?? '-',
    level: textOf(json.level) ?? '-',
    about: textOf(json.about) ?? '-',
  };
}

function TaskCard({ message, context }: { message: Message; context: MessageContext }) {
  const l10n = useLocalizations();
  const task = taskCard(message.text);
  if (!task) return <span className={styles.nothing} />;
  return (
    <div className={styles.system}>
      <div className={styles.task} onClick={() => context.actions.onTaskTap(task.dueDate, task.status)}>
        <p className={styles.taskTitle} dir="auto">
          {task.title}
        </p>
        {task.status === 'waiting' ? (
          <button
            type="button"
            className={styles.confirm}
            onClick={(event) => {
              event.stopPropagation();
              context.actions.onTaskConfirm(task.dueDate, task.title);
            }}
          >
            {l10n.conversationConfirm}
          </button>
        ) : null}
      </div>
    </div>
  );
}

function BotanistCard({ message, context }: { message: Message; context: MessageContext }) {
  const card = botanistCard(message.text);
  if (!card) return <span className={styles.nothing} />;
  const open = context.botanistCardsOpen;
  const picture = botanistCardPicture(message.serverPath, context.webHost);
  const placeholder = Assets.images.avatarPlaceholder.image({ fit: 'cover', width: '100%', height: '100%' });
  const panelId = `botanist-card-${message.uuid}`;
  return (
    <div className={styles.botanistSpace}>
      <div className={styles.botanistCard}>
        <button
          type="button"
          className={styles.botanistHeader}
          aria-expanded={open}
          aria-controls={panelId}
          onClick={() => context.actions.onToggleBotanistCards()}
        >
          <span className={styles.botanistHeaderText} dir="auto">
            {card.header}
          </span>
          <ExpandIcon size={18} className={open ? styles.expanded : undefined} />
        </button>
        {open ? (
          <div
            id={panelId}
            className={styles.botanistBody}
            onClick={() => context.actions.onToggleBotanistCards()}
            data-testid="botanist-card-body"
          >
            <span className={styles.botanistPicture}>
              {picture ? <NetworkImageView src={picture} fit="cover" errorView={placeholder} anonymous /> : placeholder}
            </span>
            <span className={styles.botanistName} dir="auto">
              {card.name}
            </span>
            <span className={styles.botanistLevel} dir="auto">
              {card.level}
            </span>
            <span className={styles.divider} />
            <span className={styles.botanistAbout} dir="auto">
              {card.about}
            </span>
          </div>
        ) : null}
      </div>
    </div>
  );
}

function Notice({ message }: { message: Message }) {
  return (
    <div className={styles.system}>
      <p className={styles.notice} dir="auto">
        {message.text}
      </p>
    </div>
  );
}

export function MessageItem({ message, context }: { message: Message; context: MessageContext }) {
  if (message.from === 'system') {
    if (!message.text) return <span className={styles.nothing} />;
    if (message.type === 'video') return <TaskCard message={message} context={context} />;
    if (message.type === 'photo') return <BotanistCard message={message} context={context} />;
    return <Notice message={message} />;
  }
  if (message.type === 'voice') return <VoiceMessageWidget message={message} context={context} />;
  if (message.type === 'photo') return <ImageMessageWidget message={message} context={context} />;
  return <TextMessageWidget message={message} context={context} />;
}
