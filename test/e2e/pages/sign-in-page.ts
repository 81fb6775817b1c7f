/** The sign-in page as a person sees it: the phone field, "Continue", the code field. */
import type { Locator, Page } from 'playwright-core';

export type SignInLanguage = 'fa' | 'en';

const labels = {
  en: { phone: 'Enter your phone number', next: 'Continue', code: /^Verification code sent to/ },
  fa: { phone: 'شماره همراه خود را وارد کنید', next: 'ادامه', code: /^کد تایید/ },
} as const;

export class SignInPage {
  readonly phoneField: Locator;
  readonly continueButton: Locator;
  readonly codeField: Locator;

  constructor(
    readonly page: Page,
    language: SignInLanguage = 'en',
  ) {
    const texts = labels[language];
    this.phoneField = page.getByRole('textbox', { name: texts.phone });
    this.continueButton = page.getByRole('button', { name: texts.next });
    this.codeField = page.getByRole('textbox', { name: texts.code });
  }

  async enterPhone(phone: string): Promise<void> {
    await this.phoneField.pressSequentially(phone);
    await this.continueButton.click();
  }

  /** The code's last digit sends it. */
  async enterCode(code: string): Promise<void> {
    await this.codeField.pressSequentially(code);
  }

  /** Number and code, until the app has moved to the dashboard at "/". */
  async signIn(phone: string, code = '1234'): Promise<void> {
    await this.enterPhone(phone);
    await this.enterCode(code);
    await this.page.waitForURL((url) => url.pathname === '/');
  }

  /** The dashboard inside the app frame, as a signed-in start ends. */
  async waitForDashboard(): Promise<void> {
    await this.page.waitForURL((url) => url.pathname === '/');
    await this.page.locator('[data-app-frame] [data-testid="hero"]').waitFor();
  }
}
