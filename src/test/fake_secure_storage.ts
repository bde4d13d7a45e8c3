import { SecureKeys, SecureStorage } from '../core/storage/secure_storage';
import type { SecureStoreBackend } from '../core/storage/secure_store_backend';

/**
 * A secure-store backend in memory for tests: values by key, keys whose reads or deletes fail, and
 * a log of every operation ("get auth_token", "set auth_token", "delete auth_token").
 */
export class FakeSecureStoreBackend implements SecureStoreBackend {
  readonly values = new Map<string, string>();
  readonly failingReads = new Set<string>();
  readonly failingDeletes = new Set<string>();
  readonly log: string[] = [];

  async getItem(key: string): Promise<string | null> {
    this.log.push(`get ${key}`);
    if (this.failingReads.has(key)) throw new Error(`cannot read ${key}`);
    return this.values.get(key) ?? null;
  }

  async setItem(key: string, value: string): Promise<void> {
    this.log.push(`set ${key}`);
    this.values.set(key, value);
  }

  async deleteItem(key: string): Promise<void> {
    this.log.push(`delete ${key}`);
    if (this.failingDeletes.has(key)) throw new Error(`cannot delete ${key}`);
    this.values.delete(key);
  }
}

export interface FakeSecureStorageOptions {
  token?: string | null;
  guestId?: string | null;
}

/** The real `SecureStorage` over an in-memory backend, with the token and guest id given. */
export function fakeSecureStorage(options: FakeSecureStorageOptions = {}): {
  storage: SecureStorage;
  backend: FakeSecureStoreBackend;
} {
  const backend = new FakeSecureStoreBackend();
  if (options.token != null) backend.values.set(SecureKeys.authToken, options.token);
  if (options.guestId != null) backend.values.set(SecureKeys.guestId, options.guestId);
  return { storage: new SecureStorage(backend), backend };
}
