/**
 * DashboardScreen: the home page inside the app frame, one scrolling column:
 * the top bar on screens narrower than 900, the hero with its shortcut cards,
 * the chat entry bar, the reminder card, the greenhouse, the favourites and
 * identified plants of a signed-in person, the identify card where the width
 * has room for it, the articles and the invite card. It shows what the
 * account state holds and starts no load itself.
 */
import { lazy, Suspense, useEffect, useId, useState, type CSSProperties } from 'react';
import { cx } from '../../../common/presentation/class-names';
import { loginFirst } from '../../../common/presentation/dialogs';
import { usePaintedOnce } from '../../../common/presentation/frame-pacing';
import { CustomScrollBehavior } from '../../../common/presentation/scroll-behaviors';
import { useUi } from '../../../common/presentation/ui-scope';
import { setPageTitle } from '../../../common/web-meta';
import { useContainer, useWatch } from '../../../kit/provider';
import { alarmProvider } from '../../../core/provider/alarm-provider';
import type { RouteName } from '../../../core/route/route-table';
import { Assets, type SvgGenImage } from '../../../gen/assets';
import { useLocalizations } from '../../../gen/l10n';
import { frameFixedPersian } from '../../../gen/l10n/frame';
import { authStateProvider } from '../../auth/application/auth-state-provider';
import { Header } from '../../base/presentation/header';
import { useScreenWidth } from '../../../common/presentation/screen-size';
import { nextAlarmWithinHours } from './alarm-timing';
import {
  dashboardLayout,
  heroRows,
  needsSignIn,
  SHORTCUTS,
  shortcutScale,
  type DashboardLayout,
  type ShortcutId,
} from './dashboard-layout';
import { PlantSection } from './dashboard-plant-sections';
import { PlantChatInputSection } from './plant-chat-input-section';
import styles from './dashboard-screen.module.css';

// Below the greenhouse: fetched once the page's top has been painted.
const DashboardBelow = lazy(() => import('./dashboard-below').then((m) => ({ default: m.DashboardBelow })));
// Beside the hero on the widest screens only.
const IdentifyPlantSection = lazy(() =>
  import('./identify-plant-section').then((m) => ({ default: m.IdentifyPlantSection })),
);
// Only once a reminder is due.
const AlarmSection = lazy(() => import('./alarm-section').then((m) => ({ default: m.AlarmSection })));

/**
 * The reminder card, fetched the first time a reminder is due within the hour.
 * Once placed it stays, deciding by itself what it shows, so that its hidden
 * flag lives as long as the page.
 */
function ReminderCard() {
  const alarms = useWatch(alarmProvider);
  const [placed, setPlaced] = useState(false);
  if (!placed && nextAlarmWithinHours(alarms, new Date()) !== null) setPlaced(true);
  return placed ? (
    <Suspense fallback={null}>
      <AlarmSection />
    </Suspense>
  ) : null;
}

const ICONS: Readonly<Record<(typeof SHORTCUTS)[ShortcutId]['icon'], SvgGenImage>> = {
  plantChat: Assets.icons.plantChat,
  plantFile: Assets.icons.plantFile,
  alarm: Assets.icons.alarm,
  diseaseRecognition: Assets.icons.diseaseRecognition,
  suggestion: Assets.icons.suggestion,
  identifyPlant: Assets.icons.identifyPlant,
  posts: Assets.icons.posts,
};

export interface CustomButtonProps {
  readonly icon: SvgGenImage;
  readonly title: string;
  readonly routeName: RouteName;
  readonly pathParameters?: Readonly<Record<string, string>>;
  /** Default: the card colour of the theme. */
  readonly backgroundColor?: string;
  /** Default: the text colour of the theme. */
  readonly iconColor?: string;
  /** The icon's size on a screen 412 wide. */
  readonly iconWidth: number;
  readonly iconHeight: number;
  /** min(screen width, 643) / 412. */
  readonly scale: number;
}

