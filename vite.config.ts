import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { firstPage } from './scripts/vite/first-page';
import { languageChunks } from './scripts/vite/language-chunks';

export default defineConfig({
  plugins: [
    react(),
    languageChunks(),
    firstPage({
      keys: { language: 'korvalin.language', intro: 'korvalin.onboarding' },
      permissionImage: '/assets/images/animated-bell.svg',
      // The onboarding's first slide and the dashboard hero's background.
      landingPictures: { new: '/assets/images/onboarding-1.svg', intro: '/assets/images/card-bg.svg' },
    }),
  ],
  base: '/',
  build: {
    target: 'es2022',
    outDir: 'dist',
    sourcemap: false,
    // Every browser the app supports preloads modules natively.
    modulePreload: { polyfill: false },
  },
  server: { host: '127.0.0.1', port: 5173, strictPort: false },
  preview: { host: '127.0.0.1', port: 4173 },
});
