/**
 * The dashboard's new plant file through the chat controller: the creation is
 * started and its outcome awaited, the controller held alive meanwhile (it is
 * disposed when nothing uses it). Loaded with the chat controller, on the
 * first press of "Accept".
 */
import type { ProviderContainer } from '../kit/provider';
import type { AppLocalizations } from '../gen/l10n';
import type { CaseChatOutcome } from '../features/dashboard/application/case-chats';
import { chatControllerProvider } from '../features/chat/presentation/chat-controller';

export async function createCaseChat(
  container: ProviderContainer,
  languageCode: string,
  l10n: AppLocalizations,
  title: string,
  signal: AbortSignal,
): Promise<CaseChatOutcome | null> {
  if (signal.aborted) return null;
  const hold = container.listen(chatControllerProvider, () => undefined);
  let onAbort = () => undefined as void;
  const aborted = new Promise<null>((resolve) => {
    onAbort = () => resolve(null);
    signal.addEventListener('abort', onAbort);
  });
  try {
    const controller = container.read(chatControllerProvider.notifier);
    const outcome = await Promise.race([controller.createCaseChat({ languageCode, l10n, title }), aborted]);
    if (outcome === null) return null;
    if (outcome.stale) return { isSuccessful: false, message: null, chatId: null };
    return { isSuccessful: outcome.ok, message: outcome.message, chatId: controller.state.chat?.id ?? null };
  } finally {
    signal.removeEventListener('abort', onAbort);
    hold();
  }
}
