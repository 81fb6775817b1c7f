/**
 * How the plant page starts the plant's chat ("Create plant file") and follows
 * that request: the chat controller's plant-chat creation and the fields of its
 * state that tell how it ended. The catalogue depends on these two ports only;
 * the composition root fills them with the chat controller.
 */
import { createProvider } from '../../../kit/provider';
import type { AppLocalizations } from '../../../gen/l10n';
import type { IndexPlant } from '../data/index-plant';

export interface PlantChatStatus {
  /** A chat creation is under way. */
  readonly isLoadingStore: boolean;
  readonly isSuccessful: boolean;
  readonly message: string | null;
  /** The chat the last creation produced. */
  readonly chatId: number | null;
}

export interface IPlantChats {
  /** Asks for the plant's chat (new or existing); never throws. */
  createPlantChat(languageCode: string, l10n: AppLocalizations, plant: IndexPlant): Promise<void>;
}

export const idlePlantChatStatus: PlantChatStatus = Object.freeze({
  isLoadingStore: false,
  isSuccessful: false,
  message: null,
  chatId: null,
});

export const plantChatStatusProvider = createProvider<PlantChatStatus>(
  'plantChatStatusProvider',
  () => idlePlantChatStatus,
);

export const plantChatsProvider = createProvider<IPlantChats>('plantChatsProvider', () => ({
  createPlantChat: async () => undefined,
}));
