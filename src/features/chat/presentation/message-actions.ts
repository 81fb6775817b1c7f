/**
 * What a message view may ask of the conversation screen. The screen fills
 * every callback from its own state (the player, the reply target, the
 * controller's operations); the views only call them.
 */
import type { IndexPlant } from '../../plant/data/index-plant';
import type { Botanist, CancelHandle, Message } from '../data/chat-records';

export interface MessageActions {
  onReply(uuid: string): void;
  onScrollToMessage(uuid: string): void;
  onDownload(message: Message): void;
  onCancelUpload(uuid: string, cancel: CancelHandle | null): void;
  /** The typed-out answer `uuid` has been fully shown. */
  onAnswerRevealed(uuid: string): void;
  onRetry(message: Message): void;
  onLike(message: Message): Promise<void>;
  onDislike(message: Message): Promise<void>;
  onTaskConfirm(dueDate: string, title: string): void;
  onTaskTap(dueDate: string, status: string): void;
  onPlayAudio(uuid: string, localPath: string | null, bytes: Uint8Array | null): void;
  /** Moves the player to a position in whole milliseconds. */
  onSeek(ms: number): void;
  onOpenPlant(plant: IndexPlant): void;
  onOpenImage(message: Message): void;
  onBotanist(botanist: Botanist | null): void;
  /** Opens or closes every botanist card of the conversation at once. */
  onToggleBotanistCards(): void;
}

/** What every bubble view is handed besides its message. */
export interface MessageContext {
  readonly messages: readonly Message[];
  readonly botanist: Botanist | null;
  readonly timeText: string;
  /** The screen width, at most 764. */
  readonly viewWidth: number;
  readonly webHost: string;
  readonly languageCode: string;
  /** Whether the botanist cards stand open (they open and close together). */
  readonly botanistCardsOpen: boolean;
  readonly actions: MessageActions;
}
