/**
 * ChatTypeScreen: the person's chats of one kind, page by page with a month
 * label before each run of one month, and the way to start a new chat of that
 * kind. A guest, or a kind without chats, sees the kind's introduction with its
 * start button instead of the list. A creation this screen started opens the
 * new conversation once it succeeds; creations started elsewhere are left to
 * the screen that started them.
 */
import { type CSSProperties, type ReactNode } from 'react';
import { AppButtons } from '../../../common/presentation/app-buttons';
import { showAnimatedDialog } from '../../../common/presentation/animated-dialog';
import { loginFirst } from '../../../common/presentation/dialogs';
import { failedDialog } from '../../../common/presentation/snack-bars';
import { CustomScrollBehavior } from '../../../common/presentation/scroll-behaviors';
import { useDialogTitleId, useUi } from '../../../common/presentation/ui-scope';
import { useSystemBars } from '../../../common/presentation/use-system-bars';
import { useRead, useWatch } from '../../../kit/provider';
import type { Outcome } from '../../../kit/provider/state-notifier';
import { useRouter } from '../../../core/route/router-view';
import { Assets } from '../../../gen/assets';
import { useLocalizations, type AppLocalizations } from '../../../gen/l10n';
import { authStateProvider } from '../../auth/application/auth-state-provider';
import type { IndexPlant } from '../../plant/data/index-plant';
import { settingControllerProvider } from '../../setting/presentation/setting-controller';
import { caseChatTitleControllerProvider, chatControllerProvider } from './chat-controller';
import { afterFrame, useMounted } from '../../../common/presentation/use-mounted';
import {
  ChatTiles,
  ListHeaderBar,
  ListPlaceholders,
  PullIndicator,
  useLanguageCode,
  useListPaging,
  usePullToRefresh,
} from './chat-list-parts';
import { newPlantChatDialog } from './chat-list-title';
import { openPlantChatSheet } from './plant-chat-sheet';
import styles from './chat-list-screen.module.css';

/**
 * The value itself goes to the paging as the type filter, so the kind `case` asks the server for
 * type `case`. A fifth kind fails to compile until KINDS and the heading parts have an entry for
 * it; introLine and introPicture would instead fall through to null without a word from the
 * compiler.
 */
export type ChatKind = 'case' | 'plant' | 'disease' | 'suggest';

export interface ChatTypeScreenProps {
  /** Which kind of chat the list shows. */
  readonly kind: ChatKind;
}

/**
 * Texts are functions of the localizations because KINDS is built once, when the module loads,
 * while the language is known only at render time. The bar icon is one ready node shared by
 * renders; the button icon is made anew on each call.
 */
interface KindLook {
  readonly barIcon: ReactNode;
  readonly title: (l10n: AppLocalizations) => string;
  readonly gradientEnd: string;
  readonly startLabel: (l10n: AppLocalizations) => string;
  readonly floatingLabel: (l10n: AppLocalizations) => string;
  readonly buttonIcon: () => ReactNode;
}

/**
 * Draws in currentColor, so the sign takes the text colour of the button around it. It is hidden
 * from screen readers because the button's label already names the action.
 */
