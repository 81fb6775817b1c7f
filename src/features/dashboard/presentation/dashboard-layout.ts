/**
 * The dashboard's layout by screen width as plain rules: which top bar, hero
 * and identify card it shows, the hero's rows of shortcut cards, the card size
 * and the scrolling column's bottom inset; and the shortcut cards themselves.
 */
import type { RouteName } from '../../../core/route/route-table';
import type { ShortcutLabels } from '../../../gen/l10n/dashboard';

/** Below this width the lists run vertically and the identify card stands below the plant sections. */
export const NARROW_BELOW = 412;
/** Shortcut cards stop growing at this width. */
const CARD_MAX_BASIS = 643;
/** Up to this width the app frame lays its bottom bar, 100 high, over the page's end. */
const BOTTOM_BAR_MAX_WIDTH = 412;
const BOTTOM_BAR_HEIGHT = 100;

export interface DashboardLayout {
  /** The page places the app's top bar itself (the frame shows it from 900 on). */
  readonly ownHeader: boolean;
  /** Compact: the hero takes the full width and a row of three cards stands below it. */
  readonly hero: 'compact' | 'wide';
  readonly cardsPerRow: 2 | 3;
  readonly identifyCard: 'beside' | 'below' | 'none';
  readonly bottomInset: number;
  /**
   * Room left after the last card so that the frame's bottom bar covers none
   * of it: the bar shows up to 412 wide, the inset only below 412.
   */
  readonly barClearance: number;
  readonly heroTitleSize: number;
  readonly heroTextSize: number;
  /** Lists run vertically in a centred column. */
  readonly narrowLists: boolean;
}

export function dashboardLayout(w: number): DashboardLayout {
  const bottomInset = w < NARROW_BELOW ? 71 : 0;
  return {
    ownHeader: w < 900,
    hero: w <= 900 ? 'compact' : 'wide',
    cardsPerRow: w > 1000 ? 3 : 2,
    identifyCard: w >= 1539 ? 'beside' : w < NARROW_BELOW ? 'below' : 'none',
    bottomInset,
    barClearance: w <= BOTTOM_BAR_MAX_WIDTH ? Math.max(0, BOTTOM_BAR_HEIGHT - bottomInset) : 0,
    heroTitleSize: w >= 900 ? 18 : 16,
    heroTextSize: w >= 900 ? 14 : 12,
    narrowLists: w < NARROW_BELOW,
  };
}

/** The side of a shortcut card and the scale of its icon: min(w, 643) / 412. */
export function shortcutScale(w: number): number {
  return Math.min(w, CARD_MAX_BASIS) / 412;
}

export type ShortcutId = keyof ShortcutLabels;

export interface Shortcut {
  readonly id: ShortcutId;
  readonly icon: 'plantChat' | 'plantFile' | 'alarm' | 'diseaseRecognition' | 'suggestion' | 'identifyPlant' | 'posts';
  readonly routeName: RouteName;
  readonly pathParameters?: Readonly<Record<string, string>>;
  /** The card's own colour token: the icon's tint in the hero, the card's colour in the row of three. */
  readonly tint: string;
  readonly iconWidth: number;
  readonly iconHeight: number;
}

export const SHORTCUTS: Readonly<Record<ShortcutId, Shortcut>> = {
  plantChat: {
    id: 'plantChat',
    icon: 'plantChat',
    routeName: 'chats',
    tint: 'var(--dashboard-tint-plant-chat)',
    iconWidth: 27.14,
    iconHeight: 27.14,
  },
  plantFile: {
    id: 'plantFile',
    icon: 'plantFile',
    routeName: 'plantChats',
    tint: 'var(--dashboard-tint-plant-file)',
    iconWidth: 30,
    iconHeight: 25,
  },
  reminder: {
    id: 'reminder',
    icon: 'alarm',
    routeName: 'alarms',
    tint: 'var(--dashboard-tint-reminder)',
    iconWidth: 26,
    iconHeight: 25,
  },
  identifyDisease: {
    id: 'identifyDisease',
    icon: 'diseaseRecognition',
    routeName: 'identifier',
    pathParameters: { mode: 'disease' },
    tint: 'var(--dashboard-tint-identify-disease)',
    iconWidth: 32,
    iconHeight: 25,
  },
  mySuggestion: {
    id: 'mySuggestion',
    icon: 'suggestion',
    routeName: 'suggestionChats',
    tint: 'var(--dashboard-tint-suggestion)',
    iconWidth: 18,
    iconHeight: 27,
  },
  identifyPlant: {
    id: 'identifyPlant',
    icon: 'identifyPlant',
    routeName: 'identifier',
    pathParameters: { mode: 'plant' },
    tint: 'var(--dashboard-tint-identify-plant)',
    iconWidth: 32,
    iconHeight: 25,
  },
  posts: {
    id: 'posts',
    icon: 'posts',
    routeName: 'posts',
    tint: 'var(--dashboard-tint-posts)',
    iconWidth: 30.36,
    iconHeight: 23,
  },
};

/** The hero's two rows of cards, and the row of three under a compact hero (empty otherwise). */
export function heroRows(layout: DashboardLayout): {
  readonly rows: readonly [readonly ShortcutId[], readonly ShortcutId[]];
  readonly below: readonly ShortcutId[];
} {
  const three = layout.cardsPerRow === 3;
  return {
    rows: [
      three ? ['plantChat', 'plantFile', 'reminder'] : ['plantChat', 'plantFile'],
      three ? ['identifyDisease', 'mySuggestion', 'identifyPlant'] : ['identifyDisease', 'mySuggestion'],
    ],
    below: layout.hero === 'compact' ? ['identifyPlant', 'reminder', 'posts'] : [],
  };
}

/** Whether a shortcut asks a guest to sign in instead of opening: only the identifier does. */
export function needsSignIn(shortcut: Pick<Shortcut, 'routeName'>, signedIn: boolean): boolean {
  return shortcut.routeName === 'identifier' && !signedIn;
}
