/**
 * Permissions port: whether a runtime permission is granted, asking for it, and
 * opening the app's own page in the system settings (where a permission denied
 * for good can still be granted).
 */
import { createProvider } from '../../kit/provider';

export type AppPermission = 'camera' | 'microphone' | 'notifications' | 'storage';

/** What a request ends in; a platform that reports nothing counts as denied. */
export type PermissionStatus = 'granted' | 'denied' | 'permanentlyDenied';

export interface IPermissions {
  /** True only when the permission is granted now. */
  isGranted(permission: AppPermission): Promise<boolean>;
  request(permission: AppPermission): Promise<PermissionStatus>;
  /** Resolves once the settings page was asked to open; not when the person comes back. */
  openAppSettings(): Promise<void>;
}

export const platformPermissionsProvider = createProvider<IPermissions>(
  'platformPermissionsProvider',
  () => {
    throw new Error('platformPermissionsProvider: no platform selected');
  },
  { keepAlive: true },
);
