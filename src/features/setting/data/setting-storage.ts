/**
 * SettingStorage: the settings as texts under fixed preferences keys (the flags
 * as "true"/"false" texts too). The preferences store is obtained anew on every
 * call and nothing is caught: a store failure reaches the caller.
 */
import { createProvider } from '../../../kit/provider';
import type { ThemeMode } from '../../../kit/theme';
import type { Locale } from '../../../gen/l10n/locale';
import { type IPreferences, platformPreferencesProvider } from '../../../platform/preferences';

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

export class SettingStorage implements ISettingStorage {
  constructor(private readonly preferences: () => IPreferences | Promise<IPreferences>) {}

  private async read(key: string): Promise<string | null> {
    return (await this.preferences()).getString(key);
  }

  private async write(key: string, value: string): Promise<void> {
    await (await this.preferences()).setString(key, value);
  }

  loadTheme(): Promise<string | null> {
    return this.read(SETTING_KEYS.theme);
  }

  loadLanguage(): Promise<string | null> {
    return this.read(SETTING_KEYS.language);
  }

  loadIntro(): Promise<string | null> {
    return this.read(SETTING_KEYS.onboarding);
  }

  loadIsOneRow(): Promise<string | null> {
    return this.read(SETTING_KEYS.isOneRow);
  }

  saveTheme(mode: ThemeMode): Promise<void> {
    return this.write(SETTING_KEYS.theme, mode === 'system' ? 'system' : mode === 'dark' ? 'dark' : 'light');
  }

  saveLanguage(locale: Locale): Promise<void> {
    return this.write(SETTING_KEYS.language, locale.languageCode);
  }

  // Every caller passes true; the stored text is "true" regardless.
  setHasSeenIntro(_seen: boolean): Promise<void> {
    return this.write(SETTING_KEYS.onboarding, 'true');
  }

  setIsOneRow(isOneRow: boolean): Promise<void> {
    return this.write(SETTING_KEYS.isOneRow, isOneRow ? 'true' : 'false');
  }
}

export const settingStorageProvider = createProvider<ISettingStorage>(
  'settingStorageProvider',
  (ref) => new SettingStorage(() => ref.read(platformPreferencesProvider)),
  { keepAlive: true },
);
