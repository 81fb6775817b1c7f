/**
 * ChatListPages: the chat lists and their paging (the hub's recent chats, the
 * chats of one kind, the history) and the plant picker's catalogue pages.
 */
import { STALE, type Outcome } from '../../../kit/provider/state-notifier';
import type { AppLocalizations } from '../../../gen/l10n/app-localizations';
import { authStateProvider } from '../../auth/application/auth-state-provider';
import type { IndexPlant } from '../../plant/data/index-plant';
import { plantServiceProvider } from '../../plant/application/plant-service';
import { IndexRequest } from '../data/chat-requests';
import { NOTHING_TO_SEND, type ChatContext } from './chat-context';
import type { ChatStateChanges } from './chat-state';

/** The three chat lists `index` loads, each into its own loading flag. */
export type ChatListSection = 'chats' | 'chat_type' | 'history';

const SECTION_FLAG = {
  chats: 'isLoadingIndex',
  chat_type: 'isLoadingTypeIndex',
  history: 'isLoadingHistoryIndex',
} as const satisfies Record<ChatListSection, keyof ChatStateChanges>;

export interface IndexOptions {
  readonly l10n: AppLocalizations;
  /** Whether the list starts afresh (page 1, emptied at once). */
  readonly reset: boolean;
  readonly page: number;
  readonly perPage: number;
  readonly section: ChatListSection;
  /** The kind of chats listed ("chat_type"). */
  readonly type?: string | null;
}

export class ChatListPages {
  /** The request of each section whose reply counts while it runs. */
  readonly #pending = new Map<ChatListSection, object>();

  constructor(private readonly chat: ChatContext) {}

  /**
   * Loads one page of a chat list: the hub's recent chats (section "chats",
   * into `recentChats`), the chats of one kind ("chat_type") or the history
   * ("history"), both into `chats`. Page 1 replaces the list, a later page
   * appends the entries not shown yet. One request per section counts at a
   * time: a further page asked for while one loads is not sent, a reset drops
   * the reply of the request before it. A failed later page leaves
   * `currentPage` at the page before it, so the same page is asked for again.
   *
   * The hub stays mounted beneath a list opened from it or by its address, and
   * may load after that list: its recent chats therefore never touch `chats`
   * nor the paging counters, which belong to the list on screen.
   */
  async index({ l10n, reset, page, perPage, section, type }: IndexOptions): Promise<Outcome> {
    const chat = this.chat;
    // Not sent: the page that runs answers for it.
    if (!reset && this.#pending.has(section)) return STALE;
    const signedIn = chat.ref.read(authStateProvider);
    const flag = SECTION_FLAG[section];
    const hub = section === 'chats';
    chat.change({ message: null });
    if (reset && !hub) chat.change({ chats: [] });
    if (hub) {
      chat.change({ isLoadingIndex: true, ...(reset ? { recentChats: [] } : {}) });
    } else if (!signedIn) {
      chat.change({ [flag]: false });
      return NOTHING_TO_SEND;
    } else {
      chat.change({ [flag]: true });
    }
    const token = {};
    this.#pending.set(section, token);
    try {
      return await chat.guarded(`index:${section}`, {
        done: { [flag]: false },
        call: () =>
          chat.service().index(l10n, IndexRequest.create({ page, search: null, type: type ?? null, perPage })),
        onFailure: (message) => {
          chat.change({ isSuccessful: false, message, ...(page > 1 && !hub ? { currentPage: page - 1 } : {}) });
          chat.change({ [flag]: false });
        },
        acceptRefused: true,
        accept: (reply) => {
          const items = reply.data.data;
          const before = hub ? chat.state.recentChats : chat.state.chats;
          const shown = new Set(before.map((entry) => entry.id));
          const list = page === 1 ? items : [...before, ...items.filter((entry) => !shown.has(entry.id))];
          const { meta } = reply.data;
          chat.change({
            isSuccessful: reply.status,
            message: reply.message,
            ...(hub ? {} : { currentPage: meta.currentPage, lastPage: meta.lastPage, total: meta.total }),
          });
          chat.change({ [flag]: false, [hub ? 'recentChats' : 'chats']: list });
          return { ok: reply.status, message: reply.message };
        },
      });
    } finally {
      if (this.#pending.get(section) === token) this.#pending.delete(section);
    }
  }

  /**
   * Loads one page of catalogue plants for the plant picker into `plants`,
   * replacing what it held. From the first call on, a sign-in change rebuilds
   * the controller from its initial state.
   */
  indexPlant(l10n: AppLocalizations, page: number, { search }: { search?: string | null } = {}): Promise<Outcome> {
    const chat = this.chat;
    const signedIn = chat.ref.watch(authStateProvider);
    chat.change({ isLoadingPlant: true, message: null });
    return chat.guarded('indexPlant', {
      start: { plants: [] },
      done: { isLoadingPlant: false },
      call: () =>
        chat.ref.read(plantServiceProvider).index(l10n, {
          page,
          search: search ?? null,
          categoryId: null,
          perPage: 10,
          auth: signedIn ? 1 : 0,
        }),
      onFailure: (message) => chat.change({ isLoadingPlant: false, isSuccessfulPlant: false, message }),
      acceptRefused: true,
      accept: (reply) => {
        const { meta } = reply.data;
        chat.change((state) => ({
          isLoadingPlant: false,
          isSuccessfulPlant: reply.status,
          message: reply.message,
          currentPagePlant: meta.currentPage,
          lastPagePlant: meta.lastPage,
          totalPlant: meta.total,
          plants: page === 1 ? reply.data.data : [...state.plants, ...reply.data.data],
        }));
        return { ok: reply.status, message: reply.message };
      },
    });
  }

  /** Clears the picked plant. */
  selectPlant(): void {
    this.chat.change({ selectedPlant: null });
  }

  /** Picks the plant a new plant chat is to be created for. */
  pickPlant(plant: IndexPlant): void {
    this.chat.change({ selectedPlant: plant });
  }
}
