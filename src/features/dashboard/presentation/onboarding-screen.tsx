/**
 * OnboardingScreen: the five-page introduction a new person sees before the
 * app. Each page shows a picture, a title and a text; Next moves on, Skip
 * jumps to the last page, and Enter there stores that the introduction was
 * seen and opens the dashboard. The back button never leaves the screen: a
 * first press shows a toast, a second within 2 seconds closes the app.
 */
import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type PointerEvent as ReactPointerEvent,
} from 'react';
import { AppButtons } from '../../../common/presentation/app-buttons';
import { registerBackInterceptor } from '../../../common/presentation/system-back';
import { cx } from '../../../common/presentation/class-names';
import { useContainer, useRead, useWatch } from '../../../kit/provider';
import { useRouter } from '../../../core/route/router-view';
import { useTextDirection, type TextDirection } from '../../../kit/theme';
import { devLog } from '../../../kit/log';
import { Assets } from '../../../gen/assets';
import { useLocalizations } from '../../../gen/l10n';
import { platformAppEventsProvider } from '../../../platform/app-events';
import { platformToastProvider } from '../../../platform/toast';
import { exitPress, newExitGuard, type ExitGuard } from '../../base/presentation/frame-rules';
import { useScreenSize } from '../../../common/presentation/screen-size';
import { settingControllerProvider } from '../../setting/presentation/setting-controller';
import { easeInOutCubic, NEXT_MS, onboardingSizes, PAGE_COUNT, SKIP_MS, textLines } from './onboarding-layout';
import styles from './onboarding-screen.module.css';
import { useMounted } from '../../../common/presentation/use-mounted';

/**
 * The position in this list is the page's zero-based index. Slides, dots and backgrounds are built
 * from it, while the pager's limits come from PAGE_COUNT, so the two must have the same length,
 * and the localized titles and texts must follow the same order.
 */
const images = [
  Assets.images.onboarding1,
  Assets.images.onboarding2,
  Assets.images.onboarding3,
  Assets.images.onboarding4,
  Assets.images.onboarding5,
];
const LAST_PAGE = PAGE_COUNT - 1;
/** How long a released swipe takes to settle on its page. */
const SETTLE_MS = 300;

/**
 * Starts fast and slows down to rest: half the time already covers 1 - 0.5 ** 3 = 0.875 of the
 * way. That suits a released swipe, which is already in motion.
 */
const easeOutCubic = (t: number) => 1 - (1 - t) ** 3;

/**
 * The picture pager: a horizontal track moved by swipes (with bouncing ends)
 * and by timed moves. Its position is in pages; the page at the middle is
 * reported whenever it changes, also while a move passes over pages.
 */
