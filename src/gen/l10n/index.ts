/** The localisation of the app: locales, the translation tables and how one is chosen. */
export * from './app-localizations';
export * from './locale';
export * from './localizations';
export * from './localizations-scope';
