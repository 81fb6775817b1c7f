/**
 * AuthApi: the sign-in calls, one method per endpoint, on the shared HTTP client.
 * Replies are read into their records here; a reply that does not fit (an empty
 * body included) throws ReplyFormatError.
 */
import { networkServiceProvider, type HttpClient } from '../../../core/data/network-service';
import { createProvider } from '../../../kit/provider';
import {
  logoutResponseFromJson,
  sendCodeRequestToJson,
  sendCodeResponseFromJson,
  verifyCodeRequestToJson,
  verifyCodeResponseFromJson,
  type LogoutResponse,
  type SendCodeRequest,
  type SendCodeResponse,
  type VerifyCodeRequest,
  type VerifyCodeResponse,
} from './auth-records';

export class AuthApi {
  constructor(private readonly client: HttpClient) {}

  async sendCode(request: SendCodeRequest): Promise<SendCodeResponse> {
    const reply = await this.client.post<unknown>('/api/v3/auth/send', sendCodeRequestToJson(request));
    return sendCodeResponseFromJson(reply.data);
  }

  async verifyCode(request: VerifyCodeRequest): Promise<VerifyCodeResponse> {
    const reply = await this.client.post<unknown>('/api/v3/auth/verify', verifyCodeRequestToJson(request));
    return verifyCodeResponseFromJson(reply.data);
  }

  /** Carries the bearer token, which the server then revokes. */
  async logout(): Promise<LogoutResponse> {
    const reply = await this.client.post<unknown>('/api/v3/auth/logout');
    return logoutResponseFromJson(reply.data);
  }
}

export const authApiProvider = createProvider<AuthApi>(
  'authApiProvider',
  (ref) => new AuthApi(ref.watch(networkServiceProvider)),
  {
    keepAlive: true,
  },
);
