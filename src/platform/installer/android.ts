/**
 * Android side of the app-update port, on the KorvalinInstaller plugin of ours
 * (android/app/src/main/java/app/korvalin/installer/InstallerPlugin.java): the
 * install-packages permission, a native download with progress events, the
 * package installer through the app's FileProvider, and store links.
 */
import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import { InstallerDownloadError, type IAppInstaller, type InstallPermission } from './index';

/**
 * Wraps the native plugin's option and result objects in the plain arguments and values of the
 * app-update port. Most methods are a single plugin call; a download also ties a progress listener
 * to that call by an id and turns transport failures into the port's own error type. The only
 * state is the module's download counter.
 */
interface ProgressEvent {
  readonly id: string;
  readonly received: number;
  readonly total: number;
}

interface KorvalinInstallerPlugin {
  requestInstallPermission(): Promise<{ permission: InstallPermission }>;
  supportedAbis(): Promise<{ abis: string[] }>;
  temporaryDirectory(): Promise<{ path: string }>;
  makeDirectory(options: { path: string }): Promise<void>;
  download(options: { id: string; url: string; path: string }): Promise<void>;
  openFile(options: { path: string }): Promise<void>;
  canOpenUrl(options: { url: string }): Promise<{ value: boolean }>;
  openUrl(options: { url: string }): Promise<void>;
  openExternal(options: { url: string }): Promise<void>;
  addListener(event: 'downloadProgress', listener: (event: ProgressEvent) => void): Promise<PluginListenerHandle>;
}

const Installer = registerPlugin<KorvalinInstallerPlugin>('KorvalinInstaller');

/** The plugin rejects a transport failure with the code "TRANSPORT". */
function isTransportError(error: unknown): error is { message?: string } {
  return typeof error === 'object' && error !== null && (error as { code?: unknown }).code === 'TRANSPORT';
}

/**
 * Shared by all instances, so ids within one run of the script stay distinct: download-1, then
 * download-2.
 */
let nextDownload = 1;

export class AndroidInstaller implements IAppInstaller {
  async requestInstallPermission(): Promise<InstallPermission> {
    return (await Installer.requestInstallPermission()).permission;
  }
  async supportedAbis(): Promise<string[]> {
    return (await Installer.supportedAbis()).abis;
  }
  async temporaryDirectory(): Promise<string> {
    return (await Installer.temporaryDirectory()).path;
  }
  makeDirectory(path: string): Promise<void> {
    return Installer.makeDirectory({ path });
  }
  async download(url: string, path: string, onProgress: (received: number, total: number) => void): Promise<void> {
    const id = `download-${nextDownload++}`;
    // Awaited before the download starts, so that the first progress events find a listener.
    const listener = await Installer.addListener('downloadProgress', (event) => {
      // The event name is the same for every download, so without the id check two running at once
      // would report into each other's callbacks.
      if (event.id === id) onProgress(event.received, event.total);
    });
    try {
      await Installer.download({ id, url, path });
    } catch (error) {
      // Callers can tell a network failure by its class; any other rejection, such as one with a
      // different code, passes through unchanged.
      if (isTransportError(error)) throw new InstallerDownloadError(error.message ?? '');
      throw error;
    } finally {
      // Runs after success and failure alike; otherwise each download would leave a listener
      // behind.
      await listener.remove();
    }
  }
  openFile(path: string): Promise<void> {
    return Installer.openFile({ path });
  }
  async canOpenUrl(url: string): Promise<boolean> {
    return (await Installer.canOpenUrl({ url })).value;
  }
  openUrl(url: string): Promise<void> {
    return Installer.openUrl({ url });
  }
  openExternal(url: string): Promise<void> {
    return Installer.openExternal({ url });
  }
}
