/**
 * ChatScreen: one conversation, with the AI assistant or a botanist. It opens
 * the chat through the chat controller, keeps the chat's realtime channel
 * subscribed while it is shown, lists the messages newest at the bottom, and
 * holds the input bar, the rename and feedback dialogs, the voice recorder
 * and the player of voice messages. The conversation itself lives in the
 * controller's state; the screen keeps only what it shows.
 */
import { lazy, useCallback, useEffect, useMemo, useRef, useState, type CSSProperties, type Ref } from 'react';
import { earlyRepliesProvider } from '../../../core/data/early-replies';
import { loadHttpClientCodeAhead } from '../../../core/data/network-service';
import { appPostCardShimmer } from '../../../common/presentation/shimmer';
import { botanistPopup, failedDialog, successDialog, useUi } from '../../../common/presentation';
import { useSystemBars } from '../../../common/presentation/use-system-bars';
import { NotificationController } from '../../../core/controller/notification-controller';
import { parseDecimalInt } from '../../../core/utils/decimal-int';
import { useContainer, useRead, useWatch } from '../../../kit/provider';
import type { Outcome } from '../../../kit/provider/state-notifier';
import { socketProvider } from '../../../core/provider/socket-provider';
import { useRouteState, useRouter } from '../../../core/route/router-view';
import { devLog } from '../../../kit/log';
import { Assets } from '../../../gen/assets';
import { useLocalizations } from '../../../gen/l10n';
import { platformFilesProvider } from '../../../platform/files';
import { platformFilePickerProvider } from '../../../platform/file-picker';
import { settingControllerProvider } from '../../setting/presentation/setting-controller';
import { chatWebHostProvider } from '../application/chat-web-host';
import { isSuggestionKind, type IndexChat, type Message } from '../data/chat-records';
import { ATTACHMENT_DIRECTORY, attachmentFileName, newUuidV4 } from '../data/message-files';
import {
  chatControllerProvider,
  chatTitleControllerProvider,
  feedbackControllerProvider,
  textMessageControllerProvider,
} from './chat-controller';
import { chatCameraFlags } from './chat-camera-flags';
import { openCameraProvider } from './chat-cameras';
import { ComposerBar, type MicrophoneHandlers } from './composer-bar';
import { APP_BAR_HEIGHT, APP_BAR_WITH_PLANT_HEIGHT, ConversationAppBar } from './conversation-app-bar';
import { openFeedbackDialog, openRenameDialog } from './conversation-dialogs';
import { ArrowDownIcon } from './conversation-icons';
import {
  ConversationList,
  forwardedCallbacks,
  type ConversationListHandle,
  type ConversationListProps,
} from './conversation-list';
import { conversationFrameProvider } from './conversation-frame';
import { chatBrushOption, chatCropOption, chatFiltersOption, OUTPUT_JPEG } from './image-editor/editor-input';
import { cleanMessageText, isAcceptedPhotoName, isBlankMessage, quotedItemIndex } from './conversation-rules';
import type { MessageActions, MessageContext } from './message-actions';
import { takesReaction } from './chat-reactions';
import { OpenImage } from './message-image-viewer';
import { useVoiceSession } from './voice-session';
import styles from './conversation-screen.module.css';
import { useMounted } from '../../../common/presentation/use-mounted';

export interface ChatScreenProps {
  /** The chat id as text, empty when missing. */
  readonly id: string;
  /** The list entry that was tapped; kept, not read. */
  readonly chat: IndexChat | null;
  /** Shared-element tag handed on to the plant page. */
  readonly tag: string | null;
  /** "disease" when a diagnosis has just created the chat. */
  readonly route: string | null;
}

/** What the app bar and the input bar call. */
interface BarHandlers {
  readonly goBack: () => void;
  readonly rename: () => void;
  readonly plantPage: () => void;
  readonly sendText: (text: string) => void;
  readonly closeReply: () => void;
  readonly camera: () => void;
  readonly gallery: () => void;
  readonly dropRecording: () => void;
  readonly holdStart: () => void;
  readonly release: () => void;
  readonly slideCancel: () => void;
}

/** No messages: the open chat's list before it loads, and the input bar's while it quotes none. */
const NO_MESSAGES: readonly Message[] = Object.freeze([]);

/** How many conversation screens of each chat are mounted; the last to go unsubscribes and forgets the chat. */
const screensOfChat = new Map<number, number>();

