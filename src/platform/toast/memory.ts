/** Toasts for tests: records each message with its font. */
import type { IToast, ToastOptions } from './index';

export class MemoryToast implements IToast {
  readonly shown: Array<{ readonly message: string } & ToastOptions> = [];

  async show(message: string, options: ToastOptions): Promise<void> {
    this.shown.push({ message, ...options });
  }
}
