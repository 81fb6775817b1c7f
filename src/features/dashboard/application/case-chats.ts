/**
 * How the dashboard's chat entry bar starts a plant file (a free-question chat
 * under a name the person chose) and learns how the creation ended. The
 * dashboard depends on this port only; the composition root fills it with the
 * chat controller, which loads with its own chunk on first use.
 */
import { createProvider } from '../../../kit/provider';
import type { AppLocalizations } from '../../../gen/l10n';

/** The chat controller's fields once its creation flag fell. */
export interface CaseChatOutcome {
  readonly isSuccessful: boolean;
  readonly message: string | null;
  /** The chat the creation produced; null when the state holds none. */
  readonly chatId: number | null;
}

export interface ICaseChats {
  /**
   * Asks for a new chat titled `title` and settles with the state as it stood
   * when the creation ended, keeping the controller alive until then. Settles
   * with null once `signal` aborts (the asker is gone); never rejects.
   */
  createCaseChat(
    languageCode: string,
    l10n: AppLocalizations,
    title: string,
    signal: AbortSignal,
  ): Promise<CaseChatOutcome | null>;
}

export const caseChatsProvider = createProvider<ICaseChats>('caseChatsProvider', () => ({
  createCaseChat: async () => null,
}));
