/**
 * SettingController: holds the settings state for the whole run. `loadSettings`
 * fills it from the store at start-up; each setter publishes its change at once
 * and then stores it, so the screen follows immediately and a failed write
 * still leaves the running app with the new value.
 */
import { errorText } from '../../../common/failure';
import { createNotifierProvider, StateNotifier } from '../../../kit/provider';
import { systemLog } from '../../../kit/log';
import type { ThemeMode } from '../../../kit/theme';
import { createLocale, type Locale } from '../../../gen/l10n/locale';
import { loadAppLocalizations, resolveLocale } from '../../../gen/l10n/localizations';
import { settingServiceProvider, type ISettingService } from '../application/setting-service';
import { initialSettingState, type SettingState } from './setting-state';

export interface SettingControllerOptions {
  /** The web page's language step; called with each newly chosen language, not awaited. */
  setHtmlLang?: (languageCode: string) => unknown;
}

function themeModeOf(text: string | null): ThemeMode | null {
  return text === 'dark' || text === 'light' || text === 'system' ? text : null;
}

export class SettingController extends StateNotifier<SettingState> {
  constructor(
    private readonly service: () => ISettingService,
    private readonly options: SettingControllerOptions = {},
  ) {
    super(initialSettingState);
  }

  /**
   * One published record per stored key, in the order theme, language, onboarding, layout.
   * A key whose read fails keeps its initial value; the others still load, and start-up goes on.
   */
  async loadSettings(): Promise<void> {
    const themeMode = themeModeOf(await this.#read('theme', () => this.service().loadTheme()));
    if (themeMode) this.patch({ themeMode });

    const language = await this.#read('language', () => this.service().loadLanguage());
    if (language !== null) this.patch({ locale: createLocale(language) });

    const intro = await this.#read('onboarding', () => this.service().loadIntro());
    if (intro !== null) this.patch({ hasSeenIntro: intro === 'true' });

    const isOneRow = await this.#read('is_one_row', () => this.service().loadIsOneRow());
    if (isOneRow !== null) this.patch({ isOneRow: isOneRow === 'true' });
  }

  async #read(key: string, load: () => Promise<string | null>): Promise<string | null> {
    try {
      return await load();
    } catch (error) {
      systemLog(`settings: the stored "${key}" cannot be read: ${errorText(error)}`);
      return null;
    }
  }

  async setTheme(themeMode: ThemeMode): Promise<void> {
    this.patch({ themeMode });
    await this.service().saveTheme(themeMode);
  }

  /** The new language's table loads first, so the switch shows at once in the new language. */
  async setLanguage(locale: Locale): Promise<void> {
    await loadAppLocalizations(resolveLocale(locale));
    this.patch({ locale });
    await this.service().saveLanguage(locale);
    void this.options.setHtmlLang?.(locale.languageCode);
  }

  async setIsOneRow(isOneRow: boolean): Promise<void> {
    this.patch({ isOneRow });
    await this.service().setIsOneRow(isOneRow);
  }

  async setHasSeenIntro(): Promise<void> {
    this.patch({ hasSeenIntro: true });
    await this.service().setHasSeenIntro(true);
  }
}

export const settingControllerProvider = createNotifierProvider<SettingController>(
  'settingControllerProvider',
  (ref) => new SettingController(() => ref.read(settingServiceProvider)),
  { keepAlive: true },
);
