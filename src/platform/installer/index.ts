/**
 * App-update port: what the in-app update needs of the device. Android downloads
 * the installer package with progress and hands it to the system's package
 * installer (a small plugin of ours), and opens store links; the browser has no
 * installer and only opens web pages.
 */
import { createProvider } from '../../kit/provider';

export type InstallPermission = 'granted' | 'denied' | 'unavailable';

/** A transport failure of the download (no connection, a refused address, an HTTP error status). */
export class InstallerDownloadError extends Error {
  override readonly name = 'InstallerDownloadError';
}

export interface IAppInstaller {
  /** Asks for the runtime permission to install packages, prompting when needed. */
  requestInstallPermission(): Promise<InstallPermission>;
  /** The device's supported ABIs, most preferred first. */
  supportedAbis(): Promise<string[]>;
  /** The absolute path of the app's temporary directory. */
  temporaryDirectory(): Promise<string>;
  /** Creates the directory and any missing parents; an existing one is fine. */
  makeDirectory(path: string): Promise<void>;
  /**
   * GETs `url` on a plain client (no app headers, no token) into the file at
   * `path`, replacing it. `onProgress` gets the bytes received and the total,
   * the total 0 or less when the server sent no length. Transport failures
   * throw `InstallerDownloadError`.
   */
  download(url: string, path: string, onProgress: (received: number, total: number) => void): Promise<void>;
  /** Opens the file with the system's handler for it (the package installer). */
  openFile(path: string): Promise<void>;
  /** Whether an app on the device handles the address (a store's own link scheme). */
  canOpenUrl(url: string): Promise<boolean>;
  /** Opens the address the system's default way. */
  openUrl(url: string): Promise<void>;
  /** Opens a web address in an external application (the browser). */
  openExternal(url: string): Promise<void>;
}

export const platformInstallerProvider = createProvider<IAppInstaller>(
  'platformInstallerProvider',
  () => {
    throw new Error('platformInstallerProvider: no platform selected');
  },
  { keepAlive: true },
);
