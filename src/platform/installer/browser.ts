/**
 * Browser side of the app-update port: there is no package installer, so the
 * download and the install say "unavailable"; web pages open in a new tab.
 */
import type { IAppInstaller, InstallPermission } from './index';

function unavailable(what: string): Promise<never> {
  return Promise.reject(new Error(`${what} is unavailable in the browser`));
}

function isWebAddress(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'https:' || protocol === 'http:';
  } catch {
    return false;
  }
}

export class BrowserInstaller implements IAppInstaller {
  constructor(private readonly open: (url: string) => void = (url) => void window.open(url, '_blank', 'noopener')) {}

  async requestInstallPermission(): Promise<InstallPermission> {
    return 'unavailable';
  }
  async supportedAbis(): Promise<string[]> {
    return [];
  }
  temporaryDirectory(): Promise<string> {
    return unavailable('A temporary directory');
  }
  makeDirectory(): Promise<void> {
    return unavailable('Creating a directory');
  }
  download(): Promise<void> {
    return unavailable('Downloading an installer');
  }
  openFile(): Promise<void> {
    return unavailable('Installing a package');
  }
  /** Only web addresses: a page cannot tell whether a store app is installed. */
  async canOpenUrl(url: string): Promise<boolean> {
    return isWebAddress(url);
  }
  async openUrl(url: string): Promise<void> {
    return this.openExternal(url);
  }
  async openExternal(url: string): Promise<void> {
    if (!isWebAddress(url)) throw new Error(`Not a web address: ${url}`);
    this.open(url);
  }
}
