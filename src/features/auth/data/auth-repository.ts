/**
 * AuthRepository: the sign-in calls with the repository convention (transport
 * errors worded by the mapper, anything else as the unexpected error, thrown as
 * a Failure). A successful code check stores the tokens and the user id before
 * it returns, so a caller that sees success is signed in on this device.
 */
import { repositoryCall } from '../../../common/repository';
import { tokenStorageProvider, type ITokenStorage } from '../../../core/data/token-storage';
import { createProvider } from '../../../kit/provider';
import type { AppLocalizations } from '../../../gen/l10n';
import { authApiProvider, type AuthApi } from './auth-api';
import type {
  LogoutResponse,
  SendCodeRequest,
  SendCodeResponse,
  VerifyCodeRequest,
  VerifyCodeResponse,
} from './auth-records';

export interface IAuthRepository {
  sendCode(l10n: AppLocalizations, request: SendCodeRequest): Promise<SendCodeResponse>;
  verifyCode(l10n: AppLocalizations, request: VerifyCodeRequest): Promise<VerifyCodeResponse>;
  logout(l10n: AppLocalizations): Promise<LogoutResponse>;
}

export class AuthRepository implements IAuthRepository {
  constructor(
    private readonly api: AuthApi,
    private readonly tokens: ITokenStorage,
  ) {}

  sendCode(l10n: AppLocalizations, request: SendCodeRequest): Promise<SendCodeResponse> {
    return repositoryCall(l10n, () => this.api.sendCode(request));
  }

  verifyCode(l10n: AppLocalizations, request: VerifyCodeRequest): Promise<VerifyCodeResponse> {
    return repositoryCall(l10n, async () => {
      const reply = await this.api.verifyCode(request);
      // A store that fails is the unexpected error, like any other non-transport error.
      await this.tokens.storeToken(reply.data.accessToken, reply.data.refreshToken, reply.data.userId);
      return reply;
    });
  }

  logout(l10n: AppLocalizations): Promise<LogoutResponse> {
    return repositoryCall(l10n, () => this.api.logout());
  }
}

export const authRepositoryProvider = createProvider<IAuthRepository>(
  'authRepositoryProvider',
  (ref) => new AuthRepository(ref.watch(authApiProvider), ref.watch(tokenStorageProvider)),
);
