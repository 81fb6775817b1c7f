/** The fa table alone, in a chunk of its own: the app loads only the active language's table. */
export { AppLocalizationsFa as default } from '../app-localizations';