/** The screen's width and height, followed as the window changes. */
function useScreenSize(): { width: number; height: number } {
  const read = () => ({ width: window.innerWidth, height: window.innerHeight });
  const [size, setSize] = useState(read);
  useEffect(() => {
    const onResize = () => setSize(read());
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);
  return size;
}

/** The page content's width: the whole screen up to 764, on a wider one W − 200 × W / H, at most 764. */
export function contentWidth(width: number, height: number): number {
  if (width <= 764) return width;
  return Math.min(764, width - (200 * width) / Math.max(1, height));
}

function Placeholders() {
  const box = (side: 'start' | 'end', width: number, height: number) => (
    <div className={styles.placeholderRow} data-side={side}>
      {appPostCardShimmer({ width: `calc(var(--view-width) * ${width} / 412)`, height })}
    </div>
  );
  return (
    <div className={styles.placeholders} data-testid="conversation-loading" aria-busy="true">
      {box('start', 234, 180)}
      {box('end', 321, 230)}
      {box('start', 234, 200)}
      {box('end', 267, 140)}
    </div>
  );
}

interface LiveListProps extends Omit<ConversationListProps, 'messages' | 'context'> {
  readonly listRef: Ref<ConversationListHandle>;
  readonly context: Omit<MessageContext, 'timeText' | 'messages'>;
}

/** The message list, following the open chat's messages by itself. */
function LiveConversationList({ listRef, context, ...props }: LiveListProps) {
  const messages = useWatch(chatControllerProvider).chat?.messages ?? NO_MESSAGES;
  const withMessages = useMemo(() => ({ ...context, messages }), [context, messages]);
  return <ConversationList ref={listRef} messages={messages} context={withMessages} {...props} />;
}

function EmptyConversation({ text }: { text: string }) {
  return (
    <div className={styles.empty}>
      <span className={styles.emptyRight}>{Assets.images.chatRight.svg({ width: 150 })}</span>
      <span className={styles.emptyLeft}>{Assets.images.chatLeft.svg({ width: 150 })}</span>
      <p className={styles.emptyText} dir="auto">
        {text}
      </p>
    </div>
  );
}

// Neither is on the way to a conversation's first paint: each loads when first shown.
const Error404Widget = lazy(() =>
  import('../../../common/presentation/error-404-widget').then((m) => ({ default: m.Error404Widget })),
);
const loadImageEditor = () => import('./image-editor/open-image-editor').then((m) => m.openImageEditor);

export function ChatScreen(props: ChatScreenProps) {
  const chatId = parseDecimalInt(props.id);
  if (chatId === null || chatId < 0) return <Error404Widget />;
  return <Conversation {...props} chatId={chatId} />;
}

function Conversation({ id, tag, route, chatId }: ChatScreenProps & { chatId: number }) {
  const l10n = useLocalizations();
  const ui = useUi();
  const router = useRouter();
  const container = useContainer();
  const settings = useWatch(settingControllerProvider);
  const languageCode = settings.locale.languageCode;
  const frame = useWatch(conversationFrameProvider);
  const controller = useRead(chatControllerProvider.notifier);
  const messageField = useRead(textMessageControllerProvider);
  const titleField = useRead(chatTitleControllerProvider);
  const feedbackField = useRead(feedbackControllerProvider);
  const socket = useRead(socketProvider);
  const files = useRead(platformFilesProvider);
  const picker = useRead(platformFilePickerProvider);
  const webHost = useRead(chatWebHostProvider);
  useSystemBars(settings.themeMode === 'light');
  const screen = useScreenSize();

  const page = useRouteState();
  const mounted = useMounted();
  const shown = useCallback(() => mounted.current, [mounted]);
  // A page covered by another one stays mounted: it is not what the person sees.
  const onTop = useCallback(() => page === null || router.current === page, [page, router]);
  const list = useRef<ConversationListHandle>(null);
  const fieldRef = useRef<HTMLTextAreaElement>(null);
  const [replyToUuid, setReplyToUuid] = useState<string | null>(null);
  const replyRef = useRef<string | null>(null);
  replyRef.current = replyToUuid;
  const [isSending, setIsSending] = useState(false);
  const [showScrollDown, setShowScrollDown] = useState(false);
  const [botanistCardsOpen, setBotanistCardsOpen] = useState(false);
  const [viewing, setViewing] = useState<Message | null>(null);
  const clearReply = useCallback(() => {
    if (mounted.current) setReplyToUuid(null);
  }, [mounted]);

  const voice = useVoiceSession({ controller, ui, l10n, shown });

  // What loading, renaming and reacting came to is told only by the page on top, a frame later.
  const afterFrame = useCallback(
    (action: () => void) =>
      requestAnimationFrame(() => {
        if (mounted.current && onTop()) action();
      }),
    [mounted, onTop],
  );
  const tell = useCallback(
    (outcome: Outcome, { success = false }: { success?: boolean } = {}) => {
      const text = outcome.message;
      if (outcome.stale || !text || !mounted.current || !onTop()) return;
      if (!outcome.ok) afterFrame(() => failedDialog(ui, text));
      else if (success) successDialog(ui, text);
    },
    [mounted, afterFrame, onTop, ui],
  );
  const tellRef = useRef(tell);
  tellRef.current = tell;

  // Opening: the chat (or, right after a diagnosis, the one already held), its notifications, its channel.
  useEffect(() => {
    // The HTTP client's code comes meanwhile, unless an early reply answers the chat.
    loadHttpClientCodeAhead(container.read(earlyRepliesProvider));
    const frame = requestAnimationFrame(() => {
      const open = container.read(chatControllerProvider).chat;
      if (route === 'disease' && open?.id === chatId) controller.clearShowLoading();
      else void controller.show(l10n, chatId).then((outcome) => tellRef.current(outcome));
      Promise.resolve()
        .then(() => NotificationController.dismissChatNotifications(chatId))
        .catch((error: unknown) => devLog(`chat: notifications of chat ${chatId} not dismissed: ${String(error)}`));
      void socket.subscribeToChat(id);
    });
    screensOfChat.set(chatId, (screensOfChat.get(chatId) ?? 0) + 1);
    return () => {
      cancelAnimationFrame(frame);
      const left = (screensOfChat.get(chatId) ?? 1) - 1;
      if (left > 0) {
        // Another screen of the same chat has taken over (the page was built again): it keeps both.
        screensOfChat.set(chatId, left);
        return;
      }
      screensOfChat.delete(chatId);
      socket.unsubscribeFromChat(id);
      // Another conversation may have opened meanwhile; only this one is left.
      controller.leave(chatId);
    };
    // Opened once for the screen's chat.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Back on top after another conversation, which took the controller's open chat (or left none): this one loads again.
  useEffect(() => {
    if (page === null) return;
    let wasOnTop = onTop();
    return router.subscribe(() => {
      const now = onTop();
      const back = now && !wasOnTop;
      wasOnTop = now;
      if (!back || !mounted.current) return;
      const held = container.read(chatControllerProvider);
      if (held.isLoadingShow || held.chat?.id !== chatId)
        void container
          .read(chatControllerProvider.notifier)
          .show(l10n, chatId)
          .then((outcome) => tellRef.current(outcome));
    });
  }, [mounted, page, router, onTop, container, chatId, l10n]);

  const chat = frame.chat;
  const openChatId = chat?.id ?? chatId;
  // The messages as they stand now: the screen is not drawn again for each change of them.
  const messagesNow = () => container.read(chatControllerProvider).chat?.messages ?? NO_MESSAGES;

  const goBack = () => {
    if (!router.pop()) void router.goNamed('chats');
  };

  const rename = () =>
    openRenameDialog(
      ui,
      l10n,
      titleField,
      chat?.title ?? '',
      () => void controller.update(openChatId, l10n).then((outcome) => tell(outcome, { success: true })),
    );

  const plantPage = () => {
    const plant = chat?.plant;
    if (!plant) return;
    setTimeout(() =>
      ui.navigator.pushNamed('plant', { pathParameters: { id: String(plant.id) }, extra: { plant, tag } }),
    );
  };

  const sendText = (text: string) => {
    setIsSending(true);
    const cleaned = cleanMessageText(text);
    if (isBlankMessage(text)) {
      failedDialog(ui, l10n.conversationPleaseEnterMessage);
    } else {
      fieldRef.current?.focus();
      void controller
        .sendTextMessage({
          afterInsert: clearReply,
          chatId: openChatId,
          languageCode,
          l10n,
          replyTo: replyRef.current,
          text: cleaned,
        })
        .then(() => {
          if (mounted.current) list.current?.scrollToItem(0);
        });
    }
    setIsSending(false);
  };

  const pickPhoto = async () => {
    // The chooser opens only from the tap itself: nothing may wait before it.
    const choosing = picker.pick({ kind: 'images' });
    try {
      const picked = (await choosing)?.[0] ?? null;
      if (!picked || !picked.bytes) return;
      if (!isAcceptedPhotoName(picked.name)) {
        if (mounted.current) failedDialog(ui, l10n.conversationUnknownFileType);
        return;
      }
      if (!mounted.current) return;
      const suggestion = chat ? isSuggestionKind(chat.type) : false;
      const openImageEditor = await loadImageEditor();
      if (!mounted.current) return;
      const edited = await openImageEditor(ui)({
        image: picked.bytes,
        outputFormat: OUTPUT_JPEG,
        isCaseChat: !suggestion,
        isSuggestionChat: suggestion,
        skipDoneLoading: true,
        cropOption: chatCropOption,
        brushOption: chatBrushOption,
        filtersOption: chatFiltersOption,
      });
      if (!edited || !mounted.current) return;
      if (!edited.image) {
        failedDialog(ui, l10n.conversationErrorOccurred);
        return;
      }
      const uuid = newUuidV4();
      // The editor hands back JPEG bytes; the name says so.
      const path = attachmentFileName(uuid, 'jpg');
      await files.write(ATTACHMENT_DIRECTORY, path, edited.image);
      if (!mounted.current) return;
      void controller.sendPhotoMessage({
        afterInsert: clearReply,
        cancelToken: new AbortController(),
        caption: edited.caption || null,
        chatId: openChatId,
        languageCode,
        l10n,
        path,
        replyTo: replyRef.current,
        uuid,
      });
    } catch (error) {
      devLog(`chat: the picked photo was not sent: ${String(error)}`);
      if (mounted.current) failedDialog(ui, l10n.conversationErrorOccurred);
    } finally {
      if (mounted.current) fieldRef.current?.focus();
    }
  };

  const openCamera = () => {
    const send = (uuid: string, path: string, caption: string | null) => {
      if (!mounted.current) return;
      void controller.sendPhotoMessage({
        afterInsert: clearReply,
        cancelToken: new AbortController(),
        caption,
        chatId: openChatId,
        languageCode,
        l10n,
        path,
        replyTo: replyRef.current,
        uuid,
      });
    };
    container
      .read(openCameraProvider)(ui, router, {
        camera: 'chat',
        ...chatCameraFlags(chat?.type ?? null),
        onImageCaptured: send,
      })
      .then(() => {
        if (mounted.current) fieldRef.current?.focus();
      })
      .catch((error: unknown) => {
        devLog(`chat: the camera did not open: ${String(error)}`);
        if (mounted.current) failedDialog(ui, l10n.conversationErrorOccurred);
      });
  };

  const stopAndSend = async () => {
    await voice.stopRecording((path, duration) => {
      void controller.sendVoiceMessage({
        afterInsert: clearReply,
        cancelToken: new AbortController(),
        chatId: openChatId,
        duration,
        languageCode,
        l10n,
        path,
        replyTo: replyRef.current,
      });
    });
    if (mounted.current) voice.resetRecording();
  };

  const dropRecording = () => {
    void voice.cancelRecording();
    voice.resetRecording();
  };

  const microphone: MicrophoneHandlers = {
    isRecording: voice.isRecording,
    onHoldStart: () => void voice.startRecording(),
    onRelease: () => {
      if (voice.isRecording) void stopAndSend();
    },
    onSlideCancel: dropRecording,
  };

  const actions: MessageActions = {
    onReply: (uuid) => setReplyToUuid(uuid),
    onScrollToMessage: (uuid) => list.current?.scrollToItem(quotedItemIndex(messagesNow(), uuid)),
    onDownload: (message) => void controller.downloadFile(l10n, message),
    onCancelUpload: (uuid, cancel) => {
      if (!mounted.current) return;
      cancel?.abort();
      controller.removeMessage(uuid);
    },
    onAnswerRevealed: (uuid) => controller.onFinishedAiMessage(uuid),
    onRetry: (message) => void controller.retryAiMessage(l10n, openChatId, message, languageCode),
    onLike: async (message) => {
      tell(await controller.setReaction(l10n, message, 'like'));
    },
    onDislike: async (message) => {
      // An answer the server does not hold yet takes no reaction, so no feedback is asked for.
      if (!takesReaction(message)) return;
      if (message.reaction === 'disliked') {
        tell(await controller.setReaction(l10n, message, 'dislike'));
        return;
      }
      openFeedbackDialog(ui, l10n, feedbackField, (feedback) => {
        void controller.setReaction(l10n, message, 'dislike', { reactionMessage: feedback }).then(tell);
      });
    },
    onTaskConfirm: () => undefined,
    onTaskTap: () => undefined,
    onPlayAudio: (uuid, localPath) => void voice.playAudio(uuid, localPath),
    onSeek: (ms) => voice.seek(ms),
    onOpenPlant: (plant) =>
      ui.navigator.pushNamed('plant', { pathParameters: { id: String(plant.id) }, extra: { plant } }),
    onOpenImage: (message) => {
      if (message.clientPath !== null) setViewing(message);
    },
    onBotanist: (botanist) => botanistPopup(ui, botanist),
    onToggleBotanistCards: () => setBotanistCardsOpen((open) => !open),
  };

  // The bars around the list keep one set of handlers that call the latest: the screen is drawn
  // again for changes of its own (a recording's clock, the reply bar) that they need not follow.
  const latestHandlers = useRef<BarHandlers>(null!);
  latestHandlers.current = {
    goBack,
    rename,
    plantPage,
    sendText,
    closeReply: () => setReplyToUuid(null),
    camera: () => {
      fieldRef.current?.blur();
      openCamera();
    },
    gallery: () => void pickPhoto(),
    dropRecording,
    holdStart: microphone.onHoldStart,
    release: microphone.onRelease,
    slideCancel: microphone.onSlideCancel,
  };
  const handlers = useMemo(() => forwardedCallbacks(latestHandlers), []);
  const isRecording = voice.isRecording;
  const stableMicrophone = useMemo<MicrophoneHandlers>(
    () => ({
      isRecording,
      onHoldStart: handlers.holdStart,
      onRelease: handlers.release,
      onSlideCancel: handlers.slideCancel,
    }),
    [isRecording, handlers],
  );

  const viewWidth = Math.min(screen.width, 764);
  const context: Omit<MessageContext, 'timeText' | 'messages'> = {
    botanist: chat?.botanist ?? null,
    viewWidth,
    webHost,
    languageCode,
    botanistCardsOpen,
    actions,
  };

  const topRoom = chat?.plant ? APP_BAR_WITH_PLANT_HEIGHT : APP_BAR_HEIGHT;
  let area;
  if (frame.isLoadingShow || chat === null) area = <Placeholders />;
  else if (frame.isEmpty) {
    const text =
      chat.type === 'plant' && chat.plant
        ? l10n.conversationAskAboutPlant(chat.plant.name)
        : chat.type === 'case'
          ? l10n.conversationAskAboutCase
          : l10n.conversationNoMessages;
    area = <EmptyConversation text={text} />;
  } else {
    area = (
      <LiveConversationList
        listRef={list}
        context={context}
        replying={replyToUuid !== null}
        topRoom={topRoom}
        onNewestLeads={(leads) => setShowScrollDown(!leads)}
      />
    );
  }

  const pageStyle = {
    '--view-width': `${viewWidth}px`,
    '--content-width': `${contentWidth(screen.width, screen.height)}px`,
  } as CSSProperties;

  return (
    <div className={styles.page} style={pageStyle}>
      <div className={styles.content}>
        <main className={styles.area} style={{ '--top-room': `${topRoom}px` } as CSSProperties}>
          {area}
        </main>
        <ConversationAppBar
          chat={chat}
          isLoadingShow={frame.isLoadingShow}
          onBack={handlers.goBack}
          onRename={handlers.rename}
          onPlantPage={handlers.plantPage}
        />
        <button
          type="button"
          className={styles.scrollDown}
          data-shown={showScrollDown || undefined}
          data-replying={replyToUuid !== null || undefined}
          aria-label={l10n.conversationScrollDownLabel}
          aria-hidden={!showScrollDown || undefined}
          tabIndex={showScrollDown ? 0 : -1}
          onClick={() => list.current?.scrollToItem(0)}
        >
          <ArrowDownIcon size={22} />
        </button>
        <ComposerBar
          messages={replyToUuid === null ? NO_MESSAGES : messagesNow()}
          replyToUuid={replyToUuid}
          onCloseReply={handlers.closeReply}
          field={messageField}
          fieldRef={fieldRef}
          isSending={isSending}
          recordMillis={voice.recordMillis}
          microphone={stableMicrophone}
          onSend={handlers.sendText}
          onCamera={handlers.camera}
          onGallery={handlers.gallery}
          onDeleteRecording={handlers.dropRecording}
        />
      </div>
      {viewing ? (
        <OpenImage path={viewing.clientPath} bytes={viewing.fileData} onClose={() => setViewing(null)} />
      ) : null}
    </div>
  );
}
