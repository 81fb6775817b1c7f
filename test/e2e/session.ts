/** Signing in through the sign-in page as a person would, in any language: the sample number and code. */
import type { Page } from 'playwright-core';

export const SAMPLE_PHONE = '09123456789';
export const SAMPLE_CODE = '1234';

/** From "/auth" (already open) to the dashboard at "/". */
export async function signInThroughForm(page: Page, phone = SAMPLE_PHONE, code = SAMPLE_CODE): Promise<void> {
  const phoneField = page.locator('input[autocomplete="tel-national"]');
  await phoneField.pressSequentially(phone);
  await phoneField.press('Enter');
  await page.locator('input[autocomplete="one-time-code"]').pressSequentially(code);
  await page.waitForURL((url) => url.pathname === '/');
}