function PlusSign() {
  return (
    <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path d="M12 5v14M5 12h14" fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}

/**
 * A CSS variable rather than a fixed colour lets the icons follow a theme change although KINDS is
 * evaluated a single time. It has to stand above KINDS, which reads it while the module loads.
 */
const tint = 'var(--color-on-surface)';

const KINDS: Record<ChatKind, KindLook> = {
  case: {
    barIcon: Assets.icons.plantChatStroke.svg({ width: 30, height: 30, colorFilter: tint }),
    title: (l10n) => l10n.chatKindCase,
    gradientEnd: 'var(--chat-gradient-case)',
    startLabel: (l10n) => l10n.chatStartChat,
    floatingLabel: (l10n) => l10n.chatNewChat,
    buttonIcon: () => <PlusSign />,
  },
  plant: {
    barIcon: Assets.icons.plantFileStroke.svg({ width: 25, height: 20, colorFilter: tint }),
    title: (l10n) => l10n.chatKindPlant,
    gradientEnd: 'var(--chat-gradient-plant)',
    startLabel: (l10n) => l10n.chatCreatePlantFile,
    floatingLabel: (l10n) => l10n.chatNewPlantFile,
    buttonIcon: () => <PlusSign />,
  },
  disease: {
    barIcon: Assets.icons.diseaseRecognitionStroke.svg({ width: 30, height: 24, colorFilter: tint }),
    title: (l10n) => l10n.chatKindDisease,
    gradientEnd: 'var(--chat-gradient-disease)',
    // This kind uses its title for both buttons: pressing either one opens the identifier route
    // and creates no chat from here.
    startLabel: (l10n) => l10n.chatKindDisease,
    floatingLabel: (l10n) => l10n.chatKindDisease,
    buttonIcon: () => Assets.icons.diseaseRecognition.svg({ width: 27, height: 21, colorFilter: 'var(--color-white)' }),
  },
  suggest: {
    barIcon: Assets.icons.suggestionStroke.svg({ width: 22, height: 33, colorFilter: tint }),
    title: (l10n) => l10n.chatKindSuggest,
    gradientEnd: 'var(--chat-gradient-suggest)',
    startLabel: (l10n) => l10n.chatGetSuggestion,
    floatingLabel: (l10n) => l10n.chatNewSuggestion,
    buttonIcon: () => <PlusSign />,
  },
};

/** The heading of a kind's introduction: lead word, gradient title, closing part. */
function IntroHeading({ kind, l10n, id }: { kind: ChatKind; l10n: AppLocalizations; id?: string }) {
  const comma = '،';
  // Each tuple is lead, gradient title, closing. The spaces belong to the strings because JSX
  // drops the line breaks between the rendered pieces, so without the trailing space in `case` the
  // lead word would run into the title. An empty lead renders nothing.
  const parts: Record<ChatKind, [string, string, string]> = {
    case: [`${l10n.chatIntroTo} `, `${l10n.chatKindCase} `, l10n.chatIntroBrand],
    plant: ['', `${l10n.chatKindPlant} `, `${l10n.chatIntroBrand}${comma}`],
    disease: ['', l10n.chatIntroDisease, comma],
    suggest: ['', `${l10n.chatIntroSuggest} `, l10n.chatIntroBrand],
  };
  const [lead, gradient, closing] = parts[kind];
  return (
    <h2 id={id} className={styles.introHeading}>
      {lead}
      <span className={styles.gradient} style={{ '--gradient-end': KINDS[kind].gradientEnd } as CSSProperties}>
        {gradient}
      </span>
      {closing}
    </h2>
  );
}

/**
 * Null, the result for `suggest`, makes Introduction leave the paragraph out instead of rendering
 * an empty one.
 */
function introLine(kind: ChatKind, l10n: AppLocalizations): string | null {
  if (kind === 'case') return l10n.chatIntroWelcome;
  if (kind === 'plant') return l10n.chatIntroNotebook;
  if (kind === 'disease') return l10n.chatIntroCamera;
  return null;
}

/**
 * There is no default branch on purpose of type checking: under strict checks a new kind without a
 * text breaks the declared string result.
 */
function introText(kind: ChatKind, l10n: AppLocalizations): string {
  switch (kind) {
    case 'case':
      return l10n.chatIntroCaseText;
    case 'plant':
      return l10n.chatIntroPlantText;
    case 'disease':
      return l10n.chatIntroDiseaseText;
    case 'suggest':
      return l10n.chatIntroSuggestText;
  }
}

/**
 * The kinds `plant` and `suggest` have no picture, and Introduction then drops the wrapper too, so
 * no empty box takes up space.
 */
function introPicture(kind: ChatKind): ReactNode {
  if (kind === 'case') return Assets.images.onboarding2.image({ width: '100%', fit: 'contain' });
  if (kind === 'disease') return Assets.images.diseaseRecognition.image({ width: '100%', fit: 'contain' });
  return null;
}

/**
 * Shared by the screen and the help dialog. HelpDialog passes a heading id; the screen passes
 * none, and its heading then carries no id attribute.
 */
function Introduction({ kind, l10n, headingId }: { kind: ChatKind; l10n: AppLocalizations; headingId?: string }) {
  const line = introLine(kind, l10n);
  const picture = introPicture(kind);
  return (
    <>
      <IntroHeading kind={kind} l10n={l10n} id={headingId} />
      {line ? <p className={styles.introLine}>{line}</p> : null}
      {picture ? <div className={styles.introPicture}>{picture}</div> : null}
      <p className={styles.introText}>{introText(kind, l10n)}</p>
    </>
  );
}

/**
 * The title id comes from the dialog scope, so this has to render inside a dialog. The hook sits
 * within the JSX but runs on each render, which keeps the hook order stable.
 */
function HelpDialog({ kind, l10n, close }: { kind: ChatKind; l10n: AppLocalizations; close: () => void }) {
  return (
    <div className={styles.help}>
      <div className={styles.helpScroll}>
        <Introduction kind={kind} l10n={l10n} headingId={useDialogTitleId()} />
        {AppButtons.secondary({ label: l10n.chatClose, onPressed: close, width: 322, height: 46 })}
      </div>
    </div>
  );
}

/**
 * The chats, the loading flags and the last created chat live in the shared chat controller, not
 * in this component. Paging fills that state, showIntro picks the view from it, and both start
 * buttons go through onPressedCreateChat.
 */
export function ChatTypeScreen({ kind }: ChatTypeScreenProps) {
  const l10n = useLocalizations();
  const ui = useUi();
  const router = useRouter();
  const look = KINDS[kind];
  const signedIn = useWatch(authStateProvider);
  const state = useWatch(chatControllerProvider);
  const controller = useRead(chatControllerProvider.notifier);
  const titleField = useWatch(caseChatTitleControllerProvider);
  const languageCode = useLanguageCode();
  useSystemBars(useWatch(settingControllerProvider).themeMode === 'light');
  const mounted = useMounted();
  const paging = useListPaging('chat_type', kind);
  const pull = usePullToRefresh(paging.refresh);
  // A created chat opens; a failed creation tells why.
  const opened = (creation: Promise<Outcome>) =>
    void creation.then((outcome) => {
      // Three outcomes end silently: a stale one, one that arrives after the screen has gone, and
      // one without a message. A success therefore needs a message too before its chat is opened.
      const message = outcome.message;
      if (outcome.stale || !mounted.current || message === null) return;
      // Read from the controller, not from `state`: the closure holds the state of the render in
      // which the button was pressed, before the new chat existed. Taking it before the frame wait
      // also pins the chat this creation produced.
      const chat = controller.state.chat;
      afterFrame(() => {
        // The screen can go away while the frame is awaited, so the earlier check doesn't cover
        // this moment.
        if (!mounted.current) return;
        if (!outcome.ok) failedDialog(ui, message);
        else if (chat) void router.pushNamed('chat', { pathParameters: { id: String(chat.id) } });
      });
    });

  const createPlantChat = (plant: IndexPlant) => opened(controller.createPlantChat(languageCode, l10n, plant));

  const onPressedCreateChat = () => {
    // Checked before the switch, so for a guest no kind reaches a dialog, a sheet or another
    // route.
    if (!signedIn) {
      loginFirst(ui, l10n.chatLoginFirst);
      return;
    }
    // Only `case` and `plant` create a chat from this screen and pass the promise to `opened`. The
    // other two just change the route, so what is created there is not followed here.
    switch (kind) {
      case 'case':
        newPlantChatDialog(ui, titleField, (title) => opened(controller.createCaseChat({ languageCode, l10n, title })));
        return;
      case 'plant':
        openPlantChatSheet(ui, createPlantChat);
        return;
      case 'disease':
        void router.pushNamed('identifier', { pathParameters: { mode: 'disease' } });
        return;
      case 'suggest':
        void router.pushNamed('createSuggestChat');
        return;
    }
  };

  // The wrapper around close drops the click event, which would otherwise be handed on as an
  // argument of the dialog's close function.
  const openHelp = () =>
    void showAnimatedDialog<void>(ui, (close) => <HelpDialog kind={kind} l10n={l10n} close={() => close()} />, 300);

  const loading = state.isLoadingTypeIndex;
  // Loading wins over both other conditions, so the introduction doesn't flash up before the first
  // page arrives. Signed in with 0 chats: placeholders while loading, the introduction afterwards;
  // with 3 chats: the list in both cases.
  const showIntro = !loading && (!signedIn || state.chats.length === 0);

  // Under the introduction the scroller gets neither the scroll nor the pull handlers, so moving
  // it can't ask for pages. In the list view, placeholders appear only while there are no chats
  // yet; during a later load the chats already held stay visible.
  return (
    <div className={styles.screen} data-testid="chat-list" data-kind={kind}>
      <div
        className={`${styles.scroller} ${CustomScrollBehavior}`}
        onScroll={showIntro ? undefined : paging.onScroll}
        {...(showIntro ? {} : pull.handlers)}
        data-testid="chat-list-scroller"
      >
        <ListHeaderBar
          title={look.title(l10n)}
          icon={look.barIcon}
          end={
            showIntro ? null : (
              <button type="button" className={styles.helpLink} onClick={openHelp}>
                {l10n.chatHelp}
              </button>
            )
          }
        />
        {showIntro ? (
          <main className={styles.intro} data-testid="chat-intro">
            <Introduction kind={kind} l10n={l10n} />
            <div className={styles.introButton}>
              {AppButtons.primary({
                label: look.startLabel(l10n),
                icon: look.buttonIcon(),
                iconAlignment: 'start',
                isLoading: state.isLoadingStore,
                onPressed: onPressedCreateChat,
              })}
            </div>
          </main>
        ) : (
          <main className={styles.list} aria-busy={loading || undefined}>
            <PullIndicator pulled={pull.pulled} />
            {state.chats.length === 0 && loading ? (
              <ListPlaceholders />
            ) : (
              <ChatTiles chats={state.chats} loading={loading} morePages={paging.morePages} />
            )}
          </main>
        )}
      </div>
      {showIntro ? null : (
        <div className={styles.fab}>
          {AppButtons.primary({
            label: look.floatingLabel(l10n),
            icon: look.buttonIcon(),
            iconAlignment: 'start',
            width: 200,
            isLoading: state.isLoadingStore,
            onPressed: onPressedCreateChat,
          })}
        </div>
      )}
    </div>
  );
}
