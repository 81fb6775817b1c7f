/** Toast port: a short message at the bottom of the screen that needs no answer and leaves by itself. */
import { createProvider } from '../../kit/provider';

export type ToastFont = 'poppins' | 'dana';

export interface ToastOptions {
  /** The font family of the message. */
  readonly font: ToastFont;
}

export interface IToast {
  /** Shows the message for a short time (2 seconds), replacing a toast still on screen. */
  show(message: string, options: ToastOptions): Promise<void>;
}

/** How long a short toast stays. */
export const SHORT_TOAST_MS = 2000;

export const platformToastProvider = createProvider<IToast>(
  'platformToastProvider',
  () => {
    throw new Error('platformToastProvider: no platform selected');
  },
  { keepAlive: true },
);
