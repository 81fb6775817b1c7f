/**
 * The sign-out routine that fills core's `logoutProvider`: removes every trace of
 * the account from the device and lowers the signed-in flag, optionally leaving a
 * message for the sign-in screen.
 *
 * The steps run one after another. A failing step is logged and the rest still
 * run: the secure store wipe and the flag must happen whatever failed before them.
 * The first failure is rethrown at the end so the caller can report it.
 */
import type { Ref } from '../kit/provider';
import type { SignOutRoutine } from '../core/data/logout-provider';
import type { ISecureStore } from '../platform/secure-store';
import { platformPreferencesProvider } from '../platform/preferences';
import { errorText } from '../common/failure';
import { systemLog } from '../kit/log';
import { alarmProvider } from '../core/provider/alarm-provider';
import { NotificationController } from '../core/controller/notification-controller';
import { authStateProvider, logoutMessageProvider } from '../features/auth/application/auth-state-provider';
import { settingServiceProvider } from '../features/setting/application/setting-service';
import { settingControllerProvider } from '../features/setting/presentation/setting-controller';

export interface SignOutStep {
  readonly name: string;
  run(): Promise<void> | void;
}

/** The device-clearing steps, in order. */
function signOutSteps(ref: Ref, secureStore: ISecureStore): SignOutStep[] {
  let onboarding: string | null = null;
  return [
    // First, so the next person on the device never receives this account's private channel.
    // Loaded on demand: the link and its chat handling stay out of the first page's code.
    {
      name: 'close the realtime link',
      run: async () => {
        const { socketProvider } = await import('../core/provider/socket-provider');
        await ref.read(socketProvider).connect(false);
      },
    },
    { name: 'dismiss shown notifications', run: () => NotificationController.dismissAllNotifications() },
    { name: 'cancel scheduled notifications', run: () => NotificationController.cancelAllNotifications() },
    { name: 'reset the badge', run: () => NotificationController.resetBadgeIndicator() },
    { name: 'remove stored reminders', run: () => ref.read(alarmProvider.notifier).removeAll() },
    // Rebuilt from the emptied store on its next use.
    { name: 'discard the reminder list', run: () => ref.invalidate(alarmProvider.notifier) },
    { name: 'clear the secure store', run: () => secureStore.clear() },
    {
      name: 'note the onboarding flag',
      run: async () => {
        onboarding = await ref.read(settingServiceProvider).loadIntro();
      },
    },
    { name: 'clear the preferences', run: () => ref.read(platformPreferencesProvider).clear() },
    // The running app keeps its display settings; stored again, the request language and the next start agree with it.
    { name: 'store the display settings again', run: () => storeDisplaySettings(ref, onboarding) },
    // Its next use starts from the initial account state.
    {
      name: 'discard the account controller',
      run: async () => {
        const { baseControllerProvider } = await import('../features/base/presentation/base-controller');
        ref.invalidate(baseControllerProvider.notifier);
      },
    },
  ];
}

/** Theme, language and plant-list layout as the app shows them; the onboarding flag as it was stored. */
async function storeDisplaySettings(ref: Ref, onboarding: string | null): Promise<void> {
  const settings = ref.read(settingControllerProvider);
  const service = ref.read(settingServiceProvider);
  await service.saveTheme(settings.themeMode);
  await service.saveLanguage(settings.locale);
  await service.setIsOneRow(settings.isOneRow);
  if (onboarding === 'true') await service.setHasSeenIntro(true);
}

/** Builds the routine over the secure store the provider was created with. */
export function createSignOutRoutine(ref: Ref, secureStore: ISecureStore): SignOutRoutine {
  const steps = signOutSteps(ref, secureStore);
  return async (message) => {
    let firstFailure: unknown = undefined;
    let failed = false;
    for (const step of steps) {
      try {
        await step.run();
      } catch (error) {
        systemLog(`sign-out: "${step.name}" failed: ${errorText(error)}`);
        if (!failed) firstFailure = error;
        failed = true;
      }
    }
    const container = ref.container;
    // The message is in place before the flag's listeners hear of the change.
    if (message != null) container.read(logoutMessageProvider.notifier).set(message);
    container.invalidate(authStateProvider.notifier);
    container.read(authStateProvider.notifier).setAuthState(false, { message });
    if (failed) throw firstFailure;
  };
}
