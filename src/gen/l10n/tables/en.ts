/** The en table alone, in a chunk of its own: the app loads only the active language's table. */
export { AppLocalizationsEn as default } from '../app-localizations';
