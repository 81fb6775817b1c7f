/**
 * The browser's SMS reader: the WebOTP API (Chromium on Android). The message
 * must end with "@<app host> #<code>"; the browser hands over the code alone,
 * which is then the whole "message". Browsers without the API have no reader.
 */
import type { ISmsCodeReader } from './index';

interface OtpCredentialLike {
  readonly code?: string;
}

export interface WebOtpHost {
  readonly hasWebOtp: boolean;
  getCredential(options: { otp: { transport: string[] }; signal: AbortSignal }): Promise<OtpCredentialLike | null>;
}

function windowHost(): WebOtpHost {
  return {
    hasWebOtp: typeof window !== 'undefined' && 'OTPCredential' in window && !!navigator.credentials,
    getCredential: (options) =>
      navigator.credentials.get(options as CredentialRequestOptions) as Promise<OtpCredentialLike | null>,
  };
}

export class BrowserSmsCodeReader implements ISmsCodeReader {
  constructor(private readonly host: WebOtpHost = windowHost()) {}

  async receive(signal: AbortSignal): Promise<string | null> {
    if (!this.host.hasWebOtp || signal.aborted) return null;
    try {
      const credential = await this.host.getCredential({ otp: { transport: ['sms'] }, signal });
      return credential?.code ?? null;
    } catch (error) {
      if (signal.aborted || (error instanceof DOMException && error.name === 'AbortError')) return null;
      throw error;
    }
  }
}
