/**
 * ChatContext: what the parts of the chat controller share — the one state
 * and its writes, the service, the clock, the count of sign-in changes, the
 * edits of the open conversation's messages, and `guarded`, the one way a
 * part sends a request whose reply writes state.
 *
 * A reply is dropped when its request was overtaken (a later one under the
 * same key, or a cancel) — the later request owns the flags then — and, when
 * the sign-in changed since it was sent, it only lowers its loading flags.
 */
import type { Ref } from '../../../kit/provider';
import { failed, STALE, type Outcome, type RequestTicket } from '../../../kit/provider/state-notifier';
import { formatChatDate, markDaySeparators, type ChatDateTexts } from '../../../core/utils/chat-dates';
import { devLog } from '../../../kit/log';
import { DateFormatError } from '../../../common/data/iso-date-time';
import { errorText } from '../../../common/failure';
import type { ServiceResult } from '../../../common/service-result';
import type { AppLocalizations } from '../../../gen/l10n/app-localizations';
import { createProvider } from '../../../kit/provider';
import { chatServiceProvider, type IChatService } from '../application/chat-service';
import { Chat, IndexChat, Message } from '../data/chat-records';
import { copyChatState, type ChatState, type ChatStateChanges } from './chat-state';

export interface ChatClock {
  now(): Date;
}

/** The clock of the chat's own time stamps; tests override it. */
export const chatClockProvider = createProvider<ChatClock>('chatClockProvider', () => ({ now: () => new Date() }), {
  keepAlive: true,
});

let viewKeys = 0;
/** A fresh key for the bubble of a message the controller puts into the conversation. */
export function newViewKey(): string {
  viewKeys += 1;
  return `message-${viewKeys}`;
}

class NoOpenConversationError extends Error {
  override readonly name = 'NoOpenConversationError';
}

/**
 * The messages with `change` applied to the one with that uuid (a conversation holds each uuid
 * once). The search starts at the newest: a streamed answer changes the newest message with every
 * piece, and reading each message of a long conversation per piece costs more than the piece.
 */
export function withMessage(
  messages: readonly Message[],
  uuid: string,
  change: (message: Message) => Message,
): Message[] {
  // Spread, not sliced: the engine slices a frozen array (as records keep their lists) element by element.
  const result = [...messages];
  const at = result.findIndex((message) => message.uuid === uuid);
  if (at >= 0) result[at] = change(result[at]!);
  return result;
}

/**
 * The outcome of an action with nothing to send (a guest's list, an answer that
 * takes no reaction). A constant here rather than the kit's `succeeded()`,
 * which the first page does not carry.
 */
export const NOTHING_TO_SEND: Outcome = Object.freeze({ ok: true, message: null });

/** Why a day-separator or list-date step failed, for the log. */
function dateProblem(error: unknown): string {
  return error instanceof DateFormatError ? 'unreadable time stamp' : errorText(error);
}

/**
 * An answer of the assistant as it stands while its stream runs, and after it
 * ended until its conversation holds it: a conversation loaded meanwhile
 * shows it from here instead of dropping it.
 */
export interface AnswerInFlight {
  readonly chatId: number;
  message: Message;
  ended: boolean;
}

/** What the controller lends its parts: its state, its writes and its keyed requests. */
export interface ChatHost {
  readonly ref: Ref;
  state(): ChatState;
  setState(change: (state: ChatState) => ChatState): void;
  request(key: string, work: (ticket: RequestTicket) => Promise<Outcome>): Promise<Outcome>;
  cancel(key: string): void;
}

/** A reply of the server with its own verdict and text. */
interface Reply {
  readonly status: boolean;
  readonly message: string;
}

function isReply(value: unknown): value is Reply {
  return typeof value === 'object' && value !== null && typeof (value as Partial<Reply>).status === 'boolean';
}

