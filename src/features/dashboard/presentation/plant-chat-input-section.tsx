/**
 * PlantChatInputSection: a bar shaped like a chat's input line. It is no text
 * field: a tap starts a new plant file. A guest is asked to sign in; a
 * signed-in person names the file in a dialog (loaded with its own chunk on
 * the first tap), the chat is created and then opened, or the controller's
 * failure is shown. A result that arrives after the bar is gone is dropped.
 */
import { useEffect, useRef } from 'react';
import { loginFirst } from '../../../common/presentation/dialogs';
import { failedDialog } from '../../../common/presentation/snack-bars';
import { TextFieldController } from '../../../common/presentation/text-field-controller';
import { useUi } from '../../../common/presentation/ui-scope';
import { useContainer, useRead } from '../../../kit/provider';
import { Assets } from '../../../gen/assets';
import { useLocalizations } from '../../../gen/l10n';
import { dashboardFixedPersian } from '../../../gen/l10n/dashboard';
import { authStateProvider } from '../../auth/application/auth-state-provider';
import { useMounted } from '../../../common/presentation/use-mounted';
import { caseChatsProvider } from '../application/case-chats';
import styles from './dashboard-screen.module.css';

const nameDialog = () => import('../../chat/presentation/chat-list-title');

export function PlantChatInputSection() {
  const ui = useUi();
  const l10n = useLocalizations();
  const container = useContainer();
  const caseChats = useRead(caseChatsProvider);
  const mounted = useMounted();
  const pending = useRef(new Set<AbortController>());

  // Leaving the dashboard ends the wait for every creation still running: its result is not shown.
  useEffect(() => {
    const running = pending.current;
    return () => {
      for (const creation of running) creation.abort();
      running.clear();
    };
  }, []);

  const create = (title: string) => {
    const creation = new AbortController();
    pending.current.add(creation);
    void caseChats.createCaseChat(l10n.localeName, l10n, title, creation.signal).then((outcome) => {
      pending.current.delete(creation);
      if (!outcome || outcome.message === null || !mounted.current) return;
      const { message, isSuccessful, chatId } = outcome;
      requestAnimationFrame(() => {
        if (!mounted.current) return;
        if (isSuccessful && chatId !== null) {
          ui.navigator.pushNamed('chat', { pathParameters: { id: String(chatId) } });
        } else if (!isSuccessful) {
          failedDialog(ui, message);
        }
      });
    });
  };

  const onTap = async () => {
    // Read at the tap: the bar does not follow the sign-in state.
    if (!container.read(authStateProvider)) {
      loginFirst(ui, l10n.dashboardAiLogin);
      return;
    }
    const { newPlantChatDialog } = await nameDialog();
    if (mounted.current) newPlantChatDialog(ui, new TextFieldController(), create);
  };

  return (
    <div className={styles.chatBarRow}>
      <button type="button" className={styles.chatBar} onClick={() => void onTap()} data-testid="chat-entry-bar">
        {Assets.icons.plantChat.svg({ width: 24, height: 24, colorFilter: 'var(--color-brand)' })}
        <span className={styles.chatBarHint} lang="fa" dir="rtl">
          {dashboardFixedPersian.chatBarHint}
        </span>
        <span className={styles.sendBadge} aria-hidden="true">
          <svg viewBox="0 0 24 24" width={18} height={18}>
            <path
              d="M12 19V5m-6 6 6-6 6 6"
              fill="none"
              stroke="currentColor"
              strokeWidth={2.4}
              strokeLinecap="round"
              strokeLinejoin="round"
            />
          </svg>
        </span>
      </button>
    </div>
  );
}
