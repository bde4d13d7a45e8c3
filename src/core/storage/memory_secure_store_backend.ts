import type { SecureStoreBackend } from './secure_store_backend';

/** A secure-store stand-in that keeps values in memory only: they are gone when the app reloads. */
export class MemorySecureStoreBackend implements SecureStoreBackend {
  private readonly values = new Map<string, string>();

  async getItem(key: string): Promise<string | null> {
    return this.values.get(key) ?? null;
  }

  async setItem(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }

  async deleteItem(key: string): Promise<void> {
    this.values.delete(key);
  }
}
