/**
 * Where the plant page starts the plant's chat ("Create plant file"). The chat
 * controller's plant-chat creation is not there yet: until the chat operations
 * add it, this ends at once without a chat, and the page's reaction to the chat
 * state (open the chat, or show its failure) has nothing to react to.
 */
import type { AppLocalizations } from '../../../gen/l10n';
import type { ChatController } from '../../chat/presentation/chat-controller';
import type { IndexPlant } from '../data/index-plant';

export async function createPlantChatFromPlantPage(
  _chat: ChatController,
  _languageCode: string,
  _l10n: AppLocalizations,
  _plant: IndexPlant,
): Promise<void> {}
