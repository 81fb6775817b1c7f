/**
 * AuthService: the sign-in operations as results that never throw: true for a
 * code sent and a code accepted, the server's reply for a sign-out.
 */
import { serviceCall, type ServiceResult } from '../../../common/service-result';
import { createProvider } from '../../../kit/provider';
import type { AppLocalizations } from '../../../gen/l10n';
import type { LogoutResponse, SendCodeRequest, VerifyCodeRequest } from '../data/auth-records';
import type { IAuthRepository } from '../data/auth-repository';
import { loadHttpClientCode } from '../../../core/data/network-service';
import { onFirstCall } from '../../../platform/on-first-call';

export interface IAuthService {
  sendCode(l10n: AppLocalizations, request: SendCodeRequest): Promise<ServiceResult<boolean>>;
  /** Success means the tokens are stored. */
  verifyCode(l10n: AppLocalizations, request: VerifyCodeRequest): Promise<ServiceResult<boolean>>;
  logout(l10n: AppLocalizations): Promise<ServiceResult<LogoutResponse>>;
}

export class AuthService implements IAuthService {
  constructor(private readonly repository: IAuthRepository) {}

  // The reply's "status" is not looked at: a readable 2xx reply is a success.
  sendCode(l10n: AppLocalizations, request: SendCodeRequest): Promise<ServiceResult<boolean>> {
    return serviceCall(
      () => this.repository.sendCode(l10n, request),
      () => true,
    );
  }

  verifyCode(l10n: AppLocalizations, request: VerifyCodeRequest): Promise<ServiceResult<boolean>> {
    return serviceCall(
      () => this.repository.verifyCode(l10n, request),
      () => true,
    );
  }

  logout(l10n: AppLocalizations): Promise<ServiceResult<LogoutResponse>> {
    return serviceCall(() => this.repository.logout(l10n));
  }
}

/**
 * The repository with its readers and the HTTP client load together with the
 * first call: the sign-in page draws without them.
 */
export const authServiceProvider = createProvider<IAuthService>(
  'authServiceProvider',
  (ref) =>
    new AuthService(
      onFirstCall<IAuthRepository>(
        async () => {
          const [{ authRepositoryProvider }] = await Promise.all([
            import('../data/auth-repository'),
            loadHttpClientCode(),
          ]);
          return ref.read(authRepositoryProvider);
        },
        { sendCode: true, verifyCode: true, logout: true },
      ),
    ),
);
