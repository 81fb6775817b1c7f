/**
 * SettingService: forwards every call to the settings repository. Start-up and
 * the router's redirect call it directly for the stored language and onboarding
 * texts, besides the controller.
 */
import { createProvider } from '../../../kit/provider';
import type { ThemeMode } from '../../../kit/theme';
import type { Locale } from '../../../gen/l10n/locale';
import { settingRepositoryProvider, type ISettingRepository } from '../data/setting-repository';

/** The repository's eight operations; results are not wrapped. */
export type ISettingService = ISettingRepository;

export class SettingService implements ISettingService {
  constructor(private readonly repository: ISettingRepository) {}

  loadTheme = (): Promise<string | null> => this.repository.loadTheme();
  loadLanguage = (): Promise<string | null> => this.repository.loadLanguage();
  loadIntro = (): Promise<string | null> => this.repository.loadIntro();
  loadIsOneRow = (): Promise<string | null> => this.repository.loadIsOneRow();
  saveTheme = (mode: ThemeMode): Promise<void> => this.repository.saveTheme(mode);
  saveLanguage = (locale: Locale): Promise<void> => this.repository.saveLanguage(locale);
  setHasSeenIntro = (seen: boolean): Promise<void> => this.repository.setHasSeenIntro(seen);
  setIsOneRow = (isOneRow: boolean): Promise<void> => this.repository.setIsOneRow(isOneRow);
}

export const settingServiceProvider = createProvider<ISettingService>(
  'settingServiceProvider',
  (ref) => new SettingService(ref.watch(settingRepositoryProvider)),
  { keepAlive: true },
);
