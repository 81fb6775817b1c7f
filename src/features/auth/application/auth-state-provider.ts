/**
 * The signed-in flag of the whole run (`authStateProvider`) and the message a
 * sign-out leaves for the sign-in screen (`logoutMessageProvider`).
 */
import { NotifierProvider, StateNotifier } from '../../../kit/provider';

// NotifierProvider is built directly: createNotifierProvider's inference expects an object state.

/** The pending sign-out message; the sign-in screen clears it once shown. */
export class LogoutMessageNotifier extends StateNotifier<string | null> {
  constructor() {
    super(null);
  }

  set(message: string | null): void {
    this.setState(() => message);
  }

  clear(): void {
    this.setState(() => null);
  }
}

export const logoutMessageProvider = new NotifierProvider<LogoutMessageNotifier, string | null>(
  'logoutMessageProvider',
  () => new LogoutMessageNotifier(),
  { keepAlive: true },
);

export class AuthStateNotifier extends StateNotifier<boolean> {
  constructor(private readonly logoutMessage: LogoutMessageNotifier) {
    super(false);
  }

  /**
   * Sets the flag. A given message becomes the pending sign-out message first, so
   * listeners of the flag already see it; without one the pending message stays.
   */
  setAuthState(value: boolean, options: { message?: string | null } = {}): void {
    if (options.message != null) this.logoutMessage.set(options.message);
    this.setState(() => value);
  }
}

export const authStateProvider = new NotifierProvider<AuthStateNotifier, boolean>(
  'authStateProvider',
  (ref) => new AuthStateNotifier(ref.read(logoutMessageProvider.notifier)),
  { keepAlive: true },
);
