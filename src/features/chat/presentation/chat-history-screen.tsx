/**
 * HistoryChatsScreen: every chat of the person, of all kinds, page by page
 * with a month label before each run of one month.
 */
import { CustomScrollBehavior } from '../../../common/presentation/scroll-behaviors';
import { useSystemBars } from '../../../common/presentation/use-system-bars';
import { useWatch } from '../../../kit/provider';
import { useLocalizations } from '../../../gen/l10n';
import { settingControllerProvider } from '../../setting/presentation/setting-controller';
import { chatControllerProvider } from './chat-controller';
import {
  ChatTiles,
  ListHeaderBar,
  ListPlaceholders,
  PullIndicator,
  useListPaging,
  usePullToRefresh,
} from './chat-list-parts';
import styles from './chat-history-screen.module.css';

/**
 * An empty list that is not loading shows `chatNothingFound`, also after a failed first page,
 * whose error text comes separately through the dialog of `useListPaging`.
 */
export function HistoryChatsScreen() {
  const l10n = useLocalizations();
  const state = useWatch(chatControllerProvider);
  useSystemBars(useWatch(settingControllerProvider).themeMode === 'light');
  // No kind is passed, so the request goes out with a null type. The hook asks for page 1 itself,
  // one frame after mounting.
  const paging = useListPaging('history');
  // A pull resets the list: `chats` is emptied at once, so the placeholders stand in until page 1
  // arrives.
  const pull = usePullToRefresh(paging.refresh);

  // The history has a flag of its own; `isLoadingIndex` belongs to the hub, which may load beneath
  // this screen.
  const loading = state.isLoadingHistoryIndex;

  return (
    <div
      className={`${styles.screen} ${CustomScrollBehavior}`}
      onScroll={paging.onScroll}
      {...pull.handlers}
      data-testid="chat-history"
    >
      <ListHeaderBar title={l10n.chatHistory} />
      <main className={styles.list} aria-busy={loading || undefined}>
        <PullIndicator pulled={pull.pulled} />
        {state.chats.length === 0 && loading ? <ListPlaceholders /> : null}
        {state.chats.length === 0 && !loading ? <p className={styles.empty}>{l10n.chatNothingFound}</p> : null}
        {state.chats.length > 0 ? (
          <ChatTiles chats={state.chats} loading={loading} morePages={paging.morePages} />
        ) : null}
      </main>
    </div>
  );
}
