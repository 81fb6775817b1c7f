/**
 * Where the realtime link hands what arrives. The chat controller and the
 * account controller attach themselves here for as long as they exist, so the
 * link names no feature, never creates a controller, and loads none of their
 * code before a screen does.
 */
import { createProvider } from '../../kit/provider';
import type { JsonObject } from './socket-protocol';
import type { IRealtimeAccountTarget, IRealtimeChatTarget, RealtimeMessage } from './socket-service';

interface ChatEntry {
  readonly target: IRealtimeChatTarget;
  readonly readMessage: (json: JsonObject) => RealtimeMessage;
}

export class RealtimeTargets {
  #chat: ChatEntry | null = null;
  #account: IRealtimeAccountTarget | null = null;

  /**
   * Makes `target` the chat target; `readMessage` reads the messages handed to it.
   * Returns the detach, which leaves a later target in place.
   */
  attachChat<M extends RealtimeMessage>(
    target: IRealtimeChatTarget<M>,
    readMessage: (json: JsonObject) => M,
  ): () => void {
    const entry: ChatEntry = { target, readMessage };
    this.#chat = entry;
    return () => {
      if (this.#chat === entry) this.#chat = null;
    };
  }

  attachAccount(target: IRealtimeAccountTarget): () => void {
    this.#account = target;
    return () => {
      if (this.#account === target) this.#account = null;
    };
  }

  chat(): IRealtimeChatTarget | null {
    return this.#chat?.target ?? null;
  }

  account(): IRealtimeAccountTarget | null {
    return this.#account;
  }

  /** Reads a message for the chat target; throws when there is none. */
  readMessage(json: JsonObject): RealtimeMessage {
    if (!this.#chat) throw new Error('no chat target attached');
    return this.#chat.readMessage(json);
  }
}

export const realtimeTargetsProvider = createProvider<RealtimeTargets>(
  'realtimeTargetsProvider',
  () => new RealtimeTargets(),
  { keepAlive: true },
);
