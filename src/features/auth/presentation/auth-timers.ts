/** The timers of the sign-in screen (countdown, step fades); tests hand in a clock they drive. */
import { createProvider } from '../../../kit/provider';

export interface AuthTimers {
  setInterval(callback: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export const authTimersProvider = createProvider<AuthTimers>(
  'authTimersProvider',
  () => ({
    setInterval: (callback, ms) => globalThis.setInterval(callback, ms),
    clearInterval: (handle) => globalThis.clearInterval(handle as ReturnType<typeof setInterval>),
    setTimeout: (callback, ms) => globalThis.setTimeout(callback, ms),
    clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof setTimeout>),
  }),
  { keepAlive: true },
);
