/**
 * The dashboard's new plant file through the chat controller: the creation is
 * started and its flag followed until it falls, the controller kept alive by
 * the listening meanwhile. Loaded with the chat controller, on the first
 * press of "Accept".
 */
import type { ProviderContainer } from '../kit/provider';
import type { AppLocalizations } from '../gen/l10n';
import type { CaseChatOutcome } from '../features/dashboard/application/case-chats';
import { chatControllerProvider } from '../features/chat/presentation/chat-controller';

export function createCaseChat(
  container: ProviderContainer,
  languageCode: string,
  l10n: AppLocalizations,
  title: string,
  signal: AbortSignal,
): Promise<CaseChatOutcome | null> {
  if (signal.aborted) return Promise.resolve(null);
  return new Promise((resolve) => {
    const stop = container.listen(chatControllerProvider, (state, previous) => {
      if (state.isLoadingStore || !previous?.isLoadingStore) return;
      finish({ isSuccessful: state.isSuccessful, message: state.message ?? null, chatId: state.chat?.id ?? null });
    });
    const finish = (outcome: CaseChatOutcome | null) => {
      stop();
      signal.removeEventListener('abort', onAbort);
      resolve(outcome);
    };
    const onAbort = () => finish(null);
    signal.addEventListener('abort', onAbort);
    void container.read(chatControllerProvider.notifier).createCaseChat({ languageCode, l10n, title });
  });
}
