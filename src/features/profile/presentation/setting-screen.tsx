/**
 * SettingScreen: the account card (or the sign-in button), the login sessions
 * with the means to end the others, the light and dark theme, the language
 * pills and the four runtime permissions, on one scrolling page. It keeps only
 * the granted flags: everything else it watches (the signed-in flag, the
 * account state, the settings) and changes through their controllers.
 */
import { lazy, Suspense, useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
// From their own modules rather than the kit's index, which would load every part of the kit with the screen.
import { AppButtons } from '../../../common/presentation/app-buttons';
import { logoutConfirmDialog } from '../../../common/presentation/dialogs';
import { RefreshIcon } from '../../../common/presentation/icons';
import { appPostCardShimmer } from '../../../common/presentation/shimmer';
import { failedDialog, successDialog, warningDialog } from '../../../common/presentation/snack-bars';
import { useUi } from '../../../common/presentation/ui-scope';
import { cx } from '../../../common/presentation/class-names';
import { CustomScrollBehavior } from '../../../common/presentation/scroll-behaviors';
import { useSystemBars } from '../../../common/presentation/use-system-bars';
import { setPageTitle } from '../../../common/web-meta';
import { useContainer, useRead, useWatch } from '../../../kit/provider';
import { useRouter } from '../../../core/route/router-view';
import { useTheme, type ThemeMode } from '../../../kit/theme';
import { Assets } from '../../../gen/assets';
import { createLocale, useLocalizations, type AppLocalizations } from '../../../gen/l10n';
import { settingsFixed } from '../../../gen/l10n/settings';
import { platformPermissionsProvider, type AppPermission } from '../../../platform/permissions';
import { authStateProvider } from '../../auth/application/auth-state-provider';
import { authControllerProvider } from '../../auth/presentation/auth-controller';
import type { User } from '../../base/data/base-records';
import type { Session } from '../../base/data/session-records';
import { baseControllerProvider } from '../../base/presentation/base-controller';
import { settingControllerProvider } from '../../setting/presentation/setting-controller';
import {
  BackArrowIcon,
  CameraOutlineIcon,
  MemoryCardIcon,
  MicrophoneOutlineIcon,
  MoonIcon,
  RingingBellIcon,
  SunIcon,
} from './setting-icons';
import { afterFirstFrame } from '../../../common/next-task';
import { useAccountLoad } from './use-account-load';
import styles from './setting-screen.module.css';
import { useMounted } from '../../../common/presentation/use-mounted';

/**
 * Each permission must have an entry, so `granted[permission]` in the list below can't be
 * undefined. Adding a member to AppPermission makes noneGranted fail to compile until it lists the
 * new one.
 */
type Granted = Readonly<Record<AppPermission, boolean>>;

/**
 * The starting value of the screen's state: until the first check finishes, each row offers "Grant
 * access". The object is shared and frozen, so checkPermissions spreads it into a fresh record
 * before writing.
 */
const noneGranted: Granted = Object.freeze({ camera: false, microphone: false, notifications: false, storage: false });

/** The order in which the permissions are read and shown. */
const readOrder: readonly AppPermission[] = ['notifications', 'camera', 'microphone', 'storage'];
/**
 * Both lists need each permission, and their type does not enforce it. One left out of readOrder
 * would keep its false from noneGranted; one left out here would be read but get no row.
 */
const shownOrder: readonly AppPermission[] = ['camera', 'microphone', 'notifications', 'storage'];

/**
 * Each label is written in its own language and is not looked up in the translation table. The
 * code serves three uses: the pill's `lang` attribute, the comparison with the current locale and
 * the argument of createLocale. `as const` keeps the codes as literals, so chooseLanguage accepts
 * just these four.
 */
const languages = [
  { code: 'fa', label: 'فارسی 🇮🇷' },
  { code: 'en', label: '🇬🇧 English' },
  { code: 'ar', label: '🇸🇦 العربية' },
  { code: 'tr', label: '🇹🇷 Türkçe' },
] as const;

/** The account card's name line: first and last name with one blank between, "-" when both are empty. */
export function accountName(user: User | null): string {
  // A missing user and a missing name both become the empty string, so the card can ask for a name
  // whatever the account holds.
  const first = user?.firstname ?? '';
  const last = user?.lastname ?? '';
  // The placeholder needs both parts empty. With one part set the blank stays in the string:
  // "Sara" and "" give "Sara " with a trailing blank.
  return first === '' && last === '' ? settingsFixed.namePlaceholder : `${first} ${last}`;
}

/**
 * The members double as keys: SessionRow uses them to index both Assets.icons and deviceIcons, so
 * a new member needs an entry in each.
 */
export type SessionDevice = 'android' | 'ios' | 'web';

/**
 * Reduces the device type reported for a session to one of the three kinds that have an icon. Case
 * is ignored: "Android" gives 'android', while null, an empty string or "windows" gives 'web'.
 */
export function sessionDevice(deviceType: string | null): SessionDevice {
  const type = deviceType?.toLowerCase();
  return type === 'android' || type === 'ios' ? type : 'web';
}

/**
 * Icon sizes per device, spread into the svg call of SessionRow. The width is 34 throughout, so
 * the texts beside the icons line up from row to row; just the height follows the drawing.
 */
const deviceIcons: Record<SessionDevice, { width: number; height: number }> = {
  android: { width: 34, height: 40 },
  ios: { width: 34, height: 42 },
  web: { width: 34, height: 34 },
};

/**
 * The switch has no default on purpose of the type: with strict null checks, a permission added to
 * AppPermission without a case here breaks the declared return type instead of showing an empty
 * row.
 */
function permissionTexts(l10n: AppLocalizations, permission: AppPermission): { title: string; line: string } {
  switch (permission) {
    case 'camera':
      return { title: l10n.settingsCameraAccess, line: l10n.settingsCameraAccessLine };
    case 'microphone':
      return { title: l10n.settingsMicrophoneAccess, line: l10n.settingsMicrophoneAccessLine };
    case 'notifications':
      return { title: l10n.settingsNotifications, line: l10n.settingsNotificationsLine };
    case 'storage':
      return { title: l10n.settingsStorageAccess, line: l10n.settingsStorageAccessLine };
  }
}

/**
 * Covers the same cases as permissionTexts, and the two have to grow together. No return type is
 * declared here, so the compiler may not point out a missing case.
 */
function PermissionIcon({ permission }: { permission: AppPermission }) {
  switch (permission) {
    case 'camera':
      return <CameraOutlineIcon size={22} />;
    case 'microphone':
      return <MicrophoneOutlineIcon size={22} />;
    case 'notifications':
      return <RingingBellIcon size={22} />;
    case 'storage':
      return <MemoryCardIcon size={22} />;
  }
}

/**
 * `own` is for a heading whose text does not come from the current translation table, such as the
 * language heading from settingsFixed. With dir="auto" the browser takes the direction from the
 * text itself rather than from the page.
 */
function Heading({ children, own = false }: { children: ReactNode; own?: boolean }) {
  return (
    <h2 className={styles.heading} dir={own ? 'auto' : undefined}>
      {children}
    </h2>
  );
}

/**
 * The account card's height: its padding, the avatar with its outline, the gap and the logout
 * button. Its placeholder takes the same, so the sections below stay where they are when it arrives.
 */
const ACCOUNT_CARD_HEIGHT = 14 + 67 + 12 + 40 + 14;

/**
 * Clicks rely on bubbling. The row button has no handler of its own: a click, or Enter and Space
 * on the focused button, rises to the panel, which opens the profile. The logout line stops that
 * rise; without it, pressing logout would open the profile as well.
 */
function AccountCard(props: {
  user: User | null;
  busy: boolean;
  l10n: AppLocalizations;
  onOpenProfile: () => void;
  onLogout: () => void;
}) {
  const { user, busy, l10n, onOpenProfile, onLogout } = props;
  const [avatarFailed, setAvatarFailed] = useState(false);
  // The placeholder stands in for a missing user, a null or empty avatar, and a picture that
  // failed to load. Should the placeholder fail too, onError sets a flag that is already true, so
  // no loop of renders follows.
  const avatar = user?.avatar && !avatarFailed ? user.avatar : Assets.images.avatarPlaceholder.provider;
  // A failure belongs to one address. Without this reset, a new avatar would stay hidden behind
  // the placeholder after an earlier one had failed.
  useEffect(() => setAvatarFailed(false), [user?.avatar]);
  return (
    // The whole panel opens the profile; the row is its keyboard-reachable control.
    <div className={styles.accountCard} onClick={onOpenProfile} data-testid="account-card">
      <button type="button" className={styles.accountRow}>
        <img className={styles.avatar} src={avatar} alt="" onError={() => setAvatarFailed(true)} />
        <span className={styles.accountName} dir="auto">
          {accountName(user)}
        </span>
        {Assets.icons.edit.svg({ width: 22, height: 22, colorFilter: 'var(--color-settings-accent)' })}
      </button>
      <div className={styles.logoutLine} onClick={(event) => event.stopPropagation()}>
        {AppButtons.secondary({
          label: l10n.logoutFromAccount,
          width: 334,
          height: 40,
          icon: Assets.icons.logout.svg({ width: 18, height: 18, colorFilter: 'var(--color-sign-out)' }),
          iconAlignment: 'start',
          isLoading: busy,
          onPressed: onLogout,
        })}
      </div>
    </div>
  );
}

/**
 * The spinner of a deletion in progress, loaded with the first deletion: the kit's index already is a
 * chunk of its own, whereas importing the spinner's module here would split it off the chunk that
 * the picture views share, one more request on each of their pages.
 */
const DeleteSpinner = lazy(() => import('../../../common/presentation').then((m) => ({ default: m.CircularProgress })));

/**
 * One login session. The current one carries a badge in place of the delete button, so it can't be
 * ended from this list. `deleting` marks this row as the target, while `anyDeleting` tells that
 * some deletion is running and blocks the buttons of the other rows too.
 */
function SessionRow(props: {
  session: Session;
  deleting: boolean;
  anyDeleting: boolean;
  l10n: AppLocalizations;
  onDelete: (id: number) => void;
}) {
  const { session, deleting, anyDeleting, l10n, onDelete } = props;
  const device = sessionDevice(session.deviceType);
  // Kept in a constant because it is drawn in two cases: when the row is idle, and as the Suspense
  // fallback, so the button keeps its cross while the spinner's code is being fetched.
  const closeIcon = Assets.icons.close.svg({ width: 12, height: 12, colorFilter: 'var(--color-danger)' });
  return (
    // Right to left whatever the language: from the left, icon, texts, then the badge or the button.
    <li className={styles.sessionRow} dir="rtl" data-testid={`session-${session.id}`} data-device={device}>
      {session.isCurrent ? (
        <span className={styles.currentBadge}>{l10n.settingsCurrentDevice}</span>
      ) : (
        <button
          type="button"
          className={styles.deleteButton}
          aria-label={l10n.settingsEndSession(session.deviceName)}
          aria-disabled={anyDeleting || undefined}
          onClick={() => {
            // aria-disabled only announces the state: the button keeps its focus and still
            // receives clicks. This check is what keeps a second deletion from starting while one
            // is running.
            if (!anyDeleting) onDelete(session.id);
          }}
        >
          {anyDeleting && deleting ? (
            <Suspense fallback={closeIcon}>
              <DeleteSpinner
                value={null}
                size={12}
                strokeWidth={1}
                color="var(--color-danger)"
                label={l10n.settingsEndSession(session.deviceName)}
              />
            </Suspense>
          ) : (
            closeIcon
          )}
        </button>
      )}
      <span className={styles.sessionTexts} dir="ltr">
        <span className={styles.deviceName} dir="auto">
          {session.deviceName}
        </span>
        <span className={styles.lastUsed}>{session.lastUsedAt}</span>
      </span>
      {Assets.icons[device].svg({ ...deviceIcons[device], colorFilter: 'var(--color-settings-accent)' })}
    </li>
  );
}

/**
 * The session list, the account and the settings are drawn from watched providers, so the handlers
 * below call controllers and do not copy results into local state. The permission flags are the
 * exception, as they come from the platform and must be read again after each request.
 */
export function SettingScreen() {
  const l10n = useLocalizations();
  const ui = useUi();
  const router = useRouter();
  const container = useContainer();
  const { brightness } = useTheme();
  const signedIn = useWatch(authStateProvider);
  // This hook loads a missing account by itself; the effect further down deals with the sessions,
  // the permissions and the page title.
  const { account, retry: retryAccount } = useAccountLoad();
  const base = useWatch(baseControllerProvider);
  const baseController = useRead(baseControllerProvider.notifier);
  const settings = useWatch(settingControllerProvider);
  const settingController = useRead(settingControllerProvider.notifier);
  const authController = useRead(authControllerProvider.notifier);
  const permissions = useRead(platformPermissionsProvider);
  const [granted, setGranted] = useState<Granted>(noneGranted);
  useSystemBars(settings.themeMode === 'light');

  const mounted = useMounted();
  // Holds the translation table and UI scope of the latest render. Callbacks that finish after an
  // await or a frame read them from here; their own closure would still hold the values from when
  // they were created, for instance the old language.
  const latest = useRef({ l10n, ui });
  latest.current = { l10n, ui };

  // Memoized because the start effect lists it as a dependency: a new function on each render
  // would run that effect, and with it the session load, again and again.
  const checkPermissions = useCallback(async () => {
    const next: Record<AppPermission, boolean> = { ...noneGranted };
    // The permissions are asked one after another, each waiting for the one before. The results
    // gather in `next` and reach the state in a single update, so the rows change together.
    for (const permission of readOrder) {
      try {
        next[permission] = await permissions.isGranted(permission);
      } catch {
        // A check that throws counts as not granted and does not stop the loop, so the remaining
        // permissions are still read.
        next[permission] = false;
      }
    }
    // The screen may have been left during the awaits above, in which case the result is dropped.
    if (mounted.current) setGranted(next);
  }, [mounted, permissions]);

  // Asks for one permission, then reads all four again. The returned status does not set the row:
  // it just decides whether to open the app settings, which happens for 'permanentlyDenied'. A
  // plain refusal goes straight to the new check.
  const requestPermission = async (permission: AppPermission) => {
    try {
      const status = await permissions.request(permission);
      if (status === 'permanentlyDenied') await permissions.openAppSettings();
    } catch {
      // A request the platform cannot make leaves the row at "Grant access".
    }
    // Placed after the try block so that it also runs when the request or the opening of the
    // settings throws.
    await checkPermissions();
  };

  // Reactions run after the change in progress, as after the next frame, and only while shown.
  const later = (action: () => void) =>
    requestAnimationFrame(() => {
      // Tested inside the frame and not when it is scheduled, since the screen can go away in
      // between.
      if (mounted.current) action();
    });

  // The reply carries the message and the outcome; the rows themselves are drawn from
  // `base.sessions`. The table is a parameter because the callers differ: the start effect passes
  // the latest one, the retry button that of its render.
  const loadSessions = async (table: AppLocalizations) => {
    const { message, ok } = await baseController.sessions(table);
    // A successful load says nothing, even when it brings a message, as the list shows the result.
    // A failure without a message stays silent too.
    if (message != null && !ok) later(() => failedDialog(latest.current.ui, message));
  };

  const deleteSession = async (id: number) => {
    const { message, ok } = await baseController.deleteSession(l10n, id);
    // Unlike loading, a deletion reports both outcomes: the flag picks the success or the failure
    // dialog, provided there is a message.
    if (message != null) later(() => (ok ? successDialog : failedDialog)(latest.current.ui, message));
  };

  useEffect(() => {
    // Once the page is shown: it is drawn without waiting for the platform's permission code or the reply.
    let open = true;
    void afterFirstFrame().then(() => {
      // `open` belongs to this run of the effect, while `mounted` belongs to the screen. When
      // StrictMode cleans up and runs the effect again, the first run finds its own flag false and
      // stops, so the loads start once.
      if (!open || !mounted.current) return;
      void checkPermissions();
      const { l10n: table } = latest.current;
      // Reads the signed-in flag at this moment rather than using the render's `signedIn`, which
      // may be older than the frame just awaited. A guest has no sessions to ask for.
      if (container.read(authStateProvider)) void loadSessions(table);
      setPageTitle(table.appName, table.settingsTitle, table.localeName);
    });
    return () => {
      open = false;
    };
    // Once per visit; `loadSessions` reads the values of the moment.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [checkPermissions, container]);

  const goBack = () => {
    // When pop() reports that it went nowhere, the dashboard is opened instead, so the back button
    // still leads somewhere.
    if (!router.pop()) void router.goNamed('dashboard');
  };
  const openSignIn = () => void router.pushNamed('auth');
  // One element for two places: a guest sees it under the account heading and again under the
  // sessions heading.
  const loginButton = AppButtons.secondary({ label: l10n.settingsLoginRegister, onPressed: openSignIn });

  const chooseLanguage = (code: (typeof languages)[number]['code']) => {
    // The lock depends on the current language, not the chosen one. With 'fa' active, each pill,
    // its own included, shows the warning and changes nothing. With 'en' active, a tap on 'tr'
    // passes on to setLanguage.
    if (settings.locale.languageCode === 'fa') {
      warningDialog(ui, settingsFixed.languageLockedWarning);
      return;
    }
    void settingController.setLanguage(createLocale(code));
  };

  let sessions: ReactNode;
  // The order of the cases matters: signed out comes first, so rows still held in the state are
  // not shown to a guest, and loading comes before empty, so the retry button does not appear
  // while a reply is awaited.
  if (!signedIn) sessions = loginButton;
  else if (base.isLoadingSessions) {
    sessions = (
      <div className={styles.placeholders} role="status" aria-label={l10n.settingsActiveSessions}>
        {[0, 1, 2].map((index) => (
          <span key={index}>{appPostCardShimmer({ width: '100%', height: 66 })}</span>
        ))}
      </div>
    );
  } else if (base.sessions.length === 0) {
    // An empty list leads here whether the load failed or returned nothing; a signed-in user is
    // offered another load in both cases.
    sessions = (
      <button type="button" className={styles.retryRow} onClick={() => void loadSessions(l10n)}>
        <RefreshIcon size={20} />
        {l10n.settingsTryAgain}
      </button>
    );
  } else {
    sessions = (
      <ul className={styles.sessionList} aria-label={l10n.settingsActiveSessions}>
        {base.sessions.map((session) => (
          <SessionRow
            key={session.id}
            session={session}
            deleting={session.id === base.deleteSessionId}
            anyDeleting={base.isLoadingDeleteSession}
            l10n={l10n}
            onDelete={(id) => void deleteSession(id)}
          />
        ))}
      </ul>
    );
  }

  let accountView: ReactNode;
  if (account.status === 'guest') accountView = loginButton;
  else if (account.status === 'loading') {
    // The height comes to 14 + 67 + 12 + 40 + 14 = 147. The 40 is the logout button's height in
    // AccountCard, so a change there has to be made in the constant as well.
    accountView = (
      <div className={styles.placeholders} role="status" aria-label={l10n.settingsAccount}>
        {appPostCardShimmer({ width: '100%', height: ACCOUNT_CARD_HEIGHT })}
      </div>
    );
  } else if (account.status === 'failed') {
    accountView = (
      <button type="button" className={styles.retryRow} onClick={retryAccount}>
        <RefreshIcon size={20} />
        {l10n.settingsTryAgain}
      </button>
    );
  } else {
    // Logout goes through the confirmation dialog first. The callback takes the translation table
    // from `latest` when the user confirms, not when the dialog opens.
    accountView = (
      <AccountCard
        user={account.user}
        busy={base.isLoading}
        l10n={l10n}
        onOpenProfile={() => void router.pushNamed('profile')}
        onLogout={() => logoutConfirmDialog(ui, () => void authController.logout(latest.current.l10n))}
      />
    );
  }

  // Builds one theme button. With the setting at 'system' neither button is pressed, because the
  // comparison is with the stored mode and not with the brightness in effect.
  const themeOption = (mode: Exclude<ThemeMode, 'system'>, label: string) => {
    const selected = settings.themeMode === mode;
    const ThemeIcon = mode === 'light' ? SunIcon : MoonIcon;
    return (
      <button
        type="button"
        className={cx(styles.option, selected && styles.selected)}
        aria-pressed={selected}
        onClick={() => void settingController.setTheme(mode)}
      >
        <ThemeIcon size={22} style={{ color: selected ? 'var(--color-settings-accent)' : 'var(--color-hint)' }} />
        <span>{label}</span>
      </button>
    );
  };

  return (
    <div className={styles.page} data-look={brightness}>
      <header className={styles.appBar}>
        <button type="button" className={styles.backButton} onClick={goBack} aria-label={l10n.settingsBack}>
          <BackArrowIcon size={24} className={styles.directional} />
        </button>
        <h1 className={styles.title}>{l10n.settingsTitle}</h1>
        <span className={styles.backButton} aria-hidden="true" />
      </header>
      <main className={cx(styles.body, CustomScrollBehavior)}>
        <Heading>{l10n.settingsAccount}</Heading>
        {accountView}

        <Heading>{l10n.settingsActiveSessions}</Heading>
        {signedIn ? <div className={styles.sessions}>{sessions}</div> : sessions}

        <Heading>{l10n.settingsTheme}</Heading>
        <div className={styles.box} role="group" aria-label={l10n.settingsTheme}>
          {themeOption('light', l10n.settingsLight)}
          {themeOption('dark', l10n.settingsDark)}
        </div>

        <Heading own>{settingsFixed.languageHeading}</Heading>
        <div className={cx(styles.box, styles.pills)} role="group" aria-label={settingsFixed.languageHeading}>
          {languages.map(({ code, label }) => {
            const selected = settings.locale.languageCode === code;
            return (
              <button
                key={code}
                type="button"
                lang={code}
                dir="auto"
                className={cx(styles.option, selected && styles.selected)}
                aria-pressed={selected}
                onClick={() => chooseLanguage(code)}
              >
                {label}
              </button>
            );
          })}
        </div>

        <Heading>{l10n.settingsAppPermissions}</Heading>
        <ul className={styles.permissions}>
          {shownOrder.map((permission) => {
            const texts = permissionTexts(l10n, permission);
            return (
              <li key={permission} className={styles.permission} data-testid={`permission-${permission}`}>
                <span className={styles.permissionHead}>
                  <PermissionIcon permission={permission} />
                  <span className={styles.permissionTitle}>{texts.title}</span>
                </span>
                <span className={styles.permissionLine}>{texts.line}</span>
                {granted[permission] ? (
                  <button type="button" className={cx(styles.pill, styles.granted)} disabled>
                    {Assets.icons.check.svg({ width: 14, height: 14, colorFilter: 'var(--color-brand)' })}
                    {l10n.settingsAccessGranted}
                  </button>
                ) : (
                  <button type="button" className={styles.pill} onClick={() => void requestPermission(permission)}>
                    {l10n.settingsGrantAccess}
                  </button>
                )}
              </li>
            );
          })}
        </ul>
      </main>
    </div>
  );
}
