/**
 * SMS code port: waits for the one SMS that carries the sign-in code. Android
 * reads it through a small native plugin of ours (the system asks the person
 * to let the app read that one message); a browser through the WebOTP API where
 * it has one; elsewhere there is no reader and the wait ends with nothing.
 */
import { createProvider } from '../../kit/provider';

export interface ISmsCodeReader {
  /**
   * Waits for one SMS and resolves with its text, or null when this platform has
   * no reader or `signal` ended the wait. Rejects when the reader fails.
   */
  receive(signal: AbortSignal): Promise<string | null>;
}

/** The sign-in code in a message: its first group of 4 to 8 digits. */
export function codeInMessage(message: string | null): string | null {
  if (!message) return null;
  return /\d{4,8}/.exec(message)?.[0] ?? null;
}

export const platformSmsCodeProvider = createProvider<ISmsCodeReader>(
  'platformSmsCodeProvider',
  () => {
    throw new Error('platformSmsCodeProvider: no platform selected');
  },
  { keepAlive: true },
);
