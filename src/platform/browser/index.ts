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

/** Whether `url` is a well-formed http or https address. */
export function isWebUrl(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

export const platformBrowserProvider = createProvider<IBrowser>(
  'platformBrowserProvider',
  () => {
    throw new Error('platformBrowserProvider: no platform selected');
  },
  { keepAlive: true },
);
