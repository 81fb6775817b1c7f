/**
 * The catalogue's ports filled with the features that serve them: an accepted
 * favourite reaches the account controller's home lists and the collections'
 * favourites, and the plant page's
 * "Create plant file" runs the chat controller's plant-chat creation and
 * follows its state. The controllers load with their own chunks, on first use,
 * so the first page carries none of their code.
 */
import type { Override, Ref } from '../kit/provider';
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

const chatController = () => import('../features/chat/presentation/chat-controller');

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
      const { chatControllerProvider } = await chatController();
      await ref.read(chatControllerProvider.notifier).createPlantChat(languageCode, l10n, plant);
    },
  };
}

/** The chat creation's fields of the chat state, followed while the plant page watches them. */
function plantChatStatus(ref: Ref<PlantChatStatus>): PlantChatStatus {
  let alive = true;
  ref.onDispose(() => {
    alive = false;
  });
  void chatController().then(({ chatControllerProvider }) => {
    if (!alive) return;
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
  return idlePlantChatStatus;
}

export const catalogueOverrides: Override[] = [
  [dashboardFavoritesProvider, dashboardFavorites],
  [collectionFavoritesProvider, collectionFavorites],
  [plantChatsProvider, plantChats],
  [plantChatStatusProvider, plantChatStatus as (ref: Ref<never>) => unknown],
];
