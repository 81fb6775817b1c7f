/**
 * PlantScreen: the page of one catalogue plant. It loads the full record under
 * its own id (pages stacked on one another keep their own plants), shows the
 * carousel, name, traits, care needs, diseases and the two action
 * buttons, and above them a header with back, reminder, share and favourite
 * that sticks to the top with the name and three section tabs once the page
 * has scrolled past the pictures. An id that is not a whole number asks for
 * nothing and shows the not-found page.
 */
import { lazy, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { AppButtons } from '../../../common/presentation/app-buttons';
import { cx } from '../../../common/presentation/class-names';
import { loginFirst } from '../../../common/presentation/dialogs';
import { RefreshIcon } from '../../../common/presentation/icons';
import { CustomScrollBehavior } from '../../../common/presentation/scroll-behaviors';
import { ShimmerBox } from '../../../common/presentation/shimmer';
import { failedDialog, successDialog } from '../../../common/presentation/snack-bars';
import { useUi, type UiContext } from '../../../common/presentation/ui-scope';
import { useSystemBars } from '../../../common/presentation/use-system-bars';
import { alarmProvider } from '../../../core/provider/alarm-provider';
import { useContainer, useRead, useWatch } from '../../../kit/provider';
import { useRouter } from '../../../core/route/router-view';
import { setPageTitle } from '../../../common/web-meta';
import { Assets } from '../../../gen/assets';
import { useLocalizations } from '../../../gen/l10n';
import { plantFixedPersian } from '../../../gen/l10n/plant';
import { platformShareProvider } from '../../../platform/share';
import { authStateProvider } from '../../auth/application/auth-state-provider';
import type { Alarm } from '../../../core/data/alarm-model';
import { plantChatsProvider, plantChatStatusProvider } from '../application/plant-chats';
import { settingControllerProvider } from '../../setting/presentation/setting-controller';
import { IndexPlant } from '../data/index-plant';
import { summaryOfPlant } from '../data/plant';
import { FavoriteButton } from './favorite-button';
import { OpenImages, PlantCarousel } from './plant-carousel';
import { plantControllerProvider } from './plant-controller';
import { AlarmAddIcon, AlarmOnIcon, BackIcon, ShareIcon } from './plant-icons';
import { COLLAPSE_AFTER, parsePlantId, plantShareText, tabForPosition } from './plant-layout';
import { DiseasesSection, NameSection, NeedsSection, SpecsSection } from './plant-sections';
import { pendingPlantShow, type PlantShow } from './plant-state';
import styles from './plant-screen.module.css';
import { loadHttpClientCodeAhead } from '../../../core/data/network-service';
import { earlyRepliesProvider } from '../../../core/data/early-replies';
import { useImageCacheAhead } from '../../../common/network-image';
import { useMounted } from '../../../common/presentation/use-mounted';

/**
 * The alarm flag is read once, as the starting value of a ref in PlantPage; changing it on a
 * mounted page has no effect.
 */
export interface PlantScreenProps {
  /** The plant id as text, empty when missing. */
  readonly id: string;
  /** The summary shown until the plant has loaded. */
  readonly plant: IndexPlant | null;
  /** Shared-element tag of the tapped item. */
  readonly tag: string | null;
  /** Open the reminder editor once the plant has loaded. */
  readonly alarm: boolean;
}

// Neither is on the way to a plant's first paint: each loads when first shown.
const Error404Widget = lazy(() =>
  import('../../../common/presentation/error-404-widget').then((m) => ({ default: m.Error404Widget })),
);
const loadAlarmSheet = () => import('./alarms/alarm-bottom-sheet').then((m) => m.openAlarmBottomSheet);

/**
 * The split lets PlantPage call its hooks unconditionally with a numeric id. The check compares
 * with null because 0 is a valid id. The id is also passed on as text, which the reminders are
 * matched against.
 */
export function PlantScreen(props: PlantScreenProps) {
  const id = parsePlantId(props.id);
  if (id === null) return <Error404Widget />;
  return <PlantPage {...props} plantId={id} />;
}

/** A design width beyond any column: the buttons take the width their column allows. */
const FULL_WIDTH = 10_000;
/**
 * Together with the interval below this bounds the wait for a record at roughly 100 checks, after
 * which addAlarm gives up with a message.
 */
const REMINDER_WAIT_MS = 10_000;
const REMINDER_POLL_MS = 100;
const TAB_SCROLL_MS = 500;
/** Sections land this far below the top edge when a tab scrolls to them: below the pinned header and its tabs. */
const SECTION_MARGIN = 122;

/** The cubic curve through (0.4, 0) and (0.2, 1), as a function of time. */
function tabEasing(t: number): number {
  // The curve runs from (0, 0) to (1, 1) with these two control points. Its x is time and its y is
  // progress, so the curve parameter for a given time must be found first.
  const [x1, y1, x2, y2] = [0.4, 0, 0.2, 1];
  const bezier = (a: number, b: number, s: number) => 3 * a * s * (1 - s) ** 2 + 3 * b * s * s * (1 - s) + s ** 3;
  let low = 0;
  let high = 1;
  // Bisection on x, which works because x only rises with the parameter. Thirty halvings narrow
  // the interval to about one billionth. For t = 0.35 the parameter is 0.5, since x(0.5) = 0.15 +
  // 0.075 + 0.125, and y there is 0.5: after 35% of the time, half the way is done.
  for (let i = 0; i < 30; i++) {
    const mid = (low + high) / 2;
    if (bezier(x1, x2, mid) < t) low = mid;
    else high = mid;
  }
  return bezier(y1, y2, (low + high) / 2);
}

/**
 * Callers do not cancel this frame, so what they run in it has to check first whether the page is
 * still mounted.
 */
const nextFrame = (run: () => void) => requestAnimationFrame(() => run());

/** A placeholder summary for the heart while no plant is loaded; the heart is disabled then. */
const NO_PLANT = IndexPlant.create({ id: 0, name: '-', thumbnail: '', coverUrl: '', createdAt: new Date(0) });

/**
 * Ids are compared as text because the route delivers its id that way. The order of the stored
 * reminders is kept.
 */
function alarmsOf(alarms: readonly Alarm[], idText: string): Alarm[] {
  return alarms.filter((alarm) => String(alarm.plantId) === idText);
}

/**
 * The direction and language are fixed because the text passed in is a fixed Persian one, whatever
 * language the app uses.
 */
function plainSnack(ui: UiContext, message: string) {
  ui.messenger.hideCurrent();
  ui.messenger.show({
    durationMs: 4000,
    content: (
      <div className={styles.plainSnack} dir="rtl" lang="fa">
        {message}
      </div>
    ),
  });
}

/**
 * The record comes from the shared controller state under this page's id, while the error, the
 * favourite mark, the tab and the chat wait are local. Loads and chat requests are only started
 * here; their outcomes come back through the two container listeners below. Work done after a
 * frame or an await checks the mounted ref first, since the page may have been left by then.
 */
function PlantPage({ plantId, id: idText, plant: routeSummary, tag, alarm }: PlantScreenProps & { plantId: number }) {
  const l10n = useLocalizations();
  const ui = useUi();
  const router = useRouter();
  const container = useContainer();
  const controller = useRead(plantControllerProvider.notifier);
  useImageCacheAhead();
  const chats = useRead(plantChatsProvider);
  const chatState = useWatch(plantChatStatusProvider);
  const state = useWatch(plantControllerProvider);
  const signedIn = useWatch(authStateProvider);
  const settings = useWatch(settingControllerProvider);
  const alarms = useWatch(alarmProvider);
  const share = useRead(platformShareProvider);
  useSystemBars(settings.themeMode === 'light');

  // Until the controller has an entry for this id, the shared pending value stands in, so the
  // first render shows placeholders.
  const show: PlantShow = state.shows[plantId] ?? pendingPlantShow;
  // During a reload the record counts as absent even if the entry still holds one, so placeholders
  // return and the actions that need a plant are off.
  const plant = show.isLoading ? null : show.plant;
  const shown = plant !== null;

  const [errorMessage, setErrorMessage] = useState<string | null>(null);
  // Null means that the loaded record decides; a value set here takes precedence over it.
  const [pageFavorite, setPageFavorite] = useState<boolean | null>(null);
  const [currentTab, setCurrentTab] = useState(0);
  const [isCollapsed, setIsCollapsed] = useState(false);
  const [chatPending, setChatPending] = useState(false);
  // Scroll positions, not screen positions, and null while no plant is shown. They live in a ref
  // because only the scroll and tab handlers read them, so measuring needs no render.
  const offsets = useRef<{ specs: number; needs: number; diseases: number } | null>(null);
  // True while a tab's own scroll runs. Without it onScroll would highlight the sections passed on
  // the way instead of the tab pressed.
  const tabScrolling = useRef(false);
  const alarmPending = useRef(alarm);
  // The chat status is shared by the whole app, so this flag marks that the next outcome belongs
  // to a press on this page. As a ref it can be read by the listener without subscribing again.
  const awaitingChat = useRef(false);
  const mounted = useMounted();
  const scroller = useRef<HTMLDivElement>(null);
  const specsRef = useRef<HTMLElement>(null);
  const needsRef = useRef<HTMLElement>(null);
  const diseasesRef = useRef<HTMLElement>(null);

  const load = useCallback(() => void controller.show(l10n, plantId), [controller, l10n, plantId]);

  // Opens the reminder editor for a signed-in user, waiting for the record if it is not there yet.
  // Sign-in and record are read from the container at each step, because values captured at render
  // would stay the same throughout the loop. The loop ends when the editor has been opened, when
  // its code cannot be loaded, when the time is up or when the page is left.
  const addAlarm = useCallback(
    async (stored: readonly Alarm[]) => {
      if (!container.read(authStateProvider)) {
        loginFirst(ui, l10n.plantReminderLogin);
        return;
      }
      const deadline = Date.now() + REMINDER_WAIT_MS;
      while (mounted.current) {
        const loaded = container.read(plantControllerProvider).shows[plantId];
        if (loaded?.plant && !loaded.isLoading) {
          const full = loaded.plant;
          // Code that cannot be fetched leaves the page as it is; the next press asks for it again.
          const openAlarmBottomSheet = await loadAlarmSheet().catch(() => null);
          // Fetching the sheet's code takes time in which the page may be left, so the mounted
          // check is repeated here.
          if (!openAlarmBottomSheet || !mounted.current) return;
          await openAlarmBottomSheet(ui, {
            plant: summaryOfPlant(full),
            waterSuggest: full.waterSuggest,
            fertilizerSuggest: full.fertilizerSuggest,
            soilSuggest: full.soilSuggest,
            plantAlarms: alarmsOf(stored, idText),
          });
          return;
        }
        // Tested after the record, so a plant that arrives during the last pause still opens the
        // editor.
        if (Date.now() >= deadline) {
          plainSnack(ui, plantFixedPersian.plantLoadFailed);
          return;
        }
        await new Promise((resolve) => setTimeout(resolve, REMINDER_POLL_MS));
      }
    },
    [mounted, container, idText, l10n, plantId, ui],
  );

  // The first load after the first frame; again whenever the controller is built afresh (a sign-in change).
  useEffect(() => {
    // The HTTP client's code comes meanwhile, unless an early reply answers the first load.
    loadHttpClientCodeAhead(container.read(earlyRepliesProvider));
    // The title is set with the summary's name, or a dash, because the record has only just been
    // asked for at this point.
    const frame = requestAnimationFrame(() => {
      load();
      setPageTitle(l10n.appName, routeSummary?.name ?? '-', l10n.localeName);
    });
    // A page removed before its first frame sends no request.
    return () => cancelAnimationFrame(frame);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [controller]);

  // Reacts to this plant's load finishing: the mark, the reminder editor asked for by the route, or the failure.
  useEffect(
    () =>
      container.listen(plantControllerProvider, (next, previous) => {
        const now = next.shows[plantId];
        const before = previous?.shows[plantId];
        // Only a change of the loading flag counts; other updates of the shared state, such as
        // another plant's load, end here. A first entry passes, because there is no earlier flag
        // to equal it.
        if (!now || now.isLoading === before?.isLoading) return;
        if (now.isLoading || now.message === null) {
          setErrorMessage(null);
          return;
        }
        if (now.isSuccessful) {
          setErrorMessage(null);
          // Each successful load replaces the local mark with the server's, so an older toggle
          // does not outlive a reload.
          setPageFavorite(now.plant?.favorite ?? null);
          if (alarmPending.current) {
            // Cleared before the editor is opened, so later successful loads do not open it again.
            // A failure leaves it set for the retry.
            alarmPending.current = false;
            void addAlarm(container.read(alarmProvider));
          }
          return;
        }
        const message = now.message;
        nextFrame(() => {
          if (!mounted.current) return;
          setErrorMessage(message);
          failedDialog(ui, message);
        });
      }),
    [mounted, addAlarm, container, plantId, ui],
  );

  // The chat this page asked for: opened when it arrives, its failure shown otherwise.
  useEffect(
    () =>
      container.listen(plantChatStatusProvider, (next, previous) => {
        // Outcomes of chats started elsewhere are ignored, as are updates that do not change the
        // loading flag.
        if (!awaitingChat.current || next.isLoadingStore === previous?.isLoadingStore) return;
        if (next.isLoadingStore || next.message === null) return;
        // The wait ends before the frame below, so a further status change in between cannot open
        // the chat or show the failure twice.
        awaitingChat.current = false;
        setChatPending(false);
        nextFrame(() => {
          if (!mounted.current) return;
          if (next.isSuccessful && next.chatId !== null) {
            ui.navigator.pushNamed('chat', { pathParameters: { id: String(next.chatId) } });
          } else if (!next.isSuccessful) {
            failedDialog(ui, next.message ?? '');
          }
        });
      }),
    [mounted, container, ui],
  );

  // Section offsets, measured after each successful load.
  useLayoutEffect(() => {
    // Old offsets belong to a layout that is now replaced by placeholders; without them onScroll
    // leaves the highlighted tab alone.
    if (!shown) {
      offsets.current = null;
      return;
    }
    const frame = requestAnimationFrame(() => {
      // Adding the scroll position makes the result independent of where the page stands while
      // measuring. A section 600 below the scroller's edge with 500 already scrolled gives 600 +
      // 500 − 122 = 978, and scrolling there leaves it 122 below the edge. A missing element
      // counts as 0.
      const top = (element: HTMLElement | null) =>
        element && scroller.current
          ? element.getBoundingClientRect().top -
            scroller.current.getBoundingClientRect().top +
            scroller.current.scrollTop -
            SECTION_MARGIN
          : 0;
      offsets.current = {
        specs: top(specsRef.current),
        needs: top(needsRef.current),
        diseases: top(diseasesRef.current),
      };
    });
    return () => cancelAnimationFrame(frame);
  }, [shown, plant]);

  const onScroll = () => {
    const position = scroller.current?.scrollTop ?? 0;
    const measured = offsets.current;
    if (measured && !tabScrolling.current) {
      const tab = tabForPosition(position, measured.needs, measured.diseases);
      if (tab !== currentTab) setCurrentTab(tab);
    }
    // Exactly 400 still counts as not collapsed. State is set only when the limit is crossed, so
    // ordinary scroll events cause no render.
    if (!isCollapsed && position > COLLAPSE_AFTER) setIsCollapsed(true);
    else if (isCollapsed && position <= COLLAPSE_AFTER) setIsCollapsed(false);
  };

  // Animates the scroller by elapsed time, so the duration does not depend on the frame rate. From
  // 200 to 1200, 175 of the 500 ms give t = 0.35 and an eased 0.5, hence position 700.
  const onTab = (index: number) => {
    const element = scroller.current;
    if (!shown || !element) return;
    // Set before the first scroll step, so that the scroll events it causes already find the flag.
    tabScrolling.current = true;
    setCurrentTab(index);
    const measured = offsets.current;
    const target = measured ? [measured.specs, measured.needs, measured.diseases][index]! : 0;
    const from = element.scrollTop;
    const started = performance.now();
    const step = (now: number) => {
      // Capped at 1 so that a late frame does not run past the target; reaching 1 also ends the
      // loop and releases the flag.
      const t = Math.min(1, (now - started) / TAB_SCROLL_MS);
      element.scrollTop = from + (target - from) * tabEasing(t);
      if (t < 1) requestAnimationFrame(step);
      else tabScrolling.current = false;
    };
    requestAnimationFrame(step);
  };

  const plantAlarms = useMemo(() => alarmsOf(alarms, idText), [alarms, idText]);
  const summary = plant ? summaryOfPlant(plant) : NO_PLANT;
  // The comparison binds tighter than the fallback: the local mark if there is one, otherwise
  // whether the record says true. A null or missing favourite is therefore false.
  const isFavorite = pageFavorite ?? plant?.favorite === true;

  // The text is built from the plant captured at the press. The catch at the end of the chain
  // covers the import as well as the share, so neither shows an error.
  const onShare = () => {
    if (!plant) return;
    // The store links come with their own small chunk, on the first share rather than with the page.
    void import('../../../core/utils/store-links')
      .then(({ bazaarWebPage, myketWebPage, webAppPage }) =>
        share.shareText(plantShareText(plant, l10n, { bazaar: bazaarWebPage, myket: myketWebPage, web: webAppPage })),
      )
      .catch(() => undefined);
  };

  const onPlantChat = () => {
    if (!plant || chatPending || chatState.isLoadingStore) return;
    if (!container.read(authStateProvider)) {
      loginFirst(ui, l10n.plantAiLogin);
      return;
    }
    // Set before the request starts, because the listener drops outcomes that arrive while the
    // flag is off.
    awaitingChat.current = true;
    setChatPending(true);
    void chats
      .createPlantChat(settings.locale.languageCode, l10n, routeSummary ?? summaryOfPlant(plant))
      .finally(() => {
        // Ends the wait when the request finished without the chat state reporting it.
        const status = container.read(plantChatStatusProvider);
        // A status that is still loading is left to the listener, which will end the wait itself.
        if (!mounted.current || status.isLoadingStore) return;
        // No message after the request has ended means that no outcome was reported, so the flag
        // is dropped here. Otherwise the button would stay busy for good. If the listener has
        // already handled the outcome, the flag is false and the next line merely repeats that.
        if (awaitingChat.current && status.message === null) awaitingChat.current = false;
        setChatPending(awaitingChat.current);
      });
  };

  // With no page below this one there is nothing to pop, and the plant list is opened instead.
  const goBack = () => {
    if (!router.pop()) void router.goNamed('plants');
  };

  // Kept while the page's other state changes, so the carousel is not built again for them.
  const carouselItems = useMemo<(string | null)[]>(
    () =>
      routeSummary ? [...routeSummary.media] : plant && plant.media.length > 0 ? [...plant.media] : [null, null, null],
    [routeSummary, plant],
  );
  const isLoading = show.isLoading;
  const openImage = useCallback(
    (index: number) => {
      // Placeholder slides can be tapped too, but without a loaded record there are no pictures to
      // open.
      if (plant && !isLoading) OpenImages(ui, plant.media, index);
    },
    [plant, isLoading, ui],
  );

  // Built once and placed either in the pinned header or in the scrolling row. Moving between them
  // mounts the heart anew, which is why its mark is kept in the page. After a failed load this is
  // null and only the back button remains. Reminder and share use aria-disabled, which does not
  // block clicks, so their handlers check for the plant themselves.
  const headerButtons =
    errorMessage === null ? (
      <div className={styles.headerEnd}>
        <button
          type="button"
          className={styles.iconButton}
          onClick={() => shown && void addAlarm(alarms)}
          aria-label={l10n.plantSetReminder}
          aria-disabled={!shown || undefined}
        >
          {plantAlarms.length > 0 ? <AlarmOnIcon size={24} /> : <AlarmAddIcon size={24} />}
          {plantAlarms.length > 0 ? <span className={styles.alarmDot} data-testid="alarm-dot" /> : null}
        </button>
        <button
          type="button"
          className={styles.iconButton}
          onClick={onShare}
          aria-label={l10n.plantShare}
          aria-disabled={!shown || undefined}
        >
          <ShareIcon size={22} />
        </button>
        <FavoriteButton
          key={plantId}
          isFavorite={isFavorite}
          plant={summary}
          enabled={shown}
          size={24}
          color={isFavorite ? 'var(--plant-heart)' : 'var(--plant-heart-idle)'}
          onResult={([accepted, message]) => {
            // An accepted change flips the page's own mark, with null read as false. A refusal
            // leaves it untouched and only shows the message.
            if (accepted) {
              setPageFavorite((mark) => !(mark ?? false));
              successDialog(ui, message);
            } else {
              failedDialog(ui, message);
            }
          }}
        />
      </div>
    ) : null;

  // The order is a contract: tabForPosition returns 0, 1 or 2 for these entries, and onTab picks
  // its offset by the same index.
  const tabs = [l10n.plantTraits, l10n.plantNeeds, l10n.plantDisease];
  const pageName = plant?.name ?? routeSummary?.name ?? '';

  // The pinned header stands outside the scroller and so does not move with the content. A failed
  // load replaces the whole content with the retry button, which calls the same load as the first
  // frame did.
  return (
    <div className={styles.page} data-signed-in={signedIn || undefined}>
      {isCollapsed ? (
        <div className={styles.pinned}>
          <div className={styles.headerRow}>
            <div className={styles.headerStart}>
              <button type="button" className={styles.iconButton} onClick={goBack} aria-label={l10n.plantBack}>
                <BackIcon size={24} />
              </button>
              {shown ? (
                <span className={styles.pinnedName} dir="auto">
                  {plant.name}
                </span>
              ) : (
                <ShimmerBox
                  width={120}
                  height={20}
                  borderRadius={8}
                  baseColor="var(--plant-shimmer-base)"
                  highlightColor="var(--plant-shimmer-highlight)"
                />
              )}
            </div>
            {headerButtons}
          </div>
          <div className={styles.tabBar} role="tablist" aria-label={l10n.plantTabs}>
            {tabs.map((label, index) => (
              <button
                key={label}
                type="button"
                role="tab"
                aria-selected={index === currentTab}
                className={styles.tab}
                onClick={() => onTab(index)}
              >
                {label}
              </button>
            ))}
          </div>
        </div>
      ) : null}
      <div ref={scroller} className={cx(styles.scroller, CustomScrollBehavior)} onScroll={onScroll}>
        <div className={styles.headerRow}>
          <div className={styles.headerStart}>
            <button type="button" className={styles.iconButton} onClick={goBack} aria-label={l10n.plantBack}>
              <BackIcon size={24} />
            </button>
          </div>
          {isCollapsed ? null : headerButtons}
        </div>
        {errorMessage !== null ? (
          <button type="button" className={styles.retryArea} onClick={load}>
            <RefreshIcon size={28} />
            <span>{l10n.plantTryAgain}</span>
          </button>
        ) : (
          <main className={styles.content}>
            <PlantCarousel
              items={carouselItems}
              plantName={pageName}
              heroTag={tag === null ? null : `${tag}_${routeSummary?.id ?? plant?.id ?? ''}`}
              onOpen={openImage}
            />
            <div className={styles.inset}>
              <NameSection name={plant?.name ?? ''} excerpt={plant?.excerpt ?? ''} loading={!shown} />
              <SpecsSection ref={specsRef} plant={plant} summaryName={routeSummary?.name ?? null} l10n={l10n} />
              <div className={styles.needsSpacing}>
                <NeedsSection ref={needsRef} plant={plant} l10n={l10n} />
              </div>
              <DiseasesSection ref={diseasesRef} plant={plant} l10n={l10n} />
              <div className={styles.actions}>
                {AppButtons.primary({
                  label: l10n.plantSetReminder,
                  width: FULL_WIDTH,
                  icon: Assets.icons.alarmFill.svg({ width: 20, height: 20, colorFilter: 'currentColor' }),
                  iconAlignment: 'start',
                  onPressed: shown ? () => void addAlarm(alarms) : null,
                })}
                {AppButtons.secondary({
                  label: l10n.plantCreateFile,
                  width: FULL_WIDTH,
                  icon: Assets.icons.plantFileFill.svg({ width: 20, height: 20, colorFilter: 'currentColor' }),
                  iconAlignment: 'start',
                  isLoading: chatPending || chatState.isLoadingStore,
                  onPressed: shown && !chatPending && !chatState.isLoadingStore ? onPlantChat : null,
                })}
              </div>
            </div>
          </main>
        )}
      </div>
    </div>
  );
}