function usePager(direction: TextDirection, onPageChanged: (page: number) => void) {
  const viewport = useRef<HTMLDivElement>(null);
  const track = useRef<HTMLDivElement>(null);
  // Kept in a ref, not in state, because it changes on every frame of a move; only a change of the
  // middle page makes the screen render.
  const position = useRef(0);
  const reported = useRef(0);
  // The id of the frame that is due, or null while no move runs.
  const animation = useRef<number | null>(null);
  // Set only while a pointer is down. The start values anchor the track to the finger; the last
  // ones serve to measure the speed between two events.
  const drag = useRef<{
    pointer: number;
    startX: number;
    startPosition: number;
    lastX: number;
    lastTime: number;
    velocity: number;
  } | null>(null);
  // A running move keeps calling the `place` of the render that started it. Going through this
  // ref, it still reaches the newest callback.
  const changed = useRef(onPageChanged);
  changed.current = onPageChanged;

  // The one place that writes the position, for drags, moves and resizes alike, so track and
  // reported page stay in step. Pages run leftwards in left-to-right text and rightwards in
  // right-to-left: at position 1.5 in a viewport 400 wide the track is shifted by -600px or 600px,
  // and the page reported is 2.
  const place = (value: number) => {
    position.current = value;
    const width = viewport.current?.clientWidth ?? 0;
    const sign = direction === 'rtl' ? 1 : -1;
    if (track.current) track.current.style.transform = `translate3d(${sign * value * width}px, 0, 0)`;
    // The bouncing ends can carry the track beyond the range: a drag two widths past the last page
    // puts it at 4.7, which rounds to 5 and must still count as 4.
    const middle = Math.min(LAST_PAGE, Math.max(0, Math.round(value)));
    if (middle !== reported.current) {
      reported.current = middle;
      changed.current(middle);
    }
  };

  const stop = () => {
    if (animation.current !== null) cancelAnimationFrame(animation.current);
    animation.current = null;
  };

  // Starts from wherever the track stands, so a new move can take over from one that is half done.
  // The duration is for the whole way, however many pages it covers.
  const animateTo = (target: number, durationMs: number, curve: (t: number) => number = easeInOutCubic) => {
    stop();
    const from = position.current;
    const start = performance.now();
    // The clock is read here rather than taken from the frame's time stamp, whose origin can differ.
    const step = () => {
      const t = Math.min(1, (performance.now() - start) / durationMs);
      place(from + (target - from) * curve(t));
      // The last step runs with t at exactly 1, where both curves give 1, and then clears the id
      // so that `stop` has nothing to cancel.
      animation.current = t < 1 ? requestAnimationFrame(step) : null;
    };
    animation.current = requestAnimationFrame(step);
  };

  // The shift is in pixels, so a new viewport width needs the same position placed again. The
  // listener is renewed with the direction because `place` holds the sign it was created with; the
  // cleanup also ends a running move, which would otherwise go on after unmounting.
  useEffect(() => {
    const onResize = () => place(position.current);
    window.addEventListener('resize', onResize);
    return () => {
      window.removeEventListener('resize', onResize);
      stop();
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [direction]);

  const handlers = {
    onPointerDown: (event: ReactPointerEvent<HTMLDivElement>) => {
      // A touch catches a moving track where it is; without this the move would keep pulling
      // against the finger.
      stop();
      // Capture keeps the moves and the release coming here when the pointer leaves the pager. The
      // optional call covers environments that lack the method.
      event.currentTarget.setPointerCapture?.(event.pointerId);
      const now = performance.now();
      drag.current = {
        pointer: event.pointerId,
        startX: event.clientX,
        startPosition: position.current,
        lastX: event.clientX,
        lastTime: now,
        velocity: 0,
      };
    },
    onPointerMove: (event: ReactPointerEvent<HTMLDivElement>) => {
      const current = drag.current;
      // Ignores hovering without a press and any pointer other than the one that pressed last.
      if (!current || current.pointer !== event.pointerId) return;
      // A width of 0 becomes 1, so the divisions below can't yield infinity.
      const width = viewport.current?.clientWidth || 1;
      const sign = direction === 'rtl' ? 1 : -1;
      const now = performance.now();
      // Speed in pages per millisecond, positive towards later pages, taken from the last two
      // events only. A step of 20px to the left in 16 ms, 400 wide and left-to-right, gives 20 /
      // 400 / 16 = 0.003125. Events in the same millisecond count as 1 ms apart.
      current.velocity = (sign * (event.clientX - current.lastX)) / width / Math.max(1, now - current.lastTime);
      current.lastX = event.clientX;
      current.lastTime = now;
      let next = current.startPosition + (sign * (event.clientX - current.startX)) / width;
      // Bouncing ends: past the first or last page the track follows the finger only partly.
      if (next < 0) next *= 0.35;
      if (next > LAST_PAGE) next = LAST_PAGE + (next - LAST_PAGE) * 0.35;
      place(next);
    },
    onPointerUp: (event: ReactPointerEvent<HTMLDivElement>) => {
      const current = drag.current;
      if (!current || current.pointer !== event.pointerId) return;
      drag.current = null;
      // Above 0.0005 pages per millisecond the direction of the swipe decides, below it the
      // nearest page. Released at 1.2, a fast forward swipe goes to 2, a fast backward one to 1,
      // and a slow one settles on 1.
      const fling = Math.abs(current.velocity) > 0.0005 ? Math.sign(current.velocity) : 0;
      const base =
        fling !== 0
          ? fling > 0
            ? Math.ceil(position.current)
            : Math.floor(position.current)
          : Math.round(position.current);
      // The clamp brings back a track released beyond an end: a backward fling at -0.2 has the
      // floor -1 and settles on 0.
      animateTo(Math.min(LAST_PAGE, Math.max(0, base)), SETTLE_MS, easeOutCubic);
    },
  };

  return { viewport, track, animateTo, position, handlers };
}

/** The name the first slide's picture reports its paint under (Element Timing). */
const FIRST_PICTURE = 'onboarding-first-picture';

/**
 * Whether the later slides may ask for their pictures: once the first slide's
 * picture has been painted (or has failed), so nothing else is fetched before
 * the page's first full paint. The slides keep their size meanwhile.
 */
function useAfterFirstPicture(track: { readonly current: HTMLElement | null }): boolean {
  const [ready, setReady] = useState(false);
  // Named before the first paint, which reports it.
  useLayoutEffect(() => {
    track.current?.querySelector('img')?.setAttribute('elementtiming', FIRST_PICTURE);
  }, [track]);
  useEffect(() => {
    const first = track.current?.querySelector('img');
    // The promise of `decode` can't be cancelled, so this flag keeps a late rejection from setting
    // state after the cleanup.
    let live = true;
    const release = () => {
      if (live) setReady(true);
    };
    // A broken picture never reports a paint, so the rejection releases the others. Success is
    // ignored here, because decoded does not yet mean painted.
    const fails = () => first?.decode().catch(release);
    const painted =
      typeof PerformanceObserver !== 'undefined' && PerformanceObserver.supportedEntryTypes.includes('element');
    if (!first || !painted) {
      // Where the paint is not reported (jsdom), the picture's arrival stands in.
      if (!first || first.complete) release();
      else first.addEventListener('load', release, { once: true });
      return () => {
        live = false;
        first?.removeEventListener('load', release);
      };
    }
    const observer = new PerformanceObserver((list) => {
      if (
        list
          .getEntries()
          .some((entry) => (entry as PerformanceEntry & { identifier?: string }).identifier === FIRST_PICTURE)
      )
        release();
    });
    // With `buffered`, a paint that happened before this effect ran is still delivered.
    observer.observe({ type: 'element', buffered: true });
    void fails();
    return () => {
      live = false;
      observer.disconnect();
    };
  }, [track]);
  return ready;
}

/**
 * The page shown follows the pager and is never set by the buttons: they move the track, the track
 * reports each middle page it reaches, and that report renders text, dots, background and buttons.
 * Skip therefore passes the pages in between on its way to the last.
 */
export function OnboardingScreen() {
  const l10n = useLocalizations();
  const direction = useTextDirection();
  const { width, height } = useScreenSize();
  const sizes = onboardingSizes(width, height);
  const router = useRouter();
  const container = useContainer();
  const toast = useRead(platformToastProvider);
  const appEvents = useRead(platformAppEventsProvider);
  const languageCode = useWatch(settingControllerProvider).locale.languageCode;
  const [page, setPage] = useState(0);
  const pager = usePager(direction, setPage);
  const mounted = useMounted();
  // The lazy initial state reads the clock once, at the first render, and the exit guard starts
  // from that time.
  const [createdAt] = useState(() => Date.now());
  const exitGuard = useRef<ExitGuard>(newExitGuard(createdAt));
  // The back interceptor is registered once and outlives many renders; through this ref it finds
  // the current language and texts without being registered again.
  const latest = useRef({ l10n, languageCode });
  latest.current = { l10n, languageCode };
  const [entering, setEntering] = useState(false);
  const laterPictures = useAfterFirstPicture(pager.track);

  // Every back press lands here while the introduction is the top page.
  useEffect(
    () =>
      registerBackInterceptor(() => {
        // With another route on top, the press is not handled and does not count towards closing
        // the app.
        if (router.current?.name !== 'onboarding') return false;
        const press = exitPress(exitGuard.current, Date.now());
        // Stored before the toast is shown, so the second press is judged against this one even if
        // the toast fails.
        exitGuard.current = press.guard;
        if (press.exit) {
          void appEvents.exitApp();
        } else {
          const { l10n: table, languageCode: code } = latest.current;
          void toast
            .show(table.framePressBackAgain, { font: code === 'en' || code === 'tr' ? 'poppins' : 'dana' })
            .catch(() => undefined);
        }
        return true;
      }, 'page'),
    [router, appEvents, toast],
  );

  // Waits for the flag to be stored before leaving, but a failure to store it does not keep the
  // person here. The loading state is not reset, as the screen is about to be replaced.
  const enter = async () => {
    setEntering(true);
    try {
      await container.read(settingControllerProvider.notifier).setHasSeenIntro();
    } catch (error) {
      // The running app already has the flag; only the next start would show the introduction again.
      devLog(`onboarding: the flag could not be stored: ${String(error)}`);
    }
    // If the screen went away during the storing, navigating now would pull the person from
    // wherever they are.
    if (mounted.current) void router.goNamed('dashboard');
  };

  // Turns true as soon as the track reaches 3.5, not when it comes to rest: after Next on page 4
  // that is halfway through, at about 190 of 380 ms.
  const last = page === LAST_PAGE;
  // The different keys make React build a new button set on the last page instead of reusing the
  // old one. Next counts from the live position, rounded: pressed during a move at 0.3 it aims at
  // index 1, at 0.6 already at index 2.
  const buttons = last ? (
    <div key="enter" className={styles.buttonSet}>
      {AppButtons.primary({
        label: l10n.onboardingEnter,
        width: 1000,
        icon: Assets.images.onboardingDone.svg({ width: 22, height: 22 }),
        iconAlignment: 'start',
        isLoading: entering,
        onPressed: () => void enter(),
      })}
    </div>
  ) : (
    <NavButtons
      key="nav"
      compact={sizes.landscape && !sizes.tablet}
      gap={!sizes.landscape && sizes.smallHeight ? 8 : 12}
      skip={l10n.onboardingSkip}
      next={l10n.onboardingNext}
      direction={direction}
      onSkip={() => pager.animateTo(LAST_PAGE, SKIP_MS)}
      onNext={() => pager.animateTo(Math.min(LAST_PAGE, Math.round(pager.position.current) + 1), NEXT_MS)}
    />
  );

  // In portrait the very small height has to be tested first, because it is a small height as
  // well: 560 high gives 30, 620 gives 34 and 860 gives 40.
  const logoHeight = sizes.landscape
    ? sizes.tablet
      ? 38
      : 30
    : sizes.verySmallHeight
      ? 30
      : sizes.smallHeight
        ? 34
        : 40;
  const logo = (
    <div className={styles.logo}>
      {Assets.images.logoSvg.svg({ height: logoHeight, width: logoHeight, semanticsLabel: l10n.appName })}
    </div>
  );
  // Hidden from screen readers, which get the title and text instead. A cancelled pointer settles
  // like a released one, so the track can't stay stuck between two pages.
  const pagerView = (
    <div
      ref={pager.viewport}
      className={styles.pager}
      style={{ height: sizes.imageSize }}
      aria-hidden="true"
      {...pager.handlers}
      onPointerCancel={pager.handlers.onPointerUp}
    >
      <div ref={pager.track} className={styles.track}>
        {images.map((image, index) => (
          <div key={image.path} className={styles.pictureSlot}>
            <div
              className={cx(styles.picture, index === page && styles.pictureCurrent)}
              style={{ width: sizes.imageSize, height: sizes.imageSize }}
            >
              {/* The later slides' pictures leave the bandwidth to the first one's. */}
              {(index === 0 || laterPictures) &&
                image.image({
                  fit: 'cover',
                  width: '100%',
                  height: '100%',
                  fetchPriority: index === 0 ? 'high' : 'low',
                })}
              <span className={styles.pictureShade} />
            </div>
          </div>
        ))}
      </div>
    </div>
  );
  const dots = (
    <div className={styles.dots} aria-hidden="true">
      {images.map((image, index) => (
        <span key={image.path} className={cx(styles.dot, index === page && styles.dotActive)} />
      ))}
    </div>
  );
  // The key by page makes React mount a fresh block for each page rather than change the words in
  // place. The line limit reaches the stylesheet as a custom property.
  const text = (
    <div className={styles.textArea}>
      <div key={page} className={styles.text} style={{ '--text-lines': textLines(sizes) } as CSSProperties}>
        <h1 className={styles.title}>{l10n.onboardingTitles[page]}</h1>
        <p className={styles.description}>{l10n.onboardingTexts[page]}</p>
      </div>
    </div>
  );
  const buttonArea = <div className={styles.buttonArea}>{buttons}</div>;

  // The page number in the data attribute counts from 1, unlike the state. All backgrounds stay
  // mounted on top of each other and only their opacity changes with the page.
  return (
    <main
      className={cx(
        styles.screen,
        last && styles.lastPage,
        sizes.smallHeight && styles.small,
        sizes.verySmallHeight && styles.verySmall,
      )}
      data-onboarding-page={page + 1}
    >
      {images.map((image, index) => (
        <div
          key={image.path}
          className={styles.background}
          data-page={index + 1}
          style={{ opacity: index === page ? 1 : 0 }}
          aria-hidden="true"
        />
      ))}
      <div className={styles.orbs} aria-hidden="true">
        <span className={styles.orb} />
        <span className={styles.orb} />
        <span className={styles.orb} />
        <span className={styles.orb} />
      </div>
      {sizes.landscape ? (
        <div className={styles.landscape}>
          <div className={styles.landscapeStart}>{pagerView}</div>
          <div className={styles.landscapeEnd}>
            {logo}
            {dots}
            {text}
            {buttonArea}
          </div>
        </div>
      ) : (
        <div className={styles.portrait} style={{ maxWidth: sizes.contentWidth }}>
          {logo}
          {pagerView}
          {dots}
          {text}
          {buttonArea}
        </div>
      )}
    </main>
  );
}

/**
 * The stacked form has Next above Skip; the compact one, for landscape screens that are no
 * tablets, puts them side by side with Skip first.
 */
function NavButtons({
  compact,
  gap,
  skip,
  next,
  direction,
  onSkip,
  onNext,
}: {
  compact: boolean;
  /**
   * Used by the stacked form only; the compact one has a fixed gap of 10.
   */
  gap: number;
  skip: string;
  next: string;
  direction: TextDirection;
  onSkip: () => void;
  onNext: () => void;
}) {
  // Drawn pointing right and mirrored for right-to-left text, where the next page lies to the
  // left.
  const arrow = (
    <svg
      width="16"
      height="16"
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth="2.4"
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
      style={direction === 'rtl' ? { transform: 'scaleX(-1)' } : undefined}
    >
      <path d="M5 12h14M13 6l6 6-6 6" />
    </svg>
  );
  const skipButton = AppButtons.secondary({ label: skip, width: 1000, onPressed: onSkip });
  const nextButton = AppButtons.primary({ label: next, width: 1000, icon: arrow, onPressed: onNext });
  return (
    <div className={cx(styles.buttonSet, compact && styles.compact)} style={{ gap: compact ? 10 : gap }}>
      {compact ? (
        <>
          <span className={styles.half}>{skipButton}</span>
          <span className={styles.half}>{nextButton}</span>
        </>
      ) : (
        <>
          {nextButton}
          {skipButton}
        </>
      )}
    </div>
  );
}
