/**
 * The in-app update: `DirectUpdater` downloads the installer package of the
 * direct build and hands it to the system's installer; `BazaarService` and
 * `MyketService` open the app's page in those stores. None holds state; the
 * device side comes in through the app-update port.
 *
 * The installer is fetched only over https from the configured download host:
 * a package from anywhere else would be installed unchecked.
 */
import { downloadHost } from '../../config/env';
import { InstallerDownloadError, type IAppInstaller, type InstallPermission } from '../../platform/installer';
import { bazaarPage, myketPage, type StorePage } from './store-links';

// Persian in every UI language.
export const INSTALL_PERMISSION_NEEDED = 'برای نصب بهروزرسانی، مجوز نصب برنامه لازم است.';
export const DOWNLOAD_FAILED = 'دانلود ناموفق بود: ';
export const INSTALL_FAILED = 'خطا در نصب بهروزرسانی.';
export const ADDRESS_REFUSED = 'نشانی دانلود بهروزرسانی مجاز نیست.';
/** Follows DOWNLOAD_FAILED when the transport error has no message of its own. */
export const UNKNOWN_TRANSPORT_ERROR = 'خطای ارتباط';

const APP_VERSION = '3.0.0';
const KNOWN_ABIS = new Set(['arm64-v8a', 'armeabi-v7a', 'x86_64']);

/**
 * The installer address for a device: the download host, "/apk/v3.0.0/korvalin-",
 * the first supported ABI (anything unknown, or none, as "arm64-v8a") and
 * "-release.apk".
 */
export function installerAddress(abis: readonly string[], host: string = downloadHost): string {
  const first = abis[0] ?? '';
  const abi = KNOWN_ABIS.has(first) ? first : 'arm64-v8a';
  return `${host.replace(/\/+$/, '')}/apk/v${APP_VERSION}/korvalin-${abi}-release.apk`;
}

/** Whether `address` is an https address on the download host (its scheme, host and port). */
export function isAllowedInstallerAddress(address: string, host: string = downloadHost): boolean {
  try {
    const target = new URL(address);
    const allowed = new URL(host);
    return target.protocol === 'https:' && allowed.protocol === 'https:' && target.origin === allowed.origin;
  } catch {
    return false;
  }
}

export interface DirectUpdaterContext {
  readonly installer: IAppInstaller;
  /** The configured download host; the build setting when absent. */
  readonly downloadHost?: string;
}

export const DirectUpdater = {
  /**
   * Downloads the installer at `address` to "<temporary>/updates/update.apk" and
   * opens it with the package installer. Completes after the hand-over or after
   * `onError` was called (once, with the text to show); `onProgress` gets
   * fractions from 0 to 1, only while the total size is known.
   */
  async downloadAndInstall(
    address: string,
    onProgress: (fraction: number) => void,
    onError: (message: string) => void,
    context: DirectUpdaterContext,
  ): Promise<void> {
    const { installer } = context;
    if (!isAllowedInstallerAddress(address, context.downloadHost ?? downloadHost)) {
      onError(ADDRESS_REFUSED);
      return;
    }
    let permission: InstallPermission;
    try {
      permission = await installer.requestInstallPermission();
    } catch {
      permission = 'denied';
    }
    if (permission !== 'granted') {
      onError(INSTALL_PERMISSION_NEEDED);
      return;
    }
    let failed = false;
    try {
      const directory = `${await installer.temporaryDirectory()}/updates`;
      await installer.makeDirectory(directory);
      const target = `${directory}/update.apk`;
      await installer.download(address, target, (received, total) => {
        if (!failed && total > 0) onProgress(received / total);
      });
      await installer.openFile(target);
    } catch (error) {
      failed = true;
      onError(
        error instanceof InstallerDownloadError
          ? DOWNLOAD_FAILED + (error.message || UNKNOWN_TRANSPORT_ERROR)
          : INSTALL_FAILED,
      );
    }
  },
};

/** Opens the first store link the device can open, else the store's web page; reports nothing. */
async function openStorePage(installer: IAppInstaller, page: StorePage): Promise<void> {
  try {
    for (const link of page.links) {
      if (await installer.canOpenUrl(link)) {
        await installer.openUrl(link);
        return;
      }
    }
    await installer.openExternal(page.webPage);
  } catch {
    try {
      await installer.openExternal(page.webPage);
    } catch {
      // Nothing left to try, and the store pages report nothing.
    }
  }
}

export const BazaarService = {
  openUpdatePage(installer: IAppInstaller, page: StorePage = bazaarPage()): Promise<void> {
    return openStorePage(installer, page);
  },
};

export const MyketService = {
  openUpdatePage(installer: IAppInstaller, page: StorePage = myketPage()): Promise<void> {
    return openStorePage(installer, page);
  },
};

/** The other channels' way to a newer version: the download page in the browser; reports nothing. */
export async function openDownloadPage(installer: IAppInstaller, url: string): Promise<void> {
  try {
    await installer.openExternal(url);
  } catch {
    // Like the store pages: nothing to show when even the browser cannot open.
  }
}
