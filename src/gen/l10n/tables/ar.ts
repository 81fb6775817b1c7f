/** The ar table alone, in a chunk of its own: the app loads only the active language's table. */
export { AppLocalizationsAr as default } from '../app-localizations';
