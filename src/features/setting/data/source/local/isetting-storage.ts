/** The on-device store of the four display settings, kept as texts in the preferences. */
import type { ThemeMode } from '../../../../../core/theme';
import type { Locale } from '../../../../../gen/l10n/locale';

export const SETTING_KEYS = Object.freeze({
  theme: 'theme',
  language: 'language',
  onboarding: 'onboarding',
  isOneRow: 'is_one_row',
});

export interface ISettingStorage {
  loadTheme(): Promise<string | null>;
  loadLanguage(): Promise<string | null>;
  loadIntro(): Promise<string | null>;
  loadIsOneRow(): Promise<string | null>;
  saveTheme(mode: ThemeMode): Promise<void>;
  /** Stores the language code only; a country code is dropped. */
  saveLanguage(locale: Locale): Promise<void>;
  setHasSeenIntro(seen: boolean): Promise<void>;
  setIsOneRow(isOneRow: boolean): Promise<void>;
}
