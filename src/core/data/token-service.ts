/**
 * TokenService: the two session tokens for the HTTP client (read, save, clear) and
 * the token refresh call. It loads with the client; the write after sign-in is
 * TokenStorage's.
 */
import { AxiosError, AxiosHeaders, type AxiosInstance, type InternalAxiosRequestConfig } from 'axios';
import { isTransportError } from '../../common/transport-error';
import { readRefreshTokenResponse, type RefreshTokenResponse } from './refresh-token-response';
import { REFRESH_PATH } from './request-extras';
import { SECURE_KEYS, type ISecureStorage } from './secure-storage';

export interface ITokenService {
  getAccessToken(): Promise<string | null>;
  getRefreshToken(): Promise<string | null>;
  saveToken(accessToken: string, refreshToken: string): Promise<void>;
  /** Deletes both tokens; the user id stays. */
  clearToken(): Promise<void>;
  /** POST "/api/v3/auth/refresh" on `client`; fails with a transport error, or a plain Error for an empty token. */
  refreshToken(refreshToken: string, client: AxiosInstance): Promise<RefreshTokenResponse>;
}

function refreshFailure(message: string, cause: unknown): AxiosError {
  const config = { url: REFRESH_PATH, method: 'post', headers: new AxiosHeaders() } as InternalAxiosRequestConfig;
  // No code: the mapper words it as the kind "other".
  const error = new AxiosError(message, undefined, config);
  error.cause = cause instanceof Error ? cause : new Error(String(cause));
  if (cause instanceof Error && cause.stack) error.stack = cause.stack;
  return error;
}

export class TokenService implements ITokenService {
  constructor(private readonly storage: ISecureStorage) {}

  getAccessToken(): Promise<string | null> {
    return this.storage.read(SECURE_KEYS.accessToken);
  }

  getRefreshToken(): Promise<string | null> {
    return this.storage.read(SECURE_KEYS.refreshToken);
  }

  async saveToken(accessToken: string, refreshToken: string): Promise<void> {
    await Promise.all([
      this.storage.write(SECURE_KEYS.accessToken, accessToken),
      this.storage.write(SECURE_KEYS.refreshToken, refreshToken),
    ]);
  }

  async clearToken(): Promise<void> {
    await Promise.all([this.storage.delete(SECURE_KEYS.accessToken), this.storage.delete(SECURE_KEYS.refreshToken)]);
  }

  async refreshToken(refreshToken: string, client: AxiosInstance): Promise<RefreshTokenResponse> {
    if (!refreshToken) throw new Error('Missing refresh token');
    try {
      const response = await client.post<unknown>(
        REFRESH_PATH,
        { refresh_token: refreshToken },
        {
          headers: { 'Content-Type': 'application/json' },
          responseType: 'json',
          extra: { requiresAuth: false, __auth: 'refresh' },
        },
      );
      const body = response.data;
      if (response.status < 200 || response.status > 299 || body === null || body === undefined || body === '') {
        throw new AxiosError(
          `Refresh answered ${response.status} without a body`,
          AxiosError.ERR_BAD_RESPONSE,
          response.config,
          response.request,
          response,
        );
      }
      return readRefreshTokenResponse(body);
    } catch (error) {
      if (isTransportError(error)) throw error;
      throw refreshFailure(error instanceof Error ? error.message : String(error), error);
    }
  }
}
