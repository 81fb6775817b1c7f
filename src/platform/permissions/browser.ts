/**
 * Permissions in a browser: notifications through the Notification API, camera
 * and microphone through the Permissions API and a short media capture. Files
 * need no permission in a browser, so storage always counts as granted. There
 * is no settings page of the app to open: a denial stays with the browser's
 * own site settings.
 */
import type { AppPermission, IPermissions, PermissionStatus } from './index';

interface BrowserGlobals {
  readonly Notification?: { readonly permission: string; requestPermission(): Promise<string> };
  readonly navigator?: {
    readonly permissions?: { query(descriptor: { name: string }): Promise<{ readonly state: string }> };
    readonly mediaDevices?: {
      getUserMedia(constraints: { video?: boolean; audio?: boolean }): Promise<{
        getTracks(): ReadonlyArray<{ stop(): void }>;
      }>;
    };
  };
}

export class BrowserPermissions implements IPermissions {
  constructor(private readonly globals: BrowserGlobals = globalThis as BrowserGlobals) {}

  async isGranted(permission: AppPermission): Promise<boolean> {
    switch (permission) {
      case 'storage':
        return true;
      case 'notifications':
        return this.globals.Notification?.permission === 'granted';
      default:
        return (await this.#queried(permission)) === 'granted';
    }
  }

  async request(permission: AppPermission): Promise<PermissionStatus> {
    switch (permission) {
      case 'storage':
        return 'granted';
      case 'notifications': {
        const api = this.globals.Notification;
        if (!api) return 'denied';
        try {
          return (await api.requestPermission()) === 'granted' ? 'granted' : 'denied';
        } catch {
          return 'denied';
        }
      }
      default:
        return this.#capture(permission);
    }
  }

  async openAppSettings(): Promise<void> {}

  async #queried(name: 'camera' | 'microphone'): Promise<string | null> {
    try {
      return (await this.globals.navigator?.permissions?.query({ name }))?.state ?? null;
    } catch {
      // Not every browser knows these names.
      return null;
    }
  }

  // Asking for a stream is the only way a page can ask for camera or microphone; it is closed at once.
  async #capture(permission: 'camera' | 'microphone'): Promise<PermissionStatus> {
    const media = this.globals.navigator?.mediaDevices;
    if (!media) return 'denied';
    try {
      const stream = await media.getUserMedia(permission === 'camera' ? { video: true } : { audio: true });
      for (const track of stream.getTracks()) track.stop();
      return 'granted';
    } catch {
      return 'denied';
    }
  }
}
