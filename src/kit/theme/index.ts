/** The app theme: colour tokens, fonts by language, text direction and the theme scope. */
export * from './app-colors';
export * from './font-family';
export * from './theme-scope';