/** A shortcut card: a square with its icon over its label; the identifier asks a guest to sign in first. */
export function CustomButton({
  icon,
  title,
  routeName,
  pathParameters,
  backgroundColor,
  iconColor,
  iconWidth,
  iconHeight,
  scale,
}: CustomButtonProps) {
  const ui = useUi();
  const container = useContainer();
  const open = () => {
    if (needsSignIn({ routeName }, container.read(authStateProvider))) {
      loginFirst(ui, frameFixedPersian.signInFirst);
      return;
    }
    ui.navigator.pushNamed(routeName, { pathParameters: pathParameters ?? {}, extra: {} });
  };
  const look = {
    '--card-side': `${85 * scale}px`,
    '--card-colour': backgroundColor ?? 'var(--color-fill)',
  } as CSSProperties;
  return (
    <button type="button" className={styles.shortcut} style={look} onClick={open}>
      {icon.svg({
        width: iconWidth * scale,
        height: iconHeight * scale,
        colorFilter: iconColor ?? 'var(--color-on-surface)',
      })}
      <span className={styles.shortcutLabel}>{title}</span>
    </button>
  );
}

function Shortcut({ id, scale, inHero }: { id: ShortcutId; scale: number; inHero: boolean }) {
  const l10n = useLocalizations();
  const shortcut = SHORTCUTS[id];
  return (
    <CustomButton
      icon={ICONS[shortcut.icon]}
      title={l10n.dashboardCards[id]}
      routeName={shortcut.routeName}
      pathParameters={shortcut.pathParameters}
      // In the hero each card tints its icon; in the row of three it takes the tint as its colour.
      backgroundColor={inHero ? undefined : shortcut.tint}
      iconColor={inHero ? shortcut.tint : undefined}
      iconWidth={shortcut.iconWidth}
      iconHeight={shortcut.iconHeight}
      scale={scale}
    />
  );
}

function Hero({ layout, width }: { layout: DashboardLayout; width: number }) {
  const l10n = useLocalizations();
  const titleId = useId();
  const scale = shortcutScale(width);
  const { rows, below } = heroRows(layout);
  return (
    <>
      <div className={styles.heroRow}>
        <section
          className={cx(styles.hero, layout.hero === 'compact' ? styles.compactHero : styles.wideHero)}
          style={{ backgroundImage: `url("${Assets.images.cardBg.provider}")` }}
          aria-labelledby={titleId}
          data-testid="hero"
          data-hero={layout.hero}
        >
          <div className={styles.heroCards}>
            {rows.map((row, index) => (
              <div key={index} className={styles.heroCardRow} data-testid="hero-row">
                {row.map((id) => (
                  <Shortcut key={id} id={id} scale={scale} inHero />
                ))}
              </div>
            ))}
          </div>
          <div className={styles.heroText}>
            <h2 id={titleId} className={styles.heroTitle} style={{ fontSize: layout.heroTitleSize }}>
              {l10n.dashboardHeroTitle}
            </h2>
            <p className={styles.heroLine} style={{ fontSize: layout.heroTextSize }}>
              {l10n.dashboardHeroText}
            </p>
          </div>
        </section>
        {layout.identifyCard === 'beside' ? (
          <Suspense fallback={<div className={styles.identifyPlaceholder} />}>
            <IdentifyPlantSection />
          </Suspense>
        ) : null}
      </div>
      {below.length > 0 ? (
        <div className={styles.rowOfThree} data-testid="shortcut-row">
          {below.map((id) => (
            <Shortcut key={id} id={id} scale={scale} inHero={false} />
          ))}
        </div>
      ) : null}
    </>
  );
}

export function DashboardScreen() {
  const width = useScreenWidth();
  const layout = dashboardLayout(width);
  const l10n = useLocalizations();
  const painted = usePaintedOnce();

  useEffect(() => {
    const frame = requestAnimationFrame(() => setPageTitle(l10n.appName, l10n.navHome, l10n.localeName));
    return () => cancelAnimationFrame(frame);
  }, [l10n]);

  return (
    <div className={styles.page} data-screen="dashboard">
      <div
        className={cx(styles.scroller, CustomScrollBehavior)}
        style={{ paddingBlockEnd: layout.bottomInset }}
        data-testid="dashboard-scroller"
      >
        {layout.ownHeader ? (
          <div className={styles.topBar}>
            <Header />
          </div>
        ) : null}
        <main className={styles.column}>
          <h1 className={styles.visuallyHidden}>{l10n.navHome}</h1>
          <Hero layout={layout} width={width} />
          <PlantChatInputSection />
          <ReminderCard />
          <PlantSection />
          {painted ? (
            <Suspense fallback={null}>
              <DashboardBelow layout={layout} />
            </Suspense>
          ) : null}
          {layout.barClearance > 0 ? (
            <div
              aria-hidden="true"
              data-testid="bar-clearance"
              style={{ height: `calc(${layout.barClearance}px + env(safe-area-inset-bottom, 0px))` }}
            />
          ) : null}
        </main>
      </div>
    </div>
  );
}
