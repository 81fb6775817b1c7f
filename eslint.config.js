/*
 * Lints the sources and keeps native plugins and the Firebase client behind the platform ports.
 * Importing either is an error in TypeScript files, until a later block lifts the rule for the
 * paths it names. The last blocks pick globals by where a script runs: service worker or Node.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

/**
 * Order matters: where several blocks match a file, the later setting of a rule wins, so the "off"
 * blocks must follow the restricting one. A file such as src/platform/files/android.ts gets the
 * error first, then loses it, for both import groups at once. The first object holds ignores
 * alone, which makes them apply to the whole config; with another key beside them they would limit
 * just that block.
 */
export default tseslint.config(
  { ignores: ['dist', 'dist-e2e', 'android', 'node_modules', 'coverage'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: [
                '@capacitor/*',
                '@capacitor-community/*',
                '@capacitor-firebase/*',
                '@capawesome/*',
                '@aparajita/*',
              ],
              message: 'Capacitor plugins are used only inside the android side of a platform port.',
            },
            {
              group: ['firebase', 'firebase/*'],
              message: 'The Firebase JS client is used only by the browser side of the messaging port.',
            },
          ],
        },
      ],
    },
  },
  {
    files: [
      'src/platform/**/android*.ts',
      'src/platform/**/android/**/*.ts',
      'src/platform/select.ts',
      'src/platform/runtime.ts',
      'capacitor.config.ts',
    ],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    files: ['src/platform/messaging/firebase-web.ts'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    files: ['public/**/*.js'],
    languageOptions: { globals: { ...globals.serviceworker } },
  },
  {
    files: ['**/*.{js,mjs}'],
    ignores: ['public/**'],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    files: ['**/*.cjs'],
    languageOptions: { sourceType: 'commonjs', globals: { ...globals.node } },
  },
);
