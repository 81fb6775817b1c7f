/**
 * `logoutProvider`: the one sign-out routine of the app, as a port. The HTTP
 * interceptor runs it when the server ends the session, and the sign-in
 * controller when the person signs out. Its steps reach into several features,
 * so the composition root (src/app) supplies it; until then reading it throws.
 */
import { createProvider } from '../../kit/provider';

/** Signs the person out; the optional message is left for the sign-in screen. */
export type SignOutRoutine = (message?: string | null) => Promise<void>;

export const logoutProvider = createProvider<SignOutRoutine>(
  'logoutProvider',
  () => {
    throw new Error('logoutProvider: no sign-out routine wired');
  },
  { keepAlive: true },
);
