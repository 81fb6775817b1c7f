/**
 * App-events port: the system's navigation requests (Android's back button, the
 * browser's back and forward moves) and the app's return to the foreground.
 */
import { createProvider } from '../../kit/provider';

export type SystemNavigation =
  /** Android's back button: the app decides what it means (pop a page, or leave). */
  | { readonly kind: 'backButton' }
  /** The browser already moved its history to this entry: the app lines itself up with it. */
  | { readonly kind: 'history'; readonly path: string; readonly state: unknown };

export interface IAppEvents {
  addNavigationListener(listener: (event: SystemNavigation) => void): () => void;
  /** The app came back to the foreground. */
  addResumeListener(listener: () => void): () => void;
  /** Closes the app where the platform allows it; a browser tab stays as it is. */
  exitApp(): Promise<void>;
}

export const platformAppEventsProvider = createProvider<IAppEvents>(
  'platformAppEventsProvider',
  () => {
    throw new Error('platformAppEventsProvider: no platform selected');
  },
  { keepAlive: true },
);
