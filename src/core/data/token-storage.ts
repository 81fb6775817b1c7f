/** TokenStorage: the one write of the session tokens and the user id after sign-in. */
import { createProvider } from '../../kit/provider';
import { SECURE_KEYS, secureStorageProvider, type ISecureStorage } from './secure-storage';

export interface ITokenStorage {
  storeToken(accessToken: string, refreshToken: string, userId: number): Promise<void>;
}

export class TokenStorage implements ITokenStorage {
  constructor(private readonly storage: ISecureStorage) {}

  /**
   * Writes one after another and undoes nothing: if the refresh token fails, the access token is
   * already stored and the user id is not written.
   */
  async storeToken(accessToken: string, refreshToken: string, userId: number): Promise<void> {
    await this.storage.write(SECURE_KEYS.accessToken, accessToken);
    await this.storage.write(SECURE_KEYS.refreshToken, refreshToken);
    // The store holds text, so the id is cut to a whole number first: 42.9 is stored as "42".
    await this.storage.write(SECURE_KEYS.userId, String(Math.trunc(userId)));
  }
}

export const tokenStorageProvider = createProvider<ITokenStorage>(
  'tokenStorageProvider',
  (ref) => new TokenStorage(ref.watch(secureStorageProvider)),
);
