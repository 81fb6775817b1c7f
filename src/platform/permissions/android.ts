/**
 * Android permissions: notifications through @capacitor/local-notifications;
 * camera, microphone and storage, and the app's settings page, through the
 * KorvalinPermissions plugin of ours
 * (android/app/src/main/java/app/korvalin/permissions/PermissionsPlugin.java).
 * Capacitor reports "denied" only once the system will not ask again.
 */
import { registerPlugin, type PermissionState } from '@capacitor/core';
import { LocalNotifications } from '@capacitor/local-notifications';
import type { AppPermission, IPermissions, PermissionStatus } from './index';

/**
 * Notifications are left out because they go through LocalNotifications; the checks on
 * 'notifications' below narrow the type to this one before the plugin is called.
 */
type DevicePermission = Exclude<AppPermission, 'notifications'>;

interface KorvalinPermissionsPlugin {
  check(options: { permission: DevicePermission }): Promise<{ state: PermissionState }>;
  request(options: { permission: DevicePermission }): Promise<{ state: PermissionState }>;
  openAppSettings(): Promise<void>;
}

/**
 * The name must match the one the native plugin registers under, or calls find no implementation.
 */
const Permissions = registerPlugin<KorvalinPermissionsPlugin>('KorvalinPermissions');

/**
 * Any state besides granted and denied, such as 'prompt', 'prompt-with-rationale' or a missing
 * one, becomes 'denied', meaning the person can still be asked. Only Capacitor's 'denied' becomes
 * 'permanentlyDenied'.
 */
function statusOf(state: PermissionState | undefined): PermissionStatus {
  if (state === 'granted') return 'granted';
  return state === 'denied' ? 'permanentlyDenied' : 'denied';
}

export class AndroidPermissions implements IPermissions {
  /**
   * Only reads the current state; no dialog is shown, unlike request.
   */
  async isGranted(permission: AppPermission): Promise<boolean> {
    if (permission === 'notifications') return (await LocalNotifications.checkPermissions()).display === 'granted';
    return (await Permissions.check({ permission })).state === 'granted';
  }

  async request(permission: AppPermission): Promise<PermissionStatus> {
    if (permission === 'notifications') return statusOf((await LocalNotifications.requestPermissions()).display);
    return statusOf((await Permissions.request({ permission })).state);
  }

  openAppSettings(): Promise<void> {
    return Permissions.openAppSettings();
  }
}