export interface GuardedRequest<R> {
  /** Written before the request goes out (flags up, the message cleared, …); nothing when left out. */
  readonly start?: ChatStateChanges;
  /** The loading flags lowered (and success false): all a reply after a sign-in change writes. */
  readonly done: ChatStateChanges;
  /** Sends the request; `gone()` tells, while it runs, that the request no longer counts. */
  readonly call: (gone: () => boolean) => Promise<ServiceResult<R>>;
  /** Writes a failure (its text given) in place of `done` with the text as `message`. */
  readonly onFailure?: (message: string) => void;
  /** Whether a reply with status false (a reply that has one) goes to `accept` too, instead of ending as a failure. */
  readonly acceptRefused?: boolean;
  /** Applies a reply; `gone()` tells, after a further wait, that the request no longer counts. */
  readonly accept: (reply: R, gone: () => boolean) => Outcome | Promise<Outcome>;
}

export class ChatContext {
  /** Counts sign-in changes; a reply to a request begun under an earlier count only lowers its flags. */
  #generation = 0;

  /** The answers in flight by the uuid they stream under. */
  readonly answersInFlight = new Map<string, AnswerInFlight>();

  constructor(private readonly host: ChatHost) {}

  get ref(): Ref {
    return this.host.ref;
  }

  get state(): ChatState {
    return this.host.state();
  }

  get generation(): number {
    return this.#generation;
  }

  signInChanged(): void {
    this.#generation += 1;
    this.answersInFlight.clear();
  }

  /**
   * The loaded messages of `chatId` (newest first) with its answers in flight
   * in front where the load lacks them; an ended one is forgotten once a load
   * has taken it or already held it.
   */
  withAnswersInFlight(chatId: number, messages: readonly Message[]): readonly Message[] {
    if (this.answersInFlight.size === 0) return messages;
    const loaded = new Set(messages.map((message) => message.uuid));
    const front: Message[] = [];
    for (const [uuid, answer] of this.answersInFlight) {
      if (answer.chatId !== chatId) continue;
      if (!loaded.has(uuid) && !loaded.has(answer.message.uuid)) front.unshift(answer.message);
      if (answer.ended) this.answersInFlight.delete(uuid);
    }
    return front.length === 0 ? messages : [...front, ...messages];
  }

  service(): IChatService {
    return this.ref.read(chatServiceProvider);
  }

  now(): Date {
    return this.ref.read(chatClockProvider).now();
  }

  change(changes: ChatStateChanges | ((state: ChatState) => ChatStateChanges)): void {
    this.host.setState((state) => copyChatState(state, typeof changes === 'function' ? changes(state) : changes));
  }

  cancel(key: string): void {
    this.host.cancel(key);
  }

