/**
 * The Android SMS reader: a small native plugin of ours, "SmsCode", over the SMS
 * User Consent API. `receive` asks the system to watch for one incoming SMS with
 * a code and resolves with its text once the person lets the app read it;
 * `cancel` ends the wait. A build without the native side has no reader.
 */
import { registerPlugin } from '@capacitor/core';
import type { ISmsCodeReader } from './index';

export interface SmsCodePlugin {
  receive(): Promise<{ message: string | null }>;
  cancel(): Promise<void>;
}

const SmsCode = registerPlugin<SmsCodePlugin>('SmsCode');

function isUnimplemented(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { code?: unknown }).code === 'UNIMPLEMENTED';
}

export class AndroidSmsCodeReader implements ISmsCodeReader {
  constructor(private readonly plugin: SmsCodePlugin = SmsCode) {}

  async receive(signal: AbortSignal): Promise<string | null> {
    if (signal.aborted) return null;
    const stop = () => void this.plugin.cancel().catch(() => undefined);
    signal.addEventListener('abort', stop, { once: true });
    try {
      const { message } = await this.plugin.receive();
      return signal.aborted ? null : message;
    } catch (error) {
      if (signal.aborted || isUnimplemented(error)) return null;
      throw error;
    } finally {
      signal.removeEventListener('abort', stop);
    }
  }
}
