/** Permissions for tests: granted flags and request outcomes the test sets, with a record of the calls. */
import type { AppPermission, IPermissions, PermissionStatus } from './index';

export class MemoryPermissions implements IPermissions {
  readonly granted = new Map<AppPermission, boolean>();
  /** What the next requests end in; granting also sets the flag. Unset: denied. */
  readonly outcomes = new Map<AppPermission, PermissionStatus>();
  readonly requested: AppPermission[] = [];
  settingsOpened = 0;

  async isGranted(permission: AppPermission): Promise<boolean> {
    return this.granted.get(permission) ?? false;
  }

  async request(permission: AppPermission): Promise<PermissionStatus> {
    this.requested.push(permission);
    const status = this.outcomes.get(permission) ?? 'denied';
    if (status === 'granted') this.granted.set(permission, true);
    return status;
  }

  async openAppSettings(): Promise<void> {
    this.settingsOpened++;
  }
}
