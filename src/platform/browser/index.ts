/**
 * Browser port: opens web addresses outside the app. Only http and https are
 * accepted by every side; callers check first with `canOpen`.
 */
import { createProvider } from '../../kit/provider';

export interface IBrowser {
  /** Whether the platform can open this address (an http or https URL). */
  canOpen(url: string): Promise<boolean>;
  /** Opens the address outside the app; rejects an address `canOpen` refuses. */
  open(url: string): Promise<void>;
}

/**
 * The one web-address rule: `address` as a normalised URL when it is a
 * well-formed http or https address, else null. Other schemes (intent:, file:,
 * javascript:) could make the device do far more than show a page.
 */
export function webUrl(address: string): string | null {
  try {
    // The parser itself drops the spaces around an address.
    const url = new URL(address);
    return /^https?:$/.test(url.protocol) ? url.href : null;
  } catch {
    return null;
  }
}

/** Whether `url` is a well-formed http or https address. */
export const isWebUrl = (url: string): boolean => webUrl(url) !== null;

export const platformBrowserProvider = createProvider<IBrowser>(
  'platformBrowserProvider',
  () => {
    throw new Error('platformBrowserProvider: no platform selected');
  },
  { keepAlive: true },
);
