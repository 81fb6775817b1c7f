/**
 * SecureStorage: read, write and delete on the platform secure store, with a
 * diagnostic trace of each access and a repair of the duplicate-item write failure.
 *
 * Traces name the key, say whether a value is there and how long it is, and never
 * show a character of it. A write is checked by reading the key back; a value that
 * reads back differently makes the write fail.
 */
import { createProvider } from '../../kit/provider';
import { platformSecureStorageProvider, type ISecureStore } from '../../platform/secure-store';
import { devLog } from '../../kit/log';

export const SECURE_KEYS = {
  accessToken: 'access_token',
  refreshToken: 'refresh_token',
  userId: 'user_id',
} as const;

export interface ISecureStorage {
  /** The stored text, or null when the key is absent. */
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}

/** A write whose value did not read back as written. */
export class SecureWriteError extends Error {
  constructor(readonly key: string) {
    super(`Secure store write of "${key}" did not read back the value written`);
    this.name = 'SecureWriteError';
  }
}

/** How a value appears in a trace: presence and length only. */
export function describeValue(value: string | null | undefined): string {
  return value == null ? 'null' : `present (${value.length} chars)`;
}

// The keychain reports a duplicate item with status -25299; other stores say "already exists".
function isDuplicateItemError(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const { message, details, code, data } = error as {
    message?: unknown;
    details?: unknown;
    code?: unknown;
    data?: { details?: unknown };
  };
  return (
    (typeof message === 'string' && message.includes('already exists')) ||
    details === -25299 ||
    code === -25299 ||
    data?.details === -25299
  );
}

export class SecureStorage implements ISecureStorage {
  constructor(
    private readonly store: ISecureStore,
    private readonly trace: (line: string) => void = devLog,
  ) {}

  async read(key: string): Promise<string | null> {
    this.trace(`READ key="${key}"`);
    const value = await this.store.get(key);
    this.trace(value === null ? `READ key="${key}" → null ⚠️` : `READ key="${key}" → ${describeValue(value)} ✓`);
    return value;
  }

  async write(key: string, value: string): Promise<void> {
    this.trace(`WRITE key="${key}" value=${describeValue(value)}`);
    try {
      await this.writeVerified(key, value);
      this.trace(`WRITE ✓ key="${key}" verified`);
    } catch (error) {
      if (!isDuplicateItemError(error)) throw error;
      this.trace(`WRITE retrying key="${key}" — deleting duplicate then rewriting`);
      await this.store.remove(key);
      await this.writeVerified(key, value);
      this.trace(`WRITE ✓ key="${key}" retry succeeded`);
    }
  }

  private async writeVerified(key: string, value: string): Promise<void> {
    await this.store.set(key, value);
    const back = await this.store.get(key);
    if (back !== value) {
      this.trace(`WRITE ⚠️ key="${key}" MISMATCH — read back ${describeValue(back)}`);
      throw new SecureWriteError(key);
    }
  }

  async delete(key: string): Promise<void> {
    this.trace(`DELETE key="${key}"`);
    await this.store.remove(key);
    this.trace(`DELETE ✓ key="${key}"`);
  }
}

export const secureStorageProvider = createProvider<ISecureStorage>(
  'secureStorageProvider',
  (ref) => new SecureStorage(ref.watch(platformSecureStorageProvider)),
  { keepAlive: true },
);
