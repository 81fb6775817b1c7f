/** SettingRepository: forwards every call to the settings storage; no caching, no catching. */
import { createProvider } from '../../../kit/provider';
import type { ThemeMode } from '../../../kit/theme';
import type { Locale } from '../../../gen/l10n/locale';
import { settingStorageProvider, type ISettingStorage } from './setting-storage';

/** The storage's eight operations, passed on unchanged. */
export type ISettingRepository = ISettingStorage;

/**
 * Each operation is an arrow-function field, so it stays bound to this instance even when passed
 * on as a bare callback.
 */
export class SettingRepository implements ISettingRepository {
  constructor(private readonly storage: ISettingStorage) {}

  /**
   * The loads hand back the raw stored text, or null for a missing key. Interpretation is left to
   * the controller: "Dark" passes through here untouched and is rejected there.
   */
  loadTheme = (): Promise<string | null> => this.storage.loadTheme();
  loadLanguage = (): Promise<string | null> => this.storage.loadLanguage();
  loadIntro = (): Promise<string | null> => this.storage.loadIntro();
  loadIsOneRow = (): Promise<string | null> => this.storage.loadIsOneRow();
  saveTheme = (mode: ThemeMode): Promise<void> => this.storage.saveTheme(mode);
  saveLanguage = (locale: Locale): Promise<void> => this.storage.saveLanguage(locale);
  setHasSeenIntro = (seen: boolean): Promise<void> => this.storage.setHasSeenIntro(seen);
  setIsOneRow = (isOneRow: boolean): Promise<void> => this.storage.setIsOneRow(isOneRow);
}

/**
 * A call from the controller passes through the service, this repository and the storage in that
 * order, because each provider builds its object from the next one down.
 */
export const settingRepositoryProvider = createProvider<ISettingRepository>(
  'settingRepositoryProvider',
  (ref) => new SettingRepository(ref.watch(settingStorageProvider)),
  { keepAlive: true },
);
