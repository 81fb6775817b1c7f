import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { chunkGroups } from './scripts/vite/chunk-groups.ts';
import { firstPage, frameStarts, landingPages, permissionDialog, routePages } from './scripts/vite/first-page.ts';
import { languageChunks } from './scripts/vite/language-chunks.ts';

/** What the starts outside the app frame load: they load nothing of the frame's own chunk. */
const outsideFrame = Object.entries({ ...landingPages, ...routePages })
  .filter(([start]) => !frameStarts.includes(start))
  .flatMap(([, modules]) => modules);
const [baseLayout, ...dashboard] = landingPages.intro!;
const chatHub = 'src/features/chat/presentation/chat-hub-screen.tsx';
/** The app frame and the screens of the other starts: what they reach stays out of the chat's group. */
const otherPages = Object.values({ ...landingPages, ...routePages })
  .flat()
  .filter((module) => module === baseLayout || !routePages['/chats']!.includes(module));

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
    rolldownOptions: {
      output: {
        codeSplitting: {
          groups: [
            // The entry's modules in one file, not split along what the groups share with it.
            chunkGroups(import.meta.dirname, [
              // Shown over the first page of every start while notifications are not allowed.
              { name: 'permission', roots: [permissionDialog], withEntry: true, withRoots: true },
              // What the first pages of a new person share, which the dashboard's frame uses too: loaded
              // on every start, so it joins the entry.
              {
                name: 'landing',
                roots: [...landingPages.new!, ...landingPages['/auth']!, permissionDialog],
                withEntry: true,
              },
              // The app frame with what only the frame's pages use (the header and its dropdowns, the
              // dashboard's parts), loaded with the frame; then what the dashboard shares with the pages
              // outside the frame (the data layer, the start bundle's controller, the picture view).
              { name: 'shell', roots: [baseLayout!], withRoots: true, apart: outsideFrame },
              { name: 'shell', roots: dashboard, apart: outsideFrame },
              { name: 'common', roots: landingPages.intro! },
              // What settings, a start of its own, shares with later screens beside the shell.
              { name: 'account', roots: ['src/features/profile/presentation/setting-screen.tsx'] },
              // Loaded by every signed-in page once its frame is drawn: the account's repository with the
              // readers it shares with the screens, in one file instead of one each.
              { name: 'data', roots: ['src/features/base/data/base-repository.ts'], withRoots: true },
              // What the article list and the article load together, in one file rather than a dozen.
              {
                name: 'posts',
                roots: [
                  'src/features/post/presentation/posts-screen.tsx',
                  'src/features/post/presentation/post-screen.tsx',
                ],
              },
              // What the chat hub shares with the chat's other screens (the chat controller and its records), in one file.
              {
                name: 'chat',
                roots: [chatHub],
                apart: otherPages,
              },
            ]),
          ],
        },
      },
    },
  },
  server: { host: '127.0.0.1', port: 5173, strictPort: false },
  preview: { host: '127.0.0.1', port: 4173 },
});
