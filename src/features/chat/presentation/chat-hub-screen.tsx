/**
 * ChatsScreen: the plant-chat tab. The four kinds of chat as cards, each
 * opening its list, and for a signed-in person the four most recent chats with
 * the link to the whole history. The recent chats are asked for once per visit,
 * after the first frame, and again only through "Try again".
 */
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { failedDialog } from '../../../common/presentation/snack-bars';
import { CustomScrollBehavior } from '../../../common/presentation/scroll-behaviors';
import { useUi } from '../../../common/presentation/ui-scope';
import { useRead, useWatch } from '../../../kit/provider';
import { useRouter } from '../../../core/route/router-view';
import type { RouteName } from '../../../core/route/route-table';
import { Assets } from '../../../gen/assets';
import { useLocalizations, type AppLocalizations } from '../../../gen/l10n';
import { authStateProvider } from '../../auth/application/auth-state-provider';
import { AppChatCard } from './app-chat-card';
import { chatControllerProvider } from './chat-controller';
import { afterFrame, useMounted } from '../../../common/presentation/use-mounted';
import { afterNextPaint } from '../../../common/next-task';
import { CardPlaceholder, ForwardArrowIcon } from './chat-list-parts';
import styles from './chat-hub-screen.module.css';

interface KindCard {
  readonly route: RouteName;
  readonly icon: ReactNode;
  readonly title: (l10n: AppLocalizations) => string;
  readonly description: (l10n: AppLocalizations) => string;
}

const KIND_CARDS: readonly KindCard[] = [
  {
    route: 'caseChats',
    icon: Assets.icons.plantChatStroke.svg({ width: 33, height: 34, colorFilter: 'var(--color-primary)' }),
    title: (l10n) => l10n.chatKindCase,
    description: (l10n) => l10n.chatKindCaseDescription,
  },
  {
    route: 'plantChats',
    icon: Assets.icons.plantFileStroke.svg({ width: 30, height: 25, colorFilter: 'var(--color-primary)' }),
    title: (l10n) => l10n.chatKindPlant,
    description: (l10n) => l10n.chatKindPlantDescription,
  },
  {
    route: 'diseaseChats',
    icon: Assets.icons.diseaseRecognitionStroke.svg({ width: 32, height: 25, colorFilter: 'var(--color-primary)' }),
    title: (l10n) => l10n.chatKindDisease,
    description: (l10n) => l10n.chatKindDiseaseDescription,
  },
  {
    route: 'suggestionChats',
    icon: Assets.icons.suggestionStroke.svg({ width: 25, height: 37, colorFilter: 'var(--color-primary)' }),
    title: (l10n) => l10n.chatKindSuggest,
    description: (l10n) => l10n.chatKindSuggestDescription,
  },
];

export interface ChatsScreenProps {
  /**
   * The app frame's top bar as this screen places it: on screens narrower than
   * 900 (from 900 the frame shows it). Given by the composition root, since the
   * frame's feature builds on this one.
   */
  readonly header?: ReactNode;
}

export function ChatsScreen({ header = null }: ChatsScreenProps) {
  const l10n = useLocalizations();
  const ui = useUi();
  const router = useRouter();
  const signedIn = useWatch(authStateProvider);
  const state = useWatch(chatControllerProvider);
  const controller = useRead(chatControllerProvider.notifier);
  const mounted = useMounted();
  // Read once: a guest gets neither the request nor the subscription.
  const [signedInAtStart] = useState(signedIn);
  const [failure, setFailure] = useState<string | null>(null);

  const load = useCallback(() => {
    void controller.index({ reset: true, l10n, page: 1, perPage: 4, section: 'chats' }).then((outcome) => {
      const message = outcome.message;
      if (outcome.stale || !mounted.current || message === null) return;
      if (outcome.ok) {
        setFailure(null);
        return;
      }
      afterFrame(() => {
        if (!mounted.current) return;
        setFailure(message);
        failedDialog(ui, message);
      });
    });
  }, [controller, l10n, mounted, ui]);

  useEffect(() => {
    if (!signedInAtStart) return;
    // Once the first frame is painted: a frame callback would still run before it, and the request
    // (with the HTTP client's code, on a first visit) would come before the page's first paint.
    let live = true;
    void afterNextPaint().then(() => {
      if (live) load();
    });
    return () => {
      live = false;
    };
    // Once, after the first frame of this visit.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const open = (route: RouteName) => void router.pushNamed(route);

  return (
    <div className={`${styles.page} ${CustomScrollBehavior}`} data-testid="chat-hub">
      {header}
      <main className={styles.content}>
        <ul className={styles.kinds} data-testid="kind-cards">
          {KIND_CARDS.map((card) => (
            <li key={card.route} className={styles.kindItem}>
              <button type="button" className={styles.kindCard} onClick={() => open(card.route)}>
                <span className={styles.kindIcon}>{card.icon}</span>
                <span className={styles.kindText}>
                  <span className={styles.kindTitle}>{card.title(l10n)}</span>
                  <span className={styles.kindDescription}>{card.description(l10n)}</span>
                </span>
                <ForwardArrowIcon />
              </button>
            </li>
          ))}
        </ul>
        {signedIn ? (
          <section className={styles.recent} aria-labelledby="recent-chats-title">
            <div className={styles.sectionHead}>
              <h2 id="recent-chats-title" className={styles.sectionTitle}>
                {l10n.chatRecentChats}
              </h2>
              <button type="button" className={styles.historyLink} onClick={() => open('historyChats')}>
                {l10n.chatHistory}
                <ForwardArrowIcon size={16} />
              </button>
            </div>
            {state.recentChats.length === 0 && state.isLoadingIndex ? (
              <div className={styles.recentRow} aria-hidden="true" data-testid="recent-placeholders">
                {[0, 1, 2, 3].map((index) => (
                  <CardPlaceholder key={index} />
                ))}
              </div>
            ) : null}
            {failure !== null && !state.isLoadingIndex ? (
              <button type="button" className={styles.tryAgain} onClick={load}>
                <RefreshIcon />
                {l10n.chatTryAgain}
              </button>
            ) : null}
            {state.recentChats.length > 0 ? (
              <ul className={styles.recentRow} data-testid="recent-chats">
                {state.recentChats.map((entry) => (
                  <li key={entry.id} className={styles.recentItem}>
                    <AppChatCard chatEntry={entry} heroTag="chat_image" />
                  </li>
                ))}
              </ul>
            ) : null}
          </section>
        ) : null}
      </main>
    </div>
  );
}

function RefreshIcon() {
  return (
    <svg width="20" height="20" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path
        d="M20 11a8 8 0 1 0-2.3 5.7M20 4v7h-7"
        fill="none"
        stroke="currentColor"
        strokeWidth="2"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}
