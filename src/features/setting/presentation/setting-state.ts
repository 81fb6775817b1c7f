/**
 * SettingState: the four display settings the whole app reads (theme mode, UI
 * language, onboarding seen, plant-list layout) as one immutable record.
 */
import type { ThemeMode } from '../../../kit/theme';
import { createLocale, localeEquals, localeToString, type Locale } from '../../../gen/l10n/locale';

export interface SettingState {
  /** No operation sets it; kept for the state-record convention. */
  readonly isSuccessful: boolean;
  readonly themeMode: ThemeMode;
  readonly locale: Locale;
  readonly hasSeenIntro: boolean;
  /** Plant list: one large card per row, or small cards side by side. */
  readonly isOneRow: boolean;
  /** No operation sets it; kept for the state-record convention. */
  readonly message: string | null;
}

export const initialSettingState: SettingState = Object.freeze({
  isSuccessful: false,
  themeMode: 'light',
  locale: createLocale('fa'),
  hasSeenIntro: true,
  isOneRow: true,
  message: null,
});

export function settingStateEquals(a: SettingState, b: SettingState): boolean {
  return (
    a.isSuccessful === b.isSuccessful &&
    a.themeMode === b.themeMode &&
    localeEquals(a.locale, b.locale) &&
    a.hasSeenIntro === b.hasSeenIntro &&
    a.isOneRow === b.isOneRow &&
    a.message === b.message
  );
}

export function settingStateToString(state: SettingState): string {
  return (
    `SettingState(isSuccessful: ${state.isSuccessful}, themeMode: ThemeMode.${state.themeMode}, ` +
    `locale: ${localeToString(state.locale)}, hasSeenIntro: ${state.hasSeenIntro}, isOneRow: ${state.isOneRow}, ` +
    `message: ${state.message})`
  );
}
