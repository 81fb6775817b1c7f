/**
 * Entry point of a normal launch: selects the platform, runs the start-up
 * sequence and mounts the start-up gate with the root view.
 */
import { StrictMode, startTransition } from 'react';
import { createRoot } from 'react-dom/client';
import './kit/theme/fonts';
// Shared by the views of every first page (the frame, the dashboard, sign-in): kept in this chunk
// rather than a chunk of its own, one more request before the first page.
import './common/presentation/use-mounted';
// The pictures' and the scroll areas' rules, which nearly every page after sign-in uses: in the entry's
// style sheet rather than a sheet of their own, one request fewer before such a page's first paint.
import './common/presentation/network-image-view.module.css';
import './common/presentation/scroll-behaviors.module.css';
import { ProviderScope } from './kit/provider';
import { StartUpScreen } from './app/start-up-screen';
import { installUncaughtErrorHandler, main, onBootComplete, reportViewError } from './app/start-up-sequence';
import { MainWidget } from './main-widget';
import { preloadLandingPages } from './app/route-pages';
import { sendFirstRequest } from './app/first-requests';
import { selectPlatform } from './platform/select';
import { platformKind } from './platform/runtime';

async function launch(): Promise<void> {
  installUncaughtErrorHandler();
  const kind = platformKind();
  const platform = await selectPlatform(kind);
  await main({
    platform,
    isWeb: kind === 'web',
    preloadFirstPage: ({ introSeen, container }) => {
      sendFirstRequest(container, location.pathname + location.search);
      return preloadLandingPages(location.pathname, introSeen);
    },
    mount: (container) => {
      const element = document.getElementById('root');
      if (!element) throw new Error('no #root element');
      const root = createRoot(element, {
        onCaughtError: (error) => reportViewError(error, 'caught by the view library'),
        onUncaughtError: (error) => reportViewError(error, 'thrown while rendering'),
      });
      // As a transition the first build yields to the browser between components, so no task runs long.
      startTransition(() =>
        root.render(
          <StrictMode>
            <ProviderScope container={container}>
              <StartUpScreen builder={() => <MainWidget />} />
            </ProviderScope>
          </StrictMode>,
        ),
      );
    },
  });
}

/** The after-restart entry, started by the Android side by this name. */
async function bootComplete(): Promise<void> {
  await onBootComplete(await selectPlatform(platformKind()));
}

Object.assign(globalThis, { onBootComplete: bootComplete });

if (new URLSearchParams(location.search).get('entry') === 'boot') void bootComplete();
else void launch();
