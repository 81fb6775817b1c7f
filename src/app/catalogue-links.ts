/**
 * The catalogue's ports filled with the features that serve them: an accepted
 * favourite reaches the account controller's home lists and the collections'
 * favourites, and the plant page's
 * "Create plant file" runs the chat controller's plant-chat creation and
 * follows its state. The controllers load with their own chunks, on first use,
 * so the first page carries none of their code; the chat controller's only once
 * a plant chat is asked for, so the plant page loads none of the chat's code
 * before its picture.
 */
import { createProvider, type Override, type Ref } from '../kit/provider';
import {
  collectionFavoritesProvider,
  type ICollectionFavorites,
} from '../features/plant/application/collection-favorites';
import {
  dashboardFavoritesProvider,
  type IDashboardFavorites,
} from '../features/plant/application/dashboard-favorites';
import {
  idlePlantChatStatus,
  plantChatsProvider,
  plantChatStatusProvider,
  type IPlantChats,
  type PlantChatStatus,
} from '../features/plant/application/plant-chats';

type ChatControllerModule = typeof import('../features/chat/presentation/chat-controller');

/**
 * The chat controller's code, loaded by the first plant chat asked for; whatever
 * waits for it (the status below) is attached before that chat's request starts.
 */
class ChatControllerLoad {
  #module: Promise<ChatControllerModule> | null = null;
  readonly #waiting = new Set<(module: ChatControllerModule) => void>();

  load(): Promise<ChatControllerModule> {
    this.#module ??= import('../features/chat/presentation/chat-controller').then(
      (module) => {
        for (const attach of [...this.#waiting]) attach(module);
        return module;
      },
      (error: unknown) => {
        this.#module = null;
        throw error;
      },
    );
    return this.#module;
  }

  /** Runs `attach` once, when the code has loaded (at once if it has); the function returned stops the wait. */
  whenLoaded(attach: (module: ChatControllerModule) => void): () => void {
    const once = (module: ChatControllerModule) => {
      if (!this.#waiting.delete(once)) return;
      attach(module);
    };
    this.#waiting.add(once);
    this.#module?.then(once, () => undefined);
    return () => void this.#waiting.delete(once);
  }
}

const chatControllerLoadProvider = createProvider('chatControllerLoadProvider', () => new ChatControllerLoad(), {
  keepAlive: true,
});

function dashboardFavorites(ref: Ref): IDashboardFavorites {
  return {
    updateDashboardPlantFavorite(plant, favorite) {
      void import('../features/base/presentation/base-controller').then(({ baseControllerProvider }) =>
        ref.read(baseControllerProvider.notifier).updateDashboardPlantFavorite(plant, favorite),
      );
    },
  };
}

function collectionFavorites(ref: Ref): ICollectionFavorites {
  return {
    updatePlantFavorite(id) {
      void import('../features/collection/presentation/collection-controller').then(
        ({ collectionControllerProvider }) => ref.read(collectionControllerProvider.notifier).updatePlantFavorite(id),
      );
    },
  };
}

function plantChats(ref: Ref): IPlantChats {
  return {
    async createPlantChat(languageCode, l10n, plant) {
      const { chatControllerProvider } = await ref.read(chatControllerLoadProvider).load();
      await ref.read(chatControllerProvider.notifier).createPlantChat(languageCode, l10n, plant);
    },
  };
}

/**
 * The chat creation's fields of the chat state, followed while the plant page watches them, from the
 * first plant chat asked for on (idle until then).
 */
function plantChatStatus(ref: Ref<PlantChatStatus>): PlantChatStatus {
  const stop = ref.read(chatControllerLoadProvider).whenLoaded(({ chatControllerProvider }) => {
    ref.listen(
      chatControllerProvider,
      (state) =>
        ref.setSelf(
          Object.freeze({
            isLoadingStore: state.isLoadingStore,
            isSuccessful: state.isSuccessful,
            message: state.message ?? null,
            chatId: state.chat?.id ?? null,
          }),
        ),
      { fireImmediately: true },
    );
  });
  ref.onDispose(stop);
  return idlePlantChatStatus;
}

export const catalogueOverrides: Override[] = [
  [dashboardFavoritesProvider, dashboardFavorites],
  [collectionFavoritesProvider, collectionFavorites],
  [plantChatsProvider, plantChats],
  [plantChatStatusProvider, plantChatStatus as (ref: Ref<never>) => unknown],
];
