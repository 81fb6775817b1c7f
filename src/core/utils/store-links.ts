/**
 * Where a newer version of the app is found for each distribution channel: the
 * two stores' links and web pages, the web download page, and which way the
 * update action takes for a channel. The package id and the pages are build
 * settings (VITE_*), with defaults for this app.
 */
import { webHost } from '../../config/env';
import type { StoreType } from '../../config/store-config';

function setting(name: string, fallback: string): string {
  const env = (import.meta as { env?: Record<string, unknown> }).env;
  const value = env?.[name] ?? (typeof process !== 'undefined' ? process.env?.[name] : undefined);
  return typeof value === 'string' && value.length > 0 ? value : fallback;
}

/** The app's package id in the stores. */
export const appPackageId = setting('VITE_APP_PACKAGE_ID', 'app.korvalin');
/** The app's page on the Cafe Bazaar web site. */
export const bazaarWebPage = setting('VITE_BAZAAR_PAGE', `https://cafebazaar.ir/app/${appPackageId}`);
/** The app's page on the Myket web site. */
export const myketWebPage = setting('VITE_MYKET_PAGE', `https://myket.ir/app/${appPackageId}`);
/** The address of the app's web version, named in the plant share text. */
export const webAppPage = setting('VITE_WEB_APP_PAGE', webHost);
/** The web page the other channels send a person to for a newer version. */
export const downloadPage = setting('VITE_DOWNLOAD_PAGE', `${webHost}/download`);

export interface StorePage {
  /** Store-app links, tried in order; the first the device can open is opened. */
  readonly links: readonly string[];
  /** Opened in the browser when no link can be opened. */
  readonly webPage: string;
}

export function bazaarPage(packageId = appPackageId, webPage = bazaarWebPage): StorePage {
  return { links: [`bazaar://details/modal?id=${packageId}`, `bazaar://details?id=${packageId}`], webPage };
}

export function myketPage(packageId = appPackageId, webPage = myketWebPage): StorePage {
  return { links: [`myket://check-update?id=${packageId}`, `myket://details?id=${packageId}`], webPage };
}

/** How the update action obtains a newer version on a channel. */
export type UpdateRoute =
  | { readonly kind: 'store'; readonly page: StorePage }
  | { readonly kind: 'direct' }
  | { readonly kind: 'download-page'; readonly url: string };

export function updateRouteFor(store: StoreType): UpdateRoute {
  switch (store) {
    case 'bazaar':
      return { kind: 'store', page: bazaarPage() };
    case 'myket':
      return { kind: 'store', page: myketPage() };
    case 'direct':
      return { kind: 'direct' };
    default:
      return { kind: 'download-page', url: downloadPage };
  }
}
