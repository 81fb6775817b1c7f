/**
 * MainWidget: the root view once start-up has finished. It joins the router, the
 * theme, the language and the font, and connects the app to the notification
 * controller (router, launch notification, permission, reschedule on resume).
 */
import { useEffect, useLayoutEffect, useMemo } from 'react';
import { NotificationController } from './core/controller/notification-controller';
import { useRead, useWatch } from './kit/provider';
import { notificationInitProvider } from './app/fcm-provider';
import { goRouterProvider } from './app/go-router-provider';
import { AppRouterView } from './app/route-pages';
import type { RouteName } from './core/route/route-table';
import { ThemeScope } from './kit/theme';
import { settingControllerProvider } from './features/setting/presentation/setting-controller';
import { LocalizationsScope, useLocalizations } from './gen/l10n';
import { UiScope, useUi, type UiNavigator } from './common/presentation/ui-scope';
import { platformAppEventsProvider } from './platform/app-events';

export function MainWidget() {
  const router = useWatch(goRouterProvider);
  // Before any passive effect of the tree, so the launch notification finds it; taps that come
  // earlier wait for it.
  useLayoutEffect(() => {
    NotificationController.router = router;
    return () => {
      if (NotificationController.router === router) NotificationController.router = null;
    };
  }, [router]);
  const settings = useWatch(settingControllerProvider);
  const appEvents = useRead(platformAppEventsProvider);

  useEffect(() => appEvents.addResumeListener(() => void NotificationController.rescheduleAll()), [appEvents]);

  const navigator = useMemo<UiNavigator>(
    () => ({ pushNamed: (name, options) => void router.pushNamed(name as RouteName, options) }),
    [router],
  );

  return (
    <LocalizationsScope locale={settings.locale}>
      <ThemeScope themeMode={settings.themeMode} languageCode={settings.locale.languageCode} root>
        <UiScope navigator={navigator}>
          <AppTitle />
          <NotificationInit />
          <NotificationBridge />
          <AppRouterView />
        </UiScope>
      </ThemeScope>
    </LocalizationsScope>
  );
}

/** Starts the notification set-up and keeps it while the app runs; its progress re-renders only this leaf. */
function NotificationInit() {
  useWatch(notificationInitProvider);
  return null;
}

/**
 * The app's title in the current language. A layout effect, so a screen that sets
 * its own title in a later effect still has the last word.
 */
export function AppTitle() {
  const { appName } = useLocalizations();
  useLayoutEffect(() => {
    document.title = appName;
  }, [appName]);
  return null;
}

/**
 * After the first frame: handles the notification that launched the app, then
 * asks for notification permission through the app's own dialog.
 */
function NotificationBridge() {
  const ui = useUi();
  useEffect(() => {
    // The dialog's code loads when it is first asked for, after the first page.
    const permissionDialog = () =>
      import('./core/controller/notification-permission-dialog').then((dialog) =>
        dialog.openNotificationPermissionDialog(ui),
      );
    // A chat notification is removed only while no dialog covers the conversation.
    NotificationController.configure({ permissionDialog, openDialogCount: () => ui.dialogs.openCount });
  }, [ui]);
  useEffect(() => {
    let mounted = true;
    void (async () => {
      await NotificationController.getInitialNotificationAction();
      if (mounted) await NotificationController.requireUserNotificationPermissions();
    })();
    return () => {
      mounted = false;
    };
  }, []);
  return null;
}
