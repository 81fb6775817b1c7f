/**
 * The translation tables. Each area of the app keeps its texts in its own module
 * (`<area>.ts`: an interface and its four tables); this module joins them into
 * `AppLocalizations`, so an entry missing from any language fails the type check.
 */
import { appFa, appEn, appAr, appTr, type AppStrings } from './app';

export type LanguageCode = 'fa' | 'en' | 'ar' | 'tr';

export type AppLocalizations = { readonly localeName: LanguageCode } & AppStrings;

export const AppLocalizationsFa: AppLocalizations = Object.freeze({ localeName: 'fa', ...appFa });
export const AppLocalizationsEn: AppLocalizations = Object.freeze({ localeName: 'en', ...appEn });
export const AppLocalizationsAr: AppLocalizations = Object.freeze({ localeName: 'ar', ...appAr });
export const AppLocalizationsTr: AppLocalizations = Object.freeze({ localeName: 'tr', ...appTr });
