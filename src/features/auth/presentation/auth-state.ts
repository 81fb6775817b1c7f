/**
 * AuthState: the one immutable state of the sign-in controller: a loading flag
 * and a success flag per operation (code request, code check, sign-out) and the
 * last message.
 */
export interface AuthState {
  readonly isSendCodeLoading: boolean;
  readonly isVerifyCodeLoading: boolean;
  readonly isLogoutLoading: boolean;
  readonly isSendCodeSuccess: boolean;
  readonly isVerifyCodeSuccess: boolean;
  readonly isLogoutSuccess: boolean;
  /** The last failure's text, or the sign-out reply's message; a later success keeps it. */
  readonly message: string | null;
}

export const initialAuthState: AuthState = Object.freeze({
  isSendCodeLoading: false,
  isVerifyCodeLoading: false,
  isLogoutLoading: false,
  isSendCodeSuccess: false,
  isVerifyCodeSuccess: false,
  isLogoutSuccess: false,
  message: null,
});

export function isAnyAuthLoading(state: AuthState): boolean {
  return state.isSendCodeLoading || state.isVerifyCodeLoading || state.isLogoutLoading;
}