  /**
   * True when the sign-in state changed since `generation` was taken: then only
   * `flags` (the operation's loading flags, lowered) are applied.
   */
  stale(generation: number, flags: ChatStateChanges): boolean {
    if (generation === this.#generation) return false;
    this.change(flags);
    return true;
  }

  /**
   * Runs one request as the latest under `key`: `start` written, the reply of
   * `call` handed to `accept`. A failed call, a throw or a refused reply (unless
   * `acceptRefused`) writes `done` and its text, and is the outcome. A request
   * overtaken under its key writes nothing; one whose reply comes after a
   * sign-in change writes only `done`; both resolve to `STALE`.
   */
  guarded<R>(key: string, spec: GuardedRequest<R>): Promise<Outcome> {
    return this.host.request(key, async (ticket) => {
      const generation = this.#generation;
      const gone = () => !ticket.live || this.stale(generation, spec.done);
      const fail = (message: string): Outcome => {
        if (spec.onFailure) spec.onFailure(message);
        else this.change({ ...spec.done, message });
        return failed(message);
      };
      if (spec.start) this.change(spec.start);
      try {
        const result = await spec.call(gone);
        if (gone()) return STALE;
        if (!result.ok) return fail(result.failure.message);
        const value: unknown = result.value;
        if (isReply(value) && !value.status && spec.acceptRefused !== true) return fail(value.message);
        return await spec.accept(result.value, gone);
      } catch (error) {
        if (gone()) return STALE;
        return fail(errorText(error));
      }
    });
  }

  /** The open chat's messages with `change` applied to those whose id is `id`; the open chat unchanged when none. */
  withId(id: number, change: (message: Message) => Message): ChatStateChanges {
    const chat = this.state.chat;
    if (!chat) return {};
    return { chat: Chat.copyWith(chat, { messages: chat.messages.map((m) => (m.id === id ? change(m) : m)) }) };
  }

  /** Changes the messages of the open chat when it is the chat `chatId`; otherwise nothing. */
  changeMessages(
    chatId: number,
    change: (messages: readonly Message[]) => readonly Message[],
    extra: ChatStateChanges = {},
  ): boolean {
    const chat = this.state.chat;
    if (!chat || chat.id !== chatId) return false;
    const changed = change(chat.messages);
    // A new array is frozen as it is; one the change handed back is copied first.
    const messages = changed === chat.messages || Object.isFrozen(changed) ? [...changed] : changed;
    this.change({ ...extra, chat: Chat.copyWith(chat, { messages: Object.freeze(messages) }) });
    return true;
  }

  /** Changes, in the open chat `chatId`, the message with that uuid. */
  changeMessage(
    chatId: number,
    uuid: string,
    change: (message: Message) => Message,
    extra?: ChatStateChanges,
  ): boolean {
    return this.changeMessages(chatId, (messages) => withMessage(messages, uuid, change), extra);
  }

  /** Puts a message made on the device at the front of its open conversation. */
  insert(chatId: number, message: Message): void {
    if (!this.changeMessages(chatId, (messages) => [message, ...messages])) {
      throw new NoOpenConversationError(`Chat ${chatId} is not the open conversation`);
    }
  }

  /**
   * Marks, in the open conversation, the oldest message of each day above which
   * the view draws a day separator. Throws when no conversation is open or a
   * time stamp cannot be read; the state is then left as it was.
   */
  refreshShouldDisplayDay(): void {
    const chat = this.state.chat;
    if (!chat) throw new NoOpenConversationError('No conversation is open');
    if (chat.messages.length === 0) return;
    const messages = markDaySeparators(chat.messages, (message) =>
      Message.copyWith(message, { shouldDisplayDay: true }),
    );
    this.change({ chat: Chat.copyWith(chat, { messages }) });
  }

  /** The separators after a change of the conversation; an odd time stamp must not stop a send. */
  refreshDays(): void {
    try {
      this.refreshShouldDisplayDay();
    } catch (error) {
      devLog(`chat: day separators not refreshed: ${dateProblem(error)}`);
    }
  }

  /** The two time texts of a chat-list entry; null when the stamp cannot be read. */
  entryDates(stamp: string, languageCode: string, l10n: AppLocalizations): ChatDateTexts | null {
    try {
      return formatChatDate(stamp, languageCode, l10n.chatToday, this.now());
    } catch (error) {
      devLog(`chat: list date not made: ${dateProblem(error)}`);
      return null;
    }
  }

  /** The chat-list entries of `chatId` with a new last message; dates kept when the time stamp is unreadable. */
  listChanges(
    chatId: number,
    lastMessage: string,
    createdAt: string,
    languageCode: string,
    l10n: AppLocalizations,
  ): ChatStateChanges {
    const dates = this.entryDates(createdAt, languageCode, l10n);
    const state = this.state;
    const change = (entry: IndexChat) =>
      entry.id !== chatId
        ? entry
        : IndexChat.copyWith(entry, {
            lastMessage,
            lastMessageAt: dates?.time ?? entry.lastMessageAt,
            lastMessageYearMonth: dates?.yearMonth ?? entry.lastMessageYearMonth,
          });
    return { chats: state.chats.map(change), recentChats: state.recentChats.map(change) };
  }
}
