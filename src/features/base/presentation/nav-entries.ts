/**
 * The destinations of the sidebar and of the bottom bar, as data: icons,
 * labels, routes, parameters and which need an account.
 */
import type { RouteName } from '../../../core/route/route-table';
import { Assets, type SvgGenImage } from '../../../gen/assets';
import type { AppLocalizations } from '../../../gen/l10n';

/**
 * `path` is the declared pattern, which the selection rule and `needsSignIn` compare; `route` with
 * `pathParameters` names the actual destination. The two sides are written separately, so a
 * changed route path must be changed here too.
 */
export interface NavEntry {
  readonly icon: SvgGenImage;
  /** Shown while highlighted; without one the entry keeps its icon. */
  readonly selectedIcon: SvgGenImage | null;
  /**
   * A function rather than a string, because the entries are built once at module load while the
   * texts depend on the localizations passed in later.
   */
  readonly label: (l10n: AppLocalizations) => string;
  /** The route's path as declared, for the selection rule. */
  readonly path: string;
  readonly route: RouteName;
  readonly pathParameters: Readonly<Record<string, string>>;
  /** Only the dashboard entry: selected at its own path alone. */
  readonly exact: boolean;
}

const icons = Assets.icons;
/**
 * One empty record shared by the entries without parameters, frozen so that a write through one
 * entry cannot show up in the others.
 */
const none: Readonly<Record<string, string>> = Object.freeze({});

/**
 * With a prefix test, `/` would match every location that starts with a slash, so this entry has
 * to be compared for equality.
 */
export const HOME: NavEntry = {
  icon: icons.dashboard,
  selectedIcon: icons.dashboardFill,
  label: (l10n) => l10n.navHome,
  path: '/',
  route: 'dashboard',
  pathParameters: none,
  exact: true,
};
const PLANT_CHAT: NavEntry = {
  icon: icons.plantChat,
  selectedIcon: icons.plantChatFill,
  label: (l10n) => l10n.navPlantChat,
  path: '/chats',
  route: 'chats',
  pathParameters: none,
  exact: false,
};
const GREENHOUSE: NavEntry = {
  icon: icons.plants,
  selectedIcon: icons.plantsFill,
  label: (l10n) => l10n.navGreenhouse,
  path: '/plants',
  route: 'plants',
  pathParameters: none,
  exact: false,
};
const MY_GREENHOUSE: NavEntry = {
  icon: icons.collections,
  selectedIcon: icons.collectionsFill,
  label: (l10n) => l10n.navMyGreenhouse,
  path: '/collections',
  route: 'collections',
  pathParameters: none,
  exact: false,
};

/**
 * Apart from Home, selection goes by prefix, so an entry whose path begins with another entry's
 * path would be highlighted together with it. The identify entry keeps its `:mode` placeholder in
 * `path`: a location such as `/identify/scan` does not begin with that text, so the entry is not
 * selected there.
 */
export const sidebarMain: readonly NavEntry[] = Object.freeze([
  HOME,
  PLANT_CHAT,
  GREENHOUSE,
  MY_GREENHOUSE,
  {
    icon: icons.identifyPlant,
    selectedIcon: null,
    label: (l10n) => l10n.navIdentifyPlant,
    path: '/identify/:mode',
    route: 'identifier',
    pathParameters: Object.freeze({ mode: 'scan' }),
    exact: false,
  },
  {
    icon: icons.posts,
    selectedIcon: null,
    label: (l10n) => l10n.navPosts,
    path: '/posts',
    route: 'posts',
    pathParameters: none,
    exact: false,
  },
]);

/**
 * Of these three, the account and tickets entries need a sign-in and the settings entry is open to
 * guests.
 */
export const sidebarMore: readonly NavEntry[] = Object.freeze([
  {
    icon: icons.user,
    selectedIcon: null,
    label: (l10n) => l10n.navAccount,
    path: '/profile',
    route: 'profile',
    pathParameters: none,
    exact: false,
  },
  {
    icon: icons.settings,
    selectedIcon: null,
    label: (l10n) => l10n.navSettings,
    path: '/setting',
    route: 'setting',
    pathParameters: none,
    exact: false,
  },
  {
    icon: icons.support,
    selectedIcon: null,
    label: (l10n) => l10n.navContactUs,
    path: '/tickets',
    route: 'tickets',
    pathParameters: none,
    exact: false,
  },
]);

/** Paths of the sidebar entries whose screens ask a guest to sign in first. */
const SIGN_IN_PATHS: ReadonlySet<string> = new Set(['/profile', '/tickets', '/identify/:mode']);

export function needsSignIn(entry: NavEntry): boolean {
  // The lookup compares the declared pattern, placeholder included, not a filled-in location. A
  // path edited in an entry but not in the set makes this return false without any error.
  return SIGN_IN_PATHS.has(entry.path);
}

/**
 * Unlike a sidebar entry, this one has no `path`: it brings its own selection test and its own
 * `needsSignIn` flag. The flag is not derived from `SIGN_IN_PATHS`, so a change to the sign-in
 * rule has to be made in both places.
 */
export interface BottomEntry {
  readonly icon: SvgGenImage;
  readonly selectedIcon: SvgGenImage;
  readonly label: (l10n: AppLocalizations) => string;
  readonly route: RouteName;
  readonly pathParameters: Readonly<Record<string, string>>;
  readonly isSelected: (location: string) => boolean;
  readonly iconWidth: number;
  readonly iconHeight: number;
  readonly needsSignIn: boolean;
}

export const bottomEntries: readonly BottomEntry[] = Object.freeze([
  {
    icon: icons.dashboard,
    selectedIcon: icons.dashboardFill,
    label: (l10n) => l10n.navHome,
    route: 'dashboard',
    pathParameters: none,
    // Equality, as for the sidebar's Home entry: `/?tab=1` does not count as selected.
    isSelected: (location) => location === '/',
    iconWidth: 24,
    iconHeight: 25,
    needsSignIn: false,
  },
  {
    icon: icons.plantChat,
    selectedIcon: icons.plantChatFill,
    label: (l10n) => l10n.navPlantChat,
    route: 'chats',
    pathParameters: none,
    // The prefix covers the screens below as well, such as `/chats/history` and `/chats/12`.
    isSelected: (location) => location.startsWith('/chats'),
    iconWidth: 28,
    iconHeight: 29,
    needsSignIn: false,
  },
  {
    icon: icons.identifyPlant,
    selectedIcon: icons.identifyPlantFill,
    // Leads to the same route as the sidebar's identify entry, but with mode `plant` where that
    // one passes `scan`.
    label: (l10n) => l10n.navIdentifyPlant,
    route: 'identifier',
    pathParameters: Object.freeze({ mode: 'plant' }),
    // Its screen is a full page outside the frame.
    isSelected: () => false,
    iconWidth: 34,
    iconHeight: 26,
    needsSignIn: true,
  },
  {
    icon: icons.plants,
    selectedIcon: icons.plantsFill,
    label: (l10n) => l10n.navGreenhouse,
    route: 'plants',
    pathParameters: none,
    isSelected: (location) => location.startsWith('/plants'),
    iconWidth: 28,
    iconHeight: 28,
    needsSignIn: false,
  },
  {
    icon: icons.collections,
    selectedIcon: icons.collectionsFill,
    label: (l10n) => l10n.navMyGreenhouse,
    route: 'collections',
    pathParameters: none,
    isSelected: (location) => location.startsWith('/collections'),
    iconWidth: 28,
    iconHeight: 28,
    needsSignIn: false,
  },
]);
